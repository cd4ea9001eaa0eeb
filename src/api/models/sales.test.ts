import { describe, expect, it } from 'vitest'
import {
  addDecimals, compactLockFilter, costTotals, emptyLockFilter, formatTime, infoRowsOf, isWatchType, lockPageRequest,
  lockSortPatch, lockTilesOf, normaliseAmount, PLAIN_AMOUNT, readCategoryOption, readLockFilterAddress, readLockFilterReply, readLockQuery,
  readLockPage, readSalePage, readSalesCommodity, safePicture, saleNamesText, LOCK_CARD_TIME, LOCK_DETAIL_TIME, type AdditionCostItem,
} from './sales'

describe('the lock filter', () => {
  it('keeps only the members worth sending, zero included', () => {
    expect(compactLockFilter(emptyLockFilter())).toEqual({})
    expect(compactLockFilter({ ...emptyLockFilter(), timeOrder: 0, depositStart: 0, userIdList: [], search: 'x', type: '' }))
      .toEqual({ timeOrder: 0, depositStart: 0, search: 'x' })
  })

  it('merges paging, filter, category and shop in that order', () => {
    const body = lockPageRequest({ pageNum: 2, pageSize: 10 }, { search: 'a', userIdList: [1003] }, 0, 101)
    expect(body).toEqual({ pageNum: 2, pageSize: 10, search: 'a', userIdList: [1003], storeId: 101 })
    expect(lockPageRequest({ pageNum: 1, pageSize: 10 }, { type: 'x' } as never, 3, 101).type).toBe(3)
  })

  it.each([
    ['锁单时间', 'asc', { timeOrder: 0, depositPayment: null }],
    ['锁单时间', 'desc', { timeOrder: 1, depositPayment: null }],
    ['锁单时间', null, { timeOrder: null, depositPayment: null }],
    ['定金价格', 'asc', { depositPayment: 0, timeOrder: null }],
    ['条件筛选', null, null],
  ])('sort entry %s %s', (title, value, patch) => {
    expect(lockSortPatch(title, value)).toEqual(patch)
  })

  it('reads the filter answer with a guard', () => {
    expect(readLockFilterReply(null)).toEqual({ kind: 'reset' })
    expect(readLockFilterReply('{broken').kind).toBe('unreadable')
    expect(readLockFilterReply(JSON.stringify({ filterData: 3, extrasFiltering: {} })).kind).toBe('unreadable')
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
    expect(readLockFilterAddress(f, e)).toEqual({ filter: emptyLockFilter(), extras: { active: 0, timeValue: 0 } })
  })

  it('keeps what the list handed over, and the first group without extras', () => {
    expect(readLockFilterAddress(filtering, extras)).toEqual({
      filter: { ...emptyLockFilter(), depositStart: 0, userIdList: [1003] }, extras: { active: 3, timeValue: 2, userName: '周婷' },
    })
    expect(readLockFilterAddress(filtering, undefined).extras).toEqual({ active: 0, timeValue: 0 })
  })
})

describe('lock texts', () => {
  it('formats times with minutes, never months', () => {
    expect(formatTime('2024-03-02 09:05:00', LOCK_CARD_TIME)).toBe('2024-03-02 09:05')
    expect(formatTime('2024-03-02 09:05:00', LOCK_DETAIL_TIME)).toBe('2024年03月02日09时05分')
    expect(formatTime('', LOCK_CARD_TIME)).toBe('')
    expect(formatTime('not a time', LOCK_CARD_TIME)).toBe('')
  })

  it.each([
    ['2026-02-30 25:61:00', ''],
    ['2026-02-30 10:00:00', ''],
    ['2026-02-28 24:00:00', ''],
    ['2026-02-28 10:60:00', ''],
    ['2026-02-28 10:00:60', ''],
    ['2026-13-01 10:00:00', ''],
    ['2024-02-29 23:59:59', '2024年02月29日23时59分59秒'],
    ['2025-02-29 12:00:00', ''],
    ['2026-03-03', '2026年03月03日00时00分00秒'],
    ['2026-03-03T02:01:00', '2026年03月03日02时01分00秒'],
    ['2026/3/3 2:01:00', '2026年03月03日02时01分00秒'],
  ])('the server time %j shows as %j: a time that is not real shows empty', (value, shown) => {
    expect(formatTime(value, 'YYYY年MM月DD日HH时mm分ss秒')).toBe(shown)
  })

  it.each([
    ['[]', '--'], [[], ''], [['周婷', '王磊'], '周婷,王磊'], ['["周婷"]', '周婷'], ['周婷', '周婷'], ['[oops', '[oops'], [null, ''], [7, '7'],
  ])('sales staff %j reads %j', (value, text) => {
    expect(saleNamesText(value)).toBe(text)
  })

  it('counts a missing total as 0 behind the sign', () => {
    expect(lockTilesOf({ costPriceCount: '10.5' }, '¥').map((t) => t.total)).toEqual(['0', '¥0', '¥10.5', '¥0'])
  })

  it('needs all three ids in the lock address', () => {
    expect(readLockQuery('{"commodityId":1,"id":"2","storeId":101}')).toEqual({ commodityId: 1, id: '2', storeId: 101 })
    expect(readLockQuery('{"commodityId":1,"id":"","storeId":101}')).toBeNull()
    expect(readLockQuery('nope')).toBeNull()
  })
})

describe('sale details', () => {
  it('counts a watch in either locale and nothing else', () => {
    const texts = ['Watch', '腕表', 'Watch']
    expect(isWatchType('腕表', texts)).toBe(true)
    expect(isWatchType('Watch', texts)).toBe(true)
    expect(isWatchType('珠宝', texts)).toBe(false)
    expect(isWatchType('', texts)).toBe(false)
    const p = readSalesCommodity({ type: '腕表', brand: 'B', population: 2 })!
    expect(infoRowsOf(p, true).main).toHaveLength(7)
    expect(infoRowsOf(p, false).main.map((r) => r.label)).toEqual(['品牌', '系列', '型号', '功能'])
    expect(infoRowsOf(p, false).extended.find((r) => r.label === '适用人群')?.value).toBe('男')
  })

  it.each([
    ['https://x/a.png', 'https://x/a.png'], ['/files/a.png', '/files/a.png'], ['javascript:alert(1)', ''], ['//evil/a.png', ''], [3, ''],
  ])('picture %j is used as %j', (value, url) => {
    expect(safePicture(value)).toBe(url)
  })
})

describe('extra costs', () => {
  const item = (amount: number): AdditionCostItem => ({ additionCostTypeId: amount, amount, imgPath: '', categorylabel: '' })

  it('adds exactly', () => {
    expect(addDecimals(['0.1', '0.2'])).toBe('0.3')
    expect(addDecimals(['12.345', '0.1'])).toBe('12.445')
    expect(addDecimals([])).toBe('0')
  })

  it('takes the base cost only while the extra costs are above 0', () => {
    expect(costTotals([], '500', '300')).toEqual({ additional: '0', total: '300' })
    expect(costTotals([item(0.1), item(0.2)], '500', '300')).toEqual({ additional: '0.3', total: '500.3' })
    expect(costTotals([item(0)], '500', '')).toEqual({ additional: '0', total: '0' })
  })

  it.each([['12.5', true], ['12.345', true], ['1.2.3', false], ['.', false], ['1e3', false], ['', false], ['-1', false]])('amount %j plain: %j', (text, ok) => {
    expect(PLAIN_AMOUNT.test(text)).toBe(ok)
  })

  it('drops the minus sign of a two-decimal amount on leaving the field', () => {
    expect(normaliseAmount('-12.5')).toBe('12.5')
    expect(normaliseAmount('-12.345')).toBe('-12.345')
  })
})

describe('the category editor option', () => {
  const good = { pagesTitle: 'T', storeId: 101, apiUrList: 'additionCostTypeList', apiUrAdd: 'additionCostTypeSave', apiUrEdit: 'additionCostTypeUpdate', apiUrDelete: 'additionCostTypeDelete' }
  it('accepts only the extra-cost methods, each for its own operation', () => {
    expect(readCategoryOption(JSON.stringify(good)).kind).toBe('ok')
    expect(readCategoryOption(JSON.stringify({ ...good, apiUrList: 'additionCostTypeDelete' }))).toEqual({ kind: 'forbidden', name: 'additionCostTypeDelete' })
    expect(readCategoryOption(JSON.stringify({ ...good, apiUrAdd: 'constructor' })).kind).toBe('forbidden')
    expect(readCategoryOption('{oops').kind).toBe('unreadable')
    expect(readCategoryOption(JSON.stringify({ ...good, storeId: '' })).kind).toBe('unreadable')
  })
})

describe('the lock and sale pages', () => {
  const ok = (result: unknown) => ({ code: 1, msg: '', result })
  const lock = { id: '912345678901234567', title: 'a' }

  it.each([
    ['a page with its tiles', ok({ depositPaymentCount: '8', pageInfo: { list: [lock, 'x'] } }), { kind: 'rows', rows: [lock] }, ['0', '¥8', '¥0', '¥0']],
    ['an accepted page without rows still brings its tiles', ok({ pageInfo: {} }), { kind: 'empty' }, ['0', '¥0', '¥0', '¥0']],
    ['a refusal with code 0', { code: 0, msg: '无锁单' }, { kind: 'refused', message: '无锁单' }, null],
    ['another refusal', { code: 500, msg: '' }, { kind: 'failed', message: '返回格式有误' }, null],
    ['no envelope', 'x', { kind: 'failed', message: '返回格式有误' }, null],
  ])('locks: %s', (_name, answer, page, tiles) => {
    const read = readLockPage(answer, '¥')
    expect(read.page).toEqual(page)
    expect(read.tiles?.map((t) => t.total) ?? null).toEqual(tiles)
  })

  it.each([
    ['a page of cards', ok({ pageResult: { items: [{ commodityId: 1 }], total: 1 } }), { kind: 'rows', rows: [{ commodityId: 1 }], total: 1 }],
    ['a refusal with code 0, as the server words it', { code: 0, msg: '店铺已关闭' }, { kind: 'refused', message: '店铺已关闭' }],
    ['a refusal with code 0 and no reason', { code: 0 }, { kind: 'refused', message: '返回格式有误' }],
    ['another refusal', { code: 401, msg: '请登录' }, { kind: 'failed', message: '请登录' }],
  ])('sale cards: %s', (_name, answer, expected) => {
    expect(readSalePage(answer)).toEqual(expected)
  })
})
