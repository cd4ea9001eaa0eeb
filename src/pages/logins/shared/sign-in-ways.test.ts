/*
 * Checks the pure rules behind the sign-in page: reading the iOS version, choosing the ways to
 * offer, and turning a type value into a mode. The language lookup is replaced first, and the
 * module under test is then loaded by a dynamic import, so it sees the replacement. No state
 * passes between the cases.
 */
import { describe, expect, it, vi } from 'vitest'

vi.mock('@/language', () => ({ translate: (key: string) => (key === '用户协议' ? 'User agreement' : key) }))

const { iosMajorVersion, modeOf, offeredWays, signInUrl } = await import('./sign-in-ways')

describe('iosMajorVersion', () => {
  // "9.3" gives 9 because the two characters taken are "9." and parsing stops at the dot; "9" is
  // too short and gives 0.
  it.each([
    ['17.2', 17],
    ['13.1', 13],
    ['9.3', 9],
    ['14', 14],
    ['9', 0],
    ['', 0],
  ])('%s → %i', (version, major) => {
    expect(iosMajorVersion(version)).toBe(major)
  })
})

describe('offeredWays', () => {
  // Version 13 is the boundary: the newer rule needs more than 13, so iOS 13.1 shows WeChat even
  // when it is not installed.
  it.each([
    ['iOS 17 with Apple and WeChat', { platform: 'ios', iosMajor: 17, wechatInstalled: true, appleAvailable: true }, { apple: true, wechat: true }],
    ['iOS 17 without WeChat', { platform: 'ios', iosMajor: 17, wechatInstalled: false, appleAvailable: true }, { apple: true, wechat: false }],
    ['iOS 17 without an Apple service', { platform: 'ios', iosMajor: 17, wechatInstalled: false, appleAvailable: false }, { apple: false, wechat: false }],
    ['iOS 13.1', { platform: 'ios', iosMajor: 13, wechatInstalled: false, appleAvailable: true }, { apple: false, wechat: true }],
    ['iOS 9.3 without WeChat', { platform: 'ios', iosMajor: 9, wechatInstalled: false, appleAvailable: false }, { apple: false, wechat: true }],
    ['Android with WeChat', { platform: 'android', iosMajor: 0, wechatInstalled: true, appleAvailable: true }, { apple: false, wechat: true }],
    ['a desktop browser', { platform: 'other', iosMajor: 0, wechatInstalled: false, appleAvailable: false }, { apple: false, wechat: false }],
  ] as const)('%s', (_case, device, offered) => {
    expect(offeredWays(device)).toEqual(offered)
  })
})

describe('addresses', () => {
  // The match is exact text, so " 1" is not trimmed into mode 1.
  it.each([
    ['0', 0], ['1', 1], ['2', null], ['', null], [undefined, null], [' 1', null],
  ] as const)('type %s is mode %s', (type, mode) => {
    expect(modeOf(type)).toBe(mode)
  })

  it('builds the sign-in address with its mode', () => {
    expect(signInUrl(0)).toBe('/pages/logins/login-signin/login-signin?type=0')
  })
})
