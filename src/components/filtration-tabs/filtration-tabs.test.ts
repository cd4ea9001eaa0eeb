/*
 * Mounts the bar and taps its entries to check the sort values, the button's glyph, the highlight
 * and the events sent to the page. Some tests go through mountBound, which hands each emitted list
 * back as the new menuList, so a second tap starts from the result of the first. The others pass a
 * reactive list directly and have no such loop, which shows whether the bar changed the page's own
 * records or worked on copies.
 */
import { describe, expect, it } from 'vitest'
import { nextTick, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import { translate } from '@/language'
import FiltrationTabs from './filtration-tabs.vue'
import type { FiltrationMenuItem } from './types'

/**
 * Builds new records on every call, so a test may change them without affecting the next. The
 * tests address entries by position: 0 and 1 are sorts, 2 is the button, 3 is the click entry.
 */
function homeBar(): FiltrationMenuItem[] {
  return [
    { title: '价格', type: 'sort', value: null },
    { title: '更新时间', type: 'sort', value: null },
    { title: '切换', type: 'btn', downIcon: 'myicon-more-e6be', ascIcon: 'myicon-a-09gengduo-e66d', value: 'myicon-a-09gengduo-e66d' },
    { title: '条件筛选', type: 'click', value: null },
  ]
}

// A page that binds the bar two-way, as Home does.
function mountBound(activeCurrents = 99999) {
  const state = reactive({ list: homeBar() })
  const log: string[] = []
  const w = mount(FiltrationTabs, {
    props: {
      menuList: state.list,
      activeCurrents,
      'onUpdate:menuList': (l: FiltrationMenuItem[]) => { log.push('update'); state.list = l; void w.setProps({ menuList: l }) },
      // Vue names a listener "on" plus the capitalised event, so the event `onConfirm` is heard as
      // `onOnConfirm`.
      onOnConfirm: () => log.push('confirm'),
    },
  })
  return { w, state, log }
}
const entries = (w: ReturnType<typeof mount>) => w.findAll('.filtration-tabs__entry')
/**
 * Reads the icon as the hex code of its first character, which can be compared with the tail of a
 * class name: `myicon-Up-e6c3` shows as `e6c3`.
 */
const glyph = (w: ReturnType<typeof mount>, i: number) => entries(w)[i].find('i').text().codePointAt(0)?.toString(16)

describe('filtration-tabs', () => {
  it('a sort cycles asc, desc, off, each new list before the confirm, and the glyph follows', async () => {
    const { w, state, log } = mountBound()
    const seen: Array<[string, unknown]> = []
    for (let i = 0; i < 3; i++) {
      await entries(w)[0].trigger('click')
      await nextTick()
      seen.push([state.list[0].value as string, glyph(w, 0)])
    }
    expect(seen).toEqual([['asc', 'e6c3'], ['desc', 'e6bf'], [null, 'e6c4']])
    expect(w.emitted('onConfirm')?.map(([item]) => (item as FiltrationMenuItem).value)).toEqual(['asc', 'desc', null])
    // One shared log records both events, so it proves their order: a page handling the confirm
    // already holds the new list.
    expect(log).toEqual(['update', 'confirm', 'update', 'confirm', 'update', 'confirm'])
  })

  it('tapping sort B after sort A moves the highlight and leaves A as it was', async () => {
    const { w, state } = mountBound()
    await entries(w)[0].trigger('click')
    await nextTick()
    await entries(w)[1].trigger('click')
    await nextTick()
    expect(state.list.map((e) => e.value).slice(0, 2)).toEqual(['asc', 'asc'])
    expect(entries(w).map((e) => e.attributes('aria-pressed'))).toEqual(['false', 'true', 'false', 'false'])
  })

  it('a button entry flips its own glyph in place and keeps the highlight where it was', async () => {
    const list = reactive(homeBar())
    const w = mount(FiltrationTabs, { props: { menuList: list } })
    await entries(w)[3].trigger('click')
    await entries(w)[2].trigger('click')
    // The button starts on its ascIcon value, so the first tap swaps in downIcon and the second
    // brings ascIcon back.
    expect(list[2].value).toBe('myicon-more-e6be')
    // Index 1 is the second confirm; the first came from the click entry. toBe demands the same
    // object, not an equal copy.
    expect(w.emitted('onConfirm')?.[1][0]).toBe(list[2])
    expect(w.emitted('update:menuList')).toBeUndefined()
    await nextTick()
    expect(entries(w)[3].attributes('aria-pressed')).toBe('true')
    await entries(w)[2].trigger('click')
    expect(list[2].value).toBe('myicon-a-09gengduo-e66d')
  })

  it('a new activeCurrents clears the highlight; the same number again changes nothing', async () => {
    const { w } = mountBound(5)
    await entries(w)[3].trigger('click')
    // Passing 5 again is no change of the property, so the highlight stays; 6 is a change and
    // clears it.
    await w.setProps({ activeCurrents: 5 })
    expect(entries(w)[3].attributes('aria-pressed')).toBe('true')
    await w.setProps({ activeCurrents: 6 })
    expect(entries(w)[3].attributes('aria-pressed')).toBe('false')
  })

  it('the confirmed entry of a sort or click is a copy: changing it leaves the bar alone', async () => {
    const list = reactive(homeBar())
    const w = mount(FiltrationTabs, { props: { menuList: list } })
    await entries(w)[3].trigger('click')
    const item = w.emitted('onConfirm')?.[0][0] as FiltrationMenuItem
    item.title = 'changed'
    expect(list[3].title).toBe('条件筛选')
    await nextTick()
    // the bar shows the title in the current locale
    expect(entries(w)[3].text()).toBe(translate('条件筛选'))
  })
})
