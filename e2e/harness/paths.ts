import { fileURLToPath } from 'node:url'
import { resolve } from 'node:path'

export const ROOT_DIR = resolve(fileURLToPath(new URL('.', import.meta.url)), '../..')
/** What `vite build --mode e2e` writes and the stand-in serves. */
// E2E_DIST lets several builds sit side by side (one per working copy).
export const DIST_DIR = resolve(ROOT_DIR, process.env.E2E_DIST ?? 'dist')
export const ARTIFACTS_DIR = resolve(ROOT_DIR, 'e2e/artifacts')
/** The shell's test entry inside the build. */
export const FIXTURE_PATH = '/e2e/shell-fixture/index.html'
