/*
 * Pins down the TeX that paragraphsAsTex and mathmlToTex produce. The two tables compare whole
 * output strings, so a changed space or a moved \allowbreak fails a case. The last test runs the
 * stored content through paragraphsAsTex and checks structure instead: nothing outside the blocks,
 * and inside each one no stray tag, full stop or bare dollar, and balanced braces.
 */
import { describe, expect, it } from 'vitest'
import { POOLS } from './content.ts'
import { PAPER_QUESTIONS } from './paper-content.ts'
import { mathmlToTex, paragraphsAsTex } from './paragraph-tex.ts'

/**
 * The parser keeps attributes as raw text and treats a tag as self-closing when they end in a
 * slash. This value ends in a quote, so its slashes do no harm.
 */
const M = 'xmlns="http://www.w3.org/1998/Math/MathML"'

describe('a question as the TeX paragraphs of a recognised paper', () => {
  // Expected strings are HTML, escaped after the TeX is built, hence &lt; in the output. Read text
  // is split after signs only when a token exceeds 12 characters: "f(x)=x2-2ax+4,g(x)=1" has 20,
  // so it becomes six pieces.
  it.each([
    ['text and a formula, a break allowed between Chinese characters', '<p>已知 $x^2=1$</p>', '<p>\\text{已} \\allowbreak \\text{知 } \\allowbreak x^2=1</p>'],
    ['no line starts with a comma or a full stop, kept in its half-width form', '<p>则 $a$，即。</p>', '<p>\\text{则 } \\allowbreak a \\text{，} \\allowbreak \\text{即｡}</p>'],
    ['words of English broken at their spaces', '<p>It is hot.</p>', '<p>\\text{It } \\allowbreak \\text{is } \\allowbreak \\text{hot.}</p>'],
    ['a long formula read as text broken after its signs', '<p>f(x)=x2-2ax+4,g(x)=1</p>', '<p>\\text{f(x)=} \\allowbreak \\text{x2-} \\allowbreak \\text{2ax+} \\allowbreak \\text{4,} \\allowbreak \\text{g(x)=} \\allowbreak \\text{1}</p>'],
    ['braces, backslashes and dollars of read text shown as themselves', '<p>A={1,2} 价 \\$5</p>', '<p>\\text{A=}\\{\\text{1,2}\\}\\text{ } \\allowbreak \\text{价 } \\allowbreak \\$\\text{5}</p>'],
    ['all four TeX delimiters, display formulas in display style', '<p>$a$\\(b\\)$$c$$\\[d\\]</p>', '<p>a \\allowbreak b \\allowbreak {\\displaystyle c} \\allowbreak {\\displaystyle d}</p>'],
    ['a "<" of a formula kept as HTML text', '<p>$1&lt;x$</p>', '<p>1&lt;x</p>'],
    ['options in blocks of their own, a tag inside a paragraph dropped', '<p>题<strong>干</strong></p><p>A. 甲</p><div>B．乙</div>', '<p>\\text{题} \\allowbreak \\text{干}</p><div data-hw-type="option-content">\\text{A. } \\allowbreak \\text{甲}</div><div data-hw-type="option-content">\\text{B．} \\allowbreak \\text{乙}</div>'],
    ['a block formula of MathML a line of its own', `<p>求</p><math ${M} display="block"><mi>x</mi></math><p>的值</p>`, '<p>\\text{求}</p><p>x</p><p>\\text{的} \\allowbreak \\text{值}</p>'],
    ['TeX between two full stops, as the full-stop page reads it', '<p>函数。f(x)=\\dfrac{1}{x}。的图象</p>', '<p>\\text{函} \\allowbreak \\text{数} \\allowbreak f(x)=\\dfrac{1}{x} \\allowbreak \\text{的} \\allowbreak \\text{图} \\allowbreak \\text{象}</p>'],
  ])('should write %s', (_name, html, tex) => {
    expect(paragraphsAsTex(html)).toBe(tex)
  })

  // ∑ is a large operator and takes \limits, while → is not and falls back to \overset. MathML
  // puts a root's index second, so children 27 and 3 give \sqrt[3]{27}.
  it.each([
    ['a fraction with a root', `<math ${M}><mfrac><mn>1</mn><mrow><msqrt><mn>2</mn></msqrt><mo>+</mo><mn>1</mn></mrow></mfrac></math>`, '\\frac{1}{\\sqrt{2} + 1}'],
    ['a sum with its limits', `<math ${M}><munderover><mo>∑</mo><mrow><mi>k</mi><mo>=</mo><mn>1</mn></mrow><mi>n</mi></munderover><msup><mi>k</mi><mn>2</mn></msup></math>`, '\\sum\\limits_{k = 1}^{n} {k}^{2}'],
    ['roman letters, subscripts and text over an arrow', `<math ${M}><msub><mi mathvariant="normal">H</mi><mn>2</mn></msub><mover><mo>→</mo><mtext>点燃</mtext></mover></math>`, '{\\mathrm{H}}_{2} \\overset{\\text{点燃}}{→}'],
    ['a matrix and a cube root', `<math ${M}><mrow><mo>(</mo><mtable><mtr><mtd><mn>1</mn></mtd><mtd><mn>2</mn></mtd></mtr></mtable><mo>)</mo></mrow><mroot><mn>27</mn><mn>3</mn></mroot></math>`, '( \\begin{matrix}1 & 2\\end{matrix} ) \\sqrt[3]{27}'],
  ])('should write MathML of %s as TeX', (_name, xml, tex) => {
    expect(mathmlToTex(xml)).toBe(tex)
  })

  it('should write every seeded question, tip and answer as paragraphs the full-stop page can pair', () => {
    const all = [...Object.values(POOLS), ...Object.values(PAPER_QUESTIONS)].flat().flatMap(q => [q.ck, q.sess, q.dp])
    for (const html of all) {
      // With the g flag, match returns null when nothing matches, so an empty string yields no
      // blocks and passes.
      const blocks = paragraphsAsTex(html).match(/<(p|div)[^>]*>[\s\S]*?<\/\1>/g) ?? []
      // Text between or after the blocks would be lost in this join and break the equality.
      expect(blocks.join('')).toBe(paragraphsAsTex(html))
      for (const block of blocks) {
        const tex = block.replace(/^<[^>]+>|<\/\w+>$/g, '')
        // one run of text with no stop to close the pair early, no delimiters, braces balanced
        expect(tex, html).not.toMatch(/[<。]|(?<!\\)\$/)
        let depth = 0
        // Escaped braces are printed characters, not groups, so they go before counting.
        for (const c of tex.replace(/\\[{}]/g, '')) {
          depth += c === '{' ? 1 : c === '}' ? -1 : 0
          // Checked at every step because "}{" also ends at zero.
          expect(depth, html).toBeGreaterThanOrEqual(0)
        }
        expect(depth, html).toBe(0)
      }
    }
  })
})
