/*
 * Runs the catalogue readers on hand-made answers and checks where they draw the line between
 * rows, an empty list and a failure. Paged reads go through readPage, with readShopHits adding its
 * own checks, while search terms and the shop's name are read separately. The answers come from
 * one helper, which builds a success unless given another code.
 */
import { describe, expect, it } from 'vitest'
import { readHomeFeed, readItemsPage, readSearchTerms, readShopGoods, readShopHits, shopGoodsName } from './catalogue'

const answer = (result: unknown, code = 1, msg = '') => ({ code, successful: code === 1, msg, result })
const UNREADABLE = { kind: 'failed', message: '返回格式有误' }

describe('the catalogue answers', () => {
  // In the first row two entries arrive and one is no record, so sent is 2 and the page is not
  // mistaken for a short last one. Without rows the container decides: commodityHomeVO: {} is
  // empty, a missing commodityHomeVO is unreadable. For a filtered page the container is result
  // itself, so {} is empty.
  it.each([
    ['rows, junk left out, with the total', readHomeFeed, { commodityHomeVO: { items: [{ id: 1 }, 'junk'], total: 30 } },
      { kind: 'rows', rows: [{ id: 1 }], total: 30, sent: 2 }],
    ['no rows', readHomeFeed, { commodityHomeVO: { items: [] } }, { kind: 'empty' }],
    ['the feed without its rows', readHomeFeed, { commodityHomeVO: {} }, { kind: 'empty' }],
    ['the feed answer without the feed', readHomeFeed, { items: [{ id: 1 }] }, UNREADABLE],
    ['result null', readHomeFeed, null, UNREADABLE],
    ['a filtered page without rows', readItemsPage, {}, { kind: 'empty' }],
    ['rows of the wrong type', readItemsPage, { items: 'x' }, UNREADABLE],
    ['a shop\'s own page', readShopGoods, { storeName: '臻品', pageResult: { items: [{ id: 2 }], total: 1 } }, { kind: 'rows', rows: [{ id: 2 }], total: 1 }],
    ['a shop\'s own list without its page', readShopGoods, { storeName: '臻品' }, UNREADABLE],
  ])('%s', (_what, read, result, page) => {
    expect(read(answer(result))).toEqual(page)
  })

  it('reads a refusal as a failure with the server\'s reason, never as an empty list', () => {
    expect(readHomeFeed(answer(null, 0, '商品服务维护中'))).toEqual({ kind: 'failed', message: '商品服务维护中' })
    expect(readItemsPage([])).toEqual(UNREADABLE)
  })

  it('reads the shop\'s name beside its own list, and none from a refusal or a name that is no text', () => {
    expect(shopGoodsName(answer({ storeName: '臻品珠宝', pageResult: { items: [] } }))).toBe('臻品珠宝')
    // A refusal gives no name even though its result holds one.
    expect(shopGoodsName(answer({ storeName: '臻品珠宝' }, 0, '店铺不存在'))).toBe('')
    expect(shopGoodsName(answer({ storeName: { x: 1 } }))).toBe('')
  })

  it('keeps the shops that can be opened, their texts as texts', () => {
    const rows = [{ storeId: 104, storeName: '臻品珠宝', storeLogo: null, storeAddress: 7 }, { storeName: '无编号' }]
    const hit = { storeId: 104, storeName: '臻品珠宝', storeLogo: '', storeAddress: '7' }
    expect(readShopHits(answer({ items: rows }), ['items'])).toEqual({ kind: 'rows', rows: [hit], sent: 2 })
    expect(readShopHits(answer(rows), [])).toEqual({ kind: 'rows', rows: [hit], sent: 2 })
    expect(readShopHits(answer([]), [])).toEqual({ kind: 'empty' })
    expect(readShopHits(answer([{ storeName: '无编号' }]), [])).toEqual({ kind: 'empty' })
    // readPage alone would call null with an empty path an empty page; the array check in
    // readShopHits runs first and makes it a failure.
    expect(readShopHits(answer(null), [])).toEqual(UNREADABLE)
  })

  it('reads hot searches and history, whose entries need an id', () => {
    // The second row lacks an id, the third has a blank term and the last is no record, so hot
    // searches keep two rows and history one.
    const rows = [{ id: 3, searchTerm: '帝舵' }, { searchTerm: '劳力士' }, { id: 4, searchTerm: '  ' }, null]
    expect(readSearchTerms(answer(rows))).toEqual({ kind: 'terms', terms: [{ id: 3, searchTerm: '帝舵' }, { searchTerm: '劳力士' }] })
    expect(readSearchTerms(answer(rows), true)).toEqual({ kind: 'terms', terms: [{ id: 3, searchTerm: '帝舵' }] })
    expect(readSearchTerms(answer([]), true)).toEqual({ kind: 'terms', terms: [] })
    // A non-empty list with no usable entry is a failure, while [] above is a valid empty history.
    expect(readSearchTerms(answer([{ searchTerm: '劳力士' }]), true)).toEqual(UNREADABLE)
    expect(readSearchTerms(answer({ list: [] }))).toEqual(UNREADABLE)
  })
})
