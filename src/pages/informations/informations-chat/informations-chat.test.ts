// The conversation against a stubbed API table, a fake socket client and the
// real outbox: a message waits for its ack and shows failed after 60 s, a tap
// sends it again with its id, acks are matched by id, a message still on its
// way shows again when the page is opened again, the conversation catches up
// after a reconnect and on coming back to the front, a history of the wrong
// types says so with a retry, upload failures are told in turn, only the
// peer's messages are shown, and the pending product card.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { shallowReactive } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { callPageHooks } from '@/shell/lifecycle'
import * as shell from '@/shell'
import { ROUTES } from '@/config/routes'
import { translate } from '@/language'
import { useChatStore } from '@/state/modules/chat'
import type { ChatSocketClient } from '@/utils/chat-socket'
import { ChatOutbox } from '@/utils/chat-outbox'
import Page from './informations-chat.vue'
import { pageHost } from '../../../../tests/page-host'

const api = vi.hoisted(() => ({
  userChatHistory: vi.fn(),
  userChatRead: vi.fn(),
  queryStoreById: vi.fn(),
  uploadHeader: () => ({ accessToken: 'token' }),
}))
vi.mock('@/api', () => api)
vi.mock('@/shell', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/shell')>()
  return { ...real, toast: vi.fn(), push: vi.fn(() => Promise.resolve(true)), setTitle: vi.fn(), chooseImage: vi.fn(), uploadFile: vi.fn() }
})

const TARGET = { uid: 1002, sessionId: 'session_10011002', headPortrait: '', name: '<b>Velmora</b>', storeId: 101 }

const host = pageHost(Page, ROUTES.informationsChat, { id: 3, show: true })
const { open, close } = host
let sent: string[]
let client: { isOpenSocket: boolean; reconnect: () => void; send: (text: string) => boolean }
let outbox: ChatOutbox

/** A client the test opens and drops; shallowly reactive, as the real one is. */
function fakeClient() {
  return shallowReactive({
    isOpenSocket: true,
    reconnect: vi.fn(),
    send: vi.fn((text: string) => {
      if (!client.isOpenSocket) return false
      sent.push(text)
      return true
    }),
  })
}

/** A frame arrives: the app hears it, and the outbox reads it, as the store wires them. */
function receive(frame: unknown): void {
  const text = JSON.stringify(frame)
  shell.emit('socketMessage', { data: text })
  outbox.receive(text)
}

/** The connection comes back and the outbox sends what waits, as on every opening. */
function reopen(): void {
  client.isOpenSocket = true
  outbox.flush()
}

const messages = () => sent.filter((t) => !t.includes('"ping"')).map((t) => JSON.parse(t) as Record<string, unknown>)
const toastTitles = (): string[] => vi.mocked(shell.toast).mock.calls.map(([o]) => o.title)
const row = (identify: string, senderId = 1002, extra: Record<string, unknown> = {}) => ({
  senderId, receiverId: senderId === 1002 ? 1001 : 1002, messageContent: `第 ${identify}`, messageType: 'text', timestamp: 0, identify, ...extra,
})
const historyOf = (...rows: unknown[]) => ({ code: 1, msg: '', result: { chatMessages: { items: rows, total: rows.length } } })
const shownTexts = (w: VueWrapper) => w.findAll('.im-chat-msg').map((m) => m.find('.im-chat-msg__text').text())

async function typeAndSend(w: VueWrapper, text: string): Promise<void> {
  await w.find('textarea').setValue(text)
  const send = w.findAll('button.im-chat-input__send').at(-1)!
  await send.trigger('click')
  await flushPromises()
}

beforeEach(() => {
  setActivePinia(createPinia())
  sent = []
  shell.setStorageSync('userInfo', { id: 1001, storeId: null, currency: '¥', nickname: '林晓雯', userPic: '' })
  api.userChatHistory.mockResolvedValue({ code: 1, msg: '', result: { chatMessages: { items: [], total: 0 } } })
  api.userChatRead.mockResolvedValue({ code: 1, msg: '' })
  const chat = useChatStore()
  client = fakeClient()
  chat.currentWs = client as unknown as ChatSocketClient
  outbox = new ChatOutbox('1001', () => client)
  chat.outbox = outbox
})

afterEach(() => {
  close()
  // a message left waiting would go again 5 s later, into the next test's socket
  outbox.close()
  vi.clearAllMocks()
  vi.useRealTimers()
  shell.removeStorageSync('userInfo')
})

describe('sending', () => {
  it('keeps a message waiting until its ack, shows it failed after 60 s, and a tap sends it again with its id', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    client.isOpenSocket = false
    const w = await open({ wobj: JSON.stringify(TARGET) })
    await typeAndSend(w, '   ')
    const bubble = () => w.find('.im-chat-msg.is-mine')
    expect(bubble().find('.im-chat-msg__text').element.textContent).toBe('   ')
    expect(bubble().attributes('data-state')).toBe('waiting')
    // handed to the socket is not delivered: a reconnect sends it again, and it still waits
    reopen()
    client.isOpenSocket = false
    reopen()
    const [first, again] = messages()
    expect(first).toMatchObject({ senderId: 1001, receiverId: 1002, messageContent: '   ', messageType: 'text' })
    expect(again.identify).toBe(first.identify)
    // the connection is down again: no resend reaches the wire meanwhile
    client.isOpenSocket = false
    await flushPromises()
    expect(bubble().attributes('data-state')).toBe('waiting')
    vi.advanceTimersByTime(59_999)
    await flushPromises()
    expect(bubble().attributes('data-state')).toBe('waiting')
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(bubble().attributes('data-state')).toBe('failed')
    expect(toastTitles()).toEqual(['连接超时,发送失败'])

    client.isOpenSocket = true
    await bubble().find('.im-chat-msg__failed').trigger('click')
    await flushPromises()
    expect(messages().map((m) => m.identify)).toEqual([first.identify, first.identify, first.identify])
    expect(bubble().attributes('data-state')).toBe('waiting')

    receive({ type: 'NotConnected', identify: first.identify })
    await flushPromises()
    expect(bubble().attributes('data-state')).toBe('sent')
  })

  it('pings once on show, loads page 0 and marks it read; sends nothing for an empty box, and a ping before each message', async () => {
    const w = await open({ wobj: JSON.stringify(TARGET) })
    expect(sent.map((t) => JSON.parse(t) as unknown)).toEqual([{ type: 'ping', userId: '1001' }])
    expect(api.userChatHistory).toHaveBeenCalledTimes(1)
    expect(api.userChatHistory.mock.calls[0][0]).toMatchObject({ sessionId: 'session_10011002', page: 0 })
    expect(api.userChatRead).toHaveBeenCalledWith('session_10011002')
    sent = []
    await typeAndSend(w, '')
    expect(sent).toEqual([])
    await typeAndSend(w, '在吗')
    expect(sent.map((t) => JSON.parse(t).type ?? JSON.parse(t).messageType)).toEqual(['ping', 'text'])
  })

  it('shows a message still on its way when the conversation is opened again, and its ack there', async () => {
    client.isOpenSocket = false
    let w = await open({ wobj: JSON.stringify(TARGET) })
    await typeAndSend(w, '离开前发的')
    close()
    w = await open({ wobj: JSON.stringify(TARGET) })
    expect(shownTexts(w)).toEqual(['离开前发的'])
    expect(w.find('.im-chat-msg.is-mine').attributes('data-state')).toBe('waiting')
    reopen()
    receive({ type: 'success', identify: messages()[0].identify })
    await flushPromises()
    expect(w.find('.im-chat-msg.is-mine').attributes('data-state')).toBe('sent')
  })
})

describe('catching up', () => {
  it('after a reconnect, merges what the peer sent meanwhile in order, once', async () => {
    api.userChatHistory.mockResolvedValue(historyOf(row('a'), row('b')))
    const w = await open({ wobj: JSON.stringify(TARGET) })
    client.isOpenSocket = false
    await flushPromises()
    api.userChatHistory.mockClear()
    api.userChatRead.mockClear()
    api.userChatHistory.mockResolvedValue(historyOf(row('a'), row('b'), row('x'), row('y')))
    reopen()
    await flushPromises()
    expect(api.userChatHistory).toHaveBeenCalledWith({ sessionId: 'session_10011002', page: 0, size: 20 })
    expect(shownTexts(w)).toEqual(['第 a', '第 b', '第 x', '第 y'])
    expect(api.userChatRead).toHaveBeenCalledWith('session_10011002')
    // the same history once more adds nothing
    client.isOpenSocket = false
    await flushPromises()
    reopen()
    await flushPromises()
    expect(shownTexts(w)).toEqual(['第 a', '第 b', '第 x', '第 y'])
  })

  it('on coming back to the front, reads older pages until it meets a message it holds', async () => {
    api.userChatHistory.mockResolvedValue(historyOf(row('a')))
    const w = await open({ wobj: JSON.stringify(TARGET) })
    api.userChatHistory.mockClear()
    const newer = Array.from({ length: 25 }, (_, i) => row(`n${i}`))
    api.userChatHistory.mockImplementation(({ page }: { page: number }) => Promise.resolve(
      page === 0 ? historyOf(...newer.slice(5)) : historyOf(row('a'), ...newer.slice(0, 5)),
    ))
    callPageHooks(host.ctx, 'hide')
    callPageHooks(host.ctx, 'show')
    await flushPromises()
    expect(api.userChatHistory.mock.calls.map(([q]) => (q as { page: number }).page)).toEqual([0, 1])
    // the window draws the rows near the screen; without layout that is the top of the list
    const shown = shownTexts(w)
    expect(shown.length).toBeGreaterThanOrEqual(15)
    expect(shown).toEqual(['第 a', ...newer.map((m) => m.messageContent)].slice(0, shown.length))
  })
})

describe('a history of the wrong types', () => {
  it('says why and offers a retry that loads it again', async () => {
    api.userChatHistory.mockResolvedValueOnce({ code: 1, msg: '', result: { chatMessages: { items: 'none' } } })
    const w = await open({ wobj: JSON.stringify(TARGET) })
    expect(w.find('.chat__failure').text()).toContain(translate('返回格式有误'))
    api.userChatHistory.mockResolvedValue(historyOf(row('a')))
    await w.find('.chat__retry').trigger('click')
    await flushPromises()
    expect(w.find('.chat__failure').exists()).toBe(false)
    expect(shownTexts(w)).toEqual(['第 a'])
  })
})

describe('pictures', () => {
  it('counts a refusal in the upload answer as a failure, tells each failure in turn, and takes at most three', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const w = await open({ wobj: JSON.stringify(TARGET) })
      vi.mocked(shell.chooseImage).mockResolvedValue(['a', 'b', 'c', 'd'].map((n) => ({ path: `blob:${n}`, name: `${n}.png`, size: 100, type: 'image/png', file: new Blob() })))
      const replies = [
        { statusCode: 200, data: JSON.stringify({ code: 1, result: 'https://cdn.example/a.png' }) },
        { statusCode: 200, data: JSON.stringify({ code: 0, msg: '图片违规' }) },
        { statusCode: 500, data: 'Internal Server Error' },
      ]
      vi.mocked(shell.uploadFile).mockImplementation(() => ({ promise: Promise.resolve(replies.shift()!) }) as unknown as ReturnType<typeof shell.uploadFile>)
      await w.find('.im-chat-input__more').trigger('click')
      await w.findAll('.im-chat-input__item').find((b) => b.text() === '相册')!.trigger('click')
      await flushPromises()
      // at most three are taken; a notice waits for the one before it
      expect(vi.mocked(shell.uploadFile)).toHaveBeenCalledTimes(3)
      expect(toastTitles()).toEqual(['上传失败(500)'])
      for (let i = 0; i < 3; i++) vi.advanceTimersByTime(1500)
      expect(toastTitles()).toEqual(['上传失败(500)', '图片发送失败', '图片发送失败'])
      expect(messages().map((m) => [m.messageType, m.messageContent])).toEqual([['image', 'https://cdn.example/a.png']])
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('the upload limit', () => {
  it.each([
    [10_485_760, 1, []],
    [10_485_761, 0, ['超过大小']],
  ])('a picture of %i bytes is uploaded %i times', async (size, uploads, shown) => {
    const w = await open({ wobj: JSON.stringify(TARGET) })
    vi.mocked(shell.chooseImage).mockResolvedValue([{ path: 'blob:a', name: 'a.png', size, type: 'image/png', file: new Blob() }])
    vi.mocked(shell.uploadFile).mockImplementation(() => ({
      promise: Promise.resolve({ statusCode: 200, data: JSON.stringify({ code: 1, result: 'https://cdn.example/a.png' }) }),
    }) as unknown as ReturnType<typeof shell.uploadFile>)
    await w.find('.im-chat-input__more').trigger('click')
    await w.findAll('.im-chat-input__item').find((b) => b.text() === '相册')!.trigger('click')
    await flushPromises()
    expect(vi.mocked(shell.uploadFile)).toHaveBeenCalledTimes(uploads)
    expect(toastTitles()).toEqual(shown)
    expect(messages()).toHaveLength(uploads)
  })
})

describe('receiving', () => {
  it('shows the peer\'s messages once, marks them read, and leaves other senders to the tab', async () => {
    const w = await open({ wobj: JSON.stringify(TARGET) })
    const notified = vi.fn()
    const off = shell.on('notifyChatList', notified)
    api.userChatRead.mockClear()
    const frame = (senderId: unknown, identify: string) => ({ data: JSON.stringify({
      senderId, receiverId: '1001', messageContent: `来自${String(senderId)}`, messageType: 'text', timestamp: Date.now(), identify,
    }) })
    shell.emit('socketMessage', frame('1002', 'peer-1'))
    shell.emit('socketMessage', frame(1002, 'peer-1'))
    shell.emit('socketMessage', frame(1007, 'other-1'))
    await flushPromises()
    off()
    expect(w.findAll('.im-chat-msg').map((m) => m.text())).toEqual([expect.stringContaining('来自1002')])
    expect(api.userChatRead).toHaveBeenCalledWith('session_10011002')
    // each read mark tells the tab; another sender's message reaches the tab by itself
    expect(notified).toHaveBeenCalledTimes(2)
  })
})

describe('the pending product card', () => {
  it('reads the price with no space and goes when its product message is acknowledged', async () => {
    const card = { imgPath: 'https://x/a.png', title: '劳力士潜航者型', brand: '劳力士', salesPrice: '98000.00', commodityId: 20001, storeId: 101 }
    const w = await open({ wobj: JSON.stringify(TARGET), productInfo: JSON.stringify(card) })
    const pending = w.find('[data-testid="pending-card"]')
    expect(pending.text()).toContain(`${translate('价格')}:¥98000.00`)
    await pending.findAll('button').filter((b) => b.text() === translate('发送'))[0].trigger('click')
    await flushPromises()
    const product = messages().at(-1)!
    expect(JSON.parse(String(product.messageContent))).toMatchObject({ ...card, type: 2 })
    expect(w.find('.im-chat-msg.is-mine').text()).toContain(`${translate('价格')}:¥ 98000.00`)
    receive({ type: 'success', identify: product.identify })
    await flushPromises()
    expect(w.find('[data-testid="pending-card"]').exists()).toBe(false)
  })

  it('ignores an unreadable card and shows the name as the title, as text', async () => {
    const w = await open({ wobj: JSON.stringify(TARGET), productInfo: '{"title":' })
    expect(w.find('[data-testid="pending-card"]').exists()).toBe(false)
    expect(vi.mocked(shell.setTitle)).toHaveBeenCalledWith('<b>Velmora</b>')
  })
})
