// A build step: every text file of the built app (scripts, style sheets, the
// page, SVG pictures, the TrueType fallback of the icon font) gets a brotli
// copy (.br) and a gzip copy (.gz) beside it, made once at the highest levels,
// so the server only picks a file and never compresses while it answers.
// Files that gain little (a few hundred bytes, or already compressed like
// WOFF2 and pictures) are left alone.
import { readFile, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'
import type { Plugin } from 'vite'

const brotli = promisify(brotliCompress)
const gzipAsync = promisify(gzip)

/** Extensions worth compressing. */
export const COMPRESSIBLE = /\.(?:js|mjs|css|html|svg|json|ttf|txt)$/i
/** Smaller files are sent as they are: the copy would save less than a packet. */
export const MIN_BYTES = 1024

export interface Compressed {
  br: Buffer
  gz: Buffer
}

export async function compress(data: Buffer): Promise<Compressed> {
  const [br, gz] = await Promise.all([
    brotli(data, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    }),
    gzipAsync(data, { level: constants.Z_BEST_COMPRESSION }),
  ])
  return { br, gz }
}

/** Writes the .br and .gz copies of the files under `outDir`; a copy no smaller than its file is not written. */
export async function precompressFiles(outDir: string, files: readonly string[]): Promise<number> {
  let written = 0
  await Promise.all(files.filter((f) => COMPRESSIBLE.test(f)).map(async (file) => {
    const path = join(outDir, file)
    const data = await readFile(path)
    if (data.length < MIN_BYTES) return
    const { br, gz } = await compress(data)
    if (br.length < data.length) {
      await writeFile(`${path}.br`, br)
      written++
    }
    if (gz.length < data.length) {
      await writeFile(`${path}.gz`, gz)
      written++
    }
  }))
  return written
}

/** The Vite plugin: runs once the bundle is on disk. */
export default function precompress(): Plugin {
  return {
    name: 'luxe-precompress',
    apply: 'build',
    async writeBundle(options, bundle) {
      const outDir = options.dir
      if (!outDir) return
      await precompressFiles(outDir, Object.keys(bundle))
    },
  }
}
