import { existsSync, statSync } from 'node:fs'
import { readFile } from 'node:fs/promises'
import { extname, resolve, sep } from 'node:path'
import { MIME } from './uploads'

export interface StaticFile {
  data: Buffer
  contentType: string
}

/**
 * A file of the built app, or index.html for a page address (no file
 * extension), so a reload of any address opens the app. Null when nothing fits.
 */
export async function readAppFile(distDir: string, pathname: string): Promise<StaticFile | null> {
  let decoded: string
  try {
    decoded = decodeURIComponent(pathname)
  } catch {
    return null
  }
  const root = resolve(distDir)
  const target = resolve(root, '.' + (decoded.endsWith('/') ? decoded + 'index.html' : decoded))
  if (target !== root && !target.startsWith(root + sep)) return null
  if (existsSync(target) && statSync(target).isFile()) {
    return { data: await readFile(target), contentType: MIME[extname(target).slice(1).toLowerCase()] ?? 'application/octet-stream' }
  }
  const last = decoded.split('/').pop() ?? ''
  if (last.includes('.')) return null
  const index = resolve(root, 'index.html')
  if (!existsSync(index)) return null
  return { data: await readFile(index), contentType: MIME.html }
}
