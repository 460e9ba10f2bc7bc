/*
 * Mounts the chat room on a fake platform and checks what it requests, draws and posts. Answers
 * are registered on the fake first, because the history is loaded while openRoom mounts the page.
 * Messages then enter as the submit bar's "inputs" event, with no typing or recording involved,
 * and results are read from the drawn rows and from the requests the fake has logged. Uploads and
 * posts whose order matters are held open by promises that the test resolves itself.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { fakeFile, installFakePlatform, type FakePlatform } from '@/platform/testing'
import { mountPage } from '@/platform/testing/page'
import { serverTime } from '@/static/relativeTime'
import ChatRoom from './ChatRoom.vue'
import SubmitBar from '../input/SubmitBar.vue'
import { groupRoom, singleRoom, type RoomKind } from './roomKinds'
import type { BarInput } from '../input/barInput'

/**
 * Replaced before each test, so logged requests, toasts and registered answers do not carry over.
 * Helpers read it when they are called and must not keep a copy.
 */
let fake: FakePlatform
/**
 * Ids stay strings: at this size doubles lie 256 apart, so as numbers both this id and the next
 * would round to 1500000000000000000 and the two members would be one.
 */
const ME = '1500000000000000001'
const OTHER = '1500000000000000002'
/**
 * Times are relative to the moment of the call, so ago(30) is 1,800,000 ms back and labels such as
 * "30分钟前" hold whenever the tests run.
 */
const ago = (min: number) => serverTime(new Date(Date.now() - min * 60000))

beforeEach(() => {
  fake = installFakePlatform()
  // The room reads its own id from storage once, on opening, so this has to be set before the page
  // is mounted.
  fake.storage.set('ids', ME)
  // A simulated DOM such as jsdom has no layout and does not implement scrollIntoView; the empty
  // function lets a scroll to the newest message pass without an error.
  Element.prototype.scrollIntoView = () => {}
})

/**
 * Records must be given newest first, the order the history walk expects before it reverses them.
 * The other member's avatar is empty on purpose, which makes the default picture apply.
 */
const singleHistory = (records: unknown[]) => ({
  body: {
    code: 200,
    data: {
      user: [
        { id: ME, avatar: 'https://f/me.png', realName: '陈建国' },
        { id: OTHER, avatar: '', realName: '李明' },
      ],
      chatRecordsIPage: records,
    },
  },
})

/**
 * The chat id is encoded here just as the chat lists encode it in their links. The flush after
 * mounting lets the history answer arrive, so callers get a room that has finished loading.
 */
async function openRoom(kind: RoomKind = singleRoom, chatID = OTHER) {
  const page = defineComponent(() => () => h(ChatRoom, { kind, playerKey: kind.group ? 'g' : 's' }))
  const { wrapper } = await mountPage(page, { query: { chatID: encodeURIComponent(chatID) } })
  await flushPromises()
  // Flushing settles what can settle at once; an upload or post held open by the test stays
  // pending and the message remains "sending".
  const send = async (input: BarInput) => {
    wrapper.findComponent(SubmitBar).vm.$emit('inputs', input)
    await flushPromises()
  }
  // States come in display order, and a row without the attribute counts as ''.
  const states = () => wrapper.findAll('.message').map((m) => m.attributes('data-state') ?? '')
  return { wrapper, send, states }
}

describe('opening a room', () => {
  it('asks for the history of the two of us and shows it oldest first, with the bar naming the other', async () => {
    fake.net.on(
      'getSingleMessagePage',
      singleHistory([
        { id: 2, senderId: ME, recipientId: OTHER, postMessage: '好的', messageType: 0, postTime: ago(1) },
        { id: 1, senderId: OTHER, recipientId: ME, postMessage: '在吗', messageType: '0', postTime: ago(30) },
      ]),
    )
    const { wrapper } = await openRoom()
    // The history is the first request a room makes, so index 0 is it; the pairs are compared in
    // order.
    expect(fake.net.requests[0].query).toEqual([
      ['senderId', ME],
      ['recipientId', OTHER],
    ])
    expect(wrapper.find('[data-test="title"]').text()).toBe('李明')
    expect(wrapper.findAll('.bubble').map((b) => b.text())).toEqual(['在吗', '好的'])
    // Only one row is dated: the message of 1 minute ago is within five minutes of the opening
    // time, and the oldest is dated whatever its distance.
    expect(wrapper.findAll('[data-test="time-row"]').map((t) => t.text())).toEqual(['30分钟前'])
    // the other has no picture of their own: the default one
    expect(wrapper.findAll('.avatar').map((a) => a.attributes('src'))).toEqual([
      expect.stringMatching(/\/img\/bg\/img-logo\.png$/),
      'https://f/me.png',
    ])
  })

  it('a long history is drawn from its newest rows, and a send comes after them', async () => {
    // Index 0 is 第100条 and index 99 is 第1条, newest first with one minute between neighbours.
    const texts = Array.from({ length: 100 }, (_, i) => `第${100 - i}条`)
    fake.net.on(
      'getSingleMessagePage',
      singleHistory(
        texts.map((t, i) => ({
          id: 100 - i,
          senderId: OTHER,
          postMessage: t,
          messageType: 0,
          postTime: ago(i),
        })),
      ),
    )
    fake.net.on('insertSingleChat', { body: { code: 200 } })
    const { wrapper, send } = await openRoom()
    const bubbles = () => wrapper.findAll('.bubble').map((b) => b.text())
    // The window starts at 100 - 30 = 70, so the first row drawn is 第71条 and the last is 第100条.
    expect(bubbles()).toEqual(Array.from({ length: 30 }, (_, i) => `第${71 + i}条`))
    await send({ message: '收到', types: 0 })
    // Sending leaves the window's start at 70, so the new message is appended below the drawn
    // rows.
    expect(bubbles().slice(-2)).toEqual(['第100条', '收到'])
  })

  it('a chat id that needs escaping goes out whole', async () => {
    // The page receives a%26b%3Dc; left unescaped, the & would end the parameter after "a".
    await openRoom(singleRoom, 'a&b=c')
    expect(fake.net.requests[0].query[1]).toEqual(['recipientId', 'a&b=c'])
  })

  it('a group room asks by form and shows others by their own picture and name', async () => {
    fake.net.on('chatgroupc/selectList', {
      body: {
        code: 200,
        data: [
          {
            id: 9,
            sender_id: OTHER,
            avatar: 'https://f/li.png',
            real_name: '李明',
            post_message: '集合',
            message_type: 0,
            post_time: ago(2),
          },
        ],
      },
    })
    const { wrapper } = await openRoom(groupRoom, 'g1')
    const req = fake.net.requests[0]
    expect([req.method, req.header?.['content-type'], req.data]).toEqual([
      'POST',
      'application/x-www-form-urlencoded',
      { gid: 'g1' },
    ])
    expect(wrapper.find('.name').text()).toBe('李明')
    expect(wrapper.find('.avatar').attributes('src')).toBe('https://f/li.png')
    expect(wrapper.find('[data-test="title"]').text()).toBe('')
  })

  // Whether the history fails, is unreadable or holds an odd record, opening still ends with the
  // room loaded and its sending queue working.
  it.each([
    ['a history that is not JSON', { body: '<html>502</html>' }],
    [
      'a history with a message of an unknown kind',
      singleHistory([{ id: 5, senderId: OTHER, postMessage: { a: 1 }, messageType: 8, postTime: ago(3) }]),
    ],
    ['no reply', { fail: 'timeout' as const }],
  ])('%s leaves a room that still sends', async (_, answer) => {
    fake.net.on('getSingleMessagePage', answer)
    fake.net.on('insertSingleChat', { body: { code: 200 } })
    const { send, states } = await openRoom()
    await send({ message: '还在吗', types: 0 })
    // The record of unknown kind 8 stays in the list ahead of the sent message, hence the look at
    // the last state only.
    expect(states().at(-1)).toBe('sent')
  })
})

describe('sending', () => {
  // Runs after the outer beforeEach, so the empty history is registered on the new fake.
  beforeEach(() => {
    fake.net.on('getSingleMessagePage', singleHistory([]))
  })

  it('shows the message at once as sending, and sent when the server takes it', async () => {
    fake.net.on('insertSingleChat', { body: { code: 200 } })
    const { wrapper, states } = await openRoom()
    // Emitted directly, since the send helper flushes and would run past the "sending" state; one
    // tick is enough to draw it.
    wrapper.findComponent(SubmitBar).vm.$emit('inputs', { message: '<b>hi</b>', types: 0 })
    await nextTick()
    expect(states()).toEqual(['sending'])
    await flushPromises()
    expect(states()).toEqual(['sent'])
    expect(wrapper.find('.bubble').text()).toBe('<b>hi</b>')
    // The markup has to appear as plain text, so no b element may come out of the message.
    expect(wrapper.find('b').exists()).toBe(false)
    const body = fake.net.sent('insertSingleChat')[0].data as Record<string, unknown>
    // Compares the exact set of fields and their order, which the toMatchObject below would not
    // notice.
    expect(Object.keys(body)).toEqual([
      'senderId',
      'recipientId',
      'postMessage',
      'messageType',
      'status',
      'postTime',
    ])
    expect(body).toMatchObject({
      senderId: ME,
      recipientId: OTHER,
      postMessage: '<b>hi</b>',
      messageType: 0,
      status: 0,
    })
    expect(body.postTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  it.each([
    ['a refusal', { body: { code: 400, msg: '消息过长' } }, '消息过长'],
    ['no reply', { fail: 'timeout' as const }, undefined],
  ])('%s marks it failed and says why when told; a tap sends it again', async (_, failure, told) => {
    fake.net.on('insertSingleChat', failure)
    const { wrapper, send, states } = await openRoom()
    await send({ message: '你好', types: 0 })
    expect(states()).toEqual(['failed'])
    // A refusal's reason is shown as a toast. With no reply the room has an empty reason and shows
    // none, so the last toast is undefined.
    expect(fake.ui.lastToast()).toBe(told)
    // The failed message is still held with its input, so the tap posts it anew against this
    // answer.
    fake.net.on('insertSingleChat', { body: { code: 200 } })
    await wrapper.find('[data-test="retry"]').trigger('click')
    await flushPromises()
    expect(states()).toEqual(['sent'])
    expect(fake.net.sent('insertSingleChat')).toHaveLength(2)
  })

  it('a picture is uploaded first and its address sent; a failed upload sends nothing and retries the upload', async () => {
    fake.net.on('insertSingleChat', { body: { code: 200 } })
    // Counts the uploads: the first gets a body that yields no address, the second succeeds.
    let stored = 0
    fake.net.onUpload(() =>
      ++stored === 1
        ? { body: 'busy' }
        : { body: JSON.stringify({ code: 200, data: 'https://files/p.png' }) },
    )
    const { wrapper, send, states } = await openRoom()
    await send({ message: 'blob:fake/p.png', types: 1, file: fakeFile('p.png', 10) })
    expect(states()).toEqual(['failed'])
    expect(fake.net.sent('insertSingleChat')).toHaveLength(0)
    // No address was stored by the failed attempt, so the retry starts with the upload again; had
    // one been stored, it would be reused.
    await wrapper.find('[data-test="retry"]').trigger('click')
    await flushPromises()
    expect(states()).toEqual(['sent'])
    expect(fake.net.sent('insertSingleChat')[0].data).toMatchObject({
      postMessage: 'https://files/p.png',
      messageType: 1,
    })
    // The local blob address shown at first gives way to the stored one.
    expect(wrapper.find('.picture').attributes('src')).toBe('https://files/p.png')
  })

  it('posts in the order sent, though the first picture uploads slowly; a failed one is marked and the rest go on', async () => {
    fake.net.on('insertSingleChat', { body: { code: 200 } })
    // Takes the resolver of a.png's upload, so the test decides when that upload ends.
    let slow = (_: { body: string }) => {}
    fake.net.onUpload((u) =>
      u.fileName === 'a.png'
        ? { later: new Promise((resolve) => (slow = resolve)) }
        : u.fileName === 'bad.png'
          ? { fail: 'timeout' }
          : { body: JSON.stringify({ code: 200, data: `https://files/${u.fileName}` }) },
    )
    const { send, states } = await openRoom()
    await send({ message: 'blob:fake/a.png', types: 1, file: fakeFile('a.png', 10) })
    await send({ message: 'blob:fake/bad.png', types: 1, file: fakeFile('bad.png', 10) })
    await send({ message: 'blob:fake/b.png', types: 1, file: fakeFile('b.png', 10) })
    await send({ message: '看这两张', types: 0 })
    // every upload has begun, but nothing is posted before the first picture
    expect(fake.net.uploads.map((u) => u.fileName)).toEqual(['a.png', 'bad.png', 'b.png'])
    expect(fake.net.sent('insertSingleChat')).toHaveLength(0)
    // Posting waits on a.png's content. Once it resolves, the line moves on: bad.png has no
    // content and is marked failed without a post, then b.png and the text follow.
    slow({ body: JSON.stringify({ code: 200, data: 'https://files/a.png' }) })
    await flushPromises()
    expect(
      fake.net.sent('insertSingleChat').map((r) => (r.data as { postMessage: unknown }).postMessage),
    ).toEqual(['https://files/a.png', 'https://files/b.png', '看这两张'])
    expect(states()).toEqual(['sent', 'failed', 'sent', 'sent'])
  })

  it('a message sent again after a failure waits for those before it', async () => {
    let answer: (a: { body: unknown }) => void = () => {}
    let posts = 0
    // the first post is refused, the second waits for the test, the rest are taken
    fake.net.on('insertSingleChat', () =>
      ++posts === 1
        ? { body: { code: 500 } }
        : posts === 2
          ? { later: new Promise((resolve) => (answer = resolve)) }
          : { body: { code: 200 } },
    )
    const { wrapper, send, states } = await openRoom()
    await send({ message: '第一条', types: 0 })
    await send({ message: '第二条', types: 0 })
    // The refusal of the first message does not hold up the second, which is now posted and
    // awaiting its answer.
    expect(states()).toEqual(['failed', 'sending'])
    await wrapper.find('[data-test="retry"]').trigger('click')
    await flushPromises()
    // still behind the second, which has not been answered
    expect(fake.net.sent('insertSingleChat')).toHaveLength(2)
    answer({ body: { code: 200 } })
    await flushPromises()
    // The retry joins the end of the line, so 第一条 is posted third, while its row keeps its place
    // in the list.
    expect(
      fake.net.sent('insertSingleChat').map((r) => (r.data as { postMessage: unknown }).postMessage),
    ).toEqual(['第一条', '第二条', '第一条'])
    expect(states()).toEqual(['sent', 'sent'])
  })

  it('a recording is uploaded and sent with its length, and plays from its address', async () => {
    fake.net.on('insertSingleChat', { body: { code: 200 } })
    fake.net.onUpload(() => ({ body: JSON.stringify({ code: 200, data: 'https://files/v.webm' }) }))
    const { wrapper, send } = await openRoom()
    const rec = {
      file: new Blob([new Uint8Array(4)]),
      name: 'voice.webm',
      path: 'blob:fake/v',
      duration: 2100,
    }
    // The length posted is the 2 given in the message, not worked out from the 2100 ms duration;
    // the local path is replaced by the uploaded address.
    await send({ message: { voice: rec.path, time: 2 }, types: 2, file: rec })
    expect(fake.net.uploads[0].fileName).toBe('voice.webm')
    expect(fake.net.sent('insertSingleChat')[0].data).toMatchObject({
      postMessage: { voice: 'https://files/v.webm', time: 2 },
      messageType: 2,
    })
    await wrapper.find('[data-test="voice"]').trigger('click')
    expect(fake.audio.played()).toEqual(['https://files/v.webm'])
  })
})

describe('tapping messages', () => {
  it('previews the room’s pictures from the tapped one, with the choices on a long press; opens only real positions', async () => {
    fake.net.on(
      'getSingleMessagePage',
      singleHistory([
        {
          id: 4,
          senderId: OTHER,
          postMessage: { name: 'x', address: 'y', latitude: 'NaN', longitude: 1 },
          messageType: 3,
          postTime: ago(1),
        },
        {
          id: 3,
          senderId: OTHER,
          postMessage: { name: '武林广场', address: '1号', latitude: 30.27, longitude: 120.15 },
          messageType: 3,
          postTime: ago(2),
        },
        { id: 2, senderId: OTHER, postMessage: 'https://f/b.jpg', messageType: 1, postTime: ago(3) },
        { id: 1, senderId: OTHER, postMessage: 'https://f/a.jpg', messageType: 1, postTime: ago(4) },
      ]),
    )
    const { wrapper } = await openRoom()
    // held in the room, a picture offers nothing; held in the preview, it offers the three choices
    await wrapper.findAll('.picture')[1].trigger('contextmenu')
    expect(fake.ui.sheets).toEqual([])
    await wrapper.findAll('.picture')[1].trigger('click')
    // Display order is oldest first, so a.jpg precedes b.jpg and the tapped second picture is
    // index 1.
    expect(fake.ui.previews).toEqual([
      { urls: ['https://f/a.jpg', 'https://f/b.jpg'], current: 1, onLongPress: expect.any(Function) },
    ])
    fake.ui.previews[0].onLongPress?.()
    expect(fake.ui.sheets).toEqual([['发送给朋友', '保存图片', '收藏']])
    const places = wrapper.findAll('[data-test="place"]')
    // The first place drawn is the older record, 武林广场. The second has the latitude "NaN", which is
    // read as no number, so tapping it opens nothing.
    await places[0].trigger('click')
    await places[1].trigger('click')
    expect(fake.location.opened).toEqual([
      { name: '武林广场', address: '1号', latitude: 30.27, longitude: 120.15 },
    ])
  })
})
