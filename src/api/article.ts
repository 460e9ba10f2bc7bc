// Articles: the record, the category codes, the open rule, the list and detail calls, and the paging
// rule that the 资讯 tab, the home page and the favourites page share.
import { recordQuery } from '@/platform/query'
import { reactive } from 'vue'
import { platform } from '@/platform'
import { joinUrl, queryString, type QueryPairs } from '@/platform/url'
import { settings } from '@/settings'
import { asApiResult, replyData, isRecord, isSuccess, type ApiResult, type PageResult } from './types'

/** One article as the server sends it; codes arrive as text or number. */
export interface ArticleRecord {
  id: number | string
  title?: string
  /** HTML: draw it only through the sanitising renderer */
  content?: string
  /** cover picture on the file server */
  url?: string
  /** the video's address, or empty */
  videoUrl?: string
  /** "YYYY-MM-DD hh:mm:ss" */
  createTime?: string
  updateTime?: string
  sourceId?: string
  sourceName?: string
  /** an ArticleCode; decides the open rule */
  articleType?: string
  recommend?: number
  publish?: string | number
  iscomment?: string
  iswords?: string
  wordsContent?: string
  type?: number | string
  // the video lists add these
  islikes?: string
  count?: number
  iscollect?: string
  collectcount?: number
  comments?: number
  [field: string]: unknown
}

export type ArticleMenu = '看新闻' | '看视频' | '行业圈' | '看现场'
export type ArticleOfferedBy = 'tab' | 'favourites' | 'feed'

export interface ArticleCategory {
  code: string
  menu: ArticleMenu
  label: string
  /** which lists offer the code in their menus */
  offeredBy: readonly ArticleOfferedBy[]
}

const both: ArticleOfferedBy[] = ['tab', 'favourites']
const fav: ArticleOfferedBy[] = ['favourites']

/** The category codes; a parent code ("kxw", ...) stands for its whole group, shown as "全部". */
export const ArticleCategories: readonly ArticleCategory[] = [
  { code: 'kxw', menu: '看新闻', label: '全部', offeredBy: both },
  { code: 'kxw001', menu: '看新闻', label: '热议', offeredBy: both },
  { code: 'kxw002', menu: '看新闻', label: '通知', offeredBy: both },
  { code: 'kxw003', menu: '看新闻', label: '警闻', offeredBy: both },
  { code: 'kxw004', menu: '看新闻', label: '民生', offeredBy: both },
  { code: 'ksp', menu: '看视频', label: '全部', offeredBy: [...both, 'feed'] },
  { code: 'ksp001', menu: '看视频', label: '通告', offeredBy: both },
  { code: 'ksp002', menu: '看视频', label: '微视', offeredBy: both },
  { code: 'ksp003', menu: '看视频', label: '动态', offeredBy: both },
  { code: 'hyq', menu: '行业圈', label: '全部', offeredBy: fav },
  { code: 'hyq001', menu: '行业圈', label: '消息发布', offeredBy: fav },
  { code: 'hyq002', menu: '行业圈', label: '知识竞答', offeredBy: fav },
  { code: 'hyq003', menu: '行业圈', label: '知识讨论', offeredBy: fav },
  { code: 'hyq004', menu: '行业圈', label: '个人', offeredBy: [] },
  { code: 'kxc', menu: '看现场', label: '全部', offeredBy: fav },
]

/** "0" (or the empty text) asks for every category: such a list sends no `articleType` */
export const ALL_CATEGORIES = '0'

export function categoriesOf(menu: ArticleMenu, by: ArticleOfferedBy): ArticleCategory[] {
  return ArticleCategories.filter((c) => c.menu === menu && c.offeredBy.includes(by))
}

/** The date and the blank after it: the first 11 characters of a "YYYY-MM-DD hh:mm:ss" time */
export function shortTime(t: unknown): string {
  return typeof t === 'string' ? t.slice(0, 11) : ''
}

export function isVideoArticle(r: Pick<ArticleRecord, 'articleType'>): boolean {
  return typeof r.articleType === 'string' && r.articleType.includes('ksp')
}

/**
 * The open rule: the page address a tapped article opens on top. `folder` is the article pages'
 * folder as the opener reaches it ("./" from the 资讯 tab, "../article/" from the home page).
 * A video opens the feed with the whole record, anything else the detail page with the id alone.
 */
export function articleOpenUrl(record: ArticleRecord, folder: string): string {
  if (isVideoArticle(record)) return `${folder}article_video?detailData=${recordQuery(record)}`
  return `${folder}article_detail?detailData=${recordQuery({ id: record.id })}`
}

export function openArticle(record: ArticleRecord, folder: string): void {
  platform().nav.navigateTo({ url: articleOpenUrl(record, folder) })
}

export interface PageDateParams {
  rolename: string
  current: number
  size: number
  keyword: string
  /** a category code; "0" or empty sends none */
  articleType: string
}

/** A GET of the API server; resolves with the reply body. Rejects without a reply. */
export function getList(path: string, pairs: QueryPairs): Promise<unknown> {
  return platform()
    .net.request({ url: joinUrl(settings.api, path) + queryString(pairs), method: 'GET' })
    .then((r) => r.data)
}

/** An article list's query keys, in the order the lists take them */
export function listPairs(p: PageDateParams): [string, string | number][] {
  const pairs: [string, string | number][] = [
    ['rolename', p.rolename],
    ['current', p.current],
    ['size', p.size],
    ['keyword', p.keyword],
  ]
  if (p.articleType !== '' && p.articleType !== ALL_CATEGORIES) pairs.push(['articleType', p.articleType])
  return pairs
}

/** The 资讯 tab's list; resolves with the reply body. Rejects without a reply. */
export function pageDate(p: PageDateParams): Promise<unknown> {
  return getList('/article/article/pageDate', listPairs(p))
}

/** The home page's news; resolves with the reply body. Rejects without a reply. */
export function selectArticleG(p: { current: number; size: number; rolename: string }): Promise<unknown> {
  return getList('/article/article/selectArticleG', [
    ['current', p.current],
    ['size', p.size],
    ['rolename', p.rolename],
  ])
}

/** One article; undefined when the reply holds no record (`code` is not looked at). Rejects without a reply. */
export async function articleDetail(id: unknown): Promise<ArticleRecord | undefined> {
  // the id comes from a page address: escaped so that it cannot add query keys of its own
  const url = joinUrl(settings.api, '/article/article/detail') + queryString([['id', String(id ?? '')]])
  const reply = await platform().net.request({ url, method: 'GET' })
  const data = replyData(reply.data)
  return isRecord(data) ? (data as ArticleRecord) : undefined
}

// ---------- the paging rule ----------

/** the load-more mark: "loading" means more may follow */
export type LoadStatus = 'loadmore' | 'loading' | 'nomore'

export interface ArticleListState {
  /** the page last asked for, from 1 */
  page: number
  pagesize: number
  status: LoadStatus
  data: ArticleRecord[]
  /** true until the first counted reply, and again while a first page is asked for after a failure */
  loading: boolean
  /** the current query's first page could not be loaded (no reply, a refusal, no records) */
  failed: boolean
  /** a page is out */
  busy: boolean
  /** the pull-down refresh mark is shown */
  triggered: boolean
  /** a refresh is running */
  isRefreshing: boolean
}

export interface ArticleListOptions {
  pagesize: number
  /** asks for one page and resolves with the reply body; rejects without a reply */
  request(page: number, size: number): Promise<unknown>
  /** ms from reaching the end to the next page's request */
  moreDelay: number
  /** the refresh mark is to close (1000 ms after a counted reply) */
  onRefreshDone?(): void
}

/** The records of a counted reply (`code` 200); undefined when it did not count or holds none. */
function pageRecords(body: unknown): { counted: boolean; records?: unknown[]; total?: unknown } {
  const r = asApiResult<PageResult<ArticleRecord>>(body) as
    ApiResult<Partial<PageResult<ArticleRecord>>> | undefined
  if (!isSuccess(r)) return { counted: false }
  const data = isRecord(r?.data) ? r.data : undefined
  return {
    counted: true,
    records: Array.isArray(data?.records) ? data.records : undefined,
    total: data?.total,
  }
}

/** Applies one reply to the list; true when it counted (`code` 200). */
export function applyArticlePage(state: ArticleListState, body: unknown, page: number): boolean {
  const { counted, records, total: replyTotal } = pageRecords(body)
  if (!counted) return false
  if (records) {
    // an entry that is no record has nothing to draw; the page still counts whole
    const shown = records.filter(isRecord) as ArticleRecord[]
    const total = Number(replyTotal)
    if (total < state.pagesize) {
      state.data = shown
      state.status = 'nomore'
    } else {
      state.status = records.length < state.pagesize ? 'nomore' : 'loading'
      state.data = page === 1 ? shown : [...state.data, ...shown]
    }
  }
  state.loading = false
  return true
}

/**
 * `getArtcilePageList` and its events. A load of page 1 starts a new query: replies of an earlier
 * query that arrive late, and a next page still waiting for its delay, are dropped, so that a new
 * category or search text never gets old records mixed in.
 */
export function createArticleList(options: ArticleListOptions) {
  const state = reactive<ArticleListState>({
    page: 1,
    pagesize: options.pagesize,
    status: 'loadmore',
    data: [],
    loading: true,
    failed: false,
    busy: false,
    triggered: false,
    isRefreshing: false,
  })
  let query = 0
  let out = 0
  let moreTimer: ReturnType<typeof setTimeout> | undefined
  /** a next page is waiting for its delay or its reply */
  let waitingMore = false
  /** the current query's first page is on its way */
  let firstPending = false
  /** the current query's first page has come with its records: only then may a next page follow */
  let firstIn = false
  let refreshTimer: ReturnType<typeof setTimeout> | undefined

  function closeRefresh(): void {
    state.triggered = false
    state.isRefreshing = false
    options.onRefreshDone?.()
  }

  /** the first page did not come: the spinner goes and the list says so, until it is asked again */
  function firstFailed(page: number): void {
    if (page !== 1) return
    state.loading = false
    state.failed = true
  }

  async function getArtcilePageList(page = state.page): Promise<void> {
    if (page === 1) {
      query++
      clearTimeout(moreTimer)
      waitingMore = false
      firstPending = true
      firstIn = false
      if (state.failed) {
        state.failed = false
        state.loading = true
      }
    }
    state.page = page
    const mine = query
    // a next page that brought nothing is asked for again at the next end, so that none is skipped
    const askAgain = () => {
      if (page > 1 && state.page === page) state.page = page - 1
    }
    let body: unknown
    out++
    state.busy = true
    try {
      body = await options.request(page, state.pagesize)
    } catch {
      // no reply: the list stays; only a running refresh is let go, or it would block every later one
      if (mine === query) {
        askAgain()
        firstFailed(page)
        if (state.isRefreshing) closeRefresh()
      }
      return
    } finally {
      state.busy = --out > 0
      if (mine === query) {
        if (page > 1) waitingMore = false
        else firstPending = false
      }
    }
    if (mine !== query) return
    if (page === 1 && pageRecords(body).records) firstIn = true
    if (page === 1 && !firstIn) firstFailed(page)
    else if (page === 1) state.failed = false
    if (!applyArticlePage(state, body, page)) {
      askAgain()
      // a refused refresh lets go of its mark too, or no later pull could reload the list
      if (state.isRefreshing) closeRefresh()
      return
    }
    clearTimeout(refreshTimer)
    refreshTimer = setTimeout(closeRefresh, 1000)
  }

  return {
    state,
    getArtcilePageList,
    /** a new query: page 1 replaces what is shown */
    reload: () => getArtcilePageList(1),
    /** the end of the list was reached: the next page after the delay, unless at the end or already on its way */
    reachEnd(): void {
      if (waitingMore) return
      if (!firstIn) {
        // the first page never came (or the new query's did not): ask for it again rather than for
        // page 2, which would skip it or land behind another query's records
        if (firstPending) return
        waitingMore = true
        moreTimer = setTimeout(() => void getArtcilePageList(1), options.moreDelay)
        return
      }
      if (state.status === 'nomore') return
      waitingMore = true
      state.page++
      moreTimer = setTimeout(() => void getArtcilePageList(state.page), options.moreDelay)
    },
    /** the first page failed: ask for it again (the tab shown again) */
    retryFailed(): void {
      if (state.failed && !firstPending) void getArtcilePageList(1)
    },
    /** a pull-down refresh; false when one is running already */
    refresh(): boolean {
      if (state.isRefreshing) return false
      state.isRefreshing = true
      state.triggered = true
      void getArtcilePageList(1)
      return true
    },
    dispose(): void {
      clearTimeout(moreTimer)
      clearTimeout(refreshTimer)
    },
  }
}
