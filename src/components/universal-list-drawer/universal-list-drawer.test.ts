import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import UniversalListDrawer from './universal-list-drawer.vue'
import type { ListDrawerConfig, UniversalListDrawerExpose } from './types'
import { setLocale } from '@/shell'

const pushed = vi.hoisted(() => vi.fn(async () => true))
vi.mock('@/shell', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/shell')>()), push: pushed }))

interface Mounted {
  wrapper: VueWrapper
  state: { showWin: boolean; drawerMultiple: ListDrawerConfig }
  closes: unknown[][]
  drawer: () => UniversalListDrawerExpose
}

function mountDrawer(config: ListDrawerConfig): Mounted {
  const state = reactive({ showWin: false, drawerMultiple: config })
  const closes: unknown[][] = []
  const drawerRef = ref<UniversalListDrawerExpose | null>(null)
  const Host = defineComponent({
    setup: () => () => h(UniversalListDrawer, {
      ref: drawerRef,
      ...state,
      'onUpdate:showWin': (v: boolean) => { state.showWin = v },
      onDrawerMultipleClose: (...args: unknown[]) => closes.push(args),
    }),
  })
  return { wrapper: mount(Host, { attachTo: document.body }), state: state as Mounted['state'], closes, drawer: () => drawerRef.value! }
}

// the buttons are found by their Chinese words
beforeAll(() => setLocale('zh-Hans'))

let mounted: Mounted | null = null
afterEach(() => {
  mounted?.wrapper.unmount()
  mounted = null
  pushed.mockClear()
})

async function open(m: Mounted): Promise<void> {
  m.state.showWin = true
  await nextTick()
  await nextTick()
}

const locations = () => [{ label: 'A-01', value: 0, id: 11 }, { label: 'B-02', value: 1, id: 12 }, { label: 'C-03', value: 2, id: 13 }]
const visible = (m: Mounted) => m.wrapper.find('.list-drawer').isVisible()
const press = (m: Mounted, text: string) => m.wrapper.findAll('.van-button').find((b) => b.text() === text)!.trigger('click')

describe('radio mode', () => {
  it('confirmed without a choice and with an empty radioValue hands back false, null and the empty text', async () => {
    mounted = mountDrawer({ title: '选取商品位置', type: 'radio', radioValue: '', list: locations() })
    await open(mounted)
    await press(mounted, '确定')
    expect(mounted.closes).toEqual([[false, null, '']])
    await nextTick()
    expect(visible(mounted)).toBe(false)
  })

  it('hands back the entry at the position of the chosen value', async () => {
    const list = [{ label: 'A', value: 2 }, { label: 'B', value: 0 }, { label: 'C', value: 1 }]
    mounted = mountDrawer({ type: 'radio', radioValue: 1, list })
    await open(mounted)
    await mounted.wrapper.findAll('.van-radio')[0].trigger('click')
    await press(mounted, '确定')
    expect(mounted.closes[0]).toEqual([false, list[2], 2])
  })

  it('a new opening takes radioValue and drops a choice that was not confirmed; it opens twice in a row', async () => {
    mounted = mountDrawer({ type: 'radio', radioValue: 0, list: locations() })
    await open(mounted)
    await mounted.wrapper.findAll('.van-radio')[2].trigger('click')
    await press(mounted, '取消')
    await nextTick()
    await open(mounted)
    expect(visible(mounted)).toBe(true)
    await press(mounted, '确定')
    expect(mounted.closes.at(-1)).toEqual([false, expect.objectContaining({ id: 11 }), 0])
  })
})

describe('check-box mode', () => {
  it('"确定" hands back every entry with its tick; "取消" hands back nothing and the ticks stay on the page', async () => {
    const list = locations().map((e) => ({ ...e, checked: false }))
    mounted = mountDrawer({ type: 'checks', list })
    await open(mounted)
    await mounted.wrapper.findAll('.van-checkbox')[1].trigger('click')
    await press(mounted, '取消')
    expect(mounted.closes).toEqual([[]])
    expect(mounted.state.drawerMultiple.list!.map((e) => e.checked)).toEqual([false, true, false])
    await open(mounted)
    await press(mounted, '确定')
    const [shown, handed] = mounted.closes[1] as [boolean, Array<{ checked: boolean }>]
    expect(shown).toBe(false)
    expect(handed.map((e) => e.checked)).toEqual([false, true, false])
  })
})

describe('the drawer itself', () => {
  it.each(['radio', 'checks'])('an empty list shows "请先添加商品位置" in %s mode', async (type) => {
    mounted = mountDrawer({ type, list: [] })
    await open(mounted)
    expect(mounted.wrapper.find('.van-empty').text()).toContain('请先添加商品位置')
  })

  it('shows the link only with a text, and the link opens its page', async () => {
    mounted = mountDrawer({ type: 'radio', moreText: '增添位置', moreUrl: 'pagesStoreManage/store-product-tracking/store-product-tracking', list: [] })
    await open(mounted)
    await mounted.wrapper.find('.list-drawer__more').trigger('click')
    expect(pushed).toHaveBeenCalledWith('/pagesStoreManage/store-product-tracking/store-product-tracking')
    mounted.state.drawerMultiple = { ...mounted.state.drawerMultiple, moreText: '' }
    await nextTick()
    expect(mounted.wrapper.find('.list-drawer__more').exists()).toBe(false)
  })

  it('follows a new list given after creation, and opens when the record\'s own flag turns true', async () => {
    mounted = mountDrawer({ type: 'radio', list: [] })
    mounted.state.drawerMultiple = { ...mounted.state.drawerMultiple, list: locations(), showwin: true }
    await nextTick()
    await nextTick()
    expect(visible(mounted)).toBe(true)
    expect(mounted.wrapper.findAll('.van-radio')).toHaveLength(3)
  })

  it('opten opens and closes it directly; setSubmitLoading marks "确定" busy; the marker is exposed', async () => {
    mounted = mountDrawer({ type: 'radio', list: locations() })
    mounted.drawer().opten(true)
    mounted.drawer().setSubmitLoading(true)
    await nextTick()
    expect(visible(mounted)).toBe(true)
    expect(mounted.wrapper.find('.list-drawer__confirm').classes()).toContain('van-button--loading')
    expect(mounted.drawer().UniversalListDrawer).toBe('UniversalListDrawer')
    mounted.drawer().opten(false)
    await nextTick()
    expect(visible(mounted)).toBe(false)
  })
})
