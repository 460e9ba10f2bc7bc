import type { Camera } from '../camera'

// the stream code is loaded by the first page that opens a camera
export function createWebCamera(): Camera {
  return {
    async open(video, options) {
      return (await import('./cameraStream')).openCamera(video, options)
    },
  }
}
