// What a person reads. The shell's toast, loading indicator and dialog: the
// text stands out from its box (contrast of the text's colour against the
// colour painted behind it) and the box is on screen, on the first feedback
// after a cold start, before any page has brought the kit's popup styles
// along, and again after navigating to pages that bring their own. The
// collapsed search history, measured on the screenshot since a fade lies
// over it. And our own texts in English: copy notices, the code countdown,
// the shop search's list texts and the product preview's controls.
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { FIXTURE_PATH, gotoRoute, launch, pageOf, signIn, transitionsDone, waitForPage } from './harness'
import { expectReadable } from './harness/readable'

const ROUTES = {
  home: 'pages/home/home',
  loginSignin: 'pages/logins/login-signin/login-signin',
  loginRetrieve: 'pages/logins/login-retrieve/login-retrieve',
  conditionFiltering: 'pages/condition-filtering/condition-filtering',
  homeSearch: 'pages/home-search/home-search',
  homeSearchProducts: 'pages/home-search/home-search-products/home-search-products',
  homeSearchShops: 'pages/home-search/home-search-shops/home-search-shops',
  user: 'pages/user/user',
}

type ShellWindow = Window & {
  __shell: {
    toast(o: { title: string; icon?: string; duration?: number }): void
    hideToast(): void
    loading(show: boolean, o?: { title?: string; mask?: boolean }): void
    modal(o: { title?: string; content?: string }): Promise<{ confirm: boolean }>
  }
}

async function shellReady(page: Page): Promise<void> {
  await page.waitForFunction(() => '__shell' in window)
}

/** A toast, a success toast, the loading indicator and a dialog, one after another. */
async function expectFeedbackReadable(page: Page, tag: string): Promise<void> {
  await page.evaluate((t) => (window as unknown as ShellWindow).__shell.toast({ title: `已保存${t}`, duration: 10000 }), tag)
  await expectReadable(page, '.van-toast', `已保存${tag}`)
  await page.evaluate((t) => (window as unknown as ShellWindow).__shell.toast({ title: `已提交${t}`, icon: 'success', duration: 10000 }), tag)
  await expectReadable(page, '.van-toast', `已提交${tag}`)
  await page.evaluate(() => (window as unknown as ShellWindow).__shell.hideToast())

  await page.evaluate((t) => (window as unknown as ShellWindow).__shell.loading(true, { title: `加载中${t}` }), tag)
  await expectReadable(page, '.van-toast--loading', `加载中${tag}`)
  await page.evaluate(() => (window as unknown as ShellWindow).__shell.loading(false))
  await page.locator('.van-toast--loading').filter({ visible: true }).waitFor({ state: 'detached' }).catch(() => {})

  const answer = page.evaluate((t) => (window as unknown as ShellWindow).__shell.modal({ title: '提示', content: `确定删除吗${t}` }), tag)
  await expectReadable(page, '.van-dialog', `确定删除吗${tag}`)
  await expectReadable(page, '.van-dialog', '提示')
  await expectReadable(page, '.van-dialog', '确定')
  await page.locator('.van-dialog').getByText('取消').tap()
  expect(await answer).toEqual({ confirm: false, cancel: true })
}

describe('feedback is readable', () => {
  it('on a cold start, before any page brought the kit\'s popup styles', async (ctx) => {
    const { page, server } = await launch({ test: ctx })
    await gotoRoute(page, server, ROUTES.loginSignin)
    await shellReady(page)
    await expectFeedbackReadable(page, '1')
  })

  it('after navigating to pages that bring the kit\'s popups and buttons', async (ctx) => {
    const { page, server } = await launch({ test: ctx })
    await signIn(page, server, 'buyer')
    await gotoRoute(page, server, ROUTES.home)
    await shellReady(page)
    await expectFeedbackReadable(page, '1')
    for (const route of [ROUTES.conditionFiltering, ROUTES.homeSearch]) {
      await page.evaluate((url) => (window as unknown as { __shell: { push(u: string): Promise<boolean> } }).__shell.push(url), `/${route}`)
      await waitForPage(page, route)
      await expect.poll(() => pageOf(page, route).isVisible()).toBe(true)
      await expectFeedbackReadable(page, route.slice(-4))
    }
  })

  it('a toast from a tap on the sign-in page is readable on the first visit', async (ctx) => {
    const { page, server } = await launch({ test: ctx })
    await gotoRoute(page, server, ROUTES.loginSignin)
    await pageOf(page, ROUTES.loginSignin).getByText('获取验证码', { exact: true }).tap()
    await expectReadable(page, '.van-toast', '请先输入手机号')
  })
})

/**
 * The contrast between the darkest and the lightest pixel of a screen area as
 * the screenshot shows it: for a line of text, its strokes against what is
 * around them, fades and overlays included.
 */
async function pixelContrast(page: Page, clip: { x: number; y: number; width: number; height: number }): Promise<number> {
  await transitionsDone(page)
  const png = (await page.screenshot({ clip })).toString('base64')
  return page.evaluate(async (data) => {
    const img = new Image()
    img.src = `data:image/png;base64,${data}`
    await img.decode()
    const canvas = document.createElement('canvas')
    canvas.width = img.width
    canvas.height = img.height
    const ctx = canvas.getContext('2d')
    if (!ctx) return 0
    ctx.drawImage(img, 0, 0)
    const px = ctx.getImageData(0, 0, img.width, img.height).data
    const lin = (v: number): number => { const s = v / 255; return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4 }
    let lo = 1
    let hi = 0
    for (let i = 0; i < px.length; i += 4) {
      const l = 0.2126 * lin(px[i]) + 0.7152 * lin(px[i + 1]) + 0.0722 * lin(px[i + 2])
      lo = Math.min(lo, l)
      hi = Math.max(hi, l)
    }
    return Math.round(((hi + 0.05) / (lo + 0.05)) * 100) / 100
  }, png)
}

/** The box of a tag's text (its glyphs, not the padding) and whether the tag lies wholly inside `within`. */
function textBoxes(tags: Locator, within: string): Promise<Array<{ text: string; box: { x: number; y: number; width: number; height: number }; inside: boolean }>> {
  return tags.evaluateAll((els, sel) => els.map((el) => {
    const range = document.createRange()
    range.selectNodeContents(el)
    const r = range.getBoundingClientRect()
    const tag = el.getBoundingClientRect()
    const frame = el.closest(sel)?.getBoundingClientRect()
    const inside = frame !== undefined && tag.top >= frame.top - 0.5 && tag.bottom <= frame.bottom + 0.5
    return { text: (el.textContent ?? '').trim(), box: { x: r.x, y: r.y, width: r.width, height: r.height }, inside }
  }), within)
}

describe('the collapsed search history', () => {
  it('shows its rows readable and tappable; the fade stays below them', async (ctx) => {
    const { page, server } = await launch({ test: ctx })
    await signIn(page, server, 'buyer')
    await gotoRoute(page, server, ROUTES.homeSearch)
    const search = pageOf(page, ROUTES.homeSearch)
    const tags = search.locator('.home-search__history .home-search__tag')
    await expect.poll(() => tags.count(), { timeout: 10000 }).toBe(10)
    // Collapsed: the block is cut and offers to open.
    await search.getByText('展开', { exact: false }).first().waitFor()
    const rows = (await textBoxes(tags, '.expand-more__content')).filter((t) => t.inside)
    expect(rows.length).toBeGreaterThan(2)
    expect(rows.length).toBeLessThan(10)
    for (const row of rows) {
      expect(await pixelContrast(page, row.box), `contrast of "${row.text}"`).toBeGreaterThanOrEqual(4.5)
    }
    // The last whole row takes a tap like any other.
    const last = rows.at(-1)!
    await page.mouse.click(last.box.x + last.box.width / 2, last.box.y + last.box.height / 2)
    await waitForPage(page, ROUTES.homeSearchProducts)
    expect(decodeURIComponent(page.url())).toContain(`search=${last.text}`)
  })
})

describe('our own texts in English', () => {
  const toastIn = (page: Page, text: string): Locator => page.locator('.van-toast', { hasText: text }).filter({ visible: true })

  it('the My tab\'s copy notice reads "Copied" and can be read', async (ctx) => {
    const { page, server, context } = await launch({ test: ctx, locale: 'en-US' })
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.url })
    await signIn(page, server, 'buyer')
    await gotoRoute(page, server, ROUTES.user)
    await pageOf(page, ROUTES.user).locator('.my__account').tap()
    await toastIn(page, 'Copied').waitFor({ timeout: 5000 })
    await expectReadable(page, '.van-toast', 'Copied')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(server.accounts.buyer.username)
  })

  it('the code countdown reads "Retry after 59 s"', async (ctx) => {
    const { page, server } = await launch({ test: ctx, locale: 'en-US' })
    // Signed out, the app opens the sign-in; password recovery is one step away.
    await gotoRoute(page, server, ROUTES.loginSignin)
    await shellReady(page)
    await page.evaluate((url) => (window as unknown as { __shell: { push(u: string): Promise<boolean> } }).__shell.push(url), `/${ROUTES.loginRetrieve}`)
    await waitForPage(page, ROUTES.loginRetrieve)
    const recovery = pageOf(page, ROUTES.loginRetrieve)
    await recovery.getByPlaceholder('Enter phone number', { exact: true }).fill('13800000002')
    await recovery.locator('.sms-code-button').tap()
    await expect.poll(() => recovery.locator('.sms-code-button').innerText(), { timeout: 5000 }).toMatch(/^Retry after 5\d s$/)
  })

  it('the shop search speaks English: "No data" for no shop, "No more" after the last', async (ctx) => {
    const { page, server } = await launch({ test: ctx, locale: 'en-US' })
    await signIn(page, server, 'buyer')
    await gotoRoute(page, server, ROUTES.homeSearchShops, { search: 'zz-no-such-shop', type: 1 })
    const shops = pageOf(page, ROUTES.homeSearchShops)
    await shops.getByText('No data', { exact: true }).waitFor({ timeout: 10000 })
    // Nothing of the page's own is left in Chinese (the keyword is Latin here).
    expect(await shops.innerText()).not.toMatch(/\p{Script=Han}/u)

    await gotoRoute(page, server, ROUTES.homeSearchShops, { search: '深圳', type: 1 })
    const found = pageOf(page, ROUTES.homeSearchShops)
    await found.getByText('No more', { exact: true }).waitFor({ timeout: 10000 })
    await found.getByRole('button', { name: 'Visit Shop' }).waitFor()
  })

  it('the product preview\'s switch', async (ctx) => {
    const { page, server } = await launch({ test: ctx, locale: 'en-US' })
    await page.goto(`${server.url}${FIXTURE_PATH}#/cfx/product-preview`)
    await page.waitForFunction(() => document.documentElement.dataset.fixtureReady === '1')
    const label = page.locator('.product-preview__switch-text')
    await expect.poll(() => label.innerText()).toBe('Large view')
    await page.locator('.product-preview__switch').click()
    await expect.poll(() => label.innerText()).toBe('Grid view')
  })
})
