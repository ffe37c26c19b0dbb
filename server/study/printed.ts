// What a printed page shows of a stored question, and the search key both it and a photo's
// reading are reduced to, so that "x^2" in the bank and "x²" read off paper meet.

const SYMBOLS: Record<string, string> = {
  alpha: 'α',
  beta: 'β',
  gamma: 'γ',
  delta: 'δ',
  theta: 'θ',
  lambda: 'λ',
  mu: 'μ',
  pi: 'π',
  rho: 'ρ',
  sigma: 'σ',
  omega: 'ω',
  varphi: 'φ',
  phi: 'φ',
  Delta: 'Δ',
  Omega: 'Ω',
  le: '≤',
  leq: '≤',
  leqslant: '≤',
  ge: '≥',
  geq: '≥',
  geqslant: '≥',
  ne: '≠',
  neq: '≠',
  approx: '≈',
  times: '×',
  cdot: '·',
  div: '÷',
  pm: '±',
  infty: '∞',
  in: '∈',
  notin: '∉',
  subseteq: '⊆',
  subset: '⊂',
  cap: '∩',
  cup: '∪',
  emptyset: '∅',
  varnothing: '∅',
  mid: '|',
  perp: '⊥',
  parallel: '∥',
  angle: '∠',
  triangle: '△',
  circ: '°',
  to: '→',
  rightarrow: '→',
  Rightarrow: '⇒',
  Leftrightarrow: '⇔',
  rightleftharpoons: '⇌',
  uparrow: '↑',
  downarrow: '↓',
  propto: '∝',
  sum: '∑',
  int: '∫',
  prime: '′',
  cdots: '⋯',
  ldots: '…',
  therefore: '∴',
  because: '∵',
}

const FUNCTIONS = ['sin', 'cos', 'tan', 'log', 'lg', 'ln', 'lim', 'max', 'min']
const SUPERSCRIPT: Record<string, string> = { '0': '⁰', '1': '¹', '2': '²', '3': '³', '4': '⁴', '5': '⁵', '6': '⁶', '7': '⁷', '8': '⁸', '9': '⁹', '+': '⁺', '-': '⁻', 'n': 'ⁿ' }
const SUBSCRIPT: Record<string, string> = { '0': '₀', '1': '₁', '2': '₂', '3': '₃', '4': '₄', '5': '₅', '6': '₆', '7': '₇', '8': '₈', '9': '₉', '+': '₊', '-': '₋', 'n': 'ₙ' }

/** The braced group starting at `at` (or the single token there) and where it ends. */
function group(tex: string, at: number): { body: string, end: number } {
  while (tex[at] === ' ')
    at++
  if (tex[at] === '{') {
    let depth = 0
    for (let i = at; i < tex.length; i++) {
      if (tex[i] === '{')
        depth++
      else if (tex[i] === '}' && --depth === 0)
        return { body: tex.slice(at + 1, i), end: i + 1 }
    }
    return { body: tex.slice(at + 1), end: tex.length }
  }
  if (tex[at] === '\\') {
    const name = /^\\(?:[a-z]+|.)/i.exec(tex.slice(at))![0]
    return { body: name, end: at + name.length }
  }
  return { body: tex[at] ?? '', end: at + 1 }
}

function scripted(text: string, table: Record<string, string>): string {
  return [...text].every(c => table[c]) ? [...text].map(c => table[c]).join('') : text
}

/** A TeX formula as it reads in print: fractions as a/b, powers raised, commands as symbols. */
export function texToPrinted(tex: string): string {
  let out = ''
  for (let i = 0; i < tex.length;) {
    const c = tex[i]
    if (c === '\\') {
      const name = /^\\(?:[a-z]+|.)/i.exec(tex.slice(i))![0].slice(1)
      i += name.length + 1
      if (name === 'frac' || name === 'dfrac' || name === 'tfrac') {
        const num = group(tex, i)
        const den = group(tex, num.end)
        const [a, b] = [texToPrinted(num.body), texToPrinted(den.body)]
        out += `${a.length > 1 && /[+\-]/.test(a) ? `(${a})` : a}/${b.length > 1 && /[+\-]/.test(b) ? `(${b})` : b}`
        i = den.end
      }
      else if (name === 'sqrt') {
        let root = ''
        if (tex[i] === '[') {
          const close = tex.indexOf(']', i)
          root = scripted(tex.slice(i + 1, close), SUPERSCRIPT)
          i = close + 1
        }
        const body = group(tex, i)
        out += `${root}√${texToPrinted(body.body)}`
        i = body.end
      }
      else if (['mathrm', 'text', 'textrm', 'mathbf', 'boldsymbol', 'overrightarrow', 'vec', 'bar', 'overline', 'widehat', 'hat', 'operatorname', 'mathbb'].includes(name)) {
        const body = group(tex, i)
        out += texToPrinted(body.body)
        i = body.end
      }
      else if (name === 'xrightarrow') {
        const body = group(tex, i)
        out += '→'
        i = body.end
      }
      else if (name === 'left' || name === 'right' || name === 'displaystyle' || name === 'limits') {
        // the delimiter that follows is printed as itself
      }
      else if (name === ',' || name === ';' || name === ' ' || name === 'quad' || name === 'qquad' || name === '!') {
        out += ' '
      }
      else if (name === '{' || name === '}' || name === '%' || name === '$' || name === '|') {
        out += name
      }
      else if (name === '\\') {
        out += ' '
      }
      else if (FUNCTIONS.includes(name)) {
        out += name
      }
      else {
        out += SYMBOLS[name] ?? ''
      }
      continue
    }
    if (c === '^' || c === '_') {
      const body = group(tex, i + 1)
      const printed = texToPrinted(body.body)
      out += body.body === '\\circ' ? '°' : scripted(printed, c === '^' ? SUPERSCRIPT : SUBSCRIPT)
      i = body.end
      continue
    }
    if (c === '{' || c === '}' || c === '&') {
      i++
      continue
    }
    if (c === '~') {
      out += ' '
      i++
      continue
    }
    out += c === '\'' ? '′' : c === '-' ? '−' : c
    i++
  }
  return out
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', nbsp: ' ', apos: '\'' }

/** MathML as it reads in print: the text of its tokens, scripts raised or lowered. */
function mathmlToPrinted(xml: string): string {
  return xml
    .replace(/<msup>\s*(<m[ino][^>]*>[^<]*<\/m[ino]>)\s*<mn>([^<]*)<\/mn>\s*<\/msup>/g, (_, base: string, sup: string) => `${base}${scripted(sup, SUPERSCRIPT)}`)
    .replace(/<msub>\s*(<m[ino][^>]*>[^<]*<\/m[ino]>)\s*<m[ni][^>]*>([^<]*)<\/m[ni]>\s*<\/msub>/g, (_, base: string, sub: string) => `${base}${scripted(sub, SUBSCRIPT)}`)
    .replace(/<mfrac>\s*(<m[ino][^>]*>[^<]*<\/m[ino]>)\s*(<m[ino][^>]*>[^<]*<\/m[ino]>)\s*<\/mfrac>/g, '$1/$2')
    .replace(/<msqrt>/g, '√')
    .replace(/<[^>]+>/g, '')
}

/** HTML's character references written out. */
export function decodeEntities(text: string): string {
  return text.replace(/&(#x?[\da-f]+|[a-z]+);/gi, (whole, name: string) => {
    if (name.startsWith('#'))
      return String.fromCodePoint(name[1] === 'x' || name[1] === 'X' ? Number.parseInt(name.slice(2), 16) : Number(name.slice(1)))
    return ENTITIES[name.toLowerCase()] ?? whole
  })
}

/**
 * A question's HTML as a printed page shows it, one line per paragraph: TeX and MathML
 * formulas written out, tags dropped.
 */
export function printedText(html: string): string[] {
  const withFormulas = html
    .replace(/<math[\s\S]*?<\/math>/g, m => mathmlToPrinted(m))
    .replace(/\$\$([\s\S]+?)\$\$/g, (_, tex: string) => texToPrinted(tex))
    .replace(/\\\[([\s\S]+?)\\\]/g, (_, tex: string) => texToPrinted(tex))
    .replace(/\\\(([\s\S]+?)\\\)/g, (_, tex: string) => texToPrinted(tex))
    .replace(/(?<!\\)\$([^$]+)\$/g, (_, tex: string) => texToPrinted(tex))
    .replace(/\\\$/g, '$')
  return decodeEntities(withFormulas.replace(/<\/(?:p|div|li|h\d)>|<br\s*\/?>/gi, '\n').replace(/<[^>]+>/g, ''))
    .split('\n')
    .map(line => line.replace(/[ \t\u3000]+/g, ' ').trim())
    .filter(Boolean)
}

/**
 * The search key of a text: widths and compatibility forms folded (x² → x2, （ → (), lower
 * case, no spaces or blanks, and the marks a reading confuses made one.
 */
export function searchKey(text: string): string {
  return text
    .normalize('NFKC')
    // a capital I and a small l are one stroke in print (Cl₂ is often read CI2)
    .replace(/I/g, 'l')
    .toLowerCase()
    .replace(/[\s_]+/g, '')
    .replace(/[−–—‐‑﹣]/g, '-')
    .replace(/[×✕╳]/g, 'x')
    .replace(/[·•⋅∙]/g, '.')
    .replace(/[‘’′]/g, '\'')
    .replace(/[“”]/g, '"')
    .replace(/[⇄⇋]|→←|<=>|<->/g, '⇌')
    // parallel bars are read as two letters l (a∥b as allb)
    .replace(/[∥‖]|\|\|/g, 'll')
    // ∞ is often read twice over or with a trailing 0, and "+∞)" as "+00)"
    .replace(/∞+[o0]?/g, '∞')
    .replace(/(?<=[+-])(?:oo|00|o0|0o)(?=[),\]])/g, '∞')
    // an interval never ends at +0: that is +∞ with its loop lost
    .replace(/(?<=,\+)[0o](?=[)\]])/g, '∞')
    // an italic a of typeset formulas is read as α
    .replace(/α/g, 'a')
    // a letter o (or a ring) touching a digit is a zero
    .replace(/(?<=[\d.])[o〇](?=[\d.,)\]]|$)|(?<=[(,[=+-]|^)[o〇](?=[\d.])/g, '0')
    .replace(/[〇○]/g, '0')
}
