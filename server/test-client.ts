import type { StandIn } from './stand-in'
import type { Envelope } from './envelope'

// What the stand-in's route tests send: one API call as a signed-in user,
// answered with the envelope the app reads.

export type Answer<T = unknown> = Envelope<T>

export type CallMethod = 'GET' | 'POST' | 'DELETE'

/** An access token of a fresh session of the user. */
export function tokenOf(server: StandIn, userId: number): string {
  return server.issueSession(userId).accessToken
}

/** Sends one call with the token; a body goes as JSON, and makes a POST unless the method is given. */
export async function apiCall<T = unknown>(server: StandIn, token: string, path: string, body?: unknown, method?: CallMethod): Promise<Answer<T>> {
  const res = await fetch(server.url + path, {
    method: method ?? (body === undefined ? 'GET' : 'POST'),
    headers: { accessToken: token, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return await res.json() as Answer<T>
}
