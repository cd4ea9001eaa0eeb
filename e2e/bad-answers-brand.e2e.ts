// The brand catalogue pages fed answers that hold nothing they can show, and
// calls whose token refresh fails: each page ends its placeholders or its
// spinner with a readable word and a way to load again, and works once the
// server answers well.
import { describe, expect, it } from 'vitest'
import type { CDPSession, Locator, Page } from 'playwright-core'
import { gotoRoute, launch, pageOf, signIn, waitForPage, type StandIn } from './harness'
import { brandsFor, referenceModels } from '../server/fixtures/brands'

const BRAND = 'pages/brand/brand'
const MODELS = 'pages/brand/brand-categorise-list/brand-categorise-list'
const INQUIRE = 'pages/publicprice-inquire/publicprice-inquire'
const PARTICULARS = 'pages/publicprice-inquire-particulars/publicprice-inquire-particulars'
/**
 * The same object serves as options for `waitFor` and for `expect.poll`, as both read `timeout` in
 * milliseconds.
 */
const T = { timeout: 15000 }
/** A refresh that never got through fails its waiting calls for the network, not for the sign-in. */
const NO_NETWORK = '网络错误'

/**
 * `allInnerTexts` does not wait and gives an empty list when no tile is there yet, so callers poll
 * it.
 */
const tileNames = (page: Page) => pageOf(page, BRAND).locator('.brand-tab__grid .brand-tab__name').allInnerTexts()

/** The text is on screen, inside the window, in a colour that differs from its ground. */
async function seen(loc: Locator): Promise<void> {
  await loc.waitFor({ state: 'visible', ...T })
  const box = await loc.boundingBox()
  const view = loc.page().viewportSize()
  if (!box || !view) throw new Error('not laid out')
  // Some overlap with the window's height is enough: a box at y = -10 with a height of 20 ends at
  // 10 and passes, while one ending at 0 or above fails.
  expect(box.y + box.height).toBeGreaterThan(0)
  expect(box.y).toBeLessThan(view.height)
  const colours = await loc.evaluate((el) => {
    // The start value is transparent so that the loop is entered. It climbs from the element
    // itself through its ancestors and stops at the first background that is not fully
    // transparent, which is the ground the text stands on.
    let ground = 'rgba(0, 0, 0, 0)'
    for (let at: Element | null = el; at && /rgba\(0, 0, 0, 0\)|transparent/.test(ground); at = at.parentElement) {
      ground = getComputedStyle(at).backgroundColor
    }
    return { text: getComputedStyle(el).color, ground }
  })
  // The two computed colours are compared as strings, so this catches text in exactly the colour
  // of its ground and does not measure contrast.
  expect(colours.text).not.toBe(colours.ground)
}

/**
 * One CDP session is kept per page. The promise is stored and not its result, so a second call
 * made while the session is still opening shares it, and the weak key lets a closed page be
 * collected.
 */
const sessions = new WeakMap<Page, Promise<CDPSession>>()
/** A finger drawn 200 px down from near the top of `loc`, as a pull-down is. */
async function pullDown(page: Page, loc: Locator): Promise<void> {
  let session = sessions.get(page)
  if (!session) {
    session = page.context().newCDPSession(page)
    sessions.set(page, session)
  }
  const cdp = await session
  const box = await loc.boundingBox()
  if (!box) throw new Error('nothing to pull')
  const x = box.x + box.width / 2
  // The finger starts in the middle of the element's width, 40 px below its top edge.
  const y = box.y + 40
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  // Ten moves of 20 px are sent, each awaited before the next, so the page sees a continuous drag
  // in order and not a single jump.
  for (let dy = 20; dy <= 200; dy += 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + dy }] })
  // A `touchEnd` has to carry an empty list of points, which tells the browser that the finger is
  // lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** The next call to `path` meets an expired token, and the refresh that follows fails in transport. */
function refuseWithFailedRefresh(server: StandIn, path: string): void {
  // The two settings last differently. The 401 is answered once, while this flag stays on until
  // the test clears it, so a test has to switch it off before it expects a reload to work.
  server.control.failRefreshTransport = true
  server.control.inject(path, { status: 401, body: { code: 401, msg: 'token expired' }, times: 1 })
}

describe('the Brand tab fed brand answers that hold no brands', () => {
  const ok = (result: unknown) => ({ code: 1, successful: true, msg: '', result })
  // Both ways of loading again are covered, two cases each. A null result counts as a wrong
  // format, whereas an empty list is a valid answer and gets its own words. Records that lack a
  // brand name are reported as a wrong format too, not shown as blank tiles.
  it.for([
    ['result null', 'retry', ok(null), ['加载失败', '返回格式有误']],
    ['an empty list', 'pull-down', ok([]), ['暂无品牌']],
    ['records without fields', 'retry', ok([{}, { id: 7 }, { logo: 'x.svg' }]), ['加载失败', '返回格式有误']],
    ['a refusal', 'pull-down', { code: 0, successful: false, msg: '品牌服务维护中', result: null }, ['加载失败', '品牌服务维护中']],
  ] as const)('ends its placeholders on %s, and loads again on a %s', async ([, how, body, words], ctx) => {
    const { page, server } = await launch({ test: ctx })
    await signIn(page, server, 'buyer')
    server.control.inject('/watchBrand/getWatchBrand', { body, times: 1 })
    await gotoRoute(page, server, BRAND)
    const tab = pageOf(page, BRAND)
    for (const word of words) await seen(tab.getByText(word, { exact: true }))
    // Neither the grid's busy state nor the placeholder of the sections may be left, as a page
    // could show its message and still look as if it were loading.
    expect(await tab.locator('.brand-tab__grid[aria-busy="true"], .brand-tab__sections-placeholder').count()).toBe(0)

    if (how === 'retry') await tab.getByRole('button', { name: '重新加载' }).click()
    else await pullDown(page, tab)
    // The grid holds the first ten brands in the order of the fixtures. They are built with
    // `server.url`, as the helper takes the server's address.
    await expect.poll(() => tileNames(page), T).toEqual(brandsFor(server.url).slice(0, 10).map((b) => b.brand))
    // The index letter belongs to the sections below the grid, so waiting for it shows that this
    // part has loaded again as well.
    await tab.locator('.van-index-anchor', { hasText: 'L' }).first().waitFor(T)
    expect(await tab.getByText('加载失败').count()).toBe(0)
  })
})

describe('pages whose call waits for a token refresh that fails', () => {
  it('the AI price query shows its failure view, and its reload finds the models', async (ctx) => {
    const { page, server } = await launch({ test: ctx })
    await signIn(page, server, 'buyer')
    await gotoRoute(page, server, INQUIRE)
    const inquire = pageOf(page, INQUIRE)
    // This is armed after the page has opened, so the failure meets the query sent by the search
    // below.
    refuseWithFailedRefresh(server, '/varidProducts/queryVaridProducts')
    const box = inquire.locator('input')
    await box.fill('劳力士')
    await box.press('Enter')
    await seen(inquire.getByText(NO_NETWORK))
    // Clearing the flag is enough, because the injected 401 was already used up by the first
    // query.
    server.control.failRefreshTransport = false
    await inquire.getByRole('button', { name: '重新加载' }).click()
    // With no card on screen the first entry is undefined. The empty string in its place lets the
    // poll try again instead of throwing.
    await expect.poll(async () => (await inquire.locator('.price-inquire__card').allInnerTexts())[0] ?? '', T).toContain('劳力士')
  })

  it('the brand\'s model list shows its failure view, and its reload brings the models and the filters', async (ctx) => {
    const { page, server } = await launch({ test: ctx })
    await signIn(page, server, 'buyer')
    await gotoRoute(page, server, BRAND)
    const tab = pageOf(page, BRAND)
    // The tiles have to be there before the failure is armed, so that the Brand tab itself has
    // loaded soundly and can be tapped.
    await expect.poll(() => tileNames(page), T).toContain('劳力士')
    // Whether the list asks before or after the filters have come, both wait for the refresh.
    refuseWithFailedRefresh(server, '/varidProducts/filterConditions')
    // The flag is already set by the line above, so this call only needs its own single 401.
    server.control.inject('/varidProducts/homeBrandQueryWatch', { status: 401, body: { code: 401, msg: 'token expired' }, times: 1 })
    await tab.locator('.brand-tab__tile', { hasText: '劳力士' }).click()
    await waitForPage(page, MODELS)
    const list = pageOf(page, MODELS)
    await seen(list.getByText(NO_NETWORK))
    server.control.failRefreshTransport = false
    await list.getByRole('button', { name: '重新加载' }).click()
    // page 1, and page 2 too when page 1 does not fill the view
    await expect.poll(() => list.locator('.brand-models__card').count(), T).toBeGreaterThanOrEqual(20)
    // The price filter comes from the other refused call, so its appearance shows that one reload
    // brought back both.
    await list.locator('.drop-filter-bar__entry[data-key="price"]').waitFor(T)
    // The 30 is the total the page reports and not the number of cards loaded, which is why the
    // check above asks for just 20. The `\s` accepts any kind of space around the number.
    await expect.poll(async () => (await list.locator('.brand-models__count').first().innerText()).trim(), T).toMatch(/共\s30\s商品/)
  })

  it('the price particulars leave their skeleton for a failure with a retry', async (ctx) => {
    const { page, server } = await launch({ test: ctx })
    await signIn(page, server, 'buyer')
    // A model with four prices is chosen, so none of the expected values can be mixed up with the
    // text for a missing price.
    const model = referenceModels.find((m) => m.priceCh && m.priceEuro && m.priceUs && m.priceHk) as (typeof referenceModels)[number]
    // This page asks as soon as it opens, so the failure is armed before the navigation.
    refuseWithFailedRefresh(server, '/varidProducts/queryVaridProductsByIdVO')
    await gotoRoute(page, server, PARTICULARS, { id: String(model.id) })
    const particulars = pageOf(page, PARTICULARS)
    await seen(particulars.getByText('加载失败，请检查网络后重试'))
    server.control.failRefreshTransport = false
    await particulars.getByRole('button', { name: '重新加载' }).click()
    // The arrays are compared in order, so a price shown in another region's place fails:
    // `priceCh`, `priceEuro`, `priceUs`, then `priceHk`.
    await expect.poll(() => particulars.locator('.price-particulars__value').allInnerTexts(), T).toEqual(
      [model.priceCh, model.priceEuro, model.priceUs, model.priceHk])
  })
})

describe('the price particulars fed answers without a model', () => {
  // a refusal, and a success without a model, end the skeleton with the empty record and no message
  it.for([
    ['a refusal', { code: 0, successful: false, msg: '无权查看', result: null }],
    ['a success without a model', { code: 1, successful: true, msg: '操作成功', result: null }],
  ] as const)('the price particulars show %s as the empty record', async ([, body], ctx) => {
    const { page, server } = await launch({ test: ctx })
    await signIn(page, server, 'buyer')
    server.control.inject('/varidProducts/queryVaridProductsByIdVO', { status: 200, body, times: 1 })
    await gotoRoute(page, server, PARTICULARS, { id: String(referenceModels[0].id) })
    const particulars = pageOf(page, PARTICULARS)
    // The four price places stay and carry the text for a missing price. The poll is needed
    // because the skeleton has no values to read at first.
    await expect.poll(() => particulars.locator('.price-particulars__value').allInnerTexts(), T).toEqual(['暂无价格', '暂无价格', '暂无价格', '暂无价格'])
    await seen(particulars.locator('.price-particulars__value').first())
    // Without a model the parameter list shrinks to the brand's title alone.
    expect(await particulars.locator('.price-particulars__param-title').allInnerTexts()).toEqual(['品牌'])
    expect(await particulars.getByRole('alert').count()).toBe(0)
    // The server's words, '无权查看' or '操作成功', must not reach the screen in either case.
    expect(await particulars.getByText(body.msg).count()).toBe(0)
  })
})
