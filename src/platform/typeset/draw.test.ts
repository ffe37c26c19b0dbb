/*
 * Runs real KaTeX over small HTML samples in a jsdom page and checks the markup that results. A
 * sample is parsed into a separate document, drawn through `drawnTree` and serialized; most checks
 * then parse that string again and query it. The last case draws with `drawIn` on an element of
 * the page itself and expects the same string. Drawings are kept per KaTeX object, so cases here
 * share that store.
 */
import type { FormulaSettings } from './settings'
// @vitest-environment jsdom
import katex from 'katex'
import { describe, expect, it } from 'vitest'
import { drawIn, drawnTree } from './draw'
import { fullStopSettings, standardSettings } from './settings'

/** The drawn tree, written out: what a view shows. */
function drawnHtml(root: Element, typesetter: typeof katex, settings: FormulaSettings): string {
  const box = document.createElement('div')
  // `drawnTree` adopts the root and moves its children out, leaving it empty, so every call needs
  // a freshly parsed tree.
  box.append(drawnTree(root, typesetter, settings))
  return box.innerHTML
}

function tree(html: string): HTMLElement {
  // A document made this way has no window, so images in a sample are not fetched while it is
  // parsed.
  const box = document.implementation.createHTMLDocument('').createElement('div')
  box.innerHTML = html
  return box
}

/** What a student sees of each formula: its kind and the TeX the screen reader's MathML carries. */
function formulas(html: string, settings = standardSettings) {
  const box = tree(drawnHtml(tree(html), katex, settings))
  // The order of the class checks matters: block MathML carries both the mathml and the display
  // class and must count as "mathml". Failed boxes and plain MathML have no annotation, so their
  // text is compared instead.
  return [...box.querySelectorAll('.formula')].map(f => ({
    kind: f.classList.contains('formula--failed') ? 'failed' : f.classList.contains('formula--mathml') ? 'mathml' : f.classList.contains('formula--display') ? 'display' : 'inline',
    tex: f.querySelector('annotation')?.textContent ?? f.textContent,
  }))
}

describe('drawing formulas', () => {
  // Each row is a name, the input and the formulas expected in document order. In the blank row,
  // underscores inside `\text` gain a backslash even in nested braces, while the subscript in
  // `a_1` stays. `x^^2` is a syntax error, not an undefined macro, so it gets the failure text
  // without a second attempt.
  it.each([
    ['inline dollars and parentheses', '<p>设 $a+b$ 与 \\(c\\)</p>', [{ kind: 'inline', tex: 'a+b' }, { kind: 'inline', tex: 'c' }]],
    ['display dollars and brackets', '<p>$$\\int_0^1 x\\,dx$$ \\[y\\]</p>', [{ kind: 'display', tex: '\\int_0^1 x\\,dx' }, { kind: 'display', tex: 'y' }]],
    ['a dollar inside braces', '$\\text{若 $x$ 为正}$', [{ kind: 'inline', tex: '\\text{若 $x$ 为正}' }]],
    ['a formula across a line break', '<p>$a+<br>b$</p>', [{ kind: 'inline', tex: 'a+\nb' }]],
    ['a TeX comment ended by a line break', '<p>$a % 注释<br>+b$</p>', [{ kind: 'inline', tex: 'a % 注释\n+b' }]],
    ['an editor\'s comment inside a formula', '<p>$a<!-- x -->+b$</p>', [{ kind: 'inline', tex: 'a+b' }]],
    ['a formula inside an inline element', '<p><b>$x^2$</b></p>', [{ kind: 'inline', tex: 'x^2' }]],
    ['an escaped dollar and an unclosed one', '<p>价格 \\$5 元，$x</p>', []],
    ['skipped parts', '<p class="dno">$k$</p><p class="mathjax_ignore">$j$</p><code>$c$</code>', []],
    ['full stops on another page', '<p>已知。x^2。</p>', []],
    ['MathML', '<p><math><mi>y</mi></math></p><math display="block"><mn>1</mn></math>', [{ kind: 'mathml', tex: 'y' }, { kind: 'mathml', tex: '1' }]],
    ['a blank to fill in as text', '$\\text{为 ___}a_1\\text{{_}}$', [{ kind: 'inline', tex: '\\text{为 \\_\\_\\_}a_1\\text{{\\_}}' }]],
    ['an unreadable formula', '<p>$x^^2$</p>', [{ kind: 'failed', tex: 'parse...' }]],
  ])('should find and draw %s', (_, html, expected) => {
    expect(formulas(html)).toEqual(expected)
  })

  it('should keep the text around formulas, line breaks and plain dollars as written', () => {
    const box = tree(drawnHtml(tree('<p>价格 \\$5 元<br>设 $a$ 。</p>'), katex, standardSettings))
    // The paragraph is one run that is taken out and rebuilt, so this text node and the `br` after
    // it are new ones.
    expect(box.querySelector('p')!.childNodes[0]!.textContent).toBe('价格 $5 元')
    expect(box.querySelector('p > br')).not.toBeNull()
    expect(box.textContent!.endsWith(' 。')).toBe(true)
  })

  it('should read full-stop pairs as inline formulas that break lines, on the full-stop settings', () => {
    expect(formulas('<p>已知。x^2。，求 $y$</p>', fullStopSettings)).toEqual([{ kind: 'inline', tex: 'x^2' }, { kind: 'inline', tex: 'y' }])
    const html = drawnHtml(tree('<p>。x^2。</p>'), katex, fullStopSettings)
    // Line breaking is part of the key a drawing is kept under, so the same TeX is never shared
    // between the two kinds of settings.
    expect(html).toContain('formula--breaks')
    expect(drawnHtml(tree('<p>$x$</p>'), katex, standardSettings)).toContain('formula--keeps')
  })

  it('should show an undefined macro by its name in the error colours, within the rest of its formula', () => {
    // The first render throws on `\foo`; the retry draws it in a marker colour, which is then
    // replaced by the class and colours checked here.
    const box = tree(drawnHtml(tree('<p>$a+\\foo$</p>'), katex, standardSettings))
    const name = box.querySelector<HTMLElement>('.formula__undefined')!
    // The colours as this document writes them back.
    const probe = document.createElement('span')
    probe.style.backgroundColor = '#FFEEEE'
    expect([name.textContent, name.style.color, name.style.backgroundColor]).toEqual(['\\foo', 'red', probe.style.backgroundColor])
    expect(box.querySelector('.formula annotation')?.textContent).toBe('a+\\foo')
  })

  it('should give every drawn formula MathML for screen readers and hide the drawing from them', () => {
    const box = tree(drawnHtml(tree('<p>$\\frac{1}{2}$</p>'), katex, standardSettings))
    expect(box.querySelector('.katex-mathml math')).not.toBeNull()
    expect(box.querySelector('.katex-html')!.getAttribute('aria-hidden')).toBe('true')
  })

  it('should draw a live view in place the same way, leaving what is drawn already', () => {
    const html = '<h2>共 30 题 $n=30$</h2><p>$x$<br><math><mi>y</mi></math></p>'
    const live = document.createElement('div')
    live.innerHTML = html
    drawIn(live, katex, standardSettings)
    expect(live.innerHTML).toBe(drawnHtml(tree(html), katex, standardSettings))
    const once = live.innerHTML
    // The second pass skips elements with the wrapper's class; otherwise the `math` would be
    // wrapped again.
    drawIn(live, katex, standardSettings)
    expect(live.innerHTML).toBe(once)
  })
})
