// The body of the save shared by incident results (status 0) and member reports (status 1).
import type { FeedbackRecord } from '@/api/incidents'
import { joinMedia, type MediaItem } from '@/media/MediaItem'

/** the incident a result form reports on when its query names none */
export const DEFAULT_INCIDENT_ID = '422'

export interface Member {
  /** puserName */
  name: string
  /** puserIphone */
  phone: string
  /** puserID */
  id: string
}

/** A result form's addresses: each followed by ",", so two give "A,B," and none "" */
export function resultMedia(list: readonly MediaItem[]): string {
  return list.map((m) => `${m.src},`).join('')
}

export interface ResultForm {
  jid: string
  member: Member
  result: string
  imgs: readonly MediaItem[]
  videos: readonly MediaItem[]
}

export function resultRecord(f: ResultForm): FeedbackRecord {
  return {
    jid: f.jid,
    sname: f.member.name,
    phone: f.member.phone,
    snumber: f.member.id,
    result: f.result,
    status: 0,
    tpaddress: resultMedia(f.imgs),
    spaddress: resultMedia(f.videos),
  }
}

export interface ReportForm {
  member: Member
  /** the picker's whole text, or "" when no time was chosen */
  stime: string
  result: string
  place: string
  imgs: readonly MediaItem[]
  videos: readonly MediaItem[]
}

export function reportRecord(f: ReportForm): FeedbackRecord {
  return {
    sname: f.member.name,
    snumber: f.member.id,
    phone: f.member.phone,
    stime: f.stime,
    result: f.result,
    place: f.place,
    status: 1,
    tpaddress: joinMedia(f.imgs),
    spaddress: joinMedia(f.videos),
  }
}
