// With a mouse, the kit's pagers follow a drag (see mouse-touch.ts), and the
// browser ends the drag with a click on the element it began on: a drag across
// a product pager would open the card under the pointer. A press that moved
// further than a tap's wobble is a drag, and its click is dropped.
const WOBBLE_PX = 8

/** Drops the click that ends a mouse drag; answers a function that stops. */
export function dropDragClicks(win: Window): () => void {
  let start: { x: number; y: number } | null = null
  let dragged = false
  const down = (ev: PointerEvent): void => {
    dragged = false
    start = ev.pointerType === 'mouse' && ev.button === 0 ? { x: ev.clientX, y: ev.clientY } : null
  }
  const move = (ev: PointerEvent): void => {
    if (!start || dragged) return
    dragged = Math.hypot(ev.clientX - start.x, ev.clientY - start.y) > WOBBLE_PX
  }
  const click = (ev: MouseEvent): void => {
    const wasDrag = dragged
    start = null
    dragged = false
    // a field's text selected by a drag is no tap on anything else
    if (!wasDrag || (ev.target instanceof Element && ev.target.closest('input, textarea, select'))) return
    ev.preventDefault()
    ev.stopImmediatePropagation()
  }
  win.addEventListener('pointerdown', down, true)
  win.addEventListener('pointermove', move, true)
  win.addEventListener('click', click, true)
  return () => {
    win.removeEventListener('pointerdown', down, true)
    win.removeEventListener('pointermove', move, true)
    win.removeEventListener('click', click, true)
  }
}
