// The comment window's state and its three events: "showComment" from the feed loads a video's comments
// and slides the panel up, the bottom bar shows the input box with "showInput", and "sendComment" from
// the input box submits a comment, which the server holds for review.
import { reactive } from 'vue'
import { platform } from '@/platform'
import { commentList, submitComment, type CommentRecord } from '@/api/feed'
import { fieldText as text, isRecord, isSuccess } from '@/api/types'
import { useStore } from '@/store'
import { INPUT_WINDOW } from './useVideoFeed'

/** the comment window hands a comment that did not go through back to the input box, to send again */
export const COMMENT_NOT_SENT = 'commentNotSent'

export interface CommentCard {
  name: string
  time: string
  message: string
  reply: string
}

export const CommentText = {
  title: '评论',
  none: '暂无评论',
  placeholder: '发表评论',
  replyTo: (name: string) => `回复 ${name} :`,
  sent: '评论成功，请等待审核',
  failed: '评论失败，请稍后重试',
} as const

/** what the panel shows before the first list comes */
export const SAMPLE_CARDS: readonly CommentCard[] = [
  { name: '义警', time: '01-01', message: '欢迎留言', reply: '' },
  { name: '义警', time: '01-01', message: '说说你的看法', reply: '' },
]

export function toCard(r: CommentRecord): CommentCard {
  return { name: text(r.name), time: text(r.time), message: text(r.content), reply: '' }
}

/** lines of the message box: one for every started run of 15 characters */
export function messageLines(message: string): number {
  return Math.max(1, Math.ceil([...message].length / 15))
}

export function useCommentWindow() {
  const store = useStore()
  const state = reactive({
    flag: true,
    canHide: false,
    comment: CommentText.title as string,
    placeholder: CommentText.placeholder as string,
    reply: '',
    article: undefined as unknown,
    dataList: SAMPLE_CARDS.map((c) => ({ ...c })) as CommentCard[],
  })

  async function loadList(article: unknown): Promise<void> {
    let records: CommentRecord[] | undefined
    try {
      records = await commentList(article as string | number)
    } catch {
      return // no reply: the panel keeps what it shows
    }
    // a list for a video that is no longer the one shown would put the wrong comments under it
    if (state.article !== article) return
    state.dataList = []
    if (!records) return
    state.comment = records.length === 0 ? CommentText.none : CommentText.title
    state.dataList = records.map(toCard)
  }

  /** "showComment": returns after the list is asked for; `slideUp` moves the panel into view */
  function onShowComment(entry: unknown, slideUp: (done: () => void) => void): void {
    if (isRecord(entry) && entry.id !== undefined && entry.id !== null) {
      state.article = entry.id
      void loadList(entry.id)
    }
    state.flag = true
    state.canHide = false
    slideUp(() => (state.canHide = true))
  }

  function tapName(name: string): void {
    state.reply = name
    state.placeholder = CommentText.replyTo(name)
  }

  function openInput(): void {
    platform().overlays.show(INPUT_WINDOW, () => {
      state.flag = false
      platform().bus.emit('showInput', '2222')
    })
  }

  async function onSendComment(content: unknown): Promise<void> {
    const body = typeof content === 'string' ? content.trim() : ''
    state.reply = ''
    if (!body || state.article === undefined) return
    const { ui, bus } = platform()
    let title: string = CommentText.failed
    try {
      const r = await submitComment(
        state.article as string | number,
        body,
        String(store.state.UserData.user_id ?? ''),
      )
      if (isSuccess(r)) {
        ui.toast({ title: CommentText.sent, icon: 'none', duration: 2000 })
        return
      }
      if (r?.msg) title = String(r.msg)
    } catch {
      // no reply: the text goes back all the same
    }
    ui.toast({ title, icon: 'none', duration: 2000 })
    bus.emit(COMMENT_NOT_SENT, body)
  }

  return { state, onShowComment, tapName, openInput, onSendComment }
}
