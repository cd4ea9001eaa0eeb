/*
 * Checks which keys a permission lookup grants from the stored tree, how long its answers last,
 * and how a lookup made without a tree loads one. Storage is the real module, shared by the tests
 * and the code under test, while the server call is a mock. Tests that expect a load store
 * userInfo first, because a lookup asks the server only for a signed-in user.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/shell', async () => ({
  ...(await import('@/shell/storage')),
  createLogger: () => ({ log() {}, error() {} }),
}))

const permissionCurrent = vi.fn()
vi.mock('@/api/modules/frame', () => ({ userPermissionCurrent: permissionCurrent }))

/**
 * Imported here, not at the top, because loading the module runs the mock factory above, which
 * reads permissionCurrent; a static import would run before that constant is set.
 */
const { usePermission, createPermissionLookup } = await import('./permission')
const { computed } = await import('vue')
const storage = await import('@/shell/storage')

const KEY_A = 'amOtA621NlKF'
const KEY_B = 'Ad6guScBahJQ'
const KEY_C = 'Kal4r8SW8cxu'

// Key B appears twice: granted deep in the first group, refused in the second.
const TREE = {
  menus: [
    {
      id: 1, icon: KEY_C, select: true,
      children: [
        { id: 10, children: [{ id: 101, icon: KEY_A, select: true }, { id: 102, children: [{ id: 103, icon: KEY_B, select: true }] }] },
        { id: 20, icon: KEY_B, select: false },
      ],
    },
    { id: 2, children: [{ id: 201, icon: 'onlyInSecond', select: true }] },
  ],
}

// Storage and the mock outlive each test, so both are emptied. This also leaves nobody signed in
// at the start, so a missing tree triggers no load by itself.
beforeEach(() => {
  storage.clearStorageSync()
  permissionCurrent.mockReset()
})

describe('getPermission', () => {
  // The search starts in the children of the first menu, so KEY_C on that menu itself and the key
  // under the second menu are not found. For KEY_B it goes down through node 10 to node 103, which
  // is granted, before it reaches the refused node 20.
  it.each([
    ['a granted key', [KEY_A], true],
    ['the first of two nodes with one key, depth first', [KEY_B], true],
    ['a key only the first menu itself carries', [KEY_C], false],
    ['a key of the second menu only', ['onlyInSecond'], false],
    ['a key no node carries', ['nothere000000'], false],
    ['an empty list', [], false],
    ['two keys, both granted', [KEY_B, KEY_A], true],
    ['two keys, one unknown', [KEY_A, 'nothere000000'], false],
  ])('%s', (_label, keys, granted) => {
    storage.setStorageSync('userRole', TREE)
    expect(usePermission().getPermission(keys)).toBe(granted)
  })

  it.each([
    ['no tree stored', undefined],
    ['a tree without menus', {}],
    ['empty menus', { menus: [] }],
    ['a first menu without children', { menus: [{ id: 1 }] }],
    ['broken nodes', { menus: [{ id: 1, children: [null, 'x', { icon: 1, children: 'no' }] }] }],
  ])('grants nothing with %s', (_label, tree) => {
    if (tree !== undefined) storage.setStorageSync('userRole', tree)
    expect(usePermission().getPermission([KEY_A])).toBe(false)
  })

  // The cache and the tree belong to one lookup. The first keeps both its yes and its no after the
  // stored tree changes, while each new usePermission call reads storage afresh.
  it('answers from its cache for its whole life, whatever is stored later', () => {
    storage.setStorageSync('userRole', TREE)
    const { getPermission } = usePermission()
    expect(getPermission([KEY_A])).toBe(true)
    expect(getPermission(['nothere000000'])).toBe(false)
    storage.setStorageSync('userRole', { menus: [{ children: [{ icon: 'nothere000000', select: true }] }] })
    expect(getPermission([KEY_A])).toBe(true)
    expect(getPermission(['nothere000000'])).toBe(false)
    // a lookup made now sees the new tree
    expect(usePermission().getPermission([KEY_A])).toBe(false)
    expect(usePermission().getPermission(['nothere000000'])).toBe(true)
  })

  it('reads the tree when it is made, not when it is asked', () => {
    storage.setStorageSync('userRole', TREE)
    const lookup = createPermissionLookup()
    storage.removeStorageSync('userRole')
    expect(lookup.getPermission([KEY_A])).toBe(true)
  })
})

describe('a lookup made with no tree stored', () => {
  const answered = (result: unknown) => ({ code: 1, successful: true, msg: '', result })

  // The promise stays open until answer is called, so both lookups are made during one load and
  // share it through treeLoad; hence a single call to the server.
  it('loads the tree once for every lookup waiting, stores it, and the rights asked show once it has come', async () => {
    storage.setStorageSync('userInfo', { id: 1002, storeId: 101 })
    let answer!: (value: unknown) => void
    permissionCurrent.mockReturnValue(new Promise((resolve) => { answer = resolve }))
    const first = usePermission()
    const second = usePermission()
    // Reading shown.value now caches false twice, in the computed and in the lookup. When the tree
    // comes, the lookup clears its cache and raises version, which getPermission reads, so the
    // computed runs again and finds the key.
    const shown = computed(() => first.getPermission([KEY_A]))
    expect(shown.value).toBe(false)
    expect(permissionCurrent).toHaveBeenCalledTimes(1)
    answer(answered(TREE))
    await vi.waitFor(() => expect(shown.value).toBe(true))
    expect(second.getPermission([KEY_B])).toBe(true)
    expect(storage.getStorageSync('userRole')).toEqual(TREE)
    // the tree stored now: a new lookup loads nothing
    expect(usePermission().getPermission([KEY_A])).toBe(true)
    expect(permissionCurrent).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['refused', () => Promise.resolve({ code: 0, successful: false, msg: '无权限', result: null })],
    ['answered without a tree', () => Promise.resolve(answered('text'))],
    ['failed in transport', () => Promise.reject({ errMsg: 'request:fail' })],
  ])('grants nothing when the load is %s, and a later lookup asks again', async (_label, load) => {
    storage.setStorageSync('userInfo', { id: 1002, storeId: 101 })
    permissionCurrent.mockImplementation(load)
    const lookup = usePermission()
    await vi.waitFor(() => expect(permissionCurrent).toHaveBeenCalledTimes(1))
    // Lets the load's promise callbacks finish, the last of which sets treeLoad back to null.
    // Without this wait the next lookup could join the old load, and the second call expected
    // below would not happen.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(lookup.getPermission([KEY_A])).toBe(false)
    expect(storage.getStorageSync('userRole')).toBeFalsy()
    usePermission()
    expect(permissionCurrent).toHaveBeenCalledTimes(2)
  })

  it('asks nothing while nobody is signed in, or for a tree handed to it', () => {
    usePermission()
    storage.setStorageSync('userInfo', { id: 1002, storeId: 101 })
    expect(createPermissionLookup(TREE).getPermission([KEY_A])).toBe(true)
    // null counts as a tree handed over, since only undefined makes the lookup read storage; it
    // grants nothing and starts no load even though a user is signed in.
    expect(createPermissionLookup(null).getPermission([KEY_A])).toBe(false)
    expect(permissionCurrent).not.toHaveBeenCalled()
  })
})
