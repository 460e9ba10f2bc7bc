// The investigation map: its address carries the position found on an earlier visit; the position
// read now is kept for the next one.
import { ref } from 'vue'
import { platform } from '@/platform'
import { onLoad } from '@/platform/page'
import { WxStorage } from '@/static/lib/wxStorage'
import { investigationUrl } from './mapPoint'

export function useInvestigation() {
  const src = ref('')
  onLoad((query) => {
    platform()
      .geo.getLocation({ type: 'wgs84' })
      .then(
        (p) => {
          WxStorage.set('latitude', p.latitude)
          WxStorage.set('longitude', p.longitude)
        },
        () => console.log('定位失败'),
      )
    src.value = investigationUrl(query.data, WxStorage.get('latitude'), WxStorage.get('longitude'))
  })
  return src
}
