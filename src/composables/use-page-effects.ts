// Everything a page (or a component inside it) starts that must stop with it:
// event subscriptions, timers, intervals and socket listeners. All of them end
// when the page unloads, or when the component that started them goes first,
// so nothing ever runs against a page that is gone. Starting the same thing
// again never adds a second one.
import { getCurrentScope, onScopeDispose } from 'vue'
// The shell's own modules, not its barrel: components that use these effects
// stay testable with the barrel mocked, inside a page or outside one.
import { on } from '@/shell/bus'
import { onPageUnload, usePage } from '@/shell/lifecycle'
import type { EventName } from '@/config/events'

export interface PageEffects {
  /** Listens to an app-wide event; the same handler twice is one subscription. */
  on: <T = unknown>(name: EventName, fn: (payload: T) => void) => void
  /** Runs `fn` after `ms`; a step with the same `key` still pending is replaced. */
  later: (fn: () => void, ms: number, key?: string) => void
  /** Runs `fn` every `ms`; an interval with the same `key` is replaced. */
  every: (fn: () => void, ms: number, key?: string) => void
  /** Drops the pending step or interval of `key`. */
  cancel: (key: string) => void
  /** Keeps a teardown (a socket listener's removal, a watcher's stop) to run with the others. */
  keep: (stop: () => void) => void
  /** Ends everything now (the page's unload does this by itself). */
  dispose: () => void
}

let anonymousKeys = 0

export function createPageEffects(): PageEffects {
  const subscriptions = new Map<string, Map<(payload: never) => void, () => void>>()
  const timers = new Map<string, { id: ReturnType<typeof setTimeout>; repeat: boolean }>()
  const teardowns = new Set<() => void>()
  let disposed = false

  function cancel(key: string): void {
    const timer = timers.get(key)
    if (!timer) return
    if (timer.repeat) clearInterval(timer.id)
    else clearTimeout(timer.id)
    timers.delete(key)
  }

  const effects: PageEffects = {
    on(name, fn) {
      if (disposed) return
      const byHandler = subscriptions.get(name) ?? new Map()
      if (byHandler.has(fn)) return
      byHandler.set(fn, on(name, fn))
      subscriptions.set(name, byHandler)
    },
    later(fn, ms, key = `#${++anonymousKeys}`) {
      if (disposed) return
      cancel(key)
      const id = setTimeout(() => {
        timers.delete(key)
        fn()
      }, ms)
      timers.set(key, { id, repeat: false })
    },
    every(fn, ms, key = `#${++anonymousKeys}`) {
      if (disposed) return
      cancel(key)
      timers.set(key, { id: setInterval(fn, ms), repeat: true })
    },
    cancel,
    keep(stop) {
      if (disposed) stop()
      else teardowns.add(stop)
    },
    dispose() {
      disposed = true
      for (const byHandler of subscriptions.values()) for (const off of byHandler.values()) off()
      subscriptions.clear()
      for (const key of [...timers.keys()]) cancel(key)
      for (const stop of teardowns) stop()
      teardowns.clear()
    },
  }
  return effects
}

/**
 * The page effects of the calling component, ended when its page unloads or
 * the component unmounts, whichever comes first. Call in setup.
 */
export function usePageEffects(): PageEffects {
  const effects = createPageEffects()
  if (usePage()) onPageUnload(effects.dispose)
  if (getCurrentScope()) onScopeDispose(effects.dispose)
  return effects
}
