import type { Section } from './content.ts'
import { randomBytes } from 'node:crypto'
import { refuse } from '../envelope.ts'
import { PROVINCES, SECTION_TITLES, SUBJECTS } from './content.ts'

/** A number for a record made at run time: a letter and 15 unguessable hex digits. */
export function freshNumber(prefix: string): string {
  return prefix + randomBytes(8).toString('hex').slice(0, 15)
}

/** The subject label a request names, by label or by the subject page's code; '' for none. */
export function subjectLabel(value: string): string {
  const v = value.trim()
  if (!v)
    return ''
  const hit = SUBJECTS.find(s => s.label === v || s.code === v)
  if (!hit)
    refuse('没有这个科目')
  return hit.label
}

/**
 * The province code a request names, by region value (any level) or by name; '' for none. A
 * well-formed province without papers simply matches nothing.
 */
export function provinceCode(value: string): string {
  const v = value.trim()
  if (!v || v === '0' || v === '全国')
    return ''
  if (/^\d{2,6}$/.test(v))
    return `${v.slice(0, 2)}0000`
  const named = PROVINCES.find(p => p.name === v || v.startsWith(p.name))
  if (named)
    return named.code
  if (/^[\u4E00-\u9FFF]{2,12}$/.test(v))
    return 'none'
  refuse('省份参数不正确')
}

export function yearOf(value: string): number {
  const v = value.trim().replace(/年$/, '')
  if (!v)
    return 0
  if (!/^\d{4}$/.test(v))
    refuse('年份格式不正确')
  return Number(v)
}

const NUMERALS = ['一', '二', '三', '四', '五', '六']

/** Section headings numbered in the order the sections occur in a paper. */
export function sectionHeadings(sections: Section[]): Record<Section, string> {
  const out = {} as Record<Section, string>
  sections.forEach((s, i) => {
    out[s] = `<p><strong>${NUMERALS[i]}、${SECTION_TITLES[s].replace(/^[一二三]、/, '')}</strong></p>`
  })
  return out
}

/** Scores are shown without trailing zeros: 128, 128.5. */
export function scoreText(score: number): string {
  return String(Math.round(score * 10) / 10)
}
