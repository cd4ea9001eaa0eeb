/*
 * Checks the shell's title table and the two ways into it: `resolveTitle`, which wants a key
 * wrapped in percent signs, and `titleFor`, which takes the bare key. The mocked shell's locale is
 * changed between calls, as it is read at each lookup. The last block swaps the table for a small
 * one, because the real table has the same keys in both locales and can't show the fallback.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const shell = vi.hoisted(() => ({ locale: 'zh-Hans' as unknown }))
vi.mock('@/shell', () => ({
  getLocale: () => shell.locale,
  onLocaleChange: () => undefined,
  offLocaleChange: () => undefined,
}))

import { fallbackLocale, locales, resolveTitle, titleFor, translate } from './index'

beforeEach(() => {
  shell.locale = 'zh-Hans'
})

describe('the title table', () => {
  it('holds the same 91 keys in both locales, with Chinese as the fallback', () => {
    expect(Object.keys(locales).sort()).toEqual(['en', 'zh-Hans'])
    expect(Object.keys(locales.en)).toHaveLength(91)
    expect(Object.keys(locales['zh-Hans']).sort()).toEqual(Object.keys(locales.en).sort())
    expect(fallbackLocale).toBe('zh-Hans')
  })

  it('has a text for every key in both locales', () => {
    for (const table of Object.values(locales)) {
      // Filtering to the blank entries, rather than testing each, puts the offending keys into the
      // failure message.
      expect(Object.entries(table).filter(([, text]) => text.trim() === '')).toEqual([])
    }
  })
})

describe('resolveTitle', () => {
  const tabs = ['%Home%', '%Brand%', '%Message%', '%My%', '%Release%']

  // "en-GB" reads as Chinese because the locale is compared with exactly "en", with no matching on
  // the language part.
  it.each([
    ['en', ['Home', 'Brand', 'Message', 'My', 'Release']],
    ['zh-Hans', ['首页', '品牌', '消息', '我的', '发布']],
    ['fr', ['首页', '品牌', '消息', '我的', '发布']],
    ['en-GB', ['首页', '品牌', '消息', '我的', '发布']],
  ])('reads the tab bar in %s', (locale, texts) => {
    shell.locale = locale
    expect(tabs.map(resolveTitle)).toEqual(texts)
  })

  // A key needs a percent sign at both ends and at least one character between, so "%Home" and
  // "%%" stay as they are. An unknown key keeps its percent signs, and "constructor" misses
  // because only the table's own entries count.
  it.each([
    ['%Velmora%', 'VLM', 'Velmora'],
    ['%ProductDetails%', 'Product Details', '商品详情'],
    ['%pagesSetting.settings.center%', 'Setting Center', '设置中心'],
    ['%pagesSetting.edit.address%', 'Add an address', '添加地址'],
    ['%Aftersales Details%', 'After-sales Details', '售后详情'],
    ['%ProductOrder%', 'Create Sales Order', '商品开单'],
    // not title keys: shown as written
    ['添加客服', '添加客服', '添加客服'],
    ['', '', ''],
    ['Home', 'Home', 'Home'],
    ['%Home', '%Home', '%Home'],
    ['%%', '%%', '%%'],
    ['%NoSuchKey%', '%NoSuchKey%', '%NoSuchKey%'],
    ['%constructor%', '%constructor%', '%constructor%'],
  ])('%j reads %j in en and %j in zh-Hans', (text, english, chinese) => {
    shell.locale = 'en'
    expect(resolveTitle(text)).toBe(english)
    shell.locale = 'zh-Hans'
    expect(resolveTitle(text)).toBe(chinese)
  })

  it('follows a locale change at the next call', () => {
    expect(resolveTitle('%Home%')).toBe('首页')
    shell.locale = 'en'
    expect(resolveTitle('%Home%')).toBe('Home')
  })

  // The two texts come from separate sources, the title table and the message catalogue, so an
  // edit to one alone would break the comparison.
  it('gives the Return button the same text that pages compare it with', () => {
    for (const locale of ['en', 'zh-Hans']) {
      shell.locale = locale
      expect(resolveTitle('%Return%')).toBe(translate('返回'))
    }
  })
})

describe('titleFor', () => {
  // `titleFor` strips nothing: "%Home%" is looked up with its percent signs, misses and comes back
  // whole.
  it.each([
    ['Home', 'Home', '首页'],
    ['Multilanguage', 'Multi-language', '多语言'],
    ['NoSuchKey', 'NoSuchKey', 'NoSuchKey'],
    ['%Home%', '%Home%', '%Home%'],
  ])('%j reads %j in en and %j in zh-Hans', (key, english, chinese) => {
    shell.locale = 'en'
    expect(titleFor(key)).toBe(english)
    shell.locale = 'zh-Hans'
    expect(titleFor(key)).toBe(chinese)
  })
})

describe('a title key missing from the current locale', () => {
  it('falls back to the Chinese text, and to the text itself when neither table has it', async () => {
    // The index imported above is already bound to the real table. Clearing the module cache makes
    // the next import load it again, this time with the replacement; `doMock` is not hoisted, so
    // the earlier tests keep the real one.
    vi.resetModules()
    vi.doMock('./titles', () => ({
      fallbackLocale: 'zh-Hans',
      locales: { en: { Home: 'Home' }, 'zh-Hans': { Home: '首页', OnlyChinese: '只有中文' } },
    }))
    try {
      const fresh = await import('./index')
      shell.locale = 'en'
      expect(fresh.resolveTitle('%OnlyChinese%')).toBe('只有中文')
      expect(fresh.titleFor('OnlyChinese')).toBe('只有中文')
      expect(fresh.resolveTitle('%Home%')).toBe('Home')
      expect(fresh.resolveTitle('%Neither%')).toBe('%Neither%')
    } finally {
      // Done in `finally` so that a failed expectation doesn't leave the small table in place for
      // later imports.
      vi.doUnmock('./titles')
      vi.resetModules()
    }
  })
})
