import type { KatexGlobal } from './web'
import katex from 'katex'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fullStopSettings, standardSettings } from './settings'
import { createWebTypesetter, findFormulas, shipped } from './web'

interface Loaded {
  added: string[]
  drawn: string[]
}

/**
 * Stands in for the shipped files: the style sheet loads, and the script (unless missing) makes
 * the real typesetter the page's global, recording each formula it is asked to draw.
 */
function shippedFiles(outcome: 'loads' | 'missing'): Loaded {
  const loaded: Loaded = { added: [], drawn: [] }
  const real = document.head.appendChild.bind(document.head)
  vi.spyOn(document.head, 'appendChild').mockImplementation((node) => {
    const file = node as HTMLScriptElement & HTMLLinkElement
    if (file.tagName !== 'SCRIPT' && file.tagName !== 'LINK')
      return real(node)
    loaded.added.push(file.src || file.href)
    queueMicrotask(() => {
      if (outcome === 'missing' && file.tagName === 'SCRIPT') {
        file.onerror?.(new Event('error'))
        return
      }
      if (file.tagName === 'SCRIPT') {
        const global: KatexGlobal = {
          renderToString: (tex, options) => {
            loaded.drawn.push(`${options.displayMode ? 'display' : 'inline'} ${tex}`)
            return katex.renderToString(tex, options)
          },
        }
        shipped.katex = global
      }
      file.onload?.(new Event('load'))
    })
    return node
  })
  return loaded
}

function view(html: string): HTMLElement {
  const el = document.createElement('div')
  el.innerHTML = html
  document.body.appendChild(el)
  return el
}

afterEach(() => {
  vi.restoreAllMocks()
  delete shipped.katex
  document.body.innerHTML = ''
  document.head.innerHTML = ''
})

describe('findFormulas', () => {
  it.each([
    ['inline dollars and parentheses', '设 $a+b$ 与 \\(c\\)', ['设 ', 'i:a+b', ' 与 ', 'i:c']],
    ['display dollars and brackets', '$$x$$ \\[y\\]', ['d:x', ' ', 'd:y']],
    ['an escaped dollar is a plain one', '价格 \\$5 元', ['价格 $5 元']],
    ['an escaped dollar inside a formula does not close it', '$a\\$b$ 元', ['i:a\\$b', ' 元']],
    ['a dollar inside braces does not close', '$\\text{$}x$', ['i:\\text{$}x']],
    ['an unclosed dollar is text', '只有 $ 一个', ['只有 $ 一个']],
    ['an empty inline pair is text', '$$ 与 $', ['$$ 与 $']],
    ['a closer of another kind does not close', '\\(a$ b', ['\\(a$ b']],
  ])('%s', (_, text, expected) => {
    const pieces = findFormulas(text, standardSettings).map(p => 'text' in p ? p.text : `${p.display ? 'd' : 'i'}:${p.tex}`)
    expect(pieces).toEqual(expected)
  })
})

describe('web typesetter', () => {
  it('should add our own script and style sheet once and draw formulas in place, leaving skipped parts', async () => {
    const loaded = shippedFiles('loads')
    const typesetter = createWebTypesetter({ root: 'http://app.test/katex/' })
    const a = view('<p>设 $x$ 且 \\$5</p><p class="dno">$k$</p><code>$c$</code><p class="mathjax_ignore"><b>$j$</b></p>')
    const b = view('<p>$$y$$</p>')
    await Promise.all([typesetter.typeset(a, 'standard'), typesetter.typeset(b, 'standard')])
    expect(loaded.added).toEqual(['http://app.test/katex/katex.min.css', 'http://app.test/katex/katex.min.js'])
    expect(loaded.drawn).toEqual(['inline x', 'display y'])
    expect(a.querySelectorAll('.katex')).toHaveLength(1)
    expect(a.textContent).toContain('且 $5')
    expect(a.textContent).toContain('$k$$c$$j$')
    expect(b.querySelector('.katex-display .katex')).not.toBeNull()

    // Typeset again (the list changed): what is drawn is not read a second time.
    await typesetter.typeset(a, 'standard')
    expect(loaded.drawn).toEqual(['inline x', 'display y'])
  })

  it('should show an undefined macro by its name in the error colour and an unreadable formula as the failure text', async () => {
    shippedFiles('loads')
    const typesetter = createWebTypesetter({ root: 'http://app.test/katex/' })
    const el = view('<p id="unknown">$a+\\foo$</p><p id="broken">$x^2^3$</p><p id="fine">$1$</p>')
    await typesetter.typeset(el, 'standard')
    const error = (id: string) => el.querySelector<HTMLElement>(`#${id} .katex-error`)
    const undefinedMacro = el.querySelector<HTMLElement>('#unknown .formula__undefined')
    expect([undefinedMacro?.textContent, undefinedMacro?.style.color]).toEqual(['\\foo', 'red'])
    // The rest of the formula is drawn as usual.
    expect(el.querySelector('#unknown .katex-html')?.textContent).toBe('a+\\foo')
    expect([error('broken')?.textContent, error('broken')?.style.color]).toEqual([standardSettings.failedText, 'red'])
    expect(error('broken')?.title).toMatch(/Double superscript/)
    expect([error('unknown'), error('fine')]).toEqual([null, null])
  })

  it('should turn full-stop pairs into formulas and let them break only with the full-stop settings', async () => {
    const loaded = shippedFiles('loads')
    const typesetter = createWebTypesetter({ root: 'http://app.test/katex/' })
    const paper = view('<p>设。x^2。</p>')
    await typesetter.typeset(paper, fullStopSettings.name)
    expect(loaded.drawn).toEqual(['inline x^2'])
    expect(paper.querySelector('.formula')?.classList.contains('formula--breaks')).toBe(true)

    const search = view('<p>设。x^2。 $y$</p>')
    await typesetter.typeset(search, standardSettings.name)
    expect(loaded.drawn).toEqual(['inline x^2', 'inline y'])
    expect(search.textContent).toContain('设。x^2。')
    expect(search.querySelector('.formula')?.classList.contains('formula--keeps')).toBe(true)
  })

  it('should leave formulas as written when the script cannot be loaded, and not add it again', async () => {
    const loaded = shippedFiles('missing')
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const typesetter = createWebTypesetter({ root: 'http://app.test/katex/' })
    const el = view('设。x^2。 $y$')
    await typesetter.typeset(el, 'fullStop')
    await typesetter.typeset(el, 'fullStop')
    expect(el.textContent).toBe('设。x^2。 $y$')
    expect(loaded.added.filter(a => a.endsWith('.js'))).toHaveLength(1)
  })
})
