// What a person sees of the review's mends in a real browser against the stand-in: the
// search box's hint after a language switch, the staff picker filling when the
// staff list comes after it opened, the album download telling how many
// pictures were saved and how many failed, a refused token refresh ending the
// wait of the pages that wait for it with a sign-out a person can read, and the
// permission tree loading again after a refresh.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { gotoRoute, launch, pageOf, settled, signIn, waitForPage } from './harness'
import { expectReadable } from './harness/readable'
import { ROUTE, detailsOption, openAs } from './warehouse-support'
import { SIGN_IN_ROUTE } from '../src/config/sign-in'
import { STORAGE_PREFIX } from '../src/shell/storage'
import { userRole } from '../server/db'

const T = { timeout: 15000 }
const SHOP = 'pagesUserView/view-shop/view-shop'
const LANGUAGE = 'pagesSetting/personal-settings/language-settings'
const BRAND = 'pages/brand/brand'
const MODELS = 'pages/brand/brand-categorise-list/brand-categorise-list'
const INQUIRE = 'pages/publicprice-inquire/publicprice-inquire'
const EXPIRED = '登录已过期，请重新登录'
const TOAST = '.van-toast'
const REFRESH_PATH = '/user/login/refresh'
const PERMISSION_PATH = '/vlm/user/permission/current/permission'

/** The store product details of a product of the own warehouse (shop 101). */
const ownProduct = (productId: number) => ({ p: detailsOption({ productId, storeId: 101, type: 0, status: 'def' }) })

async function pushRoute(page: Page, route: string): Promise<void> {
  await page.evaluate((url) => (window as unknown as { __shell: { push(u: string): Promise<boolean> } }).__shell.push(url), `/${route}`)
  await waitForPage(page, route)
}

describe('the search box after a language switch', () => {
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
      await pushRoute(page, LANGUAGE)
      const screen = pageOf(page, LANGUAGE)
      await screen.getByRole('radio', { name: language }).click()
      await expect.poll(() => screen.getByRole('radio', { checked: true }).textContent()).toContain(language)
      await page.goBack()
      await waitForPage(page, SHOP)
      await field.waitFor({ state: 'visible' })
      await expect.poll(() => field.getAttribute('placeholder'), T).toBe(hint)
      expect(await field.inputValue()).toBe('')
      await expectReadable(page, `.shell-page[data-route="${SHOP}"] .search-input`, button)
    }
    expect(await field.evaluate((el) => (el as HTMLInputElement & { __kept?: boolean }).__kept)).toBe(true)
  })
})

describe('the store product details', () => {
  it('the lock window\'s staff picker, opened before the staff list came, shows the staff once it arrives', async (ctx) => {
    const { page, server, view } = await openAs(ctx, 'operator', ROUTE.details, ownProduct(2003), undefined, (s) => {
      // a slow but sound answer: the picker is up long before it
      s.control.inject('/vlm/shop/staffGeneral/query/:storeId', { delayMs: 6000, pass: true, times: 1 })
    })
    const lock = view.locator('[data-test="shelf-lock"]')
    await lock.waitFor(T)
    await lock.click()
    const win = page.locator('.lock-win').filter({ visible: true })
    await win.locator('.lock-win__link').click()
    const picker = page.locator('.staff-picker').filter({ visible: true })
    await picker.waitFor()
    const rows = picker.locator('.staff-picker__row')
    // open and empty while the list is still on its way
    expect(await rows.count()).toBe(0)
    const asked = server.requests.find((r) => r.path === '/vlm/shop/staffGeneral/query/101')
    expect(Date.now() - (asked?.time ?? 0)).toBeLessThan(5500)

    await rows.filter({ hasText: '周婷' }).waitFor(T)
    await expectReadable(page, '.staff-picker', '周婷')
    await rows.filter({ hasText: '周婷' }).locator('.van-checkbox').click()
    await picker.locator('.staff-picker__button', { hasText: '确定' }).click()
    await picker.waitFor({ state: 'hidden' })
    await expect.poll(() => win.innerText(), T).toContain('周婷')
  })

  it('the album download of two pictures, one answering 404, says so and then how many were saved and how many failed', async (ctx) => {
    const { page, server, view } = await openAs(ctx, 'operator', ROUTE.details, ownProduct(2003))
    await view.locator('.details__picture').first().waitFor({ state: 'attached', ...T })
    const pictures = await view.locator('.details__picture').evaluateAll((els) => els.map((el) => (el as HTMLImageElement).src))
    expect(pictures).toHaveLength(2)
    server.control.inject(new URL(pictures[1]).pathname, { status: 404, raw: 'not found' })
    const saved = page.waitForEvent('download', T)

    await view.locator('[data-test="shelf-download"]').click()
    await expectReadable(page, TOAST, '下载失败')
    expect((await saved).suggestedFilename()).toMatch(/\.(svg|jpg|png)$/)
    await expectReadable(page, TOAST, '已保存1张，失败1张')
    // once the summary has gone, nothing has told the user that every picture was saved
    await expect.poll(() => page.locator(TOAST).filter({ visible: true }).count(), T).toBe(0)
    expect(await page.locator(TOAST).filter({ hasText: '所有图片已下载到相册' }).count()).toBe(0)
  })
})

describe('pages whose call waits for a token refresh that the server refuses', () => {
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
    // well before the lists' own grace of 8 s: the refusal itself ended the wait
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
  it('a reload refused for an expired token loads again once the refresh has gone through', async (ctx) => {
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
    // the refused call, its replay (which answers nobody) and the load after the refresh
    expect(asked() - before).toBe(3)
  })
})

describe('the AI price query', () => {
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
    const asked = () => server.requests.filter((r) => r.path === '/varidProducts/queryVaridProducts').map((r) => r.body as Record<string, unknown>)
    const before = asked().length
    await box.fill('欧米茄')
    await expect.poll(async () => {
      await inquire.locator('.product-list__scroller').evaluate((el) => { el.scrollTop = el.scrollHeight })
      return asked().length
    }, T).toBeGreaterThan(before)
    expect(asked().map((b) => b.searchStr)).toEqual(asked().map(() => '劳力士'))
    expect(asked().map((b) => b.pageNum)).toEqual(asked().map((_, i) => i + 1))
  })
})
