// What the grid does to the lists it is given and gives out: pictures given as
// URLs become uploaded entries, and the lists handed to pages are copies, so a
// page that stores them never holds the queue's live entries.
import { toRaw } from 'vue'
import { translate } from '@/language'
import { isRecord } from '@/api/models/common'
import { STATUS_TEXT, UploadStatus, type UploadFileItem, type UploadModelElement } from './types'

/**
 * The elements of a model value as entries: a text is a picture already on the
 * server; a record is copied. Missing fields mean uploaded. An entry that was
 * being sent when the page stored it waits again: nothing is sending it now.
 */
export function normaliseList(value: unknown): Partial<UploadFileItem>[] {
  if (!Array.isArray(value)) return []
  const out: Partial<UploadFileItem>[] = []
  for (const element of value as UploadModelElement[]) {
    let entry: Partial<UploadFileItem>
    if (typeof element === 'string') entry = { url: element }
    else if (isRecord(element)) entry = { ...element }
    else continue
    const filled: Partial<UploadFileItem> = {
      statusCode: UploadStatus.success,
      status: translate('上传成功'),
      progress: 100,
      ...entry,
    }
    if (filled.statusCode === UploadStatus.uploading) {
      Object.assign(filled, { statusCode: UploadStatus.upload, status: STATUS_TEXT.waiting, progress: 0, response: undefined })
    }
    out.push(filled)
  }
  return out
}

/** A copy a page may keep and change without touching the grid. */
export function copyEntry<T>(entry: T): T {
  try {
    return structuredClone(toRaw(entry))
  } catch {
    // Pages may hang functions or class instances on an entry; those travel as they are.
    return isRecord(entry) ? { ...entry } as T : entry
  }
}

export function copyList(list: readonly UploadFileItem[]): UploadFileItem[] {
  return list.map((entry) => copyEntry(entry))
}

/** Entries that went wrong for good: failed or refused, or too large to send. */
export function isFailed(entry: Pick<UploadFileItem, 'statusCode'>): boolean {
  return entry.statusCode === UploadStatus.fail || entry.statusCode === UploadStatus.max
}

/**
 * Asks a page's hook. An answer may come later, and an answer that is itself
 * an operation is asked in turn with the same arguments. False, zero, empty
 * text or nothing refuses; a hook that breaks refuses too.
 */
export async function askHook<A extends unknown[]>(hook: ((...args: A) => unknown) | undefined, ...args: A): Promise<boolean> {
  if (typeof hook !== 'function') return true
  try {
    let answer: unknown = await hook(...args)
    for (let depth = 0; typeof answer === 'function' && depth < 8; depth += 1) {
      answer = await (answer as (...a: A) => unknown)(...args)
    }
    return Boolean(answer)
  } catch {
    return false
  }
}

/** How a tile's picture fills it, by the names the pages use. */
export type ObjectFit = 'fill' | 'contain' | 'cover' | 'none'

export function objectFit(imageModel: string): ObjectFit {
  switch (imageModel) {
    case 'scaleToFill': return 'fill'
    case 'aspectFit': return 'contain'
    case 'aspectFill': return 'cover'
    case 'center': return 'none'
    default: return 'cover'
  }
}

