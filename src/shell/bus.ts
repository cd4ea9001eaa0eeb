// The app-wide event bus: named notifications with an optional payload between
// pages, stores and the root. A handler that throws is logged and the others
// still run, so one broken page cannot silence an event for the whole app.
import { createLogger } from './log'

export type BusHandler<T = unknown> = (payload: T) => unknown

interface Registration {
  handler: BusHandler
  /** the function the caller registered (differs from handler for once) */
  original: BusHandler
}

const logger = createLogger('bus')
const registry = new Map<string, Registration[]>()

function add(name: string, handler: BusHandler, original: BusHandler): () => void {
  const list = registry.get(name) ?? []
  const entry: Registration = { handler, original }
  list.push(entry)
  registry.set(name, list)
  return () => {
    const current = registry.get(name)
    if (!current) return
    const at = current.indexOf(entry)
    if (at >= 0) current.splice(at, 1)
    if (current.length === 0) registry.delete(name)
  }
}

/** Listen to an event; the returned function removes exactly this registration. */
export function on<T = unknown>(name: string, fn: BusHandler<T>): () => void {
  const h = fn as BusHandler
  return add(name, h, h)
}

/** Listen to the next emission only. */
export function once<T = unknown>(name: string, fn: BusHandler<T>): () => void {
  const original = fn as BusHandler
  let remove = (): void => {}
  const handler: BusHandler = (payload) => {
    remove()
    return original(payload)
  }
  remove = add(name, handler, original)
  return remove
}

/**
 * Remove a handler (every registration of it, `once` ones included), or every
 * handler of the event when none is given.
 */
export function off<T = unknown>(name: string, fn?: BusHandler<T>): void {
  if (!fn) {
    registry.delete(name)
    return
  }
  const list = registry.get(name)
  if (!list) return
  const kept = list.filter((r) => r.original !== (fn as BusHandler))
  if (kept.length) registry.set(name, kept)
  else registry.delete(name)
}

export function emit<T = unknown>(name: string, payload?: T): void {
  const list = registry.get(name)
  if (!list) return
  // A handler may add or remove handlers; this emission goes to those present now.
  for (const { handler } of [...list]) {
    try {
      const result = handler(payload)
      if (result && typeof (result as Promise<unknown>).then === 'function') {
        ;(result as Promise<unknown>).then(undefined, (err: unknown) => logger.error(`handler of "${name}" failed`, err))
      }
    } catch (err) {
      logger.error(`handler of "${name}" failed`, err)
    }
  }
}

/** Number of handlers listening to an event (tests and diagnostics). */
export function listenerCount(name: string): number {
  return registry.get(name)?.length ?? 0
}

/** Drop every handler of every event; for tests. */
export function resetBus(): void {
  registry.clear()
}
