/*
 * Checks the order readers and value tables against literal inputs. The first group covers the
 * lookups from a stored value to its label, the second the turning of a raw order into displayable
 * fields, and the last two the refund, upload and payment helpers. Unusable input has to end in a
 * fallback label, an empty text, an empty list or null.
 */
import { describe, expect, it } from 'vitest'
import {
  afterSaleStatusText, deliveryChannelText, orderListType, orderStatusTitle, payMethodText, readOrderInfo,
} from './orders'
import { parsePaymentOrderInfo, readRefundReasons, uploadedPicture } from './buyer-orders'
import { formatTime } from './dates'
import { ORDER_TIME } from './order-record'

describe('order value tables', () => {
  // The comparison is exact, so the space at the end of the label for 0 counts. The text '2' gets
  // the fallback, not the label of the number 2.
  it.each([
    [0, '未退款 '], [2, '申请中'], [7, '退款失败'], [9, '未申请'], ['2', '未申请'], [undefined, '未申请'],
  ])('after-sale state %s reads %j', (value, text) => expect(afterSaleStatusText(value)).toBe(text))

  it.each([
    [1, '微信支付', '微信支付'], [4, '线下支付', '线下支付'], [0, '无', ''], [5, '无', ''], ['1', '无', ''], [null, '无', ''],
  ])('payment method %s: shop %j, buyer %j', (value, shop, buyer) => {
    expect(payMethodText(value)).toBe(shop)
    // The second argument replaces the fallback 无, so unknown methods come out empty for the
    // buyer.
    expect(payMethodText(value, '')).toBe(buyer)
  })

  it.each([[0, '快递配送'], [1, '店铺自提'], [2, ''], [null, '']])('delivery channel %s reads %j', (value, text) => {
    expect(deliveryChannelText(value)).toBe(text)
  })

  it('maps the tabs to their list types and names the details titles', () => {
    // Tab 0 asks for type 6, and tab n for n - 1.
    expect([0, 1, 2, 3, 4, 5, 6].map(orderListType)).toEqual([6, 0, 1, 2, 3, 4, 5])
    expect(orderStatusTitle(5)).toBe('已取消详情')
    expect(orderStatusTitle('1')).toBe('订单详情')
  })
})

describe('reading an order', () => {
  it('shows missing and null values as empty, keeps order numbers as text and drops unsafe pictures', () => {
    const order = readOrderInfo({
      id: '912300000000000101', orderNo: 2026122800001, status: 2, payTime: null, remark: undefined,
      logo: 'javascript:alert(1)', orderInfoDetailVOList: [{ commodityName: '<b>x</b>', commodityPictures: ['http://a/p.png', 'file:///etc/passwd'] }],
    })!
    // afterSaleStatus is absent from the input and must read as -1, since 0 has a label of its
    // own.
    expect(order).toMatchObject({ id: '912300000000000101', orderNo: '2026122800001', payTime: '', remark: '', logo: '', afterSaleStatus: -1 })
    expect(order.orderInfoDetailVOList[0]).toMatchObject({ commodityName: '<b>x</b>', commodityPictures: ['http://a/p.png'] })
    expect(readOrderInfo('x')).toBeNull()
  })

  it.each([
    ['2026-12-28 09:05:03', '2026年12月28日09时05分03秒'],
    ['', ''],
    ['昨天', ''],
  ])('formats the order time %j as %j', (value, text) => expect(formatTime(value, ORDER_TIME)).toBe(text))
})

describe('refund reasons and uploads', () => {
  it('offers reason keys received as 10, 2, 1 in the order 1, 2, 10', () => {
    // Object.keys yields whole-number keys in rising numeric order, so 10 comes after 2, which
    // sorting them as text would not give.
    expect(readRefundReasons({ 10: '其他', 2: '不符', 1: '不想要了' }).map((r) => r.id)).toEqual(['1', '2', '10'])
    expect(readRefundReasons(null)).toEqual([])
  })

  it.each([
    [JSON.stringify({ code: 1, result: 'https://s/files/a.png' }), 'https://s/files/a.png'],
    [JSON.stringify({ code: 0, result: 'https://s/files/a.png' }), null],
    [JSON.stringify({ code: 1, result: '/local/a.png' }), null],
    ['not json', null],
  ])('counts the upload reply %s as %j', (reply, url) => expect(uploadedPicture(reply)).toBe(url))
})

describe('the payment page\'s order', () => {
  // A missing amount becomes '0'. [1] is valid JSON but no record, 0 matches the all-zeros test
  // and 12a fails the digits-only one.
  it.each([
    ['{"orderId":"912345678901234567","orderNo":"1","actualAmount":"76550.00"}', { orderId: '912345678901234567', actualAmount: '76550.00' }],
    ['{"orderId":42}', { orderId: 42, actualAmount: '0' }],
    [undefined, null],
    ['{broken', null],
    ['[1]', null],
    ['{"orderId":0}', null],
    ['{"orderId":"12a"}', null],
  ])('reads %j', (text, want) => {
    const read = parsePaymentOrderInfo(text)
    // toMatchObject needs an object to compare with, so null has its own check; it also ignores
    // orderNo, which the rows leave out.
    if (want === null) expect(read).toBeNull()
    else expect(read).toMatchObject(want)
  })
})
