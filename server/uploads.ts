import { randomBytes } from 'node:crypto'
import { mkdtempSync, rmSync } from 'node:fs'
import { readFile, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

// Uploaded files live in a temporary folder for the life of the server and are
// served back at /files/<name>. Names are ours (random + a checked extension),
// so nothing a client sends ever becomes part of a file path.

export const MIME: Record<string, string> = {
  html: 'text/html; charset=utf-8',
  js: 'text/javascript; charset=utf-8',
  mjs: 'text/javascript; charset=utf-8',
  css: 'text/css; charset=utf-8',
  json: 'application/json; charset=utf-8',
  map: 'application/json; charset=utf-8',
  svg: 'image/svg+xml',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  ico: 'image/x-icon',
  ttf: 'font/ttf',
  woff: 'font/woff',
  woff2: 'font/woff2',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
  txt: 'text/plain; charset=utf-8',
  pdf: 'application/pdf',
}

// Only pictures and videos are served under their own type; anything else an
// upload holds goes out as bytes, so a stored file can never act as a page of
// this origin.
const SERVED_AS_MEDIA = new Set(['png', 'jpg', 'jpeg', 'gif', 'webp', 'heic', 'svg', 'mp4', 'mov', 'webm'])

const STORED_NAME = /^[A-Za-z0-9_-]{8,64}(\.[a-z0-9]{1,8})?$/

export function extensionOf(filename: string): string {
  const m = /\.([A-Za-z0-9]{1,8})$/.exec(filename)
  return m ? m[1].toLowerCase() : ''
}

export class UploadStore {
  readonly dir: string
  private readonly types = new Map<string, string>()

  constructor() {
    this.dir = mkdtempSync(join(tmpdir(), 'standin-uploads-'))
  }

  /** Stores the bytes and gives the name they are served under. */
  async save(data: Buffer, filename: string): Promise<string> {
    const ext = extensionOf(filename)
    const name = randomBytes(12).toString('base64url') + (ext ? `.${ext}` : '')
    await writeFile(join(this.dir, name), data)
    this.types.set(name, SERVED_AS_MEDIA.has(ext) ? MIME[ext] : 'application/octet-stream')
    return name
  }

  async read(name: string): Promise<{ data: Buffer; contentType: string } | null> {
    if (!STORED_NAME.test(name) || !this.types.has(name)) return null
    try {
      return { data: await readFile(join(this.dir, name)), contentType: this.types.get(name) ?? 'application/octet-stream' }
    } catch {
      return null
    }
  }

  dispose(): void {
    rmSync(this.dir, { recursive: true, force: true })
  }
}
