// The location contents page's option and the move drawer's targets.
import { parseJson } from '@/shell'
import { idOf, isRecord, sameId, textOf, type WireId } from '@/api/models/common'
import { DEFAULT_LOCATION_ID, type CommodityLocation, type TrackingPageOption } from '@/api/models/warehouse'
import type { ListDrawerEntry } from '@/components/universal-list-drawer/types'

export { readLocations } from '@/api/models/warehouse'

/**
 * `pageOpt` read with a guard: JSON text (encoded once more or not) of an
 * option with a whole `locationId` that names the user's own shop.
 */
export function parseTrackingOption(pageOpt: unknown, ownShop: WireId | null | undefined): TrackingPageOption | null {
  if (typeof pageOpt !== 'string' || pageOpt.trim() === '') return null
  let value: unknown = pageOpt
  for (let step = 0; step < 3 && typeof value === 'string'; step += 1) {
    try {
      value = parseJson(value)
    } catch {
      try {
        const text = String(value)
        const decoded = decodeURIComponent(text)
        if (decoded === text) return null
        value = decoded
      } catch {
        return null
      }
    }
  }
  if (!isRecord(value)) return null
  const locationId = typeof value.locationId === 'string' && /^\d+$/.test(value.locationId) ? Number(value.locationId) : value.locationId
  if (typeof locationId !== 'number' || !Number.isInteger(locationId) || locationId <= 0) return null
  if (!sameId(value.storeId, ownShop)) return null
  return { locationId, storeId: idOf(value.storeId) ?? '', navName: textOf(value.navName) }
}

/** The move drawer's targets: every location but the default one, in the server's order. */
export function moveTargets(locations: readonly CommodityLocation[]): ListDrawerEntry[] {
  return locations
    .filter((l) => l.id !== DEFAULT_LOCATION_ID)
    .map((l, index) => ({ label: l.name, value: index, id: l.id, locationCount: l.locationCount }))
}

/** The target marked when the drawer opens: the current location when it is a target, else none. */
export function preselectedTarget(targets: readonly ListDrawerEntry[], locationId: number): number | '' {
  const found = targets.find((t) => t.id === locationId)
  return typeof found?.value === 'number' ? found.value : ''
}
