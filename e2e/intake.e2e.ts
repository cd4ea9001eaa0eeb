// Product intake in the browser: from the raised middle button with pictures,
// the recognition fill, the brand picker and a recovery date, the checks of an
// empty press, the price field, a press while a picture is on its way, the
// video, and the edit mode opened by address.
import { describe, expect, it, type TestContext } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { gotoRoute, launch, pageOf, signIn, waitForPage, type StandIn } from './harness'
import { findShopProduct, shopProductsOf } from '../server/fixtures/shop-products'
import { loseConnection } from './lost-connection'

const INTAKE = 'pages/post-product/product-add/product-add'
const HOME = 'pages/home/home'
// a photograph the stand-in's recogniser takes for a watch (above its 200-byte floor)
const PHOTO = Buffer.concat([
  Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64'),
  Buffer.alloc(600, 1),
])
/**
 * Filler bytes, not a clip that can be decoded: the tests look at the upload and the controls
 * around the video, not at its picture.
 */
const VIDEO = Buffer.alloc(2048, 2)

/**
 * Opens the form as the operator, with an optional query. Tests that must do something between
 * sign-in and opening the form, such as arranging a failed answer, go through these steps
 * themselves.
 */
async function open(test: TestContext, query?: Record<string, string>): Promise<{ page: Page; server: StandIn; form: Locator }> {
  const { page, server } = await launch({ test })
  await signIn(page, server, 'operator')
  await gotoRoute(page, server, INTAKE, query)
  return { page, server, form: pageOf(page, INTAKE) }
}

/**
 * Hidden copies of a text are left out, so a count of 0 means the user sees none. Messages under a
 * field are looked up in the form, passing notices on the whole page.
 */
const visibleText = (scope: Locator | Page, text: string): Locator => scope.getByText(text, { exact: true }).filter({ visible: true })
/**
 * Counts the tiles whose data-status has reached 3, the mark the tests wait for before they treat
 * a picture as uploaded.
 */
const uploaded = (scope: Locator): Promise<number> => scope.locator('[data-status="3"]').count()
const requestsTo = (server: StandIn, path: string) => server.requests.filter((r) => r.path === path)

/**
 * Listens for the file chooser before the tap that opens it; begun after the tap, the wait could
 * miss the event. It returns when the files are handed over, not when they are uploaded, so
 * callers poll `uploaded`.
 */
async function addPictures(page: Page, form: Locator, count: number): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await form.getByRole('button', { name: '添加图片' }).first().click()
  await (await chooser).setFiles(Array.from({ length: count }, (_, i) => ({ name: `watch-${i}.png`, mimeType: 'image/png', buffer: PHOTO })))
}

describe('product intake', () => {
  // Each row holds the button, the page it lands on and the shelvesFlag it must send.
  const PRESSES: Array<[string, string, number]> = [
    ['入库', 'pagesStoreManage/store-management/store-management', 1],
    ['入库并发布', 'pagesSalesManage/sales-premier-commodities/sales-premier-commodities', 2],
  ]
  it.for(PRESSES)('from the middle button: pictures, AI fill, brand, date, "%s" relaunches on %s with the product', async ([press, landing, flag], test) => {
    const { page, server } = await launch({ test })
    // The session is kept to compare its token with the one on the upload.
    const session = await signIn(page, server, 'operator')
    await gotoRoute(page, server, HOME)
    await page.locator('.shell-tabbar-mid').click()
    await waitForPage(page, INTAKE)
    const form = pageOf(page, INTAKE)

    await addPictures(page, form, 2)
    // Both pictures have to be up before the form is sent, since a press during an upload is
    // turned away.
    await expect.poll(() => uploaded(form), { timeout: 15000 }).toBe(2)
    const upload = requestsTo(server, '/vlm/user/userFileUpload/picUpload')[0]
    // `type` is compared with the text 'false', not with the boolean.
    expect(upload.body).toMatchObject({ modelName: 'storeCommodity', type: 'false' })
    // the picture goes with the session's access token, as every request does
    expect(upload.headers.accesstoken).toBe(session.accessToken)

    await form.getByRole('button', { name: 'AI 识别' }).click()
    // The drawer is picked by its heading, as the class is shared by the other popups.
    const drawer = page.locator('.van-popup').filter({ hasText: 'AI识图结果' })
    await drawer.getByRole('button', { name: '填充', exact: true }).first().click()
    await expect.poll(() => visibleText(page, '填充成功').count()).toBeGreaterThan(0)
    const price = form.getByPlaceholder('请输入销售价格', { exact: true })
    // Waits until the fill has written a whole number without leading zeros. An empty field
    // matches neither half of the pattern, so the poll goes on.
    await expect.poll(() => price.inputValue()).toMatch(/^[1-9]\d*$|^0$/)
    // The recognition may leave a price of 0, which the form refuses on a press; a real amount
    // then takes its place so that the test can go on.
    if ((await price.inputValue()) === '0') await price.fill('76500')
    // Two pictures were added by hand and the fill brings a third, which is why imgPath must hold
    // three entries further down.
    await expect.poll(() => form.locator('.upload-grid__tile img').count()).toBe(3)

    // the brand picker chooses one brand
    await form.getByPlaceholder('请选择品牌').click()
    const brands = page.locator('.product-add__brands')
    // The rows have to be there before the second one can be ticked.
    await brands.locator('.van-checkbox').first().waitFor()
    await brands.locator('.van-checkbox').nth(1).click()
    await brands.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => form.getByPlaceholder('请选择品牌').inputValue()).not.toBe('')

    await form.getByPlaceholder('请选择回收时间').click()
    // Confirms the date the picker opens on, without turning a wheel.
    await page.getByRole('button', { name: '确认选择' }).click()

    const before = shopProductsOf(server.db).length
    // The match is exact because "入库" is also the beginning of "入库并发布", and a loose match would
    // find both buttons.
    await form.getByRole('button', { name: press, exact: true }).click()
    await waitForPage(page, landing)
    // a relaunch: the landing page is alone
    expect(await page.locator('.shell-page').count()).toBe(1)
    expect(shopProductsOf(server.db).length).toBe(before + 1)
    const sent = requestsTo(server, '/vlm/shop/commodityOwn/storage')[0].body as Record<string, unknown>
    // The cost price was never filled in and still goes out as the number 0, not as an empty text.
    expect(sent).toMatchObject({ shelvesFlag: flag, storeId: 101, language: 'zh', totalCostPrice: 0 })
    // the warehouse lists the newest first
    if (flag === 1) await pageOf(page, landing).getByText(String(sent.title), { exact: true }).first().waitFor()
    // One to nine digits with no leading zero, which rules out 0. String() lets the check hold
    // whether the price is sent as a number or as text.
    expect(String(sent.salesPrice)).toMatch(/^[1-9]\d{0,8}$/)
    // Every picture must go by a web address; a local preview address, such as one beginning with
    // blob:, would fail.
    expect((sent.imgPath as string[]).every((u) => u.startsWith('http'))).toBe(true)
    expect(sent.imgPath).toHaveLength(3)
  })

  it('an empty press shows the first form\'s messages; the price fields keep what is typed and refuse what is no amount', async (test) => {
    const { page, server, form } = await open(test)
    await form.getByRole('button', { name: '入库并发布' }).click()
    for (const text of ['请上传商品图片', '商品标题输入不能为空', '商品描述输入不能为空']) {
      // Exactly one of each: a message shown twice fails too.
      await expect.poll(() => visibleText(form, text).count(), { message: text }).toBe(1)
    }
    // the second form waits until the first passes
    expect(await visibleText(form, '请输入销售价格。注意：销售价格需大于0').count()).toBe(0)
    expect(requestsTo(server, '/vlm/shop/commodityOwn/storage')).toHaveLength(0)

    const price = form.getByPlaceholder('请输入销售价格', { exact: true })
    const cost = form.locator('[data-anchor="totalCostPrice"] input')
    // Both price fields use the same wording, so the message is looked for under one field's
    // anchor.
    const refusal = (anchor: string): Locator => form.locator(`[data-anchor="${anchor}"]`).getByText('请输入正确的金额', { exact: true })
    // A sign, an exponent, a fraction, a leading zero and 15 digits: each is refused, and each
    // must stay in the field as typed.
    for (const typed of ['-1', '1e21', '0.1', '088000', '123456789012345']) {
      await price.fill('')
      // Typed key by key after clearing, so that a field which rewrites its value during typing
      // would be caught by the next check; fill would set the text in one go.
      await price.pressSequentially(typed)
      await expect.poll(() => price.inputValue(), { message: typed }).toBe(typed)
      await expect.poll(() => refusal('salesPrice').count(), { message: typed }).toBe(1)
    }
    await price.fill('76500')
    await expect.poll(() => refusal('salesPrice').count()).toBe(0)
    // This wrong cost is left standing on purpose: its message must still be there after the press
    // below.
    await cost.fill('-1')
    await expect.poll(() => refusal('totalCostPrice').count()).toBe(1)

    // Title, description and one picture satisfy the first form, so that the press reaches the
    // checks of the second.
    await form.getByPlaceholder('例劳力士宇雷计型迪通拿m126505-000340毫米自动机械').fill('劳力士 日志型')
    await form.getByPlaceholder(/^例如/).fill('全新')
    await addPictures(page, form, 1)
    await expect.poll(() => uploaded(form), { timeout: 15000 }).toBe(1)
    // A price of 0 is a case of its own: it gets the message that the price must be above 0.
    await price.fill('0')
    await form.getByRole('button', { name: '入库并发布' }).click()
    await expect.poll(() => visibleText(form, '请输入销售价格。注意：销售价格需大于0').count()).toBe(1)
    expect(await refusal('totalCostPrice').count()).toBe(1)
    expect(await visibleText(form, '请选择品牌').count()).toBe(1)
    // the view scrolls to the first failing field of the second form
    await expect.poll(async () => {
      const box = await form.locator('[data-anchor="brand"]').boundingBox()
      // The field's top edge must lie inside the viewport. A field without a box, or a page
      // without a known size, counts as not in view.
      return box !== null && box.y >= 0 && box.y < (page.viewportSize()?.height ?? 0)
    }).toBe(true)
    expect(requestsTo(server, '/vlm/shop/commodityOwn/storage')).toHaveLength(0)
  })

  it('keeps the back-to-top button off the date picker and the brand drawer, and the brand ticks clear of the index letters', async (test) => {
    const { page, form } = await open(test)
    const scroller = form.locator('.product-add')
    // The back-to-top button shows once the form is scrolled down, so the test goes to the very
    // end.
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    const backTop = page.locator('.van-back-top').filter({ visible: true })
    await expect.poll(() => backTop.count()).toBe(1)
    // The button's place is remembered here, because the hit test must look at the same spot after
    // a popup has covered it.
    const spot = (await backTop.boundingBox())!
    // Asks the browser which element is topmost at the button's centre. Being visible is not
    // enough to tell: a button may count as visible while a popup lies over it, and the reverse
    // must not happen.
    const hitAtBackTop = (): Promise<string> => page.evaluate(([x, y]) => {
      const hit = document.elementFromPoint(x, y)
      return hit?.closest('.van-back-top') ? 'back-top' : hit?.closest('.van-popup') ? 'popup' : 'other'
    }, [spot.x + spot.width / 2, spot.y + spot.height / 2])

    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await form.getByPlaceholder('请选择回收时间').click()
    await page.locator('.van-picker').filter({ visible: true }).waitFor()
    await expect.poll(hitAtBackTop).toBe('popup')
    await page.getByRole('button', { name: '确认选择' }).click()
    await expect.poll(() => page.locator('.van-picker').filter({ visible: true }).count()).toBe(0)
    // Closing the picker uncovers the button again; it is not lost for good.
    await expect.poll(() => backTop.count()).toBe(1)

    await form.getByPlaceholder('请选择品牌').click()
    const brands = page.locator('.product-add__brands')
    await brands.locator('.van-checkbox').first().waitFor()
    // For the brand drawer the rule is stricter than for the date picker: no visible button may
    // remain at all.
    await expect.poll(() => backTop.count()).toBe(0)
    const letters = (await brands.locator('.van-index-bar__sidebar').boundingBox())!
    for (const box of await brands.locator('.all-brand__row .van-checkbox').filter({ visible: true }).all()) {
      const tick = await box.boundingBox()
      // Rows entirely above or below the letter column cannot collide with it. With letters from y
      // 200 to 500, a tick that starts at 520 is passed over, while one from 490 to 510 is
      // checked.
      if (!tick || tick.y + tick.height < letters.y || tick.y > letters.y + letters.height) continue
      // The tick's right edge may touch the left edge of the letters but not cross it.
      expect(tick.x + tick.width).toBeLessThanOrEqual(letters.x)
    }
  })

  it('shows the whole hint of the cost price beside its currency', async (test) => {
    const { form } = await open(test)
    const input = form.locator('[data-anchor="totalCostPrice"] input')
    await input.waitFor()
    // The hint's width is measured on a canvas in the input's own font, since an input gives no
    // width for its placeholder.
    const fits = await input.evaluate((el: HTMLInputElement) => {
      const style = getComputedStyle(el)
      const context = document.createElement('canvas').getContext('2d')!
      context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`
      // clientWidth includes the padding, so it is taken off: 200 px with 8 px on each side leaves
      // 184 px for the text.
      const room = el.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight)
      return context.measureText(el.placeholder).width <= room
    })
    expect(fits).toBe(true)
    // The currency must be visible beside the hint with some code after the colon, as it takes
    // room from the same row.
    await expect.poll(() => form.locator('[data-anchor="totalCostPrice"]').getByText(/货币: \S+/).filter({ visible: true }).count()).toBe(1)
  })

  it('refuses an empty file and text named as a picture before uploading, with a message', async (test) => {
    const { page, server, form } = await open(test)
    const chooser = page.waitForEvent('filechooser')
    await form.getByRole('button', { name: '添加图片' }).first().click()
    // Both files claim to be JPEG by name and type, so only their size and content can give them
    // away.
    await (await chooser).setFiles([
      { name: 'empty.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(0) },
      { name: 'notes.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('not a picture at all') },
    ])
    // Two refused files, one message.
    await expect.poll(() => visibleText(page, '所选文件不是图片，请重新选择').count()).toBe(1)
    expect(await form.locator('.upload-grid__status-text').count()).toBe(0)
    expect(requestsTo(server, '/vlm/user/userFileUpload/picUpload')).toHaveLength(0)
    // a picture among them is taken
    await addPictures(page, form, 1)
    await expect.poll(() => uploaded(form), { timeout: 15000 }).toBe(1)
  })

  it('a press while a picture uploads sends nothing and says so', async (test) => {
    const { page, server, form } = await open(test)
    await addPictures(page, form, 1)
    // Pressed straight after the files are handed over, without the wait for `uploaded` that the
    // other tests make.
    await form.getByRole('button', { name: '入库', exact: true }).click()
    await expect.poll(() => visibleText(page, '图片上传中，请稍候再提交').count()).toBeGreaterThan(0)
    // The notice alone would not prove that the press was held back, so the storage calls are
    // counted too.
    expect(requestsTo(server, '/vlm/shop/commodityOwn/storage')).toHaveLength(0)
  })

  it('a video is uploaded, played, deleted and added again', async (test) => {
    const { page, server, form } = await open(test)
    // Used twice, so the second pick also proves that the add button works again after a deletion.
    const pickVideo = async (): Promise<void> => {
      const chooser = page.waitForEvent('filechooser')
      await form.getByRole('button', { name: '商品视频' }).click()
      await (await chooser).setFiles({ name: 'clip.webm', mimeType: 'video/webm', buffer: VIDEO })
    }
    await pickVideo()
    await expect.poll(() => requestsTo(server, '/vlm/user/userFileUpload/videoUpload').length, { timeout: 15000 }).toBe(1)
    // The click waits for the play button to appear, so no separate wait for the end of the upload
    // is needed.
    await form.getByRole('button', { name: '播放视频' }).click()
    await page.locator('.shell-video-fullscreen').waitFor()
    await page.locator('.shell-video-fullscreen').getByRole('button', { name: '返回' }).click()
    await form.locator('.video-upload__delete').click()
    // The add button must be back, which shows that the deletion has emptied the slot.
    await form.getByRole('button', { name: '商品视频' }).waitFor()
    await pickVideo()
    // The same clip must be sent again after the deletion: the count goes from 1 to 2.
    await expect.poll(() => requestsTo(server, '/vlm/user/userFileUpload/videoUpload').length, { timeout: 15000 }).toBe(2)
    await form.getByRole('button', { name: '播放视频' }).waitFor()
  })

  it('a brand list lost in transport and an unreadable video answer show their messages', async (test) => {
    const { page, server, form } = await open(test)
    // Arranged before the picker opens, because the tap on the brand field is what should meet the
    // lost connection.
    const lostGetWatchBrand = loseConnection(server, '/watchBrand/getWatchBrand')
    await form.getByPlaceholder('请选择品牌').click()
    await expect.poll(() => visibleText(page, '网络错误').count(), { timeout: 10000 }).toBeGreaterThan(0)
    lostGetWatchBrand.expectAllCut()
    lostGetWatchBrand.restore()
    // The drawer stays open after the failure and has to be closed before the video button can be
    // used.
    await page.locator('.product-add__brands').getByRole('button', { name: '取消' }).click()

    // One upload is answered with a page of HTML instead of the expected data; the form must
    // report a failure and offer nothing to play.
    server.control.inject('/vlm/user/userFileUpload/videoUpload', { raw: '<html>bad gateway</html>', times: 1 })
    const chooser = page.waitForEvent('filechooser')
    await form.getByRole('button', { name: '商品视频' }).click()
    await (await chooser).setFiles({ name: 'clip.webm', mimeType: 'video/webm', buffer: VIDEO })
    await expect.poll(() => visibleText(page, '上传失败').count(), { timeout: 10000 }).toBeGreaterThan(0)
    expect(await form.getByRole('button', { name: '播放视频' }).count()).toBe(0)
  })

  it('edit by address: a failed load offers "重新加载" and no form; the record shows its recovery date; "保存" relaunches by the loaded flag; hostile ids show the message', async (test) => {
    const { page, server } = await launch({ test })
    await signIn(page, server, 'operator')
    // Applies to one answer only, so the first load fails and the retry button brings the record.
    server.control.inject('/vlm/shop/commodityOwn/getById/:id', { status: 500, body: { code: 0, successful: false, msg: 'boom', result: null }, times: 1 })
    await gotoRoute(page, server, INTAKE, { commodityId: '2004' })
    const form = pageOf(page, INTAKE)
    await form.locator('[data-test="record-retry"]').filter({ visible: true }).waitFor()
    // Without its record the form could be saved over the product with empty fields, so no save
    // button may be in view.
    expect(await form.getByRole('button', { name: '保存' }).filter({ visible: true }).count()).toBe(0)
    await form.getByRole('button', { name: '重新加载' }).click()
    await expect.poll(() => form.getByPlaceholder('例劳力士宇雷计型迪通拿m126505-000340毫米自动机械').inputValue()).toBe('Tudor Black Bay 58 M79030N')
    // the recovery time as the date picker writes it, never the record's ISO text
    await expect.poll(() => form.getByPlaceholder('请选择回收时间').inputValue()).toMatch(/^\d{4}年\d{2}月\d{2}日$/)
    await form.getByRole('button', { name: '保存' }).click()
    await waitForPage(page, 'pagesStoreManage/store-management/store-management')
    const sent = requestsTo(server, '/vlm/shop/commodityOwn/modify')[0].body as Record<string, unknown>
    // The record's fineness goes back just as it was loaded, and its shelvesFlag of 1 decides the
    // landing page, the same one that "入库" leads to.
    expect(sent).toMatchObject({ id: 2004, fineness: 'New', shelvesFlag: 1 })
    expect(findShopProduct(server.db, 2004)?.fineness).toBe('New')

    await gotoRoute(page, server, INTAKE, { commodityId: '<img src=x onerror=alert(1)>' })
    await expect.poll(() => visibleText(page, '商品不存在').count()).toBeGreaterThan(0)
    // The id is markup. Had it been put into the page as HTML, an image with the source x would
    // exist; none may.
    expect(await page.locator('img[src="x"]').count()).toBe(0)
  })
})
