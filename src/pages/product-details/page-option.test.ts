/*
 * Checks the four readers and the option writer of the product details page, mostly by feeding
 * them literal input and comparing the whole result. Options take a round trip through the encoder
 * or are built by hand as base64, so malformed text can reach the parser too. Bad input is
 * expected to come back as null or empty fields, not as an exception.
 */
import { describe, expect, it } from 'vitest'
import { encodeDetailsOption, parseDetailsOption, preOrderDigits, readParameters, readStoreCommodity } from './page-option'

/**
 * Goes through UTF-8 bytes first, because btoa throws on characters above U+00FF and the parser
 * decodes the bytes as UTF-8.
 */
const b64 = (text: string) => btoa(String.fromCharCode(...new TextEncoder().encode(text)))

describe('the option in p', () => {
  it('reads an option written by an opener, ids kept as sent', () => {
    const p = encodeDetailsOption({ productId: '9007199254740993', storeId: 3, type: 0, status: 'def' })
    expect(parseDetailsOption(p)).toEqual({ productId: '9007199254740993', storeId: 3, type: 0, status: 'def' })
    // A one-digit text type is turned into a number, so '2' gives 2; the absent storeId and status
    // fall back to their defaults.
    expect(parseDetailsOption(b64(JSON.stringify({ productId: 7, type: '2' })))).toMatchObject({ productId: 7, type: 2, storeId: '', status: 'def' })
    // an id beyond 2^53 written as a number keeps its digits
    expect(parseDetailsOption(b64('{"productId":9007199254740993,"storeId":9007199254740995,"type":0}')))
      .toMatchObject({ productId: '9007199254740993', storeId: '9007199254740995' })
  })

  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['not base64', '%%%'],
    ['base64 of no JSON', b64('hello')],
    ['a list', b64('[1,2]')],
    ['no productId', b64(JSON.stringify({ type: 0 }))],
    ['type outside 0 to 2', b64(JSON.stringify({ productId: 7, type: 3 }))],
    ['type as a word', b64(JSON.stringify({ productId: 7, type: 'Merchandise' }))],
  ])('gives none for a p that is %s', (_case, p) => {
    expect(parseDetailsOption(p)).toBeNull()
  })
})

describe('the record', () => {
  it('keeps only http(s) and own pictures and the price as sent', () => {
    const record = readStoreCommodity({ id: 7, storeId: 101, pictures: ['https://a/x.png', 'javascript:alert(1)', 'data:image/png;base64,AA', '/demo/p.svg'], salesPrice: '76600' })
    expect(record?.pictures).toEqual(['https://a/x.png', '/demo/p.svg'])
    expect(record?.salesPrice).toBe('76600')
    expect(readStoreCommodity({ title: 'no id' })).toBeNull()
  })

  it('reads brand, model and series out of JSON text of JSON text; the last entry wins', () => {
    // Two stringify calls match the reader's two rounds of JSON.parse. 型号 occurs twice, so
    // 126610LN is overwritten by 126610LV.
    const text = JSON.stringify(JSON.stringify([{ 品牌: '劳力士' }, { 型号: '126610LN' }, { 系列: '潜航者型' }, { 型号: '126610LV' }]))
    expect(readParameters(text)).toEqual({ brand: '劳力士', model: '126610LV', series: '潜航者型' })
    expect(readParameters('')).toEqual({ brand: '', model: '', series: '' })
    expect(readParameters('{broken')).toEqual({ brand: '', model: '', series: '' })
  })
})

describe('pre-order number', () => {
  it.each([
    ['QRNPreOrder:88', '88'],
    ['X-QRNPreOrder:88', 'X-88'],
    ['QRNPreOrder:QRNPreOrder:5', 'QRNPreOrder:5'],
    ['12345', '12345'],
  ])('%s opens checkout with %s', (number, digits) => {
    // One cut at the first match: 'X-QRNPreOrder:88' keeps 'X-' and '88', while a doubled prefix
    // keeps its second copy.
    expect(preOrderDigits(number)).toBe(digits)
  })
})
