/*
 * Checks the navigation hooks against a small in-memory shell whose push, tab switch, dialog and
 * page stack all work on one shared record, `h`. Before each test storage is cleared and the hooks
 * are installed afresh; the test then sets the stored user or the dialog's answer, drives the
 * hooks as the shell would, and reads back what was pushed, switched to, shown or stored. Storage
 * and the bus are the real modules, so the permission tree is looked for where the hooks put it.
 * The hooks start work they do not return, which is why tests flush before reading its results.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const h = vi.hoisted(() => ({
  guards: [] as Array<(url: string) => boolean | Promise<boolean>>,
  tabHooks: [] as Array<(url: string) => void>,
  mid: null as null | (() => void),
  pushes: [] as string[],
  switches: [] as string[],
  modals: [] as Array<Record<string, unknown>>,
  modalAnswer: { confirm: true, cancel: false },
  pages: [] as Array<{ route: string; isTab: boolean }>,
  permission: vi.fn<() => Promise<{ code: number; successful: boolean; msg: string; result: unknown }>>(),
}))

vi.mock('@/shell', async () => ({
  ...(await import('@/shell/storage')),
  once: (await import('@/shell/bus')).once,
  createLogger: () => ({ log() {}, error() {} }),
  addPushGuard: (fn: (url: string) => boolean) => { h.guards.push(fn); return () => {} },
  addTabSwitchHook: (fn: (url: string) => void) => { h.tabHooks.push(fn); return () => {} },
  onMidButton: (fn: () => void) => { h.mid = fn; return () => {} },
  // Stands in for the shell's push: every guard in order, the first refusal stops it.
  push: async (url: string) => {
    // The intake guard is installed first and the permission reload second, so a refused intake
    // push ends here without asking for the tree, and its address never reaches `h.pushes`.
    for (const guard of h.guards) if (!(await guard(url))) return false
    h.pushes.push(url)
    return true
  },
  switchTab: (url: string) => { h.switches.push(url); return Promise.resolve(true) },
  currentPages: () => h.pages,
  modal: (o: Record<string, unknown>) => { h.modals.push(o); return Promise.resolve(h.modalAnswer) },
}))
vi.mock('@/api/modules/frame', () => ({ userPermissionCurrent: () => h.permission() }))
// The marks around each key show in an expected text that it went through `translate`; a raw key
// would fail the comparison.
vi.mock('@/language', () => ({ translate: (key: string) => `«${key}»` }))

const { installNavigationHooks, PRODUCT_ADD_URL, SHOP_REGISTER_URL } = await import('./guards')
const storage = await import('@/shell/storage')
const bus = await import('@/shell/bus')

/**
 * A zero timeout fires after the pending promise callbacks have run, so the chain push, guard,
 * dialog, second push is finished when this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))
const TREE = { menus: [{ id: 1, children: [] }] }

beforeEach(() => {
  storage.clearStorageSync()
  // The mocks read these lists from `h` at call time, so fresh arrays are picked up. Emptying
  // `guards` and `tabHooks` has to come before the hooks are installed again, or they would pile
  // up and one push would ask for the tree several times.
  Object.assign(h, { guards: [], tabHooks: [], mid: null, pushes: [], switches: [], modals: [], modalAnswer: { confirm: true, cancel: false }, pages: [{ route: 'pages/home/home', isTab: true }] })
  h.permission.mockReset()
  h.permission.mockResolvedValue({ code: 1, successful: true, msg: '', result: TREE })
  installNavigationHooks()
})

describe('the middle button and the product-intake guard', () => {
  // `userHasShop` compares `storeId` with null and undefined only; a plain truthiness test would
  // wrongly refuse the rows with 0 and ''.
  it.each([
    ['a shop', { id: 2, storeId: 101 }],
    ['storeId 0', { id: 2, storeId: 0 }],
    ['storeId as empty text', { id: 2, storeId: '' }],
  ])('opens product intake for a user with %s', async (_label, info) => {
    storage.setStorageSync('userInfo', info)
    h.mid?.()
    await flush()
    expect(h.pushes).toEqual([PRODUCT_ADD_URL])
    expect(h.modals).toEqual([])
  })

  it.each([
    ['no stored user', undefined],
    ['storeId null', { id: 2, storeId: null }],
    ['no storeId', { id: 2 }],
  ])('refuses it with %s and offers the shop registration', async (_label, info) => {
    if (info) storage.setStorageSync('userInfo', info)
    // The guard refuses the intake push and opens the dialog without waiting for it; the default
    // answer confirms, so a second push goes out for the registration page and passes both guards.
    h.mid?.()
    await flush()
    expect(h.modals).toEqual([{
      title: '«提示»',
      content: '«成为经营者请前往注册店铺»\n «员工人员请经营者将您设置为员工»',
      confirmText: '«注册店铺»',
      showCancel: true,
    }])
    expect(h.pushes).toEqual([SHOP_REGISTER_URL])
  })

  it('on cancel switches back to the tab page on top', async () => {
    h.modalAnswer = { confirm: false, cancel: true }
    // The top page's route has no leading slash; the handler adds it, which gives the address
    // expected below.
    h.pages = [{ route: 'pages/brand/brand', isTab: true }]
    h.mid?.()
    await flush()
    expect(h.pushes).toEqual([])
    expect(h.switches).toEqual(['/pages/brand/brand'])
  })

  // The guard compares the whole address, so a query makes it a different one: the push passes
  // although no user is stored.
  it('does not examine product intake opened with a query', async () => {
    const { push } = await import('@/shell')
    await push(`${PRODUCT_ADD_URL}?commodityId=5`)
    expect(h.modals).toEqual([])
    expect(h.pushes).toEqual([`${PRODUCT_ADD_URL}?commodityId=5`])
  })
})

describe('permission reload', () => {
  it('reloads the tree on every push and on the way to the My tab, while a user is stored', async () => {
    storage.setStorageSync('userInfo', { id: 2, storeId: 101 })
    const { push } = await import('@/shell')
    await push('/pages/user/user-authn')
    // The guard lets the page open without waiting for the tree, so the stored value can be read
    // only after a flush. The call itself goes out at once, and the tab checks below need none.
    await flush()
    expect(h.permission).toHaveBeenCalledTimes(1)
    expect(storage.getStorageSync('userRole')).toEqual(TREE)
    h.tabHooks.forEach((hook) => hook('/pages/brand/brand'))
    expect(h.permission).toHaveBeenCalledTimes(1)
    h.tabHooks.forEach((hook) => hook('/pages/user/user'))
    expect(h.permission).toHaveBeenCalledTimes(2)
  })

  it('asks nothing without a stored user', async () => {
    const { push } = await import('@/shell')
    await push('/pages/user/user-authn')
    h.tabHooks.forEach((hook) => hook('/pages/user/user'))
    expect(h.permission).not.toHaveBeenCalled()
  })

  // A 401 that reaches this caller is its answer: the request layer replays
  // a call that met a lapsed token and answers with the replay.
  it.each([
    ['a 401', () => Promise.reject({ statusCode: 401, data: { msg: 'expired' } })],
    ['a refusal', () => Promise.resolve({ code: 0, successful: false, msg: 'no', result: null })],
    ['a failed call', () => Promise.reject({ statusCode: 500 })],
  ])('keeps the stored tree after %s', async (_label, answer) => {
    storage.setStorageSync('userInfo', { id: 2 })
    storage.setStorageSync('userRole', { menus: ['old'] })
    // Only a successful answer writes `userRole`; a refusal is ignored and a rejection is logged,
    // so the old tree outlives all three.
    h.permission.mockImplementation(answer as () => Promise<never>)
    h.tabHooks.forEach((hook) => hook('/pages/user/user'))
    await flush()
    expect(storage.getStorageSync('userRole')).toEqual({ menus: ['old'] })
  })
  // A 401 that reaches this caller is its answer: the request layer replays
  // a call that met a lapsed token and answers with the replay.
  it.each([
    ['a 401', () => Promise.reject({ statusCode: 401, data: { msg: 'expired' } })],
    ['a refusal', () => Promise.resolve({ code: 0, successful: false, msg: 'no', result: null })],
    ['another failure', () => Promise.reject({ statusCode: 500 })],
    ['a success', () => Promise.resolve({ code: 1, successful: true, msg: '', result: TREE })],
  ])('after %s it does not wait for a refresh', async (_label, answer) => {
    storage.setStorageSync('userInfo', { id: 2 })
    h.permission.mockImplementation(answer as () => Promise<never>)
    h.tabHooks.forEach((hook) => hook('/pages/user/user'))
    await flush()
    // Sent on the real bus, so a listener left behind by the reload would answer with a second
    // call and raise the count to 2.
    bus.emit('updateRefresh', { refresh: { code: 1 } })
    await flush()
    expect(h.permission).toHaveBeenCalledTimes(1)
  })
})
