import type { TaskQuestion } from '../../js_api/records/tutoring'

export const LETTERS = ['A', 'B', 'C', 'D'] as const
export const JUDGEMENTS = ['错误', '正确'] as const

export type AnswerKind = 'text' | 'single' | 'judge' | 'multiple' | 'none'

/** The answer control of a question type; a type outside the five shows its question only. */
export function answerKind(flag: unknown): AnswerKind {
  switch (String(flag)) {
    case '1':
    case '7':
      return 'text'
    case '2':
      return 'single'
    case '4':
      return 'judge'
    case '8':
      return 'multiple'
    default:
      return 'none'
  }
}

/** A question as the page keeps it: a multiple-choice answer received is also kept as its letters. */
export interface PreparedQuestion extends TaskQuestion {
  letters: string[] | null
}

/** Readies a fetched page: each multiple-choice answer received is split at every ";". */
export function prepareQuestions(reply: unknown): PreparedQuestion[] {
  if (!Array.isArray(reply))
    return []
  return (reply as TaskQuestion[]).map(q => ({
    ...q,
    letters: answerKind(q.flag) === 'multiple' && typeof q.subokstr === 'string' ? q.subokstr.split(';').filter(Boolean) : null,
  }))
}

/** The letters ticked, in the order A to D, joined by ";" (the empty text when none is ticked). */
export function multipleAnswer(ticked: readonly string[]): string {
  return LETTERS.filter(letter => ticked.includes(letter)).join(';')
}
