import type { Ref, ShallowRef } from 'vue'
import type { AppraisalTopic } from '../domain/assessment/assessment'
import { ref, shallowRef } from 'vue'

/** What the answering page needs of the app: the service calls and opening the report. */
export interface AnsweringDeps {
  studentnumber: () => string
  getTopic: (num: string, serialnum: number) => Promise<AppraisalTopic | null | undefined>
  addResultRecord: (record: Record<string, string>) => Promise<unknown>
  getResultRecord: (num: string, studentnumber: string) => Promise<unknown>
  openReport: (num: string) => Promise<void> | void
}

export interface Answering {
  /** Serial number of the question being asked (it moves on before the question arrives). */
  serialnum: Readonly<Ref<number>>
  /** The question shown. */
  answer: Readonly<ShallowRef<AppraisalTopic | null>>
  /** Loads question 1. */
  start: () => Promise<void>
  /** The student chose option `index` of the question shown. */
  choose: (index: number) => Promise<void>
}

/**
 * The answering page's steps. A tap sends its answer without waiting, then fetches the next
 * question or, after the last, finishes. While that fetch (or the finish) is in flight further
 * taps are ignored, so a double tap never answers a question the student did not see nor opens
 * two reports; a failure releases the guard, so the next tap answers the question still shown
 * and moves on once more.
 */
export function useAnswering(num: string, topiccount: string | number | undefined, deps: AnsweringDeps): Answering {
  const serialnum = ref(1)
  const answer = shallowRef<AppraisalTopic | null>(null)
  let busy = false
  let finished = false
  const total = Number(topiccount)

  async function fetchTopic(n: number): Promise<void> {
    const reply = await deps.getTopic(num, n)
    if (reply && typeof reply === 'object')
      answer.value = reply
  }

  async function guarded(step: () => Promise<void>): Promise<void> {
    busy = true
    try {
      await step()
    }
    catch {
      // The request client has told the student; the question stays and the next tap retries.
    }
    finally {
      if (!finished)
        busy = false
    }
  }

  return {
    serialnum,
    answer,
    start: () => guarded(() => fetchTopic(1)),
    async choose(index) {
      const shown = answer.value
      const option = shown?.keys?.[index]
      if (busy || finished || !shown || !option)
        return
      const studentnumber = deps.studentnumber()
      deps.addResultRecord({
        resultrecordnumber: '',
        studentnumber,
        appraisalnumber: num,
        appraisaltopicnumber: shown.appraisaltopicnumber,
        result: option.context,
        score: String(option.tit),
      }).catch(() => {})
      serialnum.value += 1
      const next = serialnum.value
      // A count that is no number ends the assessment at the first answer.
      if (next <= total) {
        await guarded(() => fetchTopic(next))
        return
      }
      await guarded(async () => {
        await deps.getResultRecord(num, studentnumber)
        finished = true
        await deps.openReport(num)
      })
    },
  }
}
