/*
 * Feeds HTML strings through keepFormulaText and checks which "<" signs are escaped. Where the
 * wish is that a reader loses nothing, the result is parsed and its text compared; where markup
 * must survive, the string itself is compared. An input that needs no escape comes back as the
 * same string.
 */
import { describe, expect, it } from 'vitest'
import { keepFormulaText } from './formula-text'
import { fullStopSettings, standardSettings } from './settings'

// What the browser keeps of the HTML: the text a student would read.
function shown(html: string): string {
  // Parsing turns "&lt;" back into "<", so the expected text is the formula as first written, and
  // a "<" wrongly taken for a tag shows up as lost text.
  const box = document.createElement('div')
  box.innerHTML = html
  return box.textContent ?? ''
}

describe('keepFormulaText', () => {
  it.each([
    ['inline dollars', '<p>得 $1<x\\le 3$。</p>', '得 $1<x\\le 3$。'],
    ['a minus after the sign', '<p>解集为 $x<-1$ 或 $x>2$</p>', '解集为 $x<-1$ 或 $x>2$'],
    ['parentheses', '<p>若 \\(a<b\\) 则</p>', '若 \\(a<b\\) 则'],
    ['display dollars with two signs', '<p>$$0<t<1$$</p>', '$$0<t<1$$'],
    ['a letter that names a tag', '<p>$a<b$ 且 $b<c$</p>', '$a<b$ 且 $b<c$'],
    ['the \\lt macro', '<p>$1\\lt x$</p>', '$1\\lt x$'],
  ])('should keep a bare "<" of %s', (_, html, text) => {
    const kept = keepFormulaText(html, standardSettings)
    expect(shown(kept)).toBe(text)
  })

  it('should keep real tags inside and outside formulas', () => {
    const html = '<p><b>粗体</b>：$x<sup>2</sup>$<br>下一行 $1<x$ 和 <span class="k">$y$</span></p>'
    const kept = keepFormulaText(html, standardSettings)
    // "<sup>" stays because it is a known inline tag, while "<x$" has no space, slash or ">" after
    // its name and so cannot be a tag.
    expect(kept).toBe('<p><b>粗体</b>：$x<sup>2</sup>$<br>下一行 $1&lt;x$ 和 <span class="k">$y$</span></p>')
  })

  it('should not open a formula at an escaped dollar', () => {
    const html = '<p>价格 \\$5 <b>加</b> \\$6<i>元</i></p>'
    expect(keepFormulaText(html, standardSettings)).toBe(html)
  })

  it('should leave a "<" outside formulas to the HTML, and one after an unclosed dollar', () => {
    const html = '<p>只有一个 $ 号，1<x 不是公式</p>'
    expect(keepFormulaText(html, standardSettings)).toBe(html)
  })

  it('should end a formula at its paragraph', () => {
    // The search for a closing dollar stops at "</p>", so neither dollar opens a formula and the
    // "<" between them is left alone.
    const html = '<p>$a</p><p>1<x$</p>'
    expect(keepFormulaText(html, standardSettings)).toBe(html)
  })

  it('should read full stops as delimiters only with the full-stop settings', () => {
    const html = '<p>。1<x。</p>'
    expect(shown(keepFormulaText(html, fullStopSettings))).toBe('。1<x。')
    expect(keepFormulaText(html, standardSettings)).toBe(html)
  })

  it('should leave MathML and comments as they are', () => {
    const html = '<!-- a<b --><math><mi>a</mi><mo>&lt;</mo><mi>b</mi></math>'
    expect(keepFormulaText(html, standardSettings)).toBe(html)
  })
})
