/*
 * Covers the stored session from sign-in to sign-out: which values are written, which keys each
 * way of signing out removes, and what the readers make of odd stored values. Storage and the
 * event bus are the real modules, while the chat socket, toasts, locale and page changes are faked
 * and recorded. The ways out differ in what they do when a key cannot be removed and in whether
 * the refresh token survives, so most tests compare the exact list of keys left.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const closeChatSocket = vi.fn()
// The arrow looks up `closeChatSocket` only when it is called, which matters because vi.mock is
// lifted above the constant's declaration.
vi.mock('@/state/modules/chat', () => ({ closeChatSocket: () => closeChatSocket() }))
const refuse = vi.hoisted(() => ({ key: '' }))
const shell = vi.hoisted(() => ({ locale: 'zh-Hans', toasts: [] as unknown[], relaunched: [] as string[] }))
// Storage and bus are spread in unchanged, so an event sent through the bus module in a test
// reaches the listeners of the session code. The overrides must follow the spreads to win.
vi.mock('@/shell', async () => {
  const storage = await import('@/shell/storage')
  const bus = await import('@/shell/bus')
  return {
    ...storage,
    ...bus,
    removeStorageSync: (key: string) => {
      if (key === refuse.key) throw new Error('denied')
      storage.removeStorageSync(key)
    },
    createLogger: () => ({ log() {}, error() {} }),
    getLocale: () => shell.locale,
    toast: (options: unknown) => void shell.toasts.push(options),
    relaunch: (url: string) => {
      shell.relaunched.push(url)
      return Promise.resolve(true)
    },
  }
})

/**
 * Imported here rather than at the top, so that the mocks and the objects they use are ready when
 * the session module loads.
 */
const session = await import('./session')
const storage = await import('@/shell/storage')
const {
  SESSION_KEYS, saveLoginSession, clearSession, forceLogout, getStoredUserInfo, getStoredUserId, savedPhonePattern, removeKeys,
} = session

/**
 * Fills nine keys: the seven that belong to the session, and `userPhone` and `remainingTime`,
 * which outlive each kind of sign-out.
 */
function seedSession() {
  storage.setStorageSync('accessToken', 'a')
  storage.setStorageSync('refreshToken', 'r')
  storage.setStorageSync('refreshTokenExpirationTime', 2)
  storage.setStorageSync('accessExpirationTime', 1)
  storage.setStorageSync('userInfo', { id: 5 })
  storage.setStorageSync('userShopInfo', { id: 101 })
  storage.setStorageSync('userRole', { menus: [] })
  storage.setStorageSync('userPhone', '13800000001')
  storage.setStorageSync('remainingTime', 100)
}

beforeEach(() => {
  storage.clearStorageSync()
  closeChatSocket.mockClear()
  refuse.key = ''
  Object.assign(shell, { locale: 'zh-Hans', toasts: [], relaunched: [] })
})

describe('saveLoginSession', () => {
  it('stores each value the result holds under its own name', () => {
    saveLoginSession({ accessToken: 'a1', refreshToken: 'r1', accessExpirationTime: 10, refreshTokenExpirationTime: 20, userInfo: { id: 3 } })
    expect(storage.storageKeys().sort()).toEqual(['accessExpirationTime', 'accessToken', 'refreshToken', 'refreshTokenExpirationTime', 'userInfo'])
    expect(getStoredUserInfo()).toEqual({ id: 3 })
  })

  // A value that is present but undefined counts as lacking, so it does not overwrite the old
  // refresh token.
  it('leaves a key whose value the result lacks as it was', () => {
    storage.setStorageSync('refreshToken', 'old')
    saveLoginSession({ accessToken: 'a1', refreshToken: undefined })
    expect(storage.getStorageSync('refreshToken')).toBe('old')
    expect(storage.getStorageSync('accessToken')).toBe('a1')
  })

  // The second argument names the values to store; the expiry time is in the result but not in the
  // list, so it is left out.
  it('can store a part of the result only', () => {
    saveLoginSession({ accessToken: 'a1', refreshTokenExpirationTime: 20 }, ['accessToken'])
    expect(storage.storageKeys()).toEqual(['accessToken'])
  })

  it.each([null, undefined])('ignores %s', (result) => {
    saveLoginSession(result)
    expect(storage.storageKeys()).toEqual([])
  })
})

describe('clearSession', () => {
  it('removes the seven session keys, keeps userPhone and remainingTime, and closes the chat socket', () => {
    seedSession()
    clearSession()
    expect(storage.storageKeys().sort()).toEqual(['remainingTime', 'userPhone'])
    expect(closeChatSocket).toHaveBeenCalledTimes(1)
  })

  // Unlike `removeKeys`, which stops at the first refusal, `clearSession` goes on: only
  // `refreshToken` stays of the seven, and the socket is closed all the same.
  it('removes the others when one key cannot be removed', () => {
    seedSession()
    refuse.key = 'refreshToken'
    clearSession()
    expect(storage.storageKeys().sort()).toEqual(['refreshToken', 'remainingTime', 'userPhone'])
    expect(closeChatSocket).toHaveBeenCalled()
  })
})

describe('forceLogout', () => {
  it.each([
    ['zh-Hans', '/pages/logins/login-signin/login-signin?type=1'],
    ['en', '/pages/logins/login-signin/login-signin?type=0'],
  ])('in %s: toasts, keeps the refresh token, closes the socket and opens %s', (locale, url) => {
    shell.locale = locale
    seedSession()
    forceLogout('登录已过期')
    expect(shell.toasts).toEqual([{ title: '登录已过期', icon: 'none', mask: true, duration: 1300 }])
    // One key more is left than after `clearSession`: a forced sign-out keeps `refreshToken`.
    expect(storage.storageKeys().sort()).toEqual(['refreshToken', 'remainingTime', 'userPhone'])
    expect(closeChatSocket).toHaveBeenCalledTimes(1)
    expect(shell.relaunched).toEqual([url])
  })

  // Two failures at once, a key that refuses removal and a socket that throws on closing, still
  // must not keep the user from the sign-in page. `userInfo` stays because it was refused,
  // `refreshToken` because a forced sign-out leaves it.
  it('without a message shows no toast; a key that cannot go keeps neither the others nor the sign-out', () => {
    seedSession()
    refuse.key = 'userInfo'
    closeChatSocket.mockImplementationOnce(() => { throw new Error('no pinia') })
    forceLogout('')
    expect(shell.toasts).toEqual([])
    expect(storage.storageKeys().sort()).toEqual(['refreshToken', 'remainingTime', 'userInfo', 'userPhone'])
    expect(shell.relaunched).toHaveLength(1)
  })
})

describe('followSessionRefusals', () => {
  // The listener runs within `emit`, so the results are checked without waiting. The returned
  // function ends the listening: the second event adds no page change, and the count stays at 1.
  it('signs out once for each refused refresh the request layer reports, with the server\'s word, until undone', async () => {
    const { emit } = await import('@/shell/bus')
    seedSession()
    const stop = session.followSessionRefusals()
    emit('sessionRefused', { message: '账号已停用' })
    expect(shell.toasts).toEqual([{ title: '账号已停用', icon: 'none', mask: true, duration: 1300 }])
    expect(shell.relaunched).toHaveLength(1)
    stop()
    emit('sessionRefused', { message: '账号已停用' })
    expect(shell.relaunched).toHaveLength(1)
  })
})

describe('removeKeys', () => {
  // The order of SESSION_KEYS shows here: the two tokens and the refresh expiry come before
  // `accessExpirationTime` and are gone, while the three user records after it are untouched.
  it('stops at the first key that cannot be removed and says so', () => {
    seedSession()
    refuse.key = 'accessExpirationTime'
    expect(removeKeys(SESSION_KEYS)).toBe(false)
    expect(storage.storageKeys().sort()).toEqual(['accessExpirationTime', 'remainingTime', 'userInfo', 'userPhone', 'userRole', 'userShopInfo'])
  })
})

describe('getStoredUserInfo', () => {
  // Only a plain record is accepted; a list is refused although its typeof is also object. A
  // storeId of 0 comes back unchanged. The undefined row leaves storage empty.
  it.each([
    ['nothing stored', undefined, null],
    ['a record', { id: 9, storeId: 0 }, { id: 9, storeId: 0 }],
    ['text', 'oops', null],
    ['a list', [1], null],
  ])('%s', (_label, stored, expected) => {
    if (stored !== undefined) storage.setStorageSync('userInfo', stored)
    expect(getStoredUserInfo()).toEqual(expected)
  })

  // The id keeps the type it was stored with, so 9 and '9' stay different; an empty, null or
  // absent id gives null.
  it.each([
    [{ id: 9 }, 9], [{ id: '9' }, '9'], [{ id: '' }, null], [{ id: null }, null], [{}, null],
  ])('the id of %j is %j', (info, id) => {
    storage.setStorageSync('userInfo', info)
    expect(getStoredUserId()).toBe(id)
  })
})

describe('savedPhonePattern', () => {
  // The rows probe the edges of the pattern. With eleven digits, 13 and 19 pass as a start and 12
  // fails. With nine digits, 56 and 68 pass while 55 and 69 fail, and 82 and 95 pass while 81 and
  // 96 fail. A digit too many, a leading space or a country prefix fails too, so the whole text
  // has to match.
  it.each([
    ['13800000001', true], ['19912345678', true], ['12800000001', false], ['1380000000', false],
    ['138000000012', false], [' 13800000001', false], ['+8613800000001', false],
    ['561234567', true], ['681234567', true], ['821234567', true], ['951234567', true],
    ['551234567', false], ['691234567', false], ['811234567', false], ['961234567', false], ['5612345678', false],
  ])('%s → %s', (phone, ok) => {
    expect(savedPhonePattern.test(phone)).toBe(ok)
  })
})
