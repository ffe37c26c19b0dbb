/*
 * Mounts a question in its answering or read-back form and checks which controls its type number
 * brings and what it emits as `answer`. The `question` helper builds the prepared record and
 * `shown` mounts it. Choices are sent on each tap, whereas typed text waits for its button;
 * read-back shows the saved answer and takes no new one.
 */
import type { PreparedQuestion } from '../../domain/tutoring/task'
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import TaskQuestion from './TaskQuestion.vue'

function question(flag: number, subokstr: string | null = null): PreparedQuestion {
  // Letters exist just for type 8 with an answer: 'A;C' becomes ['A', 'C'], while a null answer or
  // another type leaves null.
  return { topicnum: `q${flag}`, topic: '<p>题干</p>', flag, subokstr, rightresult: 'A;C', letters: flag === 8 && subokstr !== null ? subokstr.split(';') : null }
}

function shown(q: PreparedQuestion, readonly: boolean) {
  return mount(TaskQuestion, { props: { question: q, readonly, index: 0 } })
}

describe('one question of a homework or exam', () => {
  // What each type shows, answerable and read back.
  it.each([
    [1, false, { boxes: 1, submit: 1, radios: 0, checks: 0, right: 0 }],
    [7, true, { boxes: 1, submit: 0, radios: 0, checks: 0, right: 1 }],
    [2, false, { boxes: 0, submit: 0, radios: 4, checks: 0, right: 0 }],
    [4, true, { boxes: 0, submit: 0, radios: 2, checks: 0, right: 1 }],
    [8, false, { boxes: 0, submit: 0, radios: 0, checks: 4, right: 0 }],
    [3, true, { boxes: 0, submit: 0, radios: 0, checks: 0, right: 0 }],
    [3, false, { boxes: 0, submit: 0, radios: 0, checks: 0, right: 0 }],
  ])('should show type %i (read-only %s) with its controls', (flag, readonly, expected) => {
    const wrapper = shown(question(flag), readonly)
    expect(wrapper.get('.question__topic').text()).toBe('题干')
    // Comparing all the counts at once also catches a control of another type showing up; type 3
    // has none of them in either form.
    expect({
      boxes: wrapper.findAll('textarea').length,
      submit: wrapper.findAll('.question__send').length,
      radios: wrapper.findAll('.van-radio').length,
      checks: wrapper.findAll('.van-checkbox').length,
      right: wrapper.findAll('.question__right').length,
    }).toEqual(expected)
  })

  it('should send the ticked letters A to D joined by ";" and leave the boxes unchecked at first', async () => {
    const wrapper = shown(question(8, 'B'), false)
    const boxes = wrapper.findAll('.van-checkbox')
    // The question carries the saved answer B, yet in answering form no box may start ticked.
    expect(boxes.filter(b => b.attributes('aria-checked') === 'true')).toHaveLength(0)
    await boxes[3]!.trigger('click')
    await boxes[0]!.trigger('click')
    await boxes[2]!.trigger('click')
    await boxes[3]!.trigger('click')
    // Each tap sends the whole selection in letter order, not tap order: D, then A gives A;D, then
    // C gives A;C;D, and the second tap on D takes it out again, leaving A;C.
    expect(wrapper.emitted('answer')).toEqual([['D'], ['A;D'], ['A;C;D'], ['A;C']])
  })

  it.each([
    ['A;C', ['A', 'C']],
    [null, []],
  ])('should read back the multiple-choice answer %j as ticked disabled boxes %j', (answer, letters) => {
    const wrapper = shown(question(8, answer), true)
    const boxes = wrapper.findAll('.van-checkbox')
    expect(boxes.map(b => b.text())).toEqual(letters)
    // `every` is true for an empty list, so with a null answer it is the text comparison above
    // that proves no box is shown.
    expect(boxes.every(b => b.attributes('aria-checked') === 'true' && b.classes('van-checkbox--disabled'))).toBe(true)
  })

  it('should send a typed answer only on "提交", and keep a read-back box read-only', async () => {
    const wrapper = shown(question(1, '29'), false)
    await wrapper.get('textarea').setValue('29;155')
    // Typing alone must emit nothing; the text goes out unchanged, its ";" included, after the
    // button is tapped.
    expect(wrapper.emitted('answer')).toBeUndefined()
    await wrapper.get('.question__send').trigger('click')
    expect(wrapper.emitted('answer')).toEqual([['29;155']])
    expect(shown(question(1, '29'), true).get('textarea').attributes('readonly')).toBeDefined()
  })

  it('should send a single choice at once and not take one in read-only mode', async () => {
    const answering = shown(question(2), false)
    // Options are in letter order from 0, so position 2 is C.
    await answering.findAll('.van-radio')[2]!.trigger('click')
    expect(answering.emitted('answer')).toEqual([['C']])
    const reading = shown(question(2, 'B'), true)
    expect(reading.findAll('.van-radio')[1]!.attributes('aria-checked')).toBe('true')
    await reading.findAll('.van-radio')[2]!.trigger('click')
    expect(reading.emitted('answer')).toBeUndefined()
  })
})
