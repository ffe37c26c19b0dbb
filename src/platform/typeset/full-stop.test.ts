/*
 * Checks the full-stop rewrite at two levels: on plain strings, where pairing and precedence are
 * decided, and on a DOM tree, where elements the typesetter skips must keep their stops.
 */
import { describe, expect, it } from 'vitest'
import { rewriteFullStops, rewriteFullStopsIn } from './full-stop'

describe('full-stop formulas', () => {
  // In "。a。b。" the first two stops pair and reading resumes at "b", so the last stop finds no
  // partner. Two adjacent stops enclose nothing and stay as text.
  it.each([
    ['a pair becomes one inline formula', '已知。x^2+1=0。求解', '已知\\(x^2+1=0\\)求解'],
    ['pairs are taken left to right', '。a。和。b。', '\\(a\\)和\\(b\\)'],
    ['an unpaired stop stays text', '第一段。x^2', '第一段。x^2'],
    ['the third stop of three stays', '。a。b。', '\\(a\\)b。'],
    ['two stops side by side stay', '结束。。', '结束。。'],
    ['a stop inside a dollar formula belongs to it', '$a。b$ 与。c。', '$a。b$ 与\\(c\\)'],
    ['a stop inside a display formula belongs to it', '$$x。$$。y。', '$$x。$$\\(y\\)'],
    ['a stop inside \\( \\) belongs to it', '\\(p。q\\)。r。', '\\(p。q\\)\\(r\\)'],
    ['an escaped dollar opens nothing', '\\$5。x。\\$', '\\$5\\(x\\)\\$'],
    ['an unclosed dollar is plain text', '价格$。x。', '价格$\\(x\\)'],
    ['text without stops is returned as is', 'plain $x$', 'plain $x$'],
  ])('%s', (_, text, expected) => {
    expect(rewriteFullStops(text)).toBe(expected)
  })

  it('should rewrite the text the typesetter reads and leave skipped elements alone', () => {
    const root = document.createElement('div')
    root.innerHTML = '<p>设。a+b。</p><p class="dno">。c。</p><code>。d。</code><span class="x">。<b>e</b>。</span>'
    rewriteFullStopsIn(root, ['mathjax_ignore', 'dno'])
    // The span keeps its stops although it is not skipped: "<b>" splits them into separate text
    // nodes, and pairs are sought within one node.
    expect(root.innerHTML).toBe('<p>设\\(a+b\\)</p><p class="dno">。c。</p><code>。d。</code><span class="x">。<b>e</b>。</span>')
  })
})
