// Option lists behind the filter menus. Each menu's first option lifts its restriction.

export interface Option {
  clazz: string
  index: string
}

const ANY = (clazz = '不限'): Option => ({ clazz, index: '' })
const coded = (labels: readonly string[]): Option[] => labels.map((clazz, i) => ({ clazz, index: String(i + 1) }))

export const ATTRIBUTES = ['公办', '民办', '中外合作办学'] as const
export const CLASSIFIES = ['综合', '理工', '师范', '医药', '财经', '政法', '农林', '语言', '艺术', '民族', '体育', '军事'] as const
/** Level codes; a 985 college is also 211 and 双一流, every college 本科 or 专科. */
export const LEVELS = ['985', '211', '双一流', '本科', '专科'] as const
export const FEATURES = ['研究生院', '保研资格', '强基计划', '卓越工程师', '国家重点学科', '省属重点', '示范性高职'] as const

export const levelCode = (label: typeof LEVELS[number]) => String(LEVELS.indexOf(label) + 1)
export const featureCode = (label: typeof FEATURES[number]) => String(FEATURES.indexOf(label) + 1)

export const attributeOptions = (): Option[] => [ANY(), ...coded(ATTRIBUTES)]
export const classifyOptions = (): Option[] => [ANY(), ...coded(CLASSIFIES)]
export const levelOptions = (): Option[] => [ANY(), ...coded(LEVELS)]
export const featureOptions = (): Option[] => [ANY(), ...coded(FEATURES)]

/** Years the admissions data covers, newest first. */
export const YEARS = [2025, 2024, 2023, 2022] as const
export const LATEST_YEAR = YEARS[0]

/** Candidate tracks of the control lines; '' is a province that does not divide candidates. */
export const TRACKS = ['物理类', '历史类', '理科', '文科', '不分科类'] as const
export function trackOfCode(code: string): string {
  const label = TRACKS[Number(code) - 1]
  return label === '不分科类' ? '' : label ?? ''
}

export const CERT_CLASSIFIES = ['财会金融', '计算机与信息', '外语', '建筑工程', '医药卫生', '教师资格', '法律', '职业技能'] as const
export const CERT_LEVELS = ['初级', '中级', '高级', '职业资格'] as const

export const certClassifyOptions = (): Option[] => [ANY('全部分类'), ...coded(CERT_CLASSIFIES)]
export const certLevelOptions = (): Option[] => [ANY('全部等级'), ...coded(CERT_LEVELS)]
