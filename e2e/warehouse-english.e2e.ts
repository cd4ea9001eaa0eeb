// The warehouse pages in English against the stand-in: intake's buttons and
// checks, an edit that keeps the English record's "New" and a "Cancel" that
// goes back, the stock list with its Return, the stock-takings; and the
// pages whose texts stay Chinese in both locales.
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { pageOf, waitForPage } from './harness'
import { findShopProduct } from '../server/fixtures/shop-products'
import { ROUTE, bodiesAt, confirmDialog, detailsOption, openAs, toast } from './warehouse-support'

/**
 * Limited to the page of the given route, so that a title bar belonging to another page still in
 * the document is not matched.
 */
const titleBar = (page: Page, route: string): Locator => pageOf(page, route).locator('.shell-titlebar')

describe('in English', () => {
  // it.for hands over the whole row as one argument and the test context as the second, which
  // openAs needs; it.each would spread the row and pass no context. The first entry of a row fills
  // %s in the test's name.
  it.for([
    ['the new stock-taking', ROUTE.takeAdd, { type: '0' }, 'Create a New Warehouse Inventory'],
    ['the store product details', ROUTE.details, { p: detailsOption({ productId: 2004, storeId: 101, type: 0, status: 'def' }) }, 'Product Details'],
  ] as const)('%s shows its whole title', async ([, route, query, title], test) => {
    const { page } = await openAs(test, 'operator', route, query, 'en')
    const heading = titleBar(page, route).locator('.shell-titlebar-title')
    await expect.poll(() => heading.innerText()).toBe(title)
    // The text check above can't notice a cut title, since innerText still returns the words that
    // an ellipsis hides. Content larger than its box makes the scroll size exceed the client size,
    // so both directions are compared.
    expect(await heading.evaluate((el) => el.scrollHeight <= el.clientHeight && el.scrollWidth <= el.clientWidth)).toBe(true)
    const bar = (await titleBar(page, route).boundingBox())!
    const box = (await heading.boundingBox())!
    expect(box.y).toBeGreaterThanOrEqual(bar.y)
    // With the check above, this keeps the heading inside the bar from top to bottom: in a bar
    // from 44 to 88, a heading from 50 to 74 passes and one ending at 90 fails.
    expect(box.y + box.height).toBeLessThanOrEqual(bar.y + bar.height)
  })

  it('intake: the English buttons, and an empty press shows the English messages', async (test) => {
    const { server, view: form } = await openAs(test, 'operator', ROUTE.intake, undefined, 'en')
    await form.getByRole('button', { name: 'Warehouse and release' }).click()
    for (const text of ['Please upload product pictures', 'Product title is required', 'Product description is required']) {
      // Exactly one visible copy of each message is expected. The message option names the missing
      // text when the poll fails, as the loop would otherwise not show which one it was.
      await expect.poll(() => form.getByText(text, { exact: true }).filter({ visible: true }).count(), { message: text }).toBe(1)
    }
    // Checked once all three messages are up, when the press has been handled: the form stopped it
    // before any storage request.
    expect(bodiesAt(server, '/vlm/shop/commodityOwn/storage')).toHaveLength(0)
  })

  it('an edit from the details keeps "New", and "Cancel" goes back', async (test) => {
    const { page, server, view } = await openAs(test, 'operator', ROUTE.details, { p: detailsOption({ productId: 2004, storeId: 101, type: 0, status: 'def' }) }, 'en')
    // the details keep their Chinese texts in English
    await expect.poll(() => view.locator('[data-test="shelf-toggle"]').innerText()).toMatch(/^(上架|下架)$/)
    await view.locator('[data-test="shelf-edit"]').click()
    await waitForPage(page, ROUTE.intake)
    const form = pageOf(page, ROUTE.intake)
    // Any field with a placeholder will do, and the first one is taken. Once it holds a value, the
    // record has reached the form, so Cancel is tried on a filled form.
    await expect.poll(() => form.getByPlaceholder(/.+/).first().inputValue()).not.toBe('')
    await form.getByRole('button', { name: 'Cancel' }).click()
    await waitForPage(page, ROUTE.details)
    // Also the starting point for the second half: with no request so far, the single one counted
    // later must come from Save.
    expect(bodiesAt(server, '/vlm/shop/commodityOwn/modify')).toHaveLength(0)

    await view.locator('[data-test="shelf-edit"]').click()
    await waitForPage(page, ROUTE.intake)
    await pageOf(page, ROUTE.intake).getByRole('button', { name: 'Save' }).click()
    await expect.poll(() => bodiesAt(server, '/vlm/shop/commodityOwn/modify').length).toBe(1)
    // The record's English "New" has to go out unchanged along with the language. The stored
    // product is read next, so both the request and its effect are covered.
    expect(bodiesAt(server, '/vlm/shop/commodityOwn/modify')[0]).toMatchObject({ id: 2004, fineness: 'New', language: 'en' })
    expect(findShopProduct(server.db, 2004)?.fineness).toBe('New')
  })

  it('the stock list: English tabs and footer, a delete in English, and Return to the My tab when opened alone', async (test) => {
    const { page, view } = await openAs(test, 'operator', ROUTE.stock, undefined, 'en')
    await view.getByRole('tab', { name: 'All' }).waitFor()
    await view.getByRole('tab', { name: 'Watch' }).waitFor()
    const cards = view.locator('.van-swipe-item').first().locator('[data-test="warehouse-card"]')
    await cards.first().waitFor()
    // Pressed with nothing ticked yet, so a toast must answer. The same button brings up the
    // dialog further down, after one card is ticked.
    await view.locator('[data-test="warehouse-delete"]').click()
    await toast(page, 'Please select products').waitFor()
    await view.locator('.van-swipe-item').first().locator('[data-test="warehouse-tick"]').nth(3).click()
    await view.locator('[data-test="warehouse-delete"]').click()
    // The question is read before confirmDialog, which answers the dialog.
    await expect.poll(() => page.locator('.van-dialog').filter({ visible: true }).innerText()).toContain('Confirm to delete the selected product?')
    await confirmDialog(page, 'Deleted')
    await titleBar(page, ROUTE.stock).getByText('Return', { exact: true }).click()
    await waitForPage(page, ROUTE.myTab)
  })

  it('stock-takings: English tabs, notice, dialog and toast', async (test) => {
    const { page, view } = await openAs(test, 'operator', ROUTE.takes, undefined, 'en')
    await view.getByRole('tab', { name: 'Inventory in progress' }).waitFor()
    await view.getByRole('tab', { name: 'Completed' }).waitFor()
    // The pattern may match a notice in more than one tab, and waitFor throws when a locator finds
    // several elements, hence first().
    await view.getByText(/After the inventory is completed/).first().waitFor()
    const first = view.locator('.van-swipe-item').first().locator('[data-test="take-card"]').first()
    await first.locator('[data-test="take-complete"]').click()
    await expect.poll(() => page.locator('.van-dialog').filter({ visible: true }).innerText()).toContain("Confirm to mark the current record as 'Completed'?")
    await confirmDialog(page, 'Operation successful')
  })

  it('the items, locations and consignment pages keep their Chinese texts', async (test) => {
    // Each of the three pages is opened by its own openAs call with 'en', so their Chinese labels
    // can't come from a page opened in the other locale.
    const { view } = await openAs(test, 'operator', ROUTE.takeItems, { id: '6001' }, 'en')
    await view.getByRole('tab', { name: '未清点' }).waitFor()
    await view.getByText('盘点列表', { exact: true }).waitFor()
    const locations = await openAs(test, 'operator', ROUTE.locations, undefined, 'en')
    await locations.view.getByRole('button', { name: '添加商品位置' }).waitFor()
    const consignment = await openAs(test, 'operator', ROUTE.consignment, undefined, 'en')
    await consignment.view.getByRole('tab', { name: '发送' }).waitFor()
  })
})
