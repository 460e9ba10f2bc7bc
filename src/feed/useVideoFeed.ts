// The video feed's list and its buttons: loading from the opened record, playing on show, stopping on
// hide, likes and favourites, and opening the comments through the overlay windows.
import { reactive } from 'vue'
import { platform } from '@/platform'
import { readRecordQuery } from '@/platform/query'
import type { Query } from '@/platform/types'
import { useStore } from '@/store'
import type { ArticleRecord } from '@/api/article'
import { feedList, feedRecords } from '@/api/feed'
import { createReactions } from './reactions'
import { buildFeed, takesComments, type VideoEntry } from './videoEntry'

export const FeedText = {
  noComments: '当前视频不支持评论',
  loadFailed: '视频加载失败',
  refused: '操作失败，请稍后重试',
  avatar: (i: number) => `点击索引为${i}的头像`,
  share: (i: number) => `分享索引为${i}的视频`,
} as const

/** the overlay windows the feed's window declares */
export const COMMENT_WINDOW = 'comment'
export const INPUT_WINDOW = 'input-box'

export function useVideoFeed() {
  const store = useStore()
  const videoList = reactive<VideoEntry[]>([])
  const page = reactive({ rolename: '', userid: '', loaded: false })
  let gone = false
  const toast = (title: string) => platform().ui.toast({ title, icon: 'none', duration: 2000 })
  const reactions = createReactions(
    () => page.userid,
    (msg) => toast(msg ?? FeedText.refused),
  )

  /** the feed's window starts with its overlays out of sight */
  function create(): void {
    platform().overlays.hide(COMMENT_WINDOW)
    platform().overlays.hide(INPUT_WINDOW)
  }

  async function load(query: Query): Promise<void> {
    const opened = readRecordQuery(query.detailData) as ArticleRecord | undefined
    videoList.splice(0)
    const user = store.state.UserData
    page.rolename = String(user.role_name ?? '')
    page.userid = String(user.user_id ?? '')
    if (!opened) {
      page.loaded = true
      return
    }
    try {
      const body = await feedList({
        rolename: page.rolename,
        userid: page.userid,
        collected: opened.collectTo !== undefined && String(opened.collectTo) === '1',
      })
      const records = feedRecords(body)
      if (records && !gone) videoList.push(...buildFeed(records, opened, page.userid))
    } catch {
      // no reply: the feed stays empty
    } finally {
      page.loaded = true
    }
  }

  return {
    videoList,
    page,
    create,
    load,
    /** plays the current video again, unless a panel is open */
    show(index: number, panelOpen: boolean): void {
      if (panelOpen || gone) return
      const e = videoList[index]
      if (e) e.flag = true
    },
    hide(): void {
      for (const e of videoList) e.flag = false
    },
    like: (e: VideoEntry) => void reactions.toggle(e, 'like'),
    collect: (e: VideoEntry) => void reactions.toggle(e, 'collect'),
    openComments(e: VideoEntry): void {
      if (!takesComments(e)) {
        toast(FeedText.noComments)
        return
      }
      platform().overlays.show(COMMENT_WINDOW, () => platform().bus.emit('showComment', { ...e }))
    },
    avatar: (index: number) => toast(FeedText.avatar(index)),
    share: (index: number) => toast(FeedText.share(index)),
    dispose(): void {
      gone = true
      platform().overlays.hide(COMMENT_WINDOW)
      platform().overlays.hide(INPUT_WINDOW)
    },
  }
}
