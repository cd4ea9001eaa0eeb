// Shop administration as the operator and an employee: the settings menu, the
// staff permission list with its editor, customer service and shop contacts.
import { describe, expect, it, type TestContext } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { gotoRoute, launch, pageOf, signIn, waitForPage, type DemoUser, type StandIn } from './harness'
import { stored } from './settings-support'
import { REFUSED, bar, body, dialogButton, openWithRights } from './shop-support'
import { STORAGE_PREFIX } from '../src/shell/storage'
import { buildPermissionTree } from '../server/fixtures/permissions'
import { userRole } from '../server/db'

/**
 * These paths are used both to wait for a page and to scope locators to it, so the tests depend on
 * the page that is open having exactly this route.
 */
const SETTINGS = 'pagesShopManage/shop-setting/shop-setting'
const STAFF = 'pagesShopManage/shop-access-manage/shop-access-manage'
const EDITOR = 'pagesShopManage/shop-access-manage-edit/shop-access-manage-edit'
const SERVICE = 'pagesShopManage/shop-customer-service/shop-customer-service'
const CONTACTS = 'pagesShopManage/shop-contact-information/shop-contact-information'
const CONTACT_EDIT = 'pagesShopManage/shop-contact-edit/shop-contact-edit'

/**
 * Signs in before routing, so the page under test opens with a session. The server comes back with
 * the page because tests read its recorded requests and its db. Tests that must seed storage or
 * inject a fault between sign-in and the first visit call launch, signIn and gotoRoute themselves.
 */
async function openAs(test: TestContext, who: DemoUser, route: string, query?: Record<string, string>): Promise<{ page: Page; server: StandIn }> {
  const { page, server } = await launch({ test })
  await signIn(page, server, who)
  await gotoRoute(page, server, route, query)
  return { page, server }
}

/**
 * Types the name, submits with Enter and waits until some row contains it. The match is by
 * substring, and the first matching row is returned as a locator that is resolved again at each
 * use, so it follows later redraws of the list.
 */
async function search(list: Locator, name: string): Promise<Locator> {
  await list.locator('[data-test="staff-search"]').fill(name)
  await list.locator('[data-test="staff-search"]').press('Enter')
  const row = list.locator('[data-test="staff-row"]').filter({ hasText: name })
  await expect.poll(() => row.count()).toBeGreaterThan(0)
  return row.first()
}

/** Seeds the stored permission tree the sign-in road writes, so the pages' permission keys are there at once. */
async function withRole(page: Page, server: StandIn, userId: number): Promise<void> {
  // The role is a snapshot of the server's data at this moment. Grants a test adds to the db must
  // be in place before this call, or the page starts without them.
  const role = JSON.stringify(userRole(server.db, userId))
  // An init script runs before the page's own scripts on each later document load, so this has to
  // be called before the route under test is opened. A full reload writes the same snapshot again,
  // over whatever the page has stored since.
  await page.addInitScript(([k, v]) => localStorage.setItem(k, v), [STORAGE_PREFIX + 'userRole', role])
}

/**
 * Matches an element's whole text and keeps only what is on screen, so a copy of the text in a
 * hidden tab pane or page does not raise the counts.
 */
const shown = (scope: Locator, text: string): Locator => scope.getByText(text, { exact: true }).filter({ visible: true })
/**
 * The path is compared literally, so a call with an id is found under its filled-in path, unlike
 * the ":id" patterns given to inject. Callers read at(-1) as the latest call and the array's
 * length as the number of calls made.
 */
const bodiesTo = (server: StandIn, path: string): Record<string, unknown>[] =>
  server.requests.filter((r) => r.path === path).map((r) => r.body as Record<string, unknown>)

describe('shop settings', () => {
  it('opens both entries', async (test) => {
    const { page } = await openAs(test, 'operator', SETTINGS)
    const menu = pageOf(page, SETTINGS)
    await shown(menu, '客服管理').click()
    await waitForPage(page, SERVICE)
    // Going back leads to the same menu, and its locator can be used again because locators look
    // the element up at each action instead of holding on to it.
    await page.goBack()
    await waitForPage(page, SETTINGS)
    await shown(menu, '店铺信息').click()
    await waitForPage(page, 'pagesShopManage/shop-shopinfo/shop-shopinfo')
  })
})

describe('staff permission list', () => {
  it('searches without blanks, switches tabs, scrolls to page 2 and unbinds', async (test) => {
    const { page, server } = await openAs(test, 'operator', STAFF)
    const list = pageOf(page, STAFF)
    // page 1, and perhaps page 2 fetched ahead of the scroll
    await expect.poll(() => list.locator('[data-test="staff-row"]').filter({ visible: true }).count()).toBeGreaterThanOrEqual(10)
    // page 2 holds the three earliest members, the operator among them
    await list.locator('[data-test="staff-row"]').filter({ visible: true }).last().scrollIntoViewIfNeeded()
    // Ten rows of page 1 and three of page 2 make 13. The exact number also catches a page that is
    // appended twice or never fetched.
    await expect.poll(() => list.locator('[data-test="staff-row"]').filter({ visible: true }).count()).toBe(13)
    expect(bodiesTo(server, '/vlm/user/permission/permissionList').some((b) => b.pageNo === 2 && b.pageSize === 10)).toBe(true)
    // the operator's row never has an unbind button
    const operatorRow = list.locator('[data-test="staff-row"]').filter({ hasText: '陈志远' })
    expect(await operatorRow.locator('[data-test="staff-unbind"]').count()).toBe(0)

    // Blanks stand before, inside and after the name. The keyword expected on the wire is "周婷", so
    // trimming the ends alone would not be enough.
    await list.locator('[data-test="staff-search"]').fill(' 周 婷 ')
    await list.locator('[data-test="staff-search"]').press('Enter')
    await expect.poll(() => bodiesTo(server, '/vlm/user/permission/permissionList').at(-1)?.keyword).toBe('周婷')
    await expect.poll(() => list.locator('[data-test="staff-row"]').filter({ visible: true }).count()).toBe(1)

    await list.locator('[data-test="staff-search"]').fill('   ')
    await list.locator('[data-test="staff-search"]').press('Enter')
    await expect.poll(() => bodiesTo(server, '/vlm/user/permission/permissionList').at(-1)?.keyword).toBe('')

    // Switching the tab must reach the server as status 0. Only after that request is 罗静 looked
    // for, and she is the member the unbinding steps below work on.
    await shown(list, '停用数量').click()
    await expect.poll(() => bodiesTo(server, '/vlm/user/permission/permissionList').at(-1)?.status).toBe(0)
    await expect.poll(() => shown(list, '罗静').count()).toBe(1)

    // The refusal is injected for one call only. The first confirmation therefore shows the
    // server's message and leaves the row in place, while the second reaches the normal handler
    // and removes it.
    server.control.inject('/vlm/user/permission/unbindEmployees/:id', { body: { code: 0, successful: false, msg: '该员工有未完成的订单，暂不能解绑', result: null }, times: 1 })
    await list.locator('[data-test="staff-row"]').filter({ hasText: '罗静' }).locator('[data-test="staff-unbind"]').click()
    // The confirm button may carry either of two labels. Taking the first match keeps the click
    // valid should both be found, since Playwright refuses to click a locator that matches several
    // elements.
    await page.getByRole('button', { name: '确认' }).or(page.getByRole('button', { name: '确定' })).first().click()
    await expect.poll(() => shown(page.locator('body'), '该员工有未完成的订单，暂不能解绑').count()).toBe(1)

    await list.locator('[data-test="staff-row"]').filter({ hasText: '罗静' }).locator('[data-test="staff-unbind"]').click()
    await page.getByRole('button', { name: '确认' }).or(page.getByRole('button', { name: '确定' })).first().click()
    await expect.poll(() => list.locator('[data-test="staff-row"]').filter({ hasText: '罗静' }).count()).toBe(0)
    // Both attempts must have reached the server: the refused one and the one that went through. A
    // count of 1 would mean that a tap was swallowed or that the refusal was never tested.
    expect(server.requests.filter((r) => r.path === '/vlm/user/permission/unbindEmployees/2109')).toHaveLength(2)
  })

  it('hands the whole record with "&" and "#" to the editor', async (test) => {
    const { page } = await openAs(test, 'operator', STAFF)
    const list = pageOf(page, STAFF)
    // The search uses only the surname, and the row is then picked by its full text. This keeps
    // the special characters out of the search, so the test is about the hand-over to the editor
    // alone.
    await list.locator('[data-test="staff-search"]').fill('李')
    await list.locator('[data-test="staff-search"]').press('Enter')
    await list.locator('[data-test="staff-row"]').filter({ hasText: '李&安#娜' }).click()
    await waitForPage(page, EDITOR)
    const editor = pageOf(page, EDITOR)
    // In a URL, "&" separates parameters and "#" starts the fragment. If the record were passed on
    // without encoding, the name would be cut off at "李", so the full value in the read-only field
    // shows that it survived.
    await expect.poll(() => editor.locator('input[readonly]').first().inputValue()).toBe('李&安#娜')
    await expect.poll(() => editor.locator('[data-test="editor-save"]').count()).toBe(1)
  })

  it('shows a message for hostile params and no save for an employee', async (test) => {
    // The params string lacks its closing brace, so it cannot be parsed as JSON. The page has to
    // answer with its own message instead of failing to render.
    const { page, server } = await openAs(test, 'employee', EDITOR, { params: '{"types":"edit"' })
    await expect.poll(() => shown(pageOf(page, EDITOR), '页面参数有误').count()).toBe(1)
    await gotoRoute(page, server, EDITOR, { params: JSON.stringify({ types: 'add', navName: '增添新员工' }) })
    const editor = pageOf(page, EDITOR)
    // The rights switch and the tree are awaited first because the check on the save button
    // expects nothing. On a page still loading, a count of 0 would pass without proving anything.
    await expect.poll(() => editor.locator('[data-test="editor-rights"]').count()).toBe(1)
    await expect.poll(() => editor.locator('.permission-tree').count()).toBe(1)
    expect(await editor.locator('[data-test="editor-save"]').count()).toBe(0)
  })
})

describe('shop contacts', () => {
  it('prefills the WeChat number, saves once and shows the change on return', async (test) => {
    const { page, server } = await openAs(test, 'operator', CONTACTS)
    const list = pageOf(page, CONTACTS)
    await expect.poll(() => shown(list, '店铺联系人').count()).toBe(1)
    await expect.poll(() => list.locator('[data-test="contact-row"]').count()).toBe(4)
    await list.locator('[data-test="contact-row"]').filter({ hasText: '刘洋' }).locator('[data-test="contact-edit"]').click()
    await waitForPage(page, CONTACT_EDIT)
    const editor = pageOf(page, CONTACT_EDIT)
    // Waiting for the prefilled value before typing matters: a value that arrived after the fill
    // would overwrite the new number.
    await expect.poll(() => editor.locator('[data-test="contact-wechat"] input').inputValue()).toBe('liuyang_fix')
    await editor.locator('[data-test="contact-wechat"] input').fill('liuyang_2026')
    // The double click stands for an impatient user. The page must send a single update, which is
    // counted only after the way back to the list, when both clicks have been handled.
    await editor.locator('[data-test="contact-save"]').dblclick()
    await waitForPage(page, CONTACTS)
    expect(bodiesTo(server, '/vlm/user/contactInformation/updateContacts')).toHaveLength(1)
    // The list locator from before the edit is used again here, so the changed number has to show
    // on the returned list without the test reopening or reloading it.
    await expect.poll(() => shown(list, '微信号：liuyang_2026').count()).toBe(1)
  })
})

describe('shop contacts that fail to load', () => {
  it('show the reason with "重新加载" on a 500, a lost connection, an unreadable answer and a refusal, and load again', async (test) => {
    const { page, server } = await launch({ test })
    await signIn(page, server, 'operator')
    const PATH = '/vlm/user/contactInformation/selectContacts/:storeId'
    // Each entry holds a label for failure messages, a function that installs the fault and
    // returns its undo, and the reason the page must show, or null where no particular text is
    // required. The faults are functions so that each is installed just before its own load, not
    // all at once when the table is built.
    const FAULTS: Array<[string, () => () => void, string | null]> = [
      ['a 500', () => server.control.inject(PATH, { status: 500, body: { code: 0, successful: false, msg: 'boom', result: null }, times: 1 }), null],
      ['a lost connection', () => server.control.inject(PATH, { drop: true }), null],
      ['an unreadable answer', () => server.control.inject(PATH, { raw: '<html>bad gateway</html>', times: 1 }), null],
      ['a refusal', () => server.control.inject(PATH, { body: { code: 0, successful: false, msg: '您没有查看联系方式的权限', result: null }, times: 1 }), '您没有查看联系方式的权限'],
    ]
    for (const [i, [name, fault, reason]] of FAULTS.entries()) {
      // The fault has to be in place before the page is opened or reloaded, because the contacts
      // are requested during that load.
      const undo = fault()
      // each row opens the page afresh
      if (i === 0) await gotoRoute(page, server, CONTACTS)
      else await page.reload()
      await waitForPage(page, CONTACTS)
      const list = pageOf(page, CONTACTS)
      const failure = list.locator('[data-test="record-error"]')
      await failure.waitFor({ timeout: 15000 })
      if (reason) expect(await failure.innerText(), name).toContain(reason)
      // A failed load must not be dressed up as an empty list, so the first contact card has to be
      // absent while the error is shown.
      expect(await list.locator('[data-test="contact-card-0"]').count(), name).toBe(0)
      // The lost connection is injected without a limit on its uses and would hit the retry as
      // well. Undoing the fault before the reload button is clicked lets the second request
      // succeed.
      undo()
      await list.getByRole('button', { name: '重新加载' }).click()
      await expect.poll(() => list.locator('[data-test="contact-row"]').count(), { message: name }).toBe(4)
    }
  })
})

describe('permission editor', () => {
  // Reads the id and tick of each tree input in a single browser call, so the result is one
  // consistent moment. Despite the name it covers group nodes too, as the top-level test relies
  // on. Only inputs present in the page are read, so the callers unfold the tree first.
  const leafStates = (editor: Locator): Promise<Record<string, boolean>> => editor.locator('input[data-node]').evaluateAll((els) =>
    Object.fromEntries(els.map((el) => [(el as HTMLInputElement).dataset.node ?? '', (el as HTMLInputElement).checked])))
  async function unfold(editor: Locator): Promise<void> {
    // Opening one node can bring further closed nodes into view, so the closed ones are counted
    // afresh on each round instead of walking a fixed list. The loop ends when no fold control is
    // labelled "展开", which needs each click to change that label.
    for (;;) {
      const closed = editor.locator('.permission-tree__fold[aria-label="展开"]')
      if (await closed.count() === 0) return
      await closed.first().click()
    }
  }
  /** The editor of `name`'s rights, opened from the staff list, every node unfolded and the rights switch on. */
  async function openUnfolded(page: Page, server: StandIn, name: string): Promise<Locator> {
    await gotoRoute(page, server, STAFF)
    await (await search(pageOf(page, STAFF), name)).click()
    await waitForPage(page, EDITOR)
    const editor = pageOf(page, EDITOR)
    // The tree has to be there before unfold runs. On an empty page unfold would find no closed
    // node, return at once and leave the tree folded when it appeared later.
    await expect.poll(() => editor.locator('input[data-node]').count()).toBeGreaterThan(0)
    await unfold(editor)
    await editor.locator('[data-test="editor-rights"]').click()
    return editor
  }
  // Clicks the parent of the input, not the input itself. It toggles, so the outcome depends on
  // the current state and callers read that state first where it matters.
  const tick = (editor: Locator, id: string): Promise<void> => editor.locator(`input[data-node="${id}"]`).locator('xpath=..').click()
  /** The stored grants of a user as the tree of the server shows them: button node id -> granted. */
  const storedLeaves = (server: StandIn, userId: number): Record<string, boolean> => {
    // A user without stored grants is given an empty set, so a tree is still built for them.
    const tree = buildPermissionTree(server.db.permissions[userId] ?? {})
    // The root's children are groups and the groups' children are the buttons, so two levels are
    // flattened and the groups themselves are left out. Ids become strings to match the data-node
    // keys that leafStates returns.
    return Object.fromEntries(tree.children.flatMap((g) => g.children).map((b) => [String(b.id), b.select]))
  }

  it('stores the rights the tree shows', async (test) => {
    const { page, server } = await launch({ test })
    await signIn(page, server, 'operator')
    await withRole(page, server, server.accounts.operator.userId)
    await gotoRoute(page, server, STAFF)
    const list = pageOf(page, STAFF)
    await (await search(list, '周婷')).click()
    await waitForPage(page, EDITOR)
    const editor = pageOf(page, EDITOR)
    await expect.poll(() => editor.locator('input[data-node]').count()).toBeGreaterThan(0)
    await unfold(editor)
    await editor.locator('[data-test="editor-rights"]').click()
    // The state is taken before the ticks so that node 101 can be checked as flipped, whatever the
    // fixture grants at the start.
    const before = await leafStates(editor)
    for (const id of ['101', '601']) await tick(editor, id)
    await editor.locator('[data-test="editor-save"]').click()
    await expect.poll(() => shown(page.locator('body'), '操作成功').count()).toBe(1)
    const after = await leafStates(editor)
    expect(after['101']).toBe(!before['101'])
    // This local name hides the imported storage helper within the test. It holds the server's
    // grants for user 1003, the member 周婷 whose editor is open.
    const stored = storedLeaves(server, 1003)
    // Compares each button of the tree, not just the two that were ticked, so a save that disturbs
    // other rights fails as well. The id is part of the compared object so that a failure names
    // the node.
    for (const [id, granted] of Object.entries(stored)) expect({ id, granted }).toEqual({ id, granted: after[id] })
  })

  it('a top-level node ticks its whole subtree when part of it is unticked, unticks it otherwise, and stays granted', async (test) => {
    const { page, server } = await launch({ test })
    await signIn(page, server, 'operator')
    await withRole(page, server, server.accounts.operator.userId)
    const editor = await openUnfolded(page, server, '周婷')
    // A group with at least two buttons is needed, since one with a single button can never be
    // partly ticked. It is taken from the server's data, so no group id is fixed here.
    const group = buildPermissionTree(server.db.permissions[1003] ?? {}).children.find((g) => g.children.length > 1)!
    const children = group.children.map((c) => String(c.id))
    const childStates = async (): Promise<boolean[]> => { const all = await leafStates(editor); return children.map((id) => all[id]) }
    // one child off: the subtree is partly ticked
    if ((await childStates()).every(Boolean)) await tick(editor, children[0])
    await expect.poll(childStates).toContain(false)
    await tick(editor, String(group.id))
    await expect.poll(childStates).toEqual(children.map(() => true))
    // For a group of two that starts as on and off, the first tap gives on and on, and this second
    // one gives off and off. The group's own tick stays on, although none of its buttons is
    // granted any more.
    await tick(editor, String(group.id))
    await expect.poll(childStates).toEqual(children.map(() => false))
    expect((await leafStates(editor))[String(group.id)]).toBe(true)
    // The third tap grants the whole subtree again, so the request sent by the save below can be
    // checked for true on the group and on each of its buttons.
    await tick(editor, String(group.id))
    await expect.poll(childStates).toEqual(children.map(() => true))
    await editor.locator('[data-test="editor-save"]').click()
    await expect.poll(() => shown(page.locator('body'), '操作成功').count()).toBe(1)
    const flags = bodiesTo(server, '/vlm/user/permission/change').at(-1)?.permissionFlags as Record<string, boolean> | undefined
    expect(flags?.[String(group.id)]).toBe(true)
    for (const id of children) expect({ id, granted: flags?.[id] }).toEqual({ id, granted: true })
  })

  it('renews the stored rights when a member with the save key edits their own', async (test) => {
    const { page, server } = await launch({ test })
    const me = server.accounts.employee.userId
    // An employee has no save button in the editor by default, so the key is added to their
    // rights. This happens before withRole takes its snapshot. The spread keeps the other grants.
    server.db.permissions[me] = { ...server.db.permissions[me], 'neZ-gV2xwvFO': true }
    await signIn(page, server, 'employee')
    await withRole(page, server, me)
    const editor = await openUnfolded(page, server, '周婷')
    await tick(editor, '301')
    await editor.locator('[data-test="editor-save"]').click()
    // Reads the role kept in the browser, not the server's copy, and walks from the first menu
    // through its groups to button 301. A missing level gives undefined, so the poll keeps trying.
    // The init script stored the old snapshot, so true can appear only after the page has renewed
    // it.
    const nodeOf = async (): Promise<unknown> => {
      const role = await stored(page, 'userRole') as { menus?: { children: { children: { id: number; select: boolean }[] }[] }[] } | null
      return role?.menus?.[0]?.children.flatMap((g) => g.children).find((b) => b.id === 301)?.select
    }
    await expect.poll(nodeOf).toBe(true)
  })

  it('adds the demo buyer with the rights switch on, and refuses an unknown account', async (test) => {
    const { page, server } = await openAs(test, 'operator', STAFF)
    await pageOf(page, STAFF).locator('[data-test="staff-add"]').click()
    await waitForPage(page, EDITOR)
    const editor = pageOf(page, EDITOR)
    await expect.poll(() => editor.locator('input[data-node]').count()).toBeGreaterThan(0)
    // The unknown account comes first: the refusal must leave the editor open with its fields
    // usable, because the next steps correct the account in the same form.
    await editor.locator('[data-test="editor-account"] input').fill('13899999999')
    await editor.locator('[data-test="editor-save"]').click()
    await expect.poll(() => shown(page.locator('body'), '该账号不存在，请确认后再添加').count()).toBe(1)

    await editor.locator('[data-test="editor-account"] input').fill(server.accounts.buyer.username)
    // The switch is turned on only now, after the refused attempt. The request checked below must
    // therefore carry flag true and more than one menu id.
    await editor.locator('[data-test="editor-rights"]').click()
    await editor.locator('[data-test="editor-save"]').click()
    await waitForPage(page, STAFF)
    const sent = bodiesTo(server, '/vlm/user/permission/addEmployee').at(-1)
    expect(sent).toMatchObject({ username: server.accounts.buyer.username, flag: true, storeId: 101 })
    expect((sent?.menuIds as unknown[]).length).toBeGreaterThan(1)
    // Looks at the server's own data as well as the request: the buyer's account must now belong
    // to store 101, the store the request named.
    expect(server.db.users.find((u) => u.id === server.accounts.buyer.userId)?.storeId).toBe(101)
  })
})

describe('customer service', () => {
  it('edits a phone and a WeChat id, deletes a contact and adds one from the staff list', async (test) => {
    const { page, server } = await launch({ test })
    await signIn(page, server, 'operator')
    await withRole(page, server, server.accounts.operator.userId)
    await gotoRoute(page, server, SERVICE)
    const service = pageOf(page, SERVICE)
    // Builds a fresh locator per name that is resolved at each use, so the same call serves to
    // find a row, to see its edited values and to confirm that it has gone.
    const row = (name: string): Locator => service.locator('[data-test="service-row"]').filter({ hasText: name })
    await expect.poll(() => service.locator('[data-test="service-row"]').count()).toBe(2)

    await row('周婷').locator('[data-test="service-edit"]').click()
    const editor = page.locator('.service-editor').filter({ visible: true })
    await editor.locator('[data-test="service-phone"]').fill('13912340000')
    await editor.locator('[data-test="service-phone-save"]').click()
    // The saved number is looked for in the row behind the editor, so the list must update while
    // the popup is still open.
    await expect.poll(() => shown(row('周婷'), '13912340000').count()).toBe(1)
    await editor.locator('[data-test="service-wx"]').fill('ZhouTing_2026')
    await editor.locator('[data-test="service-wx-save"]').click()
    await expect.poll(() => shown(row('周婷'), 'ZhouTing_2026').count()).toBe(1)
    await page.keyboard.press('Escape')
    // This click needs the popup to be open still, so the test also depends on the Escape key
    // before it not closing the editor.
    await editor.locator('.van-popup__close-icon').click()

    await row('陈志远').locator('[data-test="service-delete"]').click()
    await page.locator('.van-dialog').filter({ visible: true }).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => row('陈志远').count()).toBe(0)

    await pageOf(page, SERVICE).locator('.shell-titlebar').getByText('添加客服', { exact: true }).click()
    const STAFF_LIST = 'pagesShopManage/shop-customer-service/shop-staff-List/shop-staff-List'
    await waitForPage(page, STAFF_LIST)
    await pageOf(page, STAFF_LIST).locator('[data-test="employee-row"]').filter({ hasText: '王磊' }).first().locator('[data-test="employee-add"]').click()
    await page.locator('.van-dialog').filter({ visible: true }).getByRole('button', { name: '确定' }).click()
    // Waits until the request has been recorded before going back, so that leaving the page cannot
    // overtake the add. The exact count also rules out a second request.
    await expect.poll(() => bodiesTo(server, '/vlm/user/customerService/addStoreEmployee').length).toBe(1)
    await page.goBack()
    await waitForPage(page, SERVICE)
    await expect.poll(() => row('王磊').count()).toBe(1)
  })

  it('offers an employee no "添加客服"', async (test) => {
    const { page } = await openAs(test, 'employee', SERVICE)
    const service = pageOf(page, SERVICE)
    // Waiting for both rows first shows that the page has loaded, which gives the missing title
    // bar entry its meaning.
    await expect.poll(() => service.locator('[data-test="service-row"]').count()).toBe(2)
    expect(await service.locator('.shell-titlebar').getByText('添加客服', { exact: true }).filter({ visible: true }).count()).toBe(0)
  })
})

describe('operation log', () => {
  const LOG = 'pagesShopManage/shop-operlog/shop-operlog'
  const PATH = '/vlm/shop/operationLog/operationSelect'

  it('offers in its staff picker everyone of the permission list who can work, each by a name of their own', async (test) => {
    const { page, server } = await openAs(test, 'operator', LOG)
    await pageOf(page, LOG).locator('[data-test="log-staff"]').click()
    const picker = page.locator('.staff-picker').filter({ visible: true })
    // one person a radio: the log filters by one member
    const names = picker.locator('.staff-picker__radio .van-radio__label')
    // The expected number comes from the server's staff entries of store 101, so it follows the
    // fixture when members are added or removed.
    const enabled = server.db.staff.filter((m) => m.storeId === 101)
    await expect.poll(() => names.count()).toBe(enabled.length)
    const shown = (await names.allInnerTexts()).map((t) => t.trim())
    // The permission list is fetched ten at a time, so more than ten names shows that the picker
    // is not limited to one such page.
    expect(shown.length).toBeGreaterThan(10)
    expect(shown).not.toContain('未知')
    // A set drops duplicates, so equal sizes mean that no two radios share a name and each choice
    // can be told from the others.
    expect(new Set(shown).size).toBe(shown.length)
    // the staff the log and the contacts name can be chosen
    for (const name of ['陈志远', '周婷', '王磊', '王浩然', '孙悦', '刘洋']) expect(shown).toContain(name)
  })

  it('filters by staff, module and one day, clears each filter and pages on', async (test) => {
    const { page, server } = await openAs(test, 'operator', LOG)
    const log = pageOf(page, LOG)
    const rows = log.locator('[data-test="log-row"]')
    // Marks how many log requests earlier steps have accounted for. With 4 recorded when a check
    // passes, from becomes 4 and the next check looks from the fifth on, so an older request with
    // the same filters cannot satisfy it.
    let from = 0
    const sentSince = async (match: Record<string, unknown>): Promise<void> => {
      // Only the listed fields have to match, and by strict equality, so a number sent as a string
      // would fail. Other fields in the body are ignored.
      const fits = (b: Record<string, unknown>): boolean => Object.entries(match).every(([k, v]) => b[k] === v)
      await expect.poll(() => bodiesTo(server, PATH).slice(from).some(fits), { message: JSON.stringify(match) }).toBe(true)
      from = bodiesTo(server, PATH).length
    }
    // page 1, and perhaps page 2 fetched ahead of the scroll
    await expect.poll(() => rows.count()).toBeGreaterThanOrEqual(10)

    await log.locator('[data-test="log-staff"]').click()
    const picker = page.locator('.staff-picker').filter({ visible: true })
    await picker.getByText('周婷', { exact: true }).click()
    await picker.getByRole('button', { name: '确定' }).click()
    await sentSince({ userId: 1003, pageNo: 1 })
    // Polled because the rows of the earlier, unfiltered answer may still be on screen when the
    // filtered request has just been sent.
    await expect.poll(async () => (await rows.allInnerTexts()).every((t) => t.includes('编辑人员: 周婷'))).toBe(true)

    await log.locator('[data-test="log-module"] .van-dropdown-menu__item').click()
    await log.locator('.van-dropdown-item').filter({ visible: true }).getByText('订单', { exact: true }).click()
    // The staff id has to be in this request too: choosing a module adds to the staff filter and
    // must not replace it.
    await sentSince({ userId: 1003, operaType: 2, pageNo: 1 })

    await log.locator('[data-test="log-time"]').click()
    const range = page.locator('.range-picker').filter({ visible: true })
    await range.locator('.range-picker__end').first().click()
    await range.locator('.range-picker__action--confirm').click()
    // The chosen day depends on when the test runs, so sentSince, which compares exact values,
    // does not fit. The request is recognised by its numeric startTime, and from is moved on by
    // hand afterwards.
    await expect.poll(() => bodiesTo(server, PATH).slice(from).some((b) => typeof b.startTime === 'number')).toBe(true)
    const day = bodiesTo(server, PATH).slice(from).find((b) => typeof b.startTime === 'number') as { startTime: number; endTime: number; pageNo: number; operaType: number }
    expect(day).toMatchObject({ pageNo: 1, operaType: 2 })
    from = bodiesTo(server, PATH).length
    expect(new Date(day.startTime).getHours()).toBe(0)
    // One day runs from 00:00:00 to 23:59:59, so the difference is 86,400,000 less 1,000, or
    // 86,399,000 milliseconds. The hour is read in the test process's time zone, which must agree
    // with the browser's for the start to be 0.
    expect(day.endTime - day.startTime).toBe(24 * 3600 * 1000 - 1000)
    // the cell shows both dates whole
    const timeText = log.locator('[data-test="log-time"] span').first()
    // Months count from zero in Date, hence the added one, and the padding gives 2026-03-05
    // instead of 2026-3-5. With a single day chosen, both halves of the cell show the same date.
    const ymd = (ms: number): string => { const d = new Date(ms); return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}` }
    expect((await timeText.innerText()).replace(/\s+/g, ' ')).toBe(`${ymd(day.startTime)} 至 ${ymd(day.endTime)}`)
    // Content larger than its box makes the scroll size exceed the client size, so this catches
    // text that is cut off. The box comparison below covers the other case, text that sticks out
    // of the cell at the top or bottom.
    expect(await timeText.evaluate((el) => el.scrollWidth <= el.clientWidth && el.scrollHeight <= el.clientHeight)).toBe(true)
    const cell = (await log.locator('[data-test="log-time"]').boundingBox())!
    const text = (await timeText.boundingBox())!
    expect(text.y).toBeGreaterThanOrEqual(cell.y)
    expect(text.y + text.height).toBeLessThanOrEqual(cell.y + cell.height)

    await log.locator('[data-test="log-staff-clear"]').click()
    await sentSince({ userId: '', operaType: 2, pageNo: 1 })
    // The staff filter was cleared while module 2 stayed in force. Choosing all modules now sends
    // operaType 0, so each filter is shown to clear on its own.
    await log.locator('[data-test="log-module"] .van-dropdown-menu__item').click()
    await log.locator('.van-dropdown-item').filter({ visible: true }).getByText('全部模块', { exact: true }).click()
    await sentSince({ userId: '', operaType: 0, pageNo: 1 })
    // Remembers where the requests stood before the time filter is cleared, so the page numbers
    // collected below start with the reload that this clearing triggers.
    const cleared = bodiesTo(server, PATH).length
    await log.locator('[data-test="log-time"]').click()
    await page.locator('.range-picker').filter({ visible: true }).locator('.range-picker__clear').click()
    await sentSince({ startTime: '', endTime: '', userId: '', operaType: 0, pageNo: 1 })

    // the list may fetch the next page ahead of the scroll; scrolling on brings page 3
    await expect.poll(async () => {
      await rows.last().scrollIntoViewIfNeeded()
      return rows.count()
    }).toBeGreaterThanOrEqual(30)
    const pages = bodiesTo(server, PATH).slice(cleared).map((b) => b.pageNo)
    // each page once, in order
    expect(pages.slice(0, 3)).toEqual([1, 2, 3])
  })
})

describe('staff permission list in English', () => {
  it('never offers unbinding the operator', async (test) => {
    const { page, server } = await launch({ test, locale: 'en-US' })
    await signIn(page, server, 'operator')
    // The value is stored as JSON, so the quotes are part of it, and it is written before the
    // route is opened so that the page finds it at startup.
    await page.addInitScript(([k, v]) => localStorage.setItem(k, v), [STORAGE_PREFIX + 'locale', JSON.stringify('en')])
    await gotoRoute(page, server, STAFF)
    const list = pageOf(page, STAFF)
    await expect.poll(() => list.locator('[data-test="staff-row"]').filter({ visible: true }).count()).toBeGreaterThanOrEqual(10)
    // A regular member does have the button. This shows that the buttons are drawn in this
    // language at all, so the count of 0 for the operator is not merely a page without any.
    expect(await (await search(list, '周婷')).locator('[data-test="staff-unbind"]').count()).toBe(1)
    expect(await (await search(list, '陈志远')).locator('[data-test="staff-unbind"]').count()).toBe(0)
  })
})

describe('staff permission list when calls fail or answer late', () => {
  it('sorts by join time and by nickname', async (test) => {
    const { page, server } = await openWithRights(test, 'operator', STAFF)
    const list = pageOf(page, STAFF)
    const rows = list.locator('[data-test="staff-row"]').filter({ visible: true })
    // the reloads from page 1 (the list may page on after each)
    const last = () => bodiesTo(server, '/vlm/user/permission/permissionList').filter((b) => b.pageNo === 1).at(-1)
    await expect.poll(() => rows.count()).toBeGreaterThanOrEqual(10)

    await list.locator('.filter-menu__button').filter({ hasText: '加入时间最近' }).click()
    await list.locator('.filter-menu-item__option').filter({ hasText: '加入时间最久' }).click()
    await expect.poll(() => last()?.timeSort).toBe(true)
    // the longest-serving member, the operator, comes first
    await expect.poll(() => rows.first().innerText()).toContain('陈志远')
    expect(last()).toMatchObject({ status: 1, nicknameSort: false })

    // The button toggles the nickname sort. Waiting for each request before the next tap keeps
    // true and false apart, and the last check shows that the join-time choice outlives both taps.
    await list.locator('.filter-menu__button').filter({ hasText: '昵称排序' }).click()
    await expect.poll(() => last()?.nicknameSort).toBe(true)
    await list.locator('.filter-menu__button').filter({ hasText: '昵称排序' }).click()
    await expect.poll(() => last()?.nicknameSort).toBe(false)
    expect(last()).toMatchObject({ timeSort: true })
  })

  it('gives each answer to the tab that asked for it', async (test) => {
    const { page, server } = await launch({ test })
    await signIn(page, server, 'operator')
    // the first tab's first page arrives late, after the second tab has become current
    server.control.inject('/vlm/user/permission/permissionList', { delayMs: 1500, pass: true, times: 1 })
    await gotoRoute(page, server, STAFF)
    const list = pageOf(page, STAFF)
    // The second tab is opened and answered while the first tab's delayed answer is still on its
    // way, which is the overlap the test needs.
    await shown(list, '停用数量').click()
    await expect.poll(() => shown(list, '罗静').count()).toBe(1)
    const panes = list.locator('.van-tab__panel')
    // The limit of 5 seconds leaves room for the delay of 1.5. Only when the late rows have
    // arrived are the panes checked for strangers, because before that there would be nothing to
    // misplace.
    await expect.poll(() => panes.nth(0).locator('[data-test="staff-row"]').count(), { timeout: 5000 }).toBeGreaterThanOrEqual(10)
    expect(await panes.nth(1).locator('[data-test="staff-row"]').filter({ hasText: '周婷' }).count()).toBe(0)
    expect(await panes.nth(0).locator('[data-test="staff-row"]').filter({ hasText: '罗静' }).count()).toBe(0)
  })

  it('reloads on a save in the editor even when its own rights did not load', async (test) => {
    const { page, server } = await launch({ test })
    await signIn(page, server, 'operator')
    // Seeds the role as withRole does. The stored tree is thus available although the rights
    // request that follows is answered with a 500.
    const role = JSON.stringify(userRole(server.db, server.accounts.operator.userId))
    await page.addInitScript(([k, v]) => localStorage.setItem(k, v), [STORAGE_PREFIX + 'userRole', role])
    server.control.inject('/vlm/user/permission/getPermission/:id', { status: 500, body: { message: 'Internal Server Error' }, times: 1 })
    await gotoRoute(page, server, STAFF)
    const list = pageOf(page, STAFF)
    await expect.poll(() => list.locator('[data-test="staff-row"]').filter({ visible: true }).count()).toBeGreaterThanOrEqual(10)
    // The rows are awaited first, so this shows a loaded list that offers no unbinding because the
    // member's own rights are unknown.
    expect(await list.locator('[data-test="staff-unbind"]').count()).toBe(0)
    const newcomer = server.db.users.find((u) => u.id === server.accounts.buyer.userId)?.nickname ?? ''

    await list.locator('[data-test="staff-add"]').click()
    await waitForPage(page, EDITOR)
    const editor = pageOf(page, EDITOR)
    await expect.poll(() => editor.locator('input[data-node]').count()).toBeGreaterThan(0)
    await editor.locator('[data-test="editor-account"] input').fill(server.accounts.buyer.username)
    await editor.locator('[data-test="editor-save"]').click()
    await waitForPage(page, STAFF)
    // the newest member comes first
    await expect.poll(() => list.locator('[data-test="staff-row"]').filter({ visible: true }).first().innerText()).toContain(newcomer)
  })
})

describe('permission editor when its rights fail', () => {
  it('says when the rights did not load, offers no save until they have, and a second tap adds nobody twice', async (test) => {
    // Opened without params at first, which must give a message of its own, different from the one
    // for params that cannot be parsed.
    const { page, server } = await openWithRights(test, 'operator', EDITOR)
    const editor = pageOf(page, EDITOR)
    await expect.poll(() => shown(editor, '缺少页面参数').count()).toBe(1)

    // an answer with code 1 but no root node is a failed load
    server.control.inject('/vlm/user/permission/template', { body: { code: 1, successful: true, msg: '', result: [] }, times: 1 })
    await gotoRoute(page, server, EDITOR, { params: JSON.stringify({ types: 'add', navName: '增添新员工' }) })
    await expect.poll(() => shown(editor, '权限数据有误').count()).toBe(1)
    expect(await editor.locator('[data-test="editor-save"]').count()).toBe(0)
    // The faulty template was injected for one answer only, so the retry gets the normal one and
    // the tree appears.
    await shown(editor, '重试').click()
    await expect.poll(() => editor.locator('input[data-node]').count()).toBeGreaterThan(0)

    await editor.locator('[data-test="editor-account"] input').fill(server.accounts.buyer.username)
    await editor.locator('[data-test="editor-save"]').dblclick()
    await expect.poll(() => shown(body(page), '操作成功').count()).toBe(1)
    // A further tap after the success message, on top of the double click. All three together may
    // lead to only one addEmployee call.
    await editor.locator('[data-test="editor-save"]').click()
    // Waiting for the message to vanish gives a late duplicate time to be recorded before the
    // calls are counted.
    await expect.poll(() => shown(body(page), '操作成功').count(), { timeout: 5000 }).toBe(0)
    expect(bodiesTo(server, '/vlm/user/permission/addEmployee')).toHaveLength(1)
  })

  it('shows a refused load with the reason and no save', async (test) => {
    const { page, server } = await launch({ test })
    await signIn(page, server, 'operator')
    server.control.inject('/vlm/user/permission/getPermission/:id', { ...REFUSED('该员工权限暂时无法读取'), method: 'GET' })
    // the list's own flag request comes first and takes the injection if the list is opened; go straight to the editor
    await gotoRoute(page, server, EDITOR, { params: JSON.stringify({ types: 'edit', navName: '编辑员工', id: 1003, nickname: '周婷' }) })
    const editor = pageOf(page, EDITOR)
    await expect.poll(() => shown(editor, '该员工权限暂时无法读取').count()).toBe(1)
    expect(await editor.locator('[data-test="editor-save"]').count()).toBe(0)
    // No tree may be drawn after a refusal: unticked nodes would look like a member without
    // rights, and saving them could wipe the real ones.
    expect(await editor.locator('input[data-node]').count()).toBe(0)
  })
})

describe('shop contacts, change by change', () => {
  it('adds and deletes a contact, shows each change on return, and shows a refused save', async (test) => {
    const { page, server } = await openWithRights(test, 'operator', CONTACTS)
    const list = pageOf(page, CONTACTS)
    const rows = list.locator('[data-test="contact-row"]')
    await expect.poll(() => rows.count()).toBe(4)
    // no phone at all reads "未设置"; an empty one shows nothing after the colon
    expect(await shown(rows.filter({ hasText: '孙悦' }), '手机号：未设置').count()).toBe(1)
    expect(await shown(rows.filter({ hasText: '周婷' }), '手机号：').count()).toBe(1)
    expect(await list.locator('[data-test="contact-card-1"] [data-test="contact-row"]').count()).toBe(2)

    await bar(page, CONTACTS).getByText('新增联系人', { exact: true }).click()
    await waitForPage(page, CONTACT_EDIT)
    const editor = pageOf(page, CONTACT_EDIT)
    await editor.locator('[data-test="contact-name"] input').click()
    const picker = page.locator('.staff-picker').filter({ visible: true })
    await picker.getByText('王磊', { exact: true }).first().click()
    await picker.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => editor.locator('[data-test="contact-name"] input').inputValue()).toBe('王磊')
    await editor.locator('[data-test="contact-phone"] input').fill('13800000005')
    await editor.locator('[data-test="contact-wechat"] input').fill('wanglei_velmora')

    // The refusal has to be in place before the first save. The form must then keep what was
    // typed, so the second save can go out without filling anything in again.
    server.control.inject('/vlm/user/contactInformation/creatContacts', REFUSED('联系人数量已达上限'))
    await editor.locator('[data-test="contact-save"]').click()
    await expect.poll(() => shown(body(page), '联系人数量已达上限').count()).toBe(1)
    expect(await editor.locator('[data-test="contact-wechat"] input').inputValue()).toBe('wanglei_velmora')

    await editor.locator('[data-test="contact-save"]').click()
    // a tap while the page is on its way back sends nothing more
    await expect.poll(() => shown(body(page), '保存成功').count()).toBe(1)
    await editor.locator('[data-test="contact-save"]').click()
    await waitForPage(page, CONTACTS)
    await expect.poll(() => rows.count()).toBe(5)
    const added = bodiesTo(server, '/vlm/user/contactInformation/creatContacts').at(-1)
    expect(added).toMatchObject({ target: 1, operation: 1, userName: '王磊', wechat: 'wanglei_velmora' })
    const row = rows.filter({ hasText: 'wanglei_velmora' })
    await expect.poll(() => row.count()).toBe(1)

    await row.locator('[data-test="contact-edit"]').click()
    await waitForPage(page, CONTACT_EDIT)
    await expect.poll(() => editor.locator('[data-test="contact-wechat"] input').inputValue()).toBe('wanglei_velmora')
    await bar(page, CONTACT_EDIT).getByText('删除', { exact: true }).click()
    await dialogButton(page, '确定').click()
    await waitForPage(page, CONTACTS)
    await expect.poll(() => rows.count()).toBe(4)
    // Two calls in all: the refused save and the accepted one. The extra tap after the success
    // message added none, and neither did the deletion.
    expect(bodiesTo(server, '/vlm/user/contactInformation/creatContacts')).toHaveLength(2)
  })
})
