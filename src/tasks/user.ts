// Who is asking: the task screens name the user by the signed-in keys of storage, else by the store.
import type { TaskRecord } from '@/api/tasks'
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

/** A join request names the joining user: `serid` "," + the user id, `captain` the user's name. */
export function nameJoiner(record: TaskRecord, store: AppStore): void {
  record.serid = ',' + taskUserId(store)
  record.captain = taskUserName(store)
}
