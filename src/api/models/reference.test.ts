/*
 * Checks which outcome the catalogue readers give for good, empty, refused and malformed answers.
 * The two differ on a refusal: `readBrands` fails with the server's message, while `readModels`
 * reports no rows.
 */
import { describe, expect, it } from 'vitest'
import { readBrands, readModels } from './reference'

/**
 * Wraps a result in a success envelope; the refusal and malformed cases are written out by hand.
 */
const ok = (result: unknown) => ({ code: 1, successful: true, msg: '', result })

describe('readBrands', () => {
  it.each([
    ['brands, records without a name left out', ok([{ id: 1, brand: '劳力士', logo: 'l' }, { id: 2 }, 'x']),
      { kind: 'brands', brands: [{ id: 1, brand: '劳力士', logo: 'l' }] }],
    ['an empty list', ok([]), { kind: 'empty' }],
    ['result null', ok(null), { kind: 'failed', message: '返回格式有误' }],
    ['records that name no brand', ok([{}, { id: 3, brand: '  ' }]), { kind: 'failed', message: '返回格式有误' }],
    ['a refusal', { code: 0, msg: '维护中', result: null }, { kind: 'failed', message: '维护中' }],
    ['a bare array', [{ brand: 'x' }], { kind: 'failed', message: '返回格式有误' }],
  ])('reads %s', (_case, answer, read) => {
    expect(readBrands(answer)).toEqual(read)
  })
})

describe('readModels', () => {
  it('takes records from the list, and reads a refusal or a missing list as no rows', () => {
    // `sent` counts the entries before the null is dropped: two sent, one row kept.
    expect(readModels(ok({ list: [{ id: 1 }, null] }))).toEqual({ kind: 'rows', rows: [{ id: 1 }], sent: 2 })
    // An empty path means `result` is itself the list.
    expect(readModels(ok([{ id: 2 }]), [])).toEqual({ kind: 'rows', rows: [{ id: 2 }] })
    expect(readModels({ code: 0, msg: 'no', result: null })).toEqual({ kind: 'empty' })
    expect(readModels(ok(null))).toEqual({ kind: 'empty' })
    expect(readModels('<html>')).toEqual({ kind: 'failed', message: '返回格式有误' })
  })
})
