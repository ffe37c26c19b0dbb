// AI recognition: the score check of the upload pop-up and the records the list page passes on.
import type { RecognisedPaper } from '../../js_api/records/study'

export type { RecognisedPaper, UploadReply } from '../../js_api/records/study'

/** A score the student could have obtained: a number above 0 and at most 150. */
export function isRealScore(text: string | number | null | undefined): boolean {
  const value = typeof text === 'number' ? text : String(text ?? '').trim()
  if (value === '')
    return false
  const score = Number(value)
  return Number.isFinite(score) && score > 0 && score <= 150
}

/** The service could not tell the paper's subject: the pictures were not clear enough. */
export const isUnrecognised = (tit: unknown): boolean => tit === 'AI识别' || tit === '其他'

export const MAX_PICTURES = 6

/** The paper record the question page takes, its fields in this order. */
export function paperRecord(paper: RecognisedPaper): { names: string, clazz: string, typestr: string | number, num: string | number } {
  return { names: paper.namees, clazz: paper.clazz, typestr: paper.typestr, num: paper.num }
}
