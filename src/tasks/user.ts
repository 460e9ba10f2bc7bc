// Who is asking: the task screens name the user by the signed-in keys of storage, else by the store.
import { WxStorage } from '@/static/lib/wxStorage'
import type { AppStore } from '@/store'

function stored(key: string): string | undefined {
  const v = WxStorage.get(key)
  return v === '' || v === null || v === undefined ? undefined : String(v)
}

/** storage `ids`, else `puserID` */
export function taskUserId(store: AppStore): string {
  return stored('ids') ?? store.state.puserID
}

/** storage `name`, else `puserName` */
export function taskUserName(store: AppStore): string {
  return stored('name') ?? store.state.puserName
}
