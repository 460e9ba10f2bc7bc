// Photo and video picking: each pick takes the next files the test queued; none queued is a cancel.
import type { PickedFile } from '../types'

export class FakeMedia {
  images: PickedFile[][] = []
  videos: PickedFile[] = []
  async chooseImage(): Promise<PickedFile[]> {
    const next = this.images.shift()
    if (!next) throw new Error('cancelled')
    return next
  }
  async chooseVideo(): Promise<PickedFile> {
    const next = this.videos.shift()
    if (!next) throw new Error('cancelled')
    return next
  }
}

export function fakeFile(name: string, size: number, duration?: number, type?: string): PickedFile {
  const file = new Blob([new Uint8Array(Math.min(size, 16))], {
    type: type ?? (name.endsWith('.mp4') ? 'video/mp4' : 'image/png'),
  })
  return { file, name, size, path: `blob:fake/${name}`, duration }
}
