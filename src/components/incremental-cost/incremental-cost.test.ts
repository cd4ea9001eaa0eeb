import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import IncrementalCost from './incremental-cost.vue'

const fx = vi.hoisted(() => ({ toasts: [] as unknown[] }))
vi.mock('@/shell', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/shell')>()),
  toast: (o: { title: string }) => fx.toasts.push(o.title),
}))
vi.mock('@/api', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/api')>()
  return {
    ...real,
    api: {
      ...real.api,
      additionCostTypeList: async () => ({ code: 1, successful: true, msg: '', result: [{ id: 7, name: '维修费' }] }),
    },
  }
})

let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  fx.toasts.length = 0
})

/** Adds one extra cost of the typed amount through the drawer. */
async function addCost(amount: string): Promise<VueWrapper> {
  wrapper = mount(IncrementalCost, { props: { storeID: 101 }, attachTo: document.body, global: { stubs: { transition: false } } })
  await flushPromises()
  await wrapper.find('.costs__add').trigger('click')
  await flushPromises()
  await document.querySelector<HTMLButtonElement>('.costs__type')!.click()
  const input = document.querySelector<HTMLInputElement>('input[aria-label="金额"]')!
  input.value = amount
  input.dispatchEvent(new Event('input'))
  input.dispatchEvent(new Event('blur'))
  await flushPromises()
  document.querySelector<HTMLButtonElement>('.costs__confirm')!.click()
  await flushPromises()
  return wrapper
}

describe('extra costs', () => {
  it.each(['123456789012345', '9007199254740993', '0.123456789', '1e3'])('refuses %j with a message and adds nothing', async (amount) => {
    const costs = await addCost(amount)
    expect(fx.toasts).toContain('请输入正确的金额')
    expect(costs.emitted('submitIncremental')).toBeUndefined()
  })

  it.each([['999999999.99', 999999999.99], ['-12.5', 12.5], ['0.1', 0.1]])('takes %j as the amount %j, digit for digit', async (amount, taken) => {
    const costs = await addCost(amount)
    const [items, additional] = costs.emitted('submitIncremental')![0] as [Array<{ amount: number }>, string]
    expect(items.map((i) => i.amount)).toEqual([taken])
    expect(additional).toBe(String(taken))
  })
})
