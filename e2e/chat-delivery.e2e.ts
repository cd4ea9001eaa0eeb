// Chat delivery between two browser contexts over the stand-in's real
// websocket: the buyer (13800000001) and the operator (13800000002) in one
// conversation, at the phone viewport. Every cut is a real close of the
// buyer's (or the operator's) socket, seen by the server's socket count; the
// pages' clocks are the test's, so a 5 s back-off or a 60 s limit is counted
// on them rather than waited for.
import { describe, expect, it, type TestContext } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { gotoRoute, launch, pageOf, signIn, waitForPage, type Launched, type StandIn } from './harness'
import { sessionIdOf } from '../server/fixtures/chat'

const TAB = 'pages/informations/informations'
const CHAT = 'pages/informations/informations-chat/informations-chat'
const BUYER = 1001
const OPERATOR = 1002
const SESSION = sessionIdOf(BUYER, OPERATOR)

interface Side {
  launched: Launched
  page: Page
  chat: Locator
  userId: number
}

async function openSide(test: TestContext, who: 'buyer' | 'operator', server?: StandIn): Promise<Side> {
  const launched = await launch({ test, server })
  const { page } = launched
  await page.clock.install()
  await signIn(page, launched.server, who)
  await gotoRoute(page, launched.server, TAB)
  const tab = pageOf(page, TAB)
  await tab.locator('.im-info-card').first().waitFor({ state: 'visible', timeout: 15000 })
  const peer = who === 'buyer' ? 'Velmora 名表行 · 上海' : '林晓雯'
  await tab.locator('.im-info-card', { hasText: peer }).click()
  await waitForPage(page, CHAT)
  const chat = pageOf(page, CHAT)
  await chat.locator('.im-chat-msg').first().waitFor({ state: 'visible' })
  const userId = who === 'buyer' ? BUYER : OPERATOR
  await expect.poll(() => socketsOf(launched.server, userId)).toBe(1)
  return { launched, page, chat, userId }
}

/** Both sides in their conversation, each with its socket up. */
async function bothSides(test: TestContext): Promise<{ server: StandIn; buyer: Side; operator: Side }> {
  const buyer = await openSide(test, 'buyer')
  const operator = await openSide(test, 'operator', buyer.launched.server)
  return { server: buyer.launched.server, buyer, operator }
}

const socketsOf = (server: StandIn, userId: number): number =>
  server.control.sockets().filter((s) => s.userId === String(userId)).length
const stored = (server: StandIn, text: string): number =>
  server.db.chatMessages.filter((m) => m.sessionId === SESSION && m.messageContent === text).length
const bubbles = (side: Side, text: string): Locator => side.chat.locator('.im-chat-msg', { hasText: text })
const mine = (side: Side, text: string): Locator => side.chat.locator('.im-chat-msg.is-mine', { hasText: text })
const toast = (page: Page, text: string): Locator => page.locator('.van-toast', { hasText: text }).filter({ visible: true })

async function send(side: Side, text: string): Promise<void> {
  await side.chat.locator('textarea').fill(text)
  await side.chat.getByRole('button', { name: '发送', exact: true }).last().click()
}

/** Runs the side's clock on, 5 s at a time (a back-off step), until its socket is up again. */
async function backOnline(server: StandIn, side: Side): Promise<void> {
  await expect.poll(async () => {
    if (socketsOf(server, side.userId) > 0) return true
    await side.page.clock.fastForward(5000)
    return socketsOf(server, side.userId) > 0
  }, { timeout: 30000, interval: 200 }).toBe(true)
}

/** The message shows once, acknowledged, on the sender's screen, and once on the peer's. */
async function shownOnceOnBoth(from: Side, to: Side, text: string): Promise<void> {
  await expect.poll(() => mine(from, text).getAttribute('data-state'), { timeout: 15000 }).toBe('sent')
  await bubbles(to, text).waitFor({ state: 'visible', timeout: 15000 })
  expect(await bubbles(from, text).count()).toBe(1)
  expect(await bubbles(to, text).count()).toBe(1)
}

type Cut = 'before the frame' | 'after the frame' | 'mid-frame, before storing' | 'after storing, before the ack'
const CUTS: readonly Cut[] = ['before the frame', 'after the frame', 'mid-frame, before storing', 'after storing, before the ack']

async function sendWithCut(server: StandIn, side: Side, text: string, cut: Cut): Promise<void> {
  if (cut === 'mid-frame, before storing') server.control.cutNextChatFrame(side.userId, 'before-store')
  if (cut === 'after storing, before the ack') server.control.cutNextChatFrame(side.userId, 'before-ack')
  if (cut === 'before the frame') server.control.dropSockets(side.userId)
  await send(side, text)
  if (cut === 'after the frame') server.control.dropSockets(side.userId)
  // the cut happened: the server holds no socket of this side
  await expect.poll(() => socketsOf(server, side.userId)).toBe(0)
}

describe('chat delivery', () => {
  it('cuts around each of ten sends: every message stored once, shown once and acknowledged on both screens', async (test) => {
    const { server, buyer, operator } = await bothSides(test)
    const texts = Array.from({ length: 10 }, (_, i) => `断线第 ${i + 1} 条 ${Date.now()}`)
    for (const [i, text] of texts.entries()) {
      const cut = CUTS[i % CUTS.length]
      await sendWithCut(server, buyer, text, cut)
      await backOnline(server, buyer)
      await shownOnceOnBoth(buyer, operator, text)
    }
    for (const text of texts) expect(stored(server, text)).toBe(1)
    // on both screens in the order they were sent
    const order = async (side: Side) => (await side.chat.locator('.im-chat-msg').allInnerTexts())
      .map((t) => texts.findIndex((x) => t.includes(x))).filter((n) => n >= 0)
    expect(await order(buyer)).toEqual(texts.map((_, i) => i))
    expect(await order(operator)).toEqual(texts.map((_, i) => i))
    // the peer never left its conversation
    expect(await pageOf(operator.page, CHAT).isVisible()).toBe(true)
  }, 120000)

  it('shows a message failed when no ack came within 60 s, sends it again on a tap, and stores it once', async (test) => {
    const { server, buyer, operator } = await bothSides(test)
    server.clearRequests()
    server.control.refuseSockets(true, BUYER)
    server.control.dropSockets(BUYER)
    await expect.poll(() => socketsOf(server, BUYER)).toBe(0)
    const text = `一分钟没送到 ${Date.now()}`
    await send(buyer, text)
    const bubble = mine(buyer, text)
    expect(await bubble.getAttribute('data-state')).toBe('waiting')
    // not acknowledged: the Message tab has not been told to read its list yet
    expect(server.requests.filter((r) => r.path.includes('/chat/session/getList/'))).toEqual([])
    await buyer.page.clock.fastForward(59000)
    expect(await bubble.getAttribute('data-state')).toBe('waiting')
    await buyer.page.clock.fastForward(2000)
    // the toast is told at the moment the bubble turns failed, and shows for a short while only
    await toast(buyer.page, '连接超时,发送失败').waitFor({ state: 'visible' })
    await expect.poll(() => bubble.getAttribute('data-state')).toBe('failed')
    expect(stored(server, text)).toBe(0)

    server.control.refuseSockets(false, BUYER)
    await backOnline(server, buyer)
    // the connection is back, but a given-up message waits for the user
    expect(await bubble.getAttribute('data-state')).toBe('failed')
    await bubble.locator('.im-chat-msg__failed').click()
    await shownOnceOnBoth(buyer, operator, text)
    expect(stored(server, text)).toBe(1)
    await expect.poll(() => server.requests.some((r) => r.path === `/vlm/user/chat/session/getList/${BUYER}`)).toBe(true)
  }, 90000)

  it('brings the five messages sent while the operator was away into its open conversation, in order', async (test) => {
    const { server, buyer, operator } = await bothSides(test)
    server.control.refuseSockets(true, OPERATOR)
    server.control.dropSockets(OPERATOR)
    await expect.poll(() => socketsOf(server, OPERATOR)).toBe(0)
    const texts = Array.from({ length: 5 }, (_, i) => `你不在时第 ${i + 1} 条 ${Date.now()}`)
    for (const text of texts) {
      await send(buyer, text)
      // the server stored it for a peer who is away ("NotConnected")
      await expect.poll(() => mine(buyer, text).getAttribute('data-state')).toBe('sent')
    }
    expect(await operator.chat.locator('.im-chat-msg', { hasText: '你不在时' }).count()).toBe(0)
    // the operator's clock runs through the time it was refused
    await operator.page.clock.fastForward(20000)
    server.control.refuseSockets(false, OPERATOR)
    await backOnline(server, operator)
    const arrived = operator.chat.locator('.im-chat-msg.is-peer', { hasText: '你不在时' })
    await expect.poll(() => arrived.count(), { timeout: 15000 }).toBe(5)
    const shown = await arrived.allInnerTexts()
    expect(shown.map((t) => texts.findIndex((x) => t.includes(x)))).toEqual([0, 1, 2, 3, 4])
    expect(await pageOf(operator.page, CHAT).isVisible()).toBe(true)
    for (const text of texts) expect(stored(server, text)).toBe(1)
  }, 90000)

  it('renews lapsed tokens: both sockets come back by a refresh, with no navigation, and a message sent meanwhile goes', async (test) => {
    const { server, buyer, operator } = await bothSides(test)
    server.clearRequests()
    server.control.expireAccessTokens()
    server.control.dropSockets()
    await expect.poll(() => socketsOf(server, BUYER) + socketsOf(server, OPERATOR)).toBe(0)
    const text = `令牌过期时发的 ${Date.now()}`
    await send(buyer, text)
    expect(await mine(buyer, text).getAttribute('data-state')).toBe('waiting')
    // one back-off step each: the upgrade is refused for the lapsed token, the app refreshes and connects at once
    await buyer.page.clock.fastForward(5000)
    await operator.page.clock.fastForward(5000)
    // back well before a second back-off step (5 s more on a clock that now runs in real time)
    await expect.poll(() => socketsOf(server, BUYER) === 1 && socketsOf(server, OPERATOR) === 1, { timeout: 4000 }).toBe(true)
    // one refresh each, shared by the socket and the page's own requests
    expect(server.requests.filter((r) => r.path === '/user/login/refresh')).toHaveLength(2)
    await shownOnceOnBoth(buyer, operator, text)
    expect(stored(server, text)).toBe(1)
    for (const side of [buyer, operator]) expect(await pageOf(side.page, CHAT).isVisible()).toBe(true)
  }, 90000)

  it('ends the session as any request does when the socket\'s refresh is refused', async (test) => {
    const buyer = await openSide(test, 'buyer')
    const server = buyer.launched.server
    server.control.expireRefreshTokens()
    server.control.dropSockets(BUYER)
    await expect.poll(() => socketsOf(server, BUYER)).toBe(0)
    await buyer.page.clock.fastForward(5000)
    await waitForPage(buyer.page, 'pages/logins/login-signin/login-signin')
    expect(server.requests.some((r) => r.path === '/user/login/refresh')).toBe(true)
    expect(socketsOf(server, BUYER)).toBe(0)
    expect(await buyer.page.evaluate(() => Object.keys(localStorage).some((k) => k.endsWith('accessToken')))).toBe(false)
  }, 60000)
})
