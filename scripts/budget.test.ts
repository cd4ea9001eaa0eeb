// @vitest-environment node
// The byte budgets: a production build of the app must load at most 100 KB
// gzip of JavaScript and CSS before the signed-in Home tab draws, measured
// twice: from its manifest (what the code imports, no catalogue among it) and
// as a browser in Chinese and one in English fetch it up to Home's largest
// paint. No page's own chunk may pass 30 KB gzip, and the Brand tab's chunks
// together neither.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { rmSync } from 'node:fs'
import {
  BRAND_TAB_BUDGET, FIRST_LOAD_BUDGET, PAGE_CHUNK_BUDGET, budgetProblems, buildWithManifest, firstLoadKeys, importCycles, kb, measureBuild, readManifest,
  roomLine, staticClosure, type BudgetReport, type Manifest,
} from './budget'
import { fetchedBeforeHomeDraws, type BrowserLocale } from './budget-browser'

describe('staticClosure', () => {
  const manifest: Manifest = {
    'index.html': { file: 'assets/main.js', isEntry: true, imports: ['_vue.js'], dynamicImports: ['src/pages/home/home.vue', 'src/pages/big.vue'], css: ['assets/main.css'] },
    '_vue.js': { file: 'assets/vue.js', imports: ['index.html'] },
    'src/pages/home/home.vue': { file: 'assets/home.js', src: 'src/pages/home/home.vue', isDynamicEntry: true, imports: ['index.html', '_list.js'], css: ['assets/home.css'] },
    '_list.js': { file: 'assets/list.js', imports: ['_vue.js'], dynamicImports: ['_heavy.js'], css: ['assets/list.css'] },
    '_heavy.js': { file: 'assets/heavy.js' },
    'src/pages/big.vue': { file: 'assets/big.js', src: 'src/pages/big.vue', isDynamicEntry: true },
    'icon.ttf': { file: 'assets/icon.ttf' },
  }

  it('follows static imports through cycles, takes their CSS, and leaves dynamic imports for later', () => {
    expect(staticClosure(manifest, firstLoadKeys(manifest)).sort()).toEqual([
      'assets/home.css', 'assets/home.js', 'assets/list.css', 'assets/list.js', 'assets/main.css', 'assets/main.js', 'assets/vue.js',
    ])
  })

  it('finds chunks that import each other, through any number of others', () => {
    expect(importCycles(manifest)).toEqual([['assets/main.js', 'assets/vue.js']])
    const longer: Manifest = { ...manifest, '_heavy.js': { file: 'assets/heavy.js', imports: ['_list.js'] }, '_list.js': { ...manifest['_list.js'], imports: ['_vue.js', '_heavy.js'] } }
    expect(importCycles(longer)).toContainEqual(['assets/list.js', 'assets/heavy.js'])
    const { '_vue.js': _vue, ...acyclic } = manifest
    expect(importCycles({ ...acyclic, '_vue.js': { file: 'assets/vue.js' } })).toEqual([])
  })

  it('refuses a manifest without the Home page rather than measuring too little', () => {
    const { 'src/pages/home/home.vue': _home, ...withoutHome } = manifest
    expect(() => firstLoadKeys(withoutHome)).toThrow(/home\.vue/)
  })
})

describe('the built app', () => {
  let outDir = ''
  let report: BudgetReport

  beforeAll(async () => {
    outDir = await buildWithManifest()
    report = measureBuild(outDir)
  }, 180000)

  // the room each measure leaves, in one line: what the next change to the first load may spend
  const rooms: string[] = []

  afterAll(() => {
    if (rooms.length > 0) console.info(`budget: ${rooms.join('; ')}`)
    if (outDir) rmSync(outDir, { recursive: true, force: true })
  })

  it(`loads at most ${kb(FIRST_LOAD_BUDGET)} gzip of JavaScript and CSS before the signed-in Home tab draws`, ({ annotate }) => {
    const room = roomLine('first load (manifest)', report.firstLoad.gzip, FIRST_LOAD_BUDGET)
    rooms.push(room)
    void annotate(room)
    const listing = report.firstLoad.files.map((f) => `${f.file} ${kb(f.gzip)}`).join('\n')
    expect(report.firstLoad.gzip, `first load ${kb(report.firstLoad.gzip)}:\n${listing}`).toBeLessThanOrEqual(FIRST_LOAD_BUDGET)
    // the measure holds the Home page itself, not only the entry
    expect(report.firstLoad.files.some((f) => /\/home-[^/]*\.js$/.test(f.file))).toBe(true)
    // the catalogues load after the first page: none may be drawn into it
    expect(report.cataloguesInFirstLoad).toEqual([])
  })

  it.for<BrowserLocale>(['zh', 'en'])(`has a browser in %s fetch at most ${kb(FIRST_LOAD_BUDGET)} gzip of JavaScript and CSS before Home draws`, { timeout: 60000 }, async (locale, { annotate }) => {
    const fetched = await fetchedBeforeHomeDraws(outDir, locale)
    const room = roomLine(`first load fetched in ${locale}`, fetched.gzip, FIRST_LOAD_BUDGET)
    rooms.push(room)
    void annotate(room)
    const listing = fetched.files.map((f) => `${f.file} ${kb(f.gzip)}`).join('\n')
    // Home drew its own first screen: its page chunk came, and the paint is its picture
    expect(fetched.files.some((f) => /\/home-[^/]*\.js$/.test(f.file)), listing).toBe(true)
    expect(fetched.lcpElement, listing).toMatch(/^img\./)
    expect(fetched.gzip, `fetched in ${locale} up to Home's paint at ${fetched.lcpMs.toFixed(0)} ms, ${kb(fetched.gzip)}:\n${listing}`)
      .toBeLessThanOrEqual(FIRST_LOAD_BUDGET)
  })

  it('leaves what Home puts in after its first paint (the tabbed lists, the carousel) out of the first load', () => {
    const listing = report.homeLater.files.map((f) => f.file).join('\n')
    expect(report.homeLater.files.some((f) => /\/home-lists-[^/]*\.js$/.test(f.file)), listing).toBe(true)
    const first = new Set(report.firstLoad.files.map((f) => f.file))
    expect(report.homeLater.files.filter((f) => first.has(f.file))).toEqual([])
  })

  it('has no two chunks that import each other (the start would run a module before one it needs)', () => {
    expect(importCycles(readManifest(outDir))).toEqual([])
  })

  it(`keeps what the Brand tab adds after Home at most ${kb(BRAND_TAB_BUDGET)} gzip, no initials library among it`, () => {
    const listing = report.brandTab.files.map((f) => `${f.file} ${kb(f.gzip)}`).join('\n')
    expect(report.brandTab.files.some((f) => /\/brand-[^/]*\.js$/.test(f.file)), listing).toBe(true)
    expect(report.brandTab.gzip, `Brand tab ${kb(report.brandTab.gzip)}:\n${listing}`).toBeLessThanOrEqual(BRAND_TAB_BUDGET)
  })

  it(`keeps every page's own chunk at most ${kb(PAGE_CHUNK_BUDGET)} gzip`, () => {
    expect(report.pages.length).toBeGreaterThan(0)
    expect(budgetProblems({ ...report, firstLoad: { files: [], gzip: 0 }, brandTab: { files: [], gzip: 0 } })).toEqual([])
  })
})
