import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocket, WebSocketServer, type RawData } from 'ws'
import type { Db } from './db'
import { findUser } from './db'
import type { TokenStore } from './auth'
import type { ChatMessage, ChatSessionRecord } from './types'
import { formatDateTime } from './util'
import { sessionIdOf } from './fixtures/chat'
import { rawRefusal } from './static'

// The chat socket at /ws/chat?userId=&token=. A ping is answered with a pong;
// a chat message is stored, handed to the receiver's open sockets and
// acknowledged to the sender ("success" when the receiver was online,
// "NotConnected" otherwise). Senders resend what was not acknowledged, so a
// message is known by its sender and `identify`: a repeat is acknowledged
// again, never stored or delivered twice.
//
// The server gives a message its time, and so its place in the history, when
// it receives it: the time a frame claims is the phone's and is ignored. The
// ack carries the time given, so the sender shows and orders what was stored.
//
// The token is checked at the upgrade. A browser cannot read the status of a
// refused upgrade, so a token that was this user's and has only lapsed is let
// through the handshake and closed at once with TOKEN_LAPSED_CLOSE (as HTTP's
// 401 in the 4000 range of application codes): the app then refreshes and
// connects again. No frame is read on such a socket. Any other token is
// refused before the handshake.
//
// A socket belongs to the session whose token opened it. When that session
// ends (a sign-out, a password change, a switched-off account, a recovery by
// SMS, a cancellation, a refused refresh) its sockets are closed with
// SESSION_ENDED_CLOSE: the app takes that as signed out, not as a token to renew.

export const CHAT_PATH = '/ws/chat'
export const TOKEN_LAPSED_CLOSE = 4401
export const TOKEN_LAPSED_REASON = 'token expired'
export const SESSION_ENDED_CLOSE = 4410
export const SESSION_ENDED_REASON = 'signed out'
/** How long the sockets of a session that its own call ends stay after the answer. */
const ANSWER_FIRST_MS = 1500

/** Where a test cuts a sender's socket while a chat frame is handled. */
export type FrameCut = 'before-store' | 'before-ack'

export interface SocketInfo {
  userId: string
  openedAt: number
}

interface Client {
  ws: WebSocket
  userId: string
  sessionId: number
  openedAt: number
}

const MESSAGE_TYPES = new Set(['text', 'image', 'video', 'product'])
/** Longest content the server stores: a text as the app's box allows, any other kind as a card or address needs. */
const MAX_TEXT_LENGTH = 250
const MAX_CONTENT_LENGTH = 4000

function isChatMessage(frame: Record<string, unknown>): frame is Record<string, unknown> & ChatMessage {
  return typeof frame.identify === 'string' && frame.identify !== '' &&
    (typeof frame.receiverId === 'number' || (typeof frame.receiverId === 'string' && frame.receiverId !== '')) &&
    typeof frame.messageContent === 'string' &&
    typeof frame.messageType === 'string' && MESSAGE_TYPES.has(frame.messageType)
}

export class ChatHub {
  private readonly wss = new WebSocketServer({ noServer: true })
  private readonly clients = new Set<Client>()
  /** while set, every socket upgrade is refused, so a test can hold the app offline */
  refuseUpgrades = false
  /** the users whose upgrades are refused, so a test can hold one side offline */
  readonly refusedUsers = new Set<string>()
  /** cuts waiting for a sender's next chat frame, in order */
  private cuts: Array<{ userId: string; at: FrameCut }> = []
  /**
   * The users whose sockets stay open but carry nothing, as a connection that
   * died without closing: their frames are dropped unanswered and nothing is
   * sent to them.
   */
  readonly silencedUsers = new Set<string>()
  /** the time of the last message stored, so that each one comes strictly after the one before */
  private lastTime = 0

  constructor(
    private readonly db: Db,
    private readonly tokens: TokenStore,
    private readonly log: (line: string) => void,
  ) {
    tokens.onSessionEnd((sessionId) => this.closeSession(sessionId))
  }

  /** how many sockets were closed because their session ended, for tests to count */
  closedForEndedSession = 0
  /** sessions whose own call ends them: answered first, their sockets closed a moment later */
  private readonly answering = new Set<number>()

  /** Takes over an HTTP upgrade; false when the path is not the chat socket's. */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): boolean {
    const url = new URL(req.url ?? '/', 'http://stand-in')
    if (url.pathname !== CHAT_PATH) return false
    const userId = url.searchParams.get('userId') ?? ''
    if (this.refuseUpgrades || this.refusedUsers.has(userId)) {
      socket.end(rawRefusal('503 Service Unavailable'))
      return true
    }
    const token = url.searchParams.get('token') ?? ''
    if (userId && this.tokens.isLapsedAccessOf(token, userId)) {
      this.wss.handleUpgrade(req, socket, head, (ws) => ws.close(TOKEN_LAPSED_CLOSE, TOKEN_LAPSED_REASON))
      return true
    }
    if (!userId || !this.tokens.isCurrentAccessOf(token, userId)) {
      // Refused before the handshake: the browser sees the connection fail.
      socket.end(rawRefusal('401 Unauthorized'))
      return true
    }
    const sessionId = this.tokens.sessionOfAccess(token) ?? 0
    this.wss.handleUpgrade(req, socket, head, (ws) => this.accept(ws, userId, sessionId))
    return true
  }

  private accept(ws: WebSocket, userId: string, sessionId: number): void {
    const client: Client = { ws, userId, sessionId, openedAt: Date.now() }
    // the session may have ended while the handshake ran
    if (!this.tokens.isOpen(sessionId)) {
      ws.close(SESSION_ENDED_CLOSE, SESSION_ENDED_REASON)
      return
    }
    this.clients.add(client)
    ws.on('message', (data, isBinary) => {
      if (!isBinary) this.onFrame(client, data)
    })
    ws.on('close', () => this.clients.delete(client))
    ws.on('error', () => this.clients.delete(client))
  }

  /**
   * The session of this access token (or, a refresh having no current one,
   * of this refresh token) is ending by its own call (a sign-out, a
   * cancellation, a refused refresh): its sockets close a moment after, so the
   * app hears the answer first and ends the session itself, once.
   */
  answerFirst(accessToken: string | undefined, refreshToken?: string): void {
    const id = this.tokens.sessionOfAccess(accessToken) ?? this.tokens.sessionOfRefresh(refreshToken)
    if (id !== null) this.answering.add(id)
  }

  /** Closes the sockets a session opened, as signed out. */
  private closeSession(sessionId: number): void {
    if (this.answering.delete(sessionId)) {
      setTimeout(() => this.closeSession(sessionId), ANSWER_FIRST_MS).unref()
      return
    }
    for (const c of [...this.clients]) {
      if (c.sessionId !== sessionId) continue
      this.clients.delete(c)
      if (c.ws.readyState !== WebSocket.OPEN && c.ws.readyState !== WebSocket.CONNECTING) continue
      c.ws.close(SESSION_ENDED_CLOSE, SESSION_ENDED_REASON)
      this.closedForEndedSession++
    }
  }

  private onFrame(client: Client, data: RawData): void {
    if (this.silencedUsers.has(client.userId)) return
    // nothing is taken from a socket whose session has ended
    if (!this.clients.has(client) || !this.tokens.isOpen(client.sessionId)) return
    let frame: unknown
    try {
      frame = JSON.parse(data.toString())
    } catch {
      return
    }
    if (typeof frame !== 'object' || frame === null || Array.isArray(frame)) return
    const f = frame as Record<string, unknown>
    if (f.type === 'ping') {
      this.send(client, { type: 'pong', userId: client.userId, timestamp: Date.now() })
      return
    }
    if (!isChatMessage(f)) return
    // A frame the server cannot store is neither stored nor acknowledged.
    const receiver = findUser(this.db, f.receiverId)
    const limit = f.messageType === 'text' ? MAX_TEXT_LENGTH : MAX_CONTENT_LENGTH
    if (!receiver || String(receiver.id) === client.userId || f.messageContent.length > limit || f.messageContent === '') {
      this.log(`[stand-in] chat frame refused from ${client.userId}`)
      return
    }
    if (this.takeCut(client, 'before-store')) return
    // A resend after a reconnect is acknowledged again, but stored and delivered once.
    if (this.db.chatMessages.some((m) => m.identify === f.identify && String(m.senderId) === client.userId)) {
      const stored = this.db.chatMessages.find((m) => m.identify === f.identify && String(m.senderId) === client.userId)
      const online = this.sockets().some((c) => c.userId === String(receiver.id))
      this.send(client, { type: online ? 'success' : 'NotConnected', identify: f.identify, timestamp: stored?.timestamp })
      return
    }
    // The sender is whoever the socket was opened for, whatever the frame says.
    const message: ChatMessage = {
      senderId: Number(client.userId),
      receiverId: f.receiverId,
      messageContent: f.messageContent,
      messageType: f.messageType,
      timestamp: this.receivedAt(),
      identify: f.identify,
    }
    this.record(message)
    const delivered = this.deliver(String(message.receiverId), JSON.stringify(message))
    if (this.takeCut(client, 'before-ack')) return
    this.send(client, { type: delivered > 0 ? 'success' : 'NotConnected', identify: message.identify, timestamp: message.timestamp })
  }

  /** Now, in ms, and later than every message stored before: the history's order is the order of receipt. */
  private receivedAt(): number {
    this.lastTime = Math.max(Date.now(), this.lastTime + 1)
    return this.lastTime
  }

  private send(client: Client, frame: Record<string, unknown>): void {
    if (this.silencedUsers.has(client.userId) || client.ws.readyState !== WebSocket.OPEN) return
    client.ws.send(JSON.stringify(frame))
  }

  /**
   * Cuts the sender's socket at the given point of handling its next chat
   * frame: before the message is stored (a server going down mid-frame), or
   * once it is stored and delivered but before the sender's ack.
   */
  cutNextFrame(userId: number | string, at: FrameCut): void {
    this.cuts.push({ userId: String(userId), at })
  }

  private takeCut(client: Client, at: FrameCut): boolean {
    const i = this.cuts.findIndex((c) => c.userId === client.userId && c.at === at)
    if (i < 0) return false
    this.cuts.splice(i, 1)
    this.log(`[stand-in] chat socket of ${client.userId} cut ${at}`)
    client.ws.terminate()
    this.clients.delete(client)
    return true
  }

  clearCuts(): void {
    this.cuts = []
  }

  /** Sends a frame to every open socket of a user; gives how many got it. */
  deliver(userId: string, text: string): number {
    let n = 0
    if (this.silencedUsers.has(userId)) return 0
    for (const c of this.clients) {
      if (c.userId === userId && c.ws.readyState === WebSocket.OPEN) {
        c.ws.send(text)
        n++
      }
    }
    return n
  }

  sockets(): SocketInfo[] {
    return [...this.clients].filter((c) => c.ws.readyState === WebSocket.OPEN).map((c) => ({ userId: c.userId, openedAt: c.openedAt }))
  }

  /** Cuts every open socket of one user, as a lost connection would. */
  dropUser(userId: number | string): void {
    for (const c of [...this.clients]) {
      if (c.userId !== String(userId)) continue
      c.ws.terminate()
      this.clients.delete(c)
    }
  }

  dropAll(): void {
    for (const c of this.clients) c.ws.terminate()
    this.clients.clear()
  }

  close(): Promise<void> {
    this.dropAll()
    return new Promise((resolve) => this.wss.close(() => resolve()))
  }

  /** Keeps the history and both sides' session rows up to date. */
  private record(m: ChatMessage): void {
    const sender = findUser(this.db, m.senderId)
    const receiver = findUser(this.db, m.receiverId)
    if (!sender || !receiver) {
      this.log(`[stand-in] chat message to unknown user ${String(m.receiverId)}`)
      return
    }
    const buyer = sender.storeId === null ? sender : receiver
    const owner = buyer === sender ? receiver : sender
    // either side's row names the session, also when the other side removed theirs
    const sessionId = this.db.chatSessions.find((s) => s.ownerId === sender.id && s.id === receiver.id)?.sessionId ??
      this.db.chatSessions.find((s) => s.ownerId === receiver.id && s.id === sender.id)?.sessionId ??
      this.db.chatMessages.find((x) => (x.senderId === sender.id && String(x.receiverId) === String(receiver.id)) ||
        (x.senderId === receiver.id && String(x.receiverId) === String(sender.id)))?.sessionId ??
      sessionIdOf(buyer.id, owner.id)
    this.db.chatMessages.push({ ...m, sessionId })
    const time = formatDateTime(m.timestamp)
    const summary = m.messageType === 'text' ? m.messageContent : ''
    for (const [ownerId, peer] of [[sender.id, receiver], [receiver.id, sender]] as const) {
      let row = this.db.chatSessions.find((s) => s.ownerId === ownerId && s.id === peer.id)
      if (!row) {
        const store = peer.storeId !== null ? this.db.stores.find((s) => s.id === peer.storeId) : undefined
        const speaksForShop = store !== undefined && store.proprietor === peer.id
        row = {
          ownerId, id: peer.id, sessionId, headPortrait: speaksForShop ? store.logo : peer.userPic,
          name: speaksForShop ? store.storeName : peer.nickname, storeId: peer.storeId ?? '',
          unreadCount: 0, wrapperType: m.messageType, lastMessage: summary, lastMessageTime: time,
        } satisfies ChatSessionRecord
        this.db.chatSessions.push(row)
      }
      row.wrapperType = m.messageType
      row.lastMessage = summary
      row.lastMessageTime = time
      if (ownerId === receiver.id && receiver.id !== sender.id) row.unreadCount++
    }
  }
}
