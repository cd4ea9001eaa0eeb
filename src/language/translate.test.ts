/*
 * Exercises text lookup and slot filling against the real catalogues, which the index loads before
 * its import settles in test mode. The mocked shell supplies the locale, or throws when `fail` is
 * set, and both are reset before each test. Between them the cases cover hits, misses that return
 * the key, unusual locales and input that is not text.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Typed `unknown` so that cases can hand over undefined, null or a number as the locale.
 */
const shell = vi.hoisted(() => ({ locale: 'zh-Hans' as unknown, fail: false }))
vi.mock('@/shell', () => ({
  getLocale: () => {
    if (shell.fail) throw new Error('shell not ready')
    return shell.locale
  },
  onLocaleChange: () => undefined,
  offLocaleChange: () => undefined,
}))

import { currentLocale, translate, translateWith } from './index'

beforeEach(() => {
  shell.locale = 'zh-Hans'
  shell.fail = false
})

describe('translate', () => {
  it.each([
    // key, zh-Hans, en
    ['language', '简体中文', 'English'],
    ['确定要退出吗', '确定要退出吗?', 'Are you sure you want to exit?'],
    ['消息图片', '[图片]', '[Picture]'],
    ['默认', '默认', 'Default'],
    ['网络错误', '网络错误', 'Network Error'],
    ['index.com.title', '分类导航', 'Category Navigation'],
    ['message.wait.text', '请稍候..', 'Waiting'],
    // blanks inside texts are part of them
    ['请输入验证码', ' 请输入验证码', ' Verify code'],
    ['上传成功', '上传成功', ' Success'],
    ['重置法定货币缩写例如人民币', '法定货币缩写，例如 CNY ', 'Legal tender abbreviations such as CNY'],
    ['关于Velmora', '关于Velmora', 'About  Velmora'],
    ['确定要解绑该员工', '.确定要解绑该员工?', '.Are you sure you want to unbind this employee?'],
    ['选填推荐账号', '选填|推荐账号', 'Optional|recommended account'],
    ['注以下标*信息是商品入库的必填项请勿漏填', '注：以下标*信息是商品入库的必填项，请勿漏填',
      'Note: The following * information is mandatory for product storage, please do not miss it'],
    ['s后重新获取', 's后重新获取', 'S Retry after'],
    // one catalogue only: answered there, the key itself in the other locale
    ['相册', '相册.', '相册'],
    ['相册.', '相册.', 'Album.'],
    // in neither catalogue
    ['表盘颜色', '表盘颜色', '表盘颜色'],
    ['客服', '客服', '客服'],
    ['s重新获取', 's重新获取', 's重新获取'],
    ['输入验证码', '输入验证码', '输入验证码'],
    ['输入新手机验证码', '输入新手机验证码', '输入新手机验证码'],
  ])('%j reads %j in zh-Hans and %j in en', (key, zh, en) => {
    shell.locale = 'zh-Hans'
    expect(translate(key)).toBe(zh)
    shell.locale = 'en'
    expect(translate(key)).toBe(en)
  })

  // Run in English, where a loose match would show: if "确定 " were trimmed, it would come back as
  // an English text and not as the key.
  it.each([
    ['确定 ', 'a trailing blank'],
    [' 确定', 'a leading blank'],
    ['确定要退出吗?', 'the punctuation the key leaves out'],
    ['LANGUAGE', 'another case'],
    ['', 'the empty key'],
  ])('matches keys exactly: %j (%s) is a miss', (key) => {
    shell.locale = 'en'
    expect(translate(key)).toBe(key)
  })

  it('reads the locale at every call, so a switch shows at the next lookup', () => {
    expect(translate('网络错误')).toBe('网络错误')
    shell.locale = 'en'
    expect(translate('网络错误')).toBe('Network Error')
    // Asked twice in the same locale to show that a repeated lookup gives the same answer.
    expect(translate('网络错误')).toBe('Network Error')
    shell.locale = 'zh-Hans'
    expect(translate('确定')).toBe('确定')
  })

  it.each(['fr', 'en-US', 'zh-Hant', '', undefined, null, 42])('treats the locale %j as Chinese', (locale) => {
    shell.locale = locale
    expect(currentLocale()).toBe('zh-Hans')
    // This text differs from its key by the question mark, so it proves a catalogue hit; a lookup
    // that merely returned the key would fail.
    expect(translate('确定要退出吗')).toBe('确定要退出吗?')
  })

  it('answers in Chinese while the shell cannot tell the locale', () => {
    // The throw is caught in `currentLocale`, so the lookup goes on in Chinese and still finds the
    // catalogue's text.
    shell.fail = true
    expect(currentLocale()).toBe('zh-Hans')
    expect(translate('消息图片')).toBe('[图片]')
  })

  // These names exist on every plain object, so an unguarded `table[key]` would return a function
  // or an object where text is expected.
  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty', 'valueOf'])(
    'gives %j back as text, never an inherited member', (key) => {
      for (const locale of ['en', 'zh-Hans']) {
        shell.locale = locale
        expect(translate(key)).toBe(key)
      }
    })

  // Input is turned into text before the lookup. An object whose `toString` gives "确定" is
  // therefore looked up under that key, while null, undefined and a throwing `toString` all become
  // the empty string.
  it.each([
    [undefined, ''],
    [null, ''],
    [12, '12'],
    [false, 'false'],
    [{ toString: () => '确定' }, '确定'],
    [{ toString: () => { throw new Error('bad') } }, ''],
  ])('never fails on input that is not text: %j gives %j', (input, expected) => {
    shell.locale = 'zh-Hans'
    expect(translate(input)).toBe(expected)
  })
})

describe('translateWith', () => {
  // The key is translated first and the slots are filled afterwards, so each language can place a
  // value where it likes: 57 opens the Chinese sentence and sits near the end of the English one.
  // The replacement is a function, which is why "$&" arrives literally instead of standing for the
  // matched slot.
  it.each([
    // key, values, zh-Hans, en
    ['{seconds}s后重新获取', { seconds: 57 }, '57s后重新获取', 'Retry after 57 s'],
    ['已保存{saved}张，失败{failed}张', { saved: 2, failed: 1 }, '已保存2张，失败1张', '2 saved, 1 failed'],
    // a slot without a value stays; a value without a slot is ignored; a value is never read as a pattern
    ['已保存{saved}张，失败{failed}张', { saved: '$&', extra: 9 }, '已保存$&张，失败{failed}张', '$& saved, {failed} failed'],
    // keys outside the catalogues are filled in as written
    ['共{n}件', { n: 3 }, '共3件', '共3件'],
  ])('%s with %j', (key, values, zh, english) => {
    expect(translateWith(key, values)).toBe(zh)
    shell.locale = 'en'
    expect(translateWith(key, values)).toBe(english)
  })

  it('does not take a value from the prototype', () => {
    // "constructor" fits the slot pattern and an empty object inherits a member of that name; only
    // own properties are used, so the slot stays.
    expect(translateWith('{constructor}', {})).toBe('{constructor}')
  })
})
