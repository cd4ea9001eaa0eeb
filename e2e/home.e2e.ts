// The Home tab against the stand-in: the feed by category, the price sort,
// grid and list cards, the condition filter there and back, paging that never
// repeats a row, the own-shop rule, and what a guest, a failed request and an
// expired token look like.
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { gotoRoute, launch, pageOf, settled, signIn, waitForPage, type StandIn } from './harness'
import { listRowCount, readListRows } from './harness/list'
import { findProduct, products } from '../server/fixtures/products'
import { STORAGE_PREFIX } from '../src/shell/storage'
import { shiftsSoFar } from './layout-shifts'

const HOME = 'pages/home/home'
const FILTER = 'pages/condition-filtering/condition-filtering'
const BUYER_DETAILS = 'pagesUserView/user-product-details/user-product-details'
const SALE_DETAILS = 'pagesSalesManage/sales-commodities-details/sales-commodities-details'
/**
 * The list is asked for under several spellings of its address; a request counts as a list request
 * when its path equals any of these. One missing here would make the request counts in the tests
 * come out short.
 */
const LIST_PATHS = new Set(['/vlm/user/commodityHome/list/', '/vlm/user/commodityHome/list', '/vlm/user/commodityHome/list/query'])

/**
 * One list request reduced to what the tests compare, whichever way its paging was sent.
 */
interface ListRequest {
  method: string
  pageNum: number
  pageSize: number
  body: Record<string, unknown>
}

function listRequests(server: StandIn): ListRequest[] {
  return server.requests.filter((r) => LIST_PATHS.has(r.path)).map((r) => {
    // A GET carries its paging in the query, a POST in its body. Number() below makes both
    // comparable: a query's "20" and a body's 20 both become 20.
    const source = (r.method === 'GET' ? r.query : r.body) as Record<string, unknown>
    // A request without a body gets an empty object, so a test can look into body on a GET without
    // a check for null.
    return { method: r.method, pageNum: Number(source.pageNum), pageSize: Number(source.pageSize), body: (r.body ?? {}) as Record<string, unknown> }
  })
}

/**
 * Undefined before the first list request, hence the ?. at the callers: inside a poll that reads
 * as not there yet instead of throwing.
 */
const lastRequest = (server: StandIn): ListRequest | undefined => listRequests(server).at(-1)

/**
 * Tabs count from 0, the whole feed. For tabs 1 to 4 the index is also the `type` the page sends,
 * so tab 3 goes with type 3. Only cards present in the page are found here; a full count goes
 * through cardCount.
 */
function cardsOf(page: Page, tab: number): Locator {
  return pageOf(page, HOME).locator('.home__page').nth(tab).locator('.home-card')
}

/** A tab's list: its rows are read through it, drawn or not. */
function listOf(page: Page, tab: number): Locator {
  return pageOf(page, HOME).locator('.home__page').nth(tab).locator('.product-list')
}

/** How many cards a tab's list holds. */
const cardCount = (page: Page, tab: number): Promise<number> => listRowCount(listOf(page, tab))

/**
 * The reader is passed as source text and applied to each row's cell. A cell without a card gives
 * NaN rather than an error, so it shows up as a wrong id in the comparison.
 */
async function idsOf(page: Page, tab: number): Promise<number[]> {
  return readListRows<number>(listOf(page, tab), "(cell) => Number(cell.querySelector('.home-card')?.getAttribute('data-commodity-id'))")
}

/**
 * Drops everything but digits and dots before converting, so a text like "¥12,800" becomes 12800.
 * A row without a price element reads as 0.
 */
async function pricesOf(page: Page, tab: number): Promise<number[]> {
  const texts = await readListRows<string>(listOf(page, tab), "(cell) => cell.querySelector('.home-card__price')?.textContent ?? ''")
  return texts.map((t) => Number(t.replace(/[^\d.]/g, '')))
}

/**
 * Signs in before the route is opened, then waits for the first card of tab 0. When it returns the
 * first load has been shown, so a test may count further requests from there.
 */
async function openHome(page: Page, server: StandIn, who: 'buyer' | 'operator' = 'buyer'): Promise<void> {
  await signIn(page, server, who)
  await gotoRoute(page, server, HOME)
  await expect.poll(() => cardsOf(page, 0).count(), { timeout: 10000 }).toBeGreaterThan(0)
}

/**
 * Matches by contained text. The grid and list toggle shows a glyph instead of a title, so its
 * test takes it by position.
 */
function barEntry(page: Page, title: string): Locator {
  return pageOf(page, HOME).locator('.filtration-tabs__entry', { hasText: title })
}

describe('the Home feed', () => {
  it('loads the whole feed first, then each category on its own tab, and keeps a visited tab', async (ctx) => {
    const { page, server } = await launch({ test: ctx })
    await openHome(page, server)
    // Comparing the whole array also proves there was a single load: a second request at the start
    // would fail here.
    expect(listRequests(server)).toEqual([expect.objectContaining({ method: 'GET', pageNum: 1, pageSize: 20 })])
    expect(await cardCount(page, 0)).toBe(20)
    await expect.poll(() => pageOf(page, HOME).locator('.home__banner-img').count()).toBeGreaterThan(0)

    await pageOf(page, HOME).getByRole('tab', { name: '腕表' }).click()
    await expect.poll(() => cardCount(page, 1), { timeout: 10000 }).toBe(20)
    // toEqual, not toMatchObject: the category's body must carry its type and nothing of a sort or
    // a condition.
    expect(lastRequest(server)).toEqual({ method: 'POST', pageNum: 1, pageSize: 20, body: { pageNum: 1, pageSize: 20, type: 1 } })
    // The fixture is asked for each id's type, so rows left over from the whole feed would be
    // noticed even though the count is 20 as well.
    for (const id of await idsOf(page, 1)) expect(findProduct(id)?.type).toBe(1)

    const before = listRequests(server).length
    await pageOf(page, HOME).getByRole('tab', { name: '全部' }).click()
    // The next line asserts that no request was sent. Without this wait it would pass before a
    // reload had the chance to start.
    await settled(page)
    expect(listRequests(server)).toHaveLength(before)
    expect(await cardCount(page, 0)).toBe(20)
  })

  it('opens without moving what it has drawn: the carousel takes the plain picture\'s place, the entries stay', async (ctx) => {
    const { page, server } = await launch({ test: ctx })
    await openHome(page, server)
    // The carousel must have replaced the plain picture before the shifts are read, or a jump
    // caused by that swap would be missed.
    await pageOf(page, HOME).locator('.van-swipe.home__banner').waitFor({ state: 'visible' })
    const shifts = await shiftsSoFar(page)
    // The shifts double as the failure message, so a failed run tells what moved.
    expect(shifts, JSON.stringify(shifts)).toEqual([])
  })

  it('sorts by price up, then down, then not at all', async (ctx) => {
    const { page, server } = await launch({ test: ctx })
    await openHome(page, server)
    await barEntry(page, '价格').click()
    // The sort travels as filedMap.price: true for rising, false for falling. The other keys stay
    // null, and the third tap goes back to a plain GET.
    await expect.poll(() => lastRequest(server)?.body.filedMap, { timeout: 10000 })
      .toEqual({ product: null, establish: null, price: true, modify: null, sales: null })
    // The whole feed has no category, so a sorted request from tab 0 must not name one.
    expect(lastRequest(server)?.body).not.toHaveProperty('type')
    // The request is recorded before its answer is drawn, so the order is polled. The length check
    // matters because `every` is true for an empty list, and a single row is in order both ways.
    // Equal neighbours are allowed.
    await expect.poll(async () => {
      const prices = await pricesOf(page, 0)
      return prices.length > 1 && prices.every((p, i) => i === 0 || prices[i - 1] <= p)
    }, { timeout: 10000 }).toBe(true)

    await barEntry(page, '价格').click()
    // Price must be exactly false here; null would mean no sort by price at all.
    await expect.poll(() => (lastRequest(server)?.body.filedMap as { price?: unknown } | undefined)?.price).toBe(false)
    await expect.poll(async () => {
      const prices = await pricesOf(page, 0)
      return prices.length > 1 && prices.every((p, i) => i === 0 || prices[i - 1] >= p)
    }, { timeout: 10000 }).toBe(true)

    await barEntry(page, '价格').click()
    await expect.poll(() => lastRequest(server)?.method).toBe('GET')
    expect(await barEntry(page, '价格').getAttribute('data-sort')).toBe('off')
  })

  it('switches between grid and list cards, once per 200 ms, and reloads in the new form', async (ctx) => {
    const { page, server } = await launch({ test: ctx })
    // The page's clock is the test's: the 200 ms are counted on it, not waited for.
    await page.clock.install()
    await openHome(page, server)
    const list = pageOf(page, HOME).locator('.home__page').first()
    const toggle = pageOf(page, HOME).locator('.filtration-tabs__entry').nth(2)
    expect(await list.locator('.general-item.is-grid').count()).toBeGreaterThan(0)
    const gridGlyph = await toggle.innerText()
    const before = listRequests(server).length
    // the second tap comes too soon and changes nothing, not even the glyph
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000))
    // Both taps fall on the same instant of the paused clock, 0 ms apart however slow the machine
    // is, so the second is surely within the 200 ms.
    await toggle.click()
    await toggle.click()
    // Time has to run again before the checks below, as anything the page does on a timer stands
    // still while the clock is paused.
    await page.clock.resume()
    await expect.poll(() => list.locator('.general-item.is-list').count()).toBeGreaterThan(0)
    expect(await list.locator('.general-item.is-grid').count()).toBe(0)
    // Two taps, one reload: before + 1, not before + 2.
    await expect.poll(() => listRequests(server).length).toBe(before + 1)
    expect(lastRequest(server)).toMatchObject({ method: 'GET', pageNum: 1 })
    expect(await toggle.innerText()).not.toBe(gridGlyph)

    // 250 ms on the page's clock is past the 200 ms limit, so this tap counts and brings the first
    // glyph back.
    await page.clock.fastForward(250)
    await toggle.click()
    await expect.poll(() => list.locator('.general-item.is-grid').count()).toBeGreaterThan(0)
    expect(await toggle.innerText()).toBe(gridGlyph)
  })

  it('takes a condition from the filter and hands it back for the next opening', async (ctx) => {
    const { page, server } = await launch({ test: ctx })
    await openHome(page, server)
    await pageOf(page, HOME).getByRole('tab', { name: '包包' }).click()
    await expect.poll(() => cardsOf(page, 3).count(), { timeout: 10000 }).toBeGreaterThan(0)

    await barEntry(page, '条件筛选').click()
    await waitForPage(page, FILTER)
    const popup = pageOf(page, FILTER)
    await popup.getByRole('radio', { name: '全新' }).click()
    await popup.getByRole('button', { name: '确定' }).click()
    // The filter is a page of its own laid over Home; the checks on the bar and the cards wait
    // until it is gone.
    await pageOf(page, FILTER).waitFor({ state: 'detached' })
    // The condition is added to the category: tab 3 still sends type 3 beside the chosen fineness.
    await expect.poll(() => lastRequest(server)?.body, { timeout: 10000 }).toEqual({ pageNum: 1, pageSize: 20, fineness: '全新', type: 3 })
    // Comparing the number of labels with the number of cards catches a card without a label,
    // which `every` alone would pass over.
    await expect.poll(async () => {
      const labels = await cardsOf(page, 3).locator('.home-card__label').allTextContents()
      return labels.length > 0 && labels.length === await cardsOf(page, 3).count() && labels.every((l) => l === '全新')
    }, { timeout: 10000 }).toBe(true)
    // the bar's highlight goes with the popup
    expect(await barEntry(page, '条件筛选').getAttribute('aria-pressed')).toBe('false')

    await barEntry(page, '条件筛选').click()
    await waitForPage(page, FILTER)
    expect(await pageOf(page, FILTER).getByRole('radio', { name: '全新' }).getAttribute('aria-checked')).toBe('true')
    // The second choice is made in another group. The first one was handed back to the popup, so
    // the request below carries both fineness and population.
    await pageOf(page, FILTER).getByRole('tab', { name: '适用人群' }).click()
    await pageOf(page, FILTER).getByRole('radio', { name: '女' }).click()
    await pageOf(page, FILTER).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => lastRequest(server)?.body, { timeout: 10000 })
      .toEqual({ pageNum: 1, pageSize: 20, fineness: '全新', population: 1, type: 3 })

    // The next opening shows the group that was open last.
    await barEntry(page, '条件筛选').click()
    await waitForPage(page, FILTER)
    expect(await pageOf(page, FILTER).getByRole('tab', { name: '适用人群' }).getAttribute('aria-selected')).toBe('true')

    // A tap beside the popup changes nothing.
    const requests = listRequests(server).length
    // A point near the top of the screen, outside the popup, which closes it without a choice.
    await page.mouse.click(195, 60)
    await pageOf(page, FILTER).waitFor({ state: 'detached' })
    await settled(page)
    expect(listRequests(server)).toHaveLength(requests)

    // Switching the tab drops the condition.
    await pageOf(page, HOME).getByRole('tab', { name: '其他' }).click()
    await expect.poll(() => lastRequest(server)?.body, { timeout: 10000 }).toEqual({ pageNum: 1, pageSize: 20, type: 4 })
  })

  it('resets for real: after "重置" only the new choice stays, the sort and the old condition go', async (ctx) => {
    const { page, server } = await launch({ test: ctx })
    await openHome(page, server)
    // The sort is switched on first, so that the reset further down has both a sort and a
    // condition to clear.
    await barEntry(page, '价格').click()
    await barEntry(page, '条件筛选').click()
    await waitForPage(page, FILTER)
    await pageOf(page, FILTER).getByRole('radio', { name: '二手' }).click()
    await pageOf(page, FILTER).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => lastRequest(server)?.body, { timeout: 10000 }).toMatchObject({ fineness: '二手', filedMap: { price: true } })

    await barEntry(page, '条件筛选').click()
    await waitForPage(page, FILTER)
    const popup = pageOf(page, FILTER)
    await popup.getByRole('button', { name: '重置' }).click()
    // The reset clears the choice at once inside the popup, which stays open for a new one.
    expect(await popup.getByRole('radio', { name: '二手' }).getAttribute('aria-checked')).toBe('false')
    await popup.getByRole('tab', { name: '更新时间' }).click()
    await popup.getByRole('radio', { name: '本周' }).click()
    await popup.getByRole('button', { name: '确定' }).click()
    // Exact equality is the point: neither fineness nor filedMap may be left in the body.
    await expect.poll(() => lastRequest(server)?.body, { timeout: 10000 }).toEqual({ pageNum: 1, pageSize: 20, timeFilter: 'thisWeek' })
    expect(await barEntry(page, '价格').getAttribute('data-sort')).toBe('off')
  })

  it('pages down through the feed without repeating or skipping a row, the page size falling to 10', async (ctx) => {
    const { page, server } = await launch({ test: ctx })
    await openHome(page, server)
    const home = pageOf(page, HOME)
    // `wanted` is the total number of list requests after the scroll; the opening made the first,
    // so four scrolls end at five.
    for (let wanted = 2; wanted <= 5; wanted++) {
      await home.locator('#product-list-outer').evaluate((el) => { el.scrollTop = el.scrollHeight })
      // The tab's own scroller is moved as well as the outer one, and the event is sent by hand,
      // since setting scrollTop to the value it already has fires none.
      await home.locator('.home__page').first().locator('.product-list__scroller').evaluate((el) => {
        el.scrollTop = el.scrollHeight
        el.dispatchEvent(new Event('scroll'))
      })
      await expect.poll(() => listRequests(server).length, { timeout: 10000 }).toBe(wanted)
      // The next scroll has to wait until the loading mark is gone, or it would come while a page
      // is still being added.
      await expect.poll(() => home.locator('.van-list__loading').count(), { timeout: 10000 }).toBe(0)
    }
    // Three pages of 20 cover rows 1 to 60. With size 10 those are pages 1 to 6, so the next is
    // page 7 (rows 61 to 70), then page 8 (rows 71 to 80). Asking for page 4 of 10 would repeat
    // rows 31 to 40.
    expect(listRequests(server).map((r) => [r.pageNum, r.pageSize])).toEqual([[1, 20], [2, 20], [3, 20], [7, 10], [8, 10]])
    const ids = await idsOf(page, 0)
    expect(ids).toHaveLength(80)
    expect(new Set(ids).size).toBe(80)
    // The expected order is newest update first, with the higher id first on a tie. The copy is
    // needed because sort works in place and would reorder the fixture for everyone using it.
    const feed = [...products].sort((a, b) => b.updatedAt - a.updatedAt || b.commodityId - a.commodityId).slice(0, 80)
    expect(ids).toEqual(feed.map((p) => p.commodityId))
  })

  it('opens a product of the own shop in the store-side details, any other in the buyer details', async (ctx) => {
    const { page, server } = await launch({ test: ctx })
    await openHome(page, server, 'operator')
    // The operator's own shop is store 101, so the cards are split by that id.
    const own = cardsOf(page, 0).and(page.locator('[data-store-id="101"]')).first()
    const other = cardsOf(page, 0).and(page.locator(':not([data-store-id="101"])')).first()
    // Both ids are read while Home is in view, before a tap leads away from it.
    const otherId = await other.getAttribute('data-commodity-id')
    const ownId = await own.getAttribute('data-commodity-id')
    await own.click()
    await waitForPage(page, SALE_DETAILS)
    expect(page.url()).toContain(`commodityId=${ownId}`)
    await page.goBack()
    await waitForPage(page, HOME)
    await other.click()
    await waitForPage(page, BUYER_DETAILS)
    expect(page.url()).toContain(`commodityId=${otherId}`)
    expect(page.url()).toContain('from=getcommodityHomeDetail')
  })

  it('masks the app name in shop names', async (ctx) => {
    const { page, server } = await launch({ test: ctx })
    await openHome(page, server)
    await pageOf(page, HOME).getByRole('tab', { name: '其他' }).click()
    await expect.poll(() => cardsOf(page, 4).count(), { timeout: 10000 }).toBeGreaterThan(0)
    const names = await cardsOf(page, 4).and(page.locator('[data-store-id="101"]')).locator('.home-card__shop').allTextContents()
    // Without this an empty list would let the loop below pass with nothing checked.
    expect(names.length).toBeGreaterThan(0)
    for (const name of names) expect(name).toBe('--- 名表行 · 上海')
  })
})

describe('Home without a usable answer', () => {
  it('asks for nothing while nobody is signed in', async (ctx) => {
    const { page, server } = await launch({ test: ctx })
    // A session that has not run out yet keeps the app at Home, but without a user record.
    await page.addInitScript(([key, value]) => {
      // An init script runs on every load of the page. The mark in sessionStorage limits the write
      // to the first one, so a later load keeps whatever the app has made of the value.
      if (!sessionStorage.getItem('e2e-guest')) {
        sessionStorage.setItem('e2e-guest', '1')
        localStorage.setItem(key, value)
      }
    }, [`${STORAGE_PREFIX}refreshTokenExpirationTime`, JSON.stringify(Date.now() + 3600_000)])
    await gotoRoute(page, server, HOME)
    await expect.poll(() => pageOf(page, HOME).locator('.home__entry').count()).toBe(4)
    await settled(page)
    // Home is drawn with its four entries, yet no list request went out. The text for an empty
    // list must not show either, since nothing was asked.
    expect(listRequests(server)).toEqual([])
    expect(await pageOf(page, HOME).getByText('暂无商品~').count()).toBe(0)
    expect(await pageOf(page, HOME).locator('.home__entry').count()).toBe(4)
  })

  it('shows the failure view for a server error and loads again from it', async (ctx) => {
    const { page, server } = await launch({ test: ctx })
    // Set before the page opens and for one answer only: the first load fails, and the one from
    // the retry button gets the real list.
    server.control.inject('/vlm/user/commodityHome/list/', { status: 500, body: { code: 500, msg: 'boom' }, times: 1 })
    await signIn(page, server, 'buyer')
    await gotoRoute(page, server, HOME)
    const retry = pageOf(page, HOME).getByRole('button', { name: '重新加载' })
    await retry.waitFor({ timeout: 10000 })
    await retry.click()
    await expect.poll(() => cardCount(page, 0), { timeout: 10000 }).toBe(20)
  })

  it('waits out an expired token without a failure view and reloads once the refresh has replayed the call', async (ctx) => {
    const { page, server } = await launch({ test: ctx })
    await openHome(page, server)
    // The tokens expire after Home has loaded, so the tab tap below is the first list call to meet
    // the refusal.
    server.control.expireAccessTokens()
    await pageOf(page, HOME).getByRole('tab', { name: '珠宝' }).click()
    await expect.poll(() => server.requests.some((r) => r.path === '/user/login/refresh'), { timeout: 10000 }).toBe(true)
    // More time than elsewhere, because the rows come only after a refused call, a refresh and a
    // replay.
    await expect.poll(() => cardCount(page, 2), { timeout: 15000 }).toBe(20)
    // The refused call must not have left the failure view behind.
    expect(await pageOf(page, HOME).getByRole('button', { name: '重新加载' }).count()).toBe(0)
    for (const id of await idsOf(page, 2)) expect(findProduct(id)?.type).toBe(2)
  })
})
