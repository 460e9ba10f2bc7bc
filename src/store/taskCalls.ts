// The task API as the push channel and the task commands use it: its code comes after the first
// screen (fetched when idle), as only a signed-in member gets pushes or sends commands.
type TasksApi = typeof import('@/api/tasks')

let api: TasksApi | undefined

export async function loadTaskApi(): Promise<TasksApi> {
  api ??= await import('@/api/tasks')
  return api
}

/** the task API once it is here */
export const tasksApi = (): TasksApi | undefined => api

/** runs `fn` with the task API: at once when its code is here, else once it is */
export function withTaskApi<T>(fn: (api: TasksApi) => T | Promise<T>): Promise<T> {
  return api ? Promise.resolve(fn(api)) : loadTaskApi().then(fn)
}

export const startTask: TasksApi['startTask'] = async (...args) =>
  (api ?? (await loadTaskApi())).startTask(...args)
