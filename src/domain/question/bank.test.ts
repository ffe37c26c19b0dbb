/*
 * Checks the pure helpers behind past papers and their questions: rewriting recognised markup,
 * answer and book flags, the hand-off of a paper record and reading a record back from an address.
 * Flags run as numbers and as strings, because the helpers convert before comparing.
 */
import { describe, expect, it } from 'vitest'
import { errorBookLabel, errorBookNext, handOff, paperBookAfter, paperBookLabel, recordFromAddress, rewriteRecognised, toggleAnswer, wrapInFullStops } from './bank'

describe('question bank', () => {
  // The second row depends on replacement order: plain div openings are rewritten before the
  // option-content opening, which itself becomes a plain div. In the reverse order the option
  // would match again and get two stops.
  it.each([
    ['a paragraph', '<p>x^2+1</p>', '<p>。x^2+1 。</p>'],
    ['a block and an option block', '<div>A</div><div data-hw-type="option-content">B</div>', '<div>。A 。</div><div>。B 。</div>'],
    ['a paragraph with attributes: its opening stays, its closing gets the stop', '<p class="q">x</p>', '<p class="q">x 。</p>'],
    ['nested blocks: one stop before each closing tag', '<div><div>y</div></div>', '<div>。<div>。y 。</div> 。</div>'],
    ['text without those tags', 'a<br>b<span>c</span>', 'a<br>b<span>c</span>'],
    ['nothing', null, ''],
  ])('should put %s of a recognised paper between full stops', (_, html, wrapped) => {
    expect(wrapInFullStops(html)).toBe(wrapped)
  })

  it('should rewrite the question, the tips and the answer of a recognised question, and nothing else', () => {
    const q = { num: 'Q1', ck: '<p>a</p>', sess: '<p>b</p>', dp: '<div>c</div>', dpflg: 1, ckflg: 2, isaddbook: 1 }
    expect(rewriteRecognised(q)).toEqual({ ...q, ck: '<p>。a 。</p>', sess: '<p>。b 。</p>', dp: '<div>。c 。</div>' })
  })

  // Only 1 leads to 2. Null converts to 0 and so goes to 1 first, while the string '1' converts to
  // 1 and opens at once.
  it.each([[1, 2], [2, 1], [0, 1], [null, 1], ['1', 2]])('should turn the answer flag %j into %j, so a flag other than 1 or 2 takes two taps to open', (flag, next) => {
    const question = { ckflg: flag }
    toggleAnswer(question)
    expect(question.ckflg).toBe(next)
  })

  // Here 1 offers adding and 0 offers removal, whereas in the error book below 1 offers removal
  // and 2 offers adding. Null must not pass for 0, or its label would be the removal text instead
  // of null.
  it.each([
    [1, '加入错题本', 0],
    ['1', '加入错题本', 0],
    [0, '移出错题本', 1],
    [2, null, 1],
    [null, null, 1],
  ])('should label the question page\'s book button for state %j and flip it after a success', (state, label, after) => {
    expect(paperBookLabel(state)).toBe(label)
    expect(paperBookAfter(state)).toBe(after)
  })

  it.each([
    [1, '移出错题本', 2],
    [2, '加入错题本', 1],
    ['2', '加入错题本', 1],
    [0, '', 2],
    [undefined, '', 2],
  ])('should label the error book\'s button for state %j and send the new state', (state, label, next) => {
    expect(errorBookLabel(state)).toBe(label)
    expect(errorBookNext(state)).toBe(next)
  })

  it('should keep a paper\'s document addresses for the question page and blank them in the record it passes on', () => {
    const paper = { num: 'P1', names: 'A & B 卷', topicword: '/t', result: '/r', topicwordandresult: '/a' }
    expect(handOff(paper)).toEqual({
      documents: { topicword: '/t', result: '/r', topicwordandresult: '/a' },
      record: { num: 'P1', names: 'A & B 卷', topicword: '', result: '', topicwordandresult: '' },
    })
  })

  // The last two rows are valid JSON that parses without throwing, so the object check has to
  // refuse them; 'not json' reaches null through the catch.
  it.each([
    ['{"tit":"数学","num":"1"}', { tit: '数学', num: '1' }],
    [undefined, null],
    ['', null],
    ['not json', null],
    ['[1,2]', null],
    ['"text"', null],
  ])('should read the record %j from a page address', (value, record) => {
    expect(recordFromAddress(value)).toEqual(record)
  })
})
