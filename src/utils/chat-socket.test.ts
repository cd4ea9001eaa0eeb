import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, watch } from 'vue'
import type { SocketTask } from '@/shell'

// A socket task the test drives by hand.
class FakeTask implements SocketTask {
  readyState = 0
  sent: string[] = []
  failSends = false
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
    return Promise.resolve()
  }
  close(opts?: { code?: number; reason?: string }): Promise<void> {
    this.closeCalls.push(opts)
    this.readyState = 3
    return Promise.resolve()
  }
  open() { this.readyState = 1; this.handlers.open.forEach((h) => h()) }
  receive(text: string) { this.handlers.message.forEach((h) => h(text)) }
  error() { this.readyState = 3; this.handlers.error.forEach((h) => h({ errMsg: 'boom' })) }
  dropped() { this.readyState = 3; this.handlers.close.forEach((h) => h({ code: 1006, reason: '' })) }
}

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
    connectSocket: (url: string) => connectSocket(url),
    emit: (name: string, payload: unknown) => emitted.push([name, payload]),
    createLogger: () => ({ log() {}, error() {} }),
  }
})

const { ChatSocketClient, ChatSendError, generateMessageId } = await import('./chat-socket')
const { setStorageSync, clearStorageSync } = await import('@/shell/storage')

const last = () => tasks[tasks.length - 1]
const pings = (task: FakeTask) => task.sent.filter((t) => JSON.parse(t).type === 'ping').length
const gaveUp = () => emitted.filter(([name]) => name === 'userCloseSocketRespond')
/** Lets the promise callbacks of sends run. */
const settle = () => vi.advanceTimersByTimeAsync(0)

function openClient(heartbeatSeconds = 2) {
  const client = new ChatSocketClient(7, heartbeatSeconds)
  last().open()
  return client
}

beforeEach(() => {
  vi.useFakeTimers()
  tasks.length = 0
  emitted.length = 0
  connectSocket.mockClear()
  clearStorageSync()
  setStorageSync('userInfo', { id: 7, nickname: 'buyer' })
  setStorageSync('accessToken', 'tok-1')
})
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
    expect(pings(second)).toBe(5)
  })
})

describe('send', () => {
  it('sends at once on an open connection and fulfils', async () => {
    const client = openClient()
    await expect(client.send('{"a":1}')).resolves.toBeUndefined()
    expect(last().sent).toEqual(['{"a":1}'])
  })

  it('keeps a frame asked for while closed and sends it when the connection opens', async () => {
    const client = openClient()
    last().dropped()
    expect(client.reconnectAttempts).toBe(1)
    const sent = client.send('hello')
    // the send asks for its own connect (10 s); the drop's (5 s) comes first
    expect(client.reconnectAttempts).toBe(2)
    expect(client.pendingCount).toBe(1)
    await vi.advanceTimersByTimeAsync(5000)
    const task = last()
    expect(task.sent).toEqual([])
    task.open()
    await expect(sent).resolves.toBeUndefined()
    expect(task.sent).toEqual(['hello'])
    expect(client.pendingCount).toBe(0)
    // the later connect finds the connection open and is dropped
    await vi.advanceTimersByTimeAsync(10000)
    expect(tasks).toHaveLength(2)
  })

  it('does not ask for another connect while one is opening', () => {
    const client = new ChatSocketClient(7, 2)
    void client.send('early')
    expect(client.reconnectAttempts).toBe(0)
    last().open()
    expect(last().sent).toEqual(['early'])
  })

  it('puts nothing on the wire while closed and schedules a connect 5000 x attempts later', async () => {
    const client = openClient()
    client.closeSocket()
    const sent = client.send('hi')
    expect(client.reconnectAttempts).toBe(1)
    await vi.advanceTimersByTimeAsync(4999)
    expect(tasks).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(tasks).toHaveLength(2)
    last().open()
    await expect(sent).resolves.toBeUndefined()
  })

  it('tries a failing frame four times, 1, 2 and 3 s apart, then reports it failed and gives the connection up', async () => {
    const client = openClient(3600)
    const task = last()
    const trySend = vi.spyOn(task, 'send')
    task.failSends = true
    const sent = client.send('x')
    const outcome = sent.catch((e: unknown) => e)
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
    expect(await outcome).toBeInstanceOf(ChatSendError)
    // reconnect on a connection that still counts as open: gives up, stops the heartbeat
    expect(gaveUp()).toEqual([['userCloseSocketRespond', true]])
    expect(client.heartbeatInterval).toBeNull()
    expect(client.reconnectTimeOut).toBeNull()
  })

  it('keeps a frame between two tries when the connection drops, and sends it on the next one', async () => {
    const client = openClient()
    last().failSends = true
    const sent = client.send('y')
    await settle()
    last().dropped()
    expect(client.pendingCount).toBe(1)
    await vi.advanceTimersByTimeAsync(5000)
    last().open()
    await expect(sent).resolves.toBeUndefined()
    expect(last().sent).toEqual(['y'])
  })

  it('reports frames still waiting as failed when the app closes the connection', async () => {
    const client = new ChatSocketClient(7, 2)
    const sent = client.send('z')
    client.closeSocket()
    await expect(sent).rejects.toBeInstanceOf(ChatSendError)
  })
})

describe('frames waiting for the connection', () => {
  it(`keeps at most ${100}: the oldest falls out and is reported not sent, the rest go out in order`, async () => {
    const client = openClient()
    client.closeSocket()
    const sends = Array.from({ length: 102 }, (_, i) => client.send(`m${i}`))
    const outcomes = sends.map((p) => p.then(() => 'sent', (e: unknown) => e))
    expect(client.pendingCount).toBe(100)
    await settle()
    expect(await outcomes[0]).toBeInstanceOf(ChatSendError)
    expect(await outcomes[1]).toBeInstanceOf(ChatSendError)
    await vi.advanceTimersByTimeAsync(5000)
    last().open()
    expect(await Promise.all(outcomes.slice(2))).toEqual(Array(100).fill('sent'))
    expect(last().sent).toEqual(Array.from({ length: 100 }, (_, i) => `m${i + 2}`))
  })

  it('reports a frame not sent once it has waited 60 s, at its own time, and sends the younger ones', async () => {
    // a connection that stays on its way up: only the age limit acts
    const client = new ChatSocketClient(7, 3600)
    const first = client.send('old').then(() => 'sent', (e: unknown) => e)
    await vi.advanceTimersByTimeAsync(30000)
    const second = client.send('young').then(() => 'sent', (e: unknown) => e)
    await vi.advanceTimersByTimeAsync(29999)
    expect(client.pendingCount).toBe(2)
    await vi.advanceTimersByTimeAsync(1)
    expect(client.pendingCount).toBe(1)
    const error = await first
    expect(error).toBeInstanceOf(ChatSendError)
    expect((error as Error).message).toBe('消息等待发送超时')
    last().open()
    expect(await second).toBe('sent')
    expect(last().sent).toEqual(['young'])
    expect(tasks).toHaveLength(1)
  })

  it('does not send a frame that outlived the limit while timers were held up', async () => {
    const client = openClient()
    client.closeSocket()
    const late = client.send('late').then(() => 'sent', (e: unknown) => e)
    vi.setSystemTime(Date.now() + 61000) // the clock moved on, the timers did not run
    await vi.advanceTimersByTimeAsync(5000)
    last().open()
    expect(await late).toBeInstanceOf(ChatSendError)
    expect(last().sent).toEqual([])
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
    last().dropped()
    expect(client.reconnectAttempts).toBe(1)
    await vi.advanceTimersByTimeAsync(60000)
    expect(tasks).toHaveLength(2)
  })

  it('gives up after 200 attempts: it tells the app, schedules nothing and fails waiting frames', async () => {
    const client = openClient()
    client.reconnectAttempts = 200
    client.closeSocket()
    const sent = client.send('late')
    await expect(sent).rejects.toBeInstanceOf(ChatSendError)
    expect(gaveUp()).toEqual([['userCloseSocketRespond', true]])
    expect(client.reconnectTimeOut).toBeNull()
    await vi.advanceTimersByTimeAsync(2_000_000)
    expect(tasks).toHaveLength(1)
  })

  it('keeps one connection: a connect that fires while one is opening is dropped', async () => {
    const client = new ChatSocketClient(7, 2)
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
    void client.send('again')
    await vi.advanceTimersByTimeAsync(5000)
    expect(tasks).toHaveLength(2)
  })

  it('never connects again once disposed, and ignores the old connection', async () => {
    const client = openClient()
    const task = last()
    client.dispose()
    client.reconnect()
    await expect(client.send('after')).rejects.toBeInstanceOf(ChatSendError)
    task.receive('{"late":true}')
    await vi.advanceTimersByTimeAsync(600000)
    expect(tasks).toHaveLength(1)
    expect(emitted.filter(([n]) => n === 'socketMessage')).toEqual([])
  })
})

describe('generateMessageId', () => {
  it('gives 21 URL-safe symbols by default and the size asked for', () => {
    const id = generateMessageId()
    expect(id).toMatch(/^[A-Za-z0-9_-]{21}$/)
    expect(generateMessageId(8)).toHaveLength(8)
    expect(new Set(Array.from({ length: 50 }, () => generateMessageId())).size).toBe(50)
  })
})
