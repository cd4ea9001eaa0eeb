/*
 * Checks how device language tags map to locales, and that a chosen locale overrides the device
 * and reaches listeners. Storage is emptied before each test and spies are undone after it, so no
 * test depends on another's choice.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getLocale, normaliseLocale, offLocaleChange, onLocaleChange, setLocale } from './locale'

beforeEach(() => localStorage.clear())
afterEach(() => vi.restoreAllMocks())

describe('locale', () => {
  it.each([
    ['zh-CN', 'zh-Hans'],
    ['zh-TW', 'zh-Hans'],
    ['zh', 'zh-Hans'],
    ['en-US', 'en'],
    ['en', 'en'],
    ['fr-FR', 'fr-FR'],
  ])('the device language %s gives %s', (tag, locale) => {
    expect(normaliseLocale(tag)).toBe(locale)
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue([tag])
    expect(getLocale()).toBe(locale)
  })

  it('a chosen locale wins over the device and is announced once per change', () => {
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['zh-CN'])
    const heard = vi.fn()
    onLocaleChange(heard)
    setLocale('en')
    // Setting the same locale again must stay silent, hence one recorded call.
    setLocale('en')
    expect(getLocale()).toBe('en')
    expect(heard.mock.calls).toEqual([['en']])
    offLocaleChange(heard)
    setLocale('zh-Hans')
    // The count stays at 1 although the locale did change, which shows the listener was removed.
    expect(heard).toHaveBeenCalledTimes(1)
    expect(getLocale()).toBe('zh-Hans')
  })
})
