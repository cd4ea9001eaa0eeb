/** One entry of a context menu. */
export interface ContextMenuEntry {
  title: string
  action: () => void
  [field: string]: unknown
}

/** Where the page wants the menu, px; the estimates stand for its size until it is measured. */
export interface ContextMenuPosition {
  top?: number
  left?: number
  estimateWidth?: number
  estimateHeight?: number
}

export interface Placement {
  top?: number
  left?: number
}

/**
 * Keeps a box of size w × h inside a window of W × H: a coordinate that would
 * push the box past the right or bottom edge moves it back to that edge. A
 * coordinate that is not given (or 0) stays unset, so the box keeps its default
 * place on that axis.
 */
export function placeMenu(
  wanted: Placement,
  size: { width: number; height: number },
  win: { width: number; height: number },
): Placement {
  const out: Placement = {}
  if (wanted.top) out.top = wanted.top > win.height - size.height ? win.height - size.height : wanted.top
  if (wanted.left) out.left = wanted.left > win.width - size.width ? win.width - size.width : wanted.left
  return out
}

// One queue for every context menu of the app: a callback added through any
// menu runs at the next close of any menu.
const closeCallbacks: Array<() => void> = []

export function queueCloseCallback(fn: unknown): void {
  if (typeof fn === 'function') closeCallbacks.push(fn as () => void)
}

/** Runs and empties the shared close-callback queue, in the order added. */
export function runCloseCallbacks(): void {
  const queued = closeCallbacks.splice(0, closeCallbacks.length)
  for (const fn of queued) fn()
}
