// Votes: creating one and listing them on the API server, and a vote's detail through the cloud
// function service, keyed by the vote's id.
import { platform } from '@/platform'
import { joinUrl } from '@/platform/url'
import { settings } from '@/settings'
import { asApiResult, isRecord, replyData } from './types'

/** A vote as the API server lists it; the list adds `_id` and `title`, which the detail page reads */
export interface VoteRecord {
  id?: string | number
  votename?: string
  introduce?: string
  /** "YYYY-MM-DD HH:mm..." */
  endtime?: string
  starttime?: string
  type?: string | number
  _id?: string
  title?: string
  [field: string]: unknown
}

export interface CloudVoteItem {
  content?: string
  /** the count */
  vote?: number | string
  imgList?: string[]
  video?: string
  [field: string]: unknown
}

/** A vote as the cloud function service returns it */
export interface CloudVote {
  creatUserInfo?: { avatarUrl?: string; nickName?: string }
  /** 1 not started, 2 running, 3 ended */
  status?: number | string
  startTime?: string
  endTime?: string
  activityTitle?: string
  voteMoreTxt?: string
  voteIntroduce?: string
  voteItemlist?: CloudVoteItem[]
  voteType?: 'textVote' | 'ImageTextVote' | 'videoTextVote' | string
  hot_id?: unknown
  switchVal?: unknown
  [field: string]: unknown
}

export interface NewVote {
  votename: string
  introduce: string
  uid: unknown
  starttime: string
  endtime: string
  istopping: boolean
  /** the option texts in their order */
  G: string[]
}

/** POST "/vote/vote/sav?"; resolves with the reply's `code` and `msg`. Rejects without a reply. */
export async function saveVote(v: NewVote): Promise<{ code: unknown; msg: string }> {
  const reply = await platform().net.request({
    url: joinUrl(settings.api, '/vote/vote/sav?'),
    method: 'POST',
    data: {
      votename: v.votename,
      introduce: v.introduce,
      uid: v.uid ?? '',
      starttime: v.starttime,
      endtime: v.endtime,
      istopping: v.istopping,
      type: '1',
      G: v.G,
    },
  })
  const r = asApiResult(reply.data)
  return { code: r?.code, msg: typeof r?.msg === 'string' ? r.msg : '' }
}

/** The detail page reads `_id`, `type` and `title`: taken from the list's own fields where missing */
export function withDetailKeys(r: VoteRecord): VoteRecord {
  return {
    ...r,
    _id: r._id ?? (r.id === undefined || r.id === null ? undefined : String(r.id)),
    type: r.type ?? '1',
    title: r.title ?? r.votename,
  }
}

/** GET "/vote/vote/page?"; the records, or undefined when the reply holds no list. Rejects without a reply. */
export async function votePage(): Promise<VoteRecord[] | undefined> {
  const reply = await platform().net.request({
    url: joinUrl(settings.api, '/vote/vote/page?'),
    method: 'GET',
  })
  const data = replyData(reply.data)
  const records = isRecord(data) ? data.records : undefined
  if (!Array.isArray(records)) return undefined
  return records.filter(isRecord).map((r) => withDetailKeys(r as VoteRecord))
}

/** The first element of a cloud result's `data`, when there is one */
function firstOf(result: unknown): CloudVote | undefined {
  const data = isRecord(result) ? result.data : undefined
  const first = Array.isArray(data) ? data[0] : undefined
  return isRecord(first) ? (first as CloudVote) : undefined
}

/** "getDetail"; undefined when the vote is not there. Rejects when the call fails. */
export async function getDetail(record: VoteRecord): Promise<CloudVote | undefined> {
  const { result } = await platform().cloud.callFunction({
    name: 'getDetail',
    data: { _id: record._id, type: record.type },
  })
  return firstOf(result)
}

/** "updatePageView"; the vote as it stands after the view, when the service gives it. Rejects when the call fails. */
export async function updatePageView(record: VoteRecord, vote: CloudVote): Promise<CloudVote | undefined> {
  const { result } = await platform().cloud.callFunction({
    name: 'updatePageView',
    data: {
      name: record.type,
      _id: record._id,
      hot_id: vote.hot_id,
      voteType: vote.voteType,
      switchVal: vote.switchVal,
    },
  })
  return firstOf(result)
}
