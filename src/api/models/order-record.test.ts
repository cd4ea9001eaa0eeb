/*
 * Checks how raw order answers become order records and what the screens then take from those
 * records. Plain objects go through the readers, and the resulting records feed the card rule, the
 * two list rows and the shipment functions, so a change in reading shows up in the later groups
 * too. Expected values are spelled out in full, which makes an extra, lost or reformatted field
 * fail. No state passes between the tests; the shared records are built once per group and only
 * read. The last group runs the list readers over whole answers, refusals and malformed ones
 * included.
 */
import { describe, expect, it } from 'vitest'
import {
  ORDER_LIST_TABS, afterSaleStatusText, deliveryChannelText, orderListType, orderStatusTitle, payMethodText, readOrderInfo,
  type OrderInfo,
} from './orders'
import {
  buyerOrderRow, completeShipment, emptyShipment, missingShipmentFields, orderCardLines, orderFromSearchRow, readBuyerOrderSearch, readOrderPage,
  readOrderRows, readRefundInfo, readRejectionInfo, readStoreOrderSearch, shipmentDraftFor, statusFromQuery, storeOrderRow,
} from './order-record'

/**
 * Odd and far above 2^53, so no JavaScript number can hold it: one conversion to a number on the
 * way changes its digits and fails the tests that expect it back. The order number ending in 568
 * used below would round to the same number as this id, so only text keeps the two apart.
 */
const BIG_ID = '912345678901234567'

/**
 * The given fields are spread after the default id, so a test can replace it, as the shipment test
 * does with '2'. The throw stops a test whose input was not readable at all and narrows the type
 * from null for the callers.
 */
function order(fields: Record<string, unknown>): OrderInfo {
  const read = readOrderInfo({ id: BIG_ID, ...fields })
  if (!read) throw new Error('unreadable')
  return read
}

describe('order texts', () => {
  // The status is matched by type as well as value: the text '1' gets the general title although
  // the number 1 has its own. Page addresses carry text, hence the conversion tested next.
  it.each([
    [0, '待付款详情'], [1, '待发货详情'], [4, '售后详情'], [5, '已取消详情'], [6, '已完成详情'],
    [7, '订单详情'], [-1, '订单详情'], ['1', '订单详情'], [undefined, '订单详情'], [Number.NaN, '订单详情'],
  ])('orderStatusTitle(%s) is %s', (status, title) => {
    expect(orderStatusTitle(status)).toBe(title)
  })

  it('reads the status of a page address as a whole number only', () => {
    expect(orderStatusTitle(statusFromQuery('1'))).toBe('待发货详情')
    expect(orderStatusTitle(statusFromQuery('5'))).toBe('已取消详情')
    // Two routes lead to the general title: '9' is read as the number 9, which has no title of its
    // own, while the others fail the digits-only pattern and become NaN. The blank ones need that
    // pattern, because Number('') is 0 and would pass for an order awaiting payment.
    for (const missing of [undefined, '', ' ', '9', 'abc', '1.5']) expect(orderStatusTitle(statusFromQuery(missing))).toBe('订单详情')
  })

  it.each([[1, '微信支付'], [2, '支付宝'], [3, '银联支付'], [4, '线下支付'], [0, '无'], [5, '无'], [undefined, '无'], ['1', '无']])(
    'payMethodText(%s) is %s', (value, text) => expect(payMethodText(value)).toBe(text),
  )

  it('words the delivery channel and the after-sale state', () => {
    expect([0, 1, 2, '0'].map(deliveryChannelText)).toEqual(['快递配送', '店铺自提', '', ''])
    // The trailing space belongs to the expected text; toBe compares it exactly.
    expect(afterSaleStatusText(0)).toBe('未退款 ')
    expect(afterSaleStatusText(7)).toBe('退款失败')
    expect(afterSaleStatusText(8)).toBe('未申请')
  })

  it('maps tabs to list types: 0 asks for all, 6 for completed, the others their index less one', () => {
    // Index 0 gives 6, index 1 gives 0 and index 6 gives 5. The list also fixes the number of tabs
    // at seven, so adding or removing one fails here.
    expect(ORDER_LIST_TABS.map((_, i) => orderListType(i))).toEqual([6, 0, 1, 2, 3, 4, 5])
  })
})

describe('reading orders', () => {
  it('keeps ids and order numbers with every digit and leaves the fields it is given as they came', () => {
    // The two states disagree on purpose: if either were worked out from the other, the pair
    // expected below could not come back unchanged.
    const o = order({ orderNo: '912345678901234568', status: 4, orderStatus: 'CANCELED', actualAmount: 12.5, orderAmount: '0.30' })
    expect(o.id).toBe(BIG_ID)
    expect(o.orderNo).toBe('912345678901234568')
    // no field is derived from another
    expect([o.status, o.orderStatus]).toEqual([4, 'CANCELED'])
    // A number becomes its text, and '0.30' keeps its final zero, which a detour through a number
    // would drop.
    expect([o.actualAmount, o.orderAmount]).toEqual(['12.5', '0.30'])
  })

  it('treats missing fields as empty, never as "undefined", and drops unusable pictures', () => {
    const o = order({ orderInfoDetailVOList: [{ commodityName: '<b>x</b>', commodityPictures: ['javascript:alert(1)', 'https://x.test/files/a.png'] }] })
    expect([o.trackNo, o.freight, o.selfLiftingCode, o.orderNo]).toEqual(['', '', '', ''])
    // A missing status reads as -1 because 0 is a real state, the one awaiting payment.
    expect(o.status).toBe(-1)
    expect(o.orderInfoDetailVOList[0].commodityPictures).toEqual(['https://x.test/files/a.png'])
    // Markup in a name is kept as plain characters; reading neither strips nor escapes it.
    expect(o.orderInfoDetailVOList[0].commodityName).toBe('<b>x</b>')
    // Only the last entry survives: the first has no id and the second is no record. A small
    // numeric id stays a number.
    expect(readOrderRows([{ orderNo: 1 }, 'x', { id: 5 }]).map((r) => r.id)).toEqual([5])
  })

  it('reads the store details shape into the same lines and count', () => {
    // The lines and the count arrive here under other keys, orderInfoDetailVOS and orderComNum,
    // and must land in the same fields as the list shape.
    const o = readOrderInfo({ id: 1, orderInfoDetailVOS: [{ commodityName: 'a' }, { commodityName: 'b' }], orderComNum: 3 })
    expect(o?.orderInfoDetailVOList.map((l) => l.commodityName)).toEqual(['a', 'b'])
    expect(o?.orderNumber).toBe('3')
    const refusal = readRejectionInfo({ id: BIG_ID, orderNumber: 2, orderInfoDetailVOS: [{ commodityName: 'a' }], rejectionReason: '<i>破损</i>' })
    expect([refusal?.id, refusal?.orderNumber, refusal?.status, refusal?.rejectionReason]).toEqual([BIG_ID, '2', -1, '<i>破损</i>'])
  })

  it('turns a search row into an order of one line with its one picture', () => {
    const o = orderFromSearchRow({ id: BIG_ID, orderNumber: 2, receivingAddress: '上海', commodityId: 7, commodityName: '劳力士', commodityPictures: 'https://x.test/files/p.png' })
    // The single picture address is wrapped into a list. The row's orderNumber of 2 stays with the
    // order and is not copied to the line, whose count and price fall back to 0 and empty text.
    expect(o?.orderInfoDetailVOList).toEqual([{ commodityId: 7, commodityName: '劳力士', commodityNumber: 0, commodityPictures: ['https://x.test/files/p.png'], commodityPrice: '' }])
    expect(o?.receivingAddress).toBe('上海')
    expect(orderFromSearchRow({ id: 1, commodityName: 'x' })?.orderInfoDetailVOList[0].commodityPictures).toEqual([])
  })
})

describe('the card rule', () => {
  // The second picture is there to show that a card takes only the first one of each line.
  const line = (n: number) => ({ commodityName: `p${n}`, commodityPictures: [`https://x.test/files/${n}.png`, 'https://x.test/files/other.png'] })

  it('shows one line with its name and the order amount', () => {
    // The amounts differ, 100 ordered and 90 paid, so the result tells which of them the rule
    // picked.
    const view = orderCardLines(order({ orderInfoDetailVOList: [line(1)], orderAmount: 100, actualAmount: 90, orderNumber: 1 }))
    expect(view.single?.commodityName).toBe('p1')
    expect([view.amount, view.pieces]).toEqual(['100', '1'])
  })

  it('shows many lines as at most three first pictures and the amount paid', () => {
    const view = orderCardLines(order({ orderInfoDetailVOList: [1, 2, 3, 4, 5].map(line), orderAmount: 100, actualAmount: 90, orderNumber: 5 }))
    expect(view.single).toBeNull()
    expect(view.pictures).toEqual(['https://x.test/files/1.png', 'https://x.test/files/2.png', 'https://x.test/files/3.png'])
    expect(view.amount).toBe('90')
  })

  it('shows the order amount on the details page whatever the number of lines', () => {
    const o = order({ orderInfoDetailVOList: [line(1), line(2)], orderAmount: 100, actualAmount: 90 })
    expect(orderCardLines(o, 'order').amount).toBe('100')
  })
})

describe('what an order list keeps of an order', () => {
  const line = (n: number) => ({ commodityId: n, commodityName: `p${n}`, commodityPrice: 10, commodityPictures: [`https://x.test/files/${n}.png`, 'https://x.test/files/other.png'] })
  // Holds the fields of both row kinds, plus some that neither keeps, such as payTime and remark,
  // so that a row copying too much is noticed.
  const full = order({
    orderNo: '912345678901234568', status: 1, orderStatus: 'WAIT_DELIVER', afterSaleStatus: 0, deliveryChannel: 0, deliveryAddress: '上海市静安区',
    receivingAddress: '北京市', nickName: '林', storeName: 'Velmora', logo: 'https://x.test/files/logo.png', selfLiftingCode: '1234',
    payTime: '2027-01-01 10:00:00', remark: '请尽快', orderAmount: 100, actualAmount: 90, orderNumber: 5, orderInfoDetailVOList: [1, 2, 3, 4, 5].map(line),
  })

  it.each([
    ['the shop\'s', storeOrderRow, ['orderStatus', 'nickName', 'receivingAddress', 'deliveryAddress']],
    ['the buyer\'s', buyerOrderRow, ['selfLiftingCode', 'storeName', 'logo']],
  ] as const)('%s: the fields its card draws and its actions send, ids exact, and the card drawn as from the whole order', (_name, keep, own) => {
    const row = keep(full)
    // Both key lists are sorted because only the set of fields matters; one field too many fails
    // just like a missing one.
    expect(Object.keys(row).sort()).toEqual([
      'id', 'orderNo', 'status', 'afterSaleStatus', 'deliveryChannel', 'orderAmount', 'actualAmount', 'orderNumber', 'orderInfoDetailVOList', ...own,
    ].sort())
    expect([row.id, row.orderNo]).toEqual([BIG_ID, '912345678901234568'])
    expect(row.orderInfoDetailVOList).toEqual([1, 2, 3].map((n) => ({ commodityName: `p${n}`, commodityPictures: [`https://x.test/files/${n}.png`] })))
    // Trimming five lines to three must not change the card: it draws three pictures at most and
    // takes its piece count, 5, from orderNumber rather than from the lines. Trimming to one line
    // would switch it to the single form and the other amount.
    expect(orderCardLines(row)).toEqual(orderCardLines(full))
    const single = order({ orderInfoDetailVOList: [line(7)], orderAmount: 100, actualAmount: 90, orderNumber: 1 })
    // With one line the card hands out the line itself, so the trimmed row gives a smaller object
    // than the whole order; only that part of the expectation is replaced.
    expect(orderCardLines(keep(single))).toEqual({ ...orderCardLines(single), single: { commodityName: 'p7', commodityPictures: ['https://x.test/files/7.png'] } })
  })

  it('the buyer\'s row read back by the after-sales form shows the same shop, lines, amount and number', () => {
    // The trip through JSON shows that a row survives being turned into text and that the reader
    // accepts its own output, amounts as text included. A null from the reader would fail both
    // comparisons below.
    const read = readOrderInfo(JSON.parse(JSON.stringify(buyerOrderRow(full))))
    expect(read && [read.storeName, read.logo, read.orderAmount, read.orderNo, read.id]).toEqual(['Velmora', 'https://x.test/files/logo.png', '100', '912345678901234568', BIG_ID])
    expect(read && orderCardLines(read)).toEqual(orderCardLines(full))
  })
})

describe('the shipment', () => {
  const courier = order({ orderNo: '912345678901234568', deliveryChannel: 0, deliveryAddress: '上海市静安区' })

  it('completes the form from the order and the shipping user, ids exact', () => {
    const form = { ...emptyShipment(), deliveryPhone: '13800000002', trackNo: 'SF123', images: 'https://x.test/files/proof.png' }
    // The form still has id 0 and an empty orderNo; both are taken from the order, as are the
    // address and the type, while the phone, tracking number and picture come from the form.
    expect(completeShipment(form, courier, 1002)).toEqual({
      deliveryAddress: '上海市静安区', deliveryName: '上海市静安区', deliveryPhone: '13800000002', deliveryUserId: 1002,
      id: BIG_ID, images: 'https://x.test/files/proof.png', orderNo: '912345678901234568', phone: '', trackNo: 'SF123', type: 0,
    })
  })

  it('keeps what was typed for a retry of the same order, and never pre-fills another order', () => {
    const typed = { ...emptyShipment(), id: BIG_ID, deliveryPhone: '138', trackNo: 'SF1', phone: 'x', images: 'https://x.test/files/a.png' }
    expect(shipmentDraftFor(typed, courier)).toEqual(typed)
    const other = shipmentDraftFor(typed, order({ id: '2' }))
    // Only the sender's phone carries over. The tracking number, pickup contact and proof picture
    // belonged to the first order and are emptied.
    expect(other).toEqual({ ...emptyShipment(), id: '2', deliveryPhone: '138' })
  })

  it('requires the sender phone and the tracking number or the pickup contact', () => {
    const blank = emptyShipment()
    expect(missingShipmentFields(blank, 0)).toEqual(['deliveryPhone', 'trackNo'])
    expect(missingShipmentFields(blank, 1)).toEqual(['deliveryPhone', 'phone'])
    // For pickup the empty tracking number is no obstacle; channel 0 would still report it.
    expect(missingShipmentFields({ ...blank, deliveryPhone: '1', phone: 'p' }, 1)).toEqual([])
  })
})

describe('refund records', () => {
  it('reads only a record with its refund flag; the order number keeps its digits', () => {
    expect(readRefundInfo(null)).toBeNull()
    expect(readRefundInfo({ actualAmount: 0 })).toBeNull()
    // Both falsy values carry meaning: false is a refund under way and 0 a real count, so a
    // truthiness check in the reader would lose them.
    const read = readRefundInfo({ refundFlag: false, orderNo: BIG_ID, totalNum: 0 })
    expect(read && [read.refundFlag, read.orderNo, read.totalNum]).toEqual([false, BIG_ID, 0])
  })
})

describe('order list answers', () => {
  const ok = (result: unknown, extra: Record<string, unknown> = {}) => ({ code: 1, msg: '', result, ...extra })
  // Rows are reduced to their ids and total to keep the table short; any other outcome is compared
  // whole, message included.
  const ids = (read: ReturnType<typeof readOrderPage>) => (read.kind === 'rows' ? [read.rows.map((r) => r.id), read.total] : read)

  // The totals differ by reader. A page keeps the server's 9 though one row is left, whereas both
  // searches count the rows they read, so the buyer's gives 2 and not 40. Refusals differ too: the
  // shop search turns one into an empty list, while the buyer search fails with the server's
  // message, or with its own text when that is blank.
  it.each([
    ['a page, rows without id left out', readOrderPage, ok({ items: [{ id: BIG_ID }, { orderNo: 1 }, 'x'], total: 9 }), [[BIG_ID], 9]],
    ['a page of rows all without id', readOrderPage, ok({ items: [{ orderNo: 1 }] }), { kind: 'empty' }],
    ['a refused page', readOrderPage, { code: 0, msg: '无权限' }, { kind: 'failed', message: '无权限' }],
    ['a page without its container', readOrderPage, ok(5), { kind: 'failed', message: '返回格式有误' }],
    ['a shop search as one page', readStoreOrderSearch, ok([{ id: 3, commodityName: 'a' }, { commodityName: 'b' }], { successful: true }), [[3], 1]],
    ['a shop search that says it was not successful', readStoreOrderSearch, ok([{ id: 3 }], { successful: false }), { kind: 'empty' }],
    ['a refused shop search', readStoreOrderSearch, { code: 0, msg: '失败' }, { kind: 'empty' }],
    ['a buyer search as one page', readBuyerOrderSearch, ok({ items: [{ id: 4 }, { id: 5 }], total: 40 }), [[4, 5], 2]],
    ['a refused buyer search', readBuyerOrderSearch, { code: 0, msg: '' }, { kind: 'failed', message: '搜索失败' }],
    ['a buyer search that is no envelope', readBuyerOrderSearch, 'oops', { kind: 'failed', message: '返回格式有误' }],
  ])('%s', (_name, read, answer, expected) => {
    expect(ids(read(answer))).toEqual(expected)
  })
})
