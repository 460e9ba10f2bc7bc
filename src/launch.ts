import WxStorage from '@/static/lib/wxStorage'

/** At every launch: an absent `init` becomes "false"; any other value is left alone. */
export function applyFirstLaunch(): void {
  if (WxStorage.get('init') === '') WxStorage.set('init', 'false')
}
