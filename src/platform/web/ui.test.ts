/*
 * Tests the action sheet through the mounted UiHost, and the time limit of the loading mark with
 * fake timers and a spy on closeToast. The overlays are loaded beforehand, so calls to them run at
 * once instead of after a promise.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import * as vant from 'vant'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import UiHost from './UiHost.vue'
import { createWebUi, loadOverlays, LOADING_LIMIT } from './ui'

// the overlays are fetched when the app is idle; here they are there from the start
beforeAll(() => loadOverlays())

describe('action sheet', () => {
  it('answers with the entry tapped, and -1 when dismissed', async () => {
    const w = mount(UiHost, { attachTo: document.body })
    const ui = createWebUi()
    const tapped = ui.actionSheet({ itemList: ['预览', '拍照', '相册'] })
    // Lets Vue draw the sheet from the shared state before its elements are looked up.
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

describe('loading mark', () => {
  it.each([
    // steps, then how often the limit closes a mark
    ['its ending never comes', [], 1],
    ['a toast took its place: the toast stays', ['toast'], 0],
    ['it was taken down and another put up: the new one gets its own time', ['hide', 'show'], 1],
  ])('goes by itself once %s', (_name, steps, closes) => {
    vi.useFakeTimers()
    const closed = vi.spyOn(vant, 'closeToast')
    const ui = createWebUi()
    ui.showLoading({ title: '上传中', mask: true })
    for (const s of steps) {
      if (s === 'toast') ui.toast({ title: '失败', icon: 'none' })
      if (s === 'hide') ui.hideLoading()
      if (s === 'show') {
        // Moves to 1000 ms before the first mark's limit; had hideLoading() not cleared that
        // timer, it would close the new mark early.
        vi.advanceTimersByTime(LOADING_LIMIT - 1000)
        ui.showLoading()
      }
    }
    // The 'hide' step closes a mark itself, and that call must not be counted.
    closed.mockClear()
    vi.advanceTimersByTime(LOADING_LIMIT - 1)
    expect(closed).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    // A toast clears the mark's timer when it takes the slot, hence 0 closes in that case.
    expect(closed).toHaveBeenCalledTimes(closes)
    vi.useRealTimers()
  })
})
