/*
 * Checks that a waiting call is retried by one refresh and dropped at unload. The mocked shell
 * only stores hooks and listeners, so each test plays load, refresh and unload by hand.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const hooks: { load: Array<() => void>; unload: Array<() => void> } = { load: [], unload: [] }
const listeners = new Map<string, Set<() => void>>()

vi.mock('@/shell', () => ({
  onPageLoad: (fn: () => void) => hooks.load.push(fn),
  onPageUnload: (fn: () => void) => hooks.unload.push(fn),
  on: (name: string, fn: () => void) => {
    if (!listeners.has(name)) listeners.set(name, new Set())
    listeners.get(name)?.add(fn)
  },
  off: (name: string, fn: () => void) => listeners.get(name)?.delete(fn),
}))

const { UPDATE_REFRESH_EVENT, useRetryAfterRefresh } = await import('./use-retry-after-refresh')

function announce(): void {
  // Iterates over a copy, so a listener added or removed during the loop cannot change who is
  // called.
  for (const fn of [...(listeners.get(UPDATE_REFRESH_EVENT) ?? [])]) fn()
}

function loadedPage(retry: () => void) {
  const handle = useRetryAfterRefresh(retry)
  hooks.load.forEach((fn) => fn())
  return handle
}

describe('useRetryAfterRefresh', () => {
  beforeEach(() => {
    hooks.load = []
    hooks.unload = []
    listeners.clear()
  })

  it('retries once after a refresh only when a call is waiting', () => {
    const retry = vi.fn()
    const handle = loadedPage(retry)
    announce()
    expect(retry).not.toHaveBeenCalled()
    handle.wait()
    // The first announcement clears the waiting mark, so the second finds nothing to retry: two
    // announcements, one call.
    announce()
    announce()
    expect(retry).toHaveBeenCalledTimes(1)
  })

  it('stops listening when the page unloads', () => {
    const retry = vi.fn()
    const handle = loadedPage(retry)
    handle.wait()
    hooks.unload.forEach((fn) => fn())
    announce()
    expect(retry).not.toHaveBeenCalled()
    // `off` empties the set but leaves it in the map, hence 0 and not undefined.
    expect(listeners.get(UPDATE_REFRESH_EVENT)?.size).toBe(0)
  })
})
