/*
 * Sends a press, a move and a click by hand to an element and checks whether the click still
 * arrives with the drag filter installed on the window.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { dropDragClicks } from './drag-click'

/**
 * The filter listens on the window, which outlives a test, so it is removed before the next test
 * installs its own.
 */
let stop: (() => void) | null = null
afterEach(() => { stop?.(); stop = null; document.body.innerHTML = '' })

function press(target: Element, type: 'mouse' | 'touch', moveBy: number): boolean {
  const at = { clientX: 100, clientY: 100, pointerType: type, button: 0, bubbles: true }
  target.dispatchEvent(new PointerEvent('pointerdown', at))
  target.dispatchEvent(new PointerEvent('pointermove', { ...at, clientX: 100 + moveBy }))
  let clicked = false
  // The filter captures on the window, ahead of the target, so a dropped click never reaches this
  // listener and the result stays false.
  target.addEventListener('click', () => { clicked = true }, { once: true })
  target.dispatchEvent(new MouseEvent('click', { bubbles: true }))
  return clicked
}

describe('the click that ends a mouse drag', () => {
  it.each<[what: string, type: 'mouse' | 'touch', moveBy: number, tag: string, clicks: boolean]>([
    ['a tap with a wobble', 'mouse', 5, 'div', true],
    ['a drag across a pager', 'mouse', 120, 'div', false],
    ['a drag that selects a field\'s text', 'mouse', 120, 'input', true],
    ['a finger\'s swipe (the kit tells taps from swipes itself)', 'touch', 120, 'div', true],
  ])('%s', (_what, type, moveBy, tag, clicks) => {
    stop = dropDragClicks(window)
    const el = document.createElement(tag)
    document.body.append(el)
    expect(press(el, type, moveBy)).toBe(clicks)
  })

  it('lets the next tap through after a drag', () => {
    stop = dropDragClicks(window)
    const card = document.createElement('div')
    document.body.append(card)
    expect(press(card, 'mouse', 120)).toBe(false)
    // Same card again: the dropped click and the new pointerdown each clear the drag.
    expect(press(card, 'mouse', 0)).toBe(true)
  })
})
