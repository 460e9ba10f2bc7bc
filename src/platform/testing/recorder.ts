/*
 * Pretends to record sound: start() and stop() log themselves, then reject or flip `recording`,
 * and stop() returns a small made-up clip.
 */
import { RecorderError, type Recording, type RecorderFailure } from '../recorder'

export class FakeRecorder {
  /** what the next start does: run, or fail as this */
  refuse: RecorderFailure | null = null
  /** ms the next recording lasts */
  duration = 2000
  recording = false
  readonly log: string[] = []
  private stopped = 0
  async start(): Promise<void> {
    this.log.push('start')
    if (this.refuse) throw new RecorderError(this.refuse)
    this.recording = true
  }
  async stop(): Promise<Recording> {
    this.log.push('stop')
    // A stop without a running recording is logged, yet rejects.
    if (!this.recording) throw new RecorderError('failed')
    this.recording = false
    // Counts successful stops only, giving voice1, then voice2.
    const n = ++this.stopped
    return {
      file: new Blob([new Uint8Array(8)], { type: 'audio/webm' }),
      name: 'voice.webm',
      path: `blob:fake/voice${n}`,
      duration: this.duration,
    }
  }
}
