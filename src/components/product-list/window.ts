import { computed, effectScope, ref, watch, type Ref } from 'vue'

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

export interface WindowRun {
  start: number
  rows: readonly unknown[]
}

export interface ListWindowOptions<C extends WindowRun> {
  runs: Readonly<Ref<C[]>>
  /** true: two cards a line */
  grid: Readonly<Ref<boolean>>
  content: () => HTMLElement | null
  scroller: () => HTMLElement | null
  /** px of one rpx in the list's column */
  rpxPx: number
  /** drawn beyond the part of the list in its box, above and below it */
  margin: number
  /** lists of up to this many rows are drawn whole */
  wholeUpTo: number
}

/**
 * The window of a long list: which runs are drawn, and the space that stands
 * in for the others. A run not drawn yet is taken to be as tall, row for row,
 * as the runs drawn so far; before any, as the cards' own sizes say. Loaded
 * by the list once it has drawn its first screen, which it draws whole.
 */
export function createListWindow<C extends WindowRun>(o: ListWindowOptions<C>) {
  const measured = new WeakMap<C, { grid: boolean; height: number }>()
  const version = ref(0)
  const drawn = ref<RunRange>({ from: 0, to: o.runs.value.length })
  const estimateOf = (run: C): number => (o.grid.value ? Math.ceil(run.rows.length / 2) * 500 : run.rows.length * 330) * o.rpxPx
  const heights = computed<number[]>(() => {
    void version.value
    const runs = o.runs.value
    const known = runs.map((run) => {
      const m = measured.get(run)
      return m && m.grid === o.grid.value ? m.height : null
    })
    let sum = 0
    let rows = 0
    known.forEach((h, i) => {
      if (h !== null) {
        sum += h
        rows += runs[i].rows.length
      }
    })
    return known.map((h, i) => h ?? (rows > 0 ? (sum / rows) * runs[i].rows.length : estimateOf(runs[i])))
  })
  const runs = computed(() => o.runs.value.slice(drawn.value.from, drawn.value.to))
  const above = computed(() => heightOfRuns(heights.value, 0, drawn.value.from))
  const below = computed(() => heightOfRuns(heights.value, drawn.value.to, heights.value.length))

  function measure(height: number, start: number): void {
    const run = o.runs.value.find((r) => r.start === start)
    if (!run || height <= 0) return
    const known = measured.get(run)
    if (known && known.grid === o.grid.value && Math.abs(known.height - height) < 1) return
    measured.set(run, { grid: o.grid.value, height })
    version.value += 1
  }

  /** Takes the heights of the runs drawn now, as laid out. */
  function measureDrawn(content: HTMLElement): void {
    const from = drawn.value.from
    content.querySelectorAll<HTMLElement>(':scope > .product-list__chunk').forEach((el, i) => {
      const run = o.runs.value[from + i]
      if (run) measure(el.offsetHeight, run.start)
    })
  }

  function update(): void {
    const content = o.content()
    const scroller = o.scroller()
    if (!content || !scroller) return
    measureDrawn(content)
    const all = o.runs.value
    let next: RunRange = { from: 0, to: all.length }
    if (all.reduce((n, run) => n + run.rows.length, 0) > o.wholeUpTo) {
      const box = scroller.getBoundingClientRect()
      // A list on a hidden page or tab keeps what it draws until it shows again.
      if (box.height === 0 || box.width === 0) return
      // The part of the rows inside the scrolling box, whatever moves the box
      // on screen (a drawer sliding in, a tab swiped, an outer list scrolled):
      // box and rows move together, so the part is the same.
      const top = content.getBoundingClientRect().top
      next = runsInView(heights.value, box.top - top - o.margin, box.bottom - top + o.margin)
    }
    if (next.from !== drawn.value.from || next.to !== drawn.value.to) drawn.value = next
  }

  /**
   * Follows the list on screen: any scroll around it may move it (its own
   * box, a page body, the outer list of a banner), and its box may be shown
   * again (a page come back to the front) or resized; each brings the window
   * along, at most once a frame through `soon`. Answers how to stop.
   */
  function follow(soon: (run: () => void) => void): () => void {
    let asked = false
    const later = (): void => {
      if (asked) return
      asked = true
      soon(() => {
        asked = false
        update()
      })
    }
    const scroller = o.scroller()
    const doc = scroller?.ownerDocument
    doc?.addEventListener('scroll', later, { capture: true, passive: true })
    const resize = typeof ResizeObserver === 'function' && scroller ? new ResizeObserver(later) : null
    if (scroller) resize?.observe(scroller)
    return () => {
      doc?.removeEventListener('scroll', later, { capture: true })
      resize?.disconnect()
    }
  }

  return { runs, above, below, heights, measure, update, follow }
}

export type ListWindow<C extends WindowRun> = ReturnType<typeof createListWindow<C>>

/**
 * A list's window, set up and following the list at once: it updates as new
 * rows, heights or a mode switch are drawn, and as the list moves on screen
 * (through `soon`, at most once a frame). `stop` ends all of it.
 */
export function startListWindow<C extends WindowRun>(o: ListWindowOptions<C>, soon: (run: () => void) => void) {
  const scope = effectScope()
  const made = scope.run(() => {
    const w = createListWindow(o)
    watch(w.heights, w.update, { flush: 'post' })
    return w
  }) as ListWindow<C>
  const unfollow = made.follow(soon)
  made.update()
  return {
    window: made,
    stop: (): void => {
      unfollow()
      scope.stop()
    },
  }
}
