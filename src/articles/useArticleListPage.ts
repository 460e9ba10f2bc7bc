// An article list page: one category chosen at a time, a search word, pull-down refresh and paging,
// as the 资讯 tab and the favourites page both run it.
import { onBeforeUnmount, ref } from 'vue'
import { platform } from '@/platform'
import { onLoad, onPullDownRefresh, onReachBottom, onShow } from '@/platform/page'
import { useStore } from '@/store'
import { ALL_CATEGORIES, createArticleList, type PageDateParams } from '@/api/article'

export interface ArticleListPageOptions {
  pagesize: number
  /** ms before the next page is asked for */
  moreDelay: number
  request: (p: PageDateParams) => Promise<unknown>
}

export function useArticleListPage(options: ArticleListPageOptions) {
  const store = useStore()
  const category = ref<string>(ALL_CATEGORIES)
  const keyword = ref('')
  let rolename = ''

  const list = createArticleList({
    pagesize: options.pagesize,
    moreDelay: options.moreDelay,
    request: (current, size) =>
      options.request({ rolename, current, size, keyword: keyword.value, articleType: category.value }),
    onRefreshDone: () => platform().nav.stopPullDownRefresh(),
  })

  onLoad(() => {
    rolename = String(store.state.UserData.role_name ?? '')
    void list.reload()
  })

  // every choice loads page 1, the one already chosen too
  function choose(code: string) {
    category.value = code
    void list.reload()
  }

  function search(text: string) {
    keyword.value = text
    void list.reload()
  }

  onPullDownRefresh(() => {
    if (!list.refresh()) platform().nav.stopPullDownRefresh()
  })
  onReachBottom(() => list.reachEnd())
  // a first page that failed loads again when the page is shown again
  onShow(() => list.retryFailed())
  onBeforeUnmount(() => list.dispose())

  return { state: list.state, category, keyword, choose, search }
}
