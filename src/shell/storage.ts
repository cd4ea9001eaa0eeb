// Key-value storage over localStorage. Values are kept as JSON text; every key
// of the app sits under STORAGE_PREFIX, so clearing the app's storage leaves
// other data of the origin alone.
//
// Reads never throw: a key that is not stored, a value that is no longer valid
// JSON and an unreadable storage all read as '' (the empty value every reader
// treats as "no record").
// Writes and removals throw an Error when the browser refuses them (quota
// exceeded, storage disabled, a value that cannot be written as JSON). Callers
// that must count failures (sign-out) catch it; the async forms reject instead.
//
// The async forms do their work at once and only report through the promise,
// so writes take effect in call order and the last write of a key wins.

export const STORAGE_PREFIX = 'vlm:'

function area(): Storage {
  const s = globalThis.localStorage
  if (!s) throw new Error('storage unavailable')
  return s
}

function fail(action: string, key: string, cause: unknown): Error {
  const reason = cause instanceof Error ? cause.message : String(cause)
  return new Error(`${action} "${key}" failed: ${reason}`, { cause })
}

/** The stored value of a key, parsed from JSON; '' when missing or unreadable. */
export function getStorageSync<T = unknown>(key: string): T | '' {
  let raw: string | null
  try {
    raw = area().getItem(STORAGE_PREFIX + key)
  } catch {
    return ''
  }
  if (raw === null) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    return ''
  }
}

/** Stores a value as JSON. `undefined` removes the key. Throws when the write fails. */
export function setStorageSync(key: string, value: unknown): void {
  if (value === undefined) {
    removeStorageSync(key)
    return
  }
  let text: string
  try {
    text = JSON.stringify(value)
  } catch (err) {
    throw fail('setStorage', key, err)
  }
  try {
    area().setItem(STORAGE_PREFIX + key, text)
  } catch (err) {
    throw fail('setStorage', key, err)
  }
}

/** Removes a key. Throws when the storage refuses. */
export function removeStorageSync(key: string): void {
  try {
    area().removeItem(STORAGE_PREFIX + key)
  } catch (err) {
    throw fail('removeStorage', key, err)
  }
}

/** The app's keys, without the prefix. */
export function storageKeys(): string[] {
  let s: Storage
  try {
    s = area()
  } catch {
    return []
  }
  const keys: string[] = []
  for (let i = 0; i < s.length; i++) {
    const k = s.key(i)
    if (k !== null && k.startsWith(STORAGE_PREFIX)) keys.push(k.slice(STORAGE_PREFIX.length))
  }
  return keys
}

/**
 * Removes every key of the app, and nothing else. Every key is tried; when any
 * removal failed, an Error naming the first failure is thrown at the end.
 */
export function clearStorageSync(): void {
  let first: unknown = null
  for (const key of storageKeys()) {
    try {
      removeStorageSync(key)
    } catch (err) {
      first ??= err
    }
  }
  if (first) throw first
}

/** Bytes the stored text of a key takes (two per UTF-16 unit, key included); 0 when missing. */
export function storedSize(key: string): number {
  try {
    const raw = area().getItem(STORAGE_PREFIX + key)
    return raw === null ? 0 : (STORAGE_PREFIX.length + key.length + raw.length) * 2
  } catch {
    return 0
  }
}

export function getStorage<T = unknown>(key: string): Promise<T | ''> {
  return Promise.resolve(getStorageSync<T>(key))
}

export function setStorage(key: string, value: unknown): Promise<void> {
  try {
    setStorageSync(key, value)
    return Promise.resolve()
  } catch (err) {
    return Promise.reject(err)
  }
}

export function removeStorage(key: string): Promise<void> {
  try {
    removeStorageSync(key)
    return Promise.resolve()
  } catch (err) {
    return Promise.reject(err)
  }
}

export function clearStorage(): Promise<void> {
  try {
    clearStorageSync()
    return Promise.resolve()
  } catch (err) {
    return Promise.reject(err)
  }
}
