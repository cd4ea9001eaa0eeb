// The first screen loads what it shows and no more: a guest's start is the
// sign-in page with nothing of Home fetched or drawn; a signed-in start asks
// for Home's feed beside Home's code and draws only the tab it shows; a page
// opened by address draws alone, and Home beneath it comes, filled, on the
// way back.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { gotoRoute, launch, pageOf, signIn, waitForPage, type StandIn } from './harness'
import { products } from '../server/fixtures/products'
import { SIGN_IN_ROUTE } from '../src/config/sign-in'

const HOME = 'pages/home/home'
const DETAILS = 'pagesUserView/user-product-details/user-product-details'
const FEED_PATH = '/vlm/user/commodityHome/list/'
/** Home's own chunks as the build names them: the page, its list parts, its card. */
const HOME_CHUNK = /^\/assets\/home(?:-screen|-card)?-[\w-]{8}\.(?:js|css)$/
const HOME_PAGE_CHUNK = /\/assets\/home-[\w-]{8}\.js$/
/** The page's own code and style, which no other page shares (other list pages share Home's list parts). */
const HOME_OWN_CHUNK = /^\/assets\/home(?:-card)?-[\w-]{8}\.(?:js|css)$/

const asked = (server: StandIn, files: RegExp): string[] => server.requests.map((r) => r.path).filter((p) => files.test(p))
const feedAsks = (server: StandIn): number => server.requests.filter((r) => r.path === FEED_PATH || `${r.path}/` === FEED_PATH).length
const homeCards = (page: Page) => pageOf(page, HOME).locator('.home-card')

async function splashClosed(page: Page): Promise<void> {
  await page.locator('.shell-splash').waitFor({ state: 'detached', timeout: 15000 })
}

describe('the first screen', () => {
  it('a guest\'s start opens sign-in without asking for any of Home\'s chunks or its feed', async (ctx) => {
    const { page, server } = await launch({ test: ctx })
    await page.goto(`${server.url}/`)
    await waitForPage(page, SIGN_IN_ROUTE)
    await splashClosed(page)
    await page.waitForLoadState('networkidle')
    expect(asked(server, HOME_CHUNK)).toEqual([])
    expect(feedAsks(server)).toBe(0)
    expect(await page.locator(`.shell-page[data-route="${HOME}"]`).count()).toBe(0)

    // The same build names Home's chunks as the test expects: a signed-in start asks for them.
    await signIn(page, server, 'buyer')
    await gotoRoute(page, server, HOME)
    await expect.poll(() => asked(server, HOME_PAGE_CHUNK).length).toBeGreaterThan(0)
  })

  it('a signed-in start asks for the feed while Home\'s code is still coming, once, and draws only the shown tab', async (ctx) => {
    const { page, server } = await launch({ test: ctx })
    await signIn(page, server, 'buyer')
    // Home's page chunk is held back until the feed request has reached the
    // server (or five seconds have passed): a feed asked for only by the
    // mounted page would not be there.
    let feedBeforeCode: boolean | null = null
    await page.route(HOME_PAGE_CHUNK, async (route) => {
      const until = Date.now() + 5000
      while (feedAsks(server) === 0 && Date.now() < until) await new Promise((r) => setTimeout(r, 20))
      feedBeforeCode ??= feedAsks(server) > 0
      await route.continue()
    })
    await gotoRoute(page, server, HOME)
    await expect.poll(() => homeCards(page).count(), { timeout: 15000 }).toBe(20)
    expect(feedBeforeCode).toBe(true)
    // the list's first ask was answered by the request made at boot
    expect(feedAsks(server)).toBe(1)
    expect(await pageOf(page, HOME).locator('.product-list').count()).toBe(1)

    await pageOf(page, HOME).getByRole('tab', { name: '腕表' }).click()
    await expect.poll(() => pageOf(page, HOME).locator('.product-list').count()).toBe(2)
  })

  it('a shared link to a product asks for its record while the page\'s code is still coming, once', async (ctx) => {
    const { page, server } = await launch({ test: ctx })
    await signIn(page, server, 'buyer')
    const product = products[0]
    const detailAsks = (): number => server.requests.filter((r) => r.path === `/vlm/user/commodityHome/detail/${product.commodityId}`).length
    let recordBeforeCode: boolean | null = null
    await page.route(/\/assets\/user-product-details-[\w-]{8}\.js$/, async (route) => {
      const until = Date.now() + 5000
      while (detailAsks() === 0 && Date.now() < until) await new Promise((r) => setTimeout(r, 20))
      recordBeforeCode ??= detailAsks() > 0
      await route.continue()
    })
    await gotoRoute(page, server, DETAILS, { commodityId: product.commodityId, from: 'getcommodityHomeDetail' })
    await expect.poll(() => pageOf(page, DETAILS).locator('.upd__title').textContent(), { timeout: 15000 }).toBe(product.title)
    expect(recordBeforeCode).toBe(true)
    expect(detailAsks()).toBe(1)
  })

  it('product details opened by address draw alone; back shows Home with its feed', async (ctx) => {
    const { page, server } = await launch({ test: ctx })
    await signIn(page, server, 'buyer')
    const product = products[0]
    await gotoRoute(page, server, DETAILS, { commodityId: product.commodityId, from: 'getcommodityHomeDetail' })
    await splashClosed(page)
    await expect.poll(() => pageOf(page, DETAILS).locator('.upd__title').textContent()).toBe(product.title)
    await page.waitForLoadState('networkidle')
    expect(asked(server, HOME_OWN_CHUNK)).toEqual([])
    expect(feedAsks(server)).toBe(0)
    expect(await page.locator(`.shell-page[data-route="${HOME}"]`).count()).toBe(0)

    await pageOf(page, DETAILS).locator('.shell-titlebar-back').click()
    await waitForPage(page, HOME)
    await expect.poll(() => homeCards(page).count(), { timeout: 15000 }).toBe(20)
    await expect.poll(() => pageOf(page, HOME).locator('.home__banner-img').count()).toBeGreaterThan(0)
    expect(await page.locator(`.shell-page[data-route="${DETAILS}"]`).count()).toBe(0)
    expect(decodeURIComponent(new URL(page.url()).hash)).toBe(`#/${HOME}`)
  })
})
