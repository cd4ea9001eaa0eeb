// Bad answers fed to the account and shop pages in the browser: each one ends
// in a message a person can read or in the page's error state, and the page
// works again once the server answers well. The stand-in's injections stand
// in for the broken server; every one answers once, so the next call is sound.
import { describe, expect, it, type TestContext } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { atRest, gotoRoute, launch, pageOf, signIn, waitForPage, type StandIn } from './harness'
import type { AnswerInjection } from '../server/control'
import { expectReadable } from './harness/readable'
import { STORAGE_PREFIX } from '../src/shell/storage'
import { products } from '../server/fixtures/products'

const SIGN_IN = 'pages/logins/login-signin/login-signin'
const HOME = 'pages/home/home'
const MY_TAB = 'pages/user/user'
const DETAILS = 'pagesUserView/user-product-details/user-product-details'
const SHOP = 'pagesUserView/view-shop/view-shop'
const CHAT = 'pages/informations/informations-chat/informations-chat'

/**
 * The first fixture that fits is taken. The `!` only quiets the type checker, so removing the last
 * such product from the fixtures would break the tests that read its id and title.
 */
const WATCH_101 = products.find((p) => p.storeId === 101 && p.type === 1)!
/**
 * The path carries the real id, so an injection on it touches this one product and leaves other
 * detail calls alone.
 */
const detailPath = (id: number): string => `/vlm/user/commodityHome/detail/${id}`

/**
 * This types just the part of the page's global that the sign-in test uses.
 */
type ShellWindow = Window & { __shell: { relaunch(url: string): Promise<boolean> } }

/**
 * `hasText` matches part of the text, so a toast with more words around the given ones is found
 * too.
 */
const toast = (page: Page, text: string): Locator => page.locator('.van-toast', { hasText: text }).filter({ visible: true })

/** The longest a toast of these pages stays. */
const TOAST_MS = 3000

/**
 * A toast that a person can read, gone again before the test goes on (it
 * masks the page). On a page whose clock the test has installed, the toast's
 * time is run on at once instead of waited out.
 */
async function readToast(page: Page, text: string, clock?: 'installed'): Promise<void> {
  // The order matters: the toast is checked while it is still up, then the clock is moved on, then
  // its disappearance is awaited. Moving the clock first could remove the toast before it was
  // read.
  await expectReadable(page, '.van-toast', text)
  // This works only on a page where `page.clock.install()` has been called, which is what the
  // 'installed' argument stands for.
  if (clock) await page.clock.fastForward(TOAST_MS)
  await toast(page, text).waitFor({ state: 'hidden', timeout: 10000 })
}

async function stored(page: Page, key: string): Promise<unknown> {
  const raw = await page.evaluate((k) => localStorage.getItem(k), STORAGE_PREFIX + key)
  return raw === null ? null : JSON.parse(raw) as unknown
}

/**
 * It stops after sign-in without opening a route, so a test can set its injection before the page
 * makes its first call.
 */
async function openAs(test: TestContext, who: 'buyer' | 'operator'): Promise<{ page: Page; server: StandIn }> {
  const { page, server } = await launch({ test })
  await signIn(page, server, who)
  return { page, server }
}

describe('password sign-in', () => {
  it('says why for every broken answer, then signs in once the server answers well', async (test) => {
    const { page, server } = await launch({ test })
    // The clock is installed before the first navigation, so the timers of the app, those of its
    // toasts included, are set on the clock that `readToast` later moves on.
    await page.clock.install()
    // A guest who opens Home ends up on the sign-in page, so waiting for Home is switched off and
    // the sign-in page is awaited instead.
    await gotoRoute(page, server, HOME, undefined, { waitFor: false })
    await waitForPage(page, SIGN_IN)
    // The shell's global appears only once the app has started, and calling `relaunch` before that
    // would throw.
    await page.waitForFunction(() => Boolean((window as unknown as ShellWindow).__shell))
    await page.evaluate(() => (window as unknown as ShellWindow).__shell.relaunch('/pages/logins/login-signin/login-signin?type=0'))
    const form = pageOf(page, SIGN_IN)
    await form.getByPlaceholder('请输入账号', { exact: true }).waitFor()
    await form.getByPlaceholder('请输入账号', { exact: true }).fill('13800000001')
    await form.getByPlaceholder('请输入密码', { exact: true }).fill('Buyer#2027')
    // The form is filled and the box ticked once for six presses: five broken answers and the good
    // one. A failed sign-in that cleared the fields or the box would therefore break the next
    // round.
    await form.getByRole('checkbox').click()

    // Each case holds its name, the answer and the words expected on screen. The 502 page counts
    // as a network error and the other four as a wrong format. In the last one the field names are
    // right and only the types are wrong, so code '1' as a string must not pass for the number 1.
    const cases: Array<[string, AnswerInjection, string]> = [
      ['not JSON', { raw: 'Service Unavailable' }, '返回格式有误'],
      ['an empty body', { raw: '' }, '返回格式有误'],
      ['a bare array', { body: [] }, '返回格式有误'],
      ['a 502 page', { status: 502, raw: '<html><body><h1>502 Bad Gateway</h1></body></html>' }, '网络错误'],
      ['swapped types', { body: { code: '1', successful: 'true', msg: 0, result: 'token' } }, '返回格式有误'],
    ]
    for (const [what, answer, text] of cases) {
      // Each injection is used up by the press that follows it, which leaves the sixth press to
      // the server's real answer.
      server.control.inject('/user/login/byAccount', { ...answer, times: 1 })
      await form.getByRole('button', { name: '登录', exact: true }).click()
      // The error is thrown again with the case's name in front, because the five rounds share
      // these lines and a bare timeout would not say which one failed.
      await readToast(page, text, 'installed').catch((error: unknown) => { throw new Error(`${what}: ${String(error)}`) })
      // "登录中" is gone and the button takes the next tap
      expect(await page.locator('.van-toast--loading').filter({ visible: true }).count(), what).toBe(0)
      // No broken answer may leave a token behind, not even the last one, whose `result` is the
      // string 'token'.
      expect(await stored(page, 'accessToken'), what).toBeNull()
    }

    await form.getByRole('button', { name: '登录', exact: true }).click()
    await waitForPage(page, HOME)
    expect(await stored(page, 'userInfo')).toMatchObject({ id: 1001 })
  })
})

describe('buyer product details', () => {
  // The third column says which view has to appear. A body that parses as JSON but holds no usable
  // product ends in `.upd__lost`, and one that cannot be parsed ends in `.upd__failure`.
  it.for([
    ['a refusal with its reason', { body: { code: 0, successful: false, msg: '该商品暂不对外展示', result: null } }, '.upd__lost', '该商品暂不对外展示'],
    ['a bare array', { body: [] }, '.upd__lost', '返回格式有误'],
    ['a record without its id', { body: { code: 1, successful: true, msg: '', result: { title: 'x' } } }, '.upd__lost', '返回格式有误'],
    ['an answer that is not JSON', { raw: '<!doctype html><p>maintenance</p>' }, '.upd__failure', '返回格式有误'],
  ] as const)('%s shows why with a reload that brings the product', async ([, answer, view, text], test) => {
    const { page, server } = await openAs(test, 'buyer')
    server.control.inject(detailPath(WATCH_101.commodityId), { ...answer, times: 1 })
    await gotoRoute(page, server, DETAILS, { commodityId: WATCH_101.commodityId, from: 'getcommodityHomeDetail' })
    const details = pageOf(page, DETAILS)
    // The selector is tied to the page's route, so an element of the same class on another page in
    // the DOM cannot satisfy it.
    await expectReadable(page, `.shell-page[data-route="${DETAILS}"] ${view}`, text, 2.5)
    expect(await details.locator('.upd__bar').count()).toBe(0)
    await details.locator(`${view} .upd__retry`).click()
    // The injection was spent on the first load, so the retry gets the real product and its title
    // can be compared with the fixture.
    await expect.poll(() => details.locator('.upd__title').textContent(), { timeout: 15000 }).toBe(WATCH_101.title)
    expect(await details.locator(view).count()).toBe(0)
  })
})

const shopQueries = (server: StandIn): number => server.requests.filter((r) => r.path === '/vlm/shop/store/queryStoreById/103').length

describe('the enquiry', () => {
  it('reaches the owner of a shop buyers meet in the feed, and says so for a shop without one', async (test) => {
    const { page, server } = await openAs(test, 'buyer')
    const product = products.find((p) => p.storeId === 103)!
    await gotoRoute(page, server, DETAILS, { commodityId: product.commodityId, from: 'getcommodityHomeDetail' })
    const details = pageOf(page, DETAILS)
    await details.locator('.upd__title').waitFor()
    // The tap waits until the shop has been asked for, as the chat is opened with that shop's
    // owner. The exact count also holds the page to one query per opening.
    await expect.poll(() => shopQueries(server)).toBe(1)
    await details.locator('.upd__enquiry').click()
    await waitForPage(page, CHAT)
    // The route lives in the hash, so its parameters follow the '?' inside the hash, and
    // `location.search` would not have them.
    const wobj = await page.evaluate(() => new URLSearchParams(location.hash.split('?')[1]).get('wobj'))
    // The session id is the buyer's id followed by the owner's: 1001 and 1008 give
    // session_10011008. A missing parameter becomes an empty object and fails the match.
    expect(JSON.parse(wobj ?? '{}')).toMatchObject({ uid: 1008, storeId: 103, sessionId: 'session_10011008' })

    // The answer is a spread copy of the shop with its `proprietor` set to 0, so the record in the
    // server's database keeps its owner.
    const shop = server.db.stores.find((s) => s.id === 103)!
    server.control.inject('/vlm/shop/store/queryStoreById/103', {
      body: { code: 1, successful: true, msg: '', result: [{ ...shop, proprietor: 0 }] }, times: 1,
    })
    // The log already holds the query of the first visit, so the count is taken before reopening
    // and the poll looks for growth beyond it.
    const asked = shopQueries(server)
    await gotoRoute(page, server, DETAILS, { commodityId: product.commodityId, from: 'getcommodityHomeDetail' })
    await expect.poll(() => shopQueries(server)).toBeGreaterThan(asked)
    await pageOf(page, DETAILS).locator('.upd__enquiry').click()
    await readToast(page, '该店铺暂未开通在线咨询')
    // The address still names the product page, so the tap opened no chat.
    expect(new URL(page.url()).hash).toContain(DETAILS)
  })
})

describe('the My tab', () => {
  // The first three answers report success with code 1, so looking at the code alone would let
  // them overwrite the user's record. They fail by shape: no id, an id one level too deep, and a
  // `storeId` that is an object.
  it.for([
    ['a record without fields', { body: { code: 1, successful: true, msg: '', result: {} } }],
    ['the record wrapped once more', { body: { code: 1, successful: true, msg: '', result: { userInfo: { id: 1002 } } } }],
    ['a shop that is not an id', { body: { code: 1, successful: true, msg: '', result: { id: 1002, storeId: { id: 101 }, nickname: '陈志远' } } }],
    ['a bare array', { body: [] }],
  ] as const)('keeps the last good record on %s, says it could not refresh, and refreshes on the next show', async ([, answer], test) => {
    const { page, server } = await openAs(test, 'operator')
    await gotoRoute(page, server, MY_TAB)
    const my = pageOf(page, MY_TAB)
    // The shop's name has to be on screen before the snapshot below, so that the record compared
    // later is that of a finished load.
    await expect.poll(() => my.getByText('Velmora 名表行 · 上海', { exact: true }).count()).toBe(1)
    const good = await stored(page, 'userInfo')

    // The injection is set after the first load, so it meets the call made when the tab is shown
    // again.
    server.control.inject('/vlm/user/information/current', { ...answer, times: 1 })
    await page.locator('.shell-tabbar-item', { hasText: '首页' }).click()
    await waitForPage(page, HOME)
    await page.locator('.shell-tabbar-item', { hasText: '我的' }).click()
    await waitForPage(page, MY_TAB)
    await readToast(page, '用户信息刷新失败')
    expect(await my.getByText('陈志远', { exact: true }).filter({ visible: true }).count()).toBe(1)
    expect(await my.getByRole('heading', { name: '店铺管理', exact: true }).count()).toBe(1)
    // `toEqual` compares the whole record, so a bad answer merged in part into the stored one
    // would fail as well.
    expect(await stored(page, 'userInfo')).toEqual(good)

    const before = server.requests.filter((r) => r.path === '/vlm/user/information/current').length
    await page.locator('.shell-tabbar-item', { hasText: '首页' }).click()
    await waitForPage(page, HOME)
    await page.locator('.shell-tabbar-item', { hasText: '我的' }).click()
    // The count was taken before leaving the tab, so exactly one more means that one return makes
    // one call.
    await expect.poll(() => server.requests.filter((r) => r.path === '/vlm/user/information/current').length).toBe(before + 1)
    await expect.poll(() => server.requests.filter((r) => r.path === '/vlm/shop/store/queryStoreById/101').length).toBeGreaterThan(1)
    expect(await my.getByRole('heading', { name: '店铺管理', exact: true }).count()).toBe(1)
    expect(await toast(page, '用户信息刷新失败').count()).toBe(0)
  })
})

describe('the shop page', () => {
  it('shows its error state for a 10 KB query value the server cannot take', async (test) => {
    // The character takes three bytes in UTF-8 and nine characters once percent-encoded. 3400 of
    // them are 10,200 bytes, which become 30,600 characters in the address.
    const { page, server } = await openAs(test, 'buyer')
    // Percent-encoded, 10 KB of Chinese text is more than the server takes in a request line.
    await gotoRoute(page, server, SHOP, { storeId: `101${'店'.repeat(3400)}` })
    // Both the shop's record and its list are refused: each says why, with its own retry.
    await expectReadable(page, `.shell-page[data-route="${SHOP}"] .product-list__failure`, '网络错误', 2.5)
    await expectReadable(page, `.shell-page[data-route="${SHOP}"] [data-test="shop-record-error"]`, '网络错误', 2.5)
    expect(await pageOf(page, SHOP).getByRole('button', { name: '重新加载' }).filter({ visible: true }).count()).toBe(2)
  })

  it('shows its error state when the list is refused that way, and its rows after a reload', async (test) => {
    const { page, server } = await openAs(test, 'buyer')
    // Only the list is refused here, and once. The shop's record loads, so a single reload button
    // is visible and the click below, which needs exactly one match, can find it.
    server.control.inject('/vlm/shop/commodityShop/list/:storeId', { status: 431, raw: '', times: 1 })
    await gotoRoute(page, server, SHOP, { storeId: 101 })
    const shop = pageOf(page, SHOP)
    await expectReadable(page, `.shell-page[data-route="${SHOP}"] .product-list__failure`, '网络错误', 2.5)
    await shop.getByRole('button', { name: '重新加载' }).filter({ visible: true }).click()
    await expect.poll(() => shop.locator('.home-card').count(), { timeout: 10000 }).toBeGreaterThan(0)
  })

  it('opens the information drawer of a shop without products', async (test) => {
    const { page, server } = await openAs(test, 'buyer')
    await gotoRoute(page, server, SHOP, { storeId: 108 })
    const shop = pageOf(page, SHOP)
    await shop.getByText('暂无商品~').waitFor({ timeout: 10000 })
    await shop.locator('.view-shop__banner').click()
    // The drawer is sought from the page and not inside the shop page, so it is found wherever it
    // is mounted.
    const drawer = page.locator('.view-shop__drawer')
    await drawer.waitFor({ timeout: 5000 })
    await atRest(drawer)
    await expectReadable(page, '.view-shop__drawer', '新开名表 · 成都')
    await drawer.getByRole('button', { name: '关闭' }).click()
    await drawer.waitFor({ state: 'hidden' })
  })
})
