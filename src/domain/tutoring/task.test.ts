/*
 * Checks how a question's type chooses its answer control, and how multiple-choice letters are
 * split on arrival and joined for sending.
 */
import { describe, expect, it } from 'vitest'
import { answerKind, multipleAnswer, prepareQuestions } from './task'

describe('homework and exam questions', () => {
  it.each([
    [1, 'text'],
    ['7', 'text'],
    [2, 'single'],
    [4, 'judge'],
    ['8', 'multiple'],
    [3, 'none'],
    [undefined, 'none'],
  ])('should answer type %j with a %s control', (flag, kind) => {
    expect(answerKind(flag)).toBe(kind)
  })

  it('should split received multiple-choice answers only', () => {
    const prepared = prepareQuestions([
      { topicnum: 'q1', flag: 8, subokstr: 'A;C;D' },
      { topicnum: 'q2', flag: 8, subokstr: null },
      { topicnum: 'q3', flag: 1, subokstr: '29;155' },
      { topicnum: 'q4', flag: '8', subokstr: '' },
    ])
    // An empty text counts as a received answer and gives an empty list, where null gives null.
    // The ";" in q3 stays, because type 1 is answered as text.
    expect(prepared.map(q => q.letters)).toEqual([['A', 'C', 'D'], null, null, []])
    expect(prepared[2]!.subokstr).toBe('29;155')
    expect(prepareQuestions(null)).toEqual([])
  })

  it.each([
    [['D', 'A', 'C'], 'A;C;D'],
    [['B'], 'B'],
    [[], ''],
    [['A', 'B', 'C', 'D'], 'A;B;C;D'],
  ])('should send the ticked letters %j as %j', (ticked, text) => {
    // Letters come out in A to D order, whatever order they were ticked in.
    expect(multipleAnswer(ticked)).toBe(text)
  })
})
