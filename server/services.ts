import type { TokenStore } from './auth'
import type { Control } from './control'
import type { Db } from './db'
import { findUser } from './db'
import type { SmsCodes } from './sms'
import type { ChatHub } from './socket'
import type { LoginResult, UserId } from './types'
import type { UploadStore } from './uploads'

/** What route handlers may use beyond the request itself. */
export interface Services {
  /** Signs a user in: fresh tokens and the user record, as every sign-in answers. */
  issueSession(userId: UserId): LoginResult
  tokens: TokenStore
  sms: SmsCodes
  uploads: UploadStore
  chat: ChatHub
  /** the test knobs, for the handlers that honour them */
  control: Control
  /** the server's own origin, e.g. http://127.0.0.1:8080 */
  origin: string
  /** a console line (silent with `quiet`) */
  log(line: string): void
}

export function makeIssueSession(db: Db, tokens: TokenStore): (userId: UserId) => LoginResult {
  return (userId) => {
    const user = findUser(db, userId)
    if (!user) throw new Error(`no such user: ${userId}`)
    return { ...tokens.issue(user.id), userInfo: structuredClone(user) }
  }
}
