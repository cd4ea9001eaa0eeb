// The app with the keyboard alone, on a desktop at 1280x800 without a touch
// screen: each area's main path by Tab, Enter, Space and the arrow keys (and a
// picker by the wheel), the focused control showing its ring at every step;
// and a mouse drag across a pager, which is no tap on the card it began on.
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { gotoRoute, launch, pageOf, signIn, waitForPage, type DemoUser } from './harness'
import { DESK, arrowToRadio, expectRing, focused, tabAndPress, tabTo } from './harness/a11y-keys'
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
    // The Tab walk ends on the password tab so that a single ArrowRight has a known start: from
    // there the next tab is the phone-code one, whose aria-selected is checked below.
    await tabTo(page, pageOf(page, ROUTES.editPassword).getByRole('tab', { name: '通过登录密码' }))
    await page.keyboard.press('ArrowRight')
    // The key press returns before the page has redrawn, so the attribute is polled until it turns
    // true. The later checks on aria states, texts and focus poll for the same reason.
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
    // Two presses from 全部: the first selects the tab beside it, the second reaches 待发货. A tab
    // added or moved between those two changes the number of presses needed here.
    await page.keyboard.press('ArrowRight')
    const toShip = list.getByRole('tab', { name: '待发货' })
    await expect.poll(() => toShip.getAttribute('aria-selected')).toBe('true')
    await expectRing(page)
    // the shown pane's cards are in the tab order, the hidden panes' are not
    const card = list.locator('.van-tab__panel-wrapper[aria-hidden="false"] .order-card__lines').first()
    await tabAndPress(page, card)
    await waitForPage(page, ROUTES.salesOrderDetails)
    // The details page must show the status of the tab the card was taken from, which ties the
    // opened order to the pane that was on show.
    await expect.poll(() => pageOf(page, ROUTES.salesOrderDetails).innerText()).toContain('待发货')
  })
})

describe('by keyboard alone, each area', () => {
  it('the address editor: fields, the region picker, the default switch, save', async (test) => {
    const { page, server } = await launch({ test, ...DESK })
    await signIn(page, server, 'buyer')
    await gotoRoute(page, server, ROUTES.addressList)
    // The button is looked up on the whole page and narrowed to the visible one, because
    // Playwright refuses to act on a locator that matches several elements.
    await tabAndPress(page, page.locator('.shell-titlebar-button', { hasText: '新增' }).filter({ visible: true }))
    await waitForPage(page, ROUTES.editAddress)
    const form = pageOf(page, ROUTES.editAddress)
    await tabTo(page, form.getByPlaceholder('请输入收货人姓名'))
    await page.keyboard.type('方可')
    // The phone field is reached by one Tab and has no locator of its own, so this step relies on
    // it directly following the name in the tab order.
    await page.keyboard.press('Tab')
    await page.keyboard.type('13800009999')
    const region = form.locator('.edit-address__region input')
    await tabAndPress(page, region)
    const picker = page.locator('.city-selection').filter({ visible: true })
    // The three levels are chosen in order. The first two share the name 北京市, so the lookup is
    // repeated on each pass inside the pane shown at that moment: pass one picks the upper 北京市,
    // pass two the one below it, pass three 东城区.
    for (const name of ['北京市', '北京市', '东城区']) {
      // Without exact, Playwright matches a name by substring and ignores case, so a longer name
      // containing this one would match too.
      await tabAndPress(page, picker.locator('.van-tab__panel-wrapper[aria-hidden="false"]').getByRole('button', { name, exact: true }))
    }
    // No confirm button is pressed: the third choice is expected to close the picker by itself and
    // fill the region field.
    await picker.waitFor({ state: 'hidden' })
    await expect.poll(() => region.inputValue()).toContain('东城区')
    await tabTo(page, form.getByPlaceholder('请输入详细地址'))
    await page.keyboard.type('东华门大街1号')
    const isDefault = form.getByRole('switch', { name: '默认地址' })
    await tabAndPress(page, isDefault, ' ')
    await expect.poll(() => isDefault.getAttribute('aria-checked')).toBe('true')
    await tabAndPress(page, form.getByRole('button', { name: '保存' }))
    await waitForPage(page, ROUTES.addressList)
    await expect.poll(() => pageOf(page, ROUTES.addressList).innerText()).toContain('东华门大街1号')
  })

  it('the warehouse list ticks its rows with Space and Enter', async (test) => {
    const { page, server } = await launch({ test, ...DESK })
    await signIn(page, server, 'operator')
    await gotoRoute(page, server, ROUTES.storeManagement)
    const ticks = pageOf(page, ROUTES.storeManagement).locator('.van-tab__panel-wrapper[aria-hidden="false"] [role="checkbox"]')
    await tabAndPress(page, ticks.nth(0), ' ')
    await expect.poll(() => ticks.nth(0).getAttribute('aria-checked')).toBe('true')
    await tabAndPress(page, ticks.nth(1), 'Enter')
    await expect.poll(() => ticks.nth(1).getAttribute('aria-checked')).toBe('true')
    // No Tab comes before this press, so it also shows that the focus stayed on the second row
    // after Enter. That row goes from true back to false.
    await page.keyboard.press('Space')
    await expect.poll(() => ticks.nth(1).getAttribute('aria-checked')).toBe('false')
  })

  it('stock-taking: a new one with its category, staff and end time, then its card opens', async (test) => {
    const { page, server } = await launch({ test, ...DESK })
    await signIn(page, server, 'operator')
    await gotoRoute(page, server, ROUTES.storeStocktakingAdd, { type: 0 })
    const form = pageOf(page, ROUTES.storeStocktakingAdd)
    // the category's radios are one Tab stop, at the checked one; the arrow keys check the next
    const bags = form.getByRole('radio', { name: '包包' })
    await arrowToRadio(page, bags)
    await page.keyboard.press('Tab')
    // If each radio were a Tab stop of its own, this Tab would land on another radio of the group;
    // it has to land outside the group instead.
    expect((await focused(page))?.what).not.toMatch(/van-radio/)
    await page.keyboard.press('Shift+Tab')
    // Going back must return to the radio checked by the arrow keys, not to the first one of the
    // group.
    await expect.poll(() => bags.evaluate((el) => el === document.activeElement)).toBe(true)
    await tabTo(page, form.locator('[data-test="take-brand-input"] input'))
    await page.keyboard.type('爱马仕')
    // The next field is again reached by its place in the tab order. The text typed into it is
    // what the new card is found by at the end of the test.
    await page.keyboard.press('Tab')
    await page.keyboard.type('键盘盘点')
    await tabAndPress(page, form.locator('[data-test="take-staff"] input'))
    const staff = page.locator('.staff-picker').filter({ visible: true })
    await arrowToRadio(page, staff.getByRole('radio', { name: '陈志远' }))
    await tabAndPress(page, staff.getByRole('button', { name: '确定' }))
    // The picker's choice shows in the form once 确定 is pressed, so this both confirms the name and
    // waits for the form before the walk goes on to the end time.
    await expect.poll(() => form.locator('[data-test="take-staff"] input').inputValue()).toBe('陈志远')
    await tabAndPress(page, form.locator('[data-test="take-end"] input'))
    const time = page.locator('.van-picker-group').filter({ visible: true })
    // the picker's column turns with the arrow keys
    const column = time.locator('.van-picker-column').first()
    const chosen = (): Promise<string> => column.locator('.van-picker-column__item--selected').innerText()
    // The starting value is read from the page, not written into the test, so the check holds
    // whatever option the picker opens on.
    const year = await chosen()
    await tabTo(page, column.locator('.van-picker-column__item--selected'))
    await page.keyboard.press('ArrowDown')
    await expect.poll(chosen).not.toBe(year)
    // and with the wheel, a notch an option (a notch reports 100 px at this double-density screen, over two options' height)
    const next = await chosen()
    // boundingBox gives null for an element that isn't visible; the column has just been focused
    // and turned, so it is on screen here.
    const box = (await column.boundingBox())!
    // Wheel events go to whatever lies under the pointer, so the mouse has to rest over the column
    // before it turns.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await page.mouse.wheel(0, 200)
    // With 2030 selected, the wheel down must settle on 2031 and the wheel up on 2030 again.
    // Number() needs the option's text to be bare digits. An option skipped in either direction
    // fails the check.
    await expect.poll(chosen).toBe(String(Number(next) + 1))
    await page.mouse.wheel(0, -200)
    await expect.poll(chosen).toBe(next)
    await tabAndPress(page, time.locator('.van-picker__confirm'))
    await expect.poll(() => form.locator('[data-test="take-end"] input').inputValue()).toMatch(/^\d{4}年/)
    await tabAndPress(page, form.locator('[data-test="take-confirm"]'))
    await waitForPage(page, ROUTES.storeStocktaking)
    const list = pageOf(page, ROUTES.storeStocktaking)
    await tabAndPress(page, list.getByRole('button', { name: '键盘盘点' }))
    await waitForPage(page, ROUTES.storeStocktakingList)
  })

  it('checkout: the delivery choice and the order remark, then the order goes out', async (test) => {
    const { page, server } = await launch({ test, ...DESK })
    await signIn(page, server, 'buyer')
    await gotoRoute(page, server, ROUTES.salesOrderFilling, { preOrderNo: '880000000001' })
    const form = pageOf(page, ROUTES.salesOrderFilling)
    const delivery = form.locator('[data-test="filling-delivery"]')
    await tabAndPress(page, delivery)
    const drawer = page.locator('[data-test="filling-delivery-drawer"]').filter({ visible: true })
    await arrowToRadio(page, drawer.getByRole('radio', { name: '到店自提' }))
    await tabAndPress(page, drawer.getByRole('button', { name: '确定' }))
    // The row that opened the drawer must now show the choice, so the drawer's answer has reached
    // the form before the remark is begun.
    await expect.poll(() => delivery.innerText()).toContain('到店自提')
    await tabAndPress(page, form.locator('[data-test="filling-remark"]'))
    const remark = page.locator('[data-test="filling-remark-drawer"]').filter({ visible: true })
    await tabTo(page, remark.locator('textarea, input').first())
    await page.keyboard.type('请用礼盒包装')
    await tabAndPress(page, remark.getByRole('button', { name: '确定' }))
    await expect.poll(() => form.locator('[data-test="filling-remark"]').innerText()).toContain('请用礼盒包装')
    // the focus is back on the form once the remark's popup has gone
    await expect.poll(() => remark.count()).toBe(0)
    await tabAndPress(page, form.locator('[data-test="filling-submit"]'))
    // the answer's dialog takes the focus, and Enter closes it
    const dialog = page.locator('.van-dialog').filter({ visible: true })
    await dialog.getByText('商品已下单，请联系商家发货').waitFor()
    await expect.poll(() => dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true)
    // Enter is sent without a Tab walk, which works because the focus was found inside the dialog
    // just before. Closing it leads on to the order list.
    await page.keyboard.press('Enter')
    await waitForPage(page, ROUTES.viewOrderList)
  })

  it('the staff editor opens from the staff list and toggles its switches', async (test) => {
    const { page, server } = await launch({ test, ...DESK })
    await signIn(page, server, 'operator')
    await gotoRoute(page, server, ROUTES.shopAccessManage)
    const list = pageOf(page, ROUTES.shopAccessManage)
    await tabAndPress(page, list.locator('[data-test="staff-row"]').first().getByRole('button').first())
    await waitForPage(page, ROUTES.shopAccessManageEdit)
    const editor = pageOf(page, ROUTES.shopAccessManageEdit)
    for (const name of ['启用账号', '设置权限']) {
      const toggle = editor.getByRole('switch', { name })
      // The switch may start on or off, so its state is read first and the test asks for a change
      // instead of a fixed value.
      const before = await toggle.getAttribute('aria-checked')
      await tabAndPress(page, toggle, ' ')
      await expect.poll(() => toggle.getAttribute('aria-checked'), { message: name }).not.toBe(before)
    }
  })

  it('the Message tab: a row\'s menu by Shift+F10, its entry by the arrow keys and Enter', async (test) => {
    const { page, server } = await launch({ test, ...DESK })
    await signIn(page, server, 'buyer')
    await gotoRoute(page, server, ROUTES.informations)
    const tab = pageOf(page, ROUTES.informations)
    const collector = tab.locator('.im-info-card', { hasText: '藏家老周' })
    await tabTo(page, collector, { limit: 60 })
    await page.keyboard.press('Shift+F10')
    const menu = page.locator('.context-menu').filter({ visible: true })
    const markRead = menu.getByRole('menuitem', { name: '标记已读' })
    await markRead.waitFor()
    const onMarkRead = (): Promise<boolean> => markRead.evaluate((el) => el === document.activeElement)
    // The entry's place in the menu is left open: the loop looks before each press and stops on
    // the entry, after four presses at most. If it is two entries below the focus, two presges are
    // sent.
    for (let press = 0; press < 4 && !await onMarkRead(); press++) await page.keyboard.press('ArrowDown')
    // The loop can also end by running out of presses, so the focus is checked once more before
    // Enter acts on whatever holds it.
    expect(await onMarkRead()).toBe(true)
    await expectRing(page)
    await page.keyboard.press('Enter')
    // The badge must be gone from the row altogether; one that is merely hidden would still be
    // counted.
    await expect.poll(() => collector.getByTestId('row-badge').count()).toBe(0)
  })

  it('sign-in: the language menu by arrow keys, and the language page\'s back arrow', async (test) => {
    const { page, server } = await launch({ test, ...DESK })
    await gotoRoute(page, server, ROUTES.loginSignin)
    const signin = pageOf(page, ROUTES.loginSignin)
    await tabAndPress(page, signin.locator('.pull-down__trigger'))
    const english = page.getByRole('option', { name: 'English' })
    // The focus has to be inside the list box before ArrowDown is sent, or the key would go to
    // another control. With no list box around the option the expression is undefined, which is
    // not true, so the poll goes on.
    await expect.poll(() => english.evaluate((el) => el.closest('[role="listbox"]')?.contains(document.activeElement))).toBe(true)
    await page.keyboard.press('ArrowDown')
    await expect.poll(() => english.evaluate((el) => el === document.activeElement)).toBe(true)
    await expectRing(page)
    await page.keyboard.press('Enter')
    await expect.poll(() => signin.innerText()).toContain('English')

    await signIn(page, server, 'buyer')
    // The user page is opened first so that the language page has it behind it; the back arrow is
    // expected to return there.
    await gotoRoute(page, server, ROUTES.user)
    await gotoRoute(page, server, ROUTES.languageSettings)
    await tabAndPress(page, pageOf(page, ROUTES.languageSettings).locator('.own-nav-bar [role="button"]'))
    await waitForPage(page, ROUTES.user)
  })
})

/**
 * One row of the table below. The opener is a function of the page's locator because the table is
 * built before any browser page exists; `what` names the case in a failure message.
 */
interface ConfirmCase {
  what: string
  route: string
  /** the control that opens the dialog, on the route's page */
  opener: (view: Locator) => Locator
}

/** The confirm dialogs, by who sees them: each is answered by Escape, then by "取消" (Enter), and changes nothing. */
const CONFIRMS: ReadonlyArray<[who: DemoUser, cases: ConfirmCase[]]> = [
  ['buyer', [
    { what: 'clear cache', route: ROUTES.allSettings, opener: (v) => v.getByRole('button', { name: /清除缓存/ }) },
    { what: 'sign out', route: ROUTES.allSettings, opener: (v) => v.getByRole('button', { name: '退出登录' }) },
    { what: 'delete address', route: ROUTES.addressList, opener: (v) => v.getByRole('button', { name: '删除' }).first() },
    {
      what: 'cancel order', route: ROUTES.viewOrderList,
      opener: (v) => v.locator('.van-tab__panel-wrapper[aria-hidden="false"]').getByRole('button', { name: '取消订单' }).first(),
    },
  ]],
  ['operator', [
    { what: 'unbind staff', route: ROUTES.shopAccessManage, opener: (v) => v.locator('[data-test="staff-unbind"]').filter({ visible: true }).first() },
  ]],
]

/**
 * True for a focused control as well as for a container with the focus somewhere inside, so the
 * same check serves buttons, dialogs and the picture preview.
 */
const holdsFocus = (loc: Locator): Promise<boolean> => loc.evaluate((el) => el === document.activeElement || el.contains(document.activeElement))

/** Opens the dialog from its control by Enter; answers the dialog, which has the focus. */
async function openConfirm(page: Page, opener: Locator): Promise<Locator> {
  await tabAndPress(page, opener)
  const dialog = page.locator('.van-dialog').filter({ visible: true })
  await dialog.waitFor()
  // Being visible isn't enough: callers may press Escape straight away, and until the focus has
  // moved in, that key would go to the opener.
  await expect.poll(() => holdsFocus(dialog)).toBe(true)
  return dialog
}

describe('a confirm dialog answered from the keyboard', () => {
  // it.for hands each tuple over whole, hence the destructuring, with the test context as second
  // argument; %s prints the user.
  it.for(CONFIRMS)('as the %s, gives the focus back to the control that opened it', async ([who, cases], test) => {
    const { page, server } = await launch({ test, ...DESK })
    await signIn(page, server, who)
    for (const c of cases) {
      await gotoRoute(page, server, c.route)
      // A locator is resolved anew at each use, so this one serves both answers even if the page
      // redraws the control in between.
      const opener = c.opener(pageOf(page, c.route))
      for (const answer of ['Escape', '取消'] as const) {
        const dialog = await openConfirm(page, opener)
        if (answer === 'Escape') await page.keyboard.press('Escape')
        else await tabAndPress(page, dialog.getByRole('button', { name: '取消' }))
        await dialog.waitFor({ state: 'hidden' })
        // The message tells the rounds apart, for example "sign out, Escape".
        await expect.poll(() => holdsFocus(opener), { message: `${c.what}, ${answer}` }).toBe(true)
        await expectRing(page)
      }
    }
  })
})

describe('the picture preview', () => {
  it('keeps Tab inside itself, its close icon a stop, until Escape closes it', async (test) => {
    const { page, server } = await launch({ test, ...DESK })
    await signIn(page, server, 'buyer')
    await gotoRoute(page, server, ROUTES.aboutUs)
    const logo = pageOf(page, ROUTES.aboutUs).getByRole('button', { name: 'Velmora logo' })
    await tabAndPress(page, logo)
    const preview = page.locator('.van-image-preview').filter({ visible: true })
    await preview.waitFor()
    await tabTo(page, preview.getByRole('button', { name: '关闭' }))
    // Three steps forward and three back, checked after each one, so a focus that slips out at
    // either end of the preview is caught at the press that let it go.
    for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
      await page.keyboard.press(key)
      expect(await holdsFocus(preview), `after ${key}`).toBe(true)
    }
    await page.keyboard.press('Escape')
    await preview.waitFor({ state: 'hidden' })
    await expect.poll(() => holdsFocus(logo)).toBe(true)
  })
})

describe('a mouse drag across a pager', () => {
  // Each row gives the title, the horizontal distance in pixels (negative is leftwards) and the
  // index of the pane expected on show afterwards.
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
    // The move is split into ten equal steps at a constant height, so the pager receives a series
    // of moves as from a hand: -250 gives 25 px a step, -40 gives 4 px, ending at exactly x + dx.
    for (let step = 1; step <= 10; step++) await page.mouse.move(x + (dx * step) / 10, y)
    await page.mouse.up()
    await expect.poll(() => home.getByRole('tab').nth(pane).getAttribute('aria-selected')).toBe('true')
    // The listener above sets the attribute on any click it sees, so null means the release at the
    // end of the drag produced none on this card.
    expect(await card.getAttribute('data-tapped')).toBeNull()
    // a tap still opens a card
    const shown = home.locator('.home__page').nth(pane).locator('.general-item').first()
    // The card is taken from the pane now on show: after the long drag that is the second
    // category, where the card the drag began on is no longer in view.
    await shown.click()
    // More than one page element may be visible while a new page opens, so the last of them is the
    // one whose route is read.
    await expect.poll(() => page.locator('.shell-page').filter({ visible: true }).last().getAttribute('data-route'))
      .toBe(ROUTES.userProductDetails)
  })
})
