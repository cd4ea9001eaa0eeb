import { beforeEach, describe, expect, it, vi } from 'vitest'

const h = vi.hoisted(() => ({
  badges: new Map<number, string>(),
  emitted: [] as Array<[string, unknown]>,
  sessions: vi.fn<(a: unknown) => Promise<{ code: number; msg: string; result: unknown }>>(),
  upgrade: 0,
}))

vi.mock('@/shell', async () => ({
  ...(await import('@/shell/storage')),
  once: (await import('@/shell/bus')).once,
  on: (await import('@/shell/bus')).on,
  createLogger: () => ({ log() {}, error() {} }),
  getLocale: () => 'zh-Hans',
  emit: (name: string, payload: unknown) => h.emitted.push([name, payload]),
  setTabBadge: (i: number, text: string) => h.badges.set(i, text),
  removeTabBadge: (i: number) => h.badges.delete(i),
}))
vi.mock('@/api/modules/frame', () => ({ userChatSessiongetList: (a: unknown) => h.sessions(a) }))
vi.mock('@/utils/upgrade-check', () => ({ startUpgradeCheck: () => { h.upgrade += 1 } }))

const { showSequence, ensureChatSocket, followArrivals } = await import('./show')
const storage = await import('@/shell/storage')
const bus = await import('@/shell/bus')

const flush = () => new Promise((resolve) => setTimeout(resolve, 0))
const chat = () => ({ currentWs: null as unknown, initWs: vi.fn() })

beforeEach(() => {
  storage.clearStorageSync()
  h.badges.clear()
  h.emitted.length = 0
  h.upgrade = 0
  h.sessions.mockReset()
})

describe('show sequence', () => {
  it.each([
    [0, undefined],
    [99, '99'],
    [100, '99+'],
    [1, '1'],
  ])('an unread total of %s gives the Message tab badge %s', async (count, badge) => {
    storage.setStorageSync('userInfo', { id: 3 })
    h.badges.set(2, 'old')
    const result = { unreadTotalCount: count, pageResult: { items: [] } }
    h.sessions.mockResolvedValue({ code: 1, msg: '', result })
    showSequence(chat() as never)
    await flush()
    expect(h.sessions).toHaveBeenCalledWith({ userId: 3, page: 0, size: 10 })
    expect(h.badges.get(2)).toBe(badge)
    expect(h.emitted).toEqual([['appShown', undefined], ['onUserChat', { data: result }]])
    expect(h.upgrade).toBe(1)
  })

  it.each([
    ['a refusal', () => Promise.resolve({ code: 0, msg: 'no', result: null })],
    ['a failed call', () => Promise.reject({ errMsg: 'offline' })],
  ])('leaves the badge as it was after %s', async (_label, answer) => {
    storage.setStorageSync('userInfo', { id: 3 })
    h.badges.set(2, '5')
    h.sessions.mockImplementation(answer as () => Promise<never>)
    showSequence(chat() as never)
    await flush()
    expect(h.badges.get(2)).toBe('5')
    expect(h.emitted).toEqual([['appShown', undefined]])
  })

  // The request layer answers a call that met a lapsed token with its replay:
  // a 401 that still reaches this caller is its answer, and nothing asks again.
  it.each([
    ['a 401', () => Promise.reject({ statusCode: 401, data: { msg: 'expired' } })],
    ['another failure', () => Promise.reject({ statusCode: 500 })],
    ['a success', () => Promise.resolve({ code: 1, msg: '', result: { unreadTotalCount: 1 } })],
  ])('after %s it does not wait for a refresh', async (_label, answer) => {
    storage.setStorageSync('userInfo', { id: 3 })
    h.sessions.mockImplementation(answer as () => Promise<never>)
    showSequence(chat() as never)
    await flush()
    bus.emit('updateRefresh', { refresh: { code: 1 } })
    await flush()
    expect(h.sessions).toHaveBeenCalledTimes(1)
  })

  it('asks for nothing without a signed-in user', () => {
    const store = chat()
    showSequence(store as never)
    expect(h.sessions).not.toHaveBeenCalled()
    expect(store.initWs).not.toHaveBeenCalled()
    expect(h.upgrade).toBe(0)
  })
})

describe('ensureChatSocket', () => {
  it('opens a socket for a signed-in user when the store holds no client', () => {
    storage.setStorageSync('userInfo', { id: 3 })
    const store = chat()
    ensureChatSocket(store as never)
    expect(store.initWs).toHaveBeenCalledWith(3)
  })

  it('leaves a held client alone, closed or not', () => {
    storage.setStorageSync('userInfo', { id: 3 })
    const store = chat()
    store.currentWs = { isOpenSocket: false }
    ensureChatSocket(store as never)
    expect(store.initWs).not.toHaveBeenCalled()
  })
})

describe('messages as they come', () => {
  const arrival = (onScreen = false) => ({ message: { senderId: 8, receiverId: 3 }, onScreen })
  const answer = (unreadTotalCount: number) => ({ code: 1, msg: '', result: { unreadTotalCount, pageResult: { items: [] } } })

  it('counts each one on the badge at once, then shows the server\'s total from the latest read only', async () => {
    storage.setStorageSync('userInfo', { id: 3 })
    const store = { ...chat(), sessionsListed: false }
    const stop = followArrivals(store as never)
    const { updateUnreadBadge } = await import('@/utils/unread-badge')
    updateUnreadBadge({ unreadTotalCount: 0 })
    const answers: Array<(a: unknown) => void> = []
    h.sessions.mockImplementation(() => new Promise((resolve) => answers.push(resolve as (a: unknown) => void)))
    bus.emit('chatReceived', arrival())
    expect(h.badges.get(2)).toBe('1')
    bus.emit('chatReceived', arrival())
    expect(h.badges.get(2)).toBe('2')
    // the second read's answer comes first; the first one's, late, changes nothing
    answers[1](answer(6))
    await flush()
    answers[0](answer(5))
    await flush()
    expect(h.badges.get(2)).toBe('6')
    // the conversation on screen reads it: nothing counts, and its read mark brings the total
    bus.emit('chatReceived', arrival(true))
    expect(h.badges.get(2)).toBe('6')
    expect(h.sessions).toHaveBeenCalledTimes(2)
    bus.emit('notifyChatList', true)
    expect(h.sessions).toHaveBeenCalledTimes(3)
    // the Message tab, once there, reads the sessions itself
    store.sessionsListed = true
    bus.emit('chatReceived', arrival())
    expect(h.badges.get(2)).toBe('7')
    expect(h.sessions).toHaveBeenCalledTimes(3)
    stop.forEach((off) => off())
  })
})
