// Whether the signed-in user's permission tree grants a permission key. A
// lookup reads the tree once, when it is made, and remembers every answer, so
// a page keeps the rights it opened with until it is opened again.
import { createLogger, getStorageSync } from '@/shell'

const log = createLogger('utils/permission')

/** One node of the permission tree; `icon` holds its 12-character permission key. */
export interface PermissionNode {
  id?: number | string
  name?: string
  parentId?: number | string | null
  select?: boolean
  component?: string
  isMenu?: boolean | number
  icon?: string
  children?: PermissionNode[]
}

/** The tree kept under `userRole`: the rights live in the children of the first menu. */
export interface UserRole {
  menus?: PermissionNode[]
  [field: string]: unknown
}

export type PermissionCheck = (keys: readonly string[]) => boolean

/** The first node, depth first and parents before children, whose `icon` is the key. */
export function findPermissionNode(nodes: unknown, key: string): PermissionNode | undefined {
  const stack: unknown[] = Array.isArray(nodes) ? [...nodes].reverse() : []
  while (stack.length) {
    const node = stack.pop()
    if (typeof node !== 'object' || node === null) continue
    const candidate = node as PermissionNode
    if (candidate.icon === key) return candidate
    if (Array.isArray(candidate.children)) {
      for (let i = candidate.children.length - 1; i >= 0; i -= 1) stack.push(candidate.children[i])
    }
  }
  return undefined
}

function firstMenuChildren(tree: unknown): unknown {
  if (typeof tree !== 'object' || tree === null) return []
  const menus = (tree as UserRole).menus
  if (!Array.isArray(menus) || menus.length === 0) return []
  const first: unknown = menus[0]
  if (typeof first !== 'object' || first === null) return []
  return (first as PermissionNode).children ?? []
}

/**
 * A lookup over the tree stored now. Every key of the list must be granted;
 * an empty list grants nothing, so a button without a key stays hidden.
 */
export function createPermissionLookup(tree: unknown = getStorageSync('userRole')): { getPermission: PermissionCheck } {
  const children = firstMenuChildren(tree)
  const cache = new Map<string, boolean>()

  function getPermission(keys: readonly string[]): boolean {
    const list = Array.isArray(keys) ? keys.map(String) : []
    const cacheKey = JSON.stringify([...list].sort())
    const known = cache.get(cacheKey)
    if (known !== undefined) return known
    log.log('permission keys', cacheKey)
    const granted = list.length > 0 && list.every((key) => findPermissionNode(children, key)?.select === true)
    cache.set(cacheKey, granted)
    return granted
  }

  return { getPermission }
}

/** Each page or component that shows buttons by right makes its own lookup. */
export function usePermission(): { getPermission: PermissionCheck } {
  return createPermissionLookup()
}
