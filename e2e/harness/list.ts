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
