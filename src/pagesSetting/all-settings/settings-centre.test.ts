/*
 * Covers the size text, the rows shown per account, the sign-in form after a sign-out and the
 * version check. The first three are plain calls with compared results. The version check runs
 * against a hand-made listener set and timer list, so the test decides when an answer arrives and
 * when the delayed removal runs.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { createVersionCheck, formatCacheSize, settingsGroups, signInTypeAfterSignOut } from './settings-centre'
import { setLocale } from '@/shell'

// The texts are compared in Chinese, the app's own language.
beforeAll(() => setLocale('zh-Hans'))

describe('formatCacheSize', () => {
  // One byte below 1 GB still counts as MB, and 1073741823 / 1048576 rounds up to 1024.00. NaN and
  // negative sizes are taken as 0.
  it.each([
    [0, '0.00MB'],
    [1073741823, '1024.00MB'],
    [1073741824, '1.00GB'],
    [1610612736, '1.50GB'],
    [NaN, '0.00MB'],
    [-5, '0.00MB'],
  ])('%s bytes → %s', (bytes, text) => {
    expect(formatCacheSize(bytes)).toBe(text)
  })
})

describe('settingsGroups', () => {
  const shown = (user: Parameters<typeof settingsGroups>[0]) =>
    settingsGroups(user).flatMap((g) => g.entries).filter((e) => e.show).map((e) => e.name)

  // Both fields are compared strictly with numbers, so the text '1' hides the password row, and a
  // missing `overseas` keeps the address row.
  it.each([
    ['domestic, loginType 1', { overseas: 0, loginType: 1 }, true, true],
    ['domestic, loginType 2', { overseas: 0, loginType: 2 }, true, true],
    ['overseas', { overseas: 1, loginType: 2 }, false, true],
    ['Apple, loginType 3', { overseas: 0, loginType: 3 }, true, false],
    ['loginType 4', { loginType: 4 }, true, false],
    ['loginType as text', { loginType: '1' }, true, false],
    ['no record', null, true, false],
  ])('%s: address row %s, password row %s', (_label, user, address, password) => {
    const names = shown(user)
    expect(names.includes('收货地址')).toBe(address)
    expect(names.includes('修改密码')).toBe(password)
    expect(names).toContain('注销账号')
  })

  it('opens the agreements with their local documents and relaunches language and currency', () => {
    const rows = settingsGroups(null).flatMap((g) => g.entries)
    const agreement = rows.find((e) => e.name === '隐私政策')!
    // Reading the parameter through URLSearchParams undoes the URL encoding, which leaves plain
    // JSON text to parse.
    const config = JSON.parse(new URLSearchParams(agreement.url.split('?')[1]).get('config')!)
    expect(config).toEqual({ title: '隐私政策', url: 'static/privacy/VLM-PrivacyAgreement' })
    expect(rows.filter((e) => e.relaunch).map((e) => e.name)).toEqual(['多语言', '汇率'])
    expect(rows.find((e) => e.name === '注销账号')!.url).toBe('/pagesSetting/personal-settings/cancellation?cellphone=2')
  })

  it('sends the overseas account to the password sign-in', () => {
    expect(signInTypeAfterSignOut({ overseas: 1 })).toBe(0)
    expect(signInTypeAfterSignOut({ overseas: 0 })).toBe(1)
    expect(signInTypeAfterSignOut(null)).toBe(1)
  })
})

describe('createVersionCheck', () => {
  function setup() {
    const listeners = new Set<(payload: unknown) => void>()
    const timers: Array<() => void> = []
    const onCurrent = vi.fn()
    const check = createVersionCheck({
      check: vi.fn(),
      subscribe: (fn) => {
        // A fresh wrapper for each subscription matters: a Set keeps the same function only once,
        // so adding `fn` itself would hide a second subscription.
        const own = (p: unknown) => fn(p)
        listeners.add(own)
        return () => listeners.delete(own)
      },
      // The callback is kept instead of scheduled, so the subscription lasts until the test runs
      // it by hand.
      later: (fn) => timers.push(fn),
      currentVersion: '1.0.42',
      onCurrent,
    })
    // Loops over a copy, so a listener that is removed during the round does not disturb it.
    const emit = (payload: unknown) => [...listeners].forEach((fn) => fn(payload))
    return { check, listeners, timers, onCurrent, emit }
  }

  it('holds one subscription however often it is tapped, so an answer is told once', () => {
    const { check, listeners, onCurrent, emit } = setup()
    check.tap()
    check.tap()
    check.tap()
    expect(listeners.size).toBe(1)
    emit({ version: '1.0.42' })
    expect(onCurrent).toHaveBeenCalledTimes(1)
  })

  it('ends its subscription 1000 ms after the answer and ignores other versions', () => {
    const { check, listeners, timers, onCurrent, emit } = setup()
    const other = () => {}
    listeners.add(other)
    check.tap()
    emit({ version: '2.0.0' })
    // A bare text is not a record, so it yields no version and is ignored even though it equals
    // the current one.
    emit('1.0.42')
    expect(onCurrent).not.toHaveBeenCalled()
    emit({ version: '1.0.42' })
    expect(timers).toHaveLength(1)
    timers[0]()
    expect(check.subscribed).toBe(false)
    // another part's listener stays
    expect([...listeners]).toEqual([other])
  })
})
