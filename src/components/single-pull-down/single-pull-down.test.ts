import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { arrowSide, normaliseEntries, placePanel, textColourOn } from './placement'
import type { PullDownPosition } from './types'

vi.mock('@/shell', () => ({ getWindowInfo: () => ({ windowWidth: 375 }) }))

const { default: SinglePullDown } = await import('./single-pull-down.vue')

describe('placePanel', () => {
  const trigger = { left: 200, right: 300, top: 40, bottom: 80, width: 100, height: 40 }
  const panel = { width: 95, height: 120 }
  // 15 layout units at 0.5 px each
  it.each<[PullDownPosition, number | null, { top: number; left: number }]>([
    ['tl', null, { top: 40 - 120 - 7.5, left: 200 }],
    ['tc', null, { top: 40 - 120 - 7.5, left: 250 - 47.5 }],
    ['tr', null, { top: 40 - 120 - 7.5, left: 300 - 95 }],
    ['bl', null, { top: 40 + 7.5, left: 200 }],
    ['bl', 66, { top: 66 + 7.5, left: 200 }],
    ['bc', null, { top: 80 + 7.5, left: 250 - 47.5 }],
    ['br', null, { top: 80 + 7.5, left: 300 - 95 }],
  ])('%s with custom distance %s', (position, customDistance, place) => {
    expect(placePanel({ position, trigger, panel, customDistance, rpx: 0.5 })).toEqual(place)
  })

  it.each([['tl', 'left'], ['bc', 'centre'], ['br', 'right']] as const)('the arrow of %s sits at the %s', (position, side) => {
    expect(arrowSide(position)).toBe(side)
  })
})

describe('normaliseEntries', () => {
  it('labels texts and numbers as themselves and records by rangKey, their own text winning', () => {
    expect(normaliseEntries(['简体中文', 2, { name: 'English', id: '2' }, { name: 'x', text: 'Own' }], 'name')).toEqual([
      { text: '简体中文', icon: '', iconColor: '' },
      { text: '2', icon: '', iconColor: '' },
      { text: 'English', icon: '', iconColor: '', name: 'English', id: '2' },
      { text: 'Own', icon: '', iconColor: '', name: 'x' },
    ])
  })

  it('reads the panel colour for its text', () => {
    expect(textColourOn('white')).toBe('#333333')
    expect(textColourOn('grey-darken-4')).toBe('#ffffff')
  })
})

describe('single-pull-down', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  const LIST = [{ text: '简体中文', id: '1' }, { text: 'English', id: '2' }]
  const mountMenu = (props: Record<string, unknown> = {}) =>
    mount(SinglePullDown, { props: { list: LIST, ...props }, slots: { default: '<span class="label">语言</span>' } })
  const isOpen = (w: ReturnType<typeof mountMenu>) => w.find('.pull-down__trigger').attributes('aria-expanded') === 'true'

  it('opens on a tap, marks the chosen row, reports it and closes', async () => {
    const wrapper = mountMenu()
    await wrapper.find('.pull-down__trigger').trigger('click')
    expect(isOpen(wrapper)).toBe(true)
    await vi.advanceTimersByTimeAsync(80)
    expect(wrapper.find('.pull-down__panel--shown').exists()).toBe(true)

    await wrapper.findAll('.pull-down__row')[1].trigger('click')
    expect(wrapper.emitted('click')?.[0]).toEqual([{ index: 1, data: { text: 'English', id: '2', icon: '', iconColor: '' } }])
    expect(isOpen(wrapper)).toBe(false)
    expect(wrapper.findAll('.pull-down__row')[1].attributes('aria-selected')).toBe('true')
  })

  it('with customDistance only asks the parent, and opens by setHeigt', async () => {
    const wrapper = mountMenu({ customDistance: true, position: 'br' })
    await wrapper.find('.pull-down__trigger').trigger('click')
    expect(wrapper.emitted('openShowDromenu')).toHaveLength(1)
    expect(isOpen(wrapper)).toBe(false)
    ;(wrapper.vm as unknown as { setHeigt(n: number): void }).setHeigt(44)
    await wrapper.vm.$nextTick()
    expect(isOpen(wrapper)).toBe(true)
  })

  it('closes 250 ms after the last tap beside the panel', async () => {
    const wrapper = mountMenu()
    await wrapper.find('.pull-down__trigger').trigger('click')
    await wrapper.find('.pull-down__mask').trigger('click')
    await vi.advanceTimersByTimeAsync(200)
    await wrapper.find('.pull-down__mask').trigger('click')
    await vi.advanceTimersByTimeAsync(200)
    expect(isOpen(wrapper)).toBe(true)
    await vi.advanceTimersByTimeAsync(50)
    expect(isOpen(wrapper)).toBe(false)
  })

  it('opens at most once per 200 ms', async () => {
    const wrapper = mountMenu()
    const vm = wrapper.vm as unknown as { setHeigt(n: number): void; closeShow(): void }
    vm.setHeigt(10)
    vm.closeShow()
    vm.setHeigt(10)
    await wrapper.vm.$nextTick()
    expect(isOpen(wrapper)).toBe(false)
    await vi.advanceTimersByTimeAsync(200)
    vm.setHeigt(10)
    await wrapper.vm.$nextTick()
    expect(isOpen(wrapper)).toBe(true)
  })

  it('setTabIndex beyond the list marks no row', async () => {
    const wrapper = mountMenu()
    ;(wrapper.vm as unknown as { setTabIndex(n: number): void }).setTabIndex(5)
    await wrapper.vm.$nextTick()
    expect(wrapper.findAll('[aria-selected="true"]')).toHaveLength(0)
  })
})
