import { describe, expect, it } from 'vitest'
import { PAPER_QUESTIONS } from './paper-content.ts'

describe('past-paper questions', () => {
  it('should hold at most one full stop in each run of text, apart from the one formula written between full stops', () => {
    // The question page reads a pair of full stops within one text as an inline formula.
    const paired = Object.values(PAPER_QUESTIONS).flat().flatMap(q => [q.ck, q.sess, q.dp]).flatMap(html => html.split(/<[^>]+>/)).filter(text => (text.match(/。/g) ?? []).length > 1)
    expect(paired).toEqual(['函数。f(x)=\\dfrac{2x+1}{x-1}。的图象的对称中心是（\u3000）'])
  })

  it('should give every subject questions of each kind', () => {
    for (const [subject, questions] of Object.entries(PAPER_QUESTIONS))
      expect(new Set(questions.map(q => q.section)), subject).toEqual(new Set(['choice', 'fill', 'answer']))
  })
})
