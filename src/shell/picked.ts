// The files the pickers handed out, by the object URL they are shown under,
// so an upload can send the original file with its name.
import type { PickedFile } from './types'

const picked = new Map<string, PickedFile>()

/** The file a picker handed out under this object URL, if any. */
export function pickedFileFor(path: string): PickedFile | undefined {
  return picked.get(path)
}

/** Frees a picked file once nothing shows or sends it any more. */
export function releasePickedFile(path: string): void {
  if (picked.delete(path)) URL.revokeObjectURL(path)
}

export function remember(file: Blob, name: string): PickedFile {
  const entry: PickedFile = { path: URL.createObjectURL(file), name, size: file.size, type: file.type, file }
  picked.set(entry.path, entry)
  return entry
}
