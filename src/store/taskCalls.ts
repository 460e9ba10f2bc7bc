// The task API as the task commands use it: its code comes after the first screen (fetched when idle),
// as only a signed-in member sends commands.
type TasksApi = typeof import('@/api/tasks')

let api: TasksApi | undefined

export async function loadTaskApi(): Promise<TasksApi> {
  api ??= await import('@/api/tasks')
  return api
}

export const startTask: TasksApi['startTask'] = async (...args) =>
  (api ?? (await loadTaskApi())).startTask(...args)
