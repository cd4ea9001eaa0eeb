// The bench's chat figures: a conversation of 100 and of 5,000 messages, each
// with a photo of its own, scrolled with the CPU slowed, in the same run: the
// scroll rate of each, their ratio (the goal: the long one within 10 % of the
// short one), and what the browser did with the pictures while scrolling (the
// images decoded and painted, from a trace of each scroll).
import type { Browser, BrowserContext, Page } from 'playwright-core'
import type { StandIn } from '../server/app'
import { LIST_CASES, measureList, median, type AroundScroll, type ListFigures } from './bench-lists'

export const CHAT_BENCH_ROWS = [100, 5000] as const
/** The long conversation scrolls at least this share of the short one's frame rate. */
export const CHAT_FPS_RATIO_GOAL = 0.9

const CHAT = LIST_CASES.find((c) => c.name === 'chat')

export interface ChatFigures extends ListFigures {
  /** pictures decoded over one scroll (median of the runs) */
  decodes: number
  /** pictures painted over one scroll (median of the runs) */
  picturePaints: number
}

interface TraceEvent {
  name?: string
}

/** Counts the picture work in a trace of one scroll. */
function pictureWork(trace: Buffer): { decodes: number; paints: number } {
  let events: TraceEvent[] = []
  try {
    const parsed = JSON.parse(trace.toString()) as { traceEvents?: TraceEvent[] } | TraceEvent[]
    events = Array.isArray(parsed) ? parsed : parsed.traceEvents ?? []
  } catch {
    return { decodes: Number.NaN, paints: Number.NaN }
  }
  const count = (names: readonly string[]): number => events.filter((e) => e.name !== undefined && names.includes(e.name)).length
  return { decodes: count(['ImageDecodeTask', 'Decode Image']), paints: count(['PaintImage']) }
}

/**
 * The chat at both lengths, in this run. `ensurePhotos` serves the rows'
 * photos (once); figures the list bench has already taken in this run are used as they are
 * when they carry the picture counts, else measured again with them.
 */
export async function measureChat(
  browser: Browser, newContext: () => Promise<BrowserContext>, server: StandIn, cpu: number,
  log: (line: string) => void, ensurePhotos: () => Promise<void>,
): Promise<ChatFigures[]> {
  if (!CHAT) throw new Error('no chat case in the list bench')
  await ensurePhotos()
  const out: ChatFigures[] = []
  for (const rows of CHAT_BENCH_ROWS) {
    log(`chat at ${rows} messages, with a trace of each scroll`)
    const work: Array<{ decodes: number; paints: number }> = []
    const traced: AroundScroll = async (page: Page, scroll) => {
      await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'cc'] })
      try {
        return await scroll()
      } finally {
        work.push(pictureWork(await browser.stopTracing()))
      }
    }
    const figures = await measureList(newContext, server, CHAT, rows, cpu, log, traced)
    out.push({ ...figures, decodes: median(work.map((w) => w.decodes)), picturePaints: median(work.map((w) => w.paints)) })
  }
  return out
}

/** The table's chat rows: each length, then the goal. */
export function chatRows(figures: readonly ChatFigures[], cpu: number): Array<[string, string]> {
  const rows: Array<[string, string]> = figures.map((f) => [
    `Chat, ${f.rows} messages, scrolled (CPU ${cpu}x)`,
    `${f.fps.toFixed(1)} fps over ${(f.scrolledPx / 1000).toFixed(1)}k px; ${f.decodes} pictures decoded, ${f.picturePaints} painted; ${f.domNodes} elements`,
  ])
  const short = figures.find((f) => f.rows === CHAT_BENCH_ROWS[0])
  const long = figures.find((f) => f.rows === CHAT_BENCH_ROWS[1])
  if (short && long) {
    const ratio = long.fps / short.fps
    rows.push([
      `Goal: chat at ${long.rows} scrolls within ${Math.round((1 - CHAT_FPS_RATIO_GOAL) * 100)} % of ${short.rows}`,
      `${ratio >= CHAT_FPS_RATIO_GOAL ? 'met' : 'NOT MET'} (${(ratio * 100).toFixed(0)} %)`,
    ])
  }
  return rows
}
