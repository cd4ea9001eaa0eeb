import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { setLocale } from '@/shell'
import { translate } from '@/language'
import SearchInput from './searchInput.vue'

async function typeInto(w: ReturnType<typeof mount>, text: string) {
  const input = w.find('input')
  ;(input.element as HTMLInputElement).value = text
  await input.trigger('input')
  await nextTick()
}

describe('searchInput', () => {
  afterEach(() => setLocale('zh-Hans'))

  it('trims a search, shows the trimmed word and leaves the bound text with its spaces', async () => {
    const w = mount(SearchInput)
    await typeInto(w, '  劳力士  ')
    expect(w.emitted('update:modelValue')?.at(-1)).toEqual(['  劳力士  '])
    await w.find('input').trigger('keydown', { key: 'Enter' })
    expect(w.emitted('searchEvnet')).toEqual([['劳力士']])
    expect((w.find('input').element as HTMLInputElement).value).toBe('劳力士')
    expect(w.emitted('update:modelValue')).toHaveLength(1)
  })

  it.each([
    ['the magnifier', '.search-input__icon'],
    ['the button', '.search-input__button'],
  ])('%s searches too', async (_label, selector) => {
    const w = mount(SearchInput)
    await typeInto(w, 'omega')
    await w.find(selector).trigger('click')
    expect(w.emitted('searchEvnet')).toEqual([['omega']])
  })

  it('a field of spaces searches nothing and is left empty', async () => {
    const w = mount(SearchInput)
    await typeInto(w, '   ')
    await w.find('input').trigger('keydown', { key: 'Enter' })
    expect(w.emitted('searchEvnet')).toBeUndefined()
    expect((w.find('input').element as HTMLInputElement).value).toBe('')
  })

  it('the clear icon empties the field: the empty text first to the model, then as a search', async () => {
    const order: string[] = []
    const w = mount(SearchInput, {
      props: { 'onUpdate:modelValue': (t: string) => order.push(`model:${t}`), onSearchEvnet: (t: string) => order.push(`search:${t}`) },
    })
    await typeInto(w, 'abc')
    const clear = w.findAll('.search-input__icon')[1]
    await clear.trigger('click')
    expect(order).toEqual(['model:abc', 'model:', 'search:'])
    expect(w.emitted('searchEvnet')).toEqual([['']])
    expect(w.findAll('.search-input__icon')).toHaveLength(1)
  })

  it('without searchBtn there is no button, and the confirm key still searches', async () => {
    const w = mount(SearchInput, { props: { searchBtn: false } })
    expect(w.find('.search-input__button').exists()).toBe(false)
    await typeInto(w, 'x')
    await w.find('input').trigger('keydown', { key: 'Enter' })
    expect(w.emitted('searchEvnet')).toEqual([['x']])
  })

  it('shows a bound text the page sets after creation, with the clear icon; not one given at creation', async () => {
    const w = mount(SearchInput, { props: { modelValue: 'at start' } })
    expect((w.find('input').element as HTMLInputElement).value).toBe('')
    await w.setProps({ modelValue: '腕表' })
    expect((w.find('input').element as HTMLInputElement).value).toBe('腕表')
    expect(w.findAll('.search-input__icon')).toHaveLength(2)
  })

  it('uses the catalogue placeholder by default and the page\'s own when given', () => {
    expect(mount(SearchInput).find('input').attributes('placeholder')).toBe(translate('请输入搜索内容'))
    expect(mount(SearchInput, { props: { placeholder: '腕表' } }).find('input').attributes('placeholder')).toBe('腕表')
  })

  it('the default hint and the button follow a language switch while the box is on screen', async () => {
    setLocale('zh-Hans')
    const box = mount(SearchInput)
    expect(box.find('input').attributes('placeholder')).toBe('请输入搜索内容')
    setLocale('en')
    await nextTick()
    expect(box.find('input').attributes('placeholder')).toBe('Please enter the search content')
    expect(box.find('.search-input__button').text()).toBe(translate('搜索'))
    // A box made after the switch starts in the new language too.
    expect(mount(SearchInput).find('input').attributes('placeholder')).toBe('Please enter the search content')
    // The page's own hint stays the page's.
    expect(mount(SearchInput, { props: { placeholder: '腕表' } }).find('input').attributes('placeholder')).toBe('腕表')
    box.unmount()
  })
})
