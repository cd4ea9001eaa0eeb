import type { ListDrawerEntry } from './types'

/**
 * The entry handed back in radio mode: the one at the position the chosen
 * value names. An empty choice names none, rather than the first entry.
 */
export function entryAtChoice(list: readonly ListDrawerEntry[], chosen: unknown): ListDrawerEntry | null {
  let index: number
  if (typeof chosen === 'number') index = chosen
  else if (typeof chosen === 'string' && /^\d+$/.test(chosen.trim())) index = Number(chosen)
  else return null
  return Number.isInteger(index) && index >= 0 && index < list.length ? list[index] : null
}
