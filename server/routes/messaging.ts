/*
 * Registers the routes of a user's chats and system messages. Handlers take the user from caller,
 * check ids and paging, and answer a refusal with fail before they change or return data. Chat
 * messages and session rows live on the Db itself, while the system messages sit in a separate
 * state that stateOf builds on first use. The history and the read mark both admit a session
 * through isParty, and the history and the search share paging, which counts pages from zero.
 */
import { fail, ok } from '../envelope'
import { findUser, type Db } from '../db'
import { caller, type HandlerContext, type Router } from '../router'
import type { ChatMessageRecord } from '../types'
import type {
  ChatHistoryPage, ChatMessage, ChatSearchHit, ChatSearchPage, SystemMessage, SystemMessageDetail,
} from '../../src/api/models/messaging'
import { demoSystemMessages, type DemoSystemMessage } from '../fixtures/chat'
import { bodyRecord } from '../util'
import { parseRecord, sameId } from '../../src/api/models/common'

// Chat history, read marks, session removal, the chat search and the system
// messages. Every call answers the caller's own data only.

const MAX_PAGE_SIZE = 50
const MAX_KEYWORD = 50

interface MessagingState {
  system: DemoSystemMessage[]
}

/**
 * Keyed weakly by the Db, so each database instance has its own system messages and an entry can
 * be collected along with its Db.
 */
const states = new WeakMap<Db, MessagingState>()

function stateOf(db: Db): MessagingState {
  let state = states.get(db)
  if (!state) {
    state = { system: demoSystemMessages() }
    states.set(db, state)
  }
  return state
}

const same = sameId

/**
 * Takes one to nine decimal digits, given as a number or as text. Values such as "-1", 1.5, "1e3"
 * or a missing one give the fallback.
 */
function int(value: unknown, fallback: number): number {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  return /^\d{1,9}$/.test(text) ? Number(text) : fallback
}

/**
 * The fallback -1 lies outside both ranges, so a missing or malformed value ends in null just like
 * one out of range. A size of 50 passes, and 51 is refused rather than cut down.
 */
function paging(pageValue: unknown, sizeValue: unknown): { page: number; size: number } | null {
  const page = int(pageValue, -1)
  const size = int(sizeValue, -1)
  if (page < 0 || size < 1 || size > MAX_PAGE_SIZE) return null
  return { page, size }
}

/**
 * Whether the caller is one of a session's two parties: a message of the
 * session names them, or they hold its row. A session without any message
 * yet belongs to the caller when its id starts with their id, as a new
 * enquiry's does.
 */
function isParty(db: Db, userId: number, sessionId: string): boolean {
  const messages = db.chatMessages.filter((m) => m.sessionId === sessionId)
  if (messages.some((m) => same(m.senderId, userId) || same(m.receiverId, userId))) return true
  if (db.chatSessions.some((s) => s.sessionId === sessionId && same(s.ownerId, userId))) return true
  return messages.length === 0 && sessionId.startsWith(`session_${userId}`)
}

/**
 * Takes off sessionId and sends the rest, so a field added to the stored record reaches the client
 * unless it is removed here as well.
 */
function wire({ sessionId: _s, ...m }: ChatMessageRecord): ChatMessage {
  return m
}

/**
 * Messages that are not products, and products without a textual title, give an empty string,
 * which the search's non-empty keyword cannot match.
 */
function productTitle(m: ChatMessageRecord): string {
  if (m.messageType !== 'product') return ''
  const title = parseRecord(m.messageContent)?.title
  return typeof title === 'string' ? title : ''
}

/** The sender as the sessions show them: the row that the other party holds for them. */
function senderFace(ctx: HandlerContext, m: ChatMessageRecord): { name: string; headPortrait: string } {
  const rows = ctx.db.chatSessions.filter((s) => same(s.id, m.senderId) && s.sessionId === m.sessionId)
  // A row held by someone other than the sender wins; failing that, the first row for the sender
  // is used, and without a row the user record supplies name and picture.
  const row = rows.find((s) => !same(s.ownerId, m.senderId)) ?? rows[0]
  if (row) return { name: row.name, headPortrait: row.headPortrait }
  const user = findUser(ctx.db, m.senderId)
  return { name: user?.nickname ?? '', headPortrait: user?.userPic ?? '' }
}

export default function register(r: Router): void {
  r.get('/vlm/user/chat/history/:sessionId', (ctx) => {
    const user = caller(ctx)
    const sessionId = ctx.params.sessionId.trim()
    const p = paging(ctx.query.page, ctx.query.size)
    if (!sessionId) return fail('会话不存在')
    if (!p) return fail('分页参数有误')
    if (!isParty(ctx.db, user.id, sessionId)) return fail('无权查看该会话')
    // filter returns a new array, so the in-place sort leaves the stored message order alone.
    const all = ctx.db.chatMessages.filter((m) => m.sessionId === sessionId).sort((a, b) => a.timestamp - b.timestamp)
    // page 0 holds the newest messages; every page is listed oldest first
    const end = Math.max(0, all.length - p.page * p.size)
    // With 45 messages and size 20, page 0 is slice 25 to 45, page 1 is 5 to 25 and page 2 is 0 to
    // 5. From page 3 on, end is held at 0 and the page is empty.
    const items = all.slice(Math.max(0, end - p.size), end).map(wire)
    return ok<ChatHistoryPage>({ chatMessages: { items, total: all.length } })
  })

  r.post('/vlm/user/chat/read/:sessionId', (ctx) => {
    const user = caller(ctx)
    const sessionId = ctx.params.sessionId.trim()
    if (!sessionId || !isParty(ctx.db, user.id, sessionId)) return fail('无权操作该会话')
    // Several owners can hold a row for one session, so the owner is compared too and the other
    // party's unread count stays.
    for (const row of ctx.db.chatSessions) {
      if (row.sessionId === sessionId && same(row.ownerId, user.id)) row.unreadCount = 0
    }
    return ok(null)
  })

  r.delete('/vlm/user/chat/session/:sid', (ctx) => {
    const user = caller(ctx)
    if (!same(ctx.query.currentUserId ?? '', user.id)) return fail('无权删除其他用户的会话')
    const at = ctx.db.chatSessions.findIndex((s) => s.sessionId === ctx.params.sid && same(s.ownerId, user.id))
    if (at < 0) return fail('会话不存在')
    // only the caller's row goes; the history stays, and the next message brings the row back
    ctx.db.chatSessions.splice(at, 1)
    return ok(null, '删除成功')
  })

  r.post('/vlm/user/chat/session/search', (ctx) => {
    const user = caller(ctx)
    const body = bodyRecord(ctx.body)
    const keyword = typeof body.keyword === 'string' ? body.keyword.trim() : ''
    const p = paging(body.pageNum, body.pageSize)
    if (!keyword) return fail('请输入搜索内容')
    if (keyword.length > MAX_KEYWORD) return fail('搜索内容过长')
    if (!p) return fail('分页参数有误')
    const needle = keyword.toLowerCase()
    const found = ctx.db.chatMessages
      .filter((m) => same(m.senderId, user.id) || same(m.receiverId, user.id))
      .filter((m) => (m.messageType === 'text' ? m.messageContent : productTitle(m)).toLowerCase().includes(needle))
      .sort((a, b) => b.timestamp - a.timestamp)
    // The hits are cut to the page before senderFace runs, so its scan of the session rows happens
    // for the shown hits alone.
    const items: ChatSearchHit[] = found.slice(p.page * p.size, p.page * p.size + p.size).map((m) => ({
      ...senderFace(ctx, m), messageType: m.messageType, messageContent: m.messageContent, timestamp: m.timestamp,
    }))
    // This is the index of the last page, not the number of hits: 21 hits at size 10 give 3 pages
    // and the answer 2. Without hits the sum would be -1, which is raised to 0.
    const counts = Math.max(0, Math.ceil(found.length / p.size) - 1)
    return ok<ChatSearchPage>({ items, counts })
  })

  r.get('/vlm/user/messagePush/messageList/:userId', (ctx) => {
    const user = caller(ctx)
    if (!same(ctx.params.userId, user.id)) return fail('无权查看其他用户的消息')
    const list: SystemMessage[] = stateOf(ctx.db).system
      .filter((m) => same(m.userId, user.id))
      .map(({ id, title, content }) => ({ id, title, content }))
    return ok(list)
  })

  r.get('/vlm/user/messagePush/messageDetails/:id', (ctx) => {
    const user = caller(ctx)
    // The owner is part of the lookup, so another user's message and an unknown id get the same
    // refusal.
    const found = stateOf(ctx.db).system.find((m) => same(m.id, ctx.params.id) && same(m.userId, user.id))
    if (!found) return fail('消息不存在')
    if (found.refused) return fail(found.refused)
    return ok<SystemMessageDetail>({ title: found.title, content: found.content })
  })
}
