// A college as the college lists show it, and the option lists behind their filter menus.

/** One option of a college menu: the label shown and the value sent. */
export interface CollegeOption {
  clazz: string
  index: string
}

/** Reply of `getCollegeOption`: province, attribute, classification, level and feature lists. */
export interface CollegeOptions {
  op1?: CollegeOption[]
  op2?: CollegeOption[]
  op3?: CollegeOption[]
  op4?: CollegeOption[]
  op5?: CollegeOption[]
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
}

export type FilterArgument = 'provinceid' | 'attribute' | 'collegeclassify' | 'collegelevel' | 'collegefeature'

/** The address every college card opens. */
export function collegeDetailsAddress(num: string): string {
  return `/pages/school/schooldetails?num=${num}`
}
