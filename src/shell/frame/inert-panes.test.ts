/*
 * Checks that panes follow their aria-hidden value into inert, both at the call and after later
 * changes to the document.
 */
import { describe, expect, it } from 'vitest'
import { keepHiddenPanesInert } from './inert-panes'

/**
 * A zero timeout runs after pending microtasks, mutation observer callbacks among them.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

describe('hidden tab panes', () => {
  it('are inert while hidden, whether there from the start, added later or hidden later', async () => {
    const root = document.createElement('div')
    root.innerHTML = '<div class="van-tab__panel-wrapper" aria-hidden="true"><button>a</button></div><div class="van-tab__panel-wrapper"></div>'
    document.body.append(root)
    const stop = keepHiddenPanesInert(root)
    const [first, second] = root.querySelectorAll<HTMLElement>('.van-tab__panel-wrapper')
    // No tick yet: a pane already there must be inert by the time the call returns.
    expect(first.inert).toBe(true)
    expect(second.inert).toBe(false)
    first.setAttribute('aria-hidden', 'false')
    second.setAttribute('aria-hidden', 'true')
    // The pane arrives nested inside the added element, not as that element itself.
    const added = document.createElement('div')
    added.innerHTML = '<div class="van-tab__panel-wrapper" aria-hidden="true"></div>'
    root.append(added)
    await tick()
    expect([first.inert, second.inert, added.querySelector<HTMLElement>('.van-tab__panel-wrapper')?.inert]).toEqual([false, true, true])
    stop()
    root.remove()
  })
})
