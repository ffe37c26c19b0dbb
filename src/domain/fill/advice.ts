// Subject-combination advice: the learning profile in radar order and the two ranked lists.

import type { SubjectField } from '../../js_api/records/study'
import { CHART_SUBJECTS } from '../study/report'

/** The nine subjects in radar order, with the learning record's field of each: the study report's. */
export const RADAR_SUBJECTS = CHART_SUBJECTS

export type LearnRecord = Partial<Record<SubjectField, number | string | null>>

export const RADAR_LABELS = RADAR_SUBJECTS.map(([label]) => label)

/** The nine values as the service gives them (a value it leaves out is drawn as none); null without a record. */
export function radarValues(record: LearnRecord | null | undefined): Array<number | null> | null {
  if (!record || typeof record !== 'object')
    return null
  return RADAR_SUBJECTS.map(([, field]) => {
    const value = record[field]
    if (value === null || value === undefined || value === '')
      return null
    const n = Number(value)
    return Number.isFinite(n) ? n : null
  })
}

/** A ranked entry: NO.`kay` and its text. */
export interface AdviceEntry {
  kay: number
  value: string
}

/** What one of the two lists answers: a dialog to raise, or the entries of its section. */
export type AdviceOutcome = { dialog: 'wai' | 'err' } | { entries: AdviceEntry[] }

/** Reads a list reply; `text` takes an item's text (a combination's `remark`, or a major type itself). */
export function adviceOutcome(reply: unknown, text: (item: unknown) => unknown): AdviceOutcome {
  const record = (reply && typeof reply === 'object' ? reply : {}) as { key?: unknown, data?: unknown }
  if (record.key === 'wai' || record.key === 'err')
    return { dialog: record.key }
  const items = Array.isArray(record.data) ? record.data : []
  return { entries: items.map((item, i) => ({ kay: i + 1, value: String(text(item) ?? '') })) }
}
