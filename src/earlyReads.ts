// The first readings of the pages that have one, sent as the page is opened so that the reply travels
// with the page's code rather than after its render. The page takes it when it loads (src/platform/early.ts).
import type { Query } from '@/platform'
import { useStore } from '@/store'
import { earlyCounts } from '@/api/taskCounts'
import { earlyHomeNews, HOME_NEWS_SIZE } from '@/api/article'
import { earlyTaskList } from '@/api/tasks'
import { TaskKinds } from '@/tasks/kinds'
import { entryTab, listParams } from '@/tasks/taskList'
import { taskUserId } from '@/tasks/user'

const readings: Record<string, (query: Query) => void> = {
  'pages/home/home': () => {
    const user = useStore().state.UserData
    earlyCounts.send(user)
    earlyHomeNews.send({ current: 1, size: HOME_NEWS_SIZE, rolename: String(user.role_name ?? '') })
  },
}
for (const kind of TaskKinds)
  readings[kind.listPage] = (query) => {
    const store = useStore()
    earlyTaskList.send(listParams(kind, entryTab(query), taskUserId(store), store.state.UserData))
  }

/** sends the first readings of a page being opened, if it has any */
export function sendEarly(path: string, query: Query): void {
  readings[path]?.(query)
}
