// Registration services of the API server: the jurisdiction tree, the teams, the application and the
// face comparison.
import { platform } from '@/platform'
import { joinUrl, queryString } from '@/platform/url'
import { settings } from '@/settings'
import { asApiResult, isRecord, parsedBody, type ApiResult } from './types'

/** a node of the jurisdiction tree as the server sends it */
export interface JurisdictionNode {
  id?: string | number
  title?: string
  /** 1 (or "1") for a branch; 0, "0", "" or absent for a leaf */
  hasChildren?: number | string
  children?: unknown
  [field: string]: unknown
}

export interface TeamRecord {
  id?: string | number
  name?: string
  /** 1 (or "1") for a distinguished team */
  isBrand?: number | string
  [field: string]: unknown
}

/** The root nodes; undefined when the reply holds no node list. Rejects without a reply. */
export async function jurisdictionTree(): Promise<JurisdictionNode[] | undefined> {
  const reply = await platform().net.request({
    url: joinUrl(settings.api, '/jurisdiction/tree'),
    method: 'GET',
  })
  const data = asApiResult(reply.data)?.data
  return Array.isArray(data) ? data.filter(isRecord) : undefined
}

/** The teams of a work unit (its name) or a service area (its id); undefined for a reply without records. */
export async function teamPage(police: string): Promise<TeamRecord[] | undefined> {
  const reply = await platform().net.request({
    url:
      joinUrl(settings.api, '/team/page') +
      queryString([
        ['current', 1],
        ['size', 999],
        ['police', police],
      ]),
    method: 'GET',
  })
  const data = asApiResult(reply.data)?.data
  const records = isRecord(data) ? data.records : undefined
  return Array.isArray(records) ? records.filter(isRecord) : undefined
}

/** Files an application; the body goes out in the order given. Rejects without a reply. */
export async function registerUser(body: Record<string, unknown>): Promise<ApiResult | undefined> {
  const reply = await platform().net.request({
    url: joinUrl(settings.api, '/zc/inster'),
    method: 'POST',
    data: body,
  })
  return asApiResult(reply.data)
}

export interface FaceCompareReply {
  statusCode: number
  /** `data.result`, as sent */
  result: unknown
  /** `data.errMsg`, as sent */
  errMsg: unknown
  /** false when the body was not the JSON text of a reply */
  readable: boolean
}

/** Compares a face picture with the ID-card holder. Rejects without a reply. */
export async function faceCompare(picture: Blob, name: string, idCardNo: string): Promise<FaceCompareReply> {
  const reply = await platform().net.upload({
    url: joinUrl(settings.api, 'blade-user/faceCompare'),
    file: picture,
    fileName: 'face.jpg',
    name: 'file',
    formData: { name, idCardNo },
  })
  const body = parsedBody(reply.data)
  const data = isRecord(body) ? body.data : undefined
  return {
    statusCode: reply.statusCode,
    result: isRecord(data) ? data.result : undefined,
    errMsg: isRecord(data) ? data.errMsg : undefined,
    readable: isRecord(data),
  }
}
