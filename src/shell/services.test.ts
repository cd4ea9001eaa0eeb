/*
 * Calls the web defaults directly and checks what they return or reject with, then replaces one
 * through the registry and restores it. The registry is module state shared by all tests here, so
 * it is reset after each one, along with any stubbed navigator.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ONE_CLICK_UNAVAILABLE, getService, registerService, resetServices } from './services'

afterEach(() => {
  resetServices()
  vi.unstubAllGlobals()
})

describe('web defaults report themselves unavailable in the shape callers handle', () => {
  // Each call is wrapped in a function so that it runs inside its own test; a promise rejected
  // while the table is built would have no handler yet.
  it.each([
    ['one-click pre-login', () => getService('oneClickLogin').preLogin(), { code: ONE_CLICK_UNAVAILABLE, errMsg: expect.any(String) }],
    ['one-click sign-in', () => getService('oneClickLogin').login({}), { code: ONE_CLICK_UNAVAILABLE }],
    ['WeChat sign-in', () => getService('wechat').login(), { errMsg: expect.any(String) }],
    ['Apple sign-in', () => getService('apple').login(), { errMsg: expect.any(String) }],
    ['face check', () => getService('faceVerify').start('cid'), { code: 'unavailable' }],
  ])('%s rejects', async (_name, call, shape) => {
    await expect(call()).rejects.toMatchObject(shape)
  })

  it('answers the sync questions honestly', async () => {
    expect(getService('wechat').isInstalled()).toBe(false)
    expect(getService('apple').available).toBe(false)
    expect(getService('appCheck').isInstalled('wechat')).toBe(false)
    await expect(getService('permission').request(['android.permission.CAMERA'])).resolves.toBe(true)
    await expect(getService('push').setAlias({ alias: 1, sequence: 2 })).resolves.toBe(false)
    // check also queues an updateApp event for a later turn; only the resolved value is compared
    // here.
    await expect(getService('upgrade').check()).resolves.toEqual({ hasUpdate: false })
  })

  it('sharing falls back to the Web Share API, else rejects for a toast', async () => {
    const share = vi.fn(async () => {})
    // The default looks navigator up on every call, so a stub set after the services were built
    // still takes effect.
    vi.stubGlobal('navigator', { ...navigator, share })
    await getService('share').shareToWechat({ scene: 'WXSceneSession', imageUrl: 'https://x/p.png', title: '劳力士' })
    // The scene is not passed on, and the title doubles as the text.
    expect(share).toHaveBeenCalledWith({ title: '劳力士', text: '劳力士', url: 'https://x/p.png' })
    vi.stubGlobal('navigator', { ...navigator, share: undefined })
    expect(getService('share').canShare()).toBe(false)
    await expect(getService('share').shareToWechat({ scene: 'WXSceneTimeline', imageUrl: '', title: '' })).rejects.toHaveProperty('errMsg')
  })
})

describe('registry', () => {
  it('a registered fake replaces what it gives, keeps the rest, and reset restores', async () => {
    // Only preLogin is replaced. The rest is filled from fresh web defaults, not from an earlier
    // registration, so registering the same name twice drops what the first one gave.
    registerService('oneClickLogin', { preLogin: () => Promise.resolve() })
    await expect(getService('oneClickLogin').preLogin()).resolves.toBeUndefined()
    await expect(getService('oneClickLogin').getPhoneNumber({ openid: 'o', access_token: 'a' })).rejects.toHaveProperty('errMsg')
    resetServices()
    await expect(getService('oneClickLogin').preLogin()).rejects.toHaveProperty('code', ONE_CLICK_UNAVAILABLE)
  })

  it('refuses an unknown name', () => {
    // The cast gets the name past the type check, leaving the run-time check to throw.
    expect(() => getService('nothing' as 'push')).toThrow(/unknown service/)
  })
})
