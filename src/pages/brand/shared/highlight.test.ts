/*
 * Checks how a text is cut around a keyword, and that the component marks just those pieces.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { getHilightStrArray } from './highlight'
import UmTexthighlight from './um-texthighlight.vue'

describe('getHilightStrArray', () => {
  // The rows cover case sensitivity, pattern characters taken literally, and overlap: in 'aaa' the
  // keyword 'aa' matches at 0, the search resumes at 2, and the single 'a' is left over.
  it.each([
    ['banana', 'a', ['b', 'a', 'n', 'a', 'n', 'a']],
    ['banana', 'A', ['banana']],
    ['a.b', '.', ['a', '.', 'b']],
    ['aaa', 'aa', ['aa', 'a']],
    ['[x]*$', '[x]', ['[x]', '*$']],
    ['text', '', ['text']],
    ['', 'a', ['']],
  ])('cuts %j at %j', (text, keyword, pieces) => {
    expect(getHilightStrArray(text, keyword)).toEqual(pieces)
    expect(getHilightStrArray(text, keyword).join('')).toBe(text)
  })
})

describe('um-texthighlight', () => {
  it('colours the keyword only and keeps the text as it is', () => {
    const w = mount(UmTexthighlight, { props: { text: 'banana', keyword: 'a', color: '#e0b87d' } })
    expect(w.text()).toBe('banana')
    expect(w.findAll('.is-marked').map((s) => s.text())).toEqual(['a', 'a', 'a'])
    expect(w.find('.is-marked').attributes('style')).toContain('color')
  })
})
