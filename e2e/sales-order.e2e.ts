// A sale billed in the shop: the product card of the page's own id, the rows,
// the choosers, guarantees, extra costs summed exactly, the category editor,
// and the order sent once; plus the addresses the pages refuse.
import { describe, expect, it, type TestContext } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { gotoRoute, launch, pageOf, signIn, waitForPage, type DemoUser, type StandIn } from './harness'
import type { QueryValue } from '../src/shell/query'
import { BIG_GUARANTEE_ID } from '../server/fixtures/sales'
import { typeStateOf } from '../server/routes/sales'
import { findShopProduct } from '../server/fixtures/shop-products'
import { ordersOf } from '../server/fixtures/orders'
import { loseConnection } from './lost-connection'

/**
 * Page routes are written without a leading slash, because the same text serves gotoRoute,
 * waitForPage, pageOf and the data-route attribute. Where a test pushes an address itself, it puts
 * the slash in front.
 */
const PLACE = 'pagesSalesManage/sales-order-place/sales-order-place'
const CATEGORY = 'pagesReuse/reuse-category/reuse-category'
const EDIT = 'pagesSalesManage/sales-order-edit/sales-order-edit'
const BILLING = '/user/order/Billing'
const LIST = 'pagesSalesManage/sales-order-list/sales-order-list'

/**
 * Counts on this locator mean "visible right now". Earlier pages stay in the DOM under the current
 * one, so without the visibility filter a text on a covered page could satisfy or spoil a count.
 */
const shown = (scope: Locator, text: string): Locator => scope.getByText(text, { exact: true }).filter({ visible: true })
/**
 * Bodies come back in the order the requests were logged. An order the server refused is in the
 * log too, so the length tells how many were sent, not how many were accepted.
 */
const bodiesTo = (server: StandIn, path: string): Record<string, unknown>[] =>
  server.requests.filter((r) => r.path === path).map((r) => r.body as Record<string, unknown>)
/**
 * Resolved afresh on every use, so a `sheet` kept in a variable means whichever visible popup
 * comes last in the DOM at that moment, not the one that was open when it was assigned.
 */
const drawer = (page: Page): Locator => page.locator('.van-popup').filter({ visible: true }).last()

/**
 * The order matters: the server has to run before the sign-in, and the sign-in comes before the
 * route so that the page opens as the given user.
 */
async function open(test: TestContext, who: DemoUser, route: string, query?: Record<string, QueryValue>): Promise<{ page: Page; server: StandIn }> {
  const { page, server } = await launch({ test })
  await signIn(page, server, who)
  await gotoRoute(page, server, route, query)
  return { page, server }
}

/** The operator's order form for the demo Cartier Santos (product 2140), its product drawn. */
async function openPlaceForm(test: TestContext): Promise<{ page: Page; server: StandIn; form: Locator }> {
  // The id is a number here, yet the order sent later is expected to carry it as the string
  // '2140'.
  const { page, server } = await open(test, 'operator', PLACE, { id: 2140 })
  const form = pageOf(page, PLACE)
  // Waiting for the name means callers start with the product loaded; filling the form earlier
  // would race with the product's arrival.
  await expect.poll(() => form.locator('.place__card-name').textContent()).toContain('卡地亚 山度士')
  return { page, server, form }
}

// A 1×1 PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

/** Taps the add tile of the upload grid in `scope` and answers the file chooser. */
async function pickPhotos(page: Page, scope: Locator, names: string[]): Promise<void> {
  // Left un-awaited on purpose: the listener has to be in place before the tap, or the chooser
  // could open before anyone waits for it. Awaiting here would hang, since the tap comes on the
  // next line.
  const chooser = page.waitForEvent('filechooser')
  await scope.locator('.upload-grid__add').first().click()
  // All names are handed over in one answer and share the same picture bytes, so the files differ
  // by name alone.
  await (await chooser).setFiles(names.map((name) => ({ name, mimeType: 'image/png', buffer: PNG })))
}

/**
 * Returns right after the confirm tap without checking that the item was taken, because one caller
 * adds a duplicate and expects a refusal. Callers have to poll for the outcome themselves.
 */
async function addCost(page: Page, type: string, amount: string): Promise<void> {
  await pageOf(page, PLACE).getByRole('button', { name: '增添附加成本' }).click()
  const sheet = drawer(page)
  await sheet.getByRole('radio', { name: type }).click()
  await sheet.getByLabel('金额').fill(amount)
  await sheet.getByRole('button', { name: '确定' }).click()
}

describe('sales order placement', () => {
  it('fills the order, sums the extra costs exactly and sends one order for a double tap', async (test) => {
    const { page, server, form } = await openPlaceForm(test)
    // The guarantee tiles arrive after the page does; the steps below tap two of them by name.
    await expect.poll(() => form.locator('.place__tile').count()).toBeGreaterThanOrEqual(3)

    await form.getByLabel('成交价格').fill('8800.5')
    await expect.poll(() => form.locator('.place__sum').textContent()).toContain('8800.5')
    await form.getByRole('button', { name: /订单类型/ }).click()
    await drawer(page).getByText('同行', { exact: true }).click()
    await drawer(page).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => shown(form, '同行').count()).toBe(1)
    await form.getByRole('button', { name: /收款方式/ }).click()
    await drawer(page).getByText('微信', { exact: true }).click()
    await drawer(page).getByText('现金', { exact: true }).click()
    await drawer(page).getByRole('button', { name: '确定' }).click()
    // The payment chooser takes several picks: both taps count before the confirm, and the row
    // joins the names with a comma. The order carries the same two as ['1', '4'].
    await expect.poll(() => shown(form, '微信,现金').count()).toBe(1)

    // guarantees: the long id, and a refused delete keeps its tile
    await form.getByRole('button', { name: '七天无理由' }).click()
    // Switches the tiles into delete mode, where a tap asks for a deletion instead of choosing the
    // tile. The exact match is needed because a plain name would also match longer button names
    // containing it.
    await form.getByRole('button', { name: '删除', exact: true }).click()
    await form.locator('.place__tile', { hasText: '终身保养' }).click()
    await expect.poll(() => shown(page.locator('body'), '该售后保障已被订单使用，不能删除').count()).toBe(1)
    await expect.poll(() => form.locator('.place__tile', { hasText: '终身保养' }).count()).toBe(1)
    // Leaves delete mode again. The guarantee chosen before it must survive the detour: the order
    // below is expected to hold exactly one.
    await form.getByRole('button', { name: '取消', exact: true }).click()

    await addCost(page, '维修费', '0.1')
    await addCost(page, '保养费', '0.2')
    // Added as plain floating-point numbers, 0.1 + 0.2 gives 0.30000000000000004, so this reads
    // 0.3 only if the sum is made exact.
    await expect.poll(() => form.getByLabel('附加总成本').inputValue()).toBe('0.3')
    await addCost(page, '维修费', '5')
    await expect.poll(() => shown(page.locator('body'), '不能重复添加').count()).toBe(1)
    await addCost(page, '快递费', '12.35')
    // 0.1 + 0.2 + 12.35 = 12.65. Had the refused second 维修费 of 5 been counted, the field would
    // read 17.65.
    await expect.poll(() => form.getByLabel('附加总成本').inputValue()).toBe('12.65')
    await pageOf(page, PLACE).getByRole('button', { name: '增添附加成本' }).click()
    await drawer(page).getByRole('radio', { name: '鉴定费' }).click()
    // Two decimal points: a lenient parser would take this as 1.2, so the message proves that the
    // whole text is checked.
    await drawer(page).getByLabel('金额').fill('1.2.3')
    await drawer(page).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => shown(page.locator('body'), '请输入正确的金额').count()).toBe(1)
    // The refusal leaves the drawer open, so it has to be closed by hand before the form under it
    // can be used.
    await drawer(page).getByRole('button', { name: '取消' }).click()
    // a base cost typed after the last item still reaches the order, as shown
    await form.getByLabel('原始成本').fill('100')
    // 100 + 12.65 = 112.65, the same figure that totalCostPrice has to carry in the order.
    await expect.poll(() => form.getByTestId('total-cost').textContent()).toBe('112.65')

    // Two taps in quick succession; the length check on the sent bodies below shows whether the
    // second one was swallowed.
    await form.getByRole('button', { name: '确认开单' }).dblclick()
    await waitForPage(page, LIST)
    // the new order heads "全部" of the store order list
    const first = pageOf(page, LIST).locator('.van-tab__panel-wrapper:not([aria-hidden="true"]) [data-test="order-card"]').first()
    // Polled because the list loads after the page appears. Once the name is there the card is
    // drawn, so the price can be read in a single go.
    await expect.poll(() => first.locator('[data-test="order-line-name"]').textContent()).toContain('卡地亚 山度士')
    expect(await first.textContent()).toContain('8800.5')
    const sent = bodiesTo(server, BILLING)
    expect(sent).toHaveLength(1)
    // Checks just the listed fields and lets others pass. Note the mixed types: id, quantity and
    // sale price travel as strings, the cost totals as numbers, and saleTime is 0 when no day was
    // chosen.
    expect(sent[0]).toMatchObject({
      commodityId: '2140', quantity: '1', price: '1', originalCost: '', transactionPrice: '8800.5', orderTypeId: 12,
      paymentMethods: ['1', '4'], afterSaleGuarantee: [BIG_GUARANTEE_ID], additionalTotalCost: 12.65, totalCostPrice: 112.65, saleTime: 0,
    })
    // The three accepted items: 0.1, 0.2 and 12.35. Neither the duplicate nor the malformed amount
    // may show up here.
    expect((sent[0].additionCost as unknown[]).length).toBe(3)
  })

  it('sends two receipts, the sale day, the chosen staff, a custom guarantee and an extra cost with its picture', async (test) => {
    const { page, server, form } = await openPlaceForm(test)
    await form.getByLabel('成交价格').fill('56000')

    // Several blocks share this class, so the receipts are found by their caption; the upload grid
    // in the extra-cost drawer has the same markup.
    const receipts = form.locator('.place__block').filter({ hasText: '收款凭证' })
    await pickPhotos(page, receipts, ['r1.png', 'r2.png'])
    // The order carries the addresses the uploads returned, so confirming before both are finished
    // would be refused.
    await expect.poll(() => receipts.locator('.upload-grid__status-text').allInnerTexts(), { timeout: 10000 }).toEqual(['上传成功', '上传成功'])

    await form.getByText('请选择销售时间', { exact: true }).click()
    // Confirmed without scrolling, so the picker's preset day is taken, which is expected to be
    // today.
    await drawer(page).locator('.van-picker__confirm').click()
    // Worked out inside the browser so that its time zone decides where the day starts; the test
    // process may run in another. Milliseconds are divided by 1000 because saleTime is in seconds.
    const midnight = await page.evaluate(() => { const d = new Date(); return Math.floor(new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime() / 1000) })
    await expect.poll(() => shown(form, '请选择销售时间').count()).toBe(0)

    // two staff chosen in the picker, one removed again
    await form.getByRole('button', { name: /销售人员/ }).click()
    const picker = page.locator('.staff-picker').filter({ visible: true })
    // a tap on the name itself ticks
    await picker.getByText('周婷', { exact: true }).click()
    // 周婷 was ticked first, yet the chips below are expected with 陈志远 in front, so their order does
    // not follow the taps.
    await picker.getByRole('checkbox', { name: '陈志远' }).click()
    await picker.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => form.locator('.specs__chip-name').allInnerTexts()).toEqual(['陈志远', '周婷'])
    await form.getByRole('button', { name: '移除陈志远' }).click()
    await expect.poll(() => form.locator('.specs__chip-name').allInnerTexts()).toEqual(['周婷'])
    // reopened, the picker ticks who is chosen, and a new tick joins them
    await form.getByRole('button', { name: /销售人员/ }).click()
    // Polled until the reopened picker has drawn its ticks; the unticked state after it can then
    // be read once. Reading that one first could pass on a picker that is not filled in yet.
    await expect.poll(() => picker.getByRole('checkbox', { name: '周婷' }).getAttribute('aria-checked')).toBe('true')
    expect(await picker.getByRole('checkbox', { name: '陈志远' }).getAttribute('aria-checked')).toBe('false')
    await picker.getByRole('checkbox', { name: '陈志远' }).click()
    await picker.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => form.locator('.specs__chip-name').allInnerTexts()).toEqual(['陈志远', '周婷'])

    // a guarantee of our own, chosen once it is there
    await form.getByRole('button', { name: /自定义/ }).click()
    await drawer(page).getByLabel('请输入售后保障名称').fill('免费抛光')
    await drawer(page).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => shown(page.locator('.van-toast'), '添加成功').count()).toBe(1)
    // Adding a guarantee does not choose it. Without this tap the order would go out without it.
    await form.getByRole('button', { name: '免费抛光' }).click()

    await form.getByRole('button', { name: '增添附加成本' }).click()
    const sheet = drawer(page)
    await sheet.getByRole('radio', { name: '维修费' }).click()
    await pickPhotos(page, sheet, ['repair.png'])
    // The picture has to be up before the confirm, since the drawer refuses an item whose upload
    // is still running.
    await expect.poll(() => sheet.locator('.upload-grid__status-text').allInnerTexts(), { timeout: 10000 }).toEqual(['上传成功'])
    await sheet.getByLabel('金额').fill('300')
    await sheet.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => form.getByRole('button', { name: '维修费图片' }).count()).toBe(1)

    await form.getByRole('button', { name: '确认开单' }).click()
    await expect.poll(() => shown(page.locator('.van-toast'), '开单成功').count()).toBe(1)
    await waitForPage(page, 'pagesSalesManage/sales-order-list/sales-order-list')
    const [sent] = bodiesTo(server, BILLING)
    const added = typeStateOf(server.db).guarantees.find((g) => g.name === '免费抛光')
    expect(sent).toMatchObject({ saleTime: midnight, saleUserIds: ['1002', '1003'], afterSaleGuarantee: [added?.id] })
    // The host part is left open and just the /files/ path is fixed, so the pattern does not
    // depend on the port the server got.
    const uploaded = /^http:\/\/[^/]+\/files\//
    expect(sent.receiptVoucherPath).toEqual([expect.stringMatching(uploaded), expect.stringMatching(uploaded)])
    expect(sent.additionCost).toEqual([expect.objectContaining({ additionCostTypeId: 21, amount: 300, imgPath: expect.stringMatching(uploaded) })])
  })

  it('draws the product card with its name and price beside the picture, the price line whole', async (test) => {
    const { form } = await openPlaceForm(test)
    // boundingBox gives null for an element that is not visible; the assertion lets the test fail
    // on the first coordinate read instead.
    const box = async (selector: string) => (await form.locator(selector).first().boundingBox())!
    const [picture, name, price, card] = [await box('.product-item__picture'), await box('.place__card-name'), await box('.place__card-price'), await box('.product-item__card')]
    expect(name.x).toBeGreaterThanOrEqual(picture.x + picture.width)
    expect(price.y + price.height).toBeLessThanOrEqual(card.y + card.height)
    // One pixel of overlap is allowed for fractional layout: with the name ending at 40, a price
    // starting at 39 passes and one at 38 does not.
    expect(price.y).toBeGreaterThanOrEqual(name.y + name.height - 1)
  })

  it('refuses a base cost that is not an amount instead of counting it as 0', async (test) => {
    const { page, server, form } = await openPlaceForm(test)
    await form.getByLabel('成交价格').fill('56000')
    await addCost(page, '维修费', '300')
    await expect.poll(() => form.getByLabel('附加总成本').inputValue()).toBe('300')
    // Kept as a function so that each poll counts anew, and limited to toasts so that an inline
    // message with the same words is not mistaken for one.
    const toastShown = () => shown(page.locator('.van-toast'), '请输入正确的原始成本').count()
    await form.getByLabel('原始成本').fill('abc')
    // Filling leaves the focus in the field; leaving it is what brings up the check and its toast.
    await form.getByLabel('原始成本').blur()
    await expect.poll(toastShown).toBe(1)
    expect(await form.getByLabel('原始成本').getAttribute('aria-invalid')).toBe('true')
    // The first toast has to be gone before the confirm tap, otherwise the next poll would be
    // satisfied by the old one and prove nothing about the button.
    await expect.poll(toastShown, { timeout: 5000 }).toBe(0)
    await form.getByRole('button', { name: '确认开单' }).click()
    await expect.poll(toastShown).toBe(1)
    // This refusal happens in the page: no order reaches the server, unlike the stock and price
    // refusals, which come after a request.
    expect(bodiesTo(server, BILLING)).toHaveLength(0)
    // corrected, the order goes out with the base cost in its total
    await form.getByLabel('原始成本').fill('100')
    await form.getByRole('button', { name: '确认开单' }).click()
    await waitForPage(page, LIST)
    // 300 + 100 = 400. Comparing the whole list also proves that exactly one order went out.
    expect(bodiesTo(server, BILLING)).toEqual([expect.objectContaining({ additionalTotalCost: 300, totalCostPrice: 400 })])
  })

  it('refuses to send while a receipt is still uploading, and sends it once it is there', async (test) => {
    const { page, server, form } = await openPlaceForm(test)
    await form.getByLabel('成交价格').fill('56000')
    // the upload is held on its way until the order has been tried
    let release = (): void => {}
    // The promise callback runs at once, so `release` is the real function by the next line and
    // the empty one above it is never called.
    const held = new Promise<void>((resolve) => { release = resolve })
    // Holds each upload that matches until the release, the receipt and the cost picture alike.
    // Uploads begun after the release pass straight through.
    await page.route('**/userFileUpload/picUpload', async (route) => { await held; await route.continue() })
    const receipts = form.locator('.place__block').filter({ hasText: '收款凭证' })
    await pickPhotos(page, receipts, ['slow.png'])
    await form.getByRole('button', { name: '确认开单' }).click()
    await expect.poll(() => shown(page.locator('.van-toast'), '图片上传中，请稍候').count()).toBe(1)
    expect(bodiesTo(server, BILLING)).toHaveLength(0)
    // an extra cost whose picture is on its way is not added without it
    await expect.poll(() => shown(page.locator('.van-toast'), '图片上传中，请稍候').count(), { timeout: 5000 }).toBe(0)
    await form.getByRole('button', { name: '增添附加成本' }).click()
    const sheet = drawer(page)
    await sheet.getByRole('radio', { name: '维修费' }).click()
    await pickPhotos(page, sheet, ['slow-cost.png'])
    await sheet.getByLabel('金额').fill('30')
    await sheet.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => shown(page.locator('.van-toast'), '图片上传中，请稍候').count(), { timeout: 4000 }).toBe(1)
    // The refused confirm keeps the drawer open with its amount, so the same item can be confirmed
    // again without retyping.
    expect(await sheet.getByLabel('金额').inputValue()).toBe('30')
    // Lets both held uploads go at once, so they may finish in either order; each grid is
    // therefore waited for on its own.
    release()
    await expect.poll(() => sheet.locator('.upload-grid__status-text').allInnerTexts(), { timeout: 10000 }).toEqual(['上传成功'])
    await sheet.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => form.getByRole('button', { name: '维修费图片' }).count()).toBe(1)
    await expect.poll(() => receipts.locator('.upload-grid__status-text').allInnerTexts(), { timeout: 10000 }).toEqual(['上传成功'])
    await form.getByRole('button', { name: '确认开单' }).click()
    await waitForPage(page, 'pagesSalesManage/sales-order-list/sales-order-list')
    expect(bodiesTo(server, BILLING)[0].receiptVoucherPath).toEqual([expect.stringMatching(/\/files\//)])
  })

  it('marks a receipt whose upload reply carries no usable address as failed, and sends no path for it', async (test) => {
    const { page, server, form } = await openPlaceForm(test)
    await form.getByLabel('成交价格').fill('56000')
    const receipts = form.locator('.place__block').filter({ hasText: '收款凭证' })
    // The reply claims success in both code and flag, and its msg is no web address, so the
    // address is the one thing that can make the upload fail. It is given once, so later uploads
    // are answered normally.
    server.control.inject('/vlm/user/userFileUpload/picUpload', { body: { code: 1, successful: true, msg: 'javascript:alert(1)' }, times: 1 })
    await pickPhotos(page, receipts, ['bad.png'])
    await expect.poll(() => receipts.locator('.upload-grid__status-text').allInnerTexts(), { timeout: 10000 }).toEqual(['上传失败'])
    await form.getByRole('button', { name: '确认开单' }).click()
    await waitForPage(page, LIST)
    // A failed receipt does not block the order as a running one does; it is left out, and the
    // list goes empty rather than missing.
    expect(bodiesTo(server, BILLING)[0].receiptVoucherPath).toEqual([])
  })

  it('keeps the form and shows the refusal of a quantity above the stock', async (test) => {
    const { page, server, form } = await openPlaceForm(test)
    await form.getByLabel('开单数量').fill('99')
    await form.getByLabel('成交价格').fill('100')
    await form.getByRole('button', { name: '确认开单' }).click()
    await expect.poll(() => shown(page.locator('body'), '开单数量需为1到库存数量之间的整数').count()).toBe(1)
    expect(await form.getByLabel('成交价格').inputValue()).toBe('100')
    // The order was sent and then refused, so it counts as one request although no order came of
    // it.
    expect(bodiesTo(server, BILLING)).toHaveLength(1)
    await form.getByLabel('开单数量').fill('1')
    await form.getByLabel('成交价格').fill('')
    await form.getByRole('button', { name: '确认开单' }).click()
    await expect.poll(() => shown(page.locator('body'), '成交价格不能为空且需为正确的金额').count()).toBe(1)
    // The count adds up over the test: the quantity refusal was the first request, this price
    // refusal the second.
    expect(bodiesTo(server, BILLING)).toHaveLength(2)
    expect(await form.getByLabel('开单数量').inputValue()).toBe('1')
    // a lost connection says so, keeps the form and lets the order be sent again
    await form.getByLabel('成交价格').fill('100')
    // (the browser tries a dropped request again on its own, so every try is dropped)
    const billed = ordersOf(server.db).length
    // From here until the restore, orders to this path are cut off. The count of stored orders
    // taken just before is the yardstick, because the request log alone cannot tell whether an
    // order was made.
    const lostBILLING = loseConnection(server, BILLING)
    await form.getByRole('button', { name: '确认开单' }).click()
    await expect.poll(() => shown(page.locator('.van-toast'), '未知错误').count(), { timeout: 8000 }).toBe(1)
    expect(await form.getByLabel('成交价格').inputValue()).toBe('100')
    // Checked before the restore, to make sure that the message came from cut requests and not
    // from some other failure.
    lostBILLING.expectAllCut()
    expect(ordersOf(server.db)).toHaveLength(billed)
    lostBILLING.restore()
    await form.getByRole('button', { name: '确认开单' }).click()
    await waitForPage(page, LIST)
  })

  it('shows and sends the product of its own id, never one an earlier order form left behind', async (test) => {
    const { page, server } = await open(test, 'operator', PLACE, { id: 2140 })
    await expect.poll(() => pageOf(page, PLACE).locator('.place__card-name').textContent()).toContain('卡地亚 山度士')
    // The expected title, cost and picture come from the server's own data, so the test does not
    // repeat fixture values that may change.
    const other = findShopProduct(server.db, 2141)!
    // Goes through the shell's own push inside the page, which stacks a new page on the old one.
    // The earlier order form therefore stays in the DOM, the situation this test needs.
    const push = (url: string) => page.evaluate((u) => (window as unknown as { __shell: { push: (x: string) => Promise<boolean> } }).__shell.push(u), url)
    await push(`/${PLACE}?id=2141`)
    // Two pages now share one route. Waiting for the second keeps the reads below from landing on
    // the first form, which still shows product 2140.
    await expect.poll(() => page.locator(`.shell-page[data-route="${PLACE}"]`).count()).toBe(2)
    const form = pageOf(page, PLACE)
    await expect.poll(() => form.locator('.place__card-name').textContent()).toContain(other.title)
    await expect.poll(() => form.getByTestId('total-cost').textContent()).toBe(String(other.totalCostPrice))
    // the same product once more is taken over from what is loaded, with its cost
    await push(`/${PLACE}?id=2141`)
    await expect.poll(() => page.locator(`.shell-page[data-route="${PLACE}"]`).count()).toBe(3)
    await expect.poll(() => pageOf(page, PLACE).getByTestId('total-cost').textContent()).toBe(String(other.totalCostPrice))
    await pageOf(page, PLACE).getByLabel('成交价格').fill('100')
    await pageOf(page, PLACE).getByRole('button', { name: '确认开单' }).click()
    await waitForPage(page, LIST)
    // The picture sent is the product's first one, or null when it has none.
    expect(bodiesTo(server, BILLING).at(-1)).toMatchObject({ commodityId: '2141', imgPath: other.imgPath?.[0] ?? null })
  })

  it('refuses an address without a usable product id and sends nothing', async (test) => {
    const { page, server } = await open(test, 'operator', PLACE, { id: 'abc' })
    await expect.poll(() => shown(pageOf(page, PLACE), '商品信息有误，无法开单').count()).toBe(1)
    // The id is judged before the product is asked for, so not even a lookup may appear in the
    // log.
    expect(server.requests.some((r) => r.path.startsWith('/user/commodity/queryCommodityById'))).toBe(false)
  })
})

describe('category editor', () => {
  it('adds, renames and deletes a type from the sixth on', async (test) => {
    // The editor is driven by this JSON in its address: title, shop and the names of the methods
    // to call for listing, adding, renaming and deleting.
    const opt = JSON.stringify({
      pagesName: 'incremental', pagesTitle: '附加成本类型', storeId: 101, isDefault: false, apiUrAdd: 'additionCostTypeSave',
      apiUrList: 'additionCostTypeList', apiUrEdit: 'additionCostTypeUpdate', apiUrDelete: 'additionCostTypeDelete',
    })
    const { page } = await open(test, 'operator', CATEGORY, { opt })
    const editor = pageOf(page, CATEGORY)
    await expect.poll(() => editor.locator('.category__cell').count()).toBe(7)
    await editor.getByRole('button', { name: '点击添加' }).click()
    // The label leads to an element around the input, so the input has to be looked up inside it
    // before it can be filled.
    await drawer(page).getByLabel('类型名称').locator('input').fill('拍照费')
    await drawer(page).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => shown(editor, '拍照费').count()).toBe(1)
    await editor.getByRole('button', { name: '编辑拍照费' }).click()
    await drawer(page).getByRole('button', { name: '编辑' }).click()
    await page.locator('.category__dialog').getByLabel('新名称').locator('input').fill('摄影费')
    await page.locator('.category__dialog').getByRole('button', { name: '确定' }).click()
    await expect.poll(() => shown(editor, '摄影费').count()).toBe(1)
    // The edit button is named after its type, so it has to be found under the new name; this also
    // shows that the rename reached the button.
    await editor.getByRole('button', { name: '编辑摄影费' }).click()
    await drawer(page).getByRole('button', { name: '删除' }).click()
    await page.locator('.category__dialog').getByRole('button', { name: '确定' }).click()
    // One type added and one deleted brings the count back to the 7 from the start; the rename in
    // between must not add a cell.
    await expect.poll(() => editor.locator('.category__cell').count()).toBe(7)
  })

  it('opens from the extra-cost drawer on the shop\'s types, and back leaves the order form as it was', async (test) => {
    const { page, server, form } = await openPlaceForm(test)
    await form.getByLabel('成交价格').fill('1234')
    await form.getByRole('button', { name: '增添附加成本' }).click()
    await drawer(page).getByRole('button', { name: '添加自定义类型' }).click()
    await waitForPage(page, CATEGORY)
    const editor = pageOf(page, CATEGORY)
    await expect.poll(() => editor.locator('.category__cell').count()).toBe(7)
    await expect.poll(() => editor.locator('.shell-titlebar').textContent()).toContain('附加成本类型设置')
    // The order form and the editor each need the types of shop 101. At least two requests show
    // that the editor asked for itself.
    expect(server.requests.filter((r) => r.path === '/user/additionCostType/list/101').length).toBeGreaterThanOrEqual(2)
    await editor.getByRole('button', { name: '点击添加' }).click()
    await drawer(page).getByLabel('类型名称').locator('input').fill('仓储费')
    await drawer(page).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => shown(editor, '仓储费').count()).toBe(1)
    await page.goBack()
    await waitForPage(page, PLACE)
    // Read once without polling: the form was kept while the editor lay on top, so the price must
    // be there at once and not after a reload.
    expect(await form.getByLabel('成交价格').inputValue()).toBe('1234')
    expect(await form.locator('.place__card-name').textContent()).toContain('卡地亚 山度士')
  })

  it('opened as the access token ran out, waits for the refresh and shows its list', async (test) => {
    const { page, server } = await openPlaceForm(test)
    await pageOf(page, PLACE).getByRole('button', { name: '增添附加成本' }).click()
    // Expired after the drawer is open, so the form's own loading is done and the editor is the
    // page that opens with a token already run out.
    server.control.expireAccessTokens()
    await drawer(page).getByRole('button', { name: '添加自定义类型' }).click()
    await waitForPage(page, CATEGORY)
    const editor = pageOf(page, CATEGORY)
    await expect.poll(() => editor.locator('.category__cell').count(), { timeout: 10000 }).toBe(7)
    // Exactly one refresh: requests that meet the expired token together must share it rather than
    // start one apiece.
    expect(server.requests.filter((r) => r.path === '/user/login/refresh').length).toBe(1)
    expect(await shown(page.locator('body'), '登录已过期，请重新登录').count()).toBe(0)
  })

  it('sends nothing for a method outside the allow-list or a broken opt', async (test) => {
    // The adding, renaming and deleting names are the same as in a working address; the list
    // method alone is off the list, and that is enough to stop the page.
    const opt = JSON.stringify({ pagesTitle: 'x', storeId: 101, apiUrList: 'storeOrderList', apiUrAdd: 'additionCostTypeSave', apiUrEdit: 'additionCostTypeUpdate', apiUrDelete: 'additionCostTypeDelete' })
    const { page, server } = await open(test, 'operator', CATEGORY, { opt })
    await expect.poll(() => shown(pageOf(page, CATEGORY), '不支持的操作，未发送任何请求').count()).toBe(1)
    await gotoRoute(page, server, CATEGORY, { opt: '{oops' })
    await expect.poll(() => shown(pageOf(page, CATEGORY), '页面参数有误，无法加载类型').count()).toBe(1)
    // Looks at the whole log, so it covers both addresses: neither the types nor the order list
    // named in the first one may have been asked for.
    expect(server.requests.some((r) => r.path.includes('additionCostType') || r.path.includes('/shop/order/list'))).toBe(false)
  })
})

describe('order edit screen', () => {
  it('opens fixed and sends nothing', async (test) => {
    const { page, server } = await open(test, 'operator', EDIT)
    const screen = pageOf(page, EDIT)
    await expect.poll(() => shown(screen, '确认修改').count()).toBe(1)
    // Taken once the screen is drawn, so that its loading requests are not blamed on the taps that
    // follow.
    const before = server.requests.length
    await screen.getByRole('button', { name: '确认修改' }).click()
    await screen.getByRole('button', { name: '复制' }).click()
    // the staff row's add chip opens no picker here
    await screen.getByRole('button', { name: /销售人员/ }).click()
    expect(await page.locator('.staff-picker').filter({ visible: true }).count()).toBe(0)
    // the page's own requests: the chat socket opens on its own once the first screen is drawn
    const pageRequests = (list: typeof server.requests) => list.filter((r) => !/^\/(demo|assets|ws\/chat)/.test(r.path)).length
    // Both sides pass through the same filter, so a chat socket opening between the two moments
    // does not count. The first `before` entries are the log as it stood ahead of the taps.
    expect(pageRequests(server.requests)).toBe(pageRequests(server.requests.slice(0, before)))
  })
})
