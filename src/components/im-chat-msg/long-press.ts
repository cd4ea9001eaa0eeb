// A touch (or a mouse press) held about half a second, as the chat's rows and
// bubbles use it. A press that moves further than a small slop is a scroll,
// not a long press; the click that follows a long press is swallowed. The
// press's timer ends with the component (or page) that made it.
import { usePageEffects, type PageEffects } from '@/composables/use-page-effects'

export const LONG_PRESS_MS = 500
const SLOP_PX = 10

export interface LongPress {
  /** bound with v-on on the pressed element */
  handlers: {
    pointerdown: (event: PointerEvent) => void
    pointermove: (event: PointerEvent) => void
    pointerup: () => void
    pointercancel: () => void
    pointerleave: () => void
    contextmenu: (event: Event) => void
  }
  /** true once for the click that ends a long press */
  swallowClick: () => boolean
}

let pressSeq = 0

/** Call in setup: the press's timer belongs to the calling component unless `timers` are given. */
export function createLongPress(
  fire: (at: { x: number; y: number }) => void,
  ms = LONG_PRESS_MS,
  timers: Pick<PageEffects, 'later' | 'cancel'> = usePageEffects(),
): LongPress {
  const key = `long-press#${++pressSeq}`
  let pending = false
  let start = { x: 0, y: 0 }
  let fired = false

  const stop = (): void => {
    timers.cancel(key)
    pending = false
  }

  return {
    handlers: {
      pointerdown(event) {
        if (event.button !== 0) return
        stop()
        fired = false
        start = { x: event.clientX, y: event.clientY }
        pending = true
        timers.later(() => {
          pending = false
          fired = true
          fire(start)
        }, ms, key)
      },
      pointermove(event) {
        if (pending && Math.hypot(event.clientX - start.x, event.clientY - start.y) > SLOP_PX) stop()
      },
      pointerup: stop,
      pointercancel: stop,
      pointerleave: stop,
      // the browser's own menu would cover ours
      contextmenu: (event) => event.preventDefault(),
    },
    swallowClick() {
      const was = fired
      fired = false
      return was
    },
  }
}
