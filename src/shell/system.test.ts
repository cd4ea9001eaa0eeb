/*
 * Checks what the app learns from the browser and the actions it asks of it, with the browser's
 * side replaced per test: user agents are passed as arguments, while window width, connection,
 * location and screen orientation are substituted. afterEach takes back stubbed globals and spies.
 * The clock and the registered cache keys are state inside the module under test, so the clock
 * test resets its own, and registered keys stay for later tests here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { silenceLogs } from './log'
import { getStorageSync, setStorageSync } from './storage'
import {
  APP_VERSION, clearCache, getCacheSize, getDeviceModel, getNetworkType, getOsName, getOsVersion, getPlatform,
  getWindowInfo, lockOrientation, now, openExternal, registerCacheKeys, setClock,
} from './system'

const UA = {
  iphone: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_1_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.1 Mobile/15E148 Safari/604.1',
  oldIphone: 'Mozilla/5.0 (iPhone; CPU iPhone OS 9_3 like Mac OS X) AppleWebKit/601.1.46 (KHTML, like Gecko) Mobile/13E233',
  android: 'Mozilla/5.0 (Linux; Android 13; Pixel 7 Build/TQ3A.230805.001) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/116.0 Mobile Safari/537.36',
  androidReduced: 'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
  desktop: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36',
}

beforeEach(() => {
  silenceLogs()
  localStorage.clear()
})
afterEach(() => {
  silenceLogs(false)
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('platform from the user agent', () => {
  // The version is built from the parts the user agent gives: 17_1_2 becomes 17.1.2, while 9_3 has
  // no third part and stays 9.3. The reduced Android agent has K where the model would be, which
  // reads as no model.
  it.each([
    ['iphone', 'ios', '17.1.2', 'iOS', 'iPhone'],
    ['oldIphone', 'ios', '9.3', 'iOS', 'iPhone'],
    ['android', 'android', '13', 'Android', 'Pixel 7'],
    ['androidReduced', 'android', '10', 'Android', ''],
    ['desktop', 'other', '', 'Windows', ''],
  ] as const)('%s', (key, platform, version, osName, model) => {
    expect(getPlatform(UA[key])).toBe(platform)
    expect(getOsVersion(UA[key])).toBe(version)
    expect(getOsName(UA[key])).toBe(osName)
    expect(getDeviceModel(UA[key])).toBe(model)
  })

  it('app version', () => expect(APP_VERSION).toBe('1.0.42'))
})

describe('window metrics', () => {
  // The limit itself still counts as narrow: 960 is not greater than 960 and keeps its width,
  // while 1280 gets the 375 column.
  it.each([[390, 390], [960, 960], [1280, 375]])('a %i px window gives a column of %i px', (inner, width) => {
    vi.stubGlobal('innerWidth', inner)
    const info = getWindowInfo()
    expect(info).toMatchObject({ statusBarHeight: 0, navigationBarHeight: 44, windowWidth: width })
    expect(info.safeAreaInsets).toEqual({ top: 0, right: 0, bottom: 0, left: 0 })
  })
})

describe('network type', () => {
  it.each([
    ['offline', false, undefined, 'none'],
    ['wifi', true, { type: 'wifi' }, 'wifi'],
    ['cellular 3g', true, { type: 'cellular', effectiveType: '3g' }, '3g'],
    ['cellular slow-2g', true, { type: 'cellular', effectiveType: 'slow-2g' }, '2g'],
    ['only a speed estimate', true, { effectiveType: '4g' }, 'unknown'],
    ['no information', true, undefined, 'unknown'],
  ])('%s', async (_name, onLine, connection, expected) => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(onLine)
    // configurable lets the next row define the property again; undefined stands for a browser
    // without connection information.
    Object.defineProperty(navigator, 'connection', { value: connection, configurable: true })
    await expect(getNetworkType()).resolves.toBe(expected)
  })
})

describe('openExternal', () => {
  it.each([
    ['https://example.com/a', true, 'window'],
    ['tel:10086', true, 'location'],
    ['mailto:a@b.cn', true, 'location'],
    ['javascript:alert(1)', false, ''],
    ['data:text/html,<b>x</b>', false, ''],
  ])('%s → %s', (url, allowed, via) => {
    // A null window must not count as failure, because with noopener that is also what a
    // successful open returns.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    const location = { href: 'http://localhost/' }
    // A plain object records the assignment to href instead of navigating, and its address is the
    // base against which the url is parsed.
    vi.stubGlobal('location', location)
    expect(openExternal(url)).toBe(allowed)
    expect(open).toHaveBeenCalledTimes(via === 'window' ? 1 : 0)
    expect(location.href).toBe(via === 'location' ? url : 'http://localhost/')
  })
})

describe('cache', () => {
  it('measures and clears only registered keys, never the session or settings', async () => {
    // The last two names are refused on registration, so only the first two are measured and
    // removed.
    registerCacheKeys(['brandList', 'getWatchBrandHome', 'accessToken', 'userPhone'])
    setStorageSync('brandList', [{ id: 1, name: '百达翡丽' }])
    setStorageSync('getWatchBrandHome', [{ url: 'http://x/b.png' }])
    setStorageSync('accessToken', 'tok')
    setStorageSync('userPhone', '13800000001')
    setStorageSync('locale', 'en')
    // Each stored key counts two bytes per UTF-16 unit of prefix, key and text: brandList takes (4
    // + 9 + 24) * 2 = 74.
    expect(await getCacheSize()).toBeGreaterThan(0)
    await clearCache()
    expect(await getCacheSize()).toBe(0)
    expect(getStorageSync('brandList')).toBe('')
    expect([getStorageSync('accessToken'), getStorageSync('userPhone'), getStorageSync('locale')]).toEqual(['tok', '13800000001', 'en'])
  })
})

describe('small facilities', () => {
  it('lockOrientation never throws', async () => {
    Object.defineProperty(screen, 'orientation', { value: { lock: () => Promise.reject(new Error('NotSupported')) }, configurable: true })
    await expect(lockOrientation()).resolves.toBe(false)
  })

  it('now follows the clock seam', () => {
    setClock(() => 1700000000000)
    expect(now()).toBe(1700000000000)
    // null brings back Date.now. The comparison allows a second because the two times are read one
    // after the other.
    setClock(null)
    expect(Math.abs(now() - Date.now())).toBeLessThan(1000)
  })
})
