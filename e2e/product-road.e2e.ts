// One product's road through the shop's one product store, in the browser
// against the stand-in: taken in, shelved, locked and unlocked from its
// details and sold by a sales order; bought by a buyer without a shop from its
// details, checked out and paid, the order in the buyer's list and in the
// shop's; and the whole road from the shop's intake to a buyer who finds it
// in Home's feed, by search and on the shop's page, buys it, has it refunded,
// and finds its unit back in stock.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { gotoRoute, launch, pageOf, signIn, waitForPage, type StandIn } from './harness'
import { ROUTE, confirmDialog, detailsOption, shelveLockUnlock, toast } from './warehouse-support'
import { dialog } from './settings-support'
import { findShopProduct, shopProductsOf, stockInHand } from '../server/shop-stock'
import { ordersOf } from '../server/fixtures/orders'
import { apiCall, tokenOf } from '../server/test-client'

/**
 * Routes used here beside those of ROUTE, which supplies the intake, stock, details and checkout
 * pages.
 */
const PLACE = 'pagesSalesManage/sales-order-place/sales-order-place'
const SHOP_ORDERS = 'pagesSalesManage/sales-order-list/sales-order-list'
const BUYER_ORDERS = 'pagesUserView/view-order-list/view-order-list'
const PAYMENT = 'pagesSalesManage/sales-order-payment/sales-order-payment'
const HOME = 'pages/home/home'
const SEARCH_RESULTS = 'pages/home-search/home-search-products/home-search-products'
const SHOP_PAGE = 'pagesUserView/view-shop/view-shop'
const BUYER_DETAILS = 'pagesUserView/user-product-details/user-product-details'
const REFUND = 'pagesUserView/user-aftersales-apply/user-aftersales-apply'
const REFUND_INFO = 'pagesUserView/user-aftersales-info/user-aftersales-info'
// a photograph the stand-in's recogniser takes for a watch (above its 200-byte floor)
const PHOTO = Buffer.concat([
  Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64'),
  Buffer.alloc(600, 1),
])

/**
 * Returns the recorded requests themselves, not a count, so that a caller can check how many went
 * out and also read the body that was sent.
 */
const stored = (server: StandIn, path: string) => server.requests.filter((r) => r.path === path)

/** Product intake as a person fills it: one picture, the recognition's fill, a brand, the recovery date, "入库". */
async function takeIn(page: Page, server: StandIn): Promise<number> {
  await gotoRoute(page, server, ROUTE.intake)
  const form = pageOf(page, ROUTE.intake)
  // The wait is set up before the click and awaited after it. Awaiting it here would hang, since
  // the click below is what opens the chooser, and setting it up later could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await form.getByRole('button', { name: '添加图片' }).first().click()
  await (await chooser).setFiles({ name: 'watch.png', mimeType: 'image/png', buffer: PHOTO })
  // The recognition works on the picture, so the picture has to reach this status before the
  // button is pressed.
  await expect.poll(() => form.locator('[data-status="3"]').count(), { timeout: 15000 }).toBe(1)
  await form.getByRole('button', { name: 'AI 识别' }).click()
  await page.locator('.van-popup').filter({ hasText: 'AI识图结果' }).getByRole('button', { name: '填充', exact: true }).first().click()
  const price = form.getByPlaceholder('请输入销售价格', { exact: true })
  // The recognition's values arrive after the tap. Typing the price before they are in would let
  // the fill overwrite 76500, on which the checkout total in the last test depends.
  await expect.poll(() => price.inputValue()).not.toBe('')
  await price.fill('76500')
  await form.getByPlaceholder('请选择品牌').click()
  const brands = page.locator('.product-add__brands')
  await brands.locator('.van-checkbox').nth(1).click()
  await brands.getByRole('button', { name: '确定' }).click()
  await form.getByPlaceholder('请选择回收时间').click()
  await page.getByRole('button', { name: '确认选择' }).click()
  await form.getByRole('button', { name: '入库', exact: true }).click()
  await waitForPage(page, ROUTE.stock)
  const sent = stored(server, '/vlm/shop/commodityOwn/storage')
  // One press of "入库" must store one product; a doubled request would also put a second unit on
  // the shelf under the same title.
  expect(sent).toHaveLength(1)
  // The title comes from the recognition and is not typed here, so it is read from the request
  // that was sent.
  const title = String((sent[0].body as { title?: unknown }).title)
  // the warehouse list shows it, newest first
  await pageOf(page, ROUTE.stock).getByText(title, { exact: true }).first().waitFor()
  // Titles can repeat, so the last match is taken, which is the product just stored. With no match
  // the id becomes NaN, and the callers' lookups by id then fail.
  const product = shopProductsOf(server.db).filter((p) => p.title === title).at(-1)
  return Number(product?.id)
}

describe('a product\'s road', () => {
  it('is taken in, shelved, locked and unlocked from its details, and sold by a sales order', async (test) => {
    const { page, server } = await launch({ test })
    await signIn(page, server, 'operator')
    const id = await takeIn(page, server)
    // The starting point for the stock checks: one unit, kept as text, so the "0" after the sale
    // is compared as text as well.
    expect(findShopProduct(server.db, id)).toMatchObject({ storeId: 101, shelvesStatus: 1, stockNumber: '1' })

    // The option for the details page travels in `p`. Here `type` is 0 for the shop looking at its
    // own product; the buyers below open the same page with 1.
    await gotoRoute(page, server, ROUTE.details, { p: detailsOption({ productId: id, storeId: 101, type: 0, status: 'def' }) })
    await shelveLockUnlock(page, pageOf(page, ROUTE.details))

    await gotoRoute(page, server, PLACE, { id })
    const form = pageOf(page, PLACE)
    // The form loads the product by id, so the name must be there before the price is typed and
    // the order confirmed.
    await expect.poll(() => form.locator('.place__card-name').textContent()).toBe(findShopProduct(server.db, id)?.title)
    await form.getByLabel('成交价格').fill('76000')
    await form.getByRole('button', { name: '确认开单' }).click()
    await waitForPage(page, SHOP_ORDERS)
    // Looks just in the tab panel that is not hidden, where the new order is expected to be the
    // first card.
    const first = pageOf(page, SHOP_ORDERS).locator('.van-tab__panel-wrapper:not([aria-hidden="true"]) [data-test="order-card"]').first()
    await expect.poll(() => first.locator('[data-test="order-line-name"]').textContent()).toBe(findShopProduct(server.db, id)?.title)
    // the sale took the one unit the lock had held and given back
    expect(findShopProduct(server.db, id)?.stockNumber).toBe('0')
  })

  it('is bought by a buyer without a shop from its details, checked out, paid, and listed for both sides', async (test) => {
    const { page, server } = await launch({ test })
    // The product is put in through the server's API with the operator's token, which saves a
    // second browser session before the buyer's part starts.
    const operator = tokenOf(server, server.accounts.operator.userId)
    const form = await apiCall<Record<string, unknown>>(server, operator, '/vlm/shop/commodityOwn/getById/2004')
    // Copies the record of product 2004 with its id blanked, so it is stored as a new product
    // whose id comes back as `result`. The title given here is what the order lists are searched
    // for later.
    const taken = await apiCall<number>(server, operator, '/vlm/shop/commodityOwn/storage', { ...form.result, id: undefined, storeId: 101, shelvesFlag: 2, title: '帝舵 碧湾 58 蓝盘', language: 'zh' })
    expect(taken.code).toBe(1)

    await signIn(page, server, 'buyer')
    await gotoRoute(page, server, ROUTE.details, { p: detailsOption({ productId: taken.result, storeId: 101, type: 1, status: 'def' }) })
    await pageOf(page, ROUTE.details).locator('[data-test="order"]').click()
    await waitForPage(page, ROUTE.checkout)
    const checkout = pageOf(page, ROUTE.checkout)
    await expect.poll(() => checkout.locator('[data-test="filling-total"]').textContent()).toBe('26850.00')
    await checkout.locator('[data-test="filling-submit"]').click()
    await dialog(page).getByText('商品已下单，请联系商家发货').waitFor()
    await confirmDialog(page)
    await waitForPage(page, BUYER_ORDERS)

    // the payment page takes what the checkout held right after the order was made
    const order = ordersOf(server.db).find((o) => o.lines.some((l) => l.commodityId === taken.result))
    expect(order).toMatchObject({ userId: 1001, storeId: 101, status: 0 })
    // Submitting the checkout led to the order list, so the payment page is opened by address,
    // with the order's id, number and amount taken from the server's own record.
    await gotoRoute(page, server, PAYMENT, { orderInfo: JSON.stringify({ orderId: order?.id, orderNo: order?.orderNo, actualAmount: order?.actualAmount }) })
    await pageOf(page, PAYMENT).getByRole('radio', { name: '微信' }).click()
    await pageOf(page, PAYMENT).locator('[data-test="payment-confirm"]').click()
    await toast(page, '模拟支付成功').waitFor()
    await waitForPage(page, BUYER_ORDERS)
    await pageOf(page, BUYER_ORDERS).getByRole('tab', { name: '待发货' }).click()
    // Bound to this tab's pane and to the order's id, so neither a card in another tab nor another
    // order can satisfy the wait.
    await pageOf(page, BUYER_ORDERS).locator(`[data-test="buyer-orders-tab-2"] [data-order-id="${order?.id}"]`).getByText('帝舵 碧湾 58 蓝盘').waitFor()
    expect(findShopProduct(server.db, taken.result)?.stockNumber).toBe('0')

    // the shop sees it awaiting shipment
    const shop = await launch({ test, server })
    await signIn(shop.page, server, 'operator')
    await gotoRoute(shop.page, server, SHOP_ORDERS)
    await pageOf(shop.page, SHOP_ORDERS).locator('.van-tab', { hasText: '待发货' }).click()
    // Leaves out panels marked inactive by class as well as those hidden by `aria-hidden`, so the
    // card must be in the tab that was just opened.
    const pane = pageOf(shop.page, SHOP_ORDERS).locator('.van-tab__panel-wrapper:not(.van-tab__panel-wrapper--inactive):not([aria-hidden="true"])')
    await pane.locator('[data-test="order-card"]', { hasText: '帝舵 碧湾 58 蓝盘' }).waitFor()
  })

  it('walks the whole road: shelved by the shop, found by a buyer, bought, refunded, and its unit back in stock', async (test) => {
    const { page, server } = await launch({ test })
    await signIn(page, server, 'operator')
    const id = await takeIn(page, server)
    await gotoRoute(page, server, ROUTE.details, { p: detailsOption({ productId: id, storeId: 101, type: 0, status: 'def' }) })
    const toggle = pageOf(page, ROUTE.details).locator('[data-test="shelf-toggle"]')
    // The button carries the name of the action it will take. Waiting for "上架" makes sure the
    // details have loaded and that the click shelves the product.
    await expect.poll(() => toggle.innerText()).toBe('上架')
    await toggle.click()
    await toast(page, '商品上架成功').waitFor()
    // takeIn gives back just the id, so the title needed for the search and the order cards is
    // read from the store.
    const title = findShopProduct(server.db, id)!.title
    const card = (view: ReturnType<typeof pageOf>) => view.locator(`.home-card[data-commodity-id="${id}"]`).first()

    // From here on two sessions share one server: `page` stays with the operator and `shopper` is
    // the buyer, so neither has to sign out when the road changes sides.
    const buyer = await launch({ test, server })
    const shopper = buyer.page
    await signIn(shopper, server, 'buyer')
    // newest first in Home's feed
    await gotoRoute(shopper, server, HOME)
    // The product was stored last, so it must be the very first card. The attribute is text, hence
    // the id is turned into text for the comparison.
    await expect.poll(() => pageOf(shopper, HOME).locator('.home__page').first().locator('.home-card').first().getAttribute('data-commodity-id'), { timeout: 15000 }).toBe(String(id))
    // on the shop's page
    await gotoRoute(shopper, server, SHOP_PAGE, { storeId: '101', type: '1' })
    await card(pageOf(shopper, SHOP_PAGE)).waitFor({ timeout: 15000 })
    // by search, and opened from there
    await gotoRoute(shopper, server, SEARCH_RESULTS, { search: title, type: '0' })
    const found = card(pageOf(shopper, SEARCH_RESULTS))
    await found.waitFor({ timeout: 15000 })
    await found.click()
    await waitForPage(shopper, BUYER_DETAILS)
    await expect.poll(() => pageOf(shopper, BUYER_DETAILS).locator('.upd__title').textContent(), { timeout: 15000 }).toBe(title)

    // pre-ordered, checked out and paid
    const preOrder = async (): Promise<void> => {
      // Goes as far as the checkout and its total but submits nothing, so it can run again at the
      // end. The total is the 76500 typed at intake plus 50, which gives 76550.00.
      await gotoRoute(shopper, server, ROUTE.details, { p: detailsOption({ productId: id, storeId: 101, type: 1, status: 'def' }) })
      await pageOf(shopper, ROUTE.details).locator('[data-test="order"]').click()
      await waitForPage(shopper, ROUTE.checkout)
      await expect.poll(() => pageOf(shopper, ROUTE.checkout).locator('[data-test="filling-total"]').textContent()).toBe('76550.00')
    }
    await preOrder()
    await pageOf(shopper, ROUTE.checkout).locator('[data-test="filling-submit"]').click()
    await dialog(shopper).getByText('商品已下单，请联系商家发货').waitFor()
    await confirmDialog(shopper)
    await waitForPage(shopper, BUYER_ORDERS)
    const order = ordersOf(server.db).find((o) => o.lines.some((l) => l.commodityId === id))!
    // The unit is gone as soon as the order is made, before any payment; the check at the end sees
    // it return.
    expect(stockInHand(server.db, findShopProduct(server.db, id)!)).toBe(0)
    await gotoRoute(shopper, server, PAYMENT, { orderInfo: JSON.stringify({ orderId: order.id, orderNo: order.orderNo, actualAmount: order.actualAmount }) })
    await pageOf(shopper, PAYMENT).getByRole('radio', { name: '微信' }).click()
    await pageOf(shopper, PAYMENT).locator('[data-test="payment-confirm"]').click()
    await toast(shopper, '模拟支付成功').waitFor()
    await waitForPage(shopper, BUYER_ORDERS)

    // the shop sees it awaiting shipment
    await gotoRoute(page, server, SHOP_ORDERS)
    // A function because it serves two visits to the list, first under "待发货" and then under "退款";
    // it finds the panel that is active at the time.
    const shopPane = () => pageOf(page, SHOP_ORDERS).locator('.van-tab__panel-wrapper:not(.van-tab__panel-wrapper--inactive):not([aria-hidden="true"])')
    await pageOf(page, SHOP_ORDERS).locator('.van-tab', { hasText: '待发货' }).click()
    await shopPane().locator('[data-test="order-card"]', { hasText: title }).first().waitFor()

    // the buyer asks for the money back
    await pageOf(shopper, BUYER_ORDERS).getByRole('tab', { name: '待发货' }).click()
    // The refund button is looked up inside this order's own card, since other orders in the tab
    // may offer one too.
    await pageOf(shopper, BUYER_ORDERS).locator(`[data-test="buyer-orders-tab-2"] [data-order-id="${order.id}"] [data-test="buyer-order-refund"]`).click()
    await waitForPage(shopper, REFUND)
    await pageOf(shopper, REFUND).locator('[data-test="apply-reason"]').click()
    // The picker is confirmed without being moved, so the reason it opens on is the one sent.
    await shopper.locator('.van-picker__confirm').filter({ visible: true }).click()
    await pageOf(shopper, REFUND).locator('[data-test="apply-submit"]').click()
    await toast(shopper, '提交成功').waitFor()
    await waitForPage(shopper, REFUND_INFO)

    // the shop agrees
    await gotoRoute(page, server, SHOP_ORDERS)
    await pageOf(page, SHOP_ORDERS).locator('.van-tab', { hasText: '退款' }).click()
    // Found by the product's title, because the shop's card is not looked up by order id here. The
    // button opens a drawer and decides nothing yet; the confirmation inside it does.
    await shopPane().locator('[data-test="order-card"]', { hasText: title }).first().locator('[data-test="agree-rejection"]').click()
    const drawer = page.locator('[data-test="rejection-drawer"]').filter({ visible: true })
    await drawer.getByText('该商品已被购买者拒收').waitFor()
    await drawer.locator('[data-test="rejection-confirm"]').click()
    // The success message has to come first: the two checks below read the server's data directly
    // and do not wait.
    await toast(page, '操作成功').waitFor()

    // the unit is back, and the buyer can pre-order it again
    expect(stockInHand(server.db, findShopProduct(server.db, id)!)).toBe(1)
    // Looked up afresh by id, so this is the order as the server holds it after the refund and not
    // the copy taken before payment.
    expect(ordersOf(server.db).find((o) => o.id === order.id)).toMatchObject({ status: 4, afterSaleStatus: 5, orderStatus: 'COMPLETED' })
    // Reaching the checkout again with the same total shows that the returned unit can really be
    // ordered, and not just that the count went up.
    await preOrder()
  })
})
