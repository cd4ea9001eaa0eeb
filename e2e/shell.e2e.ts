// The shell itself in a real browser, through its test entry (e2e/shell-fixture):
// page stack, lifecycle order, guards, the address bar, the tab bar, the title
// bar, feedback and the column.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { gotoFixture, launch, pageOf, startStandIn, type StandIn } from './harness'

/**
 * A type-only import: the test process gets the shell's signatures without loading the shell,
 * which runs in the browser.
 */
type ShellApi = typeof import('../src/shell')
interface FixtureWindow {
  __shell: ShellApi
  __ready: Promise<boolean>
  __hooks: string[]
  __keep: Record<string, boolean>
}

/**
 * One server serves all the tests here, while each test launches a page of its own against it.
 */
let server: StandIn
beforeAll(async () => { server = await startStandIn() })
// The optional call covers a failed start, where server was never assigned.
afterAll(async () => { await server?.close() })

/**
 * Waits for the shell's ready promise after loading, so that the first navigation or log check of
 * a test does not run against a half-started app.
 */
async function openFixture(page: Page, route?: string, query?: Record<string, string>): Promise<void> {
  await gotoFixture(page, server, route, query)
  await page.evaluate(() => (window as unknown as FixtureWindow).__ready)
}

/**
 * Returns a copy of the log as it stands at the time of the call. Where hooks may still be on
 * their way, callers poll it.
 */
function hooks(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as unknown as FixtureWindow).__hooks])
}

/**
 * Empties the log in place. Called just before an action, it lets the test compare the whole log
 * and so catch extra hooks as well as missing ones.
 */
function clearHooks(page: Page): Promise<void> {
  return page.evaluate(() => { (window as unknown as FixtureWindow).__hooks.length = 0 })
}

/** Runs a navigation in the page and waits for its promise. */
function nav(page: Page, op: 'push' | 'redirect' | 'relaunch' | 'switchTab', url: string): Promise<boolean> {
  // evaluate takes a single argument, so the operation and the url travel as a pair; "as const"
  // keeps the operation's literal type, which indexing the shell needs. The result is the
  // navigation's own: false when a guard refused.
  return page.evaluate(([o, u]) => (window as unknown as FixtureWindow).__shell[o](u), [op, url] as const)
}

/**
 * Bottom of the stack first: after pushing fx/a from the start page this is fx/home, fx/a.
 */
function routes(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as FixtureWindow).__shell.currentPages().map((p) => p.route))
}

/**
 * Decoded for easy comparison. A query holding "&" or "=" in its values can no longer be split
 * correctly from this form.
 */
function hash(page: Page): Promise<string> {
  return page.evaluate(() => decodeURIComponent(location.hash))
}

describe('page stack', () => {
  it('push and back keep the page beneath mounted and call the hooks in order', async (ctx) => {
    const { page } = await launch({ test: ctx, server })
    await openFixture(page)
    // The app's hooks come before the page's, and the page's own show comes before that of the
    // component nested in it.
    expect(await hooks(page)).toEqual(['app:launch:fx/home', 'app:show', 'home:load', 'home:show', 'home:nested-show'])
    await expect.poll(() => page.locator('.shell-splash').count()).toBe(0)

    await nav(page, 'push', '/fx/a')
    const a = pageOf(page, 'fx/a')
    // Three taps and a scroll to 400 give page a state that a remount would lose; both are checked
    // again after the return.
    for (let i = 0; i < 3; i++) await a.locator('.probe-inc').tap()
    await a.locator('.shell-page-body').evaluate((el) => { el.scrollTop = 400 })
    // Waits until the page has handled the scroll, so the position is known to it before the next
    // push hides the page.
    await expect.poll(() => a.locator('.probe-scrolled').textContent()).toBe('400')

    await clearHooks(page)
    await nav(page, 'push', '/fx/b')
    // Page a is hidden before b loads and logs no unload: it stays mounted beneath.
    expect(await hooks(page)).toEqual(['a:hide', 'b:load', 'b:show', 'b:nested-show'])
    expect(await pageOf(page, 'fx/b').locator('.probe').getAttribute('data-drawn-at-mount')).toBe('true')
    await expect(a.isHidden()).resolves.toBe(true)
    expect(await routes(page)).toEqual(['fx/home', 'fx/a', 'fx/b'])
    expect(await hash(page)).toBe('#/fx/b')

    await clearHooks(page)
    // The back arrow asks the page first through backPress; only then is b unloaded and a shown.
    // The lack of "a:load" means that a was not built anew.
    await pageOf(page, 'fx/b').locator('.shell-titlebar-back').tap()
    await expect.poll(() => hooks(page)).toEqual(['b:backPress', 'b:unload', 'a:show', 'a:nested-show'])
    await a.waitFor({ state: 'visible' })
    expect(await a.locator('.probe-count').textContent()).toBe('3')
    // The scroll position has to survive the time the page spent hidden.
    expect(await a.locator('.shell-page-body').evaluate((el) => el.scrollTop)).toBe(400)
    expect(await page.locator('.shell-page[data-route="fx/b"]').count()).toBe(0)
    // Polled, because the browser moves through its history asynchronously and the address can lag
    // behind the stack.
    await expect.poll(() => hash(page)).toBe('#/fx/a')
  })

  it('a guard refuses a push; an unknown route is refused with a toast', async (ctx) => {
    const { page } = await launch({ test: ctx, server })
    await openFixture(page)
    await clearHooks(page)

    // A guard's refusal resolves to false and does not reject. The empty log shows that the page
    // on top was not even hidden for the attempt.
    expect(await nav(page, 'push', '/fx/guarded')).toBe(false)
    expect(await routes(page)).toEqual(['fx/home'])
    expect(await hooks(page)).toEqual([])

    // An unknown route rejects instead. Both outcomes are turned into strings, so a push that
    // wrongly succeeds gives "opened" and fails the check on the message.
    const refused = await page.evaluate(() => (window as unknown as FixtureWindow).__shell.push('/fx/nowhere').then(() => 'opened', (e: Error) => e.message))
    expect(refused).toContain('fx/nowhere')
    await page.locator('.van-toast', { hasText: '页面不存在' }).waitFor({ state: 'visible' })
    expect(await routes(page)).toEqual(['fx/home'])
  })

  it('the address survives a reload: the page with the entry tab beneath, its query whole', async (ctx) => {
    const { page } = await launch({ test: ctx, server })
    await openFixture(page)
    // The values hold the characters that separate parts of an address (& = # % ? +) and a JSON
    // text, so a missing or doubled encoding step would change them.
    const query = { name: 'A&B=C#D%E?F+G', json: JSON.stringify({ a: [1, 2], t: 'x&y=z' }) }
    await page.evaluate((q) => {
      const shell = (window as unknown as FixtureWindow).__shell
      return shell.push(shell.buildUrl('fx/a', q))
    }, query)
    // Only the start is compared here; the values are checked after the reload, from what the page
    // itself received.
    expect(await hash(page)).toMatch(/^#\/fx\/a\?/)

    await page.reload()
    await page.evaluate(() => (window as unknown as FixtureWindow).__ready)
    // The reload discards the stack in memory. It is rebuilt from the address, with the entry page
    // put beneath so that back has somewhere to go.
    expect(await routes(page)).toEqual(['fx/home', 'fx/a'])
    const shown = await pageOf(page, 'fx/a').locator('.probe-query').textContent()
    expect(JSON.parse(shown ?? '')).toEqual(query)
    // Only the page of the address is drawn; the tab beneath waits for the user.
    const drawnAtMount = (): Promise<Array<string | undefined>> =>
      page.locator('.probe').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.drawnAtMount))
    // One entry means one mounted probe: fx/home is on the stack but has not been built yet.
    expect(await drawnAtMount()).toEqual(['true'])

    // The tab beneath is a real page: back from the reloaded page lands on it,
    // drawn as it mounts.
    await page.goBack({ waitUntil: 'commit' })
    await pageOf(page, 'fx/home').waitFor({ state: 'visible' })
    await expect.poll(() => hash(page)).toBe('#/fx/home')
    // Again a single probe: fx/a has been removed, and fx/home was mounted only when the user came
    // to it.
    expect(await drawnAtMount()).toEqual(['true'])
  })

  it('a shared link to a tab page opens that tab alone', async (ctx) => {
    const { page } = await launch({ test: ctx, server })
    await openFixture(page, 'fx/msg')
    // A tab page is a root of its own, so the entry tab is not placed beneath it, unlike fx/a
    // after the reload above.
    expect(await routes(page)).toEqual(['fx/msg'])
    expect(await page.locator('.shell-tabbar-selected').textContent()).toContain('消息')
  })

  it('the browser back button goes back, and a back-press hook can keep the page', async (ctx) => {
    const { page } = await launch({ test: ctx, server })
    await openFixture(page)
    await nav(page, 'push', '/fx/a')
    await nav(page, 'push', '/fx/b')
    await clearHooks(page)

    // "commit" returns once the navigation has been committed and does not wait for a load event.
    // The checks that depend on the shell's reaction are therefore polled.
    await page.goBack({ waitUntil: 'commit' })
    await expect.poll(() => hooks(page)).toEqual(['b:backPress', 'b:unload', 'a:show', 'a:nested-show'])
    expect(await routes(page)).toEqual(['fx/home', 'fx/a'])
    await pageOf(page, 'fx/a').waitFor({ state: 'visible' })

    await nav(page, 'push', '/fx/b')
    // From here on the back-press hook of page b holds it, until the flag is cleared again below.
    await page.evaluate(() => { (window as unknown as FixtureWindow).__keep.b = true })
    await clearHooks(page)
    await page.goBack({ waitUntil: 'commit' })
    await expect.poll(() => hooks(page)).toEqual(['b:backPress'])
    // By the time the hook can refuse, the browser has already stepped back, so the address must
    // return to fx/b as well. The log holds backPress alone: nothing was unloaded or shown.
    await expect.poll(() => hash(page)).toBe('#/fx/b')
    expect(await routes(page)).toEqual(['fx/home', 'fx/a', 'fx/b'])
    expect(await pageOf(page, 'fx/b').isVisible()).toBe(true)

    // Kept once, the history is whole again: the next back goes through.
    await page.evaluate(() => { (window as unknown as FixtureWindow).__keep.b = false })
    await page.goBack({ waitUntil: 'commit' })
    await expect.poll(() => routes(page)).toEqual(['fx/home', 'fx/a'])
    await expect.poll(() => hash(page)).toBe('#/fx/a')
  })

  it('an address typed into the bar opens that page on top, and back returns from it', async (ctx) => {
    const { page } = await launch({ test: ctx, server })
    await openFixture(page)
    await nav(page, 'push', '/fx/a')
    // Changes the address from inside the document, with no call to the shell. The shell has to
    // notice it and add the page on top of the existing stack, keeping fx/a.
    await page.evaluate(() => { location.hash = '#/fx/b?q=1' })
    await expect.poll(() => routes(page)).toEqual(['fx/home', 'fx/a', 'fx/b'])
    await expect.poll(() => hash(page)).toBe('#/fx/b?q=1')
    await page.goBack({ waitUntil: 'commit' })
    await expect.poll(() => routes(page)).toEqual(['fx/home', 'fx/a'])
    await expect.poll(() => hash(page)).toBe('#/fx/a')
  })

  it('redirect replaces the top page and relaunch leaves one page', async (ctx) => {
    const { page } = await launch({ test: ctx, server })
    await openFixture(page)
    await nav(page, 'push', '/fx/a')
    await clearHooks(page)
    await nav(page, 'redirect', '/fx/b?x=1')
    // The page beneath stays hidden throughout: no "home:show" appears between the unload of a and
    // the load of b.
    expect(await hooks(page)).toEqual(['a:unload', 'b:load', 'b:show', 'b:nested-show'])
    expect(await routes(page)).toEqual(['fx/home', 'fx/b'])
    expect(await hash(page)).toBe('#/fx/b?x=1')

    await clearHooks(page)
    await nav(page, 'relaunch', '/fx/noback')
    // Pages are unloaded from the top down, b and then home, and all of them before the new page
    // loads.
    expect(await hooks(page)).toEqual(['b:unload', 'home:unload', 'noback:load', 'noback:show', 'noback:nested-show'])
    expect(await routes(page)).toEqual(['fx/noback'])
    await expect.poll(() => hash(page)).toBe('#/fx/noback')
    // Counts the mounted elements too, since the list of routes alone would not show a page left
    // behind in the document.
    expect(await page.locator('.shell-page').count()).toBe(1)
  })
})

describe('tab bar', () => {
  it('switches tabs, keeps visited tabs mounted, shows a badge and reports the middle button', async (ctx) => {
    const { page } = await launch({ test: ctx, server })
    await openFixture(page)
    const tabbar = page.locator('.shell-tabbar')
    // Only the four tabs are matched; the middle button is a separate element, so its text is not
    // in this list.
    await expect.poll(() => tabbar.locator('.shell-tabbar-item').allTextContents()).toEqual(['首页', '品牌', '消息', '我的'])
    const home = pageOf(page, 'fx/home')
    await home.locator('.probe-inc').tap()
    await home.locator('.probe-inc').tap()
    await clearHooks(page)

    await tabbar.getByText('品牌').tap()
    await pageOf(page, 'fx/brand').waitFor({ state: 'visible' })
    // The switch hook runs before any page hook. Home is hidden, not unloaded, which is why its
    // count of 2 is still there on return.
    expect(await hooks(page)).toEqual(['tabSwitch:/fx/brand', 'home:hide', 'brand:load', 'brand:show', 'brand:nested-show'])
    expect(await home.isHidden()).toBe(true)
    expect(await tabbar.locator('.shell-tabbar-selected').textContent()).toContain('品牌')

    await clearHooks(page)
    await tabbar.getByText('首页').tap()
    await home.waitFor({ state: 'visible' })
    expect(await home.locator('.probe-count').textContent()).toBe('2')
    // No "home:load" the second time: a visited tab is shown again, not rebuilt.
    expect(await hooks(page)).toEqual(['tabSwitch:/fx/home', 'brand:hide', 'home:show', 'home:nested-show'])

    // The index counts from zero, so 2 is the third tab, fx/msg.
    await page.evaluate(() => (window as unknown as FixtureWindow).__shell.setTabBadge(2, '99+'))
    const badge = tabbar.locator('.shell-tabbar-item[data-index="2"] .shell-tabbar-badge')
    await expect.poll(() => badge.textContent()).toBe('99+')
    // Computed colours come back in rgb form; this one is #d9001b.
    expect(await badge.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(217, 0, 27)')
    await page.evaluate(() => (window as unknown as FixtureWindow).__shell.removeTabBadge(2))
    await expect.poll(() => badge.count()).toBe(0)

    await clearHooks(page)
    await tabbar.locator('.shell-tabbar-mid').tap()
    // The middle button only calls its handler. It opens no page by itself, and the selected tab
    // stays where it was.
    expect(await hooks(page)).toEqual(['midButton'])
    expect(await tabbar.locator('.shell-tabbar-selected').textContent()).toContain('首页')

    // The labels are resolved again for the new locale without a reload: "%Home%" now gives "Home"
    // where it gave "首页".
    await page.evaluate(() => (window as unknown as FixtureWindow).__shell.setLocale('en'))
    await expect.poll(() => tabbar.locator('.shell-tabbar-item').allTextContents()).toEqual(['Home', 'Brand', 'Message', 'My'])
    expect(await tabbar.locator('.shell-tabbar-mid').textContent()).toContain('Release')
  })

  it('a tab switch closes the pages above; the tab bar hides on other pages', async (ctx) => {
    const { page } = await launch({ test: ctx, server })
    await openFixture(page)
    await nav(page, 'push', '/fx/a')
    expect(await page.locator('.shell-tabbar').count()).toBe(0)
    await clearHooks(page)
    await nav(page, 'switchTab', '/fx/user')
    // Page a is closed, but home logs nothing: it was already hidden beneath a, and as a visited
    // tab it is not unloaded.
    expect(await hooks(page)).toEqual(['tabSwitch:/fx/user', 'a:unload', 'user:load', 'user:show', 'user:nested-show'])
    expect(await routes(page)).toEqual(['fx/user'])
    // A custom bar: the shell draws none.
    expect(await pageOf(page, 'fx/user').locator('.shell-titlebar').count()).toBe(0)
    await expect.poll(() => hash(page)).toBe('#/fx/user')
    // Back on a tab page does nothing.
    await page.evaluate(() => (window as unknown as FixtureWindow).__shell.back())
    // The stack must still hold its one page, so back cannot empty it.
    expect(await routes(page)).toEqual(['fx/user'])
  })
})

describe('title bar', () => {
  it('draws the record: title, buttons by index, run-time texts, no back arrow when asked', async (ctx) => {
    const { page } = await launch({ test: ctx, server })
    await openFixture(page)
    await nav(page, 'push', '/fx/a')
    const bar = pageOf(page, 'fx/a').locator('.shell-titlebar')
    expect(await bar.locator('.shell-titlebar-title').textContent()).toBe('页面A')
    await clearHooks(page)
    await bar.getByText('新增').tap()
    // The hook gets the button's index and its current text. The index is 1 because the empty
    // button before it counts too.
    expect(await hooks(page)).toEqual(['a:navButton:1:新增'])

    await page.evaluate(() => {
      const shell = (window as unknown as FixtureWindow).__shell
      shell.setTitle('新标题')
      // Changes the text of the button at index 1 only. The next tap must report the same index
      // with the new text.
      shell.setNavButtonText(1, '删除')
    })
    await expect.poll(() => bar.locator('.shell-titlebar-title').textContent()).toBe('新标题')
    await clearHooks(page)
    await bar.getByText('删除').tap()
    expect(await hooks(page)).toEqual(['a:navButton:1:删除'])

    await nav(page, 'push', '/fx/b')
    const dark = pageOf(page, 'fx/b').locator('.shell-titlebar')
    // The colours come from the page's own record: #000000 behind, #ffffff for the title.
    expect(await dark.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(0, 0, 0)')
    expect(await dark.locator('.shell-titlebar-title').evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 255, 255)')

    await nav(page, 'push', '/fx/noback')
    expect(await pageOf(page, 'fx/noback').locator('.shell-titlebar-back').count()).toBe(0)
  })

  it('a transparent overlay shows the page beneath; a page that breaks shows a message', async (ctx) => {
    const { page } = await launch({ test: ctx, server })
    await openFixture(page)
    await nav(page, 'push', '/fx/a')
    await nav(page, 'push', '/fx/overlay')
    expect(await pageOf(page, 'fx/overlay').isVisible()).toBe(true)
    // Unlike after a push of fx/b, page a must stay visible here, because the overlay's record
    // asks for a transparent background.
    expect(await pageOf(page, 'fx/a').isVisible()).toBe(true)
    await page.evaluate(() => (window as unknown as FixtureWindow).__shell.back())
    // The push must not reject, or nav would fail the test here; the failure is told inside the
    // page that was opened.
    await nav(page, 'push', '/fx/broken')
    await pageOf(page, 'fx/broken').getByText('页面加载失败，请返回后重试').waitFor({ state: 'visible' })
  })
})

describe('feedback', () => {
  it('shows a toast, a modal with its answer, and the loading indicator', async (ctx) => {
    const { page } = await launch({ test: ctx, server })
    await openFixture(page)

    await page.evaluate(() => (window as unknown as FixtureWindow).__shell.toast({ title: '已保存', icon: 'success' }))
    await page.locator('.van-toast', { hasText: '已保存' }).waitFor({ state: 'visible' })

    // Left without await on purpose of order: the promise settles only when the dialog is
    // answered, so waiting for it here would block the tap that answers it.
    const answer = page.evaluate(() => (window as unknown as FixtureWindow).__shell.modal({ title: '提示', content: '确定删除吗？' }))
    const dialog = page.locator('.van-dialog')
    await dialog.waitFor({ state: 'visible' })
    expect(await dialog.locator('.van-dialog__header').textContent()).toBe('提示')
    expect(await dialog.locator('.van-dialog__message').textContent()).toBe('确定删除吗？')
    await dialog.getByText('取消').tap()
    expect(await answer).toEqual({ confirm: false, cancel: true })

    // The same dialog locator serves again, since a locator looks its element up anew at each use.
    const single = page.evaluate(() => (window as unknown as FixtureWindow).__shell.modal({ content: '已提交', showCancel: false, confirmText: '好的' }))
    await dialog.getByText('好的').waitFor({ state: 'visible' })
    // With showCancel off there is one way to answer, and it counts as a confirmation.
    expect(await dialog.getByText('取消').isVisible()).toBe(false)
    await dialog.getByText('好的').tap()
    expect(await single).toEqual({ confirm: true, cancel: false })

    await page.evaluate(() => (window as unknown as FixtureWindow).__shell.loading(true, { title: '加载中', mask: true }))
    const spinner = page.locator('.van-toast--loading', { hasText: '加载中' })
    await spinner.waitFor({ state: 'visible' })
    await page.evaluate(() => (window as unknown as FixtureWindow).__shell.hideLoading())
    // The indicator has to stay until hideLoading is called, then go.
    await spinner.waitFor({ state: 'hidden' })
  })

  it('a browser back with a dialog open only closes the dialog', async (ctx) => {
    const { page } = await launch({ test: ctx, server })
    await openFixture(page)
    await nav(page, 'push', '/fx/a')
    const answer = page.evaluate(() => (window as unknown as FixtureWindow).__shell.modal({ content: '离开吗？' }))
    await page.locator('.van-dialog').waitFor({ state: 'visible' })
    await page.goBack({ waitUntil: 'commit' })
    // The back press counts as cancelling, so code waiting for the answer is not left hanging.
    expect(await answer).toEqual({ confirm: false, cancel: true })
    // The history step was spent on the dialog, yet the address must still name fx/a, or the next
    // back would start from the wrong place.
    await expect.poll(() => hash(page)).toBe('#/fx/a')
    expect(await routes(page)).toEqual(['fx/home', 'fx/a'])
  })
})

describe('column and rpx', () => {
  // 750rpx is the column's width, so 100rpx is column / 750 * 100: 390 gives 52, 750 gives 100,
  // 375 gives 50. In the 1080 px window the column is narrower than the window.
  it.for([
    // window width, column width, px of 100rpx
    [390, 390, 52],
    [750, 750, 100],
    [1080, 375, 50],
  ])('a %ipx window: the column is %ipx and 100rpx is %ipx; 750rpx spans the column', async ([width, column, hundred], ctx) => {
    const { page } = await launch({ test: ctx, server, viewport: { width, height: 800 } })
    await openFixture(page)
    const box = await page.locator('.shell-column').boundingBox()
    expect(box?.width).toBeCloseTo(column, 0)
    // The column is centred: in the 1080 px window it starts at (1080 - 375) / 2 = 352.5. A
    // precision of 0 digits allows a difference of less than half a pixel.
    expect(box?.x).toBeCloseTo((width - column) / 2, 0)
    const ruler = await pageOf(page, 'fx/home').locator('.probe-ruler').boundingBox()
    expect(ruler?.width).toBeCloseTo(column, 0)
    expect(ruler?.height).toBeCloseTo(hundred, 0)
  })
})
