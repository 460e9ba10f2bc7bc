import { createStore, type LaterPart, type Store } from './container'
import { rootActions } from './actions'
import { rootMutations, rootState } from './root'
import { flagMutations, flagState } from './flags'

type MemberPart = typeof import('./memberPart')
let member: MemberPart | undefined

/** the signed-in member's part of the store (push channel, trackers, sound): fetched when idle and at the sign-in tap */
export async function loadMemberPart(): Promise<MemberPart> {
  member ??= await import('./memberPart')
  return member
}

// One flat namespace, merged in this order: the store's own keys with the sign-in action, the
// task-announcement flag, and, once its code is in, the member's part: the push channel and the task
// trackers. No two pieces share a name.
function definition() {
  return {
    state: { ...rootState(), ...flagState() },
    mutations: { ...rootMutations, ...flagMutations },
    actions: { ...rootActions },
  }
}

const later: LaterPart = {
  now: () => member?.memberPart(),
  load: async () => (await loadMemberPart()).memberPart(),
}

type Def = ReturnType<typeof definition>
type Member = ReturnType<MemberPart['memberPart']>
export type AppState = Def['state'] & Member['state']
export type AppStore = Store<
  AppState,
  Def['mutations'] & Member['mutations'],
  Def['actions'] & Member['actions']
>

/** Makes a new store; the app makes one at start-up, tests one each. */
export function createAppStore(): AppStore {
  return createStore({ ...definition(), later }) as unknown as AppStore
}

let appStore: AppStore | null = null

export function installStore(store: AppStore): AppStore {
  appStore = store
  return store
}

export function useStore(): AppStore {
  if (!appStore) throw new Error('store not created')
  return appStore
}
