// Voting and the energy tree in Chromium: a vote created and opened from 我的投票 through the cloud
// functions, and a bubble collected and the tree watered.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { UserId } from '../server/seed'
import { openPage, pageSel, shot, signIn } from './app'
import { startHarness, type Harness } from './harness'

const FORM = pageSel('pages/voting/vote')
const BUSINESS = pageSel('pages/business/business')
const MANAGE = pageSel('pages/voting/voteManage')
const DETAIL = pageSel('pages/voting/voteDetail')
const TREE = pageSel('pages/shengzs/index')

let h: Harness
beforeAll(async () => {
  h = await startHarness()
})
afterAll(() => h?.close())
beforeEach(() => h.reset())

/**
 * Matches the fragment anywhere in the address, so part of a path is enough. The log covers the
 * whole test since the reset, which is why the lengths checked below are totals.
 */
const sent = async (fragment: string) => (await h.requests()).filter((r) => r.url.includes(fragment))

describe('voting', () => {
  it('creates a vote, then opens it from 我的投票 through the cloud functions', async () => {
    const { page } = await h.newPhone()
    await signIn(page, h.url, '13800000002', 'member01')
    await openPage(page, '/pages/voting/vote')
    const form = page.locator(FORM)
    await form.waitFor({ state: 'visible' })
    await form.locator('[data-test="title"] input').fill('周末巡逻路线投票')
    await form.locator('[data-test="introduction"] textarea').fill('请选出本周末的巡逻路线。')
    // Pressed once before filling; the fill of nth(2) below waits until a third input exists.
    await form.getByText('添加选项').click()
    const options = form.locator('.option input')
    await options.nth(0).fill('武林路')
    await options.nth(1).fill('湖滨路')
    await options.nth(2).fill('延安路')
    await shot(page, 'vote-form')
    await form.locator('[data-test="publish"]').click()
    await expect.poll(() => page.getByText('发起成功').count()).toBe(1)
    // The form leaves for this page by itself after the message, hence the longer wait and no
    // click here.
    await page.locator(BUSINESS).waitFor({ state: 'visible', timeout: 5000 })
    const created = await sent('/vote/vote/sav')
    expect(created).toHaveLength(1)
    // Extra fields in the body are allowed, but the list G has to match in full: the same three
    // options in the order they were typed.
    expect(created[0].body).toMatchObject({
      uid: UserId.member1,
      type: '1',
      G: ['武林路', '湖滨路', '延安路'],
    })

    await openPage(page, '/pages/voting/voteManage')
    const manage = page.locator(MANAGE)
    // Finds the row by the title typed above, which shows that the new vote has reached the list.
    await manage.locator('.row', { hasText: '周末巡逻路线投票' }).click()
    const detail = page.locator(DETAIL)
    await detail.waitFor({ state: 'visible' })
    await expect.poll(() => detail.locator('.title').textContent()).toBe('周末巡逻路线投票')
    expect(await detail.locator('.nick').textContent()).toBe('李明')
    expect(await detail.locator('[data-test="status"]').textContent()).toBe('投票中')
    // Read before the vote is cast, so the exact list below holds only the calls made by opening
    // the page.
    const calls = (await sent('/cloud/')).map((r) => [r.url, r.body])
    // The id is not known beforehand, so it is taken from the first call. If there was no call the
    // empty fallback fails the digits check, instead of a TypeError being thrown.
    const id = (calls[0]?.[1] as { _id?: string } | undefined)?._id ?? ''
    expect(id).toMatch(/^\d+$/)
    // Order and count both matter: first the detail, then one page view. With an id of 7 the
    // second call must carry hot_id "hot-7".
    expect(calls).toEqual([
      ['/cloud/getDetail', { _id: id, type: '1' }],
      [
        '/cloud/updatePageView',
        { name: '1', _id: id, hot_id: `hot-${id}`, voteType: 'textVote', switchVal: true },
      ],
    ])
    await detail.locator('.choice', { hasText: '湖滨路' }).click()
    await detail.locator('[data-test="cast"]').click()
    // Casting a vote ends in this notice, and the loading toast must be gone with it, since one
    // left up could cover the page.
    await expect.poll(() => page.getByText('功能暂未开放').count()).toBe(1)
    expect(await page.locator('.van-toast--loading').count()).toBe(0)
    await shot(page, 'vote-detail')
    // nothing blocks the page: the ranking button still answers
    await detail.getByText('票数排名').click()
    await page.locator(pageSel('pages/voting/votRanking')).waitFor({ state: 'visible' })
  })
})

describe('the energy tree', () => {
  it('collects a bubble once and waters the tree', async () => {
    const { page } = await h.newPhone()
    await signIn(page, h.url, '13800000002', 'member01')
    await openPage(page, '/pages/shengzs/index')
    const tree = page.locator(TREE)
    await expect.poll(() => tree.locator('.bubble').count()).toBe(4)
    await expect.poll(() => tree.locator('[data-test="count"]').textContent()).toBe('96')
    await expect.poll(() => tree.locator('.tree').getAttribute('data-stage')).toBe('1')
    await shot(page, 'tree')

    const bubble = tree.locator('.bubble', { hasText: '5g' })
    // two quick taps: the first takes the bubble out, the second finds nothing to collect
    await bubble.evaluate((el: HTMLElement) => {
      // Both clicks run in one go inside the page, before it can redraw, so the second still hits
      // the same element. Two separate Playwright clicks would leave time for the bubble to
      // disappear.
      el.click()
      el.click()
    })
    // 96 plus the bubble's 5 is 101; a second tap that counted would give 106.
    await expect.poll(() => tree.locator('[data-test="count"]').textContent()).toBe('101')
    expect(await sent('/energy/updateEnergyIds')).toHaveLength(1)
    // the reload a second later brings the server's total, and the stage follows
    await expect.poll(() => tree.locator('.tree').getAttribute('data-stage'), { timeout: 5000 }).toBe('2')
    // Four bubbles less the collected one. Checked after the reload, so the server has also
    // dropped it.
    expect(await tree.locator('.bubble').count()).toBe(3)
    expect(await tree.locator('[data-test="count"]').textContent()).toBe('101')

    await tree.locator('.can').click()
    await expect.poll(() => tree.locator('[data-test="water"]').count(), { timeout: 3000 }).toBe(1)
    await shot(page, 'tree-water')
    // Watering adds one to the total: 101 becomes 102.
    await expect.poll(() => tree.locator('[data-test="count"]').textContent(), { timeout: 5000 }).toBe('102')
    expect(await sent('/energy/updateTre')).toHaveLength(1)
  })
})
