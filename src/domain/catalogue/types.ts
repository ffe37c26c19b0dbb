// Records of the majors, careers, admissions and certificate screens, as the service sends them.

/** One entry of a category panel: a major or an occupation. */
export interface CatalogueEntry {
  num: string
  head: string
}

/** A category of majors or occupations, shown as one collapsible panel. */
export interface CatalogueCategory {
  head: string
  open: boolean
  body: CatalogueEntry[]
}

/** Reply of `getSpecialtyProspect`. */
export interface MajorProspect {
  conferdegree: string
  /** Share of male students in per cent. */
  sexratio: number
  fblist: Array<{ namei: string, num: number }>
  recommend: string
  maincourse: string
  joborientation: string
}

/** A table row: the service names its cells with short generic fields. */
export type TableRow = Partial<Record<'yw' | 'sx' | 'yy' | 'zy' | 'wl' | 'hx' | 'sw', string>>

/** An option of a filter menu: the label shown and the value sent. */
export interface MenuOption {
  clazz: string
  index: string
}

/** Reply of `getOption` (province, year, category) and of `getCertificateOption` (category, level). */
export interface MenuOptions {
  op1?: MenuOption[]
  op2?: MenuOption[]
  op3?: MenuOption[]
}

/** A picker item of `getRegionCityList` and `getYearOp`. */
export interface LabelledValue {
  label: string
  value: string
}

/** Reply of `getEnrollmentPlanByCollegenum`. */
export interface EnrollmentPlan {
  collegename: string
  provincestr: string
  batchs: string
  years: string
  subjects: string
  firstsub: string
  firstsubnum: string
  secondsubone: string
  secondsubonenum: string
  secondsubtwo: string
  secondsubtwonum: string
  plancount: string
}

/** A description section of an occupation. */
export interface CareerSection {
  tit: string
  cent: string
}

/** A picture of a paged photo grid. */
export interface Photo {
  imgsrc: string
}

/** An item of `getCertificateList`. */
export interface Certificate {
  num: string
  namei: string
  clazz: string
  typestr: string
}

/** A reply that should be a list, or an empty list when it is not. */
export function listOf<T>(reply: unknown): T[] {
  return Array.isArray(reply) ? reply as T[] : []
}
