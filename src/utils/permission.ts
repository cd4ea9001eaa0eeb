// Whether the signed-in user's permission tree grants a permission key. A
// lookup reads the tree once, when it is made, and remembers every answer, so
// a page keeps the rights it opened with until it is opened again. A page
// opened with no tree stored (by its address, in a fresh session) loads it,
// as a page push does, and its answers follow once it has come.
import { ref, shallowRef } from 'vue'
import { createLogger, getStorageSync, setStorageSync } from '@/shell'
import { userPermissionCurrent } from '@/api/modules/frame'
import { isSuccess } from '@/api/models/common'
import { getStoredUserInfo } from '@/state/session'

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

function isTree(tree: unknown): tree is UserRole {
  return typeof tree === 'object' && tree !== null && !Array.isArray(tree)
}

let treeLoad: Promise<UserRole | null> | null = null

/** The signed-in user's tree from the server, into storage; one load at a time for every lookup waiting. */
function loadTree(): Promise<UserRole | null> {
  treeLoad ??= userPermissionCurrent<unknown>().then(
    (answer) => {
      if (!isSuccess(answer) || !isTree(answer.result)) return null
      setStorageSync('userRole', answer.result)
      return answer.result
    },
    (error: unknown) => {
      log.error('permission tree load failed', error instanceof Error ? error.message : 'request failed')
      return null
    },
  ).finally(() => { treeLoad = null })
  return treeLoad
}

/**
 * A lookup over the tree given, or the tree stored now. Every key of the list
 * must be granted; an empty list grants nothing, so a button without a key
 * stays hidden. With no tree stored while a user is signed in, it loads the
 * tree and answers from it once it has come (its answers are reactive, so a
 * template or computed that asked shows the change).
 */
export function createPermissionLookup(given?: unknown): { getPermission: PermissionCheck } {
  const tree = given === undefined ? getStorageSync('userRole') : given
  const children = shallowRef(firstMenuChildren(tree))
  const version = ref(0)
  const cache = new Map<string, boolean>()

  if (given === undefined && !isTree(tree) && getStoredUserInfo()) {
    void loadTree().then((loaded) => {
      if (!loaded) return
      children.value = firstMenuChildren(loaded)
      cache.clear()
      version.value += 1
    })
  }

  function getPermission(keys: readonly string[]): boolean {
    void version.value
    const list = Array.isArray(keys) ? keys.map(String) : []
    const cacheKey = JSON.stringify([...list].sort())
    const known = cache.get(cacheKey)
    if (known !== undefined) return known
    log.log('permission keys', cacheKey)
    const granted = list.length > 0 && list.every((key) => findPermissionNode(children.value, key)?.select === true)
    cache.set(cacheKey, granted)
    return granted
  }

  return { getPermission }
}

/** Each page or component that shows buttons by right makes its own lookup. */
export function usePermission(): { getPermission: PermissionCheck } {
  return createPermissionLookup()
}
