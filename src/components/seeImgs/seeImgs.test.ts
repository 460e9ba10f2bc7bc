/*
 * Checks the strip of photos or videos: it disappears when empty, opens a preview from the tapped
 * photo, and asks before reporting a deletion. The fake platform answers the question as the test
 * sets it beforehand and records the previews and dialogs. The strip itself changes no list; it
 * emits an index and leaves the removal to its parent.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { flush, installFakePlatform, type FakePlatform } from '@/platform/testing'
import SeeImgs from './seeImgs.vue'

const three = ['a', 'b', 'c'].map((src, id) => ({ id, src: `http://f.test/${src}.png` }))

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
})

describe('seeImgs', () => {
  it('takes no room when both lists are empty', () => {
    const w = mount(SeeImgs, { props: { imgs: [], videos: [], type: 'imgs' } })
    expect(w.find('.see-imgs').exists()).toBe(false)
  })

  it('previews every photo starting at the tapped one', async () => {
    const w = mount(SeeImgs, { props: { imgs: three, videos: [], type: 'imgs' } })
    await w.findAll('img')[1].trigger('click')
    expect(fake.ui.previews).toEqual([{ urls: three.map((m) => m.src), current: 1 }])
  })

  it.each([
    ['imgs', '确定要删除该照片吗？'],
    ['videos', '确定要删除该视频吗？'],
  ] as const)('a %s strip asks "%s" and reports the index only after 确定', async (type, content) => {
    const props = type === 'imgs' ? { imgs: three, videos: [], type } : { imgs: [], videos: three, type }
    const w = mount(SeeImgs, { props })
    if (type === 'videos') expect(w.findAll('video').map((v) => v.attributes('controls'))).toHaveLength(3)

    // The answer has to be set before the tap, and the flush lets the awaited reply arrive. With a
    // refusal no del event may exist.
    fake.ui.modalAnswer = false
    await w.findAll('.close')[1].trigger('click')
    await flush()
    expect(w.emitted('del')).toBeUndefined()

    fake.ui.modalAnswer = true
    await w.findAll('.close')[1].trigger('click')
    await flush()
    // One event with one argument: the second close button gives index 1, and the refused attempt
    // before it added nothing.
    expect(w.emitted('del')).toEqual([[1]])
    expect(fake.ui.modals.at(-1)).toEqual({ title: '提示', content, cancelText: '取消', confirmText: '确定' })
    // the strip leaves the lists to the form
    expect(w.findAll('.close')).toHaveLength(3)
  })
})
