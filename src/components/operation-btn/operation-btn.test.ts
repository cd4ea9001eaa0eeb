import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import OperationBtn from './operation-btn.vue'
import type { BtnOption, OperationBtnExpose } from './types'

const shell = vi.hoisted(() => ({ loading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/shell', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/shell')>()),
  loading: shell.loading,
  hideLoading: shell.hideLoading,
}))

afterEach(() => vi.clearAllMocks())

const option = (name: string, color: string): BtnOption =>
  ({ name, label: '', width: 375, height: 100, loading: false, followTheme: false, color })

function bar(options: BtnOption[]) {
  return mount(OperationBtn, {
    props: { btnOption: options, btnName: [{ name: '取消', iconName: 'icon-storage' }, { name: '保存', iconName: 'icon-storage' }] },
  })
}

const loadingFlags = (w: ReturnType<typeof bar>) => w.findAll('button').map((b) => b.classes().includes('van-button--loading'))

describe('operation-btn', () => {
  it('reports the pressed option with its label in place of its own', async () => {
    const w = bar([option('right', '#e0b87d'), option('left', 'black')])
    await w.findAll('button')[1].trigger('click')
    expect(w.emitted('btnChoose')?.[0]?.[0]).toMatchObject({ name: 'left', color: 'black', label: { name: '保存', iconName: 'icon-storage' } })
  })

  it('loads by name: two options of one name together, an unknown name still puts up the indicator', async () => {
    const w = bar([option('right', '#e0b87d'), option('right', 'black')])
    const api = w.vm as unknown as OperationBtnExpose
    api.btnShowLoding('right')
    await w.vm.$nextTick()
    expect(loadingFlags(w)).toEqual([true, true])
    api.btnCancellLoading('right')
    await w.vm.$nextTick()
    expect(loadingFlags(w)).toEqual([false, false])

    api.btnShowLoding('nobody')
    expect(shell.loading).toHaveBeenLastCalledWith(true, expect.objectContaining({ mask: true }))
    api.btnCancellLoading('nobody')
    expect(shell.hideLoading).toHaveBeenCalledTimes(2)

    shell.loading.mockClear()
    api.btnShowLoding('')
    expect(shell.loading).not.toHaveBeenCalled()
  })

  it('keeps its buttons when the page swaps options without new labels', async () => {
    const w = bar([option('right', '#e0b87d'), option('left', 'black')])
    await w.setProps({ btnOption: [option('right', 'red'), option('left', 'blue')] })
    await w.findAll('button')[0].trigger('click')
    expect(w.emitted('btnChoose')?.[0]?.[0]).toMatchObject({ color: '#e0b87d' })
  })
})
