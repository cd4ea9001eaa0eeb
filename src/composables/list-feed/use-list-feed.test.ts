/*
 * Runs a whole list feed, with its paging, reading and ticks, against a fake server that answers
 * only when told to. A test asks through `reload`, `more` or `retry`, settles the matching entry
 * of `calls`, waits with `settle`, and then looks at the feed's refs. Holding the answers back
 * lets a test look at the loading state or answer requests out of order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { emit } from '@/shell'
import { resetBus } from '@/shell/bus'
import { translate } from '@/language'
import { EVENTS } from '@/config/events'
import { createListFeed } from './use-list-feed'
import type { FeedAsk } from './paging'

interface Row { id: number }
/**
 * Ids run on from `from`: `rows(11)` gives 11 to 20. The default of 10 matches the feed's default
 * page size, so such a page counts as full and more may follow; fewer rows end the list.
 */
const rows = (from: number, n = 10): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i }))
const ok = (items: Row[], extra: Record<string, unknown> = {}) => ({ code: 1, successful: true, msg: '', result: { items, ...extra } })

/** A server whose answers the test releases one by one. */
function server() {
  // Kept in the order of asking. The feed calls `fetch` before `reload` or `more` returns, so the
  // entry can be used on the very next line.
  const calls: Array<{ ask: FeedAsk; resolve: (v: unknown) => void; reject: (e: unknown) => void }> = []
  const fetch = (ask: FeedAsk) => new Promise<unknown>((resolve, reject) => calls.push({ ask, resolve, reject }))
  return { calls, fetch }
}
/**
 * A zero timer fires after the promise callbacks already queued, so the feed has taken the answer
 * by the time this resolves. It needs real timers.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

afterEach(() => {
  resetBus()
  vi.useRealTimers()
})

describe('list feed', () => {
  it('fetches page after page, reads the rows where the answer keeps them, and ends on an empty page', async () => {
    const s = server()
    const feed = createListFeed<Row>({ fetch: s.fetch, rowsAt: ['pageResult', 'items'] })
    feed.reload()
    expect(feed.state.value).toBe('loading')
    s.calls[0].resolve({ code: 1, successful: true, msg: '', result: { pageResult: { items: rows(1) } } })
    await settle()
    feed.more()
    s.calls[1].resolve({ code: 1, successful: true, msg: '', result: { pageResult: { items: [] } } })
    await settle()
    // The second page number comes from the rows served: 10 / 10 + 1 = 2.
    expect(s.calls.map((c) => [c.ask.pageNum, c.ask.pageSize])).toEqual([[1, 10], [2, 10]])
    expect(feed.rows.value).toHaveLength(10)
    expect(feed.state.value).toBe('done')
  })

  it('a transport failure shows the error state; a retry asks the same page again and recovers', async () => {
    const s = server()
    const feed = createListFeed<Row>({ fetch: s.fetch })
    feed.reload()
    s.calls[0].resolve(ok(rows(1)))
    await settle()
    feed.more()
    s.calls[1].reject({ errMsg: 'request:fail network error' })
    await settle()
    expect(feed.state.value).toBe('error')
    expect(feed.error.value).toBe(translate('网络错误'))
    expect(feed.rows.value).toHaveLength(10)
    // The failed page added nothing to the rows served, so working the next page out again gives
    // page 2 once more.
    feed.retry()
    expect(s.calls[2].ask).toMatchObject({ pageNum: 2, pageSize: 10 })
    s.calls[2].resolve(ok(rows(11)))
    await settle()
    expect(feed.rows.value).toHaveLength(20)
    // The text is cleared when the retry is sent, not when its answer comes.
    expect(feed.error.value).toBe('')
  })

  it('drops the late answer of a request that a reload replaced', async () => {
    const s = server()
    const feed = createListFeed<Row>({ fetch: s.fetch })
    feed.reload()
    feed.reload()
    // The newer request is answered first. Nothing is pending after that, so the ticket of the
    // older answer matches no request and its ten rows are dropped.
    s.calls[1].resolve(ok(rows(100, 2)))
    await settle()
    s.calls[0].resolve(ok(rows(1)))
    await settle()
    expect(feed.rows.value.map((r) => r.id)).toEqual([100, 101])
  })

  // A refusal, an answer that does not read, and a rejection that still
  // reaches the list (the request layer answers a call that met a lapsed
  // token with its replay) are all the list's answer.
  type Call = ReturnType<typeof server>['calls'][number]
  // These two return functions because the call to settle exists only once the test has reloaded.
  const answered = (answer: unknown) => (call: Call) => call.resolve(answer)
  const rejected = (failure: unknown) => (call: Call) => call.reject(failure)
  // The first four resolve and fail when the answer is read; the last two reject and get their
  // text from the rejection. Both ways end in the same error state.
  it.each([
    ['a refusal', answered({ code: 0, successful: false, msg: '店铺已关闭', result: null }), '店铺已关闭'],
    ['a bare array', answered([1, 2]), '返回格式有误'],
    ['result null', answered({ code: 1, successful: true, msg: '', result: null }), '返回格式有误'],
    ['rows of the wrong type', answered({ code: 1, successful: true, msg: '', result: { items: 'x' } }), '返回格式有误'],
    ['a 401', rejected({ statusCode: 401 }), '登录已过期，请重新登录'],
    ['the end of the session', rejected({ statusCode: 401, sessionEnded: true, refusal: '账号已停用' }), '账号已停用'],
  ])('%s shows the error state with its reason at once, never an empty list, and a later refresh asks nothing again', async (_label, settleWith, message) => {
    const s = server()
    const feed = createListFeed<Row>({ fetch: s.fetch })
    feed.reload()
    settleWith(s.calls[0])
    await settle()
    expect(feed.state.value).toBe('error')
    expect(feed.error.value).toBe(translate(message))
    // The count must stay at one: a failed list waits for `retry` or a reload and does not fetch
    // on this event.
    emit(EVENTS.updateRefresh, {})
    expect(s.calls).toHaveLength(1)
  })

})

describe('ticks', () => {
  // Gives a feed with page 1 (ids 1 to 10) already taken. The answer has a `total` only when the
  // test passes one.
  async function loadedFeed(total?: number) {
    const s = server()
    const feed = createListFeed<Row>({ fetch: s.fetch })
    feed.reload()
    s.calls[0].resolve(ok(rows(1), total === undefined ? {} : { total }))
    await settle()
    return { s, feed }
  }

  it('ticks on page 1 stay when page 2 loads and when the list reloads', async () => {
    const { s, feed } = await loadedFeed()
    feed.selection.toggle(feed.rows.value[0])
    feed.selection.toggle(feed.rows.value[3])
    feed.more()
    s.calls[1].resolve(ok(rows(11)))
    await settle()
    expect(feed.selection.tickedRows.value.map((r) => r.id)).toEqual([1, 4])
    feed.reload()
    s.calls[2].resolve(ok(rows(1)))
    await settle()
    // The reload brought new row objects, so this holds only because ticks are kept by id: index 3
    // is id 4 again.
    expect(feed.selection.isTicked(feed.rows.value[3])).toBe(true)
  })

  it('select-all ticks rows loaded later too, except those unticked explicitly', async () => {
    const { s, feed } = await loadedFeed(20)
    feed.selection.selectAll()
    // Under select-all an untick is recorded as an exception: index 1 is id 2, the one key in the
    // snapshot's `unticked`.
    feed.selection.toggle(feed.rows.value[1], false)
    feed.more()
    s.calls[1].resolve(ok(rows(11), { total: 20 }))
    await settle()
    expect(feed.selection.tickedRows.value).toHaveLength(19)
    // With a known total the count is worked out without looking at the rows: 20 - 1 = 19.
    expect(feed.selection.count.value).toBe(19)
    expect(feed.selection.snapshot()).toEqual({ all: true, ticked: [], unticked: [2] })
    // Clearing also leaves the select-all mode; emptying the exceptions alone would tick all 20
    // rows.
    feed.selection.clear()
    expect(feed.selection.count.value).toBe(0)
  })
})
