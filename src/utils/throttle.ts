// One call per window: the first call opens a window of `ms`; calls made
// while it is open are dropped. With `leading` the call runs at once,
// otherwise at the end of the window (with the arguments it was made with).
export interface Throttled<Args extends unknown[]> {
  (...args: Args): void
  /** drops a pending trailing call and closes the window */
  cancel: () => void
}

export function throttle<Args extends unknown[]>(fn: (...args: Args) => void, ms: number, options: { leading?: boolean } = {}): Throttled<Args> {
  const leading = options.leading ?? true
  let timer: ReturnType<typeof setTimeout> | null = null
  const throttled = (...args: Args): void => {
    if (timer !== null) return
    if (leading) fn(...args)
    timer = setTimeout(() => {
      timer = null
      if (!leading) fn(...args)
    }, ms)
  }
  throttled.cancel = () => {
    if (timer !== null) clearTimeout(timer)
    timer = null
  }
  return throttled
}
