/*
 * Mounts the participation hub against a fake platform and checks what it requests, shows and
 * navigates to. `beforeEach` builds a new fake and a new store with a signed-in user, since
 * recorded requests, toasts and navigation calls are asserted by number. A test sets its replies
 * on `fake.net`, calls `open`, reads the tiles through the helpers, and then looks at what the
 * fake recorded. Replies that the page needs while opening must be set before `open`.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { flush, installFakePlatform, type FakePlatform } from '@/platform/testing'
import { mountPage } from '@/platform/testing/page'
import { runHooks } from '@/platform/page'
import { createAppStore, installStore, type AppStore } from '@/store'
import { settings } from '@/settings'
import Hub from '@/pages/grabOrders/grabOrdersMain/business.vue'

let fake: FakePlatform
let store: AppStore

beforeEach(() => {
  fake = installFakePlatform()
  store = installStore(createAppStore())
  // These fields come back in the asserted requests: the first three in the query of `selectNum`,
  // `cardid` in the data of the certificate look-up.
  store.state.UserData = {
    user_id: 'u1',
    jurisdiction: 'A1',
    workjurisdiction: 'W1',
    cardid: '330102199002020022',
  }
})

async function open() {
  const m = await mountPage(Hub, { path: 'pages/grabOrders/grabOrdersMain/business' })
  await flush()
  // Vue writes changed state to the DOM in a later tick, so the tiles can only be read after this.
  await nextTick()
  return m
}

/**
 * Matches by `includes` because a tile's text also holds its badge: a tile with the count 2 has
 * more text than its label. The first match wins, and a label that no tile has fails at the first
 * use of the result.
 */
const tile = (w: VueWrapper, text: string) =>
  w.findAll('.van-grid-item').find((t) => t.text().includes(text))!
/**
 * Reads the count attribute of the three task tiles, in the order patrol, publicity, training.
 * `Number` makes the comparison independent of the attribute being text.
 */
const counts = (w: VueWrapper) =>
  ['治安防范巡查', '治安防范宣传', '治安防范培训'].map((t) => Number(tile(w, t).attributes('data-count')))
/**
 * Gives undefined for a tile without a badge, which keeps "no badge" apart from a badge that reads
 * 0.
 */
const badges = (w: VueWrapper) =>
  ['治安防范巡查', '治安防范宣传', '治安防范培训'].map((t) => {
    const b = tile(w, t).find('.van-badge')
    return b.exists() ? b.text() : undefined
  })

describe('participation hub', () => {
  it('asks for the counts with the user’s fields and shows text counts as numbers', async () => {
    // The counts arrive as text here. '0' is the case to watch: as a non-empty string it is
    // truthy, yet the tile must show no badge, so [2, 0, 5] goes with ['2', undefined, '5'].
    fake.net.on('/taskqd/selectNum', { body: { code: 200, data: { xcha: '2', xchuan: '0', px: '5' } } })
    const { wrapper } = await open()
    const [req] = fake.net.sent('/taskqd/selectNum')
    expect(req.url).toBe(settings.api + 'taskqd/selectNum?serid=u1&jurisdiction=A1&workjurisdiction=W1')
    expect(counts(wrapper)).toEqual([2, 0, 5])
    expect(badges(wrapper)).toEqual(['2', undefined, '5'])
  })

  it('fetches again each time it is shown and on each announcement, and keeps the badges without a reply', async () => {
    fake.net.on('/taskqd/selectNum', { body: { code: 200, data: { xcha: 1, xchuan: 1, px: 1 } } })
    const { wrapper, ctx } = await open()
    // Setting the same path again replaces the earlier reply, so the next fetch gets 3 for the
    // first tile while the other two stay at 1.
    fake.net.on('/taskqd/selectNum', { body: { code: 200, data: { xcha: 3, xchuan: 1, px: 1 } } })
    store.commit('changeTaksMsg')
    await flush()
    await nextTick()
    expect(counts(wrapper)).toEqual([3, 1, 1])
    // From here the request gets no reply at all. The counts must stay [3, 1, 1] and not fall back
    // to zero.
    fake.net.on('/taskqd/selectNum', { fail: 'network' })
    runHooks(ctx, 'show')
    await flush()
    expect(counts(wrapper)).toEqual([3, 1, 1])
    // One request from opening, one from the `changeTaksMsg` commit and one from the show hook.
    // The failed one counts too, which proves that the last step did fetch.
    expect(fake.net.sent('/taskqd/selectNum')).toHaveLength(3)
    expect(fake.nav.calls).toEqual([])
  })

  it.each([
    ['治安防范巡查', '../grabOrdersZAXC/grabOrders?detailData=0'],
    ['治安防范宣传', '../grabOrdersZAYWXC/grabOrders?detailData=0'],
    ['治安防范培训', '../grabOrdersZAFFPX/grabOrders?detailData=0'],
  ])('%s opens its list on the available tab', async (text, url) => {
    const { wrapper } = await open()
    await tile(wrapper, text).trigger('click')
    expect(fake.nav.last()).toEqual({ op: 'navigateTo', url })
  })

  it('"保安管理" shows the second card and hides it again', async () => {
    const { wrapper } = await open()
    expect(wrapper.find('.second').exists()).toBe(false)
    await tile(wrapper, '保安管理').trigger('click')
    expect(wrapper.find('.second h2').text()).toBe('保安管理')
    expect(tile(wrapper, '保安管理').classes()).toContain('selected')
    // The exam tile is looked up only now because it belongs to the second card, which the tap
    // before has opened.
    await tile(wrapper, '模拟考试').trigger('click')
    expect(fake.nav.last()).toEqual({ op: 'navigateTo', url: '/pages/exam/startexam' })
    await tile(wrapper, '保安管理').trigger('click')
    expect(wrapper.find('.second').exists()).toBe(false)
    // The single call is the exam page: neither tap on "保安管理" navigates, it only toggles the card.
    expect(fake.nav.calls).toHaveLength(1)
  })

  // Both rows expect the same page, and the second reply has no `code`. The number in the record
  // decides, not the code.
  it.each([
    ['', { code: 200, data: { securitynumber: 'QV 01&2' } }],
    [', whatever the code', { data: { securitynumber: 'QV 01&2' } }],
  ])('opens the certificate page of the second server’s web root%s', async (_, body) => {
    fake.net.on('/blade-user/detail', { body })
    const { wrapper } = await open()
    await tile(wrapper, '保安管理').trigger('click')
    await tile(wrapper, '电子证件').trigger('click')
    await flush()
    const [req] = fake.net.sent('/blade-user/detail')
    expect(req.url).toBe(settings.vaskelApi + 'blade-user/detail')
    expect(req.method).toBe('GET')
    expect(req.data).toEqual({ cardid: '330102199002020022', isDeleted: 0, status: 1 })
    // The page lies beside the API, so the closing "api/" is cut from the base address to get the
    // web root.
    const root = settings.vaskelApi.replace(/api\/$/, '')
    // The number is escaped twice, once as a parameter of the certificate page and once more with
    // the whole address as the `url` parameter. 'QV 01&2' becomes 'QV%2001%262' and then
    // 'QV%252001%25262'. With one escape less, the "&" would split the inner query.
    const page = root + 'securityInfo.html?securityNumber=' + encodeURIComponent('QV 01&2')
    expect(fake.nav.last()).toEqual({
      op: 'navigateTo',
      url: '../../voting/information?url=' + encodeURIComponent(page),
    })
  })

  // In these three cases the server did answer, but without a usable number, so the user is told.
  // The case without any reply is tested apart, as it stays silent.
  it.each([
    ['a status other than 200', { status: 404, body: { code: 404, msg: 'x' } }],
    ['a reply without a record', { status: 200, body: { code: 200, data: null } }],
    ['a record without securitynumber', { status: 200, body: { code: 200, data: {} } }],
  ])('%s shows "暂无证件信息" and opens nothing', async (_, answer) => {
    fake.net.on('/blade-user/detail', answer)
    const { wrapper } = await open()
    await tile(wrapper, '保安管理').trigger('click')
    await tile(wrapper, '电子证件').trigger('click')
    await flush()
    expect(fake.ui.toasts).toEqual([{ title: '暂无证件信息', icon: 'none', duration: 2000 }])
    expect(fake.nav.calls).toEqual([])
  })

  it('a look-up without a reply shows nothing', async () => {
    fake.net.on('/blade-user/detail', { fail: 'timeout' })
    const { wrapper } = await open()
    await tile(wrapper, '保安管理').trigger('click')
    await tile(wrapper, '电子证件').trigger('click')
    await flush()
    expect(fake.ui.toasts).toEqual([])
  })

  it.each([['the bar’s arrow', (w: VueWrapper) => w.find('.top-bar .back').trigger('click')]])(
    'switches to the home tab from %s and on the system back',
    async (_, tap) => {
      const { wrapper, ctx } = await open()
      await tap(wrapper)
      expect(fake.nav.last()).toEqual({ op: 'switchTab', url: '/pages/home/home' })
      // The hook has to return true as well as navigate.
      expect(runHooks(ctx, 'back', { from: 'backbutton' })).toBe(true)
      // Both ways lead to the same address, so `last()` could not tell whether the second one
      // navigated; the count of two does.
      expect(fake.nav.calls).toHaveLength(2)
    },
  )
})
