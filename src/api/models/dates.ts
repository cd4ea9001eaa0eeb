// The server's date-times in the shop pages' display patterns; a time that
// is no real time shows empty.
import dayjs from 'dayjs'

export const LOCK_CARD_TIME = 'YYYY-MM-DD HH:mm'
export const LOCK_DETAIL_TIME = 'YYYY年MM月DD日HH时mm分'

// A server date-time text: the date, optionally a time, optionally a zone.
const SERVER_TIME = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.\d+)?)?)?(?:Z|[+-]\d{2}:?\d{2})?$/

/** Whether the fields of a server time name a real instant: no 30 February, no hour 25. */
function isRealTime(text: string): boolean {
  const m = SERVER_TIME.exec(text)
  if (!m) return false
  const [y, mo, d, h, mi, s] = m.slice(1, 7).map((field) => Number(field ?? 0))
  const t = new Date(Date.UTC(y, mo - 1, d, h, mi, s))
  return t.getUTCFullYear() === y && t.getUTCMonth() === mo - 1 && t.getUTCDate() === d
    && t.getUTCHours() === h && t.getUTCMinutes() === mi && t.getUTCSeconds() === s
}

/**
 * A server time in a display pattern; the empty text for a missing or
 * unreadable time, and for one that is not a real time, which the date
 * library would otherwise roll over into the next month or day.
 */
export function formatTime(value: unknown, pattern: string): string {
  if (typeof value !== 'string' && typeof value !== 'number') return ''
  if (typeof value === 'string' && !isRealTime(value.trim())) return ''
  const time = dayjs(typeof value === 'string' ? value.trim().replace(' ', 'T').replace(/\//g, '-') : value)
  return time.isValid() ? time.format(pattern) : ''
}

/** The range text of the lock filter: both instants, joined by "至". */
export function rangeText(start: unknown, end: unknown): string {
  const a = formatTime(start, LOCK_DETAIL_TIME)
  const b = formatTime(end, LOCK_DETAIL_TIME)
  return a && b ? `${a}至${b}` : ''
}
