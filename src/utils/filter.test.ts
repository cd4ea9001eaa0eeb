/*
 * Pins down how a list filter is compacted, how the popup's reply is read, and what a list does
 * with that reply. The cases for applying a reply mostly build it with buildFilterResult, pass it
 * as JSON text beside the list's current filter and its default, and look at the outcome. The
 * outcome is a union, so `kind` is checked before `filter` is read. One sorted filter is shared by
 * several cases, which works because applying a reply clones the default and writes to neither
 * filter passed in.
 */
import { describe, expect, it } from 'vitest'
import {
  applyFilterReply, blankChoiceSet, buildFilterResult, compactFilter, defaultProductFilter, filterReplyEvent,
  homeDefaultFilter, isFilterEmpty, parseFilterReply, type ProductFilter,
} from './filter'

function withMembers(members: Partial<ProductFilter>, base = homeDefaultFilter()): ProductFilter {
  // The flags are merged one by one, since spreading `members` alone would replace the whole
  // `filedMap`; a case that names four flags still gets the Home filter's `sales: null`.
  return { ...base, ...members, filedMap: { ...base.filedMap, ...(members.filedMap ?? {}) } }
}

describe('compactFilter', () => {
  it('leaves nothing of a default filter', () => {
    expect(compactFilter(homeDefaultFilter())).toEqual({})
    expect(compactFilter(defaultProductFilter())).toEqual({})
    expect(isFilterEmpty(blankChoiceSet())).toBe(true)
  })

  // A text counts as empty when Number() makes 0 of it: "0", "0.0" and blanks do, while "a" gives
  // NaN and stays. An array is kept whole, empty texts included, once one element is not empty.
  it.each([
    ['keyword "0"', { keyword: '0' }, {}],
    ['keyword of blanks', { keyword: '  ' }, {}],
    ['keyword "0.0"', { keyword: '0.0' }, {}],
    ['keyword "a"', { keyword: 'a' }, { keyword: 'a' }],
    ['brand with one empty text', { brand: [''] }, {}],
    ['brand with a name', { brand: ['', 'Rolex'] }, { brand: ['', 'Rolex'] }],
    ['population 2', { population: 2 }, { population: 2 }],
    ['fineness "全新"', { fineness: '全新' }, { fineness: '全新' }],
  ])('%s', (_name, members, expected) => {
    expect(compactFilter(withMembers(members as Partial<ProductFilter>))).toEqual(expected)
  })

  it('takes the sort flags whole once one is set, nulls included', () => {
    const compacted = compactFilter(withMembers({ filedMap: { product: null, establish: null, price: true, modify: null, sales: null } }))
    expect(compacted).toEqual({ filedMap: { product: null, establish: null, price: true, modify: null, sales: null } })
    // false means descending, so only null and undefined count as unset; a truthiness test would
    // lose this sort.
    expect(compactFilter(withMembers({ filedMap: { product: null, establish: null, price: false, modify: null } }))).toHaveProperty('filedMap.price', false)
  })

  it('keeps the filter order and drops null members', () => {
    const compacted = compactFilter({ timeFilter: 'thisWeek', fineness: '二手', extra: null, brand: [] })
    expect(Object.keys(compacted)).toEqual(['timeFilter', 'fineness'])
  })
})

describe('filterReplyEvent', () => {
  it.each([
    ['home', 'updateFilterDataHome'],
    ['shop', 'updateFilterDataShop'],
    ['management', 'updateFilterDataManagement'],
    ['commodities', 'updateFilterDataCommodities'],
    ['lock', null],
    ['toString', null],
    [undefined, null],
  ])('%s → %s', (key, event) => {
    // A plain lookup of `toString` would find the function inherited from Object.prototype; the
    // own-property check gives null instead.
    expect(filterReplyEvent(key)).toBe(event)
  })
})

describe('parseFilterReply', () => {
  it('reads JSON text and records, null as a reset, anything else as no reply', () => {
    const reply = buildFilterResult({ fineness: '全新' }, 1)
    expect(parseFilterReply(JSON.stringify(reply))).toEqual(reply)
    expect(parseFilterReply(reply)).toEqual(reply)
    expect(parseFilterReply('null')).toBeNull()
    expect(parseFilterReply(null)).toBeNull()
    expect(parseFilterReply('{broken')).toBeUndefined()
    expect(parseFilterReply(JSON.stringify({ filterData: 3 }))).toBeUndefined()
  })

  it('keeps the side-menu index inside the three groups', () => {
    expect(parseFilterReply({ filterData: {}, extrasFiltering: { active: '2' } })?.extrasFiltering.active).toBe(2)
    expect(parseFilterReply({ filterData: {}, extrasFiltering: { active: 7 } })?.extrasFiltering.active).toBe(0)
  })
})

describe('applyFilterReply', () => {
  const sortedUsed = withMembers({ fineness: '二手', filedMap: { product: null, establish: null, price: true, modify: null, sales: null } })

  function reply(filterData: object, active = 0): string {
    return JSON.stringify(buildFilterResult(filterData, active))
  }

  it('takes a new choice and hands back the side menu', () => {
    const outcome = applyFilterReply(homeDefaultFilter(), homeDefaultFilter(), reply({ ...homeDefaultFilter(), fineness: '全新' }, 2))
    expect(outcome).toMatchObject({ kind: 'apply', reload: true, extras: { active: 2 } })
    if (outcome.kind === 'apply') expect(compactFilter(outcome.filter)).toEqual({ fineness: '全新' })
  })

  it('keeps condition and sort confirmed unchanged, and reloads because a sort is in force', () => {
    // Both filters compact to the same JSON text, so `reload` is true only because `filedMap`
    // survives compaction.
    const outcome = applyFilterReply(sortedUsed, homeDefaultFilter(), reply(sortedUsed))
    expect(outcome).toMatchObject({ kind: 'apply', reload: true })
    if (outcome.kind === 'apply') expect(outcome.filter).toEqual(sortedUsed)
  })

  it('does not reload for a condition confirmed unchanged without a sort', () => {
    const used = withMembers({ fineness: '二手' })
    expect(applyFilterReply(used, homeDefaultFilter(), reply(used))).toMatchObject({ kind: 'apply', reload: false })
  })

  it('after "重置" and a new choice keeps only that choice: the old condition and the sort go', () => {
    // The blank set has no `filedMap`, so the sort flags stay as the default has them. The
    // compacted filter goes from condition plus sort to `timeFilter` alone, and that difference
    // sets `reload`.
    const afterReset = { ...blankChoiceSet(), timeFilter: 'thisWeek' }
    const outcome = applyFilterReply(sortedUsed, homeDefaultFilter(), reply(afterReset))
    expect(outcome.kind).toBe('apply')
    if (outcome.kind !== 'apply') return
    expect(compactFilter(outcome.filter)).toEqual({ timeFilter: 'thisWeek' })
    expect(outcome.filter.filedMap).toEqual(homeDefaultFilter().filedMap)
    expect(outcome.reload).toBe(true)
    // the blank set's `type` is not a member of a product filter
    expect(outcome.filter).not.toHaveProperty('type')
  })

  it('goes back to the default and reloads when the reply holds no choice', () => {
    // Every member of the blank set compacts away, so a clone of the default comes back before any
    // comparison, with `reload` set outright.
    const outcome = applyFilterReply(sortedUsed, homeDefaultFilter(), reply(blankChoiceSet()))
    expect(outcome).toMatchObject({ kind: 'apply', reload: true, filter: homeDefaultFilter() })
  })

  it('keeps the shop page without a `sales` flag', () => {
    const shop = defaultProductFilter()
    // The reply carries `sales: null`, but flags are copied by the names in the shop's default, so
    // it is left behind; toEqual would fail on an extra null member.
    const outcome = applyFilterReply(shop, defaultProductFilter(), reply({ ...sortedUsed, keyword: 'abc' }))
    if (outcome.kind !== 'apply') throw new Error('expected a reply to apply')
    expect(outcome.filter.filedMap).toEqual({ product: null, establish: null, price: true, modify: null })
    expect(outcome.filter.keyword).toBe('abc')
  })

  it('drops members of the wrong kind instead of sending them', () => {
    // Each value is held against the default's member: 5 is no string and 'x' no array, so those
    // defaults stay, while `population` is a number on both sides.
    const outcome = applyFilterReply(homeDefaultFilter(), homeDefaultFilter(), reply({ fineness: 5, population: 2, brand: 'x' }))
    if (outcome.kind !== 'apply') throw new Error('expected a reply to apply')
    expect(compactFilter(outcome.filter)).toEqual({ population: 2 })
  })

  it('tells a reset and an unreadable payload apart', () => {
    // The text 'null' parses to null and means a reset, whereas 'nonsense' does not parse at all.
    expect(applyFilterReply(sortedUsed, homeDefaultFilter(), 'null')).toEqual({ kind: 'reset' })
    expect(applyFilterReply(sortedUsed, homeDefaultFilter(), 'nonsense')).toEqual({ kind: 'ignored' })
  })
})
