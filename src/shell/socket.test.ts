/*
 * Checks connectSocket against a fake socket, so a test decides when the connection opens,
 * delivers, fails or closes. beforeEach installs a factory that builds a FakeSocket for each
 * connection; connect() picks up the newest one and records what the task reports in a single
 * events array, which lets tests compare order as well as content. The factory, the log silencing
 * and the list of made sockets outlive a single test, so they are set before each one, and
 * afterEach puts back the factory, the logs and real timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { silenceLogs } from './log'
import { SOCKET_TIMEOUT_MS, connectSocket, setSocketFactory, type WebSocketLike } from './socket'

/** A WebSocket the test drives: open, message, error and close happen on request. */
class FakeSocket implements WebSocketLike {
  static made: FakeSocket[] = []
  readyState = 0
  binaryType = 'blob'
  sent: string[] = []
  closeCalls: Array<[number | undefined, string | undefined]> = []
  onopen: WebSocketLike['onopen'] = null
  onmessage: WebSocketLike['onmessage'] = null
  onerror: WebSocketLike['onerror'] = null
  onclose: WebSocketLike['onclose'] = null
  constructor(public url: string) {
    FakeSocket.made.push(this)
  }
  send(data: string) {
    this.sent.push(data)
  }
  close(code?: number, reason?: string) {
    // Follows the browser's rule that close takes only 1000 or 3000 to 4999. A refused code throws
    // before anything is recorded or readyState moves, so 1234 leaves an open socket at 1.
    if (code !== undefined && code !== 1000 && (code < 3000 || code > 4999)) throw new DOMException('bad code', 'InvalidAccessError')
    this.closeCalls.push([code, reason])
    // Only the closing state is entered here; onclose waits for closed(), so a test can look at
    // the time between asking for a close and getting it.
    this.readyState = 2
  }
  // test side
  open() {
    this.readyState = 1
    this.onopen?.(new Event('open'))
  }
  message(data: unknown) {
    this.onmessage?.({ data } as MessageEvent)
  }
  fail() {
    this.onerror?.(new Event('error'))
  }
  closed(code = 1000, reason = '') {
    this.readyState = 3
    this.onclose?.({ code, reason } as CloseEvent)
  }
}

/**
 * Handlers can be added after connecting because the fake never opens by itself. Without an
 * argument, timeout is undefined and the task falls back to SOCKET_TIMEOUT_MS.
 */
function connect(timeout?: number) {
  const task = connectSocket('ws://host/ws/chat?userId=1', { timeout })
  const ws = FakeSocket.made[FakeSocket.made.length - 1]
  const events: unknown[] = []
  task.onOpen(() => events.push('open'))
  task.onMessage((d) => events.push(['message', d]))
  task.onError((e) => events.push(['error', e.errMsg]))
  task.onClose((e) => events.push(['close', e.code, e.reason]))
  return { task, ws, events }
}

beforeEach(() => {
  silenceLogs()
  FakeSocket.made = []
  setSocketFactory((url) => new FakeSocket(url))
})
afterEach(() => {
  silenceLogs(false)
  setSocketFactory(null)
  vi.useRealTimers()
})

describe('socket task', () => {
  it('reports open, messages in order, and close', () => {
    const { ws, events, task } = connect()
    expect(ws.url).toBe('ws://host/ws/chat?userId=1')
    ws.open()
    expect(task.readyState).toBe(1)
    ws.message('{"type":"success"}')
    ws.message(new TextEncoder().encode('bytes').buffer)
    ws.closed(1001, 'away')
    expect(events).toEqual(['open', ['message', '{"type":"success"}'], ['message', 'bytes'], ['close', 1001, 'away']])
    expect(task.readyState).toBe(3)
  })

  it('send goes to the wire only while open', async () => {
    const { ws, task } = connect()
    await expect(task.send('early')).rejects.toEqual({ errMsg: expect.stringContaining('not open') })
    ws.open()
    await task.send('{"type":"ping","userId":"1"}')
    expect(ws.sent).toEqual(['{"type":"ping","userId":"1"}'])
    ws.closed()
    await expect(task.send('late')).rejects.toHaveProperty('errMsg')
    expect(ws.sent).toHaveLength(1)
  })

  it('close resolves once the socket has closed, and again at once afterwards', async () => {
    const { ws, task, events } = connect()
    ws.open()
    let done = false
    const closing = task.close({ reason: '关闭' }).then(() => (done = true))
    expect(ws.closeCalls).toEqual([[1000, '关闭']])
    // One microtask turn is enough for the then callback to run if close had resolved at once, so
    // done staying false shows that it waits for the close event.
    await Promise.resolve()
    expect(done).toBe(false)
    ws.closed(1000, '关闭')
    await closing
    expect(events).toContainEqual(['close', 1000, '关闭'])
    await expect(task.close()).resolves.toBeUndefined()
  })

  it('a close the socket refuses rejects and leaves it open', async () => {
    const { ws, task } = connect()
    ws.open()
    await expect(task.close({ code: 1234 })).rejects.toHaveProperty('errMsg')
    expect(task.readyState).toBe(1)
  })

  it('an error notice reaches the handlers, the following close too', () => {
    const { ws, events } = connect()
    ws.fail()
    ws.closed(1006)
    expect(events).toEqual([['error', 'socket error'], ['close', 1006, '']])
  })

  it('a connection not open after the time-out reports error then close, once', async () => {
    // Fake timers must be in place before connect(), because connectSocket starts its timer while
    // it runs.
    vi.useFakeTimers()
    const { ws, events, task } = connect()
    vi.advanceTimersByTime(SOCKET_TIMEOUT_MS - 1)
    expect(events).toEqual([])
    vi.advanceTimersByTime(1)
    expect(events).toEqual([['error', 'connectSocket:fail timeout'], ['close', 1006, 'timeout']])
    expect(ws.closeCalls).toHaveLength(1)
    // The task set its handlers to null when it timed out, so this late close finds none and adds
    // no second close event.
    ws.closed(1006)
    expect(events).toHaveLength(2)
    expect(task.readyState).toBe(3)
  })

  it('an opened connection is not timed out', () => {
    vi.useFakeTimers()
    const { ws, events } = connect(1000)
    ws.open()
    vi.advanceTimersByTime(5000)
    expect(events).toEqual(['open'])
  })

  it('throws at once when the socket cannot be made', () => {
    setSocketFactory(() => {
      throw new SyntaxError('invalid url')
    })
    expect(() => connectSocket('nonsense')).toThrow(/connectSocket:fail invalid url/)
  })

  it('a throwing handler does not stop the others', () => {
    const task = connectSocket('ws://h')
    const second = vi.fn()
    task.onMessage(() => {
      throw new Error('bad page')
    })
    // Registered after the throwing handler, so it is reached only because each handler's error is
    // caught separately.
    task.onMessage(second)
    FakeSocket.made[0].open()
    FakeSocket.made[0].message('x')
    expect(second).toHaveBeenCalledWith('x')
  })
})
