// What the root does each time the app comes to the foreground: the unread
// badge of the Message tab, the chat sessions for the Message tab, and a chat
// socket for a signed-in user who has none.
import { createLogger, emit, getLocale } from '@/shell'
import { userChatSessiongetList } from '@/api/modules/frame'
import { EVENTS } from '@/config/events'
import { getStoredUserId, getStoredUserInfo } from '@/state/session'
import type { useChatStore } from '@/state/modules/chat'
import { updateUnreadBadge } from '@/utils/unread-badge'
import { startUpgradeCheck } from '@/utils/upgrade-check'
import { isSuccess } from '@/api/models/common'

const log = createLogger('app/show')

const SESSION_PAGE_SIZE = 10

/** Reads the first ten chat sessions; the badge and the Message tab follow them. */
export function loadChatSessions(): void {
  const userId = getStoredUserId()
  if (userId === null) return
  userChatSessiongetList({ userId, page: 0, size: SESSION_PAGE_SIZE }).then(
    (answer) => {
      if (!isSuccess(answer)) return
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
}
