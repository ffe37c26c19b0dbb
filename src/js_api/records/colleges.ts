// Records of colleges, majors, admissions, careers, certificates and the option lists.
import type { CareerSection, CatalogueCategory, TableRow as CatalogueRow, Certificate, EnrollmentPlan, LabelledValue, MajorProspect, MenuOptions, Photo } from '../../domain/catalogue/types'
import type { CollegeItem, CollegeOptions } from '../../domain/college/college'
import type { CollegeHeader, CollegeSynopsis, GuideRow, PhotoRow, TableRow } from '../../domain/college/details'
import type { Article } from './account'

/** A region as `getRegionCityList` lists it: `label` is shown, `value` is sent. */
export interface RegionItem {
  label: string
  value: string
}

/** `getCollegeMessageBylearn`: a college recommended for the results. */
export interface RecommendedCollege {
  /**
   * The one field a reply must carry. The others can be missing or null, so a reader has to allow
   * for both.
   */
  num: string
  img?: string | null
  title?: string | null
  hot?: string | number | null
  city?: string | null
  collegelevel?: string | null
  collegefeature?: string | null
  attribute?: string | null
  collegeclassify?: string | null
}

/** Reply types of this area's operations, by operation name. */
export interface CollegesReplies {
  /**
   * The type admits null as well as an empty list, so a caller must handle null before looping
   * over the items.
   */
  getRegionCityList: RegionItem[] | null
  getCollegeOption: CollegeOptions | null
  getCollegeMessage: CollegeItem[] | null
  getCollegeMessageBysub: CollegeItem[] | null
  getCollegeMessageBylearn: RecommendedCollege[] | null
  /**
   * Not nullable, unlike the replies around it, but the fields of `Article` are optional, so the
   * body can still be absent.
   */
  getEnrollmentGuideOneByNum: Article
  getEnrollmentPlanByCollegenum: EnrollmentPlan | null
  /**
   * Typed as college items, whereas `getEnrollmentMarkByNum` gives table rows and
   * `getEnrollmentMarkList` gives catalogue rows. The names are close but the shapes are not
   * interchangeable.
   */
  getEnrollmentMark: CollegeItem[] | null
  getCollegeMessageOne: CollegeHeader | null
  getCollegeSynopsisByNum: CollegeSynopsis | null
  getEnrollmentGuideListByNum: GuideRow[] | null
  getEnrollmentMarkByNum: TableRow[] | null
  getEnrollmentPlanByNum: TableRow[] | null
  getCollegeElegantByNum: PhotoRow[] | null
  /**
   * `CatalogueRow` is the catalogue's `TableRow`, renamed on import because the college details
   * module exports a type with that same name.
   */
  getEnrollmentMarkList: CatalogueRow[] | null
  getEnrollmentPlanList: CatalogueRow[] | null
  getProvinceLineList: CatalogueRow[] | null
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
