// A lost connection in a browser flow: every attempt at one request, the
// browser's own replay included, has its connection cut until the test gives
// it back, and the stand-in's log shows each attempt cut without an answer,
// so that nothing of it can have been stored.
import { expect } from 'vitest'
import type { StandIn } from './harness'
import type { RequestRecord } from '../server/request-log'
import { matchPattern } from '../server/paths'

export interface LostConnection {
  /** the requests that met the cut, oldest first */
  attempts(): RequestRecord[]
  /** at least one attempt was made, and every one was cut without an answer */
  expectAllCut(): void
  /** answers come again */
  restore(): void
}

/** Cuts every request to `path` (a pattern with `:name` segments), of `method` when given. */
export function loseConnection(server: StandIn, path: string, method?: string): LostConnection {
  const since = server.requests.length
  const restore = server.control.inject(path, method ? { drop: true, method } : { drop: true })
  const attempts = (): RequestRecord[] => server.requests.slice(since)
    .filter((r) => matchPattern(path, r.path) !== null && (!method || r.method === method))
  return {
    attempts,
    expectAllCut: () => {
      const outcomes = attempts().map((r) => r.outcome)
      expect(outcomes.length).toBeGreaterThan(0)
      expect(outcomes).toEqual(outcomes.map(() => 'dropped'))
    },
    restore,
  }
}
