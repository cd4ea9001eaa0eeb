/*
 * Checks the icon code from the bottom up: the two pure functions first, then the mounted
 * component that shows their results. A name of either form goes through parseIconName, and the
 * outcome decides whether the element carries a character, a class or is not drawn. The tables
 * hold boundary cases, while one loop runs over the whole glyph list, so a newly added glyph is
 * covered without a new row.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { iconGlyphs } from '../../../scripts/icon-glyphs'
import { iconFontSize, parseIconName } from './icon-name'
import MyIcon from './my-icon.vue'

describe('parseIconName', () => {
  // Only the last hyphen and four hex digits are split off, in either case: "a-69shoucang--e63a"
  // keeps its own trailing hyphen and gives "a-69shoucang-" with 0xe63a.
  it.each([
    ['myicon-sort-e6c4', 'sort', 0xe6c4],
    ['myicon-a-Singleimage-dan-e6c8', 'a-Singleimage-dan', 0xe6c8],
    ['myicon-a-07dianpu-e652', 'a-07dianpu', 0xe652],
    ['myicon-a-69shoucang--e63a', 'a-69shoucang-', 0xe63a],
    ['myicon-AI-E6A0', 'AI', 0xe6a0],
  ])('reads the name form %s', (name, className, codePoint) => {
    expect(parseIconName(name)).toEqual({ form: 'name', className, codePoint, char: String.fromCodePoint(codePoint) })
  })

  // A bare "myicon" token is skipped because it lacks the hyphen, and "dan" stays in the class
  // since it is not four hex digits.
  it.each([
    ['myicon-sort', 'sort'],
    ['myicon myicon-a-55fuzhi', 'a-55fuzhi'],
    ['myicon-a-Singleimage-dan', 'a-Singleimage-dan'],
    ['myicon-a-69shoucang-', 'a-69shoucang-'],
  ])('reads the class form %s', (name, className) => {
    expect(parseIconName(name)).toEqual({ form: 'class', className })
  })

  it.each([
    ['', 'empty'],
    ['myicon', 'family alone'],
    ['myicon-', 'nothing after the family'],
    ['sort-e6c4', 'another family'],
    ['myicon-x"><b', 'characters outside a class name'],
    [undefined, 'no name'],
  ])('shows nothing for %j (%s)', (name, _why) => {
    expect(parseIconName(name)).toBeNull()
  })

  it('tells every glyph of the family apart in both forms', () => {
    for (const g of iconGlyphs) {
      // Fails for a glyph whose class itself ends in a hyphen and four hex digits, as that would
      // be read as the name form.
      expect(parseIconName(`myicon-${g.className}`)).toEqual({ form: 'class', className: g.className })
      expect(parseIconName(`myicon-${g.className}-${g.code}`)).toMatchObject({ form: 'name', codePoint: parseInt(g.code, 16) })
    }
  })
})

describe('iconFontSize', () => {
  // Bare numbers count as rpx whether typed as number or text; NaN gives undefined, which keeps it
  // out of the calc().
  it.each([
    [22, 'calc(var(--rpx, 0.5px) * 22)'],
    ['50rpx', 'calc(var(--rpx, 0.5px) * 50)'],
    ['40', 'calc(var(--rpx, 0.5px) * 40)'],
    ['20px', '20px'],
    [undefined, undefined],
    [Number.NaN, undefined],
  ])('%j -> %j', (size, css) => {
    expect(iconFontSize(size)).toBe(css)
  })
})

describe('my-icon', () => {
  it('draws the code point of an icon name in the family', () => {
    const w = mount(MyIcon, { props: { name: 'myicon-a-Singleimage-dan-e6c8', size: 50, color: '#e0b87d' } })
    const el = w.get('i')
    // The exact list proves that the name form adds no per-icon class.
    expect(el.classes()).toEqual(['myicon'])
    expect(el.text()).toBe('\ue6c8')
    expect(el.attributes('style')).toContain('color: #e0b87d')
    expect(el.attributes('aria-hidden')).toBe('true')
  })

  it('leaves a class name to the style sheet', () => {
    const w = mount(MyIcon, { props: { name: 'myicon-sort', label: '排序' } })
    const el = w.get('i')
    expect(el.classes()).toEqual(['myicon', 'myicon-sort'])
    expect(el.text()).toBe('')
    expect(el.attributes('role')).toBe('img')
    expect(el.attributes('aria-label')).toBe('排序')
  })

  it('draws nothing for a name it cannot read, and follows a new name', async () => {
    const w = mount(MyIcon, { props: { name: 'sort-e6c4' } })
    expect(w.find('i').exists()).toBe(false)
    await w.setProps({ name: 'myicon-Up-e6c3' })
    expect(w.get('i').text()).toBe('\ue6c3')
  })
})
