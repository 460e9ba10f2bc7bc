// The audio recorder: one for the whole app, since the device has one microphone.

export interface Recording {
  file: Blob
  /** the file's name as uploaded */
  name: string
  /** object address for playing it before it is uploaded */
  path: string
  /** ms, as measured by the recorder */
  duration: number
}

export type RecorderFailure = 'refused' | 'unavailable' | 'failed'

export class RecorderError extends Error {
  constructor(readonly kind: RecorderFailure) {
    super(kind)
    this.name = 'RecorderError'
  }
}

export interface AudioRecorder {
  /** resolves once recording runs; rejects with RecorderError (microphone refused, no recorder) */
  start(): Promise<void>
  /** ends the recording; resolves with it, rejects with RecorderError when nothing was recorded */
  stop(): Promise<Recording>
  readonly recording: boolean
}
