/*
 * Exercises the exam's rules on plain data, without drawing a page: preparing the server's
 * questions, judging taps, scoring a hand-in and running the clock. Raw records pass through the
 * preparation first, because tapping and confirming write the answer and its verdict onto the
 * prepared question, and scoring then reads them back from there. The preparation group also needs
 * a fresh store; the judging and scoring groups work on the returned list alone. The count-down
 * group runs on fake timers, so its minutes pass at once.
 */
import { beforeEach, describe, expect, it, vi, afterEach } from 'vitest'
import { installFakePlatform } from '@/platform/testing'
import { createAppStore, installStore, type AppStore } from '@/store'
import { clockText, examSeconds, startCountdown } from './countdown'
import { cardMark, confirmAnswer, isRight, tapOption } from './judge'
import { ModifyQuesList, prepareQuestions, typeName, type ExamQuestion } from './questions'
import { nothingAnswered, resultQuery, scoreExam } from './score'

const opts = (...names: string[]) => names.map((n) => ({ optionName: n, optionContent: `选项${n}` }))
/**
 * Type and score may be given as text, since the server may send them so; the preparation has to
 * turn them into numbers.
 */
const raw = (id: number, choicesType: number | string, answer: string, score: number | string = 2) => ({
  id,
  subjectName: `<p>题${id}</p>`,
  choicesType,
  answer,
  score,
  examSubjectOptions: opts('A', 'B', 'C', 'D'),
})
/**
 * Goes round the store, so the judging and scoring tests need neither platform nor store.
 */
const prepared = (...list: unknown[]) => prepareQuestions(list).questions

describe('ModifyQuesList', () => {
  let store: AppStore
  beforeEach(() => {
    installFakePlatform()
    store = installStore(createAppStore())
  })

  it('sets the phone’s fields, reverses the options of types 0, 1 and 3 and stores the list and types', () => {
    // Question 2 sends its type as the text "1", and type 0 comes twice, in questions 1 and 6. The
    // stored types must therefore hold the number 1 and list 0 once, at its first place.
    const server = [
      raw(1, 0, 'A'),
      raw(2, '1', 'A,C'),
      raw(3, 2, '正确'),
      raw(4, 3, 'B,A'),
      raw(5, 5, ''),
      raw(6, 0, 'B'),
    ]
    ModifyQuesList(server)
    const list = store.state.questionList as unknown as ExamQuestion[]
    expect(list.map((q) => q.id)).toEqual([1, 2, 3, 4, 5, 6])
    expect(store.state.queTypeArr).toEqual([0, 1, 2, 3, 5])
    expect(list.map((q) => q.options.map((o) => o.optionName).join(''))).toEqual([
      'DCBA',
      'DCBA',
      'ABCD',
      'DCBA',
      'ABCD',
      'DCBA',
    ])
    // Looks for the key itself, not its value: types 1 and 3 start with an empty list of choices,
    // the others have no such field.
    expect(list.map((q) => 'dualChooseArr' in q)).toEqual([false, true, false, true, false, false])
    for (const q of list) expect([q.selectedFlag, q.tempAnswer, q.correctOrError]).toEqual([false, '', false])
    // the server's own list keeps its order
    expect(server[0].examSubjectOptions.map((o) => o.optionName).join('')).toBe('ABCD')
  })

  // Anything but an array counts as an empty list. In the last row null and "x" are dropped and
  // one question is left, so the types are [0].
  it.each([
    ['no list', undefined, []],
    ['not a list', { a: 1 }, []],
    ['a question without options, and junk', [{ id: 9, choicesType: 0, answer: 'A' }, null, 'x'], [0]],
  ])('copes with %s', (_, list, types) => {
    ModifyQuesList(list)
    expect(store.state.queTypeArr).toEqual(types)
    // A question that came without options still gets an empty array, so code that loops over them
    // needs no check.
    for (const q of store.state.questionList as unknown as ExamQuestion[]) expect(q.options).toEqual([])
  })
})

describe('judging', () => {
  // Type 1 compares names whatever their order or the spaces after commas, but a missing or an
  // extra name makes it wrong. Type 3 also needs the same order. Types 5 and 7 are wrong even when
  // both texts are equal, and an empty right answer is not matched by an empty given one.
  it.each([
    // type, answer, given, right
    [0, 'A', 'A', true],
    [0, 'A', 'B', false],
    [1, 'A,C', 'C,A', true],
    [1, 'A,C', 'A', false],
    [1, 'A,C', 'A,C,D', false],
    [1, 'A, C', 'C,A', true],
    [2, '正确', '正确', true],
    [2, '正确', '错误', false],
    [2, '对', '正确', false],
    [3, 'B,A,C', 'B,A,C', true],
    [3, 'A,C', 'C,A', false],
    [3, 'A,C', 'A', false],
    [5, '见教材', '见教材', false],
    [7, 'A', 'A', false],
    [0, '', '', false],
  ])('type %i, answer "%s", given "%s": right %s', (type, answer, given, right) => {
    expect(isRight(type, answer, given)).toBe(right)
  })

  it('single choice and true or false answer at the first tap and lock', () => {
    const [single, tf] = prepared(raw(1, 0, 'A'), raw(2, 2, '错误'))
    tapOption(single, 'A')
    // The second tap must change nothing: the first one has already locked the question with A.
    tapOption(single, 'B')
    expect([single.tempAnswer, single.selectedFlag, single.correctOrError]).toEqual(['A', true, true])
    tapOption(tf, '正确')
    expect([tf.tempAnswer, tf.correctOrError, cardMark(tf)]).toEqual(['正确', false, 'wrong'])
  })

  it('multiple choice toggles in tap order, refuses an empty confirm and locks once confirmed', () => {
    const [multi, practical] = prepared(raw(1, 1, 'A,C'), raw(2, 3, 'A,C'))
    expect(confirmAnswer(multi)).toBe('empty')
    tapOption(multi, 'C')
    // Two taps on B cancel each other, so C and then A remain and the answer reads "C,A", in tap
    // order rather than option order.
    tapOption(multi, 'B')
    tapOption(multi, 'B')
    tapOption(multi, 'A')
    expect(multi.tempAnswer).toBe('C,A')
    // Until it is confirmed, the answer card gives no verdict, although tempAnswer is already
    // filled.
    expect(cardMark(multi)).toBe('none')
    expect(confirmAnswer(multi)).toBe('answered')
    expect(cardMark(multi)).toBe('right')
    // After the confirm a further tap leaves "C,A" as it is, and a second confirm reports "locked"
    // instead of judging again.
    tapOption(multi, 'D')
    expect([multi.tempAnswer, confirmAnswer(multi)]).toEqual(['C,A', 'locked'])
    // the same taps on a practical question: the order counts
    tapOption(practical, 'C')
    // C then A was right for the multiple choice above with the same answer "A,C"; here it is
    // wrong.
    tapOption(practical, 'A')
    confirmAnswer(practical)
    expect(cardMark(practical)).toBe('wrong')
  })

  it('a short-answer question cannot be answered', () => {
    const [short] = prepared(raw(1, 5, 'x'))
    // The tap leaves selectedFlag false, so scoring counts such a question among the unanswered.
    tapOption(short, 'A')
    expect([short.selectedFlag, short.tempAnswer]).toEqual([false, ''])
  })

  it.each([
    [0, '单选题'],
    [1, '多选题'],
    [2, '判断题'],
    [3, '实操题'],
    [5, '简答题'],
    [4, '考试题'],
  ])('type %i is headed "%s"', (t, name) => expect(typeName(t)).toBe(name))
})

describe('scoring', () => {
  it('counts every question, scores the right ones and lists only the answered ones in order', () => {
    // The points are 2, "3" as text, 5 and 10, which must add up to 20; a text left unconverted
    // would be joined on instead of added.
    const qs = prepared(raw(1, 0, 'A', 2), raw(2, 1, 'A,C', '3'), raw(3, 2, '正确', 5), raw(4, 5, '', 10))
    tapOption(qs[0], 'A')
    // Question 1 is right and earns 2. Question 2 gets only A of "A,C", so it is wrong with grade
    // 0. Questions 3 and 4 stay unanswered and leave no entry, though their points still count in
    // the total.
    tapOption(qs[1], 'A')
    confirmAnswer(qs[1])
    const { result, entries } = scoreExam(qs)
    expect(result).toEqual({
      totalQueNum: 4,
      totalScore: 20,
      rightQueNum: 1,
      wrongQueNum: 1,
      noneQueNum: 2,
      score: 2,
    })
    expect(entries).toEqual([
      { subjectChoicesId: 1, value: 'A', grade: 2 },
      { subjectChoicesId: 2, value: 'A', grade: 0 },
    ])
    expect(nothingAnswered(result)).toBe(false)
    expect(resultQuery(result, 'r1')).toBe(
      'recordId=r1&totalQueNum=4&totalScore=20&rightQueNum=1&wrongQueNum=1&noneQueNum=2&score=2',
    )
  })

  // With no questions both counts are 0 and therefore equal; in the second row they are 2 and 2.
  it.each([
    ['no questions', []],
    ['nothing answered', [raw(1, 0, 'A'), raw(2, 5, '')]],
  ])('%s counts as nothing answered', (_, list) => {
    expect(nothingAnswered(scoreExam(prepared(...list)).result)).toBe(true)
  })
})

describe('count-down', () => {
  // The fake clock has to be in place before a count-down starts, or its timer would run on the
  // real one.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // A part of a second is not cut off: 1500 ms gives 2. Negative, unreadable and absent times give
  // 0.
  it.each([
    [90000, 90],
    ['90000', 90],
    [1500, 2],
    [0, 0],
    [-5, 0],
    ['abc', 0],
    [undefined, 0],
  ])('examTime %j gives %i seconds', (ms, s) => expect(examSeconds(ms)).toBe(s))

  it.each([
    [90, '00:01:30'],
    [3600, '01:00:00'],
    [0, '00:00:00'],
  ])('%i seconds read %s', (s, text) => expect(clockText(s)).toBe(text))

  // All four callbacks write into one log, so a test can check their order as well as their
  // number.
  function run(seconds: number) {
    const log: string[] = []
    const c = startCountdown(seconds, {
      tick: (s) => log.push(`tick ${s}`),
      warn: () => log.push('warn'),
      end: () => log.push('end'),
      timeEnd: () => log.push('timeEnd'),
    })
    return { c, log }
  }

  it('warns at 30 seconds, ends at 0 and hands in once, 2000 ms later', () => {
    const { c, log } = run(32)
    vi.advanceTimersByTime(2000)
    // From 32, two seconds give ticks 31 and 30, and the warning follows the tick that reaches 30.
    expect(log).toEqual(['tick 31', 'tick 30', 'warn'])
    vi.advanceTimersByTime(30000)
    expect(log.slice(-1)).toEqual(['end'])
    // The hand-in is due 2000 ms after the end: nothing at 1999 ms, then once with the next
    // millisecond. The further 60 seconds show that it does not repeat.
    vi.advanceTimersByTime(1999)
    expect(log.filter((l) => l === 'timeEnd')).toHaveLength(0)
    vi.advanceTimersByTime(1)
    vi.advanceTimersByTime(60000)
    expect(log.filter((l) => l === 'timeEnd')).toHaveLength(1)
    // The ticks run from 31 down to 0, which makes 32; none come after the end.
    expect(log.filter((l) => l.startsWith('tick'))).toHaveLength(32)
    expect(c.running).toBe(false)
  })

  // A count from 5 ends at 5000 ms and would hand in at 7000 ms. Stopping at 5500 ms must
  // therefore cancel the waiting hand-in too, not just the ticking.
  it.each([
    ['before the end', 3000],
    ['between the end and the hand-in', 5500],
  ])('stopped %s, it never hands in', (_, at) => {
    const { c, log } = run(5)
    vi.advanceTimersByTime(at)
    c.stop()
    vi.advanceTimersByTime(60000)
    expect(log).not.toContain('timeEnd')
  })
})
