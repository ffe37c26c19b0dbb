import type { PickerEntry } from '../../js_api/records/tutoring'

export const GRADE_PROMPT = '请选择预约年级'
export const SUBJECT_PROMPT = '请选择预约科目'

/** School grades offered before the shop's own list arrives: primary, junior and senior high. */
export const BUILT_IN_GRADES: readonly PickerEntry[] = [
  '一年级',
  '二年级',
  '三年级',
  '四年级',
  '五年级',
  '六年级',
  '初一',
  '初二',
  '初三',
  '高一',
  '高二',
  '高三',
].map((label, i) => ({ label, value: String(i + 1) }))

/** Subjects offered until a grade is chosen. */
export const BUILT_IN_SUBJECTS: readonly PickerEntry[] = ['语文', '数学', '英语', '地理', '生物', '化学', '历史', '政治', '物理']
  .map((label, i) => ({ label, value: String(i + 1) }))

/** Picker entries from a reply, keeping only those with a label. */
export function pickerEntries(reply: unknown): PickerEntry[] | null {
  if (!Array.isArray(reply))
    return null
  return reply
    .filter((e): e is { label: unknown, value?: unknown } => !!e && typeof e === 'object' && 'label' in e)
    .map(e => ({ label: String(e.label), value: String(e.value ?? e.label) }))
}
