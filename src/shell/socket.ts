// A websocket connection as a SocketTask. The browser cannot set headers on the
// opening request, so none are sent; anything the server needs travels in the
// address. A connection that has not opened within the time-out reports an
// error and then a close, and is dropped.
import { createLogger } from './log'
import type { SocketTask } from './types'

export const SOCKET_TIMEOUT_MS = 60000

/** The part of WebSocket the task uses; tests hand in a fake with the same shape. */
export interface WebSocketLike {
  readonly readyState: number
  binaryType?: string
  onopen: ((ev: Event) => unknown) | null
  onmessage: ((ev: MessageEvent) => unknown) | null
  onerror: ((ev: Event) => unknown) | null
  onclose: ((ev: CloseEvent) => unknown) | null
  send(data: string): void
  close(code?: number, reason?: string): void
}

export type SocketFactory = (url: string, protocols?: string | string[]) => WebSocketLike

export interface ConnectSocketOptions {
  timeout?: number
  protocols?: string | string[]
}

const CONNECTING = 0
const OPEN = 1
const CLOSED = 3

const logger = createLogger('socket')
const browserFactory: SocketFactory = (url, protocols) => new WebSocket(url, protocols)
let factory: SocketFactory = browserFactory

/** Replace how connections are made (tests); null restores the browser's WebSocket. */
export function setSocketFactory(next: SocketFactory | null): void {
  factory = next ?? browserFactory
}

function frameText(data: unknown): string {
  if (typeof data === 'string') return data
  if (data instanceof ArrayBuffer) return new TextDecoder().decode(data)
  if (ArrayBuffer.isView(data)) return new TextDecoder().decode(data)
  return String(data)
}

/**
 * Opens a connection. Throws an Error at once when the address cannot be used
 * (the caller treats that as a connection that failed to open).
 */
export function connectSocket(url: string, options: ConnectSocketOptions = {}): SocketTask {
  let ws: WebSocketLike
  try {
    ws = factory(url, options.protocols)
  } catch (err) {
    throw new Error(`connectSocket:fail ${err instanceof Error ? err.message : String(err)}`, { cause: err })
  }
  if ('binaryType' in ws) ws.binaryType = 'arraybuffer'

  const openHandlers: Array<() => void> = []
  const messageHandlers: Array<(data: string) => void> = []
  const errorHandlers: Array<(err: { errMsg: string }) => void> = []
  const closeHandlers: Array<(ev: { code: number; reason: string }) => void> = []
  const closeWaiters: Array<() => void> = []
  let closed = false

  const call = <A>(list: Array<(a: A) => void>, arg: A): void => {
    for (const fn of [...list]) {
      try {
        fn(arg)
      } catch (err) {
        logger.error('socket handler failed', err)
      }
    }
  }

  const finish = (code: number, reason: string): void => {
    if (closed) return
    closed = true
    clearTimeout(timer)
    ws.onopen = ws.onmessage = ws.onerror = ws.onclose = null
    call(closeHandlers, { code, reason })
    for (const resolve of closeWaiters.splice(0)) resolve()
  }

  const timer = setTimeout(() => {
    if (closed || ws.readyState !== CONNECTING) return
    call(errorHandlers, { errMsg: 'connectSocket:fail timeout' })
    try {
      ws.close()
    } catch {
      // Already going away; the close below is what callers see.
    }
    finish(1006, 'timeout')
  }, options.timeout ?? SOCKET_TIMEOUT_MS)

  ws.onopen = () => {
    clearTimeout(timer)
    call(openHandlers, undefined)
  }
  ws.onmessage = (ev) => call(messageHandlers, frameText(ev.data))
  ws.onerror = () => call(errorHandlers, { errMsg: 'socket error' })
  ws.onclose = (ev) => finish(ev.code, ev.reason)

  return {
    get readyState() {
      return closed ? CLOSED : ws.readyState
    },
    onOpen: (cb) => void openHandlers.push(cb),
    onMessage: (cb) => void messageHandlers.push(cb),
    onError: (cb) => void errorHandlers.push(cb),
    onClose: (cb) => void closeHandlers.push(cb),
    send(data) {
      if (closed || ws.readyState !== OPEN) return Promise.reject({ errMsg: 'sendSocketMessage:fail socket not open' })
      try {
        ws.send(data)
        return Promise.resolve()
      } catch (err) {
        return Promise.reject({ errMsg: `sendSocketMessage:fail ${err instanceof Error ? err.message : String(err)}` })
      }
    },
    close(opts = {}) {
      if (closed) return Promise.resolve()
      return new Promise<void>((resolve, reject) => {
        try {
          // An invalid code or an over-long reason throws here: the close fails
          // and the connection stays as it was.
          ws.close(opts.code ?? 1000, opts.reason)
          closeWaiters.push(resolve)
        } catch (err) {
          reject({ errMsg: `closeSocket:fail ${err instanceof Error ? err.message : String(err)}` })
        }
      })
    },
  }
}
