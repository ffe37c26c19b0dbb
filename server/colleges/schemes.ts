// Each province's examination scheme per year: which tracks it ranks candidates in and which
// batches it admits by. Province values are those of the region list.

/** 文科/理科 (old), 物理类/历史类 (3+1+2), or one combined track (3+3). */
export type Scheme = 'old' | 'new' | 'combined'

/** The two kinds of candidate every scheme maps onto: 理科/物理类 and 文科/历史类 (one track under 3+3). */
export type Kind = 'science' | 'arts'
export const KINDS: readonly Kind[] = ['science', 'arts']

/** First year under 3+1+2. */
const NEW_FROM: Record<string, number> = {
  130000: 2021,
  210000: 2021,
  320000: 2021,
  350000: 2021,
  420000: 2021,
  430000: 2021,
  440000: 2021,
  500000: 2021,
  230000: 2024,
  220000: 2024,
  340000: 2024,
  360000: 2024,
  520000: 2024,
  450000: 2024,
  620000: 2024,
  140000: 2025,
  150000: 2025,
  410000: 2025,
  510000: 2025,
  530000: 2025,
  610000: 2025,
  630000: 2025,
  640000: 2025,
}

/** First year under 3+3 (no tracks). */
const COMBINED_FROM: Record<string, number> = {
  310000: 2017,
  330000: 2017,
  110000: 2020,
  120000: 2020,
  370000: 2020,
  460000: 2020,
}

export function schemeOf(province: string, year: number): Scheme {
  const combined = COMBINED_FROM[province]
  if (combined !== undefined && year >= combined)
    return 'combined'
  const reformed = NEW_FROM[province]
  if (reformed !== undefined && year >= reformed)
    return 'new'
  return 'old'
}

const TRACK_OF: Record<Scheme, Record<Kind, string>> = {
  old: { science: '理科', arts: '文科' },
  new: { science: '物理类', arts: '历史类' },
  combined: { science: '', arts: '' },
}

/** The track label a kind of candidate is ranked in ('' under 3+3). */
export const trackOf = (province: string, year: number, kind: Kind): string => TRACK_OF[schemeOf(province, year)][kind]

/** The tracks of a province's year, in the order the control lines list them. */
export function tracksOf(province: string, year: number): string[] {
  const scheme = schemeOf(province, year)
  return scheme === 'combined' ? [''] : [TRACK_OF[scheme].science, TRACK_OF[scheme].arts]
}

/**
 * Undergraduate batches with the share of a track's candidates that reach each line, highest
 * first: a reformed province admits in one 本科批 under a line for special admissions, the
 * old scheme in 本科一批 and 本科二批.
 */
export function undergraduateBatches(province: string, year: number): Array<{ batch: string, share: number }> {
  return schemeOf(province, year) === 'old'
    ? [{ batch: '本科一批', share: 0.16 }, { batch: '本科二批', share: 0.42 }]
    : [{ batch: '特殊类型招生控制线', share: 0.16 }, { batch: '本科批', share: 0.45 }]
}

/** The batch a college's row is in: the last undergraduate line it clears, or 专科批. */
export function batchOf(province: string, year: number, junior: boolean, line: number, lines: { first: number }): string {
  if (junior)
    return '专科批'
  if (schemeOf(province, year) !== 'old')
    return '本科批'
  return line >= lines.first ? '本科一批' : '本科二批'
}
