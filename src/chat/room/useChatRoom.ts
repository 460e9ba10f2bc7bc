// A room's state: the history read once when it opens, the messages sent here (shown at once as
// sending, then sent or failed, and sent again on request), voice playback and picture preview.
import { nextTick, reactive, shallowRef } from 'vue'
import { platform } from '@/platform'
import type { AudioPlayer, PickedFile } from '@/platform/types'
import { putDepl } from '@/api/upload'
import type { MessageContent } from '@/api/chat'
import { WxStorage } from '@/static/lib/wxStorage'
import { serverTime } from '@/static/relativeTime'
import type { BarInput } from '../input/barInput'
import { echoTime, historyWalk, imagesOf, type RoomMessage } from './history'
import type { RoomKind } from './roomKinds'

// one player per room page, shared by every open copy of it
const players = new Map<string, AudioPlayer>()
function playerFor(key: string): AudioPlayer {
  let p = players.get(key)
  if (!p) players.set(key, (p = platform().audio.create()))
  return p
}

const isLocal = (url: string) => url.startsWith('blob:')

interface Outgoing {
  input: BarInput
  /** the uploaded file's address, once stored */
  uploaded?: string
}

export function useChatRoom(
  kind: RoomKind,
  options: { scroll: (smooth: boolean) => void; playerKey: string },
) {
  const state = reactive({
    chatID: '',
    ownId: '',
    ownAvatar: '',
    otherAvatar: '',
    otherName: '',
    loaded: false,
  })
  // history messages never change, so only the list and the messages sent here are watched
  const list = shallowRef<RoomMessage[]>([])
  const outgoing = new Map<string, Outgoing>()
  let opened = new Date()
  let sent = 0
  let alive = true

  /** a room opens on its newest message at once; a send or a change of the bar moves there smoothly */
  const scrollAfterDraw = (smooth: boolean) => {
    if (list.value.length) void nextTick(() => options.scroll(smooth))
  }

  async function open(chatID: string) {
    opened = new Date()
    state.chatID = chatID
    state.ownId = String(WxStorage.get('ids') ?? '')
    let h
    try {
      h = await kind.load(state.ownId, chatID)
    } catch {
      h = undefined
    }
    if (!alive) return
    state.loaded = true
    if (!h) return
    state.ownAvatar = h.ownAvatar ?? state.ownAvatar
    state.otherAvatar = h.otherAvatar ?? ''
    state.otherName = h.otherName ?? ''
    // what was sent before the history came stays after it
    list.value = [...historyWalk(h.messages, opened), ...list.value]
    scrollAfterDraw(false)
  }

  function echo(input: BarInput, postTime: string): RoomMessage {
    const m: RoomMessage = {
      key: `sent-${++sent}`,
      senderId: state.ownId,
      kind: input.types,
      text: input.types === 0 ? input.message : '',
      image: input.types === 1 ? input.message : '',
      voice: input.types === 2 ? { ...input.message } : { voice: '', time: 0 },
      location:
        input.types === 3 ? { ...input.message } : { name: '', address: '', latitude: NaN, longitude: NaN },
      time: echoTime(list.value, postTime),
      postTime,
      avatar: state.ownAvatar,
      name: '',
      state: 'sending',
    }
    return m
  }

  /** the message's content as it is posted: a picture or a recording is uploaded first (undefined when that fails) */
  async function contentOf(m: RoomMessage, out: Outgoing): Promise<MessageContent | undefined> {
    const { input } = out
    if (input.types !== 1 && input.types !== 2) return input.message
    if (!out.uploaded) {
      const file: PickedFile =
        input.types === 1
          ? input.file
          : {
              file: input.file.file,
              name: input.file.name,
              size: input.file.file.size,
              path: input.file.path,
            }
      out.uploaded = await putDepl(file).then(
        (r) => r?.src,
        () => undefined,
      )
      if (!out.uploaded) return undefined
      if (input.types === 1) m.image = out.uploaded
      else m.voice.voice = out.uploaded
    }
    return input.types === 1 ? out.uploaded : { voice: out.uploaded, time: input.message.time }
  }

  // The room posts its messages one after another, in the order they were sent, so that a slow upload
  // does not let a later message overtake it. Uploads start at once, side by side. A message that
  // fails is marked and the later ones go on; sent again, it joins the end of the line.
  let posting: Promise<void> = Promise.resolve()

  async function post(m: RoomMessage, content: Promise<MessageContent | undefined>) {
    const c = await content
    if (c === undefined) return void (m.state = 'failed')
    const input = outgoing.get(m.key)?.input
    if (!input) return
    const { ok, msg } = await kind
      .send(state.ownId, state.chatID, c, input.types, m.postTime)
      .catch(() => ({ ok: false, msg: '' }))
    m.state = ok ? 'sent' : 'failed'
    if (ok) outgoing.delete(m.key)
    // a refused message says why, so that it is not sent again in vain
    else if (msg && alive) platform().ui.toast({ title: msg, icon: 'none', duration: 2000 })
  }

  /** uploads the file when there is one, then posts in turn; marks the message sent or failed */
  function deliver(m: RoomMessage) {
    const out = outgoing.get(m.key)
    if (!out) return
    m.state = 'sending'
    const content = contentOf(m, out).catch(() => undefined)
    posting = posting.then(() => post(m, content)).catch(() => void (m.state = 'failed'))
  }

  function send(input: BarInput) {
    const postTime = serverTime(new Date())
    // reactive, so that its state shows as it changes
    const m = reactive(echo(input, postTime))
    list.value = [...list.value, m]
    outgoing.set(m.key, { input })
    deliver(m)
    scrollAfterDraw(true)
  }

  function retry(m: RoomMessage) {
    if (m.state === 'failed') deliver(m)
  }

  // the bar stands below the list, not over it: a change of its height only needs the newest message kept in view
  const heights = () => scrollAfterDraw(true)

  const images = () => imagesOf(list.value)

  function preview(url: string) {
    const urls = images()
    platform().ui.previewImage({
      urls,
      current: Math.max(0, urls.lastIndexOf(url)),
      // none of these does anything more here
      onLongPress: () => void platform().ui.actionSheet({ itemList: ['发送给朋友', '保存图片', '收藏'] }),
    })
  }

  function play(m: RoomMessage) {
    const url = m.voice.voice
    if (!/^https?:\/\//i.test(url) && !isLocal(url)) return
    const p = playerFor(options.playerKey)
    p.stop()
    p.src = url
    p.play()
  }

  // the map view itself refuses numbers that are no position
  const openPlace = (m: RoomMessage) => void platform().location.openLocation({ ...m.location })

  function close() {
    alive = false
  }

  return {
    state: state as typeof state,
    list,
    open,
    send,
    retry,
    heights,
    preview,
    play,
    openPlace,
    close,
    images,
  }
}

export type ChatRoom = ReturnType<typeof useChatRoom>
