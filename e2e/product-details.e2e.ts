// Buyer product details in the browser against the stand-in: a product from
// the Home feed with its shop's contacts, the enquiry that opens the chat
// route with the shop owner and the product card, a product of the user's own
// shop opening the store-side details instead, the reload after a token
// refresh, the failure view, and the service information page.
import { describe, expect, it, type TestContext } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { atRest, gotoRoute, launch, pageOf, signIn, waitForPage, type StandIn } from './harness'
import { decodeQuery } from '../src/shell/query'
import { findProduct, products, priceText } from '../server/fixtures/products'

/**
 * Routes in the form gotoRoute, pageOf and waitForPage take. The same string opens a page, scopes
 * locators to it and tells when the browser has arrived, so a changed route needs changing just
 * here for this file.
 */
const HOME = 'pages/home/home'
const DETAILS = 'pagesUserView/user-product-details/user-product-details'
const CHAT = 'pages/informations/informations-chat/informations-chat'
const STORE_SIDE = 'pagesSalesManage/sales-commodities-details/sales-commodities-details'
const SERVICE = 'pages/fun-placeholder/fun-placeholder'

// A watch of the operator's shop (101), whose customer service has two contacts.
const WATCH_101 = products.find((p) => p.storeId === 101 && p.type === 1)!
/**
 * The tests use this path both to inject a bad answer and to look through the recorded requests,
 * so the two are sure to speak of the same call.
 */
const detailPath = (id: number): string => `/vlm/user/commodityHome/detail/${id}`

/**
 * Leaves the browser wherever signing in ends; the caller goes to its own route next. The server
 * comes back too, because the tests inject answers into it and read the requests it recorded.
 */
async function openAs(test: TestContext, who: 'buyer' | 'operator'): Promise<{ page: Page; server: StandIn }> {
  const { page, server } = await launch({ test })
  await signIn(page, server, who)
  return { page, server }
}

/**
 * The exact match keeps a short label such as "联系" from also matching longer texts that contain
 * it, like "该店铺暂未设置联系方式". Hidden copies are left out, so a count of 0 means that nobody can see
 * the text.
 */
const shown = (scope: Locator, text: string): Locator => scope.getByText(text, { exact: true }).filter({ visible: true })

/** The query of the page the address bar shows now. */
function currentQuery(page: Page): Record<string, string> {
  // The route and its query both sit behind the "#", where `searchParams` of the URL would not
  // find them. With the hash "#/x?commodityId=5" the "?" is at index 3, and "commodityId=5" from
  // index 4 on is what gets decoded.
  const hash = new URL(page.url()).hash
  const at = hash.indexOf('?')
  return decodeQuery(at < 0 ? '' : hash.slice(at + 1))
}

/** Taps a feed card once it has come to rest: the feed's header scrolls away before the list does. */
async function tapCard(card: Locator): Promise<void> {
  // The order matters: scrolling is what may set the header moving, so the wait for rest has to
  // come after it and before the click. A click in between could land where the card no longer is.
  await card.scrollIntoViewIfNeeded()
  await atRest(card)
  await card.click()
}

/**
 * Opens the details by address, without the feed. The default `from` is the value the feed itself
 * puts in the address, as the Home test below checks; a test that needs the address without it
 * must call gotoRoute itself.
 */
async function openDetails(page: Page, server: StandIn, id: number, from = 'getcommodityHomeDetail'): Promise<Locator> {
  await gotoRoute(page, server, DETAILS, { commodityId: id, from })
  return pageOf(page, DETAILS)
}

describe('buyer product details', () => {
  it('says why the shop\'s contacts could not load instead of "no contacts", and loads them again', async (test) => {
    const { page, server } = await launch({ test })
    await signIn(page, server, 'buyer')
    server.control.inject('/vlm/user/customerService/selectCommodityCustomer/:storeId', { status: 500, body: { code: 0, successful: false, msg: 'boom', result: null }, times: 1 })
    const details = await openDetails(page, server, WATCH_101.commodityId)
    await expect.poll(() => details.locator('.upd__title').textContent()).toBe(WATCH_101.title)
    // The failed call has to be on record before the tap. Otherwise the count of 2 further down
    // could not be put down to the tap asking again.
    await expect.poll(() => server.requests.filter((r) => r.path.startsWith('/vlm/user/customerService/selectCommodityCustomer/')).length).toBe(1)
    await shown(details, '联系').click()
    await page.locator('.van-toast').filter({ visible: true }).first().waitFor()
    // Checked after the toast is up: before that, the missing text would prove nothing.
    expect(await shown(page.locator('body'), '该店铺暂未设置联系方式').count()).toBe(0)
    // the tap asked again: the next one opens the contacts
    await expect.poll(() => server.requests.filter((r) => r.path.startsWith('/vlm/user/customerService/selectCommodityCustomer/')).length).toBe(2)
    await shown(details, '联系').click()
    await details.locator('.contacts').waitFor({ state: 'visible' })
    expect(await details.locator('.contacts__nickname').allTextContents()).toEqual(['陈志远', '周婷'])
  })

  it('opens from the Home feed with its rows, and lists the shop\'s contacts', async (test) => {
    const { page, server } = await openAs(test, 'buyer')
    await gotoRoute(page, server, HOME)
    const card = pageOf(page, HOME).locator(`.home-card[data-store-id="${WATCH_101.storeId}"]`).first()
    await card.waitFor({ state: 'visible', timeout: 15000 })
    // The card is the first one of this shop in the feed and need not be WATCH_101, so its id is
    // read from the page and the expected title, price and rows come from the fixture with that
    // id.
    const id = Number(await card.getAttribute('data-commodity-id'))
    const product = findProduct(id)!
    await tapCard(card)
    await waitForPage(page, DETAILS)
    expect(currentQuery(page)).toMatchObject({ commodityId: String(id), from: 'getcommodityHomeDetail' })

    const details = pageOf(page, DETAILS)
    // The title is polled because the product arrives after the page does. Once it shows, the
    // price and the rows are read a single time without waiting.
    await expect.poll(() => details.locator('.upd__title').textContent()).toBe(product.title)
    expect(await details.locator('.upd__amount').textContent()).toBe(`¥${priceText(product.salesPrice)}`)
    const labels = await details.locator('.upd__spec th').allTextContents()
    // A product of type 1 has ten rows, the others seven: the diameter, case material and movement
    // rows are left out, and the rest keep their order.
    expect(labels).toEqual(product.type === 1
      ? ['品牌', '系列', '型号', '表径', '表壳材质', '机芯型号', '功能', '适用人群', '成色', '公价']
      : ['品牌', '系列', '型号', '功能', '适用人群', '成色', '公价'])

    await shown(details, '联系').click()
    const drawer = details.locator('.contacts')
    await drawer.waitFor({ state: 'visible' })
    expect(await drawer.locator('.contacts__nickname').allTextContents()).toEqual(['陈志远', '周婷'])
    const phones = await drawer.locator('[data-line="phone"] > span').allTextContents()
    // Runs of white space are collapsed first, so line breaks in the markup do not matter. The
    // second contact has no phone number and reads "暂无", which is why one phone glyph but two
    // WeChat glyphs are expected below.
    expect(phones.map((t) => t.replace(/\s+/g, ' ').trim())).toEqual(['电话联系 : 13800000002', '电话联系 : 暂无'])
    // a number on record has its copy glyph, a missing one none
    expect(await drawer.locator('[data-line="phone"] .contacts__copy').count()).toBe(1)
    expect(await drawer.locator('[data-line="wechat"] .contacts__copy').count()).toBe(2)
    await shown(drawer, '我已知晓了').click()
    await drawer.waitFor({ state: 'hidden' })
  })

  it('"询价" opens the chat route with the shop owner and the product card as JSON', async (test) => {
    const { page, server } = await openAs(test, 'buyer')
    const details = await openDetails(page, server, WATCH_101.commodityId)
    await details.locator('.upd__title').waitFor({ state: 'visible' })
    // the shop record arrives beside the product; the enquiry needs it
    await expect.poll(() => server.requests.some((r) => r.path === `/vlm/shop/store/queryStoreById/${WATCH_101.storeId}`)).toBe(true)
    await details.locator('.upd__enquiry').click()
    await waitForPage(page, CHAT)

    const query = currentQuery(page)
    // The address carries the shop owner as JSON text in `wobj`. The comparison is of the whole
    // object, so an extra field fails as well as a missing one. The session id has the buyer's id
    // 1001 followed by the owner's 1002.
    expect(JSON.parse(query.wobj)).toEqual({
      uid: 1002, sessionId: 'session_10011002', headPortrait: `${server.url}/demo/logo/store-101.svg`,
      name: 'Velmora 名表行 · 上海', storeId: 101,
    })
    // The card's `title` is filled from the product's description, not from its title, and the
    // price is the formatted text rather than the stored value.
    expect(JSON.parse(query.productInfo)).toEqual({
      imgPath: `${server.url}${WATCH_101.images[0]}`, title: WATCH_101.description, brand: WATCH_101.brand,
      salesPrice: priceText(WATCH_101.salesPrice), commodityId: WATCH_101.commodityId, storeId: 101,
    })
  })

  it('a product of the user\'s own shop opens the store-side details, another shop\'s the buyer details', async (test) => {
    const { page, server } = await openAs(test, 'operator')
    await gotoRoute(page, server, HOME)
    const home = pageOf(page, HOME)
    // The operator belongs to shop 101, so the store id on the card decides which details page a
    // tap should open.
    const own = home.locator('.home-card[data-store-id="101"]').first()
    await own.waitFor({ state: 'visible', timeout: 15000 })
    const ownId = await own.getAttribute('data-commodity-id')
    await tapCard(own)
    await waitForPage(page, STORE_SIDE)
    expect(currentQuery(page)).toEqual({ commodityId: ownId })
    // The store-side page has its own source: the buyer's detail call must not have been made for
    // this product at all.
    expect(server.requests.some((r) => r.path === detailPath(Number(ownId)))).toBe(false)

    await page.goBack()
    await waitForPage(page, HOME)
    const other = home.locator('.home-card:not([data-store-id="101"])').first()
    const otherId = await other.getAttribute('data-commodity-id')
    await tapCard(other)
    await waitForPage(page, DETAILS)
    // Polled, since the request may go out a little after the route has changed.
    await expect.poll(() => server.requests.some((r) => r.path === detailPath(Number(otherId)))).toBe(true)
  })

  it('a 401 shows nothing; once the token is refreshed the product shows', async (test) => {
    const { page, server } = await openAs(test, 'buyer')
    await gotoRoute(page, server, HOME)
    const card = pageOf(page, HOME).locator('.home-card').first()
    await card.waitFor({ state: 'visible', timeout: 15000 })
    const id = Number(await card.getAttribute('data-commodity-id'))
    // Has to stand between reading the id and tapping the card: the path needs the id, and the tap
    // sends the call. It refuses one call, so the replay with the new token goes through.
    server.control.inject(detailPath(id), { status: 401, body: { code: 401, msg: '未登录或登录已过期' }, times: 1 })
    await tapCard(card)
    await waitForPage(page, DETAILS)
    const details = pageOf(page, DETAILS)
    await expect.poll(() => details.locator('.upd__title').textContent(), { timeout: 15000 }).toBe(findProduct(id)!.title)
    // One refresh serves the refused call; a second would mean that the replay was refused too or
    // that the refresh ran twice.
    expect(server.requests.filter((r) => r.path === '/user/login/refresh')).toHaveLength(1)
    // the refused call, its replay after the refresh, and the reload `updateRefresh` asks for
    expect(server.requests.filter((r) => r.path === detailPath(id))).toHaveLength(3)
    expect(await details.locator('.upd__failure').count()).toBe(0)
    expect(await page.getByText('网络错误').count()).toBe(0)
  })

  it('a failed request shows the failure view with a reload that brings the product', async (test) => {
    const { page, server } = await openAs(test, 'buyer')
    // A 500, unlike the 401 above, is not replayed behind the scenes: the page stays on its
    // failure view until the reload is tapped, and by then the injected answer is used up.
    server.control.inject(detailPath(WATCH_101.commodityId), { status: 500, body: { code: 500, msg: 'boom' }, times: 1 })
    const details = await openDetails(page, server, WATCH_101.commodityId)
    await details.locator('.upd__failure').waitFor({ state: 'visible', timeout: 15000 })
    await details.locator('.upd__retry').click()
    await expect.poll(() => details.locator('.upd__title').textContent(), { timeout: 15000 }).toBe(WATCH_101.title)
  })

  it('a withdrawn product shows the server\'s reason, a reload and no action bar', async (test) => {
    const { page, server } = await openAs(test, 'buyer')
    const details = await openDetails(page, server, 19001)
    await expect.poll(() => details.locator('.upd__lost-title').textContent(), { timeout: 15000 }).toBe('该商品已下架，不允许访问')
    expect(await details.locator('.upd__lost .upd__retry').count()).toBe(1)
    expect(await details.locator('.upd__bar').count()).toBe(0)
  })

  it('an address without the product\'s source shows the missing-product view, not a skeleton', async (test) => {
    const { page, server } = await openAs(test, 'buyer')
    // Goes through gotoRoute because openDetails would fill in the default `from`, and its absence
    // is what this test is about.
    await gotoRoute(page, server, DETAILS, { commodityId: 20001 })
    const details = pageOf(page, DETAILS)
    await expect.poll(() => details.locator('.upd__lost-title').textContent(), { timeout: 15000 }).toContain('商品不存在')
  })
})

describe('service information page', () => {
  it('opens from a Home quick entry with its title, texts and contacts', async (test) => {
    const { page, server } = await openAs(test, 'buyer')
    await gotoRoute(page, server, HOME)
    // The text of the tapped entry is also the title expected on the page it opens, so this shows
    // that the entry hands its name over.
    await shown(pageOf(page, HOME), '维修保养').click()
    await waitForPage(page, SERVICE)
    const service = pageOf(page, SERVICE)
    expect(await service.locator('.shell-titlebar-title').textContent()).toBe('维修保养')
    expect(await service.locator('.service__title').textContent()).toBe('奢侈品腕表/包包/珠宝')
    expect(await service.locator('.service__copy').count()).toBe(3)
  })
})
