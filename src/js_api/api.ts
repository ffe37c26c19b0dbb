// The service's operations as one table: method, path, argument keys in call order and,
// where the service wants them otherwise, the keys in sent order. The typed functions below
// are made from it, and the demo service reads the same table to prove every operation has
// a route.
import type { AccountReplies } from './records/account'
import type { CollegesReplies } from './records/colleges'
import type { StudyReplies } from './records/study'
import type { TutoringReplies } from './records/tutoring'
import type { Http, UploadFile } from './types'

export type Method = 'GET' | 'POST' | 'UPLOAD'

export interface Operation {
  method: Method
  path: string
  /** Argument keys in the order a screen passes them (files come first for uploads). */
  args: readonly string[]
  /** Keys in the order they go on the wire, when it differs from `args`. */
  sent?: readonly string[]
  /** Uploads: one picture, or a list of them, all under the field "file". */
  files?: 'one' | 'many'
  /** POSTs that take a whole record: its fields in sent order. */
  body?: readonly string[]
  /** Sent in passing: whatever comes back, the student sees nothing of it. */
  quiet?: true
}

export const catalogue = {
  // Account, app content, photo search, assessment, question bank, error book, scores, profile, referral, feedback
  getCode: { method: 'GET', path: '/app/api/getCode', args: ['phone'] },
  login: { method: 'POST', path: '/app/api/login', args: ['phone', 'code', 'pwd'] },
  regest: { method: 'POST', path: '/app/api/regest', args: ['phone', 'code', 'pwd', 'cityesnum'] },
  updatepw: { method: 'POST', path: '/app/api/updatepw', args: ['pwd', 'stunum'] },
  logout: { method: 'POST', path: '/app/api/logout', args: [], quiet: true },
  getAppProtocol: { method: 'GET', path: '/app/api/appversions/getAppProtocol', args: [] },
  getAppVersions: { method: 'GET', path: '/app/api/appversions/getAppVersions', args: [] },
  getBannerList: { method: 'GET', path: '/app/api/banner/getBannerList', args: ['bannersclassify'] },
  getInformationList: { method: 'GET', path: '/app/api/information/getInformationList', args: ['page'] },
  getDetailsByNum: { method: 'GET', path: '/app/api/details/getDetailsByNum', args: ['num'] },
  findMax: { method: 'GET', path: '/app/api/questionOcr/findMax', args: ['studentnumber'] },
  findAiMax: { method: 'GET', path: '/app/api/questionOcr/findAiMax', args: ['studentnumber'] },
  questionOcr: { method: 'UPLOAD', path: '/app/api/questionOcr/upload', args: ['studentnumber'], files: 'one' },
  aiupload: { method: 'UPLOAD', path: '/app/api/questionOcr/aiupload301', args: ['num', 'studentnumber'], sent: ['studentnumber', 'num'], files: 'many' },
  findPoto: { method: 'GET', path: '/app/api/questionOcr/findPoto', args: ['studentnumber', 'num'] },
  findhistory: { method: 'GET', path: '/app/api/potohistory/findhistory', args: ['studentnumber', 'page'] },
  getAppraisalMessage: { method: 'GET', path: '/app/api/appraisal/getAppraisalMessage', args: ['appraisalnumber'] },
  getAppraisalTopic: { method: 'GET', path: '/app/api/appraisaltopic/getAppraisalTopic', args: ['num', 'serialnum'] },
  addResultRecord: { method: 'POST', path: '/app/api/resultrecord/addResultRecord', args: [], body: ['resultrecordnumber', 'studentnumber', 'appraisalnumber', 'appraisaltopicnumber', 'result', 'score'] },
  getResultRecord: { method: 'GET', path: '/app/api/resultrecord/getResultRecord', args: ['appraisalnumber', 'studentnumber'] },
  getAppraisalReport: { method: 'GET', path: '/app/api/appraisalreport/getAppraisalReport', args: ['appraisalnumber', 'studentnumber'] },
  getExamPaper: { method: 'GET', path: '/app/api/questionbank/getExamPaper', args: ['provinceid', 'subject', 'years', 'page'] },
  getQuestionBank: { method: 'GET', path: '/app/api/questionbank/getQuestionBank', args: ['exampapernumber', 'studentnumber', 'page'] },
  addErrortopic: { method: 'GET', path: '/app/api/errortopic/addErrortopic', args: ['tit', 'topicnumber', 'studentnumber', 'flg'], sent: ['topicnumber', 'studentnumber', 'flg', 'tit'] },
  findErrorBook: { method: 'GET', path: '/app/api/errorbook/findErrorBook401', args: ['flag', 'studentnumber', 'subjects', 'page'], sent: ['studentnumber', 'subjects', 'flag', 'page'] },
  addStudentResult2: { method: 'POST', path: '/app/api/studentresult/addStudentResult', args: [], body: ['studentnumber', 'language', 'mathe', 'english', 'history', 'physics', 'politics', 'geography', 'chemistry', 'biology'] },
  getStudentHistory: { method: 'GET', path: '/app/api/studentresult/getStudentHistory', args: ['studentnumber', 'ztNumber', 'subjects', 'page'] },
  getStudentLearnByNum: { method: 'GET', path: '/app/api/studentlearn/getStudentLearnByNum', args: ['studentnumber'] },
  getStudentLearn: { method: 'GET', path: '/app/api/studentlearn/getStudentLearn', args: ['studentnumber'] },
  getStudentleanHistory: { method: 'GET', path: '/app/api/studentresult/getStudentleanHistory', args: ['studentnumber'] },
  getSubjectsByNum: { method: 'GET', path: '/app/api/studentresult/getSubjectsByNum', args: ['studentnumber'] },
  getEnrollmentPlanBySub: { method: 'GET', path: '/app/api/studentresult/getEnrollmentPlanBySub', args: ['studentnumber'] },
  getStudentByNum: { method: 'GET', path: '/app/api/student/getStudentByNum', args: ['studentnumber'] },
  getStudentMessageByNum: { method: 'GET', path: '/app/api/student/getStudentMessageByNum', args: ['studentnumber'] },
  upStudentByNum: { method: 'GET', path: '/app/api/student/upStudentByNum', args: ['flg', 'value', 'studentnumber'], sent: ['studentnumber', 'flg', 'value'] },
  imgupload: { method: 'UPLOAD', path: '/app/api/student/imgupload', args: ['studentnumber'], files: 'one' },
  getCodeImg: { method: 'GET', path: '/app/api/appposter/getCodeImg', args: ['studentnumber'] },
  appStudent: { method: 'GET', path: '/app/api/feedback/appStudent', args: ['studentnumber', 'text'] },
  getStudentTeamByNum: { method: 'GET', path: '/app/api/studentteam/getStudentTeamByNum209', args: ['studentnumber', 'page'] },
  getStudeal: { method: 'GET', path: '/app/api/studeal/getStudeal', args: ['studentnumber', 'page'] },
  getStudentBalance: { method: 'GET', path: '/app/api/student/getStudentBalance', args: ['studentnumber'] },
  genStudentBalance: { method: 'GET', path: '/app/api/student/genStudentBalance', args: ['studentnumber'] },
  addStudentDeposit: { method: 'GET', path: '/app/api/studentdeposit/addStudentDeposit', args: ['studentnumber', 'price'] },
  getStudentBankCardByNum: { method: 'GET', path: '/app/api/studentbankcard/getStudentBankCardByNum', args: ['studentnumber'] },
  upStudentBankCardByNum: { method: 'GET', path: '/app/api/studentbankcard/upStudentBankCardByNum', args: ['studentnumber', 'banknum', 'bankname', 'bankuser', 'bankphone', 'phoneCode'] },
  saveAppFeedback: { method: 'GET', path: '/app/api/feedback/saveAppFeedback', args: ['studentnumber', 'text'] },
  addCooper: { method: 'GET', path: '/app/api/certificatemessage/addCooper', args: ['phone', 'code', 'value', 'mobilename'] },
  // Colleges, majors, admissions, careers, certificates and option lists
  getOptions: { method: 'GET', path: '/app/api/options/getOptions', args: [] },
  getCollegeOption: { method: 'GET', path: '/app/api/options/getCollegeOption', args: [] },
  getOption: { method: 'GET', path: '/app/api/options/getOption', args: [] },
  getCertificateOption: { method: 'GET', path: '/app/api/options/getCertificateOption', args: [] },
  getYearOp: { method: 'GET', path: '/app/api/options/getYearOp', args: [] },
  getRegionCityList: { method: 'GET', path: '/app/api/options/getRegionCityList', args: ['province'] },
  // `collegename` (the college search's name box) came after the menus, so it is sent last.
  getCollegeMessage: { method: 'GET', path: '/app/api/collegemessage/getCollegeMessage', args: ['specialtynumber', 'provinceid', 'attribute', 'collegeclassify', 'collegelevel', 'collegefeature', 'page', 'collegename'] },
  getCollegeMessageBysub: { method: 'GET', path: '/app/api/collegemessage/getCollegeMessageBysub208', args: ['provinceid', 'attribute', 'collegeclassify', 'collegelevel', 'collegefeature', 'page', 'str', 'studentnumber'] },
  getCollegeMessageBylearn: { method: 'GET', path: '/app/api/collegemessage/getCollegeMessageBylearn208', args: ['provinceid', 'attribute', 'collegeclassify', 'collegelevel', 'collegefeature', 'page', 'str', 'studentnumber'] },
  getCollegeMessageOne: { method: 'GET', path: '/app/api/collegemessage/getCollegeMessageOne', args: ['collegenumber'] },
  getCollegeSynopsisByNum: { method: 'GET', path: '/app/api/collegesynopsis/getCollegeSynopsisByNum', args: ['collegenumber'] },
  getEnrollmentGuideListByNum: { method: 'GET', path: '/app/api/enrollmentguide/getEnrollmentGuideListByNum', args: ['collegenumber'] },
  getEnrollmentGuideOneByNum: { method: 'GET', path: '/app/api/details/getEnrollmentGuideOneByNum', args: ['num'] },
  getEnrollmentMarkByNum: { method: 'GET', path: '/app/api/enrollmentmark/getEnrollmentMarkByNum406', args: ['collegenumber', 'page'] },
  getEnrollmentPlanByNum: { method: 'GET', path: '/app/api/enrollmentplan/getEnrollmentPlanByNum406', args: ['collegenumber', 'page'] },
  getCollegeElegantByNum: { method: 'GET', path: '/app/api/collegeelegant/getCollegeElegantByNum', args: ['collegenumber', 'page'] },
  getEnrollmentMark: { method: 'GET', path: '/app/api/enrollmentmark/getEnrollmentMark', args: ['subject', 'num', 'provinceid', 'attribute', 'collegeclassify', 'collegelevel', 'collegefeature', 'page', 'studentnumber'] },
  getEnrollmentMarkList: { method: 'GET', path: '/app/api/enrollmentmark/getEnrollmentMarkList', args: ['collegename', 'page'] },
  getEnrollmentPlanList: { method: 'GET', path: '/app/api/enrollmentplan/getEnrollmentPlanList', args: ['collegename', 'page'] },
  getEnrollmentPlanByCollegenum: { method: 'GET', path: '/app/api/enrollmentplan/getEnrollmentPlanByCollegenum', args: ['collegenum', 'specialtyname', 'provinceid', 'years'] },
  getProvinceLineList: { method: 'GET', path: '/app/api/provinceline/getProvinceLineList', args: ['provinceid', 'years', 'subjects', 'page'] },
  getSpecialtyClassify: { method: 'GET', path: '/app/api/specialtyclassify/getSpecialtyClassify', args: ['keyword', 'current', 'page'] },
  getSpecialtyProspect: { method: 'GET', path: '/app/api/specialtyprospect/getSpecialtyProspect', args: ['specialtyclassifynumber'] },
  getProfessionClassify: { method: 'GET', path: '/app/api/professionclassify/getProfessionClassify', args: ['professionclassifyname', 'page'] },
  getProfessionMessageByNum: { method: 'GET', path: '/app/api/professionmessage/getProfessionMessageByNum', args: ['professionclassifynumber'] },
  getProfessionRealisticByNum: { method: 'GET', path: '/app/api/professionrealistic/getProfessionRealisticByNum', args: ['professionclassifynumber', 'page'] },
  getCertificateList: { method: 'GET', path: '/app/api/certificate/getCertificateList', args: ['certificatename', 'certificateclassify', 'certificatelevel', 'page'] },
  getRecommend: { method: 'GET', path: '/app/api/certificate/getRecommend', args: ['certificatenumber'] },
  addCertificateMessage: { method: 'GET', path: '/app/api/certificatemessage/addCertificateMessage', args: ['phone', 'code', 'num'] },
  // Tutoring: shops, teachers, reservations, classes, sign-in, announcements, homework and exams
  getShopList: { method: 'GET', path: '/app/api/yx/shop/getShopList', args: ['citystr', 'longstr', 'latstr', 'page'], sent: ['citystr', 'page', 'longstr', 'latstr'] },
  getShopDetail: { method: 'GET', path: '/app/api/yx/shop/getShopDetail', args: ['shopnum'] },
  getShopBannerList: { method: 'GET', path: '/app/api/yx/shopbanner/getShopBannerList', args: ['bannersclassify', 'shopnum'] },
  addVisitorRecord: { method: 'GET', path: '/app/api/yx/visitorrecord/addVisitorRecord', args: ['stunum', 'shopnum'] },
  getTeaCherList: { method: 'GET', path: '/app/api/yx/teacher/getTeaCherList', args: ['shopnum', 'page'] },
  getTeacherByNum: { method: 'GET', path: '/app/api/yx/teacher/getTeacherByNum', args: ['mid'] },
  getWonderfulmomentByNum: { method: 'GET', path: '/app/api/yx/wonderfulmoment/getWonderfulmomentByNum', args: ['mid', 'page'] },
  getAppointment: { method: 'GET', path: '/app/api/yx/appointment/getAppointment', args: ['shopnum'] },
  getSubjectByGrade: { method: 'GET', path: '/app/api/yx/appointment/getSubjectByGrade', args: ['shopnum', 'grade'] },
  addReservationOrder: { method: 'GET', path: '/app/api/yx/reservationorder/addReservationOrder', args: ['shopnum', 'contactperson', 'phone', 'address', 'calzz', 'sub', 'stunum'] },
  findReservationOrderByStuNum: { method: 'GET', path: '/app/api/yx/reservationorder/findReservationOrderByStuNum', args: ['stunum'] },
  findMyReservationOrderByStuNum: { method: 'GET', path: '/app/api/yx/reservationorder/findMyReservationOrderByStuNum', args: ['studentnumber', 'page'] },
  addClassStudent: { method: 'GET', path: '/app/api/yx/classstudent/addClassStudent', args: ['studentnumber', 'keyword'] },
  getClassStudent: { method: 'GET', path: '/app/api/yx/classstudent/getClassStudent', args: ['studentnumber', 'page'] },
  addStudentSignIn: { method: 'GET', path: '/app/api/yx/studentsignin/addStudentSignIn', args: ['classnum', 'studentnumber', 'lbslat', 'lbslong', 'addr'] },
  getStudentSignInList: { method: 'GET', path: '/app/api/yx/studentsignin/getStudentSignInList', args: ['classnum', 'studentnumber', 'mount'] },
  getClassAnnouncement: { method: 'GET', path: '/app/api/yx/classannouncement/getClassAnnouncement', args: ['classnum', 'studentnumber', 'page'] },
  getClassAnnouncementByNum: { method: 'GET', path: '/app/api/yx/classannouncement/getClassAnnouncementByNum', args: ['announcenum'] },
  addAnnouncementReadDetails: { method: 'GET', path: '/app/api/yx/announcementreaddetails/addAnnouncementReadDetails', args: ['announcenum', 'studentnumber'] },
  getPostAssignment: { method: 'GET', path: '/app/api/yx/postassignment/getPostAssignment', args: ['classnum', 'studentnumber', 'page'] },
  getHomeWorkDetails: { method: 'GET', path: '/app/api/yx/homeworkdetails/getHomeWorkDetails', args: ['jobnum', 'page', 'studentnumber'], sent: ['jobnum', 'studentnumber', 'page'] },
  addMyHomeWorkDetails: { method: 'GET', path: '/app/api/yx/myhomeworkdetails/addMyHomeWorkDetails', args: ['num', 'topicnum', 'subokstr', 'studentnumber'], sent: ['topicnum', 'subokstr', 'studentnumber', 'num'] },
  putMyHomeWork: { method: 'GET', path: '/app/api/yx/myhomework/putMyHomeWork', args: ['jobnum', 'studentnumber'] },
  getOnLineExam: { method: 'GET', path: '/app/api/yx/onlineexam/getOnLineExam', args: ['classnum', 'studentnumber', 'page'] },
  getExamTopic: { method: 'GET', path: '/app/api/yx/examtopic/getExamTopic', args: ['onlineexamnumber', 'page', 'studentnumber'], sent: ['onlineexamnumber', 'studentnumber', 'page'] },
  addHistoryDetails: { method: 'GET', path: '/app/api/yx/historydetails/addHistoryDetails', args: ['num', 'topicnum', 'subokstr', 'studentnumber'], sent: ['topicnum', 'subokstr', 'studentnumber', 'num'] },
  putStudentHistory: { method: 'GET', path: '/app/api/yx/studenthistoryyx/putStudentHistory', args: ['onlineexamnumber', 'studentnumber'] },
  getOnlineHistory: { method: 'GET', path: '/app/api/yx/historyresult/getOnlineHistory', args: ['studentnumber', 'subjects', 'page'] },
  getOnlineExam1: { method: 'GET', path: '/app/api/yx/historyresult/getOnlineExam', args: ['exampapernumber', 'studentnumber', 'page'] },
  addWrongBook: { method: 'GET', path: '/app/api/yx/wrongbook/addWrongBook', args: ['tit', 'topicnumber', 'studentnumber', 'flg'], sent: ['topicnumber', 'studentnumber', 'flg', 'tit'] },
  // Account, app content, photo search, assessment, question bank, error book, scores, profile, referral, feedback
  addStudentResult: { method: 'GET', path: '/app/api/studentresult/addStudentResult', args: ['num', 'studentnumber'] },
  getStudentResultAvg: { method: 'GET', path: '/app/api/studentresult/getStudentResultAvg', args: ['studentnumber'] },
  // Colleges, majors, admissions, careers, certificates and option lists
  getSeeSku: { method: 'GET', path: '/app/api/specialtyclassify/getSeeSku', args: ['specialtyclassifynumber'] },
  getIOSAPP: { method: 'GET', path: '/app/api/options/getIOSAPP', args: [] },
} as const satisfies Record<string, Operation>

export type OperationName = keyof typeof catalogue

/** A plain value as the service takes it; `undefined` and `null` are sent empty. */
export type Value = string | number | boolean | null | undefined

/** A picture to upload: a local path (object URL, data URL, native path) or a file record. */
export type FileArg = string | UploadFile

type Values<A extends readonly string[]> = { [K in keyof A]: Value }

/**
 * What each operation's reply `data` holds. Each area lists its own in `records/<area>.ts`;
 * an operation not listed answers `unknown`, which its caller has to check before use.
 */
export interface Replies extends AccountReplies, StudyReplies, CollegesReplies, TutoringReplies {}

type ReplyOf<N extends OperationName> = N extends keyof Replies ? Replies[N] : unknown

/** Fails to compile while a listed reply names no operation of the table (a typo, a removed entry). */
type Expect<T extends true> = T
export type RepliesNameOperations = Expect<[Exclude<keyof Replies, OperationName>] extends [never] ? true : false>

type Call<O extends Operation, R>
  = O extends { body: readonly string[] }
    ? (http: Http, record: Partial<Record<O['body'][number], Value>>) => Promise<R>
    : O extends { files: 'one' }
      ? (http: Http, file: FileArg, ...values: Values<O['args']>) => Promise<R>
      : O extends { files: 'many' }
        ? (http: Http, files: readonly FileArg[], ...values: Values<O['args']>) => Promise<R>
        : (http: Http, ...values: Values<O['args']>) => Promise<R>

export type Api = { readonly [N in OperationName]: Call<(typeof catalogue)[N], ReplyOf<N>> }

function sentValue(value: unknown): unknown {
  return value === undefined || value === null ? '' : value
}

/** The key/value record an operation sends, in sent order. */
export function sentParams(operation: Operation, values: readonly unknown[]): Record<string, unknown> {
  const byKey = new Map<string, unknown>()
  operation.args.forEach((key, index) => byKey.set(key, values[index]))
  const params: Record<string, unknown> = {}
  for (const key of operation.sent ?? operation.args)
    params[key] = sentValue(byKey.get(key))
  return params
}

function toUploadFile(file: FileArg): UploadFile {
  return typeof file === 'string' ? { path: file } : file
}

function makeCall(operation: Operation): (http: Http, ...rest: unknown[]) => Promise<unknown> {
  if (operation.quiet && operation.method === 'POST')
    return (http, ...values) => http.post(operation.path, sentParams(operation, values), { quiet: true })
  if (operation.body) {
    const fields = operation.body
    return (http, record) => {
      const given = (record ?? {}) as Record<string, unknown>
      const body: Record<string, unknown> = {}
      for (const key of fields)
        body[key] = sentValue(given[key])
      return http.post(operation.path, body)
    }
  }
  if (operation.files) {
    return (http, files, ...values) => {
      const list = operation.files === 'many' ? [...(files as readonly FileArg[])] : [files as FileArg]
      return http.urlFileUpload(operation.path, {
        files: list.map(toUploadFile),
        name: 'file',
        data: sentParams(operation, values),
      })
    }
  }
  if (operation.method === 'POST')
    return (http, ...values) => http.post(operation.path, sentParams(operation, values))
  return (http, ...values) => http.get(operation.path, sentParams(operation, values))
}

export const api = Object.freeze(Object.fromEntries(
  Object.entries(catalogue).map(([name, operation]) => [name, makeCall(operation)]),
)) as unknown as Api
