// The question records of photo search, the question bank and the error book.

export interface Question {
  /** HTML of the question. */
  ck?: string | null
  /** HTML of the teacher's tips. */
  sess?: string | null
  /** HTML of the correct answer. */
  dp?: string | null
  /** 2: tips open; anything else: closed. */
  dpflg?: number | string | null
  /** 2: answer open; anything else: closed. The service alone decides. */
  ckflg?: number | string | null
}

export interface QuestionGroup {
  h1tit?: string | null
  tm?: Question[] | null
}

export const isOpen = (flag: Question['dpflg']): boolean => Number(flag) === 2

/** The tips flag after a tap: 1 opens (2), anything else closes (1); so 0 takes two taps to open. */
export function nextTipsFlag(flag: Question['dpflg']): number {
  return Number(flag) === 1 ? 2 : 1
}

export function toggleTips(question: Question): void {
  question.dpflg = nextTipsFlag(question.dpflg)
}
