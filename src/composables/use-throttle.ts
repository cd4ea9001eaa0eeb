// One call per window: the first call opens a window of `ms`; calls made
// while it is open are dropped. With `leading` the call runs at once,
// otherwise at the end of the window (with the arguments it was made with).
// Made in a component's setup, a pending call ends with the component or its page.
import { usePageEffects } from './use-page-effects'

export interface Throttled<Args extends unknown[]> {
  (...args: Args): void
  /** drops a pending trailing call and closes the window */
  cancel: () => void
}

let throttleSeq = 0

export function throttle<Args extends unknown[]>(fn: (...args: Args) => void, ms: number, options: { leading?: boolean } = {}): Throttled<Args> {
  const leading = options.leading ?? true
  const timers = usePageEffects()
  const key = `throttle#${++throttleSeq}`
  let open = false
  const throttled = (...args: Args): void => {
    if (open) return
    open = true
    if (leading) fn(...args)
    timers.later(() => {
      open = false
      if (!leading) fn(...args)
    }, ms, key)
  }
  throttled.cancel = () => {
    timers.cancel(key)
    open = false
  }
  return throttled
}
