/*
 * Records from the microphone and hands the sound over as a file with its length. start() stores
 * the promise of an opened recorder in session; stop() takes that promise out and awaits it, so a
 * stop may come before the opening is done. Once a stream is open, a recording that ends or fails
 * to start stops its tracks.
 */
import { RecorderError, type AudioRecorder, type Recording } from '../recorder'

// Formats in the order tried: Chromium and Firefox record WebM/Opus, Safari MP4/AAC.
const TYPES: [mime: string, ext: string][] = [
  ['audio/webm;codecs=opus', 'webm'],
  ['audio/webm', 'webm'],
  ['audio/mp4', 'm4a'],
  ['audio/ogg;codecs=opus', 'ogg'],
]

interface RecorderClass {
  new (stream: MediaStream, options?: MediaRecorderOptions): MediaRecorder
  isTypeSupported?(type: string): boolean
}

/** A recorder over getUserMedia and MediaRecorder; the microphone is released after each recording. */
export function createMicRecorder(
  devices: MediaDevices | undefined = globalThis.navigator?.mediaDevices,
  Recorder: RecorderClass | undefined = globalThis.MediaRecorder,
  now: () => number = () => performance.now(),
): AudioRecorder {
  let session: Promise<{
    rec: MediaRecorder
    stream: MediaStream
    chunks: Blob[]
    at: number
    ext: string
  }> | null = null

  const release = (stream: MediaStream) => stream.getTracks().forEach((t) => t.stop())

  return {
    get recording() {
      return session !== null
    },
    start() {
      // A second start joins the session under way instead of opening the microphone twice.
      if (session) return session.then(() => undefined)
      const opening = (async () => {
        if (!devices?.getUserMedia || !Recorder) throw new RecorderError('unavailable')
        let stream: MediaStream
        try {
          stream = await devices.getUserMedia({ audio: true })
        } catch (e) {
          const name = (e as { name?: string })?.name
          throw new RecorderError(
            name === 'NotAllowedError' || name === 'SecurityError' ? 'refused' : 'unavailable',
          )
        }
        // The first supported entry wins: a browser that takes only audio/webm gets the second one
        // and the name voice.webm. With none supported, the recorder is built without options and
        // picks its own format.
        const [mime, ext] = TYPES.find(([t]) => Recorder.isTypeSupported?.(t)) ?? ['', 'webm']
        try {
          const rec = new Recorder(stream, mime ? { mimeType: mime } : undefined)
          const chunks: Blob[] = []
          rec.ondataavailable = (e) => {
            if (e.data.size) chunks.push(e.data)
          }
          rec.start()
          // The clock is read after the recorder starts, so time spent on the permission prompt is
          // not counted.
          return { rec, stream, chunks, at: now(), ext }
        } catch {
          release(stream)
          throw new RecorderError('failed')
        }
      })()
      session = opening
      opening.catch(() => {
        // Clears a failed opening so that start() can be tried again; the comparison spares a
        // newer session begun after stop() took this one out.
        if (session === opening) session = null
      })
      return opening.then(() => undefined)
    },
    async stop(): Promise<Recording> {
      const current = session
      if (!current) throw new RecorderError('failed')
      // Taken out before the first await, so a second stop() fails at once rather than ending the
      // same recording twice.
      session = null
      const { rec, stream, chunks, at, ext } = await current
      const duration = now() - at
      return new Promise<Recording>((resolve, reject) => {
        const done = () => {
          release(stream)
          const file = new Blob(chunks, { type: rec.mimeType || 'audio/webm' })
          // Empty chunks were not kept, so a recording without data ends here as failed.
          if (!file.size) return reject(new RecorderError('failed'))
          resolve({ file, name: `voice.${ext}`, path: URL.createObjectURL(file), duration })
        }
        // the browser ends a recording itself when the microphone is taken away (a call comes in);
        // it will not report a stop again
        if (rec.state === 'inactive') return done()
        rec.onstop = done
        rec.onerror = () => {
          release(stream)
          reject(new RecorderError('failed'))
        }
        try {
          rec.stop()
        } catch {
          release(stream)
          reject(new RecorderError('failed'))
        }
      })
    },
  }
}
