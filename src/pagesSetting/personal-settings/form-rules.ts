// The field rules of the settings forms, as the kit's form takes them: each
// field lists its rules in order and shows the message of the first that fails.
import type { FieldRule } from 'vant'
import { toast } from '@/shell'
import { translate } from '@/language'
import { PASSWORD_SYMBOLS, passwordPattern, phonePattern } from '@/utils/account-patterns'

/** Empty, or nothing but blanks. */
export function isBlank(value: unknown): boolean {
  return typeof value !== 'string' || value.trim() === ''
}

export function notBlank(message: string): FieldRule {
  return { validator: (value: unknown) => !isBlank(value), message: translate(message) }
}

export function matches(pattern: RegExp, message: string): FieldRule {
  return { validator: (value: unknown) => typeof value === 'string' && pattern.test(value), message }
}

/** The password rule's message: the catalogue text and the symbols a password may hold. */
export function passwordRuleText(): string {
  return `${translate('账号注册密码正则')}(${PASSWORD_SYMBOLS})`
}

export function passwordRules(emptyMessage: string): FieldRule[] {
  return [notBlank(emptyMessage), matches(passwordPattern, passwordRuleText())]
}

export function phoneRules(emptyMessage: string, patternMessage: string): FieldRule[] {
  return [notBlank(emptyMessage), matches(phonePattern, translate(patternMessage))]
}

/** The number check before a code request: a toast for an empty or malformed number. */
export function phoneReady(phone: string, emptyIcon: 'none' | 'error' = 'none'): boolean {
  if (phone === '') {
    toast({ title: translate('请先输入手机号'), icon: emptyIcon, mask: true, duration: 1500 })
    return false
  }
  return numberReady(phone, '输入手机号格式有误')
}

/** A number failing the phone rule shows `message`; the toast says why nothing was sent. */
export function numberReady(phone: string, message: string): boolean {
  if (phonePattern.test(phone)) return true
  toast({ title: translate(message), icon: 'none', mask: true, duration: 1500 })
  return false
}

/** A number and a code both given, and the number well formed. */
export function numberAndCodeReady(record: { phone: string; code: string }, patternMessage: string): boolean {
  if (isBlank(record.phone) || isBlank(record.code)) {
    toast({ title: translate('输入不能为空'), icon: 'none' })
    return false
  }
  return numberReady(record.phone, patternMessage)
}
