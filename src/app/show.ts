// What the root does each time the app comes to the foreground: the unread
// badge of the Message tab, the chat sessions for the Message tab, and a chat
// socket for a signed-in user who has none.
import { createLogger, emit, getLocale, on } from '@/shell'
import { userChatSessiongetList } from '@/api/modules/frame'
import { EVENTS } from '@/config/events'
import { getStoredUserId, getStoredUserInfo } from '@/state/session'
import type { useChatStore } from '@/state/modules/chat'
import type { ChatArrival } from '@/state/modules/chat-connection'
import { countArrivedMessage, updateUnreadBadge } from '@/utils/unread-badge'
import { startUpgradeCheck } from '@/utils/upgrade-check'
import { isSuccess } from '@/api/models/common'

const log = createLogger('app/show')

const SESSION_PAGE_SIZE = 10

/** counts the reads, so that only the answer to the latest one sets the badge */
let reads = 0

/** Reads the first ten chat sessions; the badge and the Message tab follow them. */
export function loadChatSessions(): void {
  const userId = getStoredUserId()
  if (userId === null) return
  const read = ++reads
  userChatSessiongetList({ userId, page: 0, size: SESSION_PAGE_SIZE }).then(
    (answer) => {
      if (!isSuccess(answer) || read !== reads) return
      updateUnreadBadge(answer.result)
      emit(EVENTS.onUserChat, { data: answer.result })
    },
    (error: unknown) => log.error('chat sessions failed:', error instanceof Error ? error.message : 'request failed'),
  )
}

/** Opens a chat socket for a signed-in user when the store holds no client at all. */
export function ensureChatSocket(chat: ReturnType<typeof useChatStore>): void {
  const userId = getStoredUserId()
  if (userId === null || chat.currentWs) return
  log.log('初始化ws-app')
  chat.initWs(userId)
}

export function showSequence(chat: ReturnType<typeof useChatStore>): void {
  log.log('App Show', getLocale())
  if (getStoredUserInfo()) startUpgradeCheck()
  loadChatSessions()
  ensureChatSocket(chat)
  emit(EVENTS.appShown)
}

/**
 * Every message that comes for the user counts on the tab's badge at once,
 * unless its conversation is on screen (which reads it), and the server's
 * total is read again, as after every change a conversation announces. Once
 * the Message tab exists it reads its sessions, and the badge, itself.
 */
export function followArrivals(chat: ReturnType<typeof useChatStore>): Array<() => void> {
  return [
    on<ChatArrival>(EVENTS.chatReceived, (arrival) => {
      if (arrival.onScreen) return
      countArrivedMessage()
      if (!chat.sessionsListed) loadChatSessions()
    }),
    on(EVENTS.notifyChatList, () => {
      if (!chat.sessionsListed) loadChatSessions()
    }),
  ]
}
