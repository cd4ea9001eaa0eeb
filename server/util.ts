import { isRecord } from '../src/api/models/common'

const pad = (n: number): string => String(n).padStart(2, '0')

/** Local "YYYY-MM-DD HH:mm" (and ":ss" when asked), as the backend writes times. */
export function formatDateTime(ms: number, withSeconds = false): string {
  const d = new Date(ms)
  const text = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
  return withSeconds ? `${text}:${pad(d.getSeconds())}` : text
}

/** A request body as a record of fields; anything else (a list, text, nothing) reads as no fields. */
export function bodyRecord(body: unknown): Record<string, unknown> {
  return isRecord(body) ? body : {}
}
