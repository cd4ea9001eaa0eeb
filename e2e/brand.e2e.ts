// The brand reference catalogue in a real browser against the stand-in: the
// Brand tab from a cold and a warm start, a brand's model list with its
// filters, a model's details with its market prices, the catalogue search by
// text and by picture, and the AI public price query.
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { gotoRoute, launch, pageOf, settled, signIn, waitForPage, type StandIn } from './harness'
import { listRowCount, readListRows, scrollListToEnd, shownList } from './harness/list'
import { STORAGE_PREFIX } from '../src/shell/storage'
import { brandsFor, referenceModels } from '../server/fixtures/brands'
import { pngWithText } from '../server/test-pictures'

const BRAND = 'pages/brand/brand'
const MODELS = 'pages/brand/brand-categorise-list/brand-categorise-list'
/**
 * The folder name is spelled "barnd" in the route itself. The same string is both matched against
 * open pages and pushed as an address in the details tests, so it has to stay as it is.
 */
const DETAILS = 'pages/brand/barnd-list-details/barnd-list-details'
const SEARCH = 'pages/brand/brand-search/brand-search'
const RESULTS = 'pages/brand/brand-search-list/brand-search-list'
const INQUIRE = 'pages/publicprice-inquire/publicprice-inquire'
const PARTICULARS = 'pages/publicprice-inquire-particulars/publicprice-inquire-particulars'
const BRANDS_PATH = '/watchBrand/getWatchBrand'
const MODELS_PATH = '/varidProducts/homeBrandQueryWatch'

/**
 * Reads one key of the app's storage from the browser and parses it. The prefix and key travel as
 * arguments because the function runs inside the page, where this module's constants do not exist.
 * A missing key gives null, which lets a caller poll until the app has written it.
 */
function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate(([prefix, k]) => {
    const raw = localStorage.getItem(prefix + k)
    return raw === null ? null : JSON.parse(raw)
  }, [STORAGE_PREFIX, key] as const)
}

/**
 * Puts values into localStorage before the app's own scripts run. An init script takes effect from
 * the next document load on, so this has to be called before the page under test is opened. Values
 * are serialised here, in the form that stored() parses.
 */
async function seedStorage(page: Page, values: Record<string, unknown>): Promise<void> {
  const pairs = Object.entries(values).map(([k, v]) => [STORAGE_PREFIX + k, JSON.stringify(v)] as [string, string])
  await page.addInitScript((entries: Array<[string, string]>) => {
    // An init script runs again on each document load. The mark in sessionStorage lasts as long as
    // the tab, so a later load does not put the seeded values back over what the app has stored
    // since.
    if (sessionStorage.getItem('e2e-brand-seeded')) return
    sessionStorage.setItem('e2e-brand-seeded', '1')
    for (const [k, v] of entries) localStorage.setItem(k, v)
  }, pairs)
}

/**
 * Bodies of the recorded calls to one path, in the order of the server's record: index 0 is the
 * first call since the last clearRequests, at(-1) the latest. The record type is only a cast, so a
 * call without a body would yield a value that is not an object.
 */
const bodiesOf = (server: StandIn, path: string) =>
  server.requests.filter((r) => r.path === path).map((r) => r.body as Record<string, unknown>)

/**
 * Shared by expect.poll and by waitFor, which both take a timeout in this shape. Vitest's poll
 * gives up after one second by default, too short for a page that first has to load and ask the
 * server.
 */
const T = { timeout: 10000 }
const count = (loc: Locator) => loc.count()
/**
 * Reads whatever matches right now and does not wait, so before the page has drawn it gives an
 * empty array. Callers poll it, or call it once something drawn together with these elements has
 * been seen.
 */
const texts = async (loc: Locator) => (await loc.allInnerTexts()).map((t) => t.trim())
// null while the element is not there, so a poll keeps polling instead of waiting inside
const text = async (loc: Locator) => ((await loc.count()) ? (await loc.first().innerText()).trim() : null)

/**
 * The names in the grid at the top of the tab, in drawn order. The letter index below uses
 * brand-tab__row-name instead, so the two parts can be checked apart from each other.
 */
const tileNames = (page: Page) => pageOf(page, BRAND).locator('.brand-tab__grid .brand-tab__name').allInnerTexts()

describe('Brand tab', () => {
  it('on a cold start fills from the server, shows the history and keeps copies for the next start', async (ctx) => {
    const { page, server } = await launch({ test: ctx })
    await signIn(page, server, 'buyer')
    await gotoRoute(page, server, BRAND)
    const tab = pageOf(page, BRAND)
    // The grid takes only the first ten brands, in the server's order. Comparing whole arrays
    // checks the order as well as the selection.
    await expect.poll(() => tileNames(page), { timeout: 10000 }).toEqual(brandsFor(server.url).slice(0, 10).map((b) => b.brand))
    await expect.poll(() => count(tab.locator('.brand-tab__visited')), T).toBe(4)
    await tab.getByText('浏览历史').waitFor()
    await tab.locator('.van-index-anchor', { hasText: 'L' }).first().waitFor()
    // the letter index holds the first 72 brands only
    await expect.poll(() => count(tab.locator('.brand-tab__row-name', { hasText: '罗意威' })), T).toBe(1)
    // A count of zero would also hold before the index is drawn. The check means something only
    // because the row for 罗意威 has been found just before it.
    await expect.poll(() => count(tab.locator('.brand-tab__row-name', { hasText: '巴黎世家' })), T).toBe(0)
    // The copies are written after the answer has arrived, so the first read polls. Once the
    // letter index is stored, the brand list is read without polling, and it holds the complete
    // list, not just the ten tiles or the 72 indexed brands.
    await expect.poll(() => stored(page, 'brandClassifyList')).not.toBeNull()
    expect((await stored(page, 'brandList') as unknown[]).length).toBe(brandsFor(server.url).length)
    const history = bodiesOf(server, '/varidProducts/queryBrandSearchTourHistory')[0]
    expect(history).toEqual({ pageNum: 1, pageSize: 10, userId: server.accounts.buyer.userId })
  })

  // The seeded brand 旧品牌 is absent from the server's answer, so seeing it proves that the stored
  // copy was drawn, and its disappearance proves that the answer took over.
  it('on a warm start shows the stored copies first, then the server\'s answer, which a late copy never replaces', async (ctx) => {
    const { page, server } = await launch({ test: ctx })
    await signIn(page, server, 'buyer')
    const oldBrand = { id: 999, brand: '旧品牌', logo: `${server.url}/demo/logo/old.svg` }
    await seedStorage(page, {
      brandList: [oldBrand],
      brandClassifyList: [{ letter: 'J', data: [{ id: 999, name: '旧品牌', selectable: false, logo: oldBrand.logo }] }],
      rotatingListBrand: [{ url: `${server.url}/demo/banner/old.svg` }],
    })
    // Cut down to three fields because this array becomes the injected answer. An injected body
    // stands in for the whole reply, so the code, successful and msg fields have to be supplied
    // around it too.
    const fresh = brandsFor(server.url).map(({ id, brand, logo }) => ({ id, brand, logo }))
    server.control.inject(BRANDS_PATH, { delayMs: 1500, body: { code: 1, successful: true, msg: '', result: fresh }, times: 1 })
    await gotoRoute(page, server, BRAND)
    const tab = pageOf(page, BRAND)
    // The 1400 ms limit stays below the 1500 ms for which the server's answer is held back. The
    // old tile therefore has to come from storage and not wait for the network.
    await expect.poll(() => tileNames(page), { timeout: 1400 }).toEqual(['旧品牌'])
    await expect.poll(() => count(tab.locator('.brand-tab__row-name', { hasText: '旧品牌' })), T).toBe(1)
    await expect.poll(() => tileNames(page), { timeout: 10000 }).toContain('劳力士')
    await expect.poll(() => count(tab.locator('.brand-tab__row-name', { hasText: '旧品牌' })), { timeout: 10000 }).toBe(0)

    // Leaving the tab and coming back reads the copies again: the fresh answer stays.
    await page.evaluate(([prefix, brand]) => localStorage.setItem(`${prefix}brandList`, JSON.stringify([brand])), [STORAGE_PREFIX, oldBrand] as const)
    // Opening a brand and going back makes the tab show again without a new document load. The
    // stored list was just overwritten with the old brand, so a show that trusted the copy would
    // draw 旧品牌 again.
    await tab.locator('.brand-tab__tile').first().click()
    await waitForPage(page, MODELS)
    await page.goBack()
    await waitForPage(page, BRAND)
    // the show handler has read the copies and the page has drawn them, if it took them
    await settled(page)
    // Read once after settling and not polled: a poll would succeed on the tiles still standing
    // from before and miss a late replacement.
    expect((await tileNames(page))[0]).toBe('劳力士')
    // One brand request over the whole test means the second show did not ask again, so the fresh
    // tiles cannot be explained by a second answer repairing them.
    expect(bodiesOf(server, BRANDS_PATH)).toHaveLength(1)
  })
})

describe('a brand\'s models and a model\'s details', () => {
  it('lists the brand\'s models and combines the price sort, a filter and a series', async (ctx) => {
    const { page, server } = await launch({ test: ctx })
    await signIn(page, server, 'buyer')
    await gotoRoute(page, server, BRAND)
    await pageOf(page, BRAND).locator('.brand-tab__tile', { hasText: '劳力士' }).click()
    await waitForPage(page, MODELS)
    const list = pageOf(page, MODELS)
    await expect.poll(() => text(list.locator('.shell-titlebar-title')), T).toBe('劳力士报价')
    // The total comes from the server's count, not from the rows loaded: 30 models in all, while
    // the next check finds a first page of 20. The \s in the pattern also accepts a line break or
    // a non-breaking space around the number.
    await expect.poll(() => text(list.locator('.brand-models__count').first()), { timeout: 10000 }).toMatch(/共\s30\s商品/)
    await expect.poll(() => listRowCount(list.locator('.product-list')), T).toBe(20)

    // a further page shows its loading at the list's end, never as a toast over the rows
    const toasts = page.locator('.van-toast').filter({ visible: true })
    // the first page's indicator (the list loads again once the filters have come) is gone
    await expect.poll(() => toasts.count(), T).toBe(0)
    // With pass set, the real answer still comes, only 1500 ms late. That keeps the second page
    // pending long enough to see the footer, and times: 1 leaves later calls at normal speed.
    server.control.inject(MODELS_PATH, { delayMs: 1500, pass: true, times: 1 })
    await scrollListToEnd(shownList(list))
    await list.locator('.product-list__footer', { hasText: '加载中' }).waitFor(T)
    // Checked while the delayed page is on its way, just after the footer was seen. Polling for
    // zero would let a toast that appears and fades go unnoticed.
    expect(await toasts.count()).toBe(0)
    // The 20 rows of the first page plus the remaining 10 make up the total of 30.
    await expect.poll(() => listRowCount(list.locator('.product-list')), T).toBe(30)

    // the brand rides in the address: a reload shows the same brand's models
    await page.reload()
    await waitForPage(page, MODELS)
    await expect.poll(() => text(pageOf(page, MODELS).locator('.shell-titlebar-title')), T).toBe('劳力士报价')
    // The list starts over after the reload, with its first 20 rows and not the 30 loaded before.
    // The locator held in list stays usable below, since Playwright resolves a locator anew at
    // each use.
    await expect.poll(() => listRowCount(pageOf(page, MODELS).locator('.product-list')), T).toBe(20)

    // Drops the calls of the plain list so that at(-1) can only find one made by the taps below.
    // Until the first of those arrives the array is empty, hence the optional chaining in the next
    // poll.
    server.clearRequests()
    await list.locator('.drop-filter-bar__entry[data-key="price"]').click()
    await expect.poll(() => bodiesOf(server, MODELS_PATH).at(-1)?.priceCh).toBe('0')
    // The material filter needs an option and then a confirm before it is sent, while the price
    // entry above and the series below act on a single tap.
    await list.locator('.drop-filter-bar__entry[data-key="caseMaterial"]').click()
    await list.locator('.drop-filter-bar__option', { hasText: '精钢' }).click()
    await list.locator('.drop-filter-bar__confirm').click()
    // toMatchObject leaves paging and other fields out of the comparison. Each step repeats the
    // earlier choices: the price sort has to survive the material filter, and both have to survive
    // the series.
    await expect.poll(() => bodiesOf(server, MODELS_PATH).at(-1)).toMatchObject({ brandName: '劳力士', priceCh: '0', caseMaterial: ['精钢'] })
    await list.locator('.drop-filter-bar__entry[data-key="series"]').click()
    await page.locator('.brand-models__series', { hasText: '潜航者型' }).click()
    await expect.poll(() => bodiesOf(server, MODELS_PATH).at(-1)).toMatchObject({ series: ['潜航者型'], caseMaterial: ['精钢'], priceCh: '0' })
    // The expected rows are worked out from the same fixtures by brand, series and material. The
    // price sort is left out because it changes the order of the rows and not their number.
    const expected = referenceModels.filter((m) => m.brand === '劳力士' && m.series === '潜航者型' && m.caseMaterial === '精钢')
    await expect.poll(() => count(list.locator('.brand-models__card')), T).toBe(expected.length)
    await expect.poll(() => text(list.locator('.brand-models__spec').first()), T).toContain('精钢/')
  })

  it('shows a model with its three market prices and its specifications, "无" for a missing price', async (ctx) => {
    const { page, server } = await launch({ test: ctx })
    await signIn(page, server, 'buyer')
    // The test needs a model without a European price but with domestic and Hong Kong ones, since
    // the expected values below put "无" in the middle and real prices on either side.
    const model = referenceModels.find((m) => m.priceEuro === null && m.priceCh && m.priceHk) ?? referenceModels[3]
    await gotoRoute(page, server, DETAILS, { commodityId: String(model.id) })
    const details = pageOf(page, DETAILS)
    await details.locator('.model-details__name').waitFor({ timeout: 10000 })
    await expect.poll(() => text(details.locator('.model-details__name')), T).toBe(model.tableName)
    await expect.poll(() => texts(details.locator('.model-details__price-label')), T).toEqual(['国内售价', '欧洲售价', '香港售价'])
    // The values follow the order of the labels checked just before: domestic, European, Hong
    // Kong. A swapped pair of columns would fail here even with all the prices present.
    await expect.poll(() => texts(details.locator('.model-details__price-value')), T).toEqual([model.priceCh as string, '无', model.priceHk as string])
    await expect.poll(() => text(details.locator('.model-details__specs td').first()), T).toBe(model.brand)
    await details.locator('.model-details__tile').first().waitFor(T)
    // a model opened here is the newest of the browsing history
    const history = await fetch(`${server.url}/varidProducts/queryBrandSearchTourHistory`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', accessToken: String(await stored(page, 'accessToken')) },
      body: JSON.stringify({ pageNum: 1, pageSize: 10 }),
    }).then((r) => r.json()) as { result: { list: Array<{ watchId: number }> } }
    // The history is fetched straight from the server with the browser's own token, so it is the
    // signed-in buyer's. The model opened above has to be its first entry.
    expect(history.result.list[0].watchId).toBe(model.id)
  })

  it('recovers from a failed load by reloading, and says "商品不存在" for a refused model', async (ctx) => {
    const { page, server } = await launch({ test: ctx })
    await signIn(page, server, 'buyer')
    // Only the first load fails. The reload button then sends the same request again and gets the
    // ordinary answer, whose name has to be that of the first reference model.
    server.control.inject('/varidProducts/queryVaridProductsByIdVO', { status: 502, body: { msg: 'bad gateway' }, times: 1 })
    await gotoRoute(page, server, DETAILS, { commodityId: '20001' })
    const details = pageOf(page, DETAILS)
    await details.getByText('重新加载').click({ timeout: 10000 })
    await expect.poll(() => text(details.locator('.model-details__name')), T).toBe(referenceModels[0].tableName)
    // The second model is pushed through the app's own shell, without a document load, so the
    // refused model opens while the app keeps running. Id 1 is one the server refuses, which leads
    // to a different text from the 502 above.
    await page.evaluate((url) => (window as unknown as { __shell: { push(u: string): Promise<boolean> } }).__shell.push(url),
      `/${DETAILS}?commodityId=1`)
    await pageOf(page, DETAILS).getByText('商品不存在~').waitFor({ timeout: 10000 })
  })
})

describe('catalogue search', () => {
  it('says why the hot searches could not load and loads them on "重新加载"', async (ctx) => {
    const { page, server } = await launch({ test: ctx })
    await signIn(page, server, 'buyer')
    // One failure only, so pressing "重新加载" reaches the normal answer. The failure notice has to be
    // gone once the chips are there, not stand beside them.
    server.control.inject('/varidProducts/popularSearches', { status: 500, body: { code: 0, successful: false, msg: 'boom', result: null }, times: 1 })
    await gotoRoute(page, server, SEARCH)
    const search = pageOf(page, SEARCH)
    const failed = search.locator('.brand-search__failed')
    await failed.waitFor(T)
    await failed.getByRole('button', { name: '重新加载' }).click()
    await expect.poll(() => count(search.locator('.brand-search__group').first().locator('.brand-search__chip')), T).toBeGreaterThan(0)
    expect(await failed.count()).toBe(0)
  })

  it('finds models by text with the domestic price in yuan whatever the user\'s display currency', async (ctx) => {
    const { page, server } = await launch({ test: ctx })
    await signIn(page, server, 'buyer')
    await gotoRoute(page, server, SEARCH)
    // Changes only the currency in the stored user, keeping the other fields. It happens before
    // the results page opens, so a page that took its sign from the user would show "$".
    await page.evaluate((prefix) => {
      const user = JSON.parse(localStorage.getItem(`${prefix}userInfo`) ?? '{}') as Record<string, unknown>
      localStorage.setItem(`${prefix}userInfo`, JSON.stringify({ ...user, currency: '$' }))
    }, STORAGE_PREFIX)
    const search = pageOf(page, SEARCH)
    await search.getByText('热门搜索').waitFor({ timeout: 10000 })
    await search.locator('input').fill('潜航者')
    await search.locator('.brand-search__go').click()
    await waitForPage(page, RESULTS)
    const results = pageOf(page, RESULTS)
    // The first result is expected to be the first model of the series in fixture order, which is
    // what ties the price below to a known row.
    const first = referenceModels.find((m) => m.series === '潜航者型') as (typeof referenceModels)[number]
    await expect.poll(() => text(results.locator('.brand-search-list__price').first()), T).toBe(`价格: ¥${first.priceCh}`)
    await expect.poll(() => text(results.locator('.is-marked').first()), T).toBe('潜航者')
    await results.locator('.brand-search-list__row').first().click()
    await waitForPage(page, DETAILS)
  })

  it('searches by picture and shows each recognised model once, however far the list scrolls', async (ctx) => {
    const { page, server } = await launch({ test: ctx })
    await signIn(page, server, 'buyer')
    await gotoRoute(page, server, BRAND)
    await expect.poll(() => tileNames(page), { timeout: 10000 }).toContain('劳力士')
    // The wait for the file chooser has to start before the tap, or the event could fire with
    // nobody listening. It is awaited only after the click that causes it.
    const chooser = page.waitForEvent('filechooser')
    await pageOf(page, BRAND).locator('.shell-titlebar-button[data-index="1"]').click()
    await (await chooser).setFiles({
      name: 'rolex.png', mimeType: 'image/png',
      buffer: pngWithText('<svg xmlns="http://www.w3.org/2000/svg" width="80" height="40"><text y="20">Rolex</text></svg>'),
    })
    await waitForPage(page, RESULTS)
    const results = pageOf(page, RESULTS)
    await results.getByText('识别结果').waitFor(T)
    const upload = server.requests.find((r) => r.path === '/vlm/user/userFileUpload/picUploadPerson')
    // The app sends accessToken, but Node hands header names over in lower case. In the next
    // check, type arrives as the text 'false' because the upload's fields are strings, not
    // booleans.
    expect(upload?.headers.accesstoken).toBe(await stored(page, 'accessToken'))
    expect(upload?.body).toMatchObject({ modelName: 'aiSearch', type: 'false' })
    await expect.poll(() => count(results.locator('.brand-search-list__row')), { timeout: 10000 }).toBe(10)
    const finished = results.getByText('没有更多了')
    // Each scroll to the end asks for the next page; the next scroll waits for its rows.
    const held = (): Promise<number> => listRowCount(results.locator('.product-list'))
    // Scrolls until the end text shows, whatever the number of pages. shown keeps the row count
    // from before the scroll, so each round waits for growth; in pages of ten the 24 rows would go
    // 10, 20, 24.
    for (let shown = await held(); !await finished.isVisible();) {
      await results.locator('.product-list__scroller').evaluate((el) => { el.scrollTop = el.scrollHeight })
      // Either more rows or the end text completes a round. Without the second condition, a last
      // scroll that brings no further row would run into the timeout.
      await expect.poll(async () => await finished.isVisible() || await held() > shown, T).toBe(true)
      shown = await held()
    }
    // every row, drawn or not, read through the list
    const numbers = await readListRows<string>(results.locator('.product-list'), "(cell) => cell.querySelector('.brand-search-list__line')?.textContent ?? ''")
    expect(numbers).toHaveLength(24)
    // A set drops repeated values, so equal sizes mean that none of the 24 recognised models is
    // listed twice.
    expect(new Set(numbers).size).toBe(numbers.length)
    // Picture recognition is asked once for all the pages; scrolling must not send the picture
    // query again.
    expect(server.requests.filter((r) => r.path === '/varidProducts/picQueryAIVaridProducts')).toHaveLength(1)
  })
})

describe('AI public price query', () => {
  it('opens empty, finds models by text, says when nothing matches, and shows a failure it can reload from', async (ctx) => {
    const { page, server } = await launch({ test: ctx })
    await signIn(page, server, 'buyer')
    // Cleared before the page opens, so the check below counts only what opening it sends. An
    // empty search box must not start a query.
    server.clearRequests()
    await gotoRoute(page, server, INQUIRE)
    const inquire = pageOf(page, INQUIRE)
    await settled(page)
    expect(server.requests.filter((r) => r.path === '/varidProducts/queryVaridProducts')).toHaveLength(0)
    const box = inquire.locator('input')
    await box.fill('百达翡丽 鹦鹉螺')
    await box.press('Enter')
    await expect.poll(() => text(inquire.locator('.price-inquire__card').first()), T).toContain('鹦鹉螺')
    const nautilus = referenceModels.find((m) => m.series === '鹦鹉螺' && m.priceCh) as (typeof referenceModels)[number]
    // Looks for the known price in any of the cards, so the test does not depend on where in the
    // results this model stands.
    await inquire.locator('.price-inquire__price', { hasText: nautilus.priceCh as string }).first().waitFor(T)

    await box.fill('zzzz')
    await box.press('Enter')
    await page.getByText('未查询到相关公价').waitFor({ timeout: 10000 })
    await expect.poll(() => count(inquire.locator('.price-inquire__card')), T).toBe(0)

    // The failure has to follow an empty result here, so the page changes from its "nothing found"
    // text to the failure view. The reload must repeat the search for 劳力士, the words that had
    // failed.
    server.control.inject('/varidProducts/queryVaridProducts', { status: 502, body: { msg: 'bad gateway' }, times: 1 })
    await box.fill('劳力士')
    await box.press('Enter')
    await inquire.getByText('重新加载').click({ timeout: 10000 })
    await expect.poll(() => text(inquire.locator('.price-inquire__card').first()), T).toContain('劳力士')
    await inquire.locator('.price-inquire__card').first().click()
    await waitForPage(page, DETAILS)
  })

  it('shows one model\'s four market prices, "暂无价格" where one is missing', async (ctx) => {
    const { page, server } = await launch({ test: ctx })
    await signIn(page, server, 'buyer')
    // Three prices present and the European one missing, so "暂无价格" is expected in exactly one
    // place, second in the order domestic, European, US, Hong Kong.
    const model = referenceModels.find((m) => m.priceCh && m.priceEuro === null && m.priceUs && m.priceHk) as (typeof referenceModels)[number]
    await gotoRoute(page, server, PARTICULARS, { id: String(model.id) })
    const particulars = pageOf(page, PARTICULARS)
    await expect.poll(() => texts(particulars.locator('.price-particulars__value')), T).toEqual(
      [model.priceCh as string, '暂无价格', model.priceUs as string, model.priceHk as string])
    expect(await texts(particulars.locator('.price-particulars__param-title'))).toEqual(
      ['品牌', '系列', '机芯型号', '机芯类型', '表壳材质', '表壳厚度', '表冠材质'])
  })
})

describe('the AI price query\'s paging', () => {
  it('asks every page with the words last searched for, not with words typed since', async (ctx) => {
    const { page, server } = await launch({ test: ctx })
    await signIn(page, server, 'buyer')
    await gotoRoute(page, server, INQUIRE)
    const inquire = pageOf(page, INQUIRE)
    const box = inquire.locator('input')
    await box.fill('劳力士')
    await box.press('Enter')
    await inquire.locator('.price-inquire__card').first().waitFor(T)
    await settled(page)
    // A function and not a fixed array, because the server's record grows while the test scrolls
    // and each check needs the calls made so far.
    const asked = () => server.requests.filter((r) => r.path === '/varidProducts/queryVaridProducts').map((r) => r.body as Record<string, unknown>)
    const before = asked().length
    // Typed but not submitted: no Enter follows, so the search in force is still the one for 劳力士.
    await box.fill('欧米茄')
    // The poll scrolls on each try as well as reading, so a scroll made before the list was ready
    // is repeated. It may bring more than one page, which the checks below allow for.
    await expect.poll(async () => {
      await inquire.locator('.product-list__scroller').evaluate((el) => { el.scrollTop = el.scrollHeight })
      return asked().length
    }, T).toBeGreaterThan(before)
    // The expected array is built from the calls themselves, so it fits any number of pages. With
    // three calls the page numbers have to be 1, 2, 3: none skipped, none asked twice.
    expect(asked().map((b) => b.searchStr)).toEqual(asked().map(() => '劳力士'))
    expect(asked().map((b) => b.pageNum)).toEqual(asked().map((_, i) => i + 1))
  })
})
