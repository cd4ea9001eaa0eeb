// Debug log. Every line carries the module that wrote it; secrets never reach
// the console: values under secret-looking names, JWTs, long opaque tokens and
// token-like query parameters are masked, and a user record is cut down to its id.

export interface Logger {
  log(...args: unknown[]): void
  error(...args: unknown[]): void
}

export type LogLevel = 'log' | 'error'
/** Where finished lines go; the console unless a test installs its own. */
export type LogSink = (level: LogLevel, prefix: string, args: unknown[]) => void

export const REDACTED = '[redacted]'

const consoleSink: LogSink = (level, prefix, args) => {
  if (level === 'error') console.error(prefix, ...args)
  else console.log(prefix, ...args)
}

let sink: LogSink = consoleSink
let silent = false

/** Replace the output (tests capture lines with it); null restores the console. */
export function setLogSink(next: LogSink | null): void {
  sink = next ?? consoleSink
}

/** Silence every logger, e.g. in a noisy test file. */
export function silenceLogs(on = true): void {
  silent = on
}

// Compared against the name with case and separators removed, so "access_token",
// "vlm-refreshToken" and "newPassword" all match.
const SECRET_NAME_PARTS = ['token', 'password', 'passwd', 'secret', 'authorization', 'cookie', 'smscode', 'verificationcode', 'verifycode', 'authcode', 'captcha']
const SECRET_NAME_ENDINGS = ['pwd']

function normaliseName(name: string): string {
  return name.toLowerCase().replace(/[^a-z0-9]/g, '')
}

/** True for a field or parameter whose value must never be printed. */
export function isSecretName(name: string, value?: unknown): boolean {
  const n = normaliseName(name)
  if (n === 'code') {
    // Business, status and error codes are numbers and worth seeing; SMS and
    // authorisation codes travel as text.
    return typeof value === 'string'
  }
  // Expiry times of tokens are plain timestamps, and worth seeing when a session ends early.
  if (n.endsWith('time')) return false
  return SECRET_NAME_PARTS.some((p) => n.includes(p)) || SECRET_NAME_ENDINGS.some((e) => n.endsWith(e))
}

const JWT = /\beyJ[A-Za-z0-9_-]{5,}\.[A-Za-z0-9_-]{5,}\.[A-Za-z0-9_-]*/g
// A long run of token alphabet holding both letters and digits: opaque access
// tokens, refresh tokens, signatures.
const OPAQUE = /[A-Za-z0-9_\-+]{32,}={0,2}/g
const SECRET_PARAM = /([?&;]\s*)([^=&#\s]+)=([^&#\s]*)/g

/** Masks the secrets that may stand inside a free text (URLs, messages). */
export function redactText(text: string): string {
  return text
    .replace(SECRET_PARAM, (whole, lead: string, name: string) => (isSecretName(name, 'x') ? `${lead}${name}=${REDACTED}` : whole))
    .replace(JWT, REDACTED)
    .replace(OPAQUE, (run) => (/[A-Za-z]/.test(run) && /\d/.test(run) ? REDACTED : run))
}

// Fields that only a user record carries; an object with an id and two of these
// is printed as its id alone.
const USER_FIELDS = ['cellphone', 'nickname', 'nickName', 'username', 'userName', 'userPic', 'loginType', 'openId', 'wxUnionID', 'birthday', 'inviteCode', 'realName', 'idNumber']

function looksLikeUser(obj: Record<string, unknown>): boolean {
  if (!('id' in obj)) return false
  let hits = 0
  for (const f of USER_FIELDS) if (f in obj) hits++
  return hits >= 2
}

function userSummary(obj: Record<string, unknown>): string {
  const id = obj.id
  return `[user ${typeof id === 'string' || typeof id === 'number' ? id : '?'}]`
}

const MAX_DEPTH = 6

function isOpaqueObject(value: object): boolean {
  return value instanceof Date || value instanceof RegExp || value instanceof ArrayBuffer || ArrayBuffer.isView(value)
    || (typeof Blob !== 'undefined' && value instanceof Blob)
    || (typeof Node !== 'undefined' && value instanceof Node)
    || (typeof Event !== 'undefined' && value instanceof Event)
    || value instanceof Promise
}

function redactValue(value: unknown, depth: number, seen: WeakSet<object>): unknown {
  if (typeof value === 'string') return redactText(value)
  if (value === null || typeof value !== 'object') return value
  if (isOpaqueObject(value)) return value
  if (seen.has(value)) return '[circular]'
  if (depth >= MAX_DEPTH) return '[…]'
  seen.add(value)
  try {
    if (value instanceof Error) {
      const out: Record<string, unknown> = { name: value.name, message: redactText(value.message) }
      if (value.stack) out.stack = redactText(value.stack)
      for (const [k, v] of Object.entries(value)) out[k] = isSecretName(k, v) ? REDACTED : redactValue(v, depth + 1, seen)
      return out
    }
    if (Array.isArray(value)) return value.map((v) => redactValue(v, depth + 1, seen))
    if (value instanceof Map) {
      return Object.fromEntries([...value].map(([k, v]) => [String(k), isSecretName(String(k), v) ? REDACTED : redactValue(v, depth + 1, seen)]))
    }
    const obj = value as Record<string, unknown>
    if (looksLikeUser(obj)) return userSummary(obj)
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(obj)) {
      if (k === 'userInfo' && v && typeof v === 'object' && !Array.isArray(v)) out[k] = userSummary(v as Record<string, unknown>)
      else out[k] = isSecretName(k, v) ? REDACTED : redactValue(v, depth + 1, seen)
    }
    return out
  } finally {
    seen.delete(value)
  }
}

/** A copy of a value fit for the log; the value itself is left untouched. */
export function redact(value: unknown): unknown {
  return redactValue(value, 0, new WeakSet())
}

export function createLogger(source: string): Logger {
  const prefix = `[${source}]`
  const write = (level: LogLevel, args: unknown[]): void => {
    if (silent) return
    try {
      sink(level, prefix, args.map(redact))
    } catch {
      // A broken console must not take the caller down with it.
    }
  }
  return {
    log: (...args) => write('log', args),
    error: (...args) => write('error', args),
  }
}
