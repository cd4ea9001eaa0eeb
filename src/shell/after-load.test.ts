/*
 * Plays the browser by hand to test the waits that hold work back until the first screen is drawn.
 * Fake windows queue load listeners, idle callbacks, frames and element timing reports, and a test
 * releases them one at a time, checking between the steps that the work has not run too early. The
 * time limits run on fake timers. The holds and the performance marks live outside the windows, so
 * they carry over from one case to the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FIRST_SCREEN_DONE, afterFirstScreen, afterPictureShown, firstScreenDrawn, holdAfterFirstScreen } from './after-load'

type Listener = () => void

/**
 * With `idle` false the window has no `requestIdleCallback` at all, which sends the code to its
 * `setTimeout` branch. The timer methods look up the global functions when called, so fake timers
 * installed by a test govern them too.
 */
function fakeWindow(readyState: DocumentReadyState, idle: boolean) {
  const listeners = new Set<Listener>()
  const idleQueue: Listener[] = []
  const win = {
    document: { readyState },
    addEventListener: (type: string, fn: Listener) => { if (type === 'load') listeners.add(fn) },
    removeEventListener: (type: string, fn: Listener) => { if (type === 'load') listeners.delete(fn) },
    setTimeout: (fn: Listener, ms: number) => setTimeout(fn, ms),
    clearTimeout: (id: number) => clearTimeout(id),
    ...(idle ? { requestIdleCallback: (fn: Listener) => idleQueue.push(fn) } : {}),
  }
  return {
    win: win as unknown as Parameters<typeof afterFirstScreen>[1],
    // The state changes before the listeners run, as in a browser. They are called from a copy, so
    // one that removes itself does not disturb the loop.
    load: () => { win.document.readyState = 'complete'; [...listeners].forEach((fn) => fn()) },
    // `splice(0)` empties the queue first: a callback runs once, and one queued meanwhile waits
    // for the next idle moment.
    idle: () => idleQueue.splice(0).forEach((fn) => fn()),
    listening: () => listeners.size,
  }
}

// The first case awaits a real zero-delay timer and would hang if fake timers were left installed.
afterEach(() => { vi.useRealTimers() })

describe('afterFirstScreen', () => {
  it('marks the moment the first screen\'s wait ended, for a measure of what that screen fetched', async () => {
    // The performance timeline is global to the test file, so earlier marks must go before one can
    // be counted.
    performance.clearMarks(FIRST_SCREEN_DONE)
    const w = fakeWindow('complete', false)
    await new Promise<void>((resolve) => afterFirstScreen(resolve, w.win))
    expect(performance.getEntriesByName(FIRST_SCREEN_DONE)).toHaveLength(1)
  })

  it('waits for the load, then for the browser to be idle, and runs once', () => {
    vi.useFakeTimers()
    const run = vi.fn()
    const w = fakeWindow('interactive', true)
    afterFirstScreen(run, w.win)
    // Nothing is queued yet, because the idle callback is requested from the load handler; being
    // idle before the load therefore counts for nothing.
    w.idle()
    expect(run).not.toHaveBeenCalled()
    w.load()
    expect(run).not.toHaveBeenCalled()
    w.idle()
    expect(run).toHaveBeenCalledTimes(1)
    // Ten seconds is past the default limit of 5000 ms, so a limit timer left running would show
    // up as a second run.
    vi.advanceTimersByTime(10000)
    w.load()
    w.idle()
    expect(run).toHaveBeenCalledTimes(1)
    expect(w.listening()).toBe(0)
  })

  it.each([
    ['a document already loaded, with idle callbacks', 'complete', true],
    ['a document already loaded, without idle callbacks', 'complete', false],
  ] as const)('runs soon for %s', (_name, state, idle) => {
    vi.useFakeTimers()
    const run = vi.fn()
    const w = fakeWindow(state, idle)
    afterFirstScreen(run, w.win)
    if (idle) w.idle()
    else vi.advanceTimersByTime(1)
    expect(run).toHaveBeenCalledTimes(1)
  })

  it('runs at the latest after its limit when the load never comes', () => {
    vi.useFakeTimers()
    const run = vi.fn()
    const w = fakeWindow('loading', true)
    afterFirstScreen(run, w.win, 5000)
    // One millisecond short of the limit: 4999 must not run the work, and 5000 must.
    vi.advanceTimersByTime(4999)
    expect(run).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(run).toHaveBeenCalledTimes(1)
    // The limit has already removed the load listener, so this late load reaches nobody and queues
    // no idle callback.
    w.load()
    w.idle()
    expect(run).toHaveBeenCalledTimes(1)
  })
})

describe('afterPictureShown', () => {
  // the browser's frames and its element timing reports, played by the test
  function shownWindow(elementTiming: boolean) {
    const frames: Array<() => void> = []
    const observers: Array<(entries: Array<{ identifier: string }>) => void> = []
    class Observer {
      /**
       * This list decides the branch taken: with `element` in it the code observes the picture,
       * without it the code falls back to decoding.
       */
      static supportedEntryTypes = elementTiming ? ['element'] : []
      constructor(private readonly callback: (list: { getEntries: () => unknown[] }) => void) {}
      observe(): void { observers.push((entries) => this.callback({ getEntries: () => entries })) }
      /**
       * Emptying the whole list is enough because each fake window gets at most one observer here.
       */
      disconnect(): void { observers.length = 0 }
    }
    const win = {
      requestAnimationFrame: (fn: () => void) => frames.push(fn),
      setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
      clearTimeout: (id: number) => clearTimeout(id),
      PerformanceObserver: Observer,
    }
    return {
      win: win as unknown as Parameters<typeof afterPictureShown>[3],
      // Takes just the frames requested so far; one requested meanwhile waits for the next call.
      // Advancing by 0 then fires the zero-delay timer that `afterNextPaint` sets inside its
      // frame.
      frame: () => { frames.splice(0).forEach((fn) => fn()); vi.advanceTimersByTime(0) },
      report: (identifier: string) => observers.forEach((fn) => fn([{ identifier }])),
    }
  }
  // A null name leaves the `elementtiming` attribute off, and `decode` is replaced so that the
  // test decides how decoding ends.
  const picture = (name: string | null, decode: () => Promise<void> = () => Promise.resolve()): HTMLImageElement => {
    const img = document.createElement('img')
    if (name) img.setAttribute('elementtiming', name)
    img.decode = decode
    return img
  }

  it('waits for the browser to report the picture presented, then for one more frame', () => {
    vi.useFakeTimers()
    const run = vi.fn()
    const w = shownWindow(true)
    afterPictureShown(picture('banner'), run, 1000, w.win)
    // The identifier does not match the picture's name, so no frame is requested and the next
    // `frame()` has nothing to play.
    w.report('another')
    w.frame()
    expect(run).not.toHaveBeenCalled()
    w.report('banner')
    expect(run).not.toHaveBeenCalled()
    w.frame()
    expect(run).toHaveBeenCalledTimes(1)
  })

  it('without element timing, waits for the decoding and two frames', async () => {
    vi.useFakeTimers()
    const run = vi.fn()
    const w = shownWindow(false)
    // A failed decoding must not lose the work: the rejection is swallowed and the two frames are
    // waited for all the same.
    afterPictureShown(picture(null, () => Promise.reject(new Error('not decodable'))), run, 1000, w.win)
    // Lets the promise chain after `decode` run, which requests the first frame; without this
    // `frame()` would find an empty queue.
    await vi.advanceTimersByTimeAsync(0)
    w.frame()
    expect(run).not.toHaveBeenCalled()
    w.frame()
    expect(run).toHaveBeenCalledTimes(1)
  })

  it('runs at the latest after its limit, and once', () => {
    vi.useFakeTimers()
    const run = vi.fn()
    const w = shownWindow(true)
    afterPictureShown(picture('banner'), run, 1000, w.win)
    vi.advanceTimersByTime(1000)
    expect(run).toHaveBeenCalledTimes(1)
    // The limit disconnected the observer, so this report finds no one listening.
    w.report('banner')
    w.frame()
    expect(run).toHaveBeenCalledTimes(1)
  })
})

describe('firstScreenDrawn', () => {
  it('waits for the first page and for what it still draws, or at most its limit', async () => {
    vi.useFakeTimers()
    let drawn = (): void => {}
    holdAfterFirstScreen(new Promise<void>((resolve) => { drawn = resolve }))
    const settled = vi.fn()
    void firstScreenDrawn(Promise.resolve(), 3000).then(settled)
    // The page is up at once, so what still keeps the promise pending is the hold, well within the
    // 3000 ms.
    await vi.advanceTimersByTimeAsync(100)
    expect(settled).not.toHaveBeenCalled()
    drawn()
    await vi.advanceTimersByTimeAsync(0)
    expect(settled).toHaveBeenCalledTimes(1)

    // This hold never settles and stays in the module's list, so a case added after it would wait
    // for its full limit.
    holdAfterFirstScreen(new Promise(() => { /* a page gone before it drew */ }))
    const late = vi.fn()
    void firstScreenDrawn(Promise.reject(new Error('no first page')), 3000).then(late)
    // The rejected first page counts as settled, so the 3000 ms start right away and end with the
    // next millisecond.
    await vi.advanceTimersByTimeAsync(2999)
    expect(late).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(late).toHaveBeenCalledTimes(1)
  })
})
