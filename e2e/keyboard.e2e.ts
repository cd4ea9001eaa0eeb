// The app with the keyboard alone, on a desktop at 1280x800 without a touch
// screen: each area's main path by Tab, Enter, Space and the arrow keys, the
// focused control showing its ring at every step; and a mouse drag across a
// pager, which is no tap on the card it began on.
import { describe, expect, it } from 'vitest'
import { gotoRoute, launch, pageOf, signIn, waitForPage } from './harness'
import { DESK, expectRing, tabAndPress, tabTo } from './harness/a11y-keys'
import { ROUTES } from '../src/config/routes'

describe('by keyboard alone', () => {
  it('the settings centre opens its rows', async (test) => {
    const { page, server } = await launch({ test, ...DESK })
    await signIn(page, server, 'buyer')
    await gotoRoute(page, server, ROUTES.allSettings)
    const centre = pageOf(page, ROUTES.allSettings)
    await tabAndPress(page, centre.getByRole('button', { name: '修改密码' }))
    await waitForPage(page, ROUTES.editPassword)
    // the password page's tabs move with the arrow keys
    const byCode = pageOf(page, ROUTES.editPassword).getByRole('tab', { name: '通过手机验证码' })
    await tabTo(page, pageOf(page, ROUTES.editPassword).getByRole('tab', { name: '通过登录密码' }))
    await page.keyboard.press('ArrowRight')
    await expect.poll(() => byCode.getAttribute('aria-selected')).toBe('true')
    await expectRing(page)
  })

  it('the store order list changes its status tabs with the arrow keys and opens a card with Enter', async (test) => {
    const { page, server } = await launch({ test, ...DESK })
    await signIn(page, server, 'operator')
    await gotoRoute(page, server, ROUTES.salesOrderList)
    const list = pageOf(page, ROUTES.salesOrderList)
    await tabTo(page, list.getByRole('tab', { name: '全部' }))
    await page.keyboard.press('ArrowRight')
    await page.keyboard.press('ArrowRight')
    const toShip = list.getByRole('tab', { name: '待发货' })
    await expect.poll(() => toShip.getAttribute('aria-selected')).toBe('true')
    await expectRing(page)
    // the shown pane's cards are in the tab order, the hidden panes' are not
    const card = list.locator('.van-tab__panel-wrapper[aria-hidden="false"] .order-card__lines').first()
    await tabAndPress(page, card)
    await waitForPage(page, ROUTES.salesOrderDetails)
    await expect.poll(() => pageOf(page, ROUTES.salesOrderDetails).innerText()).toContain('待发货')
  })
})

describe('a mouse drag across a pager', () => {
  it.for<[what: string, dx: number, pane: number]>([
    ['a short drag, which the pager springs back from', -40, 0],
    ['a drag to the next category', -250, 1],
  ])('on Home, %s, opens no card', async ([, dx, pane], test) => {
    const { page, server } = await launch({ test, ...DESK })
    await signIn(page, server, 'buyer')
    await gotoRoute(page, server, ROUTES.home)
    const home = pageOf(page, ROUTES.home)
    const card = home.locator('.home__page').first().locator('.general-item').first()
    await card.waitFor({ state: 'visible' })
    // whether any click reaches the card the drag begins on
    await card.evaluate((el) => el.addEventListener('click', () => el.setAttribute('data-tapped', ''), true))
    const box = (await card.boundingBox())!
    const y = box.y + box.height / 2
    const x = box.x + box.width / 2
    await page.mouse.move(x, y)
    await page.mouse.down()
    for (let step = 1; step <= 10; step++) await page.mouse.move(x + (dx * step) / 10, y)
    await page.mouse.up()
    await expect.poll(() => home.getByRole('tab').nth(pane).getAttribute('aria-selected')).toBe('true')
    expect(await card.getAttribute('data-tapped')).toBeNull()
    // a tap still opens a card
    const shown = home.locator('.home__page').nth(pane).locator('.general-item').first()
    await shown.click()
    await expect.poll(() => page.locator('.shell-page').filter({ visible: true }).last().getAttribute('data-route'))
      .toBe(ROUTES.userProductDetails)
  })
})
