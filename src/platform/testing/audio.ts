// The audio players: each logs what it was asked, and a test ends its playing.
import type { AudioPlayer } from '../types'

export class FakeAudioPlayer implements AudioPlayer {
  src = ''
  paused = true
  readonly log: string[] = []
  private endCbs: (() => void)[] = []
  play() {
    this.paused = false
    this.log.push(`play ${this.src}`)
  }
  pause() {
    this.paused = true
    this.log.push('pause')
  }
  stop() {
    this.paused = true
    this.log.push('stop')
  }
  destroy() {
    this.log.push('destroy')
  }
  onEnded(cb: () => void) {
    this.endCbs.push(cb)
  }
  onError() {}
  end() {
    this.paused = true
    this.endCbs.forEach((f) => f())
  }
}

export class FakeAudio {
  readonly players: FakeAudioPlayer[] = []
  create(): FakeAudioPlayer {
    const p = new FakeAudioPlayer()
    this.players.push(p)
    return p
  }
  /** every src played, in order */
  played(): string[] {
    return this.players.flatMap((p) => p.log.filter((l) => l.startsWith('play ')).map((l) => l.slice(5)))
  }
}
