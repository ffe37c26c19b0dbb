// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { lazyPictures, sanitizeHtml, sanitizeToTree } from './sanitize'

describe('service HTML', () => {
  // Every input here falls outside the plain pattern, so each goes through DOMPurify. The link
  // hook runs after attributes are cleaned: the `javascript:` link has already lost its `href` and
  // so gains no `target` or `rel`.
  it.each([
    ['<p onclick="alert(1)">题</p><script>alert(2)</script>', '<p>题</p>'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<a href="https://a.cn/">x</a>', '<a href="https://a.cn/" target="_blank" rel="noopener noreferrer">x</a>'],
    ['<img src="x" onerror="alert(1)">', '<img src="x">'],
    ['<iframe src="https://evil.example"></iframe>ok', 'ok'],
  ])('should strip what runs: %s', (input, output) => {
    expect(sanitizeHtml(input)).toBe(output)
  })

  it('should keep MathML, TeX text and pictures', () => {
    const math = '<math><mfrac><mn>1</mn><mi>x</mi></mfrac></math>'
    // Only plain tags, so the string comes back untouched without being parsed; the picture below
    // takes the full route.
    expect(sanitizeHtml(math)).toBe(math)
    expect(sanitizeHtml('<p>$x^2+1$ 与 \\(a&lt;b\\)</p>')).toBe('<p>$x^2+1$ 与 \\(a&lt;b\\)</p>')
    expect(sanitizeHtml('<img src="/media/pic/photo/1.svg">')).toBe('<img src="/media/pic/photo/1.svg">')
  })

  it('should answer the empty text for what is not text', () => {
    expect(sanitizeHtml(undefined)).toBe('')
    expect(sanitizeHtml(42)).toBe('')
  })

  it.each([
    ['<p>题</p><img src="a.svg"><IMG src="b.svg">', '<p>题</p><img loading="lazy" src="a.svg"><img loading="lazy" src="b.svg">'],
    ['<img src="a.svg" loading="eager">', '<img src="a.svg" loading="eager">'],
    ['<p>无图</p>', '<p>无图</p>'],
  ])('should load pictures lazily and keep a loading attribute of their own: %s', (input, output) => {
    // `lazyPictures` must run first, since it edits the text by pattern and the sanitiser then has
    // to let `loading` through. The uppercase tag comes out lowercase because the replacement
    // writes `<img`.
    expect(sanitizeHtml(lazyPictures(input))).toBe(output)
  })

  it('should read a missing text as empty', () => {
    expect(lazyPictures(null)).toBe('')
    expect(lazyPictures(undefined)).toBe('')
  })

  it.each([
    ['<p onclick="alert(1)">题</p><script>alert(2)</script>', '<p>题</p>'],
    ['<img src="x" onerror="alert(1)">', '<img src="x">'],
    ['<math><mi xlink:href="javascript:alert(1)">x</mi></math>', '<math><mi>x</mi></math>'],
    ['<p>a<!-- <img src=x onerror=alert(1)> --></p>', '<p>a</p>'],
    ['<math xmlns="http://www.w3.org/1998/Math/MathML" display="block"><mi mathvariant="normal">H</mi></math>', '<math xmlns="http://www.w3.org/1998/Math/MathML" display="block"><mi mathvariant="normal">H</mi></math>'],
    ['<p>设 $a>b$，</p><br><b>粗</b>', '<p>设 $a&gt;b$，</p><br><b>粗</b>'],
  ])('should sanitise the same as a tree to draw formulas into: %s', (input, output) => {
    // The last two rows match the plain pattern and skip the purifier. Their markup is still
    // parsed into the tree, so reading `innerHTML` writes the bare `>` of `$a>b$` as `&gt;`, where
    // `sanitizeHtml` would return it as given.
    const tree = sanitizeToTree(input)
    expect(tree.innerHTML).toBe(output)
    // Read in a document of its own: nothing of it is in the page.
    expect(tree.ownerDocument).not.toBe(document)
  })
})
