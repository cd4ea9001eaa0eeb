/*
 * Checks how a product's category text decides its rows, how the product reader feeds those rows,
 * and which picture addresses survive as given.
 */
import { describe, expect, it } from 'vitest'
import { safePicture } from './pictures'
import { infoRowsOf, isWatchType, readSalesCommodity } from './sale-product'

describe('sale details', () => {
  it('counts a watch in either locale and nothing else', () => {
    const texts = ['Watch', '腕表', 'Watch']
    expect(isWatchType('腕表', texts)).toBe(true)
    expect(isWatchType('Watch', texts)).toBe(true)
    expect(isWatchType('珠宝', texts)).toBe(false)
    expect(isWatchType('', texts)).toBe(false)
    // Fields left out still give a product, so the row counts depend on the `watch` flag and not
    // on filled values.
    const p = readSalesCommodity({ type: '腕表', brand: 'B', population: 2 })!
    expect(infoRowsOf(p, true).main).toHaveLength(7)
    expect(infoRowsOf(p, false).main.map((r) => r.label)).toEqual(['品牌', '系列', '型号', '功能'])
    expect(infoRowsOf(p, false).extended.find((r) => r.label === '适用人群')?.value).toBe('男')
  })

  // A refused value becomes empty text, not null. "//evil/a.png" starts with a slash like the
  // accepted path, but browsers read it as another host.
  it.each([
    ['https://x/a.png', 'https://x/a.png'], ['/files/a.png', '/files/a.png'], ['javascript:alert(1)', ''], ['//evil/a.png', ''], [3, ''],
  ])('picture %j is used as %j', (value, url) => {
    expect(safePicture(value)).toBe(url)
  })
})
