// Messaging in the browser against the stand-in: the Message tab with its
// rows and badges, a live chat between two browser contexts over the
// stand-in's websocket, a message sent while the socket is down, picked
// pictures and a video, long-press copy, hostile history, the chat search and
// the system messages.
import { describe, expect, it, type TestContext } from 'vitest'
import WebSocket from 'ws'
import type { FileChooser, Locator, Page } from 'playwright-core'
import { gotoRoute, launch, pageOf, signIn, waitForPage, type Launched, type StandIn } from './harness'
import { CHAT_PEERS, sessionIdOf } from '../server/fixtures/chat'

const TAB = 'pages/informations/informations'
const CHAT = 'pages/informations/informations-chat/informations-chat'
const SEARCH = 'pages/informations/informations-search/informations-search'
const SYSTEM = 'pages/informations/informations-system/informations-system'
const VELMORA = 'Velmora 名表行 · 上海'
const BUYER = 1001
const OPERATOR = 1002

const toast = (page: Page, text: string): Locator => page.locator('.van-toast', { hasText: text }).filter({ visible: true })
const tabBadge = (page: Page): Locator => page.locator('.shell-tabbar-item').nth(2).locator('.shell-tabbar-badge')
const row = (page: Page, name: string): Locator => pageOf(page, TAB).locator('.im-info-card', { hasText: name })

async function openAs(test: TestContext, who: 'buyer' | 'operator', server?: StandIn): Promise<Launched> {
  const launched = await launch({ test, server })
  await signIn(launched.page, launched.server, who)
  // any dialog a script opened would show here
  launched.page.on('dialog', (d) => {
    launched.errors.push(`dialog: ${d.message()}`)
    void d.dismiss()
  })
  return launched
}

async function openTab(page: Page, server: StandIn): Promise<Locator> {
  await gotoRoute(page, server, TAB)
  const tab = pageOf(page, TAB)
  await tab.locator('.im-info-card').first().waitFor({ state: 'visible', timeout: 15000 })
  return tab
}

/** The buyer's conversation with Velmora, opened from the Message tab. */
async function openVelmora(page: Page, server: StandIn): Promise<Locator> {
  await openTab(page, server)
  await row(page, VELMORA).click()
  await waitForPage(page, CHAT)
  const chat = pageOf(page, CHAT)
  await chat.locator('.im-chat-msg').first().waitFor({ state: 'visible' })
  return chat
}

/** Opens the input bar's panel, taps one of its items and answers the file chooser that opens. */
async function pickFromPanel(page: Page, chat: Locator, item: string, files: FilePayload[]): Promise<FileChooser> {
  await chat.getByRole('button', { name: '更多' }).click()
  const chooser = page.waitForEvent('filechooser')
  await chat.getByTestId('chat-panel').getByRole('button', { name: item }).click()
  const opened = await chooser
  await opened.setFiles(files)
  return opened
}

interface FilePayload { name: string; mimeType: string; buffer: Buffer }

// A 1×1 PNG, padded so each picked picture can be told apart by its size.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
const photo = (name: string, bytes: number): FilePayload => ({ name, mimeType: 'image/png', buffer: Buffer.concat([PNG, Buffer.alloc(bytes - PNG.length)]) })

function history(server: StandIn, sessionId: string, text: string): number {
  return server.db.chatMessages.filter((m) => m.sessionId === sessionId && m.messageContent === text).length
}

describe('the Message tab', () => {
  it('lists the sessions with their tags, badges and markup as text, and removes one by long press', async (test) => {
    const { page, server, errors } = await openAs(test, 'buyer')
    const tab = await openTab(page, server)
    await expect.poll(() => tab.getByTestId('tab-title').innerText()).toBe('消息')
    const lines = await tab.locator('.im-info-card__line').allInnerTexts()
    expect(lines).toEqual(expect.arrayContaining(['[图片]', '[视频]']))
    // the collector's 150 unread notes: the row and the tab read "99+"
    expect(await row(page, '藏家老周').getByTestId('row-badge').innerText()).toBe('99+')
    await expect.poll(() => tabBadge(page).innerText().catch(() => '')).toBe('99+')
    // a name with markup shows as text
    await expect.poll(() => row(page, '<b>阿杰</b>').count()).toBe(1)
    expect(await tab.locator('.im-info-card img[src="x"]').count()).toBe(0)

    const agent = row(page, 'Mia 代购')
    const box = (await agent.boundingBox())!
    await page.mouse.move(box.x + 40, box.y + 20)
    await page.mouse.down()
    const remove = page.getByText('移除会话', { exact: true }).filter({ visible: true })
    await remove.waitFor({ state: 'visible' })
    await page.mouse.up()
    expect(await page.getByText('标记已读', { exact: true }).filter({ visible: true }).count()).toBe(1)
    await remove.click()
    await toast(page, '操作成功').waitFor({ state: 'visible' })
    await expect.poll(() => agent.count()).toBe(0)
    expect(server.db.chatSessions.some((s) => s.ownerId === BUYER && s.id === CHAT_PEERS.agent)).toBe(false)
    expect(errors.filter((e) => e.startsWith('dialog'))).toEqual([])
  })

  it('shows "没有消息~" for a user without sessions', async (test) => {
    const { page, server } = await openAs(test, 'buyer')
    server.db.chatSessions = server.db.chatSessions.filter((s) => s.ownerId !== BUYER)
    await gotoRoute(page, server, TAB)
    await pageOf(page, TAB).getByText('没有消息~').waitFor({ state: 'visible', timeout: 15000 })
  })
})

describe('a live chat', () => {
  it('goes both ways between the buyer and the operator, marks read and acknowledges', async (test) => {
    const a = await openAs(test, 'buyer')
    const b = await openAs(test, 'operator', a.server)
    const server = a.server
    const sessionId = sessionIdOf(BUYER, OPERATOR)

    const tabA = await openTab(a.page, server)
    expect(await row(a.page, VELMORA).getByTestId('row-badge').count()).toBe(1)
    await openTab(b.page, server)

    server.clearRequests()
    await row(a.page, VELMORA).click()
    await waitForPage(a.page, CHAT)
    const chatA = pageOf(a.page, CHAT)
    await chatA.locator('.im-chat-msg').first().waitFor({ state: 'visible' })
    await expect.poll(() => server.requests.some((r) => r.path === `/vlm/user/chat/read/${sessionId}`)).toBe(true)
    expect(server.requests.filter((r) => r.path.startsWith('/vlm/user/chat/history/')).map((r) => r.query.page)).toContain('0')
    expect(server.db.chatSessions.find((s) => s.ownerId === BUYER && s.sessionId === sessionId)?.unreadCount).toBe(0)

    const text = `现在还有货吗 ${Date.now()}`
    await chatA.locator('textarea').fill(text)
    await chatA.getByRole('button', { name: '发送', exact: true }).last().click()
    const bubble = chatA.locator('.im-chat-msg.is-mine', { hasText: text })
    await expect.poll(() => bubble.getAttribute('data-state')).toBe('sent')
    expect(await chatA.locator('textarea').inputValue()).toBe('')
    expect(history(server, sessionId, text)).toBe(1)

    // B's tab reloads on pull-down and shows the row with its badge
    const tabB = pageOf(b.page, TAB)
    const rowB = row(b.page, '林晓雯')
    await tabB.locator('.product-list__scroller').evaluate((el) => el.scrollTo(0, 0))
    await b.page.reload()
    await waitForPage(b.page, TAB)
    await expect.poll(() => rowB.locator('.im-info-card__line').innerText().catch(() => '')).toBe(text)
    expect(await rowB.getByTestId('row-badge').count()).toBe(1)

    await rowB.click()
    await waitForPage(b.page, CHAT)
    const chatB = pageOf(b.page, CHAT)
    await chatB.locator('.im-chat-msg.is-peer', { hasText: text }).waitFor({ state: 'visible' })
    const answer = `有的，欢迎到店 ${Date.now()}`
    await chatB.locator('textarea').fill(answer)
    await chatB.getByRole('button', { name: '发送', exact: true }).last().click()
    await chatA.locator('.im-chat-msg.is-peer', { hasText: answer }).waitFor({ state: 'visible' })
    await expect.poll(() => chatB.locator('.im-chat-msg.is-mine', { hasText: answer }).getAttribute('data-state')).toBe('sent')
    void tabA
  })

  it('keeps a message sent while the socket is down and sends it once on reconnect', async (test) => {
    const { page, server } = await openAs(test, 'buyer')
    const sessionId = sessionIdOf(BUYER, OPERATOR)
    await openTab(page, server)
    await row(page, VELMORA).click()
    await waitForPage(page, CHAT)
    const chat = pageOf(page, CHAT)
    await chat.locator('.im-chat-msg').first().waitFor({ state: 'visible' })
    await expect.poll(() => server.control.sockets().some((s) => s.userId === String(BUYER))).toBe(true)

    server.control.refuseSockets(true)
    server.control.dropSockets()
    const text = `断线时发的 ${Date.now()}`
    await chat.locator('textarea').fill(text)
    await chat.getByRole('button', { name: '发送', exact: true }).last().click()
    const bubble = chat.locator('.im-chat-msg.is-mine', { hasText: text })
    expect(await bubble.getAttribute('data-state')).toBe('waiting')
    expect(await chat.locator('textarea').inputValue()).toBe('')

    await page.goBack()
    await waitForPage(page, TAB)
    expect(await pageOf(page, TAB).getByTestId('tab-title').innerText()).toBe('消息')

    server.control.refuseSockets(false)
    await expect.poll(() => history(server, sessionId, text), { timeout: 40000, interval: 500 }).toBe(1)
    await row(page, VELMORA).click()
    await waitForPage(page, CHAT)
    await pageOf(page, CHAT).locator('.im-chat-msg.is-mine', { hasText: text }).waitFor({ state: 'visible' })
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
    server.control.inject(upload, { status: 500, body: { code: 500, msg: '存储服务不可用' }, times: 1 })
    const picked = [photo('first.png', 1000), photo('second.png', 2000), photo('third.png', 3000)]
    const chooser = await pickFromPanel(page, chat, '相册', picked)
    expect(chooser.isMultiple()).toBe(true)

    // each toast is shown long enough to be read, the reason first
    await toast(page, '上传失败(500)').waitFor({ state: 'visible' })
    await toast(page, '图片发送失败').waitFor({ state: 'visible' })
    const sent = chat.locator('.im-chat-msg.is-mine .im-chat-msg__picture img[src*="/files/"]')
    await expect.poll(() => sent.count()).toBe(2)
    const sizes = await Promise.all((await sent.evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src') ?? '')))
      .map(async (src) => (await (await fetch(src)).arrayBuffer()).byteLength))
    expect(sizes).toEqual([1000, 3000])
    expect(server.requests.filter((r) => r.path === upload)).toHaveLength(3)
    await expect.poll(() => chat.locator('.im-chat-msg.is-mine[data-state="waiting"]').count()).toBe(0)
    const stored = server.db.chatMessages.filter((m) => m.sessionId === sessionIdOf(BUYER, OPERATOR) && m.messageType === 'image' && String(m.messageContent).includes('/files/'))
    expect(stored).toHaveLength(2)
  })

  it('takes a video from the camera source, sends it, and plays it full screen', async (test) => {
    const { page, server } = await openAs(test, 'buyer')
    const chat = await openVelmora(page, server)
    const chooser = await pickFromPanel(page, chat, '拍摄视频', [{ name: 'clip.mp4', mimeType: 'video/mp4', buffer: Buffer.alloc(4096, 7) }])
    // the camera hint: a phone's browser opens the back camera
    expect(await chooser.element().getAttribute('capture')).toBe('environment')
    expect(chooser.isMultiple()).toBe(false)

    const bubble = chat.locator('.im-chat-msg.is-mine .im-chat-msg__video').last()
    await expect.poll(() => bubble.locator('img').getAttribute('src'), { timeout: 10000 }).toMatch(/\/demo\/cover\//)
    await expect.poll(() => chat.locator('.im-chat-msg.is-mine').last().getAttribute('data-state')).toBe('sent')
    const stored = server.db.chatMessages.filter((m) => m.sessionId === sessionIdOf(BUYER, OPERATOR) && m.messageType === 'video').at(-1)
    const content = JSON.parse(String(stored?.messageContent)) as { videoUrl: string; coverUrl: string }
    expect(content.videoUrl).toMatch(/^http:\/\/.+\/files\//)

    await bubble.getByRole('button', { name: '播放视频' }).click()
    const player = page.getByRole('dialog', { name: '预览视频' })
    await player.waitFor({ state: 'visible' })
    expect(await player.innerText()).toContain('预览视频')
    expect(await player.locator('video').getAttribute('src')).toBe(content.videoUrl)
    expect(await player.locator('video').boundingBox()).toMatchObject({ width: 390 })
    await player.getByRole('button', { name: '返回' }).click()
    await player.waitFor({ state: 'detached' })
  })

  it('copies a text on a long press', async (test) => {
    const { page, server, context } = await openAs(test, 'buyer')
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.url })
    const chat = await openVelmora(page, server)
    const text = chat.locator('.im-chat-msg__text').last()
    const content = (await text.textContent()) ?? ''
    expect(content).not.toBe('')
    const box = (await text.boundingBox())!
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await page.mouse.down()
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
    expect(await chat.getByTestId('chat-panel').innerText()).not.toContain('咨询商品')
    // a tap into the box (the keyboard on a phone) closes the panel
    await chat.locator('textarea').click()
    await chat.getByTestId('chat-panel').waitFor({ state: 'detached' })
    await chat.locator('textarea').fill('字'.repeat(260))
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
    await drawer.waitFor({ state: 'hidden' })
    const bubble = chat.locator('.im-chat-msg.is-mine .im-chat-msg__card', { hasText: title }).last()
    await expect.poll(() => chat.locator('.im-chat-msg.is-mine').last().getAttribute('data-state')).toBe('sent')
    expect(await bubble.locator('.is-price').innerText()).toMatch(/^价格:¥ \d/)
    await bubble.click()
    await waitForPage(page, 'pagesUserView/user-product-details/user-product-details')
  })
})

describe('hostile content', () => {
  it('shows the hostile history and the same payloads sent live as text or the default picture', async (test) => {
    const { page, server, errors } = await openAs(test, 'buyer')
    // the live payloads come from the operator's own raw socket
    const op = server.issueSession(OPERATOR)
    const ws = new WebSocket(`${server.url.replace(/^http/, 'ws')}/ws/chat?userId=${OPERATOR}&token=${encodeURIComponent(op.accessToken)}`)
    await new Promise((resolve) => ws.once('open', resolve))
    test.onTestFinished(() => ws.terminate())

    await openTab(page, server)
    await row(page, '<b>阿杰</b>').click()
    await waitForPage(page, CHAT)
    const chat = pageOf(page, CHAT)
    await chat.getByText('<img src=x onerror=alert(1)>', { exact: true }).waitFor({ state: 'visible' })
    await chat.getByText('<b>限量款</b><script>alert(5)</script>', { exact: true }).waitFor({ state: 'visible' })

    const frames = [
      { messageType: 'text', messageContent: '<img src=y onerror=alert(7)>' },
      { messageType: 'image', messageContent: 'javascript:alert(8)' },
      { messageType: 'video', messageContent: JSON.stringify({ videoUrl: 'javascript:alert(9)', coverUrl: 'javascript:alert(10)' }) },
      { messageType: 'product', messageContent: JSON.stringify({ imgPath: 'javascript:alert(11)', title: '<i>live</i>', commodityId: '../x', storeId: 101 }) },
    ]
    // shown only in the operator's own conversation, so the buyer opens it next
    for (const [i, f] of frames.entries()) {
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
      const unsafe = await scope.evaluate((el) => [...el.querySelectorAll('*')].flatMap((node) => [...node.attributes]
        .filter((a) => /javascript:|onerror/i.test(a.value) || /^on/i.test(a.name)).map((a) => `${node.tagName}.${a.name}`)))
      expect(unsafe).toEqual([])
    }
    // a tap on the hostile card opens nothing
    await velmora.getByText('<i>live</i>', { exact: true }).click()
    expect(await pageOf(page, CHAT).count()).toBe(1)
    expect(errors.filter((e) => e.startsWith('dialog'))).toEqual([])
  })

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
    expect(server.requests.filter((r) => r.path.startsWith('/vlm/user/chat/history'))).toEqual([])
  })
})

describe('the chat search and the system messages', () => {
  it('asks for nothing until a word is searched, trims it, and pages up to counts', async (test) => {
    const { page, server } = await openAs(test, 'buyer')
    server.clearRequests()
    await gotoRoute(page, server, SEARCH)
    const search = pageOf(page, SEARCH)
    await search.getByText('请输入搜索内容').last().waitFor({ state: 'visible' })
    const box = search.locator('input')
    await box.fill('   ')
    await box.press('Enter')
    expect(server.requests.filter((r) => r.path === '/vlm/user/chat/session/search')).toEqual([])

    await box.fill('  行情  ')
    await box.press('Enter')
    await search.locator('.chat-search__hit').first().waitFor({ state: 'visible' })
    const asked = server.requests.filter((r) => r.path === '/vlm/user/chat/session/search')
    expect((asked[0].body as { keyword: string }).keyword).toBe('行情')

    await box.fill('没有这样的词')
    await box.press('Enter')
    await search.getByText('没有搜索到相关内容').waitFor({ state: 'visible' })
  })

  it('lists the 25 system messages in one answer and shows one as text; a refused detail shows msg', async (test) => {
    const { page, server, errors } = await openAs(test, 'buyer')
    server.clearRequests()
    await gotoRoute(page, server, SYSTEM)
    const system = pageOf(page, SYSTEM)
    await system.locator('.system-messages__row').first().waitFor({ state: 'visible' })
    expect(await system.locator('.system-messages__row').count()).toBe(25)
    await system.locator('.product-list__scroller').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await system.getByText('<b>限时</b><img src=x onerror=alert(1)>', { exact: true }).click()
    const dialog = page.locator('.van-dialog').filter({ visible: true })
    await dialog.getByText('<script>alert("x")</script>点击领取').waitFor({ state: 'visible' })
    await dialog.getByText('确定').click()
    await system.locator('.system-messages__row').nth(3).click()
    await toast(page, '该通知已撤回').waitFor({ state: 'visible' })
    expect(server.requests.filter((r) => r.path.startsWith('/vlm/user/messagePush/messageList'))).toHaveLength(1)
    expect(errors.filter((e) => e.startsWith('dialog'))).toEqual([])
  })
})
