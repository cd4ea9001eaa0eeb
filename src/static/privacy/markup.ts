// The agreements are written in a small markup of their own and turned into
// plain records that the page draws as text: nothing in them is ever handed
// to the browser as HTML.
//
//   # line        the bold title line
//   ## line       a section heading
//   ### line      a sub-heading
//   - line        an item of a list
//   other lines   a paragraph; blank lines separate nothing and are dropped
//   **text**      bold text inside a line
//   [text](url)   a link inside a line (http, https and mailto only)
import type { Block, BlockKind, Inline } from './types'

const INLINE = /\*\*(.+?)\*\*|\[([^\]]+)\]\(([^)\s]+)\)/g
const SAFE_LINK = /^(?:https?:\/\/|mailto:)/i

const PREFIXES: ReadonlyArray<[string, BlockKind]> = [
  ['### ', 'subheading'],
  ['## ', 'heading'],
  ['# ', 'title'],
  ['- ', 'item'],
]

export function parseInline(line: string): Inline[] {
  const parts: Inline[] = []
  let at = 0
  for (const match of line.matchAll(INLINE)) {
    const index = match.index ?? 0
    if (index > at) parts.push({ kind: 'text', text: line.slice(at, index) })
    if (match[1] !== undefined) parts.push({ kind: 'bold', text: match[1] })
    else if (SAFE_LINK.test(match[3])) parts.push({ kind: 'link', text: match[2], href: match[3] })
    // A link to anywhere else is shown as its text alone.
    else parts.push({ kind: 'text', text: match[2] })
    at = index + match[0].length
  }
  if (at < line.length) parts.push({ kind: 'text', text: line.slice(at) })
  return parts
}

export function parseAgreement(text: string): Block[] {
  const blocks: Block[] = []
  for (const raw of text.split('\n')) {
    const line = raw.trim()
    if (!line) continue
    const prefix = PREFIXES.find(([mark]) => line.startsWith(mark))
    const kind: BlockKind = prefix ? prefix[1] : 'paragraph'
    blocks.push({ kind, parts: parseInline(prefix ? line.slice(prefix[0].length) : line) })
  }
  return blocks
}
