// The chat connection of the signed-in user: one websocket to the chat server,
// kept alive by a heartbeat, reconnected with a linear back-off (or at once
// after renewing a lapsed access token), and every frame it receives handed
// to the whole app as `socketMessage`, unread.
import { shallowReactive, markRaw } from 'vue'
import { connectSocket, emit, getStorageSync, createLogger } from '@/shell'
import type { SocketTask } from '@/shell'
import { chatSocketUrl } from '@/config/settings'
import { isRecord, textOf } from '@/api/models/common'
import { storedAccessToken } from '@/api/token'

const log = createLogger('utils/chat-socket')

export const SOCKET_MESSAGE_EVENT = 'socketMessage'
export const SOCKET_GIVEN_UP_EVENT = 'userCloseSocketRespond'
export const MAX_RECONNECT_ATTEMPTS = 200
/** Each reconnect waits this much longer than the one before. */
export const RECONNECT_STEP_MS = 5000
/** A failed send is tried again after 1, 2 and 3 s, then the connection is renewed. */
export const SEND_RETRIES = 3
export const SEND_RETRY_STEP_MS = 1000
export const DEFAULT_CLOSE_REASON = '关闭'
/** The close code of a socket refused for a lapsed access token (HTTP's 401 among the application codes). */
export const TOKEN_LAPSED_CLOSE = 4401
/**
 * The close code of a socket whose session the server has ended (signed out
 * on another device, a new password, the account switched off or cancelled):
 * the session is over, not a token to renew.
 */
export const SESSION_ENDED_CLOSE = 4410
/** A stored access token this close to its end counts as lapsed when an upgrade fails. */
export const TOKEN_NEAR_END_MS = 30000
/**
 * The server answers every ping. A connection that has left this many
 * heartbeats unanswered, or has carried nothing for this long since a ping
 * went out, is dead though it never closed: it is dropped and made again.
 */
export const MISSED_REPLIES = 2
export const SILENCE_LIMIT_MS = 10000
/** The close code with which the app drops a connection that stopped answering. */
export const SILENT_CLOSE = 4000

const SOCKET_CONNECTING = 0
const SOCKET_OPEN = 1

// ---------- frames ----------

/** The heartbeat, app to server. */
export interface ChatPing {
  type: 'ping'
  userId: string
}

// The messages, acks and contents the frames carry are the wire models of
// src/api/models/messaging.ts; this client moves their text unread.

/** The payload of `socketMessage`: the frame's text under `data`. */
export interface SocketMessagePayload {
  data: string
}

const ID_ALPHABET = 'useandom-26T198340PX75pxJACKVERYMINDBUSHWOLF_GQZbfghjklqvwyzrict'

/** A Nano ID: `size` symbols of the URL-safe alphabet from a strong random source. */
export function generateMessageId(size = 21): string {
  const bytes = crypto.getRandomValues(new Uint8Array(size))
  let id = ''
  for (const byte of bytes) id += ID_ALPHABET[byte & 63]
  return id
}

/** What the client tells its owner besides the app-wide `socketMessage`. */
export interface ChatSocketHooks {
  /** every time a connection opens */
  onOpen?: () => void
  /** every frame received, unread, after `socketMessage` went out */
  onFrame?: (text: string) => void
  /**
   * Renews the access token (the app's one token refresh) when the server
   * refused the socket for a lapsed one, the token given. Settles when the
   * refresh is over, whatever its outcome; a refused refresh ends the session
   * on its own.
   */
  renewToken?: (refusedToken: string) => Promise<void>
}

type Timer = ReturnType<typeof setTimeout>
type Interval = ReturnType<typeof setInterval>

function storedUserId(): string {
  const info: unknown = getStorageSync('userInfo')
  return isRecord(info) ? textOf(info.id) : ''
}

/** Whether the stored access token is missing, or ends within `TOKEN_NEAR_END_MS`. */
function storedTokenLapsing(now: number): boolean {
  if (!storedAccessToken()) return true
  const end: unknown = getStorageSync('accessExpirationTime')
  const at = typeof end === 'number' ? end : typeof end === 'string' && /^\d+$/.test(end.trim()) ? Number(end) : NaN
  return Number.isFinite(at) && at - now <= TOKEN_NEAR_END_MS
}

const noop = (): void => {}

/**
 * The chat socket client. It connects as soon as it is made. The instance is
 * shallowly reactive, so a page that watches `isOpenSocket` sees changes that
 * the socket's own callbacks make.
 *
 * It moves frames; it does not deliver messages. A frame handed over while the
 * connection is down is dropped (and a connect asked for): the chat's outbox
 * keeps every message until the server acknowledges it and sends it again on
 * each opening.
 */
export class ChatSocketClient {
  url = ''
  data: ChatPing | null = null
  isOpenSocket = false
  timeout: number
  heartbeatInterval: Interval | null = null
  reconnectTimeOut: Timer | null = null
  reconnectAttempts = 0
  maxReconnectAttempts = MAX_RECONNECT_ATTEMPTS
  socketTask: SocketTask | null = null

  readonly userId: string
  private readonly hooks: ChatSocketHooks
  /** every scheduled connect, so that an opening or a stop cancels them all */
  private connectTimers = markRaw(new Set<Timer>())
  /** send retries waiting for their turn */
  private retryTimers = markRaw(new Set<Timer>())
  /** set by `dispose`: a replaced client never connects again */
  private disposed = false
  /** set by `closeSocket`: nothing reconnects on its own until someone asks */
  private stopped = false
  /** a token renewal is under way */
  private renewing = false
  /** the token the last renewal brought: refused again, it is not renewed again */
  private renewedToken = ''
  /** when the oldest ping still unanswered went out; null while every ping has had its answer */
  private awaitingSince: number | null = null
  /** heartbeats that found the ping before them unanswered */
  private missedReplies = 0

  constructor(userId: string | number, timeoutSeconds: number, hooks: ChatSocketHooks = {}) {
    this.userId = String(userId)
    this.timeout = timeoutSeconds
    this.hooks = markRaw(hooks)
    // Callbacks must run through the reactive proxy, or observers would miss
    // the changes they make.
    const self = shallowReactive(this)
    self.connectSocketInit()
    return self
  }

  /** Opens a connection unless one is open or opening, and installs its handling. */
  connectSocketInit(): void {
    if (this.disposed) return
    const current = this.socketTask
    if (current && (current.readyState === SOCKET_CONNECTING || current.readyState === SOCKET_OPEN)) return
    this.stopped = false
    // The token is read at every connect: the one of an earlier connect may
    // have been refreshed since. Without a configured backend the address is
    // relative, and the browser makes it ws: or wss: of the page's own origin.
    const token = storedAccessToken()
    this.url = chatSocketUrl(this.userId, token, '')
    let task: SocketTask
    try {
      task = markRaw(connectSocket(this.url))
    } catch (error) {
      log.error('chat socket could not be opened:', error instanceof Error ? error.message : String(error))
      this.socketTask = null
      this.isOpenSocket = false
      this.reconnect()
      return
    }
    this.socketTask = task
    let opened = false
    // Notices of a connection that was replaced or closed by the app are ignored.
    const isCurrent = () => this.socketTask === task
    task.onOpen(() => {
      if (!isCurrent()) return
      opened = true
      this.cancelConnects()
      this.stopHeartbeat()
      // Back-off starts short again: drops spread over a day must not add up.
      this.reconnectAttempts = 0
      this.isOpenSocket = true
      this.start()
      this.hooks.onOpen?.()
    })
    task.onMessage((text) => {
      if (!isCurrent()) return
      // any frame says the connection lives
      this.awaitingSince = null
      this.missedReplies = 0
      const payload: SocketMessagePayload = { data: text }
      emit(SOCKET_MESSAGE_EVENT, payload)
      this.hooks.onFrame?.(text)
    })
    task.onError((error) => {
      if (!isCurrent()) return
      log.error('chat socket error:', error?.errMsg ?? '')
      this.isOpenSocket = false
      this.reconnect()
    })
    task.onClose((event) => {
      if (!isCurrent()) return
      log.log('chat socket closed by the peer:', event?.code ?? '')
      this.isOpenSocket = false
      this.release()
      if (event?.code === SESSION_ENDED_CLOSE) {
        // The session is over: nothing connects again. While it is still
        // stored, the app's token refresh asks the server, which refuses it
        // with its reason, and the request layer signs out to the sign-in
        // page, once; a session the app is ending itself is left to it.
        this.closeSocket()
        const stored = storedAccessToken()
        if (stored) this.hooks.renewToken?.(stored).catch(noop)
        return
      }
      // The server says why with its close code; a refused upgrade says
      // nothing to a browser, so a stored token at its end speaks for it.
      const lapsed = event?.code === TOKEN_LAPSED_CLOSE || (!opened && storedTokenLapsing(Date.now()))
      if (lapsed && this.hooks.renewToken && (token === '' || token !== this.renewedToken)) {
        this.cancelConnects()
        this.renew(token)
        return
      }
      // A connection the server or the network dropped is renewed with the
      // back-off; after an error notice one connect is already scheduled.
      if (this.connectTimers.size === 0) this.reconnect()
    })
  }

  /**
   * Runs the app's token refresh and connects again at once with the new
   * token. Without a new token (the refresh failed in transport) the back-off
   * goes on; a refused refresh has ended the session and closed this client.
   */
  private renew(refusedToken: string): void {
    const renewToken = this.hooks.renewToken
    if (this.renewing || !renewToken) return
    this.renewing = true
    const done = (): void => {
      this.renewing = false
      if (this.disposed || this.stopped || this.isOpenSocket) return
      const token = storedAccessToken()
      if (token !== '' && token !== refusedToken) {
        this.renewedToken = token
        this.connectSocketInit()
      } else {
        this.reconnect()
      }
    }
    renewToken(refusedToken).then(done, (error: unknown) => {
      log.error('token renewal for the chat socket failed:', error instanceof Error ? error.message : String(error))
      done()
    })
  }

  /**
   * Starts the heartbeat: a ping every `timeout` seconds, the first one period
   * after opening, each expecting an answer before the next-but-one.
   */
  start(): void {
    this.stopHeartbeat()
    this.awaitingSince = null
    this.missedReplies = 0
    this.data = { type: 'ping', userId: storedUserId() || this.userId }
    this.heartbeatInterval = setInterval(() => this.beat(), this.timeout * 1000)
  }

  private beat(): void {
    if (!this.data) return
    // A timer held back in the background sends no ping meanwhile, so only
    // the time since a ping went out counts, never the time since the last frame.
    if (this.awaitingSince !== null && this.isOpenSocket) {
      this.missedReplies += 1
      if (this.missedReplies >= MISSED_REPLIES || Date.now() - this.awaitingSince >= SILENCE_LIMIT_MS) {
        this.dropSilent()
        return
      }
    }
    this.awaitingSince ??= Date.now()
    this.send(JSON.stringify(this.data))
  }

  /** The connection stopped answering: it is let go and made again with the back-off. */
  private dropSilent(): void {
    const task = this.socketTask
    log.log('chat socket stopped answering; connecting again')
    this.isOpenSocket = false
    this.release()
    task?.close({ code: SILENT_CLOSE, reason: 'no answer' }).catch(noop)
    this.reconnect()
  }

  /**
   * Sends one frame. While the connection is closed the frame is dropped and
   * a connect is asked for (unless one is opening). A send the connection
   * refuses is tried again after 1, 2 and 3 s, then the connection is renewed.
   * Gives whether the frame was handed to an open connection.
   */
  send(text: string, retryCount = 0): boolean {
    if (this.disposed) return false
    const task = this.socketTask
    if (!this.isOpenSocket || !task) {
      if (task?.readyState !== SOCKET_CONNECTING) this.reconnect()
      return false
    }
    task.send(text).then(noop, () => {
      if (!this.isCurrentTask(task)) return
      if (retryCount < SEND_RETRIES) {
        const timer = setTimeout(() => {
          this.retryTimers.delete(timer)
          this.send(text, retryCount + 1)
        }, SEND_RETRY_STEP_MS * (retryCount + 1))
        this.retryTimers.add(timer)
        return
      }
      this.reconnect()
    })
    return true
  }

  private isCurrentTask(task: SocketTask): boolean {
    return this.socketTask === task
  }

  /** Schedules the next connect, 5 s longer than the last; or gives up. */
  reconnect(): void {
    this.stopHeartbeat()
    this.stopped = false
    if (!this.disposed && !this.isOpenSocket && this.reconnectAttempts < this.maxReconnectAttempts) {
      // A renewal connects as soon as it is done.
      if (this.renewing) return
      this.reconnectAttempts += 1
      const timer = setTimeout(() => {
        this.connectTimers.delete(timer)
        if (this.reconnectTimeOut === timer) this.reconnectTimeOut = null
        this.connectSocketInit()
      }, RECONNECT_STEP_MS * this.reconnectAttempts)
      this.connectTimers.add(timer)
      this.reconnectTimeOut = timer
      return
    }
    if (this.reconnectTimeOut) {
      clearTimeout(this.reconnectTimeOut)
      this.connectTimers.delete(this.reconnectTimeOut)
      this.reconnectTimeOut = null
    }
    emit(SOCKET_GIVEN_UP_EVENT, true)
  }

  /**
   * Closes the connection at the app's request and releases it: no heartbeat,
   * no scheduled connect. The client stays closed until someone sends or
   * reconnects.
   */
  closeSocket(reason: string = DEFAULT_CLOSE_REASON): void {
    const task = this.socketTask
    this.isOpenSocket = false
    this.stopped = true
    this.release()
    this.cancelConnects()
    if (task && task.readyState <= SOCKET_OPEN) {
      task.close({ code: 1000, reason }).catch((error: unknown) => {
        log.error('closing the chat socket failed:', error instanceof Error ? error.message : String(error))
      })
    }
  }

  /** Closes for good: a client that `initWs` replaced never connects again. */
  dispose(): void {
    this.disposed = true
    this.closeSocket()
  }

  /** Lets go of the connection and its timers. */
  private release(): void {
    this.socketTask = null
    this.data = null
    this.awaitingSince = null
    this.missedReplies = 0
    this.stopHeartbeat()
    for (const timer of this.retryTimers) clearTimeout(timer)
    this.retryTimers.clear()
  }

  private stopHeartbeat(): void {
    if (this.heartbeatInterval) clearInterval(this.heartbeatInterval)
    this.heartbeatInterval = null
  }

  private cancelConnects(): void {
    for (const timer of this.connectTimers) clearTimeout(timer)
    this.connectTimers.clear()
    this.reconnectTimeOut = null
  }
}
