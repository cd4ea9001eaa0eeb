import { describe, expect, it, vi } from 'vitest'
import { dismissAllOverlays, dismissOverlay, holdOverlay } from './media-overlay'

describe('media overlays', () => {
  it('a back closes the overlay on top only, and one closed by itself is not closed again', () => {
    const under = vi.fn()
    const top = vi.fn()
    const releaseUnder = holdOverlay(under)
    const releaseTop = holdOverlay(top)
    expect(dismissOverlay()).toBe(true)
    expect([top.mock.calls.length, under.mock.calls.length]).toEqual([1, 0])
    releaseTop()
    releaseUnder()
    expect(dismissOverlay()).toBe(false)
    expect(under).not.toHaveBeenCalled()
  })

  it('a page leaving the top closes every overlay over it', () => {
    const closes = [vi.fn(), vi.fn()]
    for (const close of closes) holdOverlay(close)
    dismissAllOverlays()
    expect(closes.map((c) => c.mock.calls.length)).toEqual([1, 1])
    expect(dismissOverlay()).toBe(false)
  })
})
