// On a desktop browser without a touch screen the kit's swiped pagers follow
// a mouse drag, as they follow a finger on a phone.
import { expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { atRest, gotoRoute, launch, pageOf, signIn as seedSession } from './harness'
import { signIn } from './warehouse-support'
import { ROUTES } from '../src/config/routes'
import { shopProductsOf } from '../server/fixtures/shop-products'

/** Drags the mouse sideways by `dx` across the middle of `target`, in small steps. */
async function mouseDrag(page: Page, target: Locator, dx: number): Promise<void> {
  const box = await target.boundingBox()
  if (!box) throw new Error('the target is not laid out')
  // The grab height is the middle of the box but at most 200 px below its top: a 300 px tall box
  // is grabbed at 150, a 900 px one at 200, not at 450.
  const y = box.y + Math.min(box.height / 2, 200)
  // Starting half of `dx` off centre keeps the whole drag centred: on a box 390 px wide at x 0, a
  // `dx` of -250 runs from 320 to 70.
  const x = box.x + box.width / 2 - dx / 2
  await page.mouse.move(x, y)
  await page.mouse.down()
  // Step 10 lands exactly on `x + dx`; for -250 each move covers 25 px.
  for (let step = 1; step <= 10; step++) await page.mouse.move(x + (dx * step) / 10, y)
  await page.mouse.up()
}

it('a mouse drag across the consignment pager shows the other tab, and back', async (test) => {
  const { page, server } = await launch({ test, touch: false })
  await signIn(page, server, 'operator')
  await gotoRoute(page, server, ROUTES.storeConsignment)
  const view = pageOf(page, ROUTES.storeConsignment)
  const pager = view.locator('.van-swipe').first()
  await pager.waitFor({ state: 'visible' })
  // A negative `dx` drags leftwards, which brings in the pane to the right.
  await mouseDrag(page, pager, -250)
  await expect.poll(() => view.getByRole('tab', { name: '接收' }).getAttribute('aria-selected')).toBe('true')
  await mouseDrag(page, pager, 250)
  await expect.poll(() => view.getByRole('tab', { name: '发送' }).getAttribute('aria-selected')).toBe('true')
})

it('a mouse drag swipes the product pictures, in the large view and in the full-screen preview', async (test) => {
  const { page, server } = await launch({ test, touch: false })
  await seedSession(page, server, 'buyer')
  // Three pictures are the minimum, since the test swipes from the first to the second and, in the
  // preview, on to the third.
  const product = shopProductsOf(server.db).find((p) => p.storeId === 101 && p.shelvesStatus === 2 && !p.videoPath && (p.imgPath?.length ?? 0) >= 3)!
  await gotoRoute(page, server, ROUTES.userProductDetails, { commodityId: product.id, from: 'getcommodityHomeDetail' })
  const details = pageOf(page, ROUTES.userProductDetails)
  // the tiles first, the large view on "切换大图"
  await details.getByText('切换大图').click()
  const swipe = details.locator('.product-preview__swipe')
  await swipe.locator('.product-preview__picture').first().waitFor()
  // Zero-based position of the active dot, or -1 while none is marked, so the check for 0 also
  // fails if the dots are absent.
  const active = () => swipe.locator('.van-swipe__indicator').evaluateAll((els) => els.findIndex((el) => el.classList.contains('van-swipe__indicator--active')))
  expect(await active()).toBe(0)
  await mouseDrag(page, swipe, -200)
  await expect.poll(active).toBe(1)

  // Index 1 is the second slide, the one just swiped to; the preview counts from one and so opens
  // at "2 / n".
  await swipe.locator('.product-preview__slide').nth(1).click()
  const preview = page.locator('.van-image-preview').filter({ visible: true })
  const index = preview.locator('.van-image-preview__index')
  await expect.poll(() => index.innerText()).toMatch(/^2 \/ \d+$/)
  // a person drags once the preview has finished opening
  await atRest(preview.locator('.van-swipe'))
  // `mouseDrag` measures its target only once, before pressing, so movement after that would shift
  // the drag off its intended path.
  await atRest(preview.locator('.van-swipe__track'))
  await mouseDrag(page, preview.locator('.van-swipe'), -200)
  await expect.poll(() => index.innerText()).toMatch(/^3 \/ \d+$/)
})
