// Marking of the objective question types; written answers (7) wait for the teacher.

export const QUESTION_TYPES = {
  fill: 1,
  single: 2,
  judge: 4,
  written: 7,
  multiple: 8,
} as const

export const QUESTION_TYPE_NAMES: Record<number, string> = {
  1: '填空题',
  2: '单项选择题',
  4: '判断题',
  7: '简答题',
  8: '多项选择题',
}

/** Items of an answer text: split at ";" (half or full width), trimmed, empties dropped. */
export function answerItems(text: string): string[] {
  return text.split(/[;；]/).map(item => item.trim()).filter(Boolean)
}

function sameText(a: string, b: string): boolean {
  const norm = (s: string) => s.normalize('NFKC').replace(/\s+/g, '').toLowerCase()
  return norm(a) === norm(b)
}

/**
 * Points earned by an answer, or null when the type is not marked automatically.
 * Multiple choice scores only the exact set of letters; fill-in needs every blank right.
 */
export function markAnswer(flag: number, answer: string, right: string, points: number): number | null {
  switch (flag) {
    case QUESTION_TYPES.single:
    case QUESTION_TYPES.judge:
      return answer.trim() !== '' && sameText(answer, right) ? points : 0
    case QUESTION_TYPES.multiple: {
      const given = [...new Set(answerItems(answer).map(s => s.toUpperCase()))].sort().join(';')
      const wanted = [...new Set(answerItems(right).map(s => s.toUpperCase()))].sort().join(';')
      return given !== '' && given === wanted ? points : 0
    }
    case QUESTION_TYPES.fill: {
      const given = answerItems(answer)
      const wanted = answerItems(right)
      return wanted.length > 0 && given.length === wanted.length && wanted.every((w, i) => sameText(given[i] ?? '', w)) ? points : 0
    }
    default:
      return null
  }
}

/** Checks that an answer is one the question's control can give; returns a refusal text or null. */
export function answerProblem(flag: number, answer: string): string | null {
  const text = answer.trim()
  if (text === '')
    return null
  switch (flag) {
    case QUESTION_TYPES.single:
      return /^[A-D]$/i.test(text) ? null : '单选题请选择 A、B、C、D 中的一项'
    case QUESTION_TYPES.judge:
      return text === '正确' || text === '错误' ? null : '判断题请选择“正确”或“错误”'
    case QUESTION_TYPES.multiple:
      return answerItems(text).every(item => /^[A-D]$/i.test(item)) ? null : '多选题的答案应为 A 到 D 的字母，用 ; 隔开'
    default:
      return null
  }
}
