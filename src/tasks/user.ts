// Who is asking: the task screens name the user by the signed-in keys of storage, else by the store.
import type { AppStore } from '@/store'
import { storedOr } from '@/store/root'

/** storage `ids`, else `puserID` */
export function taskUserId(store: AppStore): string {
  return storedOr('ids', store.state.puserID)
}

/** storage `name`, else `puserName` */
export function taskUserName(store: AppStore): string {
  return storedOr('name', store.state.puserName)
}
