// What the look-up lists draw of a record.
import type { OrganApplication, PointsEntry } from '@/api/lookups'
import { fieldText } from '@/api/types'

export const text = fieldText

/** "+5" for a gain, "- 5" for a spending, nothing for another type */
export function pointsFigure(e: PointsEntry): string {
  const type = text(e.type)
  if (type === '1') return `+${text(e.integral)}`
  if (type === '2') return `- ${text(e.integral)}`
  return ''
}

export type StatusIcon = 'clock-o' | 'passed' | 'close' | ''

export function organStatus(type: OrganApplication['type']): { text: string; icon: StatusIcon } {
  switch (text(type)) {
    case '0':
      return { text: '审核中', icon: 'clock-o' }
    case '1':
      return { text: '通过', icon: 'passed' }
    case '2':
      return { text: '未通过', icon: 'close' }
    default:
      return { text: '未通过', icon: '' }
  }
}

/** the one chat room every organisation row opens */
export const ORGAN_CHAT_ID = '1370564873280430082'

const ORGAN_PICTURES = ['ymq', 'ppq', 'yq', 'zxc']

/** the row picture: one of four fixed pictures for the first four rows, a general one after them */
export function organPicture(index: number): string {
  return `/static/images/organ/${ORGAN_PICTURES[index] ?? 'organ'}.png`
}
