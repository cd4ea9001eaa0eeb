/*
 * Follows a lock filter from address or reply text to the page request: read with a guard,
 * stripped of empty members, then merged with paging, tab and shop. Unreadable input ends
 * differently on the two ways in: the address falls back to an empty filter, while the reply is
 * reported as unreadable.
 */
import { describe, expect, it } from 'vitest'
import {
  compactLockFilter, emptyLockFilter, lockPageRequest, lockSortPatch, readLockFilterAddress, readLockFilterReply,
} from './lock-filter'

describe('the lock filter', () => {
  it('keeps only the members worth sending, zero included', () => {
    expect(compactLockFilter(emptyLockFilter())).toEqual({})
    expect(compactLockFilter({ ...emptyLockFilter(), timeOrder: 0, depositStart: 0, userIdList: [], search: 'x', type: '' }))
      .toEqual({ timeOrder: 0, depositStart: 0, search: 'x' })
  })

  it('merges paging, filter, category and shop in that order', () => {
    const body = lockPageRequest({ pageNum: 2, pageSize: 10 }, { search: 'a', userIdList: [1003] }, 0, 101)
    expect(body).toEqual({ pageNum: 2, pageSize: 10, search: 'a', userIdList: [1003], storeId: 101 })
    // The tab is spread after the filter, so 3 replaces the filter's own type; tab 0 above lies
    // outside 1 to 4 and adds none.
    expect(lockPageRequest({ pageNum: 1, pageSize: 10 }, { type: 'x' } as never, 3, 101).type).toBe(3)
  })

  it.each([
    ['锁单时间', 'asc', { timeOrder: 0, depositPayment: null }],
    ['锁单时间', 'desc', { timeOrder: 1, depositPayment: null }],
    ['锁单时间', null, { timeOrder: null, depositPayment: null }],
    ['定金价格', 'asc', { depositPayment: 0, timeOrder: null }],
    ['条件筛选', null, null],
  ])('sort entry %s %s', (title, value, patch) => {
    // The other sort comes back as an explicit null, so merging the patch over a filter clears it.
    expect(lockSortPatch(title, value)).toEqual(patch)
  })

  it('reads the filter answer with a guard', () => {
    expect(readLockFilterReply(null)).toEqual({ kind: 'reset' })
    expect(readLockFilterReply('{broken').kind).toBe('unreadable')
    expect(readLockFilterReply(JSON.stringify({ filterData: 3, extrasFiltering: {} })).kind).toBe('unreadable')
    // The empty search is dropped, the 19-digit id stays text because a number would lose digits,
    // and -1 passes as timeValue since only active is held to 0 to 3.
    const reply = readLockFilterReply(JSON.stringify({ filterData: { search: '', timeOrder: 1, userIdList: ['1234567890123456789'] }, extrasFiltering: { active: 3, timeValue: -1, userName: 'Z' } }))
    expect(reply).toEqual({ kind: 'apply', filter: { timeOrder: 1, userIdList: ['1234567890123456789'] }, extras: { active: 3, timeValue: -1, userName: 'Z' } })
  })
})

describe('the lock filter address', () => {
  const filtering = JSON.stringify({ ...emptyLockFilter(), depositStart: 0, userIdList: [1003] })
  const extras = JSON.stringify({ active: 3, timeValue: 2, userName: '周婷' })
  it.each([
    ['broken filter', '{"depositStart":', extras],
    ['broken extras', filtering, 'not json'],
    ['extras of the wrong kind', filtering, '[1]'],
  ])('%s opens with nothing chosen', (_name, f, e) => {
    // One unreadable half discards the other, even when that one reads well.
    expect(readLockFilterAddress(f, e)).toEqual({ filter: emptyLockFilter(), extras: { active: 0, timeValue: 0 } })
  })

  it('keeps what the list handed over, and the first group without extras', () => {
    expect(readLockFilterAddress(filtering, extras)).toEqual({
      filter: { ...emptyLockFilter(), depositStart: 0, userIdList: [1003] }, extras: { active: 3, timeValue: 2, userName: '周婷' },
    })
    // Undefined extras count as not given, so the filter is kept and only the extras take their
    // defaults.
    expect(readLockFilterAddress(filtering, undefined).extras).toEqual({ active: 0, timeValue: 0 })
  })
})
