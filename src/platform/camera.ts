// The live camera: a preview in a video element and still pictures taken from it.

export type CameraFacing = 'user' | 'environment'

/** why a camera could not be opened */
export type CameraFailure = 'denied' | 'absent' | 'failed'

export class CameraError extends Error {
  constructor(
    readonly kind: CameraFailure,
    message?: string,
  ) {
    super(message ?? kind)
    this.name = 'CameraError'
  }
}

export interface CameraOpenOptions {
  facing: CameraFacing
  /** the preview's size in CSS px; the camera is asked for this aspect */
  width: number
  height: number
}

export interface CameraPreview {
  /** a still picture of what the preview shows now, as JPEG */
  snapshot(): Promise<Blob>
  /** releases the camera */
  stop(): void
  /** calls back each time the preview changes its state: it plays, pauses, stalls, or its picture stops or comes back */
  onStateChange(cb: (state: string) => void): void
}

export interface Camera {
  /** starts a silent preview in the element; rejects with CameraError */
  open(video: HTMLVideoElement, options: CameraOpenOptions): Promise<CameraPreview>
}
