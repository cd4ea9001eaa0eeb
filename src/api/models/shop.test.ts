/*
 * Pins how a shop answer becomes a record that can be drawn. Success is judged before the list is
 * opened, so a refusal and a success without a shop stay distinct outcomes. Field reading and the
 * owner check are tested directly, without an envelope.
 */
import { describe, expect, it } from 'vitest'
import { hasOwner, readShop, storeInfoOf } from './shop'

const envelope = (result: unknown, code = 1) => ({ code, successful: code === 1, msg: '', result })

describe('readShop', () => {
  it('takes the first shop of the list, as sent and as drawn', () => {
    const read = readShop(envelope([{ id: 101, storeName: 'A', proprietor: 1002, extra: 'kept' }, { id: 102 }]))
    // `extra` survives only in `sent`, because `shop` is rebuilt from named fields; the absent
    // logo becomes an empty string.
    expect(read).toMatchObject({ kind: 'shop', shop: { id: 101, storeName: 'A', proprietor: 1002, logo: '' }, sent: { extra: 'kept' } })
  })

  it.each([
    ['a refusal', envelope(null, 0), 'refused'],
    ['code 1 that says `successful: false`', { code: 1, successful: false, msg: '', result: [{ id: 1 }] }, 'refused'],
    ['an empty list', envelope([]), 'unreadable'],
    ['a record in place of the list', envelope({ id: 101 }), 'unreadable'],
    ['a list of something else', envelope([null]), 'unreadable'],
  ])('%s is %s', (_name, answer, kind) => {
    expect(readShop(answer).kind).toBe(kind)
  })
})

describe('storeInfoOf', () => {
  it('reads fields of the wrong kind as empty and the region as a list or as one text', () => {
    // Numbers are turned into text rather than dropped: 5 becomes '5' and 3 becomes '3', while
    // null becomes ''.
    expect(storeInfoOf({ id: 104, storeName: '臻品珠宝', logo: null, intro: 5, storeArea: ['深圳', 3] }))
      .toMatchObject({ id: 104, storeName: '臻品珠宝', logo: '', intro: '5', storeArea: ['深圳', '3'] })
    expect(storeInfoOf({ storeArea: '上海市 黄浦区' })?.storeArea).toBe('上海市 黄浦区')
    expect(storeInfoOf([{ id: 1 }])).toBeNull()
  })
})

describe('hasOwner', () => {
  it.each([
    [1002, true], ['1002', true], [0, false], ['0', false], ['', false], [null, false], [undefined, false],
  ])('an owner written as %j: %s', (proprietor, owned) => {
    // The cast lets null and undefined past the declared id type.
    expect(hasOwner({ proprietor: proprietor as never })).toBe(owned)
  })
})
