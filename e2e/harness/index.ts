// Browser-test harness: the stand-in server in-process on a free port, Debian's
// chromium through playwright-core at a phone viewport, and the helpers every
// flow needs (a seeded session, opening an address, a screenshot on failure).
// A test whose page throws an error that nothing catches fails, whatever it
// asserted itself.
import { mkdirSync } from 'node:fs'
import { request as httpRequest, type IncomingMessage } from 'node:http'
import { request as httpsRequest } from 'node:https'
import { resolve } from 'node:path'
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core'
import type { TestContext } from 'vitest'
import { startServer, type StandIn, type StartOptions } from '../../server/app'
import { STORAGE_PREFIX } from '../../src/shell/storage'
import { encodeQuery, type QueryValue } from '../../src/shell/query'
import { CHROMIUM_ARGS, findChromium } from './chromium'
import { ARTIFACTS_DIR, DIST_DIR, FIXTURE_PATH } from './paths'
import { watchRequests } from './settle'
import { uncaughtErrors } from './page-errors'

export { FIXTURE_PATH } from './paths'
export { uncaughtErrors } from './page-errors'
export { atRest, frames, settled, transitionsDone, watchRequests, type RequestWatch } from './settle'
export type { StandIn } from '../../server/app'

export interface LaunchOptions {
  /** the running test: a failure saves a screenshot, and everything closes when the test ends */
  test?: TestContext
  /** reuse a stand-in that is already running (it is then left running) */
  server?: StandIn
  serverOptions?: StartOptions
  viewport?: { width: number; height: number }
  locale?: string
  /** false: a desktop browser with a mouse and no touch screen */
  touch?: boolean
  /** the uncaught page errors this test provokes on purpose (matched against the message); any other fails the test */
  allowPageErrors?: RegExp
  /**
   * a browser of the test's own, closed with it, for a test that opens
   * contexts of its own on `browser`; others share their file's browser,
   * each in a context of its own (own storage, cache and cookies)
   */
  ownBrowser?: boolean
}

export interface Launched {
  browser: Browser
  context: BrowserContext
  page: Page
  server: StandIn
  /** uncaught errors and console errors of the page, for a test to assert on */
  errors: string[]
  close(): Promise<void>
}

/** The stand-in serving the built app, quiet, on a free port; close it when done. */
export function startStandIn(options: StartOptions = {}): Promise<StandIn> {
  return startServer({ distDir: DIST_DIR, quiet: true, ...options })
}

export const PHONE_VIEWPORT = { width: 390, height: 844 }

function startBrowser(): Promise<Browser> {
  const executablePath = findChromium()
  if (!executablePath) return Promise.reject(new Error('No chromium found on PATH (or at $CHROMIUM_PATH)'))
  return chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS })
}

// One browser serves the tests of a file (starting one for each test cost
// more than many a test itself); it is started again if it went away.
let shared: Promise<Browser> | null = null

async function sharedBrowser(): Promise<Browser> {
  for (;;) {
    const pending = shared
    if (!pending) {
      shared = startBrowser()
      return shared
    }
    const running = await pending.catch(() => null)
    if (running?.isConnected()) return running
    // gone (or never started): the first test to notice starts the next one
    if (shared === pending) shared = null
  }
}

/** Closes the browser the file's tests shared; the harness's setup runs it after each file. */
export async function closeSharedBrowser(): Promise<void> {
  const running = shared
  shared = null
  const browser = running ? await running.catch(() => null) : null
  await browser?.close().catch(() => {})
}

export async function launch(opts: LaunchOptions = {}): Promise<Launched> {
  const ownServer = !opts.server
  const server = opts.server ?? await startStandIn(opts.serverOptions)
  let browser: Browser
  let context: BrowserContext
  try {
    browser = opts.ownBrowser ? await startBrowser() : await sharedBrowser()
    context = await browser.newContext({
      viewport: opts.viewport ?? PHONE_VIEWPORT,
      hasTouch: opts.touch ?? true,
      isMobile: opts.touch ?? true,
      deviceScaleFactor: 2,
      locale: opts.locale ?? 'zh-CN',
    })
  } catch (err) {
    if (ownServer) await server.close()
    throw err
  }
  const page = await context.newPage()
  watchRequests(page)
  const errors: string[] = []
  page.on('pageerror', (err) => errors.push(`pageerror: ${err.message}`))
  page.on('console', (msg) => {
    // The browser asks for /favicon.ico on its own; the app has none.
    if (msg.type() === 'error' && !msg.location().url.endsWith('/favicon.ico')) errors.push(`console: ${msg.text()}`)
  })

  let closed = false
  const close = async (): Promise<void> => {
    if (closed) return
    closed = true
    await (opts.ownBrowser ? browser.close() : context.close()).catch(() => {})
    if (ownServer) await server.close()
  }
  const launched: Launched = { browser, context, page, server, errors, close }

  const test = opts.test
  if (test) {
    test.onTestFinished(async () => {
      const failed = test.task.result?.state === 'fail'
      if (failed) await saveScreenshot(page, test.task.name)
      await close()
      const thrown = uncaughtErrors(errors, opts.allowPageErrors)
      if (!failed && thrown.length > 0) throw new Error(`The page threw errors that nothing caught:\n${thrown.join('\n')}`)
    })
  }
  return launched
}

/** Saves the page as e2e/artifacts/<name>.png; never throws (the test has already failed). */
export async function saveScreenshot(page: Page, name: string): Promise<string | null> {
  try {
    mkdirSync(ARTIFACTS_DIR, { recursive: true })
    const file = resolve(ARTIFACTS_DIR, `${name.replace(/[^\p{L}\p{N}._-]+/gu, '_').slice(0, 120)}.png`)
    await page.screenshot({ path: file, fullPage: true })
    return file
  } catch {
    return null
  }
}

export type DemoUser = 'buyer' | 'operator' | 'employee'

const SESSION_KEYS = ['accessToken', 'refreshToken', 'accessExpirationTime', 'refreshTokenExpirationTime', 'userInfo'] as const

/**
 * POSTs JSON to the stand-in and reads its JSON answer, over HTTPS too: a
 * stand-in serving TLS is trusted by its own certificate, nothing else.
 */
export function postJson(server: StandIn, path: string, body: unknown): Promise<{ status: number; json: unknown }> {
  const url = new URL(path, server.url)
  const data = Buffer.from(JSON.stringify(body))
  const options = { method: 'POST', headers: { 'content-type': 'application/json', 'content-length': String(data.length) } }
  return new Promise((resolvePost, reject) => {
    const answer = (res: IncomingMessage): void => {
      const chunks: Buffer[] = []
      res.on('data', (chunk: Buffer) => chunks.push(chunk))
      res.on('end', () => {
        try {
          resolvePost({ status: res.statusCode ?? 0, json: JSON.parse(Buffer.concat(chunks).toString('utf8')) as unknown })
        } catch (err) {
          reject(err instanceof Error ? err : new Error(String(err)))
        }
      })
      res.on('error', reject)
    }
    const req = url.protocol === 'https:'
      ? httpsRequest(url, { ...options, ca: server.certificate }, answer)
      : httpRequest(url, options, answer)
    req.on('error', reject)
    req.end(data)
  })
}

/** Signs a demo user in at the stand-in: the sign-in result and the storage entries a sign-in leaves. */
export async function sessionOf(server: StandIn, who: DemoUser): Promise<{ result: Record<string, unknown>; entries: Array<[string, string]> }> {
  const account = server.accounts[who]
  const { status, json } = await postJson(server, '/user/login/byAccount', { username: account.username, password: account.password })
  const envelope = json as { code: number; msg: string; result: Record<string, unknown> }
  if (status !== 200 || envelope.code !== 1) throw new Error(`Sign-in of the demo ${who} failed: ${status} ${envelope.msg}`)
  const entries: Array<[string, string]> = []
  for (const key of SESSION_KEYS) {
    if (envelope.result[key] !== undefined && envelope.result[key] !== null) {
      entries.push([STORAGE_PREFIX + key, JSON.stringify(envelope.result[key])])
    }
  }
  return { result: envelope.result, entries }
}

/**
 * Signs a demo user in at the stand-in and puts the session into the page's
 * storage before its first script runs, as a sign-in would have left it.
 * Call before the first navigation. Returns the sign-in result.
 */
export async function signIn(page: Page, server: StandIn, who: DemoUser): Promise<Record<string, unknown>> {
  const { result, entries } = await sessionOf(server, who)
  // Once per tab: a reload must not bring back a session the app has since cleared.
  await page.addInitScript((pairs: Array<[string, string]>) => {
    try {
      if (sessionStorage.getItem('e2e-session-seeded')) return
      sessionStorage.setItem('e2e-session-seeded', '1')
      for (const [k, v] of pairs) localStorage.setItem(k, v)
    } catch {
      // about:blank and other opaque origins have no storage; the app's own pages do.
    }
  }, entries)
  return result
}

function hashFor(route: string, query?: Record<string, QueryValue>): string {
  const q = encodeQuery(query)
  return `#/${route.replace(/^\/+/, '')}${q ? `?${q}` : ''}`
}

export interface GotoOptions {
  /** wait until this route's page shows; false: only the document load (default: the route itself) */
  waitFor?: string | false
  /** the HTML entry inside the build (default: the app's index.html) */
  entry?: string
}

/** Opens the app at a page address, as a shared link or a reload would. */
export async function gotoRoute(
  page: Page, server: StandIn, route: string, query?: Record<string, QueryValue>, opts: GotoOptions = {},
): Promise<void> {
  const entry = opts.entry ?? '/'
  await page.goto(`${server.url}${entry}${hashFor(route, query)}`)
  const waitFor = opts.waitFor === undefined ? route : opts.waitFor
  if (waitFor !== false) await waitForPage(page, waitFor)
}

/** Opens the shell's own test entry (e2e/shell-fixture). */
export function gotoFixture(page: Page, server: StandIn, route = 'fx/home', query?: Record<string, QueryValue>, opts: Omit<GotoOptions, 'entry'> = {}): Promise<void> {
  return gotoRoute(page, server, route, query, { ...opts, entry: FIXTURE_PATH })
}

/** The page element of a route (the newest instance when the route is open twice). */
export function pageOf(page: Page, route: string): Locator {
  return page.locator(`.shell-page[data-route="${route.replace(/^\/+/, '')}"]`).last()
}

export async function waitForPage(page: Page, route: string, timeout = 15000): Promise<void> {
  await pageOf(page, route).waitFor({ state: 'visible', timeout })
}

/** Opens `route` on top of the current page, as a tap in the app would. */
export async function pushRoute(page: Page, route: string): Promise<void> {
  await page.evaluate((url) => (window as unknown as { __shell: { push(u: string): Promise<boolean> } }).__shell.push(url), `/${route}`)
  await waitForPage(page, route)
}
