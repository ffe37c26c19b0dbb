// Records of the tutoring operations: shops, teachers, reservations, classes, sign-in,
// announcements, homework and online exams, and their reply types.

export interface Shop {
  num: string
  logo?: string
  name?: string
  /** 1 open, 2 closed */
  flg?: number | string
  phone?: string
  addr?: string
  lat?: string | number
  long?: string | number
  lbskm?: string | number
}

export interface ShopBanner {
  num?: string
  image?: string
  title?: string
  /** 1: opens the article numbered `tourl` */
  flg?: number | string
  tourl?: string
}

export interface Teacher {
  mid: string
  img?: string
  name?: string
  subt?: string
  teachertext?: string
  education?: string
}

export interface TeacherProfile {
  headerimg?: string
  name?: string
  sub?: string
  education?: string
  sex?: string
  myselft?: string
}

export interface GalleryPicture {
  num?: string
  imgsrc?: string
}

export interface PickerEntry {
  value: string
  label: string
}

export interface ReservationRecord {
  num?: string
  head?: string
  cent?: string
  clazz?: string
  subject?: string
  ctime?: string
  flg?: number | string
}

export interface TutoringClass {
  num: string
  cent?: string
  ctime?: string
  titbf?: string
  softnum?: string | number
  result?: string | number
}

/** An announcement, homework or online exam as the class page lists it. */
export interface ClassEntry {
  num: string
  tit?: string
  ctime?: string
  flag?: string
  link?: string
}

export interface TaskQuestion {
  topicnum: string
  topic?: string
  /** Question type: 1 fill in, 2 single choice, 4 true or false, 7 written answer, 8 multiple choice */
  flag?: number | string
  subokstr?: string | null
  rightresult?: string | null
}

/** What a hand-in answers: the student's score, the paper's total, answered and all questions. */
export interface HandInSums {
  score: number
  total: number
  answered: number
  count: number
}

/** Reply types of this area's operations, by operation name. */
export interface TutoringReplies {
  getShopList: Shop[] | null
  getShopDetail: Shop | null
  getShopBannerList: ShopBanner[] | null
  getTeaCherList: Teacher[] | null
  getTeacherByNum: TeacherProfile | null
  getWonderfulmomentByNum: GalleryPicture[] | null
  getAppointment: PickerEntry[] | null
  getSubjectByGrade: PickerEntry[] | null
  /** How many unhandled reservations the student holds. */
  findReservationOrderByStuNum: number | null
  findMyReservationOrderByStuNum: ReservationRecord[] | null
  addReservationOrder: { num: string } | null
  addClassStudent: { num: string, cent: string } | null
  getClassStudent: TutoringClass[] | null
  /** The message the sign-in toast shows. */
  addStudentSignIn: string | null
  /** Signed-in days of the month asked for, as the service writes dates. */
  getStudentSignInList: string[] | null
  getClassAnnouncement: ClassEntry[] | null
  /** The announcement's HTML. */
  getClassAnnouncementByNum: string | null
  getPostAssignment: ClassEntry[] | null
  getOnLineExam: ClassEntry[] | null
  getHomeWorkDetails: TaskQuestion[] | null
  getExamTopic: TaskQuestion[] | null
  putMyHomeWork: HandInSums | null
  putStudentHistory: HandInSums | null
}
