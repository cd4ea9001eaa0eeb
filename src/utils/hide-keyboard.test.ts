/*
 * Checks that hideKeyboard takes focus away from inputs, text areas and editable blocks and leaves
 * a focused button or a missing element alone. Each case builds its own markup, focuses the
 * element and reads document.activeElement after the call.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { hideKeyboard } from './hide-keyboard'

describe('hideKeyboard', () => {
  afterEach(() => {
    document.body.innerHTML = ''
  })

  it.each([
    ['an input', '<input>', true],
    ['a text area', '<textarea></textarea>', true],
    ['an editable block', '<div contenteditable="true" tabindex="0"></div>', true],
    ['a button', '<button></button>', false],
  ])('leaves %s only when it is a text field', (_what, html, blurred) => {
    document.body.innerHTML = `<main>${html}</main>`
    const field = document.body.querySelector('main > *') as HTMLElement
    field.focus()
    // Shows the element really took focus; without it, the blurred cases would pass on an element
    // that was never focused.
    expect(document.activeElement).toBe(field)
    hideKeyboard(document.body.querySelector('main'))
    expect(document.activeElement === field).toBe(!blurred)
  })

  it('does nothing without an element: the field in use keeps its keyboard', () => {
    document.body.innerHTML = '<input>'
    const field = document.body.querySelector('input') as HTMLInputElement
    field.focus()
    hideKeyboard(null)
    expect(document.activeElement).toBe(field)
  })
})
