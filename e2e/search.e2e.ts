// Search from the Home tab against the stand-in: typed keywords, hot searches
// and the user's history (delete one, delete all), product results, shop
// results leading to a shop's page, and that page's own list and filter.
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { gotoRoute, launch, pageOf, pushRoute, settled, signIn, waitForPage, type StandIn } from './harness'
import { expectReadable } from './harness/readable'
import { STORAGE_PREFIX } from '../src/shell/storage'
import { findShopProduct } from '../server/shop-stock'
import { loseConnection } from './lost-connection'

/**
 * Each route string serves three uses: opening a page, waiting for it, and finding its element
 * through pageOf. A pageOf locator stays usable after another page opens on top, which is why
 * tests keep `search` and `shop` across a trip and back.
 */
const HOME = 'pages/home/home'
const SEARCH = 'pages/home-search/home-search'
const PRODUCTS = 'pages/home-search/home-search-products/home-search-products'
const SHOPS = 'pages/home-search/home-search-shops/home-search-shops'
const STORE_RESULTS = 'pagesUserView/search-store-results/search-store-results'
const SHOP = 'pagesUserView/view-shop/view-shop'
const FILTER = 'pages/condition-filtering/condition-filtering'

/**
 * Keeps the order in which the requests arrived, so [0] is the first call, at(-1) the latest, and
 * slice(n) what came after a mark taken earlier. The path must match exactly, and a request
 * without a body yields its query instead.
 */
function bodiesOf(server: StandIn, path: string): Array<Record<string, unknown>> {
  return server.requests.filter((r) => r.path === path).map((r) => (r.body ?? r.query) as Record<string, unknown>)
}

/**
 * Returns only once ten history entries are drawn, so a caller can read or click the history
 * without waiting again. The tests rely on that starting list: its length of ten, and entries such
 * as 帝舵 and 宝格丽 being in it.
 */
async function openSearch(page: Page, server: StandIn): Promise<Locator> {
  await signIn(page, server, 'buyer')
  await gotoRoute(page, server, HOME)
  await pageOf(page, HOME).locator('.home__search').click()
  await waitForPage(page, SEARCH)
  const search = pageOf(page, SEARCH)
  await expect.poll(() => historyTags(search).count(), { timeout: 10000 }).toBe(10)
  return search
}

/**
 * The hot searches use the same tag class, so the history block has to be part of the selector.
 * The locator is resolved anew at each use and therefore follows reloads and deletions.
 */
function historyTags(search: Locator): Locator {
  return search.locator('.home-search__history .home-search__tag')
}

/**
 * Reads the tags once, in display order and without waiting; wrap it in a poll wherever the list
 * may still be changing.
 */
async function historyTexts(search: Locator): Promise<string[]> {
  return (await historyTags(search).allTextContents()).map((t) => t.trim())
}

async function backTo(page: Page, route: string): Promise<void> {
  await page.goBack()
  await waitForPage(page, route)
}

describe('the search entry', () => {
  it('searches by typed text, hot search and history, and remembers what was searched', async (ctx) => {
    const { page, server } = await launch({ test: ctx })
    const search = await openSearch(page, server)
    expect(await search.locator('.home-search__block').first().locator('.home-search__tag').count()).toBe(10)
    await search.getByRole('button', { name: '展开' }).waitFor()

    // The spaces around the word are deliberate: both the request and the history entry checked
    // below must carry it trimmed.
    await search.locator('input').fill('  鹦鹉螺 ')
    await search.locator('input').press('Enter')
    await waitForPage(page, PRODUCTS)
    const results = pageOf(page, PRODUCTS)
    expect(page.url()).toContain('type=0')
    await expect.poll(() => results.locator('.home-card').count(), { timeout: 10000 }).toBeGreaterThan(0)
    // The first request is the one for page 1. toEqual compares the whole body, so an additional
    // field with a value would fail here as well.
    expect(bodiesOf(server, '/vlm/user/commodityHome/searchCom')[0])
      .toEqual({ classify: 'PROD', keyword: '鹦鹉螺', pageNum: 1, pageSize: 10 })
    const ids = await results.locator('.home-card').evaluateAll((els) => els.map((el) => el.getAttribute('data-commodity-id')))
    // Without this check an empty list of ids would let the loop below pass without testing
    // anything.
    expect(ids.length).toBeGreaterThan(0)
    // Looks each card up in the server's own stock instead of trusting the text on the card. An id
    // the stock does not know gives undefined and fails too.
    for (const id of ids) expect(findShopProduct(server.db, id)?.series).toBe('鹦鹉螺')
    for (const name of await results.locator('.home-card[data-store-id="101"] .home-card__shop').allTextContents()) {
      expect(name).toBe('--- 名表行 · 上海')
    }

    await backTo(page, SEARCH)
    expect(await search.locator('input').inputValue()).toBe('')
    await expect.poll(() => historyTexts(search).then((t) => t[0]), { timeout: 10000 }).toBe('鹦鹉螺')
    // The list held ten entries before the search and holds ten with the new one at its head, so a
    // search does not make it grow.
    expect(await historyTags(search).count()).toBe(10)

    // Not limited to the history, so the word may match in both blocks; first() takes the earliest
    // in the page, since Playwright refuses to click a locator that matches several elements.
    await search.locator('.home-search__tag', { hasText: '迪通拿' }).first().click()
    await waitForPage(page, PRODUCTS)
    // The earlier search left requests on the same path, so the latest one is polled until it
    // carries this keyword.
    await expect.poll(() => bodiesOf(server, '/vlm/user/commodityHome/searchCom').at(-1)?.keyword).toBe('迪通拿')
    await backTo(page, SEARCH)

    await historyTags(search).filter({ hasText: '帝舵' }).click()
    await waitForPage(page, PRODUCTS)
    await expect.poll(() => bodiesOf(server, '/vlm/user/commodityHome/searchCom').at(-1)?.keyword).toBe('帝舵')
    await backTo(page, SEARCH)
    // Newest first: 鹦鹉螺 was typed, then 迪通拿 tapped, then 帝舵. The last was already in the history,
    // so searching it again moves it to the front.
    await expect.poll(() => historyTexts(search).then((t) => t.slice(0, 3))).toEqual(['帝舵', '迪通拿', '鹦鹉螺'])
  })

  it('deletes one entry, then all of them, without asking', async (ctx) => {
    const { page, server } = await launch({ test: ctx })
    const search = await openSearch(page, server)
    // Taken before editing starts, so that the check after the deletion can prove that the other
    // nine entries kept their order.
    const before = await historyTexts(search)

    await search.getByRole('button', { name: '编辑历史搜索' }).click()
    await expect.poll(() => search.locator('.home-search__delete').count()).toBe(10)
    // a tap on an entry does nothing while editing
    await historyTags(search).filter({ hasText: '宝格丽' }).click()
    // A count of zero is also true before a navigation has had time to start, so the page must
    // come to rest before the absence of results means anything.
    await settled(page)
    expect(await pageOf(page, PRODUCTS).count()).toBe(0)

    await search.getByRole('button', { name: '删除 宝格丽' }).click()
    await expect.poll(() => historyTexts(search), { timeout: 10000 }).toEqual(before.filter((t) => t !== '宝格丽'))
    expect(await search.locator('.home-search__delete').count()).toBe(9)
    const deleted = server.requests.filter((r) => r.path === '/vlm/user/commodity/Search/deleteOne/')
    // One tap must send exactly one request; a repeated call would show up here even though the
    // list on screen looked right.
    expect(deleted).toHaveLength(1)
    expect(deleted[0].method).toBe('DELETE')

    await search.getByRole('button', { name: '完成' }).click()
    await expect.poll(() => search.locator('.home-search__delete').count()).toBe(0)

    await search.getByRole('button', { name: '编辑历史搜索' }).click()
    await search.getByRole('button', { name: '全部删除' }).click()
    // Detached means that the whole history block leaves the DOM, heading included, and is not
    // just emptied of its tags.
    await search.locator('.home-search__history').waitFor({ state: 'detached', timeout: 10000 })
    expect(server.requests.filter((r) => r.path === '/vlm/user/commodity/Search/deleteAll/')[0]?.query)
      .toEqual({ userId: String(server.accounts.buyer.userId) })
    expect(await search.getByText('热门搜索').count()).toBe(1)
  })

  it('says that hot searches and history could not load, and loads them on a tap', async (ctx) => {
    const { page, server } = await launch({ test: ctx })
    // Both faults are set before the page opens so that its first load meets them, and times: 1
    // leaves the retry a normal answer. The HTML body gives the general network message, while the
    // refusal below shows the server's own msg.
    server.control.inject('/vlm/user/commodity/Search/top', { status: 502, raw: '<html>502 Bad Gateway</html>', times: 1 })
    server.control.inject('/vlm/user/commodity/Search/record/:userId', { body: { code: 0, successful: false, msg: '搜索记录暂不可用', result: null }, times: 1 })
    await signIn(page, server, 'buyer')
    // Opens the page directly because openSearch would wait for ten history entries, which this
    // first load cannot deliver.
    await gotoRoute(page, server, SEARCH)
    const search = pageOf(page, SEARCH)
    // Each section is found by its heading, so a message or reload button is tied to its own block
    // and one block's failure cannot pass for the other's.
    const hot = search.locator('section', { has: page.getByRole('heading', { name: '热门搜索' }) })
    const history = search.locator('section', { has: page.getByRole('heading', { name: '历史搜索' }) })
    await hot.getByRole('status').getByText('网络错误').waitFor({ timeout: 10000 })
    await history.getByRole('status').getByText('搜索记录暂不可用').waitFor({ timeout: 10000 })

    await hot.getByRole('button', { name: '重新加载' }).click()
    await expect.poll(() => hot.locator('.home-search__tag').count(), { timeout: 10000 }).toBe(10)
    await history.getByRole('button', { name: '重新加载' }).click()
    await expect.poll(() => historyTags(search).count(), { timeout: 10000 }).toBe(10)
    expect(await search.getByRole('status').count()).toBe(0)
  })

  it('keeps the history it shows when reloading it fails', async (ctx) => {
    const { page, server } = await launch({ test: ctx })
    const search = await openSearch(page, server)
    const before = await historyTexts(search)
    const RECORD = '/vlm/user/commodity/Search/record/:userId'
    // Recorded requests carry the real user id in their path, whereas the injection above is keyed
    // by the route pattern, hence the prefix match.
    const loads = () => server.requests.filter((r) => r.path.startsWith('/vlm/user/commodity/Search/record/')).length
    // the history reloads when a results page opens over it and again when it shows once more
    for (const bad of [
      { body: { code: 1, successful: true, msg: '', result: null } },
      { body: { code: 1, successful: true, msg: '', result: [{ id: 1 }, { text: '?' }] } },
    ]) {
      const seen = loads()
      // One bad answer for each of the two reloads in a round. Waiting for seen + 2 below shows
      // that both were asked for, so none is left over to disturb the next round.
      server.control.inject(RECORD, { ...bad, times: 2 })
      // Taps the entry already at the head, so the expected order is the same whether or not a
      // search moves its entry to the front.
      await historyTags(search).first().click()
      await waitForPage(page, PRODUCTS)
      await backTo(page, SEARCH)
      await expect.poll(loads, { timeout: 10000 }).toBe(seen + 2)
      await settled(page)
      expect(await historyTexts(search)).toEqual(before)
      expect(await search.getByRole('status').count()).toBe(0)
    }
  })

  it('leaves a failed single delete on screen with a message', async (ctx) => {
    const { page, server } = await launch({ test: ctx })
    const search = await openSearch(page, server)
    // The refusal is in the body, and its msg is not what the user reads: the text awaited below
    // is the page's own.
    server.control.inject('/vlm/user/commodity/Search/deleteOne/', { body: { code: 0, successful: false, msg: 'no', result: null }, times: 1 })
    await search.getByRole('button', { name: '编辑历史搜索' }).click()
    await search.getByRole('button', { name: '删除 帝舵' }).click()
    await page.getByText('删除失败').waitFor({ timeout: 5000 })
  })
})

describe('shop search and the shop page', () => {
  it('finds a shop by name, enters it and shows its products, title and details', async (ctx) => {
    const { page, server } = await launch({ test: ctx })
    const search = await openSearch(page, server)
    await search.locator('.home-search__type').click()
    await page.getByRole('menuitem', { name: '店铺' }).click()
    expect((await search.locator('.home-search__type').innerText()).trim()).toBe('店铺')

    await search.locator('input').fill('深圳')
    await search.locator('input').press('Enter')
    await waitForPage(page, SHOPS)
    const shops = pageOf(page, SHOPS)
    await shops.locator('.search-shops__row').first().waitFor({ timeout: 10000 })
    // Comparing the full list also proves that no other shop matched the keyword.
    expect(await shops.locator('.search-shops__name').allTextContents()).toEqual(['臻品珠宝 · 深圳'])
    expect(bodiesOf(server, '/vlm/user/commodityHome/searchCom')[0])
      .toEqual({ classify: 'SHOP', keyword: '深圳', pageNum: 1, pageSize: 10 })

    await shops.getByRole('button', { name: '进店' }).click()
    await waitForPage(page, SHOP)
    expect(page.url()).toContain('storeId=104')
    // Entering from this search adds type=1 to the address; entering from the plain results page
    // adds no type, as a later test checks.
    expect(page.url()).toContain('type=1')
    const shop = pageOf(page, SHOP)
    await expect.poll(() => shop.locator('.view-shop__page').first().locator('.home-card').count(), { timeout: 10000 }).toBeGreaterThan(0)
    const stores = await shop.locator('.home-card').evaluateAll((els) => els.map((el) => el.getAttribute('data-store-id')))
    // The set reduces the cards to their distinct shops: equality with {104} means that there is
    // at least one card and that none belongs to another shop.
    expect(new Set(stores)).toEqual(new Set(['104']))
    // Pages underneath keep their own title bars in the DOM, so only the visible one may be read.
    // In Chinese the suffix 店铺 follows the name without a space.
    await expect.poll(() => page.locator('.shell-titlebar-title').filter({ visible: true }).innerText()).toBe('臻品珠宝 · 深圳店铺')
    // a shop without a cover picture shows its name on a card
    expect(await shop.locator('.view-shop__card .view-shop__name').innerText()).toBe('臻品珠宝 · 深圳')

    await shop.locator('.view-shop__banner').click()
    const drawer = page.locator('.view-shop__drawer')
    await drawer.waitFor({ timeout: 5000 })
    expect(await drawer.locator('.view-shop__drawer-row dt').allTextContents()).toEqual([
      '店铺头像', '店铺名称', '店铺地区', '详细地址', '联系方式', '店铺注册时间', '店铺编号', '店铺简介',
    ])
    await drawer.getByRole('button', { name: '关闭' }).click()
    await drawer.waitFor({ state: 'hidden' })
  })

  it('sorts and filters within the shop and answers the condition filter on its own key', async (ctx) => {
    const { page, server } = await launch({ test: ctx })
    await signIn(page, server, 'buyer')
    await gotoRoute(page, server, SHOP, { storeId: 101 })
    const shop = pageOf(page, SHOP)
    await expect.poll(() => shop.locator('.home-card').count(), { timeout: 10000 }).toBeGreaterThan(0)
    // The first load uses a path of its own; sorting, filtering, searching and switching tabs go
    // to LIST below.
    expect(server.requests.some((r) => r.path === '/vlm/shop/commodityShop/list/101')).toBe(true)

    // The first page-1 request after each action is the one it sent; the list
    // may already be asking for page 2 by the time the poll looks.
    const LIST = '/vlm/shop/commodityShop/list/query'
    // Returns a function so that a poll can call it repeatedly. With n = 3 it skips the three
    // requests sent before the action and yields the first later one for page 1, or undefined
    // until it arrives.
    const firstPageSince = (n: number) => () => bodiesOf(server, LIST).slice(n).find((b) => b.pageNum === 1)
    let seen = bodiesOf(server, LIST).length
    await shop.locator('.filtration-tabs__entry', { hasText: '价格' }).click()
    await expect.poll(firstPageSince(seen), { timeout: 10000 })
      .toEqual({ pageNum: 1, pageSize: 10, filedMap: { product: null, establish: null, price: true, modify: null }, storeId: '101' })

    seen = bodiesOf(server, LIST).length
    await shop.locator('.filtration-tabs__entry', { hasText: '条件筛选' }).click()
    await waitForPage(page, FILTER)
    await pageOf(page, FILTER).getByRole('radio', { name: '二手' }).click()
    await pageOf(page, FILTER).getByRole('button', { name: '确定' }).click()
    // Only the listed fields are compared. The price sort chosen before must survive the filter,
    // so both arrive in one request.
    await expect.poll(firstPageSince(seen), { timeout: 10000 })
      .toMatchObject({ fineness: '二手', filedMap: { price: true }, storeId: '101' })

    seen = bodiesOf(server, LIST).length
    await shop.locator('input').fill(' 劳力士 ')
    await shop.locator('input').press('Enter')
    await expect.poll(() => firstPageSince(seen)()?.keyword, { timeout: 10000 }).toBe('劳力士')

    seen = bodiesOf(server, LIST).length
    await shop.getByRole('tab', { name: '腕表' }).click()
    // Switching the tab starts afresh: the exact comparison shows that sort, condition and keyword
    // are all gone from the request, and the field below is emptied to match.
    await expect.poll(firstPageSince(seen), { timeout: 10000 })
      .toEqual({ pageNum: 1, pageSize: 10, type: 1, storeId: '101' })
    expect(await shop.locator('input').inputValue()).toBe('')
  })

  // Its details drawer opens all the same: see bad-answers-account.e2e.ts.
  it('shows a shop without products as empty', async (ctx) => {
    const { page, server } = await launch({ test: ctx })
    await signIn(page, server, 'buyer')
    await gotoRoute(page, server, SHOP, { storeId: 108 })
    const shop = pageOf(page, SHOP)
    await shop.getByText('暂无商品~').waitFor({ timeout: 10000 })
    expect(await shop.locator('.home-card').count()).toBe(0)
  })

  it('says the shop is not there when the address names none, and why its record is missing when the request is cut', async (ctx) => {
    const { page, server } = await launch({ test: ctx })
    await signIn(page, server, 'buyer')
    await gotoRoute(page, server, SHOP)
    await pageOf(page, SHOP).getByText('店铺不存在', { exact: true }).waitFor({ timeout: 10000 })
    // A shop that does not exist must not look like one that merely has nothing for sale.
    expect(await pageOf(page, SHOP).getByText('暂无商品~').count()).toBe(0)

    // Must be in place before the page opens, and restored before the reload button is pressed, or
    // the retry would be cut as well.
    const lost = loseConnection(server, '/vlm/shop/store/queryStoreById/:storeId')
    await gotoRoute(page, server, SHOP, { storeId: 101 })
    const shop = pageOf(page, SHOP)
    const problem = shop.locator('[data-test="shop-record-error"]')
    await problem.waitFor({ timeout: 15000 })
    expect(await problem.innerText()).toContain('网络错误')
    lost.expectAllCut()
    lost.restore()
    await problem.getByRole('button', { name: '重新加载' }).click()
    await expect.poll(() => shop.locator('.view-shop__name').first().innerText(), { timeout: 10000 }).toBe('Velmora 名表行 · 上海')
  })

  it('puts a space between the shop\'s name and "Shop" in its English title', async (ctx) => {
    const { page, server } = await launch({ test: ctx, locale: 'en-US' })
    await signIn(page, server, 'buyer')
    // Init scripts run at each later navigation before the page's own scripts, so the stored
    // language is there when the app first reads it. The value is written as JSON, quotes
    // included.
    await page.addInitScript((key) => localStorage.setItem(key, JSON.stringify('en')), `${STORAGE_PREFIX}locale`)
    await gotoRoute(page, server, SHOP, { storeId: 101 })
    await expect.poll(() => pageOf(page, SHOP).locator('.shell-titlebar-title').innerText(), { timeout: 10000 }).toBe('Velmora 名表行 · 上海 Shop')
  })

  it('lists shops for a keyword on the plain results page and enters one', async (ctx) => {
    const { page, server } = await launch({ test: ctx })
    await signIn(page, server, 'buyer')
    // The key is spelled `serach` in both tests of this page; the keyword reaches the page under
    // that name.
    await gotoRoute(page, server, STORE_RESULTS, { serach: '上海' })
    const results = pageOf(page, STORE_RESULTS)
    await results.locator('.store-results__card').first().waitFor({ timeout: 10000 })
    expect(await results.locator('.store-results__name').allTextContents()).toEqual(['Velmora 名表行 · 上海'])
    // This call sends its keyword as a form, not as JSON.
    expect(server.requests.find((r) => r.path === '/user/store/selectAddress')?.bodyKind).toBe('form')
    await results.getByText('进入店铺').click()
    await waitForPage(page, SHOP)
    expect(page.url()).toContain('storeId=101')
    expect(page.url()).not.toContain('type=')
  })

  it('says so when no shop matches on the plain results page', async (ctx) => {
    const { page, server } = await launch({ test: ctx })
    await signIn(page, server, 'buyer')
    await gotoRoute(page, server, STORE_RESULTS, { serach: '火星' })
    await page.getByText('搜索关键词不存在').waitFor({ timeout: 10000 })
    expect(await pageOf(page, STORE_RESULTS).locator('.store-results__card').count()).toBe(0)
  })
})

describe('the search box after a language switch', () => {
  const T = { timeout: 15000 }
  const LANGUAGE = 'pagesSetting/personal-settings/language-settings'

  it('shows its hint and its button in the language chosen on the language page, back on the shop page, each time', async (ctx) => {
    const { page, server } = await launch({ test: ctx })
    await signIn(page, server, 'buyer')
    await gotoRoute(page, server, SHOP, { storeId: 101 })
    const field = pageOf(page, SHOP).locator('.search-input input').first()
    await expect.poll(() => field.getAttribute('placeholder'), T).toBe('请输入搜索内容')
    // the shop page stays open under the language page: the same box must follow each switch
    await field.evaluate((el) => { (el as HTMLInputElement & { __kept?: boolean }).__kept = true })

    // the second switch finds its catalogue loaded already, so only the box's own follow-up redraws it
    for (const [language, hint, button] of [['English', 'Please enter the search content', 'Search'], ['简体中文', '请输入搜索内容', '搜索']]) {
      // Pushes the language page on top instead of replacing the shop page, so that goBack returns
      // to the very same search box.
      await pushRoute(page, LANGUAGE)
      const screen = pageOf(page, LANGUAGE)
      await screen.getByRole('radio', { name: language }).click()
      // Waits for the choice to take hold before leaving; going back sooner could race with the
      // switch.
      await expect.poll(() => screen.getByRole('radio', { checked: true }).textContent()).toContain(language)
      await page.goBack()
      await waitForPage(page, SHOP)
      await field.waitFor({ state: 'visible' })
      await expect.poll(() => field.getAttribute('placeholder'), T).toBe(hint)
      expect(await field.inputValue()).toBe('')
      await expectReadable(page, `.shell-page[data-route="${SHOP}"] .search-input`, button)
    }
    // The mark was set on the DOM element itself, so it survives only if the box was never
    // rebuilt. That proves both hints came from updating the existing box, not from a fresh one
    // drawn in the new language.
    expect(await field.evaluate((el) => (el as HTMLInputElement & { __kept?: boolean }).__kept)).toBe(true)
  })
})
