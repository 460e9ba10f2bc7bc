// One guard for every form that files a record: a press while a save is out sends nothing, and once
// a save is kept the entry is done, so quick further presses file nothing again. A change to what
// the form holds starts a new entry; a refused or lost save may be sent again at once.
import { ref, watch, type Ref, type WatchSource } from 'vue'
import { platform } from '@/platform'

export const SaveOnceText = {
  already: '已提交，请勿重复提交',
} as const

export interface SaveOnce {
  /** a save is out */
  readonly busy: Readonly<Ref<boolean>>
  /** the form's content as it stands was saved */
  readonly done: Readonly<Ref<boolean>>
  /**
   * Sends unless a save is out or the entry is done (which a press is told); `kept` tells from the
   * outcome whether the entry was saved. Resolves with the outcome, or undefined when nothing was sent.
   */
  run<T>(send: () => Promise<T>, kept: (outcome: T) => boolean): Promise<{ outcome: T } | undefined>
}

/** refs, getters or reactive objects and lists, watched deep */
export type FormContent = WatchSource | object

/**
 * `content`: what the form holds; a change to it after a kept save opens a new entry (without it, a
 * kept save is done until the page goes). `already`: what a press on a done entry is told.
 */
export function useSaveOnce(
  content?: FormContent | FormContent[],
  already: string = SaveOnceText.already,
): SaveOnce {
  const busy = ref(false)
  const done = ref(false)
  let edits = 0
  if (content)
    watch(
      content as WatchSource,
      () => {
        edits++
        done.value = false
      },
      { deep: true, flush: 'sync' },
    )

  async function run<T>(send: () => Promise<T>, kept: (outcome: T) => boolean) {
    if (busy.value) return undefined
    if (done.value) {
      platform().ui.toast({ title: already, icon: 'none', duration: 2000 })
      return undefined
    }
    busy.value = true
    const at = edits
    try {
      const outcome = await send()
      // edited while the save was out: what stands now is a new entry
      if (kept(outcome) && at === edits) done.value = true
      return { outcome }
    } finally {
      busy.value = false
    }
  }

  return { busy, done, run }
}
