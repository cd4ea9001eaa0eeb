// The shop's orders in the browser against the stand-in: tabs and their
// types, paging, the product search standing alone, shipping courier and
// pickup orders, a buyer's refusal with the shop's consent, the details and
// after-sales pages with exact 18-digit numbers and their failures, the
// products on sale and the order types.
import { describe, expect, it, type TestContext } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { atRest, gotoRoute, launch, pageOf, signIn, waitForPage, type StandIn } from './harness'
import { pullDown } from './harness/touch'
import { STORAGE_PREFIX } from '../src/shell/storage'
import { ordersOf } from '../server/fixtures/orders'
import type { StoreOrder } from '../server/fixtures/store-orders'

const LIST = 'pagesSalesManage/sales-order-list/sales-order-list'
const DETAILS = 'pagesSalesManage/sales-order-details/sales-order-details'
const AFTERSALES = 'pagesSalesManage/sales-aftersales-info/sales-aftersales-info'
const ON_SALE = 'pagesSalesManage/sales-premier-commodities/sales-premier-commodities'
const TYPES = 'pagesSalesManage/sales-order-types/sales-order-types'
/**
 * An in-memory picture for the file choosers below: `setFiles` takes it as a buffer with a name
 * and type, so the upload tests need no image on disk.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

/**
 * Drawers, panes and pages may stay in the DOM while hidden. Filtering by visibility lets a count
 * of 0 mean "closed" and a count of 1 mean "the one on screen".
 */
const visible = (scope: Locator | Page, selector: string): Locator => scope.locator(selector).filter({ visible: true })
const toast = (page: Page, text: string): Locator => page.locator('.van-toast', { hasText: text }).filter({ visible: true })
const sent = (server: StandIn, path: string) => server.requests.filter((r) => r.path === path)

/**
 * Starts a browser page for the test, signs in as the operator and opens the route. With no
 * `locale` given, the stored language is left alone.
 */
async function open(test: TestContext, route: string, query?: Record<string, string>, locale?: 'en'): Promise<{ page: Page; server: StandIn }> {
  const { page, server } = await launch({ test })
  await signIn(page, server, 'operator')
  // An init script runs before the page's own scripts on later navigations, so it has to be added
  // before `gotoRoute`, or the app would start without the stored locale. The value is stored as
  // JSON, so `en` is written with its quotes.
  if (locale) await page.addInitScript(([k, v]) => localStorage.setItem(k, v), [STORAGE_PREFIX + 'locale', JSON.stringify(locale)])
  await gotoRoute(page, server, route, query)
  return { page, server }
}

/** The pane of the current tab: the others stay laid out beside it. */
const pane = (page: Page, route = LIST): Locator => pageOf(page, route).locator('.van-tab__panel-wrapper:not(.van-tab__panel-wrapper--inactive):not([aria-hidden="true"])')
/**
 * Built on `pane`, so it counts cards of the current tab only. As a lazy locator it is resolved at
 * each use, and after a tab change the same call reads the new pane.
 */
const cards = (page: Page): Locator => pane(page).locator('[data-test="order-card"]')

/** Shows a tab and waits for its pane to slide into place: a tap during the slide lands off the pane. */
async function tab(page: Page, title: string): Promise<void> {
  await pageOf(page, LIST).locator('.van-tab', { hasText: title }).click()
  // The click alone does not prove the switch. `pane` picks whichever panel is not inactive, so
  // waiting for rest before the active title has changed could watch the old tab's panel.
  await expect.poll(() => pageOf(page, LIST).locator('.van-tab--active').textContent()).toContain(title)
  await atRest(pane(page))
}

describe('store order list', () => {
  // The app runs in English here, yet the tabs are found by their Chinese titles, so `tab` itself
  // fails if one of those titles gets translated.
  it('sends each tab its type, pages "全部" and keeps Chinese texts in English', async (test) => {
    const { page, server } = await open(test, LIST, undefined, 'en')
    await expect.poll(() => cards(page).count()).toBeGreaterThanOrEqual(10)
    expect(await visible(pageOf(page, LIST), '.van-tab--active').textContent()).toContain('全部')
    const types = () => sent(server, '/vlm/shop/order/list').map((r) => r.query.type)
    // The set drops repeats, so several reads of type 6 are fine, but a request for any other type
    // before its tab is opened fails here.
    expect(new Set(types())).toEqual(new Set(['6']))
    // "全部" holds more than one page: scrolling down asks for the next
    await pane(page).locator('.product-list__scroller').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // Query values in the log are strings, hence '2' and not 2. The scroll to the bottom is the
    // only trigger: no button is tapped for the next page.
    await expect.poll(() => sent(server, '/vlm/shop/order/list').some((r) => r.query.pageNum === '2')).toBe(true)
    // Each pair is a tab title and the type its list request must carry. Only the newest request
    // is compared, so after "已完成" the last type has to be '5', whatever was asked before it.
    for (const [title, type] of [['已完成', '5'], ['退款', '4'], ['待付款', '0']]) {
      await tab(page, title)
      await expect.poll(() => types().at(-1)).toBe(type)
    }
  })

  it('at the end of the list keeps back-to-top clear of the last card\'s piece count', async (test) => {
    const { page } = await open(test, LIST)
    await expect.poll(() => cards(page).count()).toBeGreaterThanOrEqual(10)
    const scroller = pane(page).locator('.product-list__scroller')
    const end = pane(page).locator('.product-list__footer', { hasText: '没有更多了' })
    // Every poll scrolls to the bottom again, because each page of rows that arrives moves the
    // bottom further down. The loop ends when the "没有更多了" footer exists, and the longer timeout
    // leaves room for several pages.
    await expect.poll(async () => {
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      return end.count()
    }, { timeout: 15000 }).toBe(1)
    // The footer may have added height after the last scroll, so the list is scrolled once more
    // and left to rest before the boxes are measured; a moving list would give stale coordinates.
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await atRest(pane(page))
    const top = pane(page).locator('.product-list__back-top')
    await top.waitFor()
    const button = (await top.boundingBox())!
    const pieces = (await cards(page).last().locator('[data-test="order-pieces"]').boundingBox())!
    // The two boxes are apart when the piece count ends above the button or ends to the left of
    // it. With pieces at y 600 and 20 high against a button at y 640, 620 <= 640 holds; at y 630
    // the count ends at 650 and must then clear the button sideways.
    const apart = pieces.y + pieces.height <= button.y || pieces.x + pieces.width <= button.x
    expect(apart, `pieces ${JSON.stringify(pieces)} under button ${JSON.stringify(button)}`).toBe(true)
  })

  it('shows search rows alone, and the tab shown again brings its orders back with an empty box', async (test) => {
    const { page, server } = await open(test, LIST)
    await expect.poll(() => cards(page).count()).toBeGreaterThanOrEqual(10)
    const box = pageOf(page, LIST).locator('[data-test="order-search"]')
    // A search without matches comes first and empties the list. The rows counted after the second
    // search can then only be its own, not orders left over from the tab.
    await box.fill('不存在的商品xyz')
    await box.press('Enter')
    await expect.poll(() => cards(page).count()).toBe(0)
    await box.fill('蒂芙尼')
    await box.press('Enter')
    await expect.poll(() => cards(page).count()).toBeGreaterThan(0)
    // one card per matching line, also of orders with several lines
    const names = await pane(page).locator('[data-test="order-line-name"]').allTextContents()
    // Equal counts mean one product line per card. A card listing all lines of its order would
    // give more names than cards.
    expect(names.length).toBe(await cards(page).count())
    expect(names.every((n) => n.includes('蒂芙尼'))).toBe(true)
    // the search rows are the whole list: their end asks for no page of the tab
    const listCalls = sent(server, '/vlm/shop/order/list').length
    await pane(page).locator('.product-list__scroller').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // Leaves out the footer forms that carry a status role or are buttons. Waiting for the plain
    // one gives a wrongly sent page request time to appear in the log before it is counted.
    await expect.poll(() => pane(page).locator('.product-list__footer:not([role="status"]):not(button)').filter({ visible: true }).count()).toBe(1)
    expect(sent(server, '/vlm/shop/order/list').length).toBe(listCalls)
    // pulling down at the top brings back the tab's orders from page 1, with an empty box
    const scroller = pane(page).locator('.product-list__scroller')
    // The pull has to start at the very top, otherwise the gesture would merely scroll the list
    // back, so the scroll position is confirmed as 0 first.
    await scroller.evaluate((el) => el.scrollTo(0, 0))
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(0)
    await pullDown(page, scroller)
    await expect.poll(() => sent(server, '/vlm/shop/order/list').length, { timeout: 5000 }).toBeGreaterThan(listCalls)
    expect(sent(server, '/vlm/shop/order/list').at(-1)?.query).toMatchObject({ type: '6', pageNum: '1' })
    await expect.poll(() => cards(page).count()).toBeGreaterThanOrEqual(10)
    expect(await box.inputValue()).toBe('')
    // a search again, and the tab shown again does the same
    await box.fill('蒂芙尼')
    await box.press('Enter')
    // Waits for fewer than 10, not for more than 0: the tab's own 10 or more orders would already
    // satisfy the latter before the search had replaced them.
    await expect.poll(() => cards(page).count()).toBeLessThan(10)
    const before = sent(server, '/vlm/shop/order/list').length
    await tab(page, '待付款')
    await tab(page, '全部')
    await expect.poll(() => sent(server, '/vlm/shop/order/list').length).toBeGreaterThan(before)
    await expect.poll(() => cards(page).count()).toBeGreaterThanOrEqual(10)
    expect(await box.inputValue()).toBe('')
  })

  it('ships a courier order with a proof picture after refusing an empty tracking number', async (test) => {
    const { page, server } = await open(test, LIST)
    await tab(page, '待发货')
    await expect.poll(() => pane(page).locator('[data-test="order-address"]').count()).toBeGreaterThan(0)
    // Takes a card that can be shipped and has no refusal waiting for consent. Its name and the
    // number of cards are kept to check afterwards that exactly this order left the tab.
    const card = cards(page).filter({ has: page.locator('[data-test="ship"]') }).filter({ hasNot: page.locator('[data-test="agree-rejection"]') }).first()
    const name = await card.locator('[data-test="order-line-name"]').first().textContent()
    const before = await cards(page).count()
    await card.locator('[data-test="ship"]').click()
    const drawer = visible(page, '[data-test="ship-drawer"]')
    await expect.poll(() => drawer.getByText('快递', { exact: true }).count()).toBe(1)
    // The phone is filled and the tracking number left empty, so the single "不能为空" belongs to the
    // tracking number. The empty request log shows that the form stopped the shipment before
    // anything was sent.
    await drawer.locator('[data-test="ship-phone"] input').fill('13800000002')
    await drawer.locator('[data-test="ship-confirm"]').click()
    await expect.poll(() => drawer.getByText('不能为空').count()).toBe(1)
    expect(sent(server, '/vlm/shop/order/send')).toHaveLength(0)
    await drawer.locator('[data-test="ship-track"] input').fill('SF1234567890')
    // The wait is started before the tap and awaited after it. Awaiting it here would block the
    // test, and starting it after the tap could miss the event.
    const chooser = page.waitForEvent('filechooser')
    await drawer.getByRole('button', { name: '添加图片' }).click()
    await (await chooser).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: PNG })
    // Confirming waits for the picture to reach this status, since the request body checked below
    // must carry its uploaded path under `/files/`.
    await expect.poll(() => drawer.locator('[data-status="3"]').count()).toBe(1)
    // the proof picture shows as a square of 160 of the screen's 750
    const [frame, whole] = [await drawer.locator('.upload-grid__frame').first().boundingBox(), await drawer.boundingBox()]
    expect(Math.abs(frame!.width - frame!.height)).toBeLessThan(2)
    // With one decimal of precision, `toBeCloseTo` allows a difference under 0.05. The target 160
    // / 750 is about 0.213, so shares from roughly 0.163 to 0.263 of the drawer's width pass.
    expect(frame!.width / whole!.width).toBeCloseTo(160 / 750, 1)
    await drawer.locator('[data-test="ship-confirm"]').click()
    await expect.poll(() => toast(page, '发货成功').count()).toBe(1)
    const body = sent(server, '/vlm/shop/order/send')[0].body as Record<string, unknown>
    expect(String(body.id)).toMatch(/^\d{18}$/)
    expect(String(body.orderNo)).toMatch(/^\d{18}$/)
    expect(body).toMatchObject({ trackNo: 'SF1234567890', deliveryPhone: '13800000002', type: 0, deliveryUserId: 1002 })
    expect(String(body.images)).toContain('/files/')
    // The shipped order leaves the tab only once the list has been read again, hence the poll. The
    // name check after it needs no wait of its own.
    await expect.poll(() => cards(page).count()).toBe(before - 1)
    expect(await pane(page).locator('[data-test="order-line-name"]').allTextContents()).not.toContain(name)

    // a proof picture removed again is not sent
    const next = cards(page).filter({ has: page.locator('[data-test="order-address"]') }).filter({ has: page.locator('[data-test="ship"]') }).filter({ hasNot: page.locator('[data-test="agree-rejection"]') }).first()
    await next.locator('[data-test="ship"]').click()
    const again = visible(page, '[data-test="ship-drawer"]')
    // The drawer must open empty for the next order; a number kept from the last shipment would be
    // sent with the wrong parcel.
    expect(await again.locator('[data-test="ship-track"] input').inputValue()).toBe('')
    await again.locator('[data-test="ship-phone"] input').fill('13800000002')
    await again.locator('[data-test="ship-track"] input').fill('SF2222')
    const chooser2 = page.waitForEvent('filechooser')
    await again.getByRole('button', { name: '添加图片' }).click()
    await (await chooser2).setFiles({ name: 'proof2.png', mimeType: 'image/png', buffer: PNG })
    await expect.poll(() => again.locator('[data-status="3"]').count()).toBe(1)
    await again.getByRole('button', { name: '删除' }).click()
    await expect.poll(() => again.locator('[data-status="3"]').count()).toBe(0)
    await again.locator('[data-test="ship-confirm"]').click()
    // Either outcome is accepted, because the point here is the body that was sent, not whether
    // the server takes this order. Once one of the toasts shows, the request has been logged, and
    // its `images` must be an empty string.
    await expect.poll(async () => (await toast(page, '发货成功').count()) + (await toast(page, '操作失败').count()), { timeout: 5000 }).toBe(1)
    const second = sent(server, '/vlm/shop/order/send').at(-1)?.body as Record<string, unknown>
    expect(second).toMatchObject({ trackNo: 'SF2222', images: '' })
  })

  it('asks a pickup order for the pickup contact, and a refused shipment says "操作失败"', async (test) => {
    const { page, server } = await open(test, LIST)
    await tab(page, '待发货')
    await expect.poll(() => cards(page).count()).toBeGreaterThan(2)
    // the pickup order of the demo shop has no delivery address on its card
    const pickup = cards(page).filter({ hasNot: page.locator('[data-test="order-address"]') }).filter({ has: page.locator('[data-test="ship"]') }).first()
    await pickup.locator('[data-test="ship"]').click()
    const drawer = visible(page, '[data-test="ship-drawer"]')
    await expect.poll(() => drawer.getByText('自提点联系方式').count()).toBe(1)
    await drawer.locator('[data-test="ship-phone"] input').fill('13800000002')
    // The phone is filled, yet one "不能为空" still shows: a pickup order needs more than the phone
    // number before it can be sent.
    await drawer.locator('[data-test="ship-confirm"]').click()
    await expect.poll(() => drawer.getByText('不能为空').count()).toBe(1)
    await page.keyboard.press('Escape')
    // Taps the overlay near its top left corner to close the drawer. The count must reach 0 before
    // going on, as an overlay still on screen would take the next tap meant for a card.
    await page.locator('.van-overlay').filter({ visible: true }).first().click({ position: { x: 10, y: 10 } })
    await expect.poll(() => drawer.count()).toBe(0)
    // the demo order whose shipment the server refuses, met by shipping the
    // courier orders before it: each one shipped leaves the tab once the list
    // has been read again, and the card after it takes its place
    const refused = ordersOf(server.db).find((o) => o.storeId === 101 && o.refuseShipment)
    // The bound is read again each round because the list shrinks, and `i` moves on only past
    // pickup orders. With courier, pickup, courier: the first is shipped at index 0, the pickup
    // slides into 0 and is skipped, and the last is shipped at index 1.
    for (let i = 0; i < (await cards(page).count());) {
      const before = await cards(page).count()
      await cards(page).nth(i).locator('[data-test="ship"]').click()
      const open = visible(page, '[data-test="ship-drawer"]')
      if (await open.locator('[data-test="ship-track"]').count()) {
        await open.locator('[data-test="ship-phone"] input').fill('13800000002')
        await open.locator('[data-test="ship-track"] input').fill('SF9')
        // the toast of the shipment before is gone first, so the one read is this one's
        await expect.poll(() => toast(page, '发货成功').count(), { timeout: 8000 }).toBe(0)
        await open.locator('[data-test="ship-confirm"]').click()
        // The two counts are added so that the poll ends on whichever outcome comes. The branch
        // below then reads which one it was.
        await expect.poll(async () => (await toast(page, '操作失败').count()) + (await toast(page, '发货成功').count())).toBe(1)
        if (await toast(page, '操作失败').count()) {
          expect(String((sent(server, '/vlm/shop/order/send').at(-1)?.body as Record<string, unknown>).id)).toBe(refused?.id)
          await expect.poll(() => visible(page, '[data-test="ship-drawer"]').count()).toBe(0)
          // the refused order still awaits shipment
          expect(await cards(page).count()).toBe(before)
          // The only way to pass: the refusal was met, the drawer closed and the order stayed in
          // the tab.
          return
        }
        // Waits until the shipped card has left before the next round. Otherwise the same index
        // could still point at the order just sent.
        await expect.poll(() => cards(page).count()).toBe(before - 1)
      } else {
        await page.locator('.van-overlay').filter({ visible: true }).first().click({ position: { x: 10, y: 10 } })
        i++
      }
      await expect.poll(() => visible(page, '[data-test="ship-drawer"]').count()).toBe(0)
    }
    // Reached when the cards run out without a refusal. Without this throw the test would pass
    // having never seen the case it is about.
    throw new Error('no refused shipment met')
  })

  it('shows a refusal, consents to it, and shows the message of a refused consent', async (test) => {
    const { page, server } = await open(test, LIST)
    await tab(page, '退款')
    // Two refusals are needed, one for each round below.
    await expect.poll(() => pane(page).locator('[data-test="agree-rejection"]').count()).toBeGreaterThan(1)
    const messages: string[] = []
    for (let round = 0; round < 2; round++) {
      // A success toast left from the first round would be read as the second round's outcome, so
      // it has to be gone first.
      await expect.poll(() => toast(page, '操作成功').count(), { timeout: 8000 }).toBe(0)
      await pane(page).locator('[data-test="agree-rejection"]').first().click()
      const drawer = visible(page, '[data-test="rejection-drawer"]')
      await expect.poll(() => drawer.getByText('该商品已被购买者拒收').count()).toBe(1)
      const reason = await drawer.locator('[data-test="rejection-reason"] .van-cell__value').textContent()
      expect(reason?.trim()).not.toBe('')
      const lists = sent(server, '/vlm/shop/order/list').length
      await drawer.locator('[data-test="rejection-confirm"]').click()
      // Excludes the loading toast, which would otherwise satisfy the poll before the server's
      // answer is in.
      const outcome = visible(page, '.van-toast:not(.van-toast--loading)')
      await expect.poll(() => outcome.count()).toBeGreaterThan(0)
      if (await toast(page, '操作成功').count()) {
        await expect.poll(() => sent(server, '/vlm/shop/order/list').length).toBeGreaterThan(lists)
        messages.push('ok')
      } else {
        messages.push((await outcome.first().textContent()) ?? '')
        // A refused consent keeps the drawer open, so the test closes it through the overlay,
        // whereas a granted one closes it without a tap. Both paths meet at the check below that
        // it is gone.
        expect(await visible(page, '[data-test="rejection-drawer"]').count()).toBe(1)
        await page.locator('.van-overlay').filter({ visible: true }).first().click({ position: { x: 10, y: 10 } })
      }
      await expect.poll(() => visible(page, '[data-test="rejection-drawer"]').count()).toBe(0)
    }
    expect(messages).toContain('ok')
    expect(messages.some((m) => m.includes('暂不能同意'))).toBe(true)
    // the consent names the order with every digit, in a form body
    const consents = sent(server, '/vlm/shop/order/refund/agree')
    expect(consents.map((r) => r.bodyKind)).toEqual(['form', 'form'])
    for (const r of consents) {
      const id = String((r.body as Record<string, unknown>).orderId)
      expect(id).toMatch(/^\d{18}$/)
      // The id has to equal that of a real order of this shop, which is stricter than having 18
      // digits. Integers of this size are 128 apart as JavaScript numbers, so an id such as
      // 812345678901234501 passed through a number would come out changed and match nothing.
      expect(ordersOf(server.db).some((o) => o.id === id && o.storeId === 101)).toBe(true)
    }
  })

  it('opens details with the title from the status and exact numbers, and the after-sales page', async (test) => {
    const { page } = await open(test, LIST)
    await tab(page, '待发货')
    await expect.poll(() => cards(page).count()).toBeGreaterThan(0)
    // Taps the product lines, not one of the card's buttons. The same tap leads to the details
    // page here and to the after-sales page for the refund further down.
    await cards(page).first().locator('.order-card__lines').click()
    await waitForPage(page, DETAILS)
    const details = pageOf(page, DETAILS)
    await expect.poll(() => details.locator('.shell-titlebar').textContent()).toContain('待发货详情')
    await expect.poll(async () => (await details.locator('[data-test="row-订单编号"]').textContent()) ?? '').toMatch(/\d{18}/)
    // The order is not shipped yet, so its tracking row is present but shows the placeholder.
    expect(await details.locator('[data-test="row-物流单号"]').textContent()).toContain('--')
    await page.goBack()
    await waitForPage(page, LIST)
    await tab(page, '退款')
    // Cards still waiting for the shop's consent are left out; the tap below expects a refund that
    // opens the after-sales page.
    const refund = cards(page).filter({ hasNot: page.locator('[data-test="agree-rejection"]') })
    await expect.poll(() => refund.count()).toBeGreaterThan(0)
    await refund.first().locator('.order-card__lines').click()
    await waitForPage(page, AFTERSALES)
    await expect.poll(() => visible(pageOf(page, AFTERSALES), '[data-test="aftersales-head"]').count()).toBe(1)
    expect(await pageOf(page, AFTERSALES).locator('[data-test="aftersales-row"]').first().textContent()).toMatch(/订单编号\s*\d{18}/)
  })

  it('shows a pickup order\'s rows, a courier order\'s remark only when there is one, and the cancelled card', async (test) => {
    const { page, server } = await open(test, LIST)
    const mine = ordersOf(server.db).filter((o) => o.storeId === 101)
    // Opens an order's details by address and returns the names of its rows. Waiting for the order
    // number keeps it from reading the previous order's rows, and `slice(4)` cuts the `row-`
    // prefix, so `row-运费` becomes `运费`.
    const rowsOf = async (order: (typeof mine)[number]): Promise<string[]> => {
      await gotoRoute(page, server, DETAILS, { id: order.id, status: String(order.status) })
      const details = pageOf(page, DETAILS)
      await expect.poll(() => details.locator('[data-test="row-订单编号"]').textContent()).toContain(order.orderNo)
      return (await details.locator('[data-test^="row-"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-test') ?? ''))).map((t) => t.slice(4))
    }
    const pickup = mine.find((o) => o.status === 1 && o.deliveryChannel === 1)!
    const pickupRows = await rowsOf(pickup)
    expect(pickupRows).toEqual(expect.arrayContaining(['自提地址', '自提码']))
    expect(pickupRows).not.toContain('物流单号')
    const withRemark = mine.find((o) => o.status === 1 && o.deliveryChannel === 0 && o.remark !== '')!
    expect(await rowsOf(withRemark)).toEqual(expect.arrayContaining(['运费', '物流单号', '收货地址', '收货人信息', '订单备注']))
    const plain = mine.find((o) => o.status === 2 && o.deliveryChannel === 0 && o.remark === '')!
    expect(await rowsOf(plain)).not.toContain('订单备注')
    const cancelled = mine.find((o) => o.status === 5)!
    // Compared with `toEqual`, unlike the cases above: a cancelled order shows exactly these four
    // rows in this order, and any extra row fails.
    expect(await rowsOf(cancelled)).toEqual(['购买用户', '下单时间', '实付款', '订单编号'])
    await expect.poll(() => pageOf(page, DETAILS).locator('.shell-titlebar').textContent()).toContain('已取消详情')
  })

  it('heads a finished refund "退款成功" and one under way "退款中"', async (test) => {
    const { page, server } = await open(test, LIST)
    const cases = ordersOf(server.db).filter((o) => o.storeId === 101 && o.status === 4 && o.afterSaleStatus !== 2) as StoreOrder[]
    // One finished and one unfinished refund are opened in turn on the same route. The order
    // number in the first row confirms that the heading belongs to the order just opened.
    for (const done of [true, false]) {
      const order = cases.find((o) => o.refund?.done === done)!
      await gotoRoute(page, server, AFTERSALES, { orderId: order.id })
      const head = visible(pageOf(page, AFTERSALES), '[data-test="aftersales-head"]')
      await expect.poll(() => head.textContent()).toContain(done ? '退款成功' : '退款中')
      expect(await pageOf(page, AFTERSALES).locator('[data-test="aftersales-row"]').first().textContent()).toContain(order.orderNo)
    }
  })

  it('says why a details or after-sales load failed, and what an unusable address lacks', async (test) => {
    // A well-formed id whose order has no after-sales record: the server's own message is shown,
    // and no refund heading may appear beside it.
    const { page, server } = await open(test, AFTERSALES, { orderId: '812345678901234501' })
    await expect.poll(() => visible(pageOf(page, AFTERSALES), '[data-test="record-error"]').textContent()).toContain('没有售后记录')
    expect(await page.getByText('退款成功').count()).toBe(0)
    // Without an order id the page shows `record-missing`, not `record-error`: the address is at
    // fault and there is no server message to show. The details page does the same for the id
    // `abc`.
    await gotoRoute(page, server, AFTERSALES)
    await expect.poll(() => visible(pageOf(page, AFTERSALES), '[data-test="record-missing"]').count()).toBe(1)
    await gotoRoute(page, server, DETAILS, { id: 'abc', status: '1' })
    await expect.poll(() => visible(pageOf(page, DETAILS), '[data-test="record-missing"]').count()).toBe(1)
    // The next answer for order details is replaced once with a failure. The id '1' is usable as
    // an address, so the page gets as far as asking, and status '9' has no title of its own, which
    // leaves the general "订单详情".
    server.control.inject('/vlm/shop/order/info', { body: { code: 0, successful: false, msg: '订单不存在', result: null }, times: 1 })
    await gotoRoute(page, server, DETAILS, { id: '1', status: '9' })
    await expect.poll(() => visible(pageOf(page, DETAILS), '[data-test="record-error"]').textContent()).toContain('订单不存在')
    expect(await pageOf(page, DETAILS).locator('.shell-titlebar').textContent()).toContain('订单详情')
  })
})

describe('products on sale', () => {
  it('asks the plain list on the first tab and the query elsewhere; sorts, searches and opens the shop', async (test) => {
    const { page, server } = await open(test, ON_SALE)
    const sale = pageOf(page, ON_SALE)
    await expect.poll(() => pane(page, ON_SALE).locator('[data-test="sale-card"]').count()).toBeGreaterThanOrEqual(10)
    // The first tab has loaded its cards by now, so an empty log for the query path shows that
    // they came from the plain list.
    expect(sent(server, '/vlm/shop/commodityOwn/list/query')).toHaveLength(0)
    await sale.locator('.van-tab', { hasText: '腕表' }).click()
    await expect.poll(() => sent(server, '/vlm/shop/commodityOwn/list/query').map((r) => (r.body as { type?: number }).type)).toContain(1)
    await sale.locator('.van-tab', { hasText: '全部' }).click()
    await sale.getByText('价格', { exact: true }).click()
    // The body is searched for under `filedMap`, the spelling the request uses. A single tap on
    // "价格" must send `price` as true.
    await expect.poll(() => sent(server, '/vlm/shop/commodityOwn/list/query').some((r) => (r.body as { filedMap?: { price?: unknown } }).filedMap?.price === true)).toBe(true)
    const input = sale.locator('.search-input input, input[type="search"]').first()
    await input.fill('爱马仕')
    await input.press('Enter')
    await expect.poll(() => sent(server, '/vlm/shop/commodityOwn/list/query').some((r) => (r.body as { keyword?: string }).keyword === '爱马仕')).toBe(true)
    await expect.poll(async () => (await pane(page, ON_SALE).locator('[data-test="sale-title"]').allTextContents()).every((t) => t.includes('爱马仕'))).toBe(true)
    await expect.poll(() => sale.locator('[data-test="shop-name"]').textContent()).not.toBe('')
    await sale.locator('[data-test="shop-banner"]').click()
    await waitForPage(page, 'pagesShopManage/shop-shopinfo/shop-shopinfo')
  })

  it('applies the condition filter answered under "commodities", and "返回" as the only page switches to My', async (test) => {
    const FILTER = 'pages/condition-filtering/condition-filtering'
    const { page, server } = await open(test, ON_SALE)
    const sale = pageOf(page, ON_SALE)
    await expect.poll(() => pane(page, ON_SALE).locator('[data-test="sale-card"]').count()).toBeGreaterThanOrEqual(10)
    await sale.locator('.filtration-tabs__entry', { hasText: '条件筛选' }).click()
    await waitForPage(page, FILTER)
    expect(new URL(page.url()).hash + page.url()).toContain('url=commodities')
    await pageOf(page, FILTER).getByRole('radio', { name: '二手' }).click()
    await pageOf(page, FILTER).getByRole('button', { name: '确定' }).click()
    // The filter page has to be gone from the stack before the latest query is read, since its
    // answer is applied to the list beneath it.
    await pageOf(page, FILTER).waitFor({ state: 'detached' })
    await expect.poll(() => sent(server, '/vlm/shop/commodityOwn/list/query').at(-1)?.body).toMatchObject({ fineness: '二手', storeId: 101 })
    // relaunched onto the list (as intake does), it is the only page: "返回" leads to the My tab
    await page.evaluate((url) => (window as unknown as { __shell: { relaunch: (u: string) => Promise<boolean> } }).__shell.relaunch(url), `/${ON_SALE}`)
    // With any other page still in the stack, "返回" would go back to that page instead of switching
    // to the My tab.
    await expect.poll(() => page.locator('.shell-page').count()).toBe(1)
    await pageOf(page, ON_SALE).getByRole('button', { name: '返回' }).filter({ visible: true }).click()
    await waitForPage(page, 'pages/user/user')
  })

  it('reloads a searched tab when it is shown again, so its rows match the emptied box', async (test) => {
    const { page, server } = await open(test, ON_SALE)
    const sale = pageOf(page, ON_SALE)
    const titles = () => pane(page, ON_SALE).locator('[data-test="sale-title"]').allTextContents()
    await expect.poll(async () => (await titles()).length).toBeGreaterThanOrEqual(10)
    const input = sale.locator('.search-input input, input[type="search"]').first()
    await input.fill('爱马仕')
    await input.press('Enter')
    await expect.poll(async () => (await titles()).every((t) => t.includes('爱马仕'))).toBe(true)
    await sale.locator('.van-tab', { hasText: '腕表' }).click()
    await expect.poll(() => input.inputValue()).toBe('')
    // Counted after leaving the searched tab, so the growth awaited below can only come from
    // showing "全部" again. The path ends in the shop's id, 101, and is the plain list, not the
    // query.
    const plain = sent(server, '/vlm/shop/commodityOwn/list/101').length
    await sale.locator('.van-tab', { hasText: '全部' }).click()
    await expect.poll(() => sent(server, '/vlm/shop/commodityOwn/list/101').length).toBeGreaterThan(plain)
    await expect.poll(async () => (await titles()).some((t) => !t.includes('爱马仕'))).toBe(true)
  })
})

describe('order types', () => {
  it('adds a five-character type once for a double tap, and shows the refusal of a duplicate', async (test) => {
    const { page, server } = await open(test, TYPES)
    const types = pageOf(page, TYPES)
    expect(await visible(types, '[data-test="order-type"]').count()).toBe(4)
    await types.locator('[data-test="open-add"]').click()
    const drawer = visible(page, '[data-test="add-drawer"]')
    await drawer.locator('[data-test="type-name"] input').fill('拍卖会订单甲')
    // Six characters are typed and the field keeps five, dropping the final "甲". The request below
    // must carry the shortened name as well.
    expect(await drawer.locator('[data-test="type-name"] input').inputValue()).toBe('拍卖会订单')
    server.control.inject('/user/orderTypes/add', { delayMs: 400, pass: true, times: 1 })
    await drawer.locator('[data-test="type-confirm"]').dblclick()
    await expect.poll(() => toast(page, '新增成功').count()).toBe(1)
    expect(sent(server, '/user/orderTypes/add').map((r) => r.body)).toEqual([{ storeId: 101, name: '拍卖会订单' }])
    await types.locator('[data-test="open-add"]').click()
    // No name is typed this time: the check depends on the drawer still holding the one just
    // added, which the server then refuses as a duplicate.
    await visible(page, '[data-test="add-drawer"]').locator('[data-test="type-confirm"]').click()
    await expect.poll(() => toast(page, '该名称已存在').count()).toBe(1)
  })
})
