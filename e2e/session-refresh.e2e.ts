// The session's token refresh in a real browser: a start with an access token
// that has already expired still fills the Message badge and Home, and a
// server whose tokens are dead on arrival costs at most one refresh per refused
// call instead of a refresh loop. Both run under the page's security policy.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { gotoRoute, launch, pageOf, pushRoute, settled, signIn, waitForPage, type StandIn } from './harness'
import { expectReadable } from './harness/readable'
import { SIGN_IN_ROUTE } from '../src/config/sign-in'
import { STORAGE_PREFIX } from '../src/shell/storage'
import { userRole } from '../server/db'

const HOME = 'pages/home/home'
const REFRESH_PATH = '/user/login/refresh'
const CHAT_PATH = '/ws/chat'
/** The request wrapper's limit of 401 answers between two good refreshes. */
const REFRESH_LIMIT = 3

const count = (server: StandIn, path: string) => server.requests.filter((r) => r.path === path).length
const badgeOf = (page: Page) => page.locator('.shell-tabbar-item').nth(2).locator('.shell-tabbar-badge')
const homeCards = (page: Page) => pageOf(page, HOME).locator('.home-card')
/**
 * What the page's security policy blocked of the app itself: anything but a
 * load from another origin (the kit's icon CSS names a web-font fallback on a
 * CDN, which the policy rightly keeps out).
 */
function ownPolicyViolations(errors: string[], server: StandIn): string[] {
  return errors.filter((e) => {
    if (!/Content Security Policy/i.test(e)) return false
    const target = /'((?:https?|wss?):\/\/[^']+)'/.exec(e)?.[1]
    return !target || new URL(target).host === new URL(server.url).host
  })
}

describe('a start with an expired access token', () => {
  it('fills the Message tab badge and Home after one refresh, and the chat socket connects with the new token', async (ctx) => {
    const { page, server, errors } = await launch({ test: ctx })
    await signIn(page, server, 'buyer')
    const buyer = server.accounts.buyer.userId
    server.control.setUnread(buyer, 7)
    server.control.expireAccessTokens()
    server.clearRequests()
    const document = page.waitForResponse((r) => new URL(r.url()).pathname === '/')
    await gotoRoute(page, server, HOME)
    // the app runs under a policy that allows scripts of its own origin only
    expect((await (await document).allHeaders())['content-security-policy']).toContain("script-src 'self';")

    const badge = badgeOf(page)
    await expect.poll(async () => (await badge.allInnerTexts()).join(''), { timeout: 10000 }).toBe('7')
    expect(await badge.isVisible()).toBe(true)
    await expect.poll(() => homeCards(page).count(), { timeout: 10000 }).toBeGreaterThan(0)
    expect(await homeCards(page).first().isVisible()).toBe(true)
    expect(count(server, REFRESH_PATH)).toBe(1)

    // The socket connects with the refreshed token, whether its first try
    // carried the expired one (and was refused) or came after the refresh.
    await expect.poll(() => server.control.sockets().filter((s) => s.userId === String(buyer)).length, { timeout: 15000 }).toBe(1)
    expect(ownPolicyViolations(errors, server)).toEqual([])
  })
})

describe('a server whose access tokens expire at once', () => {
  it('costs at most one refresh per refused call: no refresh loop', async (ctx) => {
    const { page, server, errors } = await launch({ test: ctx, serverOptions: { accessTtlMs: 1 } })
    await signIn(page, server, 'buyer')
    server.clearRequests()
    await gotoRoute(page, server, HOME)

    // The chat socket is refused too and tries again after its 5 s back-off:
    // by its second try a refresh loop would have run for seconds.
    await expect.poll(() => count(server, CHAT_PATH), { timeout: 20000 }).toBeGreaterThanOrEqual(2)
    const refreshes = count(server, REFRESH_PATH)
    const calls = server.requests.filter((r) => r.path !== REFRESH_PATH && r.path !== CHAT_PATH && /^\/(user|vlm|watchBrand)\//.test(r.path))
    const sends = new Map<string, number>()
    for (const r of calls) {
      const key = `${r.method} ${r.path} ${JSON.stringify(r.query)} ${JSON.stringify(r.body ?? null)}`
      sends.set(key, (sends.get(key) ?? 0) + 1)
    }
    expect(refreshes).toBeGreaterThanOrEqual(1)
    expect(refreshes).toBeLessThanOrEqual(Math.min(REFRESH_LIMIT, sends.size))
    // each refused call went out once and was replayed at most once
    expect(Math.max(...sends.values())).toBeLessThanOrEqual(2)
    expect(errors.filter((e) => e.startsWith('pageerror'))).toEqual([])
    expect(ownPolicyViolations(errors, server)).toEqual([])
  })
})

describe('pages whose call waits for a token refresh that the server refuses', () => {
  const T = { timeout: 15000 }
  const BRAND = 'pages/brand/brand'
  const MODELS = 'pages/brand/brand-categorise-list/brand-categorise-list'
  const INQUIRE = 'pages/publicprice-inquire/publicprice-inquire'
  const EXPIRED = '登录已过期，请重新登录'
  const TOAST = '.van-toast'

  const storedKeys = (page: Page): Promise<string[]> => page.evaluate(() => Object.keys(localStorage))

  it.for([
    ['the AI price query', INQUIRE, ['/varidProducts/queryVaridProducts']],
    ['the brand\'s model list', MODELS, ['/varidProducts/filterConditions', '/varidProducts/homeBrandQueryWatch']],
  ] as const)('%s ends its wait: the user reads why and is on the sign-in page, signed out', async ([, route, calls], ctx) => {
    const { page, server } = await launch({ test: ctx })
    await signIn(page, server, 'buyer')
    const expire = { status: 401, body: { code: 401, msg: 'token expired' }, times: 1 }
    if (route === INQUIRE) {
      await gotoRoute(page, server, INQUIRE)
      server.control.refuseRefresh = true
      server.control.inject('/varidProducts/queryVaridProducts', expire)
      const box = pageOf(page, INQUIRE).locator('input')
      await box.fill('劳力士')
      await box.press('Enter')
    } else {
      await gotoRoute(page, server, BRAND)
      const tile = pageOf(page, BRAND).locator('.brand-tab__tile', { hasText: '劳力士' })
      await tile.waitFor(T)
      server.control.refuseRefresh = true
      server.control.inject('/varidProducts/filterConditions', expire)
      server.control.inject('/varidProducts/homeBrandQueryWatch', expire)
      await tile.click()
    }
    const started = Date.now()
    await expectReadable(page, TOAST, EXPIRED)
    // the page's own call met the expired token and waited for the refresh
    expect(server.requests.some((r) => (calls as readonly string[]).includes(r.path)), calls.join(' or ')).toBe(true)
    await waitForPage(page, SIGN_IN_ROUTE)
    // the refusal itself ends the wait, at once
    expect(Date.now() - started).toBeLessThan(7000)
    expect(await pageOf(page, route).count()).toBe(0)
    const keys = await storedKeys(page)
    expect(keys).not.toContain(`${STORAGE_PREFIX}accessToken`)
    expect(keys).not.toContain(`${STORAGE_PREFIX}userInfo`)
    // one refresh, refused, and no further one
    expect(server.requests.filter((r) => r.path === REFRESH_PATH)).toHaveLength(1)
  })
})

describe('the permission tree after a token refresh', () => {
  const T = { timeout: 15000 }
  const LANGUAGE = 'pagesSetting/personal-settings/language-settings'
  const PERMISSION_PATH = '/vlm/user/permission/current/permission'

  it('a reload refused for an expired token is answered by its replay once the refresh has gone through', async (ctx) => {
    const { page, server } = await launch({ test: ctx })
    await signIn(page, server, 'operator')
    await gotoRoute(page, server, 'pages/home/home')
    await settled(page)
    await page.evaluate((key) => localStorage.setItem(key, JSON.stringify({ menus: ['stale'] })), `${STORAGE_PREFIX}userRole`)
    const asked = () => server.requests.filter((r) => r.path === PERMISSION_PATH).length
    const before = asked()
    server.control.expireAccessTokens()
    // every push reloads the tree; this one's call meets the expired token
    await pushRoute(page, LANGUAGE)
    const tree = JSON.parse(JSON.stringify(userRole(server.db, server.accounts.operator.userId))) as unknown
    await expect.poll(() => page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null') as unknown, `${STORAGE_PREFIX}userRole`), T).toEqual(tree)
    expect(server.requests.filter((r) => r.path === REFRESH_PATH)).toHaveLength(1)
    // the refused call and its replay, whose answer is the tree stored
    expect(asked() - before).toBe(2)
  })
})
