// Query values that carry JSON text (a record or a route handed over by the
// page that opened this one), parsed with a guard: text that does not parse
// is reported, never thrown, so the page can say what it could not read. Ids
// beyond 2^53 keep their digits, as in the server's answers.
import { parseJson } from '@/shell/json'

export type ParsedQuery<T = unknown> = { ok: true; value: T } | { ok: false }

/** The value of a JSON query value; null when the query holds none. */
export function parseQueryJson(text: string | undefined): ParsedQuery | null {
  if (text === undefined || text === '') return null
  try {
    return { ok: true, value: parseJson(text) }
  } catch {
    return { ok: false }
  }
}
