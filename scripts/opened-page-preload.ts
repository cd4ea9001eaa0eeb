// A build step: a small script, listed in the page before the entry, that
// asks at once for the files of the page the address opens (a reload, a
// shared link) and for the texts it waits for. Without it the browser learns
// of them only once the entry has arrived and run (and, for most pages, once
// the table of page files has come after it): two or three rounds of requests
// more, which over HTTP/1.1 (six at a time) are the larger part of such a
// page's wait. The entry still decides which page opens; a guess that turns
// out wrong (a session the start ends, another page) only loads a file early.
//
// The files of the first screens (Home, sign-in) are left out: the page asks
// for what they need itself. A table in the script names, per route, the
// chunks its page imports that the page does not already ask for; the files
// go out biggest first and at low priority, after the entry's own.
import type { Plugin } from 'vite'
import type { OutputBundle, OutputChunk } from 'rolldown'
import { STORAGE_PREFIX } from '../src/shell/storage.ts'

/** The stored keys the start reads: the session's refresh expiry (app/launch) and the chosen language (shell/locale). */
export const SESSION_EXPIRY_KEY = 'refreshTokenExpirationTime'
export const CHOSEN_LOCALE_KEY = 'locale'

/** What the script knows: the chunks' names, their sizes, and which a route and a locale need. */
export interface PreloadTable {
  /** the chunks, as "assets/<name>.js" without folder and extension */
  files: string[]
  /** gzip size of each chunk in hundreds of bytes, in the order of `files` */
  sizes: number[]
  /** route (no leading slash) → indexes into `files` */
  routes: Record<string, number[]>
  /** catalogue locale ("en", "zh-Hans") → indexes into `files` */
  texts: Record<string, number[]>
  /** the stored keys the script reads */
  sessionKey: string
  localeKey: string
}

/**
 * The script's text. It reads the route from the address, the session's
 * refresh expiry and the chosen (else the device's) language as the start
 * does, and adds a module preload for each file. It never throws: a start
 * that cannot be read is left to the entry.
 */
export function preloadScript(table: PreloadTable): string {
  return `// The opened page's files, asked for before the entry has run (written by the build).
(function (t) {
  try {
    var own = t.routes[location.hash.replace(/^#\\/?/, '').split('?')[0]];
    if (!own) return;
    var read = function (key) {
      try { return JSON.parse(localStorage.getItem(key) || '""'); } catch (e) { return ''; }
    };
    var expiry = read(t.sessionKey);
    if (expiry === '' || !(Number(expiry) >= Date.now())) return;
    var device = (navigator.languages && navigator.languages[0]) || navigator.language || '';
    var locale = read(t.localeKey) || (/^en([-_]|$)/i.test(device) ? 'en' : device);
    var files = own.concat(t.texts[locale === 'en' ? 'en' : 'zh-Hans'] || []);
    files.sort(function (a, b) { return t.sizes[b] - t.sizes[a]; });
    for (var i = 0; i < files.length; i++) {
      var link = document.createElement('link');
      link.rel = 'modulepreload';
      link.crossOrigin = '';
      link.fetchPriority = 'low';
      link.href = './assets/' + t.files[files[i]] + '.js';
      document.head.appendChild(link);
    }
  } catch (e) { /* the entry opens the page as it would anyway */ }
})(${JSON.stringify(table)});
`
}

interface ModuleGraph {
  getModuleInfo(id: string): { dynamicallyImportedIds: readonly string[] } | null
}

export interface OpenedPageOptions {
  /** the page registry: the pages it imports itself load without the table of page files */
  registry: string
  /** the table of page files */
  pageTable: string
  /** the pages left out (their files come with the start) */
  firstScreens: readonly string[]
  /** the chunk the page asks for beside the entry */
  firstScreensChunk: string
  /** the modules of each locale's catalogue, as src/language loads them */
  texts: Record<string, readonly RegExp[]>
  /** gzip size of a file's text */
  gzipSize(text: string): number
}

const PAGE_MODULE = /[\\/]src[\\/]((?:pages\w*)[\\/].+)\.vue$/

/** The table for a finished bundle. */
export function preloadTable(bundle: OutputBundle, graph: ModuleGraph, options: OpenedPageOptions): PreloadTable {
  const chunks = Object.values(bundle).filter((out): out is OutputChunk => out.type === 'chunk')
  const closure = (start: OutputChunk, into = new Set<string>()): Set<string> => {
    if (into.has(start.fileName)) return into
    into.add(start.fileName)
    for (const next of start.imports) {
      const chunk = bundle[next]
      if (chunk?.type === 'chunk') closure(chunk, into)
    }
    return into
  }
  // what the page itself asks for: the entry of index.html and the first screens' chunk, with their imports
  const asked = new Set<string>()
  for (const chunk of chunks) {
    const isPageEntry = chunk.isEntry && /[\\/]index\.html$/.test(chunk.facadeModuleId ?? '')
    if (isPageEntry || chunk.name === options.firstScreensChunk) closure(chunk, asked)
  }
  const needed = (chunk: OutputChunk): string[] => [...closure(chunk)].filter((f) => !asked.has(f))
  const direct = new Set(graph.getModuleInfo(options.registry)?.dynamicallyImportedIds ?? [])
  const table = chunks.find((c) => c.facadeModuleId === options.pageTable)
  const routeFiles = new Map<string, string[]>()
  for (const chunk of chunks) {
    const page = chunk.isDynamicEntry ? PAGE_MODULE.exec(chunk.facadeModuleId ?? '') : null
    if (!page) continue
    const route = page[1].replace(/\\/g, '/')
    if (options.firstScreens.includes(route)) continue
    const viaTable = !direct.has(chunk.facadeModuleId as string) && table ? needed(table) : []
    routeFiles.set(route, [...new Set([...needed(chunk), ...viaTable])])
  }
  const textFiles = new Map<string, string[]>()
  for (const [locale, modules] of Object.entries(options.texts)) {
    const found = chunks.filter((c) => c.moduleIds.some((id) => modules.some((m) => m.test(id))))
    textFiles.set(locale, [...new Set(found.flatMap(needed))])
  }
  // the files most lists name get the shortest numbers, and each list is in
  // number order: the table compresses to the least
  const uses = new Map<string, number>()
  for (const list of [...routeFiles.values(), ...textFiles.values()]) for (const f of list) uses.set(f, (uses.get(f) ?? 0) + 1)
  const ordered = [...uses.keys()].sort((a, b) => (uses.get(b) ?? 0) - (uses.get(a) ?? 0) || a.localeCompare(b))
  const number = new Map(ordered.map((f, i) => [f, i]))
  const numbers = (list: readonly string[]): number[] => list.map((f) => number.get(f) as number).sort((a, b) => a - b)
  const files = ordered.map((f) => {
    if (!/^assets\/[^/]+\.js$/.test(f)) throw new Error(`a chunk outside assets/: ${f}`)
    return f.slice('assets/'.length, -'.js'.length)
  })
  const sizes = ordered.map((f) => {
    const chunk = bundle[f]
    return chunk?.type === 'chunk' ? Math.round(options.gzipSize(chunk.code) / 100) : 0
  })
  const routes = Object.fromEntries([...routeFiles].map(([route, list]) => [route, numbers(list)]))
  const texts = Object.fromEntries([...textFiles].map(([locale, list]) => [locale, numbers(list)]))
  return { files, sizes, routes, texts, sessionKey: STORAGE_PREFIX + SESSION_EXPIRY_KEY, localeKey: STORAGE_PREFIX + CHOSEN_LOCALE_KEY }
}

/** The plugin: writes the script as a file of its own (named by its content) and lists it first in index.html. */
export default function openedPagePreload(options: OpenedPageOptions): Plugin {
  let fileName: string | null = null
  return {
    name: 'luxe-opened-page-preload',
    apply: 'build',
    generateBundle(_output, bundle) {
      const source = preloadScript(preloadTable(bundle, this, options))
      fileName = this.getFileName(this.emitFile({ type: 'asset', name: 'opened-page.js', source }))
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (ctx.path !== '/index.html' || !fileName) return html
        // before the entry: module scripts run in the order the page lists them
        return [{ tag: 'script', attrs: { type: 'module', crossorigin: '', src: `./${fileName}` }, injectTo: 'head-prepend' }]
      },
    },
  }
}
