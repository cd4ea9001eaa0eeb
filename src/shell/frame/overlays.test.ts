/*
 * Tests how overlays are found, ordered, closed and mended, by calling the functions on
 * hand-written markup with no observer or key listener installed. Each test fills the document
 * body, because an element counts as drawn only while it is attached and has a client rectangle.
 * The rectangles are faked before each test, and the body is emptied after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mendOverlay, openOverlays, wayOut } from './overlays'
import { shellWord } from './state'

// The test DOM lays nothing out: every element counts as drawn unless hidden by style.
beforeEach(() => {
  // A plain function, not an arrow, so that `this` is the element being asked. Only its own inline
  // display counts: a child of a hidden parent still passes as drawn.
  vi.spyOn(Element.prototype, 'getClientRects').mockImplementation(function (this: Element) {
    const hidden = (this as HTMLElement).style?.display === 'none'
    return (hidden ? [] : [new DOMRect(0, 0, 10, 10)]) as unknown as DOMRectList
  })
})
afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

function mount(html: string): HTMLElement {
  // The markup must hold an element with id "top", the overlay under test; its mask, if there is
  // one, must be the element just before it.
  document.body.innerHTML = html
  return document.querySelector<HTMLElement>('#top')!
}

describe('the way out of an overlay', () => {
  it.each<[what: string, html: string, chosen: string]>([
    ['a picker: its cancel', '<div id="top" class="van-popup"><button class="van-picker__confirm">ok</button><button class="van-picker__cancel" id="out">x</button></div>', 'out'],
    ['a marked way out before the kit\'s cancel', '<div id="top" class="van-popup"><button class="van-picker__cancel">x</button><button data-dismiss id="out">close</button></div>', 'out'],
    ['a closeable popup: its close icon', '<div id="top" class="van-popup"><i class="van-popup__close-icon" role="button" id="out"></i></div>', 'out'],
    ['a popup without controls: the kit\'s overlay before it', '<div class="van-overlay" id="out"></div><div id="top" class="van-popup"><p>text</p></div>', 'out'],
    ['a sheet of the app\'s own: its mask, though hidden from screen readers', '<div class="sheet__overlay" aria-hidden="true" id="out"></div><section id="top" role="dialog"></section>', 'out'],
    ['a hidden cancel does not count', '<div class="van-overlay" id="out"></div><div id="top" class="van-popup"><button class="van-picker__cancel" style="display: none">x</button></div>', 'out'],
    ['a nested overlay\'s controls are its own', '<div class="van-overlay" id="out"></div><div id="top" class="van-popup"><div class="van-popup"><button class="van-picker__cancel">x</button></div></div>', 'out'],
  ])('%s', (_what, html, chosen) => {
    // The order of the selectors decides, not the order in the markup: the data-dismiss button
    // wins although the cancel button comes first.
    expect(wayOut(mount(html))?.id).toBe(chosen)
  })

  it('is none for a dialog with nothing to close it', () => {
    // An opener could also serve as the way out, but none is recorded here, as only the installed
    // watcher records them.
    expect(wayOut(mount('<div id="top" role="dialog"><p>text</p></div>'))).toBeNull()
  })
})

describe('the overlays on screen', () => {
  it('come topmost last, by stacking order and then document order, without toasts and closed ones', () => {
    document.body.innerHTML = [
      '<div id="a" class="van-popup" style="z-index: 2002"></div>',
      '<div id="b" class="van-popup" style="z-index: 2001"></div>',
      '<div id="c" class="van-popup van-toast" style="z-index: 3000"></div>',
      '<div id="d" class="van-popup" style="z-index: 2002"></div>',
      '<div id="e" class="van-popup" style="display: none; z-index: 4000"></div>',
      '<ul id="f" role="listbox" aria-hidden="true"></ul>',
    ].join('')
    // b has the lowest z-index, 2001; a and d tie at 2002 and keep document order. The toast c is
    // ruled out by the selector, e by its display and f by aria-hidden, however high they are
    // stacked.
    expect(openOverlays(document).map((el) => el.id)).toEqual(['b', 'a', 'd'])
  })
})

describe('an overlay of the kit, as it opens', () => {
  it('gets a name for its mask and the preview\'s close icon, a stop for that icon, and no list role for a picker column', () => {
    const top = mount([
      '<div class="van-overlay" role="button" tabindex="0"></div>',
      '<div id="top" class="van-popup"><i class="van-image-preview__close-icon" role="button"></i>',
      '<ul class="van-picker-column__wrapper"><li role="button">2027</li></ul></div>',
    ].join(''))
    // The overlay has no dialog role, so mending stops before the step that names a dialog, and no
    // opener has to be passed.
    mendOverlay(top)
    const mask = document.querySelector('.van-overlay')!
    const icon = document.querySelector<HTMLElement>('.van-image-preview__close-icon')!
    // Asked for with the same pair of words as the code under test, so the check holds in either
    // language.
    const close = shellWord('关闭', 'Close')
    expect([mask.getAttribute('aria-label'), icon.getAttribute('aria-label'), icon.tabIndex]).toEqual([close, close, 0])
    expect(document.querySelector('ul')?.getAttribute('role')).toBe('none')
  })
})
