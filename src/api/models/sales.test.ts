/*
 * Exercises the texts and page reads of the lock and sale lists on plain values, without a server.
 * Times, staff names, tiles and the lock address are checked alone first. Whole answers then go
 * through `readLockPage` and `readSalePage`, where the answer's code decides between rows, an
 * empty list, a refusal and a failure.
 */
import { describe, expect, it } from 'vitest'
import { formatTime, LOCK_CARD_TIME, LOCK_DETAIL_TIME } from './dates'
import { lockTilesOf, readLockPage, readLockQuery, readSalePage, saleNamesText } from './sales'

describe('lock texts', () => {
  // Month 03 and minute 05 differ on purpose of the check: a format that mixed up the two would
  // show 09:03.
  it('formats times with minutes, never months', () => {
    expect(formatTime('2024-03-02 09:05:00', LOCK_CARD_TIME)).toBe('2024-03-02 09:05')
    expect(formatTime('2024-03-02 09:05:00', LOCK_DETAIL_TIME)).toBe('2024年03月02日09时05分')
    expect(formatTime('', LOCK_CARD_TIME)).toBe('')
    expect(formatTime('not a time', LOCK_CARD_TIME)).toBe('')
  })

  // Built from number parts, a JavaScript Date rolls 30 February 2026 over to 2 March, so such
  // values must be refused rather than shifted. Slashes, single digits, a "T" and a missing time
  // of day are all accepted, the last as midnight.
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

  // The text "[]" gives "--", while a real empty list joins to empty text. "[oops" looks like a
  // list but fails to parse, so it comes back as written.
  it.each([
    ['[]', '--'], [[], ''], [['周婷', '王磊'], '周婷,王磊'], ['["周婷"]', '周婷'], ['周婷', '周婷'], ['[oops', '[oops'], [null, ''], [7, '7'],
  ])('sales staff %j reads %j', (value, text) => {
    expect(saleNamesText(value)).toBe(text)
  })

  it('counts a missing total as 0 behind the sign', () => {
    // Only the cost was sent, so the other three fall back to "0". The first tile is a number of
    // locks and carries no sign.
    expect(lockTilesOf({ costPriceCount: '10.5' }, '¥').map((t) => t.total)).toEqual(['0', '¥0', '¥10.5', '¥0'])
  })

  it('needs all three ids in the lock address', () => {
    expect(readLockQuery('{"commodityId":1,"id":"2","storeId":101}')).toEqual({ commodityId: 1, id: '2', storeId: 101 })
    // One unusable id refuses the whole query. In the accepted case each id keeps its type, so "2"
    // stays text.
    expect(readLockQuery('{"commodityId":1,"id":"","storeId":101}')).toBeNull()
    expect(readLockQuery('nope')).toBeNull()
  })
})

describe('the lock and sale pages', () => {
  const ok = (result: unknown) => ({ code: 1, msg: '', result })
  const lock = { id: '912345678901234567', title: 'a' }

  // `sent` counts the list before filtering: "x" is dropped from the rows, yet `sent` is 2. Tiles
  // are read apart from the list, so an accepted answer without rows still has them.
  it.each([
    ['a page with its tiles', ok({ depositPaymentCount: '8', pageInfo: { list: [lock, 'x'] } }), { kind: 'rows', rows: [lock], sent: 2 }, ['0', '¥8', '¥0', '¥0']],
    ['an accepted page without rows still brings its tiles', ok({ pageInfo: {} }), { kind: 'empty' }, ['0', '¥0', '¥0', '¥0']],
    ['a refusal with code 0', { code: 0, msg: '无锁单' }, { kind: 'refused', message: '无锁单' }, null],
    ['another refusal', { code: 500, msg: '' }, { kind: 'failed', message: '返回格式有误' }, null],
    ['no envelope', 'x', { kind: 'failed', message: '返回格式有误' }, null],
  ])('locks: %s', (_name, answer, page, tiles) => {
    const read = readLockPage(answer, '¥')
    expect(read.page).toEqual(page)
    // A refused page has null tiles, and the optional chain turns that into undefined, which
    // `toEqual` doesn't accept as null.
    expect(read.tiles?.map((t) => t.total) ?? null).toEqual(tiles)
  })

  // Code 0 turns a failed read into a refusal but keeps its message, so a refusal without a reason
  // shows the general text. Code 401 stays a failure.
  it.each([
    ['a page of cards', ok({ pageResult: { items: [{ commodityId: 1 }], total: 1 } }), { kind: 'rows', rows: [{ commodityId: 1 }], total: 1 }],
    ['a refusal with code 0, as the server words it', { code: 0, msg: '店铺已关闭' }, { kind: 'refused', message: '店铺已关闭' }],
    ['a refusal with code 0 and no reason', { code: 0 }, { kind: 'refused', message: '返回格式有误' }],
    ['another refusal', { code: 401, msg: '请登录' }, { kind: 'failed', message: '请登录' }],
  ])('sale cards: %s', (_name, answer, expected) => {
    expect(readSalePage(answer)).toEqual(expected)
  })
})
