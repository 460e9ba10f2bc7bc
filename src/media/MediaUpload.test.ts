/*
 * These tests drive photo and video picking on a fake platform: they queue picks, run the take
 * functions on a plain array, then read back what was uploaded, what was appended and which toasts
 * appeared. A new fake is installed before each test with an upload handler that stores every file
 * under an address made from its name, so a test overrides the replies only where it needs
 * failures or its own timing. The last group checks the list helpers, which touch no platform.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeFile, flush, installFakePlatform, type FakePlatform } from '@/platform/testing'
import type { UploadReply } from '@/platform/types'
import { settings } from '@/settings'
import { joinMedia, removeAt, type MediaItem } from './MediaItem'
import { PHOTO_SIZE_LIMIT, takePhoto, takeVideo, UploadText } from './MediaUpload'

/**
 * The file's name is part of the address, so an expected item can be matched to the file it came
 * from even when uploads finish out of order.
 */
const stored = (name: string) => `http://files.test/files/${name}`
/**
 * The body is JSON text with code 200 and the address in `data`; the failing cases further down
 * each break this shape or give no reply.
 */
const okReply = (name: string) => ({ body: JSON.stringify({ code: 200, data: stored(name) }) })

const endpoint = settings.api + 'depl/put-depl'
let fake: FakePlatform
// The exact upload and toast lists expected below need a fake that starts with nothing recorded.
beforeEach(() => {
  fake = installFakePlatform()
  fake.net.onUpload((u) => okReply(u.fileName ?? ''))
})

describe('takePhoto', () => {
  // The limit is inclusive, since `photosFit` compares with `<=`: 10240000 bytes goes up, 10240001
  // is refused.
  it.each([
    ['exactly the limit is accepted', PHOTO_SIZE_LIMIT, 1],
    ['one byte more is refused', PHOTO_SIZE_LIMIT + 1, 0],
  ])('%s', async (_name, size, uploads) => {
    fake.media.images.push([fakeFile('a.png', size)])
    const imgs: MediaItem[] = []
    await takePhoto(imgs)
    expect(fake.net.uploads).toHaveLength(uploads)
    expect(imgs).toHaveLength(uploads)
    if (!uploads)
      expect(fake.ui.toasts).toEqual([{ title: '照片大小不能10MB', icon: 'none', duration: 2000 }])
  })

  // The kind is read from the file's type, not its name: `x.png` with an empty type is refused
  // because '' does not start with `image/`.
  it.each([
    ['a page', 'x.html', 'text/html'],
    ['a file of no stated kind', 'x.png', ''],
    ['a video', 'v.mp4', 'video/mp4'],
  ])('refuses %s among the photos before sending anything', async (_name, file, type) => {
    // A good picture comes first to show that one wrong file refuses the whole pick, not just
    // itself.
    fake.media.images.push([fakeFile('a.png', 10), fakeFile(file, 10, undefined, type)])
    const imgs: MediaItem[] = []
    await takePhoto(imgs)
    expect(fake.net.uploads).toHaveLength(0)
    expect(imgs).toEqual([])
    expect(fake.ui.toasts).toEqual([{ title: '只能选择图片', icon: 'none', duration: 2000 }])
  })

  it('refuses a pick of four with one too large before sending any of them', async () => {
    fake.media.images.push([
      fakeFile('a.png', 10),
      fakeFile('b.png', 10),
      fakeFile('c.png', PHOTO_SIZE_LIMIT + 1),
      fakeFile('d.png', 10),
    ])
    // The list starts with an item, so the test also shows that a refusal leaves earlier photos
    // alone.
    const imgs: MediaItem[] = [{ id: 0, src: 'kept' }]
    await takePhoto(imgs)
    expect(fake.net.uploads).toHaveLength(0)
    // An undefined title means the loading mark was not raised: the size check returns before
    // `uploadAll` is reached.
    expect(fake.ui.loadingTitle).toBeUndefined()
    expect(imgs).toEqual([{ id: 0, src: 'kept' }])
  })

  it('uploads each photo by itself with the field "file" and user "test", and appends behind earlier picks', async () => {
    // Each inner array answers one opening of the picker, so the first `takePhoto` gets two files
    // and the second gets one.
    fake.media.images.push([fakeFile('a.png', 10), fakeFile('b.png', 10)], [fakeFile('c.png', 10)])
    const imgs: MediaItem[] = []
    await takePhoto(imgs)
    await takePhoto(imgs)
    expect(fake.net.uploads.map((u) => [u.url, u.name, u.fileName, u.formData])).toEqual([
      [endpoint, 'file', 'a.png', { user: 'test' }],
      [endpoint, 'file', 'b.png', { user: 'test' }],
      [endpoint, 'file', 'c.png', { user: 'test' }],
    ])
    // Ids restart with each pick because they are the index within it: a.png and c.png both have
    // id 0. An id therefore cannot identify an item in the list; removal goes by list position.
    expect(imgs).toEqual([
      { id: 0, src: stored('a.png') },
      { id: 1, src: stored('b.png') },
      { id: 0, src: stored('c.png') },
    ])
    expect(fake.ui.toasts.map((t) => [t.title, t.icon, t.duration])).toEqual([
      ['上传图片成功！', 'success', 1000],
      ['上传图片成功！', 'success', 1000],
      ['上传图片成功！', 'success', 1000],
    ])
    // The title stays readable after the mark is gone, so these two checks together show that it
    // was raised and then taken down.
    expect(fake.ui.loadingTitle).toBe('上传中...')
    expect(fake.ui.loading).toBe(false)
  })

  it('starts every upload at once and appends in the order the replies come', async () => {
    const settle: ((r: UploadReply) => void)[] = []
    // Replies are held back: every upload waits on a promise whose resolver is stored in call
    // order, so `settle[2]` answers the third photo.
    vi.spyOn(fake.net, 'upload').mockImplementation(() => new Promise((res) => settle.push(res)))
    fake.media.images.push([fakeFile('a.png', 1), fakeFile('b.png', 1), fakeFile('c.png', 1)])
    const imgs: MediaItem[] = []
    const done = takePhoto(imgs)
    // `takePhoto` is not awaited yet, as it ends only after the replies; the flush gives the pick
    // time to resolve and the uploads time to start.
    await flush()
    expect(settle).toHaveLength(3)
    expect(fake.ui.loading).toBe(true)
    settle[2]({ statusCode: 200, data: JSON.stringify({ code: 200, data: stored('c') }) })
    settle[0]({ statusCode: 200, data: JSON.stringify({ code: 200, data: stored('a') }) })
    await flush()
    // Two of three replies are in, and the mark must stay until the last one.
    expect(fake.ui.loading).toBe(true)
    settle[1]({ statusCode: 200, data: JSON.stringify({ code: 200, data: stored('b') }) })
    await done
    // List order is reply order (c, a, b), while the ids 2, 0, 1 still tell each photo's place in
    // the pick.
    expect(imgs).toEqual([
      { id: 2, src: stored('c') },
      { id: 0, src: stored('a') },
      { id: 1, src: stored('b') },
    ])
    expect(fake.ui.loading).toBe(false)
  })

  // `uploadAll` counts an empty result and a rejection alike, so every row must end in the same
  // single failure message.
  it.each([
    ['a body that is not JSON', () => ({ body: '<html>502</html>' })],
    ['an ApiResult without an address', () => ({ body: JSON.stringify({ code: 500, data: null }) })],
    [
      'an address that is not http(s)',
      () => ({ body: JSON.stringify({ code: 200, data: 'javascript:alert(1)' }) }),
    ],
    ['a time-out', () => ({ fail: 'timeout' as const })],
    ['no network', () => ({ fail: 'network' as const })],
  ])('%s adds no item, takes the mark down and says so once', async (_name, answer) => {
    // Only the first upload gets the bad answer; the second succeeds, which shows that one failure
    // does not stop the others.
    let n = 0
    fake.net.onUpload((u) => (n++ === 0 ? answer() : okReply(u.fileName ?? '')))
    fake.media.images.push([fakeFile('bad.png', 1), fakeFile('good.png', 1)])
    const imgs: MediaItem[] = []
    await takePhoto(imgs)
    expect(imgs).toEqual([{ id: 1, src: stored('good.png') }])
    expect(fake.ui.loading).toBe(false)
    // The failure toast comes last because it is raised after all uploads have ended, once however
    // many failed.
    expect(fake.ui.toasts.map((t) => [t.title, t.icon, t.duration])).toEqual([
      ['上传图片成功！', 'success', 1000],
      [UploadText.failed, 'none', 2000],
    ])
  })

  // No pick is queued, which stands for a closed picker; `takePhoto` then returns an empty list
  // before any upload or toast.
  it('closing the picker changes nothing and shows nothing', async () => {
    const imgs: MediaItem[] = []
    await takePhoto(imgs)
    expect(imgs).toEqual([])
    expect(fake.ui.toasts).toEqual([])
    expect(fake.ui.loadingTitle).toBeUndefined()
  })

  it('without the per-file toast shows none on success', async () => {
    fake.media.images.push([fakeFile('a.png', 1)])
    await takePhoto([], { count: 1, sourceType: ['camera'], toastEach: false })
    expect(fake.ui.toasts).toEqual([])
    expect(fake.ui.loading).toBe(false)
  })
})

describe('takeVideo', () => {
  // The id is the list length before the push, so with one video present the new one gets 1. The
  // file is three times the photo limit and passes, because videos are checked for kind and length
  // only.
  it('appends the video with the list length as its id, and has no size limit', async () => {
    fake.media.videos.push(fakeFile('v.mp4', PHOTO_SIZE_LIMIT * 3, 12))
    const videos: MediaItem[] = [{ id: 0, src: 'first' }]
    await takeVideo(videos)
    expect(videos).toEqual([
      { id: 0, src: 'first' },
      { id: 1, src: stored('v.mp4') },
    ])
    expect(fake.ui.lastToast()).toBe('上传视频成功！')
    expect(fake.ui.loading).toBe(false)
  })

  it.each([
    ['a page', 'x.html', 'text/html'],
    ['a picture', 'a.png', 'image/png'],
  ])('refuses %s picked as a video before sending it', async (_name, file, type) => {
    // The 5 s length is within the limit, so the kind is the only ground for refusal.
    fake.media.videos.push(fakeFile(file, 10, 5, type))
    const videos: MediaItem[] = []
    await takeVideo(videos)
    expect(fake.net.uploads).toHaveLength(0)
    expect(videos).toEqual([])
    expect(fake.ui.toasts).toEqual([{ title: '只能选择视频', icon: 'none', duration: 2000 }])
  })

  // The length is rounded before it is compared: 60.4 becomes 60 and passes, while 60.5 would
  // become 61 and be refused. An unknown length is let through.
  it.each([
    [60, 1],
    [60.4, 1],
    [61, 0],
    [undefined, 1],
  ])('a video of %s s: %i uploads', async (duration, uploads) => {
    fake.media.videos.push(fakeFile('v.mp4', 100, duration))
    await takeVideo([])
    expect(fake.net.uploads).toHaveLength(uploads)
    if (!uploads)
      expect(fake.ui.toasts).toEqual([{ title: UploadText.tooLong, icon: 'none', duration: 2000 }])
  })
})

describe('the lists of a form', () => {
  it.each([
    [[], ''],
    [[{ id: 0, src: 'a' }], 'a'],
    [
      [
        { id: 0, src: 'a' },
        { id: 1, src: 'b' },
      ],
      'a,b',
    ],
  ])('joins %j as %j', (list, text) => {
    expect(joinMedia(list)).toBe(text)
  })

  it('deleting the second of three keeps the first and the third in order', () => {
    const list = [
      { id: 0, src: 'a' },
      { id: 1, src: 'b' },
      { id: 2, src: 'c' },
    ]
    removeAt(list, 1)
    expect(list.map((m) => m.src)).toEqual(['a', 'c'])
    // Index 5 is past the end, so nothing is removed. The range check matters most for negative
    // indexes, where `splice` would count from the end: -1 would take the last item.
    removeAt(list, 5)
    expect(list.map((m) => m.src)).toEqual(['a', 'c'])
  })
})
