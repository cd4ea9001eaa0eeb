/*
 * Mounts an expanding block and checks when its content counts as tall, how a hook can stop a
 * toggle, and how it goes on measuring. The test DOM has no layout, so a faked
 * `getBoundingClientRect` supplies the content's height from `contentHeight`. That variable is
 * read at each measurement: a test changes it first and then triggers a new measurement, by a call
 * or by advancing the fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { getWindowInfo } from '@/shell'
import ExpandMore from './expand-more.vue'

// The content box's measured height, px, as the test lays it out.
let contentHeight = 0
/**
 * Turns rpx into px, with 750 rpx as the full window width; in a 375 px window a cut of 140 rpx
 * would be 70 px.
 */
const cutPx = (rpx: number) => (rpx * getWindowInfo().windowWidth) / 750

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const h = this.classList.contains('expand-more__content') ? contentHeight : 0
    return { x: 0, y: 0, top: 0, left: 0, right: 0, bottom: h, width: 100, height: h, toJSON: () => ({}) } as DOMRect
  })
})
let w: VueWrapper | null = null
afterEach(() => {
  w?.unmount()
  w = null
  vi.restoreAllMocks()
  vi.useRealTimers()
})

/**
 * The height is set before mounting because the first measurement already uses it; advancing by 0
 * then lets the timers that are due run.
 */
async function mountAt(height: number, props: Record<string, unknown> = {}) {
  contentHeight = height
  w = mount(ExpandMore, { props: { height: 140, ...props }, slots: { default: '<p>history</p>' } })
  await vi.advanceTimersByTimeAsync(0)
  await nextTick()
  return w
}
const reports = () => (w!.emitted('isMaxheightChange') ?? []).map((e) => e[0])
type Api = { open: () => Promise<void>; getIsMaxheight: (r: string) => void }

describe('expand-more', () => {
  it('content exactly as high as the cut counts as tall: bar, veil and the collapsed label', async () => {
    await mountAt(cutPx(140))
    expect(reports()).toContain(true)
    expect(w!.find('.expand-more__bar.is-over').exists()).toBe(true)
    expect(w!.text()).toContain('展开更多')
  })

  it('content lower than the cut: no bar, false after every measurement', async () => {
    await mountAt(cutPx(140) - 10)
    ;(w!.vm as unknown as Api).getIsMaxheight('deleted')
    await nextTick()
    // One report comes from mounting and at least one more from the explicit call.
    expect(reports().length).toBeGreaterThanOrEqual(2)
    expect(new Set(reports())).toEqual(new Set([false]))
    expect(w!.find('.expand-more__bar').exists()).toBe(false)
  })

  it('open toggles both ways without a hook, reporting each state', async () => {
    await mountAt(400)
    const api = w!.vm as unknown as Api
    await api.open()
    await api.open()
    expect(w!.emitted('change')).toEqual([[true], [false]])
  })

  // In the last row the hook returns another function, and it is the `false` from that inner one
  // that counts.
  it.each([
    ['answers false', () => Promise.resolve(false)],
    ['fails', () => Promise.reject(new Error('no'))],
    ['answers with a hook that says no', () => () => false],
  ])('a hook that %s vetoes the toggle', async (_label, hook) => {
    await mountAt(400, { beforeOpen: hook })
    await (w!.vm as unknown as Api).open()
    expect(w!.emitted('change')).toBeUndefined()
  })

  it('a hook that answers with a further hook lets that one decide', async () => {
    await mountAt(400, { beforeOpen: () => Promise.resolve(() => Promise.resolve(true)) })
    await (w!.vm as unknown as Api).open()
    expect(w!.emitted('change')).toEqual([[true]])
  })

  it('once tall, a shorter content keeps the cut while collapsed and gets it back after expanding', async () => {
    await mountAt(400)
    const api = w!.vm as unknown as Api
    // The collapsed box is measured at the cut, and a height equal to the cut counts as tall, so
    // the report stays true.
    contentHeight = cutPx(140) // held at the cut while collapsed
    api.getIsMaxheight('shorter')
    await nextTick()
    expect(reports().at(-1)).toBe(true)
    await api.open()
    // Once expanded, the real 20 px is measured and reported as false, yet the cut and the bar are
    // back after the next collapse.
    contentHeight = 20
    api.getIsMaxheight('expanded')
    await nextTick()
    expect(reports().at(-1)).toBe(false)
    await api.open()
    await nextTick()
    expect(w!.find('.expand-more__content').attributes('style')).toContain('* 140)')
    expect(w!.find('.expand-more__bar').exists()).toBe(true)
  })

  it('keeps measuring every 250 ms while the content has no height, out of view meanwhile', async () => {
    await mountAt(0)
    // A height of 0 is treated as not measured yet, so nothing is reported, neither true nor
    // false.
    expect(reports()).toEqual([])
    expect(w!.find('.expand-more__content').attributes('style')).toContain('left: -1000px')
    contentHeight = 300
    await vi.advanceTimersByTimeAsync(250)
    await nextTick()
    expect(reports()).toContain(true)
    // The style attribute may be gone altogether by now, hence the fallback to an empty string.
    expect(w!.find('.expand-more__content').attributes('style') ?? '').not.toContain('-1000px')
  })
})
