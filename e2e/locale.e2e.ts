// Switching the interface language redraws what the shell draws itself (tab
// items, the middle button, the native title) at once, without a reload; the
// document's language and title follow it, from the first load on.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { gotoRoute, launch, signIn } from './harness'

const TEXTS = {
  'zh-Hans': { tabs: ['首页', '品牌', '消息', '我的', '发布'], homeTitle: 'Velmora' },
  en: { tabs: ['Home', 'Brand', 'Message', 'My', 'Release'], homeTitle: 'VLM' },
} as const
type AppLocale = keyof typeof TEXTS

interface ShellHook {
  setLocale(locale: string): void
}

// e2e builds expose the shell on window, so a test can call the same setLocale
// that the language pages call.
async function switchLocale(page: Page, locale: AppLocale): Promise<void> {
  await page.waitForFunction(() => Boolean((window as unknown as { __shell?: ShellHook }).__shell), null, { timeout: 10000 })
  await page.evaluate((next) => {
    (window as unknown as { __shell: ShellHook }).__shell.setLocale(next)
  }, locale)
}

async function tabTexts(page: Page): Promise<string[]> {
  const texts = await page.locator('.shell-tabbar .shell-tabbar-text').filter({ visible: true }).allInnerTexts()
  return texts.map((t) => t.trim()).sort()
}

async function titleText(page: Page): Promise<string> {
  const titles = await page.locator('.shell-titlebar-title').filter({ visible: true }).allInnerTexts()
  return titles.map((t) => t.trim()).join(' | ')
}

/** The document's language (what a screen reader speaks in) and its title. */
function documentTexts(page: Page): Promise<[string, string]> {
  return page.evaluate(() => [document.documentElement.lang, document.title])
}

async function expectShellTexts(page: Page, locale: AppLocale): Promise<void> {
  const { tabs, homeTitle } = TEXTS[locale]
  await expect.poll(() => tabTexts(page), { timeout: 10000 }).toEqual([...tabs].sort())
  await expect.poll(() => titleText(page), { timeout: 10000 }).toBe(homeTitle)
  // Home's title is the app's name in Chinese, so it is said once
  await expect.poll(() => documentTexts(page)).toEqual([locale, locale === 'en' ? 'VLM - Velmora' : 'Velmora'])
}

async function openHome(page: Page, server: Parameters<typeof signIn>[1]): Promise<void> {
  await signIn(page, server, 'buyer')
  await gotoRoute(page, server, 'pages/home/home')
}

describe('the interface language', () => {
  it('redraws the tab bar and the page title when the locale changes, without a reload', async (ctx) => {
    const { page, server } = await launch({ test: ctx, locale: 'zh-CN' })
    await openHome(page, server)
    await expectShellTexts(page, 'zh-Hans')

    // A reload would drop this mark.
    await page.evaluate(() => { (window as unknown as { __sameDocument?: boolean }).__sameDocument = true })

    await switchLocale(page, 'en')
    await expectShellTexts(page, 'en')

    await switchLocale(page, 'zh-Hans')
    await expectShellTexts(page, 'zh-Hans')

    expect(await page.evaluate(() => (window as unknown as { __sameDocument?: boolean }).__sameDocument)).toBe(true)
  })

  it('redraws Home\'s sort bar with the rest of the page, there and back, without a reload', async (ctx) => {
    const { page, server } = await launch({ test: ctx, locale: 'zh-CN' })
    await openHome(page, server)
    // the entries with a text label (the list/grid switch is a glyph)
    const bar = page.locator('.home__bar .filtration-tabs__label')
    const labels = (): Promise<string[]> => bar.evaluateAll((els) => els.map((el) => (el.textContent ?? '').trim()))
    const CHINESE = ['价格', '更新时间', '条件筛选']
    const ENGLISH = ['Price', 'Update Time', 'Condition Filter']
    await expect.poll(labels).toEqual(CHINESE)
    // twice each way: the second switch finds the catalogue loaded already
    for (let round = 0; round < 2; round++) {
      await switchLocale(page, 'en')
      // a label too long for its box is shortened on screen and whole in its title
      await expect.poll(() => bar.evaluateAll((els) => els.map((el) => el.closest('[title]')?.getAttribute('title')))).toEqual(ENGLISH)
      await expect.poll(() => page.locator('.home__tabs [role="tab"]').first().innerText()).toBe('All')
      await switchLocale(page, 'zh-Hans')
      await expect.poll(labels).toEqual(CHINESE)
    }
  })

  it('names a page in the document\'s title in either language, and gives a dialog the platform\'s buttons in it', async (ctx) => {
    const { page, server } = await launch({ test: ctx, locale: 'en-US' })
    await signIn(page, server, 'buyer')
    await gotoRoute(page, server, 'pagesSetting/all-settings/all-settings')
    await expect.poll(() => documentTexts(page)).toEqual(['en', 'Setting Center - Velmora'])
    await switchLocale(page, 'zh-Hans')
    await expect.poll(() => documentTexts(page)).toEqual(['zh-Hans', '设置中心 - Velmora'])
    await switchLocale(page, 'en')
    await page.getByRole('button', { name: 'Sign Out' }).filter({ visible: true }).click()
    const dialog = page.locator('.van-dialog').filter({ visible: true })
    await dialog.waitFor()
    expect((await dialog.locator('.van-dialog__footer button').allInnerTexts()).map((t) => t.trim())).toEqual(['Cancel', 'Confirm'])
    await dialog.getByRole('button', { name: 'Cancel' }).click()
    await dialog.waitFor({ state: 'hidden' })
  })

  it.for([
    ['fr-FR', 'zh-Hans'],
    ['en-US', 'en'],
  ] as const)('starts a device set to %s in %s', async ([device, locale], ctx) => {
    const { page, server } = await launch({ test: ctx, locale: device })
    await openHome(page, server)
    await expectShellTexts(page, locale)
  })
})
