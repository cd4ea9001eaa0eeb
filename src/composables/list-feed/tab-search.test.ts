import { describe, expect, it } from 'vitest'
import type { PageRead } from '@/api/models/common'
import { createTabSearch } from './tab-search'

const rows = (name: string): PageRead<string> => ({ kind: 'rows', rows: [name] })

describe('tab search', () => {
  it('answers the armed tab once with the search, read by the search reader; other tabs and later queries get their pages', async () => {
    const search = createTabSearch<string>({ search: () => rows('found'), page: () => rows('page') })
    const asked: string[] = []
    const query = (tab: number) => search.query(
      tab,
      (word) => { asked.push(`search ${word}`); return Promise.resolve('S') },
      () => { asked.push(`page ${tab}`); return Promise.resolve('P') },
    )
    search.start(2, '劳力士')
    const other = await query(1)
    const searched = await query(2)
    const again = await query(2)
    expect(asked).toEqual(['page 1', 'search 劳力士', 'page 2'])
    expect([search.read(other), search.read(searched), search.read(again)]).toEqual([rows('page'), rows('found'), rows('page')])
  })

  it('searches the last word armed, and a search answer is never taken for a page', async () => {
    const seen: unknown[] = []
    const search = createTabSearch<string>({ search: (a) => { seen.push(a); return { kind: 'empty' } }, page: () => rows('page') })
    search.start(0, 'a')
    search.start(0, '')
    const words: string[] = []
    const answer = await search.query(0, (word) => { words.push(word); return Promise.resolve({ code: 1, result: { items: ['x'] } }) }, () => Promise.resolve(null))
    expect(words).toEqual([''])
    expect(search.read(answer)).toEqual({ kind: 'empty' })
    expect(seen).toEqual([{ code: 1, result: { items: ['x'] } }])
  })
})
