// Every API answer is this envelope. Handlers return it (or a RawReply when the
// answer must be something else: another status, plain text, JSON text).

export interface Envelope<T = unknown> {
  code: number
  successful: boolean
  msg: string
  result: T
}

export function ok<T>(result: T, msg = '操作成功'): Envelope<T> {
  return { code: 1, successful: true, msg, result }
}

export function fail(msg: string, code = 0): Envelope<null> {
  return { code, successful: false, msg, result: null }
}

export interface RawReply {
  kind: 'raw'
  status: number
  headers: Record<string, string>
  body: string | Buffer
}

export function raw(status: number, body: string | Buffer, contentType = 'text/plain; charset=utf-8'): RawReply {
  return { kind: 'raw', status, headers: { 'content-type': contentType }, body }
}

/** An envelope sent with an HTTP status other than 200. */
export function withStatus(status: number, envelope: Envelope): RawReply {
  return raw(status, JSON.stringify(envelope), 'application/json; charset=utf-8')
}

/**
 * JSON written as text with a JSON content type: what the upload endpoints
 * answer, which the app parses itself.
 */
export function jsonText(value: unknown): RawReply {
  return raw(200, JSON.stringify(value), 'application/json')
}

/** No answer at all: the connection is destroyed, as when the network fails. */
export interface DropReply {
  kind: 'drop'
}

export const DROP: DropReply = { kind: 'drop' }

export type Reply = Envelope | RawReply | DropReply

export function isRawReply(value: unknown): value is RawReply {
  return typeof value === 'object' && value !== null && (value as { kind?: unknown }).kind === 'raw'
}

export function isDropReply(value: unknown): value is DropReply {
  return typeof value === 'object' && value !== null && (value as { kind?: unknown }).kind === 'drop'
}

export const NOT_SIGNED_IN = '未登录或登录已过期'
export const SESSION_EXPIRED = '登录已过期，请重新登录'
export const WRONG_CREDENTIALS = '账号或密码错误'
