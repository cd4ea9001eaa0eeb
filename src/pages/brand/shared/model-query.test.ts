/*
 * Follows a filter choice from the bar's entries to the body sent to the server. Entries are built
 * from the brand's options, a copy with a chosen value is applied to a query, which is changed in
 * place, and compactQuery then drops whatever is unset or empty.
 */
import { describe, expect, it } from 'vitest'
import { translate } from '@/language'
import {
  applyConfirmedEntry, blankQuery, buildFilterEntries, compactQuery, nextSort, type FilterEntry,
} from './model-query'

const options = {
  seriesList: ['潜航者型', '日志型', '探险家型'],
  movementTypeList: ['自动机械', '手动机械', '石英'],
  caseMaterialList: ['精钢', '18K白金'],
}

/**
 * Matches key and kind together, so the cast to the narrower entry type holds; entries are built
 * anew on each call, so tests cannot affect each other through them.
 */
function entry<K extends FilterEntry['kind']>(key: string, kind: K): Extract<FilterEntry, { kind: K }> {
  const found = buildFilterEntries(options).find((e) => e.key === key && e.kind === kind)
  if (!found) throw new Error(`no entry ${key}`)
  return found as Extract<FilterEntry, { kind: K }>
}

describe('compactQuery', () => {
  it('leaves out what is unset or empty and adds the paging', () => {
    const query = { ...blankQuery(), brandName: '劳力士', gender: '', series: undefined, movementType: [] as string[], dialShape: ['圆形'] }
    expect(compactQuery(query, 2, 20)).toEqual({ brandName: '劳力士', dialShape: ['圆形'], pageNum: 2, pageSize: 20 })
  })
})

describe('the filter bar', () => {
  it('has its entries in order, a missing list giving no options', () => {
    const entries = buildFilterEntries(options)
    expect(entries.map((e) => e.key)).toEqual(['price', 'series', 'gender', 'movementType', 'caseMaterial', 'dialShape'])
    // The options above carry no dialShapeList, and the entry still appears, with nothing to
    // choose.
    expect(entry('dialShape', 'checkbox').options).toEqual([])
    expect(entry('movementType', 'checkbox').options[2]).toEqual({ label: '石英', value: 2 })
    expect(buildFilterEntries(null)).toHaveLength(6)
  })

  it.each([
    ['asc', '0'],
    ['desc', '1'],
    [null, ''],
  ] as const)('a price sort %j sends priceCh %j', (value, sent) => {
    const query = blankQuery()
    const effect = applyConfirmedEntry(query, { ...entry('price', 'sort'), value })
    expect(effect.reload).toBe(true)
    expect(query.priceCh).toBe(sent)
    // '0' is a non-empty string and is sent; only the empty string of "no sort" is left out.
    expect('priceCh' in compactQuery(query, 1, 20)).toBe(sent !== '')
  })

  it('sorts none, ascending, descending, none', () => {
    expect([nextSort(null), nextSort('asc'), nextSort('desc')]).toEqual(['asc', 'desc', null])
  })

  it('sends the chosen labels in the order of the options, and nothing once cleared', () => {
    const query = blankQuery()
    // Chosen as 2 then 0, but labels are picked by filtering the options, so position 0 comes
    // first in the query.
    applyConfirmedEntry(query, { ...entry('movementType', 'checkbox'), value: [2, 0] })
    expect(query.movementType).toEqual(['自动机械', '石英'])
    applyConfirmedEntry(query, { ...entry('movementType', 'checkbox'), value: [] })
    expect(compactQuery(query, 1, 20)).not.toHaveProperty('movementType')
  })

  it('sends the gender label as shown, and none when nothing is chosen', () => {
    const query = blankQuery()
    applyConfirmedEntry(query, { ...entry('gender', 'radio'), value: 1 })
    expect(query.gender).toBe(translate('男'))
    // No option has the value null, so the gender becomes '' and compactQuery omits it.
    applyConfirmedEntry(query, { ...entry('gender', 'radio'), value: null })
    expect(compactQuery(query, 1, 20)).not.toHaveProperty('gender')
  })

  it('opens the series drawer on the series entry without reloading', () => {
    expect(applyConfirmedEntry(blankQuery(), entry('series', 'click'))).toEqual({ reload: false, openSeries: true })
  })
})
