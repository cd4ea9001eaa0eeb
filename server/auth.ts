import { randomBytes } from 'node:crypto'
import { sameId } from '../src/api/models/common'
import type { SessionTokens, UserId } from './types'

// Opaque random tokens kept in memory. A session is one sign-in: its refresh
// token stays for its life, its access token is replaced at every refresh.

export const DEFAULT_ACCESS_TTL_MS = 30 * 60 * 1000
export const DEFAULT_REFRESH_TTL_MS = 7 * 24 * 60 * 60 * 1000

interface Session {
  id: number
  userId: UserId
  refreshToken: string
  refreshExpiresAt: number
  accessToken: string
  accessExpiresAt: number
}

function newToken(): string {
  return randomBytes(24).toString('base64url')
}

export class TokenStore {
  private readonly sessions = new Map<number, Session>()
  private readonly byRefresh = new Map<string, Session>()
  private readonly byAccess = new Map<string, Session>()
  private nextId = 1
  /** why a session ended, by its refresh token, for the refusal of a later refresh */
  private readonly endReasons = new Map<string, string>()
  private readonly endListeners: Array<(sessionId: number, userId: UserId) => void> = []

  constructor(
    private readonly accessTtlMs = DEFAULT_ACCESS_TTL_MS,
    private readonly refreshTtlMs = DEFAULT_REFRESH_TTL_MS,
    private readonly now: () => number = Date.now,
  ) {}

  issue(userId: UserId): SessionTokens {
    const t = this.now()
    const session: Session = {
      id: this.nextId++,
      userId,
      refreshToken: newToken(),
      refreshExpiresAt: t + this.refreshTtlMs,
      accessToken: newToken(),
      accessExpiresAt: t + this.accessTtlMs,
    }
    this.sessions.set(session.id, session)
    this.byRefresh.set(session.refreshToken, session)
    this.byAccess.set(session.accessToken, session)
    return tokensOf(session)
  }

  /** Tells `listener` of every session that ends, by whatever way. */
  onSessionEnd(listener: (sessionId: number, userId: UserId) => void): void {
    this.endListeners.push(listener)
  }

  /** The session of a known access token, current or lapsed; null for any other. */
  sessionOfAccess(token: string | undefined): number | null {
    return (token ? this.byAccess.get(token)?.id : undefined) ?? null
  }

  /** The session of a known refresh token, also one past its time; null for any other. */
  sessionOfRefresh(token: string | undefined): number | null {
    return (token ? this.byRefresh.get(token)?.id : undefined) ?? null
  }

  /** Whether the session has not ended (its tokens may still have run out). */
  isOpen(sessionId: number): boolean {
    return this.sessions.has(sessionId)
  }

  /** The user of a current, unexpired access token. */
  userOfAccess(token: string | undefined): UserId | null {
    if (!token) return null
    const s = this.byAccess.get(token)
    if (!s || s.accessExpiresAt <= this.now() || s.refreshExpiresAt <= this.now()) return null
    return s.userId
  }

  /** Replaces the session's access token; null when the refresh token is unknown or past. */
  refresh(refreshToken: string | undefined): SessionTokens | null {
    const s = this.liveSession(refreshToken)
    if (!s) return null
    this.byAccess.delete(s.accessToken)
    s.accessToken = newToken()
    s.accessExpiresAt = this.now() + this.accessTtlMs
    this.byAccess.set(s.accessToken, s)
    return tokensOf(s)
  }

  /** Milliseconds the refresh token has left; null when it is unknown or past. */
  remainingMs(refreshToken: string | undefined): number | null {
    const s = this.liveSession(refreshToken)
    return s ? s.refreshExpiresAt - this.now() : null
  }

  /**
   * Whether the token is that user's current access token: the latest of its
   * session and not expired. A token that a refresh replaced proves nothing,
   * as on the real server; the socket client reads the stored one at each connect.
   */
  isCurrentAccessOf(token: string | undefined, userId: string): boolean {
    const owner = this.userOfAccess(token)
    return owner !== null && sameId(owner, userId)
  }

  /**
   * Whether the token is this user's latest access token but its time has run
   * out (its own, or its session's): only a refresh can tell whether the
   * session goes on. A replaced or signed-out token is not lapsed, it is unknown.
   */
  isLapsedAccessOf(token: string | undefined, userId: string): boolean {
    const s = token ? this.byAccess.get(token) : undefined
    return s !== undefined && sameId(s.userId, userId) && !this.isCurrentAccessOf(token, userId)
  }

  /**
   * Ends the session either token belongs to: the refresh token, or the access
   * token, also one that has expired (a sign-out without the refresh token
   * ends its session all the same). A bare text is a refresh token.
   */
  revoke(given: string | undefined | { refreshToken?: string; accessToken?: string }): void {
    const tokens = typeof given === 'object' ? given : { refreshToken: given }
    const s = (tokens.refreshToken ? this.byRefresh.get(tokens.refreshToken) : undefined)
      ?? (tokens.accessToken ? this.byAccess.get(tokens.accessToken) : undefined)
    if (s) this.end(s)
  }

  /**
   * Ends every session of the user but the one of `keepAccessToken` (none
   * kept without it); a later refresh of those sessions is refused with `reason`.
   */
  revokeUser(userId: UserId, keepAccessToken?: string, reason?: string): void {
    const kept = keepAccessToken ? this.byAccess.get(keepAccessToken) : undefined
    for (const s of [...this.sessions.values()]) if (s.userId === userId && s !== kept) this.end(s, reason)
  }

  /** Why the session of this refresh token was ended, when it was ended with a reason. */
  endReason(refreshToken: string | undefined): string | undefined {
    return refreshToken ? this.endReasons.get(refreshToken) : undefined
  }

  private end(s: Session, reason?: string): void {
    if (reason) this.endReasons.set(s.refreshToken, reason)
    this.byRefresh.delete(s.refreshToken)
    this.byAccess.delete(s.accessToken)
    this.sessions.delete(s.id)
    for (const listener of this.endListeners) listener(s.id, s.userId)
  }

  /** Ends every session: what a fresh start of the server would do. */
  revokeAll(): void {
    for (const s of [...this.sessions.values()]) this.end(s)
  }

  expireAccessTokens(): void {
    const past = this.now() - 1
    for (const s of this.sessions.values()) s.accessExpiresAt = Math.min(s.accessExpiresAt, past)
  }

  expireRefreshTokens(): void {
    const past = this.now() - 1
    for (const s of this.sessions.values()) s.refreshExpiresAt = Math.min(s.refreshExpiresAt, past)
  }

  private liveSession(refreshToken: string | undefined): Session | null {
    if (!refreshToken) return null
    const s = this.byRefresh.get(refreshToken)
    return s && s.refreshExpiresAt > this.now() ? s : null
  }
}

function tokensOf(s: Session): SessionTokens {
  return {
    accessToken: s.accessToken,
    refreshToken: s.refreshToken,
    accessExpirationTime: s.accessExpiresAt,
    refreshTokenExpirationTime: s.refreshExpiresAt,
  }
}
