// How request paths meet route patterns: the router's routes and the test
// knobs' injections match by the same rule.

/** Trailing slashes carry no meaning here: `/order/del/` and `/order/del` are one route. */
export function splitPath(path: string): string[] {
  return path.split('/').filter((s) => s !== '')
}

/** Matches a pattern with `:name` segments against a path; null when it does not fit. */
export function matchPattern(pattern: string | string[], path: string): Record<string, string> | null {
  const want = typeof pattern === 'string' ? splitPath(pattern) : pattern
  const got = splitPath(path)
  if (want.length !== got.length) return null
  const params: Record<string, string> = {}
  for (let i = 0; i < want.length; i++) {
    const w = want[i]
    if (w.startsWith(':')) params[w.slice(1)] = decodeURIComponent(got[i])
    else if (w !== got[i]) return null
  }
  return params
}
