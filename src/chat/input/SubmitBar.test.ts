/*
 * Mounts the chat input bar on a fake platform and reads what it emits: an inputs event for each
 * message and a heights event when its size changes. The types value tells messages apart: 0 is
 * text, 1 a picture, 2 a voice recording and 3 a place. Pictures, places and recordings come from
 * fakes that a test fills before the tap that asks for them. The voice tests also run on fake
 * time, so a hold of seventy seconds takes no real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { fakeFile, flush, installFakePlatform, type FakePlatform } from '@/platform/testing'
import SubmitBar from './SubmitBar.vue'
import type { BarInput } from './barInput'

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
})

/**
 * Returns the wrapper with two readers that look things up on each call, so they reflect the state
 * after the latest action. sent() gives an empty list when nothing was emitted, as emitted() has
 * no entry for an event that never fired.
 */
function mountBar() {
  const w = mount(SubmitBar, { attachTo: document.body })
  const sent = () => (w.emitted('inputs') ?? []).map(([i]) => i as BarInput)
  const box = () => w.find('[data-test="text"] textarea')
  return { w, sent, box }
}

describe('text and emoji', () => {
  // Each typed entry is the whole content of the box, not an addition. Going from "ab" to "a\nb"
  // puts a line break into the text, which sends it with the break kept and empties the box.
  it.each([
    { typed: ['\n'], sends: [], left: '\n' },
    { typed: ['\n', '\na'], sends: ['\na'], left: '' },
    { typed: ['ab', 'a\nb'], sends: ['a\nb'], left: '' },
    // blanks alone are no message: the box keeps them
    { typed: ['\n', '\n\n'], sends: [], left: '\n\n' },
  ])('typing $typed sends $sends', async ({ typed, sends, left }) => {
    const { sent, box } = mountBar()
    for (const t of typed) await box().setValue(t)
    expect(sent()).toEqual(sends.map((message) => ({ message, types: 0 })))
    expect((box().element as HTMLTextAreaElement).value).toBe(left)
  })

  it('发送 sends the text with its emoji; 删除 takes a whole emoji; an empty or blank box sends nothing', async () => {
    const { w, sent, box } = mountBar()
    await w.find('[data-test="emoji-toggle"]').trigger('click')
    await w.find('[data-test="send"]').trigger('click')
    await box().setValue('  ')
    await w.find('[data-test="send"]').trigger('click')
    expect(sent()).toEqual([])
    await box().setValue('好')
    const cells = w.findAll('[data-test="emoji"]')
    expect(cells).toHaveLength(96)
    await cells[0].trigger('click')
    await cells[1].trigger('click')
    // Two emoji follow the typed character and one is deleted. An emoji such as 😀 takes two UTF-16
    // units, so removing a single unit would leave half a character behind.
    await w.find('[data-test="delete"]').trigger('click')
    await w.find('[data-test="send"]').trigger('click')
    expect(sent()).toEqual([{ message: '好😀', types: 0 }])
    expect((box().element as HTMLTextAreaElement).value).toBe('')
  })

  it('the panels and voice mode exclude one another', async () => {
    const { w } = mountBar()
    await w.find('[data-test="emoji-toggle"]').trigger('click')
    await w.find('[data-test="more-toggle"]').trigger('click')
    // Opening the second panel must close the first without another tap on its toggle.
    expect([w.find('.emoji-panel').exists(), w.find('.more-panel').exists()]).toEqual([false, true])
    await w.find('[data-test="voice-mode"]').trigger('click')
    expect([w.find('.more-panel').exists(), w.find('[data-test="hold"]').exists()]).toEqual([false, true])
  })
})

describe('pictures and places', () => {
  it('three pictures make three messages, each with its file, and typed text stays', async () => {
    const { w, sent, box } = mountBar()
    await box().setValue('还没发')
    // One entry in the queue is one pick, here of three files, so a single tap has to produce
    // three messages in the order picked.
    fake.media.images.push([fakeFile('a.png', 10), fakeFile('b.png', 10), fakeFile('c.png', 10)])
    await w.find('[data-test="more-toggle"]').trigger('click')
    await w.find('[data-test="more-图片"]').trigger('click')
    await flush()
    expect(sent().map((s) => [s.types, s.message, s.file?.name])).toEqual([
      [1, 'blob:fake/a.png', 'a.png'],
      [1, 'blob:fake/b.png', 'b.png'],
      [1, 'blob:fake/c.png', 'c.png'],
    ])
    expect((box().element as HTMLTextAreaElement).value).toBe('还没发')
  })

  it('a chosen place goes as a location; a closed chooser sends nothing', async () => {
    const { w, sent } = mountBar()
    await w.find('[data-test="more-toggle"]').trigger('click')
    // No place is set yet, so this tap stands for a chooser closed without a choice. The single
    // message expected at the end must come from the second tap.
    await w.find('[data-test="more-位置"]').trigger('click')
    await flush()
    fake.location.next = { name: '武林广场', address: '武林广场1号', latitude: 30.27, longitude: 120.15 }
    await w.find('[data-test="more-位置"]').trigger('click')
    await flush()
    expect(sent()).toEqual([{ types: 3, message: fake.location.next }])
  })
})

describe('hold to talk', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // Performs a whole press: switch to voice mode, press at height 500, optionally slide, wait and
  // release. moveUp is in pixels, so 201 puts the finger at 299, and back returns it to 500 before
  // the release. The hold area is returned so that a test can press again without toggling voice
  // mode a second time.
  async function hold(w: ReturnType<typeof mountBar>['w'], seconds: number, moveUp = 0, back = false) {
    await w.find('[data-test="voice-mode"]').trigger('click')
    const area = w.find('[data-test="hold"]')
    await area.trigger('pointerdown', { clientY: 500, pointerId: 1 })
    // Starting the recorder is asynchronous, so it gets a chance to start before the finger moves
    // or time passes.
    await flush()
    if (moveUp) await area.trigger('pointermove', { clientY: 500 - moveUp })
    if (back) await area.trigger('pointermove', { clientY: 500 })
    // The async variant lets promises settle between timers, which the plain one does not.
    await vi.advanceTimersByTimeAsync(seconds * 1000)
    await area.trigger('pointerup')
    await flush()
    return area
  }

  // duration is the length in milliseconds the fake recorder reports, and sends lists the seconds
  // in the messages, so 2000 becomes 2. The two slides mark the limit: 200 px still sends, 201 px
  // cancels, and moving back does not undo the cancel. Holding for seventy seconds yields one
  // message of sixty.
  it.each([
    { case: 'two seconds', seconds: 2, duration: 2000, moveUp: 0, back: false, sends: [2] },
    { case: 'under a second', seconds: 0.5, duration: 500, moveUp: 0, back: false, sends: [] },
    { case: 'moved 201 px up and back', seconds: 2, duration: 2000, moveUp: 201, back: true, sends: [] },
    { case: 'moved 200 px up', seconds: 2, duration: 2000, moveUp: 200, back: false, sends: [2] },
    { case: 'seventy seconds', seconds: 70, duration: 60000, moveUp: 0, back: false, sends: [60] },
  ])('a hold of $case sends $sends', async ({ seconds, duration, moveUp, back, sends }) => {
    const { w, sent } = mountBar()
    fake.recorder.duration = duration
    await hold(w, seconds, moveUp, back)
    expect(sent().map((s) => (s.types === 2 ? s.message.time : s.types))).toEqual(sends)
    // This also holds for an empty list, so the cases that send nothing pass it; the comparison
    // above is what tells them apart.
    expect(sent().every((s) => s.types === 2 && s.message.voice.startsWith('blob:fake/voice'))).toBe(true)
    expect(w.find('[data-test="recording"]').exists()).toBe(false)
    // The recorder must be stopped exactly once in every case, including a cancelled hold and one
    // that outlasts the sixty seconds.
    expect(fake.recorder.log.filter((l) => l === 'stop')).toHaveLength(1)
  })

  it('the overlay says "上滑取消录音" while recording', async () => {
    const { w } = mountBar()
    await w.find('[data-test="voice-mode"]').trigger('click')
    await w.find('[data-test="hold"]').trigger('pointerdown', { clientY: 500 })
    await vi.advanceTimersByTimeAsync(3000)
    expect(w.find('[data-test="recording"]').text()).toContain('3 "')
    expect(w.find('[data-test="recording"]').text()).toContain('上滑取消录音')
  })

  it('a refused microphone closes the overlay and says so', async () => {
    const { w, sent } = mountBar()
    fake.recorder.refuse = 'refused'
    await w.find('[data-test="voice-mode"]').trigger('click')
    await w.find('[data-test="hold"]').trigger('pointerdown', { clientY: 500 })
    await flush()
    expect(w.find('[data-test="recording"]').exists()).toBe(false)
    expect(fake.ui.lastToast()).toBe('无法使用麦克风，请允许录音')
    // The finger is still down after the refusal, so the later release must not produce a message
    // from a recording that never began.
    await vi.advanceTimersByTimeAsync(3000)
    await w.find('[data-test="hold"]').trigger('pointerup')
    expect(sent()).toEqual([])
  })

  it('a hold begun before the last one has stopped keeps its overlay and sends its own recording', async () => {
    const { w, sent } = mountBar()
    // Binding keeps the recorder as this, because the function is called on its own once the
    // property has been replaced.
    const stop = fake.recorder.stop.bind(fake.recorder)
    let handOver = () => {}
    // Delays only the first stop. The recording ends at once, but its result is held back until
    // handOver runs, and the original method is put back so that the second hold stops normally.
    fake.recorder.stop = () => {
      const rec = stop()
      fake.recorder.stop = stop
      return new Promise((resolve) => (handOver = () => resolve(rec)))
    }
    const area = await hold(w, 2)
    await area.trigger('pointerdown', { clientY: 500, pointerId: 1 })
    // The first result arrives while the second hold is already running; closing the overlay at
    // this point would hide a live recording.
    handOver()
    await flush()
    expect(w.find('[data-test="recording"]').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(3000)
    await area.trigger('pointerup')
    await flush()
    // With no duration set on the fake, the times match the holds of two and three seconds, which
    // shows that neither recording replaced the other.
    expect(sent().map((s) => s.types === 2 && s.message.time)).toEqual([2, 3])
  })

  it('reports its height 10 ms after a panel opens', async () => {
    const { w } = mountBar()
    await w.find('[data-test="more-toggle"]').trigger('click')
    // The height is not reported in the same step as the tap; the event follows only once the ten
    // milliseconds have passed.
    expect(w.emitted('heights')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(10)
    expect(w.emitted('heights')).toHaveLength(1)
  })
})
