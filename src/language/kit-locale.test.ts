import { afterEach, describe, expect, it, vi } from 'vitest'
import { Locale } from 'vant/es/locale'

/**
 * Hoisted because `vi.mock` runs before the imports, and its factory needs this object by then.
 */
const shell = vi.hoisted(() => ({
  locale: 'zh-Hans',
  listeners: [] as Array<() => void>,
}))
vi.mock('@/shell', () => ({
  getLocale: () => shell.locale,
  onLocaleChange: (fn: () => void) => { shell.listeners.push(fn) },
  offLocaleChange: (fn: () => void) => { shell.listeners = shell.listeners.filter((l) => l !== fn) },
}))

import { installKitLocale } from './index'

const switchTo = (locale: string) => {
  // The locale changes before the listeners run, since they take no argument and read it back
  // through `getLocale`.
  shell.locale = locale
  for (const listener of shell.listeners) listener()
}

let uninstall: (() => void) | undefined
afterEach(() => {
  // The installed flag lives in the module and outlasts a test; left set, the next install would
  // register no listener.
  uninstall?.()
  uninstall = undefined
  shell.locale = 'zh-Hans'
  Locale.use('zh-CN')
})

describe('installKitLocale', () => {
  it('sets the kit language at once from the current locale', () => {
    shell.locale = 'en'
    // English is there without waiting because in test mode the module awaits the English pack
    // while it is being imported.
    uninstall = installKitLocale()
    expect(Locale.messages().cancel).toBe('Cancel')
  })

  it('follows every locale change, Chinese for any locale but English', () => {
    uninstall = installKitLocale()
    expect(Locale.messages().cancel).toBe('取消')
    switchTo('en')
    expect(Locale.messages().confirm).toBe('Confirm')
    switchTo('fr')
    expect(Locale.messages().confirm).toBe('确认')
  })

  it('keeps one listener when called again, and stops following once undone', () => {
    installKitLocale()
    uninstall = installKitLocale()
    expect(shell.listeners).toHaveLength(1)
    uninstall()
    expect(shell.listeners).toHaveLength(0)
    switchTo('en')
    expect(Locale.messages().cancel).toBe('取消')
  })
})
