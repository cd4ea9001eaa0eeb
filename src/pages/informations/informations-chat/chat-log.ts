// What the conversation lists: the history pages the list feed brought, newest
// first as they were asked for, and the messages sent or received while the
// page is open. History pages count from the newest message, so they shift as
// messages arrive: every message shows once, matched by `identify`.
import { isEnvelope, messageOf, pick, UNREADABLE_ANSWER, type PageRead } from '@/api/models/common'
import { readChatMessage, type ChatRow } from '@/api/models/messaging'

/**
 * One history row as the feed keeps it. Unreadable rows stay as empty slots,
 * so the feed's count of rows still says which page comes next.
 */
export interface HistorySlot {
  message: ChatRow | null
}

/** Reads a history page: its rows newest first, each acknowledged; unreadable rows as empty slots. */
export function readHistoryPage(answer: unknown): PageRead<HistorySlot> {
  if (!isEnvelope(answer)) return { kind: 'failed', message: UNREADABLE_ANSWER }
  if (answer.code !== 1) return { kind: 'failed', message: messageOf(answer) || UNREADABLE_ANSWER }
  const items = pick(answer.result, ['chatMessages', 'items'])
  if (!Array.isArray(items) || items.length === 0) return { kind: 'empty' }
  const rows: HistorySlot[] = items.map((raw) => {
    const message = readChatMessage(raw)
    return { message: message ? { ...message, serviceStatus: 1 } : null }
  })
  rows.reverse()
  const total = pick(answer.result, ['chatMessages', 'total'])
  return typeof total === 'number' && total >= 0 ? { kind: 'rows', rows, total } : { kind: 'rows', rows }
}

/** The conversation oldest first: the history, then the live messages the history does not hold. */
export function mergeConversation(history: readonly HistorySlot[], live: readonly ChatRow[]): ChatRow[] {
  const seen = new Set<string>()
  const out: ChatRow[] = []
  for (let i = history.length - 1; i >= 0; i--) {
    const message = history[i].message
    if (!message || seen.has(message.identify)) continue
    seen.add(message.identify)
    out.push(message)
  }
  for (const message of live) {
    if (seen.has(message.identify)) continue
    seen.add(message.identify)
    out.push(message)
  }
  return out
}

/** Marks the live message an ack names as acknowledged; gives it back, or null when none matches. */
export function acknowledge(live: ChatRow[], identify: string): ChatRow | null {
  const row = live.find((m) => m.identify === identify)
  if (!row) return null
  row.serviceStatus = 1
  return row
}

/** Marks a live message as not sent, unless the server has meanwhile acknowledged it. */
export function markFailed(live: ChatRow[], identify: string): ChatRow | null {
  const row = live.find((m) => m.identify === identify)
  if (!row || row.serviceStatus === 1) return null
  row.serviceStatus = 2
  return row
}

/** The frame a message goes out as, members in the order the app writes them. */
export function wireText(m: ChatRow): string {
  return JSON.stringify({
    senderId: m.senderId, receiverId: m.receiverId, messageContent: m.messageContent,
    messageType: m.messageType, timestamp: m.timestamp, identify: m.identify,
  })
}
