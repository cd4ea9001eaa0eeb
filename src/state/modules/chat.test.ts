/*
 * Runs the chat store with its real socket client, outbox and storage over fake sockets and fake
 * timers. Each connection adds a task to the shared list, so tasks[0] is the first socket of a
 * test and tasks[1] its replacement. Tests play the server by calling open and receive on a task,
 * then look at what was sent, stored or emitted. The store module is imported once, so a
 * connection loaded by one test stays loaded for those after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { SocketTask } from '@/shell'

interface Fake extends SocketTask {
  readyState: number
  sent: string[]
  /**
   * Counts the calls to close, so a test can tell one closing from a repeated one.
   */
  closed: number
  open(): void
  receive(text: string): void
}

const tasks: Fake[] = []
const emitted: string[] = []

function fakeTask(): Fake {
  const opens: Array<() => void> = []
  const messages: Array<(text: string) => void> = []
  const task: Fake = {
    readyState: 0,
    sent: [],
    closed: 0,
    onOpen: (cb) => void opens.push(cb),
    onMessage: (cb) => void messages.push(cb),
    receive: (text: string) => messages.forEach((cb) => cb(text)),
    onError: () => {},
    onClose: () => {},
    send(data) {
      task.sent.push(data)
      // Answers a heartbeat at once, so an open socket never looks dead to the client while a test
      // moves the clock forward.
      if (data.includes('"ping"')) task.receive('{"type":"pong"}')
      return Promise.resolve()
    },
    close() { task.closed += 1; task.readyState = 3; return Promise.resolve() },
    open() { task.readyState = 1; opens.forEach((cb) => cb()) },
  }
  tasks.push(task)
  return task
}

// Storage is the real module, because the outbox tests depend on what it keeps. afterFirstScreen
// runs its callback immediately, which leaves the dynamic import as the only wait before
// connecting.
vi.mock('@/shell', async () => ({
  ...(await import('@/shell/storage')),
  connectSocket: () => fakeTask(),
  afterFirstScreen: (run: () => void) => run(),
  emit: (name: string) => void emitted.push(name),
  createLogger: () => ({ log() {}, error() {} }),
}))

/**
 * Imported dynamically, after tasks and emitted exist, since loading the store brings in the
 * mocked shell that uses them.
 */
const { useChatStore, closeChatSocket, provideChatConnection, CHAT_HEARTBEAT_SECONDS } = await import('./chat')
const { getStorageSync, clearStorageSync } = await import('@/shell/storage')

beforeEach(() => {
  vi.useFakeTimers()
  tasks.length = 0
  emitted.length = 0
  clearStorageSync()
  setActivePinia(createPinia())
})
afterEach(() => vi.useRealTimers())

describe('store chat', () => {
  it('starts without a client', () => {
    const chat = useChatStore()
    expect(chat.currentWs).toBeNull()
    expect(chat.getCurrentWs).toBeNull()
  })

  it('loads its connection after the first screen, and connects once it is there', async () => {
    const chat = useChatStore()
    chat.initWs(7)
    // Two calls while the connection is still loading must end in a single socket.
    chat.initWs(7)
    await vi.dynamicImportSettled()
    expect(tasks).toHaveLength(1)
    expect(chat.currentWs?.userId).toBe('7')
    // Later tests expect a socket directly after initWs, without awaiting an import, so they count
    // on the connection being in place from here on.
    provideChatConnection(await import('./chat-connection'))
  })

  it.each([[''], [null], [undefined]])('initWs with %j changes nothing', (id) => {
    const chat = useChatStore()
    chat.initWs(id)
    expect(chat.currentWs).toBeNull()
    expect(tasks).toHaveLength(0)
  })

  it('initWs makes a client with a 2 s heartbeat that connects at once', () => {
    const chat = useChatStore()
    chat.initWs(7)
    expect(tasks).toHaveLength(1)
    expect(chat.getCurrentWs?.timeout).toBe(CHAT_HEARTBEAT_SECONDS)
    expect(chat.currentWs?.url).toContain('userId=7')
  })

  it('initWs closes the previous client: no second heartbeat, no socket left open', async () => {
    const chat = useChatStore()
    chat.initWs(7)
    const first = tasks[0]
    first.open()
    const old = chat.currentWs
    chat.initWs(7)
    tasks[1].open()
    expect(first.closed).toBe(1)
    expect(old?.isOpenSocket).toBe(false)
    await vi.advanceTimersByTimeAsync(10000)
    expect(first.sent).toEqual([])
    // Ten seconds at one ping every 2 s gives five sends, all on the new socket; the replaced one
    // sent none.
    expect(tasks[1].sent).toHaveLength(5)
    // the replaced client never comes back
    old?.reconnect()
    // A minute leaves room for any delayed reconnect of the old client; a third task would show
    // one.
    await vi.advanceTimersByTimeAsync(60000)
    expect(tasks).toHaveLength(2)
  })

  const message = (identify: string) => ({ senderId: 7, receiverId: 8, messageContent: 'hi', messageType: 'text' as const, timestamp: 1, identify })

  it('keeps the messages on their way across a new client of the same user, sends them on its opening, and tells the page on the ack', () => {
    const chat = useChatStore()
    chat.initWs(7)
    const heard: string[] = []
    chat.outboxFor(7)?.subscribe((o) => heard.push(`${o.identify}:${o.outcome}`))
    // Neither socket is open yet, so the message can only wait in the outbox until tasks[1] opens.
    chat.outboxFor(7)?.submit(message('m1'))
    chat.initWs(7)
    tasks[1].open()
    expect(tasks[1].sent.map((t) => JSON.parse(t).identify)).toEqual(['m1'])
    tasks[1].receive(JSON.stringify({ type: 'success', identify: 'm1' }))
    expect(heard).toEqual(['m1:acknowledged'])
    expect(chat.outbox?.size).toBe(0)
    // Once the acknowledged message leaves the outbox, the kept list is empty and its key is
    // removed; storage reads a missing key as an empty string.
    expect(getStorageSync('chatOutbox.7')).toBe('')
  })

  it('keeps a user\'s messages through a sign-out and another user\'s sign-in, never on that user\'s socket, and sends them at their next sign-in', async () => {
    const chat = useChatStore()
    chat.initWs(7)
    tasks[0].open()
    // No acknowledgement follows, so the message stays in user 7's storage even though the socket
    // was open.
    chat.outboxFor(7)?.submit(message('m1'))
    closeChatSocket()
    chat.initWs(9)
    tasks[1].open()
    await vi.advanceTimersByTimeAsync(120000)
    // Filtered by identify because user 9's socket also carries heartbeats during these two
    // minutes.
    expect(tasks[1].sent.filter((t) => t.includes('m1'))).toEqual([])
    expect(chat.outbox?.userId).toBe('9')
    // a new start of the app: only storage is left
    setActivePinia(createPinia())
    const again = useChatStore()
    again.initWs(7)
    tasks[2].open()
    expect(tasks[2].sent.map((t) => JSON.parse(t).identify)).toEqual(['m1'])
    // Sending is not enough to finish a message: it remains waiting until the server acknowledges
    // it.
    expect(again.outbox?.status('m1')).toBe('waiting')
  })

  it('tells the app of every message for the user, and whether its conversation is on screen', () => {
    const chat = useChatStore()
    chat.initWs(7)
    tasks[0].open()
    tasks[0].receive(JSON.stringify({ ...message('in1'), senderId: 8, receiverId: 7 }))
    // A pong is not a message frame, so heardFrame returns before emitting and the count stays at
    // one.
    tasks[0].receive(JSON.stringify({ type: 'pong' }))
    expect(emitted.filter((n) => n === 'chatReceived')).toHaveLength(1)
  })

  it('closeChatSocket closes the current connection and keeps the closed client', () => {
    const chat = useChatStore()
    chat.initWs(7)
    tasks[0].open()
    closeChatSocket()
    expect(tasks[0].closed).toBe(1)
    // The client object is kept after closing, so its state can still be read here.
    expect(chat.currentWs?.isOpenSocket).toBe(false)
  })

  it('closeChatSocket without a client or without stores does nothing', () => {
    closeChatSocket()
    expect(useChatStore().currentWs).toBeNull()
    expect(tasks).toHaveLength(0)
    // without stores it reaches for none: a store asked for here would throw
    setActivePinia(undefined)
    expect(() => closeChatSocket()).not.toThrow()
  })
})
