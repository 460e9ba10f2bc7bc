/*
 * Wraps one HTML audio element per created player behind the platform's player interface. Media
 * errors and refused plays reach the same error callbacks. Destroying drops the element; from then
 * on the getters answer '' and true, and the controls do nothing.
 */
import type { AudioFactory, AudioPlayer } from '../types'

export function createWebAudio(): AudioFactory {
  return {
    create(): AudioPlayer {
      let el: HTMLAudioElement | null = new Audio()
      const ended: (() => void)[] = []
      const errors: ((m: string) => void)[] = []
      el.addEventListener('ended', () => ended.forEach((f) => f()))
      el.addEventListener('error', () => errors.forEach((f) => f('audio error')))
      return {
        get src() {
          return el?.src ?? ''
        },
        set src(v: string) {
          if (el) el.src = v
        },
        get paused() {
          return el?.paused ?? true
        },
        play() {
          // a refused play (no user gesture yet, missing file) is ignored like any audio error
          el?.play()?.catch(() => errors.forEach((f) => f('play refused')))
        },
        pause() {
          el?.pause()
        },
        stop() {
          if (!el) return
          el.pause()
          el.currentTime = 0
        },
        destroy() {
          if (!el) return
          el.pause()
          el.removeAttribute('src')
          // With the source gone, load() makes the element let go of its media; the reference is
          // cleared last because these calls need it.
          el.load()
          el = null
        },
        onEnded: (cb) => void ended.push(cb),
        onError: (cb) => void errors.push(cb),
      }
    },
  }
}
