/*
 * Checks how a post is built and sent, first through `buildPost` alone, then through the mounted
 * `PublishForm`. The form tests run on a fake platform and a new store for each test: they set the
 * answers of the upload and submit addresses, drive the form by its controls, then read the
 * recorded posts and toasts. Upload answers number their addresses, so the address in a post tells
 * which upload it came from. An answer has to be set before the action that asks for it.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { fakeFile, flush, installFakePlatform, type FakeAnswer, type FakePlatform } from '@/platform/testing'
import { createAppStore, installStore } from '@/store'
import PublishForm from './PublishForm.vue'
import { buildPost, type PostForm } from './post'

/**
 * Content, intro and video are all filled, so a test that changes only `type` shows which of them
 * the type picks.
 */
const form = (f: Partial<PostForm>): PostForm => ({
  title: '标题',
  cover: 'http://f.test/c.jpg',
  type: '',
  content: '正文',
  intro: '简介',
  video: 'http://f.test/v.mp4',
  ...f,
})

describe('the post', () => {
  // The empty type is listed because it takes the video branch: only an exact "文字类" drops the
  // video and sends `content`.
  it.each([
    ['文字类', { videoUrl: '', content: '正文' }],
    ['视频类', { videoUrl: 'http://f.test/v.mp4', content: '简介' }],
    ['', { videoUrl: 'http://f.test/v.mp4', content: '简介' }],
  ])('of type "%s" carries %j', (type, fields) => {
    const body = buildPost(form({ type }), '李明', '7')
    // `toEqual` on objects ignores the order of keys, so the order is compared separately as an
    // array.
    expect(Object.keys(body)).toEqual([
      'title',
      'articleType',
      'publish',
      'url',
      'videoUrl',
      'sourceName',
      'sourceId',
      'content',
      'type',
    ])
    expect(body).toEqual({
      title: '标题',
      articleType: 'hyq004',
      publish: 0,
      url: 'http://f.test/c.jpg',
      sourceName: '李明',
      sourceId: '7',
      type: '1',
      ...fields,
    })
  })
})

describe('the 发布 tab', () => {
  let fake: FakePlatform
  // `stype` '1' lets the member publish; the test of a refused member installs another store with
  // '0'.
  beforeEach(() => {
    fake = installFakePlatform()
    installStore(createAppStore()).state.UserData = { user_id: '7', stype: '1' }
    fake.storage.set('name', '李明')
    fake.storage.set('ids', '7')
  })

  // The body is JSON text rather than an object, so the reply is parsed on its way; `stored(2)`
  // gives the address ending in `2.jpg`.
  const stored = (n: number) => JSON.stringify({ code: 200, data: `http://f.test/${n}.jpg` })
  // The counter outlives a test, so tests that use the numbered answers set it back to 0 first.
  let uploads = 0
  // The count goes up before it is used: after a reset the first upload gets `1.jpg` and the
  // second `2.jpg`.
  const answerUploads = (answer?: (n: number) => FakeAnswer) =>
    fake.net.onUpload(() => (answer ? answer(++uploads) : { body: stored(++uploads) }))

  // Calls the uploader's `afterRead` itself, as no real file dialog can open here. Awaiting the
  // result means waiting for the upload, so a test that needs a pending upload must not await it.
  async function cover(w: VueWrapper, file = new File(['x'], 'c.jpg', { type: 'image/jpeg' })) {
    const afterRead = w.findComponent({ name: 'van-uploader' }).props('afterRead') as (
      i: unknown,
    ) => Promise<void>
    await afterRead({ file, content: 'data:' })
    await flush()
  }
  // The answer is the index in the type sheet, 0 for text and 1 for video, and must be set before
  // the click that opens the sheet.
  async function choose(w: VueWrapper, type: 0 | 1) {
    fake.ui.sheetAnswer = type
    await w.find('[data-test="type"]').trigger('click')
    await flush()
  }
  const press = async (w: VueWrapper) => {
    await w.find('[data-test="publish"]').trigger('click')
    await flush()
  }
  const posts = () => fake.net.sent('/article/article/submit').map((r) => r.data as Record<string, unknown>)

  it('sends a text post with its content and no video, even after a video was uploaded', async () => {
    uploads = 0
    answerUploads()
    fake.net.on('/article/article/submit', { body: { code: 200 } })
    const w = mount(PublishForm)
    await w.find('[data-test="title"] input').setValue('巡查见闻')
    await cover(w)
    await cover(w)
    await choose(w, 1)
    // Queued before the click, because the pick takes its file while the click is handled.
    fake.media.videos.push(fakeFile('v.mp4', 100, 12))
    await w.find('[data-test="video"]').trigger('click')
    await flush()
    expect(fake.ui.toasts.at(-1)).toEqual({ title: '上传视频成功！', icon: 'success', duration: 1000 })
    // Going back to text after the upload leaves a video address in the form, which must not reach
    // the post.
    await choose(w, 0)
    await w.find('[data-test="content"] textarea').setValue('一路顺利')
    // Each press waits for its reply, so the second is a new post, not a double tap; two posts are
    // expected.
    await press(w)
    await press(w)
    expect(posts()).toHaveLength(2)
    // the second cover replaced the first
    expect(posts()[0]).toMatchObject({
      url: 'http://f.test/2.jpg',
      videoUrl: '',
      content: '一路顺利',
      title: '巡查见闻',
    })
    expect(fake.ui.toasts.at(-1)).toEqual({ title: '上传成功，请等待审核', icon: 'success', duration: 1000 })
  })

  // The refused reply carries an address too, so a form that looked at the address alone would
  // take it. In the last row the upload would succeed, so its message can only come from the check
  // of the file's type.
  it.each([
    [
      'a refused reply',
      () => ({ body: JSON.stringify({ code: 400, msg: '图片格式不支持', data: 'http://f.test/x.jpg' }) }),
      '图片格式不支持',
    ],
    ['a refusal without a reason', () => ({ body: JSON.stringify({ code: 500 }) }), '上传失败，请重试'],
    [
      'a reply without an address',
      () => ({ body: JSON.stringify({ code: 200, data: '' }) }),
      '上传失败，请重试',
    ],
    ['a reply that is not JSON', () => ({ body: '<html>' }), '上传失败，请重试'],
    ['no reply', () => ({ fail: 'network' }), '上传失败，请重试'],
    [
      'a file that is no picture',
      () => ({ body: stored(9) }),
      '只能选择图片',
      new File(['x'], 'a.pdf', { type: 'application/pdf' }),
    ],
  ] as [string, () => FakeAnswer, string, File?][])(
    'keeps the earlier cover after %s, and says why',
    async (_n, answer, told, file) => {
      uploads = 0
      answerUploads()
      const w = mount(PublishForm)
      await cover(w)
      // A cover that arrives says nothing, which lets the later check demand exactly one toast.
      expect(fake.ui.toasts).toEqual([])
      // Replaces the numbered answer, so only the second cover meets the failure.
      fake.net.onUpload(answer)
      await cover(w, file)
      expect(fake.ui.toasts).toEqual([{ title: told, icon: 'none', duration: 2000 }])
      fake.net.on('/article/article/submit', { body: { code: 200 } })
      await press(w)
      expect(posts()[0].url).toBe('http://f.test/1.jpg')
    },
  )

  it('a press while the cover uploads says so and sends nothing; once it is in, the post carries it', async () => {
    // A promise runs its executor at once, so `done` is set before anything calls it; the `!`
    // tells the compiler so.
    let done!: () => void
    const stored1 = new Promise<{ body: unknown }>((r) => (done = () => r({ body: stored(1) })))
    fake.net.onUpload(() => ({ later: stored1 })).on('/article/article/submit', { body: { code: 200 } })
    const w = mount(PublishForm)
    // Left unawaited so that the press falls while the upload is still open.
    const upload = cover(w)
    await press(w)
    expect([posts(), fake.ui.toasts.at(-1)]).toEqual([
      [],
      { title: '封面上传中，请稍候', icon: 'none', duration: 2000 },
    ])
    done()
    await upload
    await press(w)
    expect(posts().map((p) => p.url)).toEqual(['http://f.test/1.jpg'])
  })

  // The reply's own reason is not expected here: `uploadKept` reduces a failed video upload to
  // undefined, whereas a cover's toast repeats the reason.
  it.each([
    ['a refused upload', fakeFile('v.mp4', 100, 12), '上传失败，请重试'],
    ['a file that is no video', fakeFile('notes.pdf', 100, undefined, 'application/pdf'), '只能选择视频'],
  ])('%s is told as a failure and keeps no video', async (_n, picked, told) => {
    fake.net.onUpload(() => ({
      body: JSON.stringify({ code: 500, msg: '存储已满', data: 'http://f.test/v.mp4' }),
    }))
    const w = mount(PublishForm)
    await choose(w, 1)
    fake.media.videos.push(picked)
    await w.find('[data-test="video"]').trigger('click')
    await flush()
    expect(fake.ui.toasts.map((t) => t.title)).toEqual([told])
    expect(fake.ui.loading).toBe(false)
    expect(w.find('.video-done').exists()).toBe(false)
  })

  it('a cover taken away is gone from the post', async () => {
    uploads = 0
    answerUploads()
    const w = mount(PublishForm)
    await cover(w)
    w.findComponent({ name: 'van-uploader' }).vm.$emit('delete')
    await press(w)
    expect([posts(), fake.ui.lastToast()]).toEqual([[], '请上传封面'])
  })

  it('a member who may not publish is told "功能暂未开放" by the page\'s warning toast, and nothing goes', async () => {
    // Takes the place of the store from `beforeEach`, and has to do so before the form is mounted.
    installStore(createAppStore()).state.UserData = { user_id: '7', stype: '0' }
    uploads = 0
    answerUploads()
    const w = mount(PublishForm)
    await cover(w)
    await press(w)
    const warning = w.findComponent({ name: 'van-toast' })
    // The platform's toasts stay empty because this warning is shown by the form's own
    // `van-toast`.
    expect([posts(), fake.ui.toasts]).toEqual([[], []])
    expect(warning.props()).toMatchObject({
      show: true,
      message: '功能暂未开放',
      icon: 'warning-o',
      duration: 2000,
    })
  })

  it('a post without a cover sends nothing and says "请上传封面"', async () => {
    const w = mount(PublishForm)
    await press(w)
    expect([posts(), fake.ui.toasts]).toEqual([[], [{ title: '请上传封面', icon: 'none', duration: 2000 }]])
  })

  it('ignores presses while a post is out, and shows a refusal its reason', async () => {
    uploads = 0
    answerUploads()
    // 'hang' keeps the first post open, so the second press meets a form that is still sending.
    fake.net.on('/article/article/submit', 'hang')
    const w = mount(PublishForm)
    await cover(w)
    await press(w)
    await press(w)
    expect(posts()).toHaveLength(1)
    fake.net.release()
    await flush()
    expect(fake.ui.lastToast()).toBe('发布失败，请稍后重试')
    fake.net.on('/article/article/submit', { body: { code: 400, msg: '请填写标题' } })
    await press(w)
    // The second post going out shows that the failed one no longer blocks the button.
    expect([posts().length, fake.ui.lastToast()]).toEqual([2, '请填写标题'])
  })
})
