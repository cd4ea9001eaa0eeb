// The code the docs show is type-checked as the app's own: every ```vue and
// ```ts block of docs/*.md is written into a folder of the project, where its
// imports ('@/api', '@/composables/...') resolve as a page's would, and
// vue-tsc checks them with the project's settings. An error is reported at
// its line in the doc.
import { spawnSync } from 'node:child_process'
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

export interface DocBlock {
  /** the doc's path, from the project's root */
  doc: string
  /** the block's language: the file's extension */
  lang: 'vue' | 'ts'
  /** line in the doc of the block's first line of code, counted from 1 */
  line: number
  code: string
}

const FENCE = /^```(vue|ts)\s*$/

/** The vue and ts code blocks of a markdown text. */
export function codeBlocks(doc: string, text: string): DocBlock[] {
  const blocks: DocBlock[] = []
  const lines = text.split('\n')
  for (let i = 0; i < lines.length; i++) {
    const open = FENCE.exec(lines[i])
    if (!open) continue
    const end = lines.findIndex((l, j) => j > i && l.startsWith('```'))
    if (end < 0) throw new Error(`${doc}:${i + 1}: a code block that never ends`)
    blocks.push({ doc, lang: open[1] as DocBlock['lang'], line: i + 2, code: lines.slice(i + 1, end).join('\n') + '\n' })
    i = end
  }
  return blocks
}

/** The name a block's file gets in the check's folder. */
export const blockFile = (b: DocBlock, index: number): string => `${b.doc.replace(/[^\w]+/g, '-')}-${index + 1}.${b.lang}`

/** vue-tsc's report with each block's file and line turned back into the doc's. */
export function inDocTerms(report: string, files: ReadonlyMap<string, DocBlock>): string {
  return report.replace(/(?:[\w./-]*\/)?([\w-]+\.(?:vue|ts))\((\d+),(\d+)\)/g, (whole, file: string, line: string, col: string) => {
    const b = files.get(file)
    return b ? `${b.doc}:${b.line + Number(line) - 1}:${col}` : whole
  })
}

function main(): number {
  const root = resolve(fileURLToPath(new URL('..', import.meta.url)))
  const docsDir = join(root, 'docs')
  const blocks = readdirSync(docsDir).filter((f) => f.endsWith('.md')).sort()
    .flatMap((f) => codeBlocks(`docs/${f}`, readFileSync(join(docsDir, f), 'utf8')))
  if (blocks.length === 0) return 0
  const dir = join(root, '.tmp', `docs-check-${process.pid}`)
  const files = new Map<string, DocBlock>()
  mkdirSync(dir, { recursive: true })
  try {
    blocks.forEach((b, i) => {
      const name = blockFile(b, i)
      files.set(name, b)
      writeFileSync(join(dir, name), b.code)
    })
    const up = relative(dir, root)
    writeFileSync(join(dir, 'tsconfig.json'), JSON.stringify({
      extends: `${up}/tsconfig.json`,
      include: ['*.vue', '*.ts', `${up}/components.d.ts`, `${up}/src/**/*.d.ts`],
    }))
    const bin = join(root, 'node_modules', '.bin', 'vue-tsc')
    const run = spawnSync(bin, ['--noEmit', '-p', join(dir, 'tsconfig.json')], { cwd: root, encoding: 'utf8' })
    if (run.status === 0) return 0
    process.stderr.write(inDocTerms(`${run.stdout}${run.stderr}`, files))
    process.stderr.write(`\nThe code shown in docs/ does not type-check (${blocks.length} blocks checked).\n`)
    return 1
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) process.exitCode = main()
