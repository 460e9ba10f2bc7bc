/*
 * Drives the sound player with fake audio players that record the calls they get instead of making
 * a sound. Each test takes a factory and passes it in as shell, then compares the logs, the number
 * of players made or the state. Ended and error events are fired by hand through end() and fail(),
 * so a test decides when a sound finishes, even after its player was released.
 */
import { describe, expect, it } from 'vitest'
import type { AudioFactory, AudioPlayer } from '@/platform'
import SoundPlayer from './soundPlayer'

interface FakePlayer extends Omit<AudioPlayer, 'paused'> {
  /**
   * Declared again as a plain boolean so that the fake can change it itself.
   */
  paused: boolean
  log: string[]
  end(): void
  fail(): void
}

function recordingFactory() {
  const made: FakePlayer[] = []
  const factory: AudioFactory = {
    create() {
      let ended = () => {}
      let failed: (m: string) => void = () => {}
      const p: FakePlayer = {
        log: [],
        src: '',
        paused: true,
        play() {
          // Logs src as it stands at this moment, so an address set only after play() would show
          // up as empty or old.
          this.log.push('play ' + this.src)
          this.paused = false
        },
        pause() {
          this.log.push('pause')
          this.paused = true
        },
        stop() {
          this.log.push('stop')
          this.paused = true
        },
        destroy() {
          this.log.push('destroy')
          this.paused = true
        },
        onEnded: (cb) => (ended = cb),
        onError: (cb) => (failed = cb),
        end() {
          // paused is set before the callback runs, so the listener sees a finished player.
          this.paused = true
          ended()
        },
        fail: () => failed('decode error'),
      }
      made.push(p)
      return p
    },
  }
  return { factory, made }
}

describe('SoundPlayer', () => {
  it('starts unused with one player and a callback that does nothing', () => {
    const { factory, made } = recordingFactory()
    const s = new SoundPlayer({ shell: factory })
    expect(s.state).toBe('1')
    expect(made).toHaveLength(1)
    expect(s.Audio).toBe(made[0])
    expect(() => s.fn()).not.toThrow()
  })

  it('plays the sound file of the key from the app sound folder', () => {
    const { factory, made } = recordingFactory()
    const s = new SoundPlayer({ shell: factory })
    s.$play('keke')
    // The address starts at /static because a BASE_URL of '/' loses its closing slash before the
    // folder is added.
    expect(made[0].log).toEqual(['play /static/song/keke.mp3'])
    expect(s.state).toBe('2')
  })

  it('cuts off a sound still playing: the old player is released and a new one starts', () => {
    const { factory, made } = recordingFactory()
    const s = new SoundPlayer({ shell: factory })
    s.$play('keke')
    s.$play('keke')
    expect(made).toHaveLength(2)
    // No stop comes before destroy: $play releases a used player outright.
    expect(made[0].log).toEqual(['play /static/song/keke.mp3', 'destroy'])
    expect(made[1].log).toEqual(['play /static/song/keke.mp3'])
    expect(s.Audio).toBe(made[1])
  })

  it('reuses the player after a sound has ended', () => {
    const { factory, made } = recordingFactory()
    const s = new SoundPlayer({ shell: factory })
    s.$play('song1')
    made[0].end()
    expect(s.state).toBe('1')
    s.$play('keke')
    expect(made).toHaveLength(1)
    expect(made[0].log).toEqual(['play /static/song/song1.mp3', 'play /static/song/keke.mp3'])
  })

  it('ignores a late end event of a released player', () => {
    const { factory, made } = recordingFactory()
    const s = new SoundPlayer({ shell: factory })
    s.$play('keke')
    s.$play('song1')
    // The listener compares its own player with s.Audio, which is made[1] by now, so the state
    // stays '2'.
    made[0].end()
    expect(s.state).toBe('2')
  })

  it('plays normally after $destroy, on a new player', () => {
    const { factory, made } = recordingFactory()
    const s = new SoundPlayer({ shell: factory })
    s.$destroy()
    // State '2' after $destroy is what makes the next $play build a new player instead of using
    // the released one.
    expect(s.state).toBe('2')
    s.$play('keke')
    expect(made).toHaveLength(2)
    // the released player is released once more by the play: the shell's destroy must bear that
    expect(made[0].log).toEqual(['destroy', 'destroy'])
    expect(made[1].log).toEqual(['play /static/song/keke.mp3'])
    expect(s.Audio).toBe(made[1])
  })

  it.each([
    ['unused', (_: SoundPlayer) => {}],
    ['paused', (s: SoundPlayer) => (s.$play('keke'), s.$pause())],
  ])('$pause on a %s player does nothing', (_, prepare) => {
    const { factory } = recordingFactory()
    const s = new SoundPlayer({ shell: factory })
    prepare(s)
    const player = s.Audio as FakePlayer
    // A copy is needed: player.log is the live array, and comparing it with itself would pass
    // whatever $pause did.
    const before = [...player.log]
    const state = s.state
    s.$pause()
    expect(player.log).toEqual(before)
    expect(s.state).toBe(state)
  })

  it.each([
    ['$pause', (s: SoundPlayer) => s.$pause(), 'pause'],
    ['$stop', (s: SoundPlayer) => s.$stop(), 'stop'],
  ])('%s on a playing sound reaches the player and marks it used', (_, act, call) => {
    const { factory } = recordingFactory()
    const s = new SoundPlayer({ shell: factory })
    s.$play('song1')
    act(s)
    expect((s.Audio as FakePlayer).log.at(-1)).toBe(call)
    expect(s.state).toBe('2')
  })

  it('ignores an error of the player', () => {
    const { factory, made } = recordingFactory()
    const s = new SoundPlayer({ shell: factory })
    s.$play('missing')
    expect(() => made[0].fail()).not.toThrow()
    // An error leaves the state at '2', so the next $play replaces the failed player.
    expect(s.state).toBe('2')
  })
})
