/*
 * Mounts the look-up pages on a fake platform and checks what they draw, where their taps lead and
 * what they request. The hook installs a new fake and a signed-in store before each test, so the
 * recorded calls and requests can be compared as whole lists. A test registers its replies first
 * and opens the page afterwards, because the pages ask for their data as they open. Taps and
 * typing then go through the mounted wrapper, and the results are read from the page or from the
 * fake.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { UserRole } from '@/account/userRole'
import { flush, installFakePlatform, type FakePlatform } from '@/platform/testing'
import { mountPage } from '@/platform/testing/page'
import { settings } from '@/settings'
import { createAppStore, installStore } from '@/store'
import AlarmList from '@/pages/alarm_list/alarm_list.vue'
import Integral from '@/pages/alarm_list/integral/integral.vue'
import Organ from '@/pages/alarm_list/organ/organ.vue'
import Industry from '@/pages/alarm_list/industry/industry.vue'
import IndustryDetail from '@/pages/alarm_list/industry/industry_detail.vue'

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
  const store = installStore(createAppStore())
  store.state.puserID = 'u1'
  // The menu test needs a role that sees 人员统计: with a volunteer's id the fifth entry would be left
  // out and its lists of five would not match.
  store.state.roleid = UserRole.police
  store.state.UserData = { user_id: 'u1' }
})

/**
 * Mounts a page and waits until it has settled: `flush` lets the registered replies arrive, and
 * `nextTick` lets Vue draw the state they changed. Without both waits a test could read the page
 * as it was before its data.
 */
async function open(page: Parameters<typeof mountPage>[0], query = {}) {
  const m = await mountPage(page, { query })
  await flush()
  await nextTick()
  return m.wrapper
}

describe('我要查 menu', () => {
  it('opens each entry on top, with its icon under the icon base', async () => {
    const w = await open(AlarmList)
    expect(w.findAll('.group-name').map((g) => g.text())).toEqual(['基础功能', '业务功能'])
    // Two entries share the picture `tabbar`, so it is expected twice; the order runs through both
    // groups.
    expect(w.findAll('.entry img').map((i) => i.attributes('src'))).toEqual(
      ['cell', 'sticky', 'layout', 'tabbar', 'tabbar'].map((k) => `${settings.iconBase}${k}.png`),
    )
    for (const cell of w.findAll('.entry')) await cell.trigger('click')
    expect(fake.nav.calls.map((c) => c.url)).toEqual([
      '/pages/alarm_list/integral/integral',
      '/pages/grabOrders/taskCount/taskCount',
      '/pages/alarm_list/organ/organ',
      '/pages/alarm_list/industry/industry',
      '/pages/grabOrders/personnelCount/personnelCount',
    ])
  })
})

describe('points page', () => {
  it('shows "暂无" until a reply brings the figures, then the movements', async () => {
    // The failure must leave both figures at their placeholder. The address is registered again
    // below, and a second page is mounted to ask anew.
    fake.net.on('/integral/selectCount', { fail: 'network' })
    let w = await open(Integral)
    expect([w.find('.value.current').text(), w.find('.value.total').text()]).toEqual(['暂无', '暂无'])

    fake.net.on('/integral/selectCount', {
      body: {
        code: 200,
        data: {
          sjf: 15,
          zjf: { integral: '20' },
          list: [
            { access: '巡查', time: '2025-01-10', integral: 10, type: '1' },
            { access: '兑换', time: '2025-01-08', integral: 5, type: '2' },
          ],
        },
      },
    })
    w = await open(Integral)
    expect([w.find('.value.current').text(), w.find('.value.total').text()]).toEqual(['15', '20'])
    // The movement's type picks the sign: type 1 with 10 ends in "+10", type 2 with 5 in "- 5",
    // with a space after the minus.
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['巡查2025-01-10+10', '兑换2025-01-08- 5'])
    expect(fake.net.requests.at(-1)?.method).toBe('POST')
  })

  it('keeps "暂无" for figures that are no figures, and writes nothing of an object', async () => {
    // Each value has the wrong shape: `sjf` is an object, `zjf` a bare number instead of an object
    // holding `integral`, and `access` an object. Type 3 has no figure either, so the date is all
    // that is left of the row.
    fake.net.on('/integral/selectCount', {
      body: {
        code: 200,
        data: { sjf: { n: 1 }, zjf: 3, list: [{ access: { a: 1 }, time: '2025-01-10', type: '3' }] },
      },
    })
    const w = await open(Integral)
    expect([w.find('.value.current').text(), w.find('.value.total').text()]).toEqual(['暂无', '暂无'])
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['2025-01-10'])
  })
})

describe('organisation applications', () => {
  // Types 0 to 4 reach every status, 3 and 4 both falling to the default one. Five rows also go
  // one past the four fixed pictures, so the last shows the general `organ` picture.
  const records = Array.from({ length: 5 }, (_, i) => ({
    organization: `组织${i}`,
    time: '2025-01-09 10:12:00',
    type: String(i),
  }))

  it('lists the applications; every row opens the same chat room', async () => {
    fake.net.on('organ/page', { body: { code: 200, data: { records } } })
    const w = await open(Organ)
    const rows = w.findAll('.row')
    expect(
      rows.map((r) => [r.find('.name').text(), r.find('.time').text(), r.find('.status').text()]),
    ).toEqual(
      records.map((r, i) => [
        r.organization,
        '2025-01-09',
        ['审核中', '通过', '未通过', '未通过', '未通过'][i],
      ]),
    )
    // The picture follows the row's position, not its record.
    expect(rows.map((r) => r.find('.picture').attributes('src'))).toEqual(
      ['ymq', 'ppq', 'yq', 'zxc', 'organ'].map((n) => `/static/images/organ/${n}.png`),
    )
    // Types 3 and 4 read 未通过 like type 2 but have an empty icon name, and no icon element is drawn
    // for them.
    expect(rows.map((r) => r.findAll('.status-icon').length)).toEqual([1, 1, 1, 0, 0])
    await rows[0].trigger('click')
    await rows[4].trigger('click')
    expect(fake.nav.calls.map((c) => c.url)).toEqual([
      '/pages/groupChat/chating?chatID=1370564873280430082',
      '/pages/groupChat/chating?chatID=1370564873280430082',
    ])
  })

  it('searches with the whole text at each change', async () => {
    fake.net.on('organ/page', { body: { code: 200, data: { records } } })
    const w = await open(Organ)
    const input = w.find('.search input')
    await input.setValue('羽')
    await input.setValue('羽&毛')
    await input.setValue('')
    // The first request is the page's own load and has no `organization` at all, while the emptied
    // box sends it as an empty text. The "&" must stay inside its value and not split the query
    // into another pair.
    expect(fake.net.requests.map((r) => r.query)).toEqual([
      [['uid', 'u1']],
      [
        ['organization', '羽'],
        ['uid', 'u1'],
      ],
      [
        ['organization', '羽&毛'],
        ['uid', 'u1'],
      ],
      [
        ['organization', ''],
        ['uid', 'u1'],
      ],
    ])
  })
})

describe('industry policies', () => {
  it('draws each record as its own group and opens its text by id', async () => {
    fake.net.on('policy/page', {
      body: {
        code: 200,
        data: {
          records: [
            { id: 7, policy: '甲', company: '市公安局', time: '2025-01-10 09:00:00' },
            { id: 8, policy: '乙', company: '市公安局', time: '2025-01-08 09:00:00' },
          ],
        },
      },
    })
    const w = await open(Industry)
    // Both records name the same company, and the title still appears twice: records are not
    // merged by company.
    expect(w.findAll('.van-cell-group__title').map((t) => t.text())).toEqual(['市公安局', '市公安局'])
    expect(w.findAll('.policy .van-cell').map((c) => c.text())).toEqual(['甲2025-01-10', '乙2025-01-08'])
    // The second row is tapped so that the address must carry that row's own id, 8, and not the
    // first one's.
    await w.findAll('.policy .van-cell')[1].trigger('click')
    expect(fake.nav.last()?.url).toBe('./industry_detail?data=8')
  })

  it('shows a policy text without its script or handlers', async () => {
    fake.net.on('policy/detail', {
      body: {
        code: 200,
        data: {
          id: 9,
          policy: '细则',
          company: '网信办',
          time: '2024-12-30',
          policycount: '<p>正文</p><img src="x" onerror="bad()"><script>bad()</script>',
        },
      },
    })
    // The page gets the id from the `data` entry of its query, which is what a tap in the industry
    // list passes on.
    const w = await open(IndustryDetail, { data: '9' })
    expect(fake.net.requests[0].url).toBe(`${settings.api}policy/detail?id=9`)
    expect(w.find('.title').text()).toBe('细则')
    expect(w.find('.meta').text()).toBe('网信办发布于2024-12-30')
    const html = w.find('.body').html()
    expect(html).toContain('正文')
    // The pattern looks through the whole markup of the body, so neither a script element nor an
    // `onerror` attribute may be left, while the paragraph's text has to survive.
    expect(html).not.toMatch(/script|onerror/)
  })

  it('keeps the page empty on a reply that is not JSON', async () => {
    fake.net.on('policy/detail', { body: '<html>' })
    const w = await open(IndustryDetail, { data: '9' })
    // The title element must be missing altogether, not drawn empty.
    expect(w.find('.title').exists()).toBe(false)
  })
})
