// Records of photo search, AI recognition, the question bank, the error book, scores, the
// assessment and the study report.
import type { MenuOption } from './colleges'

/** A question as photo search, the question bank and the error book send it. */
export interface Question {
  /** HTML of the question. */
  ck?: string | null
  /** HTML of the teacher's tips. */
  sess?: string | null
  /** HTML of the correct answer. */
  dp?: string | null
  /** 2: tips open; anything else: closed. */
  dpflg?: number | string | null
  /** 2: answer open; anything else: closed. The service alone decides. */
  ckflg?: number | string | null
}

export interface QuestionGroup {
  h1tit?: string | null
  tm?: Question[] | null
}

/** `getOptions`: the past papers' provinces, subjects and years. */
export interface ExamOptions {
  op1?: MenuOption[] | null
  op2?: MenuOption[] | null
  op3?: MenuOption[] | null
}

/** A paper of `getExamPaper`, and the record the question page is opened with. */
export interface Paper {
  num: string
  names?: string | null
  clazz?: string | null
  typestr?: string | null
  topicword?: string | null
  result?: string | null
  topicwordandresult?: string | null
}

export interface BankQuestion extends Question {
  num: string
  /** Question page: 1 not in the error book, 0 in it. Error book: 1 in it, 2 not. */
  isaddbook?: number | string | null
}

export interface BankSection extends QuestionGroup {
  tm?: BankQuestion[] | null
}

/** `aiupload`: the recognised paper's number and subject. */
export interface UploadReply {
  num: string | number
  tit: string
}

/** A recognised paper as `getStudentHistory` lists it. */
export interface RecognisedPaper {
  namees: string
  clazz: string
  typestr: string | number
  num: string | number
}

export type SubjectField = 'language' | 'mathe' | 'english' | 'physics' | 'chemistry' | 'biology' | 'history' | 'geography' | 'politics'

type Result = number | string | null | undefined

export type SubjectResults = Partial<Record<SubjectField, Result>>

/** `getStudentLearn`: the student's latest learning data, or null when there is none. */
export interface LearningRecord extends SubjectResults {
  headerImg?: string | null
  name?: string | null
  ctime?: string | null
  clazz?: string | null
  sex?: string | null
  dqname?: string | null
  birthday?: string | null
  overallResult?: number | string | null
  appraisalname?: string | null
  appraisal?: string | null
}

/** `getStudentleanHistory`: one earlier entry of results. */
export interface ResultRecord extends SubjectResults {
  num?: string
  ctime?: string
}

/** The latest scores record: what score entry sends and keeps under `exam`; every score is text. */
export interface ExamRecord {
  studentnumber: string
  language: string
  mathe: string
  english: string
  history: string
  physics: string
  politics: string
  geography: string
  chemistry: string
  biology: string
}

/** A counted subject: its label and the score text as entered. */
export interface CountedSubject {
  name: string
  val: string
}

/** `getAppraisalMessage`: the introduction. */
export interface AppraisalMessage {
  content?: string | null
  num?: string | null
  topiccount?: number | string | null
}

export interface AppraisalOption {
  /** The option's text. */
  context: string
  /** The option's score value. */
  tit: string | number
}

/** `getAppraisalTopic`: one question. */
export interface AppraisalTopic {
  appraisaltopicnumber: string
  sortnum?: number | string | null
  ansertit?: string | null
  keys?: AppraisalOption[] | null
}

/** `getAppraisalReport`: the report composed from the answers. */
export interface AppraisalReport {
  dataone?: { headerimg?: string | null, name?: string | null, ctime?: string | null, xgtype?: string | null } | null
  datatwo?: Array<{ xgtit?: string | null, xgtypcent?: string | null }> | null
}

/** Reply types of this area's operations, by operation name. */
export interface StudyReplies {
  /** The search's number, which the results page takes. */
  questionOcr: string | number
  aiupload: UploadReply | null
  findPoto: QuestionGroup | null
  findhistory: QuestionGroup[] | null
  getStudentHistory: RecognisedPaper[]
  getStudentLearn: LearningRecord | null
  getStudentleanHistory: ResultRecord[] | null
  getAppraisalMessage: AppraisalMessage | null
  getAppraisalTopic: AppraisalTopic | null
  getAppraisalReport: AppraisalReport | null
  /** The counted subjects of the latest scores. */
  getStudentLearnByNum: CountedSubject[] | null
  getOptions: ExamOptions | null
  getExamPaper: Paper[] | null
  getQuestionBank: BankSection[] | null
  findErrorBook: BankQuestion[] | null
  /** A finished online exam read back in sections, and the student's online exams with their scores. */
  getOnlineExam1: BankSection[] | null
  getOnlineHistory: RecognisedPaper[] | null
}
