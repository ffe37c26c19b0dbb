// Past papers and their questions: the paper list, the question page's three sources and the
// error book's two ways of counting "in the book".
import type { BankQuestion, Paper, RecognisedPaper } from '../../js_api/records/study'
import type { Question } from './question'

export type { BankQuestion, BankSection, ExamOptions, Paper } from '../../js_api/records/study'
export type { RecognisedPaper as ScoredPaper } from '../../js_api/records/study'

/** The question page's source: "1" a past paper, "3" a recognised paper, "5" a finished online exam. */
export type PaperMode = '1' | '3' | '5'

export function paperMode(flg: string | undefined): PaperMode {
  return flg === '3' || flg === '5' ? flg : '1'
}

export const DOCUMENT_KEYS = ['topicword', 'result', 'topicwordandresult'] as const

/** What opening a paper from the list leaves behind: its three document addresses, and the record without them. */
export function handOff(paper: Paper): { documents: Record<typeof DOCUMENT_KEYS[number], string>, record: Paper } {
  const documents = { topicword: paper.topicword ?? '', result: paper.result ?? '', topicwordandresult: paper.topicwordandresult ?? '' }
  return { documents, record: { ...paper, topicword: '', result: '', topicwordandresult: '' } }
}

/** The paper record a scored paper opens the question page with. */
export function scoredPaperRecord(row: RecognisedPaper): Paper {
  return { names: row.namees ?? '', clazz: row.clazz ?? '', typestr: row.typestr === undefined || row.typestr === null ? '' : String(row.typestr), num: String(row.num) }
}

/**
 * Recognised papers arrive with their formulas undelimited: every paragraph and block is put
 * between two full stops, which the question page's formula settings read as inline TeX. Only
 * these exact tag texts are rewritten; a tag with attributes keeps its opening as it is.
 */
export function wrapInFullStops(html: string | null | undefined): string {
  return (html ?? '')
    .replaceAll('<p>', '<p>。')
    .replaceAll('</p>', ' 。</p>')
    .replaceAll('<div>', '<div>。')
    .replaceAll('<div data-hw-type="option-content">', '<div>。')
    .replaceAll('</div>', ' 。</div>')
}

export function rewriteRecognised<T extends BankQuestion>(question: T): T {
  return { ...question, ck: wrapInFullStops(question.ck), sess: wrapInFullStops(question.sess), dp: wrapInFullStops(question.dp) }
}

/** The answer toggle of online exams, the same rule as the tips: 1 opens, anything else closes. */
export function toggleAnswer(question: Question): void {
  question.ckflg = Number(question.ckflg) === 1 ? 2 : 1
}

/** A state flag as a number; absent or empty is no state at all (not 0). */
function stateOf(flag: BankQuestion['isaddbook']): number {
  return flag === null || flag === undefined || flag === '' ? Number.NaN : Number(flag)
}

/** The question page's book button: its label, or null where the button is not shown. */
export function paperBookLabel(isaddbook: BankQuestion['isaddbook']): string | null {
  const state = stateOf(isaddbook)
  return state === 1 ? '加入错题本' : state === 0 ? '移出错题本' : null
}

/** The question page's state once the book call succeeded. */
export function paperBookAfter(isaddbook: BankQuestion['isaddbook']): number {
  return stateOf(isaddbook) === 1 ? 0 : 1
}

/** The error book's button label; a state it does not know gets a button without a label. */
export function errorBookLabel(isaddbook: BankQuestion['isaddbook']): string {
  const state = stateOf(isaddbook)
  return state === 1 ? '移出错题本' : state === 2 ? '加入错题本' : ''
}

/** The state the error book sends: 1 puts back a question taken out, anything else takes it out. */
export function errorBookNext(isaddbook: BankQuestion['isaddbook']): number {
  return stateOf(isaddbook) === 2 ? 1 : 2
}

/** The error book's segments, in order, with the source kind each sends. */
export const ERROR_BOOK_SEGMENTS = [
  { label: 'AI识别', flag: 3 },
  { label: '真题题库', flag: 1 },
  { label: '在线考试', flag: 5 },
] as const

/** The subject page's entries, in display order. */
export const SUBJECT_ENTRIES = [
  { num: '1', tit: '数学', img: 'static/xk/sx.png' },
  { num: '2', tit: '物理', img: 'static/xk/wl.png' },
  { num: '3', tit: '化学', img: 'static/xk/hx.png' },
  { num: '4', tit: '生物', img: 'static/xk/sw.png' },
  { num: '5', tit: '语文', img: 'static/xk/yw.png' },
  { num: '6', tit: '英语', img: 'static/xk/yy.png' },
  { num: '7', tit: '历史', img: 'static/xk/ls.png' },
  { num: '8', tit: '地理', img: 'static/xk/dl.png' },
  { num: '9', tit: '政治', img: 'static/xk/zz.png' },
] as const

export interface SubjectEntry {
  num: string
  tit: string
  img: string
}

/** A record passed in a page address as JSON text; null when absent or not a record. */
export function recordFromAddress<T extends object>(value: string | undefined): T | null {
  if (value === undefined || value === '')
    return null
  try {
    const parsed: unknown = JSON.parse(value)
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? parsed as T : null
  }
  catch {
    return null
  }
}
