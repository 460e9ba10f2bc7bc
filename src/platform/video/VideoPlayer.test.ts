/*
 * Mounts the player over stubbed media methods and checks when it starts, pauses, mutes itself or
 * shows no video at all. The stubs write to one shared log, which doubles as the playback state,
 * since `paused` is worked out from its last entry. The log is emptied and the spies are set
 * before each case, then restored after it.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flush } from '../testing'
import VideoPlayer from './VideoPlayer.vue'

let log: string[]
beforeEach(() => {
  log = []
  // A plain function, not an arrow, because the position is read from the element that play was
  // called on.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    log.push(`play at ${this.currentTime}`)
    return Promise.resolve()
  })
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function () {
    log.push('pause')
  })
  // An empty log counts as paused; after 'play at 4' the answer is false, after 'pause' it is true
  // again.
  vi.spyOn(HTMLMediaElement.prototype, 'paused', 'get').mockImplementation(
    () => !log.at(-1)?.startsWith('play'),
  )
})
afterEach(() => vi.restoreAllMocks())

const props = { src: 'http://f.test/a.mp4', width: 390, height: 844, play: false }

describe('the video player', () => {
  it('plays from its start position while play is true and pauses when it turns false', async () => {
    const w = mount(VideoPlayer, { props: { ...props, initialTime: 4 } })
    expect(log).toEqual([])
    await w.setProps({ play: true })
    await w.setProps({ play: false })
    await w.setProps({ play: true })
    // the start position is taken once; a resume goes on from where it stopped
    expect(log).toEqual(['play at 4', 'pause', 'play at 4'])
  })

  it('reports a pause with the position reached', async () => {
    const w = mount(VideoPlayer, { props })
    const v = w.find('video').element as HTMLVideoElement
    v.currentTime = 2.5
    v.dispatchEvent(new Event('pause'))
    expect(w.emitted('pause')).toEqual([[2.5]])
  })

  it('plays without sound when the browser refuses sound before a tap', async () => {
    // Refuses the first call only and logs nothing. The next call falls back to the stub from
    // beforeEach, so the single 'play at 0' below is the second attempt.
    vi.mocked(HTMLMediaElement.prototype.play).mockImplementationOnce(() =>
      Promise.reject(Object.assign(new Error('no'), { name: 'NotAllowedError' })),
    )
    const w = mount(VideoPlayer, { props: { ...props, play: true } })
    await flush()
    expect((w.find('video').element as HTMLVideoElement).muted).toBe(true)
    expect(log).toEqual(['play at 0'])
  })

  it.each(['javascript:alert(1)', '//static/a.mp4', '', 'file:///a.mp4'])(
    'loads no source from "%s"',
    (src) => {
      const w = mount(VideoPlayer, { props: { ...props, src, play: true } })
      expect([w.find('video').exists(), w.find('.no-source').text()]).toEqual([false, '视频暂不可播放'])
    },
  )
})
