// Records of the account and app-content operations: sign-in, the student's profile and
// summary, agreements, banners, news and articles.

/** `login`: who signed in. */
export interface SignInReply {
  mynum: string
  mymid: string
  /** The grade on record; empty when the student has not chosen one yet. */
  myclass: string
}

/** `getStudentByNum`: the mine tab's summary of the student. */
export interface StudentSummary {
  img?: string
  namei?: string
  sex?: string
  studentclass?: string
  course?: string
  province?: string
  masters?: string | number
  codenum?: string
}

/** `getStudentMessageByNum`: the profile as its page shows it. */
export interface Profile {
  phone?: string
  img?: string
  namei?: string
  sex?: string
  school?: string
  clazz?: string
  kmstr?: string
  prstr?: string
  srstr?: string
  cid?: string
  bankflg?: string
}

/** An item of the `getAppProtocol` reply. 1 = update check, 2 and 3 = agreements, 4 = sign-out (settings only). */
export interface ProtocolEntry {
  unumber: number | string
  name: string
  ico?: string
  num?: string
  value?: string
}

export interface Banner {
  image?: string
  title?: string
  /** An article number, or a web address beginning with "http". */
  tourl?: string | number
  /** 1: tapping opens the banner; any other value: tapping does nothing. */
  flg?: number | string
}

export interface NewsItem {
  img?: string
  title?: string
  ctime?: string
  num?: string | number
}

/** `getDetailsByNum` and `getEnrollmentGuideOneByNum`: an article's body. */
export interface Article {
  content?: string
  ctime?: string
  link?: string
}

/** `getCodeImg`: the share poster's backgrounds and the QR code's text and size. */
export interface PosterReply {
  bjList?: string[]
  codeVal?: string
  codeSize?: number
}

/** `getStudentBankCardByNum`: the bank card on record. */
export interface StoredCard {
  bankcardnumber?: string
  openbank?: string
  openname?: string
  phone?: string
}

/** `genStudentBalance`: what can be withdrawn, and to which card. */
export interface WithdrawableReply {
  txpic?: number | string
  card?: string
}

/** `getStudentBalance`: points and balance. */
export interface Balance {
  integral?: number | string
  balance?: number | string
}

/** `getStudeal`: one entry of the earnings list. */
export interface EarningsRecord {
  cent?: string
  ctime?: string
  titbf?: string
  pic?: number | string
  flg?: number | string
}

/** `getStudentTeamByNum`: one referred user. */
export interface ReferredUser {
  head?: string
  cent?: string
  clazz?: string
  titbf?: string
  ctime?: string
}

/** Reply types of this area's operations, by operation name. */
export interface AccountReplies {
  login: SignInReply
  getAppProtocol: ProtocolEntry[]
  /** The newest release code. */
  getAppVersions: number
  getBannerList: Banner[]
  getInformationList: NewsItem[]
  getDetailsByNum: Article
  getStudentByNum: StudentSummary
  getStudentMessageByNum: Profile
  /** The stored picture's address. */
  imgupload: string
  getCodeImg: PosterReply | null
  getStudentBankCardByNum: StoredCard | null
  genStudentBalance: WithdrawableReply | null
  getStudentBalance: Balance | null
  getStudeal: EarningsRecord[] | null
  getStudentTeamByNum: ReferredUser[] | null
}
