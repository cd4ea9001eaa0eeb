/*
 * Checks the arithmetic that picks which messages to draw: heights become running offsets, a
 * search finds the row at a height, and the two give the slice.
 */
import { describe, expect, it } from 'vitest'
import { drawnRange, rowAt, rowOffsets } from './chat-window'

describe('the conversation window', () => {
  const offsets = rowOffsets([100, 50, 50, 200, 100])

  it('sums the heights into the top edge of every row and the end', () => {
    expect(offsets).toEqual([0, 100, 150, 200, 400, 500])
    expect(rowOffsets([])).toEqual([0])
  })

  // A row owns its top edge but not its bottom one, so 100 is already row 1; 500, the end, gives
  // the row count.
  it.each([
    [0, 0], [99, 0], [100, 1], [149, 1], [150, 2], [399, 3], [499, 4], [500, 5], [-20, 0],
  ])('finds the row at height %i: %i', (y, row) => {
    expect(rowAt(offsets, y)).toBe(row)
  })

  // With margin 40 the span runs from 110, in row 1, to 290, in row 3; `end` is exclusive, hence
  // 4.
  it.each([
    ['the view alone', 150, 100, 0, 0, { start: 2, end: 4 }],
    ['a margin each side', 150, 100, 40, 0, { start: 1, end: 4 }],
    ['overscan rows each side', 200, 10, 0, 1, { start: 2, end: 5 }],
    ['the end of the list', 480, 100, 0, 0, { start: 4, end: 5 }],
  ])('draws %s', (_name, top, height, margin, overscan, want) => {
    expect(drawnRange(offsets, top, height, margin, overscan)).toEqual(want)
  })

  it('draws a bounded slice of a long conversation wherever the view is', () => {
    const long = rowOffsets(Array.from({ length: 5000 }, () => 90))
    for (const top of [0, 90 * 2500, 90 * 5000 - 700]) {
      const { start, end } = drawnRange(long, top, 700, 700)
      expect(end - start).toBeLessThan(40)
      expect(long[start]).toBeLessThanOrEqual(Math.max(0, top - 700))
      expect(long[end]).toBeGreaterThanOrEqual(Math.min(long[5000], top + 1400))
    }
    expect(drawnRange(rowOffsets([]), 0, 700, 700)).toEqual({ start: 0, end: 0 })
  })
})
