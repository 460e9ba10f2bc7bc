/*
 * Mounts the handle page on a fake platform and checks that picking a duration changes only what
 * is drawn: the picked text turns up in black, while a press on submit leaves both the request
 * list and the toast list empty.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { Picker } from 'vant'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import { mountPage } from '@/platform/testing/page'
import { createAppStore, installStore } from '@/store'
import Handle from '@/pages/handle/handle.vue'

let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform()
  installStore(createAppStore())
})

describe('service form', () => {
  it('the service form shows a choice in black, keeps its record empty and sends nothing', async () => {
    const { wrapper: w } = await mountPage(Handle)
    expect(w.find('[data-test="duration"]').text()).toContain('请选择有效时长')
    await w.find('[data-test="duration"]').trigger('click')
    await nextTick()
    // Emitting confirm by hand takes the place of turning the wheel; the nextTick after it lets
    // the page redraw before the span is read.
    w.findComponent(Picker).vm.$emit('confirm', {
      selectedIndexes: [5],
      selectedOptions: [{ text: '2年', value: '2年' }],
    })
    await nextTick()
    const value = w.find('[data-test="duration"] .van-cell__value span')
    expect([value.text(), value.attributes('style')]).toEqual(['2年', 'color: #000000;'])
    await w.find('[data-test="submit"]').trigger('click')
    expect(fake.net.requests).toHaveLength(0)
    expect(fake.ui.toasts).toHaveLength(0)
  })
})
