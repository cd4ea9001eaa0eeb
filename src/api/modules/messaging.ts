// Chat history, sessions and system messages (the session list the frame
// reads for the badge sits with the frame's calls).
import { del, get, path, post } from '../build'
import type { Id } from '../types'

export const userChatHistory = <T = unknown>(a: { sessionId: Id; page: Id; size: Id }) =>
  get<T>(path`/vlm/user/chat/history/${a.sessionId}?page=${a.page}&size=${a.size}`)
export const userChatRead = <T = unknown>(sessionId: Id) => post<T>(path`/vlm/user/chat/read/${sessionId}`, null)
export const userChatDSession = <T = unknown>(a: { sid: Id; userId: Id }) =>
  del<T>(path`/vlm/user/chat/session/${a.sid}?currentUserId=${a.userId}`)
export const userChatSessionSearch = <T = unknown>(data?: object) => post<T>('/vlm/user/chat/session/search', data)
export const userMessagePushMessageList = <T = unknown>(userId: Id) => get<T>(path`/vlm/user/messagePush/messageList/${userId}`)
export const userMessagePushMessageDetailst = <T = unknown>(id: Id) => get<T>(path`/vlm/user/messagePush/messageDetails/${id}`)
