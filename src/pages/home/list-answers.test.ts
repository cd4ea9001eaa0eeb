/*
 * Checks how the list code turns a count of rows shown into the next request, sorts answers and
 * rejections into outcomes, and decides where a product card leads. The paging tests run in the
 * order a list does: ask with a ticket, then report the rows that came under that ticket, which
 * moves the next ask on. Delays, randomness and callbacks are passed in as arguments, so the tests
 * need neither real timers nor real chance.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  BUYER_DETAILS_ROUTE, HeldAsk, REFRESH_GRACE_MS, STORE_SALE_DETAILS_ROUTE, ShownRows, endRejectedAsk, isOwnShop,
  nextPageAfter, productDetailsTarget, randomBarKey, readListAnswer, readListRejection,
} from './list-answers'
import { FIRST_PAGE_SIZE, pageSizeAfter } from './home-feed'

describe('nextPageAfter', () => {
  // The next page must start exactly after the rows shown, so the size shrinks to one that divides
  // their count. With 45 shown and 10 wanted, 10 does not divide 45 but 9 does, giving page 6 of
  // 9; 13 is prime, so only pages of 1 fit.
  it.each([
    [0, 20, 1, 20],
    [40, 20, 3, 20],
    [60, 10, 7, 10],
    [45, 10, 6, 9],
    [7, 10, 2, 7],
    [13, 10, 14, 1],
  ])('%i rows shown, pages of %i wanted → page %i of %i', (shown, size, pageNum, pageSize) => {
    const next = nextPageAfter(shown, size)
    expect(next).toEqual({ pageNum, pageSize })
    // Rows skipped before the page equal the rows shown: no gap and no repeat.
    expect((next.pageNum - 1) * next.pageSize).toBe(shown)
  })
})

describe('the Home feed scrolled down page by page', () => {
  // The list asks for the page after the last it holds, at the page size the
  // page hands it; the page turns that into the rows that follow those shown.
  it('asks for every row once although the page size falls from 20 to 10', () => {
    const rows = new ShownRows()
    let size = FIRST_PAGE_SIZE
    const fetched: number[] = []
    const sent: Array<[number, number]> = []
    for (let listPage = 1, ticket = 1; listPage <= 6; listPage++, ticket++) {
      // The ask uses the size from before this round's update, so the fall to 10 first shows in
      // the fourth ask: 60 rows are held, hence page 7 of 10 and not page 4.
      const askedSize = size
      size = pageSizeAfter(size, listPage)
      const paging = rows.ask({ pageNum: listPage, pageSize: askedSize, ticket })
      sent.push([paging.pageNum, paging.pageSize])
      const start = (paging.pageNum - 1) * paging.pageSize
      // Stands in for the server: each row is its own index, so a repeated or skipped row would
      // break the final 0 to 89 sequence.
      const page = Array.from({ length: paging.pageSize }, (_, i) => start + i)
      fetched.push(...page)
      rows.took(ticket, page.length)
    }
    expect(sent).toEqual([[1, 20], [2, 20], [3, 20], [7, 10], [8, 10], [9, 10]])
    expect(fetched).toEqual(Array.from({ length: 90 }, (_, i) => i))
  })

  it('counts from scratch after a reload, and ignores answers to replaced requests', () => {
    const rows = new ShownRows()
    rows.ask({ pageNum: 1, pageSize: 20, ticket: 1 })
    rows.took(1, 20)
    rows.ask({ pageNum: 2, pageSize: 20, ticket: 2 })
    rows.ask({ pageNum: 1, pageSize: 10, ticket: 3 })
    // Ticket 2 was replaced by ticket 3, so its 20 rows must not count; otherwise the count below
    // would not be 10.
    rows.took(2, 20)
    expect(rows.awaits(3)).toBe(true)
    rows.took(3, 10)
    expect(rows.count).toBe(10)
    expect(rows.ask({ pageNum: 2, pageSize: 10, ticket: 4 })).toEqual({ pageNum: 2, pageSize: 10 })
  })
})

describe('readListAnswer', () => {
  // The first path leads to the rows, the second to the container that a successful answer must
  // have.
  const home = (result: unknown, code = 1) => readListAnswer({ code, successful: code === 1, msg: '', result }, ['commodityHomeVO', 'items'], ['commodityHomeVO'])

  // A missing list inside its container means no rows, but a missing container is a failure. A
  // null result is empty when the code is 0 and failed when it is 1. Entries that are not records,
  // like 'junk', are dropped.
  it.each([
    ['rows', { commodityHomeVO: { items: [{ id: 1 }, 'junk'] } }, 1, { kind: 'rows', rows: [{ id: 1 }] }],
    ['no rows', { commodityHomeVO: { items: [] } }, 1, { kind: 'empty' }],
    ['rows absent', { commodityHomeVO: {} }, 1, { kind: 'empty' }],
    ['a refusal', null, 0, { kind: 'empty' }],
    ['no result', null, 1, { kind: 'failed' }],
    ['no container', { items: [{ id: 1 }] }, 1, { kind: 'failed' }],
  ])('%s', (_name, result, code, outcome) => {
    expect(home(result, code)).toEqual(outcome)
  })

  it('tells a 401 from other rejections', () => {
    expect(readListRejection({ statusCode: 401, data: {} })).toEqual({ kind: 'unauthorized' })
    expect(readListRejection({ statusCode: 500 })).toEqual({ kind: 'failed' })
    expect(readListRejection({ errMsg: 'request:fail' })).toEqual({ kind: 'failed' })
    expect(readListRejection('返回格式有误')).toEqual({ kind: 'failed' })
  })
})

describe('endRejectedAsk', () => {
  function end(error: unknown, awaited: boolean) {
    const fail = vi.fn()
    const delayed: Array<[() => void, number]> = []
    // The delay function only records the callback and its wait, so the test decides when the
    // grace time ends.
    endRejectedAsk(error, fail, () => awaited, (fn, ms) => delayed.push([fn, ms]))
    return { fail, delayed }
  }

  it('fails at once for a rejection other than 401', () => {
    const { fail, delayed } = end({ statusCode: 500 }, true)
    expect(fail).toHaveBeenCalledTimes(1)
    expect(delayed).toEqual([])
  })

  it.each([
    ['still waits on the request', true, 1],
    ['has asked again since', false, 0],
  ])('after a 401 fails only once the grace time is over and the list %s', (_what, awaited, fails) => {
    const { fail, delayed } = end({ statusCode: 401 }, awaited)
    expect(fail).not.toHaveBeenCalled()
    expect(delayed.map(([, ms]) => ms)).toEqual([REFRESH_GRACE_MS])
    // Whether the list still waits matters when the callback runs: a newer ask must not be failed
    // by the old 401.
    delayed[0][0]()
    expect(fail).toHaveBeenCalledTimes(fails)
  })
})

describe('HeldAsk', () => {
  it('holds the latest early ask, answers it once on release, then lets asks pass', () => {
    const gate = new HeldAsk<number>()
    expect(gate.pass(1)).toBe(false)
    // The second early ask replaces the first, so release answers 2 alone.
    expect(gate.pass(2)).toBe(false)
    const answer = vi.fn()
    gate.release(answer)
    expect(answer.mock.calls).toEqual([[2]])
    expect(gate.pass(3)).toBe(true)
    // Ask 3 passed straight through and was not held, so a second release has nothing to answer.
    gate.release(answer)
    expect(answer).toHaveBeenCalledTimes(1)
  })

  it('answers nothing on release when nothing asked early', () => {
    const answer = vi.fn()
    new HeldAsk<number>().release(answer)
    expect(answer).not.toHaveBeenCalled()
  })
})

describe('productDetailsTarget', () => {
  // Only the buyer's page carries `from`; the sale page gets the id alone.
  it.each([
    ['an own product opens its sale page', { commodityId: 7 }, true,
      { route: STORE_SALE_DETAILS_ROUTE, query: { commodityId: 7 } }],
    ['another shop\'s opens the buyer details', { commodityId: 'c7' }, false,
      { route: BUYER_DETAILS_ROUTE, query: { commodityId: 'c7', from: 'list' } }],
    ['a card without an id opens nothing', { commodityId: '' }, false, null],
    ['a card with no id field opens nothing', {}, true, null],
  ])('%s', (_what, row, own, target) => {
    expect(productDetailsTarget(row, own, 'list')).toEqual(target)
  })
})

describe('isOwnShop', () => {
  // Ids match across number and text, but an empty id matches nothing, not even another empty one.
  it.each([
    [101, { storeId: 101 }, true],
    ['101', { storeId: 101 }, true],
    [101, { storeId: '101' }, true],
    [102, { storeId: 101 }, false],
    [101, { storeId: null }, false],
    [101, { storeId: '' }, false],
    ['', { storeId: '' }, false],
    [101, null, false],
  ])('product of shop %j, user %j → %s', (storeId, user, own) => {
    expect(isOwnShop(storeId, user)).toBe(own)
  })
})

describe('randomBarKey', () => {
  it('stays within 9 to 99999', () => {
    expect(randomBarKey(() => 0)).toBe(9)
    // 0.9999999999 × 99991 rounds down to 99990, and adding 9 gives the upper bound.
    expect(randomBarKey(() => 0.9999999999)).toBe(99999)
  })
})
