import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import postcssRpx, { rpxTemplates } from './scripts/postcss-rpx.ts'
import precompress from './scripts/precompress.ts'
import kitIconFont from './scripts/kit-icon-font.ts'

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

// ---------- chunks of the first screens ----------
// Left to itself the bundler cuts Home's code into some forty small files
// (one per set of pages sharing a module), and each compresses on its own and
// costs a request. Two groups bring them together; everything else is split
// as the bundler decides.
const srcFile = (path: string): string => fileURLToPath(new URL(`./src/${path}`, import.meta.url))
const ENTRY_MODULE = srcFile('main.ts')
const HOME_PAGE = srcFile('pages/home/home.vue')
const SIGN_IN_PAGE = srcFile('pages/logins/login-signin/login-signin.vue')
/** Home's parts that other list pages use together too: their shared chunk holds little they would not load anyway. */
const HOME_SCREEN_PARTS = /[\\/]src[\\/](pages[\\/]home[\\/]|components[\\/](product-list|general-item|filtration-tabs|home-card)[\\/]|composables[\\/]list-feed[\\/]|utils[\\/](sort-bar|catalogue-cards)\.ts)/

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null
}

function staticClosure(graph: ModuleGraph, start: string): Set<string> {
  const seen = new Set<string>()
  const todo = [start]
  while (todo.length > 0) {
    const id = todo.pop() as string
    if (seen.has(id)) continue
    seen.add(id)
    todo.push(...(graph.getModuleInfo(id)?.importedIds ?? []))
  }
  return seen
}

/**
 * "main": the app entry's static imports, kept together. The start module
 * itself stays the entry's own chunk: in the browser-test build the shell's
 * test app is a second entry that shares the shell with the app, and would
 * start the real app too if the shared chunk held it; in every build a group
 * that swallows the start module leaves the page's entry without a chunk of
 * its own, and the build manifest without its entry.
 */
function entryChunk(): (id: string, graph: ModuleGraph) => string | null {
  let entry: Set<string> | null = null
  return (id, graph) => {
    entry ??= staticClosure(graph, ENTRY_MODULE)
    return entry.has(id) && id !== ENTRY_MODULE ? 'main' : null
  }
}

/**
 * "first-screens": what Home and sign-in both need beyond the entry;
 * "home-screen": Home's list parts beyond that. The pages themselves stay
 * chunks of their own (a guest's start loads nothing of Home), and the entry
 * keeps what it starts with.
 */
function firstScreenChunk(): (id: string, graph: ModuleGraph) => string | null {
  let sets: { entry: Set<string>; home: Set<string>; signIn: Set<string> } | null = null
  return (id, graph) => {
    sets ??= { entry: staticClosure(graph, ENTRY_MODULE), home: staticClosure(graph, HOME_PAGE), signIn: staticClosure(graph, SIGN_IN_PAGE) }
    if (sets.entry.has(id) || !sets.home.has(id) || id.startsWith(HOME_PAGE)) return null
    if (sets.signIn.has(id)) return 'first-screens'
    return HOME_SCREEN_PARTS.test(id) ? 'home-screen' : null
  }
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
    Components({ resolvers: [VantResolver()], dts: 'components.d.ts', dirs: [] }),
    preloadIconFont(),
    kitIconFont(fileURLToPath(new URL('./node_modules/.cache/luxe', import.meta.url))),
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
        codeSplitting: {
          groups: [
            // what an entry starts with stays with it (any group otherwise has the entry cut up too)
            { name: entryChunk(), debugName: 'entry', tags: ['$initial'], includeDependenciesRecursively: false, priority: 2 },
            { name: firstScreenChunk(), debugName: 'first screens', includeDependenciesRecursively: false, priority: 1 },
          ],
        },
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
