// What a form keeps of an uploaded photo or video: the stored file's address.

export interface MediaItem {
  /** a photo's index within its pick; a video's position in the form's video list. Nothing reads it. */
  id: number
  /** the stored file's address on the file server */
  src: string
}

/** The addresses in list order joined by ","; an empty list gives the empty text. */
export function joinMedia(list: readonly MediaItem[]): string {
  return list.map((m) => m.src).join(',')
}

/** Removes the item at the index a strip reported; the others keep their order. */
export function removeAt(list: MediaItem[], index: number): void {
  if (Number.isInteger(index) && index >= 0 && index < list.length) list.splice(index, 1)
}
