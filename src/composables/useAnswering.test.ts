/*
 * Drives the answering steps against a fake service that logs its calls and holds question and
 * finish requests until the test releases them. Taps are started without being awaited, so a test
 * can tap again while a request is still out. The order of log entries is the main evidence: it
 * shows which taps counted, which question they answered and when the report opened.
 */
import type { AppraisalTopic } from '../domain/assessment/assessment'
import type { AnsweringDeps } from './useAnswering'
import { describe, expect, it } from 'vitest'
import { useAnswering } from './useAnswering'

function topic(n: number): AppraisalTopic {
  // Option 0 is logged as "是 R" and option 1 as "否 I", which tells in the log which tap was taken.
  return { appraisaltopicnumber: `Q${n}`, sortnum: n, ansertit: `第${n}题`, keys: [{ context: '是', tit: 'R' }, { context: '否', tit: 'I' }] }
}

/** A fake service whose replies the test releases one by one. */
function fakeService() {
  const log: string[] = []
  const pending: Array<{ what: string, settle: (ok: boolean) => void }> = []
  const later = <T>(what: string, value: () => T) => new Promise<T>((resolve, reject) => {
    // The value is built on release, and a false `ok` rejects the request to play a failed call.
    pending.push({ what, settle: ok => ok ? resolve(value()) : reject(new Error('failed')) })
  })
  const deps: AnsweringDeps = {
    studentnumber: () => '20260001',
    getTopic: (num, n) => {
      log.push(`getAppraisalTopic ${num} ${n}`)
      return later('topic', () => topic(n))
    },
    // Answers settle at once and never enter `pending`, so `release` deals with questions and
    // finishes alone.
    addResultRecord: async (record) => {
      log.push(`addResultRecord ${record.appraisaltopicnumber} ${record.result} ${record.score}`)
    },
    getResultRecord: (num, student) => {
      log.push(`getResultRecord ${num} ${student}`)
      return later('finish', () => null)
    },
    openReport: (num) => {
      log.push(`open report ${num}`)
    },
  }
  /** Answers the oldest outstanding request, successfully or not. */
  async function release(ok = true) {
    pending.shift()!.settle(ok)
    // The zero timeout lets the promise callbacks behind the reply run before the test reads any
    // state.
    await new Promise(resolve => setTimeout(resolve, 0))
  }
  return { log, deps, release }
}

describe('answering the assessment', () => {
  it('should ignore a second tap while the next question is in flight, then answer the question it shows', async () => {
    const s = fakeService()
    const a = useAnswering('T0001', '3', s.deps)
    void a.start()
    await s.release()
    void a.choose(0)
    void a.choose(1)
    // Serial number 2 after two taps shows that the second was ignored; a counted one would have
    // made it 3.
    expect(a.serialnum.value).toBe(2)
    await s.release()
    expect(a.answer.value?.appraisaltopicnumber).toBe('Q2')
    void a.choose(1)
    expect(s.log).toEqual(['getAppraisalTopic T0001 1', 'addResultRecord Q1 是 R', 'getAppraisalTopic T0001 2', 'addResultRecord Q2 否 I', 'getAppraisalTopic T0001 3'])
  })

  it('should finish once on a double tap at the last question and open one report', async () => {
    const s = fakeService()
    const a = useAnswering('T0001', 1, s.deps)
    void a.start()
    await s.release()
    void a.choose(0)
    void a.choose(0)
    await s.release()
    // The guard stays closed after a successful finish, so this late tap adds nothing to the log.
    void a.choose(1)
    expect(s.log).toEqual(['getAppraisalTopic T0001 1', 'addResultRecord Q1 是 R', 'getResultRecord T0001 20260001', 'open report T0001'])
  })

  it('should keep the question shown after a failed fetch and let the next tap answer it again', async () => {
    const s = fakeService()
    const a = useAnswering('T0001', 5, s.deps)
    void a.start()
    await s.release()
    void a.choose(0)
    await s.release(false)
    expect(a.answer.value?.appraisaltopicnumber).toBe('Q1')
    void a.choose(1)
    // The failed fetch does not turn the number back: the first tap moved it from 1 to 2 and this
    // one moves it to 3, so question 3 is fetched next.
    expect(a.serialnum.value).toBe(3)
    expect(s.log.slice(-2)).toEqual(['addResultRecord Q1 否 I', 'getAppraisalTopic T0001 3'])
  })

  it('should answer again and retry the finish after a failed finish', async () => {
    const s = fakeService()
    const a = useAnswering('T0001', 1, s.deps)
    void a.start()
    await s.release()
    void a.choose(0)
    await s.release(false)
    // The serial number goes from 2 to 3, still beyond the count of 1, so this tap leads to the
    // finish again.
    void a.choose(1)
    await s.release()
    expect(s.log.slice(1)).toEqual(['addResultRecord Q1 是 R', 'getResultRecord T0001 20260001', 'addResultRecord Q1 否 I', 'getResultRecord T0001 20260001', 'open report T0001'])
  })

  // The first tap makes the serial number 2. Neither 2 <= 0 nor 2 <= NaN holds, so each of these
  // counts leads straight to the finish.
  it.each([['0', 0], ['no number', 'abc'], ['missing', undefined]])('should still show question 1 and end at the first tap with a count that is %s', async (_, count) => {
    const s = fakeService()
    const a = useAnswering('T0001', count, s.deps)
    void a.start()
    await s.release()
    expect(a.answer.value?.sortnum).toBe(1)
    void a.choose(0)
    expect(s.log.slice(-1)).toEqual(['getResultRecord T0001 20260001'])
  })

  it('should go on without waiting for the answer, whatever becomes of it', async () => {
    const s = fakeService()
    // Replaced before the first tap, since the answer call is looked up on `deps` at each tap. The
    // rejection must neither stop the next fetch nor surface as an unhandled one.
    s.deps.addResultRecord = () => Promise.reject(new Error('lost'))
    const a = useAnswering('T0001', 2, s.deps)
    void a.start()
    await s.release()
    void a.choose(0)
    await s.release()
    expect(a.answer.value?.appraisaltopicnumber).toBe('Q2')
  })
})
