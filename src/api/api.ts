// The one request wrapper every API method goes through: it adds the access
// token, lets business refusals through as answers, delays every rejection a
// little, and turns a 401 into one token refresh shared by all waiting calls.
import {
  request, getStorageSync, setStorageSync, removeStorageSync, toast, hideLoading, relaunch, emit,
  getLocale, createLogger,
} from '@/shell'
import type { RequestFailure, RequestSuccess } from '@/shell'
import { hostUrl } from '@/config/settings'
import { signInUrlFor } from '@/config/sign-in'
import { translate } from '@/language'
import { closeChatSocket } from '@/state/modules/chat'
import { MALFORMED_ANSWER } from './types'
import type {
  ApiResponse, ApiVerb, BodyKind, RequestData, ResponseKind, RetryEntry, SessionTokens, UpdateRefreshPayload,
} from './types'

const log = createLogger('api/api')

export const REQUEST_TIMEOUT_MS = 60000
/** Rejections (and answers toasted with `showMsg`) settle this long after the answer. */
export const SETTLE_DELAY_MS = 1200
/** 401 answers handled between two successful refreshes. */
export const REFRESH_LIMIT = 3
export const REFRESH_PATH = '/user/login/refresh'
/** A 401 from a sign-in means wrong credentials, never an expired token. */
export const NO_REFRESH_PATHS: readonly string[] = [
  '/user/login/byAccount', '/user/login/byApple', '/user/login/byPhone', '/user/login/byWechat',
]
export const UPDATE_REFRESH_EVENT = 'updateRefresh'

const JSON_TYPE = 'application/json'
const FORM_TYPE = 'application/x-www-form-urlencoded'
const UNKNOWN_MESSAGE = '访问有误'
const FORCE_LOGOUT_TOAST_MS = 1300
// The refresh token outlives a forced sign-out, so the sign-in page can still
// tell the server which session ended; every other session key goes.
const FORCE_LOGOUT_KEYS = [
  'accessToken', 'refreshTokenExpirationTime', 'accessExpirationTime', 'userInfo', 'userShopInfo', 'userRole',
] as const

interface WrapperState {
  retryQueue: RetryEntry[]
  isRefreshing: boolean
  refreshAttempts: number
}

function freshState(): WrapperState {
  return { retryQueue: [], isRefreshing: false, refreshAttempts: 0 }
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

function handles401(path: string): boolean {
  const bare = pathOnly(path)
  // The refresh call itself is never queued: replaying it would send a refresh
  // without its refresh token.
  return state.refreshAttempts < REFRESH_LIMIT && bare !== REFRESH_PATH && !NO_REFRESH_PATHS.includes(bare)
}

/** True when a newer access token was stored after this call went out with its own. */
function sentWithStaleToken(path: string, token: string): boolean {
  const bare = pathOnly(path)
  if (bare === REFRESH_PATH || NO_REFRESH_PATHS.includes(bare)) return false
  const current = storedText('accessToken')
  return current !== '' && current !== token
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
export async function apiRequest<R = ApiResponse>(
  path: string,
  data: RequestData = {},
  method: ApiVerb = 'POST',
  showMsg = false,
  responseType: ResponseKind = 'text',
  token: string = storedText('accessToken'),
  extraHeaders?: Record<string, string>,
  bodyKind: BodyKind = 'json',
): Promise<R> {
  const header: Record<string, string> = { accessToken: token }
  for (const [name, value] of Object.entries(extraHeaders ?? {})) {
    if (name.toLowerCase() === 'content-type') continue
    header[name] = String(value)
  }
  header['Content-Type'] = bodyKind === 'form' ? FORM_TYPE : JSON_TYPE

  let answer: RequestSuccess
  try {
    answer = await request({
      url: hostUrl + path,
      method,
      data: data === null ? undefined : data,
      header,
      responseType,
      dataType: responseType === 'arraybuffer' ? 'text' : 'json',
      timeout: REQUEST_TIMEOUT_MS,
    })
  } catch (error) {
    const failure = asFailure(error)
    if (failure.statusCode === 401 && sentWithStaleToken(path, token)) {
      // A refresh finished while this call was out: its 401 is about the old
      // token, not the new one. Send it again at once rather than refreshing
      // once more, which would throw away the token just issued.
      replay({ method, data, url: path, responseType })
    } else if (failure.statusCode === 401 && handles401(path)) {
      state.refreshAttempts += 1
      enqueueRetry(method, data, path, responseType)
      removeStorageSync('accessToken')
      void refreshAccessToken()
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
  if (showMsg) {
    toast({ title: messageOf(body) || UNKNOWN_MESSAGE, icon: 'none', mask: true })
    await wait(SETTLE_DELAY_MS)
  }
  return body as R
}

/**
 * Keeps a call answered 401 for the next refresh. A call is kept once per data
 * object: the same object again is a duplicate, an equal but separate record is not.
 */
export function enqueueRetry(method: ApiVerb, data: RequestData, url: string, responseType: ResponseKind): void {
  if (!url) return
  const known = state.retryQueue.some((e) =>
    e.url === url && e.method === method && e.responseType === responseType && e.data === data)
  if (!known) state.retryQueue.push({ method, data, url, responseType })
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

function replay(entry: RetryEntry): void {
  apiRequest<unknown>(entry.url, entry.data, entry.method, false, entry.responseType).then(
    (answer) => {
      if (isSuccess(answer)) {
        const payload: UpdateRefreshPayload = { refresh: answer }
        emit(UPDATE_REFRESH_EVENT, payload)
      } else {
        log.log('replayed call refused:', entry.method, pathOnly(entry.url))
      }
    },
    (failure: unknown) => log.error('replayed call failed:', entry.method, pathOnly(entry.url), describeFailure(failure)),
  )
}

async function runRefresh(): Promise<void> {
  let answer: unknown
  try {
    answer = await apiRequest<unknown>(REFRESH_PATH, {}, 'POST', false, 'text', storedText('accessToken'), {
      'vlm-refreshToken': storedText('refreshToken'),
    })
  } catch (failure) {
    // Nothing changes: the queue waits for a later refresh.
    log.error('token refresh failed:', describeFailure(failure))
    return
  }
  if (!isSuccess(answer)) {
    state.retryQueue = []
    await forceLogout(messageOf(answer))
    return
  }
  const tokens = parseSessionTokens(answer.result)
  if (!tokens) {
    log.error('token refresh answered unreadable tokens')
    return
  }
  storeTokens(tokens)
  // Counting from zero again after each success keeps a long session refreshable.
  state.refreshAttempts = 0
  const entries = state.retryQueue
  state.retryQueue = []
  entries.forEach(replay)
}

/**
 * Refreshes the tokens once for every call waiting in the retry queue, then
 * sends those calls again. A second call while one runs returns at once.
 */
export async function refreshAccessToken(): Promise<void> {
  if (state.isRefreshing) return
  state.isRefreshing = true
  try {
    await runRefresh()
  } finally {
    state.isRefreshing = false
  }
}

function closeSessionSocket(): void {
  try {
    closeChatSocket()
  } catch (error) {
    log.error('closing the chat socket failed:', error instanceof Error ? error.message : String(error))
  }
}

/** The sign-out after a refused refresh: toast, drop the session but the refresh token, back to sign-in. */
export async function forceLogout(message: string): Promise<void> {
  if (message) toast({ title: message, icon: 'none', mask: true, duration: FORCE_LOGOUT_TOAST_MS })
  for (const key of FORCE_LOGOUT_KEYS) removeStorageSync(key)
  closeSessionSocket()
  relaunch(signInUrlFor(getLocale()))
}
