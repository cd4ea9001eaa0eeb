// Storage locations and their contents in the browser against the stand-in:
// deleting ticked locations and all of them (never the default one), "删除"
// after every tick was undone, moving a product with the drawer marking the
// current location, removing one, and the default location's page.
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { pageOf, settled, waitForPage } from './harness'
import { ROUTE, bodiesAt, confirmDialog, openAs, toast } from './warehouse-support'
import { loseConnection } from './lost-connection'
import { warehouseStateOf } from '../server/routes/warehouse/shared'

/**
 * Joined with a method name this gives the path a request is looked up by. `bodiesAt` compares
 * paths with `===`, so both slashes have to stay: with "list" it becomes
 * "/user/commodityLocation/list".
 */
const API = '/user/commodityLocation/'
const menuItem = (view: Locator, text: string): Locator => view.locator('.filter-menu, [class*="filterMenu"]').getByText(text, { exact: true }).first()
/**
 * The name is looked up from the page, not from `view`: Playwright resolves a `has` locator inside
 * the card, and one starting at `view` would look for the view within a card and match nothing.
 * Exact text keeps out a longer name that contains this one.
 */
const card = (view: Locator, name: string): Locator => view.locator('[data-test="location-card"]').filter({ has: view.page().getByText(name, { exact: true }) })
const countOf = (view: Locator, name: string): Promise<string> => card(view, name).locator('[data-test="location-count"]').innerText()
const drawer = (page: Page): Locator => page.locator('.list-drawer').filter({ visible: true })

describe('storage locations', () => {
  it('deletes a ticked location, then all with "全选" but the default one; undone ticks ask for one', async (test) => {
    const { page, server, view } = await openAs(test, 'operator', ROUTE.locations)
    // The list's own first query and the page's reload at its first show each
    // replace the list, ticks and all: a tick counts once both are in.
    await expect.poll(() => bodiesAt(server, `${API}list`).some((b) => b.pageNumber === 1)).toBe(true)
    await settled(page)
    // No second page was asked for, so the rows on screen are the whole list. The tick counts and
    // the five ids expected further down rest on that.
    expect(bodiesAt(server, `${API}list`).filter((b) => b.pageNumber === 2)).toEqual([])
    await card(view, '空置货架').locator('[data-test="location-tick"]').click()
    await menuItem(view, '删除').click()
    await toast(page, '删除成功').waitFor()
    expect(bodiesAt(server, `${API}deleteLocation`)[0]).toMatchObject({ ids: [7], storeId: 101 })
    await expect.poll(() => card(view, '空置货架').count()).toBe(0)

    // every tick undone after "全选": nothing is sent
    await menuItem(view, '全选').click()
    const ticks = view.locator('[data-test="location-tick"]')
    // The loop below must start with every row ticked, since its click on a row not yet ticked
    // would tick it instead of undoing it.
    await expect.poll(() => view.locator('[data-test="location-tick"] .van-checkbox__icon--checked').count()).toBe(await ticks.count())
    for (let i = 0; i < await ticks.count(); i += 1) await ticks.nth(i).click()
    await menuItem(view, '删除').click()
    await toast(page, '请选择需删除的商品位置').waitFor()
    // The one body is the deletion of id 7 above, so the tap with nothing ticked ended at the
    // message and sent no request.
    expect(bodiesAt(server, `${API}deleteLocation`)).toHaveLength(1)

    // a failure in transport, then all but the default location
    await menuItem(view, '全选').click()
    // Undoing the ticks by hand leaves "全选" switched on: the first tap switches it off, this
    // second one ticks the rows again. After a single tap the count would stay at 0 instead of
    // reaching 5.
    await menuItem(view, '全选').click()
    await expect.poll(() => view.locator('[data-test="location-tick"] .van-checkbox__icon--checked').count()).toBe(5)
    // Taken as text before the connection is cut, so the comparison after the error notices a
    // changed field as well as a missing location.
    const locations = JSON.stringify(warehouseStateOf(server.db).locations)
    const lostRequest = loseConnection(server, `${API}deleteLocation`)
    await menuItem(view, '删除').click()
    await toast(page, '网络错误').waitFor()
    lostRequest.expectAllCut()
    expect(JSON.stringify(warehouseStateOf(server.db).locations)).toBe(locations)
    lostRequest.restore()
    // The rows are not ticked again, so this tap also shows that the failed try kept the five
    // ticks. It has to follow `restore()`, or it would be cut too.
    await menuItem(view, '删除').click()
    await toast(page, '删除成功').waitFor()
    // Read from the end, so the deletion of id 7 and whatever the cut tries left in the log do not
    // matter. Ids 2 to 6 are the five ticked rows; the default location, id 1, is not among them.
    const last = bodiesAt(server, `${API}deleteLocation`).at(-1)
    expect(last?.ids).toEqual([2, 3, 4, 5, 6])
    await expect.poll(() => view.locator('[data-test="location-name"]').allInnerTexts()).toEqual(['默认位置'])
  })
})

describe('storage locations menu', () => {
  it('"全选" ticks and unticks the rows and opens nothing; "综合" points down until it opens', async (test) => {
    const { page, server, view } = await openAs(test, 'operator', ROUTE.locations)
    await expect.poll(() => bodiesAt(server, `${API}list`).some((b) => b.pageNumber === 1)).toBe(true)
    await settled(page)
    const ticks = view.locator('[data-test="location-tick"]')
    const ticked = view.locator('[data-test="location-tick"] .van-checkbox__icon--checked')
    const shade = view.locator('.filter-menu__dim, .filter-menu__catch').filter({ visible: true })
    const panels = view.locator('.filter-menu__panels').filter({ visible: true })
    // the icon font's chevrons: U+E688 points down, U+E68C up
    const sortIcon = menuItem(view, '综合').locator('xpath=..').locator('i')
    // The glyph is compared by its code: U+E688 is 0xe688 and so gives "e688". An icon without
    // text gives an empty string, which fails the comparison instead of throwing.
    const arrow = async (): Promise<string> => ((await sortIcon.textContent()) ?? '').codePointAt(0)?.toString(16) ?? ''
    await expect.poll(arrow).toBe('e688')

    await menuItem(view, '全选').click()
    await expect.poll(() => ticked.count()).toBe(await ticks.count())
    expect(await shade.count()).toBe(0)
    expect(await panels.count()).toBe(0)
    expect(await arrow()).toBe('e688')
    // the row below the bar takes a tap: nothing lies over it
    await ticks.first().click()
    await expect.poll(() => ticked.count()).toBe(await ticks.count() - 1)

    // One row was just unticked by hand, yet "全选" still counts as on, so this tap clears the
    // others instead of filling the gap.
    await menuItem(view, '全选').click()
    await expect.poll(() => ticked.count()).toBe(0)
    await menuItem(view, '删除').click()
    await toast(page, '请选择需删除的商品位置').waitFor()
    expect(bodiesAt(server, `${API}deleteLocation`)).toEqual([])

    await menuItem(view, '综合').click()
    await expect.poll(() => panels.count()).toBe(1)
    await expect.poll(arrow).toBe('e68c')
  })
})

describe('location contents', () => {
  it('moves a product with the current location marked, shows the lower count on the list, and removes one', async (test) => {
    const { page, server, view } = await openAs(test, 'operator', ROUTE.locations)
    // The count goes from 3 to 2 with the move and to 1 with the removal, and the contents page
    // and this list are both held to it. `toContain` allows for other text around the number.
    await expect.poll(() => countOf(view, '一号展柜')).toContain('3')
    await card(view, '一号展柜').click()
    await waitForPage(page, ROUTE.contents)
    const contents = pageOf(page, ROUTE.contents)
    const entries = contents.locator('[data-test="entry-card"]')
    await expect.poll(() => entries.count()).toBe(3)
    await expect.poll(() => contents.locator('[data-test="badge"]').innerText()).toContain('3')

    // a refused move shows the server's message and moves nothing
    server.control.inject(`${API}updateCommodityLocation`, { body: { code: 0, successful: false, msg: '商品已锁单，不能转移', result: null }, times: 1 })
    await entries.first().locator('[data-test="entry-move"]').click()
    await expect.poll(() => drawer(page).getByRole('radio', { checked: true }).innerText()).toBe('一号展柜')
    await drawer(page).getByRole('radio', { name: '二号展柜' }).click()
    await drawer(page).getByRole('button', { name: '确定' }).click()
    await toast(page, '商品已锁单，不能转移').waitFor()
    expect(await entries.count()).toBe(3)

    await entries.first().locator('[data-test="entry-move"]').click()
    await drawer(page).getByRole('radio', { name: '二号展柜' }).click()
    await drawer(page).getByRole('button', { name: '确定' }).click()
    await toast(page, '转移成功').waitFor()
    // Location 3 is the id behind "二号展柜". The last body is taken because the refused try went to
    // the same path before it.
    expect(bodiesAt(server, `${API}updateCommodityLocation`).at(-1)).toMatchObject({ storeId: 101, location: 3 })
    await expect.poll(() => entries.count()).toBe(2)

    // removal after its confirmation: back to the default location
    await entries.first().locator('[data-test="entry-remove"]').click()
    await confirmDialog(page, '删除成功')
    await expect.poll(() => entries.count()).toBe(1)

    await page.goBack()
    await waitForPage(page, ROUTE.locations)
    // `view` still works after the trip to the other page, since a locator is resolved anew at
    // each use. The first location is down by the moved and the removed product; the second counts
    // the moved one.
    await expect.poll(() => countOf(view, '一号展柜')).toContain('1')
    await expect.poll(() => countOf(view, '二号展柜')).toContain('3')
  })

  it('the default location: no bottom "删除", a drawer that marks nothing, and "添加商品" opens the warehouse list', async (test) => {
    const pageOpt = JSON.stringify({ locationId: 1, storeId: 101, navName: '默认位置' })
    const { page, view } = await openAs(test, 'operator', ROUTE.contents, { pageOpt })
    await view.locator('[data-test="entry-card"]').first().waitFor()
    // An absence proves something only on a drawn page, so the first card is awaited before this
    // single read. The drawer is treated likewise: one radio is awaited, then none may be checked.
    expect(await view.locator('[data-test="entries-remove"]').count()).toBe(0)
    await view.locator('[data-test="entry-card"]').first().locator('[data-test="entry-move"]').click()
    await drawer(page).getByRole('radio').first().waitFor()
    expect(await drawer(page).getByRole('radio', { checked: true }).count()).toBe(0)
    await drawer(page).getByRole('button', { name: '取消' }).click()
    await view.locator('[data-test="entries-add"]').click()
    await waitForPage(page, ROUTE.stock)
  })

  it('a pageOpt naming another shop shows the message and sends nothing', async (test) => {
    // The operator's requests above carry shop 101, so 102 makes this option foreign. The log is
    // read once the message is up, and shows that the contents of location 21 were not asked for.
    const pageOpt = JSON.stringify({ locationId: 21, storeId: 102, navName: '保险柜' })
    const { server, view } = await openAs(test, 'operator', ROUTE.contents, { pageOpt })
    await view.locator('[data-test="contents-problem"]').waitFor()
    expect(bodiesAt(server, `${API}locationCommodity`)).toHaveLength(0)
  })
})
