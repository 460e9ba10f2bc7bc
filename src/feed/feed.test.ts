/*
 * Checks the video feed in three layers: the mapping from article records to entries, the like and
 * favourite toggles, and the mounted page. The last two run against a fake platform that is
 * installed before each test; answers are registered by path, and the sent requests, toasts and
 * overlay calls are read back afterwards. The toggle tests look at the entry twice, once straight
 * after the tap and once when the answers are in. The page tests run on fake timers, so they must
 * flush and run the pending timers before they look at what is drawn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flush, installFakePlatform, type FakeAnswer, type FakePlatform } from '@/platform/testing'
import { mountPage } from '@/platform/testing/page'
import { runHooks } from '@/platform/page'
import { recordQuery } from '@/platform/query'
import { createAppStore, installStore } from '@/store'
import type { ArticleRecord } from '@/api/article'
import VideoFeed from './VideoFeed.vue'
import { createReactions } from './reactions'
import { buildFeed, takesComments, toVideoEntry, type VideoEntry } from './videoEntry'

/**
 * The extra fields are spread last, so they win over the defaults, even when the value is
 * undefined: that is how a test gets a record without a video address.
 */
const video = (id: number, extra: Partial<ArticleRecord> = {}): ArticleRecord => ({
  id,
  title: `视频${id}`,
  videoUrl: `http://f.test/${id}.mp4`,
  sourceName: '平安武林',
  articleType: 'ksp002',
  ...extra,
})

describe('VideoEntry', () => {
  // Each row holds raw fields and the expected check, like, iscollect, collect and comment. Counts
  // come as text, numbers, null or not at all; one that cannot be read, such as 'many', or is
  // negative, such as -1, must come out as 0.
  it.each([
    [{}, [false, 0, false, 0, 0]],
    [{ count: null, collectcount: undefined, comments: '' }, [false, 0, false, 0, 0]],
    [{ islikes: '1', count: '3', iscollect: '1', collectcount: 2, comments: 5 }, [true, 3, true, 2, 5]],
    [{ islikes: '0', count: 'many', collectcount: -1 }, [false, 0, false, 0, 0]],
  ] as [Partial<ArticleRecord>, unknown[]][])(
    'from %j',
    (fields, [check, like, iscollect, collect, comment]) => {
      const e = toVideoEntry(video(1, fields), '7', false)
      expect([e.check, e.like, e.iscollect, e.collect, e.comment]).toEqual([
        check,
        like,
        iscollect,
        collect,
        comment,
      ])
    },
  )

  it('carries the caption, the source, the user and a start at 0; a record without a video has no source', () => {
    const e = toVideoEntry(video(1, { videoUrl: undefined }), '7', true)
    expect(e).toMatchObject({ id: 1, src: '', content: '视频1', at: '平安武林', userid: '7', flag: true })
    expect([e.initialTime, e.duration, e.avater]).toEqual([0, 5, '/static/logo.png'])
  })

  // With 2 opened out of 1, 2, 3 the feed drops 1 and starts at 2; with 9 opened and absent from
  // the reply, 9 is put in front of the whole list.
  it.each([
    ['the opened one and those after it', [1, 2, 3], '2', [2, 3]],
    ['the first when it is the opened one', [1, 2, 3], 1, [1, 2, 3]],
    ['the opened record first when the reply lacks it', [1, 2], 9, [9, 1, 2]],
  ] as const)('the feed holds %s', (_n, ids, opened, want) => {
    const list = buildFeed(
      ids.map((i) => video(i)),
      video(Number(opened)),
      '7',
    )
    // Only the entry at position 0 may start with its flag set, so [2, 3] has to give [2, true]
    // and [3, false].
    expect(list.map((e) => [e.id, e.flag])).toEqual(want.map((id, i) => [id, i === 0]))
  })

  // A record that lacks the field still takes comments; refusing them needs a value that is
  // present.
  it.each([
    ['0', false],
    [0, false],
    ['', false],
    ['1', true],
    [undefined, true],
  ])('iscomment %j takes comments: %s', (iscomment, takes) => {
    expect(takesComments({ iscomment })).toBe(takes)
  })
})

describe('likes and favourites', () => {
  let fake: FakePlatform
  beforeEach(() => {
    fake = installFakePlatform()
  })

  // Starts unliked with a count of 4, so one tap shows 5 and a rollback shows 4 again.
  const entry = (): VideoEntry => toVideoEntry(video(5, { islikes: '0', count: 4 }), '7', true)

  // The last column lists the calls to the refusal callback: [] means that it never ran,
  // [undefined] that it ran once without a reason to show.
  it.each([
    ['a success keeps the change', { body: { code: 200 } }, [true, 5], []],
    ['a refusal rolls back and says why', { body: { code: 400, msg: '已点过' } }, [false, 4], ['已点过']],
    ['a reply that is not JSON rolls back', { body: '<html>' }, [false, 4], [undefined]],
    ['no reply rolls back', { fail: 'timeout' }, [false, 4], [undefined]],
  ] as [string, FakeAnswer, unknown[], unknown[]][])('%s', async (_n, answer, after, told) => {
    fake.net.on('likes/likes/submit', answer)
    const refused: unknown[] = []
    const r = createReactions(
      () => '7',
      (m) => refused.push(m),
    )
    const e = entry()
    // Not awaited yet: toggle changes the entry before its first await, so the new mark can be
    // seen while the request is still out.
    const done = r.toggle(e, 'like')
    // the heart and the count change at once
    expect([e.check, e.like]).toEqual([true, 5])
    // toggle resolves after any rollback and refusal callback, so no extra flush is needed.
    await done
    expect([e.check, e.like]).toEqual(after)
    expect(refused).toEqual(told)
    // A rollback is local: even the refused rows must show one request and no removing one.
    expect(fake.net.sent('likes/likes/submit').map((q) => q.data)).toEqual([
      { likesUser: '7', likesArticle: 5 },
    ])
  })

  /** answers the like paths in the order asked, each when the test says */
  function heldAnswers() {
    // Holds one resolver for each request that has gone out, oldest first.
    const answers: ((body: unknown) => void)[] = []
    fake.net.on('likes/', () => ({
      later: new Promise((resolve) => answers.push((body) => resolve({ body }))),
    }))
    // The first flush lets a request that waited for an earlier answer go out and queue its
    // resolver; without it shift() could find nothing to call. The second lets toggle handle the
    // reply and send the next request.
    return async (body: unknown) => {
      await flush()
      answers.shift()!(body)
      await flush()
    }
  }
  const likePaths = () => fake.net.sent('likes/').map((q) => [q.path.replace(/.*\/api\//, ''), q.data])

  // The result follows what the server last took. If the like is taken and its removal refused,
  // the mark returns to true and the count to 5; if the like is refused and the removal taken, the
  // entry already agrees with the server and nobody is told.
  it.each([
    ['both taken: the heart ends where it started', { code: 200 }, { code: 200 }, [false, 4], []],
    [
      'the second refused: the heart shows the like the server kept',
      { code: 200 },
      { code: 400, msg: '稍后再试' },
      [true, 5],
      ['稍后再试'],
    ],
    ['the first refused, the second taken: nothing to undo', { code: 400 }, { code: 200 }, [false, 4], []],
  ] as [string, unknown, unknown, unknown[], unknown[]][])(
    'a second tap while the first is out sends its own request after it; %s',
    async (_n, first, second, after, told) => {
      const answer = heldAnswers()
      const refused: unknown[] = []
      const r = createReactions(
        () => '7',
        (m) => refused.push(m),
      )
      const e = entry()
      // No await stands between the two taps, so the second joins the first one's chain. The count
      // goes 4, 5, 4 before either answer.
      void r.toggle(e, 'like')
      const last = r.toggle(e, 'like')
      expect([e.check, e.like]).toEqual([false, 4])
      await flush()
      expect(likePaths()).toEqual([['likes/likes/submit', { likesUser: '7', likesArticle: 5 }]])
      await answer(first)
      // Each tap fixes its direction when it is made, so the second sends a removal even where the
      // first was refused.
      expect(likePaths().map(([p]) => p)).toEqual(['likes/likes/submit', 'likes/likes/removelikes'])
      await answer(second)
      await last
      expect([e.check, e.like]).toEqual(after)
      expect(refused).toEqual(told)
    },
  )

  it('keeps likes and favourites apart: a favourite goes out while a like is still out', async () => {
    // The like stays unanswered until release(), while the favourite gets its answer at once.
    fake.net.on('likes/', 'hang').on('collect/', { body: { code: 200 } })
    const r = createReactions(
      () => '7',
      () => {},
    )
    const e = entry()
    // Set by hand so that the tap takes a favourite away, from 1 to 0.
    e.iscollect = true
    e.collect = 1
    void r.toggle(e, 'like')
    // This await would never end if both kinds shared a chain; the key holds kind and id, so
    // "like:5" and "collect:5" wait separately.
    await r.toggle(e, 'collect')
    expect(fake.net.requests.map((q) => [q.path.replace(/.*\/api\//, ''), q.data])).toEqual([
      ['likes/likes/submit', { likesUser: '7', likesArticle: 5 }],
      ['collect/collect/removecollect', { collectUser: '7', collectArticle: 5 }],
    ])
    expect([e.iscollect, e.collect, e.like]).toEqual([false, 0, 5])
    // The released like ends without being accepted, so its count falls from 5 back to 4.
    fake.net.release()
    await flush()
    expect(e.like).toBe(4)
  })
})

describe('the feed page', () => {
  let fake: FakePlatform
  beforeEach(() => {
    vi.useFakeTimers()
    fake = installFakePlatform()
    // The store must be filled before the page is mounted: the user id and role name set here are
    // expected in the list request.
    installStore(createAppStore()).state.UserData = { user_id: '7', role_name: 'Quorvel' }
  })
  afterEach(() => vi.useRealTimers())

  // The reply is registered before mounting, so that the list request finds it. The timers run
  // between two flushes: the first lets the reply arrive, the second lets the page redraw after
  // them.
  async function open(reply: FakeAnswer, opened: ArticleRecord = video(2)) {
    fake.net.on('/article/article/page', reply)
    const page = await mountPage(VideoFeed, {
      path: 'pages/article/article_video',
      query: { detailData: recordQuery(opened) },
    })
    await flush()
    vi.runOnlyPendingTimers()
    await flush()
    return page
  }
  const ok = (records: unknown) => ({ body: { code: 200, data: { records } } })

  it('asks for the favourites when the favourites page opened it, and hides its overlay windows', async () => {
    await open(ok([]), { ...video(2), collectTo: 1 })
    expect(fake.net.requests[0].path).toMatch(/\/article\/article\/pageCollect$/)
    // Compared as a list of pairs, so the order of the parameters counts as well.
    expect(fake.net.requests[0].query).toEqual([
      ['rolename', 'Quorvel'],
      ['userid', '7'],
      ['current', '1'],
      ['size', '99999'],
      ['articleType', 'ksp'],
    ])
    expect(fake.overlays.log.slice(0, 2)).toEqual(['hide comment', 'hide input-box'])
  })

  it.each([
    ['records that are no list', ok({ 0: video(2) })],
    ['a refusal', { body: { code: 500, msg: 'x' } }],
    ['a body that is not JSON', { body: '<html>' }],
    ['no reply', { fail: 'network' }],
  ] as [string, FakeAnswer][])('after %s shows an empty feed and keeps working', async (_n, reply) => {
    const { wrapper, ctx } = await open(reply)
    expect(wrapper.findAll('.entry')).toHaveLength(0)
    expect(wrapper.find('.empty').text()).toBe('暂无视频')
    // Triggering a missing element throws, so the heart has to be drawn even in an empty feed, and
    // a click on it must send nothing.
    await wrapper.find('[data-target="heart"]').trigger('click')
    runHooks(ctx, 'hide')
    runHooks(ctx, 'show')
    vi.runOnlyPendingTimers()
    expect(fake.net.sent('likes')).toHaveLength(0)
  })

  it('draws a record without a video address without a player source, and the rest plays', async () => {
    const { wrapper } = await open(ok([video(2, { videoUrl: undefined }), video(3)]))
    expect(wrapper.findAll('.entry')).toHaveLength(2)
    expect(wrapper.find('.entry[data-entry="0"] .no-source').text()).toBe('视频暂不可播放')
    expect(wrapper.find('.entry[data-entry="1"] video').attributes('src')).toBe('http://f.test/3.mp4')
  })

  it('stops every video on hide and plays the current one again on show', async () => {
    const { wrapper, ctx } = await open(ok([video(2), video(3)]))
    // Looks the players up afresh on each call, so every check sees the current props.
    const plays = () => wrapper.findAllComponents({ name: 'VideoPlayer' }).map((p) => p.props('play'))
    expect(plays()).toEqual([true, false])
    runHooks(ctx, 'hide')
    await flush()
    expect(plays()).toEqual([false, false])
    runHooks(ctx, 'show')
    vi.runOnlyPendingTimers()
    await flush()
    expect(plays()).toEqual([true, false])
  })

  it("keeps a paused player's position on its own entry", async () => {
    const { wrapper } = await open(ok([video(2), video(3)]))
    const players = () => wrapper.findAllComponents({ name: 'VideoPlayer' })
    // The second player pauses while the first entry is current, so the position must follow the
    // player that sent it.
    players()[1].vm.$emit('pause', 4.5)
    await flush()
    expect(players().map((p) => p.props('initialTime'))).toEqual([0, 4.5])
  })

  it.each([
    ['avatar', '点击索引为0的头像'],
    ['share', '分享索引为0的视频'],
  ])('the %s button says which entry it is', async (target, toast) => {
    const { wrapper } = await open(ok([video(2)]))
    await wrapper.find(`[data-target="${target}"]`).trigger('click')
    expect(fake.ui.toasts.at(-1)).toEqual({ title: toast, icon: 'none', duration: 2000 })
  })

  it('says so on a video that cannot load, and only on it; each player has our round picture', async () => {
    const { wrapper } = await open(ok([video(2), video(3)]))
    const players = () => wrapper.findAllComponents({ name: 'VideoPlayer' })
    expect(players().map((p) => p.props('badge'))).toEqual(['/static/avatar.png', '/static/avatar.png'])
    // Emitted by hand, since no real video loads here; the failure text may appear on this entry
    // alone.
    players()[0].vm.$emit('error', 'video failed to load')
    await flush()
    expect(wrapper.findAll('.entry').map((e) => e.find('.load-failed').exists())).toEqual([true, false])
    expect(wrapper.find('.entry[data-entry="0"] .load-failed').text()).toBe('视频加载失败')
  })

  // The last two columns are the expected overlay "show" lines and the number of showComment
  // events.
  it.each([
    ['1', 'opens the comment window, then hands it the entry', ['show comment'], 1],
    ['0', 'says that this video takes none', [], 0],
  ])('a video with iscomment %s: the speech bubble %s', async (iscomment, _n, shown, events) => {
    const { wrapper } = await open(ok([video(2, { iscomment })]))
    const got: unknown[] = []
    // Listens before the click, as an event sent earlier would be missed.
    fake.platform.bus.on('showComment', (e) => got.push(e))
    await wrapper.find('[data-target="comment"]').trigger('click')
    await flush()
    // The log also holds the hide calls from the page's opening, hence the filter.
    expect(fake.overlays.log.filter((l) => l.startsWith('show'))).toEqual(shown)
    expect(got).toHaveLength(events)
    // The event has to carry the entry's id, because onShowComment asks for no list without one.
    if (events) expect(got[0]).toMatchObject({ id: 2, userid: '7' })
    else expect(fake.ui.toasts.at(-1)).toEqual({ title: '当前视频不支持评论', icon: 'none', duration: 2000 })
  })
})
