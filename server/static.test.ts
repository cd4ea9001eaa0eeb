// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { acceptedEncodings, appPagePolicy, serveAppFile } from './static'
import { precompressFiles } from '../scripts/precompress'

/** The policy's directives by name. */
function directives(policy: string): Record<string, string[]> {
  // A directive such as "font-src 'self' data:" becomes font-src with the values ["'self'",
  // 'data:']. Were a name given twice, the later entry would replace the earlier one, so a doubled
  // directive cannot be seen through this map.
  return Object.fromEntries(policy.split(';').map((d) => d.trim().split(/\s+/)).map(([name, ...values]) => [name, values]))
}

describe('the app page\'s Content-Security-Policy', () => {
  it('allows scripts of the origin only, inline styles, pictures and fonts of the page, and the socket of the origin', () => {
    const policy = directives(appPagePolicy('127.0.0.1:8080'))
    expect(policy['script-src']).toEqual(["'self'"])
    expect(policy['default-src']).toEqual(["'self'"])
    expect(policy['object-src']).toEqual(["'none'"])
    expect(policy['style-src']).toEqual(["'self'", "'unsafe-inline'"])
    // The lists are compared in order: the two socket sources come last because the host is
    // appended to the fixed sources.
    expect(policy['connect-src']).toEqual(["'self'", 'blob:', 'data:', 'ws://127.0.0.1:8080', 'wss://127.0.0.1:8080'])
    expect(policy['img-src']).toEqual(["'self'", 'data:', 'blob:'])
    expect(policy['media-src']).toEqual(["'self'", 'data:', 'blob:'])
    expect(policy['font-src']).toEqual(["'self'", 'data:'])
    expect(policy['form-action']).toEqual(["'self'"])
  })

  it.each([
    ['an IPv6 host', '[::1]:8080', true],
    ['a host that would add a directive', "evil.test; script-src 'unsafe-inline'", false],
    ['a host with a space', 'a b', false],
    ['no host', undefined, false],
  ])('takes %s into connect-src only when it is a plain host', (_label, host, taken) => {
    const policy = appPagePolicy(host)
    // Read from the raw string, not through the map above, so that a script-src brought in by the
    // host would show as a second entry.
    expect(policy.split(';').map((d) => d.trim()).filter((d) => d.startsWith('script-src'))).toEqual(["script-src 'self'"])
    expect(policy.includes(`ws://${host}`)).toBe(taken)
  })
})

describe('delivery of the built app', () => {
  // Set only once beforeAll runs, after the it.each tables are built, so those hold addresses and
  // never full paths. The tests only read the folder, so one copy serves them all.
  let dist = ''
  const js = 'export const x = 1;\n'.repeat(200)
  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'static-'))
    mkdirSync(join(dist, 'assets'))
    // The padding makes the page large enough to get compressed copies. Without a .br copy, the
    // per-encoding test below would get the same tag for both requests and a 304 where it expects
    // 200.
    writeFileSync(join(dist, 'index.html'), `<!doctype html><title>app</title>${' '.repeat(2000)}`)
    // The eight characters after the dash are the fewest that the pattern for hashed assets
    // accepts; a shorter ending would lose the one-year cache rule.
    writeFileSync(join(dist, 'assets/main-AbCd1234.js'), js)
    writeFileSync(join(dist, 'assets/tiny-AbCd1234.js'), 'export {}')
    // As large as the script and just as repetitive, so its missing copy comes from the kind of
    // file, not from its size.
    writeFileSync(join(dist, 'assets/logo-AbCd1234.woff2'), Buffer.alloc(4000, 7))
    await precompressFiles(dist, ['index.html', 'assets/main-AbCd1234.js', 'assets/tiny-AbCd1234.js', 'assets/logo-AbCd1234.woff2'])
  })
  afterAll(() => rmSync(dist, { recursive: true, force: true }))

  it('prepares brotli and gzip copies of text files only, and not of tiny ones', () => {
    expect(existsSync(join(dist, 'assets/main-AbCd1234.js.br'))).toBe(true)
    expect(existsSync(join(dist, 'assets/main-AbCd1234.js.gz'))).toBe(true)
    expect(existsSync(join(dist, 'index.html.br'))).toBe(true)
    expect(existsSync(join(dist, 'assets/tiny-AbCd1234.js.br'))).toBe(false)
    expect(existsSync(join(dist, 'assets/logo-AbCd1234.woff2.br'))).toBe(false)
  })

  // A bare "*" allows both encodings and br wins as the first prepared. "identity" names neither,
  // so both weigh 0 and the plain file is sent.
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    [undefined, undefined],
  ])('answers Accept-Encoding %s with %s, and the same script either way', async (accept, encoding) => {
    const reply = await serveAppFile(dist, '/assets/main-AbCd1234.js', { acceptEncoding: accept })
    expect(reply?.status).toBe(200)
    expect(reply?.headers['content-encoding']).toBe(encoding)
    expect(reply?.headers.vary).toBe('Accept-Encoding')
    const body = reply!.body
    const text = encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body
    expect(text.toString()).toBe(js)
    // The script is 20 characters repeated 200 times, 4000 in all, so a compressed body must stay
    // under 400 bytes.
    if (encoding) expect(body.length).toBeLessThan(js.length / 10)
  })

  it.each(['/', '/assets/main-AbCd1234.js', '/pages/home'])('sends %s with nosniff and the referrer policy, 304 included', async (address) => {
    const reply = await serveAppFile(dist, address)
    expect(reply?.headers).toMatchObject({ 'x-content-type-options': 'nosniff', 'referrer-policy': 'strict-origin-when-cross-origin' })
    // Neither request names an encoding, so both are answered from the plain file and the tag
    // matches.
    const again = await serveAppFile(dist, address, { ifNoneMatch: reply!.headers.etag })
    expect(again).toMatchObject({ status: 304, headers: { 'x-content-type-options': 'nosniff' } })
  })

  it('caches hashed assets for a year and has the page, and page addresses, asked for again', async () => {
    expect((await serveAppFile(dist, '/assets/main-AbCd1234.js'))?.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    for (const address of ['/', '/index.html', '/pages/home/home']) {
      expect((await serveAppFile(dist, address))?.headers['cache-control'], address).toBe('no-cache')
    }
  })

  it('answers 304 to a browser whose copy is current, per encoding', async () => {
    const first = await serveAppFile(dist, '/', { acceptEncoding: 'br' })
    const again = await serveAppFile(dist, '/', { acceptEncoding: 'br', ifNoneMatch: first!.headers.etag })
    expect(again?.status).toBe(304)
    expect(again?.body.length).toBe(0)
    // The first tag was made from the .br copy and ends in "-br"; the plain file's tag has no such
    // ending, so it cannot match and the full page is sent.
    const plain = await serveAppFile(dist, '/', { ifNoneMatch: first!.headers.etag })
    expect(plain?.status).toBe(200)
  })

  it('serves nothing outside the folder and no missing file', async () => {
    expect(await serveAppFile(dist, '/../../etc/passwd')).toBeNull()
    expect(await serveAppFile(dist, '/%2e%2e/%2e%2e/etc/passwd')).toBeNull()
    // The last segment contains a dot, so the address counts as a file and does not fall back to
    // index.html as a page address would.
    expect(await serveAppFile(dist, '/assets/none-AbCd1234.js')).toBeNull()
    // The last escape is cut short, so decodeURIComponent throws; that must come out as null, not
    // as a rejected promise.
    expect(await serveAppFile(dist, '/%E0%A4%A')).toBeNull()
  })

  // Names are lowercased before they are matched, and an encoding's own entry outranks "*": in
  // "*;q=0, gzip" the star rules out br while gzip keeps its default weight of 1.
  it.each([
    ['br, gzip', ['br', 'gzip']],
    ['GZIP;q=1.0', ['gzip']],
    ['br;q=0', []],
    ['*;q=0, gzip', ['gzip']],
    ['', []],
  ])('reads Accept-Encoding %j as %j', (header, expected) => {
    expect(acceptedEncodings(header)).toEqual(expected)
  })
})
