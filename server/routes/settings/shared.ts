import { findAccount, perServer } from '../../db'
import { fail, ok, type Envelope } from '../../envelope'
import { SMS_RESEND_SECONDS } from '../../fixtures/account'
import { demoAddresses } from '../../fixtures/settings'
import type { HandlerContext } from '../../router'
import { caller, pageAsked, pageOf } from '../../scope'
import { bodyRecord } from '../../util'
import { textOf } from '../../../src/api/models/common'
import type { Address } from '../../../src/api/models/settings'

// What the settings routes share: the addresses and the codes sent, and how
// they read a text field, a mainland number and a page.

export const PHONE = /^(?:\+86|0086)?1\d{10}$/

export interface SettingsState {
  addresses: Address[]
  nextAddressId: number
  /** when the last code for each number went out, ms */
  smsSentAt: Map<string, number>
  /** users who verified their current number for a change of number */
  verified: Set<number>
}

/** The settings data of one server (tests read the addresses through it). */
export const settingsStateOf = perServer((): SettingsState => {
  const addresses = demoAddresses()
  return { addresses, nextAddressId: Math.max(...addresses.map((a) => Number(a.id))) + 1, smsSentAt: new Map(), verified: new Set() }
})

export function text(body: unknown, name: string): string {
  return textOf(bodyRecord(body)[name]).trim()
}

/** The bare eleven digits of a mainland number, or '' when it is not one. */
export function bare(phone: string): string {
  return PHONE.test(phone) ? phone.slice(-11) : ''
}

/** Sends a code unless one went to the number moments ago. */
export function sendCode(ctx: HandlerContext, phone: string): Envelope {
  const state = settingsStateOf(ctx.db)
  const last = state.smsSentAt.get(phone)
  const now = Date.now()
  if (last !== undefined && now - last < SMS_RESEND_SECONDS * 1000) return fail('验证码已发送，请稍后再试')
  state.smsSentAt.set(phone, now)
  ctx.services.sms.issue(phone)
  return ok(null, '验证码已发送')
}

export function boundElsewhere(ctx: HandlerContext, phone: string): boolean {
  const owner = findAccount(ctx.db, phone)
  return owner !== undefined && owner.id !== caller(ctx).id
}

export function page<T>(rows: T[], body: unknown, pageName: string): { list: T[]; total: number } {
  const asked = pageAsked(text(body, pageName), text(body, 'pageSize'))
  return { list: pageOf(rows, asked).map((r) => structuredClone(r)), total: rows.length }
}
