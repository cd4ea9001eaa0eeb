// Messaging in the browser against the stand-in: the Message tab with its
// rows and badges, a live chat between two browser contexts over the
// stand-in's websocket, a message sent while the socket is down, picked
// pictures and a video, long-press copy, hostile history, the chat search and
// the system messages.
import { describe, expect, it, type TestContext } from 'vitest'
import WebSocket from 'ws'
import type { FileChooser, Locator, Page } from 'playwright-core'
import { gotoRoute, launch, pageOf, settled, signIn, waitForPage, type Launched, type StandIn } from './harness'
import { pullDown } from './harness/touch'
import { CHAT_PEERS, sessionIdOf } from '../server/fixtures/chat'
import { products } from '../server/fixtures/products'
import { en } from '../src/language/messages/en'
import { loseConnection } from './lost-connection'
import { STORAGE_PREFIX } from '../src/shell/storage'

/**
 * Routes of the pages under test. The same string goes to gotoRoute to open a page, to waitForPage
 * to await it and to pageOf to search inside it, so a changed route has to be changed here alone.
 */
const TAB = 'pages/informations/informations'
const CHAT = 'pages/informations/informations-chat/informations-chat'
const SEARCH = 'pages/informations/informations-search/informations-search'
const SYSTEM = 'pages/informations/informations-system/informations-system'
/**
 * Text that finds the row of the conversation whose session id is sessionIdOf(BUYER, OPERATOR).
 * The tests click the row by this name and then look into the store by that id, so the two have to
 * stay the same conversation.
 */
const VELMORA = 'Velmora 名表行 · 上海'
/**
 * User ids behind the 'buyer' and 'operator' sign-ins. A browser signs in by role, while checks on
 * server.db, on request paths and on sockets go by id, so role and id must name the same account.
 */
const BUYER = 1001
const OPERATOR = 1002

/**
 * hasText matches a part of the text, ignoring case, and the visible filter leaves out toast
 * elements that are in the document but hidden.
 */
const toast = (page: Page, text: string): Locator => page.locator('.van-toast', { hasText: text }).filter({ visible: true })
/**
 * Indexes count from 0, so nth(2) is the third tab item, the Message tab. The other tests reach
 * that tab by the same index.
 */
const tabBadge = (page: Page): Locator => page.locator('.shell-tabbar-item').nth(2).locator('.shell-tabbar-badge')
/**
 * The name is compared with the card's text, so a name such as '<b>阿杰</b>' finds its row only when
 * the tags are drawn as characters. Parsed as markup, the text would be just 阿杰 and nothing would
 * match.
 */
const row = (page: Page, name: string): Locator => pageOf(page, TAB).locator('.im-info-card', { hasText: name })

async function openAs(test: TestContext, who: 'buyer' | 'operator', server?: StandIn, locale?: string): Promise<Launched> {
  const launched = await launch({ test, server, locale })
  await signIn(launched.page, launched.server, who)
  // any dialog a script opened would show here
  launched.page.on('dialog', (d) => {
    // The prefix matters: tests that feed in markup filter errors by startsWith('dialog') and
    // expect an empty list.
    launched.errors.push(`dialog: ${d.message()}`)
    // Once a dialog listener is registered, Playwright leaves the dialog to it. An unanswered
    // dialog would block the page and stall the steps that follow.
    void d.dismiss()
  })
  return launched
}

/**
 * Returns once the first session card is visible, so the user needs at least one session. Tests
 * with an emptied or replaced session list call gotoRoute themselves, as this wait would run out.
 */
async function openTab(page: Page, server: StandIn): Promise<Locator> {
  await gotoRoute(page, server, TAB)
  const tab = pageOf(page, TAB)
  await tab.locator('.im-info-card').first().waitFor({ state: 'visible', timeout: 15000 })
  return tab
}

/** The buyer's conversation with Velmora, opened from the Message tab. */
async function openVelmora(page: Page, server: StandIn): Promise<Locator> {
  // Returns with at least one message drawn, so callers can count or press bubbles straight away.
  // Tests that expect the conversation to fail at first, or to show prepared pages, go through the
  // row themselves.
  await openTab(page, server)
  await row(page, VELMORA).click()
  await waitForPage(page, CHAT)
  const chat = pageOf(page, CHAT)
  await chat.locator('.im-chat-msg').first().waitFor({ state: 'visible' })
  return chat
}

/** Opens the input bar's panel, taps one of its items and answers the file chooser that opens. */
async function pickFromPanel(page: Page, chat: Locator, item: string, files: FilePayload[]): Promise<FileChooser> {
  // The chooser is awaited from before the tap that opens it, since an event fired ahead of its
  // listener would be missed. The chooser is returned after the files are set, so a test can still
  // ask whether it allowed several files or carried a camera hint.
  await chat.getByRole('button', { name: '更多' }).click()
  const chooser = page.waitForEvent('filechooser')
  await chat.getByTestId('chat-panel').getByRole('button', { name: item }).click()
  const opened = await chooser
  await opened.setFiles(files)
  return opened
}

/**
 * The form in which Playwright's setFiles takes a file from memory, so no test needs a file on
 * disk.
 */
interface FilePayload { name: string; mimeType: string; buffer: Buffer }

/** Holds the mouse on a row until its menu opens, and lets go. */
async function longPress(page: Page, target: Locator, waitFor: Locator): Promise<void> {
  // The box is null for an element that is not visible, and reading it does not scroll, so the
  // target must already be on screen. The press lands 40 px right of and 20 px below the row's top
  // left corner.
  const box = (await target.boundingBox())!
  await page.mouse.move(box.x + 40, box.y + 20)
  await page.mouse.down()
  // The button stays down until the menu shows, in place of a fixed hold time. Letting go earlier
  // could turn the press into a plain click, which opens the conversation.
  await waitFor.waitFor({ state: 'visible' })
  await page.mouse.up()
}

/** A session-list answer with no rows and the given unread total. */
const sessionsAnswer = (unreadTotalCount: number) => ({
  code: 1, successful: true, msg: '', result: { unreadTotalCount, pageResult: { items: [], total: 0 } },
})

/**
 * A pending product card in the chat has a button with the same name, so last() picks the later
 * one in the document. The function does not wait for delivery; callers poll the bubble's
 * data-state for that.
 */
async function sendText(chat: Locator, text: string): Promise<void> {
  await chat.locator('textarea').fill(text)
  await chat.getByRole('button', { name: '发送', exact: true }).last().click()
}

// A 1×1 PNG, padded so each picked picture can be told apart by its size.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
/**
 * Zero bytes are appended up to the wanted size, so photo('first.png', 1000) is exactly 1000 bytes
 * long. The size must not be below that of the PNG itself, because Buffer.alloc throws on a
 * negative length.
 */
const photo = (name: string, bytes: number): FilePayload => ({ name, mimeType: 'image/png', buffer: Buffer.concat([PNG, Buffer.alloc(bytes - PNG.length)]) })

/**
 * Counts stored messages with exactly this text. A result of 1 says the message was neither lost
 * nor stored twice, which holds only for a unique text; the callers put Date.now() into theirs.
 */
function history(server: StandIn, sessionId: string, text: string): number {
  return server.db.chatMessages.filter((m) => m.sessionId === sessionId && m.messageContent === text).length
}

/** Sends a text from the operator to the buyer over a raw socket of its own, and waits for the ack. */
async function postFromOperator(server: StandIn, text: string): Promise<void> {
  const session = server.issueSession(OPERATOR)
  const ws = new WebSocket(`${server.url.replace(/^http/, 'ws')}/ws/chat?userId=${OPERATOR}&token=${encodeURIComponent(session.accessToken)}`)
  // A refused handshake rejects here, so the test fails with the socket's error and does not wait
  // for an open event that will not come.
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve())
    ws.once('error', reject)
  })
  // Makes an id of exactly 21 characters: "post" and today's 13 digits give 17, and four x fill it
  // up. The id is also what the ack is recognised by.
  const identify = `post${Date.now()}`.padEnd(21, 'x').slice(0, 21)
  // Listening starts before the send, so a quick ack cannot slip by. Other frames may arrive on
  // this socket as well, hence the search for the id in the text of the frame.
  const acked = new Promise<void>((resolve) => ws.on('message', (data) => {
    if (String(data).includes(identify)) resolve()
  }))
  ws.send(JSON.stringify({ senderId: OPERATOR, receiverId: BUYER, messageContent: text, messageType: 'text', timestamp: Date.now(), identify }))
  // Closing before the ack could cut the message off, and callers go on to check what the buyer
  // sees of it.
  await acked
  ws.close()
}

/** Every message of the conversation in order, read by scrolling its list from top to end (it draws only those near the screen). */
function shownInOrder(list: Locator): Promise<string[]> {
  // Runs inside the page, so it can use nothing from the test's own scope. It leaves the list
  // scrolled to its end.
  return list.evaluate(async (el) => {
    // The first callback runs before the coming paint and the second before the one after it, so
    // the list has had a whole frame to draw the rows for its new position.
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
    const seen: string[] = []
    // Neighbouring stops overlap and show many rows twice. The set drops the repeats, while the
    // array keeps the order in which ids were first met, which is the order from top to bottom.
    const known = new Set<string>()
    const take = () => {
      for (const row of el.querySelectorAll('[data-identify]')) {
        const id = row.getAttribute('data-identify') ?? ''
        if (!known.has(id)) {
          known.add(id)
          seen.push(id)
        }
      }
    }
    // Steps of half the visible height let no row fall between two stops: a list 600 px high is
    // read at 0, 300, 600 and so on. scrollHeight is read anew at each step because it can change
    // as rows are drawn. The list must have a height, since a step of 0 would not advance.
    for (let y = 0; y <= el.scrollHeight; y += el.clientHeight / 2) {
      el.scrollTop = y
      await frame()
      take()
    }
    // Drawing the last rows can change the total height once more, so the end is visited again
    // with the height as it is now.
    el.scrollTop = el.scrollHeight
    await frame()
    take()
    return seen
  })
}

describe('the Message tab', () => {
  it('lists the sessions with their tags, badges and markup as text, and removes one by long press', async (test) => {
    const { page, server, errors } = await openAs(test, 'buyer')
    const tab = await openTab(page, server)
    await expect.poll(() => tab.getByTestId('tab-title').innerText()).toBe('消息')
    const lines = await tab.locator('.im-info-card__line').allInnerTexts()
    // arrayContaining asks only that the three tags occur. Their order and the other rows'
    // previews are left open.
    expect(lines).toEqual(expect.arrayContaining(['[图片]', '[视频]', '[商品]']))
    // the collector's 150 unread notes: the row and the tab read "99+"
    expect(await row(page, '藏家老周').getByTestId('row-badge').innerText()).toBe('99+')
    // The catch turns a badge that could not be read into an empty string, a value the poll can
    // compare and try again.
    await expect.poll(() => tabBadge(page).innerText().catch(() => '')).toBe('99+')
    // a name with markup shows as text
    await expect.poll(() => row(page, '<b>阿杰</b>').count()).toBe(1)
    // An image with this source would exist only if markup in a row had been parsed into elements.
    expect(await tab.locator('.im-info-card img[src="x"]').count()).toBe(0)

    const agent = row(page, 'Mia 代购')
    const remove = page.getByText('移除会话', { exact: true }).filter({ visible: true })
    await longPress(page, agent, remove)
    expect(await page.getByText('标记已读', { exact: true }).filter({ visible: true }).count()).toBe(1)
    await remove.click()
    await toast(page, '操作成功').waitFor({ state: 'visible' })
    await expect.poll(() => agent.count()).toBe(0)
    // The row could vanish from the screen alone, so the store is checked too. A session row there
    // belongs to one owner and has the peer's id as its id, so the check names both.
    expect(server.db.chatSessions.some((s) => s.ownerId === BUYER && s.id === CHAT_PEERS.agent)).toBe(false)
    expect(errors.filter((e) => e.startsWith('dialog'))).toEqual([])
  })

  it('sends a guest who opens it from the Brand tab to sign-in, asking for no sessions', async (test) => {
    const { page, server } = await launch({ test })
    // a session that has not run out keeps the app at its tabs, but there is no user record
    await page.addInitScript(([key, value]) => {
      // An init script runs again on each document load. The mark in sessionStorage survives a
      // reload of the tab, so the expiry time is planted once and a later load does not put back
      // what the app may have removed or changed.
      if (!sessionStorage.getItem('e2e-guest')) {
        sessionStorage.setItem('e2e-guest', '1')
        localStorage.setItem(key, value)
      }
    }, [`${STORAGE_PREFIX}refreshTokenExpirationTime`, JSON.stringify(Date.now() + 3600_000)])
    // The expiry planted above lies one hour ahead: 3600_000 ms added to the present time.
    await gotoRoute(page, server, 'pages/brand/brand')
    // Requests made while the Brand page opened are forgotten, so the check below sees what the
    // tap on the Message tab caused.
    server.clearRequests()
    await page.locator('.shell-tabbar-item').nth(2).click()
    await waitForPage(page, 'pages/logins/login-signin/login-signin')
    // Read after the sign-in page has appeared, when the tap has run its course. Checked right
    // after the click, an empty list would say little.
    expect(server.requests.filter((r) => r.path.includes('/chat/session/getList'))).toEqual([])
    expect(await page.getByText('网络错误').filter({ visible: true }).count()).toBe(0)
  })

  it('shows "没有消息~" for a user without sessions', async (test) => {
    const { page, server } = await openAs(test, 'buyer')
    // The store is emptied for this user before the tab is opened, so the very first answer has no
    // rows. openTab cannot be used here, as it waits for a card.
    server.db.chatSessions = server.db.chatSessions.filter((s) => s.ownerId !== BUYER)
    await gotoRoute(page, server, TAB)
    await pageOf(page, TAB).getByText('没有消息~').waitFor({ state: 'visible', timeout: 15000 })
  })

  it('shows a refused removal\'s msg, a dropped one as "网络错误", and marks a row read', async (test) => {
    const { page, server } = await openAs(test, 'buyer')
    await openTab(page, server)
    const collector = row(page, '藏家老周')
    const menuItem = (text: string) => page.getByText(text, { exact: true }).filter({ visible: true })
    const removal = '/vlm/user/chat/session/:sid'
    // times: 1 limits the refusal to the first removal, so that the second one runs into the cut
    // connection set up below.
    server.control.inject(removal, { method: 'DELETE', body: { code: 0, successful: false, msg: '会话正在同步，请稍后再试', result: null }, times: 1 })
    await longPress(page, collector, menuItem('移除会话'))
    await menuItem('移除会话').click()
    await toast(page, '会话正在同步，请稍后再试').waitFor({ state: 'visible' })
    // Set up after the refusal on purpose: loseConnection looks only at requests logged from now
    // on, so the refused DELETE does not count among the attempts that must have been cut.
    const lostRemoval = loseConnection(server, removal, 'DELETE')
    await longPress(page, collector, menuItem('移除会话'))
    await menuItem('移除会话').click()
    await toast(page, '网络错误').waitFor({ state: 'visible' })
    lostRemoval.expectAllCut()
    lostRemoval.restore()
    // Neither a refusal nor a lost connection may take the row away. The same row is then used for
    // marking as read.
    expect(await collector.count()).toBe(1)

    await longPress(page, collector, menuItem('标记已读'))
    await menuItem('标记已读').click()
    await collector.getByTestId('row-badge').waitFor({ state: 'detached' })
    // The badge has gone from the screen; this shows that the mark reached the store as well.
    expect(server.db.chatSessions.find((s) => s.ownerId === BUYER && s.id === CHAT_PEERS.collector)?.unreadCount).toBe(0)
  })

  // a mark that did not happen leaves the server's unread count on the row, and says why in the debug log
  it.for(['refused', 'dropped'] as const)('keeps the row unread when marking it read is %s', async (how, test) => {
    const { page, server } = await openAs(test, 'buyer')
    await openTab(page, server)
    const collector = row(page, '藏家老周')
    const menuItem = (text: string) => page.getByText(text, { exact: true }).filter({ visible: true })
    const mark = '/vlm/user/chat/read/:sessionId'
    // A function, not a value, so that the same lookup gives the count before the attempt and
    // again after it.
    const unread = () => server.db.chatSessions.find((s) => s.ownerId === BUYER && s.id === CHAT_PEERS.collector)?.unreadCount
    const before = unread()
    // If the count were 0 from the start, the comparison at the end would hold whatever the app
    // did.
    expect(before).toBeGreaterThan(0)
    // Exactly one of the two faults is set: the cut for 'dropped', the one-time refusal for
    // 'refused'. With lost being null in the second case, the optional call further down does
    // nothing.
    const lost = how === 'dropped' ? loseConnection(server, mark, 'POST') : null
    if (!lost) server.control.inject(mark, { method: 'POST', body: { code: 0, successful: false, msg: '会话正在同步', result: null }, times: 1 })
    // Waiting starts before the menu is used, since a console message written earlier than the
    // listener would be lost.
    const logged = page.waitForEvent('console', {
      predicate: (msg) => msg.text().includes(how === 'refused' ? 'mark read refused' : 'mark read failed'),
      timeout: 15000,
    })
    await longPress(page, collector, menuItem('标记已读'))
    await menuItem('标记已读').click()
    // The log line marks the end of the failed attempt. Looking at the badge sooner could find it
    // visible merely because the app had not reacted yet.
    await logged
    lost?.expectAllCut()
    await collector.getByTestId('row-badge').waitFor({ state: 'visible' })
    expect(unread()).toBe(before)
  })

  it('keeps the row tags in Chinese in English, and shows "No message~" for a user without sessions', async (test) => {
    const { page, server } = await openAs(test, 'buyer', undefined, 'en-US')
    const tab = await openTab(page, server)
    // The message table is keyed by the Chinese text, so the expected English title is looked up
    // under 消息.
    await expect.poll(() => tab.getByTestId('tab-title').innerText()).toBe(en['消息'])
    expect(await tab.locator('.im-info-card__line').allInnerTexts()).toEqual(expect.arrayContaining(['[图片]', '[视频]', '[商品]']))
    // Emptied after the rows were drawn, so the empty view has to come out of a refresh, made by
    // the pull below, and not out of the first load.
    server.db.chatSessions = server.db.chatSessions.filter((s) => s.ownerId !== BUYER)
    await pullDown(page, tab.locator('.product-list__scroller'))
    await tab.getByText('No message~').waitFor({ state: 'visible' })
  })

  it('sets the tab badge to the number up to 99, "99+" above, and removes it at 0', async (test) => {
    const { page, server } = await openAs(test, 'buyer')
    const list = '/vlm/user/chat/session/getList/:userId'
    // Without times the answer stays in force until it is cleared. That matters because opening
    // the tab as the first page reads the list more than once, and each read must say 99.
    server.control.inject(list, { body: sessionsAnswer(99) })
    await gotoRoute(page, server, TAB)
    await expect.poll(() => tabBadge(page).innerText().catch(() => '')).toBe('99')
    // The standing answer is removed before the next one goes in, so the pull that follows can
    // only meet the new total.
    server.control.clearInjections()
    server.control.inject(list, { body: sessionsAnswer(100) })
    await pullDown(page, pageOf(page, TAB).locator('.product-list__scroller'))
    await expect.poll(() => tabBadge(page).innerText().catch(() => '')).toBe('99+')
    server.control.clearInjections()
    server.control.inject(list, { body: sessionsAnswer(0) })
    await pullDown(page, pageOf(page, TAB).locator('.product-list__scroller'))
    // At 0 the badge element itself has to be gone; an empty badge or one reading "0" would still
    // be counted.
    await expect.poll(() => tabBadge(page).count()).toBe(0)
  })
})

describe('the Message tab\'s loads and menu', () => {
  // Counts the buyer's list requests still in the log. clearRequests sets it back to 0, so each
  // stage below states its own number.
  const listAsks = (server: StandIn) => server.requests.filter((r) => r.path === `/vlm/user/chat/session/getList/${BUYER}`).length

  it('sends its session list once at open, once for each show after, and once when the socket comes back', async (test) => {
    const { page, server } = await openAs(test, 'buyer')
    // opened as the first page: the app's own read on show is the root's, then the tab's one load
    await openTab(page, server)
    await settled(page)
    expect(listAsks(server)).toBe(2)

    server.clearRequests()
    // Leaving for the first tab and coming back makes the Message tab show again without a new
    // page load.
    await page.locator('.shell-tabbar-item').nth(0).click()
    await settled(page)
    await page.locator('.shell-tabbar-item').nth(2).click()
    await expect.poll(() => listAsks(server)).toBe(1)
    // The poll stops at the first request. Letting the page settle and counting again catches a
    // second one that comes a little later.
    await settled(page)
    expect(listAsks(server)).toBe(1)

    // the peer writes while the buyer's socket is down: the tab reads its list again when it is back
    await expect.poll(() => server.control.sockets().some((s) => s.userId === String(BUYER))).toBe(true)
    // Cleared before the socket is dropped, so the one request expected at the end is the read
    // that follows the reconnect.
    server.clearRequests()
    server.control.dropSockets(BUYER)
    const text = `你掉线时我发的 ${Date.now()}`
    // Only the buyer's sockets were dropped, so the operator can still connect and get the ack.
    // The row can then learn of the text by reading the list again.
    await postFromOperator(server, text)
    await expect.poll(() => server.control.sockets().some((s) => s.userId === String(BUYER)), { timeout: 15000 }).toBe(true)
    await expect.poll(() => row(page, VELMORA).locator('.im-info-card__line').innerText(), { timeout: 10000 }).toBe(text)
    // Checked after the new preview is on the row, so the single request counted is the one that
    // brought it.
    expect(listAsks(server)).toBe(1)
  }, 60000)

  it('opens the row menu by a right-click and by the menu key or Shift+F10; Escape closes it with the focus back on the row', async (test) => {
    const { page, server } = await openAs(test, 'buyer')
    await openTab(page, server)
    const collector = row(page, '藏家老周')
    const menu = page.locator('.context-menu').filter({ visible: true })
    await collector.click({ button: 'right' })
    await menu.getByText('移除会话', { exact: true }).waitFor({ state: 'visible' })
    await page.keyboard.press('Escape')
    await expect.poll(() => menu.count()).toBe(0)
    // Both keys must act on the focused row, hence the focus() ahead of each press. The second
    // round also shows that the menu opens again after Escape closed it.
    for (const key of ['ContextMenu', 'Shift+F10']) {
      await collector.focus()
      await page.keyboard.press(key)
      await menu.getByText('标记已读', { exact: true }).waitFor({ state: 'visible' })
      // One key press must give one menu, even if both a key handler and the browser's own
      // contextmenu event take part.
      expect(await menu.count()).toBe(1)
      await page.keyboard.press('Escape')
      await expect.poll(() => menu.count()).toBe(0)
      // Compares the element itself with the document's active one, so focus on some other part of
      // the page or on another row fails.
      await expect.poll(() => collector.evaluate((el) => el === document.activeElement)).toBe(true)
    }
    // chosen by keyboard: the menu takes the focus, Enter runs the entry
    await page.keyboard.press('Shift+F10')
    await menu.getByText('标记已读', { exact: true }).waitFor({ state: 'visible' })
    // Tab and Enter go to whatever has the focus, so the test waits until a menu item holds it.
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('role'))).toBe('menuitem')
    // Tab goes on from the first focused entry to the mark-as-read entry, and Enter runs it; the
    // vanished badge shows that this entry was the one chosen.
    await page.keyboard.press('Tab')
    await page.keyboard.press('Enter')
    await expect.poll(() => collector.getByTestId('row-badge').count()).toBe(0)
  })
})

describe('a live chat', () => {
  it('goes both ways between the buyer and the operator, marks read and acknowledges', async (test) => {
    const a = await openAs(test, 'buyer')
    const b = await openAs(test, 'operator', a.server)
    const server = a.server
    const sessionId = sessionIdOf(BUYER, OPERATOR)

    const tabA = await openTab(a.page, server)
    // The row has to start out unread, otherwise the later checks that opening the chat clears the
    // badge would prove nothing.
    expect(await row(a.page, VELMORA).getByTestId('row-badge').count()).toBe(1)
    // The operator stays on the Message tab while the buyer writes, so the preview and badge
    // checked later have to change on a page that is already open.
    await openTab(b.page, server)

    server.clearRequests()
    await row(a.page, VELMORA).click()
    await waitForPage(a.page, CHAT)
    const chatA = pageOf(a.page, CHAT)
    await chatA.locator('.im-chat-msg').first().waitFor({ state: 'visible' })
    await expect.poll(() => server.requests.some((r) => r.path === `/vlm/user/chat/read/${sessionId}`)).toBe(true)
    // History pages count from 0, and a value from a query string is text, hence '0'.
    expect(server.requests.filter((r) => r.path.startsWith('/vlm/user/chat/history/')).map((r) => r.query.page)).toContain('0')
    expect(server.db.chatSessions.find((s) => s.ownerId === BUYER && s.sessionId === sessionId)?.unreadCount).toBe(0)

    const text = `现在还有货吗 ${Date.now()}`
    await sendText(chatA, text)
    const bubble = chatA.locator('.im-chat-msg.is-mine', { hasText: text })
    await expect.poll(() => bubble.getAttribute('data-state')).toBe('sent')
    expect(await chatA.locator('textarea').inputValue()).toBe('')
    expect(history(server, sessionId, text)).toBe(1)

    // back on A's tab the row's badge is gone
    await a.page.goBack()
    await waitForPage(a.page, TAB)
    await expect.poll(() => row(a.page, VELMORA).getByTestId('row-badge').count()).toBe(0)
    // The buyer goes into the conversation again, so that the operator's answer arrives while it
    // is open.
    await row(a.page, VELMORA).click()
    await waitForPage(a.page, CHAT)
    const chatA2 = pageOf(a.page, CHAT)
    await chatA2.locator('.im-chat-msg', { hasText: text }).waitFor({ state: 'visible' })

    // B's tab follows the frame at once: the row's preview and badge, and the tab's badge as the server counts
    const rowB = row(b.page, '林晓雯')
    await expect.poll(() => rowB.locator('.im-info-card__line').innerText().catch(() => ''), { timeout: 2000 }).toBe(text)
    expect(await rowB.getByTestId('row-badge').count()).toBe(1)
    // The tab's badge is the sum over all of the operator's sessions: unread counts of 1 and 2
    // would read "3". The plain number fits only up to 99, above which the badge reads "99+".
    const unread = server.db.chatSessions.filter((s) => s.ownerId === OPERATOR).reduce((n, s) => n + s.unreadCount, 0)
    await expect.poll(() => tabBadge(b.page).innerText(), { timeout: 2000 }).toBe(String(unread))

    await rowB.click()
    await waitForPage(b.page, CHAT)
    const chatB = pageOf(b.page, CHAT)
    await chatB.locator('.im-chat-msg.is-peer', { hasText: text }).waitFor({ state: 'visible' })
    const answer = `有的，欢迎到店 ${Date.now()}`
    await sendText(chatB, answer)
    await chatA2.locator('.im-chat-msg.is-peer', { hasText: answer }).waitFor({ state: 'visible' })
    await expect.poll(() => chatB.locator('.im-chat-msg.is-mine', { hasText: answer }).getAttribute('data-state')).toBe('sent')

    // a picture each way, then a product card from A, all live
    await pickFromPanel(b.page, chatB, '相册', [photo('from-b.png', 1200)])
    // Uploaded pictures are served from an address with /files/ in it, which sets the new picture
    // apart from those the history already held.
    await chatA2.locator('.im-chat-msg.is-peer .im-chat-msg__picture img[src*="/files/"]').waitFor({ state: 'visible' })
    await pickFromPanel(a.page, chatA2, '相册', [photo('from-a.png', 1300)])
    await chatB.locator('.im-chat-msg.is-peer .im-chat-msg__picture img[src*="/files/"]').waitFor({ state: 'visible' })
    // the panel stays open after the album
    await chatA2.getByTestId('chat-panel').getByText('咨询商品', { exact: true }).click()
    // The drawer is looked up from the page, not from the chat's locator, and the title read from
    // its first product later finds the card on the other side.
    const goods = a.page.locator('.chat__drawer').filter({ visible: true }).locator('.chat__goods').first()
    const title = await goods.locator('.chat__goods-title').innerText()
    await goods.getByRole('button', { name: '发送' }).click()
    // the operator's own shop's card opens the store-side details
    const card = chatB.locator('.im-chat-msg.is-peer .im-chat-msg__card', { hasText: title }).last()
    await card.waitFor({ state: 'visible' })
    await card.click()
    // The operator owns this shop, so the card leads to the store-side details. The buyer's tap on
    // such a card, in a later test, leads to the user-side page.
    await waitForPage(b.page, 'pagesSalesManage/sales-commodities-details/sales-commodities-details')
    void tabA
  }, 60000)

  it('keeps a message sent while the socket is down and sends it once on reconnect', async (test) => {
    const { page, server } = await openAs(test, 'buyer')
    const sessionId = sessionIdOf(BUYER, OPERATOR)
    await openTab(page, server)
    await row(page, VELMORA).click()
    await waitForPage(page, CHAT)
    const chat = pageOf(page, CHAT)
    await chat.locator('.im-chat-msg').first().waitFor({ state: 'visible' })
    // The socket must be up first. Otherwise there would be nothing to drop, and the message would
    // be waiting for the first connection and not for a reconnect.
    await expect.poll(() => server.control.sockets().some((s) => s.userId === String(BUYER))).toBe(true)

    // New sockets are refused before the present ones are dropped. In the other order the app
    // could reconnect in between and send the text at once.
    server.control.refuseSockets(true)
    server.control.dropSockets()
    const text = `断线时发的 ${Date.now()}`
    await sendText(chat, text)
    const bubble = chat.locator('.im-chat-msg.is-mine', { hasText: text })
    expect(await bubble.getAttribute('data-state')).toBe('waiting')
    // The box is emptied although nothing was acknowledged: the text now lives in the waiting
    // bubble.
    expect(await chat.locator('textarea').inputValue()).toBe('')

    // Leaving the conversation shows that delivery does not depend on the chat page being open.
    await page.goBack()
    await waitForPage(page, TAB)
    expect(await pageOf(page, TAB).getByTestId('tab-title').innerText()).toBe('消息')

    server.control.refuseSockets(false)
    // The app reconnects in its own time after having been refused, so the poll allows up to 40 s
    // and looks twice a second.
    await expect.poll(() => history(server, sessionId, text), { timeout: 40000, interval: 500 }).toBe(1)
    await row(page, VELMORA).click()
    await waitForPage(page, CHAT)
    await pageOf(page, CHAT).locator('.im-chat-msg.is-mine', { hasText: text }).waitFor({ state: 'visible' })
    // The message kept on the device and the one now stored are the same message, so one bubble
    // must stand for both.
    expect(await pageOf(page, CHAT).locator('.im-chat-msg', { hasText: text }).count()).toBe(1)
    expect(history(server, sessionId, text)).toBe(1)
  }, 60000)
})

describe('the conversation', () => {
  it('sends three picked pictures of which the second fails: both failure toasts, then the first and third in order', async (test) => {
    const { page, server } = await openAs(test, 'buyer')
    const chat = await openVelmora(page, server)
    const upload = '/vlm/user/userFileUpload/picUploadPerson'
    // the first upload goes through, the second is refused by the platform, the third goes through
    server.control.inject(upload, { pass: true, times: 1 })
    // The two prepared answers are used up in the order they were set. The first lets one upload
    // pass, this one refuses the next, and the third upload finds none left and reaches the normal
    // handler.
    server.control.inject(upload, { status: 500, body: { code: 500, msg: '存储服务不可用' }, times: 1 })
    // Three different sizes serve as marks: after the upload the byte count still tells which file
    // a picture came from.
    const picked = [photo('first.png', 1000), photo('second.png', 2000), photo('third.png', 3000)]
    const chooser = await pickFromPanel(page, chat, '相册', picked)
    expect(chooser.isMultiple()).toBe(true)

    // each toast is shown long enough to be read, the reason first
    await toast(page, '上传失败(500)').waitFor({ state: 'visible' })
    await toast(page, '图片发送失败').waitFor({ state: 'visible' })
    const sent = chat.locator('.im-chat-msg.is-mine .im-chat-msg__picture img[src*="/files/"]')
    await expect.poll(() => sent.count()).toBe(2)
    // Each picture is fetched from its address by the test and measured. Sizes of 1000 and 3000 in
    // this order mean that the second file is missing and the other two kept their places.
    const sizes = await Promise.all((await sent.evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src') ?? '')))
      .map(async (src) => (await (await fetch(src)).arrayBuffer()).byteLength))
    expect(sizes).toEqual([1000, 3000])
    // Three requests for three files: the refused upload was not tried again, and its failure did
    // not stop the third.
    expect(server.requests.filter((r) => r.path === upload)).toHaveLength(3)
    await expect.poll(() => chat.locator('.im-chat-msg.is-mine[data-state="waiting"]').count()).toBe(0)
    const stored = server.db.chatMessages.filter((m) => m.sessionId === sessionIdOf(BUYER, OPERATOR) && m.messageType === 'image' && String(m.messageContent).includes('/files/'))
    expect(stored).toHaveLength(2)
  })

  it('takes a video from the camera source, sends it, and plays it full screen', async (test) => {
    const { page, server } = await openAs(test, 'buyer')
    const chat = await openVelmora(page, server)
    // The 4096 bytes are filler and not a playable clip, so the checks below look at the
    // addresses, the cover and the player's box, not at playback.
    const chooser = await pickFromPanel(page, chat, '拍摄视频', [{ name: 'clip.mp4', mimeType: 'video/mp4', buffer: Buffer.alloc(4096, 7) }])
    // the camera hint: a phone's browser opens the back camera
    expect(await chooser.element().getAttribute('capture')).toBe('environment')
    expect(chooser.isMultiple()).toBe(false)

    const bubble = chat.locator('.im-chat-msg.is-mine .im-chat-msg__video').last()
    await expect.poll(() => bubble.locator('img').getAttribute('src'), { timeout: 10000 }).toMatch(/\/demo\/cover\//)
    await expect.poll(() => chat.locator('.im-chat-msg.is-mine').last().getAttribute('data-state')).toBe('sent')
    // The conversation may hold earlier videos, so the last one stored is taken.
    const stored = server.db.chatMessages.filter((m) => m.sessionId === sessionIdOf(BUYER, OPERATOR) && m.messageType === 'video').at(-1)
    // A video message carries JSON text with the addresses of the clip and its cover. It is parsed
    // here so the player can be compared with the stored address.
    const content = JSON.parse(String(stored?.messageContent)) as { videoUrl: string; coverUrl: string }
    expect(content.videoUrl).toMatch(/^http:\/\/.+\/files\//)

    await bubble.getByRole('button', { name: '播放视频' }).click()
    const player = page.getByRole('dialog', { name: '预览视频' })
    await player.waitFor({ state: 'visible' })
    expect(await player.innerText()).toContain('预览视频')
    expect(await player.locator('video').getAttribute('src')).toBe(content.videoUrl)
    expect(await player.locator('video').boundingBox()).toMatchObject({ width: 390 })
    await player.getByRole('button', { name: '返回' }).click()
    // Closing has to remove the player from the document; a hidden one would not satisfy
    // "detached".
    await player.waitFor({ state: 'detached' })
  })

  it('copies a text on a long press', async (test) => {
    const { page, server, context } = await openAs(test, 'buyer')
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.url })
    const chat = await openVelmora(page, server)
    const text = chat.locator('.im-chat-msg__text').last()
    const content = (await text.textContent()) ?? ''
    // With an empty text the comparison at the end could pass without anything having been copied.
    expect(content).not.toBe('')
    const box = (await text.boundingBox())!
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await page.mouse.down()
    // The toast is awaited while the button is still down, so the copy has to happen during the
    // hold and not on release.
    await toast(page, '复制成功').waitFor({ state: 'visible' })
    await page.mouse.up()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(content)
  })

  it('sends from the consult drawer, offers it only for a shop, and bounds the box', async (test) => {
    const { page, server } = await openAs(test, 'buyer')
    await openTab(page, server)
    await row(page, '<b>阿杰</b>').click()
    await waitForPage(page, CHAT)
    let chat = pageOf(page, CHAT)
    await chat.getByRole('button', { name: '更多' }).click()
    await chat.getByTestId('chat-panel').waitFor({ state: 'visible' })
    // This peer has no shop, so the panel must lack the product entry that the shop's conversation
    // offers further down.
    expect(await chat.getByTestId('chat-panel').innerText()).not.toContain('咨询商品')
    // a tap into the box (the keyboard on a phone) closes the panel
    await chat.locator('textarea').click()
    await chat.getByTestId('chat-panel').waitFor({ state: 'detached' })
    await chat.locator('textarea').fill('字'.repeat(260))
    // Of the 260 characters put in, 250 stay: the box cuts the text at its limit and does not
    // refuse it whole.
    expect((await chat.locator('textarea').inputValue()).length).toBe(250)

    await page.goBack()
    await row(page, VELMORA).click()
    await waitForPage(page, CHAT)
    chat = pageOf(page, CHAT)
    await chat.getByRole('button', { name: '更多' }).click()
    await chat.getByText('咨询商品', { exact: true }).click()
    const drawer = page.locator('.chat__drawer').filter({ visible: true })
    const goods = drawer.locator('.chat__goods').first()
    await goods.waitFor({ state: 'visible' })
    const title = await goods.locator('.chat__goods-title').innerText()
    await goods.getByRole('button', { name: '发送' }).click()
    // The drawer closes by itself after the send; the test does not close it.
    await drawer.waitFor({ state: 'hidden' })
    const bubble = chat.locator('.im-chat-msg.is-mine .im-chat-msg__card', { hasText: title }).last()
    await expect.poll(() => chat.locator('.im-chat-msg.is-mine').last().getAttribute('data-state')).toBe('sent')
    // A sent card puts a space between the currency sign and the amount, as in "价格:¥ 1200".
    expect(await bubble.locator('.is-price').innerText()).toMatch(/^价格:¥ \d/)
    await bubble.click()
    await waitForPage(page, 'pagesUserView/user-product-details/user-product-details')
  })
})

describe('the conversation\'s pages and cards', () => {
  it('loads older pages at the top with no repeats, also after live messages shifted them, and keeps the place', async (test) => {
    const { page, server } = await openAs(test, 'buyer')
    const sessionId = sessionIdOf(BUYER, OPERATOR)
    const chat = await openVelmora(page, server)
    const bubbles = chat.locator('.im-chat-msg')
    // A first page brings ten messages. Waiting for all ten gives the paging below a known start.
    await expect.poll(() => bubbles.count()).toBe(10)
    // two messages sent now move every older page of the history by two
    await sendText(chat, `第一条 ${Date.now()}`)
    await sendText(chat, `第二条 ${Date.now()}`)
    // Both texts must be acknowledged before the store is read, or the expected list could lack
    // one of them.
    await expect.poll(() => chat.locator('.im-chat-msg[data-state="waiting"]').count()).toBe(0)

    // The whole conversation from oldest to newest, as the store has it. It tells the loop when
    // the top is reached and is the order the screen is compared with.
    const stored = server.db.chatMessages.filter((m) => m.sessionId === sessionId).sort((a, b) => a.timestamp - b.timestamp)
    const list = chat.locator('.chat__list')
    const historyAsks = () => server.requests.filter((r) => r.path === `/vlm/user/chat/history/${sessionId}`).length
    // Goes on until the first bubble drawn is the oldest stored message. The limit of six rounds
    // keeps a list that stops loading from looping on; the comparison after the loop then fails.
    for (let round = 0; round < 6 && (await bubbles.first().getAttribute('data-identify')) !== stored[0].identify; round++) {
      // The number of requests and the top row are noted before the scroll, so the two polls can
      // tell that a page was asked for and that its rows were put in.
      const asked = historyAsks()
      const topId = await bubbles.first().getAttribute('data-identify')
      await list.evaluate((el) => el.scrollTo(0, 0))
      await expect.poll(() => historyAsks()).toBeGreaterThan(asked)
      await expect.poll(() => bubbles.first().getAttribute('data-identify')).not.toBe(topId)
      // the page went in above: the row that was at the top is still where the user left it
      const shift = await list.evaluate((el, id) => {
        const top = el.querySelector(`[data-identify="${id}"]`) as HTMLElement
        // Distance of the former top row from the top edge of the list. Had the older rows simply
        // pushed it down, this would be about the height of the whole new page; the test allows
        // less than 40 px.
        return top.getBoundingClientRect().top - el.getBoundingClientRect().top
      }, topId)
      expect(Math.abs(shift)).toBeLessThan(40)
    }
    // the list draws the rows near the screen: read them all by scrolling through it
    expect(await shownInOrder(list)).toEqual(stored.map((m) => m.identify))
    const pages = server.requests.filter((r) => r.path === `/vlm/user/chat/history/${sessionId}`).map((r) => r.query.page)
    // Compared as sets, so a page may be asked for twice, for instance because new messages
    // shifted it, but none may be left out. What the user sees still has no repeats, as the check
    // above shows.
    expect(new Set(pages)).toEqual(new Set(['0', '1', '2', '3']))
  })

  it('draws only the messages near the screen of a long conversation, and puts an older page above without touching the rows on screen', async (test) => {
    const { page, server } = await openAs(test, 'buyer')
    const sessionId = sessionIdOf(BUYER, OPERATOR)
    // The first message lies 5000 minutes back and each later one a minute further on, so number
    // 4999 is one minute old and none is in the future.
    const at = Date.now() - 5000 * 60000
    // Odd numbers come from the operator, even ones from the buyer, and every seventh is longer,
    // so the rows differ in height. Number 42, for example, is a long text from the buyer with a
    // timestamp 42 minutes after the start.
    const message = (i: number) => ({
      senderId: i % 2 ? OPERATOR : BUYER, receiverId: i % 2 ? BUYER : OPERATOR, messageType: 'text',
      messageContent: `长对话第 ${i} 条${i % 7 === 0 ? '，这一条写得长一些，要占两三行才能放下它的全部内容。' : ''}`,
      timestamp: at + i * 60000, identify: `long-${String(i).padStart(16, '0')}`,
    })
    // The upper end is left out: answer(3000, 5000) holds numbers 3000 to 4999, and answer(2990,
    // 3000) the ten before them. total stays 5000, so the app has reason to ask for more.
    const answer = (from: number, to: number) => ({
      code: 1, successful: true, msg: '', result: { chatMessages: { items: Array.from({ length: to - from }, (_, k) => message(from + k)), total: 5000 } },
    })
    // Within this test the name stands for the request path and hides the helper of the same name.
    const history = `/vlm/user/chat/history/${sessionId}`
    // the newest 2,000 come in one page, then the ten before them
    server.control.inject(history, { body: answer(3000, 5000), times: 1 })
    server.control.inject(history, { body: answer(2990, 3000), times: 1 })
    await openTab(page, server)
    await expect.poll(() => server.control.sockets().some((s) => s.userId === String(BUYER))).toBe(true)
    await row(page, VELMORA).click()
    await waitForPage(page, CHAT)
    const chat = pageOf(page, CHAT)
    const list = chat.locator('.chat__list')
    await chat.getByText('长对话第 4999 条', { exact: true }).waitFor({ state: 'visible' })
    // With 2,000 messages loaded, fewer than 80 bubbles may exist in the document. The same bound
    // is checked again after the older page came in.
    expect(await chat.locator('.im-chat-msg').count()).toBeLessThan(80)

    // up to just below the oldest of the 2,000
    await list.evaluate((el) => { el.scrollTop = 300 })
    // "attached" is enough: the row has to be drawn, but may still lie outside the visible part.
    await chat.getByText('长对话第 3000 条', { exact: true }).waitFor({ state: 'attached' })
    // at the top: the rows on screen, their nodes, where they are, and any change made inside them
    await list.evaluate((el) => {
      // Reaching the top makes the app ask for the older page. The rows are recorded in the same
      // uninterrupted run of script, so the answer cannot change them before they are noted.
      el.scrollTo(0, 0)
      const box = el.getBoundingClientRect()
      // Keeps the rows that overlap the list's box, partly visible ones included: their bottom is
      // below its upper edge and their top above its lower edge.
      const rows = [...el.querySelectorAll<HTMLElement>('.im-chat-msg')].filter((r) => {
        const b = r.getBoundingClientRect()
        return b.bottom > box.top && b.top < box.bottom
      })
      // Kept on window because the test can get only serialisable values back from the page, while
      // the later check must find these very nodes again.
      const w = window as unknown as { onScreen: Array<{ node: HTMLElement; top: number }>; touched: number }
      w.onScreen = rows.map((node) => ({ node, top: node.getBoundingClientRect().top - box.top }))
      w.touched = 0
      // The observer sees changes in the whole list but counts those inside the recorded rows. New
      // rows placed beside them change the container and are not counted.
      new MutationObserver((records) => {
        w.touched += records.filter((r) => rows.some((node) => node.contains(r.target))).length
      }).observe(el, { subtree: true, childList: true, attributes: true, characterData: true })
    })
    await expect.poll(() => server.requests.filter((r) => r.path === history).length).toBe(2)
    await chat.getByText('长对话第 2990 条', { exact: true }).waitFor({ state: 'attached' })
    // Compares the present state with the record: whether the same nodes are still in the
    // document, the largest distance any of them moved, and the changes counted inside them.
    const now = () => list.evaluate((el) => {
      const box = el.getBoundingClientRect()
      const w = window as unknown as { onScreen: Array<{ node: HTMLElement; top: number }>; touched: number }
      return {
        same: w.onScreen.every(({ node }) => node.isConnected),
        moved: Math.max(...w.onScreen.map(({ node, top }) => Math.abs(node.getBoundingClientRect().top - box.top - top))),
        touched: w.touched,
        count: w.onScreen.length,
      }
    })
    // the rows that came in above are measured as they are drawn; the place holds through it
    await expect.poll(async () => (await now()).moved).toBeLessThan(2)
    const after = await now()
    // This check carries the others: for an empty record, every() is true and the largest movement
    // is -Infinity, so all would pass with no row looked at.
    expect(after.count).toBeGreaterThan(3)
    expect(after).toMatchObject({ same: true, touched: 0 })
    expect(await chat.locator('.im-chat-msg').count()).toBeLessThan(80)
  }, 60000)

  it('offers the product of the buyer details as a pending card, sends it, and drops it on the ack', async (test) => {
    const { page, server } = await openAs(test, 'buyer')
    // A product of shop 101, the shop whose record the next poll waits for. Its stored price is
    // what the card has to show.
    const product = products.find((p) => p.storeId === 101)!
    await gotoRoute(page, server, 'pagesUserView/user-product-details/user-product-details', { commodityId: product.commodityId, from: 'getcommodityHomeDetail' })
    const details = pageOf(page, 'pagesUserView/user-product-details/user-product-details')
    // The enquiry is tapped only after the page has asked for the shop, whose data the
    // conversation to be opened depends on.
    await expect.poll(() => server.requests.some((r) => r.path === '/vlm/shop/store/queryStoreById/101')).toBe(true)
    await details.locator('.upd__enquiry').click()
    await waitForPage(page, CHAT)
    const chat = pageOf(page, CHAT)
    const pending = chat.getByTestId('pending-card')
    await pending.waitFor({ state: 'visible' })
    // the pending card: the sign right before the price
    const price = await pending.locator('.chat__pending-price').innerText()
    // Splits the text into sign and amount: "价格:¥1200" gives "¥" and "1200". If the text does not
    // fit, both stay undefined and the comparison below fails, with the full text as its message.
    const [, sign, amount] = /^价格:([^\s\d]+)(\d[\d,.]*)$/.exec(price) ?? []
    // the buyer's own currency sign, and the product's price as the server gave it
    expect({ sign, amount: Number(amount) }, price).toEqual({ sign: server.db.users.find((u) => u.id === BUYER)?.currency, amount: product.salesPrice })
    await pending.getByRole('button', { name: '发送' }).click()
    await pending.waitFor({ state: 'detached' })
    const bubble = chat.locator('.im-chat-msg.is-mine .im-chat-msg__card').last()
    // The sent card repeats the sign and amount of the pending one, now with a space between them.
    expect(await bubble.locator('.is-price').innerText()).toBe(`价格:${sign} ${amount}`)
    expect(await chat.locator('.im-chat-msg.is-mine').last().getAttribute('data-state')).toBe('sent')
  })
})

describe('hostile content', () => {
  it('says why a history of the wrong types cannot be shown, and its retry loads the conversation', async (test) => {
    const { page, server } = await openAs(test, 'buyer')
    const sessionId = sessionIdOf(BUYER, OPERATOR)
    // The answer calls itself successful, but items is a string in place of an array and total a
    // string in place of a number. times: 1 lets the retry reach the real history.
    server.control.inject(`/vlm/user/chat/history/${sessionId}`, {
      body: { code: 1, successful: true, msg: '', result: { chatMessages: { items: '[]', total: '30' } } }, times: 1,
    })
    await openTab(page, server)
    await row(page, VELMORA).click()
    await waitForPage(page, CHAT)
    const chat = pageOf(page, CHAT)
    await chat.getByText('返回格式有误').waitFor({ state: 'visible' })
    expect(await chat.locator('.im-chat-msg').count()).toBe(0)
    await chat.getByRole('button', { name: '重新加载' }).click()
    await chat.locator('.im-chat-msg').first().waitFor({ state: 'visible' })
    // The error text must give way to the conversation and not stay beside it.
    expect(await chat.getByText('返回格式有误').count()).toBe(0)
  })

  it('shows the hostile history and the same payloads sent live as text or the default picture', async (test) => {
    const { page, server, errors } = await openAs(test, 'buyer')
    // the live payloads come from the operator's own raw socket
    const op = server.issueSession(OPERATOR)
    const ws = new WebSocket(`${server.url.replace(/^http/, 'ws')}/ws/chat?userId=${OPERATOR}&token=${encodeURIComponent(op.accessToken)}`)
    await new Promise((resolve) => ws.once('open', resolve))
    // Registered as soon as the socket is open, so it is ended even when a later check fails.
    test.onTestFinished(() => ws.terminate())

    await openTab(page, server)
    await row(page, '<b>阿杰</b>').click()
    await waitForPage(page, CHAT)
    const chat = pageOf(page, CHAT)
    await chat.getByText('<img src=x onerror=alert(1)>', { exact: true }).waitFor({ state: 'visible' })
    await chat.getByText('<b>限量款</b><script>alert(5)</script>', { exact: true }).waitFor({ state: 'visible' })

    // One frame for each message type, with a script in the field that type would use: the text,
    // the picture's address, the video's two addresses, and the product's picture and title. The
    // product id also tries to climb out of its path.
    const frames = [
      { messageType: 'text', messageContent: '<img src=y onerror=alert(7)>' },
      { messageType: 'image', messageContent: 'javascript:alert(8)' },
      { messageType: 'video', messageContent: JSON.stringify({ videoUrl: 'javascript:alert(9)', coverUrl: 'javascript:alert(10)' }) },
      { messageType: 'product', messageContent: JSON.stringify({ imgPath: 'javascript:alert(11)', title: '<i>live</i>', commodityId: '../x', storeId: 101 }) },
    ]
    // shown only in the operator's own conversation, so the buyer opens it next
    for (const [i, f] of frames.entries()) {
      // The index comes before the time because the id is cut to 21 characters: 11 letters and the
      // index leave room for 9 of the time's 13 digits, which the four frames will often share.
      ws.send(JSON.stringify({ senderId: OPERATOR, receiverId: BUYER, ...f, timestamp: Date.now(), identify: `hostileLive${i}${Date.now()}`.slice(0, 21) }))
    }
    await page.goBack()
    await waitForPage(page, TAB)
    await row(page, VELMORA).click()
    await waitForPage(page, CHAT)
    const velmora = pageOf(page, CHAT)
    await velmora.getByText('<img src=y onerror=alert(7)>', { exact: true }).waitFor({ state: 'visible', timeout: 15000 })
    await velmora.getByText('<i>live</i>', { exact: true }).waitFor({ state: 'visible' })

    for (const scope of [chat, velmora]) {
      // Gathers attributes that could run script: a value with "javascript:" or "onerror" in it,
      // or a name beginning with "on". Hostile text drawn as characters sits in text nodes and is
      // not caught, so the expected result is an empty list.
      const unsafe = await scope.evaluate((el) => [...el.querySelectorAll('*')].flatMap((node) => [...node.attributes]
        .filter((a) => /javascript:|onerror/i.test(a.value) || /^on/i.test(a.name)).map((a) => `${node.tagName}.${a.name}`)))
      expect(unsafe).toEqual([])
    }
    // a tap on the hostile card opens nothing
    await velmora.getByText('<i>live</i>', { exact: true }).click()
    // Still exactly one chat page, the one the tap was made on.
    expect(await pageOf(page, CHAT).count()).toBe(1)
    expect(errors.filter((e) => e.startsWith('dialog'))).toEqual([])
  })

  // Ways in which the conversation's details in wobj can be unusable: absent, cut off in the
  // middle, not JSON at all, and sound JSON that lacks the uid. All four must end in the same
  // message.
  it.for<[string, Record<string, string>]>([
    ['without wobj', {}],
    ['with broken JSON', { wobj: '{"uid":' }],
    ['with markup', { wobj: '<script>alert(1)</script>' }],
    ['without uid', { wobj: JSON.stringify({ sessionId: 'session_10011002', name: 'x' }) }],
  ])('shows a clear message when opened %s', async ([, query], test) => {
    const { page, server } = await openAs(test, 'buyer')
    server.clearRequests()
    await gotoRoute(page, server, CHAT, query)
    await pageOf(page, CHAT).getByText('会话信息有误，无法打开聊天').waitFor({ state: 'visible' })
    // With no usable peer there is no conversation to ask for, so the page must stop before its
    // first history request.
    expect(server.requests.filter((r) => r.path.startsWith('/vlm/user/chat/history'))).toEqual([])
  })
})

describe('the chat search and the system messages', () => {
  it('asks for nothing until a word is searched, trims it, and tells a search without hits', async (test) => {
    const { page, server } = await openAs(test, 'buyer')
    server.clearRequests()
    await gotoRoute(page, server, SEARCH)
    const search = pageOf(page, SEARCH)
    await search.getByText('请输入搜索内容').last().waitFor({ state: 'visible' })
    const box = search.locator('input')
    // Three spaces are empty once trimmed, so Enter must not send a search.
    await box.fill('   ')
    await box.press('Enter')
    expect(server.requests.filter((r) => r.path === '/vlm/user/chat/session/search')).toEqual([])

    await box.fill('  行情  ')
    await box.press('Enter')
    await search.locator('.chat-search__hit').first().waitFor({ state: 'visible' })
    const asked = server.requests.filter((r) => r.path === '/vlm/user/chat/session/search')
    // The word was typed with two spaces on either side, and the request has to carry it without
    // them.
    expect((asked[0].body as { keyword: string }).keyword).toBe('行情')

    await box.fill('没有这样的词')
    await box.press('Enter')
    await search.getByText('没有搜索到相关内容').waitFor({ state: 'visible' })
  })

  it.for([
    ['zh-CN', '[商品]'],
    ['en-US', '[Product]'],
  ] as const)('in %s tags a product hit %s and pages no further than counts', async ([locale, tag], test) => {
    const { page, server } = await openAs(test, 'buyer', undefined, locale)
    // Makes one hit. A higher number gives an older time, one minute apart, so the hits run from
    // newest to oldest.
    const hit = (i: number, messageType = 'text') => ({
      headPortrait: '', name: '藏家老周', messageType, messageContent: messageType === 'text' ? `行情 ${i}` : '{}', timestamp: Date.now() - i * 60000,
    })
    const search = '/vlm/user/chat/session/search'
    // With no times limit every page asked for gets the same ten hits, one product and nine texts.
    // counts is 1 although ten hits come back: it bounds the pages, so pages 0 and 1 may be asked
    // for and page 2 may not.
    server.control.inject(search, {
      body: { code: 1, successful: true, msg: '', result: { counts: 1, items: [hit(0, 'product'), ...Array.from({ length: 9 }, (_, i) => hit(i + 1))] } },
    })
    await gotoRoute(page, server, SEARCH)
    const view = pageOf(page, SEARCH)
    await view.locator('input').fill('行情')
    await view.locator('input').press('Enter')
    // a run of hits has no text to read until the browser has laid it out
    await expect.poll(() => view.locator('.chat-search__hit').first().innerText()).toContain(tag)
    const scroller = view.locator('.product-list__scroller')
    // The scroll is repeated inside the poll because the list grows as a page comes in, and its
    // end moves. Two pages of ten make the expected 20.
    await expect.poll(async () => {
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      return view.locator('.chat-search__hit').count()
    }).toBe(20)
    // One more visit to the end gives the app the chance to ask for a third page, which the set of
    // page numbers below would show.
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await settled(page)
    const asked = new Set(server.requests.filter((r) => r.path === search).map((r) => (r.body as { pageNum: number }).pageNum))
    expect(asked).toEqual(new Set([0, 1]))
  })

  it('shows a refused search as the error view whose retry searches again, and drops a late answer for an earlier word', async (test) => {
    const { page, server } = await openAs(test, 'buyer')
    const search = '/vlm/user/chat/session/search'
    // Stays in force until cleared, so the refusal must be lifted before the retry button is
    // pressed.
    server.control.inject(search, { body: { code: 0, successful: false, msg: '搜索服务维护中', result: null } })
    await gotoRoute(page, server, SEARCH)
    const view = pageOf(page, SEARCH)
    const box = view.locator('input')
    await box.fill('行情')
    await box.press('Enter')
    await view.getByText('搜索服务维护中').waitFor({ state: 'visible' })
    server.control.clearInjections()
    await view.getByRole('button', { name: '重新加载' }).click()
    await view.locator('.chat-search__hit').first().waitFor({ state: 'visible' })

    // the answer for "行情" comes late, after "周末" was searched
    server.control.inject(search, { times: 2, delayMs: 1500, pass: true })
    // Both searches go to the same path, so the response is picked by the keyword its request
    // carried. Waiting starts before the search is sent, so it cannot be missed.
    const late = page.waitForResponse((r) => r.url().endsWith(search) && (r.request().postDataJSON() as { keyword?: string }).keyword === '行情')
    await box.fill('行情')
    await box.press('Enter')
    await box.fill('周末')
    await box.press('Enter')
    await view.locator('.chat-search__hit', { hasText: '周末' }).first().waitFor({ state: 'visible' })
    // Without this wait the hits could be read before the answer for the earlier word arrived, and
    // the check would pass with nothing to drop.
    await late
    await settled(page)
    const lines = await view.locator('.chat-search__hit').allInnerTexts()
    // every() would be true for an empty list too, but a hit for 周末 was seen above. The joined
    // lines are the message shown on failure.
    expect(lines.every((l) => l.includes('周末')), lines.join(' | ')).toBe(true)
  })

  it('lists the 25 system messages in one answer and shows one as text; a refused detail shows msg', async (test) => {
    const { page, server, errors } = await openAs(test, 'buyer')
    server.clearRequests()
    await gotoRoute(page, server, SYSTEM)
    const system = pageOf(page, SYSTEM)
    await system.locator('.system-messages__row').first().waitFor({ state: 'visible' })
    expect(await system.locator('.system-messages__row').count()).toBe(25)
    // Going to the end is what would ask for a second page. The count of list requests near the
    // end of the test shows that none was asked for.
    await system.locator('.product-list__scroller').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await system.getByText('<b>限时</b><img src=x onerror=alert(1)>', { exact: true }).click()
    const dialog = page.locator('.van-dialog').filter({ visible: true })
    await dialog.getByText('<script>alert("x")</script>点击领取').waitFor({ state: 'visible' })
    await dialog.getByText('确定').click()
    await system.locator('.system-messages__row').nth(3).click()
    await toast(page, '该通知已撤回').waitFor({ state: 'visible' })
    // The pattern covers the details of any message, so the next row tapped loses its connection.
    // The refused request before it lies outside the attempts looked at.
    const lostDetails = loseConnection(server, '/vlm/user/messagePush/messageDetails/:id')
    await system.locator('.system-messages__row').nth(4).click()
    await toast(page, '网络错误').waitFor({ state: 'visible' })
    lostDetails.expectAllCut()
    expect(server.requests.filter((r) => r.path.startsWith('/vlm/user/messagePush/messageList'))).toHaveLength(1)
    expect(errors.filter((e) => e.startsWith('dialog'))).toEqual([])
  })
})
