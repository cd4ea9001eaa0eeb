import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import { RetriedTestsReporter } from './e2e/harness/retried-tests'

// Browser flows: real Chromium against the built app and the stand-in server.
export default defineConfig({
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/harness/global-setup.ts'],
    setupFiles: ['e2e/harness/shared-browser.ts'],
    testTimeout: 60000,
    hookTimeout: 120000,
    fileParallelism: true,
    maxWorkers: 4,
    // A flow that fails once on a loaded machine (a browser's own retry of a
    // dropped request, a frame late under load) runs once more; a fault fails
    // both times. Every test that needed the second run is named at the end.
    retry: 1,
    reporters: ['default', new RetriedTestsReporter()],
  },
})
