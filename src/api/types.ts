import type { RequestFailure } from '@/shell'

export type { RequestFailure }

/** The envelope the backend answers to every call. `code` 1 is success, 0 a refusal. */
export interface ApiResponse<T = unknown> {
  code: number
  successful: boolean
  msg: string
  result: T
}

/** HTTP verbs the backend uses. */
export type ApiVerb = 'GET' | 'POST' | 'DELETE'

/** 'text' answers are parsed as JSON; 'arraybuffer' hands back the bytes (the captcha picture). */
export type ResponseKind = 'text' | 'arraybuffer'

/** How a request body is encoded. */
export type BodyKind = 'json' | 'form'

/**
 * Request data: a record or list (the body, or the query of a GET), a bare JSON
 * value for the few calls whose body is one, or null for no data at all.
 */
export type RequestData = object | string | number | boolean | null

/** A value written into a path or query template. */
export type Id = string | number

/** The text the wrapper rejects with when a 200 answer carries no JSON object. */
export const MALFORMED_ANSWER = '返回格式有误'

/** What a failed call rejects with: the HTTP client's failure record, or the malformed-answer text. */
export type ApiRejection = RequestFailure | typeof MALFORMED_ANSWER

/** A call answered 401, kept until the token refresh sends it again. */
export interface RetryEntry {
  method: ApiVerb
  /** the request data exactly as the call passed it: the same object, compared by identity */
  data: RequestData
  /** the API path without the base address */
  url: string
  responseType: ResponseKind
  /** the body kind of the call, so that a form call is replayed as a form */
  bodyKind: BodyKind
  /** the call's own extra headers; the replay sends them with the new access token */
  headers: Readonly<Record<string, string>>
}

/** The token refresh's `result`, once parsed from its JSON text. */
export interface SessionTokens {
  accessToken: string
  refreshToken?: string
  accessExpirationTime?: number | string
  refreshTokenExpirationTime?: number | string
}

/** The result of every sign-in call. */
export interface LoginResult {
  accessToken?: string
  refreshToken?: string
  accessExpirationTime?: number | string
  refreshTokenExpirationTime?: number | string
  userInfo?: Record<string, unknown>
}

/** The payload of the app-wide event `updateRefresh`: a replayed call that succeeded. */
export interface UpdateRefreshPayload {
  refresh: ApiResponse
}

/** The payload of the app-wide event `sessionRefused`: the server's word on the refused refresh. */
export interface SessionRefusedPayload {
  message: string
}

/**
 * What a call waiting for the token refresh rejects with when the server
 * refused the refresh: the session is over and the user is being signed out.
 * `refusal` is the server's own word on it (empty when it gave none).
 */
export interface SessionEnd extends RequestFailure {
  statusCode: 401
  sessionEnded: true
  refusal: string
}

/** True for the rejection of a call whose session the server ended while it waited. */
export function isSessionEnd(error: unknown): error is SessionEnd {
  return typeof error === 'object' && error !== null && (error as Partial<SessionEnd>).sessionEnded === true
}
