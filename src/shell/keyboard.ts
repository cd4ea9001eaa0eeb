// Keyboard height notices, from the visual viewport: the part of the window
// the on-screen keyboard covers. Desktop browsers and a closed keyboard give 0.

export interface KeyboardHeightChange {
  height: number
}

/** Calls `fn` whenever the covered height changes; returns the unsubscribe. */
export function onKeyboardHeightChange(fn: (change: KeyboardHeightChange) => void): () => void {
  const view = globalThis.visualViewport
  if (!view || typeof window === 'undefined') return () => {}
  let last = 0
  const check = (): void => {
    const height = Math.max(0, Math.round(window.innerHeight - view.height - view.offsetTop))
    if (height === last) return
    last = height
    fn({ height })
  }
  view.addEventListener('resize', check)
  return () => view.removeEventListener('resize', check)
}
