// The store product details by address against the stand-in: lock and
// unlock, a change of location and the way to the locations page, edit and
// back, delete ending on the My tab, the catalogue's own product and shop,
// and the recycle bin's restore and delete for ever with their failures.
import { describe, expect, it } from 'vitest'
import { atRest, pageOf, waitForPage } from './harness'
import { expectReadable } from './harness/readable'
import { ROUTE, bodiesAt, confirmDialog, detailsOption, openAs, shelfCell, shelveLockUnlock, toast } from './warehouse-support'
import { loseConnection, type LostConnection } from './lost-connection'
import { warehouseStateOf } from '../server/routes/warehouse/shared'
import { findShopProduct } from '../server/shop-stock'

/**
 * The tests keep the shop at 101 and vary the product and the type: 0 by default, 1 for the
 * catalogue, 2 for the recycle bin. Each test names its product ids at its own call.
 */
const own = (productId: number, type: 0 | 1 | 2 = 0) => ({ p: detailsOption({ productId, storeId: 101, type, status: 'def' }) })
const cell = shelfCell
describe('own warehouse', () => {
  it('shelves, locks, then unlocks; a change of location, and "增添位置" opens the locations page', async (test) => {
    const { page, server, view } = await openAs(test, 'operator', ROUTE.details, own(2003))
    await shelveLockUnlock(page, view)

    // the location drawer: a failure in transport, then a change
    await cell(view, 'move').click()
    const drawer = page.locator('.list-drawer').filter({ visible: true })
    await drawer.getByRole('radio', { name: '维修台' }).click()
    // The entries are kept as a string because a reference to the same object would change along
    // with the database, and the comparison after the failed request would then compare it with
    // itself.
    const entries = JSON.stringify(warehouseStateOf(server.db).entries)
    const lostAddCommodity = loseConnection(server, '/user/commodityLocation/addCommodity')
    await drawer.getByRole('button', { name: '确定' }).click()
    await toast(page, '网络错误').waitFor()
    // Checked after the toast, when the request has already been tried, and before restore() lets
    // requests through again.
    lostAddCommodity.expectAllCut()
    expect(JSON.stringify(warehouseStateOf(server.db).entries)).toBe(entries)
    lostAddCommodity.restore()
    // The drawer is opened and the row picked again from the start. `drawer` is a locator, looked
    // up afresh at each use, so the same constant serves all three openings in this test.
    await cell(view, 'move').click()
    await drawer.getByRole('radio', { name: '维修台' }).click()
    await drawer.getByRole('button', { name: '确定' }).click()
    await toast(page, '变更成功').waitFor()
    // The last body belongs to the second confirm, the one that succeeded. The row was picked by
    // its label 维修台, while the request has to carry its number, 6.
    expect(bodiesAt(server, '/user/commodityLocation/addCommodity').at(-1)).toMatchObject({ ids: [2003], storeId: 101, location: 6 })
    await expect.poll(() => view.locator('[data-test="details-location"]').innerText()).toContain('维修台')
    await cell(view, 'move').click()
    await drawer.getByRole('button', { name: '增添位置' }).click()
    await waitForPage(page, ROUTE.locations)
  })

  it('"编辑" opens the intake form of the record and its "取消" comes back', async (test) => {
    const { page, view } = await openAs(test, 'operator', ROUTE.details, own(2004))
    await cell(view, 'edit').click()
    await waitForPage(page, ROUTE.intake)
    const form = pageOf(page, ROUTE.intake)
    // Polled because the form can be on screen before the record has filled it; a single read
    // could catch the field still empty.
    await expect.poll(() => form.getByPlaceholder('例劳力士宇雷计型迪通拿m126505-000340毫米自动机械').inputValue()).toBe('Tudor Black Bay 58 M79030N')
    await form.getByRole('button', { name: '取消' }).click()
    await waitForPage(page, ROUTE.details)
  })

  it('a refused delete shows its message; the delete of a page opened alone ends on the My tab', async (test) => {
    const { page, server, view } = await openAs(test, 'operator', ROUTE.details, own(2002))
    const remove = async (): Promise<void> => {
      await cell(view, 'delete').click()
      await confirmDialog(page)
    }
    // The refusal travels in the body, as code 0 with a message. With times: 1 it answers the
    // first remove() alone, so the second, identical remove() gets the server's ordinary answer.
    server.control.inject('/user/storeCommodity/remove/:id', { body: { code: 0, successful: false, msg: '商品已锁单，不能删除', result: null }, times: 1 })
    await remove()
    await toast(page, '商品已锁单，不能删除').waitFor()
    // count() does not wait, so it is read after the refusal's toast: by then the page has handled
    // the answer, and the title shows that it is still on the product.
    expect(await view.locator('[data-test="details-title"]').count()).toBe(1)
    await remove()
    await toast(page, '删除成功').waitFor()
    await waitForPage(page, ROUTE.myTab)
  })
})

describe('record load', () => {
  it('an unknown product shows the server\'s message, a failure in transport its own, each with a way back', async (test) => {
    const { view } = await openAs(test, 'operator', ROUTE.details, own(999999))
    // Waits for some text without fixing its wording, since the message is the server's. The next
    // line then rules out 商品信息有误 in its place.
    await expect.poll(() => view.locator('[data-test="details-problem"]').innerText()).not.toBe('')
    expect(await view.locator('[data-test="details-problem"]').innerText()).not.toContain('商品信息有误')
    await view.locator('[data-test="details-back"]').waitFor()
    // Declared out here because the callback below assigns it while openAs runs, and the check for
    // cut requests needs it afterwards.
    let lostRecord: LostConnection | undefined
    // The connection is cut through the callback rather than after openAs returns, because the
    // page asks for the record while it opens and a later cut could miss that request.
    const lost = await openAs(test, 'operator', ROUTE.details, own(2001), undefined, (server) => {
      lostRecord = loseConnection(server, '/user/storeCommodity/queryCommodityByIds/:id')
    })
    await expect.poll(() => lost.view.locator('[data-test="details-problem"]').innerText()).toContain('网络错误')
    lostRecord?.expectAllCut()
    await lost.view.locator('[data-test="details-back"]').click()
    await waitForPage(lost.page, ROUTE.myTab)
  })
})

describe('shop data', () => {
  it('names the signed-in user\'s shop, never the shop of the address', async (test) => {
    // The address says shop 102 while the checks below expect 101. With equal numbers the test
    // could not tell which of the two the page had used.
    const { server, view } = await openAs(test, 'operator', ROUTE.details, { p: detailsOption({ productId: 2001, storeId: 102, type: 0, status: 'def' }) })
    await view.locator('[data-test="details-title"]').waitFor()
    // The whole list is compared, so this asks for exactly one location request, for shop 101. A
    // request for 102 before or after it would give a different array.
    await expect.poll(() => bodiesAt(server, '/user/commodityLocation/list').map((b) => b.storeId)).toEqual([101])
    const staff = server.requests.filter((r) => r.path.startsWith('/vlm/shop/staffGeneral/query/')).map((r) => r.path)
    expect(staff.length).toBeGreaterThan(0)
    // The set folds repeated requests together: asking twice for 101 passes, while one request for
    // another shop adds a second path and fails.
    expect(new Set(staff)).toEqual(new Set(['/vlm/shop/staffGeneral/query/101']))
  })
})

describe('catalogue', () => {
  it('offers no "下单" for an own product, and "店铺" opens the own shop', async (test) => {
    const { page, view } = await openAs(test, 'operator', ROUTE.details, own(2001, 1))
    await view.locator('[data-test="details-title"]').waitFor()
    // An absent element can't be waited for, and count() answers at once, so the title is awaited
    // first. Otherwise zero could just mean a page not drawn yet.
    expect(await view.locator('[data-test="order"]').count()).toBe(0)
    await view.locator('[data-test="shop-open"]').click()
    await waitForPage(page, 'pagesUserView/view-shop/view-shop')
    // The address is decoded first so that an escaped equals sign still matches. The closing $
    // ties the number down: storeId=1010 would fail.
    expect(decodeURIComponent(page.url())).toMatch(/storeId=101$/)
  })
})

describe('recycle bin', () => {
  it('restores after a refusal and a failure in transport, ending on the My tab', async (test) => {
    const { page, server, view } = await openAs(test, 'operator', ROUTE.details, own(2091, 2))
    const restore = async (): Promise<void> => {
      await view.locator('[data-test="restore"]').click()
      await confirmDialog(page)
    }
    server.control.inject('/user/recycleBin/restoreCommodity', { body: { code: 0, successful: false, msg: '回收站商品已过期', result: null }, times: 1 })
    await restore()
    await toast(page, '回收站商品已过期').waitFor()
    // Cut after the refusal has been used up by the first restore(), so each attempt meets one
    // obstacle: first a refusal, then a lost connection, then none.
    const lostRestore = loseConnection(server, '/user/recycleBin/restoreCommodity')
    await restore()
    await toast(page, '网络错误').waitFor()
    lostRestore.expectAllCut()
    // Read from the database while the connection is still cut: the product must still be marked
    // deleted, or the last attempt would prove nothing.
    expect(findShopProduct(server.db, 2091)?.isDelete).toBe(1)
    lostRestore.restore()
    await restore()
    await toast(page, '恢复').waitFor()
    expect(bodiesAt(server, '/user/recycleBin/restoreCommodity').at(-1)).toMatchObject({ storeId: 101, commodityIds: [2091] })
    await waitForPage(page, ROUTE.myTab)
  })

  it('deletes for ever; a record deleted twice shows no bar', async (test) => {
    const { page, server, view } = await openAs(test, 'operator', ROUTE.details, own(2092, 2))
    await view.locator('[data-test="purge"]').click()
    await confirmDialog(page, '彻底删除')
    // The body is read without polling, so this relies on the request having been made by the time
    // confirmDialog returns.
    expect(bodiesAt(server, '/user/recycleBin/deleteRecycleBinCommodity').at(-1)).toMatchObject({ storeId: 101, commodityIds: [2092] })
    await waitForPage(page, ROUTE.myTab)

    const twice = await openAs(test, 'operator', ROUTE.details, own(2093, 2))
    await twice.view.locator('[data-test="details-title"]').waitFor()
    // The selector matches either button, so zero means both are absent. The title awaited above
    // shows that the record itself did load.
    expect(await twice.view.locator('[data-test="restore"], [data-test="purge"]').count()).toBe(0)
  })
})

describe('the store product details: the lock window\'s staff and the album download', () => {
  // Must stay well above the 6000 ms delay injected below, or the waits for the staff rows would
  // give up before the answer comes.
  const T = { timeout: 15000 }
  const TOAST = '.van-toast'
  /** The store product details of a product of the own warehouse (shop 101). */
  const ownProduct = (productId: number) => ({ p: detailsOption({ productId, storeId: 101, type: 0, status: 'def' }) })

  it('the lock window\'s staff picker, opened before the staff list came, shows the staff once it arrives', async (ctx) => {
    // The delay is injected before the page opens, since the staff list may be asked for during
    // loading. It slows one request, and the picker has to be opened within that time.
    const { page, server, view } = await openAs(ctx, 'operator', ROUTE.details, ownProduct(2003), undefined, (s) => {
      // a slow but sound answer: the picker is up long before it
      s.control.inject('/vlm/shop/staffGeneral/query/:storeId', { delayMs: 6000, pass: true, times: 1 })
    })
    const lock = view.locator('[data-test="shelf-lock"]')
    await lock.waitFor(T)
    await lock.click()
    const win = page.locator('.lock-win').filter({ visible: true })
    await win.locator('.lock-win__link').click()
    const picker = page.locator('.staff-picker').filter({ visible: true })
    await picker.waitFor()
    const rows = picker.locator('.staff-picker__row')
    // open and empty while the list is still on its way
    expect(await rows.count()).toBe(0)
    const asked = server.requests.find((r) => r.path === '/vlm/shop/staffGeneral/query/101')
    // Proves that the empty picker was seen before the answer: 2000 ms after the request passes,
    // 5600 fails, which leaves 500 ms before the delay of 6000 ends. If no request was found, the
    // start counts as 0 and the difference is far too large to pass.
    expect(Date.now() - (asked?.time ?? 0)).toBeLessThan(5500)

    // The picker is not reopened: the rows have to appear in the one already on screen.
    await rows.filter({ hasText: '周婷' }).waitFor(T)
    await expectReadable(page, '.staff-picker', '周婷')
    await rows.filter({ hasText: '周婷' }).locator('.van-checkbox').click()
    await picker.locator('.staff-picker__button', { hasText: '确定' }).click()
    await picker.waitFor({ state: 'hidden' })
    await expect.poll(() => win.innerText(), T).toContain('周婷')
  })

  it('the album download of two pictures, one answering 404, says so and then how many were saved and how many failed', async (ctx) => {
    const { page, server, view } = await openAs(ctx, 'operator', ROUTE.details, ownProduct(2003))
    await view.locator('.details__picture').first().waitFor({ state: 'attached', ...T })
    // The src property gives the full address even where the markup holds a relative one, and new
    // URL() below needs a full one.
    const pictures = await view.locator('.details__picture').evaluateAll((els) => els.map((el) => (el as HTMLImageElement).src))
    expect(pictures).toHaveLength(2)
    server.control.inject(new URL(pictures[1]).pathname, { status: 404, raw: 'not found' })
    // Listening starts before the click, because a download that began earlier than the listener
    // would be missed. The promise keeps the event until it is awaited below.
    const saved = page.waitForEvent('download', T)

    await view.locator('[data-test="shelf-download"]').click()
    await expectReadable(page, TOAST, '下载失败')
    expect((await saved).suggestedFilename()).toMatch(/\.(svg|jpg|png)$/)
    // Two pictures with the second answering 404 make one saved and one failed. The toast for the
    // single failure comes before this summary, so the checks follow that order.
    await expectReadable(page, TOAST, '已保存1张，失败1张')
    // once the summary has gone, nothing has told the user that every picture was saved
    await expect.poll(() => page.locator(TOAST).filter({ visible: true }).count(), T).toBe(0)
    expect(await page.locator(TOAST).filter({ hasText: '所有图片已下载到相册' }).count()).toBe(0)
  })
})

describe('the location drawer', () => {
  it('shows its rows above the buttons, every one reachable, with no empty band under the buttons', async (test) => {
    const { page, view } = await openAs(test, 'operator', ROUTE.details, own(2003))
    await cell(view, 'move').click()
    const drawer = page.locator('.list-drawer').filter({ visible: true })
    const rows = drawer.locator('.list-drawer__row')
    // Five rows are needed because the fifth, nth(4), is measured at the end.
    await expect.poll(() => rows.count()).toBeGreaterThanOrEqual(5)
    // The boxes below are compared with one another, so the drawer must have stopped moving;
    // measured while sliding, they would belong to different moments.
    await atRest(drawer)
    const buttons = (await drawer.locator('.list-drawer__foot').boundingBox())!
    const confirm = (await drawer.getByRole('button', { name: '确定' }).boundingBox())!
    // The gap is the sheet's bottom edge minus the confirm button's. A sheet ending at 800 with a
    // button ending at 774 leaves 26, within the 30 allowed.
    const sheet = (await drawer.boundingBox())!
    // the buttons close the drawer: little below them but the safe area
    expect(sheet.y + sheet.height - (confirm.y + confirm.height)).toBeLessThanOrEqual(30)
    const body = (await drawer.locator('.list-drawer__body').boundingBox())!
    // One pixel of slack absorbs fractional layout positions.
    expect(body.y + body.height).toBeLessThanOrEqual(buttons.y + 1)
    // the last row, scrolled to, shows whole above the buttons
    const last = rows.last()
    await last.scrollIntoViewIfNeeded()
    await atRest(last)
    const box = (await last.boundingBox())!
    expect(box.y + box.height).toBeLessThanOrEqual(buttons.y + 1)
    const fifth = (await rows.nth(4).boundingBox())!
    expect(fifth.y).toBeLessThan(buttons.y)
  })
})
