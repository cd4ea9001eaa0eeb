// Delayed steps of a page, kept so that the page can drop those still
// pending when it leaves and none of them runs against a page that is gone.

export interface PageTimers {
  /** Runs `fn` after `ms` milliseconds unless the timers are cleared first. */
  later: (fn: () => void, ms: number) => void
  /** Drops every step still pending. */
  clear: () => void
}

export function createPageTimers(): PageTimers {
  const pending = new Set<ReturnType<typeof setTimeout>>()
  return {
    later(fn, ms) {
      const timer = setTimeout(() => {
        pending.delete(timer)
        fn()
      }, ms)
      pending.add(timer)
    },
    clear() {
      pending.forEach(clearTimeout)
      pending.clear()
    },
  }
}
