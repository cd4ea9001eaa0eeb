/*
 * Runs the password and phone rules in order outside any form, and checks how the phone page reads
 * its `cellphone` and `from` values. The rules are plain objects with a validator and a message,
 * so a small helper can stand in for the form.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { FieldRule } from 'vant'
import { passwordRuleText, passwordRules, phoneRules } from './form-rules'
import { actionOf, returnRouteOf } from './phone-account'
import { setLocale } from '@/shell'

// The texts are compared in Chinese, the app's own language.
beforeAll(() => setLocale('zh-Hans'))

/** The message of the first rule a value fails, as the form shows it; '' when all pass. */
function firstFailure(rules: FieldRule[], value: string): string {
  for (const rule of rules) {
    // Only an exact true passes; a returned text, or a rule without a validator, counts as a
    // failure.
    const passed = rule.validator?.(value, rule)
    if (passed !== true) return String(rule.message)
  }
  return ''
}

describe('the field rules', () => {
  // The word 'rule' stands for the long rule text, which is built at run time. 'abc12' fails with
  // five characters, one below the minimum of six.
  it.each([
    ['', '新密码输入不能为空'],
    ['   ', '新密码输入不能为空'],
    ['abc 12', 'rule'],
    ['abc12', 'rule'],
    ['abc123', ''],
  ])('new password %j shows %j', (value, message) => {
    expect(firstFailure(passwordRules('新密码输入不能为空'), value)).toBe(message === 'rule' ? passwordRuleText() : message)
  })

  it('ends the rule message with the symbols', () => {
    expect(passwordRuleText()).toBe('6至16位,需含字母和数字或特殊字符(!@#$%^&*()-+=)')
  })

  it.each([
    ['', '手机号不能为空'],
    ['1380000000', '请输入正确手机号'],
    ['+8613800000001', ''],
  ])('phone %j shows %j', (value, message) => {
    expect(firstFailure(phoneRules('手机号不能为空', '请输入正确手机号'), value)).toBe(message)
  })
})

describe('the phone page address', () => {
  // The text itself is matched, not its numeric value: '1.0' equals 1 as a number but gives null.
  it.each([['1', 1], ['2', 2], ['3', 3], ['5', null], [undefined, null], ['1.0', null]])('cellphone %j → %j', (value, action) => {
    expect(actionOf(value)).toBe(action)
  })

  // The route must arrive as a JSON string. A missing leading slash is added, but an added query
  // or an unquoted path gives null.
  it.each([
    [JSON.stringify('/pagesShopManage/shop-register/shop-register'), '/pagesShopManage/shop-register/shop-register'],
    [JSON.stringify('pagesShopManage/shop-register/shop-register'), '/pagesShopManage/shop-register/shop-register'],
    [JSON.stringify('/pages/home/home'), null],
    [JSON.stringify('/pagesShopManage/shop-register/shop-register?x=1'), null],
    ['/pagesShopManage/shop-register/shop-register', null],
    ['{"bad json', null],
    [JSON.stringify({ url: '/pagesShopManage/shop-register/shop-register' }), null],
    [undefined, null],
  ])('from %j returns to %j', (from, route) => {
    expect(returnRouteOf(from)).toBe(route)
  })
})
