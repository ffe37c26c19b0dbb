// The personality assessment: its introduction, one question at a time, and the report.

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

/** "您属于 研究型 类型" */
export function typeLine(xgtype: string | null | undefined): string {
  return `您属于 ${xgtype ?? ''} 类型`
}
