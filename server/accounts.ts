import type { Db } from './db'
import { fail, ok, type Envelope } from './envelope'
import type { HandlerContext } from './router'
import { adminStateOf } from './routes/shop-admin/shared'
import { settingsStateOf } from './routes/settings/shared'
import type { Services } from './services'
import type { UserInfo } from './types'
import { sameId } from '../src/api/models/common'

// How accounts and their sessions begin and end: every sign-in goes through
// `signInAnswer`, which refuses a member the shop switched off; every end of
// a user's sessions through `endSessionsOf`, which also closes their sockets
// (the token store tells the chat of each session that ends).

export const SWITCHED_OFF = '该账号已被停用，请联系店铺经营者'
export const PASSWORD_CHANGED = '密码已修改，请重新登录'
export const ACCOUNT_CANCELLED = '账号已注销'

/** Whether the user is a member whose shop has switched the account off. */
export function isSwitchedOff(db: Db, userId: unknown): boolean {
  return adminStateOf(db).staff.some((s) => sameId(s.id, userId) && !s.enabled)
}

/** The answer of a sign-in: fresh tokens and the user, or the refusal of a switched-off member. */
export function signInAnswer(ctx: HandlerContext, user: UserInfo, msg = '登录成功'): Envelope {
  if (isSwitchedOff(ctx.db, user.id)) return fail(SWITCHED_OFF)
  return ok(ctx.services.issueSession(user.id), msg)
}

export interface EndOptions {
  /** what a later refresh of those sessions is told */
  reason?: string
  /** the caller's access token: its session goes on (a password change keeps the device that made it) */
  keep?: string
  /** the caller's access token when its own session ends too: the caller is answered before its sockets close */
  caller?: string
}

/** Ends the user's sessions: their calls get 401, their refreshes are refused, their sockets close. */
export function endSessionsOf(services: Services, userId: number, options: EndOptions = {}): void {
  if (options.caller) services.chat.answerFirst(options.caller)
  services.tokens.revokeUser(userId, options.keep, options.reason)
}

/**
 * Cancels the account: it signs in no more, its sessions end (the caller's
 * own answered first), and what only it could read goes: its addresses, its
 * rows of the chat list and the messages of conversations no one else still
 * lists. Records kept by its id elsewhere (search and browsing history,
 * orders as a buyer) are cut off with it, as no later account gets its id.
 */
export function cancelAccount(ctx: HandlerContext, user: UserInfo): void {
  const { db } = ctx
  const at = db.users.indexOf(user)
  if (at >= 0) db.users.splice(at, 1)
  delete db.credentials[user.id]
  delete db.permissions[user.id]
  delete db.userLanguage[user.id]
  delete db.unreadOverride[user.id]
  const settings = settingsStateOf(db)
  settings.addresses = settings.addresses.filter((a) => !sameId(a.userId, user.id))
  const stillListing = new Set(db.chatSessions.filter((s) => sameId(s.id, user.id)).map((s) => s.ownerId))
  db.chatSessions = db.chatSessions.filter((s) => !sameId(s.ownerId, user.id))
  db.chatMessages = db.chatMessages.filter((m) => {
    const sent = sameId(m.senderId, user.id)
    if (!sent && !sameId(m.receiverId, user.id)) return true
    return stillListing.has(Number(sent ? m.receiverId : m.senderId))
  })
  endSessionsOf(ctx.services, user.id, { reason: ACCOUNT_CANCELLED, caller: ctx.headers['accesstoken'] })
}
