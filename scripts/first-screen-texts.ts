// The texts of the first screens (the entry, Home, sign-in), in both languages,
// kept in a small table the entry carries, so a start draws in its language
// without waiting for the catalogues, which load once the first page is up.
// The table is made from the code: every Chinese text written in the modules
// those pages import that a catalogue translates. After changing what the first
// screens say, write it again (the catalogue test says when):
//   npx tsx scripts/first-screen-texts.ts
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const SRC = join(ROOT, 'src')

/** The modules the first screens start from (Home's second step among them: it draws before any catalogue too). */
export const FIRST_SCREEN_ENTRIES = ['main.ts', 'pages/home/home.vue', 'pages/home/home-later.ts', 'pages/logins/login-signin/login-signin.vue']
export const TABLE_FILE = join(SRC, 'language/messages/first-screen.ts')

const STATIC_IMPORT = /(?:^|\n)\s*(?:import|export)\s+(?!type\b)(?:[^'"]*?\sfrom\s+)?['"]([^'"]+)['"]/g
const TEXT = /'((?:[^'\\\n]|\\.)*)'|"((?:[^"\\\n]|\\.)*)"|`((?:[^`\\$]|\\.|\$(?!\{))*)`/g
const HAN = /\p{Script=Han}/u

function resolveImport(from: string, source: string): string | null {
  let base: string
  if (source.startsWith('@/')) base = join(SRC, source.slice(2))
  else if (source.startsWith('.')) base = resolve(dirname(from), source)
  else return null
  for (const file of [base, `${base}.ts`, join(base, 'index.ts')]) {
    if (/\.(ts|vue)$/.test(file) && existsSync(file)) return file
  }
  return null
}

/** The app's modules the first screens load before they draw: static imports only, the catalogues left out. */
export function firstScreenModules(): string[] {
  const seen = new Set<string>()
  const todo = FIRST_SCREEN_ENTRIES.map((f) => join(SRC, f))
  while (todo.length > 0) {
    const file = todo.pop() as string
    if (seen.has(file)) continue
    seen.add(file)
    for (const m of readFileSync(file, 'utf8').matchAll(STATIC_IMPORT)) {
      const next = resolveImport(file, m[1])
      if (next && !next.includes(`${join('language', 'messages')}`)) todo.push(next)
    }
  }
  return [...seen].sort()
}

/**
 * Every Chinese text written in those modules, but for the language modules'
 * own (the title table is looked up by title keys, and own texts carry both
 * languages where they are used).
 */
export function firstScreenWords(): Set<string> {
  const words = new Set<string>()
  for (const file of firstScreenModules().filter((f) => !f.startsWith(join(SRC, 'language')))) {
    for (const m of readFileSync(file, 'utf8').matchAll(TEXT)) {
      const text = (m[1] ?? m[2] ?? m[3]).replace(/\\(.)/g, '$1')
      if (HAN.test(text)) words.add(text)
    }
  }
  return words
}

export type TextPairs = Record<string, readonly [zh: string, en: string]>

/** The pairs of the words a catalogue translates, in the catalogues' texts. */
export function firstScreenPairs(zh: Readonly<Record<string, string>>, en: Readonly<Record<string, string>>): TextPairs {
  const pairs: TextPairs = {}
  for (const word of [...firstScreenWords()].sort()) {
    if (Object.hasOwn(en, word)) pairs[word] = [Object.hasOwn(zh, word) ? zh[word] : word, en[word]]
  }
  return pairs
}

export function tableSource(pairs: TextPairs): string {
  const rows = Object.entries(pairs).map(([key, [zh, en]]) => `  ${JSON.stringify(key)}: [${JSON.stringify(zh)}, ${JSON.stringify(en)}],`)
  return [
    '// The first screens\' texts in both languages. Written by scripts/first-screen-texts.ts',
    '// from the catalogues; do not edit (change the catalogues and write it again).',
    '',
    'export const FIRST_SCREEN_TEXTS: Readonly<Record<string, readonly [zh: string, en: string]>> = {',
    ...rows,
    '}',
    '',
  ].join('\n')
}

async function main(): Promise<void> {
  const { en } = await import('../src/language/messages/en')
  const { zhHans } = await import('../src/language/messages/zh-Hans')
  const { addedEn, addedZhHans } = await import('../src/language/messages/added')
  const pairs = firstScreenPairs({ ...zhHans, ...addedZhHans }, { ...en, ...addedEn })
  writeFileSync(TABLE_FILE, tableSource(pairs))
  console.log(`${TABLE_FILE}: ${Object.keys(pairs).length} texts from ${firstScreenModules().length} modules`)
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  main().catch((err: unknown) => {
    console.error(err)
    process.exit(1)
  })
}
