/*
 * Runs the role store against real storage functions, while the API calls, the chat socket and the
 * visible shell actions are replaced by fakes that answer from, or record into, one shared object
 * `h`. A test sets the answers in `h`, calls a store method and then checks what is in storage,
 * which toasts and tab switches were recorded and how often the loading was hidden. The store is
 * imported only after the mocks are registered, and every test begins with a fresh pinia, empty
 * storage and a reset `h`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

type Answer = { code: number; successful: boolean; msg: string; result: unknown }
const ok = (result: unknown): Answer => ({ code: 1, successful: true, msg: '', result })
const refused: Answer = { code: 0, successful: false, msg: 'no', result: null }

/**
 * vi.mock calls are lifted to the top of the file, so the object their factories use is made with
 * vi.hoisted, which is lifted as well.
 */
const h = vi.hoisted(() => ({
  answers: {} as Record<string, () => Promise<unknown>>,
  shopAnswer: null as null | (() => Promise<unknown>),
  toast: [] as unknown[],
  switchTab: [] as string[],
  hideLoading: 0,
  closeChatSocket: 0,
  refuseRemoval: '',
}))

vi.mock('@/api', () => ({
  // Keeps the contract `getUserRole` relies on: a name outside the allowed list rejects even when
  // an answer is set for it, and so does an allowed name without an answer.
  callApiByName: (name: string, allowed: readonly string[]) => {
    if (!allowed.includes(name) || !h.answers[name]) return Promise.reject(new Error(`unknown ${name}`))
    return h.answers[name]()
  },
  storeQueryStoreById: (id: unknown) => (h.shopAnswer ? h.shopAnswer() : Promise.reject(new Error(`no shop ${String(id)}`))),
}))
vi.mock('@/state/modules/chat', () => ({ closeChatSocket: () => { h.closeChatSocket += 1 } }))
// The real storage functions are spread first, so the entries after them win. The tests read the
// same storage module directly, and so see exactly what the store wrote.
vi.mock('@/shell', async () => {
  const storage = await import('@/shell/storage')
  return {
    ...storage,
    // Throws for the one key a test names in `refuseRemoval`; other keys are really removed.
    removeStorageSync: (key: string) => {
      if (key === h.refuseRemoval) throw new Error('denied')
      storage.removeStorageSync(key)
    },
    toast: (o: unknown) => h.toast.push(o),
    hideLoading: () => { h.hideLoading += 1 },
    switchTab: (url: string) => { h.switchTab.push(url); return Promise.resolve() },
    createLogger: () => ({ log() {}, error() {} }),
  }
})

const { useRoleStore } = await import('./current-role')
const storage = await import('@/shell/storage')

const USER = { id: 5, storeId: 101, nickname: 'op' }
const TREE = { menus: [{ id: 1, children: [] }] }
const SHOP = { id: 101, storeName: '金表行' }

/**
 * Sets a successful answer for each of the three reload methods and the shop query; `over`
 * replaces single methods by name.
 */
function answerAll(over: Partial<Record<string, () => Promise<unknown>>> = {}) {
  h.answers = {
    userInformationCurrent: () => Promise.resolve(ok(USER)),
    userPermissionCurrent: () => Promise.resolve(ok(TREE)),
    remainingExpirationTime: () => Promise.resolve(ok(3600)),
    ...over,
  } as Record<string, () => Promise<unknown>>
  // The shop comes inside a list because `saveUserRole` stores the first entry of the result.
  h.shopAnswer = () => Promise.resolve(ok([SHOP]))
}

/**
 * The one toast `getUserRole` shows for a refusal, a failed call or a name it may not call.
 */
const loginFailed = { title: '登录失败', icon: 'error', mask: true, duration: 1000 }

beforeEach(() => {
  setActivePinia(createPinia())
  storage.clearStorageSync()
  // Changed in place, since the mock factories hold this very object; they look up `h.toast` and
  // the rest at each call, so the new arrays are seen.
  Object.assign(h, { answers: {}, shopAnswer: null, toast: [], switchTab: [], hideLoading: 0, closeChatSocket: 0, refuseRemoval: '' })
})
// Gives the real clock back even when a test with fake timers fails halfway.
afterEach(() => vi.useRealTimers())

describe('getUserInfo', () => {
  it('reads the stored record at every access', () => {
    const role = useRoleStore()
    expect(role.getUserInfo).toMatchObject({ id: null, storeId: null, nickname: '', loginType: 0 })
    storage.setStorageSync('userInfo', USER)
    expect(role.getUserInfo).toEqual(USER)
    // Holds because of the read just before: the getter copies a changed stored record into
    // `userInfo`.
    expect(role.userInfo).toEqual(USER)
    storage.removeStorageSync('userInfo')
    expect(role.getUserInfo.id).toBeNull()
  })
})

describe('getUserRole', () => {
  it('fails at once without a name', async () => {
    // The check stands before the try block, so the error reaches the caller instead of becoming a
    // toast.
    await expect(useRoleStore().getUserRole('')).rejects.toThrow('apiName 不能为空')
  })

  it('gives the answer of a method that succeeded', async () => {
    answerAll()
    await expect(useRoleStore().getUserRole('userPermissionCurrent')).resolves.toEqual(ok(TREE))
    expect(h.toast).toEqual([])
  })

  // Three ways to fail end alike. The second shows that code 1 is not enough when `successful` is
  // false; the third rejects with a plain object, not an Error.
  it.each([
    ['a refusal', () => Promise.resolve(refused)],
    ['code 1 without successful', () => Promise.resolve({ ...ok(TREE), successful: false })],
    ['a failed call', () => Promise.reject({ errMsg: 'offline' })],
  ])('shows "登录失败" and gives nothing for %s', async (_label, answer) => {
    answerAll({ userPermissionCurrent: answer })
    await expect(useRoleStore().getUserRole('userPermissionCurrent')).resolves.toBeUndefined()
    expect(h.toast).toEqual([loginFailed])
  })

  it('sends nothing for a method it is not meant to reload', async () => {
    // An answer that would succeed is set on purpose, so only the list of allowed names can cause
    // the failure.
    answerAll({ getUserLogout: () => Promise.resolve(ok(true)) })
    await expect(useRoleStore().getUserRole('getUserLogout')).resolves.toBeUndefined()
    expect(h.toast).toEqual([loginFailed])
  })
})

describe('saveUserRole', () => {
  it('stores the user record, the tree, the remaining time and the shop, and gives true', async () => {
    answerAll()
    const role = useRoleStore()
    await expect(role.saveUserRole()).resolves.toBe(true)
    expect(storage.getStorageSync('userInfo')).toEqual(USER)
    expect(storage.getStorageSync('userRole')).toEqual(TREE)
    expect(storage.getStorageSync('remainingTime')).toBe(3600)
    expect(storage.getStorageSync('userShopInfo')).toEqual(SHOP)
    expect(role.userInfo).toEqual(USER)
    expect(h.hideLoading).toBe(1)
    expect(h.toast).toEqual([])
    expect(h.switchTab).toEqual([])
  })

  // The tab switch belongs to `showToast`; the plain reload in the test before leaves the user on
  // the current page.
  it('with showToast says "登录成功" and switches to Home', async () => {
    answerAll()
    await useRoleStore().saveUserRole({ showToast: true })
    expect(h.toast).toEqual([{ title: '登录成功', icon: 'success', mask: true, duration: 500 }])
    expect(h.switchTab).toEqual(['/pages/home/home'])
  })

  // A null storeId skips the shop query, and nothing clears the earlier record, so `{ id: 1 }` is
  // still there afterwards.
  it('stores no shop for a user without one and leaves an old shop record in place', async () => {
    answerAll({ userInformationCurrent: () => Promise.resolve(ok({ id: 5, storeId: null })) })
    storage.setStorageSync('userShopInfo', { id: 1 })
    await useRoleStore().saveUserRole()
    expect(storage.getStorageSync('userShopInfo')).toEqual({ id: 1 })
  })

  // `getUserRole` turns a refusal into undefined rather than a rejection, so Promise.all still
  // delivers the other two answers. Only the remaining time is skipped, which leaves the old 1 in
  // place.
  it('stores the record and the tree when the remaining time is refused, after "登录失败"', async () => {
    answerAll({ remainingExpirationTime: () => Promise.resolve(refused) })
    storage.setStorageSync('remainingTime', 1)
    await useRoleStore().saveUserRole()
    expect(h.toast).toEqual([loginFailed])
    expect(storage.getStorageSync('userInfo')).toEqual(USER)
    expect(storage.getStorageSync('userRole')).toEqual(TREE)
    expect(storage.getStorageSync('remainingTime')).toBe(1)
  })

  // Record and tree are stored together or not at all: the tree was granted here, yet it is not
  // written. The result true therefore does not tell a caller that anything was saved.
  it('stores nothing when the user record is refused, yet hides the loading and gives true', async () => {
    answerAll({ userInformationCurrent: () => Promise.resolve(refused) })
    await expect(useRoleStore().saveUserRole({ showToast: true })).resolves.toBe(true)
    expect(storage.storageKeys()).toEqual([])
    expect(h.switchTab).toEqual([])
    expect(h.hideLoading).toBe(1)
  })

  // The rejection lands in the catch after the record and tree were stored, and `hideLoading`
  // stands behind the try block, so it still runs. Storage gives '' for a key that is absent.
  it('gives true after a failing shop query', async () => {
    answerAll()
    h.shopAnswer = () => Promise.reject({ errMsg: 'offline' })
    await expect(useRoleStore().saveUserRole()).resolves.toBe(true)
    expect(storage.getStorageSync('userShopInfo')).toBe('')
    expect(h.hideLoading).toBe(1)
  })
})

describe('signOut', () => {
  // Each key holds its own name as its value, so a key that survived is easy to recognise.
  function seed() {
    for (const key of ['accessToken', 'refreshToken', 'refreshTokenExpirationTime', 'accessExpirationTime', 'userInfo', 'userShopInfo', 'userRole', 'userPhone', 'remainingTime']) {
      storage.setStorageSync(key, key)
    }
  }

  it('removes the seven keys, keeps userPhone and remainingTime and closes the socket, showing nothing', () => {
    vi.useFakeTimers()
    seed()
    expect(useRoleStore().signOut()).toBe(true)
    expect(storage.storageKeys().sort()).toEqual(['remainingTime', 'userPhone'])
    expect(h.closeChatSocket).toBe(1)
    // Runs far past the 500 ms toast delay, so a late toast would show up here.
    vi.advanceTimersByTime(5000)
    expect(h.toast).toEqual([])
  })

  it('toasts a message 500 ms later', () => {
    vi.useFakeTimers()
    useRoleStore().signOut('账号注销成功')
    vi.advanceTimersByTime(499)
    expect(h.toast).toEqual([])
    vi.advanceTimersByTime(1)
    expect(h.toast).toEqual([{ title: '账号注销成功', icon: 'none', mask: true, duration: 800 }])
  })

  // Removal goes key by key and ends at the first refusal: `accessToken` comes before `userInfo`
  // and is gone already. `signOut` then returns before it reaches the chat socket, which stays
  // open.
  it('gives false when a key cannot be removed; keys before it stay removed', () => {
    seed()
    h.refuseRemoval = 'userInfo'
    expect(useRoleStore().signOut()).toBe(false)
    expect(storage.getStorageSync('accessToken')).toBe('')
    expect(storage.getStorageSync('userInfo')).toBe('userInfo')
    expect(h.closeChatSocket).toBe(0)
  })
})

describe('collectComponents', () => {
  // Traced: `a` is taken, then its child `a1`. The entry `menu` is left out as a menu, but its
  // children are still visited, which gives `a2`. The empty name and the entry with `select` false
  // add nothing, and `b` follows last.
  it('lists granted entries that are not menus, depth first, parents before children', () => {
    const menus = [
      { component: 'a', select: true, children: [
        { component: 'a1', select: true },
        { component: 'menu', select: true, isMenu: true, children: [{ component: 'a2', select: true }] },
        { component: '', select: true },
        { component: 'off', select: false },
      ] },
      { component: 'b', select: true },
    ]
    expect(useRoleStore().collectComponents(menus)).toEqual(['a', 'a1', 'a2', 'b'])
  })
})
