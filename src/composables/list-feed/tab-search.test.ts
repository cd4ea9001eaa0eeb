/*
 * Drives a tab search through its three steps: `start` arms one tab, `query` sends either the
 * search or the tab's page, and `read` picks the reader by how `query` wrapped the answer. The
 * stub readers return fixed reads, so the result shows which reader ran. What `query` resolves
 * with must be handed to `read` untouched, since the wrapper also carries the tab that searched.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setLocale } from '@/shell'
import type { PageRead } from '@/api/models/common'
import { createTabSearch } from './tab-search'

const rows = (name: string): PageRead<string> => ({ kind: 'rows', rows: [name] })

describe('tab search', () => {
  // One case below compares a transport failure's text with a Chinese literal, so the locale is
  // fixed before each test.
  beforeEach(() => setLocale('zh-Hans'))

  it('answers the armed tab once with the search, read by the search reader; other tabs and later queries get their pages', async () => {
    const search = createTabSearch<string>({ search: () => rows('found'), page: () => rows('page'), failed: () => {} })
    const asked: string[] = []
    const query = (tab: number) => search.query(
      tab,
      (word) => { asked.push(`search ${word}`); return Promise.resolve('S') },
      () => { asked.push(`page ${tab}`); return Promise.resolve('P') },
    )
    search.start(2, '劳力士')
    // Tab 1 asks while the search waits for tab 2: a query from another tab gets its page and
    // leaves the search armed.
    const other = await query(1)
    const searched = await query(2)
    const again = await query(2)
    expect(asked).toEqual(['page 1', 'search 劳力士', 'page 2'])
    expect([search.read(other), search.read(searched), search.read(again)]).toEqual([rows('page'), rows('found'), rows('page')])
  })

  it('searches the last word armed, and a search answer is never taken for a page', async () => {
    const seen: unknown[] = []
    const search = createTabSearch<string>({ search: (a) => { seen.push(a); return { kind: 'empty' } }, page: () => rows('page'), failed: () => {} })
    search.start(0, 'a')
    // Only one search is held at a time: a second `start` overwrites the tab and the word of the
    // first.
    search.start(0, '')
    const words: string[] = []
    // The search's answer looks like a page with rows on purpose: the reader is chosen by the
    // wrapper, not by the shape.
    const answer = await search.query(0, (word) => { words.push(word); return Promise.resolve({ code: 1, result: { items: ['x'] } }) }, () => Promise.resolve(null))
    expect(words).toEqual([''])
    expect(search.read(answer)).toEqual({ kind: 'empty' })
    expect(seen).toEqual([{ code: 1, result: { items: ['x'] } }])
  })

  // The two failures take different ways: the refusal resolves and is found by the search reader
  // inside `read`, while the rejection is caught in `query` and never reaches that reader.
  it.each([
    ['refused', () => Promise.resolve({ code: 0, msg: '关键字不合法' }), '关键字不合法'],
    ['failed in transport', () => Promise.reject({ statusCode: 500, errMsg: 'request:fail' }), '网络错误'],
  ])('a search %s empties the tab and tells why, on the tab that searched', async (_name, send, reason) => {
    const told: Array<[string, number]> = []
    const search = createTabSearch<string>({
      search: (a) => (a && (a as { code: number }).code === 0 ? { kind: 'failed', message: (a as { msg: string }).msg } : rows('found')),
      page: () => rows('page'),
      failed: (message, tab) => told.push([message, tab]),
    })
    search.start(3, '劳力士')
    const answer = await search.query(3, send, () => Promise.resolve('P'))
    // The reason is told while the answer is read, so `told` is filled by this call and not by the
    // query.
    expect(search.read(answer)).toEqual({ kind: 'empty' })
    expect(told).toEqual([[reason, 3]])
  })

  it('a search refused with 401 is sent again as the same search once the refresh is through', async () => {
    const search = createTabSearch<string>({ search: () => rows('found'), page: () => rows('page'), failed: () => {} })
    const asked: string[] = []
    let first = true
    const query = () => search.query(0, (word) => {
      asked.push(word)
      if (first) { first = false; return Promise.reject({ statusCode: 401 }) }
      return Promise.resolve('S')
    }, () => { asked.push('page'); return Promise.resolve('P') })
    search.start(0, '卡地亚')
    // The 401 is passed on to the caller, but the tab and word are armed again first, so the next
    // query needs no new `start`.
    await expect(query()).rejects.toEqual({ statusCode: 401 })
    expect(search.read(await query())).toEqual(rows('found'))
    expect(asked).toEqual(['卡地亚', '卡地亚'])
  })
})
