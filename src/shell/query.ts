import type { Query } from './types'

/** What a caller may hand over as a query value; structured values go in as JSON text. */
export type QueryValue = string | number | boolean | null | undefined | object

function valueText(value: Exclude<QueryValue, undefined>): string {
  if (typeof value === 'string') return value
  if (typeof value === 'object' && value !== null) return JSON.stringify(value)
  return String(value)
}

/**
 * Query text without the leading "?". Every name and value is percent-encoded,
 * so JSON text and names holding "&", "=", "#" or "%" survive the trip through
 * the address bar. Undefined values are left out; pairs keep the caller's order.
 */
export function encodeQuery(query: Record<string, QueryValue> | undefined): string {
  if (!query) return ''
  const pairs: string[] = []
  for (const [name, value] of Object.entries(query)) {
    if (value === undefined) continue
    pairs.push(`${encodeURIComponent(name)}=${encodeURIComponent(valueText(value))}`)
  }
  return pairs.join('&')
}

// Hand-written addresses reach us too ('?title=100%'): a stray "%" must not
// lose the value, so text that does not decode is kept as written.
function decodePart(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/**
 * The query as a record of decoded texts. Accepts the text with or without
 * its leading "?". "+" stays a plus sign: values are encoded with %20 for
 * spaces, and a phone number such as "+86…" must arrive unchanged.
 */
export function decodeQuery(text: string | undefined): Query {
  const query: Query = {}
  if (!text) return query
  const body = text.startsWith('?') ? text.slice(1) : text
  for (const pair of body.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const name = decodePart(eq < 0 ? pair : pair.slice(0, eq))
    // "__proto__" as a name would reach the record's prototype slot
    if (!name || name === '__proto__') continue
    query[name] = eq < 0 ? '' : decodePart(pair.slice(eq + 1))
  }
  return query
}
