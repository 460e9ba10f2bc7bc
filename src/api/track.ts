// Position reports: one point of a member's walked track.
import { platform } from '@/platform'
import { joinUrl } from '@/platform/url'
import { settings } from '@/settings'

export interface TrackReport {
  uid: string
  rid: string | number
  /** longitude */
  jd: number
  /** latitude */
  wd: number
}

/** POST "trar/submit"; the reply is not read. Rejects without a reply. */
export async function submitTrack(r: TrackReport): Promise<void> {
  await platform().net.request({
    url: joinUrl(settings.api, 'trar/submit'),
    method: 'POST',
    data: { uid: r.uid, rid: r.rid, jd: r.jd, wd: r.wd },
  })
}
