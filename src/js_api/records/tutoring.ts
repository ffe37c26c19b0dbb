// Reply types of the tutoring operations: shops, teachers, reservations, classes, sign-in,
// announcements, homework and online exams. Their records are in `../tutoring.ts`.
import type { ClassEntry, GalleryPicture, ReservationRecord, Shop, ShopBanner, Teacher, TeacherProfile, TutoringClass } from '../tutoring'

/** Reply types of this area's operations, by operation name. */
export interface TutoringReplies {
  getShopList: Shop[] | null
  getShopDetail: Shop | null
  getShopBannerList: ShopBanner[] | null
  getTeaCherList: Teacher[] | null
  getTeacherByNum: TeacherProfile | null
  getWonderfulmomentByNum: GalleryPicture[] | null
  findMyReservationOrderByStuNum: ReservationRecord[] | null
  getClassStudent: TutoringClass[] | null
  getClassAnnouncement: ClassEntry[] | null
  getPostAssignment: ClassEntry[] | null
  getOnLineExam: ClassEntry[] | null
}
