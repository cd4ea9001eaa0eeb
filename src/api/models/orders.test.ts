/*
 * Checks how the values picked for a sales order become its request body, and how the readers
 * beside it treat dates, type lists and upload replies. Body cases start from one blank state,
 * override what they need and pass it through `buildOrderBilling`. The remaining checks call a
 * reader directly.
 */
import { describe, expect, it } from 'vitest'
import { buildOrderBilling, longDateText, readNamedTypes, receiptMethods, saleTimeOf, uploadedAddress, type BillingState } from './orders'

/**
 * Upload replies are JSON text; `uploadedAddress` turns down a reply that is already an object.
 */
const reply = (value: unknown) => JSON.stringify(value)

function state(over: Partial<BillingState> = {}): BillingState {
  return {
    productId: '2140', firstPicture: null, quantity: '2', systemCode: '9999999999', transactionPrice: '100', orderTypeId: null,
    remark: '', paymentMethods: [], receiptReplies: [], saleTime: 0, guarantees: [], staffIds: [], extraCosts: null, ...over,
  }
}

describe('the sales order request', () => {
  it('sends the empty texts and lists before anything was chosen', () => {
    expect(buildOrderBilling(state())).toMatchObject({
      additionCost: [], additionalTotalCost: '', totalCostPrice: '', orderTypeId: '', afterSaleGuarantee: [], saleUserIds: [],
      price: '2', quantity: '2', originalCost: '', saleTime: 0, imgPath: null,
    })
  })

  it('keeps large ids digit for digit and skips placeholder tiles', () => {
    const body = buildOrderBilling(state({
      guarantees: [{ isChoose: true }, { id: '1234567890123456789', isChoose: true }, { id: 301, isChoose: false }],
      staffIds: ['9007199254740993', 1003],
    }))
    // The first tile is chosen but has no id, and 301 has an id but is not chosen. The long id is
    // text because a number literal would already have rounded it.
    expect(body.afterSaleGuarantee).toEqual(['1234567890123456789'])
    expect(body.saleUserIds).toEqual(['9007199254740993', '1003'])
  })

  it('takes receipt paths only from good replies', () => {
    // Only the first reply yields an address: the others fail on code 0, on parsing, on not being
    // text, and on the address scheme.
    const body = buildOrderBilling(state({
      receiptReplies: [reply({ code: 1, msg: 'https://x/1.png' }), reply({ code: 0, msg: 'https://x/2.png' }), 'not json', undefined, reply({ code: 1, msg: 'javascript:x' })],
      paymentMethods: receiptMethods().filter((m) => m.value === '1' || m.value === '4'),
    }))
    expect(body.receiptVoucherPath).toEqual(['https://x/1.png'])
    expect(body.paymentMethods).toEqual(['1', '4'])
    expect(uploadedAddress(reply({ code: 1, result: '/files/a.png' }), 'result')).toBe('/files/a.png')
  })

  it('sends the exact totals', () => {
    // '0.3' and '12.445' survive the trip through Number and back, so they go out as numbers;
    // '0.30' would stay text.
    const body = buildOrderBilling(state({ extraCosts: { items: [], additional: '0.3', total: '12.445' } }))
    expect(body.additionalTotalCost).toBe(0.3)
    expect(body.totalCostPrice).toBe(12.445)
    expect(JSON.stringify(body)).toContain('"additionalTotalCost":0.3,')
  })

  it('puts the sale day at local midnight in whole seconds', () => {
    // Months count from 0, so 2 is March. Both sides use local time, which keeps the check valid
    // in every time zone.
    const day = new Date(2024, 2, 2, 15, 30)
    expect(saleTimeOf(day)).toBe(new Date(2024, 2, 2).getTime() / 1000)
    expect(longDateText(day)).toBe('2024年3月2日')
  })

  it('reads type lists without entries that lack an id', () => {
    expect(readNamedTypes([{ id: '1234567890123456789', name: 'a' }, { name: 'b' }, 3])).toEqual([{ id: '1234567890123456789', name: 'a' }])
  })
})
