/*
 * Checks how raw system readings become page metrics, and when the shared record is refilled. The
 * shell is replaced by a stub that reads `info.current`, so a test chooses the next reading by
 * setting it. Nothing resets that holder between tests, so a test that relies on a reading must
 * set it first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import type { WindowInfo } from '@/shell'

/**
 * Hoisted because `vi.mock` is moved above the other statements and its factory reads this holder.
 * A function here lets a reading throw.
 */
const info = vi.hoisted(() => ({ current: {} as Partial<WindowInfo> | (() => never) }))
vi.mock('@/shell', () => ({
  getWindowInfo: () => (typeof info.current === 'function' ? info.current() : info.current),
}))

const { useWindowInfo, windowMetrics } = await import('./use-window-info')

const PHONE: WindowInfo = {
  statusBarHeight: 20, navigationBarHeight: 44, windowWidth: 390, windowHeight: 800,
  screenWidth: 390, screenHeight: 844, safeAreaInsets: { top: 20, right: 0, bottom: 34, left: 0 },
}

afterEach(() => vi.useRealTimers())

describe('windowMetrics', () => {
  it('takes what the system gives', () => {
    expect(windowMetrics(PHONE)).toEqual({
      top: 0, topSafe: 64, width: 390, height: 800, statusBar: 20, navigatorBar: 44, bottomSafe: 34,
      nativePage: false, h5IsSystemBar: true,
    })
  })

  it('fills each metric the system lacks with its own default', () => {
    const { navigationBarHeight: _n, windowHeight: _h, safeAreaInsets: _s, ...rest } = PHONE
    // Without `windowHeight` the height takes the column, here the `screenWidth` of 390, and not
    // the 844 of `screenHeight`.
    expect(windowMetrics(rest)).toMatchObject({ navigatorBar: 44, topSafe: 64, height: 390, bottomSafe: 0, width: 390 })
    expect(windowMetrics({})).toMatchObject({ statusBar: 24, navigatorBar: 44, topSafe: 68, width: 375, height: 375 })
  })

  it('survives a system information that cannot be read', () => {
    info.current = () => { throw new Error('no window') }
    expect(windowMetrics().navigatorBar).toBe(44)
  })
})

describe('useWindowInfo', () => {
  it('fills the record at once and again right after the component is mounted', async () => {
    vi.useFakeTimers()
    info.current = { ...PHONE, windowHeight: 700 }
    let metrics: ReturnType<typeof useWindowInfo> | undefined
    mount(defineComponent({ setup() { metrics = useWindowInfo(); return () => h('div') } }))
    expect(metrics?.height).toBe(700)
    info.current = PHONE
    // The new reading shows only after the timer queued on mounting has run, even at 0 ms.
    expect(metrics?.height).toBe(700)
    vi.advanceTimersByTime(0)
    expect(metrics?.height).toBe(800)
  })
})
