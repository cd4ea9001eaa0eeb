// The conversation draws only the messages near the screen: those in view and
// a margin of about a screen above and below. The others stand in as two
// spacers of their measured height (or an estimate until they are first
// drawn), so the scroll bar reads as if all were there. Whatever changes the
// heights above the screen (older pages coming in at the top, a picture
// loading) the message at the top of the screen keeps its place, unless the
// conversation is at its newest message, which it then keeps following.
import { computed, nextTick, onBeforeUnmount, ref, shallowRef, watch, type Ref } from 'vue'

/** Rows drawn beyond the margin on each side, so that a short fling finds them drawn. */
export const OVERSCAN_ROWS = 4
/** The height a message counts with before it is first drawn. */
export const ESTIMATED_ROW_PX = 96
/** How close to the end counts as being at the newest message. */
const AT_END_SLOP_PX = 4

/** The top edge of every row and the end: `offsets[i]` is where row i starts, `offsets[n]` the total. */
export function rowOffsets(heights: readonly number[]): number[] {
  const out = new Array<number>(heights.length + 1)
  out[0] = 0
  for (let i = 0; i < heights.length; i++) out[i + 1] = out[i] + heights[i]
  return out
}

/** The first row whose bottom lies below `y` (the row at that height), or the row count when none. */
export function rowAt(offsets: readonly number[], y: number): number {
  const n = offsets.length - 1
  let lo = 0
  let hi = n
  while (lo < hi) {
    const mid = (lo + hi) >> 1
    if (offsets[mid + 1] > y) hi = mid
    else lo = mid + 1
  }
  return lo
}

/** The rows to draw, `start` to before `end`, for a view of `height` at `top`, with `margin` beyond it. */
export function drawnRange(
  offsets: readonly number[], top: number, height: number, margin: number, overscan = OVERSCAN_ROWS,
): { start: number; end: number } {
  const n = offsets.length - 1
  if (n <= 0) return { start: 0, end: 0 }
  const start = Math.max(0, rowAt(offsets, top - margin) - overscan)
  const end = Math.min(n, rowAt(offsets, top + height + margin) + 1 + overscan)
  return { start, end: Math.max(start, end) }
}

export interface ChatWindowOptions<Row> {
  scroller: Ref<HTMLElement | null>
  rows: Ref<readonly Row[]>
  keyOf: (row: Row) => string
  /**
   * The kind of a row (a picture, a text...): a row not yet drawn counts with
   * the height its kind has had so far, so that drawing it moves nothing
   * where the kind's rows are all alike.
   */
  kindOf?: (row: Row) => string
}

export function useChatWindow<Row>(options: ChatWindowOptions<Row>) {
  const { scroller, rows, keyOf } = options
  const kindOf = options.kindOf ?? (() => '')
  // Measured heights live outside reactivity; `measured` moves when one changes.
  const heights = new Map<string, number>()
  /** the measured heights added up by kind, and how many */
  const kinds = new Map<string, { sum: number; count: number }>()
  const measured = ref(0)
  const top = ref(0)
  const viewHeight = ref(0)

  const indexOf = computed(() => {
    const map = new Map<string, number>()
    rows.value.forEach((row, i) => map.set(keyOf(row), i))
    return map
  })

  const offsets = computed(() => {
    void measured.value
    let sum = 0
    let count = 0
    for (const kind of kinds.values()) {
      sum += kind.sum
      count += kind.count
    }
    const guess = count > 0 ? sum / count : ESTIMATED_ROW_PX
    const guessOf = (row: Row): number => {
      const kind = kinds.get(kindOf(row))
      return kind ? kind.sum / kind.count : guess
    }
    return rowOffsets(rows.value.map((row) => heights.get(keyOf(row)) ?? guessOf(row)))
  })

  const range = computed(() => drawnRange(offsets.value, top.value, viewHeight.value || 800, viewHeight.value || 800))
  const drawn = computed(() => rows.value.slice(range.value.start, range.value.end))
  const padTop = computed(() => offsets.value[range.value.start] ?? 0)
  const padBottom = computed(() => {
    const all = offsets.value
    return Math.max(0, (all[all.length - 1] ?? 0) - (all[range.value.end] ?? 0))
  })

  // The place to keep: the row at the top of the view and where it stands on
  // screen, read from the page itself (estimates may not match yet); or the
  // end, while the view is at the newest message.
  let atEnd = true
  let anchorKey: string | null = null
  let anchorScreenTop = 0

  function screenTop(node: Element, el: HTMLElement): number {
    return node.getBoundingClientRect().top - el.getBoundingClientRect().top
  }

  function note(el: HTMLElement): void {
    // the first drawn row in view; none when the view jumped past the drawn rows
    let best: { key: string; at: number } | null = null
    const viewTop = el.getBoundingClientRect().top
    let changed = false
    for (const [node, key] of watched.value) {
      if (!node.isConnected) continue
      const box = node.getBoundingClientRect()
      // Every drawn row is measured here too, before the new window may leave
      // it out: a row drawn and laid out but not yet reported by the resize
      // observer would otherwise fall back to its estimate, and the rows
      // below it would move on screen by the difference.
      changed = record(key, box.height) || changed
      const at = box.top - viewTop
      const inView = box.height > 0 && at + box.height > 0 && at < el.clientHeight
      if (inView && (!best || at < best.at)) best = { key, at }
    }
    if (changed) measured.value++
    top.value = el.scrollTop
    viewHeight.value = el.clientHeight
    atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - AT_END_SLOP_PX
    if (best) {
      anchorKey = best.key
      anchorScreenTop = best.at
      return
    }
    const all = offsets.value
    const at = rowAt(all, el.scrollTop)
    const row = rows.value[at]
    anchorKey = row === undefined ? null : keyOf(row)
    anchorScreenTop = row === undefined ? 0 : all[at] - el.scrollTop
  }

  /** Where the code itself last put the view, while it follows the newest message. */
  let placedAt: number | null = null

  /** The scroll box moved (the user, or the code): the window and the place to keep follow. */
  function onScroll(): void {
    const el = scroller.value
    if (!el) return
    // The event of the code's own move to the end, which may come after rows
    // above grew: the view still follows the end (it was not the user who
    // left it), and goes there again before the frame is drawn.
    if (atEnd && placedAt !== null && Math.abs(el.scrollTop - placedAt) < 1) {
      keepPlace()
      return
    }
    note(el)
  }

  /** Puts the view back at its place after the heights or the rows changed. */
  function keepPlace(): void {
    const el = scroller.value
    if (!el) return
    forgetGone()
    placedAt = null
    if (atEnd) {
      el.scrollTop = el.scrollHeight
      placedAt = el.scrollTop
    } else if (anchorKey !== null) {
      const node = drawnNode(anchorKey)
      if (node) {
        const off = screenTop(node, el) - anchorScreenTop
        if (Math.abs(off) >= 0.5) el.scrollTop += off
      } else {
        const at = indexOf.value.get(anchorKey)
        if (at !== undefined) el.scrollTop = offsets.value[at] - anchorScreenTop
      }
    }
    const shift = el.scrollTop - top.value
    note(el)
    // A scroll that moved the window draws other rows, whose heights are known
    // only once laid out: look again in the next frame, never in a loop of
    // microtasks that would hold the page.
    if (Math.abs(shift) >= 1) lookAgain()
  }

  let frameAsked = false
  function lookAgain(): void {
    if (frameAsked) return
    frameAsked = true
    requestAnimationFrame(() => {
      frameAsked = false
      keepPlace()
    })
  }

  watch(offsets, () => void nextTick(keepPlace), { flush: 'post' })

  /** Goes to the newest message and keeps following it. */
  function toEnd(): void {
    atEnd = true
    void nextTick(keepPlace)
  }

  let observer: ResizeObserver | null = null
  const watched = shallowRef(new Map<Element, string>())

  function drawnNode(key: string): Element | null {
    for (const [node, k] of watched.value) if (k === key && node.isConnected) return node
    return null
  }

  /** Rows no longer drawn are no longer measured. */
  function forgetGone(): void {
    for (const node of watched.value.keys()) {
      if (node.isConnected) continue
      observer?.unobserve(node)
      watched.value.delete(node)
    }
  }

  /** Keeps a drawn row's height (and its kind's); whether it changed. */
  function record(key: string, h: number): boolean {
    const before = heights.get(key)
    if (!(h > 0) || before === h) return false
    const at = indexOf.value.get(key)
    const kindName = at === undefined ? '' : kindOf(rows.value[at])
    const kind = kinds.get(kindName) ?? { sum: 0, count: 0 }
    kind.sum += h - (before ?? 0)
    if (before === undefined) kind.count += 1
    kinds.set(kindName, kind)
    heights.set(key, h)
    return true
  }

  function onResize(entries: ResizeObserverEntry[]): void {
    let changed = false
    for (const entry of entries) {
      const key = watched.value.get(entry.target)
      if (key === undefined) continue
      const box = entry.borderBoxSize?.[0]
      changed = record(key, box ? box.blockSize : (entry.target as HTMLElement).offsetHeight) || changed
    }
    if (changed) measured.value++
  }

  /** The ref of each drawn row: it is measured while it is drawn (a row gone is forgotten at the next layout). */
  function measure(el: unknown, key: string): void {
    if (typeof ResizeObserver === 'undefined') return
    observer ??= new ResizeObserver(onResize)
    if (!(el instanceof Element) || watched.value.get(el) === key) return
    watched.value.set(el, key)
    observer.observe(el)
  }

  onBeforeUnmount(() => observer?.disconnect())

  /** Whether the view follows the newest message: where it stands, or is about to be put. */
  function followsEnd(): boolean {
    return atEnd
  }

  return { drawn, padTop, padBottom, range, onScroll, toEnd, measure, keepPlace, followsEnd }
}
