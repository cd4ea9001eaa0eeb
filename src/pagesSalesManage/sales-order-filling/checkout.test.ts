/*
 * Calls the checkout's pure functions directly, with no page mounted, and compares what they
 * return. The cases sit at the edges: phones shorter than eight characters, mixed line breaks, a
 * shop flag that is an empty text, and a missing address or user.
 */
import { describe, expect, it } from 'vitest'
import { deliveryOptions, fillCreateRequest, maskPhone, priceQuery, remarkToSend, stripLineBreaks } from './checkout'
import type { PreOrder } from '@/api/models/buyer-orders'

describe('checkout rules', () => {
  // The tail starts at the eighth character, so 13800000001 keeps 0001, while the seven characters
  // of 1380000 leave nothing after the stars.
  it.each([
    ['13800000001', '138****0001'],
    ['1380000', '138****'],
    ['12', '12****'],
    ['', '****'],
  ])('masks the phone %j as %j', (phone, shown) => expect(maskPhone(phone)).toBe(shown))

  // A carriage return goes only together with the line feed behind it, so a lone one stays.
  it.each([
    ['周末\n送', '周末送'],
    ['a\r\nb', 'ab'],
    ['a\rb', 'a\rb'],
    ['\n\n', ''],
  ])('strips the line breaks of %j', (typed, kept) => expect(stripLineBreaks(typed)).toBe(kept))

  it('sends the remark on one line and at most 100 characters', () => {
    // The break is removed before the cut: 99 characters plus 末 make 100. Cutting first would
    // spend the hundredth place on the break and lose 末.
    expect(remarkToSend(`${'字'.repeat(99)}\n末尾`)).toBe(`${'字'.repeat(99)}末`)
  })

  it('offers self-pickup only where the shop does', () => {
    expect(deliveryOptions(0).map((o) => o.channel)).toEqual([0])
    expect(deliveryOptions('').map((o) => o.channel)).toEqual([0])
    expect(deliveryOptions(1).map((o) => o.label)).toEqual(['快递配送', '到店自提'])
  })

  it('asks for the confirmed channel, with the address once there is one', () => {
    expect(priceQuery('88', 1, 5001)).toEqual({ addressId: 5001, deliveryChannel: 1, preOrderNo: '88' })
    expect(priceQuery('88', 0, null)).toEqual({ deliveryChannel: 0, preOrderNo: '88' })
  })

  it('fills the creation request with the user\'s nickname as consignee, or empty texts without a user', () => {
    const preOrder = { storeName: '店', orderInfoVo: { storeId: 101 } } as PreOrder
    const base = { addressId: 5001, phone: '13800000001', channel: 1, preOrderNo: '88', remark: 'a\nb', preOrder }
    // Comparing the key list fixes the order of the fields too, and shows that the null guarantee
    // id is still present as a key.
    expect(Object.keys(fillCreateRequest({ ...base, user: null }))).toEqual([
      'addressId', 'afterSaleGuaranteeId', 'consignee', 'deliveryChannel', 'payMethod', 'phone', 'preOrderNo', 'remark', 'storeId', 'storeName', 'username',
    ])
    expect(fillCreateRequest({ ...base, user: null })).toMatchObject({ consignee: '', username: '', remark: 'ab', payMethod: 1, storeId: 101 })
    expect(fillCreateRequest({ ...base, user: { name: '林晓雯', nickname: '晓雯' } })).toMatchObject({ consignee: '晓雯', username: '林晓雯' })
  })
})
