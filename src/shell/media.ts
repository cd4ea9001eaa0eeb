// Pickers for pictures, videos and files through hidden file inputs, picture
// preview, and saving a picture (a browser download stands in for the album).
// Picked files are handed out under object URLs; the files behind them stay
// known here so an upload can send the original file with its name.
import { createLogger } from './log'
import { holdOverlay } from './media-overlay'
import { pickedFileFor, releasePickedFile, remember } from './picked'
import type {
  ChooseFileOptions, ChooseImageOptions, ChooseVideoOptions, PickedFile, PickedVideo, PreviewImageOptions,
} from './types'

const logger = createLogger('media')

export interface MediaFailure {
  errMsg: string
  [extra: string]: unknown
}

// ---------- picked files ----------
// Kept in a module of their own (picked.ts): uploads read them, and they are
// the part of the pickers that the app's entry needs.
export { pickedFileFor, releasePickedFile } from './picked'

function fileName(file: Blob): string {
  return typeof File !== 'undefined' && file instanceof File ? file.name : ''
}

// ---------- the file input ----------
export interface PickRequest {
  accept: string
  multiple: boolean
  capture?: 'environment' | 'user'
}
/** Opens the system's file chooser; resolves the chosen files, [] when the user cancelled. */
export type FilePicker = (req: PickRequest) => Promise<File[]>

let cancelPending: (() => void) | null = null

const inputPicker: FilePicker = (req) => new Promise<File[]>((resolve) => {
  // A chooser left open by an older browser that never reports cancel.
  cancelPending?.()
  const input = document.createElement('input')
  input.type = 'file'
  input.accept = req.accept
  input.multiple = req.multiple
  if (req.capture) input.setAttribute('capture', req.capture)
  input.style.cssText = 'position:fixed;left:-9999px;top:0;width:1px;height:1px;opacity:0;'
  let settled = false
  const settle = (files: File[]): void => {
    if (settled) return
    settled = true
    if (cancelPending === cancel) cancelPending = null
    input.remove()
    resolve(files)
  }
  const cancel = (): void => settle([])
  cancelPending = cancel
  input.addEventListener('change', () => settle(input.files ? [...input.files] : []))
  input.addEventListener('cancel', cancel)
  document.body.appendChild(input)
  // Must run in the tap's own turn: browsers open choosers only for a user gesture.
  input.click()
})

let filePicker: FilePicker = inputPicker

/** Replace the chooser (tests); null restores the file input. */
export function setFilePicker(next: FilePicker | null): void {
  filePicker = next ?? inputPicker
}

async function pick(api: string, req: PickRequest): Promise<File[]> {
  let files: File[]
  try {
    files = await filePicker(req)
  } catch (err) {
    throw { errMsg: `${api}:fail ${err instanceof Error ? err.message : String(err)}` } satisfies MediaFailure
  }
  if (!files.length) throw { errMsg: `${api}:fail cancel` } satisfies MediaFailure
  return files
}

function captureFor(sources: readonly string[] | undefined, camera: 'environment' | 'user' = 'environment'): PickRequest['capture'] {
  return sources && sources.length === 1 && sources[0] === 'camera' ? camera : undefined
}

// ---------- pictures ----------
const IMAGE_EXT = /\.(jpe?g|png|gif|webp|bmp|heic|heif|avif)$/i
const VIDEO_EXT = /\.(mp4|mov|m4v|webm|3gp|mkv|avi)$/i

function isImage(file: File): boolean {
  return file.type ? file.type.startsWith('image/') : IMAGE_EXT.test(file.name)
}

function isVideo(file: File): boolean {
  return file.type ? file.type.startsWith('video/') : VIDEO_EXT.test(file.name)
}

/** Centre-cuts a picture to the crop's proportions (and size, with resize). Best effort: the original on failure. */
async function cropImage(file: File, crop: NonNullable<ChooseImageOptions['crop']>): Promise<Blob> {
  if (!(crop.width > 0 && crop.height > 0) || typeof createImageBitmap !== 'function') return file
  try {
    const bitmap = await createImageBitmap(file)
    const want = crop.width / crop.height
    let sw = bitmap.width
    let sh = bitmap.height
    if (sw / sh > want) sw = Math.round(sh * want)
    else sh = Math.round(sw / want)
    const sx = Math.round((bitmap.width - sw) / 2)
    const sy = Math.round((bitmap.height - sh) / 2)
    const canvas = document.createElement('canvas')
    canvas.width = crop.resize ? crop.width : sw
    canvas.height = crop.resize ? crop.height : sh
    const ctx = canvas.getContext('2d')
    if (!ctx) return file
    ctx.drawImage(bitmap, sx, sy, sw, sh, 0, 0, canvas.width, canvas.height)
    bitmap.close()
    const type = file.type === 'image/png' ? 'image/png' : 'image/jpeg'
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, 0.92))
    return blob ?? file
  } catch (err) {
    logger.error('crop failed, original kept', err)
    return file
  }
}

/** Whether a file decodes as a picture; null when the browser cannot tell. */
export type PictureProbe = (file: Blob) => Promise<boolean | null>

/** Whether an image element draws the file: it also takes what bitmaps refuse, such as SVG. */
async function elementDecodes(file: Blob): Promise<boolean> {
  const url = URL.createObjectURL(file)
  try {
    const image = new Image()
    image.src = url
    await image.decode()
    return image.naturalWidth > 0 || image.naturalHeight > 0 || file.type === 'image/svg+xml'
  } catch {
    return false
  } finally {
    URL.revokeObjectURL(url)
  }
}

// An empty file, or text under a picture's name, fails to decode.
const bitmapProbe: PictureProbe = async (file) => {
  if (file.size === 0) return false
  if (typeof createImageBitmap !== 'function') return null
  try {
    const bitmap = await createImageBitmap(file)
    bitmap.close()
    return true
  } catch {
    return elementDecodes(file)
  }
}

let pictureProbe: PictureProbe = bitmapProbe

/** Replace how a picture is checked (tests); null restores the bitmap decoder. */
export function setPictureProbe(next: PictureProbe | null): void {
  pictureProbe = next ?? bitmapProbe
}

/**
 * Picks up to `count` pictures. The web always hands over the originals
 * (sizeType is not applied). A file that does not decode as a picture is left
 * out and named to `onRefused`. Cancel rejects { errMsg: 'chooseImage:fail cancel' };
 * nothing usable rejects { errMsg: 'chooseImage:fail not an image' }.
 */
export async function chooseImage(options: ChooseImageOptions = {}): Promise<PickedFile[]> {
  const count = Math.max(1, Math.floor(options.count ?? 9))
  const files = await pick('chooseImage', { accept: 'image/*', multiple: count > 1, capture: captureFor(options.sourceType) })
  const images: File[] = []
  const refused: string[] = []
  for (const file of files.filter(isImage).slice(0, count)) {
    if ((await pictureProbe(file)) === false) refused.push(file.name)
    else images.push(file)
  }
  if (refused.length) {
    logger.log('not pictures, left out', refused.length)
    options.onRefused?.(refused)
  }
  if (!images.length) throw { errMsg: 'chooseImage:fail not an image' } satisfies MediaFailure
  const out: PickedFile[] = []
  for (const file of images) {
    const blob = options.crop ? await cropImage(file, options.crop) : file
    out.push(remember(blob, file.name))
  }
  return out
}

// ---------- video ----------
export interface VideoMeta {
  duration: number
  width: number
  height: number
}
/** Reads a video's length and size; null when the browser cannot tell. */
export type VideoProbe = (url: string) => Promise<VideoMeta | null>

const PROBE_TIMEOUT_MS = 8000

const elementProbe: VideoProbe = (url) => new Promise((resolve) => {
  const video = document.createElement('video')
  let done = false
  const finish = (meta: VideoMeta | null): void => {
    if (done) return
    done = true
    clearTimeout(timer)
    video.removeAttribute('src')
    video.load?.()
    resolve(meta)
  }
  const timer = setTimeout(() => finish(null), PROBE_TIMEOUT_MS)
  video.preload = 'metadata'
  video.muted = true
  video.onloadedmetadata = () => finish({
    duration: Number.isFinite(video.duration) ? video.duration : 0,
    width: video.videoWidth,
    height: video.videoHeight,
  })
  video.onerror = () => finish(null)
  video.src = url
})

let videoProbe: VideoProbe = elementProbe

/** Replace how video metadata is read (tests); null restores the video element. */
export function setVideoProbe(next: VideoProbe | null): void {
  videoProbe = next ?? elementProbe
}

/**
 * Picks one video. A video longer than `maxDuration` seconds (60 unless given)
 * is refused with { errMsg, duration, maxDuration }. A video whose length the
 * browser cannot read is let through with duration 0. `compressed` is not
 * applied on the web.
 */
export async function chooseVideo(options: ChooseVideoOptions = {}): Promise<PickedVideo> {
  const maxDuration = options.maxDuration ?? 60
  const capture = captureFor(options.sourceType, options.camera === 'front' ? 'user' : 'environment')
  const files = await pick('chooseVideo', { accept: 'video/*', multiple: false, capture })
  const file = files.find(isVideo)
  if (!file) throw { errMsg: 'chooseVideo:fail not a video' } satisfies MediaFailure
  const entry = remember(file, file.name)
  const meta = await videoProbe(entry.path)
  if (!meta) logger.log('video length unknown', entry.name)
  const duration = meta?.duration ?? 0
  // Recorders overshoot their limit by a few frames; whole seconds are compared.
  if (Math.round(duration) > maxDuration) {
    releasePickedFile(entry.path)
    throw { errMsg: `chooseVideo:fail video longer than ${maxDuration} s`, duration, maxDuration } satisfies MediaFailure
  }
  return { ...entry, duration, width: meta?.width ?? 0, height: meta?.height ?? 0 }
}

// ---------- files ----------
function acceptFor(options: ChooseFileOptions): string {
  if (options.extension?.length) return options.extension.map((e) => (e.startsWith('.') ? e : `.${e}`)).join(',')
  if (options.type === 'image') return 'image/*'
  if (options.type === 'video') return 'video/*'
  return ''
}

export async function chooseFile(options: ChooseFileOptions = {}): Promise<PickedFile[]> {
  const count = Math.max(1, Math.floor(options.count ?? 1))
  const files = await pick('chooseFile', { accept: acceptFor(options), multiple: count > 1 })
  const exts = options.extension?.map((e) => (e.startsWith('.') ? e : `.${e}`).toLowerCase())
  const wanted = files.filter((f) => {
    if (exts?.length) return exts.some((e) => f.name.toLowerCase().endsWith(e))
    if (options.type === 'image') return isImage(f)
    if (options.type === 'video') return isVideo(f)
    return true
  }).slice(0, count)
  if (!wanted.length) throw { errMsg: 'chooseFile:fail file type not allowed' } satisfies MediaFailure
  return wanted.map((f) => remember(f, fileName(f)))
}

// ---------- preview ----------
/** Full-screen preview over a list of pictures, starting at `current` (an index or one of the URLs). */
export async function previewImage(options: PreviewImageOptions): Promise<void> {
  const urls = (options.urls ?? []).filter((u): u is string => typeof u === 'string' && u !== '')
  if (!urls.length) return
  let start = typeof options.current === 'number' ? options.current : urls.indexOf(options.current ?? '')
  if (!(start >= 0 && start < urls.length)) start = 0
  // The preview and its styles load on first use only.
  const [{ showImagePreview }] = await Promise.all([
    import('vant/es/image-preview'),
    import('vant/es/image-preview/style/index'),
  ])
  // One preview at a time: a second one replaces the first, and so its hold.
  releasePreview()
  let release: () => void = () => {}
  const closed = (): void => {
    release()
    if (releasePreview === release) releasePreview = () => {}
  }
  // A mouse swipes the pictures: the browser's own drag of a picture would take the gesture.
  const noDrag = (event: DragEvent): void => {
    if (event.target instanceof Element && event.target.closest('.van-image-preview')) event.preventDefault()
  }
  document.addEventListener('dragstart', noDrag, true)
  const onClose = (): void => {
    document.removeEventListener('dragstart', noDrag, true)
    closed()
  }
  // The shell answers the browser's back itself (dismissOverlay), so the
  // preview must not close on its own popstate and let the page go as well.
  const preview = showImagePreview({ images: urls, startPosition: start, closeable: true, closeOnPopstate: false, onClose }) as { close?: () => void } | undefined
  release = holdOverlay(() => preview?.close?.())
  releasePreview = release
}

let releasePreview: () => void = () => {}

// ---------- save ----------
const SAVE_SCHEMES = /^(https?:|blob:|data:image\/|\/|\.)/i

function saveName(url: string, type: string): string {
  let base = ''
  if (!/^(blob|data):/i.test(url)) {
    try {
      base = decodeURIComponent(new URL(url, window.location.href).pathname.split('/').pop() ?? '')
    } catch {
      base = ''
    }
  }
  base = base.replace(/[^\w.\-\u4e00-\u9fa5]/g, '_').slice(0, 100)
  const ext = (/^image\/(png|gif|webp|bmp|jpeg)$/.exec(type)?.[1] ?? 'jpg').replace('jpeg', 'jpg')
  if (!base) return `image-${Date.now()}.${ext}`
  return /\.[a-z0-9]{2,5}$/i.test(base) ? base : `${base}.${ext}`
}

/**
 * Saves a picture: the browser downloads it. Resolves true once the download
 * was handed to the browser; rejects { errMsg } when the picture could not be read.
 */
export async function saveImageToAlbum(url: string): Promise<true> {
  if (!url || !SAVE_SCHEMES.test(url)) throw { errMsg: 'saveImageToAlbum:fail unsupported address' } satisfies MediaFailure
  let blob: Blob
  const known = pickedFileFor(url)
  if (known) blob = known.file
  else {
    let response: Response
    try {
      response = await fetch(url, { credentials: 'omit' })
    } catch (err) {
      throw { errMsg: `saveImageToAlbum:fail ${err instanceof Error ? err.message : 'unreadable'}` } satisfies MediaFailure
    }
    if (!response.ok) throw { errMsg: `saveImageToAlbum:fail status ${response.status}` } satisfies MediaFailure
    blob = await response.blob()
  }
  const href = URL.createObjectURL(blob)
  const a = document.createElement('a')
  a.href = href
  a.download = saveName(url, blob.type)
  a.rel = 'noopener'
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
  // The download reads the URL after the click returns.
  setTimeout(() => URL.revokeObjectURL(href), 30000)
  return true
}
