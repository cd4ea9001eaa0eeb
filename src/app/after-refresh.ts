// The frame's own calls and the token refresh. A call refused with 401 is
// rejected to its caller and replayed by the request layer once the refresh
// has gone through, but the replay's answer reaches the request layer only:
// a caller that wants the data asks again on `updateRefresh`.
import { once } from '@/shell'
import { EVENTS } from '@/config/events'

/** Whether a rejected call was refused with 401 (the request layer then refreshes the token). */
export function refusedWith401(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { statusCode?: unknown }).statusCode === 401
}

/**
 * A waiter that runs `load` once on the next `updateRefresh`; however often it
 * is asked to wait before that, it keeps a single listener.
 */
export function loadAgainAfterRefresh(load: () => void): () => void {
  let waiting = false
  return () => {
    if (waiting) return
    waiting = true
    once(EVENTS.updateRefresh, () => {
      waiting = false
      load()
    })
  }
}
