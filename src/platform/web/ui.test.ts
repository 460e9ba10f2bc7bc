import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import UiHost from './UiHost.vue'
import { createWebUi } from './ui'

describe('action sheet', () => {
  it('answers with the entry tapped, and -1 when dismissed', async () => {
    const w = mount(UiHost, { attachTo: document.body })
    const ui = createWebUi()
    const tapped = ui.actionSheet({ itemList: ['预览', '拍照', '相册'] })
    await nextTick()
    const items = document.querySelectorAll<HTMLElement>('.van-action-sheet__item')
    expect([...items].map((i) => i.textContent)).toEqual(['预览', '拍照', '相册'])
    items[2].click()
    await flushPromises()
    expect(await tapped).toBe(2)

    const dismissed = ui.actionSheet({ itemList: ['预览'] })
    await nextTick()
    document.querySelector<HTMLElement>('.van-action-sheet__cancel')?.click()
    await flushPromises()
    expect(await dismissed).toBe(-1)
    w.unmount()
  })
})
