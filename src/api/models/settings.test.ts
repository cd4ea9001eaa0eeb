/*
 * Feeds addresses, regions and currencies to their readers, first one record at a time and then as
 * whole pages. The row readers answer null for a value they can't use, and the page readers drop
 * those rows while keeping the good ones. The copy text and the currency request body are checked
 * beside them.
 */
import { describe, expect, it } from 'vitest'
import { addressCopyText, currencyQueryBody, readAddress, readAddressPage, readAreaItem, readCurrency, readCurrencyPage } from './settings'

/**
 * The detail holds "&", "#" and "%", which have a meaning in URLs, to show that neither reading
 * nor copying alters them.
 */
const ADDRESS = {
  id: 5002, userId: 1001, consignee: 'A', phone: 'B', provinceCode: '310000', provinceName: 'P', cityCode: '310100', cityName: 'C',
  districtCode: '310115', districtName: 'D', detail: 'X&#%', isDefault: false,
}

describe('addressCopyText', () => {
  it('joins receiver, phone and province with two spaces, and the rest without', () => {
    // City, district and detail run together, so "C", "D" and "X&#%" end as "CDX&#%".
    expect(addressCopyText(ADDRESS)).toBe('A  B  P  CDX&#%')
  })
})

describe('readAddress', () => {
  it('keeps a text id as text and reads codes sent as numbers', () => {
    // This id is 2^53 + 1, which a JavaScript number can't hold: converted, it would become
    // 9007199254740992 and name another record.
    const read = readAddress({ ...ADDRESS, id: '9007199254740993', provinceCode: 310000, isDefault: 1 })
    expect(read).toMatchObject({ id: '9007199254740993', provinceCode: '310000', isDefault: true, detail: 'X&#%' })
  })

  // A number is accepted only in fields whose name ends in "Code", so a consignee of 7 refuses the
  // whole address instead of being turned into text.
  it.each([
    ['no id', { ...ADDRESS, id: undefined }],
    ['an empty id', { ...ADDRESS, id: ' ' }],
    ['a detail that is not text', { ...ADDRESS, detail: { html: '<b>' } }],
    ['a consignee as a number', { ...ADDRESS, consignee: 7 }],
    ['a list', [ADDRESS]],
    ['text', 'address'],
  ])('refuses %s', (_label, value) => {
    expect(readAddress(value)).toBeNull()
  })
})

describe('currencyQueryBody', () => {
  // Trimming comes before the emptiness test, so a search of spaces sends no `curNo` at all rather
  // than an empty one.
  it.each([
    ['usd', { pageNum: 1, pageSize: 10, curNo: 'USD' }],
    ['  eur ', { pageNum: 1, pageSize: 10, curNo: 'EUR' }],
    ['   ', { pageNum: 1, pageSize: 10 }],
    ['', { pageNum: 1, pageSize: 10 }],
  ])('%j → %j', (search, body) => {
    expect(currencyQueryBody(1, 10, search)).toEqual(body)
  })
})

describe('the region and currency rows', () => {
  it('keeps a rate as the text the server sent', () => {
    // The rate isn't converted, so no digits are lost. A missing `curNo` refuses the row, whereas
    // a missing rate would only read as empty text.
    expect(readCurrency({ id: 2, curNo: 'USD', curPic: '$', toCny: '7.1876' })?.toCny).toBe('7.1876')
    expect(readCurrency({ id: 2, curPic: '$' })).toBeNull()
  })

  it('reads a region entry only with an id, a code and a name', () => {
    expect(readAreaItem({ id: 110000, code: '110000', name: '北京市' })).toEqual({ id: 110000, code: '110000', name: '北京市' })
    expect(readAreaItem({ id: 1, code: '1', name: null })).toBeNull()
  })
})

describe('the address and currency pages', () => {
  const ok = (result: unknown) => ({ code: 1, msg: '', result })
  const USD = { id: 2, curNo: 'USD', curPic: '$', toCny: '7.1876' }
  // Reduces a page of rows to its ids, so the table can list short expectations; any other page is
  // compared whole.
  const shown = (page: ReturnType<typeof readAddressPage | typeof readCurrencyPage>) => (page.kind === 'rows' ? page.rows.map((r) => r.id) : page)

  // The two readers differ on a success with a null result: for addresses it is an empty page, for
  // currencies an unreadable answer. Code 0 is a plain failure here, not a refusal as in the lock
  // list.
  it.each([
    ['addresses, rows that are no address left out', readAddressPage, ok({ list: [ADDRESS, { id: 1, consignee: 5 }, 'x'] }), [5002]],
    ['a success without result', readAddressPage, ok(null), { kind: 'empty' }],
    ['a page without its list', readAddressPage, ok({ total: 0 }), { kind: 'empty' }],
    ['a list that is no list', readAddressPage, ok({ list: 'x' }), { kind: 'failed', message: '返回格式有误' }],
    ['a refused address page', readAddressPage, { code: 0, msg: '未登录' }, { kind: 'failed', message: '未登录' }],
    ['currencies, rows without a code left out', readCurrencyPage, ok({ list: [USD, { id: 3 }] }), [2]],
    ['no currency found', readCurrencyPage, ok({ list: [] }), { kind: 'empty' }],
    ['a currency answer without result', readCurrencyPage, ok(null), { kind: 'failed', message: '返回格式有误' }],
    ['a refusal without a reason', readCurrencyPage, { code: 500 }, { kind: 'failed', message: '返回格式有误' }],
  ])('%s', (_name, read, answer, expected) => {
    expect(shown(read(answer))).toEqual(expected)
  })
})
