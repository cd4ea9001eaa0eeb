// The app draws in a column. The layout unit rpx is 1/750 of that column, so
// 750rpx always spans it exactly.
//
// - windows up to 960 px wide (phones, tablets, narrow desktop windows): the
//   column is the whole window, 1rpx = window / 750 (375 px: 0.5 px, 750 px: 1 px);
// - wider windows (desktops): they count as 375 px wide, 1rpx = 0.5 px, and the
//   column is those 375 px, centred — a phone-width column.
//
// The rule lives in frame.css as CSS (--app-width and --rpx on :root, so
// dialogs mounted outside the column measure the same); these functions are
// the same rule for script code that needs the numbers.

export const RPX_MAX_WINDOW_WIDTH = 960
export const RPX_BASE_WIDTH = 375

export function columnWidth(windowWidth: number): number {
  return windowWidth > RPX_MAX_WINDOW_WIDTH ? RPX_BASE_WIDTH : windowWidth
}

/** CSS pixels per rpx for a window of this width. */
export function rpxSize(windowWidth: number): number {
  return columnWidth(windowWidth) / 750
}

/** A length in rpx as CSS pixels. */
export function rpxToPx(rpx: number, windowWidth: number): number {
  return rpx * rpxSize(windowWidth)
}

/**
 * Keeps --app-width and --rpx on the document root in px, the same rule as the
 * style sheet: script code (window metrics) reads a plain length from them.
 */
export function publishColumn(win: Window = window): () => void {
  const root = win.document.documentElement
  const apply = (): void => {
    const width = columnWidth(win.innerWidth)
    root.style.setProperty('--app-width', `${width}px`)
    root.style.setProperty('--rpx', `${width / 750}px`)
  }
  apply()
  win.addEventListener('resize', apply)
  return () => {
    win.removeEventListener('resize', apply)
    root.style.removeProperty('--app-width')
    root.style.removeProperty('--rpx')
  }
}
