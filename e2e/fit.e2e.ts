// Texts that must fit their boxes at the phone width: the filter bars in
// English wrap or shorten with an ellipsis (their whole text in a title), and
// the sales order form shows its product's price line whole.
import { describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { gotoRoute, launch, pageOf, signIn } from './harness'
import { ROUTES } from '../src/config/routes'

/**
 * `inside` judges where the element lies, `clipped` whether its text is cut, so one entry can pass
 * the first and fail the second. `title` is null when neither the element nor an ancestor carries
 * the attribute.
 */
interface Fit { text: string; inside: boolean; clipped: boolean; title: string | null }

/** Whether each element lies inside the window and `box`, and whether its text runs past its own box. */
function fits(entries: Locator, box: string): Promise<Fit[]> {
  // The callback runs in the browser and cannot see this module's variables, so the selector goes
  // in as an argument. evaluateAll does not wait: with no match it gives an empty list, over which
  // a loop of checks passes, so callers poll the count first.
  return entries.evaluateAll((els, boxSelector) => els.map((el) => {
    const r = el.getBoundingClientRect()
    // The search starts at the element itself and goes up. Without such an ancestor, `within`
    // accepts the element and only the window's left and right edges count.
    const outer = el.closest(boxSelector)?.getBoundingClientRect()
    // Half a pixel of slack absorbs fractional layout: with the box's right edge at 100, an
    // element ending at 100.4 is inside and one ending at 100.6 is not.
    const within = (b: DOMRect | undefined): boolean => !b || (r.left >= b.left - 0.5 && r.right <= b.right + 0.5 && r.top >= b.top - 0.5 && r.bottom <= b.bottom + 0.5)
    const text = el.querySelector<HTMLElement>('[class$="__title"], [class$="__label"]') ?? (el as HTMLElement)
    // In an 80 px box, text 81 px wide still counts as whole; at 82 px it is clipped, unless an
    // ellipsis or a line clamp is set.
    return {
      text: (text.textContent ?? '').trim(),
      inside: r.left >= 0 && r.right <= window.innerWidth && within(outer),
      // a shortened text shows its ellipsis; a clipped one just ends
      clipped: text.scrollWidth > text.clientWidth + 1 && getComputedStyle(text).textOverflow !== 'ellipsis' && getComputedStyle(text).webkitLineClamp === 'none',
      title: el.closest('[title]')?.getAttribute('title') ?? null,
    }
  }), box)
}

describe('in English at the phone width', () => {
  it('the model list\'s filter bar keeps every entry on screen, its text wrapped, not cut', async (test) => {
    const { page, server } = await launch({ test, locale: 'en-US' })
    await signIn(page, server, 'buyer')
    await gotoRoute(page, server, ROUTES.brand)
    await pageOf(page, ROUTES.brand).locator('.brand-tab__tile[role="button"]').first().click()
    const entries = pageOf(page, ROUTES.brandCategoriseList).locator('.drop-filter-bar__entry')
    await expect.poll(() => entries.count()).toBe(6)
    const shown = await fits(entries, '.drop-filter-bar__row')
    expect(shown.map((e) => e.text)).toEqual(['Price', 'Series', 'Gender', 'Movement type', 'Case material', 'Dial shape'])
    for (const entry of shown) {
      // Matching `title` to the entry's own text also fails an entry that has no title at all.
      expect(entry, entry.text).toMatchObject({ inside: true, clipped: false, title: entry.text })
    }
  })

  it.for([
    [ROUTES.home, '.home__bar'],
    [ROUTES.salesOrderLock, '.filtration-tabs'],
  ] as const)('%s: the sort bar\'s entries stay inside the bar, shortened with their whole text in a title', async ([route, bar], test) => {
    const { page, server } = await launch({ test, locale: 'en-US' })
    await signIn(page, server, 'operator')
    await gotoRoute(page, server, route)
    const entries = pageOf(page, route).locator(`${bar} .filtration-tabs__entry`)
    await expect.poll(() => entries.count()).toBeGreaterThan(2)
    const shown = await fits(entries, '.filtration-tabs')
    // An ellipsis passes as not clipped, so the titles are looked at separately below.
    for (const entry of shown) expect(entry, entry.title ?? '').toMatchObject({ inside: true, clipped: false })
    expect(shown.map((e) => e.title)).toContain('Condition Filter')
  })
})

it('the sales order form shows the product\'s name and price line whole', async (test) => {
  const { page, server } = await launch({ test })
  await signIn(page, server, 'operator')
  await gotoRoute(page, server, ROUTES.salesOrderPlace, { id: 2141 })
  const lines = pageOf(page, ROUTES.salesOrderPlace).locator('.place__card-name, .place__card-price')
  await expect.poll(() => lines.count()).toBe(2)
  // Both elements being present does not prove the price has arrived, so this waits for a digit
  // after the label before measuring.
  await expect.poll(() => pageOf(page, ROUTES.salesOrderPlace).locator('.place__card-price').innerText()).toMatch(/^销售价 \d/)
  const shown = await fits(lines, '.product-item__card')
  expect(shown.map((l) => l.inside)).toEqual([true, true])
})

it('the grid cards of Home, the product search and the shop page give the title its two lines whole', async (test) => {
  const { page, server } = await launch({ test })
  await signIn(page, server, 'buyer')
  const GRIDS: Array<[string, Record<string, string | number>]> = [
    [ROUTES.home, {}],
    [ROUTES.homeSearchProducts, { search: '劳力士', type: 0 }],
    [ROUTES.viewShop, { storeId: 101 }],
  ]
  for (const [route, query] of GRIDS) {
    await gotoRoute(page, server, route, query)
    // A card that is not displayed measures 0 everywhere and would pass the checks below untested.
    const cards = pageOf(page, route).locator('.home-card').filter({ visible: true })
    await expect.poll(() => cards.count(), { message: route, timeout: 10000 }).toBeGreaterThan(1)
    const boxes = await cards.evaluateAll((els) => els.slice(0, 6).map((card) => {
      const title = card.querySelector('.home-card__title') as HTMLElement
      const c = card.getBoundingClientRect()
      const t = title.getBoundingClientRect()
      // its text's lines, two at most (the clamp)
      const lines = Math.min(title.scrollHeight, 2 * parseFloat(getComputedStyle(title).lineHeight))
      // scrollHeight counts the whole text, even what the box hides. With a 20 px line height, a
      // three-line title gives min(60, 40) = 40, so its box must be at least 39.5 px high; a
      // one-line title needs 19.5.
      return { box: t.height, lines, inside: t.top >= c.top && t.bottom <= c.bottom }
    }))
    for (const b of boxes) {
      expect(b.box, route).toBeGreaterThanOrEqual(b.lines - 0.5)
      expect(b.inside, route).toBe(true)
    }
  }
})
