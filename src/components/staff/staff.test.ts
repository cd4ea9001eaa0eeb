import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, provide, reactive } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { setLocale } from '@/shell'
import { groupBrandsByInitial } from '@/utils/group-by-initial'
import Staff from './staff.vue'
import { STAFF_OPTION_KEY, type StaffGeneral, type StaffPickResult } from './types'

const hide = vi.hoisted(() => vi.fn())
vi.mock('@/shell', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/shell')>()),
  hideToast: hide,
}))

// The demo shop: two people share a name, one has none on record.
const SHOP: StaffGeneral[] = [
  { id: 1002, name: '陈志远', logo: 'a.svg' },
  { id: 1003, name: '周婷', logo: 'b.svg' },
  { id: 1004, name: '未知', logo: 'c.svg' },
  { id: 1005, name: '王磊', logo: 'd.svg' },
  { id: 1006, name: '王磊', logo: 'e.svg' },
]

interface Mounted {
  wrapper: VueWrapper
  props: Record<string, unknown>
  source: { staffList: StaffGeneral[] | null }
  events: Array<[string, ...unknown[]]>
}

function mountPicker(props: Record<string, unknown>, list: StaffGeneral[] | null = SHOP): Mounted {
  const state = reactive<Record<string, unknown>>({ showStaffs: false, title: '员工列表', radioValue: '', ...props })
  const source = reactive({ staffList: list })
  const events: Mounted['events'] = []
  const Page = defineComponent({
    setup() {
      provide(STAFF_OPTION_KEY, source)
      return () => h(Staff, {
        ...state,
        onUpdateShowStaff: (...a: unknown[]) => events.push(['updateShowStaff', ...a]),
        onCloseShowStaff: (...a: unknown[]) => events.push(['closeShowStaff', ...a]),
        'onUpdate:showStaffs': (...a: unknown[]) => { events.push(['update:showStaffs', ...a]); state.showStaffs = false },
      })
    },
  })
  return { wrapper: mount(Page, { attachTo: document.body }), props: state, source: source as Mounted['source'], events }
}

let mounted: Mounted | null = null
// pinyin-pro loads on first use; loading it once here keeps each grouping to a few ticks.
beforeAll(async () => { await groupBrandsByInitial([{ id: 0, name: '甲' }]) })
beforeEach(() => setLocale('zh-Hans'))
afterEach(() => {
  mounted?.wrapper.unmount()
  mounted = null
  hide.mockClear()
})

async function open(m: Mounted): Promise<void> {
  m.props.showStaffs = true
  await flushPromises()
  await nextTick()
}

const radios = (m: Mounted) => m.wrapper.findAll('.staff-picker__radio')
const button = (m: Mounted, text: string) => m.wrapper.findAll('.staff-picker__button').find((b) => b.text() === text)!
const lastPick = (m: Mounted) => m.events.filter((e) => e[0] === 'updateShowStaff').at(-1) as [string, StaffPickResult, string]

describe('single mode', () => {
  it('tells two people of one name apart: picking the second reports the second', async () => {
    mounted = mountPicker({ selectionMode: true })
    await open(mounted)
    const wang = radios(mounted).filter((r) => r.text() === '王磊')
    expect(wang).toHaveLength(2)
    await wang[1].trigger('click')
    await button(mounted, '确定').trigger('click')
    const [, result, title] = lastPick(mounted)
    expect(result).toEqual({ showStaffs: false, selectionMode: true, dataItem: SHOP[4] })
    expect(title).toBe('员工列表')
    // Only the one chosen is marked.
    expect(mounted.wrapper.findAll('.van-radio__icon--checked')).toHaveLength(1)
  })

  it('reports the store\'s own record, not the picker\'s copy', async () => {
    mounted = mountPicker({ selectionMode: true })
    await open(mounted)
    await radios(mounted).find((r) => r.text() === '周婷')!.trigger('click')
    await button(mounted, '确定').trigger('click')
    expect(lastPick(mounted)[1].dataItem).toBe(mounted.source.staffList![1])
  })

  it.each([
    ['a listed name marks the first of that name', { radioValue: '王磊' }, SHOP[3]],
    ['an id wins over the name', { radioValue: '王磊', radioID: 1006 }, SHOP[4]],
    ['no name chosen reports nothing', { radioValue: '' }, undefined],
    ['a name nobody bears reports nothing', { radioValue: '李四' }, undefined],
  ])('opened with a choice made before: %s', async (_name, props, expected) => {
    mounted = mountPicker({ selectionMode: true, ...props })
    await open(mounted)
    await button(mounted, '确定').trigger('click')
    expect(lastPick(mounted)[1].dataItem).toEqual(expected)
  })

  it('lists nobody whose name is empty, and groups the rest by pinyin initial', async () => {
    mounted = mountPicker({ selectionMode: true }, [...SHOP, { id: 9, name: '' }])
    await open(mounted)
    expect(radios(mounted).map((r) => r.text())).toEqual(['陈志远', '未知', '王磊', '王磊', '周婷'])
    expect(mounted.wrapper.findAll('.van-index-anchor').map((a) => a.text())).toEqual(['C', 'W', 'Z'])
  })
})

describe('multi mode', () => {
  it('reports the ticked people section after section; a reopening starts unticked', async () => {
    mounted = mountPicker({ selectionMode: false })
    await open(mounted)
    const boxes = mounted.wrapper.findAll('.staff-picker__row')
    const byName = (n: string) => boxes.filter((b) => b.text() === n)
    // a tap on the name ticks as a tap on the box does
    await byName('周婷')[0].find('.staff-picker__name').trigger('click')
    await byName('陈志远')[0].find('.van-checkbox__icon').trigger('click')
    await button(mounted, '确定').trigger('click')
    expect(lastPick(mounted)[1]).toEqual({
      showStaffs: false,
      selectionMode: false,
      dataItem: [
        { id: 1002, name: '陈志远', logo: 'a.svg', selectable: true, isDelete: true },
        { id: 1003, name: '周婷', logo: 'b.svg', selectable: true, isDelete: true },
      ],
    })
    mounted.props.showStaffs = false
    await flushPromises()
    await open(mounted)
    expect(mounted.wrapper.findAll('.van-checkbox__icon--checked')).toHaveLength(0)
    await button(mounted, '确定').trigger('click')
    expect(lastPick(mounted)[1].dataItem).toEqual([])
  })

  it('a reopening ticks the people the page holds as chosen, and a new tick adds to them', async () => {
    mounted = mountPicker({ selectionMode: false, tickedIds: ['1002', 1006] })
    await open(mounted)
    const ticked = () => mounted!.wrapper.findAll('.staff-picker__row').filter((r) => r.find('.van-checkbox__icon--checked').exists()).map((r) => r.text())
    expect(ticked()).toEqual(['陈志远', '王磊'])
    const zhou = mounted.wrapper.findAll('.staff-picker__row').find((r) => r.text() === '周婷')!
    await zhou.find('.van-checkbox__icon').trigger('click')
    await button(mounted, '确定').trigger('click')
    expect((lastPick(mounted)[1].dataItem as Array<{ id: number }>).map((e) => e.id)).toEqual([1002, 1006, 1003])
  })

  it('the page\'s choice is ticked also when the list arrives after the drawer is up', async () => {
    mounted = mountPicker({ selectionMode: false, tickedIds: [1003] }, null)
    await open(mounted)
    mounted.source.staffList = SHOP
    await flushPromises()
    await button(mounted, '确定').trigger('click')
    expect((lastPick(mounted)[1].dataItem as Array<{ id: number }>).map((e) => e.id)).toEqual([1003])
  })

  it.each([
    ['an empty staff list', []],
    ['no list offered yet', null],
  ])('with %s confirms an empty array and shows nobody', async (_name, list) => {
    mounted = mountPicker({ selectionMode: false }, list)
    await open(mounted)
    expect(mounted.wrapper.findAll('.staff-picker__row')).toHaveLength(0)
    await button(mounted, '确定').trigger('click')
    expect(lastPick(mounted)[1].dataItem).toEqual([])
  })

  it('a list that arrives while the drawer is open shows as it arrives; a reload keeps the ticks', async () => {
    mounted = mountPicker({ selectionMode: false }, null)
    await open(mounted)
    expect(mounted.wrapper.findAll('.staff-picker__row')).toHaveLength(0)
    mounted.source.staffList = SHOP
    await flushPromises()
    expect(mounted.wrapper.findAll('.staff-picker__row').map((r) => r.text())).toEqual(['陈志远', '未知', '王磊', '王磊', '周婷'])
    await mounted.wrapper.findAll('.staff-picker__row')[0].find('.van-checkbox__icon').trigger('click')
    // The store reloads: one person more, the tick on 陈志远 stays.
    mounted.source.staffList = [...SHOP, { id: 1007, name: '李娜', logo: 'f.svg' }]
    await flushPromises()
    expect(mounted.wrapper.findAll('.staff-picker__row')).toHaveLength(6)
    await button(mounted, '确定').trigger('click')
    expect((lastPick(mounted)[1].dataItem as Array<{ id: number }>).map((e) => e.id)).toEqual([1002])
  })

  it('in single mode a list that arrives late marks the person chosen before', async () => {
    mounted = mountPicker({ selectionMode: true, radioValue: '周婷' }, null)
    await open(mounted)
    mounted.source.staffList = SHOP
    await flushPromises()
    expect(radios(mounted)).toHaveLength(5)
    await button(mounted, '确定').trigger('click')
    expect(lastPick(mounted)[1].dataItem).toEqual(SHOP[1])
  })
})

describe('closing', () => {
  it('"取消" hides any toast and asks the page to close, but the drawer stays', async () => {
    mounted = mountPicker({ selectionMode: true })
    await open(mounted)
    await button(mounted, '取消').trigger('click')
    expect(hide).toHaveBeenCalledTimes(1)
    expect(mounted.events).toEqual([['closeShowStaff', false]])
    expect(mounted.wrapper.find('.staff-picker').isVisible()).toBe(true)
  })

  it('the header icon closes at once and reports false', async () => {
    mounted = mountPicker({ selectionMode: true })
    await open(mounted)
    await mounted.wrapper.find('.staff-picker__close').trigger('click')
    await nextTick()
    expect(mounted.events).toEqual([['update:showStaffs', false]])
  })

  it('the page setting showStaffs to false reports false as well', async () => {
    mounted = mountPicker({ selectionMode: true })
    await open(mounted)
    mounted.props.showStaffs = false
    await nextTick()
    await nextTick()
    expect(mounted.events).toContainEqual(['update:showStaffs', false])
  })
})
