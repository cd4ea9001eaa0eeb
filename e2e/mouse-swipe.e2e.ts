// On a desktop browser without a touch screen the kit's swiped pagers follow
// a mouse drag, as they follow a finger on a phone.
import { expect, it } from 'vitest'
import { gotoRoute, launch, pageOf } from './harness'
import { signIn } from './warehouse-support'
import { ROUTES } from '../src/config/routes'

it('a mouse drag across the consignment pager shows the other tab, and back', async (test) => {
  const { page, server } = await launch({ test, touch: false })
  await signIn(page, server, 'operator')
  await gotoRoute(page, server, ROUTES.storeConsignment)
  const view = pageOf(page, ROUTES.storeConsignment)
  const pager = view.locator('.van-swipe').first()
  await pager.waitFor({ state: 'visible' })
  const drag = async (dx: number): Promise<void> => {
    const box = await pager.boundingBox()
    if (!box) throw new Error('the pager is not laid out')
    const y = box.y + Math.min(box.height / 2, 200)
    const x = box.x + box.width / 2 - dx / 2
    await page.mouse.move(x, y)
    await page.mouse.down()
    for (let step = 1; step <= 10; step++) await page.mouse.move(x + (dx * step) / 10, y)
    await page.mouse.up()
  }
  await drag(-250)
  await expect.poll(() => view.getByRole('tab', { name: '接收' }).getAttribute('aria-selected')).toBe('true')
  await drag(250)
  await expect.poll(() => view.getByRole('tab', { name: '发送' }).getAttribute('aria-selected')).toBe('true')
})
