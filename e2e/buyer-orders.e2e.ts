// The buyer's orders in the browser against the stand-in: the tabs and their
// list types, paging, the card actions and their failures, search, the way
// back; the details; the refund application and the rejection of goods; the
// after-sales information.
import { describe, expect, it, type TestContext } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { gotoRoute, launch, pageOf, settled, waitForPage, type StandIn } from './harness'
import { dialog, requestsTo, signInAs, toast } from './settings-support'
import { findListRow, readListRows, scrollListToEnd, shownList } from './harness/list'
import { demoBuyerOrders } from '../server/fixtures/buyer-orders'
import type { AnswerInjection } from '../server/control'
import { ordersOf } from '../server/fixtures/orders'
import { loseConnection } from './lost-connection'

/**
 * Routes as pageOf, gotoRoute and waitForPage take them. A page's element also carries its route
 * in data-route, which is how the rejection test looks for a form that must be gone.
 */
const LIST = 'pagesUserView/view-order-list/view-order-list'
const DETAILS = 'pagesUserView/view-order-details/view-order-details'
const APPLY = 'pagesUserView/user-aftersales-apply/user-aftersales-apply'
const INFO = 'pagesUserView/user-aftersales-info/user-aftersales-info'
const USER = 'pages/user/user'
const BUYER = 1001

/**
 * Expected ids, amounts and order numbers are read from the same fixture data, so the assertions
 * need not repeat most of them as literals.
 */
const demo = demoBuyerOrders('')
/**
 * Orders are addressed by a small number: demoOrder(5) is the one with id "912300000000000105".
 * The sum is done in BigInt because ids this large are past the exact range of a number, where
 * neighbouring ids would round to the same value. A number without an order yields undefined
 * despite the "!", and fails at the first property read.
 */
const demoOrder = (n: number) => demo.find((o) => o.id === (912300000000000100n + BigInt(n)).toString())!

/**
 * Every test starts here, with a launch of its own, the buyer signed in and one route open.
 * Signing in comes before the route so that the page's first load is already made as the buyer.
 * Without a query the page opens with no id, which some tests want.
 */
async function open(test: TestContext, route = LIST, query?: Record<string, string>): Promise<{ page: Page; server: StandIn }> {
  const { page, server } = await launch({ test })
  await signInAs(page, server, BUYER)
  await gotoRoute(page, server, route, query)
  return { page, server }
}

/**
 * The index is the tab's position from 0, not the type it sends to the server.
 */
const tab = (page: Page, index: number): Locator => pageOf(page, LIST).locator(`[data-test="buyer-orders-tab-${index}"]`)
/**
 * Scoped to one tab because the same order can appear in several: order 5 is looked up under tab
 * 0, tab 3 and, once rejected, tab 5.
 */
const card = (page: Page, index: number, id: string): Locator => tab(page, index).locator(`[data-order-id="${id}"]`)
/** An order's card brought to the screen through its tab's list, drawn or not before. */
const shownCard = (page: Page, index: number, id: string): Promise<Locator> => findListRow(tab(page, index), card(page, index, id))
// A 1×1 PNG, padded to stand in for a larger photo.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
/**
 * Sizes up to the picture's own return it unchanged; a larger size is reached exactly by adding
 * zero bytes at the end, so the file still begins as a valid PNG.
 */
const photo = (bytes = PNG.length) => ({ name: 'proof.png', mimeType: 'image/png', buffer: bytes <= PNG.length ? PNG : Buffer.concat([PNG, Buffer.alloc(bytes - PNG.length)]) })

async function pick(page: Page, file: ReturnType<typeof photo>): Promise<void> {
  // The wait starts before the click and is awaited after it; started later, it could miss a
  // chooser that opens at once.
  const chooser = page.waitForEvent('filechooser')
  await pageOf(page, APPLY).locator('.upload-grid__add').click()
  await (await chooser).setFiles(file)
}

/**
 * Gives the whole body of each list request, not just its type, in the order they were received.
 * Type and page number are strings, so they are compared with '6' and '2', not with numbers.
 */
const listTypes = (server: StandIn) => requestsTo(server, '/vlm/user/order/list').map((r) => r.body as Record<string, string>)

/** Scrolls "全部" until its second page has been asked for. */
async function scrollToSecondPage(page: Page, server: StandIn): Promise<void> {
  // A page holds ten orders, so ten drawn cards mean page 1 is in place before the scrolling
  // starts.
  await expect.poll(() => tab(page, 0).locator('[data-test="buyer-order-card"]').count()).toBeGreaterThanOrEqual(10)
  await settled(page)
  // Scrolls again on every poll, since a single scroll may come before the list is ready to load
  // more. The test looks through all list requests so far, so it also holds if page 2 was asked
  // for earlier.
  await expect.poll(async () => {
    await scrollListToEnd(shownList(tab(page, 0)))
    return listTypes(server).some((b) => b.type === '6' && b.pageNum === '2')
  }, { timeout: 10000 }).toBe(true)
  await settled(page)
}

describe('buyer order list', () => {
  it('asks each tab for its type, pages past ten rows and shows the card rules', async (test) => {
    const { page, server } = await open(test)
    await card(page, 0, demoOrder(1).id).waitFor()
    // "全部" is tab 0 but sends type '6'; the other tabs checked below send their index minus one,
    // for example tab 5 sends '4'.
    expect(listTypes(server)[0]).toMatchObject({ type: '6', pageNum: '1', pageSize: '10' })
    // Pairs of tab index and expected type. The refund tab comes last on purpose of order: the
    // after-sales checks after the loop read tab 5 and need it open.
    for (const [index, type] of [[1, '0'], [6, '5'], [5, '4']] as const) {
      await pageOf(page, LIST).getByRole('tab', { name: ['全部', '待付款', '待发货', '待收货', '已收货', '退款', '已完成'][index] }).click()
      // Only the latest request is compared, because the log still holds those of the tabs opened
      // before.
      await expect.poll(() => listTypes(server).at(-1)?.type).toBe(type)
      await tab(page, index).locator('[data-test="buyer-order-card"]').first().waitFor()
    }
    // after-sales cards name their state and lead to the after-sales information
    await expect.poll(() => card(page, 5, demoOrder(8).id).locator('[data-test="buyer-order-after"]').textContent()).toBe('未退款 ')
    expect(await card(page, 5, demoOrder(13).id).locator('[data-test="buyer-order-after"]').textContent()).toBe('未申请')
    await card(page, 5, demoOrder(11).id).locator('[data-test="buyer-order-lines"]').click()
    await waitForPage(page, INFO)
    // The after-sales page takes the order as orderId, while the details page takes it as id; the
    // two checks in this test keep the names apart.
    expect(page.url()).toContain(`orderId=${demoOrder(11).id}`)
    await page.goBack()
    await waitForPage(page, LIST)
    // a product without pictures and a shop without a logo show grey boxes
    await pageOf(page, LIST).getByRole('tab', { name: '已完成' }).click()
    const bare = card(page, 6, demoOrder(15).id)
    await bare.waitFor()
    // The picture's place must still be there while the whole card holds no img element, which
    // covers the product picture and the shop logo together.
    expect(await bare.locator('[data-test="order-line-picture"]').count()).toBe(1)
    expect(await bare.locator('img').count()).toBe(0)

    await pageOf(page, LIST).getByRole('tab', { name: '全部' }).click()
    // Orders 5 and 6 are looked up in the long list only after its second page is loaded, so the
    // cards are found among more than one page of rows.
    await scrollToSecondPage(page, server)
    // a pickup order waiting for receipt shows its code; a courier one does not
    expect(await (await shownCard(page, 0, demoOrder(6).id)).locator('[data-test="buyer-order-code"]').textContent()).toContain('自提码:836152')
    expect(await (await shownCard(page, 0, demoOrder(5).id)).locator('[data-test="buyer-order-code"]').count()).toBe(0)
    // any card not in after-sales opens the details
    await (await shownCard(page, 0, demoOrder(5).id)).locator('[data-test="buyer-order-lines"]').click()
    await waitForPage(page, DETAILS)
    expect(page.url()).toContain(`id=${demoOrder(5).id}`)
  })

  it('cancels from page 1 again, confirms a receipt, deletes without a toast, and closes the dialog on failures', async (test) => {
    const { page, server } = await open(test)
    // A function rather than a stored locator: the list reloads and scrolls between steps, so the
    // card has to be brought to the screen anew before each use.
    const unpaid = (): Promise<Locator> => shownCard(page, 0, demoOrder(1).id)
    // Going to page 2 first gives the check after the cancel its meaning: a last request for page
    // 1 can then only come from a reload that starts over.
    await scrollToSecondPage(page, server)
    await (await unpaid()).locator('[data-test="buyer-order-cancel"]').click()
    await dialog(page).getByText('确定要取消该订单?').waitFor()
    // Counted before confirming, so that the poll below waits for a request caused by the cancel
    // and not one already logged.
    const asked = listTypes(server).length
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await toast(page, '操作成功').waitFor()
    await expect.poll(() => listTypes(server).length).toBeGreaterThan(asked)
    expect(listTypes(server).at(-1)).toMatchObject({ type: '6', pageNum: '1' })
    // The cancelled order stays in "全部" and now offers deletion, which the rest of this test uses
    // on the same card.
    await expect.poll(async () => (await unpaid()).locator('[data-test="buyer-order-delete"]').count()).toBe(1)
    // the receipt's own toast must be a new one, not the cancel's still on screen
    await toast(page, '操作成功').waitFor({ state: 'hidden' })

    await (await shownCard(page, 0, demoOrder(5).id)).locator('[data-test="buyer-order-take"]').click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await toast(page, '操作成功').waitFor()
    await expect.poll(async () => (await shownCard(page, 0, demoOrder(5).id)).locator('[data-test="buyer-order-take"]').count()).toBe(0)

    // The refusal carries its own message, yet the toast expected below is the general "操作失败". It
    // applies to one request only, so later deletes reach the normal answer.
    server.control.inject('/vlm/user/order/del', { body: { code: 0, successful: false, msg: '删除失败', result: null }, times: 1 })
    await (await unpaid()).locator('[data-test="buyer-order-delete"]').click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await toast(page, '操作失败').waitFor()
    await expect.poll(() => dialog(page).count(), { timeout: 5000 }).toBe(0)

    // The number of stored orders before the cut request; the same number afterwards shows that
    // the lost delete changed nothing on the server.
    const kept = ordersOf(server.db).length
    const lostDel = loseConnection(server, '/vlm/user/order/del')
    await (await unpaid()).locator('[data-test="buyer-order-delete"]').click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await toast(page, '网络错误').waitFor()
    // The cut is verified while it is still in force and lifted afterwards, otherwise the next
    // delete would be lost as well.
    lostDel.expectAllCut()
    expect(ordersOf(server.db)).toHaveLength(kept)
    lostDel.restore()
    await expect.poll(() => dialog(page).count(), { timeout: 5000 }).toBe(0)

    // the browser itself may send a request cut on a reused connection again, so the cut one counts 1 to 3 times
    const sent = requestsTo(server, '/vlm/user/order/del/').length
    await (await unpaid()).locator('[data-test="buyer-order-delete"]').click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    // With the connection back, one confirmation must make exactly one more request, so failed
    // attempts leave nothing queued behind them.
    await expect.poll(() => requestsTo(server, '/vlm/user/order/del/').length, { timeout: 5000 }).toBe(sent + 1)
    // Reads the ids from the list's rows instead of counting card locators, because a row that is
    // merely not drawn would also count as zero. The function is passed as text, and a row without
    // an order gives null.
    await expect.poll(() => readListRows<string | null>(tab(page, 0), "(cell) => cell.querySelector('[data-order-id]')?.getAttribute('data-order-id') ?? null"), { timeout: 5000 })
      .not.toContain(demoOrder(1).id)
    // The body is the bare id as a string, not an object with an id field.
    expect(requestsTo(server, '/vlm/user/order/del/').at(-1)?.body).toBe(demoOrder(1).id)
  })

  it('shows a search in the current tab, never one tab\'s orders under another, and a refusal with retry', async (test) => {
    const { page, server } = await open(test)
    await card(page, 0, demoOrder(1).id).waitFor()
    await pageOf(page, LIST).locator('[data-test="buyer-order-search"]').fill('鹦鹉螺')
    await pageOf(page, LIST).locator('[data-test="buyer-order-search"]').press('Enter')
    await card(page, 0, demoOrder(2).id).waitFor()
    // Polled because the card of the unfiltered list may still be on screen for a moment when the
    // search result arrives.
    await expect.poll(() => card(page, 0, demoOrder(1).id).count()).toBe(0)
    const search = pageOf(page, LIST).locator('[data-test="buyer-order-search"]')
    await search.fill('不存在的表款')
    await search.press('Enter')
    await tab(page, 0).getByText('没有找到相关订单').waitFor()
    server.control.inject('/vlm/user/order/search', { body: { code: 0, successful: false, msg: '搜索服务维护中', result: null }, times: 1 })
    // Enter on an unchanged keyword must search again; this repeat is what meets the injected
    // refusal, and it accounts for the keyword appearing twice in the log below.
    await search.press('Enter')
    await tab(page, 0).getByText('搜索服务维护中').waitFor()
    await search.fill('')
    await search.press('Enter')
    await card(page, 0, demoOrder(1).id).waitFor()
    // Four presses of Enter give four requests in that order. The emptied field is searched too,
    // with an empty keyword, and brings order 1 back.
    expect(requestsTo(server, '/vlm/user/order/search').map((r) => (r.body as { keyword: string }).keyword)).toEqual(['鹦鹉螺', '不存在的表款', '不存在的表款', ''])

    // Holds the answer for "待发货" back for 1.5 seconds, so "已完成", opened right after it, is
    // answered first and the older answer arrives while another tab is showing.
    server.control.inject('/vlm/user/order/list', { delayMs: 1500, pass: true, times: 1 })
    await pageOf(page, LIST).getByRole('tab', { name: '待发货' }).click()
    await pageOf(page, LIST).getByRole('tab', { name: '已完成' }).click()
    await tab(page, 6).locator('[data-test="buyer-order-card"]').first().waitFor()
    await settled(page)
    const statuses = await tab(page, 6).locator('[data-test="buyer-order-card"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-status')))
    // Were the late rows put under the open tab, a second status would join the set. Card status
    // and list type are different codes: this tab asks for type '5' and its cards carry status
    // '6'.
    expect(new Set(statuses)).toEqual(new Set(['6']))

    // A refused list shows the server's own message in place of the rows, while a lost connection
    // further down shows "网络错误". The refusal counts for one request, so the retry button gets real
    // orders.
    server.control.inject('/vlm/user/order/list', { body: { code: 0, successful: false, msg: '订单服务维护中', result: null }, times: 1 })
    await pageOf(page, LIST).getByRole('tab', { name: '待收货' }).click()
    await tab(page, 3).getByText('订单服务维护中').waitFor()
    await tab(page, 3).getByRole('button', { name: '重新加载' }).click()
    await card(page, 3, demoOrder(5).id).waitFor()

    const lostList = loseConnection(server, '/vlm/user/order/list')
    await pageOf(page, LIST).getByRole('tab', { name: '已收货' }).click()
    await tab(page, 4).getByText('网络错误').waitFor()
    lostList.expectAllCut()
    // Lifted before the retry is pressed, or the reload would be cut as well.
    lostList.restore()
    await tab(page, 4).getByRole('button', { name: '重新加载' }).click()
    await card(page, 4, demoOrder(7).id).waitFor()
  })

  it('shows a refused search as its reason with no rows, never the rows shown before it', async (test) => {
    const { page, server } = await open(test)
    await card(page, 0, demoOrder(1).id).waitFor()
    server.control.inject('/vlm/user/order/search', { body: { code: 0, successful: false, msg: '关键字含有非法字符', result: null }, times: 1 })
    const search = pageOf(page, LIST).locator('[data-test="buyer-order-search"]')
    await search.fill('<劳力士>')
    await search.press('Enter')
    await tab(page, 0).getByText('关键字含有非法字符').waitFor()
    expect(await tab(page, 0).getByText('关键字含有非法字符').isVisible()).toBe(true)
    // Order 1 was on screen before the search, so zero cards means the refusal removed the old
    // rows instead of standing beside them.
    expect(await tab(page, 0).locator('[data-test="buyer-order-card"]').count()).toBe(0)
    // A refused search is not repeated by the app on its own.
    expect(requestsTo(server, '/vlm/user/order/search')).toHaveLength(1)
  })

  it('clears its search box with a mark of the app\'s own, not the browser\'s blue one, and shows the tab\'s orders again', async (test) => {
    const { page, server } = await open(test)
    await card(page, 0, demoOrder(1).id).waitFor()
    const search = pageOf(page, LIST).locator('[data-test="buyer-order-search"]')
    await search.fill('鹦鹉螺')
    await search.press('Enter')
    await card(page, 0, demoOrder(2).id).waitFor()
    await expect.poll(() => card(page, 0, demoOrder(1).id).count()).toBe(0)
    // Taken after the search, as the base for the exact count at the end of the test.
    const lists = requestsTo(server, '/vlm/user/order/list').length
    // a tap where the browser draws its mark, at the end of the field, clears nothing
    const box = (await search.boundingBox())!
    // Six pixels inside the right edge at half height: a field starting at x 10 and 200 wide is
    // tapped at x 204.
    await page.mouse.click(box.x + box.width - 6, box.y + box.height / 2)
    expect(await search.inputValue()).toBe('鹦鹉螺')
    const clear = pageOf(page, LIST).getByRole('button', { name: '清除' })
    await clear.click()
    expect(await search.inputValue()).toBe('')
    // The button exists only while there is text to clear.
    await expect.poll(() => clear.count()).toBe(0)
    // the unfiltered list comes again
    await card(page, 0, demoOrder(1).id).waitFor()
    // Clearing by the button reloads through the list address, exactly once. Emptying the field by
    // hand and pressing Enter goes to the search address instead.
    expect(requestsTo(server, '/vlm/user/order/list').length).toBe(lists + 1)
  })

  it('switches to the My tab with "返回" in Chinese and in English', async (test) => {
    const { page, server } = await open(test)
    // Limited to visible matches because pages left behind may stay in the document with the same
    // text.
    await page.getByText('返回', { exact: true }).filter({ visible: true }).click()
    await waitForPage(page, USER)
    await gotoRoute(page, server, LIST)
    // Changes the language of the running app through the object it keeps on window; the double
    // cast is needed because the Window type does not know it.
    await page.evaluate(() => (window as unknown as { __shell: { setLocale: (l: string) => void } }).__shell.setLocale('en'))
    await page.getByText('Return', { exact: true }).filter({ visible: true }).click()
    await waitForPage(page, USER)
  })
})

describe('buyer order details', () => {
  it('shows the delivery rows of a courier order and of a pickup order', async (test) => {
    const { page, server } = await open(test, DETAILS, { id: demoOrder(5).id })
    // Order number, titles that must be shown, titles that must be absent.
    const cases: Array<[number, string[], string[]]> = [
      [5, ['运费', '物流单号', '收货地址', '收货人信息'], ['自提码']],
      [6, ['自提地址', '自提码'], ['运费', '物流单号']],
    ]
    for (const [n, shown, hidden] of cases) {
      await gotoRoute(page, server, DETAILS, { id: demoOrder(n).id })
      const details = pageOf(page, DETAILS)
      // Reading all texts at once does not wait for elements, so the page must be drawn first or
      // the list of titles would be empty.
      await details.locator('[data-test="details-paid"]').waitFor()
      const titles = await details.locator('[data-test="details-row"] dt').allTextContents()
      for (const title of shown) expect(titles).toContain(title)
      for (const title of hidden) expect(titles).not.toContain(title)
    }
    // The loop ends on the pickup order, so the page still open is order 6, and its code must
    // appear exactly once.
    expect(await pageOf(page, DETAILS).getByText('836152').count()).toBe(1)
  })

  it('shows an empty payment method, no empty remark, the order time, and a refusal', async (test) => {
    const { page, server } = await open(test, DETAILS, { id: demoOrder(14).id })
    const details = pageOf(page, DETAILS)
    await details.locator('[data-test="details-paid"]').waitFor()
    // Each row becomes a pair of title and value, so a title can be checked together with its own
    // value.
    const rows = await details.locator('[data-test="details-row"]').evaluateAll((els) => els.map((e) => [e.querySelector('dt')?.textContent, e.querySelector('dd')?.textContent]))
    // An empty payment method keeps its row with an empty value, whereas an empty remark drops the
    // whole row.
    expect(rows).toContainEqual(['支付方式', ''])
    expect(rows).toContainEqual(['下单时间', '2026年12月05日10时00分00秒'])
    expect(rows.map((r) => r[0])).not.toContain('订单备注')

    expect(rows).toContainEqual(['订单编号', demoOrder(14).orderNo])

    server.control.inject('/vlm/user/order/detail/:id', { body: { code: 0, successful: false, msg: '订单不存在', result: null }, times: 1 })
    await gotoRoute(page, server, DETAILS, { id: demoOrder(3).id })
    await pageOf(page, DETAILS).getByText('订单不存在').waitFor()
    // The refusal replaces the order; no part of the order opened before may remain beside it.
    expect(await pageOf(page, DETAILS).locator('[data-test="details-order"]').count()).toBe(0)
  })

  it('shows its loading state, a failed load with a retry, no request without an id, and null values as empty', async (test) => {
    const { page, server } = await open(test, DETAILS)
    await pageOf(page, DETAILS).getByText('缺少订单编号，无法查看订单').waitFor()
    // The absence of a request proves something only once the page has come to rest.
    await settled(page)
    // Matched by the start of the path because the order id is part of the address.
    expect(server.requests.filter((r) => r.path.startsWith('/vlm/user/order/detail'))).toEqual([])

    // The 1.5 second delay keeps the loading state on screen long enough to be seen; the real
    // answer follows and ends it.
    server.control.inject('/vlm/user/order/detail/:id', { delayMs: 1500, pass: true, times: 1 })
    await gotoRoute(page, server, DETAILS, { id: demoOrder(3).id })
    await pageOf(page, DETAILS).locator('[data-test="record-loading"]').waitFor()
    expect(await pageOf(page, DETAILS).locator('[data-test="details-order"]').count()).toBe(0)
    await pageOf(page, DETAILS).locator('[data-test="details-paid"]').waitFor()

    const lostDetail = loseConnection(server, '/vlm/user/order/detail/:id')
    await gotoRoute(page, server, DETAILS, { id: demoOrder(7).id })
    await pageOf(page, DETAILS).getByText('网络错误').waitFor()
    lostDetail.expectAllCut()
    lostDetail.restore()
    await pageOf(page, DETAILS).locator('[data-test="record-retry"]').click()
    await pageOf(page, DETAILS).locator('[data-test="details-paid"]').waitFor()

    // The answer is put together by hand here: the refund is left out and the lines go under
    // orderInfoDetailVOList.
    const { refund: _refund, lines, ...fields } = demoOrder(6)
    // Mixes several kinds of gap in one order: null fields, a code given as undefined, which JSON
    // cannot carry, and a delivery channel for which no name is expected.
    const odd = { ...fields, orderInfoDetailVOList: lines, deliveryChannel: 2, payTime: null, deliveryAddress: null, selfLiftingCode: undefined, createTime: null }
    server.control.inject('/vlm/user/order/detail/:id', { body: { code: 1, successful: true, msg: '', result: odd }, times: 1 })
    await gotoRoute(page, server, DETAILS, { id: demoOrder(6).id })
    const details = pageOf(page, DETAILS)
    await details.locator('[data-test="details-paid"]').waitFor()
    const rows = await details.locator('[data-test="details-row"]').evaluateAll((els) => els.map((e) => [e.querySelector('dt')?.textContent, e.querySelector('dd')?.textContent]))
    // Every one of these rows must stay, with an empty value.
    for (const title of ['配送方式', '支付时间', '自提地址', '自提码', '下单时间']) expect(rows).toContainEqual([title, ''])
    // Checks the whole page text, so a gap that leaks out as a word anywhere is caught, not just
    // in the rows above.
    expect(await details.textContent()).not.toMatch(/null|undefined|Invalid Date|NaN/)
  })
})

describe('picture preview and the browser back', () => {
  it('a browser back closes the preview of a line picture and keeps the order details', async (test) => {
    const { page } = await open(test)
    await card(page, 0, demoOrder(1).id).locator('[data-test="buyer-order-lines"]').click()
    await waitForPage(page, DETAILS)
    const details = pageOf(page, DETAILS)
    await details.locator('[data-test="order-line-picture"]').first().click()
    const preview = page.locator('.van-image-preview').filter({ visible: true })
    await preview.waitFor()
    // The first back is used up by the preview, and only the second one, below, leaves the details
    // for the list.
    await page.goBack()
    await expect.poll(() => preview.count()).toBe(0)
    expect(await details.isVisible()).toBe(true)
    await page.goBack()
    await waitForPage(page, LIST)
  })
})

describe('refund and rejection', () => {
  it('applies for a refund and lands on the after-sales information', async (test) => {
    const { page, server } = await open(test)
    await pageOf(page, LIST).getByRole('tab', { name: '待发货' }).click()
    await card(page, 2, demoOrder(3).id).locator('[data-test="buyer-order-refund"]').click()
    await waitForPage(page, APPLY)
    const form = pageOf(page, APPLY)
    const amount = form.locator('[data-test="apply-amount"] input')
    const most = demoOrder(3).orderAmount
    // The form starts with the full order amount, which is also the most that can be refunded.
    await expect.poll(() => amount.inputValue()).toBe(most)
    expect(await form.locator('[data-test="apply-most"]').textContent()).toBe(`最多 ${most}`)
    // A third decimal empties the field, a trailing point is kept so typing can go on, and an
    // amount above the limit falls back to it. fill sets the value in one go, so the field sees
    // "12.345" whole and not digit by digit.
    for (const [typed, kept] of [['12.345', ''], ['12.', '12.'], ['99999', most]]) {
      await amount.fill(typed)
      await expect.poll(() => amount.inputValue()).toBe(kept)
    }
    await amount.fill('')
    // The amount is checked before the reason, so the empty amount is reported first although no
    // reason is chosen either.
    await form.locator('[data-test="apply-submit"]').click()
    await toast(page, '请输入退款金额').waitFor()
    await amount.fill('100.5')
    await form.locator('[data-test="apply-submit"]').click()
    await toast(page, '请选择退款原因').waitFor()
    await form.locator('[data-test="apply-reason"]').click()
    const options = await page.locator('.van-picker-column__item').filter({ visible: true }).allTextContents()
    expect(options).toEqual(['不想要了', '商品与描述不符', '其他原因'])
    // Confirming without scrolling takes the first option, "不想要了", which is sent below as reason
    // '1'.
    await page.locator('.van-picker__confirm').filter({ visible: true }).click()
    // A snapshot of all stored orders as text; the comparison after the cut request shows that no
    // order changed in any field.
    const refundsBefore = JSON.stringify(ordersOf(server.db))
    const lostRefundOrAfterSale = loseConnection(server, '/vlm/user/order/refundOrAfterSale')
    await form.locator('[data-test="apply-submit"]').click()
    await toast(page, '网络错误').waitFor()
    lostRefundOrAfterSale.expectAllCut()
    expect(JSON.stringify(ordersOf(server.db))).toBe(refundsBefore)
    lostRefundOrAfterSale.restore()
    // Each failed attempt must release the button again, or the next click would wait on a
    // disabled one.
    await expect.poll(() => form.locator('[data-test="apply-submit"]').isEnabled()).toBe(true)
    server.control.inject('/vlm/user/order/refundOrAfterSale', { body: { code: 0, successful: false, msg: '售后服务维护中', result: null }, times: 1 })
    await form.locator('[data-test="apply-submit"]').click()
    await toast(page, '操作失败').waitFor()
    await expect.poll(() => form.locator('[data-test="apply-submit"]').isEnabled()).toBe(true)
    await form.locator('[data-test="apply-submit"]').click()
    await toast(page, '提交成功').waitFor()
    await waitForPage(page, INFO)
    await pageOf(page, INFO).getByText('退款中').waitFor()
    // The amount travels as the typed string, and the untouched description and pictures are sent
    // as empty strings.
    expect(requestsTo(server, '/vlm/user/order/refundOrAfterSale').at(-1)?.body).toEqual(
      { afterSaleType: 1, id: demoOrder(3).id, refundAmount: '100.5', refundInstructions: '', refundPictures: '', refundReason: '1' },
    )
    // After a refund the form stays in the history and keeps its input, unlike the rejection form,
    // which is removed once sent.
    await page.goBack()
    await waitForPage(page, APPLY)
    expect(await pageOf(page, APPLY).locator('[data-test="apply-amount"] input').inputValue()).toBe('100.5')
  })

  it('rejects delivered goods with a description and one picture, once for two taps', async (test) => {
    const { page, server } = await open(test)
    await pageOf(page, LIST).getByRole('tab', { name: '待收货' }).click()
    await card(page, 3, demoOrder(5).id).locator('[data-test="buyer-order-reject"]').click()
    await waitForPage(page, APPLY)
    const form = pageOf(page, APPLY)
    await form.getByText('质量问题').waitFor()
    // The description is checked first, then the picture, so each message needs the earlier gap
    // filled.
    await form.locator('[data-test="apply-submit"]').click()
    await toast(page, '描述内容不能为空').waitFor()
    await form.locator('[data-test="apply-description"] textarea').fill('表镜有裂痕')
    await form.locator('[data-test="apply-submit"]').click()
    // An earlier toast may still be in the document, and waiting on several matches would fail,
    // hence the last one.
    await toast(page, '凭证图片不能为空').last().waitFor()

    expect(requestsTo(server, '/vlm/user/userFileUpload/picUploadPerson')).toEqual([])

    // too large: marked and never sent
    await pick(page, photo(3 * 1024 * 1024 + 1))
    await form.getByText('超过大小').waitFor()
    await form.locator('[data-test="apply-submit"]').click()
    await toast(page, '凭证图片不能为空').last().waitFor()
    expect(requestsTo(server, '/vlm/user/userFileUpload/picUploadPerson')).toEqual([])
    await form.locator('.upload-grid__delete').click()

    // uploaded, then removed: the removed picture is not sent
    await pick(page, photo())
    await form.getByText('上传成功').waitFor()
    await form.locator('.upload-grid__delete').click()
    await form.locator('[data-test="apply-submit"]').click()
    await toast(page, '凭证图片不能为空').last().waitFor()
    // A removed picture counts as none, so the form stops before any rejection is sent.
    expect(requestsTo(server, '/vlm/user/order/rejection')).toEqual([])

    await pick(page, photo())
    await form.getByText('上传成功').waitFor()
    const rejectionsBefore = JSON.stringify(ordersOf(server.db))
    const lostRejection = loseConnection(server, '/vlm/user/order/rejection')
    await form.locator('[data-test="apply-submit"]').click()
    await toast(page, '网络错误').waitFor()
    lostRejection.expectAllCut()
    expect(JSON.stringify(ordersOf(server.db))).toBe(rejectionsBefore)
    lostRejection.restore()
    await expect.poll(() => form.locator('[data-test="apply-submit"]').isEnabled()).toBe(true)
    // The lost attempt is already in the log, possibly more than once, so only requests after this
    // point are counted for the double tap.
    const tried = requestsTo(server, '/vlm/user/order/rejection').length
    await form.locator('[data-test="apply-submit"]').dblclick()
    await toast(page, '提交成功').waitFor()
    await waitForPage(page, LIST)
    const sent = requestsTo(server, '/vlm/user/order/rejection').slice(tried)
    expect(sent.length).toBe(1)
    // The picture is sent as the address its upload returned, recognised by its path since the
    // rest is not fixed.
    expect(sent[0].body).toMatchObject({ orderId: demoOrder(5).id, rejectionReason: '表镜有裂痕', rejectionImg: expect.stringContaining('/files/') })
    // The form must be gone from the document altogether, not just hidden behind the list.
    expect(await page.locator(`.shell-page[data-route="${APPLY}"]`).count()).toBe(0)
    await pageOf(page, LIST).getByRole('tab', { name: '退款' }).click()
    // The rejected order has moved from the receiving tab to the refund tab.
    await card(page, 5, demoOrder(5).id).waitFor()
  })

  it('carries a row with reserved characters intact, shows markup as text, and a message for a hostile orderInfo or status', async (test) => {
    const { page, server } = await open(test)
    await pageOf(page, LIST).getByRole('tab', { name: '待发货' }).click()
    await card(page, 2, demoOrder(4).id).locator('[data-test="buyer-order-refund"]').click()
    await waitForPage(page, APPLY)
    // The form is filled from the order row carried in the address; a piece count and an amount
    // that arrive whole show the row was not cut at a reserved character.
    await pageOf(page, APPLY).getByText('共5件').waitFor()
    expect(await pageOf(page, APPLY).locator('[data-test="apply-amount"] input').inputValue()).toBe(demoOrder(4).orderAmount)

    const markup = '<img src=x onerror=alert(1)>'
    await gotoRoute(page, server, APPLY, { orderInfo: JSON.stringify({ id: 1, storeName: markup, orderAmount: '10' }), status: '1' })
    await pageOf(page, APPLY).getByText(markup, { exact: true }).waitFor()
    // An img with that source would exist only if the shop name had been parsed as HTML.
    expect(await pageOf(page, APPLY).locator('img[src="x"]').count()).toBe(0)
    // an order that carries no piece count shows none
    expect(await pageOf(page, APPLY).textContent()).not.toContain('共件')

    await gotoRoute(page, server, APPLY, { orderInfo: JSON.stringify({ id: 1, storeName: markup }), status: '7' })
    await pageOf(page, APPLY).getByText('售后类型有误，无法申请售后').waitFor()
    // Not JSON as it stands, nor when decoded to "{broken".
    await gotoRoute(page, server, APPLY, { orderInfo: '%7Bbroken', status: '1' })
    await pageOf(page, APPLY).getByText('订单信息有误，无法申请售后').waitFor()
    expect(await pageOf(page, APPLY).locator('[data-test="apply-submit"]').isDisabled()).toBe(true)
  })
})

describe('refund reasons', () => {
  it('says why the reasons are missing, whatever went wrong, and loads them again on "重新加载"', async (test) => {
    const { page, server } = await open(test)
    // Answer and expected text: a refusal shows its own message, a server error counts as a
    // network failure, an unreadable body has a text of its own, and a successful answer without
    // reasons is treated as a failure too.
    const cases: Array<[AnswerInjection, string]> = [
      [{ body: { code: 0, successful: false, msg: '退款原因服务维护中', result: null } }, '退款原因服务维护中'],
      [{ status: 500, body: { error: 'boom' } }, '网络错误'],
      [{ raw: 'not json' }, '返回格式有误'],
      [{ body: { code: 1, successful: true, msg: '', result: {} } }, '暂无可选的退款原因'],
    ]
    for (const [n, [answer, reason]] of cases.entries()) {
      // Spoils one answer only, so the reload button below gets the real reasons.
      server.control.inject('/vlm/user/order/refund/reason', { ...answer, times: 1 })
      // a fresh form each time (an address of its own)
      await gotoRoute(page, server, APPLY, { orderInfo: JSON.stringify({ id: demoOrder(3).id, storeName: `店${n}`, orderAmount: '10' }), status: '1' })
      const form = pageOf(page, APPLY)
      const failed = form.locator('[data-test="apply-reasons-failed"]')
      await expect.poll(() => failed.innerText(), { timeout: 5000 }).toContain(reason)
      expect(await failed.isVisible()).toBe(true)
      await failed.getByRole('button', { name: '重新加载' }).click()
      await expect.poll(() => failed.count()).toBe(0)
      await form.locator('[data-test="apply-reason"]').click()
      await expect.poll(() => page.locator('.van-picker-column__item').filter({ visible: true }).count()).toBeGreaterThan(1)
      // Closed before the next case, so that its options cannot be counted as the visible ones of
      // the following form.
      await page.locator('.van-picker__cancel').filter({ visible: true }).click()
    }
  })
})

describe('after-sales information', () => {
  it('shows done and running records with times as sent and opens the record\'s order', async (test) => {
    const { page, server } = await open(test, INFO, { orderId: demoOrder(11).id })
    const info = pageOf(page, INFO)
    await info.getByText('退款成功').waitFor()
    // The time appears exactly as this text, not in the year-month-day wording the details page
    // uses for the order time.
    await info.getByText('2026-12-13 2:05 下午', { exact: true }).waitFor()
    await info.locator('[data-test="refund-open-order"]').click()
    await waitForPage(page, DETAILS)
    expect(page.url()).toContain(`id=${demoOrder(11).id}`)

    await gotoRoute(page, server, INFO, { orderId: demoOrder(12).id })
    await pageOf(page, INFO).getByText('退款中').waitFor()
  })

  it('never shows "退款成功" without an id or after a refusal', async (test) => {
    const { page, server } = await open(test, INFO)
    await pageOf(page, INFO).getByText('缺少订单编号，无法查看退款信息').waitFor()
    // Order 13 is listed in the refund tab as "未申请", so there is no record to show for it.
    await gotoRoute(page, server, INFO, { orderId: demoOrder(13).id })
    await pageOf(page, INFO).getByText('暂无售后信息').waitFor()
    expect(await pageOf(page, INFO).getByText('退款成功').count()).toBe(0)
    // Without a record there is no order to open from here.
    expect(await pageOf(page, INFO).locator('[data-test="refund-open-order"]').isDisabled()).toBe(true)
  })
})
