// The store-side sale details as a shop member uses them: the two tabs with
// the watch and the other rows, copying, sharing through the browser's share
// sheet, the price picture, the shelve button and the entries a member may use.
import { describe, expect, it, type TestContext } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { gotoRoute, launch, pageOf, signIn, waitForPage, type DemoUser, type StandIn } from './harness'
import { watchOverlap } from './harness/overlap'
import { STORAGE_PREFIX } from '../src/shell/storage'
import { userRole } from '../server/db'
import { findShopProduct } from '../server/fixtures/shop-products'

const SALE = 'pagesSalesManage/sales-commodities-details/sales-commodities-details'
const LIST = 'pagesSalesManage/sales-order-lock/sales-order-lock'

/**
 * Matches the whole text and leaves out hidden elements, so a count of 0 means the words are
 * absent or not visible, and a longer label that merely contains them does not count.
 */
const shown = (scope: Locator, text: string): Locator => scope.getByText(text, { exact: true }).filter({ visible: true })
/**
 * The text matches as a substring: asking for "复制成功" also finds a toast reading "商品描述复制成功". A test
 * that has to tell the two apart must ask for the longer one. Hidden toasts do not count, so the
 * same locator serves to wait for a toast to go.
 */
const toast = (page: Page, text: string): Locator => page.locator('.van-toast', { hasText: text }).filter({ visible: true })
/**
 * Reads the captions in document order without waiting, and gives an empty list while no row is
 * drawn. Callers therefore poll it, and their comparison checks the order as well as the words.
 */
const labels = (sale: Locator): Promise<string[]> => sale.locator('.sale-details__row dt').allInnerTexts()

interface Opened { page: Page; server: StandIn }

/**
 * Brings a signed-in user to the sale details of one product. The order matters: the init scripts
 * must be registered before the route is opened, because they run only in documents loaded after
 * that. A test that needs something set up between sign-in and the first load, or no stored
 * permission tree, calls launch itself.
 */
async function open(test: TestContext, who: DemoUser, commodityId: number, opts: { shareSheet?: boolean } = {}): Promise<Opened> {
  const { page, server, context } = await launch({ test })
  // The tests read back what the page copied, and a browser may refuse both reading and writing
  // without this grant. It holds for the server's own origin only.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.url })
  await signIn(page, server, who)
  // The tree comes from the server's database for the same user who signed in, so the entries the
  // page shows follow that user's role rather than a list kept here.
  const role = JSON.stringify(userRole(server.db, server.accounts[who].userId))
  // An init script runs before the page's own scripts, so the tree is in storage when the app
  // first looks. It runs again in each later document and writes the same tree back.
  await page.addInitScript(([k, v]) => localStorage.setItem(k, v), [STORAGE_PREFIX + 'userRole', role])
  if (opts.shareSheet) {
    // The browser's share sheet, stubbed: it records what it was handed.
    await page.addInitScript(() => {
      // The array lives in the document and window holds a reference to it, so later pushes are
      // seen through __shares. A new document starts again with an empty one.
      const shares: ShareData[] = []
      Object.assign(window, { __shares: shares })
      // Defined on navigator itself, where it takes precedence over a share method the browser may
      // have. The promise resolves at once, so to the page the share looks completed, and no
      // system sheet opens that a test could not close.
      Object.defineProperty(navigator, 'share', { configurable: true, value: async (data: ShareData) => { shares.push(data) } })
    })
  }
  await gotoRoute(page, server, SALE, { commodityId })
  // Waits until the bar exists, so callers start on drawn details. The count takes in hidden
  // elements too; a test that needs something visible filters for that itself.
  await expect.poll(() => pageOf(page, SALE).locator('.sale-details__bar').count()).toBe(1)
  return { page, server }
}

/**
 * Relies on the clipboard grant made in open; a page launched without it may have the read
 * refused.
 */
const clipboard = (page: Page): Promise<string> => page.evaluate(() => navigator.clipboard.readText())

describe('sale details', () => {
  it('shows the watch rows and the extended rows, and copies the description and the code', async (test) => {
    const { page, server } = await open(test, 'operator', 2118)
    const sale = pageOf(page, SALE)
    // Expected texts are read from the same database the server answers from, so a changed fixture
    // does not break the comparison. The product itself must exist there, which the exclamation
    // mark takes for granted.
    const product = findShopProduct(server.db, 2118)!
    await expect.poll(() => labels(sale)).toEqual(['品牌', '系列', '型号', '表径', '表壳材质', '机芯型号', '功能'])
    await sale.locator('.sale-details__description').getByRole('button', { name: '复制' }).click()
    await expect.poll(() => toast(page, '复制成功').count()).toBe(1)
    // A single read is enough here because the toast has already reported the copy as done.
    expect(await clipboard(page)).toBe(product.description)

    await sale.getByRole('tab', { name: '拓展信息' }).click()
    await expect.poll(() => labels(sale)).toEqual(['商品附件', '商品成色', '归类', '适用人群', '独立编码', '回收时间', '上架时间', '最后更新', '备注'])
    const code = sale.locator('.sale-details__row', { hasText: '独立编码' })
    expect(await code.locator('dd span').innerText()).toBe('VLM00002118')
    await code.getByRole('button', { name: '复制' }).click()
    // Polls the clipboard instead of the toast: the toast of the first copy may still be up and
    // would satisfy the wait before the second copy has happened.
    await expect.poll(() => clipboard(page)).toBe('VLM00002118')

    // a bracelet has the four other rows; a product without a code shows "无" and no copy link
    await gotoRoute(page, server, SALE, { commodityId: 2109 })
    const other = pageOf(page, SALE)
    await expect.poll(() => labels(other)).toEqual(['品牌', '系列', '型号', '功能'])
    await other.getByRole('tab', { name: '拓展信息' }).click()
    const none = other.locator('.sale-details__row', { hasText: '独立编码' })
    // Waiting for "无" first makes the count of buttons below meaningful, since an undrawn row
    // would have no button either.
    await expect.poll(() => none.locator('dd').innerText()).toBe('无')
    expect(await none.getByRole('button').count()).toBe(0)
  })

  it('shares through the browser\'s share sheet after copying the description, from both tiles', async (test) => {
    const { page, server } = await open(test, 'operator', 2118, { shareSheet: true })
    const product = findShopProduct(server.db, 2118)!
    await page.getByRole('button', { name: '分享' }).filter({ visible: true }).click()
    const tile = (name: string): Locator => page.getByRole('button', { name }).filter({ visible: true })
    await tile('微信好友').click()
    // The longer wording sets this toast apart from the plain "复制成功" of the copy links. Once it is
    // up, the description can be read from the clipboard.
    await expect.poll(() => toast(page, '商品描述复制成功').count()).toBe(1)
    expect(await clipboard(page)).toBe(product.description)
    await tile('微信朋友圈').click()
    // Each tile must add one entry, so two taps give a length of 2. The wait covers the time
    // between the tap and the page's call of the share sheet.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __shares: ShareData[] }).__shares.length)).toBe(2)
    const shares = await page.evaluate(() => (window as unknown as { __shares: ShareData[] }).__shares)
    // Without a picture this is undefined, and toEqual treats an undefined url like a missing one,
    // so the comparison below would still hold for such a product.
    const first = product.imgPath?.[0]
    expect(shares).toEqual([
      { title: product.description, text: product.description, url: first },
      { title: product.description, text: product.description, url: first },
    ])
    // the sheet stays for the other scene
    expect(await tile('微信好友').count()).toBe(1)
  })

  it('says WeChat is needed where the browser has no share sheet', async (test) => {
    const { page } = await open(test, 'operator', 2118)
    // No stub was asked for in open, so what is found here is the browser's own share function.
    // Whether there is one depends on the browser and platform running the test.
    const hasShare = await page.evaluate(() => typeof navigator.share === 'function')
    // Ends the test as skipped when the condition is true; with a real share sheet the message
    // below would have no cause to appear.
    test.skip(hasShare, 'this browser has a share sheet of its own')
    await page.getByRole('button', { name: '分享' }).filter({ visible: true }).click()
    await page.getByRole('button', { name: '微信好友' }).filter({ visible: true }).click()
    await expect.poll(() => toast(page, '您需要先在设备上安装微信才能使用微信相关分享').count()).toBe(1)
  })

  it('makes the price picture of the first picture and the brand, and downloads it', async (test) => {
    const { page, server } = await open(test, 'operator', 2118)
    const product = findShopProduct(server.db, 2118)!
    await pageOf(page, SALE).getByRole('button', { name: '智能价格图' }).click()
    const drawer = page.locator('.price-picture').filter({ visible: true })
    await drawer.locator('.price-picture__tile', { hasText: '销售价' }).click()
    await drawer.locator('input[name="customPrice"]').fill('82500')
    // The wait is set up before the tap, because a download that starts before anyone listens
    // would be missed and the test would run into its time limit.
    const download = page.waitForEvent('download', { timeout: 10000 })
    await drawer.getByRole('button', { name: '一键生成' }).click()
    expect((await download).suggestedFilename()).toMatch(/^image-\d+\.\w+$/)
    // Compares the whole body, so an added or renamed field fails too. The price goes out as the
    // string that was typed, and the model and range are sent as empty strings, not left out.
    expect(server.requests.find((r) => r.path === '/vlm/user/userFileUpload/smartScreenshot')?.body).toEqual({
      commodityBrand: product.brand, commodityModelNumber: '', commodityRange: '',
      pictureUrl: product.imgPath?.[0], price: '82500', priceType: '销售价',
    })
    await expect.poll(() => toast(page, '所有图片已下载到相册').count(), { timeout: 5000 }).toBe(1)
    // closed, it opens again
    await drawer.getByRole('button', { name: '取消' }).click()
    // The drawer must be seen gone before the button is tapped again, otherwise the count of 1
    // below could be the old drawer still closing.
    await expect.poll(() => page.locator('.price-picture').filter({ visible: true }).count()).toBe(0)
    await pageOf(page, SALE).getByRole('button', { name: '智能价格图' }).click()
    await expect.poll(() => page.locator('.price-picture').filter({ visible: true }).count()).toBe(1)
  })

  it('puts a warehouse product on the shelf without asking', async (test) => {
    const { page, server } = await open(test, 'operator', 2140)
    const sale = pageOf(page, SALE)
    const shelve = sale.locator('.sale-details__shelve')
    await expect.poll(() => shelve.innerText()).toBe('上架')
    // slow enough that the second tap lands while the first is under way
    server.control.inject('/vlm/shop/commodityOwn/shelves/:id', { delayMs: 400, pass: true, times: 1 })
    // Both taps reach the button while the delayed first call is open. If the page did not hold
    // the second one back, the count of calls below would be 2.
    await shelve.dblclick()
    await expect.poll(() => toast(page, '操作成功').count()).toBe(1)
    expect(server.requests.filter((r) => r.path === '/vlm/shop/commodityOwn/shelves/2140')).toHaveLength(1)
    // Putting on the shelf asks nothing, unlike taking off it, which goes through a dialog in the
    // lock tests.
    expect(await page.locator('.van-dialog').filter({ visible: true }).count()).toBe(0)
    // The button names the next action, not the present state: after a successful shelving it
    // offers "下架". The record in the server's database is checked next, so the label alone cannot
    // carry the test.
    await expect.poll(() => shelve.innerText()).toBe('下架')
    expect(findShopProduct(server.db, 2140)?.shelvesStatus).toBe(2)
  })

  it('locks through the window, and the lock shows in the locked products', async (test) => {
    const { page, server } = await open(test, 'operator', 2132)
    await pageOf(page, SALE).getByRole('button', { name: '锁单' }).click()
    const win = page.locator('.lock-win').filter({ visible: true })
    // Listens before the tap, as the chooser event fires during it. The file is then handed over
    // without a system dialog opening.
    const chooser = page.waitForEvent('filechooser')
    await win.locator('.upload-grid__add').first().click()
    // PNG is declared further down the module. That works because this body runs only after the
    // whole module has been evaluated; using it directly at describe level up here would throw.
    await (await chooser).setFiles({ name: 'voucher.png', mimeType: 'image/png', buffer: PNG })
    // Confirming has to wait for the upload, so the voucher is on the server before the lock is
    // sent. Comparing the whole list also shows that there is exactly one status, and that it is a
    // success.
    await expect.poll(() => win.locator('.upload-grid__status-text').allInnerTexts(), { timeout: 10000 }).toEqual(['上传成功'])
    await win.locator('input[name="remark"]').fill('周六到店')
    // Watching starts before the confirming tap and is read only after the toast has gone, so the
    // toast's whole life is covered.
    const overlapped = await watchOverlap(page, '操作成功')
    await win.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toast(page, '操作成功').count()).toBe(1)
    // the details reload after the window has closed
    await expect.poll(() => server.requests.filter((r) => r.path === '/vlm/shop/commodityOwn/detail/2132').length).toBe(2)
    await expect.poll(() => toast(page, '操作成功').count(), { timeout: 5000 }).toBe(0)
    // "操作成功" stands alone: the reload under it shows no loading indicator with it
    expect(await overlapped()).toBeLessThan(100)

    await gotoRoute(page, server, LIST)
    const list = pageOf(page, LIST)
    const input = list.locator('.lock-list__search input')
    await input.fill('VLM00002132')
    await input.press('Enter')
    // The code narrows the list to one card. Waiting for exactly one also keeps the tap below from
    // landing on a card of the unfiltered list.
    await expect.poll(() => list.locator('.lock-card').filter({ visible: true }).count()).toBe(1)
    await list.locator('.lock-card').filter({ visible: true }).click()
    const DETAILS = 'pagesSalesManage/sales-order-lock-details/sales-order-lock-details'
    await waitForPage(page, DETAILS)
    await expect.poll(() => pageOf(page, DETAILS).locator('.lock-details__remark-text').innerText()).toContain('周六到店')
  })

  it('shows the employee only the entries the role grants', async (test) => {
    const { page } = await open(test, 'employee', 2118)
    const sale = pageOf(page, SALE)
    // the entry without its key keeps its empty column
    expect(await sale.locator('.sale-details__action').count()).toBe(4)
    // Three captions against four columns: the employee has no "删除", while the operator in the
    // next test has all four.
    expect(await sale.locator('.sale-details__action-button > span:last-child').allInnerTexts()).toEqual(['编辑', '锁单', '智能价格图'])
    expect(await sale.locator('.sale-details__shelve').count()).toBe(1)
  })

  it('opened by address as the first page, with no permission tree stored, loads it and shows the entries, the shelve button and the lock\'s actions', async (test) => {
    // Uses launch instead of open, since open would store the permission tree and the page would
    // have no need to fetch it.
    const { page, server } = await launch({ test })
    await signIn(page, server, 'operator')
    await gotoRoute(page, server, SALE, { commodityId: 2118 })
    const sale = pageOf(page, SALE)
    await expect.poll(() => sale.locator('.sale-details__shelve').filter({ visible: true }).count()).toBe(1)
    await expect.poll(() => sale.locator('.sale-details__action-button > span:last-child').allInnerTexts()).toEqual(['编辑', '删除', '锁单', '智能价格图'])
    const DETAILS = 'pagesSalesManage/sales-order-lock-details/sales-order-lock-details'
    await gotoRoute(page, server, DETAILS, { optionData: JSON.stringify({ commodityId: 2112, id: 604, storeId: 101 }) })
    await expect.poll(() => pageOf(page, DETAILS).locator('.lock-details__bar').filter({ visible: true }).count()).toBe(1)
    // Only a lower bound, because two routes are opened here and the test does not fix how often
    // the tree is asked for.
    expect(server.requests.filter((r) => r.path === '/vlm/user/permission/current/permission').length).toBeGreaterThanOrEqual(1)
  })

  it('deletes a product opened from the products on sale and goes back to that list, reloaded without it', async (test) => {
    const ON_SALE = 'pagesSalesManage/sales-premier-commodities/sales-premier-commodities'
    const { page, server } = await launch({ test })
    await signIn(page, server, 'operator')
    await gotoRoute(page, server, ON_SALE)
    const sale = pageOf(page, ON_SALE)
    const titles = (): Promise<string[]> => sale.locator('[data-test="sale-title"]').filter({ visible: true }).allInnerTexts()
    // At least five rows guarantee that the second one, used below, exists.
    await expect.poll(async () => (await titles()).length).toBeGreaterThanOrEqual(5)
    // Title and card are both picked at index 1 from visible elements in document order, so they
    // belong together as long as each card carries one title.
    const title = (await titles())[1]
    await sale.locator('[data-test="sale-card"]').filter({ visible: true }).nth(1).click()
    await waitForPage(page, SALE)
    await pageOf(page, SALE).getByRole('button', { name: '删除' }).click()
    // Accepts either wording of the confirming button, so the test does not depend on which one
    // the dialog uses.
    await page.locator('.van-dialog').getByRole('button', { name: /确认|确定/ }).click()
    await expect.poll(() => toast(page, '操作成功').count()).toBe(1)
    await waitForPage(page, ON_SALE)
    await expect.poll(titles).not.toContain(title)
    // Counts the page element without a visibility filter: the details must have been removed, not
    // just covered by the list.
    expect(await page.locator(`.shell-page[data-route="${SALE}"]`).count()).toBe(0)
  })

  it('shows a refused delete and keeps the product', async (test) => {
    const { page, server } = await open(test, 'operator', 2107)
    const sale = pageOf(page, SALE)
    await sale.getByRole('button', { name: '删除' }).click()
    await page.locator('.van-dialog').getByRole('button', { name: /确认|确定/ }).click()
    await expect.poll(() => toast(page, '该商品存在未完成的订单，不能删除').count()).toBe(1)
    expect(await shown(sale, '删除').count()).toBe(1)
    // The page keeping its button shows only what the user sees; this checks that the server kept
    // the record as well.
    expect(findShopProduct(server.db, 2107)?.isDelete).toBe(0)
  })
})

// A 1×1 PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

describe('media overlays and the browser back', () => {
  it('a browser back closes the video player, and only then the page', async (test) => {
    const { page, server } = await open(test, 'operator', 2101)
    // the details opened on top of another page, as a tap in the app opens them
    await gotoRoute(page, server, LIST)
    // Setting the hash adds a history entry in the same document, so the list stays beneath the
    // details and the last step back has somewhere to go.
    await page.evaluate((hash) => { location.hash = hash }, `#/${SALE}?commodityId=2101`)
    await waitForPage(page, SALE)
    const sale = pageOf(page, SALE)
    // Compares only the start of the hash, because the commodityId query follows the route.
    const onTop = () => page.evaluate((route) => location.hash.startsWith(`#/${route}`), SALE)

    await sale.getByRole('button', { name: '播放视频' }).click()
    const player = page.locator('.shell-video-fullscreen')
    await player.waitFor()
    await page.goBack()
    await expect.poll(() => player.count()).toBe(0)
    // The first step back may take only the player. Page and address are checked separately, since
    // a page still drawn under a changed address would also be wrong.
    expect(await sale.isVisible()).toBe(true)
    expect(await onTop()).toBe(true)

    // with nothing over it, back leaves the page for the one beneath
    await page.goBack()
    await waitForPage(page, LIST)
  })
})

