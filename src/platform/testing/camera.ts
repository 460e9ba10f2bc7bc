import { CameraError, type CameraFailure, type CameraOpenOptions } from '../camera'

/** A camera whose opening and pictures the test decides */
export class FakeCamera {
  /** the next open fails this way when set */
  failOpen: CameraFailure | null = null
  readonly opened: CameraOpenOptions[] = []
  snapshots = 0
  stopped = 0
  /** the next snapshots fail when set */
  failSnapshot = false
  private stateListeners: ((state: string) => void)[] = []

  /** the open preview reports a change of its state */
  changeState(state = 'waiting'): void {
    this.stateListeners.forEach((cb) => cb(state))
  }

  async open(_video: HTMLVideoElement, options: CameraOpenOptions) {
    this.opened.push(options)
    if (this.failOpen) throw new CameraError(this.failOpen)
    return {
      onStateChange: (cb: (state: string) => void) => {
        this.stateListeners.push(cb)
      },
      snapshot: async () => {
        if (this.failSnapshot) throw new CameraError('failed')
        this.snapshots++
        return new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], { type: 'image/jpeg' })
      },
      stop: () => {
        this.stopped++
        this.stateListeners = []
      },
    }
  }
}
