/*
 * Holds the app configuration to the other places that repeat its facts: the page registry,
 * index.html, the title catalogues and the picture files on disk. Configuration and registry are
 * the real ones, and only the shell's functions are stubbed. Files are looked up from the working
 * directory, so the tests must run from the project root.
 */
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it, vi } from 'vitest'
import { SPLASH, appConfig, shellConfig, shellTabBar, tabPictureUrl } from './appConfig'
import { pageRegistry, pageRoutes } from './pages'

vi.mock('@/shell', () => ({ back: vi.fn(), currentPages: vi.fn(() => []), switchTab: vi.fn() }))

// The shell's own resolution of "%Key%" texts: current locale, then the fallback.
function resolveIn(locale: string) {
  return (text: string) => {
    const m = /^%(.+)%$/.exec(text)
    if (!m) return text
    // A locale without a table, such as `fr`, gives undefined here and takes the zh-Hans text, as
    // does a key that a known locale lacks.
    return appConfig.locales[locale]?.[m[1]] ?? appConfig.locales[appConfig.fallbackLocale][m[1]]
  }
}

describe('app configuration', () => {
  it('lists every registry route without leading slash, Home first and as the entry page', () => {
    expect(appConfig.pages).toEqual(pageRoutes)
    expect(appConfig.pages.every((r) => !r.startsWith('/'))).toBe(true)
    expect(pageRegistry.every((p) => p.path === `/${p.meta.route}`)).toBe(true)
    expect(appConfig.entryPagePath).toBe(appConfig.pages[0])
    expect(appConfig.entryPagePath).toBe(appConfig.tabBar.list[0].pagePath)
  })

  it('draws the same splash from index.html as the shell mounts with', () => {
    const html = readFileSync(join(process.cwd(), 'index.html'), 'utf8')
    // The pattern is strict about the markup: with another class or attribute order `drawn` is
    // null, and the comparison below fails instead of being skipped.
    const drawn = /<div class="shell-splash" style="background: ([^"]+)"[^>]*><p class="shell-splash-text">([^<]+)<\/p><\/div>/.exec(html)
    expect(drawn?.slice(1)).toEqual([SPLASH.background, SPLASH.text])
    expect(shellConfig((t) => t).splash).toEqual(SPLASH)
  })

  it('keeps the splash screen up for the root and times every transfer out at 60 s', () => {
    expect(appConfig.splashscreen).toEqual({ autoclose: false, alwaysShowBeforeRender: false })
    expect(appConfig.networkTimeout).toEqual({ request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 })
  })

  it('points every tab at a tab page of the registry with the same index', () => {
    appConfig.tabBar.list.forEach((item, index) => {
      const page = pageRegistry.find((p) => p.meta.route === item.pagePath)
      // A tab whose path is not registered leaves `page` undefined, which fails here as well.
      expect(page?.meta).toMatchObject({ isTabBar: true, tabBarIndex: index })
    })
  })

  it.each([
    ['en', ['Home', 'Brand', 'Message', 'My'], 'Release'],
    ['zh-Hans', ['首页', '品牌', '消息', '我的'], '发布'],
    ['fr', ['首页', '品牌', '消息', '我的'], '发布'],
  ])('reads the tab bar in %s', (locale, tabs, mid) => {
    const resolve = resolveIn(locale)
    expect(appConfig.tabBar.list.map((i) => resolve(i.text))).toEqual(tabs)
    expect(resolve(appConfig.tabBar.midButton.text)).toBe(mid)
  })

  it('has a title text in both locales for every title key of the tab bar and the registry', () => {
    // A set, because several pages may share one title key; texts not wrapped in percent signs are
    // passed over.
    const keys = new Set<string>()
    const collect = (text?: string) => { const m = /^%(.+)%$/.exec(text ?? ''); if (m) keys.add(m[1]) }
    appConfig.tabBar.list.forEach((i) => collect(i.text))
    collect(appConfig.tabBar.midButton.text)
    for (const p of pageRegistry) {
      collect(p.meta.navigationBar?.titleText)
      p.meta.navigationBar?.buttons?.forEach((b) => collect(b.text))
    }
    // The exact count keeps the loop below from passing on an empty or shrunken set. It has to be
    // adjusted when a title key comes or goes.
    expect(keys.size).toBe(60)
    for (const key of keys) {
      expect(Object.hasOwn(appConfig.locales.en, key), key).toBe(true)
      expect(Object.hasOwn(appConfig.locales['zh-Hans'], key), key).toBe(true)
    }
  })
})

describe('tab bar for the shell', () => {
  const bar = shellTabBar()

  it('keeps the look of the configuration', () => {
    expect(bar).toMatchObject({
      color: '#a6a6a6', selectedColor: '#e0b87d', backgroundColor: '#ffffff', borderStyle: '#000000',
      height: '50px', fontSize: '12px', iconWidth: '24px', spacing: '3px',
      midButton: { text: '%Release%', iconWidth: '30px' },
    })
    expect(bar.list.map((i) => [i.pagePath, i.text])).toEqual(appConfig.tabBar.list.map((i) => [i.pagePath, i.text]))
  })

  it('replaces each picture path by a bundled picture', () => {
    // Both lists are built in the same order, so `paths[n]` is the configured path behind
    // `urls[n]`.
    const paths = [...appConfig.tabBar.list.flatMap((i) => [i.iconPath, i.selectedIconPath]), appConfig.tabBar.midButton.iconPath]
    const urls = [...bar.list.flatMap((i) => [i.iconPath, i.selectedIconPath]), bar.midButton!.iconPath]
    urls.forEach((url, n) => expect(url, paths[n]).not.toBe(paths[n]))
    // Four tabs with two pictures each and the middle button make 4 × 2 + 1 = 9 addresses, so no
    // two may share a picture.
    expect(new Set(urls).size).toBe(9)
    for (const path of paths) {
      // `/static/tabBarIcon/home_s.png` becomes `home_s.svg`, the name the drawn picture must have
      // on disk.
      const name = path.replace(/^.*\//, '').replace(/\.png$/, '.svg')
      expect(existsSync(join(process.cwd(), 'src/static/tabBarIcon', name)), name).toBe(true)
    }
  })

  it('leaves a path without a bundled picture as it is', () => {
    expect(tabPictureUrl('/static/tabBarIcon/unknown.png')).toBe('/static/tabBarIcon/unknown.png')
  })

  it('is what the shell is mounted with, beside the pages and the entry page', () => {
    const resolve = (t: string) => t
    const config = shellConfig(resolve)
    expect(config.tabBar).toEqual(bar)
    expect(config.entryPagePath).toBe('pages/home/home')
    // Changes with every page added to or removed from the registry.
    expect(config.pages).toHaveLength(83)
    expect(config.resolveTitle).toBe(resolve)
  })
})
