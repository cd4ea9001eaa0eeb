import { demoPicture } from './fixtures/pictures'
import type { RawReply } from './envelope'
import { appPagePolicy, serveAppFile } from './static'
import type { UploadStore } from './uploads'

// What the stand-in answers outside the API: uploaded files at /files/…, the
// demo pictures at /demo/…, and the built app with index.html for any page.

const notFound = (body = 'not found'): RawReply => ({ kind: 'raw', status: 404, headers: { 'content-type': 'text/plain; charset=utf-8' }, body })

export async function answerFile(uploads: UploadStore, distDir: string | undefined, method: string, path: string,
  headers: Record<string, string>): Promise<RawReply> {
  if (method !== 'GET' && method !== 'HEAD') return notFound()
  if (path.startsWith('/files/')) {
    const file = await uploads.read(path.slice('/files/'.length))
    if (!file) return notFound()
    return {
      kind: 'raw', status: 200, body: file.data,
      headers: {
        'content-type': file.contentType,
        // an uploaded SVG opened on its own must not run as a page of this origin
        'content-security-policy': "default-src 'none'; img-src 'self'; media-src 'self'; style-src 'unsafe-inline'; sandbox",
      },
    }
  }
  if (path.startsWith('/demo/') && path.endsWith('.svg')) {
    const svg = demoPicture(path.slice('/demo/'.length, -'.svg'.length))
    return svg ? { kind: 'raw', status: 200, headers: { 'content-type': 'image/svg+xml' }, body: svg } : notFound()
  }
  if (!distDir) return notFound('This stand-in serves no app here; use Vite\'s dev server.')
  const file = await serveAppFile(distDir, path, { acceptEncoding: headers['accept-encoding'], ifNoneMatch: headers['if-none-match'] })
  if (!file) return notFound(path === '/' ? 'The app is not built yet: run `npm run build` first.' : 'not found')
  if (file.headers['content-type'].startsWith('text/html')) file.headers['content-security-policy'] = appPagePolicy(headers['host'])
  return { kind: 'raw', status: file.status, headers: file.headers, body: file.body }
}
