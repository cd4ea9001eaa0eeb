// Work that may wait until the first screen is drawn: it runs once the
// document and its pictures have loaded and the browser is next idle, so its
// requests do not compete with the first screen's. A load that never comes
// (a picture that hangs) holds it back at most `latestMs`.
type IdleWindow = Pick<Window, 'addEventListener' | 'removeEventListener' | 'setTimeout' | 'clearTimeout'> & {
  document: Pick<Document, 'readyState'>
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number
}

/**
 * Marked in the page's performance timeline whenever a wait for the first
 * screen ends and what comes after it starts (on a busy phone a wait's time
 * limit may end it before the first screen's picture is drawn); the budget's
 * browser counts what was fetched before the first of these marks.
 */
export const FIRST_SCREEN_DONE = 'first-screen-done'
const markFirstScreenDone = (): void => {
  globalThis.performance?.mark?.(FIRST_SCREEN_DONE)
}

/** How long after the load the browser may stay busy before the work runs anyway. */
const IDLE_TIMEOUT_MS = 1000
const LATEST_MS = 5000

export function afterFirstScreen(run: () => void, win: IdleWindow = window, latestMs = LATEST_MS): void {
  let done = false
  const once = (): void => {
    if (done) return
    done = true
    win.clearTimeout(latest)
    win.removeEventListener('load', onLoad)
    // what the first page still draws after it is up comes first too
    const start = (): void => {
      markFirstScreenDone()
      run()
    }
    if (drawing.length === 0) start()
    else void settleDrawing(HOLD_AT_MOST_MS).then(start)
  }
  const onLoad = (): void => {
    if (typeof win.requestIdleCallback === 'function') win.requestIdleCallback(once, { timeout: IDLE_TIMEOUT_MS })
    else win.setTimeout(once, 0)
  }
  const latest = win.setTimeout(once, latestMs)
  if (win.document.readyState === 'complete') onLoad()
  else win.addEventListener('load', onLoad)
}

/**
 * Runs `run` once the browser has drawn the next frame: what a page puts in
 * after its first screen then takes nothing from that screen's paint.
 */
export function afterNextPaint(run: () => void, win: Pick<Window, 'requestAnimationFrame' | 'setTimeout'> = window): void {
  win.requestAnimationFrame(() => {
    win.setTimeout(run, 0)
  })
}

type ShownWindow = Pick<Window, 'requestAnimationFrame' | 'setTimeout' | 'clearTimeout'> & {
  PerformanceObserver?: typeof PerformanceObserver
}

/**
 * Runs `run` once `picture` is on screen: when the browser reports the frame
 * that presented it (the picture carries an `elementtiming` name), else once it
 * is decoded and two frames have been drawn; at the latest after `latestMs`.
 * A picture taken out before it was presented would never count as the
 * page's largest paint, and what replaces it (the same picture) would count late.
 */
export function afterPictureShown(picture: HTMLImageElement, run: () => void, latestMs = 1000, win: ShownWindow = window): void {
  let done = false
  let observer: PerformanceObserver | null = null
  const once = (): void => {
    if (done) return
    done = true
    win.clearTimeout(latest)
    observer?.disconnect()
    markFirstScreenDone()
    run()
  }
  const latest = win.setTimeout(once, latestMs)
  const name = picture.getAttribute('elementtiming')
  const Observer = win.PerformanceObserver
  if (name && Observer?.supportedEntryTypes?.includes('element')) {
    observer = new Observer((list) => {
      const entries = list.getEntries() as Array<PerformanceEntry & { identifier?: string }>
      if (entries.some((entry) => entry.identifier === name)) afterNextPaint(once, win)
    })
    observer.observe({ type: 'element', buffered: true })
    return
  }
  picture.decode().catch(() => { /* drawn or not, it goes on */ }).finally(() => afterNextPaint(() => afterNextPaint(once, win), win))
}

// What a first page says it still draws once it is up (Home's second step):
// the work that follows the first screen waits for it as well.
const drawing: Array<Promise<void>> = []

/** Has the work that follows the first screen wait until `drawn` settles too. */
export function holdAfterFirstScreen(drawn: Promise<unknown>): void {
  // a hold leaves the list once settled: every waiter, early or late, sees the same
  const held: Promise<void> = drawn.then(() => {}, () => {}).finally(() => {
    const at = drawing.indexOf(held)
    if (at >= 0) drawing.splice(at, 1)
  })
  drawing.push(held)
}

/** How long a first page may hold the work back at most. */
const HOLD_AT_MOST_MS = 5000

/**
 * Resolves once `ready` (the first page up) has settled and what the page
 * held has settled too, or at the latest `atMostMs` after `ready`.
 */
export async function firstScreenDrawn(ready: Promise<unknown>, atMostMs = HOLD_AT_MOST_MS): Promise<void> {
  await ready.catch(() => { /* a first page that failed holds nothing back */ })
  await settleDrawing(atMostMs)
}

async function settleDrawing(atMostMs: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const latest = new Promise<void>((resolve) => { timer = setTimeout(resolve, atMostMs) })
  const held = (async () => {
    while (drawing.length > 0) await Promise.allSettled([...drawing])
  })()
  await Promise.race([held, latest])
  clearTimeout(timer)
}
