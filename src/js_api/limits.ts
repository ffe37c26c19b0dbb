// The longest text the service keeps of each field a student types, in characters. The app's
// fields stop there (`maxlength`), and the demo service refuses a longer value with the same figure.

export const TEXT_LIMITS = {
  /** Profile name. */
  name: 20,
  /** Profile school. */
  school: 40,
  /** Profile identity-card number. */
  idCard: 18,
  /** Feedback and a cooperation request's message. */
  message: 1000,
  /** A cooperation request's name. */
  cooperationName: 40,
  /** A reservation's contact person. */
  contactPerson: 30,
  /** A reservation's address. */
  address: 120,
  /** A homework or online-exam answer. */
  answer: 2000,
  /** Search by major, occupation or certificate name; a class password. */
  keyword: 40,
  /** Search by college name. */
  collegeName: 60,
} as const

/** A refusal of a text longer than `limit`, worded for the student. */
export function tooLongText(limit: number): string {
  return `内容过长，最多可输入 ${limit} 个字`
}
