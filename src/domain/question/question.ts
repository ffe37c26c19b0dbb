// The tips and answer flags of a question record.
import type { Question } from '../../js_api/records/study'

export type { Question, QuestionGroup } from '../../js_api/records/study'

/** A further control of the action row: the question bank's answer toggle and error-book button. */
export interface QuestionAction {
  key: string
  /** Shown text; a button without one still has `name` as its accessible name. */
  label: string
  name?: string
  icon: string
  on?: boolean
  tap: () => void
}

export const isOpen = (flag: Question['dpflg']): boolean => Number(flag) === 2

/** The tips flag after a tap: 1 opens (2), anything else closes (1); so 0 takes two taps to open. */
export function nextTipsFlag(flag: Question['dpflg']): number {
  return Number(flag) === 1 ? 2 : 1
}

export function toggleTips(question: Question): void {
  question.dpflg = nextTipsFlag(question.dpflg)
}
