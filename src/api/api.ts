// The one request wrapper every API method goes through: it adds the access
// token, lets business refusals through as answers, delays every rejection a
// little, and turns a 401 into one token refresh shared by all waiting calls.
import {
  request, getStorageSync, setStorageSync, removeStorageSync, toast, hideLoading, emit, createLogger,
} from '@/shell'
import type { RequestFailure, RequestSuccess } from '@/shell'
import { hostUrl } from '@/config/settings'
import { EVENTS } from '@/config/events'
import { translate } from '@/language'
import { forceLogout } from '@/state/session'
import { MALFORMED_ANSWER } from './types'
import type {
  ApiResponse, ApiVerb, BodyKind, RefreshFailedPayload, RequestData, ResponseKind, RetryEntry, SessionTokens,
  UpdateRefreshPayload,
} from './types'

export { forceLogout }

const log = createLogger('api/api')

export const REQUEST_TIMEOUT_MS = 60000
/** Rejections (and answers toasted with `showMsg`) settle this long after the answer. */
export const SETTLE_DELAY_MS = 1200
/** 401 answers handled between two refreshes whose replays all got past the token check. */
export const REFRESH_LIMIT = 3
export const REFRESH_PATH = '/user/login/refresh'
/** A 401 from a sign-in means wrong credentials, never an expired token. */
export const NO_REFRESH_PATHS: readonly string[] = [
  '/user/login/byAccount', '/user/login/byApple', '/user/login/byPhone', '/user/login/byWechat',
]
export const UPDATE_REFRESH_EVENT = EVENTS.updateRefresh
export const REFRESH_FAILED_EVENT = EVENTS.refreshFailed

const JSON_TYPE = 'application/json'
const FORM_TYPE = 'application/x-www-form-urlencoded'
const UNKNOWN_MESSAGE = '访问有误'

interface WrapperState {
  retryQueue: RetryEntry[]
  isRefreshing: boolean
  refreshAttempts: number
  /** the access token that the waiting calls were sent with, which the refresh replaces */
  expiredToken: string
  /** an access token whose session the server ended: a late 401 to it asks for no refresh */
  refusedToken: string
}

function freshState(): WrapperState {
  return { retryQueue: [], isRefreshing: false, refreshAttempts: 0, expiredToken: '', refusedToken: '' }
}

const state: WrapperState = freshState()

/** Back to a fresh wrapper: empty queue, no refresh running, no 401 counted. For tests. */
export function resetApiState(): void {
  Object.assign(state, freshState())
}

/** A copy of the wrapper's state, for tests and diagnostics. */
export function getApiState(): { retryQueue: readonly RetryEntry[]; isRefreshing: boolean; refreshAttempts: number } {
  return { retryQueue: [...state.retryQueue], isRefreshing: state.isRefreshing, refreshAttempts: state.refreshAttempts }
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

/** A stored value as header text; a missing key reads as empty text. */
export function storedText(key: string): string {
  const value: unknown = getStorageSync(key)
  if (typeof value === 'string') return value
  if (typeof value === 'number') return String(value)
  return ''
}

/**
 * The header an upload carries: the access token stored at the moment of the
 * upload, so an upload after a token refresh carries the new one.
 */
export function uploadHeader(): Record<string, string> {
  return { accessToken: storedText('accessToken') }
}

function pathOnly(path: string): string {
  const cut = path.indexOf('?')
  return cut < 0 ? path : path.slice(0, cut)
}

function isSuccess(answer: unknown): answer is ApiResponse {
  if (typeof answer !== 'object' || answer === null) return false
  const a = answer as Partial<ApiResponse>
  return a.code === 1 && a.successful === true
}

function messageOf(answer: unknown): string {
  if (typeof answer !== 'object' || answer === null) return ''
  const msg = (answer as { msg?: unknown }).msg
  return typeof msg === 'string' ? msg : ''
}

function asFailure(error: unknown): RequestFailure {
  if (typeof error === 'object' && error !== null) return error as RequestFailure
  return { errMsg: String(error) }
}

/** What the debug log may say about a failure: its status or error text, never the body. */
function describeFailure(error: unknown): string {
  if (error === MALFORMED_ANSWER) return 'unreadable answer'
  const f = asFailure(error)
  if (typeof f.statusCode === 'number') return `status ${f.statusCode}`
  return f.errMsg ?? 'unknown failure'
}

function isSignInPath(path: string): boolean {
  return NO_REFRESH_PATHS.includes(pathOnly(path))
}

function handles401(path: string): boolean {
  // The refresh call itself is never queued: replaying it would send a refresh
  // without its refresh token.
  return state.refreshAttempts < REFRESH_LIMIT && pathOnly(path) !== REFRESH_PATH && !isSignInPath(path)
}

/** True when a newer access token was stored after this call went out with its own. */
function sentWithStaleToken(path: string, token: string): boolean {
  if (pathOnly(path) === REFRESH_PATH || isSignInPath(path)) return false
  const current = storedText('accessToken')
  return current !== '' && current !== token
}

const ANSWERED: Promise<void> = Promise.resolve()

/**
 * Emits once the refused calls concerned have told their callers. A caller
 * hears of its 401 only after the settle delay, and starts waiting for the
 * refresh's outcome then; announced any earlier, the outcome would reach nobody.
 */
function announceAfter(answered: Promise<unknown>, name: string, payload: unknown): void {
  void answered.then(() => {
    // The callers' own handlers of the rejection run first.
    setTimeout(() => emit(name, payload), 0)
  })
}

/** Tells callers that wait for `updateRefresh` that it will not come for them. */
function announceRefreshFailed(answered: Promise<unknown>, url?: string): void {
  const payload: RefreshFailedPayload = url === undefined ? {} : { url }
  announceAfter(answered, REFRESH_FAILED_EVENT, payload)
}

/** Settles once every queued call has told its caller of its 401. */
function queueAnswered(entries: readonly RetryEntry[]): Promise<unknown> {
  return Promise.all(entries.map((e) => e.answered))
}

/** One call as the wrapper sends it. */
interface Call {
  path: string
  data: RequestData
  method: ApiVerb
  showMsg: boolean
  responseType: ResponseKind
  token: string
  extraHeaders: Readonly<Record<string, string>>
  bodyKind: BodyKind
  /** a replay after a refresh: a 401 to it is a failure like any other, never queued again */
  replay: boolean
}

/** The extra headers a call may add: anything but Content-Type, which the body kind decides. */
function ownHeaders(extraHeaders: Record<string, string> | undefined): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [name, value] of Object.entries(extraHeaders ?? {})) {
    if (name.toLowerCase() === 'content-type') continue
    out[name] = String(value)
  }
  return out
}

/** The original call's extra headers without a token of its own, so the new token goes out. */
function replayHeaders(headers: Readonly<Record<string, string>>): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [name, value] of Object.entries(headers)) {
    if (name.toLowerCase() !== 'accesstoken') out[name] = value
  }
  return out
}

/**
 * A 401 to a call that is not itself a replay. `answered` settles once the
 * call's own rejection has reached its caller.
 */
function on401(call: Call, answered: Promise<void>): void {
  if (sentWithStaleToken(call.path, call.token)) {
    // A refresh finished while this call was out: its 401 is about the old
    // token, not the new one. Send it again at once rather than refreshing
    // once more, which would throw away the token just issued.
    void replay({
      method: call.method, data: call.data, url: call.path, responseType: call.responseType,
      bodyKind: call.bodyKind, headers: call.extraHeaders, answered,
    })
  } else if (call.token !== '' && call.token === state.refusedToken) {
    // The server has already ended this token's session: the sign-in page is
    // on its way, and another refresh would only be refused again.
    announceRefreshFailed(answered, call.path)
  } else if (handles401(call.path)) {
    state.refreshAttempts += 1
    state.expiredToken = call.token
    enqueueRetry(call.method, call.data, call.path, call.responseType, {
      bodyKind: call.bodyKind, headers: call.extraHeaders, answered,
    })
    removeStorageSync('accessToken')
    void refreshAccessToken()
  } else if (pathOnly(call.path) !== REFRESH_PATH && !isSignInPath(call.path)) {
    // Past the limit no refresh follows, so nobody may wait for one.
    announceRefreshFailed(answered, call.path)
  }
}

async function send<R>(call: Call): Promise<R> {
  const header: Record<string, string> = { accessToken: call.token, ...call.extraHeaders }
  header['Content-Type'] = call.bodyKind === 'form' ? FORM_TYPE : JSON_TYPE

  let answer: RequestSuccess
  try {
    answer = await request({
      url: hostUrl + call.path,
      method: call.method,
      data: call.data === null ? undefined : call.data,
      header,
      responseType: call.responseType,
      dataType: call.responseType === 'arraybuffer' ? 'text' : 'json',
      timeout: REQUEST_TIMEOUT_MS,
    })
  } catch (error) {
    const failure = asFailure(error)
    let told = (): void => {}
    if (failure.statusCode === 401 && !call.replay) on401(call, new Promise<void>((resolve) => { told = resolve }))
    if (failure.statusCode === 404) toast({ title: translate('网络错误'), icon: 'none', mask: true })
    hideLoading()
    await wait(SETTLE_DELAY_MS)
    told()
    throw failure
  }

  const body: unknown = answer.data
  // An ArrayBuffer is an object too, so byte answers pass unchanged.
  if (typeof body !== 'object' || body === null) {
    await wait(SETTLE_DELAY_MS)
    return Promise.reject(MALFORMED_ANSWER)
  }
  if (call.showMsg) {
    toast({ title: messageOf(body) || UNKNOWN_MESSAGE, icon: 'none', mask: true })
    await wait(SETTLE_DELAY_MS)
  }
  return body as R
}

/**
 * Sends one call to the backend and settles once.
 *
 * Resolves with the answer body (normally an `ApiResponse`, the bytes for an
 * 'arraybuffer' call). Rejects, always after `SETTLE_DELAY_MS`, with
 * `MALFORMED_ANSWER` when a 200 answer is not a JSON object or list, or with the
 * HTTP client's failure record for any other status or no answer.
 *
 * `data` left out becomes an empty record; `null` sends no data at all. The
 * body kind belongs to this one call only.
 */
export function apiRequest<R = ApiResponse>(
  path: string,
  data: RequestData = {},
  method: ApiVerb = 'POST',
  showMsg = false,
  responseType: ResponseKind = 'text',
  token: string = storedText('accessToken'),
  extraHeaders?: Record<string, string>,
  bodyKind: BodyKind = 'json',
): Promise<R> {
  return send<R>({
    path, data, method, showMsg, responseType, token, extraHeaders: ownHeaders(extraHeaders), bodyKind, replay: false,
  })
}

/** What a call adds to its queue entry besides its identity. */
export interface RetryOptions {
  bodyKind?: BodyKind
  headers?: Readonly<Record<string, string>>
  /** settles once the refused call has told its caller (at once when not given) */
  answered?: Promise<void>
}

/**
 * Keeps a call answered 401 for the next refresh. A call is kept once per data
 * object: the same object again is a duplicate, an equal but separate record is not.
 */
export function enqueueRetry(
  method: ApiVerb, data: RequestData, url: string, responseType: ResponseKind, options: RetryOptions = {},
): void {
  if (!url) return
  const bodyKind = options.bodyKind ?? 'json'
  const answered = options.answered ?? ANSWERED
  const known = state.retryQueue.find((e) =>
    e.url === url && e.method === method && e.responseType === responseType && e.data === data && e.bodyKind === bodyKind)
  // A duplicate's caller waits for the one replay too.
  if (known) known.answered = Promise.all([known.answered, answered]).then(() => undefined)
  else state.retryQueue.push({ method, data, url, responseType, bodyKind, headers: { ...options.headers }, answered })
}

function parseSessionTokens(result: unknown): SessionTokens | null {
  if (typeof result !== 'string') return null
  let parsed: unknown
  try {
    parsed = JSON.parse(result)
  } catch {
    return null
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null
  const tokens = parsed as Partial<SessionTokens>
  if (typeof tokens.accessToken !== 'string' || !tokens.accessToken) return null
  return tokens as SessionTokens
}

function storeTokens(tokens: SessionTokens): void {
  const order = ['refreshTokenExpirationTime', 'accessExpirationTime', 'accessToken', 'refreshToken'] as const
  for (const key of order) {
    const value = tokens[key]
    if (value !== undefined && value !== null) setStorageSync(key, value)
  }
}

/**
 * Sends a kept call again with the stored (new) token, its own body kind and
 * headers. Resolves true when the server refused the new token as well.
 */
function replay(entry: RetryEntry): Promise<boolean> {
  return send<unknown>({
    path: entry.url, data: entry.data, method: entry.method, showMsg: false, responseType: entry.responseType,
    token: storedText('accessToken'), extraHeaders: replayHeaders(entry.headers), bodyKind: entry.bodyKind, replay: true,
  }).then(
    (answer) => {
      if (isSuccess(answer)) {
        const payload: UpdateRefreshPayload = { refresh: answer }
        announceAfter(entry.answered, UPDATE_REFRESH_EVENT, payload)
      } else {
        log.log('replayed call refused:', entry.method, pathOnly(entry.url))
        announceRefreshFailed(entry.answered, entry.url)
      }
      return false
    },
    (failure: unknown) => {
      log.error('replayed call failed:', entry.method, pathOnly(entry.url), describeFailure(failure))
      announceRefreshFailed(entry.answered, entry.url)
      return failure !== MALFORMED_ANSWER && asFailure(failure).statusCode === 401
    },
  )
}

async function runRefresh(): Promise<void> {
  let answer: unknown
  try {
    answer = await send<unknown>({
      path: REFRESH_PATH, data: {}, method: 'POST', showMsg: false, responseType: 'text',
      token: storedText('accessToken'), extraHeaders: { 'vlm-refreshToken': storedText('refreshToken') },
      bodyKind: 'json', replay: false,
    })
  } catch (failure) {
    // The queue waits for a later refresh; the callers learn that this one failed.
    log.error('token refresh failed:', describeFailure(failure))
    announceRefreshFailed(queueAnswered(state.retryQueue))
    return
  }
  if (!isSuccess(answer)) {
    state.refusedToken = state.expiredToken
    announceRefreshFailed(queueAnswered(state.retryQueue))
    state.retryQueue = []
    forceLogout(messageOf(answer))
    return
  }
  const tokens = parseSessionTokens(answer.result)
  if (!tokens) {
    log.error('token refresh answered unreadable tokens')
    announceRefreshFailed(queueAnswered(state.retryQueue))
    return
  }
  storeTokens(tokens)
  const entries = state.retryQueue
  state.retryQueue = []
  // Counting from zero again keeps a long session refreshable, but only once
  // the new token has been accepted: a server that refuses every token must
  // run into the limit instead of being asked for a refresh after each replay.
  void Promise.all(entries.map(replay)).then((refused) => {
    if (!refused.includes(true)) state.refreshAttempts = 0
  })
}

let runningRefresh: Promise<void> = Promise.resolve()

/**
 * Refreshes the tokens once for every call waiting in the retry queue, then
 * sends those calls again. A second call while one runs starts nothing and
 * settles with the running one, so a caller that waits (the chat socket) sees
 * its outcome.
 */
export function refreshAccessToken(): Promise<void> {
  if (state.isRefreshing) return runningRefresh
  state.isRefreshing = true
  runningRefresh = runRefresh().finally(() => {
    state.isRefreshing = false
  })
  return runningRefresh
}
