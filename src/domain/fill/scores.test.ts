/*
 * Exercises score entry from the raw form to the text a recommendation is asked with. The form
 * must pass its checks in a fixed order, then its scores are filed by subject label into a record,
 * and the counted subjects are picked from such a record. Scores stay text throughout, so the
 * cases compare strings and not numbers.
 */
import type { ExamRecord, ScoreForm } from './scores'
import { describe, expect, it } from 'vitest'
import { buildRecord, countedSubjects, firstFailure, isEmptyOrZero, subjectText } from './scores'

/**
 * This form passes every check, so each failing case below is caused only by the fields it
 * overrides.
 */
const FULL: ScoreForm = { language: '120', mathe: '130', english: '110', fastcontent: '物理', value4: '85', sturtit1: '化学', stur1: '70', sturtit2: '生物', stur2: '66' }

describe('score entry checks', () => {
  // Only blanks and numeric zero count here. '999' and '-3' give false because this check sets no
  // range.
  it.each([
    ['', true],
    ['   ', true],
    ['0', true],
    ['00', true],
    ['0.0', true],
    [' 0 ', true],
    ['0.5', false],
    ['999', false],
    ['-3', false],
  ])('should count %j as empty or zero: %s', (text, expected) => {
    expect(isEmptyOrZero(text)).toBe(expected)
  })

  // Where several fields are bad, the earliest check decides: a zero 语文 with a blank 数学 reports 语文
  // alone, and two free slots report slot 1.
  it.each<[Partial<ScoreForm>, string | null]>([
    [{}, null],
    [{ language: '0', mathe: '' }, '输入语文成绩'],
    [{ mathe: ' ' }, '输入数学成绩'],
    [{ english: '0.0' }, '输入英语成绩'],
    // The first-choice score is checked before the subject it belongs to.
    [{ fastcontent: '请选择', value4: '' }, '输入首选学科成绩'],
    [{ fastcontent: '请选择' }, '选择首选学科'],
    [{ sturtit1: '请选科', stur1: '', sturtit2: '请选科' }, '选择选学学科1'],
    [{ stur1: '00' }, '输入选学学科成绩1'],
    [{ sturtit2: '请选科', stur2: '' }, '选择选学学科2'],
    [{ stur2: '' }, '输入选学学科成绩2'],
    [{ language: '0.5', value4: '999' }, null],
  ])('should refuse %j with %j', (changes, message) => {
    expect(firstFailure({ ...FULL, ...changes })).toBe(message)
  })
})

describe('latest scores record', () => {
  it('should file the first choice and the two slots under their subjects and leave the rest empty', () => {
    // The score 85 follows the first-choice label into history, 70 goes to geography and 66 to
    // politics, wherever those fields sit in the record.
    expect(buildRecord({ ...FULL, fastcontent: '历史', sturtit1: '地理', sturtit2: '政治' }, '20260001')).toEqual({
      studentnumber: '20260001',
      language: '120',
      mathe: '130',
      english: '110',
      history: '85',
      physics: '',
      politics: '66',
      geography: '70',
      chemistry: '',
      biology: '',
    })
  })

  it('should keep the field order the service expects', () => {
    // The keys are compared as a list because toEqual ignores the order of an object's fields.
    expect(Object.keys(buildRecord(FULL, '1'))).toEqual(['studentnumber', 'language', 'mathe', 'english', 'history', 'physics', 'politics', 'geography', 'chemistry', 'biology'])
  })
})

describe('counted subjects', () => {
  const base: ExamRecord = { studentnumber: '1', language: '120', mathe: '130', english: '110', history: '', physics: '', politics: '', geography: '', chemistry: '', biology: '' }

  it.each<[Partial<ExamRecord>, string]>([
    [{ history: '80' }, '历史_80'],
    [{ physics: '75' }, '物理_75'],
    [{ history: '75', physics: '75' }, '历史_75'],
    [{ history: '80.5', physics: '80' }, '历史_80.5'],
    [{ history: '', physics: '' }, '历史_'],
    [{ history: 'abc', physics: '60' }, '物理_60'],
    [{ history: '60', physics: 'abc' }, '历史_60'],
  ])('should pick the fourth subject of %j as %s', (scores, fourth) => {
    // Each subject ends in "-", so index 3 of the split text is the choice between 历史 and 物理,
    // after the three fixed subjects.
    expect(subjectText(countedSubjects({ ...base, ...scores })).split('-')[3]).toBe(fourth)
  })

  it('should list electives as 地理, 政治, 化学, 生物 and only those above 0, texts unchanged', () => {
    // '070' counts as 70 but keeps its zero in the text. '0' is not above 0, and 'x' reads as NaN,
    // which fails the comparison too.
    const record = { ...base, physics: '85', biology: '66', chemistry: '070', politics: '0', geography: 'x' }
    expect(subjectText(countedSubjects(record))).toBe('语文_120-数学_130-英语_110-物理_85-化学_070-生物_66-')
    expect(subjectText(countedSubjects({ ...base, physics: '85', geography: '1', politics: '2', chemistry: '3', biology: '4' })))
      .toBe('语文_120-数学_130-英语_110-物理_85-地理_1-政治_2-化学_3-生物_4-')
  })

  it('should give four entries when every elective is empty or 0', () => {
    expect(countedSubjects({ ...base, history: '90', chemistry: '0', biology: '0.0' })).toHaveLength(4)
  })
})
