// Lighthouse's mobile performance audit (its default profile: a mid-range
// phone, simulated slow 4G, CPU 4x) of three of the app's first screens, run
// by `npm run bench` against the stand-in server. Debian's chromium is driven
// through Lighthouse's own launcher; a signed-in run gets its session written
// into the browser's storage first, and Lighthouse is told to keep it.
// BENCH_LIGHTHOUSE_JSON=folder writes each run's full report there (the
// audits behind a score: the largest paint's element, the request chains),
// and beside it what Lighthouse gathered (its trace and network log, from
// which scripts/lantern-paths.ts prints the simulated largest paint's path).
// BENCH_LIGHTHOUSE_SHIFTS=1 prints each run's layout shifts and the elements
// they moved, from its report and its trace.
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import puppeteer, { type Browser } from 'puppeteer-core'
import { setBenchPage } from '../server/bench-static'
import type { StandIn } from '../server/app'
import { sessionOf, type DemoUser } from '../e2e/harness'

const BLANK_PAGE = 'blank'

export interface LighthouseTarget {
  name: string
  /** the address inside the app, "#/…" */
  hash: string
  /** signed in as this demo user; a guest when absent */
  as?: DemoUser
}

export interface LighthouseFigures {
  score: number
  fcpMs: number
  lcpMs: number
  tbtMs: number
  cls: number
  /** bytes over the wire */
  transferred: number
}

/**
 * Leaves the browser as a first visit finds it: an empty HTTP cache (Lighthouse
 * is told to keep the browser's state, so it does not empty it itself, and the
 * year-long caching of the assets would have every run after the first load
 * nothing), and the storage of the app's origin as a fresh visitor, or a
 * signed-in user, would have it.
 */
async function prepareStorage(browser: Browser, server: StandIn, who: DemoUser | undefined): Promise<void> {
  const entries = who ? (await sessionOf(server, who)).entries : []
  const page = await browser.newPage()
  try {
    const cdp = await page.createCDPSession()
    await cdp.send('Network.clearBrowserCache')
    await cdp.detach()
    await page.goto(`${server.url}/vlm/bench/${BLANK_PAGE}`)
    await page.evaluate((pairs: Array<[string, string]>) => {
      localStorage.clear()
      sessionStorage.clear()
      for (const [key, value] of pairs) localStorage.setItem(key, value)
    }, entries)
  } finally {
    await page.close()
  }
}

interface ShiftItem {
  score?: number
  node?: { selector?: string; nodeLabel?: string; snippet?: string }
  subItems?: { items?: Array<{ cause?: string; extra?: { value?: string } }> }
}

interface AuditDetails {
  numericValue?: number
  details?: { items?: ShiftItem[] }
}

/** One line per layout shift Lighthouse saw: its score, the element it moved, and what it blames. */
function shiftLines(lhr: { audits: Record<string, AuditDetails> }): string[] {
  const items = lhr.audits['layout-shifts']?.details?.items ?? []
  return items.map((item) => {
    const causes = (item.subItems?.items ?? []).map((c) => `${c.cause ?? '?'}${c.extra?.value ? ` ${c.extra.value}` : ''}`)
    const node = item.node
    return `  shift ${(item.score ?? 0).toFixed(3)} ${node?.selector ?? '?'} «${(node?.snippet ?? '').slice(0, 160)}»${causes.length ? ` causes: ${causes.join('; ')}` : ''}`
  })
}

interface TraceEvent {
  name: string
  ts: number
  args?: { data?: { score?: number; weighted_score_delta?: number; had_recent_input?: boolean; impacted_nodes?: Array<{ node_id: number; old_rect: number[]; new_rect: number[] }> } }
}

/** The trace's own layout shifts: when (ms after a navigation start), how much, and each moved node's rect before and after. */
function traceShiftLines(artifacts: { Trace?: { traceEvents?: TraceEvent[] } }): string[] {
  const events = artifacts.Trace?.traceEvents ?? []
  const start = events.find((e) => e.name === 'navigationStart')?.ts ?? events[0]?.ts ?? 0
  return events.filter((e) => e.name === 'LayoutShift').map((e) => {
    const data = e.args?.data
    const nodes = (data?.impacted_nodes ?? []).map((n) => `#${n.node_id} [${n.old_rect.join(',')}]→[${n.new_rect.join(',')}]`)
    return `  trace shift at ${((e.ts - start) / 1000).toFixed(0)} ms: ${(data?.score ?? 0).toFixed(3)}${data?.had_recent_input ? ' (after input)' : ''} ${nodes.join(' ')}`
  })
}

function audit(lhr: { audits: Record<string, { numericValue?: number }> }, id: string): number {
  return lhr.audits[id]?.numericValue ?? Number.NaN
}

/** One Lighthouse run of each target, `runs` times over; every figure of every run. */
export async function runLighthouse(
  server: StandIn, chromePath: string, extraFlags: readonly string[], targets: readonly LighthouseTarget[], runs: number,
  log: (line: string) => void,
): Promise<Map<string, LighthouseFigures[]>> {
  setBenchPage(server.db, BLANK_PAGE, '<!doctype html><title>bench</title>')
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking', ...extraFlags],
  })
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` })
  const out = new Map<string, LighthouseFigures[]>(targets.map((t) => [t.name, []]))
  try {
    for (let run = 1; run <= runs; run++) {
      for (const target of targets) {
        log(`lighthouse: ${target.name}, run ${run} of ${runs}`)
        await prepareStorage(browser, server, target.as)
        const result = await lighthouse(`${server.url}/${target.hash}`, {
          port: chrome.port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: ['performance'],
          // the session written above is the point of a signed-in run
          disableStorageReset: true,
        })
        if (!result) throw new Error(`lighthouse gave no result for ${target.name}`)
        const lhr = result.lhr
        const reports = process.env.BENCH_LIGHTHOUSE_JSON
        if (reports) {
          mkdirSync(reports, { recursive: true })
          const file = join(reports, `${target.name.replace(/\W+/g, '-')}-${new URL(server.url).protocol.replace(':', '')}-${run}.json`)
          writeFileSync(file, JSON.stringify(lhr))
          writeFileSync(file.replace(/\.json$/, '.artifacts.json'), JSON.stringify(result.artifacts))
        }
        const score = lhr.categories.performance?.score
        if (typeof score !== 'number') {
          throw new Error(`lighthouse could not score ${target.name}: ${lhr.runtimeError?.message ?? 'no score'}`)
        }
        if (process.env.BENCH_LIGHTHOUSE_SHIFTS === '1') {
          log(`lighthouse: ${target.name} run ${run}: score ${Math.round(score * 100)}, CLS ${audit(lhr, 'cumulative-layout-shift').toFixed(3)}`)
          for (const line of shiftLines(lhr as unknown as { audits: Record<string, AuditDetails> })) log(line)
          for (const line of traceShiftLines(result.artifacts as unknown as { Trace?: { traceEvents?: TraceEvent[] } })) log(line)
        }
        out.get(target.name)?.push({
          score: Math.round(score * 100),
          fcpMs: audit(lhr, 'first-contentful-paint'),
          lcpMs: audit(lhr, 'largest-contentful-paint'),
          tbtMs: audit(lhr, 'total-blocking-time'),
          cls: audit(lhr, 'cumulative-layout-shift'),
          transferred: audit(lhr, 'total-byte-weight'),
        })
      }
    }
  } finally {
    await browser.disconnect().catch(() => {})
    chrome.kill()
  }
  return out
}
