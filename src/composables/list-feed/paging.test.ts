/*
 * Drives the paging rules with no component and no server: the tests call reload, more, retry or
 * refreshTo, read the request that comes out through onQuery, and hand back rows with answer. A
 * request has to be open for an answer to continue the list, so the order of asking and answering
 * in each test matters. The checks look at the recorded requests, the rows and the state. Together
 * they pin how the next page is derived from the rows already served, when the list counts as
 * ended, and which answers are ignored.
 */
import { describe, expect, it } from 'vitest'
import { isReactive } from 'vue'
import { createPaging, nextPageAfter, type FeedAsk } from './paging'

/**
 * The recorded asks stand in for the network: nothing replies by itself, so a request stays open
 * until the test calls answer.
 */
function setup(pageSize = 10) {
  const queries: FeedAsk[] = []
  const paging = createPaging<{ id: number }>({ pageSize: () => pageSize, onQuery: (q) => queries.push(q) })
  return { paging, queries }
}
/**
 * Ids run on from the first one, so page(11) holds 11 to 20 and a skipped or repeated row shows up
 * in the id list.
 */
const page = (from: number, n = 10) => Array.from({ length: n }, (_, i) => ({ id: from + i }))
/** A list whose page 1 is shown and whose page 2 is asked for. */
function pageTwoAsked() {
  const list = setup()
  list.paging.reload()
  list.paging.answer(page(1))
  list.paging.more()
  return list
}

describe('paging rules', () => {
  it('asks page 1, then the following pages, appending them to the rows, which stay as they came', () => {
    const { paging, queries } = setup()
    expect(paging.more()).toBe(false) // nothing to follow before page 1 came
    paging.reload()
    const first = page(1)
    paging.answer(first)
    expect(paging.more()).toBe(true)
    paging.answer(page(11))
    expect(queries.map((q) => [q.pageNum, q.pageSize])).toEqual([[1, 10], [2, 10]])
    expect(paging.rows.value.map((r) => r.id)).toEqual(page(1, 20).map((r) => r.id))
    // no proxy per row: a list of thousands keeps only its records
    expect(paging.rows.value[0]).toBe(first[0])
    expect(isReactive(paging.rows.value)).toBe(false)
  })

  it.each([
    ['an empty list', []],
    ['null', null],
    ['nothing', undefined],
  ])('%s ends the list; on page 1 it empties it', (_label, empty) => {
    // Starts with 10 rows shown and page 2 open, so the empty answer first meets a load-more,
    // which keeps the rows, and after the reload a first page, which clears them.
    const { paging } = pageTwoAsked()
    paging.answer(empty)
    expect(paging.state.value).toBe('done')
    expect(paging.rows.value).toHaveLength(10)
    expect(paging.more()).toBe(false)
    paging.reload()
    paging.answer(empty)
    expect(paging.rows.value).toEqual([])
    expect(paging.state.value).toBe('empty')
  })

  it('keeps the rows shown when a load-more fails, and a retry asks the same page again', () => {
    const { paging, queries } = pageTwoAsked()
    // The value false reports a failed request; null, undefined and an empty list mean the end of
    // the list instead.
    paging.answer(false)
    expect(paging.state.value).toBe('error')
    expect(paging.rows.value).toHaveLength(10)
    // After a failure more() refuses, so scrolling on cannot repeat the failed request; retry() is
    // what asks again.
    expect(paging.more()).toBe(false)
    paging.retry()
    expect(queries.at(-1)).toMatchObject({ pageNum: 2, pageSize: 10 })
  })

  it('a reload keeps the old rows until page 1 comes, then replaces them', () => {
    const { paging } = setup()
    paging.reload()
    paging.answer(page(1))
    paging.reload()
    expect(paging.rows.value).toHaveLength(10)
    paging.answer(page(100, 3))
    expect(paging.state.value).toBe('done')
    expect(paging.rows.value.map((r) => r.id)).toEqual([100, 101, 102])
  })

  it('a reload to page 3 asks once for 30 rows and goes on at page 4 with 10', () => {
    const { paging, queries } = setup()
    paging.reload()
    paging.answer(page(1))
    // Three pages of 10 are fetched as one page of 30. The 30 rows then count as three pages of
    // the normal size, so the next ask is 30 / 10 + 1 = page 4.
    paging.refreshTo(3)
    expect(queries.at(-1)).toMatchObject({ pageNum: 1, pageSize: 30 })
    paging.answer(page(1, 30))
    paging.more()
    expect(queries.at(-1)).toMatchObject({ pageNum: 4, pageSize: 10 })
    paging.answer(page(31))
    expect(paging.rows.value).toHaveLength(40)
  })

  it('drops an answer to a request that a newer one replaced', () => {
    const { paging, queries } = setup()
    paging.reload()
    paging.answer(page(1), queries[0].ticket)
    paging.more() // page 2 in flight
    // The ticket ties an answer to its request; the reload below makes this one outdated, so its
    // rows must not reach the list.
    const late = queries[1].ticket
    paging.reload() // the user reloads before page 2 came
    expect(paging.answer(page(11), late)).toBe('stale')
    expect(paging.rows.value).toHaveLength(10)
    expect(paging.answer(page(500, 2), queries[2].ticket)).toBe('rows')
    expect(paging.rows.value.map((r) => r.id)).toEqual([500, 501])
    // an answer given twice counts once
    expect(paging.answer(page(900), queries[2].ticket)).toBe('stale')
  })

  it('an answer nobody asked for replaces the rows like a first page', () => {
    const { paging } = setup()
    paging.reload()
    paging.answer(page(1))
    paging.more()
    paging.answer(page(11))
    // Page 2 has already been answered, so no request is open here and these two rows replace the
    // twenty shown instead of following them.
    paging.answer(page(70, 2))
    expect(paging.rows.value.map((r) => r.id)).toEqual([70, 71])
  })

  it('treats a page answer that is not a list as no rows', () => {
    const { paging } = setup()
    paging.reload()
    expect(paging.answer({ items: [] } as unknown)).toBe('ended')
    expect(paging.rows.value).toEqual([])
  })

  // Home asks 20 rows a page, then 10: the list goes on right after the rows
  // served, at the new size where they end on a page of it, else at the
  // largest size that does, without repeating or skipping a row.
  it.each([
    ['three pages of 20, then 10 a page', [20, 20, 20], 10, [7, 10], [8, 10]],
    ['two pages of 10, then 20 a page', [10, 10], 20, [2, 20], [3, 20]],
    ['three pages of 10, then 20 a page', [10, 10, 10], 20, [3, 15], [4, 15]],
  ] as const)('%s', (_label, sizes, newSize, next, after) => {
    // The pageSize callback reads this variable on every ask, so changing it between pages is
    // enough to change the size of the next request.
    let size: number = sizes[0]
    const queries: FeedAsk[] = []
    const paging = createPaging<{ id: number }>({ pageSize: () => size, onQuery: (q) => queries.push(q) })
    let served = 0
    for (const [i, n] of sizes.entries()) {
      size = n
      if (i === 0) paging.reload()
      else paging.more()
      paging.answer(page(served + 1, n))
      served += n
    }
    // In the last case 30 rows are served and 20 does not divide 30; 15 is the largest size up to
    // 20 that does, giving page 30 / 15 + 1 = 3. After that 45 rows are served, and 15 fits again
    // as page 4.
    size = newSize
    paging.more()
    expect(queries.at(-1)).toMatchObject({ pageNum: next[0], pageSize: next[1] })
    paging.answer(page(served + 1, next[1]))
    paging.more()
    expect(queries.at(-1)).toMatchObject({ pageNum: after[0], pageSize: after[1] })
  })

  // The next page is always the following one at the list's own size; a page
  // shorter than asked for is the last, so nothing like "page 12 of 1" follows it.
  it.each([
    ['a short first page', [[1, 10, 3]], 'done', null],
    ['a short second page', [[1, 10, 10], [2, 10, 1]], 'done', null],
    ['two full pages', [[1, 10, 10], [2, 10, 10]], 'idle', [3, 10]],
    ['a reload to 3 pages that comes back whole', [[1, 30, 30, 'refreshTo']], 'idle', [4, 10]],
    ['a reload to 3 pages that comes back short', [[1, 30, 21, 'refreshTo']], 'done', null],
  ] as const)('%s', (_label, steps, endState, next) => {
    const { paging, queries } = setup()
    for (const [pageNum, pageSize, n, kind] of steps as ReadonlyArray<readonly [number, number, number, string?]>) {
      if (pageNum === 1 && kind === 'refreshTo') paging.refreshTo(pageSize / 10)
      else if (pageNum === 1) paging.reload()
      else expect(paging.more()).toBe(true)
      expect(queries.at(-1)).toMatchObject({ pageNum, pageSize })
      paging.answer(page(1 + (pageNum - 1) * 10, n))
    }
    expect(paging.state.value).toBe(endState)
    // Counted before more() is called, so the last check proves that a refused call also sent no
    // request.
    const asked = queries.length
    expect(paging.more()).toBe(next !== null)
    if (next) expect(queries.at(-1)).toMatchObject({ pageNum: next[0], pageSize: next[1] })
    else expect(queries).toHaveLength(asked)
  })

  it('a full page the reader shortened (rows it could not read) is not the last one', () => {
    const { paging, queries } = setup()
    paging.reload()
    // Nine rows are kept but the fourth argument says ten came, and that count decides both that
    // the page was full and that page 2 of 10 follows.
    paging.answer(page(1, 9), undefined, undefined, 10)
    expect(paging.state.value).toBe('idle')
    paging.more()
    expect(queries.at(-1)).toMatchObject({ pageNum: 2, pageSize: 10 })
  })

  it.each([
    [0, 10, 1, 10],
    [20, 10, 3, 10],
    [60, 10, 7, 10],
    [30, 20, 3, 15],
  ])('nextPageAfter(%i rows served, size %i) asks page %i of %i', (served, size, pageNum, pageSize) => {
    expect(nextPageAfter(served, size)).toEqual({ pageNum, pageSize })
  })

  it('ends once the rows reach the total the server gives', () => {
    const { paging } = setup()
    paging.reload()
    // The third argument is the server's total: 10 of 15 rows leaves the list open, and the five
    // that follow reach 15 and close it.
    paging.answer(page(1), undefined, 15)
    expect(paging.state.value).toBe('idle')
    paging.more()
    paging.answer(page(11, 5), undefined, 15)
    expect(paging.state.value).toBe('done')
    expect(paging.more()).toBe(false)
  })
})
