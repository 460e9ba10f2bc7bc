// The region picker: the region page posts a region name; its branch is raised app-wide and the
// picker goes back. Only the first message counts.
import { ref } from 'vue'
import { platform } from '@/platform'
import { onLoad } from '@/platform/page'
import type { WebViewMessageEvent } from '@/platform/webview'
import { branchName, regionMapUrl } from './mapPoint'

export const REGION_EVENT = 'updateDataRegionName'

export function useRegionPicker() {
  const src = ref('')
  let done = false
  onLoad((query) => (src.value = regionMapUrl(query.data)))

  function handleMessage(e: WebViewMessageEvent): void {
    const region = e.detail.data[0]
    if (done || typeof region !== 'string') return
    done = true
    const name = branchName(region)
    console.log(REGION_EVENT, name)
    platform().bus.emit(REGION_EVENT, name)
    platform().nav.navigateBack({ delta: 1 })
  }

  return { src, handleMessage }
}
