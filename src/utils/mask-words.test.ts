/*
 * Checks maskWords with its default word and with lists passed in, covering repeats, case, literal
 * matching and missing input.
 */
import { describe, expect, it } from 'vitest'
import { maskWords } from './mask-words'

describe('maskWords', () => {
  it.each([
    ['Velmora 名表行 · 上海', '--- 名表行 · 上海'],
    ['Velmora Velmora', '--- ---'],
    ['恒隆腕表 · 北京', '恒隆腕表 · 北京'],
    ['velmora 小写', 'velmora 小写'],
    ['VelmoraVelmora', '------'],
    ['', ''],
  ])('masks the app name in %j', (name, shown) => {
    expect(maskWords(name)).toBe(shown)
  })

  // With the dot read as a pattern, 'axb' would be masked too; 'a*b' stays because it equals
  // neither word.
  it('takes words literally, pattern characters included', () => {
    expect(maskWords('a.b a*b (x|y)', ['a.b', '(x|y)'])).toBe('--- a*b ---')
    expect(maskWords('axb', ['a.b'])).toBe('axb')
  })

  it('gives the empty text for a missing name and leaves text alone without words', () => {
    expect(maskWords(undefined)).toBe('')
    expect(maskWords(null)).toBe('')
    expect(maskWords('abc', [])).toBe('abc')
    expect(maskWords('abc', [''])).toBe('abc')
  })
})
