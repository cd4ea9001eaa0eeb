// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { blockFile, codeBlocks, inDocTerms } from './check-docs'

describe('the docs\' code blocks', () => {
  const doc = ['# A page', '', '```vue', '<script setup lang="ts">', 'const a: number = 1', '</script>', '```', 'text', '```sh', 'npm test', '```', '```ts', 'export const b = 2', '```', ''].join('\n')

  it('takes the vue and ts blocks with the line each starts at, and leaves the rest', () => {
    expect(codeBlocks('docs/a.md', doc)).toEqual([
      { doc: 'docs/a.md', lang: 'vue', line: 4, code: '<script setup lang="ts">\nconst a: number = 1\n</script>\n' },
      { doc: 'docs/a.md', lang: 'ts', line: 13, code: 'export const b = 2\n' },
    ])
    // The error names the line of the opening fence.
    expect(() => codeBlocks('docs/b.md', '```ts\nconst c = 3\n')).toThrow('docs/b.md:1')
  })

  it('reports an error at its line in the doc', () => {
    const [vue] = codeBlocks('docs/a.md', doc)
    const files = new Map([[blockFile(vue, 0), vue]])
    expect(blockFile(vue, 0)).toBe('docs-a-md-1.vue')
    expect(inDocTerms('.tmp/docs-check-1/docs-a-md-1.vue(2,7): error TS2322: no', files)).toBe('docs/a.md:5:7: error TS2322: no')
    // A path that is no block's file passes through unchanged.
    expect(inDocTerms('src/x.ts(1,1): error', files)).toBe('src/x.ts(1,1): error')
  })
})
