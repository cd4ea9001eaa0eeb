// `tsx scripts/lantern-paths.ts <run>.artifacts.json`: what Lighthouse's
// simulation (its default, "lantern") counts into the largest paint of one run
// written by BENCH_LIGHTHOUSE_JSON. For the optimistic and the pessimistic
// graph (the score takes their mean), every request and every script task in
// it, by simulated start: its simulated start and end, its observed start, its
// bytes, and what it waits for. The latest end is the graph's estimate.
import { readFileSync } from 'node:fs'
import { LanternLargestContentfulPaint } from 'lighthouse/core/computed/metrics/lantern-largest-contentful-paint.js'

/**
 * The part of Lighthouse's graph nodes that is read here. `startTime` is the observed start in
 * microseconds, unlike the simulated milliseconds in `Timing`.
 */
interface Node {
  id: string
  type: 'network' | 'cpu'
  startTime: number
  request?: { url: string; transferSize: number; resourceType?: string; priority?: string; protocol?: string }
  childEvents?: Array<{ name: string; args?: { data?: { url?: string } } }>
  getDependencies(): Node[]
  getEvaluateScriptURLs?(): Set<string>
}

interface Timing {
  startTime: number
  endTime: number
}

const file = process.argv[2]
if (!file) throw new Error('usage: tsx scripts/lantern-paths.ts <run>.artifacts.json')
const artifacts = JSON.parse(readFileSync(file, 'utf8'))
/**
 * The report is expected beside the artifacts: `run1.artifacts.json` goes with `run1.json`. Its
 * `configSettings` supply the settings the estimate is computed with.
 */
const lhr = JSON.parse(readFileSync(file.replace(/\.artifacts\.json$/, '.json'), 'utf8'))

const short = (url: string): string => url.replace(/^https?:\/\/[^/]+/, '').slice(0, 60)

function label(node: Node): string {
  if (node.type === 'network' && node.request) return `${node.request.resourceType ?? '?'} ${short(node.request.url)}`
  const scripts = [...(node.getEvaluateScriptURLs?.() ?? [])].map(short)
  // Child events repeat a lot within one task, so each name is listed once, and only the kinds
  // that hint at what the task did.
  const names = [...new Set((node.childEvents ?? []).map((e) => e.name))].filter((n) => /Layout|Paint|Timer|XHR|FunctionCall|EvaluateScript|ParseHTML/.test(n))
  return `cpu ${scripts.join(' ')} ${names.join(',')}`
}

async function main(): Promise<void> {
  // The trace and the log are looked up under either of two artifact layouts, the flat one first.
  const data = {
    trace: artifacts.Trace ?? artifacts.traces?.defaultPass,
    devtoolsLog: artifacts.DevtoolsLog ?? artifacts.devtoolsLogs?.defaultPass,
    gatherContext: artifacts.GatherContext,
    settings: lhr.configSettings,
    URL: artifacts.URL,
    SourceMaps: artifacts.SourceMaps ?? [],
    simulator: null,
  }
  // Lighthouse's computed metrics keep their intermediate results in this map, so it has to exist
  // even for a single request.
  const context = { computedCache: new Map(), settings: lhr.configSettings }
  const result = await LanternLargestContentfulPaint.request(data as never, context as never) as unknown as {
    timing: number
    optimisticEstimate: { timeInMs: number; nodeTimings: Map<Node, Timing> }
    pessimisticEstimate: { timeInMs: number; nodeTimings: Map<Node, Timing> }
  }
  console.log(`LCP ${result.timing.toFixed(0)} ms (optimistic ${result.optimisticEstimate.timeInMs.toFixed(0)}, pessimistic ${result.pessimisticEstimate.timeInMs.toFixed(0)})`)
  // The earliest observed start in the pessimistic graph is the zero point for both listings,
  // which keeps their `obs` columns comparable.
  const origin = Math.min(...[...result.pessimisticEstimate.nodeTimings.keys()].map((n) => n.startTime))
  for (const which of ['optimistic', 'pessimistic'] as const) {
    const timings = [...result[`${which}Estimate`].nodeTimings].sort((a, b) => a[1].startTime - b[1].startTime)
    console.log(`--- ${which}: ${timings.length} nodes, ${result[`${which}Estimate`].timeInMs.toFixed(0)} ms`)
    // Rows are numbered after sorting, so the numbers between the brackets refer to rows of the
    // same listing.
    const names = new Map(timings.map(([node], i) => [node.id, i]))
    timings.forEach(([node, t], i) => {
      // A dependency that is not in this graph has no row and is dropped. The test is against
      // undefined because row 0 is a valid answer.
      const deps = node.getDependencies().map((d) => names.get(d.id)).filter((d) => d !== undefined).join(',')
      const size = node.request ? `${(node.request.transferSize / 1024).toFixed(1)}K` : ''
      // Microseconds to milliseconds: a node seen 250000 after the origin prints 250.
      const observed = ((node.startTime - origin) / 1000).toFixed(0)
      console.log(`${String(i).padStart(3)} ${t.startTime.toFixed(0).padStart(5)} ${t.endTime.toFixed(0).padStart(5)} obs ${observed.padStart(4)} ${size.padStart(6)} <- [${deps}] ${label(node)}`)
    })
  }
}

main().catch((err: unknown) => {
  console.error(err)
  process.exit(1)
})
