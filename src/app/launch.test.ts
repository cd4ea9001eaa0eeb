/*
 * Checks the app's start: which page's code is asked for early, what the stored-session test keeps
 * or clears, and how one-click sign-in ends on Home or falls back to the sign-in page. The mocked
 * shell, one-click service and page starters append to a single list, `h.calls`, so an expected
 * array checks the order of steps as well as their presence. Storage and the bus are real, and
 * tests seed a session, choose the service's answers, run the launch code and flush before reading
 * what its promises did. The stored refresh expiry picks the path: still ahead keeps the session,
 * past or unreadable ends it, and none at all leads to one-click sign-in.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

type Answer = { code: number; successful?: boolean; msg: string; result: unknown }

const h = vi.hoisted(() => ({
  calls: [] as string[],
  holds: [] as Array<Promise<unknown>>,
  loaded: [] as string[],
  opening: '',
  locale: 'zh-Hans',
  network: 'wifi',
  modalAnswer: { confirm: true, cancel: false },
  modals: [] as Array<Record<string, unknown>>,
  toasts: [] as Array<Record<string, unknown>>,
  emitted: [] as Array<[string, unknown]>,
  upgradeChecks: 0,
  service: {
    // One-click sign-in is unavailable unless a test says otherwise, so a start without a session
    // falls through to the sign-in page.
    preLogin: (): Promise<void> => Promise.reject({ code: 30005, errMsg: 'unavailable' }),
    login: (_style: unknown): Promise<{ authResult: { openid: string; access_token: string } }> =>
      Promise.resolve({ authResult: { openid: 'o1', access_token: 't1' } }),
    closeAuthView: () => { h.calls.push('closeAuthView') },
    getPhoneNumber: (_a: unknown): Promise<{ result?: { phoneNumber: string } }> =>
      Promise.resolve({ result: { phoneNumber: '13800000001' } }),
  },
  byOneClick: (_d: unknown): Promise<Answer> => Promise.reject(new Error('not set')),
  languageConversion: vi.fn((_d: unknown): Promise<Answer> => Promise.resolve({ code: 1, msg: '', result: null })),
  chat: { currentWs: null as null | { isOpenSocket: boolean }, initWs: vi.fn() },
  closeChatSocket: vi.fn(),
}))

vi.mock('@/shell', async () => {
  const storage = await import('@/shell/storage')
  const bus = await import('@/shell/bus')
  return {
    ...storage,
    on: bus.on,
    // Records the event and then passes it to the real bus, so listeners registered through `on`
    // still run. Events a test sends through `bus.emit` are not recorded.
    emit: (name: string, payload: unknown) => { h.emitted.push([name, payload]); bus.emit(name, payload) },
    createLogger: () => ({ log() {}, error() {} }),
    closeSplash: () => { h.calls.push('closeSplash') },
    // Keeps the promise the launch hands over, so a test can see whether the first page is held
    // and when it is released.
    holdFirstPage: (decision: Promise<unknown>) => { h.holds.push(decision) },
    openingUrl: () => h.opening,
    // Splits an address the way the launch code reads it: '/a/b?id=1' gives route 'a/b' and query
    // { id: '1' }, and an empty address gives an empty route.
    parseUrl: (url: string) => ({ route: url.replace(/^\/+/, '').split('?')[0], query: Object.fromEntries(new URLSearchParams(url.split('?')[1] ?? '')) }),
    relaunch: (url: string) => { h.calls.push(`relaunch ${url}`); return Promise.resolve(true) },
    switchTab: (url: string) => { h.calls.push(`switchTab ${url}`); return Promise.resolve(true) },
    modal: (o: Record<string, unknown>) => { h.modals.push(o); return Promise.resolve(h.modalAnswer) },
    toast: (o: Record<string, unknown>) => { h.toasts.push(o) },
    getLocale: () => h.locale,
    getNetworkType: () => Promise.resolve(h.network),
    openSystemSettings: () => { h.calls.push('openSystemSettings'); return Promise.resolve(false) },
    lockOrientation: () => { h.calls.push('lockOrientation'); return Promise.resolve(false) },
    getService: (name: string) => {
      // The upgrade check has its own service and counter; every other name gets the one-click
      // service.
      if (name === 'upgrade') return { check: () => { h.upgradeChecks += 1; return Promise.resolve({ hasUpdate: false }) } }
      return h.service
    },
  }
})
vi.mock('@/config/pages', () => ({
  pageRoutes: ['pages/home/home', 'pages/brand/brand', 'pagesUserView/view-shop/view-shop', 'pages/logins/login-signin/login-signin', 'pagesUserView/user-product-details/user-product-details'],
  // The route is recorded when the returned loader is run, not when it is looked up, so `h.loaded`
  // shows code that was really asked for.
  loaderFor: (route: string) => () => { h.loaded.push(route); return Promise.resolve({ default: {} }) },
}))
vi.mock('@/pages/home/home-boot', () => ({ startHomeFeed: () => { h.calls.push('startHomeFeed') } }))
vi.mock('@/pagesUserView/user-product-details/details-boot', () => ({
  startDetailsAtBoot: (query: Record<string, unknown>) => { h.calls.push(`startDetailsAtBoot ${JSON.stringify(query)}`) },
}))
vi.mock('@/api/modules/frame', () => ({
  // Looks up `h.byOneClick` at each call, so a test can replace it after the launch module has
  // been imported.
  byOneClick: (d: unknown) => h.byOneClick(d),
  languageConversion: (d: unknown) => h.languageConversion(d),
}))
vi.mock('@/state/modules/chat', () => ({
  useChatStore: () => h.chat,
  closeChatSocket: () => h.closeChatSocket(),
}))

const launch = await import('./launch')
const storage = await import('@/shell/storage')
const bus = await import('@/shell/bus')

const SIGN_IN_SMS = 'relaunch /pages/logins/login-signin/login-signin?type=1'
const SIGN_IN_PASSWORD = 'relaunch /pages/logins/login-signin/login-signin?type=0'
const USER = { id: 8, storeId: null, loginType: 1 }
const LOGIN = {
  accessToken: 'a2', refreshToken: 'r2', accessExpirationTime: 111, refreshTokenExpirationTime: 222, userInfo: USER,
}

/** Lets every pending promise callback run. */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

/**
 * Stores a complete session whose refresh expiry the caller picks. The access expiry of 1 is long
 * past on purpose of contrast: the launch test reads the refresh expiry only. `userPhone` is
 * seeded too, because it has to survive the end of a session.
 */
function seedSession(expiry: unknown) {
  storage.setStorageSync('accessToken', 'a')
  storage.setStorageSync('refreshToken', 'r')
  storage.setStorageSync('refreshTokenExpirationTime', expiry)
  storage.setStorageSync('accessExpirationTime', 1)
  storage.setStorageSync('userInfo', { id: 5, storeId: 101 })
  storage.setStorageSync('userShopInfo', { id: 101 })
  storage.setStorageSync('userRole', { menus: [] })
  storage.setStorageSync('userPhone', '13800000002')
}

function oneClickAvailable() {
  h.service.preLogin = () => Promise.resolve()
}

beforeEach(() => {
  storage.clearStorageSync()
  // `launchSequence` leaves a `showOneClickLogin` listener on the bus; without this reset a later
  // test that sends the event would run the session test once for each earlier launch.
  bus.resetBus()
  Object.assign(h, { calls: [], holds: [], loaded: [], opening: '', locale: 'zh-Hans', network: 'wifi', modalAnswer: { confirm: true, cancel: false }, modals: [], toasts: [], emitted: [], upgradeChecks: 0 })
  // `h.service` and `h.chat` are kept as objects and reset member by member, since `Object.assign`
  // above does not touch them and a replaced method would leak into the next test.
  h.service.preLogin = () => Promise.reject({ code: 30005, errMsg: 'unavailable' })
  h.service.login = () => Promise.resolve({ authResult: { openid: 'o1', access_token: 't1' } })
  h.service.getPhoneNumber = () => Promise.resolve({ result: { phoneNumber: '13800000001' } })
  h.byOneClick = () => Promise.resolve({ code: 1, msg: '', result: LOGIN })
  h.languageConversion.mockReset()
  h.languageConversion.mockResolvedValue({ code: 1, msg: '', result: null })
  h.chat.currentWs = null
  h.chat.initWs.mockReset()
  h.closeChatSocket.mockReset()
})

describe('the first screen, asked for as the app starts', () => {
  // A signed-in start opens the address if its route is a known page, else Home, and only Home
  // starts the feed. A guest gets the sign-in page even when the address is Home.
  it.each([
    ['a signed-in start without an address', true, '', 'pages/home/home', true],
    ['a signed-in start at Home', true, '/pages/home/home', 'pages/home/home', true],
    ['a signed-in start at a shop', true, '/pagesUserView/view-shop/view-shop?id=1', 'pagesUserView/view-shop/view-shop', false],
    ['a signed-in start at an unknown address', true, '/nowhere', 'pages/home/home', true],
    ['a guest at Home', false, '/pages/home/home', 'pages/logins/login-signin/login-signin', false],
  ])('%s loads %s', (_label, signedIn, opening, route, homeFeed) => {
    if (signedIn) seedSession(Date.now() + 60_000)
    h.opening = opening
    // Everything checked here happens before the call returns, so no flush is needed.
    launch.prepareFirstScreen()
    expect(h.loaded).toEqual([route])
    expect(h.calls.includes('startHomeFeed')).toBe(homeFeed)
  })

  // The same address is tried twice, first as a guest and then with a seeded session. Query values
  // stay text, hence "7" in the expected record.
  it('asks for a shared product\'s record at once for a signed-in start, and not for a guest', () => {
    h.opening = '/pagesUserView/user-product-details/user-product-details?from=getcommodityHomeDetail&commodityId=7'
    launch.prepareFirstScreen()
    expect(h.calls).toEqual([])
    seedSession(Date.now() + 60_000)
    launch.prepareFirstScreen()
    expect(h.calls).toEqual(['startDetailsAtBoot {"from":"getcommodityHomeDetail","commodityId":"7"}'])
  })

  it('treats an expired session as a guest\'s', () => {
    // One millisecond past is enough: a session is kept only while the current time is not greater
    // than the expiry.
    seedSession(Date.now() - 1)
    launch.prepareFirstScreen()
    expect(h.loaded).toEqual(['pages/logins/login-signin/login-signin'])
    expect(h.calls).toEqual([])
  })
})

describe('cold start', () => {
  it('with a valid session closes the splash, syncs the language once and checks for an upgrade', async () => {
    seedSession(Date.now() + 60_000)
    const install = vi.fn()
    launch.launchSequence(install)
    await flush()
    // The splash closes once, straight from the session test; no sign-in page is opened and the
    // one-click service is not used.
    expect(h.calls).toEqual(['lockOrientation', 'closeSplash'])
    expect(storage.getStorageSync('accessToken')).toBe('a')
    expect(h.languageConversion).toHaveBeenCalledTimes(1)
    // The seeded user's id is 5 and the locale is zh-Hans, which the server knows as 'cn'.
    expect(h.languageConversion).toHaveBeenCalledWith({ key: 'cn', userID: 5 })
    expect(h.upgradeChecks).toBe(1)
    expect(install).toHaveBeenCalledTimes(1)
  })

  // Each of these counts as a stored expiry that has passed, not as a missing one. 'soon' becomes
  // NaN, and a record or null is never converted; all three then read as minus infinity. The
  // session is cleared, but one-click sign-in is not tried.
  it.each([
    ['past', Date.now() - 1],
    ['not a number', 'soon'],
    ['a record', { at: 1 }],
    ['null', null],
  ])('with an expiry that is %s leaves no session key, closes socket and splash, and syncs nothing', async (_label, expiry) => {
    seedSession(expiry)
    storage.setStorageSync('remainingTime', 5)
    launch.launchSequence(() => {})
    await flush()
    // Clearing removes the session's own keys and leaves the rest, here the remembered phone and
    // `remainingTime`.
    expect(storage.storageKeys().sort()).toEqual(['remainingTime', 'userPhone'])
    expect(h.closeChatSocket).toHaveBeenCalled()
    expect(h.calls).toEqual(['lockOrientation', 'closeSplash'])
    // The user record is gone before the launch looks for one, so neither the language sync nor
    // the upgrade check starts.
    expect(h.languageConversion).not.toHaveBeenCalled()
    expect(h.upgradeChecks).toBe(0)
  })

  it('takes an expiry stored as numeric text as a time', () => {
    seedSession(String(Date.now() + 60_000))
    launch.checkSessionOnLaunch()
    expect(storage.getStorageSync('accessToken')).toBe('a')
  })

  it.each([
    ['zh-Hans', SIGN_IN_SMS],
    ['en', SIGN_IN_PASSWORD],
  ])('without a session and without one-click (%s) opens the sign-in page, then closes the splash', async (locale, relaunch) => {
    h.locale = locale
    // A user record without a refresh expiry does not count as a session, so it is cleared. That
    // happens before the service has answered, which is why the two checks after the call need no
    // flush.
    storage.setStorageSync('userInfo', { id: 1 })
    launch.checkSessionOnLaunch()
    expect(storage.getStorageSync('userInfo')).toBe('')
    expect(h.closeChatSocket).toHaveBeenCalled()
    await flush()
    // The splash closes in the follow-up of the relaunch, so it covers the start until the sign-in
    // page is up.
    expect(h.calls).toEqual([relaunch, 'closeSplash'])
  })

  it('holds the first page until a guest\'s start has asked for sign-in; a kept session holds nothing', async () => {
    launch.checkSessionOnLaunch()
    expect(h.holds).toHaveLength(1)
    let settled = false
    void h.holds[0].then(() => { settled = true })
    // The hold is registered at once, but nothing has been opened yet: the failed pre-login is
    // handled in a later promise callback, and the held promise settles only when the relaunch is
    // done.
    expect(h.calls).toEqual([])
    await flush()
    expect(settled).toBe(true)
    expect(h.calls).toEqual([SIGN_IN_SMS, 'closeSplash'])

    // Emptied so that the check below sees only what the kept session adds, which is nothing.
    h.holds = []
    seedSession(Date.now() + 60_000)
    launch.checkSessionOnLaunch()
    expect(h.holds).toEqual([])
  })

  it('with one-click available releases the first page without waiting for the sign-in itself', async () => {
    oneClickAvailable()
    // A sign-in that never settles shows that the hold depends on the pre-login alone. The list
    // stays empty because the splash closes only after `login` has answered.
    h.service.login = () => new Promise(() => {})
    launch.checkSessionOnLaunch()
    let settled = false
    void h.holds[0].then(() => { settled = true })
    await flush()
    expect(settled).toBe(true)
    expect(h.calls).toEqual([])
  })

  it('runs the session test again on showOneClickLogin: a valid session only closes the splash again', async () => {
    seedSession(Date.now() + 60_000)
    launch.launchSequence(() => {})
    bus.emit('showOneClickLogin', true)
    await flush()
    // The launch closes the splash once and the event's new session test closes it again; neither
    // opens a page, because the stored expiry is still ahead.
    expect(h.calls).toEqual(['lockOrientation', 'closeSplash', 'closeSplash'])
  })
})

describe('one-click sign-in', () => {
  it('stores the session, remembers the phone, tells the server the locale and opens Home with a socket', async () => {
    oneClickAvailable()
    launch.checkSessionOnLaunch()
    await flush()
    // The splash goes as soon as the service has signed the user in, while its own page stays up
    // until the session is stored and the server has the locale. Only then does Home open.
    expect(h.calls).toEqual(['closeSplash', 'closeAuthView', 'switchTab /pages/home/home'])
    expect(storage.getStorageSync('accessToken')).toBe('a2')
    // The expiry times are written in a second step, after the language call has succeeded, so 222
    // here shows that the whole sequence ran.
    expect(storage.getStorageSync('refreshTokenExpirationTime')).toBe(222)
    expect(storage.getStorageSync('userPhone')).toBe('13800000001')
    expect(h.languageConversion).toHaveBeenCalledWith({ key: 'cn', userID: 8 })
    expect(h.emitted).toContainEqual(['refreshHomeList', true])
    expect(h.chat.initWs).toHaveBeenCalledWith(8)
  })

  it('keeps an open chat socket', async () => {
    oneClickAvailable()
    // A socket already marked open must not be replaced, so the sign-in skips `initWs`.
    h.chat.currentWs = { isOpenSocket: true }
    launch.checkSessionOnLaunch()
    await flush()
    expect(h.chat.initWs).not.toHaveBeenCalled()
  })

  // The first row fails on the login type, the second on the length of the number. Either way only
  // the phone is left out: the session is still stored, as the access token shows.
  it.each([
    ['a login type that cannot use a phone', { ...USER, loginType: 3 }, '13800000001'],
    ['a number of 10 digits', USER, '1380000000'],
  ])('remembers no phone for %s', async (_label, userInfo, phoneNumber) => {
    oneClickAvailable()
    h.service.getPhoneNumber = () => Promise.resolve({ result: { phoneNumber } })
    h.byOneClick = () => Promise.resolve({ code: 1, msg: '', result: { ...LOGIN, userInfo } })
    launch.checkSessionOnLaunch()
    await flush()
    expect(storage.getStorageSync('userPhone')).toBe('')
    expect(storage.getStorageSync('accessToken')).toBe('a2')
  })

  it('shows a refusal and keeps the one-click page, storing nothing', async () => {
    oneClickAvailable()
    h.byOneClick = () => Promise.resolve({ code: 0, msg: '账号已冻结', result: null })
    launch.checkSessionOnLaunch()
    await flush()
    expect(h.toasts).toEqual([{ title: '账号已冻结', icon: 'none', mask: true }])
    // `closeAuthView` is absent: a refusal returns right after the toast, so the user can try
    // again on the service's page.
    expect(h.calls).toEqual(['closeSplash'])
    expect(storage.storageKeys()).toEqual([])
  })

  it('after a failure past the answer keeps what was stored, shows the dialog and opens the sign-in page', async () => {
    oneClickAvailable()
    // The language call falls between the two storage steps, so failing it leaves the tokens
    // stored without their expiry. The next launch then finds no expiry, clears the session and
    // offers one-click sign-in again.
    h.languageConversion.mockRejectedValue({ errMsg: 'offline' })
    launch.checkSessionOnLaunch()
    await flush()
    expect(h.modals).toEqual([{ title: '一键登录失败', content: '使用其他方式登录', confirmText: '确定', showCancel: false }])
    expect(h.calls).toEqual(['closeSplash', 'closeAuthView', SIGN_IN_SMS])
    expect(storage.getStorageSync('accessToken')).toBe('a2')
    expect(storage.getStorageSync('refreshTokenExpirationTime')).toBe('')
  })

  // These codes share one path, since only 20202 is treated differently. The login failed before
  // the splash was closed, so it closes last, after the sign-in page has opened.
  it.each([[30002], [30006], [30003]])('service failure %s closes its page and opens the sign-in page, then the splash', async (code) => {
    oneClickAvailable()
    h.service.login = () => Promise.reject({ code, errMsg: 'no' })
    launch.checkSessionOnLaunch()
    await flush()
    expect(h.calls).toEqual(['closeAuthView', SIGN_IN_SMS, 'closeSplash'])
    expect(h.modals).toEqual([])
  })

  it('offers the mobile-data settings for failure 20202 without a network', async () => {
    oneClickAvailable()
    // The settings dialog needs both the code 20202 and a network type of 'none'. The default
    // answer confirms it, so the settings open first, and the sign-in page follows although that
    // call resolves to false.
    h.network = 'none'
    h.service.login = () => Promise.reject({ code: 20202, errMsg: 'no network' })
    launch.checkSessionOnLaunch()
    await flush()
    expect(h.modals).toEqual([{ title: '网络不可用', content: '您当前没有连接网络，是否需要开启移动数据？', confirmText: '去开启', showCancel: true }])
    expect(h.calls).toEqual(['openSystemSettings', 'closeAuthView', SIGN_IN_SMS, 'closeSplash'])
  })

  it('does not leave the splash up when the cloud function gives no number', async () => {
    oneClickAvailable()
    h.service.getPhoneNumber = () => Promise.resolve({})
    launch.checkSessionOnLaunch()
    await flush()
    // The splash closed when `login` succeeded, so the relaunch gets no follow-up and the list
    // shows one `closeSplash`, at the front. The server is not asked to sign in without a number,
    // and nothing is stored.
    expect(h.calls).toEqual(['closeSplash', 'closeAuthView', SIGN_IN_SMS])
    expect(storage.storageKeys()).toEqual([])
  })
})
