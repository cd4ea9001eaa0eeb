/*
 * Checks the lock form's plain functions without mounting a component. The cases follow the form's
 * life: text is cleaned as it is typed, a record to edit is recognised and copied, staff are
 * chosen as chips, and finally form and chips are turned into the body to send. A new lock and an
 * edit have separate body functions with different fields.
 */
import { describe, expect, it } from 'vitest'
import {
  addChipsFor, amountText, clampQuantity, copyRecord, deactivateChip, editLockBody, emptyLockForm,
  fillEmptyFields, isEditRecord, newLockBody, staffIdsOf,
} from './lock-form'

describe('fields as typed', () => {
  // Non-digits are dropped first and the maximum applied afterwards: `1a2` becomes 12, which is
  // under 20 and stays. An empty text stays empty, so the user can clear the field.
  it.each([
    ['5', 3, '3'],
    ['3', 3, '3'],
    ['2', 3, '2'],
    ['7', 1, '1'],
    ['', 3, ''],
    ['1a2', 20, '12'],
    ['99999999999999999999', 5, '5'],
  ])('quantity %j with maximum %d reads %j', (typed, max, shown) => {
    expect(clampQuantity(typed, max)).toBe(shown)
  })

  // Further decimals are cut, not rounded: 12.345 gives 12.34. Only the first point counts, so
  // 1.2.3 reads 1.23, and 1e5 loses its letter and becomes 15, not 100000.
  it.each([
    ['12.345', '12.34'],
    ['1.2.3', '1.23'],
    ['.5', '0.5'],
    ['-8', '8'],
    ['1e5', '15'],
    ['¥100', '100'],
    ['100', '100'],
  ])('amount %j reads %j', (typed, shown) => {
    expect(amountText(typed)).toBe(shown)
  })
})

describe('the record to edit', () => {
  it('counts as an edit only with at least one key', () => {
    expect(isEditRecord({})).toBe(false)
    expect(isEditRecord({ id: 1 })).toBe(true)
    expect(isEditRecord(null)).toBe(false)
  })

  it('is copied, so typing into the copy leaves the page\'s record as it was', () => {
    // The list and the nested object are there to catch a shallow copy, which would share them
    // with the page's record.
    const record = { id: 7, remark: 'a', saleNameList: ['周婷'], nested: { x: 1 } }
    const copy = copyRecord(record)
    copy.remark = 'changed'
    copy.saleNameList.push(1)
    ;(copy.nested as { x: number }).x = 2
    expect(record).toEqual({ id: 7, remark: 'a', saleNameList: ['周婷'], nested: { x: 1 } })
  })

  // The ids may come as JSON text or as an array. Their type is kept, so `["1003"]` yields a
  // string, and anything that is not a list yields no ids instead of throwing.
  it.each([
    ['[1003,1005]', [1003, 1005]],
    ['["1003"]', ['1003']],
    [[1002], [1002]],
    ['[]', []],
    ['not json', []],
    [undefined, []],
    ['{"a":1}', []],
  ])('reads the staff ids of saleName %j', (saleName, ids) => {
    expect(staffIdsOf(saleName)).toEqual(ids)
  })
})

describe('chips', () => {
  // Two members share a name on purpose: only the id tells them apart.
  const staff = [{ id: 1003, name: '周婷' }, { id: 1005, name: '王磊' }, { id: 1006, name: '王磊' }]

  it('adds a chip for each listed member among the ids, once, whatever type the ids have', () => {
    const first = addChipsFor([], staff, ['1005', 1006])
    expect(first).toEqual([{ id: 1005, name: '王磊', active: true }, { id: 1006, name: '王磊', active: true }])
    // 1005 already has a chip, so adding it again changes nothing.
    expect(addChipsFor(first, staff, [1005])).toEqual(first)
    expect(addChipsFor([], null, [1005])).toEqual([])
  })

  it('closing a tag turns the person off without dropping the others', () => {
    const chips = addChipsFor([], staff, [1003, 1005, 1006])
    // The chip stays in the list with `active` false, which is why the test filters before
    // comparing.
    expect(deactivateChip(chips, 1005).filter((c) => c.active).map((c) => c.id)).toEqual([1003, 1006])
  })
})

describe('the bodies sent', () => {
  it('a new lock fills empty amounts with 0, sends quantity 0 as 1 and the active staff ids', () => {
    const form = emptyLockForm()
    form.credentials = 'https://cdn/v.png'
    // Writes into the form it is given; the checks below read that same object.
    fillEmptyFields(form)
    expect(form).toMatchObject({ depositPayment: 0, expectedTransaction: 0, lockedOrderQuantity: 0 })
    const chips = [{ id: 1003, name: '周婷', active: true }, { id: 1005, name: '王磊', active: false }]
    // The quantity is 0 in the form but 1 in the body. 王磊's chip is inactive, so just 1003 is
    // sent.
    expect(newLockBody(form, 88, { id: 1002, storeId: 101 }, chips)).toEqual({
      commodityId: 88, credentials: 'https://cdn/v.png', depositPayment: 0, expectedTransaction: 0,
      lockedOrderQuantity: 1, remark: '', saleNameList: [1003], saleName: [], storeId: 101, userId: 1002, id: 0,
    })
  })

  it('a new lock before the user record was read goes out with shop and user 0', () => {
    // The trailing point of `12.` is removed, while a quantity above 0 goes out as the text it
    // was.
    const body = newLockBody({ ...emptyLockForm(), lockedOrderQuantity: '2', depositPayment: '12.' }, 88, null, [])
    expect(body).toMatchObject({ storeId: 0, userId: 0, lockedOrderQuantity: '2', depositPayment: '12' })
  })

  it('an edit sends only its seven fields, the amounts as typed', () => {
    const form = copyRecord({
      id: 7, commodityId: 88, lockedOrderQuantity: '00', depositPayment: '100.50', expectedTransaction: '0.10',
      remark: 'r', saleName: '[1003]', saleNameList: ['周婷'] as never, credentials: 'v', createTime: 't',
    })
    // `00` counts as zero and is sent as 1, but `100.50` keeps its final zero because amounts stay
    // text. The names in saleNameList are replaced by the ids of the active chips, and
    // commodityId, saleName and createTime are left out.
    expect(editLockBody(form, [{ id: 1003, name: '周婷', active: true }])).toEqual({
      id: 7, lockedOrderQuantity: 1, depositPayment: '100.50', expectedTransaction: '0.10', remark: 'r', saleNameList: [1003], credentials: 'v',
    })
  })
})
