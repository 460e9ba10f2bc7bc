import { createStore, type Store } from './container'
import { rootActions } from './actions'
import { rootMutations, rootState } from './root'
import { websocketActions, websocketMutations } from './websocket'
import { websocketState } from './pushState'
import { positionsMutations, positionsState } from './positions'
import { flagMutations, flagState } from './flags'

// One flat namespace, merged in this order: the store's own keys with the sign-in action, the push
// channel, the task trackers, and last the task-announcement flag. No two pieces share a name.
function definition() {
  return {
    state: { ...rootState(), ...websocketState(), ...positionsState(), ...flagState() },
    mutations: { ...rootMutations, ...websocketMutations, ...positionsMutations, ...flagMutations },
    actions: { ...rootActions, ...websocketActions },
  }
}

type Def = ReturnType<typeof definition>
export type AppState = Def['state']
export type AppStore = Store<AppState, Def['mutations'], Def['actions']>

/** Makes a new store; the app makes one at start-up, tests one each. */
export function createAppStore(): AppStore {
  return createStore(definition()) as AppStore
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
