/*
 * Mounts a filter bar inside a small page and checks what its entries show and which events they
 * send, in which order. The page passes its records down as props, and one shared log collects the
 * events from the bar and its items, so order across both can be compared. Entries reach the bar
 * with a delay, so a test advances the fake clock before it touches them. Tests often empty the
 * log after opening an entry, to look only at what follows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { translate } from '@/language'
import FilterMenu from './filterMenu.vue'
import FilterMenuItem from '../filterMenu-item/filterMenu-item.vue'
import type { FilterMenuApi, FilterMenuEntry, FilterMenuOption, FilterMenuSubOption } from './types'

interface ItemSpec { title: string; isButton?: boolean; option?: FilterMenuOption; icon?: string; unIcon?: string }

// A page like the staff permission list: a list entry, a button entry and a check box.
function mountMenu(entries: ItemSpec[]) {
  const log: unknown[][] = []
  // what the page's click handler reads from its own record at that moment
  const clickSaw: unknown[] = []
  // The page only logs `update:modelValue` and does not store it, so this stays at -1 until a test
  // moves it.
  const model = ref(-1)
  // The `option` objects are handed down as they are, so what the components write into them shows
  // up in `items`. `uid` is the render key and keeps an item's instance when its title changes.
  const items = reactive(entries.map((s, n) => ({ ...s, uid: n, option: s.option ?? {} })))
  const menuRef = ref<FilterMenuApi | null>(null)
  const record = (name: string) => (...args: unknown[]) => log.push([name, ...args])
  const Page = defineComponent({
    setup() {
      return () => h(FilterMenu, {
        ref: menuRef,
        modelValue: model.value,
        onClick: (...args: unknown[]) => {
          log.push(['click', ...args])
          // Copies the value at the moment of the event; reading the record after the test step
          // could not tell whether it was written before or after `click`.
          clickSaw.push((args[0] as FilterMenuEntry).privateCofing.checkbox)
        },
        onOnButton: record('onButton'),
        'onUpdate:modelValue': record('update:modelValue'),
        onClose: record('close'),
        onCancel: record('cancel'),
        onConfirm: record('confirm'),
      }, {
        default: () => items.map((it) => h(FilterMenuItem, {
          key: it.uid,
          title: it.title,
          isButton: it.isButton ?? false,
          privateCofing: it.option,
          ...(it.icon === undefined ? {} : { icon: it.icon }),
          ...(it.unIcon === undefined ? {} : { unIcon: it.unIcon }),
          // The page takes over the chosen option's title as the entry's own, and that changed
          // prop is what makes the item register again.
          onRadioGroupChange: (...args: unknown[]) => {
            log.push(['radioGroupChange', ...args])
            it.title = (args[1] as FilterMenuSubOption).title
          },
        })),
      })
    },
  })
  const wrapper = mount(Page, { attachTo: document.body })
  return { wrapper, log, clickSaw, model, items, menu: () => menuRef.value as FilterMenuApi }
}

/**
 * Builds new objects on each call because the components write `defValue` and `checkbox` into
 * them; a shared constant would carry a choice into the next test.
 */
const staffBar = (): ItemSpec[] => [
  { title: '加入时间最近', option: { subLevel: [{ title: '加入时间最近', key: 1 }, { title: '加入时间最久', key: 2 }], defValue: 1 } },
  { title: '昵称排序', isButton: true, option: { isButton: true } },
  { title: '全选', option: { type: 'checkbox', checkbox: false } },
]

let mounted: VueWrapper | null = null
beforeEach(() => { vi.useFakeTimers() })
afterEach(() => {
  mounted?.unmount()
  mounted = null
  vi.useRealTimers()
})

/**
 * The 250 ms give the entries time to register, so the bar is complete when a test gets it.
 */
async function ready(entries = staffBar()) {
  const m = mountMenu(entries)
  mounted = m.wrapper
  await vi.advanceTimersByTimeAsync(250)
  return m
}
const entryButtons = (w: VueWrapper) => w.findAll('.filter-menu__entry')
/**
 * Falls back to the text of the whole entry where it has no separate text element, so the
 * different kinds of entry can be read alike.
 */
const titles = (w: VueWrapper) => entryButtons(w).map((e) => (e.find('.filter-menu__text').exists() ? e.find('.filter-menu__text') : e).text())
const layersShown = (w: VueWrapper) => w.find('.filter-menu__dim').exists()

describe('filterMenu', () => {
  it('starts closed with modelValue -1: no layers, no panel, nothing open', async () => {
    const { wrapper } = await ready()
    expect(entryButtons(wrapper)).toHaveLength(3)
    expect(layersShown(wrapper)).toBe(false)
    expect(wrapper.find('.filter-menu-item__panel').exists()).toBe(false)
    expect(wrapper.findAll('.filter-menu__entry.is-open')).toHaveLength(0)
  })

  it('an entry with neither text nor icon keeps its place but is no control', async () => {
    const { wrapper } = await ready([...staffBar(), { title: '', isButton: true, option: { isButton: true }, icon: '', unIcon: '' }])
    const spacer = entryButtons(wrapper)[3]
    expect(spacer.find('button').exists()).toBe(false)
    expect(spacer.find('.filter-menu__button').attributes('aria-hidden')).toBe('true')
  })

  it('a button entry tapped twice toggles with the events in order and never shows layers', async () => {
    const { wrapper, log } = await ready()
    await entryButtons(wrapper)[1].find('button').trigger('click')
    expect(layersShown(wrapper)).toBe(false)
    await entryButtons(wrapper)[1].find('button').trigger('click')
    expect(layersShown(wrapper)).toBe(false)
    // Compares names with argument counts. The two taps are not mirror images: opening sends
    // `click` first with 3 arguments, closing sends it last with 2.
    expect(log.map((e) => [e[0], e.length - 1])).toEqual([
      ['click', 3], ['onButton', 2], ['update:modelValue', 1],
      ['onButton', 2], ['update:modelValue', 1], ['cancel', 0], ['click', 2],
    ])
    expect(log[1]).toEqual(['onButton', true, 1])
    // Index 4 is the second `update:modelValue`; closing reports NaN in place of an entry's index.
    expect(log[4][1]).toBeNaN()
  })

  it('opens a list entry\'s panel under a dimmed page; the page moving modelValue closes it silently', async () => {
    const { wrapper, log, model } = await ready()
    await entryButtons(wrapper)[0].find('button').trigger('click')
    await nextTick()
    expect(layersShown(wrapper)).toBe(true)
    expect(wrapper.findAll('.filter-menu-item__option').map((o) => o.classes().includes('is-chosen'))).toEqual([true, false])
    log.length = 0
    // This is a real change for the bar, since the page's model was still -1 after the tap.
    model.value = 1
    await nextTick()
    expect(layersShown(wrapper)).toBe(false)
    expect(wrapper.find('.filter-menu-item__panel').exists()).toBe(false)
    expect(log).toEqual([])
  })

  it('a choice reports at once, closes 200 ms later, and the new title shows after re-registration', async () => {
    const { wrapper, log, items } = await ready()
    await entryButtons(wrapper)[0].find('button').trigger('click')
    await nextTick()
    log.length = 0
    await wrapper.findAll('.filter-menu-item__option')[1].trigger('click')
    expect(log.map((e) => e[0])).toEqual(['radioGroupChange'])
    // The second argument is the chosen option itself, which the page's handler reads its title
    // from.
    expect(log[0].slice(1)).toEqual([0, { title: '加入时间最久', key: 2 }, 1, false])
    // The page's handler sets only the title, so the new `defValue` was written by the components.
    expect(items[0].option.defValue).toBe(2)
    // At 199 ms only the choice is logged; one more millisecond reaches the 200 ms at which the
    // panel closes.
    await vi.advanceTimersByTimeAsync(199)
    expect(log).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(log.slice(1).map((e) => e[0])).toEqual(['close', 'update:modelValue', 'cancel'])
    // Registering again is delayed too, so the bar gets the new title only after this wait.
    await vi.advanceTimersByTimeAsync(150)
    expect(entryButtons(wrapper)[0].find('.filter-menu__text').text()).toBe(translate('加入时间最久'))
  })

  it('tapping the option already chosen changes nothing and keeps the panel', async () => {
    const { wrapper, log } = await ready()
    await entryButtons(wrapper)[0].find('button').trigger('click')
    await nextTick()
    log.length = 0
    await wrapper.findAll('.filter-menu-item__option')[0].trigger('click')
    // 300 ms is longer than the 200 ms closing delay, so a close that was wrongly scheduled would
    // show up in the log.
    await vi.advanceTimersByTimeAsync(300)
    expect(log).toEqual([])
    expect(layersShown(wrapper)).toBe(true)
  })

  it.each([
    ['without subLevel', { title: '综合', option: {} }, 0],
    ['without defValue', { title: '综合', option: { subLevel: [{ title: '综合', key: 1 }, { title: '创建前后', key: 2 }] } }, 2],
  ])('a list entry %s opens with nothing marked', async (_label, entry, rows) => {
    const { wrapper } = await ready([entry])
    await entryButtons(wrapper)[0].find('button').trigger('click')
    await nextTick()
    expect(wrapper.findAll('.filter-menu-item__option')).toHaveLength(rows)
    expect(wrapper.findAll('.filter-menu-item__option.is-chosen')).toHaveLength(0)
  })

  it('ticking a check-box entry writes the page\'s record before click is emitted', async () => {
    const { wrapper, items, clickSaw } = await ready()
    await wrapper.find('.filter-menu__checkbox input').trigger('change')
    // `true` here proves the order: the handler already found the new value in the record when
    // `click` arrived.
    expect(clickSaw).toEqual([true])
    expect(items[2].option.checkbox).toBe(true)
  })

  it('a tap on the shade closes with close, update NaN and cancel', async () => {
    const { wrapper, log } = await ready()
    await entryButtons(wrapper)[0].find('button').trigger('click')
    await nextTick()
    log.length = 0
    await wrapper.find('.filter-menu__dim').trigger('click')
    expect(log.map((e) => e[0])).toEqual(['close', 'update:modelValue', 'cancel'])
    expect(layersShown(wrapper)).toBe(false)
  })

  // The bar is at 120 when mounted and at 90 when opened, with a height of 36: 90 + 36 = 126. A
  // position remembered from mounting would give 156.
  it('places the layers under the bar where it is when they open, after the page has scrolled it', async () => {
    let barTop = 120
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const bar = this.classList.contains('filter-menu__bar')
      return { top: bar ? barTop : 0, left: 0, width: bar ? 390 : 0, height: bar ? 36 : 0 } as DOMRect
    })
    // The shared `afterEach` does not restore mocks, so the fake rectangle has to be removed here
    // even when an expectation fails.
    try {
      const { wrapper } = await ready()
      barTop = 90
      await entryButtons(wrapper)[0].find('button').trigger('click')
      await nextTick()
      expect(wrapper.find('.filter-menu__dim').attributes('style')).toContain('top: 126px')
    } finally {
      vi.restoreAllMocks()
    }
  })

  it('filterConfirm with the second entry open hands over that entry and its index', async () => {
    const { wrapper, log, menu } = await ready()
    await entryButtons(wrapper)[1].find('button').trigger('click')
    log.length = 0
    // Called through the bar's exposed methods, as a page would do it from a confirm button in its
    // own panel.
    menu().filterConfirm()
    expect(log.map((e) => e[0])).toEqual(['update:modelValue', 'confirm'])
    expect((log[1][1] as FilterMenuEntry).text).toBe('昵称排序')
    expect(log[1][2]).toBe(1)
  })

  it('keeps an entry in its place when it registers again, and closes the gap when one goes', async () => {
    const { wrapper, items } = await ready()
    items[0].title = '新标题'
    // The new title shows only after the entry has registered again; it must replace the old one
    // at index 0, not be added at the end.
    await vi.advanceTimersByTimeAsync(150)
    // titles show in the current locale
    expect(titles(wrapper)).toEqual(['新标题', translate('昵称排序'), translate('全选')])
    // Widths are shares of 750: three entries get 250 and two get 375, so the style shows how many
    // entries the bar counts.
    const width = (i: number) => entryButtons(wrapper)[i].attributes('style')
    expect(width(0)).toContain('* 250)')
    items.splice(1, 1)
    // Removal needs just one tick, without the delay that registering has.
    await nextTick()
    expect(titles(wrapper)).toEqual(['新标题', translate('全选')])
    expect(width(0)).toContain('* 375)')
  })
})
