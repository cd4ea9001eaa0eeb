// What the conversation lists: the history pages the list feed brought, newest
// first as they were asked for, and the messages sent or received while the
// page is open. History pages count from the newest message, so they shift as
// messages arrive: every message shows once, matched by `identify`.
import { markRaw } from 'vue'
import { isEnvelope, isRecord, messageOf, UNREADABLE_ANSWER, type PageRead } from '@/api/models/common'
import { readChatMessage, type ChatRow } from '@/api/models/messaging'

/**
 * One history row as the feed keeps it. Unreadable rows stay as empty slots,
 * so the feed's count of rows still says which page comes next.
 */
export interface HistorySlot {
  message: ChatRow | null
}

/**
 * Reads a history page: its rows newest first, each acknowledged; unreadable
 * rows as empty slots. A page without messages ends the history; an answer
 * whose messages are not a list, or none of whose rows can be read, is
 * unreadable, so the page says so and offers to load again rather than show
 * an empty conversation.
 */
export function readHistoryPage(answer: unknown): PageRead<HistorySlot> {
  if (!isEnvelope(answer)) return { kind: 'failed', message: UNREADABLE_ANSWER }
  if (answer.code !== 1) return { kind: 'failed', message: messageOf(answer) || UNREADABLE_ANSWER }
  const result: unknown = answer.result
  if (result === null || result === undefined) return { kind: 'empty' }
  if (!isRecord(result)) return UNREADABLE
  const page = result.chatMessages
  if (page === null || page === undefined) return { kind: 'empty' }
  if (!isRecord(page)) return UNREADABLE
  const items = page.items
  if (items === null || items === undefined) return { kind: 'empty' }
  if (!Array.isArray(items)) return UNREADABLE
  if (items.length === 0) return { kind: 'empty' }
  const rows: HistorySlot[] = items.map((raw) => {
    const message = readChatMessage(raw)
    // A stored message never changes on screen: a long history is kept as
    // plain records, not as reactive ones the feed would wrap one by one.
    return markRaw({ message: message ? markRaw({ ...message, serviceStatus: 1 as const }) : null })
  })
  if (rows.every((slot) => slot.message === null)) return UNREADABLE
  rows.reverse()
  const total = page.total
  return typeof total === 'number' && total >= 0 ? { kind: 'rows', rows, total } : { kind: 'rows', rows }
}

const UNREADABLE: PageRead<HistorySlot> = { kind: 'failed', message: UNREADABLE_ANSWER }

/** The messages of a history answer oldest first; null when it cannot be read. */
export function historyMessages(answer: unknown): ChatRow[] | null {
  const read = readHistoryPage(answer)
  if (read.kind === 'failed') return null
  if (read.kind === 'empty') return []
  const out: ChatRow[] = []
  for (let i = read.rows.length - 1; i >= 0; i--) {
    const message = read.rows[i].message
    if (message) out.push(message)
  }
  return out
}

/**
 * Merges the server's newest messages into the live tail of the conversation
 * after a time away: each one the page does not hold goes in, and one the page
 * holds as waiting or failed is acknowledged with the server's time (the
 * server has it). Their places follow from the server's time. Gives how many
 * went in.
 */
export function mergeNewest(history: readonly HistorySlot[], live: ChatRow[], newest: readonly ChatRow[]): number {
  const inHistory = new Set<string>()
  for (const slot of history) if (slot.message) inHistory.add(slot.message.identify)
  let added = 0
  for (const message of newest) {
    if (inHistory.has(message.identify)) continue
    const row = live.find((m) => m.identify === message.identify)
    if (row) {
      settleRow(row, message.timestamp)
      continue
    }
    live.push({ ...message, serviceStatus: 1 })
    added += 1
  }
  return added
}

function settleRow(row: ChatRow, serverTime: number | undefined): void {
  if (row.serviceStatus !== 1) row.serviceStatus = 1
  if (serverTime && row.timestamp !== serverTime) row.timestamp = serverTime
}

/**
 * The conversation oldest first, in the server's time: the history, the live
 * messages the server has (placed by their time), then the messages still
 * waiting or failed, in the order of the taps. Each message shows once.
 */
export function mergeConversation(history: readonly HistorySlot[], live: readonly ChatRow[]): ChatRow[] {
  const seen = new Set<string>()
  const out: ChatRow[] = []
  for (let i = history.length - 1; i >= 0; i--) {
    const message = history[i].message
    if (!message || seen.has(message.identify)) continue
    seen.add(message.identify)
    out.push(message)
  }
  const stored: ChatRow[] = []
  const waiting: ChatRow[] = []
  for (const message of live) {
    if (seen.has(message.identify)) continue
    seen.add(message.identify)
    ;(message.serviceStatus === 1 ? stored : waiting).push(message)
  }
  // a stable sort: messages of the same time keep the order they came in
  stored.sort((a, b) => a.timestamp - b.timestamp)
  const last = out.length > 0 ? out[out.length - 1].timestamp : -Infinity
  if (stored.length > 0 && stored[0].timestamp >= last) out.push(...stored)
  else if (stored.length > 0) return [...byTime(out, stored), ...waiting]
  out.push(...waiting)
  return out
}

/** Two lists in time order as one, the first one's first where times are equal. */
function byTime(a: readonly ChatRow[], b: readonly ChatRow[]): ChatRow[] {
  const out: ChatRow[] = []
  let i = 0
  let j = 0
  while (i < a.length && j < b.length) out.push(b[j].timestamp < a[i].timestamp ? b[j++] : a[i++])
  while (i < a.length) out.push(a[i++])
  while (j < b.length) out.push(b[j++])
  return out
}

/** Marks the live message an ack names as acknowledged, at the server's time when it said; gives it back, or null when none matches. */
export function acknowledge(live: ChatRow[], identify: string, serverTime?: number): ChatRow | null {
  const row = live.find((m) => m.identify === identify)
  if (!row) return null
  settleRow(row, serverTime)
  return row
}

/** Marks a live message as not sent, unless the server has meanwhile acknowledged it. */
export function markFailed(live: ChatRow[], identify: string): ChatRow | null {
  const row = live.find((m) => m.identify === identify)
  if (!row || row.serviceStatus === 1) return null
  row.serviceStatus = 2
  return row
}
