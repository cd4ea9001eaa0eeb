// Byte budgets of the built app, read from Vite's build manifest so they are
// the same on every machine and need no browser:
// - first load: the JavaScript and CSS a signed-in start needs before the Home
//   tab draws = the entry with everything it imports statically, then the Home
//   page's chunk with everything that imports statically. The first screens'
//   texts are part of the entry; the catalogues load once the first page has
//   drawn (src/main.ts), so they are not counted, and the test checks that
//   nothing pulls them into the entry. What a browser really fetches before
//   Home draws, in each locale, is measured by ./budget-browser.ts;
// - each page's own chunk: the page's JavaScript file and the CSS only it uses;
// - Home's second step: what Home puts in once its first screen has drawn
//   (its dynamic imports: the carousel and the tabbed lists), not in the first load;
// - the Brand tab: what opening it after Home (both steps) adds, all its chunks together.
// Sizes are gzip at the default level, as a web server sends them.
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'

export const ROOT_DIR = resolve(fileURLToPath(new URL('.', import.meta.url)), '..')
export const KB = 1024
export const FIRST_LOAD_BUDGET = 100 * KB
export const PAGE_CHUNK_BUDGET = 30 * KB
export const BRAND_TAB_BUDGET = 30 * KB

/** The HTML entry the app starts from, as the manifest names it. */
export const ENTRY_KEY = 'index.html'
/** The page the signed-in start draws first. */
export const HOME_PAGE_SRC = 'src/pages/home/home.vue'
export const BRAND_PAGE_SRC = 'src/pages/brand/brand.vue'
/** Page files: one per route, `src/<route>.vue`, in the page packages. */
const PAGE_SRC = /^src\/(pages|pagesStoreManage|pagesSalesManage|pagesUserView|pagesShopManage|pagesSetting|pagesReuse)\/.+\.vue$/
/** The stand-in the registry loads for a route without a page file. */
const PAGE_MISSING_SRC = 'src/components/page-missing/page-missing.vue'

export interface ManifestChunk {
  file: string
  src?: string
  name?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
}
export type Manifest = Record<string, ManifestChunk>

export const manifestPath = (outDir: string): string => join(outDir, '.vite', 'manifest.json')

export function readManifest(outDir: string): Manifest {
  const path = manifestPath(outDir)
  if (!existsSync(path)) throw new Error(`No build manifest at ${path}`)
  return JSON.parse(readFileSync(path, 'utf8')) as Manifest
}

/**
 * The files (JavaScript and CSS) that must be there before the chunks named by
 * `keys` run: each chunk, its CSS, and the same for every chunk it imports
 * statically, transitively. Dynamic imports are left out: they load later.
 */
export function staticClosure(manifest: Manifest, keys: readonly string[]): string[] {
  const files = new Set<string>()
  const seen = new Set<string>()
  const visit = (key: string): void => {
    if (seen.has(key)) return
    seen.add(key)
    const chunk = manifest[key]
    if (!chunk) throw new Error(`The manifest has no chunk "${key}"`)
    files.add(chunk.file)
    for (const css of chunk.css ?? []) files.add(css)
    for (const next of chunk.imports ?? []) visit(next)
  }
  keys.forEach(visit)
  return [...files].filter((f) => f.endsWith('.js') || f.endsWith('.css'))
}

/**
 * Chunks that import themselves again through their static imports, each
 * cycle as the files along it. In such a cycle the chunk the browser runs
 * first may reach a module of another that has not run yet.
 */
export function importCycles(manifest: Manifest): string[][] {
  const state = new Map<string, 'open' | 'done'>()
  const path: string[] = []
  const cycles: string[][] = []
  const visit = (key: string): void => {
    state.set(key, 'open')
    path.push(key)
    for (const next of manifest[key]?.imports ?? []) {
      if (state.get(next) === 'open') cycles.push(path.slice(path.indexOf(next)).map((k) => manifest[k]?.file ?? k))
      else if (!state.has(next)) visit(next)
    }
    path.pop()
    state.set(key, 'done')
  }
  for (const key of Object.keys(manifest)) if (!state.has(key)) visit(key)
  return cycles
}

/** The keys of the entry and the Home page; a build without either is not this app. */
export function firstLoadKeys(manifest: Manifest): string[] {
  const home = Object.keys(manifest).find((k) => manifest[k].src === HOME_PAGE_SRC)
  if (!manifest[ENTRY_KEY]?.isEntry) throw new Error(`The manifest has no entry "${ENTRY_KEY}"`)
  if (!home) throw new Error(`The manifest has no chunk for ${HOME_PAGE_SRC}`)
  return [ENTRY_KEY, home]
}

/** The catalogues: they load after the first page has drawn, and must not be in its closure. */
export const CATALOGUE_SRCS = ['src/language/messages/en.ts', 'src/language/messages/zh-Hans.ts', 'src/language/messages/added.ts']

/** The files of the catalogues, as built. */
export function catalogueFiles(manifest: Manifest): string[] {
  return CATALOGUE_SRCS.map((src) => Object.values(manifest).find((c) => c.src === src)?.file).filter((f): f is string => Boolean(f))
}

export function gzipBytes(data: Buffer | string): number {
  return gzipSync(data).length
}

export interface SizedFile {
  file: string
  raw: number
  gzip: number
}

export function sizeFiles(outDir: string, files: readonly string[]): SizedFile[] {
  return files.map((file) => {
    const data = readFileSync(join(outDir, file))
    return { file, raw: data.length, gzip: gzipBytes(data) }
  })
}

const total = (files: readonly SizedFile[]): number => files.reduce((n, f) => n + f.gzip, 0)

export interface PageChunk {
  /** the route, e.g. "pages/home/home" (or the stand-in's source path) */
  route: string
  files: SizedFile[]
  gzip: number
}

/**
 * Every page's own chunk: its JavaScript file with the CSS that only it lists.
 * A style sheet that other chunks list too (the kit's base and icon styles) is
 * shared: it counts where it first loads, not against every page that uses it.
 */
export function pageChunks(manifest: Manifest, outDir: string): PageChunk[] {
  const listings = new Map<string, number>()
  for (const chunk of Object.values(manifest)) {
    for (const css of chunk.css ?? []) listings.set(css, (listings.get(css) ?? 0) + 1)
  }
  return Object.values(manifest)
    .filter((c) => c.src !== undefined && (PAGE_SRC.test(c.src) || c.src === PAGE_MISSING_SRC))
    .map((c) => {
      const ownCss = (c.css ?? []).filter((css) => listings.get(css) === 1)
      const files = sizeFiles(outDir, [c.file, ...ownCss])
      const src = c.src as string
      return { route: PAGE_SRC.test(src) ? src.slice('src/'.length, -'.vue'.length) : src, files, gzip: total(files) }
    })
    .sort((a, b) => b.gzip - a.gzip)
}

/** Home's dynamic imports: what it puts in after its first paint. */
export function homeLaterKeys(manifest: Manifest): string[] {
  const home = firstLoadKeys(manifest)[1]
  return manifest[home]?.dynamicImports ?? []
}

/** The room a size leaves under a budget, as the budget test prints it. */
export function roomLine(what: string, gzip: number, budget: number): string {
  const room = budget - gzip
  return `${what}: ${kb(gzip)}, ${room >= 0 ? `${kb(room)} of room` : `${kb(-room)} OVER`} under ${kb(budget)}`
}

export interface BudgetReport {
  firstLoad: { files: SizedFile[]; gzip: number }
  /** what Home adds after its first paint */
  homeLater: { files: SizedFile[]; gzip: number }
  /** catalogue files found in the first load: none, or the texts wait for the wrong moment */
  cataloguesInFirstLoad: string[]
  brandTab: { files: SizedFile[]; gzip: number }
  pages: PageChunk[]
  largestPage: PageChunk | null
}

export function measureBuild(outDir: string, manifest: Manifest = readManifest(outDir)): BudgetReport {
  const closure = staticClosure(manifest, firstLoadKeys(manifest))
  const files = sizeFiles(outDir, closure)
  const later = staticClosure(manifest, homeLaterKeys(manifest)).filter((f) => !closure.includes(f))
  const laterFiles = sizeFiles(outDir, later)
  const brandKey = Object.keys(manifest).find((k) => manifest[k].src === BRAND_PAGE_SRC)
  const afterHome = new Set([...closure, ...later])
  const brandFiles = brandKey ? sizeFiles(outDir, staticClosure(manifest, [brandKey]).filter((f) => !afterHome.has(f))) : []
  const pages = pageChunks(manifest, outDir)
  return {
    firstLoad: { files, gzip: total(files) },
    homeLater: { files: laterFiles, gzip: total(laterFiles) },
    cataloguesInFirstLoad: catalogueFiles(manifest).filter((f) => closure.includes(f)),
    brandTab: { files: brandFiles, gzip: total(brandFiles) },
    pages,
    largestPage: pages[0] ?? null,
  }
}

/** What is over budget, one line each; empty when everything fits. */
export function budgetProblems(report: BudgetReport): string[] {
  const problems: string[] = []
  if (report.firstLoad.gzip > FIRST_LOAD_BUDGET) {
    problems.push(`first load ${kb(report.firstLoad.gzip)} > ${kb(FIRST_LOAD_BUDGET)}: ${report.firstLoad.files.map((f) => `${f.file} ${kb(f.gzip)}`).join(', ')}`)
  }
  for (const page of report.pages) {
    if (page.gzip > PAGE_CHUNK_BUDGET) problems.push(`page ${page.route} ${kb(page.gzip)} > ${kb(PAGE_CHUNK_BUDGET)}`)
  }
  if (report.brandTab.gzip > BRAND_TAB_BUDGET) {
    problems.push(`Brand tab ${kb(report.brandTab.gzip)} > ${kb(BRAND_TAB_BUDGET)}: ${report.brandTab.files.map((f) => `${f.file} ${kb(f.gzip)}`).join(', ')}`)
  }
  for (const file of report.cataloguesInFirstLoad) problems.push(`catalogue ${file} is in the first load`)
  return problems
}

export function kb(bytes: number): string {
  return `${(bytes / KB).toFixed(1)} KB`
}

/**
 * Builds the app for production into a fresh folder with a manifest, leaving
 * dist/ alone (other work may be serving it). The caller removes the folder.
 */
export async function buildWithManifest(outDir = mkdtempSync(join(tmpdir(), 'luxe-budget-'))): Promise<string> {
  const { build } = await import('vite')
  // Vite follows NODE_ENV over the mode, and a test runner sets it to "test":
  // the build would carry the framework's development checks and weigh more.
  const nodeEnv = process.env.NODE_ENV
  process.env.NODE_ENV = 'production'
  try {
    await build({
      root: ROOT_DIR,
      configFile: join(ROOT_DIR, 'vite.config.ts'),
      mode: 'production',
      logLevel: 'error',
      build: { outDir, emptyOutDir: true, manifest: true },
    })
  } finally {
    if (nodeEnv === undefined) delete process.env.NODE_ENV
    else process.env.NODE_ENV = nodeEnv
  }
  return outDir
}

/** The manifest of `outDir` when its build wrote one; else a build of its own, measured and removed. */
export async function measureWithManifest(outDir: string): Promise<BudgetReport> {
  if (existsSync(manifestPath(outDir))) return measureBuild(outDir)
  const temp = await buildWithManifest()
  try {
    return measureBuild(temp)
  } finally {
    rmSync(temp, { recursive: true, force: true })
  }
}
