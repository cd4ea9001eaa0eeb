// What the chat store loads once a user is to be connected, after the first
// screen: the socket client, the outbox of the user's messages on their way
// (kept in storage for that user, so a sign-out or a restart loses none), and
// the notice of every message that arrives for the user.
import { emit, getStorageSync, removeStorageSync, setStorageSync, createLogger } from '@/shell'
import { EVENTS } from '@/config/events'
import { isRecord, sameId } from '@/api/models/common'
import { readChatFrame, readChatMessage, type ChatMessage } from '@/api/models/messaging'
import { ChatSocketClient } from '@/utils/chat-socket'
import { ChatOutbox, type KeptMessage, type OutboxTransport } from '@/utils/chat-outbox'

export { ChatSocketClient, ChatOutbox }

const log = createLogger('state/chat-connection')

/** The storage key of one user's messages on their way. */
export const keptKey = (userId: string): string => `chatOutbox.${userId}`

/** What `chatReceived` carries: a message for the user, and whether its conversation is on screen. */
export interface ChatArrival {
  message: ChatMessage
  onScreen: boolean
}

/** The user's kept messages, as stored; what cannot be read is left out. */
export function keptMessages(userId: string): KeptMessage[] {
  const stored: unknown = getStorageSync(keptKey(userId))
  if (!Array.isArray(stored)) return []
  const out: KeptMessage[] = []
  for (const item of stored) {
    if (!isRecord(item)) continue
    const message = readChatMessage(item.message)
    // only this user's own messages are ever sent as this user
    if (!message || !sameId(message.senderId, userId)) continue
    out.push({ message, status: item.status === 'failed' ? 'failed' : 'waiting' })
  }
  return out
}

function keep(userId: string, kept: KeptMessage[]): void {
  try {
    if (kept.length === 0) removeStorageSync(keptKey(userId))
    else setStorageSync(keptKey(userId), kept)
  } catch (error) {
    log.error('messages on their way could not be stored:', error instanceof Error ? error.message : String(error))
  }
}

/** The outbox of one user, with what was kept for them; it stores itself after every change. */
export function makeOutbox(userId: string, transport: () => OutboxTransport | null): ChatOutbox {
  const box = new ChatOutbox(userId, transport, Date.now, (kept) => keep(userId, kept))
  box.restore(keptMessages(userId))
  return box
}

/** Tells the app of a message for the user that a frame brought. */
export function heardFrame(text: string, userId: string, viewing: string | null): void {
  const frame = readChatFrame(text, userId)
  if (frame.kind !== 'message') return
  const arrival: ChatArrival = { message: frame.message, onScreen: viewing !== null && sameId(frame.message.senderId, viewing) }
  emit(EVENTS.chatReceived, arrival)
}
