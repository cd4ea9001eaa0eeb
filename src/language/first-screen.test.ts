// @vitest-environment node
// The first screens draw from their own small table before any catalogue has
// loaded: it must hold every text of theirs that a catalogue translates, in
// the catalogues' words, or a start in English would show those in Chinese.
import { describe, expect, it } from 'vitest'
import { en } from './messages/en'
import { zhHans } from './messages/zh-Hans'
import { addedEn, addedZhHans } from './messages/added'
import { FIRST_SCREEN_TEXTS } from './messages/first-screen'
import { firstScreenModules, firstScreenPairs } from '../../scripts/first-screen-texts'

describe('the first screens\' texts', () => {
  it('are the catalogues\' texts of every Chinese text the first screens\' modules write (else: npx tsx scripts/first-screen-texts.ts)', () => {
    expect(FIRST_SCREEN_TEXTS).toEqual(firstScreenPairs({ ...zhHans, ...addedZhHans }, { ...en, ...addedEn }))
  })

  it('cover Home, sign-in and what they draw, and stay a small part of the catalogues', () => {
    const modules = firstScreenModules().map((file) => file.replace(/^.*\/src\//, ''))
    expect(modules).toEqual(expect.arrayContaining([
      'pages/home/home.vue', 'pages/logins/login-signin/login-signin.vue', 'components/product-list/product-list.vue', 'shell/frame/TabBar.vue',
    ]))
    expect(modules.some((file) => file.startsWith('language/messages/'))).toBe(false)
    for (const key of ['全部', '腕表', '价格', '条件筛选', 'AI查询', '登录', '获取验证码']) expect(FIRST_SCREEN_TEXTS[key]?.[1], key).toBe(en[key] ?? addedEn[key])
    expect(Object.keys(FIRST_SCREEN_TEXTS).length).toBeLessThan(Object.keys(en).length / 3)
  })
})
