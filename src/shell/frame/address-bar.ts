// The browser's address bar and history mirror the page stack: one history
// entry per stack page, the top page's URL as the hash ("#/route?query").
// Every entry carries the run it belongs to and its depth in the stack, so a
// popstate tells how many pages the user went back.

export interface AddressBarListener {
  /** The user went back this many entries with the browser's own controls. */
  back(steps: number): void
  /** An address was typed into the bar (or a link followed) while the app runs. */
  link(url: string): void
}

export interface AddressBar {
  /** '/route?query' the document was opened with, '' without one */
  readonly initialUrl: string
  /** Writes the entries of the first stack (bottom to top). */
  start(urls: string[]): void
  push(url: string): void
  replace(url: string): void
  /** Goes back in history; settles once the browser has moved. */
  back(steps: number): Promise<void>
  /** Puts entries back after the page refused a browser back. */
  restore(urls: string[]): void
  listen(listener: AddressBarListener): void
  dispose(): void
}

interface EntryState { shellRun: string; depth: number }

function isEntryState(v: unknown): v is EntryState {
  return typeof v === 'object' && v !== null
    && typeof (v as EntryState).shellRun === 'string' && typeof (v as EntryState).depth === 'number'
}

export function hashToUrl(hash: string): string {
  const body = hash.startsWith('#') ? hash.slice(1) : hash
  return body.startsWith('/') && body.length > 1 ? body : ''
}

/** '/route?query' of the address the document was opened with ('' without one), before the shell is mounted. */
export function openingUrl(win: Window | undefined = typeof window === 'undefined' ? undefined : window): string {
  return win ? hashToUrl(win.location.hash) : ''
}

// A popstate that never comes (a browser that ignores go() at the edge of its
// history) must not stall navigation.
const GO_TIMEOUT_MS = 600

export function createBrowserAddressBar(win: Window = window): AddressBar {
  const run = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`
  const history = win.history
  let depth = 0
  let listener: AddressBarListener | null = null
  let goWaiter: (() => void) | null = null
  let ops: Promise<void> = Promise.resolve()

  const state = (d: number): EntryState => ({ shellRun: run, depth: d })
  const href = (url: string): string => `#${url}`

  function serial(op: () => void | Promise<void>): Promise<void> {
    ops = ops.then(op, op)
    return ops
  }

  function go(delta: number): Promise<void> {
    return new Promise<void>((resolve) => {
      const timer = win.setTimeout(() => { goWaiter = null; resolve() }, GO_TIMEOUT_MS)
      goWaiter = () => { win.clearTimeout(timer); goWaiter = null; resolve() }
      history.go(delta)
    })
  }

  function onPopState(ev: PopStateEvent): void {
    if (goWaiter) { goWaiter(); return }
    const st: unknown = ev.state
    if (isEntryState(st) && st.shellRun === run) {
      if (st.depth < depth) {
        const steps = depth - st.depth
        depth = st.depth
        listener?.back(steps)
      } else if (st.depth > depth) {
        // Forward: the pages up there are closed; walk back to the live top.
        void serial(() => go(depth - st.depth))
      }
      return
    }
    if (isEntryState(st)) {
      // An entry of an earlier run of the app (the page was reloaded): it
      // counts as one page back and becomes ours.
      depth = Math.max(0, depth - 1)
      history.replaceState(state(depth), '', win.location.hash)
      listener?.back(1)
      return
    }
    const url = hashToUrl(win.location.hash)
    if (url) {
      depth += 1
      history.replaceState(state(depth), '', win.location.hash)
      listener?.link(url)
    }
  }

  win.addEventListener('popstate', onPopState)

  const initialState: unknown = history.state
  const inherited = isEntryState(initialState) ? initialState.depth : -1

  return {
    initialUrl: hashToUrl(win.location.hash),
    start(urls) {
      if (urls.length === 0) return
      // After a reload the entries below the current one are already there
      // (from the earlier run); reuse them instead of stacking new ones.
      if (inherited >= urls.length - 1) {
        depth = urls.length - 1
        history.replaceState(state(depth), '', href(urls[depth]))
        return
      }
      depth = 0
      history.replaceState(state(0), '', href(urls[0]))
      for (const url of urls.slice(1)) history.pushState(state(++depth), '', href(url))
    },
    push(url) { void serial(() => { history.pushState(state(++depth), '', href(url)) }) },
    replace(url) { void serial(() => { history.replaceState(state(depth), '', href(url)) }) },
    back(steps) {
      return serial(async () => {
        const n = Math.min(steps, depth)
        if (n <= 0) return
        depth -= n
        await go(-n)
      })
    },
    restore(urls) {
      void serial(() => { for (const url of urls) history.pushState(state(++depth), '', href(url)) })
    },
    listen(l) { listener = l },
    dispose() {
      win.removeEventListener('popstate', onPopState)
      listener = null
    },
  }
}

/** An address bar without a browser, for tests and embedding: it only remembers. */
export function createMemoryAddressBar(initialUrl = ''): AddressBar & { readonly entries: string[]; browserBack(steps?: number): void } {
  const entries: string[] = []
  let listener: AddressBarListener | null = null
  return {
    initialUrl,
    entries,
    start(urls) { entries.splice(0, entries.length, ...urls) },
    push(url) { entries.push(url) },
    replace(url) { entries[Math.max(0, entries.length - 1)] = url },
    async back(steps) { entries.splice(Math.max(1, entries.length - steps)) },
    restore(urls) { entries.push(...urls) },
    listen(l) { listener = l },
    dispose() { listener = null },
    browserBack(steps = 1) {
      const n = Math.min(steps, entries.length - 1)
      if (n <= 0) return
      entries.splice(entries.length - n)
      listener?.back(n)
    },
  }
}
