// What the fixture's pages and the browser tests share: the hook log and the
// knobs a test turns from outside.
export interface FixtureWindow {
  /** every lifecycle call, as "page:hook" (or "page:hook:detail"), in order */
  __hooks: string[]
  /** pages whose back-press hook keeps them */
  __keep: Record<string, boolean>
  /** routes the fixture's push guard refuses */
  __refuse: string[]
}

export const fx = window as unknown as Window & FixtureWindow
fx.__hooks = []
fx.__keep = {}
fx.__refuse = ['/fx/guarded']

export function record(entry: string): void {
  fx.__hooks.push(entry)
}
