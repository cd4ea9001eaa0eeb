// Reading and moving a paged list the way a person meets it: the box that
// really scrolls its rows (the list's own, or one around it), scrolled to the
// end; and the pages the stand-in was asked for.
import type { Locator, Page } from 'playwright-core'
import type { StandIn } from '../../server/app'
import { frames, settled } from './settle'

/** The list that shows inside `view` (a page has one per tab; the shown tab's is the visible one). */
export function shownList(view: Locator): Locator {
  return view.locator('.product-list__scroller').filter({ visible: true }).first()
}

/**
 * Scrolls the box that really scrolls `list`'s rows to its end, as a finger
 * would go on swiping: each time the first box from the list outwards that
 * the browser lets scroll and that is not at its end yet (a list under a
 * banner scrolls the banner away first, then its own rows), until the rows'
 * own box has moved. Answers how far it moved in all.
 */
export async function scrollListToEnd(list: Locator): Promise<number> {
  let moved = 0
  for (let round = 0; round < 8; round++) {
    const step = await list.evaluate((start) => {
      for (let el: HTMLElement | null = start as HTMLElement; el; el = el.parentElement) {
        const overflow = getComputedStyle(el).overflowY
        const room = el.scrollHeight - el.clientHeight - el.scrollTop
        if (room > 1 && (overflow === 'auto' || overflow === 'scroll')) {
          const before = el.scrollTop
          el.scrollTop = el.scrollHeight
          return { by: el.scrollTop - before, own: el === start }
        }
      }
      return { by: 0, own: false }
    })
    moved += Math.max(0, step.by)
    // the rows' own box has reached its end (or nothing moves): as far as a swipe goes
    if (step.by <= 0 || step.own) break
    await frames(list.page())
  }
  return moved
}

export interface PageAsk {
  pageNum: number
  pageSize: number
}

/** The pages asked for at `path` (a prefix of the address), read from the body or the query. */
export function pagesAsked(server: StandIn, path: string, field: string, sizeField = 'pageSize'): PageAsk[] {
  return server.requests.filter((r) => r.path.startsWith(path)).map((r) => {
    const body = (r.body && typeof r.body === 'object' ? r.body : {}) as Record<string, unknown>
    return { pageNum: Number(body[field] ?? r.query[field]), pageSize: Number(body[sizeField] ?? r.query[sizeField]) }
  })
}

/**
 * Waits until what the list set off has been asked, answered and drawn: the
 * page settles twice over, as a page drawn may still bring its list's end
 * into view and ask for the next one.
 */
export async function listAtRest(page: Page): Promise<void> {
  await settled(page)
  await settled(page)
}

const IS_LIST = 'contains(concat(" ", normalize-space(@class), " "), " product-list ")'

/** The list (`.product-list`) that `at` is, sits in, or holds (the first one). */
function listRoot(at: Locator): Locator {
  return at.locator(`xpath=(ancestor-or-self::*[${IS_LIST}] | descendant::*[${IS_LIST}])`).first()
}

/**
 * How many rows `list` holds, drawn or not: a windowed list draws only the
 * rows near the screen, so its cells in the page are no count of its rows.
 */
export async function listRowCount(list: Locator): Promise<number> {
  return Number(await listRoot(list).getAttribute('data-rows'))
}

/**
 * Reads every row of `list`, drawn or not, through the list itself: its box
 * is scrolled from the top to the end, a screen at a time, and each row is
 * read once as it is drawn (by its place in the feed); then the list goes back
 * to where it was. Only the rows held when the reading starts are answered
 * (reaching the end may bring a further page). `read` runs in the page on a
 * row's cell.
 */
export async function readListRows<T>(list: Locator, read: string): Promise<T[]> {
  return listRoot(list).evaluate(async (root, readSource) => {
    const readRow = new Function('cell', `return (${readSource})(cell)`) as (cell: Element) => T
    const scroller = root.querySelector<HTMLElement>('.product-list__scroller')
    if (!scroller) return []
    const frame = (): Promise<void> => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done())))
    const held = Number(root.getAttribute('data-rows'))
    const seen = new Map<number, T>()
    const take = (): void => {
      for (const cell of root.querySelectorAll('.product-list__cell[aria-posinset]')) {
        const at = Number(cell.getAttribute('aria-posinset'))
        if (!seen.has(at)) seen.set(at, readRow(cell))
      }
    }
    const back = scroller.scrollTop
    scroller.scrollTop = 0
    await frame()
    for (let step = 0; step < 10_000; step++) {
      take()
      const before = scroller.scrollTop
      scroller.scrollTop = before + Math.max(100, scroller.clientHeight * 0.8)
      await frame()
      await frame()
      if (scroller.scrollTop === before || seen.size >= held) break
    }
    take()
    scroller.scrollTop = back
    await frame()
    return [...seen.entries()].filter(([at]) => at <= held).sort((a, b) => a[0] - b[0]).map(([, value]) => value)
  }, read)
}

/** The list is loading a page, or has shown neither a row nor its empty or failure view yet. */
async function stillComing(root: Locator): Promise<boolean> {
  if (await root.locator('.product-list__first-loading, .product-list__footer[role="status"]').count() > 0) return true
  return await root.locator('.product-list__content > *, .product-list__empty, .product-list__failure').count() === 0
}

/**
 * Brings a row of `list` to the screen, as a person scrolling to it would:
 * from the list's top, a screen at a time, until `row` (a locator inside the
 * list) is drawn; answers it then, scrolled into view.
 */
export async function findListRow(list: Locator, row: Locator): Promise<Locator> {
  const page = list.page()
  const root = listRoot(list)
  const scroller = root.locator('.product-list__scroller').first()
  const scrollOn = (): Promise<boolean> => scroller.evaluate((el) => {
    const before = el.scrollTop
    el.scrollTop = before + Math.max(100, el.clientHeight * 0.8)
    return el.scrollTop !== before
  })
  const shown = async (): Promise<Locator | null> => {
    if (await row.count() === 0) return null
    await row.first().scrollIntoViewIfNeeded()
    return row.first()
  }
  await scroller.evaluate((el) => { el.scrollTop = 0 })
  for (let step = 0; step < 500; step++) {
    await frames(page, 3)
    const drawn = await shown()
    if (drawn) return drawn
    if (await scrollOn()) continue
    // At the end of what has come: a page still on its way, or a list that has
    // not yet asked for its first, may bring the row.
    if (await stillComing(root)) continue
    // Rows that came while the list was being read (between the look for the
    // row and the look at what is coming) are drawn and looked through before
    // the row counts as missing.
    await settled(page)
    const late = await shown()
    if (late) return late
    if (!await scrollOn() && !await stillComing(root)) break
  }
  throw new Error('no such row in the list')
}
