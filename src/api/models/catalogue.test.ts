import { describe, expect, it } from 'vitest'
import { readHomeFeed, readItemsPage, readSearchTerms, readShopHits } from './catalogue'

const answer = (result: unknown, code = 1, msg = '') => ({ code, successful: code === 1, msg, result })
const UNREADABLE = { kind: 'failed', message: '返回格式有误' }

describe('the catalogue answers', () => {
  it.each([
    ['rows, junk left out, with the total', readHomeFeed, { commodityHomeVO: { items: [{ id: 1 }, 'junk'], total: 30 } },
      { kind: 'rows', rows: [{ id: 1 }], total: 30 }],
    ['no rows', readHomeFeed, { commodityHomeVO: { items: [] } }, { kind: 'empty' }],
    ['the feed without its rows', readHomeFeed, { commodityHomeVO: {} }, { kind: 'empty' }],
    ['the feed answer without the feed', readHomeFeed, { items: [{ id: 1 }] }, UNREADABLE],
    ['result null', readHomeFeed, null, UNREADABLE],
    ['a filtered page without rows', readItemsPage, {}, { kind: 'empty' }],
    ['rows of the wrong type', readItemsPage, { items: 'x' }, UNREADABLE],
  ])('%s', (_what, read, result, page) => {
    expect(read(answer(result))).toEqual(page)
  })

  it('reads a refusal as a failure with the server\'s reason, never as an empty list', () => {
    expect(readHomeFeed(answer(null, 0, '商品服务维护中'))).toEqual({ kind: 'failed', message: '商品服务维护中' })
    expect(readItemsPage([])).toEqual(UNREADABLE)
  })

  it('keeps the shops that can be opened, their texts as texts', () => {
    const rows = [{ storeId: 104, storeName: '臻品珠宝', storeLogo: null, storeAddress: 7 }, { storeName: '无编号' }]
    const hit = { storeId: 104, storeName: '臻品珠宝', storeLogo: '', storeAddress: '7' }
    expect(readShopHits(answer({ items: rows }), ['items'])).toEqual({ kind: 'rows', rows: [hit] })
    expect(readShopHits(answer(rows), [])).toEqual({ kind: 'rows', rows: [hit] })
    expect(readShopHits(answer([]), [])).toEqual({ kind: 'empty' })
    expect(readShopHits(answer([{ storeName: '无编号' }]), [])).toEqual({ kind: 'empty' })
    expect(readShopHits(answer(null), [])).toEqual(UNREADABLE)
  })

  it('reads hot searches and history, whose entries need an id', () => {
    const rows = [{ id: 3, searchTerm: '帝舵' }, { searchTerm: '劳力士' }, { id: 4, searchTerm: '  ' }, null]
    expect(readSearchTerms(answer(rows))).toEqual({ kind: 'terms', terms: [{ id: 3, searchTerm: '帝舵' }, { searchTerm: '劳力士' }] })
    expect(readSearchTerms(answer(rows), true)).toEqual({ kind: 'terms', terms: [{ id: 3, searchTerm: '帝舵' }] })
    expect(readSearchTerms(answer([]), true)).toEqual({ kind: 'terms', terms: [] })
    expect(readSearchTerms(answer([{ searchTerm: '劳力士' }]), true)).toEqual(UNREADABLE)
    expect(readSearchTerms(answer({ list: [] }))).toEqual(UNREADABLE)
  })
})
