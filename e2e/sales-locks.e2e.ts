// The shop's locks as its members see them: the list with totals, search,
// sorts and the lock filter, a lock's details with edit and unlock, and the
// store-side sale details reached from there.
import { describe, expect, it, type TestContext } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { gotoRoute, launch, pageOf, signIn, waitForPage, type DemoUser, type StandIn } from './harness'
import { watchOverlap } from './harness/overlap'
import type { QueryValue } from '../src/shell/query'
import { STORAGE_PREFIX } from '../src/shell/storage'
import { userRole } from '../server/db'

const LIST = 'pagesSalesManage/sales-order-lock/sales-order-lock'
const DETAILS = 'pagesSalesManage/sales-order-lock-details/sales-order-lock-details'
const SALE = 'pagesSalesManage/sales-commodities-details/sales-commodities-details'
const QUERY = '/vlm/shop/commodityLocked/queryCommodityLocked'

/**
 * Exact matching keeps apart a caption and a longer line that contains it, such as a sort label
 * and a card's line with its value. Hidden copies on other pages are left out.
 */
const shown = (scope: Locator, text: string): Locator => scope.getByText(text, { exact: true }).filter({ visible: true })
/**
 * Bodies come oldest first, so at(-1) is the latest request. The record keeps growing during a
 * test and is read anew on each call; hence tests take a count beforehand and compare against it.
 */
const bodiesTo = (server: StandIn, path: string): Record<string, unknown>[] =>
  server.requests.filter((r) => r.path === path).map((r) => r.body as Record<string, unknown>)

/**
 * Signs in and opens a route with the permission tree already stored. It does not wait for the
 * page's content, so each test polls for its own first sign of it. A locale is handed to launch,
 * before anything is loaded.
 */
async function open(test: TestContext, who: DemoUser, route: string, query?: Record<string, QueryValue>, locale?: string): Promise<{ page: Page; server: StandIn }> {
  const { page, server, context } = await launch({ test, locale })
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.url })
  await signIn(page, server, who)
  // the permission tree the sign-in road stores, so the keys are there at once
  const role = JSON.stringify(userRole(server.db, server.accounts[who].userId))
  // Registered before the route is opened, because an init script affects only documents loaded
  // afterwards. It writes the tree again in each of them.
  await page.addInitScript(([k, v]) => localStorage.setItem(k, v), [STORAGE_PREFIX + 'userRole', role])
  await gotoRoute(page, server, route, query)
  return { page, server }
}

/** The products the shop's on-sale list holds, asked as the signed-in member. */
async function onSaleIds(server: StandIn, page: Page): Promise<number[]> {
  // The app keeps the token JSON-encoded, so it is parsed before it goes into the header.
  const token = await page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '""') as string, `${STORAGE_PREFIX}accessToken`)
  const ids: number[] = []
  // The loop has no condition of its own and ends at the first page with fewer than 100 rows. With
  // 250 products it reads 100, 100 and 50; with exactly 200 it reads a third, empty page and stops
  // there. It depends on the server honouring a page size of 100: a smaller cap would end it after
  // the first page.
  for (let pageNum = 1; ; pageNum++) {
    const res = await fetch(`${server.url}/vlm/shop/commodityOwn/list/101?pageNum=${pageNum}&pageSize=100`, { headers: { accessToken: token } })
    const answer = await res.json() as { result: { pageResult: { items: Array<{ commodityId: number }> } } }
    ids.push(...answer.result.pageResult.items.map((row) => Number(row.commodityId)))
    if (answer.result.pageResult.items.length < 100) return ids
  }
}

/**
 * Looks only inside the list page and only at visible cards, so cards kept in a hidden part of it
 * do not raise the count.
 */
const cards = (page: Page) => pageOf(page, LIST).locator('.lock-card').filter({ visible: true })

describe('locked products', () => {
  it('shows the totals to the operator, searches, sorts and clears the keyword with the box', async (test) => {
    const { page, server } = await open(test, 'operator', LIST)
    const list = pageOf(page, LIST)
    await expect.poll(() => cards(page).count()).toBeGreaterThanOrEqual(10)
    expect(await list.locator('.lock-list__page').first().locator('.lock-list__tile').count()).toBe(4)
    // The tiles may be drawn before their figures arrive, so the text is polled until it is no
    // longer empty.
    await expect.poll(() => list.locator('.lock-list__total').first().textContent()).not.toBe('')

    // the watch tab asks with its category
    await list.getByRole('tab', { name: '腕表' }).click()
    await expect.poll(() => bodiesTo(server, QUERY).at(-1)?.type).toBe(1)

    const input = list.locator('.lock-list__search input')
    await input.fill('卡地亚')
    await input.press('Enter')
    await expect.poll(() => bodiesTo(server, QUERY).at(-1)?.search).toBe('卡地亚')
    // clearing the box reloads without the keyword
    await list.locator('.lock-list__search').getByRole('button', { name: '清除' }).click()
    expect(await input.inputValue()).toBe('')
    // Checks that the key itself is gone from the body; an empty string sent as search would fail
    // here.
    await expect.poll(() => 'search' in (bodiesTo(server, QUERY).at(-1) ?? {})).toBe(false)

    // a short page may ask for its second page on its own: count the reloads only
    const reloads = () => bodiesTo(server, QUERY).filter((b) => b.pageNum === 1)
    // Taken before the first tap, so the three taps below can be held to exactly three reloads.
    const before = reloads().length
    // The sort goes round in three steps: the first tap sends timeOrder 0, the second 1, the third
    // sends none and returns to the unsorted list. Each step is awaited before the next tap, so no
    // tap overtakes a reload.
    const sort = list.getByText('锁单时间', { exact: true }).first()
    await sort.click()
    await expect.poll(() => reloads().at(-1)?.timeOrder).toBe(0)
    await sort.click()
    await expect.poll(() => reloads().at(-1)?.timeOrder).toBe(1)
    await sort.click()
    // The count shows that the third tap caused a reload of its own. Only then does the missing
    // timeOrder below speak for that request.
    await expect.poll(() => reloads().length).toBe(before + 3)
    expect(reloads().at(-1)?.timeOrder).toBeUndefined()
    await list.getByText('定金价格', { exact: true }).first().click()
    await expect.poll(() => bodiesTo(server, QUERY).at(-1)?.depositPayment).toBe(0)

    // a tab change drops the keyword and empties the box with it
    await input.fill('卡地亚')
    await input.press('Enter')
    await expect.poll(() => bodiesTo(server, QUERY).at(-1)?.search).toBe('卡地亚')
    await list.getByRole('tab', { name: '珠宝' }).click()
    // The new tab's type is awaited first, so the request examined in the next check is the one
    // sent after the change and not the earlier keyword search.
    await expect.poll(() => bodiesTo(server, QUERY).at(-1)?.type).toBe(2)
    expect(bodiesTo(server, QUERY).at(-1)).not.toHaveProperty('search')
    expect(await input.inputValue()).toBe('')
  })

  it('shows no totals to the employee', async (test) => {
    const { page } = await open(test, 'employee', LIST)
    // Waiting for the cards makes the zero below mean that the totals are withheld, not that the
    // page has yet to draw. That count has no visibility filter, so tiles merely hidden would fail
    // it.
    await expect.poll(() => cards(page).count()).toBeGreaterThanOrEqual(10)
    expect(await pageOf(page, LIST).locator('.lock-list__tile').count()).toBe(0)
  })

  it('applies the lock filter and reloads at once on its reset', async (test) => {
    const { page, server } = await open(test, 'operator', LIST)
    await expect.poll(() => cards(page).count()).toBeGreaterThanOrEqual(10)
    await pageOf(page, LIST).getByText('条件筛选', { exact: true }).first().click()
    const FILTER = 'pagesSalesManage/sales-order-lock-filtering/sales-order-lock-filtering'
    await waitForPage(page, FILTER)
    const sheet = pageOf(page, FILTER)
    await sheet.getByRole('button', { name: '已收定金' }).click()
    await sheet.getByText('锁单人员', { exact: true }).first().click()
    await sheet.getByRole('button', { name: '请选择' }).click()
    // Takes the last visible popup in document order, so that the staff list is meant even if
    // another popup is open at the same time.
    const staff = page.locator('.van-popup').filter({ visible: true }).last()
    await staff.getByText('周婷', { exact: true }).first().click()
    await staff.getByRole('button', { name: '确定' }).click()
    // The chosen name must have reached the sheet before the filter is confirmed, otherwise the
    // request could go out without it.
    await expect.poll(() => shown(sheet, '周婷').count()).toBe(1)
    await sheet.getByRole('button', { name: '确定', exact: true }).last().click()
    await waitForPage(page, LIST)
    // The name picked in the sheet goes out as the staff member's id, in a list. The deposit
    // toggle travels in the same request as depositStart 0, which is a real bound and must not be
    // dropped as if it were empty.
    await expect.poll(() => bodiesTo(server, QUERY).at(-1)?.userIdList).toEqual([1003])
    expect(bodiesTo(server, QUERY).at(-1)?.depositStart).toBe(0)

    await pageOf(page, LIST).getByText('条件筛选', { exact: true }).first().click()
    await waitForPage(page, FILTER)
    // The filter opens again with the earlier choice in it, so the reset below has something to
    // clear.
    await expect.poll(() => shown(pageOf(page, FILTER), '周婷').count()).toBe(1)
    const reloads = () => bodiesTo(server, QUERY).filter((b) => b.pageNum === 1)
    // Counted after the filter has been reopened, so only the reset can account for the one added
    // reload.
    const count = reloads().length
    await pageOf(page, FILTER).getByRole('button', { name: '重置' }).click()
    await expect.poll(() => reloads().length).toBe(count + 1)
    expect(reloads().at(-1)?.userIdList).toBeUndefined()
    // The reset reloads the list beneath but leaves the user on the filter page.
    expect(await pageOf(page, FILTER).isVisible()).toBe(true)
  })

  it('opens a lock, shows its rows and unlocks onto a fresh list', async (test) => {
    const { page } = await open(test, 'operator', LIST)
    await expect.poll(() => cards(page).count()).toBeGreaterThanOrEqual(10)
    await cards(page).filter({ hasText: '锁单时间' }).nth(1).click()
    await waitForPage(page, DETAILS)
    const details = pageOf(page, DETAILS)
    await expect.poll(() => details.locator('.lock-details__row').count()).toBe(7)
    // The fourth row holds a time. The pattern asks for fixed widths, so the fifth month must read
    // 05月 and seven minutes 07分.
    await expect.poll(() => details.locator('.lock-details__row dd').nth(3).textContent()).toMatch(/^\d{4}年\d{2}月\d{2}日\d{2}时\d{2}分$/)
    await details.getByRole('button', { name: '解锁' }).click()
    await page.locator('.van-dialog').getByRole('button', { name: /确认|确定/ }).click()
    await waitForPage(page, LIST)
    // Only one page may be left in the shell: the details of the lock that no longer exists and
    // the list it was opened from must both be gone, with the reloaded list in their place.
    await expect.poll(() => page.locator('.shell-page').count()).toBe(1)
  })

  it('opens a card\'s lock: the voucher preview, the remark copied, and an edit that reloads the details and the list', async (test) => {
    const { page, server } = await open(test, 'operator', LIST)
    await expect.poll(() => cards(page).count()).toBeGreaterThanOrEqual(10)
    await cards(page).first().click()
    await waitForPage(page, DETAILS)
    const details = pageOf(page, DETAILS)
    await expect.poll(() => details.locator('.lock-details__row').count()).toBe(7)

    await details.getByRole('button', { name: '凭证' }).click()
    const preview = page.locator('.van-image-preview').filter({ visible: true })
    await expect.poll(() => preview.count()).toBe(1)
    await preview.locator('.van-image-preview__close-icon').click()
    await expect.poll(() => preview.count()).toBe(0)

    // The caption is part of the same element but not of what the copy button takes, so it is cut
    // off before the comparison.
    const remark = (await details.locator('.lock-details__remark-text').innerText()).replace(/^锁单备注:/, '')
    // Guards the copy check below: with an empty remark there would be nothing to prove.
    expect(remark).not.toBe('')
    await details.locator('.lock-details__remark').getByRole('button', { name: '复制' }).click()
    await expect.poll(() => shown(page.locator('.van-toast'), '复制成功').count()).toBe(1)
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(remark)

    const loads = () => server.requests.filter((r) => r.path === '/vlm/shop/commodityLocked/queryCommodityLockedById').length
    const listReloads = () => bodiesTo(server, QUERY).filter((b) => b.pageNum === 1).length
    // Both counts are taken before the edit, so each can be held to exactly one further load.
    const [detailsBefore, listBefore] = [loads(), listReloads()]
    await details.getByRole('button', { name: '编辑' }).click()
    const win = page.locator('.lock-win').filter({ visible: true })
    // Typed with one decimal and expected back with two: 1234.5 must show as 1234.50 in the
    // details and later on the card.
    await win.locator('input[name="depositPayment"]').fill('1234.5')
    // Starts watching before the confirming tap; the result is read once the toast has gone, so
    // loading during the toast's whole life is counted.
    const overlapped = await watchOverlap(page, '操作成功')
    await win.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => shown(page.locator('.van-toast'), '操作成功').count()).toBe(1)
    const deposit = details.locator('.lock-details__row', { hasText: '定金支付' }).locator('dd')
    await expect.poll(() => deposit.innerText()).toBe('1234.50')
    await expect.poll(() => shown(page.locator('.van-toast'), '操作成功').count()).toBe(0)
    // The list lies beneath the details at this point and still has to reload, so that going back
    // shows the new deposit.
    await expect.poll(listReloads).toBe(listBefore + 1)
    // "操作成功" stands alone: the reloads under it show no loading indicator with it
    expect(await overlapped()).toBeLessThan(100)
    expect(loads()).toBe(detailsBefore + 1)
    await expect.poll(listReloads).toBe(listBefore + 1)
    await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click()
    await waitForPage(page, LIST)
    await expect.poll(() => cards(page).first().innerText()).toContain('1234.50')
  })

  it('opens the lock filter with nothing chosen for a broken address', async (test) => {
    const FILTER = 'pagesSalesManage/sales-order-lock-filtering/sales-order-lock-filtering'
    // The first value breaks off after the colon and the second is no JSON at all, so parsing
    // either one throws. The page has to catch that and open as if no filter had been given.
    const { page } = await open(test, 'operator', FILTER, { filtering: '{"depositStart":', extrasFiltering: 'not json' })
    const sheet = pageOf(page, FILTER)
    await expect.poll(() => sheet.getByRole('button', { name: '已收定金' }).count()).toBe(1)
    // The toggle counted just before shows that the sheet is drawn, so no pressed button really
    // means that nothing is chosen.
    expect(await sheet.locator('[aria-pressed="true"]').count()).toBe(0)
    await sheet.getByText('锁单人员', { exact: true }).first().click()
    await expect.poll(() => sheet.getByRole('button', { name: '请选择' }).count()).toBe(1)
  })

  it('shows a first load that failed with its reason and loads again on "重新加载"; "不允许访问" only for a refusal', async (test) => {
    // Launches by hand because the failure has to be set up after the sign-in and before the
    // details are opened; open leaves no room between the two.
    const { page, server } = await launch({ test })
    await signIn(page, server, 'operator')
    // With times set to 1 only the first load fails, and the one started by the button reaches the
    // real answer.
    server.control.inject('/vlm/shop/commodityLocked/queryCommodityLockedById', { status: 500, body: { message: 'boom' }, times: 1 })
    await gotoRoute(page, server, DETAILS, { optionData: JSON.stringify({ commodityId: 2111, id: 603, storeId: 101 }) })
    const details = pageOf(page, DETAILS)
    // a failed call settles a little after its answer
    await expect.poll(() => shown(details, '网络错误').count(), { timeout: 5000 }).toBe(1)
    const loads = () => server.requests.filter((r) => r.path === '/vlm/shop/commodityLocked/queryCommodityLockedById').length
    // One request so far: the page does not repeat a failed load by itself but waits for the
    // button.
    expect(loads()).toBe(1)
    expect(await shown(details, '不允许访问').count()).toBe(0)
    await details.getByRole('button', { name: '重新加载' }).click()
    await expect.poll(() => details.locator('.lock-details__row').count()).toBe(7)
    expect(loads()).toBe(2)
    expect(await shown(details, '网络错误').count()).toBe(0)
  })

  it('shows a first answer with a code other than 0 as a failure it loads again from, not as "不允许访问"', async (test) => {
    const { page, server } = await launch({ test })
    await signIn(page, server, 'operator')
    // Here the HTTP call succeeds and only the code inside the body tells of the failure, so a
    // page that looked at the status alone would take the null result for a lock.
    server.control.inject('/vlm/shop/commodityLocked/queryCommodityLockedById', { body: { code: 500, successful: false, msg: '服务繁忙', result: null }, times: 1 })
    await gotoRoute(page, server, DETAILS, { optionData: JSON.stringify({ commodityId: 2111, id: 603, storeId: 101 }) })
    const details = pageOf(page, DETAILS)
    await expect.poll(() => shown(details, '加载失败').count(), { timeout: 5000 }).toBe(1)
    expect(await shown(details, '不允许访问').count()).toBe(0)
    await details.getByRole('button', { name: '重新加载' }).click()
    await expect.poll(() => details.locator('.lock-details__row').count()).toBe(7)
  })

  it('shows a refused unlock and a lock of another shop', async (test) => {
    const { page, server } = await open(test, 'operator', DETAILS, { optionData: JSON.stringify({ commodityId: 2111, id: 603, storeId: 101 }) })
    const details = pageOf(page, DETAILS)
    await expect.poll(() => details.locator('.lock-details__row').count()).toBe(7)
    await details.getByRole('button', { name: '解锁' }).click()
    await page.locator('.van-dialog').getByRole('button', { name: /确认|确定/ }).click()
    // Searched in the whole document, because the refusal is shown outside the details page.
    await expect.poll(() => shown(page.locator('body'), '该锁单已收定金，请先与客户确认后再解锁').count()).toBe(1)

    // This lock belongs to shop 102, while the member's own calls go to shop 101. The server's
    // refusal is the one case in which "不允许访问" is right; the unreadable optionData after it gets a
    // message of its own.
    await gotoRoute(page, server, DETAILS, { optionData: JSON.stringify({ commodityId: 3001, id: 690, storeId: 102 }) })
    await expect.poll(() => shown(pageOf(page, DETAILS), '不允许访问').count()).toBe(1)
    await gotoRoute(page, server, DETAILS, { optionData: '{broken' })
    await expect.poll(() => shown(pageOf(page, DETAILS), '锁单信息有误').count()).toBe(1)
  })
})

describe('sale details', () => {
  it('takes a product off the shelf after asking, once for a double tap', async (test) => {
    const { page, server } = await open(test, 'operator', SALE, { commodityId: 2112 })
    const sale = pageOf(page, SALE)
    // Makes sure the product is on sale beforehand, otherwise its absence at the end would prove
    // nothing.
    expect(await onSaleIds(server, page)).toContain(2112)
    await expect.poll(() => sale.locator('.sale-details__shelve').filter({ visible: true }).count()).toBe(1)
    expect(await sale.locator('.sale-details__row').count()).toBeGreaterThan(3)
    await sale.locator('.sale-details__shelve').click()
    // The double tap goes to the dialog's button, since that is what sends the request. The count
    // below must stay at one.
    await page.locator('.van-dialog').getByRole('button', { name: /确认|确定/ }).dblclick()
    await expect.poll(() => shown(page.locator('body'), '操作成功').count()).toBe(1)
    expect(server.requests.filter((r) => r.path === '/vlm/shop/commodityOwn/shelves/2112').length).toBe(1)
    // The caption changes to the opposite action, so "上架" here means the product is now off the
    // shelf.
    await expect.poll(() => sale.locator('.sale-details__shelve').textContent()).toContain('上架')
    // gone from the shelf: the products on sale no longer list it
    expect(await onSaleIds(server, page)).not.toContain(2112)
  })

  it('shows a refused shelving and hides the lock for stock 0', async (test) => {
    const { page, server } = await open(test, 'operator', SALE, { commodityId: 2108 })
    const sale = pageOf(page, SALE)
    await expect.poll(() => sale.locator('.sale-details__shelve').filter({ visible: true }).count()).toBe(1)
    await sale.locator('.sale-details__shelve').click()
    await page.locator('.van-dialog').getByRole('button', { name: /确认|确定/ }).click()
    // This product passes the dialog and is refused by the server, so the reason shown must be the
    // server's own.
    await expect.poll(() => shown(page.locator('body'), '该商品资料不完整，暂不能上架').count()).toBe(1)
    await gotoRoute(page, server, SALE, { commodityId: 2102 })
    // Three columns, not four with one blank: for stock 0 the lock entry goes entirely, whereas an
    // entry missing for lack of a permission keeps its empty column.
    await expect.poll(() => pageOf(page, SALE).locator('.sale-details__action').count()).toBe(3)
  })
})

describe('in English', () => {
  // The u flag is required for the script property; without it the pattern would not match Han
  // characters.
  const HAN = /\p{Script=Han}/u
  /** The page's own words: none of them may be left in Chinese (the demo data is). */
  const ownWords = async (scope: Locator, selector: string): Promise<string[]> => {
    // Judges only what stands before the first colon, the caption, because the value after it
    // comes from Chinese demo data. "Remark: 周六到店" becomes "Remark" and passes, while a text
    // without a colon is judged whole.
    const texts = (await scope.locator(selector).filter({ visible: true }).allInnerTexts()).map((t) => t.split(':')[0].trim())
    // A selector that finds nothing would leave no Chinese words either and pass unnoticed, so at
    // least one text is required.
    expect(texts.length).toBeGreaterThan(0)
    // Returns the offending words instead of a yes or no, so a failed comparison with the empty
    // list prints them.
    return texts.filter((t) => HAN.test(t))
  }

  it('the locks, their filter and a lock\'s details speak English', async (test) => {
    // The query is passed as undefined only to reach the locale argument behind it.
    const { page } = await open(test, 'operator', LIST, undefined, 'en-US')
    const list = pageOf(page, LIST)
    await expect.poll(() => cards(page).count()).toBeGreaterThanOrEqual(10)
    expect(await list.locator('.lock-list__tab').allInnerTexts()).toContain('Watch')
    for (const selector of ['.lock-list__title', '.lock-list__tab', '.lock-list__name', '.filtration-tabs__label', '.lock-card__line']) {
      expect(await ownWords(list, selector), selector).toEqual([])
    }

    await list.locator('.filtration-tabs__label').last().click()
    const FILTER = 'pagesSalesManage/sales-order-lock-filtering/sales-order-lock-filtering'
    await waitForPage(page, FILTER)
    const sheet = pageOf(page, FILTER)
    for (const selector of ['.van-sidebar-item', '.lock-filter__heading', '.lock-filter__toggle', '.lock-filter__foot button']) {
      expect(await ownWords(sheet, selector), selector).toEqual([])
    }
    // The buttons are picked by position because their words are what is being tested: the first
    // resets, the last confirms and leads back to the list.
    await sheet.locator('.lock-filter__foot button').first().click()
    await sheet.locator('.lock-filter__foot button').last().click()
    await waitForPage(page, LIST)

    await cards(page).first().click()
    await waitForPage(page, DETAILS)
    const details = pageOf(page, DETAILS)
    await expect.poll(() => details.locator('.lock-details__row').count()).toBe(7)
    for (const selector of ['.lock-details__row dt', '.lock-details__heading', '.lock-details__bar button', '.lock-details__remark-text', '.product-head__caption']) {
      expect(await ownWords(details, selector), selector).toEqual([])
    }
    expect(await details.getByRole('button', { name: 'Unlock' }).count()).toBe(1)
  })

  it('the sale details speak English and keep the watch rows of a server that answers in Chinese', async (test) => {
    const { page } = await open(test, 'operator', SALE, { commodityId: 2118 }, 'en-US')
    const sale = pageOf(page, SALE)
    // Seven rows, as many as the same product shows in Chinese. The count would drop if the page
    // recognised the watch category by its translated name, since the server still answers in
    // Chinese.
    await expect.poll(() => sale.locator('.sale-details__row').count()).toBe(7)
    expect(await sale.locator('.sale-details__row dt').allInnerTexts()).toContain('Diameter')
    for (const selector of ['.sale-details__tab', '.sale-details__caption-line', '.sale-details__row dt', '.sale-details__action-button > span:last-child', '.sale-details__shelve', '.product-head__caption']) {
      expect(await ownWords(sale, selector), selector).toEqual([])
    }
    await sale.getByRole('tab', { name: 'Additional Info' }).click()
    // Waits for the nine rows of the second tab, so the captions checked next are not those of the
    // seven rows before it.
    await expect.poll(() => sale.locator('.sale-details__row').count()).toBe(9)
    expect(await ownWords(sale, '.sale-details__row dt')).toEqual([])
  })
})
