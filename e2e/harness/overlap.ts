// How long the loading indicator and a toast were on screen together,
// watched frame by frame from the moment `watchOverlap` is called.
import type { Page } from 'playwright-core'

/** Starts watching; the function it gives stops and answers the milliseconds both were shown at once. */
export async function watchOverlap(page: Page, text: string): Promise<() => Promise<number>> {
  await page.evaluate((word) => {
    const state = { ms: 0, on: true, last: performance.now() }
    Object.assign(window, { __overlap: state })
    const tick = (now: number): void => {
      const toasts = [...document.querySelectorAll('.van-toast')].filter((el) => el.checkVisibility({ visibilityProperty: true }))
      const both = toasts.some((t) => t.classList.contains('van-toast--loading')) && toasts.some((t) => t.textContent?.includes(word))
      if (both) state.ms += now - state.last
      state.last = now
      if (state.on) requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  }, text)
  return () => page.evaluate(() => {
    const state = (window as unknown as { __overlap: { ms: number; on: boolean } }).__overlap
    state.on = false
    return Math.round(state.ms)
  })
}
