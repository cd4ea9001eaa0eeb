// The browser's own layout-shift entries of a page so far: every move of drawn
// content, also those right after the load, which the browser marks as after
// input (the load's viewport change counts as one) and Lighthouse still counts.
import type { Page } from 'playwright-core'

export interface Shift {
  value: number
  /** each moved element's class and its top before and after */
  sources: string[]
}

/** Every layout shift the page has had so far. */
export function shiftsSoFar(page: Page): Promise<Shift[]> {
  return page.evaluate(() => new Promise<Shift[]>((resolve) => {
    const out: Shift[] = []
    type Source = { node?: Node; previousRect: DOMRectReadOnly; currentRect: DOMRectReadOnly }
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as Array<PerformanceEntry & { value: number; sources?: Source[] }>) {
        out.push({
          value: entry.value,
          sources: (entry.sources ?? []).map((s) => `${s.node instanceof Element ? s.node.className : '?'} y ${s.previousRect.y}→${s.currentRect.y}`),
        })
      }
    })
    observer.observe({ type: 'layout-shift', buffered: true })
    requestAnimationFrame(() => requestAnimationFrame(() => {
      observer.disconnect()
      resolve(out)
    }))
  }))
}
