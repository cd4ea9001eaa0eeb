// The one request wrapper every API method goes through: it adds the access
// token, lets business refusals through as answers, delays every rejection a
// little, and turns a 401 into one token refresh shared by all waiting calls.
// A call that meets a 401 is told nothing of it: it waits for the refresh and
// is sent again with the new token, and its caller gets the answer to that.
import { request, setStorageSync, removeStorageSync, toast, hideLoading, emit, createLogger } from '@/shell'
import type { RequestFailure, RequestSuccess } from '@/shell'
import { hostUrl } from '@/config/settings'
import { EVENTS } from '@/config/events'
import { translate } from '@/language'
import { isSuccess, messageOf } from './models/common'
import { storedAccessToken, storedText } from './token'
import { MALFORMED_ANSWER } from './types'
export { isSessionEnd } from './types'
import type {
  ApiResponse, ApiVerb, BodyKind, RequestData, ResponseKind, RetryEntry, SessionEnd, SessionRefusedPayload,
  SessionTokens, UpdateRefreshPayload,
} from './types'

export { storedText }

const log = createLogger('api/api')

export const REQUEST_TIMEOUT_MS = 60000
/** Rejections (and answers toasted with `showMsg`) settle this long after the answer. */
export const SETTLE_DELAY_MS = 1200
/** Refreshes started since the last one whose replays all got past the token check. */
export const REFRESH_LIMIT = 3
export const REFRESH_PATH = '/user/login/refresh'
/** A 401 from a sign-in means wrong credentials, never an expired token. */
export const NO_REFRESH_PATHS: readonly string[] = [
  '/user/login/byAccount', '/user/login/byApple', '/user/login/byPhone', '/user/login/byWechat',
]
export const UPDATE_REFRESH_EVENT = EVENTS.updateRefresh
export const SESSION_REFUSED_EVENT = EVENTS.sessionRefused

const JSON_TYPE = 'application/json'
const FORM_TYPE = 'application/x-www-form-urlencoded'
const UNKNOWN_MESSAGE = '访问有误'

/** What a replay came to: its answer or its failure, and whether the new token was refused too. */
export interface Replayed {
  ok: boolean
  value: unknown
  refusedAgain: boolean
}

/** A call waiting for the refresh, with the callers that wait for its replay. */
interface Waiting {
  entry: RetryEntry
  replay: () => Promise<Replayed>
  callers: Array<{ resolve: (value: unknown) => void; reject: (reason: unknown) => void }>
}

interface WrapperState {
  retryQueue: Waiting[]
  isRefreshing: boolean
  refreshAttempts: number
  /** the access token that the waiting calls were sent with, which the refresh replaces */
  expiredToken: string
  /** an access token whose session the server ended: a late 401 to it asks for no refresh */
  refusedToken: string
  /** the server refused the last refresh, and no refresh has succeeded since */
  sessionRefused: boolean
  /** the server's word when it refused the refresh */
  refusedMessage: string
}

function freshState(): WrapperState {
  return { retryQueue: [], isRefreshing: false, refreshAttempts: 0, expiredToken: '', refusedToken: '', sessionRefused: false, refusedMessage: '' }
}

const state: WrapperState = freshState()

/** Back to a fresh wrapper: empty queue, no refresh running, no refresh counted. For tests. */
export function resetApiState(): void {
  Object.assign(state, freshState())
}

/** A copy of the wrapper's state, for tests and diagnostics. */
export function getApiState(): { retryQueue: readonly RetryEntry[]; isRefreshing: boolean; refreshAttempts: number } {
  return { retryQueue: state.retryQueue.map((w) => w.entry), isRefreshing: state.isRefreshing, refreshAttempts: state.refreshAttempts }
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

/**
 * The header an upload carries: the access token stored at the moment of the
 * upload, so an upload after a token refresh carries the new one.
 */
export function uploadHeader(): Record<string, string> {
  return { accessToken: storedAccessToken() }
}

function pathOnly(path: string): string {
  const cut = path.indexOf('?')
  return cut < 0 ? path : path.slice(0, cut)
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

/** Whether a 401 to this path may wait for a refresh: never the refresh itself or a sign-in. */
function refreshable(path: string): boolean {
  return pathOnly(path) !== REFRESH_PATH && !isSignInPath(path)
}

/** What a call waiting for a refresh rejects with once the server has ended the session. */
function sessionEnd(): SessionEnd {
  return { statusCode: 401, errMsg: 'request:fail session ended', sessionEnded: true, refusal: state.refusedMessage }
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

/** The call sent again with the token stored now, as a replay. */
function replayOf(call: Call): () => Promise<Replayed> {
  return () => send<unknown>({
    ...call, showMsg: false, token: storedAccessToken(), extraHeaders: replayHeaders(call.extraHeaders), replay: true,
  }).then(
    (value): Replayed => {
      if (isSuccess(value)) {
        const payload: UpdateRefreshPayload = { refresh: value }
        // The caller has its answer first; pages that reload on the event follow.
        setTimeout(() => emit(UPDATE_REFRESH_EVENT, payload), 0)
      } else {
        log.log('replayed call refused:', call.method, pathOnly(call.path))
      }
      return { ok: true, value, refusedAgain: false }
    },
    (failure: unknown): Replayed => {
      log.error('replayed call failed:', call.method, pathOnly(call.path), describeFailure(failure))
      return { ok: false, value: failure, refusedAgain: failure !== MALFORMED_ANSWER && asFailure(failure).statusCode === 401 }
    },
  )
}

/** Settles a waiting call's callers with its replay's outcome. */
function deliver(waiting: Waiting, outcome: Replayed): void {
  for (const caller of waiting.callers) {
    if (outcome.ok) caller.resolve(outcome.value)
    else caller.reject(outcome.value)
  }
}

/** Rejects every call waiting for the refresh with `reason`; none of them is sent again. */
function rejectQueue(reason: unknown): void {
  const queue = state.retryQueue
  state.retryQueue = []
  for (const waiting of queue) deliver(waiting, { ok: false, value: reason, refusedAgain: false })
}

/**
 * Keeps a call answered 401 for the refresh; the promise settles with its
 * replay. A call is kept once per data object: the same call again with the
 * very same object (or both without data) waits for the one replay and gets
 * its answer; an equal but separate record is sent on its own.
 */
function enqueue(entry: RetryEntry, replay: () => Promise<Replayed>): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const known = state.retryQueue.find(({ entry: e }) =>
      e.url === entry.url && e.method === entry.method && e.responseType === entry.responseType
      && e.data === entry.data && e.bodyKind === entry.bodyKind)
    if (known) known.callers.push({ resolve, reject })
    else state.retryQueue.push({ entry, replay, callers: [{ resolve, reject }] })
  })
}

/**
 * Where a call answered 401 goes: a promise of its replay's outcome when the
 * call waits for a token, or null when the 401 is its caller's answer (a
 * sign-in's wrong credentials, a replay, the refresh itself, past the limit).
 * `sentWith` is the token the call carried; `entry` and `replay` describe it.
 */
export function waitForToken(sentWith: string, entry: RetryEntry, replay: () => Promise<Replayed>): Promise<unknown> | null {
  if (!refreshable(entry.url)) return null
  const current = storedAccessToken()
  if (current !== '' && current !== sentWith) {
    // A refresh finished while this call was out: its 401 is about the old
    // token, not the new one. Send it again at once rather than refreshing
    // once more, which would throw away the token just issued.
    return replay().then((outcome) => (outcome.ok ? outcome.value : Promise.reject(outcome.value)))
  }
  // The server has ended this session: a call sent with its token, or with
  // none since, asks for no second refresh (and no second sign-out) until a
  // sign-in stores a token again.
  if (state.sessionRefused && ((sentWith !== '' && sentWith === state.refusedToken) || (sentWith === '' && current === ''))) {
    return Promise.reject(sessionEnd())
  }
  if (!state.isRefreshing) {
    if (state.refreshAttempts >= REFRESH_LIMIT) return null
    state.refreshAttempts += 1
    state.expiredToken = sentWith
  }
  const settled = enqueue(entry, replay)
  removeStorageSync('accessToken')
  void refreshAccessToken()
  return settled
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
    if (failure.statusCode === 401 && !call.replay) {
      const entry: RetryEntry = {
        method: call.method, data: call.data, url: call.path, responseType: call.responseType,
        bodyKind: call.bodyKind, headers: call.extraHeaders,
      }
      const replayed = waitForToken(call.token, entry, replayOf(call))
      // Still under way for its caller, whose loading indicator stays.
      if (replayed) return replayed as Promise<R>
    }
    if (failure.statusCode === 404) toast({ title: translate('网络错误'), icon: 'none', mask: true })
    hideLoading()
    await wait(SETTLE_DELAY_MS)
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
 * A call answered 401 for a lapsed token settles with its replay once the
 * token refresh has gone through; when the server refuses the refresh it
 * rejects with a `SessionEnd` (the user is signed out), and when the refresh
 * fails it rejects with that failure, never sent again.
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
  token: string = storedAccessToken(),
  extraHeaders?: Record<string, string>,
  bodyKind: BodyKind = 'json',
): Promise<R> {
  return send<R>({
    path, data, method, showMsg, responseType, token, extraHeaders: ownHeaders(extraHeaders), bodyKind, replay: false,
  })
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

async function runRefresh(): Promise<void> {
  let answer: unknown
  try {
    answer = await send<unknown>({
      path: REFRESH_PATH, data: {}, method: 'POST', showMsg: false, responseType: 'text',
      token: storedAccessToken(), extraHeaders: { 'vlm-refreshToken': storedText('refreshToken') },
      bodyKind: 'json', replay: false,
    })
  } catch (failure) {
    // Nobody is signed out; the waiting calls fail with the refresh's failure
    // and are never sent later, so none is stored after its caller heard it failed.
    log.error('token refresh failed:', describeFailure(failure))
    rejectQueue(failure)
    return
  }
  if (!isSuccess(answer)) {
    state.refusedToken = state.expiredToken
    state.sessionRefused = true
    state.refusedMessage = messageOf(answer)
    const payload: SessionRefusedPayload = { message: state.refusedMessage }
    emit(SESSION_REFUSED_EVENT, payload)
    rejectQueue(sessionEnd())
    return
  }
  const tokens = parseSessionTokens(answer.result)
  if (!tokens) {
    log.error('token refresh answered unreadable tokens')
    rejectQueue(MALFORMED_ANSWER)
    return
  }
  storeTokens(tokens)
  state.sessionRefused = false
  const queue = state.retryQueue
  state.retryQueue = []
  // All at once, in the order the calls met their 401. Counting from zero
  // again keeps a long session refreshable, but only once the new token has
  // been accepted: a server that refuses every token must run into the limit
  // instead of being asked for a refresh after each replay.
  void Promise.all(queue.map(async (waiting) => {
    const outcome = await waiting.replay()
    deliver(waiting, outcome)
    return outcome.refusedAgain
  })).then((refused) => {
    if (!refused.includes(true)) state.refreshAttempts = 0
  })
}

let runningRefresh: Promise<void> = Promise.resolve()

/**
 * Refreshes the tokens once for every call waiting for it, then sends those
 * calls again. A second call while one runs starts nothing and settles with
 * the running one, so a caller that waits (the chat socket) sees its outcome.
 */
export function refreshAccessToken(): Promise<void> {
  if (state.isRefreshing) return runningRefresh
  state.isRefreshing = true
  runningRefresh = runRefresh().finally(() => {
    state.isRefreshing = false
  })
  return runningRefresh
}
