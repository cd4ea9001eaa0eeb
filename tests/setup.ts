// Shared setup for unit and component tests (happy-dom).
import { beforeEach } from 'vitest'
import { setLogSink, type LogLevel } from '@/shell/log'

// The app's debug log (a failed upload, a refused call, the object it came
// with) is kept while a test runs and printed only when the test fails, so a
// passing run stays quiet and a failure shows what the app said on the way.
// A test that reads the log installs its own sink; the next test gets this one again.
const kept: Array<{ level: LogLevel; prefix: string; args: unknown[] }> = []

beforeEach((context) => {
  kept.length = 0
  setLogSink((level, prefix, args) => {
    kept.push({ level, prefix, args })
  })
  context.onTestFailed(() => {
    if (kept.length === 0) return
    console.log(`The app's debug log during "${context.task.name}":`)
    // one stream, so the lines stay in the order they were written
    for (const line of kept.splice(0)) console.log(line.level === 'error' ? `${line.prefix} (error)` : line.prefix, ...line.args)
  })
})
