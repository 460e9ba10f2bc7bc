import { reactive, watch, type WatchStopHandle } from 'vue'

// A small flat store: state keys, mutations committed by name with one payload, actions dispatched by
// name. A state key and an action may share a name ("loging"), which is why this is not a single-object
// store. Mutations and actions get the store itself as their last argument, so they can commit and
// dispatch across modules.

export interface StoreHandle {
  commit(name: string, payload?: unknown): void
  dispatch(name: string, payload?: unknown): Promise<unknown>
}

/** Parameter list of commit/dispatch for one entry: no payload argument when the handler takes none */
type PayloadArgs<F> = F extends (state: never, ...rest: infer R) => unknown
  ? R extends [] | [store?: StoreHandle]
    ? []
    : R extends [infer P, ...unknown[]]
      ? undefined extends P
        ? [payload?: P]
        : [payload: P]
      : []
  : never

export interface Store<S extends object, M, A> {
  readonly state: S
  commit<K extends keyof M & string>(name: K, ...payload: PayloadArgs<M[K]>): void
  dispatch<K extends keyof A & string>(name: K, ...payload: PayloadArgs<A[K]>): Promise<unknown>
  /** watch one key; the callback runs after the change, once the current callback has finished */
  watch<K extends keyof S>(key: K, cb: (value: S[K], old: S[K]) => void): WatchStopHandle
}

export function createStore<S extends object, M extends object, A extends object>(def: {
  state: S
  mutations: M
  actions: A
}): Store<S, M, A> {
  const state = reactive(def.state) as S
  const mutations = def.mutations as Record<string, (s: S, p: unknown, h: StoreHandle) => void>
  const actions = def.actions as Record<string, (s: S, p: unknown, h: StoreHandle) => unknown>

  const handle: StoreHandle = {
    commit(name, payload) {
      const m = mutations[name]
      if (!m) throw new Error(`unknown mutation ${name}`)
      m(state, payload, handle)
    },
    dispatch(name, payload) {
      const a = actions[name]
      if (!a) return Promise.reject(new Error(`unknown action ${name}`))
      try {
        return Promise.resolve(a(state, payload, handle))
      } catch (e) {
        return Promise.reject(e)
      }
    },
  }

  return {
    state,
    commit: (name: string, ...payload: unknown[]) => handle.commit(name, payload[0]),
    dispatch: (name: string, ...payload: unknown[]) => handle.dispatch(name, payload[0]),
    watch: (key, cb) => watch(() => state[key], cb as (v: unknown, o: unknown) => void),
  } as Store<S, M, A>
}
