// Score entry under 3+1+2 and the subjects a recommendation counts from it.
import type { CountedSubject, ExamRecord } from '../../js_api/records/study'

export type { CountedSubject, ExamRecord }

export type ScoreField = Exclude<keyof ExamRecord, 'studentnumber'>

export const FREE_SLOT = '请选科'
export const NO_FIRST_CHOICE = '请选择'

export const FIRST_CHOICES = ['历史', '物理'] as const

/** The four electives, each with its number on the toggle and its record field. */
export const ELECTIVES = [
  { clazz: '政治', index: 1, field: 'politics' },
  { clazz: '地理', index: 2, field: 'geography' },
  { clazz: '化学', index: 3, field: 'chemistry' },
  { clazz: '生物', index: 4, field: 'biology' },
] as const

const FIELD_OF: Readonly<Record<string, ScoreField>> = {
  语文: 'language',
  数学: 'mathe',
  英语: 'english',
  历史: 'history',
  物理: 'physics',
  政治: 'politics',
  地理: 'geography',
  化学: 'chemistry',
  生物: 'biology',
}

/** What the entry screen holds when the student taps "智能匹配". */
export interface ScoreForm {
  language: string
  mathe: string
  english: string
  /** First-choice label: "历史", "物理", or "请选择" while none is picked. */
  fastcontent: string
  value4: string
  sturtit1: string
  stur1: string
  sturtit2: string
  stur2: string
}

/** Empty, blanks only, or a number that reads as 0 ("0", "00", "0.0"). */
export function isEmptyOrZero(text: string): boolean {
  const trimmed = text.trim()
  return trimmed === '' || Number(trimmed) === 0
}

/** The message of the first check the form fails, in the screen's order; null when it passes. */
export function firstFailure(form: ScoreForm): string | null {
  if (isEmptyOrZero(form.language))
    return '输入语文成绩'
  if (isEmptyOrZero(form.mathe))
    return '输入数学成绩'
  if (isEmptyOrZero(form.english))
    return '输入英语成绩'
  if (isEmptyOrZero(form.value4))
    return '输入首选学科成绩'
  // A first-choice score with no subject picked would be filed under neither subject.
  if (!(FIRST_CHOICES as readonly string[]).includes(form.fastcontent))
    return '选择首选学科'
  if (form.sturtit1 === FREE_SLOT)
    return '选择选学学科1'
  if (isEmptyOrZero(form.stur1))
    return '输入选学学科成绩1'
  if (form.sturtit2 === FREE_SLOT)
    return '选择选学学科2'
  if (isEmptyOrZero(form.stur2))
    return '输入选学学科成绩2'
  return null
}

/** The record built from the current inputs alone: every subject not entered is empty text. */
export function buildRecord(form: ScoreForm, studentnumber: string): ExamRecord {
  const record: ExamRecord = {
    studentnumber,
    language: form.language,
    mathe: form.mathe,
    english: form.english,
    history: '',
    physics: '',
    politics: '',
    geography: '',
    chemistry: '',
    biology: '',
  }
  const put = (label: string, score: string) => {
    const field = FIELD_OF[label]
    if (field)
      record[field] = score
  }
  put(form.fastcontent, form.value4)
  put(form.sturtit1, form.stur1)
  put(form.sturtit2, form.stur2)
  return record
}

/** Numeric value of a score text; empty text is 0 and a text that is not a number is NaN. */
function valueOf(text: unknown): number {
  const trimmed = String(text ?? '').trim()
  return trimmed === '' ? 0 : Number(trimmed)
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/**
 * The subjects a 3+1+2 recommendation counts: 语文, 数学, 英语; 历史 or 物理, whichever is the
 * larger (历史 on a tie); then 地理, 政治, 化学, 生物 where above 0. Scores keep their text.
 */
export function countedSubjects(record: Partial<Record<ScoreField, unknown>>): CountedSubject[] {
  const subjects: CountedSubject[] = [
    { name: '语文', val: text(record.language) },
    { name: '数学', val: text(record.mathe) },
    { name: '英语', val: text(record.english) },
  ]
  // A score that is not a number loses to any that is; two such go to 历史.
  const rank = (value: unknown) => Number.isNaN(valueOf(value)) ? -Infinity : valueOf(value)
  const historyFirst = rank(record.history) >= rank(record.physics)
  subjects.push(historyFirst ? { name: '历史', val: text(record.history) } : { name: '物理', val: text(record.physics) })
  for (const [name, field] of [['地理', 'geography'], ['政治', 'politics'], ['化学', 'chemistry'], ['生物', 'biology']] as const) {
    if (valueOf(record[field]) > 0)
      subjects.push({ name, val: text(record[field]) })
  }
  return subjects
}

/** The subject text `str`: label, "_", score and "-" for each subject, in the given order. */
export function subjectText(subjects: readonly CountedSubject[]): string {
  return subjects.map(s => `${s.name}_${s.val}-`).join('')
}
