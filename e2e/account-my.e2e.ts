// The My tab and the account pages opened from it: with and without a shop,
// the certification centre, real-name verification on the web (no face
// module), shop authentication as the server holds it, and feedback.
import { describe, expect, it, type TestContext } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { gotoRoute, launch, pageOf, settled, signIn, waitForPage, type StandIn } from './harness'
import { STORAGE_PREFIX } from '../src/shell/storage'
import { identityStateOf } from '../server/routes/identity'

const MY_TAB = 'pages/user/user'
// what the real-name page says where no face module is installed
const NEEDS_APP = '人脸核验需要在 Velmora 手机 App 中完成'
/**
 * These headings are counted as a set: none for a buyer without a shop, exactly one of each for an
 * operator, and still one of each when the shop query is refused.
 */
const SHOP_SECTIONS = ['销售管理', '店铺管理', '仓库管理']

// A 1x1 PNG: enough for the upload to carry a real picture.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * Signing in comes before the route, so the page under test makes its first calls with a session.
 * Tests that have to prepare the server, seed storage or pass route parameters before that first
 * load call `launch` themselves instead.
 */
async function openAs(test: TestContext, who: 'buyer' | 'operator', route = MY_TAB): Promise<{ page: Page; server: StandIn }> {
  const { page, server } = await launch({ test })
  await signIn(page, server, who)
  await gotoRoute(page, server, route)
  return { page, server }
}

/**
 * The text has to match in full, and hidden matches are dropped. A string that is in the DOM but
 * not displayed therefore counts as zero, and a longer sentence containing the text does not count
 * either.
 */
const shown = (scope: Locator, text: string): Locator => scope.getByText(text, { exact: true }).filter({ visible: true })

/**
 * The value is parsed as JSON, so a stored string comes back without its quotes. An absent key and
 * a stored JSON null both give null, while text that is not JSON makes the helper throw.
 */
async function stored(page: Page, key: string): Promise<unknown> {
  // The callback runs in the browser and cannot see variables of the test, so the full key is
  // handed over as an argument.
  const raw = await page.evaluate((k) => localStorage.getItem(k), STORAGE_PREFIX + key)
  return raw === null ? null : JSON.parse(raw) as unknown
}

// Tiles of the upload grid whose picture the server has accepted.
const uploaded = (scope: Locator): Promise<number> => scope.locator('[data-status="3"]').count()

/**
 * This gives the requests logged up to the moment of the call. A poll has to call it again inside
 * its callback, because a kept result would not grow. Paths are compared whole, so a path ending
 * in another id is not counted.
 */
function requestsTo(server: StandIn, path: string) {
  return server.requests.filter((r) => r.path === path)
}

describe('the My tab', () => {
  it('shows a buyer without a shop the registration card and no shop sections', async (test) => {
    const { page, server } = await openAs(test, 'buyer')
    const my = pageOf(page, MY_TAB)
    await expect.poll(() => shown(my, '林晓雯').count()).toBe(1)
    // The name on screen does not prove that the page asked the server for the user, so the
    // request log is polled as well.
    await expect.poll(() => requestsTo(server, '/vlm/user/information/current').length).toBeGreaterThan(0)
    expect(await shown(my, '账号:13800000001').count()).toBe(1)
    expect(await shown(my, '注册店铺').count()).toBe(1)
    // A count of zero also holds on a page that has not rendered yet. This check means something
    // only because the polls above have already seen the user's name and the query.
    for (const title of SHOP_SECTIONS) expect(await my.getByRole('heading', { name: title, exact: true }).count()).toBe(0)
    expect(await shown(my, '设置中心').count()).toBe(1)
    expect(await shown(my, '意见反馈').count()).toBe(1)
    // no shop to ask for
    expect(requestsTo(server, '/vlm/shop/store/queryStoreById/101')).toHaveLength(0)

    await shown(my, '注册店铺').click()
    await waitForPage(page, 'pagesShopManage/shop-register/shop-register')
  })

  it('shows an operator the shop card and the three shop sections, and stores the shop record', async (test) => {
    const { page, server } = await openAs(test, 'operator')
    const my = pageOf(page, MY_TAB)
    await expect.poll(() => shown(my, 'Velmora 名表行 · 上海').count()).toBe(1)
    // `textContent` is compared raw, so the no-break spaces, one before the label and two after
    // the colon, are part of what has to match.
    await expect.poll(() => my.locator('.my__shop-number').textContent()).toBe('\u00a0店铺编号:\u00a0\u00a0VLM-SH-000101')
    for (const title of SHOP_SECTIONS) expect(await my.getByRole('heading', { name: title, exact: true }).count()).toBe(1)
    // Passing the label as the second argument of `expect` names the entry that failed, which a
    // bare mismatch of 0 and 1 would not tell.
    for (const label of ['在售商品', '锁单商品', '权限管理', '店铺设置', '仓库管理', '库存盘点', '商品入库']) {
      // the entry, beside the section of the same name
      expect(await my.getByRole('button', { name: label, exact: true }).count(), label).toBe(1)
    }
    // The record is read once, without a poll, because the card already shows the fetched name and
    // number. `toMatchObject` lets the stored shop carry further fields.
    expect(await stored(page, 'userShopInfo')).toMatchObject({ id: 101, serialNumber: 'VLM-SH-000101' })
    expect(requestsTo(server, '/vlm/shop/store/queryStoreById/101').length).toBeGreaterThan(0)

    await shown(my, 'Velmora 名表行 · 上海').click()
    await waitForPage(page, 'pagesShopManage/shop-shopinfo/shop-shopinfo')
  })

  it('keeps the shop sections when the shop query fails, and drops the stored shop record', async (test) => {
    const { page, server } = await launch({ test })
    // The refusal sits in the answer's body: code 0, `successful` false and a null result. It is
    // set before sign-in, so no shop query of the app can get the good record first.
    server.control.inject('/vlm/shop/store/queryStoreById/:storeId', { body: { code: 0, successful: false, msg: '店铺不存在', result: null } })
    await signIn(page, server, 'operator')
    // An init script runs before the page's own scripts, so the app starts with an old shop record
    // already in storage. It has to be registered before the navigation below, or the app would
    // load without it and the null check would prove nothing.
    await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [
      `${STORAGE_PREFIX}userShopInfo`, JSON.stringify({ id: 101, storeName: '旧的店铺记录', serialNumber: 'OLD' }),
    ] as const)
    await gotoRoute(page, server, MY_TAB)
    const my = pageOf(page, MY_TAB)
    // The registration card appearing in place of the shop card shows that the refusal has been
    // dealt with. Only then are the sections and the storage read.
    await expect.poll(() => shown(my, '注册店铺').count()).toBe(1)
    for (const title of SHOP_SECTIONS) expect(await my.getByRole('heading', { name: title, exact: true }).count()).toBe(1)
    expect(await stored(page, 'userShopInfo')).toBeNull()

    // the user record still says there is a shop
    await shown(my, '注册店铺').click()
    // The same card leads the buyer of the first test to shop-register. Here it has to open the
    // shop's own page instead.
    await waitForPage(page, 'pagesShopManage/shop-shopinfo/shop-shopinfo')
  })
})

describe('verification', () => {
  it('leads a buyer from the certification centre to the real-name form, which says the web cannot run the face check', async (test) => {
    const { page, server } = await openAs(test, 'buyer', 'pages/user/user-authn')
    const centre = pageOf(page, 'pages/user/user-authn')
    const personal = centre.locator('[data-card="personal"]')
    // The card's text is polled before the shop card is counted, since an empty page would also
    // have no shop card.
    await expect.poll(() => personal.textContent()).toContain('申请认证')
    // a buyer owns no shop
    expect(await centre.locator('[data-card="shop"]').count()).toBe(0)

    await personal.click()
    await waitForPage(page, 'pages/user/user-verified/user-verified')
    const form = pageOf(page, 'pages/user/user-verified/user-verified')
    expect(await form.getByText(NEEDS_APP).filter({ visible: true }).count()).toBe(1)

    await form.getByPlaceholder('请输入姓名').fill('林晓雯')
    await form.getByPlaceholder('请输入身份证号码').fill('310104199001011234')
    // Both fields are filled first, so a missing value cannot be the reason the form goes no
    // further.
    await form.getByRole('button', { name: '下一步' }).click()
    // The dialog is sought by its role on the whole page. The same sentence already stands in the
    // form, so a search by text alone would pass without any dialog.
    await expect.poll(() => page.getByRole('dialog').filter({ hasText: NEEDS_APP }).count()).toBe(1)
    // This is read after the dialog has opened, when the press has been handled: the form stops
    // before asking the server to start a face check.
    expect(requestsTo(server, '/vlm/user/faceBodyController/getInitFaceVerify')).toHaveLength(0)
  })

  it('shows a verified operator both cards done, and the shop\'s record as the server holds it', async (test) => {
    const { page } = await openAs(test, 'operator', 'pages/user/user-authn')
    const centre = pageOf(page, 'pages/user/user-authn')
    await expect.poll(() => centre.locator('[data-card="personal"]').textContent()).toContain('已实名')
    const shop = centre.locator('[data-card="shop"]')
    await expect.poll(() => shop.textContent()).toContain('已认证')

    await shop.click()
    await waitForPage(page, 'pages/user/store-verified/store-verified')
    const view = pageOf(page, 'pages/user/store-verified/store-verified')
    await expect.poll(() => shown(view, '店铺认证成功').count()).toBe(1)
    expect(await shown(view, '个体工商营业执照名称: 上海市黄浦区维尔莫拉名表商行').count()).toBe(1)
    expect(await shown(view, '社会信用代号(注册号): 92310101MA1FPX3K2L').count()).toBe(1)
  })

  it('authenticates a shop from the three recognised documents', async (test) => {
    const { page, server } = await launch({ test })
    // Removing the certification of shop 101, the operator's shop, puts it back to not
    // authenticated. It has to happen before the page loads, because with the record in place the
    // same route shows the success view, as in the test before.
    delete identityStateOf(server.db).certifications[101]
    await signIn(page, server, 'operator')
    const route = 'pages/user/store-verified/store-verified'
    await gotoRoute(page, server, route)
    const form = pageOf(page, route)

    // The add button has the same name on the three tiles, so `data-doc` picks the document first.
    const addTile = (doc: string): Locator => form.locator(`[data-doc="${doc}"]`).getByRole('button', { name: '添加图片' })
    // no phone, no picker
    await addTile('licence').click()
    // The message is sought in the whole body, so it is found wherever it is mounted, and more
    // than one match is accepted.
    await expect.poll(() => shown(page.locator('body'), '请先输入法人电话').count()).toBeGreaterThan(0)

    await form.getByPlaceholder('请输入手机号').fill('13900002222')
    // Each tile is paired with the recognition endpoint its picture has to reach. They run one
    // after another, so a picture sent to the wrong endpoint shows up as a wrong count in its own
    // round.
    for (const [doc, path] of [
      ['licence', '/vlm/user/storeBusinessInformation/businessLicense'],
      ['face', '/vlm/user/storeBusinessInformation/face'],
      ['back', '/vlm/user/storeBusinessInformation/back'],
    ] as const) {
      // The wait is started before the click and awaited after it. Started after the click, it
      // could miss a chooser that had already opened.
      const chooser = page.waitForEvent('filechooser')
      await addTile(doc).click()
      await (await chooser).setFiles({ name: `${doc}.png`, mimeType: 'image/png', buffer: PNG })
      await expect.poll(() => requestsTo(server, path).length, { message: path }).toBe(1)
    }
    expect(requestsTo(server, '/vlm/user/storeBusinessInformation/businessLicense')[0].body).toMatchObject({ phone: '13900002222' })
    // The phone travels with the licence alone; the identity card's face side must not carry it.
    expect(requestsTo(server, '/vlm/user/storeBusinessInformation/face')[0].body).not.toHaveProperty('phone')
    // A logged request may still be waiting for its answer, so the form is submitted only once
    // three tiles are marked as accepted.
    await expect.poll(() => uploaded(form)).toBe(3)

    await form.getByRole('button', { name: '提交' }).click()
    await expect.poll(() => shown(form, '店铺认证成功').count()).toBe(1)
    const sent = requestsTo(server, '/vlm/user/storeBusinessInformation/identification')[0].body as Record<string, unknown>
    // The test typed nothing but the phone. The credit code and the term were never entered here,
    // so finding them in the submission shows that recognised data is carried into it.
    expect(sent).toMatchObject({ storeId: 101, creditCode: '92310101MA1FPX3K2L', uploadUserPhone: '13900002222', expirationTime: '2016.08.01-2036.08.01' })
    expect(await shown(form, '法定代表人:陈志远').count()).toBe(1)
  })

  it('does not take the success view from the address alone', async (test) => {
    const { page, server } = await launch({ test })
    await signIn(page, server, 'buyer')
    // The masked number keeps the usual length: one digit, 15 asterisks and two digits make 18
    // characters, as long as the number typed in the form test above.
    const claimed = { name: '**雯', idNumber: `3${'*'.repeat(15)}34`, verification: true }
    await gotoRoute(page, server, 'pages/user/user-verified/user-verified', { verifiedInfo: claimed })
    const view = pageOf(page, 'pages/user/user-verified/user-verified')
    // Waiting for the form's button first gives the zero below its meaning, since a blank page
    // would not show the success text either.
    await expect.poll(() => shown(view, '下一步').count()).toBe(1)
    expect(await shown(view, '实名认证成功').count()).toBe(0)
  })
})

describe('feedback', () => {
  it('sends the text with an uploaded picture and goes back to the My tab', async (test) => {
    const { page, server } = await openAs(test, 'buyer')
    const my = pageOf(page, MY_TAB)
    // The page is opened by a tap on the tab and not by its route, so there is a page to go back
    // to after sending.
    await shown(my, '意见反馈').click()
    const route = 'pages/user/user-feedback/user-feedback'
    await waitForPage(page, route)
    const feedback = pageOf(page, route)

    await feedback.getByRole('button', { name: '提交' }).click()
    await expect.poll(() => shown(page.locator('body'), '请输入反馈内容').count()).toBeGreaterThan(0)

    const chooser = page.waitForEvent('filechooser')
    await feedback.getByRole('button', { name: '添加图片' }).click()
    await (await chooser).setFiles({ name: 'screen.png', mimeType: 'image/png', buffer: PNG })
    await expect.poll(() => requestsTo(server, '/vlm/user/userFileUpload/picUploadPerson').length).toBe(1)
    const upload = requestsTo(server, '/vlm/user/userFileUpload/picUploadPerson')[0]
    expect(upload.bodyKind).toBe('multipart')
    // Fields of a multipart body travel as text, which is why `type` is the string 'false' and not
    // a boolean.
    expect(upload.body).toMatchObject({ name: 'screen.png', modelName: 'user', type: 'false' })
    // the picture goes with the session's access token, as every request does
    expect(upload.headers.accesstoken).toBe(await stored(page, 'accessToken'))
    // The feedback carries the address of the uploaded picture, so the tile has to be accepted
    // before the form is sent.
    await expect.poll(() => uploaded(feedback)).toBe(1)

    await feedback.getByPlaceholder('请输入你的反馈意见内容').fill('搜索结果希望能按成色筛选')
    await feedback.getByRole('button', { name: '提交' }).click()
    await expect.poll(() => requestsTo(server, '/vlm/user/feedback/addFeedback').length).toBe(1)
    const sent = requestsTo(server, '/vlm/user/feedback/addFeedback')[0].body as Record<string, unknown>
    expect(sent).toMatchObject({ userId: 1001, feedbackContent: '搜索结果希望能按成色筛选', softwareVersion: '1.0.42' })
    // The array holds exactly one entry: a picture sent twice, or an address outside `/files/`,
    // would fail here.
    expect(sent.files).toEqual([expect.stringMatching(/\/files\/[^/]+\.png$/)])

    // A count of zero means that the feedback page has left the DOM, not merely that another page
    // covers it.
    await expect.poll(() => pageOf(page, route).count(), { timeout: 5000 }).toBe(0)
    await waitForPage(page, MY_TAB)
  })

  it('sent with no one signed in, sends nothing and asks for sign-in once', async (test) => {
    const route = 'pages/user/user-feedback/user-feedback'
    const { page, server } = await openAs(test, 'buyer', route)
    // The launch's own calls (the chat sessions, the socket) are done first:
    // one still on its way without a token would end the session at the
    // server's 401 and open the sign-in page before the form is filled.
    await settled(page)
    // The sockets carry the user's id as a string, hence the conversion before comparing.
    await expect.poll(() => server.control.sockets().some((s) => s.userId === String(server.accounts.buyer.userId))).toBe(true)
    // the session is gone (signed out elsewhere): the page is a guest's
    await page.evaluate((prefix) => {
      // The keys are removed straight from storage, so the open page stays where it is and meets
      // the lost session at its next action.
      for (const key of ['accessToken', 'refreshToken', 'userInfo', 'accessExpirationTime', 'refreshTokenExpirationTime']) localStorage.removeItem(prefix + key)
    }, STORAGE_PREFIX)
    const texts: string[] = []
    // The function has to exist in the page before the observer below is installed, because the
    // observer calls it to hand each text back to the test.
    await page.exposeFunction('__toastSeen', (text: string) => { texts.push(text) })
    await page.evaluate(() => {
      // An observer catches a toast that comes and goes between two polls, which matters when the
      // test has to prove that there was exactly one.
      new MutationObserver(() => {
        for (const el of document.querySelectorAll('.van-toast__text')) {
          if ((el as HTMLElement).dataset.seen) continue
          // The mark keeps a toast from being reported again at later DOM changes. Attributes are
          // not among the observed changes, so setting it does not wake the observer.
          (el as HTMLElement).dataset.seen = '1'
          void (window as unknown as { __toastSeen: (t: string) => void }).__toastSeen(el.textContent ?? '')
        }
      }).observe(document.body, { childList: true, subtree: true, characterData: true })
    })
    const feedback = pageOf(page, route)
    await feedback.getByPlaceholder('请输入你的反馈意见内容').fill('搜索结果希望能按成色筛选')
    await feedback.getByRole('button', { name: '提交' }).click()
    await waitForPage(page, 'pages/logins/login-signin/login-signin')
    expect(requestsTo(server, '/vlm/user/feedback/addFeedback')).toHaveLength(0)
    // The whole list is compared, so a second prompt or any other toast seen since the observer
    // started fails the test.
    expect(texts).toEqual(['请先登录'])
  })
})
