// The buyer's checkout and payment in the browser against the stand-in: a
// pre-order made as the store product details make it, delivery and remark,
// one order at most, the no-address and lapsed cases, refusals and dropped
// connections; then the simulated payment with its throttle and leave dialog.
import { describe, expect, it, type TestContext } from 'vitest'
import type { Page } from 'playwright-core'
import { gotoRoute, launch, pageOf, settled, waitForPage, type StandIn } from './harness'
import { dialog, requestsTo, signInAs, toast } from './settings-support'
import { settingsStateOf } from '../server/routes/settings'
import { findOrder, ordersOf } from '../server/fixtures/orders'
import { loseConnection } from './lost-connection'

const CHECKOUT = 'pagesSalesManage/sales-order-filling/sales-order-filling'
const PAYMENT = 'pagesSalesManage/sales-order-payment/sales-order-payment'
const LIST = 'pagesUserView/view-order-list/view-order-list'
const HOME = 'pages/home/home'
const ADDRESSES = 'pagesSetting/personal-settings/address-list'
const DETAILS = 'pagesUserView/user-product-details/user-product-details'
const BUYER = 1001
/**
 * Serves as the account without a delivery address; the other tests sign in as the buyer, who has
 * a default one.
 */
const EMPLOYEE = 1003
/**
 * Kept as text: eighteen digits are more than a JavaScript number holds exactly, so as a number
 * the last digits would be rounded and the order not found.
 */
const UNPAID = '912300000000000101'

/**
 * Each test gets its own launch and signs in before opening a page. The returned server is the one
 * the browser talks to, so tests can inject answers and read its orders directly.
 */
async function open(test: TestContext, userId = BUYER): Promise<{ page: Page; server: StandIn }> {
  const { page, server } = await launch({ test })
  await signInAs(page, server, userId)
  return { page, server }
}

/** A pre-order of one product, sent as the store product details send it; answers its digits. */
async function makePreOrder(server: StandIn, userId = BUYER, commodityId = 2001, storeId = 101, price = '76500'): Promise<string> {
  // Uses a session of its own, issued by the server for the same user, so the pre-order can be
  // made without the browser. The defaults are product 2001 of store 101 at 76500, the amounts the
  // totals below build on.
  const token = (server.issueSession(userId) as unknown as { accessToken: string }).accessToken
  const res = await fetch(`${server.url}/vlm/user/order/pre/order`, {
    method: 'POST',
    headers: { accessToken: token, 'content-type': 'application/json' },
    body: JSON.stringify({ orderInfoList: [{ commodityId, commodityNumber: 1, commodityPrice: price }], storeId, remark: '' }),
  })
  const answer = await res.json() as { code: number; result: { preOrderNo: string } }
  // A refused pre-order fails here, with its cause in sight, and not later as a checkout page that
  // never fills.
  expect(answer.code).toBe(1)
  // The checkout address takes the bare digits: "QRNPreOrder:123" becomes "123". The app's price
  // request may carry the longer form, so its check only asks that the digits are contained in it.
  return answer.result.preOrderNo.replace('QRNPreOrder:', '')
}

/** Opens a page on top of the Home tab, as a tap in the app would. */
async function openOnTop(page: Page, server: StandIn, route: string, hash: string): Promise<void> {
  // Home is loaded first so that there is a page beneath. Changing the hash then adds a history
  // entry without reloading the document, which gives cancel and the browser back somewhere to
  // lead.
  await gotoRoute(page, server, HOME)
  await page.evaluate((h) => { location.hash = h }, hash)
  await waitForPage(page, route)
}

const checkout = (page: Page) => pageOf(page, CHECKOUT)
/**
 * The bodies of the price computations in order of arrival. Tests use the length to see that a new
 * one was sent and at(-1) to see what it asked for.
 */
const priceBodies = (server: StandIn) => requestsTo(server, '/vlm/user/order/computed/price').map((r) => r.body as Record<string, unknown>)
/**
 * Read from the server's state at the time of the call, so the expected number follows the
 * fixtures. It looks only among the buyer's addresses and relies on one being the default.
 */
const defaultPhone = (server: StandIn) => settingsStateOf(server.db).addresses.find((a) => a.userId === BUYER && a.isDefault)!.phone

describe('checkout', () => {
  it('loads its pre-order after the token refresh when the first answer is a 401', async (test) => {
    const { page, server } = await open(test)
    const no = await makePreOrder(server)
    // The injected path is the route's pattern, not a real number, so it matches whichever
    // pre-order is loaded. The 401 comes once; the repeated request gets the ordinary answer.
    server.control.inject('/vlm/user/order/load/pre/:preOrderNo', { status: 401, body: { code: 401, msg: 'token expired' }, times: 1 })
    await gotoRoute(page, server, CHECKOUT, { preOrderNo: no })
    await checkout(page).locator('[data-test="filling-shop"]').waitFor({ timeout: 15000 })
    // Checked once the shop has appeared: the passing 401 must leave neither an error view nor the
    // timeout message meant for a lapsed pre-order.
    expect(await checkout(page).locator('[data-test="filling-error"]').count()).toBe(0)
    expect(await toast(page, '订单超时').count()).toBe(0)
  })

  it('shows the default address, follows self-pickup across the address list, and creates one order', async (test) => {
    const { page, server } = await open(test)
    const no = await makePreOrder(server)
    await gotoRoute(page, server, CHECKOUT, { preOrderNo: no })
    const phone = defaultPhone(server)
    // The number is shown with its fourth to seventh digits hidden: 12345678901 would read
    // 123****8901.
    await checkout(page).getByText(`${phone.slice(0, 3)}****${phone.slice(7)}`, { exact: true }).waitFor()
    // Courier delivery is chosen at first: 76500 for the product and 50 freight make 76550.00.
    // Self-pickup below removes the freight line and brings the total back to 76500.00.
    await expect.poll(() => checkout(page).locator('[data-test=\"filling-total\"]').textContent()).toBe('76550.00')

    await checkout(page).locator('[data-test=\"filling-delivery\"]').click()
    await page.getByRole('radio', { name: '到店自提' }).click()
    await page.locator('[data-test=\"filling-delivery-confirm\"]').click()
    await expect.poll(() => checkout(page).locator('[data-test=\"filling-freight\"]').count()).toBe(0)
    await expect.poll(() => checkout(page).locator('[data-test=\"filling-total\"]').textContent()).toBe('76500.00')
    // toEqual allows no further field with a value, so the computation for self-pickup carries no
    // address at this point. After the visit to the address list the next one does carry an
    // addressId.
    expect(priceBodies(server).at(-1)).toEqual({ deliveryChannel: 1, preOrderNo: expect.stringContaining(no) })

    // The count from before leaving. Coming back has to trigger another computation, and this
    // tells the new request from the earlier ones.
    const asked = priceBodies(server).length
    await checkout(page).locator('[data-test=\"filling-address\"]').click()
    await waitForPage(page, ADDRESSES)
    await page.goBack()
    await waitForPage(page, CHECKOUT)
    await expect.poll(() => priceBodies(server).length).toBeGreaterThan(asked)
    expect(priceBodies(server).at(-1)).toMatchObject({ deliveryChannel: 1, addressId: expect.anything() })
    await settled(page)
    // Read after settling, since the new computation could also have put courier delivery back.
    // The total and the delivery label both have to stay on self-pickup.
    expect(await checkout(page).locator('[data-test=\"filling-total\"]').textContent()).toBe('76500.00')
    expect(await checkout(page).locator('[data-test=\"filling-delivery\"]').textContent()).toContain('到店自提')

    await checkout(page).locator('[data-test=\"filling-remark\"]').click()
    // The remark is typed over two lines. The creation request is expected to carry it as one
    // line, with the line break removed and nothing put in its place.
    await page.getByRole('textbox', { name: '订单备注' }).fill('周末\n下午取')
    await page.locator('[data-test=\"filling-remark-confirm\"]').click()
    await checkout(page).locator('[data-test=\"filling-submit\"]').click()
    await dialog(page).getByText('商品已下单，请联系商家发货').waitFor()
    // Comparing the whole list also proves that a single creation was sent. The button has to stay
    // disabled behind the dialog, so that the same pre-order cannot be submitted again.
    expect(requestsTo(server, '/vlm/user/order/create').map((r) => (r.body as { remark: string }).remark)).toEqual(['周末下午取'])
    expect(await checkout(page).locator('[data-test=\"filling-submit\"]').isDisabled()).toBe(true)
    // Accepts either wording of the confirm button, so the test depends on the dialog's action and
    // not on its label.
    await dialog(page).getByRole('button', { name: '确认' }).or(dialog(page).getByRole('button', { name: '确定' })).click()
    await waitForPage(page, LIST)
    const list = pageOf(page, LIST)
    await list.locator('[data-test=\"buyer-order-card\"]').first().getByText('劳力士 潜航者型 126610LN 黑水鬼').waitFor()
    await list.getByRole('tab', { name: '待付款' }).click()
    await list.locator('[data-test=\"buyer-orders-tab-1\"]').getByText('劳力士 潜航者型 126610LN 黑水鬼').first().waitFor()
    // The checkout has to be gone from the open pages and not lie under the list, or going back
    // would return to a pre-order already turned into an order.
    expect(await page.locator(`.shell-page[data-route="${CHECKOUT}"]`).count()).toBe(0)
  })

  it('keeps the amounts of the confirmed delivery over a late answer, and says why a computation failed', async (test) => {
    const { page, server } = await open(test)
    const no = await makePreOrder(server)
    // Holds back only the first computation, the one the page asks for when it opens. The answer
    // is still the real one and would give the courier total of 76550.00.
    server.control.inject('/vlm/user/order/computed/price', { delayMs: 1500, pass: true, times: 1 })
    await gotoRoute(page, server, CHECKOUT, { preOrderNo: no })
    // Makes sure the slow request has reached the server before the delivery is changed. Otherwise
    // the delay could fall on the self-pickup request and the two answers would not cross.
    await expect.poll(() => priceBodies(server).length).toBe(1)
    await checkout(page).locator('[data-test="filling-shop"]').waitFor()
    const confirm = page.locator('[data-test="filling-delivery-confirm"]')
    // Opens the panel, picks a delivery and confirms. It does not wait for the computation,
    // because the callers expect different outcomes from it.
    const choose = async (label: string): Promise<void> => {
      await checkout(page).locator('[data-test="filling-delivery"]').click()
      await page.getByRole('radio', { name: label }).click()
      await confirm.click()
    }
    // the courier answer asked on show arrives after the self-pickup one and is dropped
    await choose('到店自提')
    await expect.poll(() => checkout(page).locator('[data-test="filling-total"]').textContent()).toBe('76500.00')
    await settled(page)
    // The second reading guards against the held answer: if the page accepted it, the total would
    // go back to 76550.00.
    expect(await checkout(page).locator('[data-test="filling-total"]').textContent()).toBe('76500.00')

    // This time the server refuses the computation for courier delivery. The toast has to show the
    // server's reason, and the page has to keep the last amounts that were computed.
    server.control.inject('/vlm/user/order/computed/price', { body: { code: 0, successful: false, msg: '运费计算服务繁忙', result: null }, times: 1 })
    await choose('快递配送')
    await toast(page, '运费计算服务繁忙').waitFor()
    expect(await checkout(page).locator('[data-test="filling-total"]').textContent()).toBe('76500.00')
    // the delivery shown is the one that total belongs to
    await expect.poll(() => checkout(page).locator('[data-test="filling-delivery"]').textContent()).toContain('到店自提')
    expect(await checkout(page).locator('[data-test="filling-freight"]').count()).toBe(0)

    // From here until restore the price calls lose their connection. expectAllCut checks that the
    // error seen really came from a cut call, and restore has to run before the final choice can
    // succeed.
    const lostPrice = loseConnection(server, '/vlm/user/order/computed/price')
    await choose('到店自提')
    await toast(page, '网络错误').waitFor()
    lostPrice.expectAllCut()
    lostPrice.restore()
    await checkout(page).locator('[data-test="filling-delivery"]').click()
    // The panel is opened again straight after a failed computation. Waiting until the confirm
    // button stops loading keeps the next tap from being swallowed, and shows that the failure did
    // not leave the button stuck.
    await expect.poll(() => confirm.evaluate((el) => el.classList.contains('van-button--loading'))).toBe(false)
    await page.getByRole('radio', { name: '快递配送' }).click()
    await confirm.click()
    await expect.poll(() => checkout(page).locator('[data-test="filling-total"]').textContent()).toBe('76550.00')
  })

  it('opens the line of a one-line order, shows three pictures of a longer one, and no arrow without self-pickup', async (test) => {
    const { page, server } = await open(test)
    await gotoRoute(page, server, CHECKOUT, { preOrderNo: '880000000001' })
    await expect.poll(() => checkout(page).locator('[data-test=\"order-line-picture\"]').count()).toBe(3)
    await checkout(page).locator('[data-test=\"filling-lines\"]').click()
    await settled(page)
    // Absence cannot be waited for, so the page is given time to settle first. An order of several
    // lines has no single product to open, and the tap must lead nowhere.
    expect(await page.locator(`.shell-page[data-route="${DETAILS}"]`).count()).toBe(0)

    await gotoRoute(page, server, CHECKOUT, { preOrderNo: '880000000002' })
    await checkout(page).getByText('恒隆腕表 · 北京').waitFor()
    // This shop offers no self-pickup, so there is nothing to choose, and the delivery cell must
    // not carry the arrow that invites a tap.
    expect(await checkout(page).locator('[data-test=\"filling-delivery\"]').locator('.van-cell__right-icon').count()).toBe(0)

    // an address typed while the app runs opens its page on top of the one
    // shown: the tap waits for that page and its pre-order, not the one before
    await gotoRoute(page, server, CHECKOUT, { preOrderNo: await makePreOrder(server) })
    await expect.poll(() => checkout(page).locator('[data-test=\"filling-total\"]').textContent()).toBe('76550.00')
    await checkout(page).locator('[data-test=\"filling-lines\"]').click()
    await waitForPage(page, DETAILS)
    // 2001 is the default product of makePreOrder, so the page opened is that of the order's only
    // line.
    expect(page.url()).toContain('commodityId=2001')
  })

  it('asks an account without an address to set one: cancel leaves, confirm opens the list', async (test) => {
    const { page, server } = await open(test, EMPLOYEE)
    // The pre-order is made for the employee's own account, with a product of another store, so
    // the missing address is what the page stops at.
    const no = await makePreOrder(server, EMPLOYEE, 3002, 102, '108000')
    // Opened over Home because cancel has to go back one page, and the test expects to find Home
    // there.
    await openOnTop(page, server, CHECKOUT, `#/${CHECKOUT}?preOrderNo=${no}`)
    await dialog(page).getByText('您还设置默认收货地址,是否前往设置默认地址').waitFor()
    await dialog(page).getByRole('button', { name: '取消' }).click()
    await waitForPage(page, HOME)

    // The same pre-order is opened a second time: cancelling the question must not have used it
    // up, and the question has to come again.
    await page.evaluate((h) => { location.hash = h }, `#/${CHECKOUT}?preOrderNo=${no}`)
    await dialog(page).getByText('您还设置默认收货地址,是否前往设置默认地址').waitFor()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await waitForPage(page, ADDRESSES)
  })

  it('says a lapsed pre-order has timed out and goes Home; without a number it sends nothing', async (test) => {
    const { page, server } = await open(test)
    // A number the server no longer accepts as a pre-order. The page has to say so and leave for
    // Home by itself, without a tap.
    await gotoRoute(page, server, CHECKOUT, { preOrderNo: '880000000009' })
    await toast(page, '订单超时').waitFor()
    await waitForPage(page, HOME)

    // Marks the end of the record so far; the slice below then looks only at what the page without
    // a number sends. Neither order calls nor an address lookup may be among it.
    const before = server.requests.length
    await gotoRoute(page, server, CHECKOUT)
    await checkout(page).getByText('缺少预订单号，无法下单').waitFor()
    await settled(page)
    expect(await checkout(page).locator('[data-test="filling-submit"]').isDisabled()).toBe(true)
    expect(server.requests.slice(before).filter((r) => r.path.startsWith('/vlm/user/order') || r.path.includes('queryAddressById'))).toEqual([])
  })

  it('keeps the form after a refusal, sends one creation for two taps, and stays usable after a dropped connection', async (test) => {
    const { page, server } = await open(test)
    await gotoRoute(page, server, CHECKOUT, { preOrderNo: await makePreOrder(server) })
    await expect.poll(() => checkout(page).locator('[data-test=\"filling-total\"]').textContent()).toBe('76550.00')
    await checkout(page).locator('[data-test=\"filling-delivery\"]').click()
    await page.getByRole('radio', { name: '到店自提' }).click()
    await page.locator('[data-test=\"filling-delivery-confirm\"]').click()
    // The remark and the delivery are set before the first attempt so that the later checks can
    // tell a kept form from one reset to its defaults.
    await checkout(page).locator('[data-test=\"filling-remark\"]').click()
    await page.getByRole('textbox', { name: '订单备注' }).fill('请保留保卡')
    await page.locator('[data-test=\"filling-remark-confirm\"]').click()

    server.control.inject('/vlm/user/order/create', { body: { code: 0, successful: false, msg: '该商品库存不足', result: null }, times: 1 })
    await checkout(page).locator('[data-test=\"filling-submit\"]').click()
    await toast(page, '该商品库存不足').waitFor()
    expect(await checkout(page).locator('[data-test=\"filling-remark\"]').textContent()).toContain('请保留保卡')
    expect(await checkout(page).locator('[data-test=\"filling-delivery\"]').textContent()).toContain('到店自提')

    // The number of orders from before the cut. Comparing it afterwards shows that the lost
    // request created nothing, so the next attempt is not a second order.
    const orders = ordersOf(server.db).length
    const lostCreate = loseConnection(server, '/vlm/user/order/create')
    await checkout(page).locator('[data-test=\"filling-submit\"]').click()
    await toast(page, '网络错误').waitFor()
    lostCreate.expectAllCut()
    expect(ordersOf(server.db)).toHaveLength(orders)
    lostCreate.restore()
    await expect.poll(() => checkout(page).locator('[data-test=\"filling-submit\"]').isEnabled()).toBe(true)

    // Earlier attempts are already in the record, so the double tap is judged by the difference:
    // exactly one more than before.
    const sent = requestsTo(server, '/vlm/user/order/create').length
    await checkout(page).locator('[data-test=\"filling-submit\"]').dblclick()
    await dialog(page).getByText('商品已下单，请联系商家发货').waitFor()
    expect(requestsTo(server, '/vlm/user/order/create').length).toBe(sent + 1)
    // The last creation still carries self-pickup and the remark typed before the refusal and the
    // lost connection, so both survived the two failures.
    expect((requestsTo(server, '/vlm/user/order/create').at(-1)!.body as Record<string, unknown>)).toMatchObject({ deliveryChannel: 1, remark: '请保留保卡', payMethod: 1 })
    // the browser back closes "下单提示" too, and still leads to the order list
    await page.goBack()
    await waitForPage(page, LIST)
    expect(await page.locator(`.shell-page[data-route="${CHECKOUT}"]`).count()).toBe(0)
  })
})

const payment = (page: Page) => pageOf(page, PAYMENT)
/**
 * The payment page takes its order from this JSON in the address. The amount is shown as given
 * here, while orderId is the field that the payment request needs.
 */
const orderInfo = JSON.stringify({ orderId: UNPAID, orderNo: '2026', actualAmount: '76550.00' })

describe('payment', () => {
  it('asks for a method, moves the choice, and pays once for two quick taps', async (test) => {
    const { page, server } = await open(test)
    await gotoRoute(page, server, PAYMENT, { orderInfo })
    await payment(page).getByText('76550.00').waitFor()
    // Confirmed with no method chosen. Besides the toast, nothing may be sent: the list of payment
    // requests compared further down holds a single entry.
    await payment(page).locator('[data-test=\"payment-confirm\"]').click()
    await toast(page, '请选择付款方式').waitFor()

    const wechat = payment(page).getByRole('radio', { name: '微信' })
    const alipay = payment(page).getByRole('radio', { name: '支付宝' })
    await wechat.click()
    await alipay.click()
    // Taps the box inside the method that is already chosen. It must not switch the choice off, as
    // a checkbox would, and the other method must stay unchecked.
    await alipay.locator('[data-test="payment-box"]').click()
    expect(await alipay.getAttribute('aria-checked')).toBe('true')
    expect(await wechat.getAttribute('aria-checked')).toBe('false')

    // Taken just before the taps as the start for measuring the delay. With taps at 1000 ms the
    // request may be recorded at 1450 ms at the earliest.
    const tapped = Date.now()
    await payment(page).locator('[data-test=\"payment-confirm\"]').dblclick()
    await toast(page, '模拟支付成功').waitFor()
    const sent = requestsTo(server, '/vlm/user/order/payment')
    // One entry for two taps, so the second is absorbed. The payMethod of 2 belongs to 支付宝, the
    // method chosen last, and not to 微信, which was tapped first.
    expect(sent.map((r) => r.body)).toEqual([{ orderId: UNPAID, payChannel: '', payMethod: 2 }])
    expect(sent[0].time - tapped).toBeGreaterThanOrEqual(450)
    expect(await payment(page).locator('[data-test=\"payment-confirm\"]').isDisabled()).toBe(true)

    await waitForPage(page, LIST)
    await pageOf(page, LIST).getByRole('tab', { name: '待发货' }).click()
    // The paid order is looked up by its id in the tab for orders awaiting shipment, which shows
    // that the payment changed the order on the server and not just the page.
    await pageOf(page, LIST).locator('[data-test=\"buyer-orders-tab-2\"]').locator(`[data-order-id="${UNPAID}"]`).waitFor()
  })

  it('asks before leaving on the browser back, and shows a refusal', async (test) => {
    const { page, server } = await open(test)
    // The JSON contains quotes, braces and commas, so it is encoded before it goes into the hash.
    // gotoRoute is given the plain text in the other tests.
    await openOnTop(page, server, PAYMENT, `#/${PAYMENT}?orderInfo=${encodeURIComponent(orderInfo)}`)
    await payment(page).getByRole('radio', { name: '微信' }).click()
    await page.goBack()
    await dialog(page).getByText('确定要离开支付?').waitFor()
    await dialog(page).getByRole('button', { name: '取消' }).click()
    // After cancel the page has to be the same one with its choice intact, not a new one opened in
    // its place.
    expect(await payment(page).getByRole('radio', { name: '微信' }).getAttribute('aria-checked')).toBe('true')

    server.control.inject('/vlm/user/order/payment', { body: { code: 0, successful: false, msg: '订单已超时关闭', result: null }, times: 1 })
    await payment(page).locator('[data-test=\"payment-confirm\"]').click()
    await toast(page, '订单已超时关闭').waitFor()
    await expect.poll(() => payment(page).locator('[data-test=\"payment-confirm\"]').isEnabled()).toBe(true)

    const lostPayment = loseConnection(server, '/vlm/user/order/payment')
    await payment(page).locator('[data-test="payment-confirm"]').click()
    await toast(page, '网络错误').waitFor()
    lostPayment.expectAllCut()
    // Read from the server's own orders: the cut request must not have paid the order, which keeps
    // the status and payment status it had.
    expect(findOrder(server.db, UNPAID)).toMatchObject({ status: 0, payStatus: 0 })
    lostPayment.restore()
    await expect.poll(() => payment(page).locator('[data-test="payment-confirm"]').isEnabled()).toBe(true)

    // Asking must work again after it has been cancelled once. Confirming now leads to the order
    // list, although the page beneath the payment was Home.
    await page.goBack()
    await dialog(page).getByText('确定要离开支付?').waitFor()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await waitForPage(page, LIST)
  })

  it('refuses to pay without a readable orderInfo, sending nothing', async (test) => {
    const { page, server } = await open(test)
    // Three ways to have no usable order: no parameter at all, text that is not JSON, and valid
    // JSON that lacks the orderId.
    for (const text of [undefined, '{broken', '{"orderNo":"1"}']) {
      await gotoRoute(page, server, PAYMENT, text === undefined ? undefined : { orderInfo: text })
      await payment(page).locator('[data-test="payment-unreadable"]').waitFor()
      // A method is chosen first so that the tap on confirm gets past the question for one, and
      // the message seen is the one about the order.
      await payment(page).getByRole('radio', { name: '微信' }).click()
      await payment(page).locator('[data-test="payment-confirm"]').click()
      await toast(page, '订单信息有误，无法付款').waitFor()
    }
    // Checked after all three rounds, so a payment request from any of them would show up here.
    expect(requestsTo(server, '/vlm/user/order/payment')).toEqual([])
  })
})
