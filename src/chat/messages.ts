// What a chat message holds, read from the loose records both rooms and the lists receive.
import type { LocationContent, MessageKind, VoiceContent } from '@/api/chat'
import { fieldText, isRecord } from '@/api/types'
import { isHttpUrl } from '@/platform/url'

/** the kind as a number; undefined for anything else (the server sends 1 or "1") */
export function kindOf(v: unknown): MessageKind | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return n === 0 || n === 1 || n === 2 || n === 3 ? n : undefined
}

/** an object may arrive as its JSON text */
function objectOf(raw: unknown): Record<string, unknown> | undefined {
  if (isRecord(raw)) return raw
  if (typeof raw !== 'string' || !raw.trim().startsWith('{')) return undefined
  try {
    const v: unknown = JSON.parse(raw)
    return isRecord(v) ? v : undefined
  } catch {
    return undefined
  }
}

const finiteNumber = (v: unknown) => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : NaN
}

/** whole seconds, 0 when missing or nonsense */
export function voiceOf(raw: unknown): VoiceContent {
  const o = objectOf(raw)
  const time = finiteNumber(o?.time)
  return {
    voice: typeof o?.voice === 'string' ? o.voice : '',
    time: time > 0 ? Math.min(Math.floor(time), 60) : 0,
  }
}

/** latitude and longitude stay NaN when they are no numbers, so the place is not opened */
export function locationOf(raw: unknown): LocationContent {
  const o = objectOf(raw)
  return {
    name: typeof o?.name === 'string' ? o.name : '',
    address: typeof o?.address === 'string' ? o.address : '',
    latitude: finiteNumber(o?.latitude),
    longitude: finiteNumber(o?.longitude),
  }
}

/** a media address from the server, used only when it is http(s) */
export const mediaUrl = (raw: unknown) => (isHttpUrl(raw) ? raw.trim() : '')

export const KindLabel: Record<Exclude<MessageKind, 0>, string> = { 1: '[图片]', 2: '[语音]', 3: '[位置]' }

/** a conversation's last message in one line: text as it is, other kinds by their name */
export function lastMessageLine(postMessage: unknown, messageType?: unknown): string {
  let kind = kindOf(messageType)
  if (kind === undefined) {
    const o = objectOf(postMessage)
    if (o && 'voice' in o) kind = 2
    else if (o && 'latitude' in o) kind = 3
    else if (typeof postMessage === 'string' || typeof postMessage === 'number') kind = 0
  }
  if (kind === undefined) return ''
  return kind === 0 ? fieldText(postMessage) : KindLabel[kind]
}
