import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { SocketTask } from '@/shell'

interface Fake extends SocketTask {
  readyState: number
  sent: string[]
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
    send(data) { task.sent.push(data); return Promise.resolve() },
    close() { task.closed += 1; task.readyState = 3; return Promise.resolve() },
    open() { task.readyState = 1; opens.forEach((cb) => cb()) },
  }
  tasks.push(task)
  return task
}

vi.mock('@/shell', async () => ({
  ...(await import('@/shell/storage')),
  connectSocket: () => fakeTask(),
  emit: (name: string) => void emitted.push(name),
  createLogger: () => ({ log() {}, error() {} }),
}))

const { useChatStore, closeChatSocket, CHAT_HEARTBEAT_SECONDS } = await import('./chat')
const { ChatOutbox } = await import('@/utils/chat-outbox')

beforeEach(() => {
  vi.useFakeTimers()
  tasks.length = 0
  emitted.length = 0
  setActivePinia(createPinia())
})
afterEach(() => vi.useRealTimers())

describe('store chat', () => {
  it('starts without a client', () => {
    const chat = useChatStore()
    expect(chat.currentWs).toBeNull()
    expect(chat.getCurrentWs).toBeNull()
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
    expect(tasks[1].sent).toHaveLength(5)
    // the replaced client never comes back
    old?.reconnect()
    await vi.advanceTimersByTimeAsync(60000)
    expect(tasks).toHaveLength(2)
  })

  it('keeps the messages on their way across a new client of the same user, sends them on its opening, and tells the tab on the ack', () => {
    const chat = useChatStore()
    chat.initWs(7)
    const message = { senderId: 7, receiverId: 8, messageContent: 'hi', messageType: 'text' as const, timestamp: 1, identify: 'm1' }
    chat.attachOutbox(new ChatOutbox('7', () => chat.currentWs)).submit(message)
    chat.initWs(7)
    tasks[1].open()
    expect(tasks[1].sent.map((t) => JSON.parse(t).identify)).toEqual(['m1'])
    expect(emitted.filter((n) => n === 'notifyChatList')).toEqual([])
    tasks[1].receive(JSON.stringify({ type: 'success', identify: 'm1' }))
    expect(emitted.filter((n) => n === 'notifyChatList')).toEqual(['notifyChatList'])
    expect(chat.outbox?.size).toBe(0)
  })

  it('gives the messages on their way up when another user signs in, and never sends them on that user\'s socket', () => {
    const chat = useChatStore()
    chat.initWs(7)
    const first = chat.attachOutbox(new ChatOutbox('7', () => chat.currentWs))
    first.submit({ senderId: 7, receiverId: 8, messageContent: 'hi', messageType: 'text', timestamp: 1, identify: 'm1' })
    chat.initWs(9)
    tasks[1].open()
    expect(first.status('m1')).toBe('failed')
    expect(chat.outbox).toBeNull()
    expect(tasks[1].sent).toEqual([])
  })

  it('closeChatSocket closes the current connection and keeps the closed client', () => {
    const chat = useChatStore()
    chat.initWs(7)
    tasks[0].open()
    closeChatSocket()
    expect(tasks[0].closed).toBe(1)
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
