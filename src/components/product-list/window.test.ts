import { describe, expect, it } from 'vitest'
import { heightOfRuns, runsInView } from './window'

describe('windowed runs', () => {
  const runs = [100, 100, 100, 100, 100]
  it.each([
    ['the top of the list', 0, 150, { from: 0, to: 2 }],
    ['the middle', 220, 310, { from: 2, to: 4 }],
    ['an edge that touches a run draws no more of it', 200, 300, { from: 2, to: 3 }],
    ['a margin above the top', -500, 50, { from: 0, to: 1 }],
    ['past the end keeps the last run', 900, 1200, { from: 4, to: 5 }],
    ['the whole list in view', -1, 10_000, { from: 0, to: 5 }],
  ])('%s', (_label, top, bottom, expected) => {
    expect(runsInView(runs, top, bottom)).toEqual(expected)
  })

  it('draws nothing of an empty list, and sums the space of the runs left out', () => {
    expect(runsInView([], 0, 100)).toEqual({ from: 0, to: 0 })
    expect(heightOfRuns([10, 20, 30, 40], 1, 3)).toBe(50)
    expect(heightOfRuns([10, 20], 0, 9)).toBe(30)
  })
})
