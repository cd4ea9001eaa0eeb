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
/** Two frames after the history's first answer: what the page will show of it is drawn. */
const settledList = (chat: Locator): Promise<unknown> => chat.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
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
    expect(server.requests.filter((r) => r.path === `/vlm/user/chat/session/getList/${BUYER}`)).toEqual([])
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

  it('notices a connection that went silent without closing, connects again, and stores the message sent meanwhile once within 30 s', async (test) => {
    const { server, buyer, operator } = await bothSides(test)
    const first = server.control.sockets().find((x) => x.userId === String(BUYER))!.openedAt
    const reconnected = () => server.control.sockets().some((x) => x.userId === String(BUYER) && x.openedAt > first)
    // frames pass neither way, and the socket stays open
    server.control.silenceSockets(true, BUYER)
    const text = `静默连接时发的 ${Date.now()}`
    await send(buyer, text)
    expect(await mine(buyer, text).getAttribute('data-state')).toBe('waiting')
    // the buyer's clock runs a second at a time: its heartbeat finds the pings unanswered
    let ran = 0
    await expect.poll(async () => {
      if (reconnected()) return true
      await buyer.page.clock.fastForward(1000)
      ran += 1000
      return reconnected()
    }, { timeout: 30000, interval: 100 }).toBe(true)
    expect(ran).toBeLessThanOrEqual(15000)
    expect(stored(server, text)).toBe(0)
    // the network is back: the open socket carries the message again on its id
    server.control.silenceSockets(false, BUYER)
    await expect.poll(async () => {
      if (stored(server, text) > 0) return true
      await buyer.page.clock.fastForward(1000)
      ran += 1000
      return stored(server, text) > 0
    }, { timeout: 30000, interval: 100 }).toBe(true)
    expect(ran).toBeLessThanOrEqual(30000)
    await shownOnceOnBoth(buyer, operator, text)
    expect(stored(server, text)).toBe(1)
    expect(socketsOf(server, BUYER)).toBe(1)
  }, 90000)

  it('shows a message sent, once, when its ack was lost and the outage lasted 70 s: the catch-up settles it', async (test) => {
    const buyer = await openSide(test, 'buyer')
    const server = buyer.launched.server
    // stored and delivered, then the socket goes before the ack, and stays away
    server.control.cutNextChatFrame(BUYER, 'before-ack')
    server.control.refuseSockets(true, BUYER)
    const text = `确认丢了 ${Date.now()}`
    await send(buyer, text)
    await expect.poll(() => socketsOf(server, BUYER)).toBe(0)
    expect(stored(server, text)).toBe(1)
    await buyer.page.clock.fastForward(61000)
    await expect.poll(() => mine(buyer, text).getAttribute('data-state')).toBe('failed')
    await buyer.page.clock.fastForward(9000)
    server.control.refuseSockets(false, BUYER)
    await backOnline(server, buyer)
    await expect.poll(() => mine(buyer, text).getAttribute('data-state'), { timeout: 15000 }).toBe('sent')
    expect(await bubbles(buyer, text).count()).toBe(1)
    // ten newer messages, then opened again: it shows sent, once, in its place; nothing of it is left waiting
    const newer = Array.from({ length: 10 }, (_, i) => `之后第 ${i + 1} 条 ${Date.now()}`)
    for (const t of newer) await send(buyer, t)
    await expect.poll(() => newer.every((t) => stored(server, t) === 1)).toBe(true)
    await buyer.page.goBack()
    await waitForPage(buyer.page, TAB)
    await pageOf(buyer.page, TAB).locator('.im-info-card', { hasText: 'Velmora 名表行 · 上海' }).click()
    await waitForPage(buyer.page, CHAT)
    const again = pageOf(buyer.page, CHAT)
    await again.locator('.im-chat-msg', { hasText: newer[9] }).waitFor({ state: 'visible' })
    await settledList(again)
    // the first page holds the ten newer ones only: the lost ack's message is not below them, failed
    expect(await again.locator('.im-chat-msg', { hasText: text }).count()).toBe(0)
    expect(await again.locator('.im-chat-msg[data-state="failed"]').count()).toBe(0)
    expect(stored(server, text)).toBe(1)
  }, 90000)

  it('keeps the operator\'s badge and Message tab with each message as it comes: preview and badge within 2 s, as the server counts', async (test) => {
    const buyer = await openSide(test, 'buyer')
    const server = buyer.launched.server
    const operator = await launch({ test, server })
    await signIn(operator.page, server, 'operator')
    await gotoRoute(operator.page, server, 'pages/home/home')
    const tabBadge = operator.page.locator('.shell-tabbar-item').nth(2).locator('.shell-tabbar-badge')
    const serverCount = () => server.db.chatSessions.filter((x) => x.ownerId === OPERATOR).reduce((n, x) => n + x.unreadCount, 0)
    // the socket opens once Home's first screen is drawn
    await expect.poll(() => socketsOf(server, OPERATOR), { timeout: 15000 }).toBe(1)
    // on Home, the Message tab never opened
    const onHome = `首页时来的 ${Date.now()}`
    await send(buyer, onHome)
    await expect.poll(() => stored(server, onHome)).toBe(1)
    await expect.poll(() => tabBadge.innerText().catch(() => ''), { timeout: 2000 }).toBe(String(serverCount()))
    await operator.page.locator('.shell-tabbar-item').nth(2).click()
    await waitForPage(operator.page, TAB)
    const rowOf = pageOf(operator.page, TAB).locator('.im-info-card', { hasText: '林晓雯' })
    await rowOf.waitFor({ state: 'visible' })
    for (let i = 1; i <= 3; i++) {
      const text = `第 ${i} 条来信 ${Date.now()}`
      await send(buyer, text)
      await expect.poll(() => stored(server, text)).toBe(1)
      await expect.poll(() => rowOf.locator('.im-info-card__line').innerText(), { timeout: 2000 }).toBe(text)
      await expect.poll(() => tabBadge.innerText().catch(() => ''), { timeout: 2000 }).toBe(String(serverCount()))
      const own = server.db.chatSessions.find((x) => x.ownerId === OPERATOR && x.id === BUYER)!.unreadCount
      await expect.poll(() => rowOf.getByTestId('row-badge').innerText(), { timeout: 2000 }).toBe(String(own))
    }
    // the row of the latest message is at the top
    expect(await pageOf(operator.page, TAB).locator('.im-info-card').first().innerText()).toContain('林晓雯')
  }, 90000)

  it('shows in a second tab of the same buyer what the first one sent, once it comes to the front', async (test) => {
    const buyer = await openSide(test, 'buyer')
    const server = buyer.launched.server
    const second = await buyer.launched.context.newPage()
    await second.clock.install()
    await gotoRoute(second, server, TAB)
    await pageOf(second, TAB).locator('.im-info-card', { hasText: 'Velmora 名表行 · 上海' }).click()
    await waitForPage(second, CHAT)
    const chat2 = pageOf(second, CHAT)
    await chat2.locator('.im-chat-msg').first().waitFor({ state: 'visible' })
    const text = `另一个标签页发的 ${Date.now()}`
    await send(buyer, text)
    await expect.poll(() => stored(server, text)).toBe(1)
    // the second tab comes to the front
    await second.bringToFront()
    await second.evaluate(() => document.dispatchEvent(new Event('visibilitychange')))
    await chat2.locator('.im-chat-msg.is-mine', { hasText: text }).waitFor({ state: 'visible', timeout: 10000 })
    expect(await chat2.locator('.im-chat-msg', { hasText: text }).count()).toBe(1)
  }, 60000)

  it('keeps a message still waiting at sign-out for its sender: never sent as the next user, sent at the sender\'s next sign-in', async (test) => {
    const buyer = await openSide(test, 'buyer')
    const server = buyer.launched.server
    server.control.refuseSockets(true, BUYER)
    server.control.dropSockets(BUYER)
    await expect.poll(() => socketsOf(server, BUYER)).toBe(0)
    const text = `退出前没发出的 ${Date.now()}`
    await send(buyer, text)
    expect(await mine(buyer, text).getAttribute('data-state')).toBe('waiting')
    await gotoRoute(buyer.page, server, 'pagesSetting/all-settings/all-settings')
    await pageOf(buyer.page, 'pagesSetting/all-settings/all-settings').getByRole('button', { name: '退出登录' }).click()
    await buyer.page.locator('.van-dialog').filter({ visible: true }).getByRole('button', { name: '确定' }).click()
    await waitForPage(buyer.page, 'pages/logins/login-signin/login-signin')
    // the operator signs in on the same phone: its socket never carries the buyer's message
    const asOperator = await buyer.launched.context.newPage()
    await signIn(asOperator, server, 'operator')
    await gotoRoute(asOperator, server, 'pages/home/home')
    await expect.poll(() => socketsOf(server, OPERATOR), { timeout: 15000 }).toBe(1)
    server.control.refuseSockets(false, BUYER)
    await pageOf(asOperator, 'pages/home/home').locator('.home-card').first().waitFor({ state: 'visible', timeout: 15000 })
    expect(stored(server, text)).toBe(0)
    await asOperator.close()
    // the buyer again: the message goes, once
    const again = await buyer.launched.context.newPage()
    await signIn(again, server, 'buyer')
    await gotoRoute(again, server, 'pages/home/home')
    await expect.poll(() => stored(server, text), { timeout: 15000 }).toBe(1)
    expect(server.db.chatMessages.find((m) => m.messageContent === text)?.senderId).toBe(BUYER)
  }, 60000)
})
