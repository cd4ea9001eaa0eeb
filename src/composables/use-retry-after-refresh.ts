// A call refused with 401 waits for the token refresh: the request layer
// refreshes the token and then announces "updateRefresh", on which the page
// sends the refused call again. Only a page that has a call waiting answers.
import { off, on, onPageLoad, onPageUnload } from '@/shell'

export const UPDATE_REFRESH_EVENT = 'updateRefresh'

export interface RetryAfterRefresh {
  /** Marks a call as refused; the next refresh runs the page's retry once. */
  wait: () => void
}

export function useRetryAfterRefresh(retry: () => void): RetryAfterRefresh {
  let waiting = false

  function onRefresh(): void {
    if (!waiting) return
    waiting = false
    retry()
  }

  onPageLoad(() => {
    on(UPDATE_REFRESH_EVENT, onRefresh)
  })
  onPageUnload(() => {
    off(UPDATE_REFRESH_EVENT, onRefresh)
  })

  return {
    wait: () => {
      waiting = true
    },
  }
}
