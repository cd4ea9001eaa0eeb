import type { TokenStore } from './auth'
import { resetDb, type Db } from './db'
import { matchPattern } from './paths'
import type { SmsCodes } from './sms'
import type { ChatHub, FrameCut, SocketInfo } from './socket'

// Knobs for tests: make the server expire, refuse, stall, break or lie on cue.

interface InjectionBase {
  /** only requests with this verb */
  method?: string
  /** wait this long before answering */
  delayMs?: number
}

/** An answer of the test's own instead of the server's. */
export interface AnswerInjection extends InjectionBase {
  /** HTTP status of the injected answer (200 unless given) */
  status?: number
  /** a JSON value to answer with */
  body?: unknown
  /** text to answer with as it is (not JSON), e.g. to test unreadable answers */
  raw?: string
  /** how many requests get it; every request until cleared unless given */
  times?: number
  /** after `delayMs`, answer as the server would without the injection (a slow but sound answer) */
  pass?: boolean
  drop?: undefined
}

/**
 * A lost connection: every attempt of the request has its connection destroyed
 * without an answer until the injections are cleared, so that a browser's own
 * replay of a request (Chromium sends a POST again when its reused connection
 * broke) meets the same fault. Nothing of such a request reaches a handler.
 */
export interface DropInjection extends InjectionBase {
  drop: true
  times?: never
  pass?: never
}

export type InjectOptions = AnswerInjection | DropInjection

type Injection = InjectOptions & {
  pattern: string
  left: number
}

export class Control {
  /** the refresh answers code 0, as for a refresh token the server no longer accepts */
  refuseRefresh = false
  /** the refresh waits this long before it answers */
  refreshDelayMs = 0
  /** the refresh request's connection is destroyed without an answer */
  failRefreshTransport = false

  private injections: Injection[] = []

  constructor(
    private readonly db: Db,
    private readonly tokens: TokenStore,
    private readonly sms: SmsCodes,
    private readonly chat: ChatHub,
  ) {}

  /** Every access token issued so far counts as expired; later sign-ins and refreshes are fine. */
  expireAccessTokens(): void {
    this.tokens.expireAccessTokens()
  }

  /** Every session so far ends: refreshes are refused and sockets of those tokens too. */
  expireRefreshTokens(): void {
    this.tokens.expireRefreshTokens()
  }

  /**
   * Answers requests to `path` (exact, or a pattern with `:name` segments; a
   * query is ignored) with the given status and body or raw text, before any
   * other rule, the token check included. Returns the undo of this one.
   */
  inject(path: string, options: InjectOptions): () => void {
    const pattern = path.split('?')[0]
    const injection: Injection = { ...options, pattern, left: options.drop ? Infinity : options.times ?? Infinity }
    this.injections.push(injection)
    return () => {
      this.injections = this.injections.filter((i) => i !== injection)
    }
  }

  clearInjections(): void {
    this.injections = []
  }

  /** The injection that answers this request, counted as used. */
  takeInjection(method: string, path: string): Injection | null {
    for (const inj of this.injections) {
      if (inj.left <= 0) continue
      if (inj.method && inj.method.toUpperCase() !== method) continue
      let hit: Record<string, string> | null
      try {
        hit = matchPattern(inj.pattern, path)
      } catch {
        hit = null
      }
      if (!hit) continue
      if (!inj.drop) inj.left--
      return inj
    }
    return null
  }

  /** Sets the unread total the session list reports for a user; null goes back to counting. */
  setUnread(userId: number | string, n: number | null): void {
    const id = Number(userId)
    if (n === null) delete this.db.unreadOverride[id]
    else this.db.unreadOverride[id] = n
  }

  /** The last SMS code made for a phone (the stand-in's console shows the same). */
  lastSmsCode(phone: string): string | undefined {
    return this.sms.last(phone)
  }

  /** Cuts every chat socket, or only those of one user. */
  dropSockets(userId?: number | string): void {
    if (userId === undefined) this.chat.dropAll()
    else this.chat.dropUser(userId)
  }

  /**
   * While on, the chat socket refuses every upgrade (the app stays offline), or
   * only those of one user; off lets them connect again.
   */
  refuseSockets(on: boolean, userId?: number | string): void {
    if (userId === undefined) this.chat.refuseUpgrades = on
    else if (on) this.chat.refusedUsers.add(String(userId))
    else this.chat.refusedUsers.delete(String(userId))
  }

  /**
   * While on, a user's chat sockets stay open but nothing passes: their frames
   * are dropped unanswered (pings too) and nothing is sent to them, as on a
   * connection that died without closing. Off lets frames pass again.
   */
  silenceSockets(on: boolean, userId: number | string): void {
    if (on) this.chat.silencedUsers.add(String(userId))
    else this.chat.silencedUsers.delete(String(userId))
  }

  /** Cuts the sender's socket while its next chat frame is handled (see ChatHub.cutNextFrame). */
  cutNextChatFrame(userId: number | string, at: FrameCut): void {
    this.chat.cutNextFrame(userId, at)
  }

  sockets(): SocketInfo[] {
    return this.chat.sockets()
  }

  /** Back to normal: no injections, refresh answered at once, and every record as the fixtures have it. */
  reset(): void {
    resetDb(this.db)
    this.refuseRefresh = false
    this.refreshDelayMs = 0
    this.failRefreshTransport = false
    this.chat.refuseUpgrades = false
    this.chat.refusedUsers.clear()
    this.chat.silencedUsers.clear()
    this.chat.clearCuts()
    this.clearInjections()
  }
}
