// Records of colleges, majors, admissions, careers, certificates and the option lists.
import type { Article } from './account'

/** An item of a picker list the service sends: `label` is shown, `value` is sent. */
export interface LabelledValue {
  label: string
  value: string
}

/** A region as `getRegionCityList` lists it. */
export type RegionItem = LabelledValue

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

/** Reply of `getCollegeOption`: province, attribute, classification, level and feature lists. */
export interface CollegeOptions extends MenuOptions {
  op4?: MenuOption[]
  op5?: MenuOption[]
}

/** A college as every college list shows it. */
export interface CollegeItem {
  num: string
  img: string
  title: string
  hot: string
  collegefeature: string
  city: string
  collegelevel: string
  attribute: string
  collegeclassify: string
  /** Recommendations only, where the service judges them: 冲, 稳 or 保, and the chance in per cent. */
  rate?: string | null
  probability?: number | string | null
}

/** Header of the college details screen (`getCollegeMessageOne`). */
export interface CollegeHeader {
  img?: string
  title?: string
  city?: string
  attribute?: string
  collegeclassify?: string
  collegelevel?: string
  collegefeature?: string
  mastercount?: string | number
  doctorcount?: string | number
}

/** Overview (`getCollegeSynopsisByNum`): the HTML introduction and the majors taught. */
export interface CollegeSynopsis {
  collegesynopsisname?: string
  itemList?: Array<{ num: string, head: string }>
}

/** An admission guide of a college. */
export interface GuideRow {
  namei: string
  num: string
}

/**
 * A row of the admissions tables (a college's scores and plans, the lists over every college,
 * the control lines): the service names its cells with short generic fields.
 */
export type TableRow = Partial<Record<'yw' | 'sx' | 'yy' | 'zy' | 'wl' | 'hx' | 'sw', string | number>>

/** A picture of a paged photo grid (campus photos, an occupation's pictures). */
export interface Photo {
  imgsrc: string
}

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

/** An item of `getCertificateList`. */
export interface Certificate {
  num: string
  namei: string
  clazz: string
  typestr: string
}

/** `getCollegeMessageBylearn`: a college recommended for the results. */
export interface RecommendedCollege {
  num: string
  img?: string | null
  title?: string | null
  hot?: string | number | null
  city?: string | null
  collegelevel?: string | null
  collegefeature?: string | null
  attribute?: string | null
  collegeclassify?: string | null
  rate?: string | null
  probability?: number | string | null
}

/** Reply types of this area's operations, by operation name. */
export interface CollegesReplies {
  getRegionCityList: RegionItem[] | null
  getCollegeOption: CollegeOptions | null
  getCollegeMessage: CollegeItem[] | null
  getCollegeMessageBysub: CollegeItem[] | null
  getCollegeMessageBylearn: RecommendedCollege[] | null
  getEnrollmentGuideOneByNum: Article
  getEnrollmentPlanByCollegenum: EnrollmentPlan | null
  getEnrollmentMark: CollegeItem[] | null
  getCollegeMessageOne: CollegeHeader | null
  getCollegeSynopsisByNum: CollegeSynopsis | null
  getEnrollmentGuideListByNum: GuideRow[] | null
  getEnrollmentMarkByNum: TableRow[] | null
  getEnrollmentPlanByNum: TableRow[] | null
  getCollegeElegantByNum: Photo[] | null
  getEnrollmentMarkList: TableRow[] | null
  getEnrollmentPlanList: TableRow[] | null
  getProvinceLineList: TableRow[] | null
  getOption: MenuOptions | null
  getYearOp: LabelledValue[] | null
  getSpecialtyClassify: CatalogueCategory[] | null
  getSpecialtyProspect: MajorProspect | null
  getProfessionClassify: CatalogueCategory[] | null
  getProfessionMessageByNum: CareerSection[] | null
  getProfessionRealisticByNum: Photo[] | null
  getCertificateOption: MenuOptions | null
  getCertificateList: Certificate[] | null
  /** The introduction, HTML text. */
  getRecommend: string | null
  /**
   * Null is the whole reply type, so there is no data to read when the operation succeeds.
   */
  addCertificateMessage: null
}
