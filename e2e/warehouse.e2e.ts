// The warehouse pages in the browser against the stand-in: the stock list's
// tabs, search, sorts, condition filter and Return, its ticks over pages,
// select-all in one request, the locked product's refusal and the employee's
// missing delete; the store product details by address in its three
// settings and with a broken option; stock-takings; storage locations and
// their contents; the consignment screen.
// Rows are read by their text content: the list's runs of cells far from the
// view are not rendered, and their innerText is empty until they come near.
import { describe, expect, it } from 'vitest'
import type { Locator, Page, Request } from 'playwright-core'
import { pageOf, waitForPage } from './harness'
import { listRowCount } from './harness/list'
import { ROUTE, bodiesAt, detailsOption as p, openAs, swipeAcross } from './warehouse-support'
import { shopProductsOf } from '../server/fixtures/shop-products'
import { FULL_TAKE_ID } from '../server/fixtures/warehouse'

const STOCK = ROUTE.stock
const DETAILS = ROUTE.details
const CHECKOUT = ROUTE.checkout
const TAKES = ROUTE.takes
const LOCATIONS = ROUTE.locations
const CONTENTS = ROUTE.contents
const CONSIGNMENT = ROUTE.consignment
const FILTER = 'pages/condition-filtering/condition-filtering'

/**
 * The match is by part of the text and takes visible toasts alone, so one that is hidden but still
 * in the document does not count. Callers add first() before waiting, because Playwright refuses
 * to wait on a locator that matches several elements.
 */
const toast = (page: Page, text: string): Locator => page.locator('.van-toast').filter({ hasText: text, visible: true })

/**
 * Must be called before the tap that sends the request, since the listener hears nothing that went
 * out earlier. The returned array keeps growing after the call, so a test can poll its length. It
 * holds functions rather than bodies: a body is parsed when the test calls the entry, as in
 * sent[0]().
 */
function bodiesOf(page: Page, path: string): Array<() => unknown> {
  const seen: Array<() => unknown> = []
  page.on('request', (r: Request) => { if (r.url().includes(path)) seen.push(() => r.postDataJSON()) })
  return seen
}

describe('warehouse stock list', () => {
  it('deletes an item ticked on page 1 and one on page 2 together', async (test) => {
    const { page, view } = await openAs(test, 'operator', STOCK)
    // The swipe holds one pane per tab. Staying inside the first pane keeps cards of other tabs
    // out of the counts and positions below.
    const pane = view.locator('.van-swipe-item').first()
    const cards = pane.locator('.cell')
    await cards.first().waitFor({ state: 'visible' })
    const firstTitle = (await cards.nth(1).locator('[data-test="warehouse-title"]').textContent()) ?? ''
    await cards.nth(1).locator('[data-test="warehouse-tick"]').click()
    // Bringing the tenth card into view puts the end of page 1 near, which makes the list load on.
    // With ten rows a page, cells 0 to 9 are page 1 and cell 11 is the second row of page 2, so
    // the count must pass 10 before it can be ticked.
    await cards.nth(9).scrollIntoViewIfNeeded()
    await expect.poll(() => cards.count(), { timeout: 10000 }).toBeGreaterThan(10)
    await cards.nth(11).scrollIntoViewIfNeeded()
    const secondTitle = (await cards.nth(11).locator('[data-test="warehouse-title"]').textContent()) ?? ''
    await cards.nth(11).locator('[data-test="warehouse-tick"]').click()
    const sent = bodiesOf(page, '/vlm/shop/warehouse/delete')
    await view.locator('[data-test="warehouse-delete"]').click()
    await page.locator('.van-dialog__confirm').click()
    await toast(page, '删除成功').first().waitFor({ state: 'visible' })
    // One request whose body is an array of two entries shows that the tick made on page 1 was
    // kept while page 2 loaded, and that both rows went out together.
    await expect.poll(() => sent.length).toBe(1)
    expect((sent[0]() as unknown[]).length).toBe(2)
    // The titles are matched in full, so this works as long as neither title belongs to another
    // card in the pane.
    await expect.poll(() => pane.getByText(firstTitle, { exact: true }).count()).toBe(0)
    await expect.poll(() => pane.getByText(secondTitle, { exact: true }).count()).toBe(0)
  })

  it('selects every loaded page in one request, and shows the locked product\'s refusal', async (test) => {
    const { page, view } = await openAs(test, 'operator', STOCK)
    const pane = view.locator('.van-swipe-item').first()
    const cards = pane.locator('.cell')
    await cards.first().waitFor({ state: 'visible' })
    // scrolled page by page to the end of the warehouse, so the locked product is among the rows
    const end = pane.locator('.product-list__footer', { hasText: '没有更多了' })
    // One turn loads one more stretch of rows: note the count, scroll the last card into view,
    // then wait until the count has grown or the end line shows. The second condition is needed on
    // the last turn, where no more rows come and waiting for growth alone would time out.
    while (!await end.isVisible()) {
      const n = await listRowCount(cards)
      await cards.last().scrollIntoViewIfNeeded()
      await expect.poll(async () => await listRowCount(cards) > n || await end.isVisible(), { timeout: 10000 }).toBe(true)
    }
    const loaded = await listRowCount(cards)
    const asked: string[] = []
    // Attached after the scrolling, so the page loads above are not counted. The "&" after
    // pageNum=1 keeps pages 10, 11 and so on from matching.
    page.on('request', (r) => { if (r.url().includes('/vlm/shop/warehouse/list/') && r.url().includes('pageNum=1&')) asked.push(r.url()) })
    await view.locator('[data-test="warehouse-all"]').click()
    await expect.poll(() => asked.length).toBe(1)
    // the list asks ahead by a window, so it may hold more than three pages by the tap
    const size = Number(new URL(asked[0]).searchParams.get('pageSize'))
    // The request asks for whole pages of ten, at least three of them, and covers what was loaded.
    // With 34 rows loaded, 34 / 10 rounds up to 4, so at least 40 are asked for; with 12 loaded
    // the rounding gives 20 and the floor of 30 applies.
    expect(size % 10).toBe(0)
    expect(size).toBeGreaterThanOrEqual(Math.max(30, Math.ceil(loaded / 10) * 10))
    // Both counts are taken from the cards in the document at that moment. Without shown > 0, a
    // list that is empty while it reloads would pass as 0 ticks on 0 cards.
    await expect.poll(async () => {
      const shown = await cards.count()
      return shown > 0 && await pane.locator('[data-test="warehouse-tick"] .van-checkbox__icon--checked').count() === shown
    }).toBe(true)
    await view.locator('[data-test="warehouse-delete"]').click()
    await page.locator('.van-dialog__confirm').click()
    await toast(page, '商品已锁单，不能删除').first().waitFor({ state: 'visible' })
  })

  it('offers the employee no delete', async (test) => {
    const { view } = await openAs(test, 'employee', STOCK)
    await view.locator('[data-test="warehouse-card"]').first().waitFor({ state: 'visible' })
    // The select-all control is awaited before the delete button is counted. On a page that has
    // not drawn its controls yet, a count of 0 would prove nothing.
    await view.locator('[data-test="warehouse-all"]').first().waitFor({ state: 'visible' })
    await expect.poll(() => view.locator('[data-test="warehouse-delete"]').count()).toBe(0)
  })
})

describe('warehouse stock list: tabs, search, sorts and filter', () => {
  const QUERY = '/vlm/shop/warehouse/list/query'
  const entry = (view: Locator, title: string): Locator => view.locator('.filtration-tabs__entry', { hasText: title })
  // The newest list query the server has received, whichever tap caused it. It is undefined before
  // the first one, hence the optional chaining where a field is read.
  const lastQuery = (server: Parameters<typeof bodiesAt>[0]) => bodiesAt(server, QUERY).at(-1)
  // Drops everything but digits and the point before converting, so "¥12,800.00" becomes 12800. A
  // text with no digits would become 0, not NaN.
  const prices = async (pane: Locator): Promise<number[]> =>
    (await pane.locator('[data-test="warehouse-price"]').allTextContents()).map((t) => Number(t.replace(/[^\d.]/g, '')))

  it('a tab asks by category, a search by keyword; the price sort cycles up, down and off', async (test) => {
    const { server, view } = await openAs(test, 'operator', STOCK)
    // The count before the tap is also the index of the first query after it: with 3 queries sent
    // so far, the tab's own is at index 3. Until it arrives the entry is undefined and the poll
    // tries again.
    const before = bodiesAt(server, QUERY).length
    await view.getByRole('tab', { name: '腕表' }).click()
    // the tab's first ask; more pages may follow at once where ten cards leave the end near
    await expect.poll(() => bodiesAt(server, QUERY)[before]).toMatchObject({ type: 1, storeId: 101, pageNum: 1 })
    const watches = view.locator('.van-swipe-item').nth(1)
    await watches.locator('[data-test="warehouse-card"]').first().waitFor()

    const search = view.locator('.warehouse__search input')
    await search.fill('劳力士')
    await search.press('Enter')
    await expect.poll(() => lastQuery(server)).toMatchObject({ type: 1, keyword: '劳力士' })
    await expect.poll(async () => (await watches.locator('[data-test="warehouse-title"]').allTextContents()).every((t) => t.includes('劳力士'))).toBe(true)
    // The keyword is cleared before the sorts, so they run over the whole tab and not just over
    // the search's matches.
    await search.fill('')
    await search.press('Enter')

    await entry(view, '价格').click()
    // The sort travels in filedMap: price true is rising, false is falling, and no price entry
    // means no sort. Three taps on the same entry go through these in turn.
    await expect.poll(() => lastQuery(server)?.filedMap).toMatchObject({ price: true })
    // Compares each price with the one before it, and equal neighbours are allowed. The length
    // check is there because a list of no prices or one price is in order whatever the sort did.
    await expect.poll(async () => { const list = await prices(watches); return list.length > 1 && list.every((v, i) => i === 0 || list[i - 1] <= v) }).toBe(true)
    await entry(view, '价格').click()
    await expect.poll(() => lastQuery(server)?.filedMap).toMatchObject({ price: false })
    await expect.poll(async () => { const list = await prices(watches); return list.length > 1 && list.every((v, i) => i === 0 || list[i - 1] >= v) }).toBe(true)
    // With the sort off there is no value to wait for, so the test waits for a further query
    // first; otherwise it would read the previous one, which still carries price false. The
    // fallback to an empty object covers a query with no filedMap at all.
    const asked = bodiesAt(server, QUERY).length
    await entry(view, '价格').click()
    await expect.poll(() => bodiesAt(server, QUERY).length).toBeGreaterThan(asked)
    expect(lastQuery(server)?.filedMap ?? {}).not.toMatchObject({ price: expect.any(Boolean) })
  })

  it('the condition filter\'s choice comes back into the query; Return goes back to the page beneath', async (test) => {
    // The stock list is entered from the contents of a location, not by its own address, so that
    // Return has a page beneath to go back to. The query checked later still carries storeId 101
    // from here.
    const pageOpt = JSON.stringify({ locationId: 2, storeId: 101, navName: '一号展柜' })
    const { page, server, view: contents } = await openAs(test, 'operator', CONTENTS, { pageOpt })
    await contents.locator('[data-test="entries-add"]').click()
    await waitForPage(page, STOCK)
    const view = pageOf(page, STOCK)
    await view.locator('[data-test="warehouse-card"]').first().waitFor()
    await entry(view, '条件筛选').click()
    await waitForPage(page, FILTER)
    await pageOf(page, FILTER).getByRole('radio', { name: '全新' }).click()
    await pageOf(page, FILTER).getByRole('button', { name: '确定' }).click()
    await pageOf(page, FILTER).waitFor({ state: 'detached' })
    await expect.poll(() => lastQuery(server)).toMatchObject({ fineness: '全新', storeId: 101 })
    // Checks the cards as well as the query: at least one condition tag must be shown and all tags
    // in the first pane must read the chosen value.
    await expect.poll(async () => {
      const tags = await view.locator('.van-swipe-item').first().locator('.card-body__tag').allTextContents()
      return tags.length > 0 && tags.every((t) => t.trim() === '全新')
    }).toBe(true)
    await view.locator('.shell-titlebar').getByText('返回', { exact: true }).click()
    await waitForPage(page, CONTENTS)
  })
})

describe('store product details', () => {
  it('takes an own product off the shelf and back', async (test) => {
    const { page, view } = await openAs(test, 'operator', DETAILS, { p: p({ productId: 2001, storeId: 101, type: 0, status: 'def' }) })
    const toggle = view.locator('[data-test="shelf-toggle"]')
    // The button names what a tap will do, not the present state: it offers 下架 while the product
    // is on the shelf and 上架 once it is off.
    await expect.poll(() => toggle.innerText()).toBe('下架')
    await toggle.click()
    await toast(page, '商品下架成功').first().waitFor({ state: 'visible' })
    await expect.poll(() => toggle.innerText()).toBe('上架')
  })

  it('orders another shop\'s product into the checkout with the digits of its pre-order', async (test) => {
    const { page, server, view } = await openAs(test, 'operator', DETAILS, { p: p({ productId: 3002, storeId: 102, type: 1, status: 'def' }) })
    await view.locator('[data-test="order"]').click()
    await waitForPage(page, CHECKOUT)
    // The address is decoded first, so an escaped character cannot hide what follows the equals
    // sign. Digits must run from there to the end, which means that a number still carrying its
    // text prefix fails.
    expect(decodeURIComponent(page.url())).toMatch(/preOrderNo=\d+$/)
    expect(bodiesAt(server, '/vlm/user/order/pre/order')[0]).toMatchObject({ storeId: 102, orderInfoList: [{ commodityId: 3002, commodityNumber: 1 }] })
    // the catalogue setting loads no staff and no locations, of this shop or another
    expect(server.requests.filter((r) => r.path.startsWith('/vlm/shop/staffGeneral/query/') || r.path === '/user/commodityLocation/list')).toHaveLength(0)
  })

  // Three ways for p to be unusable: absent, not decodable because % is no base64 character, and
  // well encoded but with wrong contents. The last gets past the decoding, so it is the values
  // themselves that the page has to refuse.
  const BROKEN: Array<[string, Record<string, string>]> = [
    ['missing', {}],
    ['broken', { p: '%%%not-base64' }],
    ['hostile', { p: p({ productId: '<img src=x onerror=alert(1)>', type: 7 }) }],
  ]
  for (const [label, query] of BROKEN) {
    it(`shows a clear message for a ${label} p`, async (test) => {
      const { view } = await openAs(test, 'operator', DETAILS, query)
      await expect.poll(() => view.locator('[data-test="details-problem"]').innerText()).toContain('商品信息有误')
      await view.locator('[data-test="details-back"]').waitFor({ state: 'visible' })
    })
  }
})

describe('stock-takings', () => {
  it('completes a card, which leaves tab 0 and shows on tab 1', async (test) => {
    const { page, view } = await openAs(test, 'operator', TAKES)
    const first = view.locator('.van-swipe-item').first().locator('[data-test="take-card"]').first()
    const name = ((await first.locator('[data-test="take-name"]').textContent()) ?? '').trim()
    await first.locator('[data-test="take-complete"]').click()
    await page.locator('.van-dialog__confirm').click()
    await toast(page, '操作成功').first().waitFor({ state: 'visible' })
    // The first pane stays in the document beside the second, so the card is looked for pane by
    // pane: gone from the first, then present in the second.
    await expect.poll(() => view.locator('.van-swipe-item').first().getByText(name, { exact: true }).count()).toBe(0)
    await view.getByRole('tab', { name: '已完成' }).click()
    await view.locator('.van-swipe-item').nth(1).getByText(name, { exact: true }).first().waitFor({ state: 'visible' })
  })
})

describe('storage locations', () => {
  it('adds a location, refuses a duplicate and asks for a tick before deleting', async (test) => {
    const { page, view } = await openAs(test, 'operator', LOCATIONS)
    await view.locator('[data-test="location-card"]').first().waitFor({ state: 'visible' })
    // The same name is entered twice on purpose. The first turn stores it and the second meets the
    // stored one, so the order of the pairs matters, and the form has to be opened anew for each.
    for (const [name, message] of [['展柜3号', '添加成功'], ['展柜3号', '该位置名称已存在']]) {
      await view.locator('[data-test="location-add"]').click()
      await page.locator('[data-test="location-name-input"] input').fill(name)
      await page.locator('[data-test="location-add-confirm"]').click()
      await toast(page, message).first().waitFor({ state: 'visible' })
    }
    await view.getByText('展柜3号', { exact: true }).first().waitFor({ state: 'visible' })
    // No card has been ticked at this point, so the delete entry must answer with the request to
    // tick one.
    await view.locator('.filter-menu, [class*="filterMenu"]').getByText('删除', { exact: true }).first().click()
    await toast(page, '请选择需删除的商品位置').first().waitFor({ state: 'visible' })
  })

  it('opens "A&B=1%#柜" with its full title, and a broken pageOpt shows a message', async (test) => {
    const { page, view } = await openAs(test, 'operator', LOCATIONS)
    // The characters &, =, % and # have meanings of their own in an address. The title comes
    // through whole only if the name is encoded on the way out and decoded once on arrival.
    await view.getByText('A&B=1%#柜', { exact: true }).click()
    await waitForPage(page, CONTENTS)
    await expect.poll(() => pageOf(page, CONTENTS).locator('xpath=ancestor-or-self::*').last().page().locator('.shell-titlebar-title').filter({ visible: true }).last().innerText()).toBe('A&B=1%#柜')
    const broken = await openAs(test, 'operator', CONTENTS, { pageOpt: '{broken' })
    await broken.view.locator('[data-test="contents-problem"]').first().waitFor({ state: 'visible' })
  })
})

describe('consignment', () => {
  it('shows the empty sending list and opens and closes its form', async (test) => {
    const { page, view } = await openAs(test, 'operator', CONSIGNMENT)
    await view.getByText('暂无数据').first().waitFor({ state: 'visible' })
    // a swipe to the left shows the second tab, one to the right the first again
    const swipe = (dx: number): Promise<void> => swipeAcross(page, view.locator('.van-swipe').first(), dx)
    await swipe(-250)
    // Waiting for the tab to be selected makes sure that the first swipe has taken effect before
    // the next one starts.
    await expect.poll(() => view.getByRole('tab', { name: '接收' }).getAttribute('aria-selected')).toBe('true')
    await swipe(250)
    await expect.poll(() => view.getByRole('tab', { name: '发送' }).getAttribute('aria-selected')).toBe('true')
    await view.locator('[data-test="consignment-new"]').click()
    await page.getByText('新建寄卖管理列表').first().waitFor({ state: 'visible' })
    await page.locator('[data-test="consignment-ok"]').click()
    // The state hidden is met both when the form leaves the document and when it merely stops
    // being shown.
    await page.getByText('新建寄卖管理列表').first().waitFor({ state: 'hidden' })
  })
})

describe('cards with a tick circle', () => {
  const LONG = '劳力士 宇宙计型迪通拿 116500LN 白盘 陶瓷圈 2023 年 全套附件 国内专柜购入'
  // Each entry gives a name, a route, its query and the two data-test values to compare. The item
  // list needs the id of a stock-taking, the warehouse list needs no query. The constant tuple
  // keeps the types of the entries apart when they are unpacked.
  it.for([
    ['the warehouse list', ROUTE.stock, undefined, 'warehouse-title', 'warehouse-tick'],
    ['the stock-taking items', ROUTE.takeItems, { id: String(FULL_TAKE_ID) }, 'item-title', 'item-tick'],
  ] as const)('%s: a long title wraps before the tick circle', async ([, route, query, title, tick], test) => {
    const { view } = await openAs(test, 'operator', route, query, undefined, (server) => {
      // Gives the long title to all shop products in the server's data, so the check does not
      // depend on which of them come first in the list.
      for (const product of shopProductsOf(server.db)) product.title = LONG
    })
    const cells = view.locator('.van-swipe-item').first().locator('.cell')
    await cells.first().locator(`[data-test="${title}"]`).waitFor()
    for (let i = 0; i < 3; i += 1) {
      const text = (await cells.nth(i).locator(`[data-test="${title}"]`).boundingBox())!
      const circle = (await cells.nth(i).locator(`[data-test="${tick}"]`).boundingBox())!
      // Two boxes overlap when their spans cross both sideways and up and down. A title from x 100
      // to 300 and a circle from 310 to 330 do not cross sideways, because 310 is not below 300,
      // so the result is false whatever their heights.
      const overlaps = text.x < circle.x + circle.width && circle.x < text.x + text.width && text.y < circle.y + circle.height && circle.y < text.y + text.height
      // The card's index stands on both sides so that a failure names the card it happened on.
      expect({ card: i, overlaps }).toEqual({ card: i, overlaps: false })
    }
  })
})

describe('consignment', () => {
  it('draws its batch cells as plain buttons, with no drop-down arrow and nothing opened by a tap', async (test) => {
    const { view } = await openAs(test, 'operator', ROUTE.consignment)
    const cells = view.locator('.consignment__batch .filter-menu__button')
    await expect.poll(() => cells.allInnerTexts()).toEqual(['全选', '复制', '删除'])
    // Counted after the three texts have appeared, so finding no icon is a statement about cells
    // that are already drawn.
    expect(await view.locator('.consignment__batch .filter-menu__button i').count()).toBe(0)
    await cells.first().click()
    // Looks at visible layers alone: a menu layer may be in the document as long as the tap has
    // not shown it.
    expect(await view.locator('.filter-menu__dim, .filter-menu__catch').filter({ visible: true }).count()).toBe(0)
  })
})
