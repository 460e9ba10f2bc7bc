// Publishing a post: the body by the chosen type, and the uploads of its cover and video. A post waits
// on the server for review.
import { platform } from '@/platform'
import type { PickedFile } from '@/platform/types'
import { submitArticle, type PostBody } from '@/api/feed'
import { sameCode, isSuccess } from '@/api/types'
import { putDepl, putDeplReply } from '@/api/upload'
import { pickVideoFile, UploadText } from '@/media/MediaUpload'

export const POST_TYPES = ['文字类', '视频类'] as const
export const TEXT_POST = '文字类'
/** bytes */
export const COVER_SIZE_LIMIT = 2097152

export const PublishText = {
  closed: '功能暂未开放',
  noCover: '请上传封面',
  coverUploading: '封面上传中，请稍候',
  sent: '上传成功，请等待审核',
  failed: '发布失败，请稍后重试',
} as const

export interface PostForm {
  title: string
  /** the kept cover's address; empty while none */
  cover: string
  /** "文字类", "视频类" or empty */
  type: string
  content: string
  /** the short description of a video post */
  intro: string
  video: string
}

/** Any type but "文字类", also none, makes a video post; its description goes out as the content. */
export function buildPost(form: PostForm, sourceName: string, sourceId: string): PostBody {
  const text = form.type === TEXT_POST
  return {
    title: form.title,
    articleType: 'hyq004',
    publish: 0,
    url: form.cover,
    videoUrl: text ? '' : form.video,
    sourceName,
    sourceId,
    content: text ? form.content : form.intro,
    type: '1',
  }
}

/** The stored address of an upload whose reply is `code` 200 with an http(s) address; else undefined. */
export async function uploadKept(file: PickedFile): Promise<string | undefined> {
  try {
    const r = await putDepl(file)
    return r && sameCode(r.code, 200) ? r.src : undefined
  } catch {
    return undefined
  }
}

/**
 * Uploads a cover; resolves with its stored address when the reply is `code` 200 with one. Else the
 * toast says so, with the reply's reason when it gives one, and resolves with undefined.
 */
export async function uploadCover(file: PickedFile): Promise<string | undefined> {
  let told: string = UploadText.failed
  try {
    const r = await putDeplReply(file)
    if (r && sameCode(r.code, 200) && r.src) return r.src
    if (r?.msg) told = r.msg
  } catch {
    // no reply: the plain failure
  }
  platform().ui.toast({ title: told, icon: 'none', duration: 2000 })
  return undefined
}

/** Picks and uploads a video of at most 60 s under the loading mark; resolves with its address. */
export async function pickVideo(): Promise<string | undefined> {
  const file = await pickVideoFile()
  if (!file) return undefined
  const ui = platform().ui
  ui.showLoading({ title: UploadText.loading, mask: true })
  const src = await uploadKept(file)
  ui.hideLoading()
  if (src) ui.toast({ title: UploadText.videoDone, icon: 'success', duration: 1000 })
  else ui.toast({ title: UploadText.failed, icon: 'none', duration: 2000 })
  return src
}

/** Sends the post; the toast says how it went. Resolves once the reply is in. */
export async function publish(body: PostBody): Promise<boolean> {
  const ui = platform().ui
  try {
    const r = await submitArticle(body)
    if (isSuccess(r)) {
      ui.toast({ title: PublishText.sent, icon: 'success', duration: 1000 })
      return true
    }
    ui.toast({ title: r?.msg ? String(r.msg) : PublishText.failed, icon: 'none', duration: 2000 })
  } catch {
    ui.toast({ title: PublishText.failed, icon: 'none', duration: 2000 })
  }
  return false
}
