// @vitest-environment node
// The script that asks for the opened page's files before the entry runs: its
// table from a bundle, and what it asks for in a browser's start.
import { describe, expect, it } from 'vitest'
import type { OutputBundle, OutputChunk } from 'rolldown'
import { STORAGE_PREFIX } from '../src/shell/storage'
import { LOCALE_KEY } from '../src/shell/locale'
import { CHOSEN_LOCALE_KEY, preloadScript, preloadTable, type OpenedPageOptions } from './opened-page-preload'

/**
 * Fills in the fields preloadTable reads, and the double cast covers the rest of OutputChunk. The
 * name defaults to the file name, so a chunk counts as the first screens' chunk just when a case
 * names it so. The default code is 1000 characters, which comes out as size 10 in the table.
 */
const chunk = (fileName: string, more: Partial<OutputChunk> = {}): OutputChunk => ({
  type: 'chunk', fileName, name: fileName, code: 'x'.repeat(1000), imports: [], isEntry: false, isDynamicEntry: false,
  facadeModuleId: null, moduleIds: [], ...more,
} as unknown as OutputChunk)

/**
 * PAGE_MODULE finds a page's route after a /src/ folder, so the path has to contain one.
 */
const SRC = '/app/src'
/**
 * Keyed by file name because preloadTable looks up each import as bundle[next]. The start asks for
 * main, first-screens and, through their imports, vue; these three must drop out of each list.
 * kit-common is shared by two pages and is 30 times the size of the others, which makes the
 * biggest-first order visible.
 */
const bundle = Object.fromEntries([
  chunk('assets/main.js', { isEntry: true, facadeModuleId: '/app/index.html', imports: ['assets/vue.js'] }),
  chunk('assets/vue.js'),
  chunk('assets/first-screens.js', { name: 'first-screens', imports: ['assets/vue.js'] }),
  chunk('assets/home.js', { isDynamicEntry: true, facadeModuleId: `${SRC}/pages/home/home.vue`, imports: ['assets/first-screens.js'] }),
  chunk('assets/details.js', { isDynamicEntry: true, facadeModuleId: `${SRC}/pagesUserView/details/details.vue`, imports: ['assets/kit-common.js', 'assets/vue.js'] }),
  chunk('assets/orders.js', { isDynamicEntry: true, facadeModuleId: `${SRC}/pagesUserView/orders/orders.vue`, imports: ['assets/kit-common.js', 'assets/lists.js'] }),
  chunk('assets/kit-common.js', { code: 'y'.repeat(30000), imports: ['assets/first-screens.js'] }),
  chunk('assets/lists.js'),
  chunk('assets/page-files.js', { facadeModuleId: `${SRC}/config/page-files.ts`, imports: ['assets/vue.js'] }),
  chunk('assets/en.js', { moduleIds: [`${SRC}/language/messages/en.ts`] }),
  chunk('assets/zh.js', { moduleIds: [`${SRC}/language/messages/zh-Hans.ts`] }),
].map((c) => [c.fileName, c])) as OutputBundle

const options: OpenedPageOptions = {
  registry: `${SRC}/config/pages.ts`,
  pageTable: `${SRC}/config/page-files.ts`,
  firstScreens: ['pages/home/home'],
  firstScreensChunk: 'first-screens',
  texts: { en: [/messages[\\/]en\.ts$/], 'zh-Hans': [/messages[\\/]zh-Hans\.ts$/] },
  // Plain length keeps the sizes predictable: 30000 characters give 300 for kit-common, 1000 give
  // 10 for the rest.
  gzipSize: (text) => text.length,
}
// the registry imports the details page itself; the orders page comes through the table of page files
const graph = { getModuleInfo: (id: string) => (id === options.registry ? { dynamicallyImportedIds: [`${SRC}/pagesUserView/details/details.vue`] } : null) }
/**
 * Built once and shared by the cases below, which read it without changing it.
 */
const table = preloadTable(bundle, graph, options)
/**
 * Turns indexes back into names and sorts them, so the expectations don't depend on how the table
 * numbers its files. A missing list reads as empty, which is why the left-out page is checked with
 * toBeUndefined instead.
 */
const named = (list: readonly number[] | undefined): string[] => (list ?? []).map((i) => table.files[i]).sort()

describe('the table of the opened page\'s files', () => {
  it('names what each page imports that the start does not already ask for, and the page table where the registry does not import the page', () => {
    // The imports reach details, kit-common, first-screens and vue; the last two are already asked
    // for. The registry imports this page itself, so page-files is not added.
    expect(named(table.routes['pagesUserView/details/details'])).toEqual(['details', 'kit-common'])
    expect(named(table.routes['pagesUserView/orders/orders'])).toEqual(['kit-common', 'lists', 'orders', 'page-files'])
    expect(table.routes['pages/home/home']).toBeUndefined()
    expect(named(table.texts.en)).toEqual(['en'])
    expect(named(table.texts['zh-Hans'])).toEqual(['zh'])
  })

  it('reads the keys the start reads', () => {
    // The build step holds its own copy of the locale key, so this fails if the shell renames its
    // key and the script would go on reading the old one.
    expect(table.localeKey).toBe(`${STORAGE_PREFIX}${LOCALE_KEY}`)
    expect(CHOSEN_LOCALE_KEY).toBe(LOCALE_KEY)
    expect(table.sessionKey).toBe(`${STORAGE_PREFIX}refreshTokenExpirationTime`)
  })
})

/**
 * The stored values are raw storage strings, which the script parses as JSON: a locale needs its
 * inner quotes, as in '"zh-Hans"'.
 */
interface Start {
  hash: string
  stored?: Record<string, string>
  language?: string
}

/** The script run as a browser would at a start; the files it asks for, in order. */
function preloadsAt({ hash, stored = {}, language = 'zh-CN' }: Start): string[] {
  const links: Array<{ rel: string; href: string; crossOrigin: string | null; fetchPriority: string }> = []
  // The script names browser globals; as parameters of the function they resolve to the objects
  // passed in, so no DOM is needed and nothing leaks between cases.
  const run = new Function('location', 'localStorage', 'navigator', 'document', preloadScript(table))
  run(
    { hash },
    { getItem: (key: string) => stored[key] ?? null },
    { languages: [language], language },
    { createElement: () => ({}), head: { appendChild: (link: (typeof links)[number]) => links.push(link) } },
  )
  // An empty crossOrigin matches how module scripts are fetched, so the browser can reuse the
  // preloaded file.
  for (const link of links) {
    expect(link).toMatchObject({ rel: 'modulepreload', crossOrigin: '', fetchPriority: 'low' })
  }
  return links.map((l) => l.href)
}

/**
 * The expiry is milliseconds as text, one minute past the moment this module loads, so the cases
 * using it have to run within that minute.
 */
const signedIn = { [table.sessionKey]: String(Date.now() + 60000) }

describe('the script at a start', () => {
  // The order is checked too. For orders the list is kit-common, lists, orders, page-files, then
  // zh; the sizes are 300, 10, 10, 10, 10, and the stable sort leaves equal sizes in table order.
  // The query after the route is cut off before the lookup. A missing expiry and an unparsable one
  // both read as an empty string, so both count as no session.
  it.each([
    ['a signed-in start at a page, biggest file first', { hash: '#/pagesUserView/orders/orders?tab=1', stored: signedIn },
      ['./assets/kit-common.js', './assets/lists.js', './assets/orders.js', './assets/page-files.js', './assets/zh.js']],
    ['the device\'s English', { hash: '#/pagesUserView/details/details', stored: signedIn, language: 'en-US' },
      ['./assets/kit-common.js', './assets/details.js', './assets/en.js']],
    ['the chosen language over the device\'s', { hash: '#/pagesUserView/details/details', stored: { ...signedIn, [table.localeKey]: '"zh-Hans"' }, language: 'en-US' },
      ['./assets/kit-common.js', './assets/details.js', './assets/zh.js']],
    ['Home, which asks for its own', { hash: '#/pages/home/home', stored: signedIn }, []],
    ['no address', { hash: '', stored: signedIn }, []],
    ['an unknown page', { hash: '#/pages/nowhere', stored: signedIn }, []],
    ['a guest (the start opens sign-in)', { hash: '#/pagesUserView/orders/orders' }, []],
    ['an ended session', { hash: '#/pagesUserView/orders/orders', stored: { [table.sessionKey]: String(Date.now() - 1) } }, []],
    ['an unreadable session', { hash: '#/pagesUserView/orders/orders', stored: { [table.sessionKey]: '{' } }, []],
  ] as Array<[string, Start, string[]]>)('%s', (_name, start, files) => {
    expect(preloadsAt(start)).toEqual(files)
  })

  it('never throws, even where the storage cannot be read', () => {
    // The throw is caught inside the script's read helper and taken as no session, so it returns
    // before it touches navigator or document; empty objects are enough for those.
    const run = new Function('location', 'localStorage', 'navigator', 'document', preloadScript(table))
    const storage = { getItem: () => { throw new Error('denied') } }
    expect(() => run({ hash: '#/pagesUserView/orders/orders' }, storage, {}, {})).not.toThrow()
  })
})
