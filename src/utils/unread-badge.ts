// The unread badges: the Message tab's, and the text of each chat session's.
import { removeTabBadge, setTabBadge } from '@/shell'

export const MESSAGE_TAB_INDEX = 2

/** The badge text of an unread count: the count, "99+" above 99; null for no badge. */
export function unreadBadgeText(count: unknown): string | null {
  const n = typeof count === 'number' ? count : typeof count === 'string' && count.trim() !== '' ? Number(count) : NaN
  if (!Number.isFinite(n) || n <= 0) return null
  return n > 99 ? '99+' : String(Math.floor(n))
}

/** The total the badge shows, as the server last gave it and messages since have added. */
let shownTotal = 0

function showTotal(count: unknown): void {
  const text = unreadBadgeText(count)
  shownTotal = text === null ? 0 : Math.floor(Number(count))
  if (text === null) removeTabBadge(MESSAGE_TAB_INDEX)
  else setTabBadge(MESSAGE_TAB_INDEX, text)
}

/** Shows the unread total of a session list answer on the Message tab, or removes the badge. */
export function updateUnreadBadge(result: unknown): void {
  showTotal(typeof result === 'object' && result !== null ? (result as { unreadTotalCount?: unknown }).unreadTotalCount : undefined)
}

/** One more unread message came: the badge counts it at once, before the server's total is read again. */
export function countArrivedMessage(): void {
  showTotal(shownTotal + 1)
}
