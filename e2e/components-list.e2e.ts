// The shared list components in a real browser: the paged list loading a
// thousand cards while the user scrolls (the figure is printed), pull-down,
// the context menu placed inside the window on a long press, the drop-down
// filter menu under its bar, and the expanding block measuring real layout.
import { describe, expect, it } from 'vitest'
import type { CDPSession, Page } from 'playwright-core'
import { atRest, gotoFixture, launch, pageOf, type StandIn } from './harness'
import { describeReading, scrollThroughList } from './component-fixture/list-measure'

/** The shell fixture's route of each page under e2e/component-fixture/. */
const FIXTURE_ROUTE = (name: string): string => `cfx/${name}`

async function openFixture(page: Page, server: StandIn, name: string): Promise<void> {
  await gotoFixture(page, server, FIXTURE_ROUTE(name))
  await page.waitForFunction(() => document.documentElement.dataset.fixtureReady === '1')
  // The splash fades out over the page and takes every touch until it is gone.
  await page.locator('.shell-splash').waitFor({ state: 'detached', timeout: 15000 })
}

type Touch = { x: number; y: number }
// One protocol session per page: a touch that starts on one must end on it.
const sessions = new WeakMap<Page, Promise<CDPSession>>()
async function touch(page: Page, type: 'touchStart' | 'touchMove' | 'touchEnd', points: Touch[]): Promise<void> {
  let session = sessions.get(page)
  if (!session) {
    session = page.context().newCDPSession(page)
    sessions.set(page, session)
  }
  await (await session).send('Input.dispatchTouchEvent', { type, touchPoints: points.map((p) => ({ x: p.x, y: p.y })) })
}

/** Holds the finger down until the fixture has taken it as a long press, then lifts it. */
async function longPress(page: Page, at: Touch): Promise<void> {
  await touch(page, 'touchStart', [at])
  await page.waitForFunction(() => (window as unknown as { __cfxMenu: { log: string[] } }).__cfxMenu.log.includes('longpress'))
  await touch(page, 'touchEnd', [])
}

describe('paged product list', () => {
  // The two scrolls may take up to 75 s between them on a machine too slow for
  // the readings; the test must fail on those readings, not time out first.
  it('loads 1000 cards page by page while scrolling, each page asked for before the end shows, drawing only those near the screen', { timeout: 90_000 }, async (ctx) => {
    const { page, server } = await launch({ test: ctx })
    await openFixture(page, server, 'product-list')
    await page.waitForFunction(() => document.querySelectorAll('.product-list__cell').length === 20)

    const down = { speed: 7200, maxMs: 45000 }
    const up = { speed: 9600, upwards: true, maxMs: 30000 }
    const load = await scrollThroughList(page, down)
    const back = await scrollThroughList(page, up)
    console.log(describeReading(`1000 cards, loading while scrolling down at ${down.speed} px/s`, load))
    console.log(describeReading(`1000 cards loaded, scrolling back up at ${up.speed} px/s`, back))

    expect(load.rows).toBe(1000)
    expect(back.pagesAsked).toBe(0)
    // the user never met the load-more footer: every next page was asked for
    // while a good part of a window of cards was still below the view
    expect(load.footerFrames).toBe(0)
    const asked = await page.evaluate(() =>
      (window as unknown as { __cfxList: { queries: Array<{ pageNum: number; pageSize: number; belowView: number }> } })
        .__cfxList.queries)
    expect(asked.map((q) => q.pageNum)).toEqual(Array.from({ length: 51 }, (_, i) => i + 1))
    expect(asked.every((q) => q.pageSize === 20)).toBe(true)
    expect(Math.min(...asked.slice(1).map((q) => q.belowView))).toBeGreaterThan(300)
    // only the cards near the screen are in the page, numbered in the whole feed of 1000
    expect(load.drawnCells).toBeLessThan(100)
    expect(back.drawnCells).toBeLessThan(100)
    const cells = page.locator('.product-list__cell')
    expect(await cells.first().getAttribute('aria-posinset')).toBe('1')
    expect(await cells.first().getAttribute('aria-setsize')).toBe('1000')
  })

  it('a pull-down at the top reloads page 1, keeping the cards until it comes', async (ctx) => {
    const { page, server } = await launch({ test: ctx })
    await openFixture(page, server, 'product-list')
    await page.waitForFunction(() => document.querySelectorAll('.product-list__cell').length === 20)
    await page.evaluate(() => { (window as unknown as { __cfxList: { hold: boolean } }).__cfxList.hold = true })
    const box = await page.locator('.product-list__scroller').boundingBox()
    if (!box) throw new Error('list not drawn')
    const x = box.x + box.width / 2
    await touch(page, 'touchStart', [{ x, y: box.y + 40 }])
    for (let dy = 20; dy <= 200; dy += 20) await touch(page, 'touchMove', [{ x, y: box.y + 40 + dy }])
    await touch(page, 'touchEnd', [])
    await expect.poll(() => page.evaluate(() =>
      (window as unknown as { __cfxList: { queries: Array<{ pageNum: number }> } }).__cfxList.queries.length)).toBe(2)
    expect(await page.locator('.product-list__cell').count()).toBe(20)
    await page.evaluate(() => {
      const fx = (window as unknown as { __cfxList: { held: Array<() => void> } }).__cfxList
      fx.held.splice(0).forEach((answer) => answer())
    })
    await expect.poll(() => page.locator('.van-pull-refresh__head').innerText()).toBe('')
  })
})

describe('context menu', () => {
  it.for([
    ['near the right edge', { x: 350, y: 300 }, 'right'],
    ['near the bottom', { x: 60, y: 800 }, 'bottom'],
  ] as const)('a long press %s opens the menu inside the window', async ([, at, edge], ctx) => {
    const { page, server } = await launch({ test: ctx })
    await openFixture(page, server, 'contextmenu')
    await longPress(page, at)
    const menu = page.locator('.context-menu')
    await expect.poll(() => menu.evaluate((el) => getComputedStyle(el).opacity)).toBe('1')
    const box = await menu.boundingBox()
    const view = page.viewportSize()
    if (!box || !view) throw new Error('menu not drawn')
    if (edge === 'right') {
      expect(box.x + box.width).toBeCloseTo(view.width, 0)
      expect(box.y).toBeCloseTo(at.y + 30, 0)
    } else {
      expect(box.y + box.height).toBeCloseTo(view.height, 0)
      expect(box.x).toBeCloseTo(at.x, 0)
    }
    await page.locator('.context-menu__entry', { hasText: '标记已读' }).tap()
    await expect(menu.count()).resolves.toBe(0)
    const log = await page.evaluate(() => (window as unknown as { __cfxMenu: { log: string[] } }).__cfxMenu.log)
    expect(log).toEqual(['longpress', 'read', 'closed'])
  })

  it('a touch on the mask closes the menu without running an entry', async (ctx) => {
    const { page, server } = await launch({ test: ctx })
    await openFixture(page, server, 'contextmenu')
    await longPress(page, { x: 100, y: 200 })
    await page.locator('.context-menu').waitFor()
    await page.touchscreen.tap(30, 700)
    await expect.poll(() => page.locator('.context-menu').count()).toBe(0)
    const log = await page.evaluate(() => (window as unknown as { __cfxMenu: { log: string[] } }).__cfxMenu.log)
    expect(log).toEqual(['longpress', 'closed'])
  })
})

describe('drop-down filter menu', () => {
  it.for([
    ['', 0],
    [' after the page body has scrolled the bar up', 30],
  ] as const)('drops its panel right under the bar over a shade%s, and a choice closes it 200 ms later', async ([, scrolled], ctx) => {
    const { page, server } = await launch({ test: ctx })
    await openFixture(page, server, 'filter-menu')
    if (scrolled) {
      const body = pageOf(page, FIXTURE_ROUTE('filter-menu')).locator('.shell-page-body')
      await body.evaluate((el, by) => { el.scrollTop = by }, scrolled)
      await expect.poll(() => body.evaluate((el) => el.scrollTop)).toBe(scrolled)
    }
    const bar = await page.locator('.filter-menu__bar').boundingBox()
    if (!bar) throw new Error('bar not drawn')
    await page.locator('.filter-menu__entry').first().tap()
    const panel = page.locator('.filter-menu-item__panel')
    await panel.waitFor()
    const dim = await page.locator('.filter-menu__dim').boundingBox()
    expect(dim?.y).toBeCloseTo(bar.y + bar.height, 0)
    await expect.poll(async () => (await panel.boundingBox())?.y ?? -1).toBeCloseTo(bar.y + bar.height, 0)
    await page.locator('.filter-menu-item__option', { hasText: '加入时间最久' }).tap()
    await expect.poll(() => page.locator('.filter-menu__dim').count()).toBe(0)
    await expect.poll(() => page.locator('.filter-menu__entry').first().innerText()).toContain('加入时间最久')
    const log = await page.evaluate(() => (window as unknown as { __cfxFilter: { log: string[] } }).__cfxFilter.log)
    expect(log).toEqual(['click', 'choice:2', 'close'])
  })
})

describe('expanding block', () => {
  it('cuts a tall history at its height with the veil, shows a short one whole, and opens', async (ctx) => {
    const { page, server } = await launch({ test: ctx })
    await openFixture(page, server, 'expand-more')
    const readings = () => page.evaluate(() => (window as unknown as { __cfxExpand: { tall: boolean[]; short: boolean[] } }).__cfxExpand)
    await expect.poll(async () => (await readings()).tall.at(-1)).toBe(true)
    await expect.poll(async () => (await readings()).short.at(-1)).toBe(false)
    const cut = (140 * (page.viewportSize()?.width ?? 390)) / 750
    const tall = page.locator('.cfx-tall .expand-more__content')
    expect((await tall.boundingBox())?.height).toBeCloseTo(cut, 0)
    await expect(page.locator('.cfx-tall .expand-more__label').innerText()).resolves.toBe('展开更多')
    expect(await page.locator('.cfx-short .expand-more__bar').count()).toBe(0)
    await page.evaluate(() => (window as unknown as { __cfxExpand: { open: () => Promise<void> } }).__cfxExpand.open())
    await expect.poll(async () => (await tall.boundingBox())?.height ?? 0).toBeGreaterThan(cut + 10)
    await expect(page.locator('.cfx-tall .expand-more__label').innerText()).resolves.toBe('收起更多')
  })
})

describe('nested scrolling under a banner', () => {
  async function swipe(page: Page, from: Touch, dy: number): Promise<void> {
    await touch(page, 'touchStart', [from])
    const steps = 12
    for (let i = 1; i <= steps; i++) await touch(page, 'touchMove', [{ x: from.x, y: from.y + (dy * i) / steps }])
    await touch(page, 'touchEnd', [])
    // the fling has ended: the cards and the banner above them stand still
    await atRest(page.locator('.cfx-outer .product-list__scroller'))
  }
  const offsets = (page: Page) => page.evaluate(() => ({
    outer: document.querySelector<HTMLElement>('.cfx-outer')?.scrollTop ?? -1,
    inner: document.querySelector<HTMLElement>('.cfx-outer .product-list__scroller')?.scrollTop ?? -1,
  }))

  it('a swipe up on the cards first scrolls the banner away, then the cards', async (ctx) => {
    const { page, server } = await launch({ test: ctx })
    await openFixture(page, server, 'product-list-nested')
    await page.waitForFunction(() => document.querySelectorAll('.cfx-card').length >= 10)
    await swipe(page, { x: 200, y: 700 }, -150)
    const first = await offsets(page)
    expect(first.outer).toBeGreaterThan(50)
    expect(first.inner).toBe(0)
    for (let i = 0; i < 3; i++) await swipe(page, { x: 200, y: 700 }, -300)
    const later = await offsets(page)
    expect(later.outer).toBeGreaterThanOrEqual(239)
    expect(later.inner).toBeGreaterThan(0)
    // back down: the cards return to their top first, then the banner comes
    // back. How far a fling carries varies with the machine's speed, so swipe
    // until the banner shows again, and check the cards stood at their top then.
    let back = later
    for (let i = 0; i < 20 && back.outer >= 239; i++) {
      await swipe(page, { x: 200, y: 300 }, 300)
      back = await offsets(page)
    }
    expect(back.outer).toBeLessThan(239)
    expect(back.inner).toBe(0)
  })
})
