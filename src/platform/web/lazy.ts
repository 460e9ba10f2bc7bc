/** an interface of async methods only */
type AsyncMethods<T> = { [K in keyof T]: (...args: never[]) => Promise<unknown> }

/**
 * A device interface whose code is fetched at its first call, not with the first screen. Its methods
 * are all async, so a caller cannot tell the difference.
 */
export function lazyMethods<T extends AsyncMethods<T>>(load: () => Promise<T>, names: (keyof T)[]): T {
  let loading: Promise<T> | undefined
  const get = () => {
    loading ??= load().catch((e: unknown) => {
      // a failed fetch is tried again at the next call
      loading = undefined
      throw e
    })
    return loading
  }
  const out = {} as T
  for (const name of names)
    out[name] = (async (...args: never[]) => (await get())[name](...args)) as T[keyof T]
  return out
}
