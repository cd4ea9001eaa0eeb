/*
 * Gathers a request's bytes up to a limit, then turns them into a kind, a body value and a list of
 * files according to the content type. The finished buffer of readBody goes to parseBody, which
 * hands multipart bodies on to boundaryOf and parseMultipart. An oversized or broken stream
 * rejects the promise, while content that does not fit its declared type comes back as an error
 * text in the result, which the request handler answers with 400.
 */
import type { IncomingMessage } from 'node:http'
import type { BodyKind, UploadedFile } from './router'

export const MAX_BODY_BYTES = 50 * 1024 * 1024

/**
 * A class of its own so that the handler can answer 413 for it and drop the connection on other
 * read errors.
 */
export class BodyTooLarge extends Error {}

export function readBody(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (chunk: Buffer) => {
      size += chunk.length
      // Checked before the chunk is kept, so a body of exactly the limit passes and memory never
      // holds more than that. Later chunks land here too, and their rejects, like the resolve at
      // the end, no longer change the settled promise.
      if (size > limit) {
        reject(new BodyTooLarge(`body larger than ${limit} bytes`))
        req.resume()
        return
      }
      chunks.push(chunk)
    })
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

export interface ParsedBody {
  kind: BodyKind
  body: unknown
  files: UploadedFile[]
  /** set when the body claimed a kind it did not hold */
  error?: string
}

/** How a file part is shown in the request log: its bytes stay out. */
export interface FileSummary {
  filename: string
  contentType: string
  size: number
}

export function parseBody(contentType: string | undefined, buf: Buffer): ParsedBody {
  // An empty body is no error under any content type, even JSON.
  if (buf.length === 0) return { kind: 'none', body: undefined, files: [] }
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase()
  if (type === 'application/json' || type.endsWith('+json')) {
    const text = buf.toString('utf8')
    // A bare long id (the body of an order deletion) keeps its digits, as the backend reads it.
    const bare = /^\s*(\d{16,})\s*$/.exec(text)
    // Above 9007199254740991 a number loses digits: 9007199254740993 would parse as ...992, so it
    // stays a string, while smaller ids go on to JSON.parse.
    if (bare && !Number.isSafeInteger(Number(bare[1]))) return { kind: 'json', body: bare[1], files: [] }
    try {
      return { kind: 'json', body: JSON.parse(text), files: [] }
    } catch {
      return { kind: 'other', body: text, files: [], error: '请求体不是有效的 JSON' }
    }
  }
  if (type === 'application/x-www-form-urlencoded') {
    // A repeated key keeps its last value: a=1&a=2 gives { a: '2' }.
    return { kind: 'form', body: Object.fromEntries(new URLSearchParams(buf.toString('utf8'))), files: [] }
  }
  if (type === 'multipart/form-data') {
    // Takes the original header, because type is lowercased and a boundary is case-sensitive.
    const boundary = boundaryOf(contentType ?? '')
    if (!boundary) return { kind: 'other', body: buf.toString('latin1'), files: [], error: '缺少 multipart 分隔符' }
    const parts = parseMultipart(buf, boundary)
    if (!parts) return { kind: 'other', body: undefined, files: [], error: 'multipart 请求体无法解析' }
    const fields: Record<string, string | FileSummary> = {}
    const files: UploadedFile[] = []
    for (const p of parts) {
      if (p.filename === undefined) {
        fields[p.name] = p.data.toString('utf8')
      } else {
        const file = { field: p.name, filename: p.filename, contentType: p.contentType, data: p.data }
        files.push(file)
        // Files sharing a field name all stay in files, but only the last one's summary stays
        // here.
        fields[p.name] = { filename: file.filename, contentType: file.contentType, size: file.data.length }
      }
    }
    return { kind: 'multipart', body: fields, files }
  }
  return { kind: 'other', body: buf.toString('utf8'), files: [] }
}

export function boundaryOf(contentType: string): string | null {
  const m = /;\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType)
  return m ? (m[1] ?? m[2]) : null
}

export interface MultipartPart {
  name: string
  filename?: string
  contentType: string
  data: Buffer
}

const CRLF = Buffer.from('\r\n')
const HEADER_END = Buffer.from('\r\n\r\n')

/** Splits a multipart/form-data body; null when it is not well formed. */
export function parseMultipart(buf: Buffer, boundary: string): MultipartPart[] | null {
  const delimiter = Buffer.from(`--${boundary}`)
  // The line break before a delimiter belongs to it, so it must not end up in the part's data.
  const nextDelimiter = Buffer.from(`\r\n--${boundary}`)
  let pos = buf.indexOf(delimiter)
  if (pos < 0) return null
  pos += delimiter.length
  const parts: MultipartPart[] = []
  // Each round starts with pos just past a delimiter; a body that ends before the closing one
  // yields null, not the parts read so far.
  for (;;) {
    // "--" right after a delimiter closes the body
    if (buf[pos] === 0x2d && buf[pos + 1] === 0x2d) return parts
    if (!buf.subarray(pos, pos + 2).equals(CRLF)) return null
    pos += 2
    const headerEnd = buf.indexOf(HEADER_END, pos)
    if (headerEnd < 0) return null
    const headers = parsePartHeaders(buf.subarray(pos, headerEnd).toString('utf8'))
    const dataStart = headerEnd + HEADER_END.length
    const dataEnd = buf.indexOf(nextDelimiter, dataStart)
    if (dataEnd < 0) return null
    const disposition = headers['content-disposition'] ?? ''
    const name = dispositionParam(disposition, 'name')
    if (name === undefined) return null
    parts.push({
      name,
      filename: dispositionParam(disposition, 'filename'),
      contentType: headers['content-type'] ?? 'application/octet-stream',
      data: Buffer.from(buf.subarray(dataStart, dataEnd)),
    })
    pos = dataEnd + nextDelimiter.length
  }
}

function parsePartHeaders(text: string): Record<string, string> {
  const headers: Record<string, string> = {}
  for (const line of text.split('\r\n')) {
    const colon = line.indexOf(':')
    // Splits at the first colon, so values may contain more of them.
    if (colon > 0) headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim()
  }
  return headers
}

/** Reads `name="..."` (quoted, with \" escapes) or `name=token`; `filename*=` wins over `filename`. */
function dispositionParam(header: string, key: string): string | undefined {
  // The leading semicolon keeps a search for name from matching inside filename.
  const extended = new RegExp(`;\\s*${key}\\*=(?:UTF-8|utf-8)''([^;]*)`).exec(header)
  if (extended) {
    try {
      return decodeURIComponent(extended[1])
    } catch {
      /* fall back to the plain parameter */
    }
  }
  const m = new RegExp(`;\\s*${key}=(?:"((?:[^"\\\\]|\\\\.)*)"|([^;]*))`).exec(header)
  if (!m) return undefined
  // An empty quoted value is '' rather than undefined, so filename="" still counts as a file.
  return m[1] !== undefined ? m[1].replace(/\\(.)/g, '$1') : m[2].trim()
}
