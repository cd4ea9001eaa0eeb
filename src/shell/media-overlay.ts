// The full-screen media overlays (the picture preview, the video player): a
// browser back closes the one on top and nothing else, as a phone's back key
// does, so the page beneath stays where it was.

const open: Array<() => void> = []

/** Marks an overlay as open; `close` shuts it. Returns the release to call once it has closed, by any way. */
export function holdOverlay(close: () => void): () => void {
  open.push(close)
  return () => {
    const at = open.indexOf(close)
    if (at >= 0) open.splice(at, 1)
  }
}

/** Closes the overlay on top; true when there was one (a back press then only closes it). */
export function dismissOverlay(): boolean {
  const close = open.pop()
  if (!close) return false
  close()
  return true
}

/** Closes every open overlay: the page they were opened over is leaving the top. */
export function dismissAllOverlays(): void {
  while (dismissOverlay()) { /* the next one beneath */ }
}
