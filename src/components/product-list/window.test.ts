import { describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { createListWindow, heightOfRuns, runsInView, type WindowRun } from './window'

describe('windowed runs', () => {
  const runs = [100, 100, 100, 100, 100]
  it.each([
    ['the top of the list', 0, 150, { from: 0, to: 2 }],
    ['the middle', 220, 310, { from: 2, to: 4 }],
    ['an edge that touches a run draws no more of it', 200, 300, { from: 2, to: 3 }],
    ['a margin above the top', -500, 50, { from: 0, to: 1 }],
    ['past the end keeps the last run', 900, 1200, { from: 4, to: 5 }],
    ['the whole list in view', -1, 10_000, { from: 0, to: 5 }],
    ['a view of no height on the edge of a run still draws that run', 200, 200, { from: 2, to: 3 }],
    ['a view of no height past the end draws the last run', 800, 800, { from: 4, to: 5 }],
  ])('%s', (_label, top, bottom, expected) => {
    expect(runsInView(runs, top, bottom)).toEqual(expected)
  })

  it('draws nothing of an empty list, and sums the space of the runs left out', () => {
    expect(runsInView([], 0, 100)).toEqual({ from: 0, to: 0 })
    expect(heightOfRuns([10, 20, 30, 40], 1, 3)).toBe(50)
    expect(heightOfRuns([10, 20], 0, 9)).toBe(30)
  })
})

// A list of `rows` rows in runs of ten, laid out as a browser would: the
// scrolling box is 800 px tall at the top of the screen (0 by 0 while its page
// is hidden, as is every box in it), and the rows' box starts `scrolled` px above it.
function windowOf(rows: number) {
  const layout = { scrolled: 0, hidden: false }
  const rect = (top: number, height: number): DOMRect => layout.hidden
    ? new DOMRect(0, 0, 0, 0)
    : new DOMRect(0, top, 390, height)
  const runs = ref<WindowRun[]>([])
  for (let start = 0; start < rows; start += 10) runs.value.push({ start, rows: Array.from({ length: Math.min(10, rows - start) }, (_, i) => start + i) })
  const scroller = document.createElement('div')
  const content = document.createElement('div')
  scroller.getBoundingClientRect = () => rect(0, 800)
  content.getBoundingClientRect = () => rect(-layout.scrolled, 100_000)
  // a row is 165 px as the cards' own size says (330 rpx at half a pixel), a run of ten 1650 px
  const w = createListWindow({ runs, grid: ref(false), content: () => content, scroller: () => scroller, rpxPx: 0.5, margin: 0, wholeUpTo: 60 })
  const drawn = (): number[] => w.runs.value.map((run) => run.start)
  return { w, layout, drawn }
}

describe('the window of a list', () => {
  it.each([
    ['sixty rows are drawn whole', 60, [0, 10, 20, 30, 40, 50]],
    ['sixty-one rows draw the runs on screen only', 61, [0]],
  ])('%s', (_label, rows, drawn) => {
    const list = windowOf(rows)
    list.w.update()
    expect(list.drawn()).toEqual(drawn)
    const drawnRows = list.w.runs.value.reduce((n, run) => n + run.rows.length, 0)
    expect(list.w.above.value + list.w.below.value).toBe((rows - drawnRows) * 165)
  })

  it('draws the runs around the part scrolled to, and keeps them while its page is hidden', () => {
    const list = windowOf(100)
    list.layout.scrolled = 5000
    list.w.update()
    expect(list.drawn()).toEqual([30])
    expect(list.w.above.value).toBe(3 * 1650)
    // hidden, every box measures 0 by 0: that says nothing of where the list is
    list.layout.hidden = true
    list.w.update()
    expect(list.drawn()).toEqual([30])
    list.layout.hidden = false
    list.layout.scrolled = 7000
    list.w.update()
    expect(list.drawn()).toEqual([40])
  })
})
