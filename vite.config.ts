import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import type { CodeSplittingOptions } from 'rolldown'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import type { ComponentResolverObject } from 'unplugin-vue-components'
import { VantResolver } from '@vant/auto-import-resolver'
import postcssRpx, { rpxTemplates } from './scripts/postcss-rpx.ts'
import precompress from './scripts/precompress.ts'
import kitIconFont from './scripts/kit-icon-font.ts'
import openedPagePreload from './scripts/opened-page-preload.ts'
import { gzipSync } from 'node:zlib'

/**
 * The icon font is drawn on the first screen (the sort bar, the tab icons of
 * the pages): the page asks for it at once instead of after the style sheet
 * that names it has loaded and a glyph has been laid out.
 */
function preloadIconFont(): Plugin {
  return {
    name: 'luxe-preload-icon-font',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const font = Object.values(ctx.bundle ?? {}).find((out) => out.type === 'asset'
          && out.originalFileNames.some((name) => name.endsWith('iconfont/my-icons.woff2')))
        if (!font) return html
        return [{
          tag: 'link',
          attrs: { rel: 'preload', href: `./${font.fileName}`, as: 'font', type: 'font/woff2', crossorigin: '' },
          injectTo: 'head',
        }]
      },
    },
  }
}

/**
 * The chunk every first screen needs (Home's, sign-in's and a shared link's
 * alike: the kit's base) is asked for by the page itself, beside the entry,
 * instead of once the entry has run and chosen the first page.
 */
function preloadFirstScreens(): Plugin {
  return {
    name: 'luxe-preload-first-screens',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (ctx.path !== '/index.html') return html
        const chunk = Object.values(ctx.bundle ?? {}).find((out) => out.type === 'chunk' && out.name === FIRST_SCREENS_CHUNK)
        if (!chunk || chunk.type !== 'chunk') return html
        return [
          { tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: `./${chunk.fileName}` }, injectTo: 'head' },
          ...[...(chunk.viteMetadata?.importedCss ?? [])].map((css) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: '', href: `./${css}` }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}

/**
 * The style sheets of the chunks that load after the start go inside their
 * chunk's code, which puts them into the page as it runs (before any
 * component of the chunk draws), instead of coming as files of their own:
 * a page opened later needs half as many requests, which over HTTP/1.1 (six
 * at a time) is the larger part of its wait. The start's own sheets (the
 * entry's, and those the page asks for beside it) stay files, so the splash
 * and the first screens are styled before any script runs.
 */
function inlineLaterStyles(): Plugin {
  return {
    name: 'luxe-inline-later-styles',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((out) => out.type === 'chunk')
      const kept = new Set<string>()
      const keep = (fileName: string): void => {
        const chunk = bundle[fileName]
        if (!chunk || chunk.type !== 'chunk' || kept.has(fileName)) return
        kept.add(fileName)
        chunk.imports.forEach(keep)
      }
      for (const chunk of chunks) if (chunk.isEntry || chunk.name === FIRST_SCREENS_CHUNK) keep(chunk.fileName)
      const stillUsed = new Set<string>()
      const inlined = new Set<string>()
      for (const chunk of chunks) {
        const css = chunk.viteMetadata?.importedCss
        if (!css || css.size === 0) continue
        if (kept.has(chunk.fileName)) {
          css.forEach((file) => stillUsed.add(file))
          continue
        }
        css.forEach((file) => inlined.add(file))
        const text = [...css].map((file) => {
          const asset = bundle[file]
          return asset?.type === 'asset' ? String(asset.source) : ''
        }).join('')
        // A sheet's files (its fonts) are named from the sheet's own place, the
        // assets folder the chunk sits in too; put in the page, the sheet's
        // text would name them from the page's address instead.
        const placed = JSON.stringify(text).replaceAll('url(./', 'url("+b+"')
        chunk.code = `(()=>{const b=new URL("./",import.meta.url).href,s=document.createElement("style");s.textContent=${placed};document.head.appendChild(s)})();\n${chunk.code}`
        css.clear()
      }
      for (const file of inlined) if (!stillUsed.has(file)) delete bundle[file]
    },
  }
}

/**
 * The kit's components and functions as its resolver names them, but taken
 * from each one's own module (`vant/es/swipe`) instead of the kit's index: the
 * chunk groups below follow the modules each screen imports, and through the
 * index every screen would seem to import the whole kit.
 */
function kitResolver(): ComponentResolverObject {
  const kit = VantResolver()
  return {
    type: 'component',
    resolve(name) {
      const found = kit.resolve(name)
      const dir = found?.sideEffects && /^vant\/es\/([\w-]+)\/style\/index$/.exec(found.sideEffects)?.[1]
      return found && dir ? { ...found, from: `vant/es/${dir}` } : found
    },
  }
}

// ---------- chunks ----------
// Left to itself the bundler cuts the code into one file per set of pages
// sharing a module: some 240 files, of which a page's first screen needed 40
// to 90, each compressed on its own and each a request (six at a time over
// HTTP/1.1). The groups below bring them together in layers:
// - "main" and "main-kit": what the entry starts with;
// - "first-screens": what Home and sign-in both need, and the kit's parts of
//   Home; "home-screen": the rest of Home's first screen; "home-lists" and
//   "lists-kit": what Home puts in after its first paint (the tabbed lists and
//   their parts, which the other list pages use too; the kit's parts and small
//   helpers apart, as shared code of many pages imports them), "shared-kit"
//   what of that sign-in uses too; "sign-in-screen": what the sign-in
//   pages alone share, "sign-in-kit" what sign-in shares with other pages;
//   "brand-screen": what the Brand tab adds after Home. A guest's start loads
//   nothing of Home's, and Home nothing it does not draw;
// - "kit-common" and "parts-common": the kit and the shared layers as five
//   pages or more use them, one chunk each (the kit's never imports the
//   app's); "kit" and "parts": the rest of the kit and of the shared
//   layers, a few chunks each by the sets of pages using them;
// - one chunk per page package folder for what its pages share.
// The pages themselves stay chunks of their own. Every chunk after the start
// carries its styles inside (inlineLaterStyles), so each is one request. No two chunks may import
// each other (scripts/budget.test.ts checks it): in such a pair the one the
// browser runs first could reach a module of the other not yet run, the
// "cannot access before initialization" of a start that breaks.
const FIRST_SCREENS_CHUNK = 'first-screens'
const srcFile = (path: string): string => fileURLToPath(new URL(`./src/${path}`, import.meta.url))
const ENTRY_MODULE = srcFile('main.ts')
const PAGE_TABLE = srcFile('config/page-files.ts')
const HOME_PAGE = srcFile('pages/home/home.vue')
/** What Home puts in after its first paint (its carousel and tabbed lists). */
const HOME_LATER = srcFile('pages/home/home-later.ts')
const SIGN_IN_PAGE = srcFile('pages/logins/login-signin/login-signin.vue')
const SIGN_IN_PACKAGE = srcFile('pages/logins/')
const BRAND_PAGE = srcFile('pages/brand/brand.vue')
const KIT_MODULE = /[\\/]node_modules[\\/]/
/** The English catalogue and the kit's English, which only an English start loads (src/language). */
const ENGLISH_TEXTS = /[\\/](src[\\/]language[\\/]messages[\\/]en\.ts|vant[\\/]es[\\/]locale[\\/]lang[\\/]en-US\.mjs)$/
/** The kit and the app's shared layers (never a page package). */
const SHARED_MODULE = /[\\/](node_modules[\\/]|src[\\/](components|composables|utils|api|state|shell|language|config|static|styles|tool)[\\/])/
/**
 * Home's modules that go with what sign-in shares, not with Home's own: the
 * kit's, and the small shared helpers, which the kit's other users (the
 * search box, the upload grid) import too and would otherwise fetch
 * "home-screen" for.
 */
const FIRST_SCREENS_BASE = /[\\/](node_modules|src[\\/]utils)[\\/]/
/**
 * A shared module this many pages use goes to "kit-common": one larger file
 * a page fetches (and then has) instead of several small ones, each a request
 * of its own, six at a time over HTTP/1.1.
 */
const COMMON_SHARE = 5

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[]; dynamicallyImportedIds: readonly string[] } | null
}

/**
 * The kit's index re-exports every component; a module that takes one name
 * from it keeps only that one once the bundler has shaken the rest off. The
 * walk below does not pass through it, or every component would count as
 * imported by whichever screen names the index.
 */
const KIT_INDEX = /[\\/]node_modules[\\/]vant[\\/]es[\\/]index\.mjs$/

function staticClosure(graph: ModuleGraph, start: string): Set<string> {
  const seen = new Set<string>()
  const todo = [start]
  while (todo.length > 0) {
    const id = todo.pop() as string
    if (seen.has(id)) continue
    seen.add(id)
    if (KIT_INDEX.test(id)) continue
    todo.push(...(graph.getModuleInfo(id)?.importedIds ?? []))
  }
  return seen
}

/** Who needs each module before it runs: the entry, Home, sign-in, and how many pages. */
interface Usage {
  entry: Set<string>
  home: Set<string>
  homeLater: Set<string>
  signIn: Set<string>
  brand: Set<string>
  /** module → the pages whose static imports reach it */
  pages: Map<string, string[]>
}

function usageOf(graph: ModuleGraph): Usage {
  const pages = new Map<string, string[]>()
  for (const page of graph.getModuleInfo(PAGE_TABLE)?.dynamicallyImportedIds ?? []) {
    for (const id of staticClosure(graph, page)) pages.set(id, [...(pages.get(id) ?? []), page])
  }
  return {
    entry: staticClosure(graph, ENTRY_MODULE),
    home: staticClosure(graph, HOME_PAGE),
    homeLater: staticClosure(graph, HOME_LATER),
    signIn: staticClosure(graph, SIGN_IN_PAGE),
    brand: staticClosure(graph, BRAND_PAGE),
    pages,
  }
}

/**
 * "main" and "main-kit": the app entry's static imports, the app's and the
 * libraries' (the framework, the stores, the kit's base) apart: two files of
 * about the same size that the browser fetches side by side, where one twice
 * as large would be the last file in of every start. The start module
 * itself stays the entry's own chunk: in the browser-test build the shell's
 * test app is a second entry that shares the shell with the app, and would
 * start the real app too if the shared chunk held it; in every build a group
 * that swallows the start module leaves the page's entry without a chunk of
 * its own, and the build manifest without its entry.
 */
function entryChunk(usage: () => Usage): (id: string) => string | null {
  return (id) => (usage().entry.has(id) && id !== ENTRY_MODULE ? (KIT_MODULE.test(id) ? 'main-kit' : 'main') : null)
}

/** The first screens' layers and the kit's, as described above; null leaves a module to the groups after. */
function layerChunk(usage: () => Usage): (id: string) => string | null {
  return (id) => {
    const { entry, home, homeLater, signIn, brand, pages } = usage()
    if (entry.has(id) || id.startsWith(HOME_PAGE) || id.startsWith(SIGN_IN_PAGE)) return null
    if (home.has(id)) return signIn.has(id) || FIRST_SCREENS_BASE.test(id) ? FIRST_SCREENS_CHUNK : 'home-screen'
    const users = pages.get(id) ?? []
    if (homeLater.has(id)) return signIn.has(id) ? 'shared-kit' : FIRST_SCREENS_BASE.test(id) ? 'lists-kit' : 'home-lists'
    if (signIn.has(id)) return users.every((page) => page.startsWith(SIGN_IN_PACKAGE)) ? 'sign-in-screen' : 'sign-in-kit'
    if (brand.has(id) && !id.startsWith(BRAND_PAGE)) return 'brand-screen'
    if (!SHARED_MODULE.test(id) || users.length < COMMON_SHARE) return null
    return KIT_MODULE.test(id) ? 'kit-common' : 'parts-common'
  }
}

/** A page package's modules that several of its pages share: one chunk per folder. */
function packageChunk(id: string): string | null {
  const folder = /[\\/]src[\\/](pages\w*)[\\/]([\w-]+)[\\/]/.exec(id)
  return folder ? `${folder[1]}-${folder[2]}` : null
}

const shortName = (name: string): string => name.replace(/^(kit|parts)~.*$/, '$1')

function chunkGroups(): NonNullable<CodeSplittingOptions['groups']> {
  let usage: Usage | null = null
  let graph: ModuleGraph | null = null
  const known = (): Usage => {
    if (!graph) throw new Error('chunk groups asked before the module graph')
    usage ??= usageOf(graph)
    return usage
  }
  const withGraph = (name: (id: string) => string | null) => (id: string, ctx: ModuleGraph): string | null => {
    graph ??= ctx
    return name(id)
  }
  return [
    // what an entry starts with stays with it (any group otherwise has the entry cut up too)
    { name: withGraph(entryChunk(known)), debugName: 'entry', tags: ['$initial'], includeDependenciesRecursively: false, priority: 3 },
    // the English texts, the app's and the kit's, come as one file
    { name: 'texts-en', test: ENGLISH_TEXTS, includeDependenciesRecursively: false, priority: 3 },
    { name: withGraph(layerChunk(known)), debugName: 'layers', includeDependenciesRecursively: false, priority: 2 },
    { name: packageChunk, debugName: 'package parts', minShareCount: 2, includeDependenciesRecursively: false, priority: 1 },
    // the rest of the kit, then of the shared layers: each merged into a few chunks by who uses them,
    // small sets into their neighbours; apart, so that the kit's chunks never import the app's
    // (chunks that import each other could run a module before one it needs)
    { name: 'kit', test: KIT_MODULE, minShareCount: 2, entriesAware: true, entriesAwareMergeThreshold: 120000, includeDependenciesRecursively: false },
    { name: 'parts', test: SHARED_MODULE, minShareCount: 2, entriesAware: true, entriesAwareMergeThreshold: 20000, includeDependenciesRecursively: false },
  ]
}

function appInputs(mode: string): Record<string, string> {
  const inputs: Record<string, string> = { main: fileURLToPath(new URL('./index.html', import.meta.url)) }
  // The shell's own test pages ship only in the browser-test build.
  if (mode === 'e2e') inputs.shellFixture = fileURLToPath(new URL('./e2e/shell-fixture/index.html', import.meta.url))
  return inputs
}

export default defineConfig(({ mode }) => ({
  base: './',
  plugins: [
    rpxTemplates(),
    vue(),
    Components({ resolvers: [kitResolver()], dts: 'components.d.ts', dirs: [] }),
    preloadIconFont(),
    preloadFirstScreens(),
    inlineLaterStyles(),
    openedPagePreload({
      registry: srcFile('config/pages.ts'),
      pageTable: PAGE_TABLE,
      firstScreens: ['pages/home/home', 'pages/logins/login-signin/login-signin'],
      firstScreensChunk: FIRST_SCREENS_CHUNK,
      // as src/language loads each locale's catalogue
      texts: {
        en: [/[\\/]src[\\/]language[\\/]messages[\\/](en|added)\.ts$/, /[\\/]vant[\\/]es[\\/]locale[\\/]lang[\\/]en-US\.mjs$/],
        'zh-Hans': [/[\\/]src[\\/]language[\\/]messages[\\/](zh-Hans|added)\.ts$/],
      },
      gzipSize: (text) => gzipSync(text).length,
    }),
    kitIconFont(fileURLToPath(new URL('./node_modules/.cache/luxe', import.meta.url)), fileURLToPath(new URL('./src', import.meta.url))),
    precompress(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // Every component is written with setup: the framework's options-API support is dead weight in the entry.
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  css: { postcss: { plugins: [postcssRpx()] } },
  build: {
    outDir: 'dist',
    target: 'es2022',
    chunkSizeWarningLimit: 400,
    // Every browser the app targets (es2022) has module preloading of its own.
    modulePreload: { polyfill: false },
    rollupOptions: {
      input: appInputs(mode),
      output: {
        codeSplitting: { groups: chunkGroups() },
        // the kit's chunks are named by the pages that share them, which can be a hundred names long
        chunkFileNames: (chunk) => `assets/${shortName(chunk.name)}-[hash].js`,
        assetFileNames: (asset) => `assets/${shortName(asset.names[0] ?? 'asset').replace(/\.[^.]*$/, '')}-[hash][extname]`,
      },
    },
  },
  server: {
    port: 5173,
    proxy: {
      '/user': 'http://localhost:8080',
      '/vlm': 'http://localhost:8080',
      '/varidProducts': 'http://localhost:8080',
      '/commodityRecord': 'http://localhost:8080',
      '/watchBrand': 'http://localhost:8080',
      '/files': 'http://localhost:8080',
      '/demo': 'http://localhost:8080',
      '/ws': { target: 'ws://localhost:8080', ws: true },
    },
  },
}))
