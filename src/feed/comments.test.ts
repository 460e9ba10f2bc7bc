/*
 * Mounts the comment list and the input box on a fake platform and checks how they work together
 * over the event bus. `showComment` makes the panel fetch a video's comments, `showInput` puts the
 * focus in the box, and `sendComment` carries the typed text to the panel, which posts it.
 * Outcomes are read from the recorded requests, toasts, transitions and overlay log. The last
 * group mounts both components, since a failed post has to find its way back into the box.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { flush, installFakePlatform, type FakeAnswer, type FakePlatform } from '@/platform/testing'
import { createAppStore, installStore } from '@/store'
import CommentPanel from './CommentPanel.vue'
import CommentInput from './CommentInput.vue'
import { messageLines } from './comments'

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
  installStore(createAppStore()).state.UserData = { user_id: '7' }
})

/**
 * `records` is untyped so that a test can pass any shape the server might send.
 */
const list = (records: unknown) => ({ body: { code: 200, data: { records } } })
const said = (name: string, content: string) => ({ name, time: '2025-01-03 21:05', content })

/**
 * The reply may be a function of the article id, which lets two videos get different lists. The
 * handler is registered before the mount, and `names` and `title` read the page anew at each call.
 */
async function panel(answer: FakeAnswer | ((article: string) => FakeAnswer)) {
  fake.net.on('/comment/comment/page', (r) =>
    typeof answer === 'function' ? answer(Object.fromEntries(r.query).article) : answer,
  )
  const w = mount(CommentPanel)
  await flush()
  const show = async (id: number) => {
    fake.platform.bus.emit('showComment', { id, userid: '7' })
    await flush()
  }
  const names = () => w.findAll('.card .name').map((n) => n.text())
  return { w, show, names, title: () => w.find('.title').text() }
}

describe('the comment window', () => {
  it('lists the video asked for, in order, and slides up; it closes only once the slide has ended', async () => {
    const p = await panel(list([said('赵警官', '辛苦了'), said('王芳', '路线很清楚')]))
    expect(p.names()).toHaveLength(2) // the sample cards
    await p.show(932)
    // The ids and numbers are compared as text because they travel in the query string.
    expect(Object.fromEntries(fake.net.sent('/comment/comment/page')[0].query)).toEqual({
      article: '932',
      current: '1',
      size: '99999',
    })
    expect([p.title(), p.names()]).toEqual(['评论', ['赵警官', '王芳']])
    expect(fake.gestures.transitions[0].options).toMatchObject({
      y: 0,
      duration: 200,
      timingFunction: 'ease-in-out',
    })
    await p.w.find('[data-test="mask"]').trigger('click')
    // The tap came while the opening slide was still running, so it started no second transition.
    // After that slide has ended, the next tap starts the closing one, and its end hides the
    // overlay.
    expect(fake.gestures.transitions).toHaveLength(1)
    fake.gestures.endTransitions()
    await p.w.find('[data-test="mask"]').trigger('click')
    fake.gestures.endTransitions()
    expect(fake.overlays.log).toEqual(['hide comment'])
  })

  // An empty list differs from a missing one: the title 暂无评论 appears just for `records` that are
  // there and empty, while the other two replies keep the plain title.
  it.each([
    ['no comments', list([]), '暂无评论', []],
    ['no records', { body: { code: 200, data: {} } }, '评论', []],
    ['a body that is not JSON', { body: '<html>oops' }, '评论', []],
  ] as [string, FakeAnswer, string, string[]][])(
    'with %s the title is "%s"',
    async (_n, answer, title, names) => {
      const p = await panel(answer)
      await p.show(1)
      expect([p.title(), p.names()]).toEqual([title, names])
    },
  )

  it('drops a list that comes for a video no longer shown, and shows names and texts as text', async () => {
    const p = await panel((id) => list([said(id === '1' ? '陈队长' : '<b>王芳</b>', '<img src=x>')]))
    // the first video's list comes late
    let open!: () => void
    const late = new Promise<void>((r) => (open = r))
    const request = fake.net.request.bind(fake.net)
    // Holds back the request for video 1 until `open()` is called and lets the others through. The
    // closing `&` in the match keeps ids such as 10 or 12 from being caught.
    fake.net.request = ((o) =>
      o.url.includes('article=1&') ? late.then(() => request(o)) : request(o)) as typeof fake.net.request
    await p.show(1)
    await p.show(2)
    // By now the list of video 2 is on screen, so the released reply for video 1 must not bring
    // 陈队长 into it.
    open()
    await flush(10)
    expect(p.names()).toEqual(['<b>王芳</b>'])
    expect(p.w.find('.message').text()).toBe('<img src=x>')
    expect(p.w.find('.message img').exists()).toBe(false)
  })

  it('a tap on a name changes the placeholder; the bar shows the input box, which then gets "showInput"', async () => {
    const p = await panel(list([said('王芳', '好')]))
    await p.show(1)
    await p.w.find('.card .name').trigger('click')
    expect(p.w.find('.placeholder').text()).toBe('回复 王芳 :')
    const got: unknown[] = []
    // Listening starts before the tap, as an event sent earlier would be missed.
    fake.platform.bus.on('showInput', (x) => got.push(x))
    await p.w.find('[data-test="bar"]').trigger('click')
    await flush()
    expect([fake.overlays.log.at(-1), got, p.w.find('.placeholder').exists()]).toEqual([
      'show input-box',
      ['2222'],
      false,
    ])
  })

  it.each([
    ['a success', { body: { code: 200 } }, '评论成功，请等待审核'],
    ['a refusal', { body: { code: 400, msg: '当前视频不支持评论' } }, '当前视频不支持评论'],
    ['a refusal without a reason', { body: { code: 500 } }, '评论失败，请稍后重试'],
    ['no reply', { fail: 'timeout' }, '评论失败，请稍后重试'],
  ] as [string, FakeAnswer, string][])(
    'after %s the toast says "%s"; the list stays',
    async (_n, answer, toast) => {
      const p = await panel(list([said('王芳', '好')]))
      fake.net.on('/comment/comment/submit', answer)
      await p.show(933)
      fake.platform.bus.emit('sendComment', '夜巡辛苦了')
      await flush()
      // The article is the id last given with `showComment`, sent as a number here, and the user
      // id comes from the store.
      expect(fake.net.sent('/comment/comment/submit').map((r) => r.data)).toEqual([
        { article: 933, content: '夜巡辛苦了', userId: '7' },
      ])
      expect(fake.ui.toasts.at(-1)).toEqual({ title: toast, icon: 'none', duration: 2000 })
      // The one page request is the one from `show()`; sending a comment does not load the list
      // again.
      expect(fake.net.sent('/comment/comment/page')).toHaveLength(1)
    },
  )

  it('stops listening when it goes', async () => {
    const p = await panel(list([]))
    p.w.unmount()
    fake.platform.bus.emit('showComment', { id: 1 })
    fake.platform.bus.emit('sendComment', 'x')
    await flush()
    // Zero also shows that mounting alone requests nothing: the fetch waits for `showComment`.
    expect(fake.net.requests).toHaveLength(0)
  })

  // The boundary is 15 characters: 15 fit on one line, the 16th starts a second, and an empty
  // message still takes one.
  it.each([
    ['', 1],
    ['一二三四五六七八九十一二三四五', 1],
    ['一二三四五六七八九十一二三四五六', 2],
  ])('a message of "%s" takes %i lines', (m, n) => {
    expect(messageLines(m)).toBe(n)
  })
})

describe('the input box', () => {
  it('takes the focus on "showInput", sends the typed text and hides itself; a blank text is not sent', async () => {
    // An element can take the focus only while it is in the document, hence the attachment to the
    // body.
    const w = mount(CommentInput, { attachTo: document.body })
    const sent: unknown[] = []
    fake.platform.bus.on('sendComment', (t) => sent.push(t))
    fake.platform.bus.emit('showInput', '2222')
    await flush()
    expect(document.activeElement).toBe(w.find('input').element)
    await w.find('input').setValue('   ')
    await w.find('form').trigger('submit')
    // Spaces alone send nothing and also leave the box open, as the empty overlay log shows.
    expect([sent, fake.overlays.log]).toEqual([[], []])
    await w.find('input').setValue(' 辛苦了 ')
    await w.find('form').trigger('submit')
    expect([sent, (w.find('input').element as HTMLInputElement).value, fake.overlays.log]).toEqual([
      ['辛苦了'],
      '',
      ['hide input-box'],
    ])
    // Takes the attached box out of the body again, so later tests start without it.
    w.unmount()
  })
})

describe('a comment that does not go through', () => {
  // The last two columns are the text typed while the reply is awaited and the text expected in
  // the box afterwards.
  it.each([
    ['is taken: the box stays empty', { body: { code: 200 } }, '', ''],
    ['is refused: its text is back in the box', { body: { code: 400, msg: '评论太频繁' } }, '', '夜巡辛苦了'],
    ['gets no reply: its text is back in the box', { fail: 'timeout' }, '', '夜巡辛苦了'],
    ['fails while a new one is typed: the new text stays', { fail: 'timeout' }, '再说一句', '再说一句'],
  ] as [string, FakeAnswer, string, string][])('%s', async (_n, answer, typedMeanwhile, after) => {
    // Calling `reply` settles the promise the submit handler waits on, which leaves room to look
    // at the box and type in it before the outcome is known.
    let reply!: () => void
    const replied = new Promise<void>((r) => (reply = r))
    fake.net
      .on('/comment/comment/page', list([]))
      // the reply comes when the test says; a failure goes through the same path as a reply
      .on('/comment/comment/submit', () => ({ later: replied.then(() => answer as { body: unknown }) }))
    const comments = mount(CommentPanel)
    const input = mount(CommentInput)
    fake.platform.bus.emit('showComment', { id: 933 })
    await flush()
    const field = () => input.find('input').element as HTMLInputElement
    await input.find('input').setValue('夜巡辛苦了')
    await input.find('form').trigger('submit')
    // the box empties and goes at once, as before
    expect([field().value, fake.overlays.log.at(-1)]).toEqual(['', 'hide input-box'])
    if (typedMeanwhile) await input.find('input').setValue(typedMeanwhile)
    reply()
    await flush(10)
    // Refused text comes back only into an empty box; in the last row 再说一句 was typed first and
    // must survive.
    expect(field().value).toBe(after)
    expect(fake.net.sent('/comment/comment/submit')).toHaveLength(1)
    comments.unmount()
    input.unmount()
  })
})
