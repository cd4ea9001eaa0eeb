import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { findChromium } from './chromium'
import { DIST_DIR } from './paths'

// Runs once before the browser tests: both things they need must be there,
// or the run stops with one clear message instead of a page of timeouts.
export default function setup(): void {
  const problems: string[] = []
  if (!existsSync(resolve(DIST_DIR, 'index.html'))) {
    problems.push(`The built app is missing (${DIST_DIR}/index.html). Build it first: npm run e2e (runs "vite build --mode e2e").`)
  } else if (!existsSync(resolve(DIST_DIR, 'e2e/shell-fixture/index.html'))) {
    problems.push(`The shell fixture is missing from ${DIST_DIR}: build with "vite build --mode e2e" (npm run e2e does).`)
  }
  if (!findChromium()) {
    problems.push('No chromium found: install Debian\'s chromium (apt-get install chromium) or set CHROMIUM_PATH.')
  }
  if (problems.length) throw new Error(`Browser tests cannot run:\n- ${problems.join('\n- ')}`)
}
