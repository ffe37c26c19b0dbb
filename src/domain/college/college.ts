// The college lists' filter arguments and the page a college card opens.

export type { CollegeItem, CollegeOptions } from '../../js_api/records/colleges'

export type FilterArgument = 'provinceid' | 'attribute' | 'collegeclassify' | 'collegelevel' | 'collegefeature'

/** The address every college card opens. */
export function collegeDetailsAddress(num: string): string {
  return `/pages/school/schooldetails?num=${num}`
}
