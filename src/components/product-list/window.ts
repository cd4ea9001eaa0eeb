// Which runs of rows a windowed list draws: those that lie within a margin of
// the part of the list on screen. Runs not drawn stand in as space of their
// measured height, or of an estimate until they have been drawn once.

export interface RunRange {
  /** the first run drawn */
  from: number
  /** one past the last run drawn */
  to: number
}

/**
 * The runs that overlap `top`..`bottom` (px from the top of the rows), given
 * the height of each run in order. Past the end it keeps the last run, so a
 * list scrolled beyond its rows (a reload that came back shorter) still draws
 * its end; at least one run is drawn whenever there is one.
 */
export function runsInView(heights: readonly number[], top: number, bottom: number): RunRange {
  const n = heights.length
  if (n === 0) return { from: 0, to: 0 }
  let y = 0
  let from = -1
  let to = n
  for (let i = 0; i < n; i++) {
    const h = heights[i]
    if (from < 0 && y + h > top) from = i
    if (from >= 0 && y >= bottom) {
      to = i
      break
    }
    y += h
  }
  if (from < 0) from = n - 1
  return { from, to: Math.max(to, from + 1) }
}

/** The height taken by runs `from`..`to`-1. */
export function heightOfRuns(heights: readonly number[], from: number, to: number): number {
  let sum = 0
  for (let i = Math.max(0, from); i < Math.min(heights.length, to); i++) sum += heights[i]
  return sum
}
