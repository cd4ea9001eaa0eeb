import { describe, expect, it } from 'vitest'
import { keyAction } from './keyboard-access'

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
    expect([keyAction(el, 'Enter'), keyAction(el, ' ')]).toEqual([enter, space])
    expect(keyAction(el, 'a')).toBeNull()
  })
})
