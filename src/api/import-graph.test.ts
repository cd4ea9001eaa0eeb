// The request layer sits below the session and the chat: it signs a user out
// through the event bus, so that the chat's token renewal can use it without
// an import circle (request wrapper -> session -> chat -> request wrapper).
import { readFileSync, existsSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

const SRC = resolve(__dirname, '..')

/** The source files a module imports (static and lazy), resolved inside src/. */
function importsOf(file: string): string[] {
  const text = readFileSync(file, 'utf8')
  const found: string[] = []
  for (const match of text.matchAll(/(?:from\s+|import\s*\(\s*|import\s+)['"]([^'"]+)['"]/g)) {
    const target = match[1]
    if (!target.startsWith('@/') && !target.startsWith('.')) continue
    const base = target.startsWith('@/') ? resolve(SRC, target.slice(2)) : resolve(dirname(file), target)
    const hit = [`${base}.ts`, `${base}/index.ts`, base].find((f) => existsSync(f) && f.endsWith('.ts'))
    if (hit) found.push(hit)
  }
  return found
}

/** Every module reached from `entry`. */
function reached(entry: string): Set<string> {
  const seen = new Set<string>()
  const todo = [entry]
  while (todo.length) {
    const file = todo.pop()!
    if (seen.has(file)) continue
    seen.add(file)
    todo.push(...importsOf(file))
  }
  return seen
}

describe('the request wrapper\'s imports', () => {
  it.each(['api/api.ts', 'api/upload.ts'])('%s reaches no store or session module', (entry) => {
    const state = [...reached(resolve(SRC, entry))].filter((f) => f.startsWith(resolve(SRC, 'state')))
    expect(state.map((f) => f.slice(SRC.length + 1))).toEqual([])
  })

  it('the chat store reaches the request wrapper, which does not reach the chat store back', () => {
    const fromChat = reached(resolve(SRC, 'state/modules/chat.ts'))
    expect(fromChat.has(resolve(SRC, 'api/api.ts'))).toBe(true)
  })
})
