/*
 * Drives the chat socket client through connects, drops, heartbeats and token renewals on a fake
 * clock, with no network. A connect goes through the mocked shell, which builds a hand-driven task
 * and appends it to `tasks`; the test then plays the server by calling `open`, `receive`, `error`
 * or `dropped` on the newest one. Frames the client sends land in the task's `sent`, and its
 * app-wide events land in `emitted`. These arrays and the stored token are shared by the tests and
 * reset before each, so a client has to be made inside a test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, watch } from 'vue'
import type { SocketTask } from '@/shell'

// A socket task the test drives by hand.
class FakeTask implements SocketTask {
  /**
   * The client compares this with 0 (connecting) and 1 (open); 3 counts as closed and lets the
   * next connect replace the task.
   */
  readyState = 0
  sent: string[] = []
  failSends = false
  /** the server's answer to every ping, as the stand-in gives it; off for a connection that went silent */
  answerPings = true
  closeCalls: Array<{ code?: number; reason?: string } | undefined> = []
  private handlers = { open: [] as Array<() => void>, message: [] as Array<(d: string) => void>, error: [] as Array<(e: { errMsg: string }) => void>, close: [] as Array<(e: { code: number; reason: string }) => void> }
  constructor(readonly url: string) {}
  onOpen(cb: () => void) { this.handlers.open.push(cb) }
  onMessage(cb: (d: string) => void) { this.handlers.message.push(cb) }
  onError(cb: (e: { errMsg: string }) => void) { this.handlers.error.push(cb) }
  onClose(cb: (e: { code: number; reason: string }) => void) { this.handlers.close.push(cb) }
  send(data: string): Promise<void> {
    if (this.failSends) return Promise.reject({ errMsg: 'send failed' })
    this.sent.push(data)
    // The answer arrives inside `send` itself. The client notes a ping as awaiting its answer
    // before sending it, so this immediate pong clears the note; noted afterwards, each ping would
    // look unanswered.
    if (this.answerPings && data.includes('"ping"')) this.receive('{"type":"pong"}')
    return Promise.resolve()
  }
  /**
   * Records the request but fires no close handler, so a test that needs the late close notice
   * calls `dropped` itself.
   */
  close(opts?: { code?: number; reason?: string }): Promise<void> {
    this.closeCalls.push(opts)
    this.readyState = 3
    return Promise.resolve()
  }
  open() { this.readyState = 1; this.handlers.open.forEach((h) => h()) }
  receive(text: string) { this.handlers.message.forEach((h) => h(text)) }
  /**
   * Gives the error notice alone, with no close after it; tests that need the pair call `dropped`
   * or `closeWith` next.
   */
  error() { this.readyState = 3; this.handlers.error.forEach((h) => h({ errMsg: 'boom' })) }
  /**
   * Code 1006 names neither a lapsed token nor an ended session, so a connection that had opened
   * goes to the back-off.
   */
  dropped() { this.readyState = 3; this.handlers.close.forEach((h) => h({ code: 1006, reason: '' })) }
}

/**
 * One entry per task made, so the length counts connects. A connect that throws adds nothing here
 * and shows only in the calls of `connectSocket`.
 */
const tasks: FakeTask[] = []
const connectSocket = vi.fn((url: string): SocketTask => {
  const task = new FakeTask(url)
  tasks.push(task)
  return task
})
const emitted: Array<[string, unknown]> = []

vi.mock('@/shell', async () => {
  const storage = await import('@/shell/storage')
  return {
    ...storage,
    // Wrapped so that the outer mock is looked up at the call: Vitest moves `vi.mock` above the
    // constants, which are not set yet at that point.
    connectSocket: (url: string) => connectSocket(url),
    emit: (name: string, payload: unknown) => emitted.push([name, payload]),
    createLogger: () => ({ log() {}, error() {} }),
  }
})

const { ChatSocketClient, generateMessageId, SILENT_CLOSE } = await import('./chat-socket')
const { setStorageSync, clearStorageSync } = await import('@/shell/storage')

const last = () => tasks[tasks.length - 1]
/**
 * Parses every frame sent, so it suits only tasks whose frames are all JSON; plain text such as
 * 'hi' would throw.
 */
const pings = (task: FakeTask) => task.sent.filter((t) => JSON.parse(t).type === 'ping').length
const gaveUp = () => emitted.filter(([name]) => name === 'userCloseSocketRespond')
/** Lets the promise callbacks of sends run. */
const settle = () => vi.advanceTimersByTimeAsync(0)

/**
 * The constructor connects at once, so the new task is already the last one and can be opened
 * here. With the default period, pings fall 2, 4, 6 s after opening.
 */
function openClient(heartbeatSeconds = 2) {
  const client = new ChatSocketClient(7, heartbeatSeconds)
  last().open()
  return client
}

beforeEach(() => {
  vi.useFakeTimers()
  // Emptied in place, because the mocks hold on to these same arrays.
  tasks.length = 0
  emitted.length = 0
  connectSocket.mockClear()
  clearStorageSync()
  setStorageSync('userInfo', { id: 7, nickname: 'buyer' })
  // No end time is stored beside the token, so a connection refused before it opened does not
  // count as a lapsed token unless a test stores one.
  setStorageSync('accessToken', 'tok-1')
})
// Heartbeats and connects a test left pending live on the fake clock, and do not fire once it is
// put away.
afterEach(() => vi.useRealTimers())

describe('connecting', () => {
  it('connects at once to the chat address with the user id and the current access token', () => {
    const client = new ChatSocketClient(7, 2)
    expect(connectSocket).toHaveBeenCalledTimes(1)
    expect(client.url).toBe('/ws/chat?userId=7&token=tok-1')
    expect(client.isOpenSocket).toBe(false)
    last().open()
    expect(client.isOpenSocket).toBe(true)
  })

  it('reads the token again at each connect, so a refreshed token is used', async () => {
    const client = openClient()
    setStorageSync('accessToken', 'tok-2')
    last().dropped()
    await vi.advanceTimersByTimeAsync(5000)
    expect(tasks).toHaveLength(2)
    expect(client.url).toContain('token=tok-2')
  })

  it('treats an address that cannot be opened as closed and schedules a reconnect', () => {
    // Throws for the first connect only; the scheduled one gets an ordinary task again.
    connectSocket.mockImplementationOnce(() => { throw new Error('bad address') })
    const client = new ChatSocketClient(7, 2)
    expect(client.socketTask).toBeNull()
    expect(client.reconnectAttempts).toBe(1)
    vi.advanceTimersByTime(5000)
    expect(connectSocket).toHaveBeenCalledTimes(2)
  })

  it('hands every received frame to the app unread, in order', () => {
    openClient()
    last().receive('{"type":"pong"}')
    last().receive('not json')
    expect(emitted.filter(([n]) => n === 'socketMessage').map(([, p]) => p)).toEqual([
      { data: '{"type":"pong"}' }, { data: 'not json' },
    ])
  })

  it('tells observers when its own callbacks change a field', async () => {
    const client = new ChatSocketClient(7, 2)
    const seen: boolean[] = []
    watch(() => client.isOpenSocket, (open) => seen.push(open))
    last().open()
    // Vue batches watcher runs, so true and false within one tick would leave the value as it was
    // and call nothing; each change needs its own tick.
    await nextTick()
    last().dropped()
    await nextTick()
    expect(seen).toEqual([true, false])
  })
})

describe('heartbeat', () => {
  it('sends its first ping one period after opening, then every period, with the user id as text', () => {
    const client = openClient()
    const task = last()
    vi.advanceTimersByTime(1999)
    expect(task.sent).toEqual([])
    vi.advanceTimersByTime(1)
    expect(task.sent).toEqual(['{"type":"ping","userId":"7"}'])
    vi.advanceTimersByTime(4000)
    expect(pings(task)).toBe(3)
    expect(client.data).toEqual({ type: 'ping', userId: '7' })
  })

  it('keeps a single heartbeat across a drop and a reconnect', async () => {
    openClient()
    last().dropped()
    await vi.advanceTimersByTimeAsync(5000)
    const second = last()
    second.open()
    await vi.advanceTimersByTimeAsync(10000)
    expect(pings(tasks[0])).toBe(0)
    // Opened at 5 s and run for 10 s, a 2 s heartbeat gives 5 pings. A leftover interval from the
    // first connection would send through the current one as well and raise the count.
    expect(pings(second)).toBe(5)
  })
  it('drops a connection that stopped answering, though it never closed, and connects again with the back-off', async () => {
    const client = openClient()
    const silent = last()
    vi.advanceTimersByTime(2000)
    silent.answerPings = false
    // two heartbeats find the ping before them unanswered: 4 s after the first unanswered ping
    vi.advanceTimersByTime(6000 - 1)
    expect(client.isOpenSocket).toBe(true)
    // The ping at 4 s gets no answer; the beat at 6 s counts one miss and still pings; the beat at
    // 8 s counts the second, reaches `MISSED_REPLIES` and drops the connection. The 10 s silence
    // limit plays no part.
    vi.advanceTimersByTime(1)
    expect(client.isOpenSocket).toBe(false)
    expect(silent.closeCalls).toEqual([{ code: SILENT_CLOSE, reason: 'no answer' }])
    await vi.advanceTimersByTimeAsync(5000)
    expect(tasks).toHaveLength(2)
    last().open()
    expect(client.isOpenSocket).toBe(true)
    // a late notice of the dropped connection changes nothing
    silent.dropped()
    expect(client.isOpenSocket).toBe(true)
    expect(tasks).toHaveLength(2)
  })

  it('counts only the time since a ping went out: heartbeats held back in the background drop nothing', () => {
    const client = openClient()
    // a timer throttled to once a minute: each ping is answered before the next tick
    vi.advanceTimersByTime(2000)
    // Moves the date without firing any timer. The ping before was answered, so no wait is running
    // and the 60 s jump is not taken for silence.
    vi.setSystemTime(Date.now() + 60000)
    vi.advanceTimersByTime(2000)
    expect(client.isOpenSocket).toBe(true)
    // a frame of any kind counts as the answer
    const task = last()
    task.answerPings = false
    vi.advanceTimersByTime(2000)
    task.receive('{"senderId":2,"receiverId":7}')
    vi.advanceTimersByTime(2000)
    task.receive('{"type":"pong"}')
    vi.advanceTimersByTime(2000)
    expect(client.isOpenSocket).toBe(true)
    vi.advanceTimersByTime(4000)
    expect(client.isOpenSocket).toBe(false)
    // Counted in timer time, the beats at 2, 4, 6, 8, 10 and 12 s ping. The one at 14 s finds the
    // second miss in a row and drops the connection before sending.
    expect(pings(task)).toBe(6)
  })
})

describe('send', () => {
  it('hands a frame to an open connection at once', () => {
    const client = openClient()
    expect(client.send('{"a":1}')).toBe(true)
    expect(last().sent).toEqual(['{"a":1}'])
  })

  it('drops a frame while closed, puts nothing on the wire and schedules a connect 5000 x attempts later', async () => {
    const client = openClient()
    client.closeSocket()
    expect(client.send('hi')).toBe(false)
    expect(client.reconnectAttempts).toBe(1)
    await vi.advanceTimersByTimeAsync(4999)
    expect(tasks).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(tasks).toHaveLength(2)
    last().open()
    // The frame that asked for the connect was dropped, not queued, so the new connection opens
    // with nothing to send.
    expect(last().sent).toEqual([])
  })

  it('does not ask for another connect while one is opening', () => {
    const client = new ChatSocketClient(7, 2)
    // The task is still in state 0, so its own opening or failure decides what follows; a connect
    // asked for here would raise the attempt count for nothing.
    expect(client.send('early')).toBe(false)
    expect(client.reconnectAttempts).toBe(0)
  })

  it('tries a failing frame four times, 1, 2 and 3 s apart, then gives the connection up', async () => {
    // An hourly heartbeat keeps pings out of the count of tries.
    const client = openClient(3600)
    const task = last()
    // A refused frame never reaches `sent`, so tries are counted on the method itself.
    const trySend = vi.spyOn(task, 'send')
    task.failSends = true
    client.send('x')
    // The refusal is a rejected promise, and its callback sets the next retry timer; it has to run
    // before the clock moves on.
    await settle()
    expect(trySend).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(trySend).toHaveBeenCalledTimes(2)
    await vi.advanceTimersByTimeAsync(2000)
    expect(trySend).toHaveBeenCalledTimes(3)
    await vi.advanceTimersByTimeAsync(2999)
    expect(trySend).toHaveBeenCalledTimes(3)
    await vi.advanceTimersByTimeAsync(1)
    expect(trySend).toHaveBeenCalledTimes(4)
    // reconnect on a connection that still counts as open: gives up, stops the heartbeat
    expect(gaveUp()).toEqual([['userCloseSocketRespond', true]])
    expect(client.heartbeatInterval).toBeNull()
    expect(client.reconnectTimeOut).toBeNull()
  })

  it('stops trying a frame once its connection dropped: the outbox, not the client, sends it again', async () => {
    const client = openClient()
    last().failSends = true
    client.send('y')
    await settle()
    last().dropped()
    await vi.advanceTimersByTimeAsync(5000)
    last().open()
    // Six seconds cover the whole 1, 2 and 3 s retry series. The new task accepts sends, so a
    // surviving retry would show; the filter leaves out the heartbeat's pings.
    await vi.advanceTimersByTimeAsync(6000)
    expect(last().sent.filter((t) => t === 'y')).toEqual([])
  })

  it('tells its owner of every opening and every frame', () => {
    const opened = vi.fn()
    const frames: string[] = []
    const client = new ChatSocketClient(7, 2, { onOpen: opened, onFrame: (t) => frames.push(t) })
    last().open()
    last().receive('{"type":"success","identify":"a"}')
    last().dropped()
    vi.advanceTimersByTime(5000)
    last().open()
    expect(opened).toHaveBeenCalledTimes(2)
    expect(frames).toEqual(['{"type":"success","identify":"a"}'])
    void client
  })
})

describe('a lapsed access token', () => {
  /** A refresh that stores a new token after `ms`, or fails. */
  function renewal(outcome: 'new token' | 'fails' | 'same token', ms = 100) {
    return vi.fn(() => new Promise<void>((resolve, reject) => setTimeout(() => {
      // Worked out when the refresh ends: after one connect it stores `tok-2`, which differs from
      // the refused token, as the client requires before it connects at once.
      if (outcome === 'new token') setStorageSync('accessToken', `tok-${tasks.length + 1}`)
      if (outcome === 'fails') reject(new Error('request:fail timeout'))
      else resolve()
    }, ms)))
  }
  // Like `dropped`, but with a close code of the test's choice, reaching into the private handlers
  // to deliver it.
  const closeWith = (task: FakeTask, code: number) => {
    task.readyState = 3
    ;(task as unknown as { handlers: { close: Array<(e: { code: number; reason: string }) => void> } }).handlers.close
      .forEach((h) => h({ code, reason: '' }))
  }

  it('closed with 4401: renews the token once and connects again at once with the new one', async () => {
    const renewToken = renewal('new token')
    const client = new ChatSocketClient(7, 2, { renewToken })
    last().open()
    closeWith(last(), 4401)
    expect(renewToken).toHaveBeenCalledTimes(1)
    expect(tasks).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(100)
    expect(tasks).toHaveLength(2)
    expect(last().url).toContain('token=tok-2')
    last().open()
    expect(client.isOpenSocket).toBe(true)
    // no back-off connect is left behind
    await vi.advanceTimersByTimeAsync(60000)
    expect(tasks).toHaveLength(2)
  })

  it('the renewed token refused again: no second renewal, the back-off goes on', async () => {
    const renewToken = renewal('new token')
    new ChatSocketClient(7, 2, { renewToken })
    closeWith(last(), 4401)
    await vi.advanceTimersByTimeAsync(100)
    closeWith(last(), 4401)
    // The second refusal is for the very token the last renewal brought, so the client does not
    // renew again. No back-off attempt has been counted yet, hence the 5 s wait that follows.
    expect(renewToken).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(5000)
    expect(tasks).toHaveLength(3)
  })

  it.each([
    ['fails in transport', 'fails'],
    ['brings no new token', 'same token'],
  ] as const)('a renewal that %s leaves the client to the back-off', async (_name, outcome) => {
    new ChatSocketClient(7, 2, { renewToken: renewal(outcome) })
    closeWith(last(), 4401)
    await vi.advanceTimersByTimeAsync(100)
    expect(tasks).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(5000)
    expect(tasks).toHaveLength(2)
  })

  it('a refused upgrade with the stored token at its end renews too; one with time left does not', async () => {
    const renewToken = renewal('new token')
    setStorageSync('accessExpirationTime', Date.now() + 120000)
    new ChatSocketClient(7, 2, { renewToken })
    last().error()
    closeWith(last(), 1006)
    // 120 s left is more than the 30 s margin, so the error's scheduled connect stands. The second
    // refusal comes with 10 s left, which counts as lapsed.
    expect(renewToken).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(5000)
    setStorageSync('accessExpirationTime', Date.now() + 10000)
    closeWith(last(), 1006)
    expect(renewToken).toHaveBeenCalledTimes(1)
  })

  it('a renewal that ended the session leaves the client closed', async () => {
    const client = new ChatSocketClient(7, 2, {
      renewToken: () => new Promise<void>((resolve) => setTimeout(() => {
        // the refused refresh signs out, which closes the chat
        client.closeSocket()
        resolve()
      }, 100)),
    })
    closeWith(last(), 4401)
    await vi.advanceTimersByTimeAsync(600000)
    expect(tasks).toHaveLength(1)
  })
})

describe('a session the server ended', () => {
  it.each([
    ['still stored: asks the refresh once with the stored token, which the server refuses', 'tok-1', ['tok-1']],
    ['already signed out here: leaves the sign-out to the app', '', []],
  ])('closed with 4410, %s, and never connects again', async (_name, stored, asked) => {
    const renewToken = vi.fn(() => Promise.resolve())
    new ChatSocketClient(7, 2, { renewToken })
    last().open()
    // Set after opening because the client reads the store when the close arrives, not the token
    // it connected with.
    setStorageSync('accessToken', stored)
    const task = last()
    task.readyState = 3
    ;(task as unknown as { handlers: { close: Array<(e: { code: number; reason: string }) => void> } }).handlers.close
      .forEach((h) => h({ code: 4410, reason: 'signed out' }))
    await vi.advanceTimersByTimeAsync(600000)
    expect(renewToken.mock.calls.map((c: unknown[]) => c[0])).toEqual(asked)
    expect(tasks).toHaveLength(1)
  })
})

describe('reconnect', () => {
  it('waits 5 s longer at each failed attempt, and starts at 5 s again once a connection opened', async () => {
    const client = openClient()
    last().dropped()
    for (let i = 1; i <= 3; i += 1) {
      await vi.advanceTimersByTimeAsync(5000 * i - 1)
      expect(tasks).toHaveLength(i)
      await vi.advanceTimersByTimeAsync(1)
      expect(tasks).toHaveLength(i + 1)
      // A failure before opening leaves the attempt count standing, so the waits grow 5, 10, 15 s.
      // The fourth connection is spared, as it is the one that opens and resets the count.
      if (i < 3) last().error()
    }
    last().open()
    expect(client.reconnectAttempts).toBe(0)
    last().dropped()
    await vi.advanceTimersByTimeAsync(4999)
    expect(tasks).toHaveLength(4)
    await vi.advanceTimersByTimeAsync(1)
    expect(tasks).toHaveLength(5)
  })

  it('schedules one connect for an error followed by a close', async () => {
    const client = openClient()
    last().error()
    // The error notice does not let go of the task, so this close is still heard; the client finds
    // a connect already scheduled and adds none.
    last().dropped()
    expect(client.reconnectAttempts).toBe(1)
    await vi.advanceTimersByTimeAsync(60000)
    expect(tasks).toHaveLength(2)
  })

  it('gives up after 200 attempts: it tells the app and schedules nothing', async () => {
    const client = openClient()
    client.reconnectAttempts = 200
    client.closeSocket()
    expect(client.send('late')).toBe(false)
    expect(gaveUp()).toEqual([['userCloseSocketRespond', true]])
    expect(client.reconnectTimeOut).toBeNull()
    // Longer than the 1,005,000 ms that a 201st attempt would wait.
    await vi.advanceTimersByTimeAsync(2_000_000)
    expect(tasks).toHaveLength(1)
  })

  it('keeps one connection: a connect that fires while one is opening is dropped', async () => {
    const client = new ChatSocketClient(7, 2)
    // This does schedule a connect, but when it fires after 5 s the first task is still connecting
    // and the client returns without making another.
    client.reconnect()
    await vi.advanceTimersByTimeAsync(5000)
    expect(tasks).toHaveLength(1)
  })
})

describe('closeSocket and dispose', () => {
  it('closes the connection with its reason and leaves no timer behind', async () => {
    const client = openClient()
    const task = last()
    client.closeSocket()
    expect(task.closeCalls).toEqual([{ code: 1000, reason: '关闭' }])
    expect(client).toMatchObject({ isOpenSocket: false, socketTask: null, data: null, heartbeatInterval: null, reconnectTimeOut: null })
    // The close notice of a connection the app closed starts nothing.
    task.dropped()
    await vi.advanceTimersByTimeAsync(600000)
    expect(tasks).toHaveLength(1)
    expect(task.sent).toEqual([])
  })

  it('revives after a close when someone sends again', async () => {
    const client = openClient()
    client.closeSocket()
    client.send('again')
    await vi.advanceTimersByTimeAsync(5000)
    expect(tasks).toHaveLength(2)
  })

  it('never connects again once disposed, and ignores the old connection', async () => {
    const client = openClient()
    const task = last()
    client.dispose()
    client.reconnect()
    expect(client.send('after')).toBe(false)
    task.receive('{"late":true}')
    await vi.advanceTimersByTimeAsync(600000)
    expect(tasks).toHaveLength(1)
    // Only `socketMessage` is checked, because `reconnect` on a disposed client still emits the
    // given-up event.
    expect(emitted.filter(([n]) => n === 'socketMessage')).toEqual([])
  })
})

describe('generateMessageId', () => {
  it('gives 21 URL-safe symbols by default and the size asked for', () => {
    const id = generateMessageId()
    // Each random byte is cut to its low six bits to index the alphabet, so 200 picks position 8.
    expect(id).toMatch(/^[A-Za-z0-9_-]{21}$/)
    expect(generateMessageId(8)).toHaveLength(8)
    expect(new Set(Array.from({ length: 50 }, () => generateMessageId())).size).toBe(50)
  })
})
