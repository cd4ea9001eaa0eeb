/*
 * Fixes how warehouse answers become page states: rows, empty, refused or failed. Locations arrive
 * as one whole list, whose length gives the total, while stock-taking items sit at `object.list`
 * with a total beside them. The two readers treat refusals differently, so each has its own table
 * of cases.
 */
import { describe, expect, it } from 'vitest'
import { readLocationPage, readLocations, readStockTakeItemsPage } from './warehouse'

const ok = (result: unknown, extra: Record<string, unknown> = {}) => ({ code: 1, msg: '', result, ...extra })

describe('warehouse answers', () => {
  it('keeps locations with a whole id and gives each a name and a count', () => {
    // Ids are not converted: '2' and 3.5 both fail the whole-number check and their rows vanish,
    // whereas name 7 becomes '7', count '3' becomes 3 and a missing count 0.
    expect(readLocations([{ id: 1, name: '默认' }, { id: '2', name: 'x' }, { id: 3.5 }, { id: 4, name: 7, locationCount: '3' }, 'x']))
      .toEqual([{ id: 1, name: '默认', locationCount: 0 }, { id: 4, name: '7', locationCount: 3 }])
  })

  it.each([
    ['the whole list as one page', ok([{ id: 1, name: 'a' }, { id: 2, name: 'b' }]), { kind: 'rows', rows: [{ id: 1, name: 'a', locationCount: 0 }, { id: 2, name: 'b', locationCount: 0 }], total: 2 }],
    ['no location', ok([]), { kind: 'empty' }],
    ['a success marked unsuccessful', ok([{ id: 1 }], { successful: false }), { kind: 'failed', message: '操作失败' }],
    ['a refusal', { code: 0, msg: '无权限' }, { kind: 'empty' }],
    ['another failure', { code: 500, msg: '繁忙' }, { kind: 'failed', message: '繁忙' }],
    ['no envelope', null, { kind: 'failed', message: '操作失败' }],
  ])('locations: %s', (_name, answer, expected) => {
    // Code 0 gives an empty list and loses its message, while code 500 fails with its own; a blank
    // message falls back to 操作失败.
    expect(readLocationPage(answer)).toEqual(expected)
  })

  it.each([
    ['a page with its total', ok({ object: { list: [{ id: 1 }], total: 5 } }), { kind: 'rows', rows: [{ id: 1 }], total: 5 }],
    ['an empty page', ok({ object: { list: [] } }), { kind: 'empty' }],
    ['a refusal, reason kept', { code: 0, msg: '盘点已结束' }, { kind: 'refused', message: '盘点已结束' }],
    ['a refusal of any code, without reason', { code: 500 }, { kind: 'refused', message: '' }],
    ['a success without its container', ok(5), { kind: 'failed', message: '返回格式有误' }],
  ])('stock-taking items: %s', (_name, answer, expected) => {
    // Code 500 counts as a refusal here, not a failure; among these cases only the success without
    // its container fails.
    expect(readStockTakeItemsPage(answer)).toEqual(expected)
  })
})
