/*
 * Runs the API wrapper against a fake backend, with the shell, the settings and the translations
 * mocked, so that no network or real storage is used. A call passes through `apiRequest` or
 * `uploadWithSession` into a mocked shell function, which records it in `sent` and asks the
 * current `backend` for a reply. Tests swap `backend`, move fake time forward and then read
 * `sent`, the mock storage, the emitted events and the wrapper's own state. That state lives in
 * the imported module and outlasts a test, so it is reset before each one. Most expectations
 * depend on exact timing: 50 ms for a refresh and 1200 ms for a delayed outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { RequestOptions, UploadOptions } from '@/shell'

/**
 * Vitest moves `vi.mock` calls above the imports, so their factories cannot use ordinary constants
 * of this module. `vi.hoisted` creates these shared mocks early enough for both the factories and
 * the tests.
 */
const h = vi.hoisted(() => ({
  store: new Map<string, unknown>(),
  request: vi.fn(),
  toast: vi.fn(),
  hideLoading: vi.fn(),
  relaunch: vi.fn(() => Promise.resolve(true)),
  emit: vi.fn(),
  uploadFile: vi.fn(),
  logLines: [] as unknown[][],
  locale: { value: 'zh-Hans' },
}))

vi.mock('@/shell', () => ({
  request: h.request,
  uploadFile: h.uploadFile,
  // A missing key reads as an empty string, not undefined. The call to '/d' below relies on this:
  // with the token deleted, its header is expected to be ''.
  getStorageSync: (key: string) => (h.store.has(key) ? h.store.get(key) : ''),
  setStorageSync: (key: string, value: unknown) => void h.store.set(key, value),
  removeStorageSync: (key: string) => void h.store.delete(key),
  toast: h.toast,
  hideLoading: h.hideLoading,
  relaunch: h.relaunch,
  emit: h.emit,
  getLocale: () => h.locale.value,
  // Both log levels land in one list, so the secrets test can search everything that was logged,
  // whichever level was used.
  createLogger: () => ({
    log: (...args: unknown[]) => void h.logLines.push(args),
    error: (...args: unknown[]) => void h.logLines.push(args),
  }),
}))
// The fake request and upload cut this same host off each URL. Change it here and there together,
// or the recorded paths will keep the host and match nothing.
vi.mock('@/config/settings', () => ({ hostUrl: 'https://api.test' }))
// The wrapper T(...) shows which texts went through translation: the 404 toast is expected as
// 'T(网络错误)', while the fallback '访问有误' is expected bare.
vi.mock('@/language', () => ({ translate: (key: string) => `T(${key})` }))

import { apiRequest, getApiState, refreshAccessToken, resetApiState, REFRESH_PATH } from './api'
import { uploadWithSession } from './upload'
import { api, callApiByName, UnknownApiError } from './index'
import { isSessionEnd, MALFORMED_ANSWER } from './types'

// ---------- a small fake backend behind the shell's request ----------

interface Sent {
  /**
   * The URL without its host. A query string stays in it, as in '/refused?x=1'.
   */
  path: string
  method: string
  /**
   * Holds the reference that was passed, not a copy, so a test can check with `toBe` that a replay
   * carries the caller's own object.
   */
  data: unknown
  header: Record<string, string>
  responseType?: string
}
/**
 * Either an HTTP answer with a status, or a transport failure, which has only a message and no
 * status code.
 */
type Reply = { status: number; body?: unknown } | { errMsg: string }
type Backend = (req: Sent) => Reply | Promise<Reply>

/**
 * Requests in the order they were sent, refreshes and uploads included. Several tests slice it by
 * position, so one extra request shifts what they read.
 */
let sent: Sent[] = []
/**
 * Looked up anew for each request, so a test can replace it halfway and later requests, replays
 * included, meet the new one.
 */
let backend: Backend = () => ({ status: 200, body: { code: 1, successful: true, msg: 'ok', result: null } })

h.request.mockImplementation(async (opts: RequestOptions) => {
  const req: Sent = {
    path: opts.url.replace('https://api.test', ''),
    method: opts.method ?? 'GET',
    data: opts.data,
    header: { ...(opts.header ?? {}) },
    responseType: opts.responseType,
  }
  // Recorded before the reply is awaited, so a request still waiting for its answer is already
  // visible to the test.
  sent.push(req)
  const reply = await backend(req)
  if ('errMsg' in reply) throw { errMsg: reply.errMsg }
  // Only 200 resolves. Any other status is thrown with its code and body, so the wrapper meets a
  // 401 as a rejection here; the upload mock further down behaves differently.
  if (reply.status === 200) return { statusCode: 200, data: reply.body, header: {} }
  throw { statusCode: reply.status, data: reply.body }
})

const ok = (result: unknown = null) => ({ status: 200, body: { code: 1, successful: true, msg: 'ok', result } })

type RefreshMode = 'ok' | 'refuse' | 'transport' | 'unreadable'

/**
 * Answers 401 to any token but the current one; the refresh (after 50 ms)
 * issues the next token, refuses, fails in transport or answers garbage.
 */
function sessionBackend(mode: { refresh: RefreshMode; refuseEveryToken?: boolean }) {
  // Tests change this object while calls are running. The stored token starts as 'stale' and the
  // valid one is 'fresh-0', so the first ordinary call of a test gets a 401 unless the test
  // changes one of them.
  const server = { valid: 'fresh-0', issued: 0, refresh: mode.refresh, refuseEveryToken: mode.refuseEveryToken ?? false }
  // This replaces the module's `backend`. A test that wants to wrap it must call `sessionBackend`
  // first and then keep `backend` in a constant.
  backend = (req) => {
    if (req.path === REFRESH_PATH) {
      // The delay leaves the refresh open long enough to inspect the queue and to add calls to it.
      // The mode is read when the timer fires, so a change made during the 50 ms still counts.
      return new Promise<Reply>((resolve) => setTimeout(() => {
        if (server.refresh === 'transport') return resolve({ errMsg: 'request:fail timeout' })
        // A refusal is a normal 200 answer with code 0, not an HTTP error. That is what separates
        // it from the transport failure above.
        if (server.refresh === 'refuse') return resolve({ status: 200, body: { code: 0, successful: false, msg: '登录已过期', result: null } })
        // Broken JSON on purpose, with a marker inside that the logging test later searches for.
        if (server.refresh === 'unreadable') return resolve(ok('{not json "secret-result"'))
        // The counter makes each issue recognisable: the first refresh gives 'fresh-1',
        // 'refresh-1' and the times 1001 and 2001. Failed refreshes return before this line and
        // use up no number.
        server.issued += 1
        server.valid = `fresh-${server.issued}`
        // The tokens travel as a JSON string inside `result`, so the wrapper has to parse them a
        // second time.
        resolve(ok(JSON.stringify({
          accessToken: server.valid, refreshToken: `refresh-${server.issued}`,
          accessExpirationTime: 1000 + server.issued, refreshTokenExpirationTime: 2000 + server.issued,
        })))
      }, 50))
    }
    // `refuseEveryToken` wins even over the valid token, so a replay right after a successful
    // refresh is refused too. A request without a token gets a 401 as well.
    if (server.refuseEveryToken || req.header.accessToken !== server.valid) return { status: 401, body: { msg: 'expired' } }
    // Echoing path and data lets a test prove that each caller received the answer to its own
    // request.
    return ok({ path: req.path, data: req.data })
  }
  return server
}

/** Follows a promise without letting its rejection go unhandled. */
function track<T>(p: Promise<T>) {
  // The returned object is updated in place. Tests move the clock and then read `state` directly,
  // which shows that a promise is still pending without awaiting it.
  const out: { state: 'pending' | 'resolved' | 'rejected'; value?: unknown } = { state: 'pending' }
  p.then((v) => Object.assign(out, { state: 'resolved', value: v }), (e: unknown) => Object.assign(out, { state: 'rejected', value: e }))
  return out
}

/**
 * Advancing by 0 ms lets promise callbacks run and leaves the 50 ms refresh and the 1200 ms delay
 * waiting.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)
const refreshes = () => sent.filter((r) => r.path === REFRESH_PATH)
const updateRefreshCalls = () => h.emit.mock.calls.filter(([name]) => name === 'updateRefresh')
/**
 * Returns the payloads only, so one comparison checks both how often the sign-out was asked for
 * and with which message.
 */
const sessionRefusedCalls = () => h.emit.mock.calls.filter(([name]) => name === 'sessionRefused').map(([, payload]) => payload)
/**
 * What a signed-in user has in storage before each test. The token 'stale' is none that
 * `sessionBackend` accepts.
 */
const SESSION = {
  accessToken: 'stale', refreshToken: 'refresh-0', refreshTokenExpirationTime: 99, accessExpirationTime: 98,
  userInfo: { id: 7, storeId: 101 }, userShopInfo: { id: 101 }, userRole: { menus: [] }, userPhone: '13800000001',
  remainingTime: 5,
}

beforeEach(() => {
  vi.useFakeTimers()
  // Clears the retry queue, the refresh flag and the attempt count, which would otherwise carry
  // over and change how the next test's 401 is handled.
  resetApiState()
  sent = []
  h.store.clear()
  for (const [k, v] of Object.entries(SESSION)) h.store.set(k, v)
  h.locale.value = 'zh-Hans'
  h.logLines.length = 0
  // `mockClear` forgets the recorded calls but keeps the implementations, so `relaunch` still
  // returns its promise. The request and upload mocks are absent because tests read `sent`
  // instead.
  for (const fn of [h.toast, h.hideLoading, h.relaunch, h.emit]) fn.mockClear()
  backend = () => ok()
})

afterEach(() => {
  // Without this, fake timers would stay installed for whatever runs after the last test.
  vi.useRealTimers()
})

describe('answers with status 200', () => {
  const bytes = new ArrayBuffer(4)
  // The last column says when the call settles: 'now' means at once with the body untouched,
  // 'malformed' means rejected after the delay. A refusal with code 0 still resolves, so callers
  // have to look at the code themselves.
  it.each([
    ['plain text', 'hello', 'text', 'malformed'],
    ['an empty body', '', 'text', 'malformed'],
    ['null', null, 'text', 'malformed'],
    ['a number', 42, 'text', 'malformed'],
    ['a boolean', true, 'text', 'malformed'],
    ['a refusal (code 0)', { code: 0, successful: false, msg: '无权限', result: null }, 'text', 'now'],
    ['a list', [1, 2], 'text', 'now'],
    ['a byte array', bytes, 'arraybuffer', 'now'],
  ] as const)('%s', async (_label, body, responseType, outcome) => {
    backend = () => ({ status: 200, body })
    const call = track(apiRequest('/x', {}, 'GET', false, responseType))
    await flush()
    if (outcome === 'now') {
      expect(call).toEqual({ state: 'resolved', value: body })
      // the very same object: bytes are not copied, envelopes not rewritten
      expect(call.value).toBe(body)
      return
    }
    // Together with the next step this pins the delay to exactly 1200 ms: still pending at 1199,
    // settled one millisecond later.
    await vi.advanceTimersByTimeAsync(1199)
    expect(call.state).toBe('pending')
    await vi.advanceTimersByTimeAsync(1)
    expect(call).toEqual({ state: 'rejected', value: MALFORMED_ANSWER })
    expect(h.toast).not.toHaveBeenCalled()
  })

  // The second row has code 1, so `showMsg` toasts successful answers too, not just refusals.
  it.each([
    ['its msg', { code: 0, successful: false, msg: '库存不足' }, '库存不足'],
    ['"访问有误" when it has none', { code: 1, successful: true }, '访问有误'],
  ])('with showMsg, toasts %s and resolves after 1200 ms', async (_label, body, title) => {
    backend = () => ({ status: 200, body })
    const call = track(apiRequest('/x', {}, 'POST', true))
    await vi.advanceTimersByTimeAsync(1199)
    // Checked before the delay is over: the toast is already up while the caller still waits.
    expect(h.toast).toHaveBeenCalledWith({ title, icon: 'none', mask: true })
    expect(call.state).toBe('pending')
    await vi.advanceTimersByTimeAsync(1)
    expect(call).toEqual({ state: 'resolved', value: body })
  })
})

describe('failures', () => {
  // The last column tells whether a toast is expected. Of these three only the 404 shows one; the
  // others leave the message to the caller.
  it.each([
    ['404', { status: 404, body: 'not found' }, { statusCode: 404, data: 'not found' }, true],
    ['500', { status: 500, body: { msg: 'boom' } }, { statusCode: 500, data: { msg: 'boom' } }, false],
    ['no answer', { errMsg: 'request:fail timeout' }, { errMsg: 'request:fail timeout' }, false],
  ] as const)('%s: loading hidden at once, rejected with the failure record after 1200 ms', async (_l, reply, failure, toasts) => {
    backend = () => reply
    const call = track(apiRequest('/x'))
    await flush()
    expect(h.hideLoading).toHaveBeenCalledTimes(1)
    if (toasts) expect(h.toast).toHaveBeenCalledWith({ title: 'T(网络错误)', icon: 'none', mask: true })
    else expect(h.toast).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1199)
    expect(call.state).toBe('pending')
    await vi.advanceTimersByTimeAsync(1)
    expect(call).toEqual({ state: 'rejected', value: failure })
    // None of these failures touches the session; a refresh belongs to a 401.
    expect(refreshes()).toHaveLength(0)
  })
})

describe('building a call', () => {
  it('sends the stored token, lets extra headers add or replace accessToken, never Content-Type', async () => {
    // Both spellings of the content type are given, because a filter on one spelling would let the
    // other through and send a second, conflicting header.
    await apiRequest('/a', { q: 1 }, 'POST', false, 'text', undefined, {
      'vlm-token': 'r', 'Content-Type': 'text/plain', 'content-type': 'text/html',
    })
    await apiRequest('/b', {}, 'POST', false, 'text', undefined, { accessToken: 'other' })
    // The sixth argument is the token to use in place of the stored one.
    await apiRequest('/c', null, 'GET', false, 'text', 'explicit')
    h.store.delete('accessToken')
    await apiRequest('/d')
    expect(sent.map((r) => r.header)).toEqual([
      { accessToken: 'stale', 'vlm-token': 'r', 'Content-Type': 'application/json' },
      { accessToken: 'other', 'Content-Type': 'application/json' },
      { accessToken: 'explicit', 'Content-Type': 'application/json' },
      { accessToken: '', 'Content-Type': 'application/json' },
    ])
    // Data given as null is sent as no data at all, while data left out becomes an empty record.
    // The third and fourth entries show the difference.
    expect(sent.map((r) => r.data)).toEqual([{ q: 1 }, {}, undefined, {}])
    expect(sent[0].path).toBe('/a')
  })

  it('keeps each call its own body kind while others are outstanding', async () => {
    // The promise's executor below swaps in the real resolver once the address call reaches the
    // backend. Until then this does nothing.
    let release: () => void = () => {}
    backend = (req) => (req.path === '/user/store/selectAddress'
      ? new Promise((resolve) => { release = () => resolve(ok()) })
      : ok())
    // Deliberately not awaited. It stays open while two JSON calls run from start to end, so a
    // body kind kept in shared state would leak between them and show up in the headers.
    const form = api.storeSelectAddress({ keyword: 'a' })
    await api.userChatRead(5)
    await api.getWatchBrand()
    release()
    await form
    const kinds = Object.fromEntries(sent.map((r) => [r.path, r.header['Content-Type']]))
    expect(kinds).toEqual({
      '/user/store/selectAddress': 'application/x-www-form-urlencoded',
      '/vlm/user/chat/read/5': 'application/json',
      '/watchBrand/getWatchBrand': 'application/json',
    })
  })

  it('captcha: a GET for bytes, resolved with the bytes themselves', async () => {
    const bytes = new Uint8Array([137, 80]).buffer
    backend = () => ({ status: 200, body: bytes })
    // `toBe` demands the same buffer object, so any copying or decoding on the way would fail
    // here.
    await expect(api.getCaptcha()).resolves.toBe(bytes)
    expect(sent[0]).toMatchObject({ method: 'GET', responseType: 'arraybuffer', data: {} })
  })
})

describe('401 and the token refresh', () => {
  it('several calls answered 401: one refresh, each replayed in turn with the new token, each caller given its own replay\'s answer', async () => {
    sessionBackend({ refresh: 'ok' })
    // All three go out with 'stale' before any answer is in, so three 401s arrive for a single
    // expired token.
    const calls = [api.queryAddress({ pageNo: 1 }), api.queryCurrency(), api.getHomeSearchTop()].map(track)
    await flush()
    // The refused token is dropped from storage before the refresh has answered. Calls made in the
    // meantime therefore go out with an empty one.
    expect(h.store.has('accessToken')).toBe(false)
    expect(refreshes()).toHaveLength(1)
    // The refresh identifies itself by the refresh token in its own header and sends the access
    // token empty.
    expect(refreshes()[0].header).toEqual({
      accessToken: '', 'vlm-refreshToken': 'refresh-0', 'Content-Type': 'application/json',
    })
    expect(getApiState()).toMatchObject({ isRefreshing: true, refreshAttempts: 1 })
    expect(getApiState().retryQueue).toHaveLength(3)
    // still under way for the callers: no failure, no hidden loading
    expect(calls.map((c) => c.state)).toEqual(['pending', 'pending', 'pending'])
    expect(h.hideLoading).not.toHaveBeenCalled()

    await vi.advanceTimersByTimeAsync(50)
    expect(h.store.get('accessToken')).toBe('fresh-1')
    expect(h.store.get('refreshToken')).toBe('refresh-1')
    expect(h.store.get('accessExpirationTime')).toBe(1001)
    expect(h.store.get('refreshTokenExpirationTime')).toBe(2001)
    // Skips the three original calls and the one refresh, which leaves the replays in queue order.
    const replays = sent.slice(4)
    expect(replays.map((r) => [r.method, r.path, r.header.accessToken])).toEqual([
      ['POST', '/vlm/user/address/queryAddress', 'fresh-1'],
      ['POST', '/vlm/user/currency/queryCurrency', 'fresh-1'],
      ['GET', '/vlm/user/commodity/Search/top', 'fresh-1'],
    ])
    expect(getApiState()).toMatchObject({ isRefreshing: false, retryQueue: [], refreshAttempts: 0 })
    // at once, without the delay of a rejection
    expect(calls.map((c) => c.state)).toEqual(['resolved', 'resolved', 'resolved'])
    expect(calls.map((c) => (c.value as { result: { path: string } }).result.path)).toEqual([
      '/vlm/user/address/queryAddress', '/vlm/user/currency/queryCurrency', '/vlm/user/commodity/Search/top',
    ])
    expect(calls[0].value).toMatchObject({ result: { data: { pageNo: 1 } } })
    // pages that reload on a replay hear of each, after its caller has its answer
    expect(updateRefreshCalls()).toHaveLength(0)
    // At the 50 ms mark no event has been sent; all three follow within the next 10 ms. Callers
    // thus hold their answers before a page hears of the replay.
    await vi.advanceTimersByTimeAsync(10)
    expect(updateRefreshCalls()).toHaveLength(3)
    expect(updateRefreshCalls()[0][1]).toEqual({ refresh: calls[0].value })
    expect(h.toast).not.toHaveBeenCalled()
  })

  // Each pair runs between two refreshes, so the limit never interferes.
  it.each([
    ['the very same data object twice is replayed once, for both callers', () => {
      // One object passed twice. The queue matches data by identity, not by content, which the row
      // with equal but separate records confirms.
      const shared = { id: 1 }
      return [apiRequest('/same', shared), apiRequest('/same', shared)]
    }, ['/same']],
    ['equal but separate records are both replayed', () => [apiRequest('/equal', { id: 1 }), apiRequest('/equal', { id: 1 })], ['/equal', '/equal']],
    ['calls without data (null) match each other', () => [api.getBrandWatchBrand(), api.getBrandWatchBrand()], ['/watchBrand/getWatchBrand']],
    ['calls given no data each get their own record', () => [api.storeUnbind(), api.storeUnbind()], ['/vlm/shop/store/unbind', '/vlm/shop/store/unbind']],
    ['the same data under another verb is another call', () => {
      const shared = { id: 1 }
      return [apiRequest('/v', shared, 'POST'), apiRequest('/v', shared, 'DELETE')]
    }, ['/v', '/v']],
  ] as const)('%s', async (_label, makeCalls, queued) => {
    sessionBackend({ refresh: 'ok' })
    const calls = makeCalls().map(track)
    await flush()
    // Read while the refresh is still open, because the queue is empty once the replays have run.
    expect(getApiState().retryQueue.map((e) => e.url)).toEqual(queued)
    const firstData = getApiState().retryQueue[0].data
    await vi.advanceTimersByTimeAsync(50)
    // Skips the two original calls and the refresh, so index 3 is the first replay.
    const replays = sent.slice(calls.length + 1)
    expect(replays.map((r) => r.path)).toEqual(queued)
    // the replay carries the caller's own data object (or none)
    expect(replays[0].data).toBe(firstData === null ? undefined : firstData)
    expect(calls.map((c) => c.state)).toEqual(['resolved', 'resolved'])
    // With a single queue entry, both callers are given the very same answer object, not two equal
    // ones.
    if (queued.length === 1) expect(calls[0].value).toBe(calls[1].value)
  })

  // For these paths a 401 speaks about the sign-in attempt, so the stored token stays and no
  // refresh is counted.
  it.each(['/user/login/byAccount', '/user/login/byPhone', '/user/login/byWechat', '/user/login/byApple'])(
    'a 401 to %s is only rejected', async (path) => {
      sessionBackend({ refresh: 'ok' })
      const call = track(apiRequest(path, { username: 'u' }))
      await vi.advanceTimersByTimeAsync(1200)
      expect(call).toMatchObject({ state: 'rejected', value: { statusCode: 401 } })
      expect(refreshes()).toHaveLength(0)
      expect(h.store.get('accessToken')).toBe('stale')
      expect(getApiState()).toMatchObject({ refreshAttempts: 0, retryQueue: [] })
    })

  it('a 401 that arrives after a refresh finished is sent again with the new token, without another refresh', async () => {
    const server = sessionBackend({ refresh: 'ok' })
    // Kept in a constant because `backend` is reassigned next. Calling `backend` from inside the
    // new function would recurse without end.
    const inner = backend
    // '/slow' answers late: the refresh that '/fast' started is over by then.
    backend = (req) => req.path === '/slow'
      ? (req.header.accessToken === server.valid ? ok('slow-done') : new Promise<Reply>((r) => setTimeout(() => r({ status: 401 }), 200)))
      : inner(req)
    const fast = track(apiRequest('/fast'))
    const slow = track(apiRequest('/slow'))
    // The refresh ends at 50 ms, so '/fast' is done at 60, while the 401 for '/slow' is not due
    // until 200.
    await vi.advanceTimersByTimeAsync(60)
    expect(refreshes()).toHaveLength(1)
    expect(fast.state).toBe('resolved')
    await vi.advanceTimersByTimeAsync(200)
    expect(refreshes()).toHaveLength(1)
    expect(h.store.get('accessToken')).toBe('fresh-1')
    // The late 401 belongs to 'stale', but 'fresh-1' is already stored, so sending again is enough
    // and a second refresh would be wasted.
    expect(sent.filter((r) => r.path === '/slow').map((r) => r.header.accessToken)).toEqual(['stale', 'fresh-1'])
    expect(slow).toMatchObject({ state: 'resolved', value: { result: 'slow-done' } })
  })

  // This path resembles the four sign-in paths above but is not exempt: its 401 is queued,
  // refreshed and replayed.
  it('a 401 to the one-click sign-in is handled like any other call', async () => {
    sessionBackend({ refresh: 'ok' })
    const call = track(api.byOneClick({ username: '13800000001' }))
    await vi.advanceTimersByTimeAsync(50)
    expect(refreshes()).toHaveLength(1)
    expect(sent.at(-1)).toMatchObject({ path: '/user/login/byOneClick', header: { accessToken: 'fresh-1' } })
    expect(call.state).toBe('resolved')
  })

  it.each([
    ['refused (code 0)', { status: 200, body: { code: 0, successful: false, msg: 'no' } }, 'resolved', { code: 0, msg: 'no' }],
    ['answered 401 again', { status: 401, body: { msg: 'expired' } }, 'rejected', { statusCode: 401 }],
    ['answered 500', { status: 500, body: { msg: 'boom' } }, 'rejected', { statusCode: 500 }],
    ['answered with no JSON', { status: 200, body: 'oops' }, 'rejected', MALFORMED_ANSWER],
  ] as const)('a replay %s is its caller\'s answer, like any other, and no updateRefresh', async (_label, reply, state, value) => {
    const server = sessionBackend({ refresh: 'ok' })
    const inner = backend
    // The special reply is given only to the valid token. The first try carries 'stale' and falls
    // through to a 401; the replay carries 'fresh-1' and gets the reply under test.
    backend = (req) => (req.path.startsWith('/refused') && req.header.accessToken === server.valid ? reply : inner(req))
    const call = track(apiRequest('/refused?x=1'))
    await vi.advanceTimersByTimeAsync(50)
    expect(sent.at(-1)?.path).toBe('/refused?x=1')
    // Covers the delay before a rejection. Without it the three rejecting rows would still be
    // pending.
    await vi.advanceTimersByTimeAsync(1200)
    expect(call.state).toBe(state)
    // `toMatchObject` needs an object, so an expected string is compared by identity instead.
    if (typeof value === 'string') expect(call.value).toBe(value)
    else expect(call.value).toMatchObject(value)
    expect(updateRefreshCalls()).toHaveLength(0)
    // a replay's 401 starts no refresh of its own
    expect(refreshes()).toHaveLength(1)
    expect(sent.filter((r) => r.path === '/refused?x=1')).toHaveLength(2)
  })

  it('a server that refuses every token: each refused call costs one refresh and fails with its replay\'s 401; the fourth costs none', async () => {
    // In the first round '/call-1' goes out with 'stale', is refused, gets 'fresh-1' from a
    // refresh and is refused again. The replay's 401 ends the call instead of queueing it once
    // more.
    sessionBackend({ refresh: 'ok', refuseEveryToken: true })
    for (let call = 1; call <= 3; call++) {
      const first = track(apiRequest(`/call-${call}`))
      // long enough for many refreshes, were a replay's 401 queued again
      await vi.advanceTimersByTimeAsync(5000)
      expect(refreshes()).toHaveLength(call)
      expect(sent.filter((r) => r.path === `/call-${call}`).map((r) => r.header.accessToken))
        .toEqual([call === 1 ? 'stale' : `fresh-${call - 1}`, `fresh-${call}`])
      expect(first).toMatchObject({ state: 'rejected', value: { statusCode: 401 } })
      // Each refresh succeeds, yet the count keeps growing because its replay was refused. This is
      // what finally stops the cycle.
      expect(getApiState()).toMatchObject({ refreshAttempts: call, retryQueue: [], isRefreshing: false })
    }
    const fourth = track(apiRequest('/call-4'))
    await vi.advanceTimersByTimeAsync(5000)
    expect(refreshes()).toHaveLength(3)
    // With three attempts used up, the fourth call is neither refreshed nor replayed; its first
    // 401 is the answer.
    expect(sent.filter((r) => r.path === '/call-4')).toHaveLength(1)
    expect(fourth).toMatchObject({ state: 'rejected', value: { statusCode: 401 } })
    expect(updateRefreshCalls()).toHaveLength(0)
  })

  it('a successful refresh resets the count, so a later expiry refreshes again', async () => {
    const server = sessionBackend({ refresh: 'ok' })
    ;[apiRequest('/a'), apiRequest('/b'), apiRequest('/c')].map(track)
    await vi.advanceTimersByTimeAsync(50)
    expect(getApiState().refreshAttempts).toBe(0)
    // Ends at five refreshes in total, past the limit of three, which would be impossible if
    // successful rounds still counted.
    for (let expiry = 2; expiry <= 5; expiry++) {
      // Makes whatever token is stored invalid, as if it had run out. The next refresh overwrites
      // this value with a new 'fresh-' token.
      server.valid = 'expired-on-the-server'
      const call = track(apiRequest(`/later-${expiry}`))
      await vi.advanceTimersByTimeAsync(50)
      expect(refreshes()).toHaveLength(expiry)
      expect(h.store.get('accessToken')).toBe(`fresh-${expiry}`)
      expect(sent.at(-1)).toMatchObject({ path: `/later-${expiry}`, header: { accessToken: `fresh-${expiry}` } })
      expect(call.state).toBe('resolved')
    }
  })

  it('the count is reset only when no replay of the refresh met a 401 again', async () => {
    const server = sessionBackend({ refresh: 'ok' })
    const inner = backend
    // '/picky' refuses the first new token too; '/fine' takes it
    backend = (req) => (req.path === '/picky' && req.header.accessToken === 'fresh-1' ? { status: 401 } : inner(req))
    const [picky, fine] = [apiRequest('/picky'), apiRequest('/fine')].map(track)
    // 50 ms for the refresh plus 1200 ms for the rejection of '/picky', with some room to spare.
    await vi.advanceTimersByTimeAsync(1300)
    expect([picky.state, fine.state]).toEqual(['rejected', 'resolved'])
    // One replay got through, but the other met a 401, and that single refusal is enough to keep
    // the attempt counted.
    expect(getApiState().refreshAttempts).toBe(1)
    expect(refreshes()).toHaveLength(1)

    // the next refresh's replays all get through: counting starts again
    server.valid = 'expired-on-the-server'
    track(apiRequest('/later'))
    await vi.advanceTimersByTimeAsync(50)
    expect(refreshes()).toHaveLength(2)
    expect(getApiState().refreshAttempts).toBe(0)
  })

  it('a refused refresh rejects every waiting caller with the end of the session, asks for the sign-out once, and replays nothing later', async () => {
    const server = sessionBackend({ refresh: 'refuse' })
    const calls = [apiRequest('/a'), apiRequest('/b'), apiRequest('/c')].map(track)
    // Only the refresh time passes here: the end of a session reaches waiting callers without the
    // 1200 ms delay of other failures.
    await vi.advanceTimersByTimeAsync(50)
    expect(getApiState().retryQueue).toEqual([])
    for (const c of calls) {
      expect(c.state).toBe('rejected')
      expect(isSessionEnd(c.value)).toBe(true)
      // The rejection carries the backend's own refusal text, which the event below passes on as
      // its message.
      expect(c.value).toMatchObject({ statusCode: 401, refusal: '登录已过期' })
    }
    expect(sessionRefusedCalls()).toEqual([{ message: '登录已过期' }])
    // the sign-out is the session's business, not the wrapper's
    expect(h.relaunch).not.toHaveBeenCalled()
    expect(h.toast).not.toHaveBeenCalled()
    // The wrapper leaves the refresh token in storage; clearing the session is left to whoever
    // handles the event.
    expect(h.store.get('refreshToken')).toBe('refresh-0')

    // nothing is left to replay after a later successful refresh
    server.refresh = 'ok'
    const before = sent.length
    // Calls the refresh directly, so that any request sent after it could only come from a
    // leftover queue.
    track(refreshAccessToken())
    await vi.advanceTimersByTimeAsync(50)
    expect(sent.slice(before).map((r) => r.path)).toEqual([REFRESH_PATH])
    await vi.advanceTimersByTimeAsync(1200)
    // Three means the original sends alone; a replay of any of them would raise the number.
    expect(sent.filter((r) => ['/a', '/b', '/c'].includes(r.path))).toHaveLength(3)
  })

  it('a 401 that comes back after the refresh was refused asks for no second refresh and ends the same way', async () => {
    const server = sessionBackend({ refresh: 'refuse' })
    const inner = backend
    // '/slow' was sent with the expired token beside '/a' but is answered only after the refusal
    backend = (req) => (req.path === '/slow'
      ? new Promise<Reply>((resolve) => setTimeout(() => resolve({ status: 401, body: { msg: 'expired' } }), 200))
      : inner(req))
    const slow = track(apiRequest('/slow'))
    track(apiRequest('/a'))
    await vi.advanceTimersByTimeAsync(50)
    expect(sessionRefusedCalls()).toHaveLength(1)
    // Long enough for the late 401 at 200 ms and a full rejection delay after it.
    await vi.advanceTimersByTimeAsync(1500)
    expect(refreshes()).toHaveLength(1)
    expect(isSessionEnd(slow.value)).toBe(true)
    expect(sessionRefusedCalls()).toHaveLength(1)
    // a page still asking after the sign-out goes without a token: no second refresh either
    const late = track(apiRequest('/late'))
    await vi.advanceTimersByTimeAsync(1300)
    expect(sent.at(-1)).toMatchObject({ path: '/late', header: { accessToken: '' } })
    expect(isSessionEnd(late.value)).toBe(true)
    expect(refreshes()).toHaveLength(1)
    expect(sessionRefusedCalls()).toHaveLength(1)
    // a new session's token is refreshed as usual
    server.refresh = 'ok'
    // Storing a token again is what lifts the block: the next 401 may start a refresh even though
    // the last one was refused.
    h.store.set('accessToken', 'signed-in-again')
    track(apiRequest('/b'))
    await vi.advanceTimersByTimeAsync(50)
    expect(refreshes()).toHaveLength(2)
  })

  it.each([
    ['transport', { errMsg: 'request:fail timeout' }],
    ['unreadable', MALFORMED_ANSWER],
  ] as const)('a refresh that fails (%s) rejects every waiting caller with it, signs nobody out and never sends them later', async (mode, failure) => {
    const server = sessionBackend({ refresh: mode })
    const calls = [apiRequest('/a'), apiRequest('/b')].map(track)
    // Unlike a refused refresh, a failed one reaches the callers only after the usual 1200 ms, on
    // top of its own 50.
    await vi.advanceTimersByTimeAsync(1300)
    for (const c of calls) expect(c).toEqual({ state: 'rejected', value: failure })
    expect(sessionRefusedCalls()).toEqual([])
    // The access token is already gone, but the user record stays. The session counts as
    // interrupted rather than ended, so the next call may try again.
    expect(h.store.has('accessToken')).toBe(false)
    expect(h.store.get('userInfo')).toEqual(SESSION.userInfo)
    expect(getApiState()).toMatchObject({ isRefreshing: false, refreshAttempts: 1, retryQueue: [] })
    expect(updateRefreshCalls()).toHaveLength(0)

    server.refresh = 'ok'
    const next = track(apiRequest('/c'))
    await vi.advanceTimersByTimeAsync(50)
    expect(refreshes()).toHaveLength(2)
    // '/c' goes out without a token, meets a 401 and starts the second refresh. The number is 1
    // because the failed refresh issued nothing.
    expect(sent.slice(-1).map((r) => [r.path, r.header.accessToken])).toEqual([['/c', 'fresh-1']])
    expect(sent.filter((r) => r.path === '/a')).toHaveLength(1)
    expect(next.state).toBe('resolved')
  })

  it('a replay keeps the call\'s body kind and extra headers, and carries the new token', async () => {
    sessionBackend({ refresh: 'ok' })
    const data = { type: 0, pageNum: 1, pageSize: 10 }
    track(api.userOrderListd(data))
    // The old token is given as an extra header too. Extra headers normally win over the stored
    // token, so a replay that reused them unchanged would send 'stale' again.
    track(apiRequest('/with-header', {}, 'POST', false, 'text', undefined, { 'x-extra': '1', accessToken: 'stale' }))
    await vi.advanceTimersByTimeAsync(50)
    // Skips the two calls and the refresh; the replays follow in the order of the calls.
    const [formReplay, headerReplay] = sent.slice(3)
    expect(sent[0].header['Content-Type']).toBe('application/x-www-form-urlencoded')
    expect(formReplay).toMatchObject({ path: '/vlm/user/order/list', data })
    expect(formReplay.header).toEqual({ accessToken: 'fresh-1', 'Content-Type': 'application/x-www-form-urlencoded' })
    expect(headerReplay.header).toEqual({ accessToken: 'fresh-1', 'x-extra': '1', 'Content-Type': 'application/json' })
  })

  it('a call made while a refresh runs starts none of its own and settles once the new token is stored', async () => {
    const server = sessionBackend({ refresh: 'ok' })
    track(apiRequest('/a'))
    await flush()
    expect(getApiState().isRefreshing).toBe(true)
    const joined = refreshAccessToken()
    let tokenWhenSettled: unknown = null
    // Notes the stored token at the moment the promise settles. Reading it afterwards would not
    // show whether storing came first.
    void joined.then(() => { tokenWhenSettled = h.store.get('accessToken') })
    // sent meanwhile without a token: it waits for the same refresh
    const meanwhile = track(apiRequest('/meanwhile'))
    await vi.advanceTimersByTimeAsync(50)
    expect(refreshes()).toHaveLength(1)
    expect(tokenWhenSettled).toBe(server.valid)
    expect(meanwhile.state).toBe('resolved')
  })

  it('a 401 to the refresh itself is not queued for replay', async () => {
    backend = (req) => ({ status: 401, body: { path: req.path } })
    const run = track(refreshAccessToken())
    await vi.advanceTimersByTimeAsync(1250)
    // A direct refresh resolves even when its answer is a 401, and it leaves the attempt count at
    // 0. Callers cannot take a settled promise as proof of a new token.
    expect(run.state).toBe('resolved')
    expect(getApiState()).toMatchObject({ retryQueue: [], refreshAttempts: 0, isRefreshing: false })
  })

  it('never writes tokens or the refresh result to the debug log', async () => {
    const server = sessionBackend({ refresh: 'unreadable' })
    track(apiRequest('/a'))
    await vi.advanceTimersByTimeAsync(1250)
    server.refresh = 'ok'
    track(apiRequest('/b'))
    await vi.advanceTimersByTimeAsync(50)
    track(api.loginbyAccount({ username: 'u', password: 'Buyer#2027' }))
    await vi.advanceTimersByTimeAsync(1250)
    const text = JSON.stringify(h.logLines)
    // Guards the loop below: an empty log would contain no secrets and pass without showing
    // anything.
    expect(h.logLines.length).toBeGreaterThan(0)
    for (const secret of ['secret-result', 'fresh-1', 'refresh-1', 'refresh-0', 'stale', 'Buyer#2027']) {
      expect(text).not.toContain(secret)
    }
  })
})

describe('uploads across a token refresh', () => {
  /** The shell's upload against the same fake backend: a reply with any status resolves. */
  h.uploadFile.mockImplementation((opts: UploadOptions) => {
    // Records uploads in the same list as calls, so their order and headers can be compared. The
    // form fields take the place of the data.
    const req: Sent = { path: opts.url.replace('https://api.test', ''), method: 'POST', data: opts.formData, header: { ...(opts.header ?? {}) } }
    sent.push(req)
    const promise = Promise.resolve(backend(req)).then((reply) => {
      if ('errMsg' in reply) throw { errMsg: reply.errMsg }
      // The body comes back as JSON text and a 401 resolves, whereas the request mock throws it.
      // The upload code therefore has to check the status itself.
      return { statusCode: reply.status, data: JSON.stringify(reply.body ?? null) }
    })
    return { promise, abort: () => {} }
  })
  const upload = (header: Record<string, string> = {}) =>
    track(uploadWithSession({ url: 'https://api.test/vlm/upload', file: 'blob:a', header }).promise)

  it('a 401 waits for the one refresh beside the calls, is sent once more with the new token, and its caller gets that reply', async () => {
    sessionBackend({ refresh: 'ok' })
    const call = track(apiRequest('/a'))
    const picture = upload({ accessToken: 'stale', 'x-kind': 'pic' })
    await vi.advanceTimersByTimeAsync(50)
    expect(refreshes()).toHaveLength(1)
    const tries = sent.filter((r) => r.path === '/vlm/upload')
    // Only the token is exchanged for the second try; the caller's other headers go along
    // unchanged.
    expect(tries.map((r) => r.header)).toEqual([{ accessToken: 'stale', 'x-kind': 'pic' }, { accessToken: 'fresh-1', 'x-kind': 'pic' }])
    expect(picture).toMatchObject({ state: 'resolved', value: { statusCode: 200 } })
    expect(call.state).toBe('resolved')
  })

  it.each([
    ['refused', 'rejected'],
    ['ok but the new token refused too', 'resolved'],
  ] as const)('a refresh %s: the upload ends without a third try', async (mode, state) => {
    sessionBackend(mode === 'refused' ? { refresh: 'refuse' } : { refresh: 'ok', refuseEveryToken: true })
    const picture = upload()
    await vi.advanceTimersByTimeAsync(1300)
    // A refused refresh leaves just the first try. With a new token that is refused as well there
    // are two, and the second 401 is handed over as a reply.
    expect(sent.filter((r) => r.path === '/vlm/upload')).toHaveLength(mode === 'refused' ? 1 : 2)
    expect(picture.state).toBe(state)
    if (state === 'rejected') expect(isSessionEnd(picture.value)).toBe(true)
    else expect(picture.value).toMatchObject({ statusCode: 401 })
  })
})

describe('calling a method by its name', () => {
  // The last two names are on the page's list but are no methods of the table. They show that
  // being allowed is not enough on its own.
  const allowed = ['getcommodityHomeDetail', 'commodityShopDetail', 'getQueryCommodityById', 'notInTheTable', 'constructor']

  it('calls an allowed method of the table with the data', async () => {
    await expect(callApiByName('commodityShopDetail', allowed, 9)).resolves.toMatchObject({ code: 1 })
    // The argument 9 ends up in the path, which shows that it reached the method.
    expect(sent.map((r) => [r.method, r.path])).toEqual([['GET', '/vlm/shop/commodityShop/detail/9']])
  })

  it.each([
    ['a name the page does not allow', 'loginbyAccount'],
    ['an allowed name the table lacks', 'notInTheTable'],
    ['an inherited property, even when listed', 'constructor'],
    ['__proto__', '__proto__'],
    ['toString', 'toString'],
    ['an empty name', ''],
  ])('%s sends nothing and rejects with a clear error', async (_label, name) => {
    // One call serves both checks below, so an empty `sent` afterwards speaks for that single
    // attempt.
    const call = callApiByName(name, allowed, 1)
    await expect(call).rejects.toBeInstanceOf(UnknownApiError)
    await expect(call).rejects.toThrow(/^接口不可用：/)
    expect(sent).toEqual([])
  })

  it('a method that needs path fields rejects, without sending, when given none', async () => {
    // The data argument is left out here, so the method cannot build its path. It has to fail
    // before sending, or a broken address would reach the backend.
    await expect(callApiByName('getCommodityHomeList', ['getCommodityHomeList'])).rejects.toThrow(/接口参数缺失/)
    expect(sent).toEqual([])
  })

  it('the table is frozen', () => {
    expect(Object.isFrozen(api)).toBe(true)
  })
})
