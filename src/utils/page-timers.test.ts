/*
 * Checks that delayed steps run on time, that clear drops those still waiting, and that the same
 * timers can be used again afterwards. Fake timers move the clock, so no test really waits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPageTimers } from './page-timers'

describe('createPageTimers', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('runs each step after its delay and drops the pending ones on clear', () => {
    const timers = createPageTimers()
    const early = vi.fn()
    const late = vi.fn()
    timers.later(early, 100)
    timers.later(late, 500)
    vi.advanceTimersByTime(100)
    expect(early).toHaveBeenCalledTimes(1)
    timers.clear()
    vi.advanceTimersByTime(1000)
    expect(late).not.toHaveBeenCalled()
    // Since late was not called, a count of zero means its timer was cancelled.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('keeps working after a clear', () => {
    const timers = createPageTimers()
    timers.clear()
    const fn = vi.fn()
    timers.later(fn, 10)
    vi.advanceTimersByTime(10)
    expect(fn).toHaveBeenCalledTimes(1)
  })
})
