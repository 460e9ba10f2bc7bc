import type { AudioRecorder } from '../recorder'

// The microphone code is loaded on the first recording, not with the first screen.
export function createWebRecorder(): AudioRecorder {
  let real: Promise<AudioRecorder> | null = null
  const load = () => (real ??= import('./micRecorder').then((m) => m.createMicRecorder()))
  let recording = false
  return {
    get recording() {
      return recording
    },
    async start() {
      const r = await load()
      recording = true
      try {
        await r.start()
      } catch (e) {
        recording = false
        throw e
      }
    },
    async stop() {
      const r = await load()
      try {
        return await r.stop()
      } finally {
        recording = false
      }
    },
  }
}
