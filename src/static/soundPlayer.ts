import type { AudioFactory, AudioPlayer } from '@/platform'

type State = '1' | '2'

export interface SoundPlayerOptions {
  shell: AudioFactory
  fn?: (...args: unknown[]) => void
}

const SOUND_FOLDER = import.meta.env.BASE_URL.replace(/\/$/, '') + '/static/song/'

export function soundAddress(key: string): string {
  return SOUND_FOLDER + key + '.mp3'
}

/** Plays the app's short sounds; a new play always cuts off the one still playing. */
export class SoundPlayer {
  fn: (...args: unknown[]) => void
  shell: AudioFactory
  /** "1": nothing played since the last sound ended; "2": the player has been used */
  state: State
  Audio: AudioPlayer

  constructor({ shell, fn }: SoundPlayerOptions) {
    this.shell = shell
    this.fn = fn ?? (() => {})
    this.state = '1'
    this.Audio = this.makePlayer()
  }

  $play(key: string): void {
    if (this.state === '2') {
      this.Audio.destroy()
      this.Audio = this.makePlayer()
    }
    this.Audio.src = soundAddress(key)
    this.Audio.play()
    this.state = '2'
  }

  $pause(): void {
    if (this.Audio.paused) return
    this.Audio.pause()
    this.state = '2'
  }

  $stop(): void {
    this.Audio.stop()
    this.state = '2'
  }

  $destroy(): void {
    this.Audio.destroy()
    this.state = '2'
  }

  private makePlayer(): AudioPlayer {
    const player = this.shell.create()
    player.onEnded(() => {
      // a late end event of a released player must not reset the state of its successor
      if (this.Audio === player) this.state = '1'
    })
    // a sound that fails simply does not play
    player.onError(() => {})
    return player
  }
}

export default SoundPlayer
