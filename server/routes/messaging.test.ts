// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { startServer, type StandIn } from '../app'
import { CHAT_PEERS, SYSTEM_MESSAGE_REFUSED, sessionIdOf } from '../fixtures/chat'
import type { ChatHistoryPage, ChatSearchPage, SystemMessage } from '../../src/api/models/messaging'

let server: StandIn
let buyer: string
let operator: string
/**
 * One session id names the conversation for both users; each test passes a token to say which side
 * is asking.
 */
const VELMORA = sessionIdOf(1001, 1002)

interface Envelope<T = unknown> { code: number; msg: string; result: T }

/**
 * The method is given explicitly because DELETE is used too. A body of null is sent as the JSON
 * text null, while undefined sends no body at all.
 */
async function call<T = unknown>(method: string, path: string, token: string, body?: unknown): Promise<Envelope<T>> {
  const res = await fetch(server.url + path, {
    method, headers: { 'content-type': 'application/json', accessToken: token }, body: body === undefined ? undefined : JSON.stringify(body),
  })
  return await res.json() as Envelope<T>
}

/**
 * The user and token travel in the query string. Replacing the leading http turns http into ws and
 * https into wss. A refused upgrade raises the error event, which rejects the promise, and the
 * last test relies on that.
 */
function socket(userId: number, token: string): Promise<WebSocket> {
  const ws = new WebSocket(`${server.url.replace(/^http/, 'ws')}/ws/chat?userId=${userId}&token=${encodeURIComponent(token)}`)
  return new Promise((resolve, reject) => {
    ws.once('open', () => resolve(ws))
    ws.once('error', reject)
  })
}

/** The frames a socket receives within a short while after `act`. */
async function framesAfter(ws: WebSocket, act: () => void, ms = 300): Promise<Record<string, unknown>[]> {
  const got: Record<string, unknown>[] = []
  const take = (data: WebSocket.RawData) => got.push(JSON.parse(String(data)) as Record<string, unknown>)
  // Listening starts before act runs, so a quick reply is not missed.
  ws.on('message', take)
  act()
  // Waits the full time even if frames arrive early, because some tests must show that nothing
  // comes or that no extra frame follows.
  await new Promise((r) => setTimeout(r, ms))
  ws.off('message', take)
  return got
}

beforeAll(async () => {
  server = await startServer({ port: 0, quiet: true })
  buyer = server.issueSession(1001).accessToken as string
  operator = server.issueSession(1002).accessToken as string
})

afterAll(async () => {
  await server.close()
})

describe('chat history', () => {
  it('pages from the newest, each page oldest first, only to the two parties', async () => {
    const first = await call<ChatHistoryPage>('GET', `/vlm/user/chat/history/${VELMORA}?page=0&size=10`, buyer)
    const second = await call<ChatHistoryPage>('GET', `/vlm/user/chat/history/${VELMORA}?page=1&size=10`, buyer)
    const items = first.result.chatMessages.items
    expect(items).toHaveLength(10)
    expect(first.result.chatMessages.total).toBeGreaterThan(30)
    // Sorts a copy, since sort works in place and would otherwise change the list being compared.
    expect(items.map((m) => m.timestamp)).toEqual([...items.map((m) => m.timestamp)].sort((a, b) => a - b))
    // Page numbers start at 0 and go back in time: the newest message of page 1 must still be
    // older than the oldest of page 0.
    expect(second.result.chatMessages.items.at(-1)!.timestamp).toBeLessThan(items[0].timestamp)
    // User 1007 has a valid session but is not a party to this conversation, so the refusal comes
    // from membership and not from a missing login.
    const outsider = server.issueSession(1007).accessToken as string
    expect((await call('GET', `/vlm/user/chat/history/${VELMORA}?page=0&size=10`, outsider)).code).toBe(0)
    expect((await call('GET', `/vlm/user/chat/history/${VELMORA}?page=0&size=500`, buyer)).code).toBe(0)
  })

  it('marks read for the caller only and removes only the caller\'s row', async () => {
    const peer = sessionIdOf(1001, CHAT_PEERS.collector)
    expect((await call('POST', `/vlm/user/chat/read/${peer}`, buyer, null)).code).toBe(1)
    expect(server.db.chatSessions.find((s) => s.ownerId === 1001 && s.sessionId === peer)?.unreadCount).toBe(0)
    // The currentUserId in the query must be the caller's own. The refused attempt runs first,
    // while the row still exists, so it cannot fail merely because the row is gone.
    expect((await call('DELETE', `/vlm/user/chat/session/${peer}?currentUserId=1002`, buyer)).code).toBe(0)
    expect((await call('DELETE', `/vlm/user/chat/session/${peer}?currentUserId=1001`, buyer)).code).toBe(1)
    expect(server.db.chatSessions.some((s) => s.ownerId === 1001 && s.sessionId === peer)).toBe(false)
    // Each party has a row of its own for the same session id, so removing the buyer's must leave
    // the collector's in place.
    expect(server.db.chatSessions.some((s) => s.ownerId === CHAT_PEERS.collector && s.sessionId === peer)).toBe(true)
  })
})

describe('chat search', () => {
  it('finds texts and product titles newest first, with counts the last page number', async () => {
    const hits = await call<ChatSearchPage>('POST', '/vlm/user/chat/session/search', buyer, { keyword: '行情', pageNum: 0, pageSize: 10 })
    expect(hits.result.counts).toBe(14)
    expect(hits.result.items[0]).toMatchObject({ name: '藏家老周', messageType: 'text' })
    const stamps = hits.result.items.map((h) => h.timestamp)
    // Newest first here, the opposite of the order within a history page.
    expect(stamps).toEqual([...stamps].sort((a, b) => b - a))
    const cards = await call<ChatSearchPage>('POST', '/vlm/user/chat/session/search', buyer, { keyword: '限量款', pageNum: 0, pageSize: 10 })
    // This keyword is found in a product title, so the only hit is a message of type product.
    expect(cards.result.items.map((h) => h.messageType)).toEqual(['product'])
    expect((await call('POST', '/vlm/user/chat/session/search', buyer, { keyword: '  ', pageNum: 0, pageSize: 10 })).code).toBe(0)
  })
})

describe('system messages', () => {
  it('lists the caller\'s 25 and refuses one detail and other users\' lists', async () => {
    const list = await call<SystemMessage[]>('GET', '/vlm/user/messagePush/messageList/1001', buyer)
    expect(list.result).toHaveLength(25)
    expect((await call('GET', '/vlm/user/messagePush/messageList/1001', operator)).code).toBe(0)
    expect((await call('GET', `/vlm/user/messagePush/messageDetails/${list.result[0].id}`, buyer)).code).toBe(1)
    // The fourth message is the one whose detail is refused, with a fixed text, although it
    // belongs to the caller. The next check asks for the readable first one with another user's
    // token and must be refused as well.
    expect(await call('GET', `/vlm/user/messagePush/messageDetails/${list.result[3].id}`, buyer)).toMatchObject({ code: 0, msg: SYSTEM_MESSAGE_REFUSED })
    expect((await call('GET', `/vlm/user/messagePush/messageDetails/${list.result[0].id}`, operator)).code).toBe(0)
  })
})

describe('the chat socket', () => {
  it('refuses frames it cannot store, and stores a resend once while acknowledging it again', async () => {
    const ws = await socket(1001, buyer)
    const base = { senderId: 1001, receiverId: 1002, messageType: 'text', timestamp: Date.now() }
    // Each frame has one fault: an unknown receiver, the sender as receiver, a text of 251
    // characters, and an unsupported type. The shared refused prefix lets a single check below
    // prove that none was stored.
    const refused = [
      { ...base, receiverId: 999999, messageContent: 'x', identify: 'refusedUnknown0000001' },
      { ...base, receiverId: 1001, messageContent: 'x', identify: 'refusedSelf000000001' },
      { ...base, messageContent: 'x'.repeat(251), identify: 'refusedLong000000001' },
      { ...base, messageType: 'html', messageContent: 'x', identify: 'refusedType000000001' },
    ]
    // Refused frames are dropped silently, so the socket must stay quiet for the whole wait.
    const none = await framesAfter(ws, () => refused.forEach((f) => ws.send(JSON.stringify(f))))
    expect(none).toEqual([])
    expect(server.db.chatMessages.some((m) => m.identify.startsWith('refused'))).toBe(false)

    // At 250 characters the text is just within the limit that the 251-character frame above
    // exceeds.
    const frame = JSON.stringify({ ...base, messageContent: 'x'.repeat(250), identify: 'resendOnce0000000001' })
    const acks = await framesAfter(ws, () => {
      ws.send(frame)
      ws.send(frame)
    })
    // The sender needs an acknowledgement for the resend too, in case the first was lost. The
    // repeated identify is what marks the second frame as the same message, so only one is stored.
    expect(acks.map((a) => a.identify)).toEqual(['resendOnce0000000001', 'resendOnce0000000001'])
    expect(server.db.chatMessages.filter((m) => m.identify === 'resendOnce0000000001')).toHaveLength(1)
    ws.terminate()
  })

  it('refuses upgrades while the knob is set', async () => {
    server.control.refuseSockets(true)
    await expect(socket(1001, buyer)).rejects.toThrow()
    // The switch belongs to the server shared by these tests, so it is turned back off. The
    // connection after it shows that the earlier refusal came from the switch and not from the
    // token.
    server.control.refuseSockets(false)
    const ws = await socket(1001, buyer)
    ws.terminate()
  })
})
