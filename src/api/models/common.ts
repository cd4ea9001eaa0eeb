// How the app reads the server's answers: the envelope every call answers,
// the guards that keep a malformed answer from reaching a page as if it were
// well formed, and the readers of the paged shapes the endpoints use.
// The stand-in server's fixtures import the same types, so the demo data and
// the app cannot drift apart.

import type { ApiResponse } from '../types'
import { parseJson } from '../../shell/json'

export type { ApiResponse }

/** An id as the server sends it: ids above 2^53 arrive as text with all their digits. */
export type WireId = string | number

/** Money as the server sends it: decimal text or a number; see src/utils/money.ts. */
export type WireMoney = string | number

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** True for an envelope of any outcome: a record with a numeric `code`. */
export function isEnvelope(value: unknown): value is ApiResponse {
  return isRecord(value) && typeof value.code === 'number'
}

/**
 * True only for the server's word of success: `code` 1, unless the same
 * answer says `successful: false`. An answer that contradicts itself is no
 * success, so a failure is never shown as done; one that leaves `successful`
 * out is judged by its code, so a stored write is never shown as failed.
 */
export function isSuccess(value: unknown): value is ApiResponse & { code: 1 } {
  return isEnvelope(value) && value.code === 1 && (value as { successful?: unknown }).successful !== false
}

/** The server's own message of an answer, trimmed; empty when it gave none. */
export function messageOf(value: unknown): string {
  if (!isRecord(value)) return ''
  const msg = value.msg
  return typeof msg === 'string' ? msg.trim() : ''
}

/** The value at `path` inside `value`; undefined as soon as a step is missing. */
export function pick(value: unknown, path: readonly string[]): unknown {
  let at: unknown = value
  for (const name of path) {
    if (!isRecord(at)) return undefined
    at = at[name]
  }
  return at
}

/** Text of a field that may come as text or number; `fallback` for anything else. */
export function textOf(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return fallback
}

/** A finite number of a field that may come as number or numeric text. */
export function numberOf(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : fallback
  }
  return fallback
}

/** An id kept as the server wrote it; null when the field holds no id. */
export function idOf(value: unknown): WireId | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value === 'string') return value.trim() === '' ? null : value
  return null
}

/** Ids compare by value: a shop id may come as a number from one call and as text from another. */
export function sameId(a: unknown, b: unknown): boolean {
  const left = textOf(a).trim()
  return left !== '' && left === textOf(b).trim()
}

/** The records of a list; anything that is not a record is left out. */
export function recordsOf<Row extends object = Record<string, unknown>>(value: unknown): Row[] {
  return Array.isArray(value) ? value.filter((row): row is Row => isRecord(row)) : []
}

/** The texts of a list; anything that is not a non-empty text is left out. */
export function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string' && v !== '') : []
}

/**
 * The record a value holds: a record as it is, or the record that JSON text
 * (a page address's value, an event's payload, a message's content) stands
 * for, its integers beyond 2^53 read as the text of their digits; null for
 * anything else (broken text, a list, a number).
 */
export function parseRecord(value: unknown): Record<string, unknown> | null {
  if (isRecord(value)) return value
  if (typeof value !== 'string' || value.trim() === '') return null
  try {
    const parsed: unknown = parseJson(value)
    return isRecord(parsed) ? parsed : null
  } catch {
    return null
  }
}

/**
 * An address the app may load, show or play: http(s) with a host and no white
 * space inside; empty for anything else (javascript:, data:, paths, numbers).
 */
export function safeMediaUrl(value: unknown): string {
  if (typeof value !== 'string') return ''
  const url = value.trim()
  if (!/^https?:\/\/[^\s/?#]+[^\s]*$/i.test(url)) return ''
  try {
    const parsed = new URL(url)
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? url : ''
  } catch {
    return ''
  }
}

/**
 * The envelope an upload left as its reply (JSON text, or the record read
 * from it); null when there is none or it does not read.
 */
export function uploadReply(reply: unknown): ApiResponse | null {
  const value = isRecord(reply) ? reply : parseRecord(reply)
  return isEnvelope(value) ? value : null
}

/** The address a successful upload answered in `result`; empty for a refusal, an unreadable reply or an address that is not http(s). */
export function uploadedUrl(reply: unknown): string {
  const answer = uploadReply(reply)
  return isSuccess(answer) ? safeMediaUrl(answer.result) : ''
}

/**
 * One page of a paged answer as the list feed takes it. `failed` carries the
 * text to show: the server's refusal, or a reading failure. `sent` is how many
 * rows the server sent where some could not be read, so that a full page with
 * a bad row is not taken for the last one.
 */
export type PageRead<Row> =
  | { kind: 'rows'; rows: Row[]; total?: number; sent?: number }
  | { kind: 'empty' }
  | { kind: 'failed'; message: string }

/**
 * A page of the rows a reader kept from the list the server sent: `sent` is
 * that list, so a page whose unreadable rows were left out still counts as
 * full and the list goes on after it.
 */
export function rowsPage<Row>(rows: Row[], sent: unknown, total?: number): PageRead<Row> {
  if (!rows.length) return { kind: 'empty' }
  const count = Array.isArray(sent) && sent.length > rows.length ? { sent: sent.length } : {}
  return total !== undefined ? { kind: 'rows', rows, total, ...count } : { kind: 'rows', rows, ...count }
}

/** `fields` of `row`, no others: what a list keeps of a row its card draws a few fields of. */
export function pickFields<Row extends object, Field extends keyof Row>(row: Row, fields: readonly Field[]): Pick<Row, Field> {
  const out = {} as Pick<Row, Field>
  for (const field of fields) if (field in row) out[field] = row[field]
  return out
}

/** A read page whose rows are made into what a list keeps of each (a card's own record). */
export function mapRows<Row, View>(page: PageRead<Row>, view: (row: Row) => View): PageRead<View> {
  return page.kind === 'rows' ? { ...page, rows: page.rows.map(view) } : page
}

/** Shown when a success answer does not hold what the page needs. */
export const UNREADABLE_ANSWER = '返回格式有误'

/**
 * Reads a paged answer whose rows sit at `rows` inside `result` (the endpoints
 * differ: `items`, `list`, `pageResult.items`, `commodityHomeVO.items`...).
 * A refusal fails with the server's message; a success whose `result` lacks
 * the container of the rows is unreadable, not empty; a `total` next to the
 * rows is kept so that the feed knows when the list ends.
 */
export function readPage<Row extends object = Record<string, unknown>>(
  answer: unknown,
  rows: readonly string[],
  options: { guard?: (row: Record<string, unknown>) => boolean } = {},
): PageRead<Row> {
  if (!isEnvelope(answer)) return { kind: 'failed', message: UNREADABLE_ANSWER }
  if (!isSuccess(answer)) return { kind: 'failed', message: messageOf(answer) || UNREADABLE_ANSWER }
  const result = answer.result
  if (result === null || result === undefined) return rows.length ? { kind: 'failed', message: UNREADABLE_ANSWER } : { kind: 'empty' }
  const list = pick(result, rows)
  if (list === undefined || list === null) {
    // An empty page may come without its list; a missing container is unreadable.
    const container = pick(result, rows.slice(0, -1))
    return isRecord(container) ? { kind: 'empty' } : { kind: 'failed', message: UNREADABLE_ANSWER }
  }
  if (!Array.isArray(list)) return { kind: 'failed', message: UNREADABLE_ANSWER }
  const guard = options.guard
  const found = recordsOf<Record<string, unknown>>(list).filter((row) => !guard || guard(row)) as unknown as Row[]
  if (!found.length) return { kind: 'empty' }
  const totalAt = pick(result, [...rows.slice(0, -1), 'total'])
  const total = typeof totalAt === 'number' || typeof totalAt === 'string' ? numberOf(totalAt, -1) : -1
  const sent = found.length < list.length ? { sent: list.length } : {}
  return total >= 0 ? { kind: 'rows', rows: found, total, ...sent } : { kind: 'rows', rows: found, ...sent }
}

/**
 * A list's read where a refusal is no failure: the list shows the server's
 * reason (empty when it gave none) as its empty text.
 */
export type RefusableRead<Row> = PageRead<Row> | { kind: 'refused'; message: string }

/** Reads a paged answer as `readPage` does, except that a refusal (any answer but a success) is `refused` with the server's reason. */
export function readRefusablePage<Row extends object = Record<string, unknown>>(answer: unknown, rows: readonly string[]): RefusableRead<Row> {
  return isEnvelope(answer) && !isSuccess(answer) ? { kind: 'refused', message: messageOf(answer) } : readPage<Row>(answer, rows)
}
