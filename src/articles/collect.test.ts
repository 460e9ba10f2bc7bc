/*
 * Mounts the favourites page on a fake platform whose list request answers with two records, then
 * checks the queries it sends and the pages its rows open. The user data goes into the store
 * before the mount, because the role name and user id end up in the first query. open() waits for
 * that first reply, so the recorded requests start with the initial load and later actions append
 * to them.
 */
import { nextTick } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flush, installFakePlatform, type FakePlatform } from '@/platform/testing'
import { mountPage } from '@/platform/testing/page'
import { runHooks } from '@/platform/page'
import { readRecordQuery } from '@/platform/query'
import { createAppStore, installStore } from '@/store'
import type { ArticleRecord } from '@/api/article'
import CollectPage from '@/pages/myself/childen/collect.vue'

/**
 * Only the id and the category vary, since the category decides which page a row opens: ksp002
 * leads to the video page, kxw003 to the detail page.
 */
const rec = (id: number, articleType: string): ArticleRecord => ({
  id,
  title: `收藏${id}`,
  sourceName: '武林派出所',
  createTime: '2025-01-03 20:00:00',
  articleType,
})

let fake: FakePlatform
beforeEach(() => {
  vi.useFakeTimers()
  fake = installFakePlatform()
  installStore(createAppStore()).state.UserData = { role_name: 'Quorvel', user_id: '7' }
  fake.net.on('/article/article/pageCollectList', () => ({
    body: { code: 200, data: { records: [rec(932, 'ksp002'), rec(911, 'kxw003')], total: 2 } },
  }))
})
afterEach(() => vi.useRealTimers())

/**
 * Queries stay lists of key and value pairs, so a comparison also covers the order of the keys.
 */
const asked = () => fake.net.sent('/article/article/pageCollectList').map((r) => r.query)

async function open() {
  const page = await mountPage(CollectPage, { path: 'pages/myself/childen/collect' })
  await flush()
  return page
}
/** opens the 看新闻 menu and taps the option of `code` */
const choose = async (w: Awaited<ReturnType<typeof open>>['wrapper'], code: string) => {
  await w.findAll('.van-dropdown-menu__item')[0].trigger('click')
  // The options are looked up only after a render, once the tap has opened the menu.
  await nextTick()
  await w.find(`.option[data-code="${code}"]`).trigger('click')
  await flush()
}

describe('我的收藏', () => {
  it('asks for page 1 of all categories, keys in order, and ends the paging with the first reply', async () => {
    const { wrapper, ctx } = await open()
    expect(asked()).toEqual([
      [
        ['rolename', 'Quorvel'],
        ['current', '1'],
        ['size', '99999'],
        ['keyword', ''],
        ['userid', '7'],
      ],
    ])
    expect(wrapper.findAll('.article-row')).toHaveLength(2)
    expect(wrapper.find('.load-more').attributes('data-status')).toBe('nomore')
    runHooks(ctx, 'reachBottom')
    // Paging may wait before it asks, so time moves on first; otherwise a delayed second request
    // would go unnoticed.
    vi.advanceTimersByTime(200)
    expect(asked()).toHaveLength(1)
  })

  it('keeps the chosen category through a search and a pull-down', async () => {
    const { wrapper, ctx } = await open()
    await choose(wrapper, 'kxw002')
    // the category already chosen loads again too
    await choose(wrapper, 'kxw002')
    await wrapper.findComponent({ name: 'van-search' }).vm.$emit('update:modelValue', '诈')
    runHooks(ctx, 'pullDownRefresh')
    await flush()
    // The load made at opening is dropped, leaving four requests: two choices, the search and the
    // pull-down.
    const keys = asked()
      .slice(1)
      .map((q) => Object.fromEntries(q))
    expect(keys.map((q) => [q.articleType, q.keyword])).toEqual([
      ['kxw002', ''],
      ['kxw002', ''],
      ['kxw002', '诈'],
      ['kxw002', '诈'],
    ])
  })

  it.each([
    [0, 'pages/article/article_video', { id: 932, articleType: 'ksp002', collectTo: 1 }],
    [1, 'pages/article/article_detail', { id: 911 }],
  ])('row %i opens %s', async (row, page, record) => {
    const { wrapper } = await open()
    await wrapper.findAll('.article-row')[row].trigger('click')
    const url = fake.nav.last('navigateTo')!.url!
    // The address is relative to pages/myself/childen, so two steps up reach pages/:
    // pages/article/article_video becomes ../../article/article_video.
    expect(url.startsWith(`../../${page.replace('pages/', '')}?detailData=`)).toBe(true)
    const sent = readRecordQuery(url.split('detailData=')[1])
    // The video row may carry further fields of the record, while the detail row must carry the id
    // alone.
    if (row === 0) expect(sent).toMatchObject(record)
    else expect(sent).toEqual(record)
  })
})
