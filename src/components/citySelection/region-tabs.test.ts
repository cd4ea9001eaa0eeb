import { describe, expect, it } from 'vitest'
import { freshTabs, isMarked, parentCode, pickTabs, tabsFromChoice, type RegionTab } from './region-tabs'

const SH = { id: 310000, code: '310000', name: '上海市' }
const SH_CITY = { id: 310100, code: '310100', name: '上海市' }
const XUHUI = { id: 310104, code: '310104', name: '徐汇区' }
const BJ = { id: 110000, code: '110000', name: '北京市' }

describe('the picker tabs', () => {
  it('starts with one unchosen tab and opens three after a province', () => {
    expect(freshTabs()).toEqual([{ key: 0, title: '请选择', code: '', id: '' }])
    const tabs = pickTabs(freshTabs(), 0, SH)
    expect(tabs.map((t) => t.title)).toEqual(['上海市', '请选择', '请选择'])
    expect(parentCode(1, tabs)).toBe('310000')
    expect(parentCode(2, tabs)).toBe('')
  })

  it('resets the later levels when an earlier one is picked again', () => {
    let tabs = pickTabs(freshTabs(), 0, SH)
    tabs = pickTabs(tabs, 1, SH_CITY)
    tabs = pickTabs(tabs, 2, XUHUI)
    expect(tabs.map((t) => t.code)).toEqual(['310000', '310100', '310104'])
    const city = pickTabs(tabs, 1, SH_CITY)
    expect(city[2]).toEqual({ key: 2, title: '请选择', code: '', id: '' })
    const province = pickTabs(tabs, 0, BJ)
    expect(province.map((t) => t.code)).toEqual(['110000', '', ''])
  })

  it('makes the three tabs of a whole previous choice, and none of a partial one', () => {
    const tabs = tabsFromChoice([{ title: '上海市', code: '310000' }, { title: '上海市', code: '310100' }, { title: '徐汇区', code: '310104' }])
    expect(tabs?.map((t) => [t.key, t.title, t.id])).toEqual([[0, '上海市', ''], [1, '上海市', ''], [2, '徐汇区', '']])
    expect(tabsFromChoice([{ title: '上海市', code: '310000' }])).toBeNull()
    expect(tabsFromChoice([{ title: '', code: '1' }, { title: 'a', code: '2' }, { title: 'b', code: '3' }])).toBeNull()
  })
})

describe('isMarked', () => {
  const previous = tabsFromChoice([{ title: '上海市', code: '310000' }, { title: '上海市', code: '310100' }, { title: '徐汇区', code: '310104' }]) as RegionTab[]

  it('marks a previous choice by province code and by city and district name', () => {
    expect(isMarked(0, SH, previous, true)).toBe(true)
    expect(isMarked(0, { ...SH, name: '沪' }, previous, true)).toBe(true)
    expect(isMarked(0, { ...SH, code: '999999' }, previous, true)).toBe(false)
    expect(isMarked(1, { ...SH_CITY, code: 'other' }, previous, true)).toBe(true)
    expect(isMarked(2, XUHUI, previous, true)).toBe(true)
  })

  it('marks nothing on a fresh picker and the picked id after a pick', () => {
    expect(isMarked(0, SH, freshTabs(), false)).toBe(false)
    const tabs = pickTabs(freshTabs(), 0, SH)
    expect(isMarked(0, SH, tabs, false)).toBe(true)
    // same name, another id: the pick marks by id
    expect(isMarked(0, { ...SH, id: 1 }, tabs, false)).toBe(false)
    expect(isMarked(1, SH_CITY, tabs, false)).toBe(false)
  })
})
