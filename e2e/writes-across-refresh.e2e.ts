// Writes from every area of the app, each tapped once just after the access
// token has lapsed. With the refresh granted, the write goes through its replay
// and is stored once, and the page shows what it shows without a lapse, no
// word of an expired sign-in or of a failure. With the refresh refused, the
// user lands on the sign-in page and nothing is stored twice. One stand-in
// serves the rows of a table: each row changes its own records.
import { afterAll, beforeAll, describe, expect, it, type TestContext } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { atRest, gotoRoute, launch, pageOf, settled, startStandIn, waitForPage, type DemoUser, type StandIn } from './harness'
import { ADDRESSES, ADDRESS_EDITOR, openAddressEditor, signInAs } from './settings-support'
import { findListRow } from './harness/list'
import { STORAGE_PREFIX } from '../src/shell/storage'
import { SIGN_IN_ROUTE } from '../src/config/sign-in'
import { userRole } from '../server/db'
import { ordersOf } from '../server/fixtures/orders'
import { findShopProduct } from '../server/fixtures/shop-products'

const CHECKOUT = 'pagesSalesManage/sales-order-filling/sales-order-filling'
const PAYMENT = 'pagesSalesManage/sales-order-payment/sales-order-payment'
const BUYER_ORDERS = 'pagesUserView/view-order-list/view-order-list'
const PASSWORD = 'pagesSetting/personal-settings/edit-password'
const SETTINGS = 'pagesSetting/all-settings/all-settings'
const PROFILE = 'pagesSetting/personal-settings/edit-profile'
const SHOP_INFO = 'pagesShopManage/shop-shopinfo/shop-shopinfo'
const STORE_ORDERS = 'pagesSalesManage/sales-order-list/sales-order-list'
const SALE = 'pagesSalesManage/sales-commodities-details/sales-commodities-details'
const LOCKS = 'pagesSalesManage/sales-order-lock/sales-order-lock'
const LOCK = 'pagesSalesManage/sales-order-lock-details/sales-order-lock-details'
const PLACE = 'pagesSalesManage/sales-order-place/sales-order-place'
const ORDER_TYPES = 'pagesSalesManage/sales-order-types/sales-order-types'
/**
 * Order ids are kept as strings because 18 digits go beyond the whole numbers that JavaScript
 * holds exactly, and as numbers they could be rounded. The payment row and the cancel row each
 * have their own order, so neither changes the other's.
 */
const UNPAID = '912300000000000101'
const CANCELLABLE = '912300000000000102'
/**
 * Sent as it is by the avatar row. It is shorter than the voucher upload's floor, which is why the
 * lock row sends a version with 600 bytes added.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
// a voucher the upload takes (above its 200-byte floor)
const VOUCHER = Buffer.concat([PNG, Buffer.alloc(600, 1)])

/** What a person must not read after a write the server stored. */
const FAILURE_WORDS = /过期|失败|错误|请重新登录/

/**
 * With hidden matches filtered out, a count of 0 means that nothing is shown, even where a closed
 * drawer or window stays in the document.
 */
const visible = (scope: Locator | Page, selector: string): Locator => scope.locator(selector).filter({ visible: true })
/** Every toast and dialog text the page has shown since it loaded (kept by `recordNotices`). */
const notices = (page: Page): Promise<string[]> => page.evaluate(() => (window as unknown as { __notices?: string[] }).__notices ?? [])
const dialog = (page: Page): Locator => visible(page, '.van-dialog')

/** Keeps the text of every toast and dialog as it appears, however briefly it shows. */
async function recordNotices(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each load, so it has to be added before
  // the page is opened. A full reload starts again with an empty list.
  await page.addInitScript(() => {
    const seen: string[] = []
    ;(window as unknown as { __notices: string[] }).__notices = seen
    const note = (): void => {
      for (const el of document.querySelectorAll<HTMLElement>('.van-toast, .van-dialog')) {
        const text = el.innerText.trim()
        // A text is kept if it is not empty, its element is laid out and it is not in the list
        // yet. The list therefore tells whether a notice was shown, not how many times.
        if (text && el.getClientRects().length > 0 && !seen.includes(text)) seen.push(text)
      }
    }
    // Attributes are watched too, because a toast can appear by a change of class or style with no
    // node added. The observer sits on the document itself, since the body does not exist yet when
    // this runs.
    new MutationObserver(note).observe(document, { subtree: true, childList: true, characterData: true, attributes: true })
  })
}

/** A pre-order of one product, as the store product details make it; answers its number. */
async function preOrder(server: StandIn, userId: number): Promise<string> {
  // The pre-order is made by a direct call with a token issued for it here, so nothing passes
  // through the browser page under test.
  const token = (server.issueSession(userId) as unknown as { accessToken: string }).accessToken
  const res = await fetch(`${server.url}/vlm/user/order/pre/order`, {
    method: 'POST',
    headers: { accessToken: token, 'content-type': 'application/json' },
    body: JSON.stringify({ orderInfoList: [{ commodityId: 2001, commodityNumber: 1, commodityPrice: '76500' }], storeId: 101, remark: '' }),
  })
  const answer = await res.json() as { result: { preOrderNo: string } }
  // The checkout route is given the bare number, so "QRNPreOrder:123" becomes "123".
  return answer.result.preOrderNo.replace('QRNPreOrder:', '')
}

/**
 * One write, cut into phases around the lapse of the token. The function reach runs while the
 * token is good and must stop just short of the write, returning its button untapped; tap runs
 * after the lapse; shown then checks the result. A request that reach leaves for later would meet
 * the lapsed token itself.
 */
interface Row {
  name: string
  who: DemoUser
  /** opens the page and brings the write's button on screen */
  reach: (page: Page, server: StandIn) => Promise<Locator>
  /** the tap (a plain tap when left out) */
  tap?: (page: Page, button: Locator) => Promise<void>
  /** the write's request */
  method: string
  /**
   * Tested against the request's path. The patterns are anchored at both ends, so a neighbouring
   * address that merely contains this one is not counted as the write.
   */
  path: RegExp
  /** what the page shows once the write is done, as it does without a lapse */
  shown: (page: Page, server: StandIn) => Promise<void>
}

/**
 * Both groups of tests below run this table, each against its own server. Within a group the rows
 * share that server and run in this order, so a new row must use records that no other row
 * changes.
 */
const ROWS: Row[] = [
  {
    name: 'address add',
    who: 'buyer',
    async reach(page, server) {
      await gotoRoute(page, server, ADDRESSES)
      await visible(page, '.shell-titlebar-button').filter({ hasText: '新增' }).click()
      await waitForPage(page, ADDRESS_EDITOR)
      const editor = pageOf(page, ADDRESS_EDITOR)
      await editor.getByPlaceholder('请输入收货人姓名').fill('周明')
      await editor.getByPlaceholder('请输入手机号').fill('13911112222')
      await editor.getByPlaceholder('请选择省市区县').click()
      const picker = visible(page, '.city-selection')
      for (const place of ['浙江省', '杭州市', '西湖区']) await picker.getByRole('button', { name: place }).click()
      // The picker joins the three choices with slashes. Waiting for the joined value makes sure
      // that the region is in the form before the save button is handed back.
      await expect.poll(() => editor.getByPlaceholder('请选择省市区县').inputValue()).toBe('浙江省/杭州市/西湖区')
      await editor.getByPlaceholder('请输入详细地址').fill('文一西路969号')
      return editor.getByRole('button', { name: '保存' })
    },
    method: 'POST',
    path: /^\/vlm\/user\/address\/saveAddress$/,
    async shown(page) {
      await waitForPage(page, ADDRESSES)
      // The count must be exactly 1: an address stored by both the first try and the replay would
      // be listed twice.
      await expect.poll(() => pageOf(page, ADDRESSES).getByText('文一西路969号').count()).toBe(1)
      // The toast may have gone by now, but the recorded list still has it. An entry must equal
      // this text in full, as the check is on an array and not on part of a string.
      expect(await notices(page)).toContain('添加成功')
    },
  },
  {
    name: 'address edit',
    who: 'buyer',
    async reach(page, server) {
      const editor = await openAddressEditor(page, server, 5002)
      await editor.getByPlaceholder('请输入详细地址').fill('世纪大道88号')
      return editor.getByRole('button', { name: '保存' })
    },
    method: 'POST',
    path: /^\/vlm\/user\/address\/updateAddress$/,
    async shown(page) {
      await waitForPage(page, ADDRESSES)
      // Asks for the editor to have left the document, not just to be covered by the address list.
      await expect.poll(() => page.locator(`.shell-page[data-route="${ADDRESS_EDITOR}"]`).count()).toBe(0)
      expect(await notices(page)).toContain('操作成功')
    },
  },
  {
    name: '"提交订单"',
    who: 'buyer',
    async reach(page, server) {
      await gotoRoute(page, server, CHECKOUT, { preOrderNo: await preOrder(server, server.accounts.buyer.userId) })
      const checkout = pageOf(page, CHECKOUT)
      // The total appears once the pre-order has been loaded, so waiting for it keeps the tap from
      // coming before the checkout has its data.
      await expect.poll(() => checkout.locator('[data-test="filling-total"]').textContent()).toBe('76550.00')
      return checkout.locator('[data-test="filling-submit"]')
    },
    method: 'POST',
    path: /^\/vlm\/user\/order\/create$/,
    async shown(page) {
      await dialog(page).getByText('商品已下单，请联系商家发货').waitFor()
    },
  },
  {
    name: '"确认付款"',
    who: 'buyer',
    async reach(page, server) {
      // The payment page takes its order from the address as JSON, and the amount waited for next
      // is the one passed in here.
      await gotoRoute(page, server, PAYMENT, { orderInfo: JSON.stringify({ orderId: UNPAID, orderNo: '2026', actualAmount: '76550.00' }) })
      const payment = pageOf(page, PAYMENT)
      await payment.getByText('76550.00').waitFor()
      await payment.getByRole('radio', { name: '支付宝' }).click()
      return payment.locator('[data-test="payment-confirm"]')
    },
    method: 'POST',
    path: /^\/vlm\/user\/order\/payment$/,
    async shown(page) {
      await waitForPage(page, BUYER_ORDERS)
      expect(await notices(page)).toContain('模拟支付成功')
    },
  },
  {
    name: 'cancel order',
    who: 'buyer',
    async reach(page, server) {
      await gotoRoute(page, server, BUYER_ORDERS)
      const tab = pageOf(page, BUYER_ORDERS).locator('[data-test="buyer-orders-tab-0"]')
      const card = await findListRow(tab, tab.locator(`[data-order-id="${CANCELLABLE}"]`))
      await card.locator('[data-test="buyer-order-cancel"]').click()
      // The tap on the card just opens the question; the request goes out when it is confirmed.
      // That is why the dialog's button is returned as the write's button.
      await dialog(page).getByText('确定要取消该订单?').waitFor()
      return dialog(page).getByRole('button', { name: '确定' })
    },
    method: 'GET',
    path: /^\/vlm\/user\/order\/cancel\/?$/,
    async shown(page) {
      const card = pageOf(page, BUYER_ORDERS).locator(`[data-test="buyer-orders-tab-0"] [data-order-id="${CANCELLABLE}"]`)
      // The card offers delete in place of cancel once the order is cancelled. The poll waits for
      // that change, after which the absence of cancel can be checked without waiting.
      await expect.poll(() => card.locator('[data-test="buyer-order-delete"]').count()).toBe(1)
      expect(await card.locator('[data-test="buyer-order-cancel"]').count()).toBe(0)
      expect(await notices(page)).toContain('操作成功')
    },
  },
  {
    name: 'shop information save',
    who: 'operator',
    async reach(page, server) {
      await gotoRoute(page, server, SHOP_INFO)
      const info = pageOf(page, SHOP_INFO)
      // The stored name in the field shows that the shop's data has arrived. Typing earlier would
      // risk the text being replaced when it does.
      await expect.poll(() => info.locator('[data-test="shop-name"] input').inputValue()).toBe('Velmora 名表行 · 上海')
      // The same button opens the form for editing and later saves it, so it is tapped here and
      // returned again as the write's button.
      await info.locator('[data-test="shop-edit"]').click()
      await info.locator('[data-test="shop-intro"] textarea').fill('百达翡丽、劳力士寄卖与鉴定')
      return info.locator('[data-test="shop-edit"]')
    },
    method: 'POST',
    path: /^\/vlm\/shop\/store\/updateStore$/,
    async shown(page) {
      await expect.poll(() => pageOf(page, SHOP_INFO).locator('[data-test="shop-intro"] textarea').isDisabled()).toBe(true)
      expect(await notices(page)).toContain('修改成功')
    },
  },
  {
    name: 'ship',
    who: 'operator',
    async reach(page, server) {
      await gotoRoute(page, server, STORE_ORDERS)
      const list = pageOf(page, STORE_ORDERS)
      await list.locator('.van-tab', { hasText: '待发货' }).click()
      // Panels of the other tabs stay in the document. The shown one is found as the panel that is
      // neither marked inactive nor hidden by aria-hidden.
      const pane = list.locator('.van-tab__panel-wrapper:not(.van-tab__panel-wrapper--inactive):not([aria-hidden="true"])')
      await atRest(pane)
      await expect.poll(() => pane.locator('[data-test="order-address"]').count()).toBeGreaterThan(0)
      // Takes a card that has an address and a ship button but no rejection to agree to. Such
      // cards are left alone here, since the consent row needs one.
      const card = pane.locator('[data-test="order-card"]').filter({ has: page.locator('[data-test="order-address"]') })
        .filter({ has: page.locator('[data-test="ship"]') }).filter({ hasNot: page.locator('[data-test="agree-rejection"]') }).first()
      await card.locator('[data-test="ship"]').click()
      const drawer = visible(page, '[data-test="ship-drawer"]')
      await drawer.locator('[data-test="ship-phone"] input').fill('13800000002')
      await drawer.locator('[data-test="ship-track"] input').fill('SF1234567890')
      return drawer.locator('[data-test="ship-confirm"]')
    },
    method: 'POST',
    path: /^\/vlm\/shop\/order\/send$/,
    async shown(page) {
      await expect.poll(() => visible(page, '[data-test="ship-drawer"]').count()).toBe(0)
      expect(await notices(page)).toContain('发货成功')
    },
  },
  {
    name: 'consent "确认同意"',
    who: 'operator',
    async reach(page, server) {
      // Clears refuseConsent on all orders in the server's data before the page loads. The row
      // needs a card in the refund tab that still offers the agree button, and this keeps it from
      // depending on what the data held before.
      for (const order of ordersOf(server.db)) delete order.refuseConsent
      await gotoRoute(page, server, STORE_ORDERS)
      const list = pageOf(page, STORE_ORDERS)
      await list.locator('.van-tab', { hasText: '退款' }).click()
      const pane = list.locator('.van-tab__panel-wrapper:not(.van-tab__panel-wrapper--inactive):not([aria-hidden="true"])')
      await atRest(pane)
      const agree = pane.locator('[data-test="agree-rejection"]').first()
      // The locator ends in first(), so its count is 0 or 1, and 1 means that at least one such
      // card has loaded.
      await expect.poll(() => agree.count()).toBe(1)
      await agree.click()
      const drawer = visible(page, '[data-test="rejection-drawer"]')
      await expect.poll(() => drawer.getByText('该商品已被购买者拒收').count()).toBe(1)
      return drawer.locator('[data-test="rejection-confirm"]')
    },
    method: 'POST',
    path: /^\/vlm\/shop\/order\/refund\/agree$/,
    async shown(page) {
      await expect.poll(() => visible(page, '[data-test="rejection-drawer"]').count()).toBe(0)
      expect(await notices(page)).toContain('操作成功')
    },
  },
  {
    name: 'new lock on product 2108',
    who: 'operator',
    async reach(page, server) {
      await gotoRoute(page, server, SALE, { commodityId: 2108 })
      await pageOf(page, SALE).getByRole('button', { name: '锁单' }).click()
      const win = visible(page, '.lock-win')
      // The wait for the file chooser is set up before the click that opens it, and awaited after.
      // Set up later, it could miss the event and hang until the timeout.
      const chooser = page.waitForEvent('filechooser')
      await win.locator('.upload-grid__add').first().click()
      await (await chooser).setFiles({ name: 'voucher.png', mimeType: 'image/png', buffer: VOUCHER })
      // The voucher must be fully uploaded while the token is still good. The upload is a request
      // of its own, and if it were under way at the lapse it would meet the expired token before
      // the lock does.
      await expect.poll(() => win.locator('.upload-grid__status-text').allInnerTexts(), { timeout: 10000 }).toEqual(['上传成功'])
      return win.getByRole('button', { name: '确定' })
    },
    method: 'POST',
    path: /^\/vlm\/shop\/commodityLocked\/updateLockedStatus$/,
    async shown(page) {
      await expect.poll(() => visible(page, '.lock-win').count()).toBe(0)
      expect(await notices(page)).toContain('操作成功')
    },
  },
  {
    name: 'lock edit',
    who: 'operator',
    async reach(page, server) {
      await gotoRoute(page, server, LOCKS)
      const card = visible(pageOf(page, LOCKS), '.lock-card').first()
      await card.waitFor()
      await card.click()
      await waitForPage(page, LOCK)
      const details = pageOf(page, LOCK)
      // Seven rows mean that the lock's details have been drawn, so the edit window opens on
      // loaded data.
      await expect.poll(() => details.locator('.lock-details__row').count()).toBe(7)
      await details.getByRole('button', { name: '编辑' }).click()
      const win = visible(page, '.lock-win')
      await win.locator('input[name="depositPayment"]').fill('1234.5')
      return win.getByRole('button', { name: '确定' })
    },
    method: 'POST',
    path: /^\/vlm\/shop\/commodityLocked\/editLockedStatus$/,
    async shown(page) {
      const deposit = pageOf(page, LOCK).locator('.lock-details__row', { hasText: '定金支付' }).locator('dd')
      // Entered as 1234.5 and shown with two decimals, so the test waits for the page's own
      // formatting of the new value.
      await expect.poll(() => deposit.innerText()).toBe('1234.50')
      expect(await notices(page)).toContain('操作成功')
    },
  },
  {
    name: '"确认开单" on product 2107',
    who: 'operator',
    async reach(page, server) {
      await gotoRoute(page, server, PLACE, { id: 2107 })
      const form = pageOf(page, PLACE)
      // The form opens before its product is there; a name on the card shows that product 2107 has
      // loaded.
      await expect.poll(() => form.locator('.place__card-name').textContent()).not.toBe('')
      await form.getByLabel('成交价格').fill('56000')
      return form.getByRole('button', { name: '确认开单' })
    },
    method: 'POST',
    path: /^\/user\/order\/Billing$/,
    async shown(page, server) {
      await waitForPage(page, STORE_ORDERS)
      expect(await notices(page)).toContain('开单成功')
      // Billing the product must not remove it from the server's data, whatever the page shows.
      expect(findShopProduct(server.db, 2107)).toBeDefined()
    },
  },
  {
    name: 'order type "确定"',
    who: 'operator',
    async reach(page, server) {
      await gotoRoute(page, server, ORDER_TYPES)
      await pageOf(page, ORDER_TYPES).locator('[data-test="open-add"]').click()
      const drawer = visible(page, '[data-test="add-drawer"]')
      await drawer.locator('[data-test="type-name"] input').fill('拍卖订单')
      return drawer.locator('[data-test="type-confirm"]')
    },
    method: 'POST',
    path: /^\/user\/orderTypes\/add$/,
    async shown(page) {
      await expect.poll(() => visible(page, '[data-test="add-drawer"]').count()).toBe(0)
      expect(await notices(page)).toContain('新增成功')
    },
  },
  {
    name: 'sale details "下架"',
    who: 'operator',
    async reach(page, server) {
      await gotoRoute(page, server, SALE, { commodityId: 2112 })
      const shelve = pageOf(page, SALE).locator('.sale-details__shelve')
      // The label has to read 下架 before the tap, which shows that the product is loaded and on the
      // shelf. The tap then opens a question, and its confirm button, in either wording, sends the
      // write.
      await expect.poll(() => shelve.innerText()).toBe('下架')
      await shelve.click()
      return dialog(page).getByRole('button', { name: /确认|确定/ })
    },
    method: 'POST',
    path: /^\/vlm\/shop\/commodityOwn\/shelves\/2112$/,
    async shown(page, server) {
      await expect.poll(() => pageOf(page, SALE).locator('.sale-details__shelve').innerText()).toBe('上架')
      // 2 is on the shelf
      expect(findShopProduct(server.db, 2112)?.shelvesStatus).not.toBe(2)
      expect(await notices(page)).toContain('操作成功')
    },
  },
  {
    name: 'a picture upload (the avatar)',
    who: 'buyer',
    async reach(page, server) {
      await gotoRoute(page, server, PROFILE)
      const profile = pageOf(page, PROFILE)
      await profile.getByRole('button', { name: '编辑' }).click()
      return profile.locator('.profile__avatar')
    },
    // Here the upload is itself the write, and it starts when a file is chosen and not at the
    // click. The whole choice therefore belongs in tap, after the lapse, unlike the voucher, which
    // is uploaded in reach.
    async tap(page, avatar) {
      const chooser = page.waitForEvent('filechooser')
      await avatar.click()
      await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG })
    },
    method: 'POST',
    path: /^\/vlm\/user\/userFileUpload\/picUploadPerson$/,
    async shown(page) {
      // The picture must come from an address on the server; a preview made in the browser from
      // the chosen file would not contain this path.
      await expect.poll(() => pageOf(page, PROFILE).locator('.profile__avatar img').getAttribute('src')).toContain('/files/')
    },
  },
  // Last: the buyer's password is another from here on.
  {
    name: 'password change',
    who: 'buyer',
    async reach(page, server) {
      await gotoRoute(page, server, PASSWORD)
      const form = pageOf(page, PASSWORD).locator('[data-form="password"]')
      await form.getByPlaceholder('请输入登录密码').fill(server.accounts.buyer.password)
      await form.getByPlaceholder('请输入新密码').fill('Next#2027')
      await form.getByPlaceholder('请再次输入新密码').fill('Next#2027')
      return form.getByRole('button', { name: '立即修改' })
    },
    method: 'POST',
    path: /^\/user\/login\/updatePassword$/,
    async shown(page, server) {
      await waitForPage(page, SETTINGS)
      // The page leaving for the settings is not enough, so the password held by the server for
      // this user is compared too.
      expect(server.db.credentials[server.accounts.buyer.userId]).toBe('Next#2027')
    },
  },
]

/** The row's page, signed in as its member with the permission tree stored, at the write's button. */
async function reachRow(test: TestContext, server: StandIn, row: Row): Promise<{ page: Page; button: Locator }> {
  const { page } = await launch({ test, server })
  const userId = Number(server.accounts[row.who].userId)
  await signInAs(page, server, userId)
  const role = JSON.stringify(userRole(server.db, userId))
  // The key and value are handed over as an argument because the function runs in the browser,
  // where variables of the test do not exist. Like the recorder after it, it must be added before
  // reach opens the row's page.
  await page.addInitScript(([k, v]) => localStorage.setItem(k, v), [STORAGE_PREFIX + 'userRole', role])
  await recordNotices(page)
  const button = await row.reach(page, server)
  // The button must be enabled, still and on a page at rest before it is returned. The caller
  // expires the token straight afterwards, and a request still running then could trigger the
  // refresh in place of the write.
  await expect.poll(() => button.isEnabled()).toBe(true)
  await atRest(button)
  await settled(page)
  return { page, button }
}

/** What the server answered to the row's write since `from`, in order. */
function outcomes(server: StandIn, row: Row, from: number): Array<number | 'dropped' | undefined> {
  // Slicing at from drops what was sent while reaching the button: with from at 40, entries 40
  // onward count. Matching method and path leaves out the refresh and the page's reads, so the
  // result is the history of the write alone.
  return server.requests.slice(from).filter((r) => r.method === row.method && row.path.test(r.path)).map((r) => r.outcome)
}

describe('a write tapped once with a lapsed access token', () => {
  let server: StandIn
  beforeAll(async () => { server = await startStandIn() })
  afterAll(() => server.close())

  it.for(ROWS)('$name is stored once and shown done', async (row, test) => {
    const { page, button } = await reachRow(test, server, row)
    server.control.expireAccessTokens()
    // Taken after the lapse and before the tap, so that the first try and its replay both fall
    // behind this mark.
    const from = server.requests.length
    await (row.tap ?? ((_p: Page, b: Locator) => b.click()))(page, button)
    await row.shown(page, server)
    // refused for the lapsed token, then stored once by the replay
    await expect.poll(() => outcomes(server, row, from)).toEqual([401, 200])
    // Checked after the replay has been answered, so a failure notice shown for the first refusal
    // would already be in the list.
    expect((await notices(page)).filter((text) => FAILURE_WORDS.test(text))).toEqual([])
    expect(await pageOf(page, SIGN_IN_ROUTE).count()).toBe(0)
  })
})

describe('a write tapped once when the session has ended', () => {
  let server: StandIn
  // A server of its own gives this group fresh records: the rows above have by then shipped,
  // cancelled and paid theirs and changed the buyer's password.
  beforeAll(async () => { server = await startStandIn() })
  afterAll(() => server.close())

  it.for(ROWS)('$name leads to the sign-in page, stored at most once', async (row, test) => {
    const { page, button } = await reachRow(test, server, row)
    // With the refresh tokens expired as well, the refused write cannot get a new access token, so
    // it has no way to be replayed as in the group above.
    server.control.expireRefreshTokens()
    server.control.expireAccessTokens()
    const from = server.requests.length
    await (row.tap ?? ((_p: Page, b: Locator) => b.click()))(page, button)
    await waitForPage(page, SIGN_IN_ROUTE)
    // Lets requests still under way finish before the answers are counted, so that a late replay
    // would be seen.
    await settled(page)
    expect(outcomes(server, row, from).filter((o) => o === 200).length).toBeLessThanOrEqual(1)
    // The first answer must be a 401. This shows that the write did reach the server with the
    // lapsed token; without it, a tap that sent nothing would also meet the limit of at most one
    // stored write.
    expect(outcomes(server, row, from)[0]).toBe(401)
  })
})
