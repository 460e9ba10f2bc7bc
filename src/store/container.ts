import { reactive, ref, watch, type WatchStopHandle } from 'vue'

// A small flat store: state keys, mutations committed by name with one payload, actions dispatched by
// name. A state key and an action may share a name ("loging"), which is why this is not a single-object
// store. Mutations and actions get the store itself as their last argument, so they can commit and
// dispatch across modules. A part of the store that the first screen never uses may come later: its
// code is fetched on demand, and what was committed or dispatched to it meanwhile runs once it is in.

export interface StoreHandle {
  commit(name: string, payload?: unknown): void
  dispatch(name: string, payload?: unknown): Promise<unknown>
  /** resolves once every part of the store is in, the one that comes later too */
  ready(): Promise<void>
}

/** state keys, mutations and actions added to a store as one piece */
export interface StorePart {
  state: object
  mutations: object
  actions: object
}

/** the part of a store whose code comes later: `now` gives it when the code is already in hand */
export interface LaterPart {
  now(): StorePart | undefined
  load(): Promise<StorePart>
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
  /** resolves once every part of the store is in: until then the later part's keys read undefined */
  ready(): Promise<void>
}

export function createStore<S extends object, M extends object, A extends object>(def: {
  state: S
  mutations: M
  actions: A
  later?: LaterPart
}): Store<S, M, A> {
  const state = reactive(def.state) as S
  const mutations = { ...def.mutations } as Record<string, (s: S, p: unknown, h: StoreHandle) => void>
  const actions = { ...def.actions } as Record<string, (s: S, p: unknown, h: StoreHandle) => unknown>

  /** the later part is in (or there is none): an unknown name is an error */
  let inPart = !def.later
  let loading: Promise<void> | undefined
  const add = (part: StorePart) => {
    Object.assign(state, part.state)
    Object.assign(mutations, part.mutations)
    Object.assign(actions, part.actions)
    inPart = true
  }
  const ready = (): Promise<void> => {
    if (inPart) return Promise.resolve()
    loading ??= def.later!.load().then(add, (e: unknown) => {
      // the next use asks again
      loading = undefined
      throw e
    })
    return loading
  }
  const inHand = def.later?.now()
  if (inHand) add(inHand)

  const handle: StoreHandle = {
    commit(name, payload) {
      const m = mutations[name]
      if (m) return m(state, payload, handle)
      if (inPart) throw new Error(`unknown mutation ${name}`)
      // kept in order with the other calls that wait for the later part
      ready()
        .then(
          () => handle.commit(name, payload),
          (e: unknown) => console.error(`${name} could not run: the store's later part failed to load`, e),
        )
        // a name the part does not have either
        .catch((e: unknown) => console.error(e))
    },
    dispatch(name, payload) {
      const a = actions[name]
      if (!a) {
        if (inPart) return Promise.reject(new Error(`unknown action ${name}`))
        return ready().then(() => handle.dispatch(name, payload))
      }
      try {
        return Promise.resolve(a(state, payload, handle))
      } catch (e) {
        return Promise.reject(e)
      }
    },
    ready,
  }

  return {
    state,
    commit: (name: string, ...payload: unknown[]) => handle.commit(name, payload[0]),
    dispatch: (name: string, ...payload: unknown[]) => handle.dispatch(name, payload[0]),
    watch: (key, cb) => watchEvery(() => state[key], cb as (v: unknown, o: unknown) => void),
    ready,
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
