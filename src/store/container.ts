import { reactive, ref, watch, type WatchStopHandle } from 'vue'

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
    watch: (key, cb) => watchEvery(() => state[key], cb as (v: unknown, o: unknown) => void),
  } as Store<S, M, A>
}

/**
 * Calls `cb` once for every change of the value, after the current callback has finished. A plain
 * watch compares values when it runs, so a signal toggled twice in one tick would reach nobody.
 */
function watchEvery(read: () => unknown, cb: (value: unknown, old: unknown) => void): WatchStopHandle {
  const pending: [unknown, unknown][] = []
  // bumped on each change: the drain runs in Vue's own flush, so what it changes renders in that flush
  const changes = ref(0)
  const stopRecord = watch(
    read,
    (value, old) => {
      pending.push([value, old])
      changes.value++
    },
    { flush: 'sync' },
  )
  const stopDrain = watch(changes, () => {
    for (let next = pending.shift(); next; next = pending.shift()) {
      try {
        cb(next[0], next[1])
      } catch (e) {
        console.error(e)
      }
    }
  })
  return () => {
    stopRecord()
    stopDrain()
    pending.length = 0
  }
}
