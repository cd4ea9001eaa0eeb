// The chat connection of the signed-in user: one websocket to the chat server,
// kept alive by a heartbeat, reconnected with a linear back-off, and every
// frame it receives handed to the whole app as `socketMessage`, unread.
import { shallowReactive, markRaw } from 'vue'
import { connectSocket, emit, getStorageSync, createLogger } from '@/shell'
import type { SocketTask } from '@/shell'
import { chatSocketUrl } from '@/config/settings'
import { isRecord, textOf } from '@/api/models/common'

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
/** Frames kept while the connection is down: at most this many, the oldest falls out first… */
export const MAX_PENDING_FRAMES = 100
/** …and none older than this, counted from the send. */
export const PENDING_MAX_AGE_MS = 60000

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

/** A send that could not be delivered: the caller shows the message as failed. */
export class ChatSendError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'ChatSendError'
  }
}

interface PendingFrame {
  text: string
  /** when the send was asked for */
  askedAt: number
  resolve: () => void
  reject: (error: ChatSendError) => void
}

type Timer = ReturnType<typeof setTimeout>
type Interval = ReturnType<typeof setInterval>

function storedUserId(): string {
  const info: unknown = getStorageSync('userInfo')
  return isRecord(info) ? textOf(info.id) : ''
}

function storedAccessToken(): string {
  const token: unknown = getStorageSync('accessToken')
  return typeof token === 'string' ? token : ''
}

const noop = (): void => {}

/**
 * The chat socket client. It connects as soon as it is made. The instance is
 * shallowly reactive, so a page that watches `isOpenSocket` sees changes that
 * the socket's own callbacks make.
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
  /** frames asked for while closed, sent when the connection opens */
  private pending: PendingFrame[] = []
  /** every scheduled connect, so that an opening or a stop cancels them all */
  private connectTimers = markRaw(new Set<Timer>())
  /** send retries waiting for their turn, with the frame each will try again */
  private retryTimers = markRaw(new Map<Timer, PendingFrame | null>())
  /** set by `dispose`: a replaced client never connects again */
  private disposed = false
  /** ends frames that waited too long for the connection */
  private ageTimer: Timer | null = null

  constructor(userId: string | number, timeoutSeconds: number) {
    this.userId = String(userId)
    this.timeout = timeoutSeconds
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
    // The token is read at every connect: the one of an earlier connect may
    // have been refreshed since. Without a configured backend the address is
    // relative, and the browser makes it ws: or wss: of the page's own origin.
    this.url = chatSocketUrl(this.userId, storedAccessToken(), '')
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
    // Notices of a connection that was replaced or closed by the app are ignored.
    const isCurrent = () => this.socketTask === task
    task.onOpen(() => {
      if (!isCurrent()) return
      this.cancelConnects()
      this.stopHeartbeat()
      // Back-off starts short again: drops spread over a day must not add up.
      this.reconnectAttempts = 0
      this.isOpenSocket = true
      this.start()
      this.flushPending()
    })
    task.onMessage((text) => {
      if (!isCurrent()) return
      const payload: SocketMessagePayload = { data: text }
      emit(SOCKET_MESSAGE_EVENT, payload)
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
      // Frames between two tries are kept for the next connection.
      this.keep(this.release())
      // A connection the server or the network dropped is renewed with the
      // back-off; after an error notice one connect is already scheduled.
      if (this.connectTimers.size === 0) this.reconnect()
    })
  }

  /** Starts the heartbeat: a ping every `timeout` seconds, the first one period after opening. */
  start(): void {
    this.stopHeartbeat()
    this.data = { type: 'ping', userId: storedUserId() || this.userId }
    this.heartbeatInterval = setInterval(() => {
      if (!this.data) return
      this.transmit(JSON.stringify(this.data), 0, null)
    }, this.timeout * 1000)
  }

  /**
   * Sends one frame. A frame asked for while the connection is closed is kept
   * and sent when it opens. The promise settles once: fulfilled when the frame
   * went out, rejected with a ChatSendError when it could not be sent (four
   * failed tries, the client gave up reconnecting, the app closed it, or it
   * fell out of the waiting frames: more than `MAX_PENDING_FRAMES` or older
   * than `PENDING_MAX_AGE_MS`).
   * Ignoring the promise is safe.
   */
  send(text: string, retryCount = 0): Promise<void> {
    const sent = new Promise<void>((resolve, reject) => {
      this.transmit(text, retryCount, { text, askedAt: Date.now(), resolve, reject })
    })
    sent.catch(noop)
    return sent
  }

  /** `frame` null is the heartbeat's own ping, which is never kept for later. */
  private transmit(text: string, retryCount: number, frame: PendingFrame | null): void {
    if (this.disposed) {
      frame?.reject(new ChatSendError('聊天连接已关闭'))
      return
    }
    const task = this.socketTask
    if (!this.isOpenSocket || !task) {
      if (frame) this.keep([frame])
      // A connection on its way up takes the frame when it opens.
      if (task?.readyState !== SOCKET_CONNECTING) this.reconnect()
      return
    }
    task.send(text).then(
      () => frame?.resolve(),
      () => {
        if (retryCount < SEND_RETRIES) {
          const timer = setTimeout(() => {
            this.retryTimers.delete(timer)
            this.transmit(text, retryCount + 1, frame)
          }, SEND_RETRY_STEP_MS * (retryCount + 1))
          this.retryTimers.set(timer, frame)
          return
        }
        frame?.reject(new ChatSendError('消息发送失败'))
        this.reconnect()
      },
    )
  }

  /** Schedules the next connect, 5 s longer than the last; or gives up. */
  reconnect(): void {
    this.stopHeartbeat()
    if (!this.disposed && !this.isOpenSocket && this.reconnectAttempts < this.maxReconnectAttempts) {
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
    this.failPending('聊天连接已断开')
    emit(SOCKET_GIVEN_UP_EVENT, true)
  }

  /**
   * Closes the connection at the app's request and releases it: no heartbeat,
   * no scheduled connect, frames still waiting reported failed. The client
   * stays closed until someone sends or reconnects.
   */
  closeSocket(reason: string = DEFAULT_CLOSE_REASON): void {
    const task = this.socketTask
    this.isOpenSocket = false
    this.keep(this.release())
    this.cancelConnects()
    this.failPending('聊天连接已关闭')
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

  /** Frames waiting for the connection to open. */
  get pendingCount(): number {
    return this.pending.length
  }

  /** Lets go of the connection and its timers; gives back the frames that were between two tries. */
  private release(): PendingFrame[] {
    this.socketTask = null
    this.data = null
    this.stopHeartbeat()
    const frames: PendingFrame[] = []
    for (const [timer, frame] of this.retryTimers) {
      clearTimeout(timer)
      if (frame) frames.push(frame)
    }
    this.retryTimers.clear()
    return frames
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

  /** Keeps frames for the next connection, within the count and age limits. */
  private keep(frames: PendingFrame[]): void {
    if (frames.length === 0) return
    this.pending.push(...frames)
    const overflow = this.pending.length - MAX_PENDING_FRAMES
    if (overflow > 0) {
      for (const frame of this.pending.splice(0, overflow)) frame.reject(new ChatSendError('待发送的消息过多'))
    }
    this.scheduleAgeCheck()
  }

  private scheduleAgeCheck(): void {
    if (this.ageTimer || this.pending.length === 0) return
    const oldest = Math.min(...this.pending.map((f) => f.askedAt))
    this.ageTimer = setTimeout(() => {
      this.ageTimer = null
      this.dropStale()
      this.scheduleAgeCheck()
    }, Math.max(0, oldest + PENDING_MAX_AGE_MS - Date.now()))
  }

  private clearAgeCheck(): void {
    if (this.ageTimer) clearTimeout(this.ageTimer)
    this.ageTimer = null
  }

  /** Ends the frames that have waited too long: a message that late is shown as not sent. */
  private dropStale(): void {
    const limit = Date.now() - PENDING_MAX_AGE_MS
    const stale = this.pending.filter((f) => f.askedAt <= limit)
    if (stale.length === 0) return
    this.pending = this.pending.filter((f) => f.askedAt > limit)
    for (const frame of stale) frame.reject(new ChatSendError('消息等待发送超时'))
  }

  private flushPending(): void {
    // A timer may run late (a sleeping device), so the age is checked here too.
    this.dropStale()
    this.clearAgeCheck()
    const frames = this.pending
    this.pending = []
    for (const frame of frames) this.transmit(frame.text, 0, frame)
  }

  private failPending(message: string): void {
    this.clearAgeCheck()
    const frames = this.pending
    this.pending = []
    for (const frame of frames) frame.reject(new ChatSendError(message))
  }
}
