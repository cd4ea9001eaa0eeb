import type { IncomingHttpHeaders } from 'node:http'
import type { BodyKind } from './router'

/** One request as the server received it. */
export interface RequestRecord {
  method: string
  path: string
  query: Record<string, string>
  /** names lower-cased; repeated headers joined with ", " */
  headers: Record<string, string>
  bodyKind: BodyKind
  /** JSON value, form fields, multipart fields (files as name, type and size), text, or undefined */
  body: unknown
  /** ms since the epoch */
  time: number
  /** the HTTP status answered, or "dropped" when the connection was destroyed without an answer; unset while it is handled */
  outcome?: number | 'dropped'
}

export function flattenHeaders(headers: IncomingHttpHeaders): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined) continue
    out[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value
  }
  return out
}
