// The personality assessment: its introduction, one question at a time, and the report.

export type { AppraisalMessage, AppraisalOption, AppraisalReport, AppraisalTopic } from '../../js_api/records/study'

/** "您属于 研究型 类型" */
export function typeLine(xgtype: string | null | undefined): string {
  return `您属于 ${xgtype ?? ''} 类型`
}
