// Records of the majors, careers, admissions and certificate screens live with the service's
// replies; the screens take them from here together with the reading of a list reply.
export type { CareerSection, CatalogueCategory, CatalogueEntry, Certificate, EnrollmentPlan, LabelledValue, MajorProspect, MenuOption, MenuOptions, Photo, TableRow } from '../../js_api/records/colleges'

/** A reply that should be a list, or an empty list when it is not. */
export function listOf<T>(reply: unknown): T[] {
  return Array.isArray(reply) ? reply as T[] : []
}
