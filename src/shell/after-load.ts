// Work that may wait until the first screen is drawn: it runs once the
// document and its pictures have loaded and the browser is next idle, so its
// requests do not compete with the first screen's. A load that never comes
// (a picture that hangs) holds it back at most `latestMs`.
type IdleWindow = Pick<Window, 'addEventListener' | 'removeEventListener' | 'setTimeout' | 'clearTimeout'> & {
  document: Pick<Document, 'readyState'>
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number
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
    run()
  }
  const onLoad = (): void => {
    if (typeof win.requestIdleCallback === 'function') win.requestIdleCallback(once, { timeout: IDLE_TIMEOUT_MS })
    else win.setTimeout(once, 0)
  }
  const latest = win.setTimeout(once, latestMs)
  if (win.document.readyState === 'complete') onLoad()
  else win.addEventListener('load', onLoad)
}
