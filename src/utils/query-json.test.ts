/*
 * Runs a table of query texts through parseQueryJson: JSON that parses comes back wrapped with ok
 * true, broken JSON gives ok false without a throw, and empty or absent text gives null.
 */
import { describe, expect, it } from 'vitest'
import { parseQueryJson } from './query-json'

describe('parseQueryJson', () => {
  it.each([
    ['{"fineness":"全新"}', { ok: true, value: { fineness: '全新' } }],
    ['"/pagesShopManage/shop-register/shop-register"', { ok: true, value: '/pagesShopManage/shop-register/shop-register' }],
    ['{"fineness":', { ok: false }],
    // an id beyond 2^53 keeps its digits
    ['{"id":9007199254740993}', { ok: true, value: { id: '9007199254740993' } }],
    ['', null],
    [undefined, null],
  ])('%j → %j', (text, parsed) => {
    expect(parseQueryJson(text)).toEqual(parsed)
  })
})
