// Readings taken inside the browser while the list fixture is scrolled: how
// long a thousand cards take to arrive page by page, how the frames went, and
// whether the user ever saw the load-more footer waiting.
import type { Page } from 'playwright-core'

export interface ScrollReading {
  rows: number
  /** the cells the list has in the page at the end */
  drawnCells: number
  pagesAsked: number
  elapsedMs: number
  frames: number
  frameP50: number
  frameP95: number
  frameMax: number
  slowFrames: number
  longTasks: number
  longTaskMaxMs: number
  /** frames in which the load-more footer was inside the visible part of the list */
  footerFrames: number
  domNodes: number
  heapMB: number | null
}

export interface ScrollPlan {
  /**
   * px scrolled per second. The distance of each frame follows the time the
   * frame took, so a busy machine dropping frames scrolls as fast, in bigger
   * steps, instead of slowing down and running out of time.
   */
  speed: number
  /** scroll upwards from the end instead of downwards */
  upwards?: boolean
  /** stop after this long even if the end was not reached */
  maxMs?: number
}

/** Scrolls the fixture's list frame by frame until every card is loaded and the end is reached. */
export async function scrollThroughList(page: Page, plan: ScrollPlan): Promise<ScrollReading> {
  // Some TypeScript runners name inner functions through a helper the page lacks.
  await page.evaluate('window.__name = window.__name || ((f) => f)')
  return page.evaluate(async ({ speed, upwards, maxMs }) => {
    interface FixtureState { total: number; queries: unknown[] }
    const fx = (window as unknown as { __cfxList: FixtureState }).__cfxList
    const scroller = document.querySelector<HTMLElement>('.product-list__scroller')
    if (!scroller) throw new Error('no list on the page')
    const longTasks: number[] = []
    const observer = new PerformanceObserver((list) => { for (const e of list.getEntries()) longTasks.push(e.duration) })
    try { observer.observe({ entryTypes: ['longtask'] }) } catch { /* not offered */ }
    const frames: number[] = []
    let footerFrames = 0
    const pagesBefore = fx.queries.length
    // One long frame (a page arriving, a garbage collection) moves at most
    // this long's worth, so no stretch of cards is jumped over unseen.
    const longestStepMs = 50
    const t0 = performance.now()
    let last = t0
    // The wanted offset is kept apart from scrollTop, which snaps to device pixels.
    let offset = scroller.scrollTop
    await new Promise<void>((resolve) => {
      const tick = (now: number): void => {
        const took = Math.max(0, now - last)
        frames.push(took)
        last = now
        const step = (speed * Math.min(took, longestStepMs)) / 1000
        const end = Math.max(0, scroller.scrollHeight - scroller.clientHeight)
        offset = Math.min(end, Math.max(0, offset + (upwards ? -step : step)))
        scroller.scrollTop = offset
        const view = scroller.getBoundingClientRect()
        const footer = scroller.querySelector('.van-list__loading')
        if (footer) {
          const r = footer.getBoundingClientRect()
          if (r.top < view.bottom && r.bottom > view.top) footerFrames++
        }
        // the rows the list holds, drawn or not (a windowed list draws a few dozen)
        const rows = Number(scroller.closest('.product-list')?.getAttribute('data-rows') ?? 0)
        const atEnd = upwards
          ? scroller.scrollTop <= 0
          : scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1
        if ((atEnd && rows >= fx.total) || now - t0 > maxMs) { resolve(); return }
        requestAnimationFrame(tick)
      }
      requestAnimationFrame(tick)
    })
    observer.disconnect()
    const elapsedMs = performance.now() - t0
    const sorted = frames.slice(1).sort((a, b) => a - b)
    const pick = (q: number): number => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0
    const memory = (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory
    return {
      rows: Number(scroller.closest('.product-list')?.getAttribute('data-rows') ?? 0),
      drawnCells: scroller.querySelectorAll('.product-list__cell').length,
      pagesAsked: fx.queries.length - pagesBefore,
      elapsedMs: Math.round(elapsedMs),
      frames: frames.length,
      frameP50: Math.round(pick(0.5) * 10) / 10,
      frameP95: Math.round(pick(0.95) * 10) / 10,
      frameMax: Math.round((sorted.at(-1) ?? 0) * 10) / 10,
      slowFrames: sorted.filter((f) => f > 50).length,
      longTasks: longTasks.length,
      longTaskMaxMs: Math.round(Math.max(0, ...longTasks)),
      footerFrames,
      domNodes: document.getElementsByTagName('*').length,
      heapMB: memory ? Math.round(memory.usedJSHeapSize / 1048576) : null,
    }
  }, { speed: plan.speed, upwards: plan.upwards ?? false, maxMs: plan.maxMs ?? 60000 })
}

export function describeReading(label: string, r: ScrollReading): string {
  return `${label}: ${r.rows} cards (${r.drawnCells} drawn) in ${r.elapsedMs} ms over ${r.pagesAsked} page requests; ` +
    `frames ${r.frames} (p50 ${r.frameP50} ms, p95 ${r.frameP95} ms, max ${r.frameMax} ms, >50 ms: ${r.slowFrames}); ` +
    `long tasks ${r.longTasks} (max ${r.longTaskMaxMs} ms); footer seen in ${r.footerFrames} frames; ` +
    `${r.domNodes} DOM nodes${r.heapMB === null ? '' : `, JS heap ${r.heapMB} MB`}`
}
