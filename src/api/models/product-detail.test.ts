/*
 * Checks that product and contact records with missing or wrongly typed fields still become values
 * the page can draw.
 */
import { describe, expect, it } from 'vitest'
import { commodityFrom, contactsFrom } from './product-detail'

describe('commodityFrom', () => {
  it('keeps texts as sent and drops what cannot be drawn', () => {
    // The number and the empty text leave the picture list, and the record given as description
    // becomes empty text.
    const record = commodityFrom({ commodityId: 7, title: 'T', images: ['a', 3, '', 'b'], description: { html: '<b>x</b>' }, population: 1 })
    expect(record.images).toEqual(['a', 'b'])
    expect(record.description).toBe('')
    expect(record.population).toBe(1)
    expect(commodityFrom({ images: 'a,b' }).images).toEqual([])
    // ids above 2^53 arrive as text and keep their digits
    expect(commodityFrom({ commodityId: '9007199254740993123' }).commodityId).toBe('9007199254740993123')
  })
})

describe('contactsFrom', () => {
  it('tells a field not on record from one left blank, and skips what is not a record', () => {
    // An empty phone stays empty, a null `wxUnionid` becomes undefined, and the absent `userPic`
    // becomes empty text.
    expect(contactsFrom([{ userId: 1002, nickname: '陈志远', phone: '', wxUnionid: null }, 'x', null])).toEqual([
      { userId: 1002, nickname: '陈志远', phone: '', userPic: '', wxUnionid: undefined },
    ])
    expect(contactsFrom({ list: [] })).toEqual([])
  })
})
