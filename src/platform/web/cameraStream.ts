// The camera over getUserMedia: the stream goes into the video element, snapshots are drawn from it.
import { CameraError, type CameraOpenOptions, type CameraPreview } from '../camera'

/**
 * Sorts a rejection by its name alone; whatever is neither a refusal nor a missing camera becomes
 * 'failed' and keeps its message.
 */
function failure(e: unknown): CameraError {
  const name = e instanceof Error || e instanceof DOMException ? e.name : ''
  if (name === 'NotAllowedError' || name === 'SecurityError') return new CameraError('denied')
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return new CameraError('absent')
  return new CameraError('failed', e instanceof Error ? e.message : undefined)
}

/** the preview's changes of state: the element's playing, pausing and stalling, the camera's picture stopping or coming back */
const PREVIEW_EVENTS = ['playing', 'pause', 'waiting', 'stalled'] as const
const TRACK_EVENTS = ['mute', 'unmute', 'ended'] as const

/**
 * Resolves once the video plays. From then on the caller holds the camera and must call stop() to
 * release it.
 */
export async function openCamera(
  video: HTMLVideoElement,
  options: CameraOpenOptions,
): Promise<CameraPreview> {
  const media = globalThis.navigator?.mediaDevices
  // Browsers leave mediaDevices undefined on pages not served securely, which is reported as an
  // absent camera.
  if (!media?.getUserMedia) throw new CameraError('absent')
  let stream: MediaStream
  try {
    // These are preferences, not exact demands, so a device with a single camera can still open;
    // 300 by 400 asks for a ratio of 0.75.
    stream = await media.getUserMedia({
      audio: false,
      video: {
        facingMode: options.facing,
        aspectRatio: options.width / options.height,
        width: { ideal: 480 },
      },
    })
  } catch (e) {
    throw failure(e)
  }
  const stop = () => stream.getTracks().forEach((t) => t.stop())
  // Muted and inline, the video may start without a tap and stays within the page on phones.
  video.muted = true
  video.playsInline = true
  video.srcObject = stream
  try {
    await video.play()
  } catch (e) {
    // The caller gets no preview to stop in this case, so the camera must be released here.
    stop()
    throw failure(e)
  }
  const listeners: ((state: string) => void)[] = []
  const tell = (e: Event) => listeners.forEach((cb) => cb(e.type))
  for (const type of PREVIEW_EVENTS) video.addEventListener(type, tell)
  for (const track of stream.getVideoTracks())
    for (const type of TRACK_EVENTS) track.addEventListener(type, tell)
  return {
    onStateChange(cb) {
      listeners.push(cb)
    },
    snapshot() {
      // The picture's own size, not its size on screen; both are 0 until the stream's metadata has
      // arrived.
      const w = video.videoWidth
      const h = video.videoHeight
      if (!w || !h) return Promise.reject(new CameraError('failed', 'no picture yet'))
      const canvas = document.createElement('canvas')
      canvas.width = w
      canvas.height = h
      const g = canvas.getContext('2d')
      if (!g) return Promise.reject(new CameraError('failed', 'no canvas'))
      g.drawImage(video, 0, 0, w, h)
      return new Promise((resolve, reject) =>
        canvas.toBlob(
          (blob) => (blob ? resolve(blob) : reject(new CameraError('failed', 'no picture'))),
          'image/jpeg',
          0.9,
        ),
      )
    },
    stop() {
      // Emptying the list first keeps the teardown's own events, such as a pause, from callers,
      // and silences the track listeners, which are not removed.
      listeners.length = 0
      for (const type of PREVIEW_EVENTS) video.removeEventListener(type, tell)
      stop()
      video.srcObject = null
    },
  }
}
