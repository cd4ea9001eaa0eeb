/*
 * Pins the text, order and address rules of the catalogue helpers by calling them on plain values,
 * with nothing mounted. The tables lean on absent fields, line breaks and values that are no list,
 * because the helpers must turn those into something a page can show instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { descriptionLine, modelDetailsUrl, orderedPictures, specLine, specOrNone } from './reference-catalogue'

describe('descriptionLine', () => {
  // The dots come even when nothing is cut: ten characters in, the same ten plus "..." out. The
  // third row holds 51 characters, but its first line has 20, under the limit of 35, so the line
  // break decides.
  it.each([
    ['a ten-char'.slice(0, 10), 'a ten-char...'],
    ['x'.repeat(50), `${'x'.repeat(35)}...`],
    [`${'第'.repeat(20)}\n${'二'.repeat(30)}`, `${'第'.repeat(20)}...`],
    ['line\r\nnext', 'line...'],
    ['\nstarts with a break', ''],
    ['', ''],
    [undefined, ''],
  ])('%j gives %j', (text, line) => {
    expect(descriptionLine(text)).toBe(line)
  })
})

describe('model detail cells', () => {
  // Empty text stays empty: only undefined, null and the exact text "None" take the fallback.
  it.each([
    [undefined, '无'],
    [null, '无'],
    ['None', '无'],
    ['', ''],
    ['41', '41'],
  ])('a model detail %j shows %j', (value, shown) => {
    expect(specOrNone(value, '无')).toBe(shown)
  })
})

describe('specLine', () => {
  it.each([
    [{ movementType: '自动机械', caseMaterial: '精钢', surfaceDiameter: '41' }, '自动机械/ 精钢/ 41mm'],
    [{ movementType: '自动机械' }, '自动机械/'],
    [{ surfaceDiameter: '36' }, '36mm'],
    [{}, ''],
  ])('%j gives %j', (model, line) => {
    expect(specLine(model)).toBe(line)
  })
})

describe('orderedPictures', () => {
  it('puts status 1 first, each group in the order received', () => {
    const list = [
      { imgUrl: 'two', status: 2 }, { imgUrl: 'one-a', status: 1 }, { imgUrl: 'zero', status: 0 }, { imgUrl: 'one-b', status: 1 },
    ]
    expect(orderedPictures(list)).toEqual(['one-a', 'one-b', 'two', 'zero'])
    // The caller's array must keep its order; a sort in place would leave 'one-a' at index 0.
    expect(list[0].imgUrl).toBe('two')
  })

  it.each([[undefined], [[]], ['text'], [[{ imgUrl: '' }]]])('gives no pictures for %j', (list) => {
    expect(orderedPictures(list)).toEqual([])
  })
})

describe('addresses', () => {
  it('encodes the model id into the details address', () => {
    expect(modelDetailsUrl('20001')).toBe('/pages/brand/barnd-list-details/barnd-list-details?commodityId=20001')
    // Unencoded, this id would add a second query parameter x.
    expect(modelDetailsUrl('1&x=2')).toBe('/pages/brand/barnd-list-details/barnd-list-details?commodityId=1%26x%3D2')
  })
})
