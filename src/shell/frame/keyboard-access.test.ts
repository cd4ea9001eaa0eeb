/*
 * Exercises four functions of the keyboard layer directly, without its document listeners. The key
 * rule and the wheel arithmetic are tables of cases, since their answers depend only on the
 * element or numbers passed in. The radio functions need more: a group attached to the document, a
 * faked layout and a click handler that does the checking. That group is rebuilt for each use, and
 * the body and the fake are cleared after each radio test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { keyAction, moveRadio, roveRadioGroups, wheelSteps } from './keyboard-access'

function element(html: string): Element {
  const host = document.createElement('div')
  host.innerHTML = html
  return host.firstElementChild as Element
}

describe('what Enter and Space do on a focused control', () => {
  it.each<[what: string, html: string, enter: 'tap' | null, space: 'tap' | null]>([
    ['a kit cell that opens a page', '<div class="van-cell van-cell--clickable" role="button" tabindex="0"></div>', 'tap', 'tap'],
    ['a kit check box', '<div class="van-checkbox" role="checkbox" tabindex="0"></div>', 'tap', 'tap'],
    ['a kit switch', '<div class="van-switch" role="switch" tabindex="0"></div>', 'tap', 'tap'],
    ['a kit tab', '<div class="van-tab" role="tab" tabindex="0"></div>', 'tap', 'tap'],
    ['a picker option, drawn without a role of its own', '<li class="van-picker-column__item" tabindex="0"></li>', 'tap', 'tap'],
    ['the app\'s own button, which answers Enter itself', '<div class="card" role="button" tabindex="0"></div>', null, 'tap'],
    ['the app\'s own menu entry', '<div class="menu__entry" role="menuitem" tabindex="0"></div>', null, 'tap'],
    ['a native button (the browser works it)', '<button class="van-button">ok</button>', null, null],
    ['a link', '<a class="van-cell" href="#x" role="button">x</a>', null, null],
    ['a text field of the kit', '<input class="van-field__control" role="button">', null, null],
    ['a read-only kit field that opens a picker', '<input class="van-field__control" readonly>', 'tap', 'tap'],
    ['a disabled kit control', '<div class="van-checkbox" role="checkbox" aria-disabled="true" tabindex="0"></div>', null, null],
    ['a kit panel, which is no control', '<div class="van-tab__panel" role="tabpanel" tabindex="0"></div>', null, null],
    ['a plain scrolling box', '<div class="shell-page-body" tabindex="0"></div>', null, null],
  ])('%s', (_what, html, enter, space) => {
    const el = element(html)
    // A space bar press arrives as the key ' ', not as a word, so that is what stands for Space
    // here.
    expect([keyAction(el, 'Enter'), keyAction(el, ' ')]).toEqual([enter, space])
    expect(keyAction(el, 'a')).toBeNull()
  })
})

describe('a wheel on a picker column', () => {
  it.each<[what: string, before: number, deltaY: number, mode: number, steps: number, left: number]>([
    ['a mouse notch, however far the browser reports it, is one option', 0, 100, 0, 1, 0],
    ['a notch upwards', 0, -120, 0, -1, 0],
    ['a notch counted in lines', 0, 3, 1, 1, 0],
    ['a touchpad\'s small stroke waits for more', 0, 10, 0, 0, 10],
    ['its strokes add up to an option', 18, 10, 0, 1, 0],
    ['a stroke back undoes the travel', 18, -10, 0, 0, 8],
  ])('%s', (_what, before, deltaY, mode, steps, left) => {
    // Starting from 18, a stroke of 10 makes 28, which reaches the threshold of 24: one step, and
    // the 4 beyond it are dropped rather than carried. A stroke of -10 leaves 8, so nothing turns.
    // Mode 1 counts lines and skips the threshold, so 3 is enough.
    expect(wheelSteps(before, deltaY, mode)).toEqual({ steps, left })
  })
})

describe('a radio group', () => {
  afterEach(() => {
    // The spy sits on the shared Element prototype, so it would outlast the test if it were not
    // restored.
    vi.restoreAllMocks()
    document.body.innerHTML = ''
  })

  function group(checked: number | null): HTMLElement[] {
    // the test DOM lays nothing out: every radio counts as shown
    vi.spyOn(Element.prototype, 'getClientRects').mockReturnValue([new DOMRect(0, 0, 10, 10)] as unknown as DOMRectList)
    document.body.innerHTML = `<div role="radiogroup">${['a', 'b', 'c', 'd'].map((id, i) =>
      `<div role="radio" id="${id}" tabindex="0" aria-checked="${i === checked}"${id === 'c' ? ' aria-disabled="true"' : ''}></div>`).join('')}</div>`
    const radios = [...document.querySelectorAll<HTMLElement>('[role="radio"]')]
    // moveRadio only clicks, focuses and sets the Tab stop; aria-checked changes because this
    // handler does what a page would.
    for (const radio of radios) radio.addEventListener('click', () => radios.forEach((r) => r.setAttribute('aria-checked', String(r === radio))))
    return radios
  }
  // Every radio starts with tabindex 0, so a single id left here also proves the others were taken
  // out.
  const stops = (radios: HTMLElement[]): string[] => radios.filter((r) => r.tabIndex === 0).map((r) => r.id)

  it('is one Tab stop, at the checked radio, or the first while none is', () => {
    const radios = group(1)
    roveRadioGroups(document)
    expect(stops(radios)).toEqual(['b'])
    const none = group(null)
    roveRadioGroups(document)
    expect(stops(none)).toEqual(['a'])
  })

  it('moves on by the arrow keys, checking the radio it lands on, past a disabled one and round', () => {
    const [a, b, , d] = group(0)
    // With c disabled the radios are a, b, d: from b, (1 + 1 + 3) % 3 = 2, which is d. The step
    // counts from the radio passed in, though a is the checked one.
    expect(moveRadio(b, 1)).toBe(true)
    expect([document.activeElement?.id, d.getAttribute('aria-checked'), stops([a, b, d])]).toEqual(['d', 'true', ['d']])
    moveRadio(d, 1)
    expect(document.activeElement?.id).toBe('a')
    // Backwards from the first, (0 - 1 + 3) % 3 = 2 gives d again.
    moveRadio(a, -1)
    expect(document.activeElement?.id).toBe('d')
  })
})
