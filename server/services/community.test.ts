// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { StandIn } from '../app'
import { useStandIn } from '../testing'
import { UserId } from '../seed'

let s: StandIn
/**
 * Parses the body whatever the HTTP status, so refusals are checked by the `code` inside it. The
 * address is read from `s` at call time, since `useStandIn` fills it in only later.
 */
const post = (p: string, body: unknown) =>
  fetch(`${s.url}${p}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  }).then((r) => r.json())
const get = (p: string) => fetch(`${s.url}${p}`).then((r) => r.json())

// Test hooks have to be on: the exam tests below use routes under /__test that are registered only
// then.
useStandIn((x) => (s = x), { testHooks: true })

describe('practice exams', () => {
  it('begins an exam of every type worth 100 points and takes its answers', async () => {
    const begun = await post('/vaskel/api/simulateExamRecord/beginExam', { idCardNo: 'QV3301000002' })
    const qs = begun.data.examSubjectInfo as { choicesType: number; score: number }[]
    // A set keeps first-seen order, so this pins the order in which the types appear on the paper
    // as well as their presence. There is no type 4.
    expect([...new Set(qs.map((q) => q.choicesType))]).toEqual([0, 1, 2, 3, 5])
    // The bank adds up as 4 × 5 single choice, 2 × 10 multiple choice, 3 × 5 true or false, 2 × 15
    // ordering and 15 for the written answer.
    expect(qs.reduce((a, q) => a + q.score, 0)).toBe(100)
    expect(begun.data.simulateExamRecord.answerTime).toBe(3600000)
    // listed last first, as the exam server does: the app turns them round and shows A first
    const single = begun.data.examSubjectInfo.find((q: { choicesType: number }) => q.choicesType === 0)
    expect(single.examSubjectOptions.map((o: { optionName: string }) => o.optionName)).toEqual([
      'D',
      'C',
      'B',
      'A',
    ])
    const id = begun.data.simulateExamRecord.id
    // An empty list of answers is accepted; the save only requires that it is a list and that the
    // exam id is known.
    const saved = await post('/vaskel/api/simulateExamRecord/saveSimulateExam', {
      simulateExamId: id,
      examResultVOS: [],
    })
    expect(saved.code).toBe(200)
    const unknown = await post('/vaskel/api/simulateExamRecord/saveSimulateExam', {
      simulateExamId: 'x',
      examResultVOS: [],
    })
    expect(unknown.code).toBe(400)
  })

  it('gives the time a test sets, until the reset', async () => {
    // An exam takes the time limit at the moment it begins, so the hook must be called before
    // `beginExam`.
    await post('/__test/exam-time', { ms: 3000 })
    const short = await post('/vaskel/api/simulateExamRecord/beginExam', { idCardNo: 'QV3301000002' })
    expect(short.data.simulateExamRecord.answerTime).toBe(3000)
    await post('/__test/reset', {})
    const again = await post('/vaskel/api/simulateExamRecord/beginExam', { idCardNo: 'QV3301000002' })
    expect(again.data.simulateExamRecord.answerTime).toBe(3600000)
  })

  it('gives a paper of the size a bench sets, every question id its own, until the reset', async () => {
    // A count below 1 is refused with an error body and leaves the paper size unchanged.
    expect((await post('/__test/exam-size', { count: 0 })).error).toBeDefined()
    // The bank has 12 questions, so 30 means two full rounds and six more. Repeats get their
    // position as a suffix: index 12 is sq01-12 and index 29 is sq06-29, which keeps the ids
    // distinct.
    await post('/__test/exam-size', { count: 30 })
    const long = await post('/vaskel/api/simulateExamRecord/beginExam', { idCardNo: 'QV3301000002' })
    const ids = (long.data.examSubjectInfo as { id: string }[]).map((q) => q.id)
    expect(ids).toHaveLength(30)
    expect(new Set(ids).size).toBe(30)
    await post('/__test/reset', {})
    const again = await post('/vaskel/api/simulateExamRecord/beginExam', { idCardNo: 'QV3301000002' })
    // After the reset the paper is the bank once through again.
    expect(again.data.examSubjectInfo).toHaveLength(12)
  })
})

describe('votes and cloud functions', () => {
  it('creates a vote that the list and both cloud functions give by its id', async () => {
    const created = await post('/api/vote/vote/sav?', {
      votename: '新投票',
      introduce: '介绍',
      uid: UserId.member1,
      starttime: '2025-01-01 08:00',
      endtime: '2099-01-01 08:00',
      istopping: false,
      type: '1',
      G: ['甲', '乙'],
    })
    expect(created.code).toBe(200)
    const list = await get('/api/vote/vote/page?')
    const row = list.data.records.find((r: { votename: string }) => r.votename === '新投票')
    expect(row).toMatchObject({ id: created.data.id, type: '1' })
    // The vote is found by `_id` alone; the `type` sent along isn't read by the function.
    const detail = await post('/cloud/getDetail', { _id: String(row.id), type: '1' })
    // Status 2 means the vote is running, as the start lies in 2025 and the end in 2099. The
    // options keep the order they were sent in and start with no votes.
    expect(detail.result.data[0]).toMatchObject({
      activityTitle: '新投票',
      status: 2,
      voteType: 'textVote',
      creatUserInfo: { nickName: '李明' },
      voteItemlist: [
        { content: '甲', vote: 0 },
        { content: '乙', vote: 0 },
      ],
    })
    const viewed = await post('/cloud/updatePageView', { _id: String(row.id), name: '1' })
    // A new vote starts at zero views, and the answer already includes the view just counted.
    expect(viewed.result.data[0].pageView).toBe(1)
    expect((await post('/cloud/getDetail', { _id: 'nope' })).result.data).toEqual([])
  })

  it.each([
    ['one option', { G: ['甲'] }, '至少要有两个投票选项'],
    [
      'a start after the end',
      { starttime: '2025-01-02 08:00', endtime: '2025-01-01 08:00' },
      '投票开始时间不能大于结束时间',
    ],
    ['an unknown member', { uid: 'x' }, '用户不存在'],
  ])('refuses %s', async (_, change, msg) => {
    // The row's change is spread last and overrides the shared fields, so each refusal is tied to
    // the one thing that row alters.
    const body = {
      votename: 't',
      introduce: 'i',
      uid: UserId.member1,
      starttime: '2025-01-01 08:00',
      endtime: '2025-01-01 08:00',
      G: ['a', 'b'],
      ...change,
    }
    expect(await post('/api/vote/vote/sav?', body)).toMatchObject({ code: 400, msg })
  })

  it('answers an unknown function with 404', async () => {
    // Uses `fetch` directly because the `post` helper returns only the parsed body and drops the
    // status.
    const r = await fetch(`${s.url}/cloud/nope`, { method: 'POST' })
    expect(r.status).toBe(404)
  })
})

describe('energy', () => {
  it('credits a bubble once with its stored amount, whatever the body claims', async () => {
    const uid = UserId.member1
    const list = await get(`/api/energy/list?type=1&identification=${uid}`)
    const [first] = list.data.records as { id: number; num: number }[]
    // The total is read before anything is taken, so the later checks compare against it and don't
    // depend on the seeded amount.
    const before = (await get(`/api/energyTree/selectNum?identification=${uid}`)).data
    // The claimed 9999 must have no effect; the total checked further down rises only by the
    // amount listed for the bubble.
    const taken = await post('/api/energy/updateEnergyIds', { id: first.id, identification: uid, num: 9999 })
    expect(taken.code).toBe(200)
    // The second try sends the right amount, so the refusal can only come from the bubble having
    // been taken.
    const again = await post('/api/energy/updateEnergyIds', {
      id: first.id,
      identification: uid,
      num: first.num,
    })
    expect(again.code).toBe(400)
    // A request in another member's name is refused, and the first member's total below shows that
    // it changed nothing there.
    expect(
      await post('/api/energy/updateEnergyIds', { id: first.id + 1, identification: UserId.member2, num: 1 }),
    ).toMatchObject({ code: 400 })
    expect((await get(`/api/energyTree/selectNum?identification=${uid}`)).data).toBe(before + first.num)
    const left = await get(`/api/energy/list?type=1&identification=${uid}`)
    expect(left.data.records.map((r: { id: number }) => r.id)).not.toContain(first.id)
    // The call answers with a total one higher than the balance after the bubble, so this line
    // relies on the credit made above.
    expect((await post('/api/energy/updateTre', { identification: uid })).data).toBe(before + first.num + 1)
  })
})
