/*
 * Checks that subscriptions, timers and kept teardowns end with whatever owns them: an explicit
 * `dispose`, an effect scope, a page's unload or a component's unmount. Fake timers step through
 * the delays, while `listenerCount` and `vi.getTimerCount` show that nothing is left behind. The
 * last test mounts one component both inside a page context and outside any page, because the two
 * end by different routes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, effectScope, h } from 'vue'
import { mount } from '@vue/test-utils'
import { emit, listenerCount, resetBus } from '@/shell/bus'
import { PAGE_CONTEXT, callPageHooks, createPageContext } from '@/shell/lifecycle'
import { EVENTS } from '@/config/events'
import { createPageEffects, usePageEffects } from './use-page-effects'

// Both the bus and the fake clock outlive a single test, so each is put back for the next one.
afterEach(() => {
  resetBus()
  vi.useRealTimers()
})

describe('page effects', () => {
  it('a repeated subscription is one, and every subscription, timer and interval ends on dispose', () => {
    vi.useFakeTimers()
    const effects = createPageEffects()
    const fn = vi.fn()
    effects.on(EVENTS.refreshHomeList, fn)
    effects.on(EVENTS.refreshHomeList, fn)
    emit(EVENTS.refreshHomeList)
    expect(fn).toHaveBeenCalledTimes(1)
    const tick = vi.fn()
    // Without a key, each call gets a fresh one, so the interval and the delayed step coexist
    // although they share `tick`. At 200 ms the interval has fired twice and the step due at 250
    // is still pending when `dispose` cancels it.
    effects.every(tick, 100)
    effects.later(tick, 250)
    const stop = vi.fn()
    effects.keep(stop)
    vi.advanceTimersByTime(200)
    expect(tick).toHaveBeenCalledTimes(2)
    effects.dispose()
    vi.advanceTimersByTime(1000)
    expect(tick).toHaveBeenCalledTimes(2)
    expect(listenerCount(EVENTS.refreshHomeList)).toBe(0)
    expect(stop).toHaveBeenCalledOnce()
    expect(vi.getTimerCount()).toBe(0)
    // nothing starts once the page is gone
    effects.on(EVENTS.refreshHomeList, fn)
    effects.later(tick, 10)
    expect(listenerCount(EVENTS.refreshHomeList)).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a step with the same key replaces the one still pending', () => {
    vi.useFakeTimers()
    const effects = createPageEffects()
    const fn = vi.fn()
    // Both steps are due at 100 ms, but the second cancels the first under the key 'save', so only
    // 'b' runs.
    effects.later(() => fn('a'), 100, 'save')
    effects.later(() => fn('b'), 100, 'save')
    vi.advanceTimersByTime(100)
    expect(fn.mock.calls).toEqual([['b']])
  })

  it('ends with the component scope that started it', () => {
    const scope = effectScope()
    const fn = vi.fn()
    scope.run(() => usePageEffects().on(EVENTS.updateRefresh, fn))
    expect(listenerCount(EVENTS.updateRefresh)).toBe(1)
    scope.stop()
    expect(listenerCount(EVENTS.updateRefresh)).toBe(0)
  })

  it('a component\'s timers end when its page unloads, or when it unmounts outside any page', () => {
    vi.useFakeTimers()
    const tick = vi.fn()
    const Ticking = defineComponent({
      setup() {
        const effects = usePageEffects()
        effects.every(tick, 100)
        effects.on(EVENTS.refreshHomeList, tick)
        return () => h('i')
      },
    })
    const page = createPageContext(1, 'pages/home/home')
    const inPage = mount(Ticking, { global: { provide: { [PAGE_CONTEXT as symbol]: page } } })
    vi.advanceTimersByTime(100)
    // The component is still mounted here, so the silence that follows comes from the page's
    // unload alone. The later unmount disposes again, which finds nothing left to end.
    callPageHooks(page, 'unload')
    vi.advanceTimersByTime(500)
    emit(EVENTS.refreshHomeList)
    expect(tick).toHaveBeenCalledTimes(1)
    inPage.unmount()

    const alone = mount(Ticking)
    vi.advanceTimersByTime(100)
    alone.unmount()
    vi.advanceTimersByTime(500)
    emit(EVENTS.refreshHomeList)
    // The count carries over: one tick inside the page and one outside it, with neither the later
    // 500 ms nor the emitted event adding more.
    expect(tick).toHaveBeenCalledTimes(2)
    expect(listenerCount(EVENTS.refreshHomeList)).toBe(0)
  })

})
