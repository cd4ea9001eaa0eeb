// The import walls of src/, as an ESLint rule. A route's folder (the first
// folder of a page package: src/pages/home, src/pagesSetting/all-settings)
// imports only its own files, its package's shared/, components/ and assets/
// folders (and the files that sit directly in the package), and the shared
// layers. The shared layers never import a page or src/app: the page registry
// in src/config is the one module that imports pages. Lower layers keep below
// the components: api, state and utils import no component or composable, and
// composables import no component.
import path from 'node:path'

/** The folders of src/ that every page may import. */
export const SHARED_LAYERS = Object.freeze(['components', 'composables', 'api', 'state', 'utils', 'shell', 'language', 'config', 'static', 'styles'])

/** A page package's own shared folders. */
const PACKAGE_SHARED = new Set(['shared', 'components', 'assets'])

/** The modules of the page registry, the only shared modules that load pages. */
const PAGE_REGISTRY = new Set(['config/pages.ts', 'config/page-files.ts'])

/** What each lower layer must not import, beside pages and src/app. */
const BELOW = Object.freeze({
  api: ['components', 'composables'],
  state: ['components', 'composables'],
  utils: ['components', 'composables'],
  composables: ['components'],
})

const isPagePackage = (folder) => /^pages[A-Za-z]*$/.test(folder)

/**
 * Where a file of src/ sits: `{ kind: 'route', area }` for a route's folder,
 * `{ kind: 'package', pkg }` for a package's shared files, `{ kind: 'layer',
 * layer }` for a shared layer, `{ kind: 'app' }` for the rest (src/app, the
 * entry).
 * @param {string} rel a path under src/, with forward slashes
 */
export function placeOf(rel) {
  const parts = rel.split('/')
  const [top] = parts
  if (isPagePackage(top)) {
    if (parts.length === 2 || PACKAGE_SHARED.has(parts[1])) return { kind: 'package', pkg: top }
    return { kind: 'route', pkg: top, area: `${top}/${parts[1]}` }
  }
  if (SHARED_LAYERS.includes(top)) return { kind: 'layer', layer: top }
  return { kind: 'app' }
}

/**
 * Why importing `to` from `from` breaks a wall, or null when it may.
 * @param {string} from the importing file, a path under src/
 * @param {string} to the imported file or folder, a path under src/
 * @returns {string | null}
 */
export function wallBreach(from, to) {
  const here = placeOf(from)
  const there = placeOf(to)
  if (here.kind === 'app') return null
  if (here.kind === 'route' || here.kind === 'package') {
    if (there.kind === 'layer') return null
    if (there.kind === 'route' && here.kind === 'route' && there.area === here.area) return null
    if (there.kind === 'package' && there.pkg === here.pkg) return null
    if (there.kind === 'app') return `${from} imports ${to}: pages never import src/app or the entry`
    const whose = there.kind === 'route' ? `the route folder src/${there.area}` : `the page package src/${there.pkg}`
    return `${from} imports ${to}, a file of ${whose}: move what they share into a shared layer (${SHARED_LAYERS.join(', ')}) or the package's shared/ folder`
  }
  // a shared layer
  if (there.kind === 'route' || there.kind === 'package') {
    if (PAGE_REGISTRY.has(from)) return null
    return `${from} imports the page file ${to}: a shared layer never imports a page (only the page registry in src/config does)`
  }
  if (there.kind === 'app') return `${from} imports ${to}: a shared layer never imports src/app or the entry`
  const below = BELOW[here.layer] ?? []
  if (there.kind === 'layer' && below.includes(there.layer)) {
    return `${from} imports ${to}: src/${here.layer} sits below src/${there.layer} and never imports it`
  }
  return null
}

/**
 * The path under src/ that an import names, or null for a package or a file outside src/.
 * @param {string} file the importing file, absolute
 * @param {string} source the import's text
 * @param {string} srcDir the absolute src/ folder
 */
export function importedPath(file, source, srcDir) {
  const bare = source.replace(/[?#].*$/, '')
  let target
  if (bare.startsWith('@/')) target = path.join(srcDir, bare.slice(2))
  else if (bare.startsWith('.')) target = path.resolve(path.dirname(file), bare)
  else return null
  const rel = path.relative(srcDir, target)
  if (rel.startsWith('..') || path.isAbsolute(rel)) return null
  return rel.split(path.sep).join('/')
}

/** @type {import('eslint').Rule.RuleModule} */
export const importWalls = {
  meta: {
    type: 'problem',
    docs: { description: 'keeps route folders and shared layers to their own imports' },
    schema: [],
  },
  create(context) {
    const srcDir = path.join(context.cwd, 'src')
    const file = context.filename
    const from = path.relative(srcDir, file).split(path.sep).join('/')
    if (from.startsWith('..') || path.isAbsolute(from)) return {}
    const check = (node) => {
      const source = node.source
      if (!source || source.type !== 'Literal' || typeof source.value !== 'string') return
      const to = importedPath(file, source.value, srcDir)
      if (to === null) return
      const breach = wallBreach(from, to)
      if (breach) context.report({ node: source, message: breach })
    }
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
    }
  },
}

export default { rules: { 'import-walls': importWalls } }
