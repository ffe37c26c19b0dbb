/*
 * Checks how a learning record becomes the report's profile line, chart values, results text and
 * personality card, mostly by how each treats missing values. Undefined, null and '' all count as
 * missing, while a score of 0 does not.
 */
import type { LearningRecord } from './report'
import { describe, expect, it } from 'vitest'
import { chartValues, NO_ASSESSMENT_TEXT, personalityCard, profileLine, resultsText } from './report'

const scores = { language: 118, mathe: 131, english: 127, physics: 84, chemistry: 79, biology: 85, history: 62, geography: 70, politics: 88 }

describe('study report', () => {
  // Grade, sex and region hold fixed places, so missing ones leave blanks between the bars, but a
  // missing birthday drops its place. Without a grade the whole line is empty, whatever else is
  // known.
  it.each<[string, LearningRecord, string]>([
    ['every part', { clazz: '高三', sex: '男', dqname: '北京市 海淀区', birthday: '2008-05-12', overallResult: 624 }, '高三 | 男 | 北京市 海淀区 | 2008-05-12 | 综合成绩：624'],
    ['no birthday', { clazz: '高二', sex: '女', dqname: '浙江省', overallResult: '598.5' }, '高二 | 女 | 浙江省 | 综合成绩：598.5'],
    ['sex and region missing keep their places', { clazz: '高一', birthday: '2009-01-02', overallResult: 0 }, '高一 |  |  | 2009-01-02 | 综合成绩：0'],
    ['no grade', { sex: '男', dqname: '北京市', birthday: '2008-05-12', overallResult: 624 }, ''],
    ['an empty grade', { clazz: '', sex: '男', overallResult: 624 }, ''],
  ])('should write the profile line with %s', (_, record, line) => {
    expect(profileLine(record)).toBe(line)
  })

  it('should list all nine subjects in chart order, ending with "-", in the results text', () => {
    expect(resultsText(scores)).toBe('语文_118-数学_131-英语_127-物理_84-化学_79-生物_85-历史_62-地理_70-政治_88-')
  })

  // Each subject keeps its label and closing "-" even without a score, so the text always has nine
  // entries in the same order.
  it('should list a subject without a result with nothing after its "_", and write results as sent', () => {
    const record = { ...scores, history: null, geography: undefined, politics: '', mathe: '131.5' }
    expect(resultsText(record)).toBe('语文_118-数学_131.5-英语_127-物理_84-化学_79-生物_85-历史_-地理_-政治_-')
    expect(resultsText({})).toBe('语文_-数学_-英语_-物理_-化学_-生物_-历史_-地理_-政治_-')
  })

  // 'n/a' is present but not a number, so it becomes a gap just as null does, and '127' arrives as
  // the number 127.
  it('should hand the chart the results in chart order, with gaps where there is none, and results above 100 as they are', () => {
    expect(chartValues({ ...scores, history: null, politics: 'n/a', english: '127' })).toEqual([118, 131, 127, 84, 79, 85, null, 70, null])
  })

  // A record without an assessment gets the invitation text, but a null record gets an empty text.
  it.each<[string, LearningRecord | null, { heading: string, text: string }]>([
    ['a named type', { appraisalname: '研究型', appraisal: '善于思考' }, { heading: '研究型 性格描述', text: '善于思考' }],
    ['an empty description', { appraisalname: '', appraisal: '' }, { heading: '性格描述', text: NO_ASSESSMENT_TEXT }],
    ['no assessment at all', { appraisal: null }, { heading: '性格描述', text: NO_ASSESSMENT_TEXT }],
    ['no learning record', null, { heading: '性格描述', text: '' }],
  ])('should head and fill the personality card for %s', (_, record, card) => {
    expect(personalityCard(record)).toEqual(card)
  })
})
