// The app frame in a real browser against the stand-in: the session test at a
// cold start, the middle button and its guard, the Message tab's badge, the
// token refresh shared by waiting calls, the forced sign-out, and the chat
// socket coming back after the server dropped it.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { gotoRoute, launch, pageOf, signIn, waitForPage, type StandIn } from './harness'
import { STORAGE_PREFIX } from '../src/shell/storage'

const HOME = 'pages/home/home'
const SIGN_IN = 'pages/logins/login-signin/login-signin'
const PRODUCT_ADD = 'pages/post-product/product-add/product-add'
const SHOP_REGISTER = 'pagesShopManage/shop-register/shop-register'
const LANGUAGE_PATH = '/vlm/user/i18nController/languageConversion'
const REFRESH_PATH = '/user/login/refresh'
/**
 * What a forced sign-out has to clear, apart from the refresh token, which that test expects to
 * stay.
 */
const SESSION_KEYS = [
  'accessToken', 'refreshToken', 'refreshTokenExpirationTime', 'accessExpirationTime', 'userInfo', 'userShopInfo', 'userRole',
]

/**
 * The hooks the tests reach through `window`. `__refreshEvents` is optional because the refresh
 * test creates it itself; `__chat` is a function, so a poll that calls it again reads the socket
 * of that moment.
 */
interface TestWindow {
  __shell: { on(name: string, fn: (payload: unknown) => void): void }
  __api: Record<string, (arg?: unknown) => Promise<unknown>>
  __chat: () => { currentWs: { isOpenSocket: boolean } | null }
  __refreshEvents?: unknown[]
}

/**
 * Gives null for a missing key, so a caller cannot tell that from a stored JSON null.
 */
function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate(([prefix, k]) => {
    const raw = localStorage.getItem(prefix + k)
    return raw === null ? null : JSON.parse(raw)
  }, [STORAGE_PREFIX, key] as const)
}

/**
 * Keys outside the app's prefix are left out, and sorting makes the result independent of
 * localStorage's own order.
 */
async function storedKeys(page: Page): Promise<string[]> {
  const keys = await page.evaluate((prefix) => Object.keys(localStorage).filter((k) => k.startsWith(prefix)), STORAGE_PREFIX)
  return keys.map((k) => k.slice(STORAGE_PREFIX.length)).sort()
}

/** Seeds storage before the app's first script, once per tab. */
async function seedStorage(page: Page, values: Record<string, unknown>): Promise<void> {
  const pairs = Object.entries(values).map(([k, v]) => [STORAGE_PREFIX + k, JSON.stringify(v)] as [string, string])
  // An init script runs again at every document load. Without the mark in sessionStorage, a reload
  // would write back the values the app had removed in the meantime. It has to be added before the
  // first navigation.
  await page.addInitScript((entries: Array<[string, string]>) => {
    if (sessionStorage.getItem('e2e-frame-seeded')) return
    sessionStorage.setItem('e2e-frame-seeded', '1')
    for (const [k, v] of entries) localStorage.setItem(k, v)
  }, pairs)
}

/**
 * Also resolves at once when no splash is in the document, so call it after the navigation that
 * shows one.
 */
async function splashClosed(page: Page): Promise<void> {
  await page.locator('.shell-splash').waitFor({ state: 'detached', timeout: 15000 })
}

async function testHooks(page: Page): Promise<void> {
  await page.waitForFunction(() => Boolean((window as unknown as Partial<TestWindow>).__api), null, { timeout: 10000 })
}

/**
 * Counts since the last clearRequests, so a test that wants exact numbers clears first.
 */
const count = (server: StandIn, path: string) => server.requests.filter((r) => r.path === path).length
const socketsOf = (server: StandIn, userId: number) => server.control.sockets().filter((s) => s.userId === String(userId))

describe('cold start', () => {
  it('with a valid session stays signed in, closes the splash, tells the server the locale once and opens the chat socket', async (ctx) => {
    const { page, server } = await launch({ test: ctx })
    await signIn(page, server, 'buyer')
    // Drops what signing in may have requested, so the count of 1 below belongs to the cold start
    // alone.
    server.clearRequests()
    await gotoRoute(page, server, HOME)
    await splashClosed(page)
    await expect.poll(() => socketsOf(server, server.accounts.buyer.userId).length, { timeout: 10000 }).toBe(1)
    expect(await stored(page, 'accessToken')).toEqual(expect.any(String))
    expect(count(server, LANGUAGE_PATH)).toBe(1)
    const language = server.requests.find((r) => r.path === LANGUAGE_PATH)
    expect(language?.body).toEqual({ key: 'cn', userID: server.accounts.buyer.userId })
  })

  it('with an expired session removes every session key, keeps the phone, closes the splash and stays at Home', async (ctx) => {
    const { page, server } = await launch({ test: ctx })
    const session = server.issueSession(server.accounts.buyer.userId)
    // The expiry stands after the spread, so it replaces the session's own value with a moment one
    // second past.
    await seedStorage(page, {
      ...session,
      refreshTokenExpirationTime: Date.now() - 1000,
      userShopInfo: { id: 101 },
      userRole: { menus: [] },
      userPhone: '13800000001',
    })
    server.clearRequests()
    await gotoRoute(page, server, HOME)
    await splashClosed(page)
    // Comparing the whole list shows both that the seeded session keys are gone and that nothing
    // else was written under the prefix.
    expect(await storedKeys(page)).toEqual(['userPhone'])
    expect(count(server, LANGUAGE_PATH)).toBe(0)
    expect(server.control.sockets()).toEqual([])
    expect(await pageOf(page, HOME).isVisible()).toBe(true)
  })

  it.for([
    ['zh-CN', 'type=1'],
    ['en-US', 'type=0'],
  ] as const)('without a session (%s) opens the sign-in page with %s, then closes the splash', async ([locale, type], ctx) => {
    const { page, server } = await launch({ test: ctx, locale })
    // Home is not waited for, since the app is expected to go to the sign-in page instead.
    await gotoRoute(page, server, HOME, undefined, { waitFor: false })
    await waitForPage(page, SIGN_IN)
    await splashClosed(page)
    expect(decodeURIComponent(new URL(page.url()).hash)).toBe(`#/${SIGN_IN}?${type}`)
    expect(await storedKeys(page)).not.toContain('accessToken')
  })
})

describe('the middle button', () => {
  it('opens product intake for a shop member', async (ctx) => {
    const { page, server } = await launch({ test: ctx })
    await signIn(page, server, 'operator')
    await gotoRoute(page, server, HOME)
    await splashClosed(page)
    await page.locator('.shell-tabbar-mid').click()
    await waitForPage(page, PRODUCT_ADD)
  })

  it('refuses product intake to a user without a shop and offers the shop registration', async (ctx) => {
    const { page, server } = await launch({ test: ctx })
    await signIn(page, server, 'buyer')
    await gotoRoute(page, server, HOME)
    await splashClosed(page)
    await page.locator('.shell-tabbar-mid').click()
    const dialog = page.locator('.van-dialog')
    await dialog.waitFor({ state: 'visible' })
    await expect.poll(() => dialog.innerText()).toContain('请前往注册店铺')
    // Checked while the dialog is still open: the intake page must not have been opened behind it.
    expect(await pageOf(page, PRODUCT_ADD).count()).toBe(0)
    await dialog.locator('.van-dialog__confirm').click()
    await waitForPage(page, SHOP_REGISTER)
  })
})

describe('the Message tab badge', () => {
  it('shows the unread total, "99+" above 99, and nothing at 0', async (ctx) => {
    const { page, server } = await launch({ test: ctx })
    await signIn(page, server, 'buyer')
    const badge = page.locator('.shell-tabbar-item').nth(2).locator('.shell-tabbar-badge')
    // 99 and 100 lie on either side of the limit. 0 comes last, so a badge that was showing has to
    // disappear.
    for (const [unread, text] of [[99, '99'], [100, '99+'], [0, null]] as const) {
      server.control.setUnread(server.accounts.buyer.userId, unread)
      await gotoRoute(page, server, HOME)
      // The reload starts the app anew, so the badge comes from the count just set and not from
      // the previous round.
      await page.reload()
      await waitForPage(page, HOME)
      await splashClosed(page)
      if (text === null) await expect.poll(() => badge.count()).toBe(0)
      else await expect.poll(() => badge.innerText().catch(() => '')).toBe(text)
    }
  })
})

describe('token refresh', () => {
  it('three calls that meet an expired token cost one refresh, are sent again, each answers with its replay, and each replay is announced', async (ctx) => {
    const { page, server } = await launch({ test: ctx })
    await signIn(page, server, 'buyer')
    await gotoRoute(page, server, HOME)
    await splashClosed(page)
    await testHooks(page)
    const before = await stored(page, 'accessToken')
    server.control.expireAccessTokens()
    // The counts further down include only the expired calls, the refresh and the replays.
    server.clearRequests()
    const outcomes = await page.evaluate(async () => {
      const w = window as unknown as TestWindow
      w.__refreshEvents = []
      // Listening starts before the calls go out, otherwise an early announcement would be missed.
      w.__shell.on('updateRefresh', (payload) => w.__refreshEvents?.push(payload))
      // The three calls start without waiting for one another, so they meet the expired token
      // together. allSettled keeps one failure from hiding the rest: a rejected second call would
      // read [1, 'rejected', 1].
      const settled = await Promise.allSettled([
        w.__api.userInformationCurrent(),
        w.__api.userPermissionCurrent(),
        w.__api.userChatSessiongetList({ userId: 1001, page: 0, size: 10 }),
      ])
      return settled.map((s) => (s.status === 'fulfilled' ? (s.value as { code: number }).code : s.status))
    })
    // each caller has the answer of its own call's replay
    expect(outcomes).toEqual([1, 1, 1])
    await expect.poll(() => page.evaluate(() => (window as unknown as TestWindow).__refreshEvents?.length ?? 0)).toBe(3)
    expect(count(server, REFRESH_PATH)).toBe(1)
    for (const path of ['/vlm/user/information/current', '/vlm/user/permission/current/permission', '/vlm/user/chat/session/getList/1001']) {
      // Two requests per path: the one that met the expired token and its replay.
      expect(count(server, path)).toBe(2)
    }
    const after = await stored(page, 'accessToken')
    expect(after).toEqual(expect.any(String))
    expect(after).not.toBe(before)
  })

  it.for([
    ['zh-CN', 'type=1'],
    ['en-US', 'type=0'],
  ] as const)('a refused refresh (%s) signs the user out to the sign-in page with %s and keeps the refresh token', async ([locale, type], ctx) => {
    const { page, server } = await launch({ test: ctx, locale })
    const session = await signIn(page, server, 'buyer')
    await gotoRoute(page, server, HOME)
    await splashClosed(page)
    await testHooks(page)
    server.control.expireAccessTokens()
    // Expired access tokens alone would lead to a successful refresh; refusing it as well is what
    // forces the sign-out.
    server.control.refuseRefresh = true
    // The call may reject as the session ends; catching that keeps the evaluate from failing the
    // test before the sign-in page is checked.
    await page.evaluate(() => (window as unknown as TestWindow).__api.userInformationCurrent().catch(() => null))
    await waitForPage(page, SIGN_IN)
    expect(decodeURIComponent(new URL(page.url()).hash)).toBe(`#/${SIGN_IN}?${type}`)
    expect(await stored(page, 'refreshToken')).toBe(session.refreshToken)
    const keys = await storedKeys(page)
    for (const key of SESSION_KEYS.filter((k) => k !== 'refreshToken')) expect(keys).not.toContain(key)
    await expect.poll(() => socketsOf(server, server.accounts.buyer.userId).length).toBe(0)
  })
})

describe('the chat socket', () => {
  it('comes back after the server drops it, with a single connection', async (ctx) => {
    const { page, server } = await launch({ test: ctx })
    await signIn(page, server, 'buyer')
    await gotoRoute(page, server, HOME)
    await splashClosed(page)
    await testHooks(page)
    const buyer = server.accounts.buyer.userId
    await expect.poll(() => socketsOf(server, buyer).length, { timeout: 10000 }).toBe(1)
    // Kept to tell the new connection from this one, as both belong to the same user.
    const firstOpened = socketsOf(server, buyer)[0].openedAt
    server.control.dropSockets()
    // Waiting until the page has noticed the drop keeps the next poll from being met by the old
    // state. A null `currentWs` gives undefined, which does not pass as false.
    await expect.poll(() => page.evaluate(() => (window as unknown as TestWindow).__chat().currentWs?.isOpenSocket)).toBe(false)
    await expect.poll(() => socketsOf(server, buyer).length, { timeout: 15000, interval: 250 }).toBe(1)
    // A count of 1 could also be the first socket; only a later opening time proves a new one.
    expect(socketsOf(server, buyer)[0].openedAt).toBeGreaterThan(firstOpened)
    // The server's list shows its side of the connection; this confirms that the page also regards
    // its socket as open.
    await expect.poll(() => page.evaluate(() => (window as unknown as TestWindow).__chat().currentWs?.isOpenSocket)).toBe(true)
  })
})
