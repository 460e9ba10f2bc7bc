/*
 * Lets the user choose images or one video through a temporary file input and hands back each file
 * with an object URL as its path. Both choosers share one picker, which rejects with 'cancelled'
 * when nothing was chosen; a video also waits for its duration.
 */
import type { MediaPicker, PickedFile } from '../types'

// Photos and videos come from a file input; "camera" asks the phone for its camera through `capture`.
function pick(accept: string, multiple: boolean, camera: boolean): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    if (camera) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    const done = () => input.remove()
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? [])
      done()
      // A resolved list holds at least one file, which chooseVideo relies on when it takes the
      // first without a check.
      if (files.length) resolve(files)
      else reject(new Error('cancelled'))
    })
    input.addEventListener('cancel', () => {
      done()
      reject(new Error('cancelled'))
    })
    document.body.appendChild(input)
    input.click()
  })
}

/** the camera alone was asked for */
function cameraOnly(sourceType: readonly string[] | undefined): boolean {
  return !!sourceType && sourceType.length === 1 && sourceType[0] === 'camera'
}

function toPicked(f: File): PickedFile {
  return { file: f, name: f.name, size: f.size, path: URL.createObjectURL(f) }
}

/** a video's length from its metadata; undefined when the browser cannot read it */
function videoDuration(path: string): Promise<number | undefined> {
  return new Promise((resolve) => {
    const v = document.createElement('video')
    v.preload = 'metadata'
    // Gives up after 10 seconds in case neither event fires; a later event then finds the promise
    // settled and changes nothing.
    const timer = setTimeout(() => resolve(undefined), 10000)
    v.onloadedmetadata = () => {
      clearTimeout(timer)
      // A stream or recording without a stated length reports Infinity, which is passed on as
      // unknown.
      resolve(Number.isFinite(v.duration) ? v.duration : undefined)
    }
    v.onerror = () => {
      clearTimeout(timer)
      resolve(undefined)
    }
    v.src = path
  })
}

export function createWebMedia(): MediaPicker {
  return {
    async chooseImage({ count, sourceType }) {
      const files = await pick('image/*', count > 1, cameraOnly(sourceType))
      // `multiple` sets no upper limit: with a count of 3 and five files chosen, the first three
      // are kept, and only they get an object URL.
      return files.slice(0, count).map(toPicked)
    },
    async chooseVideo({ sourceType } = {}) {
      const [f] = await pick('video/*', false, cameraOnly(sourceType))
      const picked = toPicked(f)
      picked.duration = await videoDuration(picked.path)
      return picked
    },
  }
}
