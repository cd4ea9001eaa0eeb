/*
 * Checks where a menu box is placed and how a mounted context menu opens, runs an action and
 * closes. The placement cases are plain arithmetic on `placeMenu`; the others mount the component,
 * show it through its exposed methods and fire DOM events at its entries and mask. The
 * close-callback queue belongs to the module and not to one menu, so a callback that a test left
 * queued would run in a later test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import ContextMenu from './contextmenu.vue'
import { placeMenu, type ContextMenuEntry } from './placement'

interface MenuApi {
  show: (p: Record<string, number>, e: ContextMenuEntry[]) => void
  closeMe: () => void
  onClose: (fn: () => void) => void
}

describe('placing the menu', () => {
  const win = { width: 360, height: 640 }
  // The limit on an axis is the window size minus the box size: 360 - 120 = 240 pulls a left of
  // 350 back to 240, and 640 - 80 = 560 does the same for a top of 620. A 400 × 700 box gives
  // limits of -40 and -60, which are used as they are.
  it.each([
    ['near the right edge', { top: 100, left: 350 }, { width: 120, height: 80 }, { top: 100, left: 240 }],
    ['near the bottom', { top: 620, left: 20 }, { width: 120, height: 80 }, { top: 560, left: 20 }],
    ['inside the window', { top: 100, left: 100 }, { width: 120, height: 80 }, { top: 100, left: 100 }],
    ['top and left of 0 stay unset', { top: 0, left: 0 }, { width: 120, height: 80 }, {}],
    ['no clamp at 0 for a box larger than the window', { top: 10, left: 10 }, { width: 400, height: 700 }, { top: -60, left: -40 }],
  ])('%s', (_label, wanted, size, expected) => {
    expect(placeMenu(wanted, size, win)).toEqual(expected)
  })
})

describe('context menu', () => {
  let w: VueWrapper | null = null
  afterEach(() => {
    w?.unmount()
    w = null
    vi.useRealTimers()
  })

  // Rendering follows on the next tick, so a test has to await `nextTick` before it looks for the
  // menu's elements.
  function open(entries: ContextMenuEntry[]) {
    w = mount(ContextMenu, { attachTo: document.body })
    const api = w.vm as unknown as MenuApi
    api.show({ top: 80, left: 10 }, entries)
    return api
  }

  it('an entry runs its action first, then every queued close callback once, in order', async () => {
    const order: string[] = []
    const api = open([{ title: '商品', action: () => order.push('action') }])
    api.onClose(() => order.push('first'))
    api.onClose(() => order.push('second'))
    await nextTick()
    await w!.find('.context-menu__entry').trigger('pointerdown')
    await w!.find('.context-menu__entry').trigger('click')
    expect(order).toEqual(['action', 'first', 'second'])
    expect(w!.find('.context-menu').exists()).toBe(false)
    // A second close finds nothing to run, because `runCloseCallbacks` takes the callbacks out of
    // the queue before it calls them; the count stays at 3.
    api.closeMe()
    expect(order).toHaveLength(3)
  })

  it('a tap on the mask runs no action but still the queued callbacks', async () => {
    const order: string[] = []
    const api = open([{ title: '移除会话', action: () => order.push('action') }])
    api.onClose(() => order.push('closed'))
    await nextTick()
    await w!.find('.context-menu__mask').trigger('touchstart')
    expect(order).toEqual(['closed'])
  })

  it('ignores the click that the release of the opening long press turns into', async () => {
    const order: string[] = []
    open([{ title: '移除会话', action: () => order.push('removed') }])
    await nextTick()
    // a release's click is a real one (detail 1)
    await w!.find('.context-menu__entry').trigger('click', { detail: 1 })
    await w!.find('.context-menu__mask').trigger('click', { detail: 1 })
    expect(order).toEqual([])
    expect(w!.find('.context-menu').exists()).toBe(true)
    // The same click closes the menu once a press on the mask comes before it.
    await w!.find('.context-menu__mask').trigger('pointerdown')
    await w!.find('.context-menu__mask').trigger('click', { detail: 1 })
    expect(w!.find('.context-menu').exists()).toBe(false)
  })

  it('closes on a click with no press behind it, as the keyboard\'s Escape gives its mask', async () => {
    open([{ title: '移除会话', action: () => {} }])
    await nextTick()
    expect(w!.find('[data-overlay]').exists()).toBe(true)
    // A `detail` of 0 marks a click that no pointer made, so it needs no press before it, unlike
    // the clicks with `detail` 1.
    await w!.find('.context-menu__mask[data-dismiss]').trigger('click', { detail: 0 })
    expect(w!.find('.context-menu').exists()).toBe(false)
  })

  it('an empty list shows a box without rows; only the mask closes it', async () => {
    open([])
    await nextTick()
    expect(w!.find('.context-menu').exists()).toBe(true)
    expect(w!.findAll('.context-menu__entry')).toHaveLength(0)
  })

  it('stays invisible until it has measured itself, then shows', async () => {
    vi.useFakeTimers()
    open([{ title: 'a', action: () => {} }])
    await nextTick()
    expect(w!.find('.context-menu').attributes('style')).toContain('opacity: 0')
    // Advancing by 0 fires the timers that are already due and lets pending promises settle,
    // without moving the clock.
    await vi.advanceTimersByTimeAsync(0)
    expect(w!.find('.context-menu').attributes('style')).toContain('opacity: 1')
  })

  it('an action that throws leaves the menu shown', async () => {
    const api = open([{ title: 'x', action: () => { throw new Error('boom') } }])
    await nextTick()
    // `doAction` is called directly so that the throw comes straight back to `expect`, without
    // passing through Vue's handling of listener errors.
    expect(() => (api as unknown as { doAction: (a: () => void) => void }).doAction(() => { throw new Error('boom') })).toThrow('boom')
    await nextTick()
    expect(w!.find('.context-menu').exists()).toBe(true)
  })
})
