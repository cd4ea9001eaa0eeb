// Stock-takings in the browser against the stand-in: the form of a new one
// (its checks, the staff picker's cancel, one creation per press, a failure
// in transport, and the page it ends on), "全选" over three pages, deletion
// and the employee's missing delete, and the items of a stock-taking by
// count state, also for the stock-taking whose id is above 2^53.
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { gotoRoute, launch, pageOf, signIn as seedSession, waitForPage } from './harness'
import { STORAGE_PREFIX } from '../src/shell/storage'
import { BIG_TAKE_ID, EMPTY_TAKE_ID, FULL_TAKE_ID } from '../server/fixtures/warehouse'
import { ROUTE, bodiesAt, confirmDialog, loadBeyond, openAs, toast } from './warehouse-support'
import { listRowCount } from './harness/list'
import { loseConnection } from './lost-connection'
import { warehouseStateOf } from '../server/routes/warehouse/shared'

/**
 * Put before a method name for three uses: reading the log of received bodies, injecting answers
 * and cutting the connection. The paths must match exactly, slashes included.
 */
const API = '/vlm/shop/productInventory/'
/**
 * Tabs count from 0. On the items page 1 is "存在", 2 is "缺失" and 3 is "已清点"; for the first two the
 * pane's number is also the `inventoryType` the requests carry.
 */
const pane = (view: Locator, tab: number): Locator => view.locator('.van-swipe-item').nth(tab)

describe('the bar the stock-taking pages draw', () => {
  // `it.for` hands over the whole tuple as the first argument and the test context as the second,
  // where `it.each` would spread the tuple. The title's `%s` takes the tuple's first entry.
  it.for([
    ['stock-takings', ROUTE.takes, undefined],
    ['stock-taking items', ROUTE.takeItems, { id: String(FULL_TAKE_ID) }],
  ] as const)('%s: a bar of full height with its back button on it', async ([, route, query], test) => {
    const { view } = await openAs(test, 'operator', route, query)
    const bar = view.locator('header.bar')
    const back = bar.locator('.bar__back')
    await back.waitFor()
    // The two pages draw different rows, `take-card` on one and `.cell` on the other, so either
    // will do as the sign that the list is in.
    await pane(view, 0).locator('.cell, [data-test="take-card"]').first().waitFor()
    // a list that grows taller than the screen (as one whose height is lost does) leaves the bar alone
    await view.locator('.van-tabs').first().evaluate((el: HTMLElement) => { el.style.minHeight = '20000px' })
    // `boundingBox()` gives null for an element that is not visible; the wait for the back button
    // above is what makes the `!` hold. Both boxes are measured after the list was stretched, as
    // before that the bar had nothing to withstand.
    const barBox = (await bar.boundingBox())!
    const backBox = (await back.boundingBox())!
    expect(barBox.height).toBeGreaterThanOrEqual(40)
    // The button must lie within the bar from top to bottom: in a bar from 0 to 44, a button from
    // 10 to 34 passes and one from 30 to 54 fails. The last check adds that it is not above the
    // screen, which the comparison with the bar alone would miss if both had moved up together.
    expect(backBox.y).toBeGreaterThanOrEqual(barBox.y)
    expect(backBox.y + backBox.height).toBeLessThanOrEqual(barBox.y + barBox.height)
    expect(backBox.y).toBeGreaterThanOrEqual(0)
  })
})

describe('new stock-taking', () => {
  // Fills the four fields the form insists on. After each picker it waits until the field shows
  // the choice, so the next picker is not opened, nor the form sent, before the value has arrived.
  // The pickers are looked up from the page, not from the form.
  async function fill(page: Page, form: Locator, name: string): Promise<void> {
    await form.locator('[data-test="take-brand"]').click()
    const brands = page.locator('.take-add__brands')
    await brands.locator('.van-checkbox').nth(1).click()
    await brands.getByRole('button', { name: '确定' }).click()
    // The brand is picked by position, so its name is not known here and any text in the field
    // will do.
    await expect.poll(() => form.locator('[data-test="take-brand"] input').inputValue()).not.toBe('')
    await form.locator('[data-test="take-name-input"] input').fill(name)
    await form.locator('[data-test="take-staff"]').click()
    const staff = page.locator('.staff-picker')
    await staff.getByText('陈志远', { exact: true }).click()
    await staff.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => form.locator('[data-test="take-staff"] input').inputValue()).toBe('陈志远')
    await form.locator('[data-test="take-end"]').click()
    // Confirms the end time the picker opens with, without turning a wheel. The pattern then wants
    // a year of four digits and two digits for each other part, so nine o'clock has to read "09时".
    await page.locator('.van-picker-group .van-picker__confirm').filter({ visible: true }).click()
    await expect.poll(() => form.locator('[data-test="take-end"] input').inputValue()).toMatch(/^\d{4}年\d{2}月\d{2}日\d{2}时\d{2}分$/)
  }

  it('creates one with a single request for two quick taps and goes back to the list that shows it', async (test) => {
    const { page, server, view } = await openAs(test, 'operator', ROUTE.takes)
    await pane(view, 0).locator('[data-test="take-card"]').first().waitFor()
    await view.locator('[data-test="take-add"]').click()
    await waitForPage(page, ROUTE.takeAdd)
    const form = pageOf(page, ROUTE.takeAdd)
    await fill(page, form, '四月腕表盘点')
    // a slow but sound answer: the second tap lands while the first runs
    server.control.inject(`${API}addProductInventory`, { delayMs: 600, pass: true, times: 1 })
    const confirm = form.locator('[data-test="take-confirm"]')
    await confirm.click()
    // `force` skips Playwright's wait for a button that can be clicked. Without it a button
    // disabled or covered during the request would hold the tap back until the answer is in, and
    // the two would no longer overlap.
    await confirm.click({ force: true })
    await waitForPage(page, ROUTE.takes)
    // The list was loaded before the form opened, so the new name can appear only if the page
    // fetched it again on the return.
    await pane(view, 0).getByText('四月腕表盘点', { exact: true }).waitFor()
    const sent = bodiesAt(server, `${API}addProductInventory`)
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ productType: '1', inventoryName: '四月腕表盘点', inventoryPersonnel: 1002, inventoryPersonnelName: '陈志远' })
    // The form shows the end as formatted text but has to send it as a number. The other fields
    // have fixed types too: `productType` is the text "1", the staff id the number 1002.
    expect(typeof sent[0].endTime).toBe('number')
  })

  it('offers no end before today and refuses one already past', async (test) => {
    const { page, view: form } = await openAs(test, 'operator', ROUTE.takeAdd)
    // an hour of today before now: at midnight the clock is put an hour on
    const now = new Date()
    // The test picks hour 00 and needs it to be past. At 14:05 it is; at 00:20 it would still be
    // the current hour, so the page's clock is set to 01:20. `today` gets the same shift, to agree
    // with what the page takes for now.
    if (now.getHours() === 0) await page.clock.setFixedTime(now.getTime() + 3_600_000)
    const today = new Date(now.getHours() === 0 ? now.getTime() + 3_600_000 : now.getTime())
    await form.locator('[data-test="take-end"]').click()
    const group = page.locator('.van-picker-group').filter({ visible: true })
    const first = (column: number) => group.locator('.van-picker-column').nth(column).locator('.van-picker-column__item').first().innerText()
    expect(await first(0)).toContain(String(today.getFullYear()))
    await group.getByRole('tab', { name: '时间' }).click()
    const hours = group.locator('.van-tab__panel').nth(1).locator('.van-picker-column').first()
    // The event is dispatched straight at the item, since an hour far up the wheel need not be
    // where a pointer could hit it. The next line waits for the wheel to take the choice;
    // confirming sooner could send the hour it stood on before.
    await hours.locator('.van-picker-column__item', { hasText: /^00$/ }).dispatchEvent('click')
    await expect.poll(() => hours.locator('.van-picker-column__item--selected').innerText()).toBe('00')
    await group.locator('.van-picker__confirm').filter({ visible: true }).click()
    await toast(page, '结束时间不能早于当前时间').waitFor()
    // The refused time must not stay behind in the field, where it would look accepted.
    expect(await form.locator('[data-test="take-end"] input').inputValue()).toBe('')
  })

  it('shows the messages at the empty fields, the staff picker\'s cancel closes it, and a failure in transport keeps the form', async (test) => {
    const { page, server, view: form } = await openAs(test, 'operator', ROUTE.takeAdd)
    await form.locator('[data-test="take-confirm"]').click()
    for (const text of ['品牌不能为空', '盘点名称不能为空', '盘点人员不能为空', '结束时间不能为空']) {
      // Exactly one message per field; `message` puts the missing text into the failure, as the
      // four checks share one line.
      await expect.poll(() => form.locator('.van-field__error-message').filter({ hasText: text }).count(), { message: text }).toBe(1)
    }
    expect(bodiesAt(server, `${API}addProductInventory`)).toHaveLength(0)

    await form.locator('[data-test="take-staff"]').click()
    const staff = page.locator('.staff-picker')
    await staff.getByText('周婷', { exact: true }).click()
    // The name was ticked before the cancel, so an empty field afterwards shows that the pick was
    // dropped. `fill` tests it once more: it expects "陈志远" alone, which a leftover "周婷" would
    // spoil.
    await staff.locator('.staff-picker__foot').getByRole('button', { name: '取消' }).click()
    await staff.waitFor({ state: 'hidden' })
    expect(await form.locator('[data-test="take-staff"] input').inputValue()).toBe('')

    await fill(page, form, '五月珠宝盘点')
    // the browser tries a dropped connection again by itself, so every try is dropped
    const takes = warehouseStateOf(server.db).takes.length
    const lostRequest = loseConnection(server, `${API}addProductInventory`)
    await form.locator('[data-test="take-confirm"]').click()
    await toast(page, '网络错误').waitFor()
    lostRequest.expectAllCut()
    expect(warehouseStateOf(server.db).takes).toHaveLength(takes)
    lostRequest.restore()
    expect(await form.locator('[data-test="take-name-input"] input').inputValue()).toBe('五月珠宝盘点')
    // opened alone: after the creation the stock-takings page takes the form's place
    await form.locator('[data-test="take-confirm"]').click()
    await waitForPage(page, ROUTE.takes)
    await pane(pageOf(page, ROUTE.takes), 0).getByText('五月珠宝盘点', { exact: true }).waitFor()
    expect(await pageOf(page, ROUTE.takeAdd).count()).toBe(0)
  })
})

describe('stock-takings', () => {
  it('"全选" over three pages ticks them all, and "完成" sends every id', async (test) => {
    const { page, server, view } = await openAs(test, 'operator', ROUTE.takes)
    const cards = pane(view, 0).locator('[data-test="take-card"]')
    await cards.first().waitFor()
    await loadBeyond(cards, 10)
    await loadBeyond(cards, 20)
    const loaded = await listRowCount(cards)
    // Pages hold ten rows, so the size is rounded up to whole pages: 23 loaded rows give 3 pages
    // and a request for 30.
    const pages = Math.ceil(loaded / 10)
    await view.locator('[data-test="take-all"]').click()
    // "全选" fetches the loaded pages again as one big first page. `some` is used because the
    // opening request also asked for page 1, but with a smaller size.
    await expect.poll(() => bodiesAt(server, `${API}queryProductInventory`).some((b) => b.pageNo === 1 && b.pageSize === pages * 10)).toBe(true)
    // every card drawn shows its tick; the ids sent below cover the rows not drawn too
    await expect.poll(async () => await pane(view, 0).locator('[data-test="take-tick"] .van-checkbox__icon--checked').count() === await cards.count()).toBe(true)
    await view.locator('[data-test="take-batch-complete"]').click()
    await confirmDialog(page, '操作成功')
    const sent = bodiesAt(server, `${API}updateProductInventoryState`)
    expect(sent).toHaveLength(1)
    expect((sent[0].idList as unknown[]).length).toBe(loaded)
    // The id is compared as text. Sent as a number it would have been rounded, being above 2^53,
    // and would name another record.
    expect(sent[0].idList).toContain(BIG_TAKE_ID)
  })

  it('deletes a card after its confirmation; a refusal and a failure in transport show their messages', async (test) => {
    const { page, server, view } = await openAs(test, 'operator', ROUTE.takes)
    const first = pane(view, 0).locator('[data-test="take-card"]').first()
    await expect.poll(() => first.locator('[data-test="take-name"]').innerText()).toBe('三月全店盘点')
    // Kept as a constant because `first` is resolved at each use and points to the next card once
    // this one is gone.
    const name = '三月全店盘点'
    // Passes no toast text on, since the three tries end in three different messages and each
    // caller waits for its own. The first two leave the card in place, so `first` means the same
    // one each time.
    const del = async (): Promise<void> => {
      await first.locator('[data-test="take-delete"]').click()
      await confirmDialog(page)
    }
    server.control.inject(`${API}deleteProductInventoryRecord`, { body: { code: 0, successful: false, msg: '盘点进行中，不能删除', result: null }, times: 1 })
    await del()
    await toast(page, '盘点进行中，不能删除').waitFor()
    // Counted after the refusal and before the cut, so the comparison below speaks for the lost
    // request alone.
    const kept = warehouseStateOf(server.db).takes.length
    const lostRequest = loseConnection(server, `${API}deleteProductInventoryRecord`)
    await del()
    await toast(page, '网络错误').waitFor()
    lostRequest.expectAllCut()
    expect(warehouseStateOf(server.db).takes).toHaveLength(kept)
    lostRequest.restore()
    await del()
    await toast(page, '操作成功').waitFor()
    await expect.poll(() => pane(view, 0).getByText(name, { exact: true }).count()).toBe(0)
  })

  it('a refused further page keeps the ticks of the first and the footer', async (test) => {
    const refusal = { code: 0, successful: false, msg: '系统繁忙，请稍后再试', result: null }
    // The answers are set up before the page opens, because its first request goes out at once.
    // They are used in order: the first request passes, the second is refused.
    const { page, server, view } = await openAs(test, 'operator', ROUTE.takes, undefined, undefined, (stand) => {
      // page 1 as it is, page 2 refused
      stand.control.inject(`${API}queryProductInventory`, { pass: true, times: 1 })
      stand.control.inject(`${API}queryProductInventory`, { body: refusal, times: 1 })
    })
    const cards = pane(view, 0).locator('[data-test="take-card"]')
    await cards.first().waitFor()
    await cards.nth(2).locator('[data-test="take-tick"]').click()
    await cards.last().scrollIntoViewIfNeeded()
    // More than one rather than exactly two, so another try for the refused page does not break
    // the test.
    await expect.poll(() => bodiesAt(server, `${API}queryProductInventory`).length).toBeGreaterThan(1)
    await view.locator('[data-test="take-footer"]').waitFor()
    expect(await cards.count()).toBeGreaterThanOrEqual(10)
    await view.locator('[data-test="take-batch-complete"]').click()
    await confirmDialog(page, '操作成功')
    // The third card is the stock-taking with `EMPTY_TAKE_ID`. Its id alone in the list shows that
    // the tick made before the refusal survived and that no other joined it.
    expect(bodiesAt(server, `${API}updateProductInventoryState`)[0].idList).toEqual([EMPTY_TAKE_ID])
  })

  it('a refused load shows the server\'s message in the list', async (test) => {
    const { view } = await openAs(test, 'operator', ROUTE.takes, undefined, undefined, (stand) => {
      stand.control.inject(`${API}queryProductInventory`, { body: { code: 0, successful: false, msg: '当前店铺未开通盘点功能', result: null }, times: 1 })
    })
    // Looked for inside the pane, so a toast elsewhere on the page would not satisfy it. With no
    // rows there is nothing to tick, and the footer stays away.
    await pane(view, 0).getByText('当前店铺未开通盘点功能').first().waitFor()
    expect(await view.locator('[data-test="take-footer"]').count()).toBe(0)
  })

  it('offers the employee no delete', async (test) => {
    const { view } = await openAs(test, 'employee', ROUTE.takes)
    await pane(view, 0).locator('[data-test="take-card"]').first().waitFor()
    await view.locator('[data-test="take-all"]').waitFor()
    // Read once, so the cards and "全选" are awaited first: on a page not yet drawn the count would
    // be 0 for the operator as well.
    expect(await view.locator('[data-test="take-delete"], [data-test="take-batch-delete"]').count()).toBe(0)
  })
})

describe('stock-taking items', () => {
  const titleOf = (card: Locator): Promise<string> => card.locator('[data-test="item-title"]').innerText()

  // Ticks index 1 on the first page and index 10, which with ten rows to a page is the first row
  // of the second. The second page must be loaded before that index exists. The titles returned
  // let the caller find the two cards again on other tabs.
  async function tickedOnTwoPages(view: Locator): Promise<string[]> {
    const cards = pane(view, 0).locator('.cell')
    await cards.first().waitFor()
    await cards.nth(1).locator('[data-test="item-tick"]').click()
    await loadBeyond(cards, 10)
    await cards.nth(10).scrollIntoViewIfNeeded()
    await cards.nth(10).locator('[data-test="item-tick"]').click()
    return [await titleOf(cards.nth(1)), await titleOf(cards.nth(10))]
  }

  const takes: Array<[string, string]> = [['the full stock-taking', String(FULL_TAKE_ID)], ['the stock-taking with the big text id', BIG_TAKE_ID]]
  it.for(takes)('%s: a card "存在", ticks over two pages "缺失", search, delete and an added candidate', async ([, id], test) => {
    const { page, server, view } = await openAs(test, 'operator', ROUTE.takeItems, { id })
    const sentTo = (method: string) => bodiesAt(server, `${API}${method}`)
    // One count request, with the id as the text it was opened with. This catches an id turned
    // into a number on the way, which for the big one would change its digits.
    await expect.poll(() => sentTo('countProductInventoryState').map((b) => b.productInventoryId)).toEqual([id])

    // one card "存在": the product's id alone, never as "all"
    const first = pane(view, 0).locator('.cell').first()
    await first.waitFor()
    const present = await titleOf(first)
    await first.locator('[data-test="item-present"]').click()
    await confirmDialog(page, '操作成功')
    expect(sentTo('updateProductInventoryDetailState')[0]).toMatchObject({ id, inventoryType: 1, isAll: false })
    // The button on a card sends no original state, while the batch below does: there
    // `originalInventoryType` 0 names the tab the ticks were made on.
    expect(sentTo('updateProductInventoryDetailState')[0]).not.toHaveProperty('originalInventoryType')
    await expect.poll(() => pane(view, 0).getByText(present, { exact: true }).count()).toBe(0)

    // ticks on pages 1 and 2, then "缺失" for both
    const missing = await tickedOnTwoPages(view)
    await view.locator('[data-test="items-batch-missing"]').click()
    await expect.poll(() => page.locator('.van-dialog').filter({ visible: true }).innerText()).toContain('确定把盘点状态改为 "缺失" ?')
    await confirmDialog(page, '操作成功')
    const batch = sentTo('updateProductInventoryDetailState')[1]
    expect(batch).toMatchObject({ id, inventoryType: 2, isAll: false, originalInventoryType: 0 })
    expect(batch.idList as unknown[]).toHaveLength(2)
    // The products of the big stock-taking have big ids too. 2^53 has 16 digits, so a longer id
    // could lose digits as a number and has to travel as text.
    if (id === BIG_TAKE_ID) expect((batch.idList as unknown[]).every((v) => typeof v === 'string' && v.length > 16)).toBe(true)
    await view.getByRole('tab', { name: '缺失' }).click()
    for (const title of missing) await pane(view, 2).getByText(title, { exact: true }).waitFor()
    await view.getByRole('tab', { name: '已清点' }).click()
    const counted = pane(view, 3).locator('.cell')
    // "已清点" gathers both outcomes, so each card must carry its own state there. The cards are
    // awaited before the tick count, which makes the 0 below meaningful.
    await counted.filter({ hasText: missing[0] }).locator('[data-test="item-state"]').filter({ hasText: '缺失' }).waitFor()
    await counted.filter({ hasText: present }).locator('[data-test="item-state"]').filter({ hasText: '存在' }).waitFor()
    expect(await pane(view, 3).locator('[data-test="item-tick"]').count()).toBe(0)

    // search on tab 2, then delete what it found
    await view.getByRole('tab', { name: '缺失' }).click()
    const search = view.locator('.items__search input')
    await search.fill(missing[1])
    await search.press('Enter')
    await expect.poll(() => sentTo('queryProductInventoryDetail').some((b) => b.searchStr === missing[1] && b.inventoryType === 2)).toBe(true)
    // The tab held two cards marked "缺失"; the search leaves one. Waiting for that keeps the tick
    // from landing on a card of the old list.
    await expect.poll(() => pane(view, 2).locator('.cell').count()).toBe(1)
    await pane(view, 2).locator('.cell').first().locator('[data-test="item-tick"]').click()
    await view.locator('[data-test="items-batch-delete"]').click()
    await confirmDialog(page, '操作成功')
    // The methods name the stock-taking differently: `id` when a state changes,
    // `productInventoryId` here, and `productInventory` when a candidate is added.
    expect(sentTo('deleteProductInventory')[0]).toMatchObject({ productInventoryId: id, originalInventoryType: 2 })
    await expect.poll(() => pane(view, 2).getByText(missing[1], { exact: true }).count()).toBe(0)

    // add a candidate from the drawer
    await view.getByRole('tab', { name: '未清点' }).click()
    await view.locator('[data-test="items-add"]').click()
    const candidate = page.locator('[data-test="candidate"]').first()
    await candidate.waitFor()
    // by its text content: a row not yet painted has no innerText
    const added = ((await candidate.locator('.candidate__title').textContent()) ?? '').trim()
    await candidate.locator('[data-test="candidate-add"]').click()
    await toast(page, '操作成功').waitFor()
    expect(sentTo('inProductInventoryAddCommodity')[0]).toMatchObject({ productInventory: id })
    await expect.poll(() => page.locator('[data-test="candidate"]').filter({ hasText: added }).count()).toBe(0)
  })

  it('with "全选" on, one card\'s "存在" names that card alone and is not sent as all', async (test) => {
    const { page, server, view } = await openAs(test, 'operator', ROUTE.takeItems, { id: String(FULL_TAKE_ID) })
    const cards = pane(view, 0).locator('.cell')
    await cards.first().waitFor()
    await view.locator('[data-test="items-all"]').click()
    await expect.poll(() => pane(view, 0).locator('[data-test="item-tick"] .van-checkbox__icon--checked').count()).toBe(await cards.count())
    await cards.first().locator('[data-test="item-present"]').click()
    await confirmDialog(page, '操作成功')
    const sent = bodiesAt(server, `${API}updateProductInventoryDetailState`)
    expect(sent).toHaveLength(1)
    // `toMatchObject` wants arrays of equal length, so `[2001]` fails if the other ticked products
    // are sent along.
    expect(sent[0]).toMatchObject({ idList: [2001], inventoryType: 1, isAll: false })
    await view.getByRole('tab', { name: '存在' }).click()
    // Six with the card just marked. Had "全选" been applied, the whole first tab, which runs past
    // ten rows, would have come over.
    await expect.poll(() => pane(view, 1).locator('.cell').count()).toBe(6)
  })

  it('a second "添加" while the first runs sends nothing', async (test) => {
    const { page, server, view } = await openAs(test, 'operator', ROUTE.takeItems, { id: String(FULL_TAKE_ID) })
    await view.locator('[data-test="items-add"]').click()
    const add = page.locator('[data-test="candidate"]').first().locator('[data-test="candidate-add"]')
    await add.waitFor()
    server.control.inject(`${API}inProductInventoryAddCommodity`, { delayMs: 600, pass: true, times: 1 })
    await add.click()
    // Forced for the same reason as the second tap on the form: it has to land while the first
    // request is still open.
    await add.click({ force: true })
    await toast(page, '操作成功').waitFor()
    expect(bodiesAt(server, `${API}inProductInventoryAddCommodity`)).toHaveLength(1)
  })

  it('opened by address in a session with no permission tree stored, loads the tree and shows the actions it grants', async (test) => {
    const { page, server } = await launch({ test })
    // Not `openAs`, which would store the permission tree before the page loads. Here that entry
    // must be missing, so that the page has to fetch it.
    await seedSession(page, server, 'operator')
    await gotoRoute(page, server, ROUTE.takeItems, { id: String(FULL_TAKE_ID) })
    const view = pageOf(page, ROUTE.takeItems)
    const card = pane(view, 0).locator('.cell').first()
    await card.waitFor()
    // Polled, since a card can be drawn before the permissions are in. The two reads after it need
    // no waiting of their own once the tree has been applied.
    await expect.poll(() => card.locator('[data-test="item-present"]').filter({ visible: true }).count()).toBe(1)
    expect(await card.locator('[data-test="item-missing"]').filter({ visible: true }).count()).toBe(1)
    expect(await view.locator('[data-test="items-add"]').filter({ visible: true }).count()).toBe(1)
    await card.locator('[data-test="item-tick"]').click()
    await expect.poll(() => view.locator('[data-test="items-batch-delete"]').filter({ visible: true }).count()).toBe(1)
    expect(server.requests.filter((r) => r.path === '/vlm/user/permission/current/permission').length).toBeGreaterThanOrEqual(1)
    // The fetched tree ends up under the same key that `signIn` fills, so a later page can read it
    // from there.
    expect(await page.evaluate((key) => localStorage.getItem(key), STORAGE_PREFIX + 'userRole')).toContain('menus')
  })

  it('opened without id: the empty id, no count request, and the refusal as the lists\' text', async (test) => {
    const { server, view } = await openAs(test, 'operator', ROUTE.takeItems)
    await pane(view, 0).getByText('盘点记录不存在').first().waitFor()
    // The list is still asked for without an id, and the refusal it gets is the text shown in the
    // pane. The count has no such request, as the next line holds.
    expect(bodiesAt(server, `${API}queryProductInventoryDetail`)[0]).toMatchObject({ id: '', inventoryType: 0 })
    expect(bodiesAt(server, `${API}countProductInventoryState`)).toHaveLength(0)
  })
})

