// Rules the page registry must keep, whatever pages it lists: the records
// themselves are the registry's business, these tests only hold it to them.
import { existsSync, readFileSync, readdirSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it, vi } from 'vitest'
import type { NavButton } from '@/shell'
import { locales } from '@/language/titles'
import { appConfig } from './appConfig'
import {
  BRAND_BAR_FONT, loadPageFiles, loadPageMissing, loaderFor, pageEntries, pageRegistry, pageRoutes, type RegisteredPage,
} from './pages'
import type { PageLoader } from './page-files'

// The "page not available" page goes back through the shell.
vi.mock('@/shell', () => ({ back: vi.fn(), currentPages: vi.fn(() => []), switchTab: vi.fn(), buildUrl: vi.fn() }))

const SRC = join(process.cwd(), 'src')
// Compiled once before the tests run (a cold compile of the page and its kit
// parts may take long on a busy machine), so the loader's test waits for nothing else.
const pageMissing = await import('@/components/page-missing/page-missing.vue')

/** Every "%Key%" text a record hands the shell: its title and its bar buttons. */
function titleKeys(page: RegisteredPage): string[] {
  const bar = page.meta.navigationBar
  const texts = [bar?.titleText, ...(bar?.buttons ?? []).map((b) => b.text)]
  // Mapping to an empty or one-element array drops plain and absent texts and strips the percent
  // signs in one pass.
  return texts.flatMap((text) => {
    const m = typeof text === 'string' ? /^%(.+)%$/.exec(text) : null
    return m ? [m[1]] : []
  })
}

// ---------- the route scan ----------

/** First path segments of the registry: the page packages and the component folders. */
const ROOTS = [...new Set(pageRoutes.map((r) => r.split('/')[0]))]
/**
 * Group 1 is the opening quote, which `\1` demands again at the end; group 2 is the route. The
 * leading slash and the query stay outside group 2, so `'/pages/user/user?type=1'` yields
 * `pages/user/user`. The path characters leave out `$`, so a template with a run-time part does
 * not match, and an import starting with `@/` fails right after its quote.
 */
const ROUTE_LITERAL = new RegExp(String.raw`(['"\`])\/?((?:${ROOTS.join('|')})\/[\w./-]+?)(?:\?[^'"\`\s]*)?\1`, 'g')
// A logger is named after its module, which is not an address.
const LOGGER_NAME = /createLogger\(\s*(['"`])[^'"`]*\1/g

/** The routes written as string literals in a source text, without leading slash or query. */
function routeLiterals(source: string): string[] {
  // Logger names go first, since `pages/brand/brand-tab-data` in quotes would otherwise read as a
  // route.
  const text = source.replace(LOGGER_NAME, '')
  // `matchAll` needs the `g` flag and works on a copy of the pattern, so the shared constant keeps
  // no position from one source text to the next.
  return [...text.matchAll(ROUTE_LITERAL)].map((m) => m[2])
}

/**
 * Walks the folder depth first and returns the full paths of the .ts and .vue files, tests left
 * out.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return sourceFiles(path)
    // Tests may name unregistered routes on purpose.
    return /\.(ts|vue)$/.test(entry.name) && !/\.test\.ts$/.test(entry.name) ? [path] : []
  })
}

describe('the route scan', () => {
  it.each<[string, string[]]>([
    ["push('/pagesUserView/view-shop/view-shop')", ['pagesUserView/view-shop/view-shop']],
    ['const X = "pages/brand/brand"', ['pages/brand/brand']],
    ["buildUrl('pages/user/user?type=1&id=2')", ['pages/user/user']],
    ['`/pagesSetting/all-settings/all-settings`', ['pagesSetting/all-settings/all-settings']],
    ['<a @click="go(\'/pages/home/home\')">', ['pages/home/home']],
    ["switchTab('/pages/home/home'); push('pagesReuse/reuse-category/reuse-category')", ['pages/home/home', 'pagesReuse/reuse-category/reuse-category']],
    // built at run time, imported, or only a module's name
    ['`/pages/x/${id}`', []],
    ["import Card from '@/pages/home/home-card.vue'", []],
    ["createLogger('pages/brand/brand-tab-data')", []],
    ["'/static/tabBarIcon/home_s.png'", []],
  ])('reads %s', (source, want) => {
    expect(routeLiterals(source)).toEqual(want)
  })
})

// ---------- the registry ----------

describe('page registry', () => {
  it('registers each route once, without leading slash, its path being "/" + route', () => {
    expect(pageRoutes.length).toBeGreaterThan(0)
    expect(new Set(pageRoutes).size).toBe(pageRoutes.length)
    // Comparing the offenders with an empty list, here and below, makes a failure print the routes
    // at fault.
    expect(pageRoutes.filter((r) => r.startsWith('/') || r.includes('?'))).toEqual([])
    expect(pageRegistry.filter((p) => p.path !== `/${p.meta.route}`)).toEqual([])
  })

  it('opens at Home, the first route and the one entry page', () => {
    expect(pageRoutes[0]).toBe(appConfig.entryPagePath)
    expect(pageRegistry.filter((p) => p.meta.isEntry).map((p) => p.meta.route)).toEqual([appConfig.entryPagePath])
  })

  it('marks as tabs exactly the tab bar\'s pages, each with its index, and only they quit the app', () => {
    const tabs = pageRegistry.filter((p) => p.meta.isTabBar)
    // A tab without an index sorts to the front as -1 and then fails the comparison, which expects
    // a number.
    const byIndex = (p: RegisteredPage): number => p.meta.tabBarIndex ?? -1
    // Sorted by index, because the registry may list its tabs in another order than the tab bar
    // does.
    expect([...tabs].sort((a, b) => byIndex(a) - byIndex(b)).map((p) => [p.meta.route, p.meta.tabBarIndex]))
      .toEqual(appConfig.tabBar.list.map((item, index) => [item.pagePath, index]))
    expect(pageRegistry.filter((p) => p.meta.isQuit).map((p) => p.meta.route).sort())
      .toEqual(tabs.map((p) => p.meta.route).sort())
  })

  it('gives every route its page file, or the placeholder page where it has none', async () => {
    const files = await loadPageFiles()
    const wrong = pageRoutes.filter((route) => {
      // A component folder counts as having no page file even when its .vue file exists, because
      // the loader table covers only the page packages.
      const hasFile = !route.startsWith('components/') && existsSync(join(SRC, `${route}.vue`))
      // A route is wrong when both sides agree: it has a file yet gets the placeholder, or has
      // none yet gets another loader.
      return (loaderFor(route, files) === loadPageMissing) === hasFile
    })
    expect(wrong).toEqual([])
  })

  it('has a text in both title catalogues for every title key it uses', () => {
    // Each catalogue is read directly, without the fallback locale, so a gap in one cannot be
    // hidden by the other. A text of blanks counts as missing.
    const missing = pageRegistry.flatMap((page) => titleKeys(page).flatMap((key) =>
      Object.entries(locales).filter(([, table]) => !table[key]?.trim()).map(([locale]) => `${page.meta.route}: %${key}% in ${locale}`)))
    expect(missing).toEqual([])
  })

  it('registers every route the app opens', () => {
    const registered = new Set(pageRoutes)
    const found = sourceFiles(SRC).flatMap((file) => routeLiterals(readFileSync(file, 'utf8')).map((route) => ({ file, route })))
    // The tab routes are written somewhere in src: a scan that misses them reads nothing.
    expect(found.map((f) => f.route)).toEqual(expect.arrayContaining(appConfig.tabBar.list.map((i) => i.pagePath)))
    // Names the source file beside the route, so a failure shows where the unregistered address is
    // written.
    const unknown = found.filter((f) => !registered.has(f.route)).map((f) => `${relative(SRC, f.file)}: ${f.route}`)
    expect(unknown).toEqual([])
  })

  it('puts a spacer before the working bar button, on the same side, except on the Brand tab', () => {
    const brand = appConfig.tabBar.list[1].pagePath
    for (const page of pageRegistry) {
      const buttons = page.meta.navigationBar?.buttons
      if (!buttons || page.meta.route === brand) continue
      // The spacer must be the first button and the working one the second; a bar with a single
      // button fails, as there is no `working` to read `float` from.
      const [spacer, working] = buttons
      expect(spacer, page.meta.route).toEqual({ float: working.float, text: '', fontSize: '14px', width: '10px' })
    }
  })

  it('drops the back arrow only where a Return button stands in for it', () => {
    const noAutoBack = pageRegistry.filter((p) => p.meta.navigationBar?.autoBackButton === false)
    // Without this check the loop would pass untested if no page turned its back arrow off.
    expect(noAutoBack.length).toBeGreaterThan(0)
    for (const page of noAutoBack) {
      // Index 1, because index 0 holds the spacer.
      expect(page.meta.navigationBar?.buttons?.[1], page.meta.route).toMatchObject({ float: 'left', text: '%Return%' })
    }
  })

  it('cannot be changed in place', () => {
    const withButtons = pageRegistry.find((p) => p.meta.navigationBar?.buttons?.length)!
    // Modules run in strict mode, where writing to a frozen object throws. Reaching for a button's
    // text shows that the freeze goes down to the nested records, not just the list.
    expect(() => { (withButtons.meta.navigationBar!.buttons![0] as NavButton).text = 'x' }).toThrow(TypeError)
  })
})

describe('page loaders', () => {
  const realPage: PageLoader = async () => ({ default: { name: 'Home' } })
  const componentFile: PageLoader = async () => ({ default: { name: 'ProductList' } })
  // A small table passed in place of the real one, so these tests decide which files exist and
  // load no page. The component entry is there to be refused.
  const files: Record<string, PageLoader> = {
    '/src/pages/home/home.vue': realPage,
    '/src/components/product-list/product-list.vue': componentFile,
  }

  it.each([
    ['an existing page file', 'pages/home/home', realPage],
    ['a route without a page file', 'pagesSalesManage/sales-order-dispatch/sales-order-dispatch', loadPageMissing],
    ['a component folder, even with its file present', 'components/product-list/product-list', loadPageMissing],
    ['a component folder without a file', 'components/product-item/product-item', loadPageMissing],
    ['a name of the object prototype', 'constructor', loadPageMissing],
  ])('%s: %s', (_what, route, want) => {
    // Compares the loader functions themselves; none of them is called.
    expect(loaderFor(route, files)).toBe(want)
  })

  it('gives the shell one entry per route in order, with its own copy of the record', () => {
    const entries = pageEntries(files)
    expect(entries.map((e) => e.route.path)).toEqual(pageRegistry.map((p) => p.path))
    expect(entries[0].load).toBe(realPage)
    // Home is the only registered page with a usable file in this table, so every other entry gets
    // the placeholder.
    expect(entries.filter((e) => e.load === loadPageMissing).length).toBe(pageRegistry.length - 1)
    const at = entries.findIndex((e) => e.route.meta.navigationBar?.buttons?.length)
    const before = pageRegistry[at].meta.navigationBar!.buttons![0].text
    // The write must succeed although the registry is frozen, and the registry's text must stay
    // the same: the copy has to reach down to the single button.
    entries[at].route.meta.navigationBar!.buttons![0].text = 'changed by the shell'
    expect(pageRegistry[at].meta.navigationBar?.buttons?.[0].text).toBe(before)
  })

  it('hands the shell the bundled font wherever a bar glyph names the installed one', () => {
    const glyphs = pageRegistry.filter((p) => p.meta.navigationBar?.buttons?.some((b) => b.fontSrc === BRAND_BAR_FONT))
    expect(glyphs.length).toBeGreaterThan(0)
    const entries = pageEntries(files)
    for (const page of glyphs) {
      const fonts = entries.find((e) => e.route.meta.route === page.meta.route)!.route.meta.navigationBar!.buttons!.map((b) => b.fontSrc)
      // All buttons of such a page are checked, the spacer included, so one without a `fontSrc`
      // fails at the match below.
      for (const font of fonts) {
        expect(font).not.toBe(BRAND_BAR_FONT)
        // The bundler gives either a file address or, for an inlined asset, a `data:` address.
        expect(font).toMatch(/my-icons.*\.woff2|^data:/)
      }
    }
  })

  it('loads the "page not available" page', async () => {
    // A module is evaluated once, so the loader's import gives the very object imported at the
    // top.
    expect(await loadPageMissing()).toBe(pageMissing)
  })
})
