/*
 * Checks that submitting the feedback form only shows a notice, with no request sent and the typed
 * text left in its field.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import { mountPage } from '@/platform/testing/page'
import { createAppStore, installStore } from '@/store'
import Yijian from './yijian.vue'

let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform()
  installStore(createAppStore())
})

describe('feedback page', () => {
  it('feedback sends nothing, says it is not open yet and keeps the text', async () => {
    const { wrapper: w } = await mountPage(Yijian)
    await w.find('[data-test="text"] textarea').setValue('地图太慢')
    await w.find('[data-test="submit"]').trigger('click')
    expect(fake.net.requests).toHaveLength(0)
    // Only the title and icon of the last toast are compared, so its duration does not matter
    // here.
    expect(fake.ui.toasts.at(-1)).toMatchObject({ title: '功能暂未开放', icon: 'none' })
    expect((w.find('[data-test="text"] textarea').element as HTMLTextAreaElement).value).toBe('地图太慢')
  })
})
