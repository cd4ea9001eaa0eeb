/*
 * Checks three pure rules of the after-sales form: what a typed refund amount becomes, which order
 * and mode open the form, and which upload counts as proof.
 */
import { describe, expect, it } from 'vitest'
import { limitRefundAmount, openForm, proofPicture } from './after-sales-form'
import type { UploadFileItem } from '@/components/upload-grid/types'

describe('the refund amount', () => {
  // A third decimal or a letter empties the field, a trailing dot stays so typing can go on, and
  // an excess becomes the maximum's own text. The last pair differs only beyond 2^53, where both
  // would be the same number.
  it.each([
    ['12.345', '100', ''],
    ['1a', '100', ''],
    ['', '100', ''],
    ['12.', '100', '12.'],
    ['0', '100', '0'],
    ['100.01', '100', '100'],
    ['100.00', '100', '100.00'],
    ['0.3', '0.30', '0.3'],
    ['0.31', '0.30', '0.30'],
    ['9007199254740993', '9007199254740992', '9007199254740992'],
  ])('typing %j with a maximum of %j leaves %j', (typed, most, kept) => expect(limitRefundAmount(typed, most)).toBe(kept))
})

describe('opening the form', () => {
  const row = JSON.stringify({ id: '912300000000000103', orderNo: '1', status: 1, orderAmount: '42800', storeName: 'a&b=c' })
  // The same row opens in modes 1 and 0 but not in 2 or without a mode.
  it.each([
    [row, '1', true],
    [row, '0', true],
    [row, '2', false],
    [row, undefined, false],
    ['{broken', '1', false],
    [JSON.stringify({ orderNo: '1' }), '1', false],
    [undefined, '1', false],
  ])('order %j in mode %j opens: %s', (orderInfo, status, ok) => expect(openForm(orderInfo, status).ok).toBe(ok))
})

describe('the proof picture', () => {
  // The response is JSON text, as an upload reply arrives, with code 1 unless a case overrides it.
  const tile = (statusCode: 0 | 1 | 2 | 3 | 4, result: string, code = 1): UploadFileItem =>
    ({ url: 'blob:x', name: 'a.png', status: '', statusCode, progress: 100, uid: 1, response: JSON.stringify({ code, result }) })
  it('counts only a finished upload with code 1 and an http(s) address', () => {
    expect(proofPicture([tile(3, 'https://s/files/a.png')])).toBe('https://s/files/a.png')
    // Only the statusCode differs from the accepted tile, so a good address alone is not enough.
    expect(proofPicture([tile(2, 'https://s/files/a.png')])).toBe('')
    expect(proofPicture([tile(3, 'https://s/files/a.png', 0)])).toBe('')
    expect(proofPicture([])).toBe('')
  })
})
