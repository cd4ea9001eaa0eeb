import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Mock factories are lifted above the other declarations, so the state they read is hoisted too.
 * They look up its fields at call time, which lets a test swap the locale, push service or socket
 * after the module under test has loaded.
 */
const h = vi.hoisted(() => ({
  locale: 'zh-Hans',
  push: { available: false, setAlias: vi.fn(() => Promise.resolve(true)) },
  socket: null as null | { isOpenSocket: boolean },
}))

const toast = vi.fn((_options: unknown) => {})
const hideLoading = vi.fn()
const switchTab = vi.fn((_url: string) => Promise.resolve(true))
const emit = vi.fn()
const logged: unknown[][] = []
// The real storage functions are spread in, so writes made through the shell land in the same
// store that the tests read.
vi.mock('@/shell', async () => {
  const storage = await import('@/shell/storage')
  return {
    ...storage,
    toast: (o: unknown) => toast(o),
    hideLoading: () => hideLoading(),
    switchTab: (url: string) => switchTab(url),
    emit: (name: string, payload: unknown) => emit(name, payload),
    getLocale: () => h.locale,
    getService: () => h.push,
    // A fixed clock makes the push alias sequence predictable; the alias test expects exactly this
    // number.
    now: () => 1700000000000,
    // Both log levels collect into one array, one argument list per call, so element 0 of an entry
    // is the label that the refusal test looks for.
    createLogger: () => ({ log: (...a: unknown[]) => logged.push(a), error: (...a: unknown[]) => logged.push(a) }),
  }
})

const signInCall = vi.fn()
const languageConversion = vi.fn()
vi.mock('@/api', () => ({
  callApiByName: (name: string, allowed: readonly string[], data: unknown) => signInCall(name, allowed, data),
  languageConversion: (data: unknown) => languageConversion(data),
}))
// The prefix tells translated texts from server messages shown as they came: "t:网络错误" went through
// translation, "服务繁忙" did not.
vi.mock('@/language', () => ({ translate: (key: string) => `t:${key}` }))

/**
 * Starting a socket leaves a client that is not open yet, so a second sign-in in the same test
 * finds a closed client, not a missing one.
 */
const initWs = vi.fn((id: unknown) => { h.socket = { isOpenSocket: false }; return id })
const closeChatSocket = vi.fn()
vi.mock('@/state/modules/chat', () => ({
  // A getter, so each access sees the current socket even when a test replaces it after the store
  // was created.
  useChatStore: () => ({ get getCurrentWs() { return h.socket }, initWs }),
  closeChatSocket: () => closeChatSocket(),
}))

const storage = await import('@/shell/storage')
/**
 * Imported here, after the mock functions above have been initialised, because the factories'
 * wrappers call them.
 */
const { requestLogin, completeRegistration, useSignIn, SIGN_IN_METHODS } = await import('./request-login')

/**
 * The order matters where the stored values are compared as a list: the refresh expiry (222) comes
 * before the access expiry (111). The phone key is left out because it outlives a failed sign-in.
 */
const SESSION = ['accessToken', 'refreshToken', 'userInfo', 'refreshTokenExpirationTime', 'accessExpirationTime']

function answer(result: unknown, extra: Record<string, unknown> = {}) {
  return { code: 1, successful: true, msg: '登录成功', result, ...extra }
}

/**
 * The extra fields are spread last and win over the defaults. Passing undefined as the user
 * selects the default user, so an answer without a record needs { userInfo: undefined } in the
 * extras.
 */
function loginResult(user: Record<string, unknown> = { id: 1001, loginType: 1 }, extra: Record<string, unknown> = {}) {
  return {
    accessToken: 'acc-token', refreshToken: 'ref-token', accessExpirationTime: 111, refreshTokenExpirationTime: 222,
    userInfo: user, ...extra,
  }
}

/**
 * A key that was not stored reads as empty text, which is why the checks for nothing stored
 * compare with ''.
 */
const stored = (key: string): unknown => storage.getStorageSync(key)
const toastTitles = (): string[] => toast.mock.calls.map(([o]) => (o as { title: string }).title)
/**
 * Waits one timer turn, so promise callbacks already queued by steps the caller does not await
 * have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(() => {
  storage.clearStorageSync()
  // This clears recorded calls but keeps implementations, so the language call's success is set
  // again below after tests that made it reject.
  vi.clearAllMocks()
  logged.length = 0
  h.locale = 'zh-Hans'
  h.push = { available: false, setAlias: vi.fn(() => Promise.resolve(true)) }
  h.socket = null
  languageConversion.mockResolvedValue({ code: 1, successful: true, msg: '', result: null })
})

describe('requestLogin: a successful sign-in', () => {
  it('stores the session, opens the socket, tells the server the locale, then shows the toast and goes Home', async () => {
    signInCall.mockResolvedValue(answer(loginResult()))
    const body = { username: 'collector', password: 'Secret_1' }
    const clearBusy = vi.fn()
    const hideKeyboard = vi.fn()
    await requestLogin('loginbyAccount', body, { clearBusy, hideKeyboard })

    expect(hideKeyboard).toHaveBeenCalled()
    const [name, allowed, sent] = signInCall.mock.calls[0]
    expect(name).toBe('loginbyAccount')
    expect(allowed).toEqual(SIGN_IN_METHODS)
    expect(sent).toEqual(body)
    // The API gets a copy with equal fields, so changes made to it further on do not reach the
    // caller's form object.
    expect(sent).not.toBe(body)

    expect(SESSION.map(stored)).toEqual(['acc-token', 'ref-token', { id: 1001, loginType: 1 }, 222, 111])
    expect(initWs).toHaveBeenCalledWith(1001)
    expect(languageConversion).toHaveBeenCalledWith({ key: 'cn', userID: 1001 })
    expect(toast).toHaveBeenCalledWith({ title: 't:登录成功', icon: 'none', mask: true, duration: 500 })
    expect(switchTab).toHaveBeenCalledWith('/pages/home/home')
    expect(clearBusy).toHaveBeenCalled()
    // the toast stays for its time; the loading indicator goes
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(emit).not.toHaveBeenCalled()
  })

  it('asks for "us" in English', async () => {
    h.locale = 'en'
    signInCall.mockResolvedValue(answer(loginResult()))
    await requestLogin('loginbyAccount', { username: 'a', password: 'b' })
    expect(languageConversion).toHaveBeenCalledWith({ key: 'us', userID: 1001 })
  })

  // Two things must agree: a login type that keeps the phone, where the text "1" counts like a
  // number, and a name in a saved form. Eleven digits or nine beginning with 56 pass, while a
  // country prefix or eight digits fail. The earlier value is seeded to show that a refused name
  // leaves the key alone and does not clear it.
  it.each([
    ['an eleven-digit name, loginType 2', '13800000001', 2, true],
    ['the same name, loginType "1"', '13800000001', '1', true],
    ['the same name, loginType 3', '13800000001', 3, false],
    ['with +86 in front', '+8613800000001', 1, false],
    ['with 0086 in front', '008613800000001', 1, false],
    ['nine digits beginning with 56', '561234567', 2, true],
    ['eight digits', '56123456', 1, false],
    ['an account name', 'collector', 1, false],
  ])('remembers the sign-in name as userPhone: %s', async (_case, username, loginType, kept) => {
    storage.setStorageSync('userPhone', 'earlier')
    signInCall.mockResolvedValue(answer(loginResult({ id: 7, loginType })))
    await requestLogin('loginbyPhone', { username, smsCode: '123456' })
    expect(stored('userPhone')).toBe(kept ? username : 'earlier')
  })

  // Login type 1 would allow remembering, but these bodies carry no username, so there is no name
  // to store.
  it.each([
    ['loginByWechat', { code: 'wx-code' }],
    ['loginByApple', { user: 'apple-user', identityToken: 'token' }],
  ])('never touches userPhone by %s', async (method, body) => {
    storage.setStorageSync('userPhone', '13900000000')
    signInCall.mockResolvedValue(answer(loginResult({ id: 7, loginType: 1 })))
    await requestLogin(method, body)
    expect(stored('userPhone')).toBe('13900000000')
  })

  // Zero and empty text count as absent and are skipped, not written or removed: the expiry stays
  // 99 although the answer says 0.
  it('leaves a key as it was when the answer has it as 0 or empty text', async () => {
    storage.setStorageSync('accessExpirationTime', 99)
    storage.setStorageSync('refreshToken', 'older')
    signInCall.mockResolvedValue(answer(loginResult(undefined, { accessExpirationTime: 0, refreshToken: '' })))
    await requestLogin('loginbyAccount', { username: 'a', password: 'b' })
    expect(stored('accessExpirationTime')).toBe(99)
    expect(stored('refreshToken')).toBe('older')
    expect(stored('accessToken')).toBe('acc-token')
  })

  // What counts is an open connection, not the presence of a client: a closed client still leads
  // to a new start.
  it.each([
    ['no client', null, true],
    ['a client that is not open', { isOpenSocket: false }, true],
    ['an open client', { isOpenSocket: true }, false],
  ])('with %s, starts a socket: %s', async (_case, socket, started) => {
    h.socket = socket
    signInCall.mockResolvedValue(answer(loginResult()))
    await requestLogin('loginbyAccount', { username: 'a', password: 'b' })
    expect(initWs).toHaveBeenCalledTimes(started ? 1 : 0)
  })

  it('binds the push alias only when the push module is there', async () => {
    signInCall.mockResolvedValue(answer(loginResult()))
    await requestLogin('loginbyAccount', { username: 'a', password: 'b' })
    expect(h.push.setAlias).not.toHaveBeenCalled()

    h.push = { available: true, setAlias: vi.fn(() => Promise.reject(new Error('offline'))) }
    await requestLogin('loginbyAccount', { username: 'a', password: 'b' })
    // The alias call is not waited for by the sign-in, so its rejection gets a turn here; left
    // unhandled, it would fail the test run.
    await settle()
    expect(h.push.setAlias).toHaveBeenCalledWith({ alias: 1001, sequence: 1700000000000 })
    // a failing push service does not spoil the sign-in
    expect(switchTab).toHaveBeenCalledTimes(2)
  })

  it('never logs the tokens or the user record', async () => {
    signInCall.mockResolvedValue(answer(loginResult({ id: 1001, loginType: 1, nickname: 'secret-name' })))
    await requestLogin('loginbyAccount', { username: 'a', password: 'pw-secret' })
    // The refusal carries a full result on purpose: refusals are logged, and the logged line must
    // leave out the tokens and the record.
    signInCall.mockResolvedValue({ code: 0, successful: false, msg: '账号或密码错误', result: loginResult() })
    await requestLogin('loginbyAccount', { username: 'a', password: 'pw-secret' })
    const text = JSON.stringify(logged)
    for (const secret of ['acc-token', 'ref-token', 'secret-name', 'pw-secret']) expect(text).not.toContain(secret)
  })
})

// Acceptance needs both code 1 and successful true. The second case has a complete result and
// still stores nothing.
describe('requestLogin: refusals and failures', () => {
  it.each([
    ['code 0', { code: 0, successful: false, msg: '账号或密码错误', result: null }],
    ['code 1 but successful false', { code: 1, successful: false, msg: '账号已冻结', result: loginResult() }],
  ])('%s: shows msg and stores nothing', async (_case, reply) => {
    signInCall.mockResolvedValue(reply)
    const clearBusy = vi.fn()
    await requestLogin('loginbyAccount', { username: '13800000001', password: 'x' }, { clearBusy })
    expect(toastTitles()).toEqual([reply.msg])
    for (const key of [...SESSION, 'userPhone']) expect(stored(key)).toBe('')
    expect(switchTab).not.toHaveBeenCalled()
    expect(clearBusy).toHaveBeenCalled()
    expect(logged.some((line) => line[0] === 'error-requestLogin')).toBe(true)
  })

  // These answers pass as accepted, yet without a record holding an id there is nobody to sign in,
  // so the user is asked to sign in again.
  it.each([
    ['no userInfo', loginResult(undefined, { userInfo: undefined })],
    ['userInfo without id', loginResult({ loginType: 1 })],
    ['no result at all', null],
  ])('an answer with %s shows the failure instead of signing in', async (_case, result) => {
    signInCall.mockResolvedValue(answer(result))
    await requestLogin('loginbyAccount', { username: 'a', password: 'b' })
    expect(toastTitles()).toEqual(['t:请重新登录'])
    for (const key of SESSION) expect(stored(key)).toBe('')
    expect(initWs).not.toHaveBeenCalled()
    expect(switchTab).not.toHaveBeenCalled()
  })

  // The language call comes after the keys are stored and the socket is started, so its failure
  // has to undo both.
  it('takes the session back when the language call fails after the keys were stored', async () => {
    storage.setStorageSync('userPhone', 'earlier')
    signInCall.mockResolvedValue(answer(loginResult({ id: 1001, loginType: 1 })))
    languageConversion.mockRejectedValue({ errMsg: 'request:fail' })
    const clearBusy = vi.fn()
    await requestLogin('loginbyPhone', { username: '13800000001', smsCode: '123456' }, { clearBusy })

    for (const key of SESSION) expect(stored(key), key).toBe('')
    expect(closeChatSocket).toHaveBeenCalled()
    expect(toastTitles()).toEqual(['t:网络错误'])
    expect(switchTab).not.toHaveBeenCalled()
    expect(clearBusy).toHaveBeenCalled()
    // the typed number is not session data
    expect(stored('userPhone')).toBe('13800000001')
  })

  // The text depends on the shape of what was thrown: errMsg gives the network text, status 500
  // shows data.msg, status 400 shows data.result.message, and a bare string is translated. An
  // error with both errMsg and a 500 message gives two toasts in that order, and whatever yields
  // no text falls back to the network one.
  it.each([
    ['a transport failure', { errMsg: 'request:fail timeout' }, ['t:网络错误']],
    ['status 500', { statusCode: 500, data: { msg: '服务繁忙' } }, ['服务繁忙']],
    ['status 400', { statusCode: 400, data: { result: { message: '参数错误' } } }, ['参数错误']],
    ['both fields', { errMsg: 'x', statusCode: 500, data: { msg: '服务繁忙' } }, ['t:网络错误', '服务繁忙']],
    // what gives no text of its own still says why
    ['status 400 without result', { statusCode: 400, data: { msg: 'x' } }, ['t:网络错误']],
    ['status 500 without msg', { statusCode: 500, data: null }, ['t:网络错误']],
    ['a 502 page', { statusCode: 502, data: '<html><body>Bad Gateway</body></html>' }, ['t:网络错误']],
    ['an answer that is not JSON, or empty', '返回格式有误', ['t:返回格式有误']],
    ['an unknown method', new Error('接口不可用：nope'), ['t:网络错误']],
  ])('a rejected call with %s says why', async (_case, thrown, titles) => {
    signInCall.mockRejectedValue(thrown)
    const clearBusy = vi.fn()
    await requestLogin('loginbyAccount', { username: 'a', password: 'b' }, { clearBusy })
    expect(toastTitles()).toEqual(titles)
    // the loading indicator goes and the button is free again
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(clearBusy).toHaveBeenCalledTimes(1)
  })

  // The shape is checked before the outcome: code "1" as text is a format error, not a success. A
  // well-formed refusal with an empty message gets a general failure text, so the toast is not
  // blank.
  it.each([
    ['a bare array', [], 't:返回格式有误'],
    ['swapped types', { code: '1', successful: 'true', msg: 0, result: 'token' }, 't:返回格式有误'],
    ['a refusal without a message', { code: 0, successful: false, msg: '', result: null }, 't:操作失败'],
  ])('an answer that is %s says why and stores nothing', async (_case, reply, title) => {
    signInCall.mockResolvedValue(reply)
    await requestLogin('loginbyAccount', { username: 'a', password: 'b' })
    expect(toastTitles()).toEqual([title])
    for (const key of SESSION) expect(stored(key)).toBe('')
    expect(switchTab).not.toHaveBeenCalled()
  })
})

describe('useSignIn', () => {
  it('ignores a second sign-in while one runs', async () => {
    // Holds the resolver of a pending API call, which keeps the first sign-in running until the
    // test settles it. Inside this test the name hides the answer helper above.
    let answer: (value: unknown) => void = () => {}
    signInCall.mockReturnValue(new Promise((resolve) => { answer = resolve }))
    const signIn = useSignIn()
    const first = signIn.run('loginbyAccount', { username: 'a', password: 'b' })
    expect(signIn.busy.value).toBe(true)
    // The second run resolves at once with an ignored marker and does not reach the API; busy goes
    // back to false even though the first run ends in a refusal.
    expect(await signIn.run('loginbyAccount', { username: 'a', password: 'b' })).toEqual({ ok: false, ignored: true })
    answer({ code: 0, successful: false, msg: '账号或密码错误', result: null })
    await first
    expect(signInCall).toHaveBeenCalledTimes(1)
    expect(signIn.busy.value).toBe(false)
  })
})

describe('completeRegistration', () => {
  it('stores tokens and record before the language call, expiry times after, then Home, toast, event and socket', async () => {
    const order: string[] = []
    languageConversion.mockImplementation(() => {
      // Records what storage holds at the moment of the language call. The expected entry
      // "language:acc-token:" has nothing after its last colon because the expiry times are not
      // stored yet.
      order.push(`language:${String(stored('accessToken'))}:${String(stored('accessExpirationTime'))}`)
      return Promise.resolve({ code: 1 })
    })
    emit.mockImplementation((name: string) => order.push(`emit:${name}`))
    initWs.mockImplementation((id: unknown) => { order.push(`socket:${String(id)}`); return id })
    await completeRegistration(loginResult({ id: 1010, loginType: 1 }))
    await settle()

    expect(order).toEqual(['language:acc-token:', 'emit:refreshHomeList', 'socket:1010'])
    expect(SESSION.map(stored)).toEqual(['acc-token', 'ref-token', { id: 1010, loginType: 1 }, 222, 111])
    expect(emit).toHaveBeenCalledWith('refreshHomeList', true)
    expect(switchTab).toHaveBeenCalledWith('/pages/home/home')
    expect(toastTitles()).toEqual(['t:注册成功'])
    // Login type 1 alone does not fill the phone key: registration is handed just the result, with
    // no typed name.
    expect(stored('userPhone')).toBe('')
  })

  // The error is passed on to the caller with no Home switch. No socket needs closing, because
  // registration starts it after the language call.
  it('takes the tokens back and rejects when the language call fails', async () => {
    languageConversion.mockRejectedValue({ errMsg: 'request:fail' })
    await expect(completeRegistration(loginResult({ id: 1010, loginType: 1 }))).rejects.toEqual({ errMsg: 'request:fail' })
    for (const key of SESSION) expect(stored(key), key).toBe('')
    expect(switchTab).not.toHaveBeenCalled()
    expect(initWs).not.toHaveBeenCalled()
  })

  // The record is checked first, so a token in the answer is not written and there is nothing to
  // take back.
  it('rejects an answer without a user record before storing anything', async () => {
    await expect(completeRegistration({ accessToken: 'a' })).rejects.toThrow()
    expect(stored('accessToken')).toBe('')
  })
})
