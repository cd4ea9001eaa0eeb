// HTTP requests over fetch. Only status 200 counts as success; any other status
// rejects with the answer, and a request that got no answer at all (network
// error, time-out) rejects with an errMsg, so callers can tell the two apart.
import type { RequestFailure, RequestOptions, RequestSuccess } from './types'
import { parseJson } from './json'

export const REQUEST_TIMEOUT_MS = 60000

const JSON_TYPE = 'application/json'
const FORM_TYPE = 'application/x-www-form-urlencoded'

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    && !(value instanceof ArrayBuffer) && !ArrayBuffer.isView(value)
    && !(typeof Blob !== 'undefined' && value instanceof Blob)
    && !(typeof FormData !== 'undefined' && value instanceof FormData)
    && !(value instanceof URLSearchParams)
}

/** A value as it travels in a query or a form: texts as they are, other values as JSON. */
function fieldText(value: unknown): string {
  if (value === null) return ''
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value)
  return JSON.stringify(value)
}

/**
 * Percent-encoded `key=value` pairs of a record; undefined fields are left out,
 * null ones sent empty, nested records and lists as JSON text.
 */
export function encodeFields(data: Record<string, unknown>): string {
  const parts: string[] = []
  for (const [key, value] of Object.entries(data)) {
    if (value === undefined) continue
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(fieldText(value))}`)
  }
  return parts.join('&')
}

/** The address with GET data added to its query, in front of any hash. */
export function withQuery(url: string, data: unknown): string {
  let query = ''
  if (isRecord(data)) query = encodeFields(data)
  else if (data instanceof URLSearchParams) query = data.toString()
  else if (typeof data === 'string') query = data.replace(/^[?&]/, '')
  if (!query) return url
  const hashAt = url.indexOf('#')
  const base = hashAt >= 0 ? url.slice(0, hashAt) : url
  const hash = hashAt >= 0 ? url.slice(hashAt) : ''
  const joiner = base.includes('?') ? (/[?&]$/.test(base) ? '' : '&') : '?'
  return `${base}${joiner}${query}${hash}`
}

function headerValue(headers: Record<string, string>, name: string): string | undefined {
  const wanted = name.toLowerCase()
  for (const [k, v] of Object.entries(headers)) if (k.toLowerCase() === wanted) return v
  return undefined
}

function buildBody(data: unknown, contentType: string): BodyInit | undefined {
  if (data === undefined) return undefined
  if (data instanceof ArrayBuffer || ArrayBuffer.isView(data)) return data as BodyInit
  if (typeof Blob !== 'undefined' && data instanceof Blob) return data
  if (typeof FormData !== 'undefined' && data instanceof FormData) return data
  if (data instanceof URLSearchParams) return data
  // A text body was encoded by the caller.
  if (typeof data === 'string') return data
  if (contentType.toLowerCase().includes(FORM_TYPE)) return isRecord(data) ? encodeFields(data) : ''
  return JSON.stringify(data)
}

function headerRecord(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {}
  headers.forEach((value, key) => {
    out[key.toLowerCase()] = value
  })
  return out
}

function parseJsonText(text: string): unknown {
  if (text === '') return ''
  try {
    return parseJson(text)
  } catch {
    // Left as text so the caller can call the answer malformed.
    return text
  }
}

function failure(errMsg: string): RequestFailure {
  return { errMsg }
}

export function request<T = unknown>(options: RequestOptions): Promise<RequestSuccess<T>> {
  const method = (options.method ?? 'GET').toUpperCase()
  const headers: Record<string, string> = { ...(options.header ?? {}) }
  const timeout = options.timeout ?? REQUEST_TIMEOUT_MS
  const isGet = method === 'GET'

  let url = options.url
  let body: BodyInit | undefined
  if (isGet) {
    url = withQuery(url, options.data)
  } else {
    let contentType = headerValue(headers, 'content-type')
    if (contentType === undefined && options.data !== undefined && !(typeof FormData !== 'undefined' && options.data instanceof FormData)) {
      contentType = JSON_TYPE
      headers['Content-Type'] = JSON_TYPE
    }
    body = buildBody(options.data, contentType ?? JSON_TYPE)
  }

  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, timeout)

  const run = async (): Promise<RequestSuccess<T>> => {
    let response: Response
    let data: unknown
    try {
      response = await fetch(url, { method, headers, body, signal: controller.signal, credentials: 'omit' })
      if (options.responseType === 'arraybuffer') data = await response.arrayBuffer()
      else {
        const text = await response.text()
        data = options.dataType === 'text' ? text : parseJsonText(text)
      }
    } catch (err) {
      if (timedOut) throw failure('request:fail timeout')
      const reason = err instanceof Error ? err.message : String(err)
      throw failure(`request:fail ${reason || 'network error'}`)
    } finally {
      clearTimeout(timer)
    }
    const header = headerRecord(response.headers)
    if (response.status === 200) return { statusCode: 200, data: data as T, header }
    const rejected: RequestFailure = { statusCode: response.status, data, header }
    throw rejected
  }
  return run()
}
