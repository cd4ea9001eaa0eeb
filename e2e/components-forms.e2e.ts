// The shared form components in a real browser against the stand-in: the
// upload grid picking and sending real files (also when the grid is rebuilt
// mid-run), the lock window from staff pick to saved lock, the price picture
// ending in a downloaded file, and the product header's layout and swipe.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { atRest, gotoFixture, launch, settled, signIn, type StandIn } from './harness'
import { STORAGE_PREFIX } from '../src/shell/storage'
import { lockStateOf } from '../server/shop-stock'

/** The shell fixture's route of each page under e2e/component-fixture/. */
const FIXTURE_ROUTE = (name: string): string => `cfx/${name}`
/**
 * The bare grid and the voucher grid in the lock window both send here, so one filter on the
 * request log serves both, and an answer injected for this path holds up whichever upload comes
 * next.
 */
const UPLOAD_PATH = '/vlm/user/userFileUpload/picUploadPerson'

/**
 * Reaching the route is not enough: the fixture sets a flag on the root element when it is ready,
 * and the tests touch its elements and window objects straight after this returns.
 */
async function openFixture(page: Page, server: StandIn, name: string): Promise<void> {
  await gotoFixture(page, server, FIXTURE_ROUTE(name))
  await page.waitForFunction(() => document.documentElement.dataset.fixtureReady === '1')
}

// A 1×1 PNG; padded copies stand in for larger photos.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
/**
 * A size at or below the PNG's own length gives the PNG whole, so a small number can't cut it
 * short. Above that, zero bytes follow the image: 300 * 1024 gives a file of exactly 307200 bytes
 * that still begins as a valid PNG.
 */
function photo(name: string, bytes = PNG.length): { name: string; mimeType: string; buffer: Buffer } {
  return { name, mimeType: 'image/png', buffer: bytes <= PNG.length ? PNG : Buffer.concat([PNG, Buffer.alloc(bytes - PNG.length)]) }
}

/** Taps an add tile and answers the file chooser the shell opens. */
async function pickPhotos(page: Page, scope: string, files: ReturnType<typeof photo>[]): Promise<void> {
  // The wait is set up before the tap because the event may fire during the click, and a listener
  // added afterwards would miss it and run into its timeout.
  const chooser = page.waitForEvent('filechooser')
  await page.locator(`${scope} .upload-grid__add`).first().click()
  await (await chooser).setFiles(files)
}

/**
 * Texts come in page order, so an index here is the tile's place in the grid. With no scope, grids
 * anywhere on the page are read together; a page with more than one needs the scope.
 */
const tileTexts = (page: Page, scope = '') => page.locator(`${scope} .upload-grid__status-text`).allInnerTexts()
/**
 * Filters the log afresh at each call, in the order the server recorded the requests, so a result
 * taken earlier does not grow and at(-1) on a new call is the latest upload.
 */
const uploads = (server: StandIn) => server.requests.filter((r) => r.path === UPLOAD_PATH)

/**
 * Stored values are JSON text, so the token has to be parsed to lose its quotes before it can
 * equal a request header. The fallback is JSON too, which lets a missing key parse to an empty
 * string.
 */
async function storedToken(page: Page): Promise<string> {
  return page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '""') as string, `${STORAGE_PREFIX}accessToken`)
}

describe('upload grid', () => {
  it('picks real files, sends each as multipart with its fields and token, and never sends a too-large one', async (ctx) => {
    const { page, server } = await launch({ test: ctx })
    await signIn(page, server, 'operator')
    await openFixture(page, server, 'upload-grid')
    await pickPhotos(page, '.cfx-upload', [photo('a.png'), photo('b.png'), photo('big.png', 300 * 1024)])
    await expect.poll(() => tileTexts(page), { timeout: 10000 }).toEqual(['上传成功', '上传成功', '超过大小'])

    // Read after all three tiles show their final text, so a length of two means the oversized
    // file was settled without a request and not that its request was still to come.
    const sent = uploads(server)
    expect(sent).toHaveLength(2)
    const token = await storedToken(page)
    // Requests are matched to files by index, which also checks that the pictures go out in the
    // order they were picked.
    for (const [i, name] of ['a.png', 'b.png'].entries()) {
      expect(sent[i].bodyKind).toBe('multipart')
      expect(sent[i].headers.accesstoken).toBe(token)
      expect(sent[i].body).toMatchObject({ name, modelName: 'user', type: 'false', file: { filename: name, contentType: 'image/png' } })
    }
    // The model is the list as the page holds it, apart from the tiles' own texts. Its codes line
    // up with them by position: 3 beside the two uploaded pictures, 4 beside the one over the size
    // limit.
    const readModel = () => page.evaluate(() => (window as unknown as { __cfxUpload: { model: Array<{ statusCode: number; response?: string }> } }).__cfxUpload.model)
    // the grid hands its list back once the tiles have settled
    await expect.poll(async () => (await readModel()).map((e) => e.statusCode), { timeout: 10000 }).toEqual([3, 3, 4])
    const model = await readModel()
    // The entry keeps the server's answer as unparsed JSON text. If it is missing, the fallback
    // object has no result and the match fails on that instead of the parse throwing.
    expect(JSON.parse(model[0].response ?? '{}').result).toMatch(/\/files\//)
    // Four places, three taken: one more may be picked.
    await expect.poll(() => page.locator('.upload-grid__add').count()).toBe(1)
  })

  it('a picture removed while another is being sent leaves nothing uploading and nothing waiting for ever', async (ctx) => {
    const { page, server } = await launch({ test: ctx })
    await signIn(page, server, 'operator')
    await openFixture(page, server, 'upload-grid')
    // The first upload hangs for a while, long enough to remove a picture during it.
    server.control.inject(UPLOAD_PATH, { delayMs: 2500, times: 1, body: { code: 1, successful: true, msg: '', result: `${server.url}/demo/late.svg` } })
    // The injected delay serves one request, so it falls on a.png, and b.png and c.png queue
    // behind it for about 2.5 seconds.
    await pickPhotos(page, '.cfx-upload', [photo('a.png'), photo('b.png'), photo('c.png')])
    // The first tile is in transfer: its body is sent ("100% ...") and the answer is still to come.
    await expect.poll(async () => (await tileTexts(page))[0], { timeout: 5000 }).toMatch(/\.\.\.$/)
    // Both others still waiting shows that pictures are sent one at a time, and that c.png can be
    // removed before its turn has come.
    expect((await tileTexts(page)).slice(1)).toEqual(['待上传', '待上传'])

    // Counting from zero, this is c.png. The list changes while a.png is in transfer, so the run
    // has to finish on the rebuilt list: a.png's late answer must find its tile and b.png must
    // still get its turn.
    await page.locator('.upload-grid__delete').nth(2).click()
    await expect.poll(() => tileTexts(page), { timeout: 10000 }).toEqual(['上传成功', '上传成功'])
    // nothing is still on its way that could bring the removed picture back
    await settled(page)
    expect(await tileTexts(page)).toEqual(['上传成功', '上传成功'])
    const names = uploads(server).map((r) => (r.body as { name?: string } | undefined)?.name)
    expect(names.filter((n) => n === 'c.png')).toEqual([])
    // Exactly one request for b.png rules out both failures a rebuilt list could cause: the
    // waiting picture being skipped, or being sent a second time.
    expect(names.filter((n) => n === 'b.png')).toHaveLength(1)
  })

  it('the AI button shows on the uploaded first picture and the spinner covers it until the page is done', async (ctx) => {
    const { page, server } = await launch({ test: ctx })
    await signIn(page, server, 'operator')
    await openFixture(page, server, 'upload-grid')
    await pickPhotos(page, '.cfx-upload', [photo('watch.png')])
    const ai = page.locator('.upload-grid__ai')
    await ai.waitFor({ state: 'visible', timeout: 10000 })
    await ai.click()
    await page.locator('.upload-grid__spinner').waitFor({ state: 'visible' })
    // The button has to be seen gone before it is awaited again; otherwise the next wait could be
    // met by the button that was there before the click.
    await expect.poll(() => ai.count()).toBe(0)
    await ai.waitFor({ state: 'visible', timeout: 3000 })
    const log = await page.evaluate(() => (window as unknown as { __cfxUpload: { log: string[] } }).__cfxUpload.log)
    expect(log).toContain('recognise:watch.png')
  })
})

describe('lock window', () => {
  it('locks with the staff picked in the drawer, a voucher sent with the token of the moment, then starts empty', async (ctx) => {
    const { page, server } = await launch({ test: ctx })
    await signIn(page, server, 'operator')
    await openFixture(page, server, 'lockOrder-win')
    const win = page.locator('.cfx-win-new')
    await page.locator('.cfx-open-new').click()
    await expect.poll(() => win.locator('.lock-win__title').innerText()).toBe('确定锁单商品')

    // Typing 9 leaves 5, the most this item allows. The same 5 is expected further down as the
    // string in the request and as a number in the stored lock.
    await win.locator('input[name="lockedOrderQuantity"]').fill('9')
    await expect.poll(() => win.locator('input[name="lockedOrderQuantity"]').inputValue()).toBe('5')
    // The third decimal is cut off, not rounded: 1000.505 becomes 1000.50, where rounding half up
    // would give 1000.51.
    await win.locator('input[name="depositPayment"]').fill('1000.505')
    await expect.poll(() => win.locator('input[name="depositPayment"]').inputValue()).toBe('1000.50')

    // The staff drawer: 王浩然 (1006) and 周婷 are picked.
    await win.locator('.lock-win__link').click()
    const picker = page.locator('.staff-picker').first()
    await picker.locator('.staff-picker__row').first().waitFor({ state: 'visible' })
    await picker.locator('.staff-picker__row', { hasText: '周婷' }).locator('.van-checkbox').click()
    // Ticked second but expected first among the chips, so the chips do not follow the order of
    // the taps. The ids in the request, 1006 before 1003, follow the chips.
    await picker.locator('.staff-picker__row', { hasText: '王浩然' }).locator('.van-checkbox').click()
    await picker.locator('.staff-picker__button', { hasText: '确定' }).click()
    await expect.poll(() => win.locator('.lock-win__chip').allInnerTexts()).toEqual(['王浩然', '周婷'])

    // A refreshed token is the one the voucher goes out with.
    const fresh = server.issueSession(1002).accessToken
    // Replaces the token while the window is already open, so the upload passes only if the token
    // is read from storage when sending and not kept from when the page or window was set up. It
    // is written as JSON to match how storage is read.
    await page.evaluate(([key, value]) => localStorage.setItem(key, JSON.stringify(value)), [`${STORAGE_PREFIX}accessToken`, fresh])
    await pickPhotos(page, '.cfx-win-new', [photo('voucher.png')])
    await expect.poll(() => tileTexts(page, '.cfx-win-new'), { timeout: 10000 }).toEqual(['上传成功'])
    expect(uploads(server).at(-1)?.headers.accesstoken).toBe(fresh)
    expect(uploads(server).at(-1)?.body).toMatchObject({ modelName: 'store', type: 'false' })

    // The baseline is counted just before saving, so the checks below measure what this save adds,
    // whatever locks the fixture data starts with.
    const before = lockStateOf(server.db).locks.length
    await win.locator('.lock-win__button', { hasText: '确定' }).click()
    // The page being told to reload marks the end of the save. Waiting for it first means the
    // request and the stored lock can then be read once, without polling.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __cfxLock: { reloads: number } }).__cfxLock.reloads), { timeout: 5000 }).toBe(1)
    const request = server.requests.find((r) => r.path === '/vlm/shop/commodityLocked/updateLockedStatus')
    expect(request?.body).toMatchObject({
      commodityId: 2003, lockedOrderQuantity: '5', depositPayment: '1000.50', expectedTransaction: 0,
      saleNameList: [1006, 1003], saleName: [], storeId: 101, userId: 1002, id: 0,
      credentials: expect.stringContaining('/files/'),
    })
    const locks = lockStateOf(server.db).locks
    expect(locks).toHaveLength(before + 1)
    // The stored form differs from the one sent: the quantity '5' has become the number 5, and the
    // list of staff ids is kept as the JSON text '[1006,1003]'.
    expect(locks.at(-1)).toMatchObject({ commodityId: 2003, lockedOrderQuantity: 5, depositPayment: '1000.50', saleName: '[1006,1003]' })
    await expect.poll(() => win.isVisible()).toBe(false)

    // A second lock reuses nothing of the first.
    await page.locator('.cfx-open-new').click()
    await win.locator('.lock-win__title').waitFor({ state: 'visible' })
    expect(await win.locator('.lock-win__chip').count()).toBe(0)
    expect(await win.locator('.upload-grid__frame').count()).toBe(0)
    expect(await win.locator('input[name="lockedOrderQuantity"]').inputValue()).toBe('')
    await win.locator('.lock-win__button', { hasText: '确定' }).click()
    await expect.poll(() => page.locator('.van-toast').innerText()).toContain('请上传凭证图片')
    // The toast is awaited first, so the refusal has already happened when the locks are counted;
    // the total is still the one the first save left.
    expect(lockStateOf(server.db).locks).toHaveLength(before + 1)
  })

  it('an edit shows the record\'s staff, a cancelled change leaves the page\'s record alone, and a save sends the seven fields', async (ctx) => {
    const { page, server } = await launch({ test: ctx })
    await signIn(page, server, 'operator')
    await openFixture(page, server, 'lockOrder-win')
    const win = page.locator('.cfx-win-edit')
    // Taken before the window opens, as the measure for the cancel: the text must be identical
    // afterwards, though a remark was changed and the voucher deleted in between.
    const recordText = await page.locator('.cfx-record').innerText()

    await page.locator('.cfx-open-edit').click()
    await expect.poll(() => win.locator('.lock-win__chip').allInnerTexts()).toEqual(['周婷', '王磊'])
    expect(await win.locator('.lock-win__title').innerText()).toBe('编辑锁单商品')
    await win.locator('input[name="remark"]').fill('改约到下周')
    await win.locator('.lock-win__voucher-delete').click()
    await win.locator('.lock-win__button', { hasText: '取消' }).click()
    await expect.poll(() => win.isVisible()).toBe(false)
    expect(await page.locator('.cfx-record').innerText()).toBe(recordText)

    await page.locator('.cfx-open-edit').click()
    // The original remark is back on reopening, so the cancelled edits are held neither by the
    // page's record nor by the window itself.
    await expect.poll(() => win.locator('input[name="remark"]').inputValue()).toBe('客户周末来店取货')
    // The deleted voucher must be showing again before the save, because the request below is
    // expected to carry its address in credentials.
    await win.locator('.lock-win__voucher-picture').waitFor({ state: 'visible' })
    await win.locator('input[name="lockedOrderQuantity"]').fill('1')
    await win.locator('.lock-win__button', { hasText: '确定' }).click()
    await expect.poll(() => page.evaluate(() => (window as unknown as { __cfxLock: { reloads: number } }).__cfxLock.reloads), { timeout: 5000 }).toBe(1)
    const request = server.requests.find((r) => r.path === '/vlm/shop/commodityLocked/editLockedStatus')
    // An exact comparison, unlike the one for a new lock: an extra field in the body fails here.
    // Fields left untouched, such as the deposit and the remark, must still be sent with the
    // record's values.
    expect(request?.body).toEqual({
      id: 501, lockedOrderQuantity: '1', depositPayment: '5000.00', expectedTransaction: '98000.00',
      remark: '客户周末来店取货', saleNameList: [1003, 1005], credentials: `${server.url}/demo/voucher/501.svg`,
    })
    expect(lockStateOf(server.db).locks.find((l) => l.id === 501)?.lockedOrderQuantity).toBe(1)
  })
})

describe('price picture', () => {
  it('renders the chosen price on the server and the picture arrives as a download, then says so', async (ctx) => {
    const { page, server } = await launch({ test: ctx })
    await signIn(page, server, 'operator')
    await openFixture(page, server, 'price-picture')
    const drawer = page.locator('.price-picture')
    await drawer.locator('.price-picture__tile', { hasText: '销售价' }).click()
    await drawer.locator('input[name="customPrice"]').fill('128000')
    // The typed price has to show on the selected tile before generating, since the request is
    // expected to carry it as the string '128000' with that tile's price type.
    await expect.poll(() => drawer.locator('.price-picture__tile.is-selected .price-picture__amount').innerText()).toBe('128000')

    // Listening starts before the click for the same reason as with the file chooser: a download
    // that begins early would otherwise be missed.
    const download = page.waitForEvent('download', { timeout: 10000 })
    await drawer.locator('.price-picture__button', { hasText: '一键生成' }).click()
    const file = await download
    expect(file.suggestedFilename()).toMatch(/^image-\d+\.\w+$/)
    const request = server.requests.find((r) => r.path === '/vlm/user/userFileUpload/smartScreenshot')
    expect(request?.body).toEqual({
      commodityBrand: '劳力士', commodityModelNumber: '126610LN', commodityRange: '潜航者型',
      pictureUrl: `${server.url}/demo/product/2001-1.svg`, price: '128000', priceType: '销售价',
    })
    await expect.poll(() => page.locator('.van-toast').innerText(), { timeout: 5000 }).toContain('所有图片已下载到相册')
    // The drawer stays open for another picture.
    expect(await drawer.isVisible()).toBe(true)
  })
})

describe('product preview', () => {
  it('three pictures sit in one row of the grid; the switch gives a carousel that swipes and previews the picture shown', async (ctx) => {
    const { page, server } = await launch({ test: ctx })
    await openFixture(page, server, 'product-preview')
    const tiles = page.locator('.product-preview__tile')
    await expect.poll(() => tiles.count()).toBe(3)
    const boxes = await Promise.all([0, 1, 2].map((i) => tiles.nth(i).boundingBox()))
    // The tops are rounded to whole pixels, so a sub-pixel difference does not count as a second
    // row; one distinct value left in the set means the three tiles share a row.
    expect(new Set(boxes.map((b) => Math.round(b?.y ?? -1))).size).toBe(1)
    expect(await page.locator('.product-preview__switch-text').innerText()).toBe('切换大图')

    await page.locator('.product-preview__switch').click()
    const swipe = page.locator('.product-preview__swipe')
    await swipe.waitFor({ state: 'visible' })
    expect(await page.locator('.product-preview__switch-text').innerText()).toBe('切换多图')
    const box = await swipe.boundingBox()
    if (!box) throw new Error('no carousel')
    const y = box.y + box.height / 2
    // The carousel follows touches, not the mouse.
    const cdp = await page.context().newCDPSession(page)
    // Without an x the list of points is empty, which is what the protocol requires of touchEnd.
    // The height stays the same throughout, so the gesture is purely horizontal.
    const touchAt = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y }] })
    await touchAt('touchStart', box.x + box.width * 0.8)
    // From 80% of the width to 20% in small steps: a drag of 60% to the left, which brings in the
    // next picture.
    for (const f of [0.7, 0.6, 0.5, 0.4, 0.3, 0.2]) await touchAt('touchMove', box.x + box.width * f)
    await touchAt('touchEnd')
    // the second picture is the current one and the slide has ended
    await expect.poll(() => swipe.locator('.van-swipe__indicator').nth(1).getAttribute('class')).toContain('van-swipe__indicator--active')
    // A click while the track is still sliding could be taken as part of the swipe or land on the
    // neighbouring picture, so it waits for the track to stand still.
    await atRest(swipe.locator('.van-swipe__track'))
    await page.mouse.click(box.x + box.width / 2, y)
    const preview = page.locator('.van-image-preview')
    await preview.waitFor({ state: 'visible', timeout: 5000 })
    // '2 / 3' shows that the preview opens at the picture the carousel had reached; one that
    // ignored the swipe would start at 1.
    await expect.poll(() => preview.locator('.van-image-preview__index').innerText()).toBe('2 / 3')
  })
})
