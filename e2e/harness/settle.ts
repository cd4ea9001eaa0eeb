// Waiting for the page to reach a state instead of for a while: its requests
// answered, a frame drawn, a moving element come to rest. A test that asserts
// that nothing happened waits for `settled` first, so that whatever a tap
// would have set off has had its chance to show.
import type { Locator, Page, Request } from 'playwright-core'

export interface RequestWatch {
  /** requests of the page not answered yet (websockets are not counted) */
  pending(): number
  /** addresses of those requests, for a failure message */
  pendingUrls(): string[]
  /** resolves once no request is in flight; false when `timeout` ms pass first */
  idle(timeout: number): Promise<boolean>
}

const watches = new WeakMap<Page, RequestWatch>()

/**
 * Follows the page's requests from now on. The harness watches the pages it
 * opens; a test that opens a page of its own calls this right after opening it.
 */
export function watchRequests(page: Page): RequestWatch {
  const known = watches.get(page)
  if (known) return known
  const open = new Set<Request>()
  let waiters: Array<() => void> = []
  const done = (r: Request): void => {
    open.delete(r)
    if (open.size > 0) return
    const ready = waiters
    waiters = []
    for (const wake of ready) wake()
  }
  page.on('request', (r) => { open.add(r) })
  page.on('requestfinished', done)
  page.on('requestfailed', done)
  const watch: RequestWatch = {
    pending: () => open.size,
    pendingUrls: () => [...open].map((r) => r.url()),
    idle: (timeout) => {
      if (open.size === 0) return Promise.resolve(true)
      return new Promise<boolean>((resolve) => {
        const timer = setTimeout(() => {
          waiters = waiters.filter((w) => w !== wake)
          resolve(false)
        }, timeout)
        const wake = (): void => {
          clearTimeout(timer)
          resolve(true)
        }
        waiters.push(wake)
      })
    },
  }
  watches.set(page, watch)
  return watch
}

/** Resolves after the page has drawn `count` more frames (handlers run, the view re-rendered). */
export function frames(page: Page, count = 2): Promise<void> {
  return page.evaluate((n) => new Promise<void>((resolve) => {
    const step = (left: number): void => {
      if (left <= 0) resolve()
      else requestAnimationFrame(() => step(left - 1))
    }
    step(n)
  }), count)
}

/**
 * Resolves once the page has drawn its frames with none of its requests in
 * flight: what the last input set off has been sent, answered and shown.
 */
export async function settled(page: Page, timeout = 10000): Promise<void> {
  const requests = watchRequests(page)
  const deadline = Date.now() + timeout
  for (;;) {
    await frames(page)
    if (requests.pending() === 0) return
    const left = deadline - Date.now()
    if (left <= 0 || !await requests.idle(left)) {
      throw new Error(`the page did not settle: still waiting for ${requests.pendingUrls().join(', ')}`)
    }
  }
}

/**
 * Resolves once the element stops moving: its box and the scroll offsets of
 * it and its ancestors stay the same over a few frames (a scroll, a fling or
 * a slide animation has ended).
 */
export async function atRest(target: Locator, timeout = 10000): Promise<void> {
  const still = await target.evaluate((el, maxFrames) => new Promise<boolean>((resolve) => {
    const reading = (): string => {
      const box = el.getBoundingClientRect()
      const offsets: number[] = []
      for (let at: Element | null = el; at; at = at.parentElement) offsets.push(at.scrollTop, at.scrollLeft)
      return `${box.x},${box.y},${box.width},${box.height}|${offsets.join(',')}`
    }
    let last = reading()
    let same = 0
    let drawn = 0
    const step = (): void => {
      const now = reading()
      same = now === last ? same + 1 : 0
      last = now
      drawn += 1
      if (same >= 4) resolve(true)
      else if (drawn >= maxFrames) resolve(false)
      else requestAnimationFrame(step)
    }
    requestAnimationFrame(step)
  }), Math.ceil(timeout / 16), { timeout })
  if (!still) throw new Error('the element kept moving')
}

/**
 * Resolves once no fade or slide is running (spinners, which turn for ever,
 * aside), or after `timeout`: colours read half way through a fade are
 * neither the start's nor the end's.
 */
export async function transitionsDone(page: Page, timeout = 3000): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'
    || a.effect?.getComputedTiming().iterations === Infinity), undefined, { timeout }).catch(() => {})
}
