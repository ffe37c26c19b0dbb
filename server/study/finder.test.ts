/*
 * Checks the route from a photo or a stored question's HTML to a ranked match: lines are put in
 * reading order, text is reduced to a search key, and the key is compared with the keys held in
 * the bank. Reader tests replace the recognition engine with small fakes, so no model is loaded.
 * Search tests share one in-memory database that is seeded once and then just read; tests that
 * update a bank open a database of their own. Splitting a paper and telling its subject are tested
 * on plain lines without a database.
 */
import type { Engine } from './reader.ts'
import Database from 'better-sqlite3'
import { describe, expect, it } from 'vitest'
import { migrate } from '../db.ts'
import { bankQuestions, seedQuestionBank, updateQuestionBank } from '../seed/question-bank.ts'
import { getRow, getValue } from '../sql.ts'
import { defined } from '../testing.ts'
import { findQuestions, splitPaper, subjectOf } from './finder.ts'
import { PAPER_QUESTIONS } from './paper-content.ts'
import { printedText, searchKey } from './printed.ts'
import { MAX_WAITING, ocrRecognizer, readingOrder, UNAVAILABLE } from './reader.ts'

describe('printed text of stored questions', () => {
  // Expectations are arrays with one entry a paragraph, so a case fails on a wrong line split as
  // well as on a wrong character.
  it.each([
    ['powers, roots and fractions', '<p>$f(x)=x^2+\\sqrt{3-x}+\\dfrac{1}{2}$</p>', ['f(x)=x²+√3−x+1/2']],
    ['fractions of sums are bracketed', '<p>$\\frac{2i}{1+i}$</p>', ['2i/(1+i)']],
    ['set braces, symbols and intervals', '<p>$A=\\{x\\mid x\\ge 1\\}$，$[1,+\\infty)$</p>', ['A={x| x≥ 1}，[1,+∞)']],
    ['chemistry in roman type with subscripts', '<p>$11.2\\,\\mathrm{L}\\ \\mathrm{CO_2}$ 与 $25\\,^\\circ\\mathrm{C}$</p>', ['11.2 L CO₂ 与 25 °C']],
    ['inline parentheses and display brackets', '<p>\\(a_n\\) 与 \\[S_{10}\\]</p>', ['aₙ 与 S₁₀']],
    ['MathML written out', '<p><math xmlns="http://www.w3.org/1998/Math/MathML"><msub><mi>E</mi><mi>k</mi></msub><mo>=</mo><msup><mi>v</mi><mn>2</mn></msup></math></p>', ['Ek=v²']],
    ['an escaped dollar and entities', '<p>价格 \\$5 &amp; 更多&nbsp;内容</p>', ['价格 $5 & 更多 内容']],
    ['one line a paragraph, options included', '<p>题干（\u3000）</p><p>A. 甲</p><p>B. 乙</p>', ['题干（ ）', 'A. 甲', 'B. 乙']],
  ])('should print %s', (_name, html, lines) => {
    expect(printedText(html)).toEqual(lines)
  })

  // Keys may drop a distinction as long as both sides lose it: ∥ and ll both end as ll. Context
  // still matters, since the 0 in [1,+0) becomes ∞ while the one in (x+0) stays.
  it.each([
    ['superscripts, full widths and spaces', 'x² ＋ 2 （ａ）', 'x2+2(a)'],
    ['∞ read twice or with a trailing zero', '[1,+∞∞) (-∞0,1]', '[1,+∞)(-∞,1]'],
    ['∞ read as two zeros before a bracket or a comma', '[2,+00) (-00,2]', '[2,+∞)(-∞,2]'],
    ['an italic a read as α', 'sinα 与 实数α', 'sina与实数a'],
    ['an interval read as ending at +0', 'B. [1,+0)  C. (x+0)', 'b.[1,+∞)c.(x+0)'],
    ['a letter O among digits', '1O5 和 2o', '105和20'],
    ['minus signs and multiplication', '3−1 × 2 · 4', '3-1x2.4'],
    ['fill-in blanks and blank brackets', '则 a=______ 。（　）', '则a=。()'],
    ['equilibrium arrows', 'N₂+3H₂ ⇄ 2NH₃', 'n2+3h2⇌2nh3'],
    ['parallel bars and the letters they are read as', 'a∥b 与 allb', 'allb与allb'],
    ['a capital I and a small l', '22.4 L Cl₂ 与 CI2', '22.4lcl2与cl2'],
  ])('should key %s alike', (_name, text, key) => {
    expect(searchKey(text)).toBe(key)
  })

  // The reading differs in bracket width, a doubled ∞ and the lost blank between the last
  // brackets. Equal keys mean an edit distance of 0, hence a likeness of 1.
  it('should key a question and a faithful reading of its print the same', () => {
    const html = '<p>已知函数 $f(x)=x^2-2ax+3$ 在区间 $[1,+\\infty)$ 上单调递增（\u3000）</p>'
    expect(searchKey('已知函数 f（x）=x²-2ax+3 在区间[1,+∞∞）上单调递增（）')).toBe(searchKey(printedText(html).join('')))
  })
})

describe('search of the question bank', () => {
  const db = new Database(':memory:')
  migrate(db)
  // The describe body runs while tests are collected, so the bank is full before the first of them
  // starts. transaction() returns a function, which the trailing call runs, committing all the
  // inserts at once.
  db.transaction(() => seedQuestionBank(db))()
  const row = (id: number) => getRow<{ subject: string, ck: string }>(db, 'SELECT subject, ck FROM study_search_pool WHERE id = ?', id)
  const idOf = (ck: string) => getValue<number>(db, 'SELECT id FROM study_search_pool WHERE ck = ?', ck)

  it('should seed thousands of distinct questions of every subject, each with tips and an answer', () => {
    const all = bankQuestions()
    expect(all.length).toBeGreaterThan(2000)
    // Uniqueness is asked of plain, the key that readings are compared with, and not of the HTML:
    // two questions with one key would tie at the same likeness and could not be told apart.
    expect(new Set(all.map(q => q.plain)).size).toBe(all.length)
    expect(new Set(all.map(q => q.subject))).toEqual(new Set(['数学', '物理', '化学', '生物', '语文', '英语', '历史', '地理', '政治']))
    for (const q of all) {
      expect(q.sess).toMatch(/^<p>/)
      expect(q.dp).toMatch(/^<p>/)
      expect(q.dp).not.toMatch(/NaN|undefined|Infinity|<p>。<\/p>/)
    }
  })

  it('should rank the exact question above its siblings with other numbers', () => {
    // Matches the TeX source in ck, so the dollar signs and the brace are escaped. The numbers 3,
    // 2 and 10 single out one question among those worded alike.
    const twin = /a_1=3\$，公差 \$d=2\$，则 \$a_\{10\}/
    const exact = bankQuestions().find(q => twin.test(q.ck))!
    const reading = printedText(exact.ck).join('\n')
    const found = findQuestions(db, reading)
    expect(found).toHaveLength(3)
    const [best] = found
    expect(row(defined(best, 'a match').id)?.ck).toBe(exact.ck)
    expect(best?.likeness).toBe(1)
    // the runners-up are the same question with other numbers
    for (const m of found.slice(1)) {
      expect(row(m.id)?.ck).toContain('已知等差数列')
      // One differing digit costs one edit: in a key of 40 characters that gives 1 − 1/40 = 0.975,
      // close to the exact match but still under it.
      expect(m.likeness).toBeLessThan(1)
    }
  })

  // A misread character spoils at most the three trigrams that cover it, and the terms are joined
  // by OR, so the intact ones still propose the question. Each character of the missing tail costs
  // an edit measured against the longer key, which is why the test asks for first place and not
  // for a likeness of 1.
  it('should still find a question from a partial, misread reading', () => {
    const q = bankQuestions().find(b => b.ck.includes('某双链 DNA 分子含有 $500$ 个碱基对，其中腺嘌呤（A）占全部碱基的 $30\\%$') && b.ck.includes('复制 $3$ 次'))!
    // lower lines cut off by the crop, a subscript lost, one character misread
    const found = findQuestions(db, '某双链DNA分子含有500个碱基对，其中腺漂呤（A）占全部碱基 / 的30%，则该DNA分子中鸟嘌呤（G）有 个；该DNA分子 / 连续复制3次')
    expect(found[0]?.id).toBe(idOf(q.ck))
  })

  // The first two readings have keys shorter than MIN_KEY_LENGTH and return before the index is
  // asked. The weather sentence does reach the index, so whatever shares a trigram with it has to
  // fall below MIN_LIKENESS.
  it.each([
    ['nothing', ''],
    ['a page number', '12'],
    ['text of no question', '天气预报：明天多云转晴，东南风三到四级'],
  ])('should find nothing for %s', (_name, reading) => {
    expect(findQuestions(db, reading)).toEqual([])
  })

  it('should bring a bank seeded before search keys up to date, keeping the questions it held', () => {
    const old = new Database(':memory:')
    migrate(old)
    const first = defined(bankQuestions()[0], 'a bank question')
    // The insert leaves out plain, so the row has no key to be found by until the update. Its id
    // is kept to show that the update fills in this very row; lastInsertRowid may be typed as a
    // bigint, hence Number().
    const heldId = Number(old.prepare('INSERT INTO study_search_pool (subject, ck, sess, dp) VALUES (?, ?, ?, ?)').run(first.subject, first.ck, first.sess, first.dp).lastInsertRowid)
    expect(findQuestions(old, printedText(first.ck).join(''))).toEqual([])
    updateQuestionBank(old)
    expect(findQuestions(old, printedText(first.ck).join(''))[0]).toMatchObject({ id: heldId, likeness: 1 })
    // The total equals the bank's length, so the held question was not inserted a second time
    // beside its old row.
    expect(old.prepare('SELECT COUNT(*) FROM study_search_pool').pluck().get()).toBe(bankQuestions().length)
  })

  it('should find every question of the past papers from a faithful reading of its print', () => {
    // A student photographs the papers the question page offers, so each of their questions (or
    // the bank's copy with the same numbers, worded alike) must come first.
    const missed = Object.entries(PAPER_QUESTIONS).flatMap(([subject, questions]) => questions
      .filter((q) => {
        const [best] = findQuestions(db, printedText(q.ck).join('\n'), 1)
        // Counts as missed when nothing is found, the best match is under 0.9, or it belongs to
        // another subject. The ck is not compared, because an equally worded copy may win.
        return !best || best.likeness < 0.9 || row(best.id)?.subject !== subject
      })
      .map(q => printedText(q.ck)[0]))
    // Comparing the whole list with an empty one makes a failure print the first line of each
    // missed question.
    expect(missed).toEqual([])
  })

  it('should add the past papers\' questions to a bank seeded before it held them, and nothing more', () => {
    const old = new Database(':memory:')
    migrate(old)
    const papers = new Set(Object.values(PAPER_QUESTIONS).flat().map(q => q.ck))
    const add = old.prepare('INSERT INTO study_search_pool (subject, ck, sess, dp, plain) VALUES (?, ?, ?, ?, ?)')
    // Questions are told apart by their exact ck, and plain is filled in here, so this bank lacks
    // nothing but the past papers' questions.
    for (const q of bankQuestions().filter(b => !papers.has(b.ck))) add.run(q.subject, q.ck, q.sess, q.dp, q.plain)
    const transformer = (PAPER_QUESTIONS.物理 ?? []).find(q => q.ck.includes('理想变压器'))!
    // An empty result also shows that no other question in this bank is as much as 0.3 like the
    // transformer one.
    expect(findQuestions(old, printedText(transformer.ck).join(''))).toEqual([])
    updateQuestionBank(old)
    expect(old.prepare('SELECT ck FROM study_search_pool WHERE id = ?').pluck().get(findQuestions(old, printedText(transformer.ck).join(''))[0]?.id)).toBe(transformer.ck)
    const count = () => old.prepare('SELECT COUNT(*) FROM study_search_pool').pluck().get()
    expect(count()).toBe(bankQuestions().length)
    // A second update must change nothing, so it can be repeated on a bank that is already
    // current.
    updateQuestionBank(old)
    expect(count()).toBe(bankQuestions().length)
  })

  // Each trigram goes to the index as a quoted string with inner quotes doubled, so a trigram "an
  // is sent as """an" and words such as OR or NEAR are matched as text instead of being run as
  // operators.
  it('should keep quotes and index syntax in a reading as plain text', () => {
    expect(() => findQuestions(db, '"AND" OR NOT (x*) NEAR "已知集合')).not.toThrow()
  })
})

describe('papers read off photos', () => {
  it('should split a paper into its numbered questions under their sections', () => {
    const { head, questions } = splitPaper([
      '2026年高三第一次模拟考试 数学',
      '一、选择题',
      '1. 已知集合 A={1,2}，则',
      'A. {1}  B. {2}',
      '2．复数 z=1+i 的模为',
      '二、填空题',
      '3、函数 f(x)=x² 在 x=2 处的导数为',
      '12.5 是一个数',
      '9. 这是下一页上被读成九的题号',
    ])
    expect(head).toEqual(['2026年高三第一次模拟考试 数学'])
    // After question 3 the next number expected is 4, and up to 6 is accepted. The 9 is too far
    // ahead, and 12.5 has a digit right after its point, so both lines join question 3 and bring
    // it to three lines.
    expect(questions.map(q => [q.section, q.lines.length])).toEqual([['一、选择题', 2], ['一、选择题', 1], ['二、填空题', 3]])
  })

  it('should take text without question numbers as one question', () => {
    expect(splitPaper(['已知函数 f(x)=x²', '求它的最小值'])).toEqual({ head: [], questions: [{ section: '', lines: ['已知函数 f(x)=x²', '求它的最小值'] }] })
  })

  // Marks add up by occurrence: in the physics case 速度 counts twice, once inside 加速度, giving 4 + 3
  // + 1 + 2 + 2 = 12. The English sentence is decided by its share of letters before any marks are
  // weighed, and 你好 stays under the minimum score of 3.
  it.each([
    ['数学', '已知函数 f(x) 的定义域为 R，数列 {an} 的公差为 2'],
    ['物理', '质量为 2 kg 的小球以 3 m/s 的速度运动，求加速度'],
    ['化学', '标准状况下 11.2 L 气体的物质的量为多少 mol，溶液的 pH'],
    ['生物', '基因型为 Aa 的个体自交，细胞中的染色体'],
    ['地理', '当北京时间为 8 时，该地的区时与经度'],
    ['政治', '社会劳动生产率提高后，商品的价值量'],
    ['历史', '1840 年鸦片战争爆发后签订的条约'],
    ['英语', 'Last week our school held a science festival and all of the students in my class enjoyed it very much.'],
    ['', '你好'],
    ['', ''],
  ])('should tell %j from its words', (subject, text) => {
    expect(subjectOf(text)).toBe(subject)
  })
})

describe('the photo reader', () => {
  it('should read lines of a turned page row by row, left to right', () => {
    // two rows tilted by about 3°, the second row in two pieces, given out of order
    const tilt = (x: number, y: number) => [x, y + x * 0.05]
    const line = (text: string, x0: number, x1: number, y: number) => ({ text, mean: 0.9, box: [tilt(x0, y), tilt(x1, y), tilt(x1, y + 30), tilt(x0, y + 30)] })
    // With this tilt the first row's right end sits at y = 45, level with the left end of the
    // second row, so sorting by raw height would not separate the rows. Pieces of one row are
    // joined by a space, and the scrap with mean 0.3 is absent from the result.
    expect(readingOrder([
      line('值范围是', 0, 200, 45),
      line('已知函数在区间上单调递增，则实数 a 的取', 0, 900, 0),
      line('（　）', 260, 320, 45),
      { text: '··', mean: 0.3, box: [[5, 5], [9, 5], [9, 9], [5, 9]] },
    ])).toEqual(['已知函数在区间上单调递增，则实数 a 的取', '值范围是 （　）'])
  })

  it('should read one picture at a time and turn away pictures beyond the queue', async () => {
    let running = 0
    let most = 0
    const engine: Engine = {
      detect: async () => {
        // Counted before the wait, so two overlapping reads would push most to 2; the 5 ms pause
        // gives them time to overlap.
        most = Math.max(most, ++running)
        await new Promise(resolve => setTimeout(resolve, 5))
        running--
        return [{ text: '已知集合', mean: 0.9 }]
      },
    }
    const reader = ocrRecognizer({ load: async () => engine })
    const picture = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
    // All reads start without waiting for one another, which fills the queue. Refusals are turned
    // into their messages, because a single rejection would make Promise.all drop the other
    // results.
    const reads = Array.from({ length: MAX_WAITING + 3 }, () => reader.read(picture).then(lines => lines, (error: Error) => error.message))
    const results = await Promise.all(reads)
    expect(most).toBe(1)
    // The picture being read counts towards the limit too: of MAX_WAITING + 3 calls exactly
    // MAX_WAITING succeed.
    expect(results.filter(r => Array.isArray(r))).toHaveLength(MAX_WAITING)
    expect(results.filter(r => typeof r === 'string')).toEqual(Array.from({ length: 3 }, () => expect.stringContaining('稍后再试')))
  })

  it('should say once why it cannot read, then refuse every picture', async () => {
    const told: string[] = []
    let loads = 0
    const reader = ocrRecognizer({
      announce: line => told.push(line),
      load: async () => {
        loads++
        throw new Error('libonnxruntime.so.1: cannot open shared object file')
      },
    })
    await expect(reader.ready()).rejects.toThrow()
    await expect(reader.read(Buffer.alloc(8))).rejects.toThrow(UNAVAILABLE)
    await expect(reader.read(Buffer.alloc(8))).rejects.toThrow(UNAVAILABLE)
    // The failed load is remembered: ready() and two reads together call load once, and the reason
    // is announced once.
    expect(loads).toBe(1)
    expect(told).toEqual([expect.stringMatching(/拍照识别不可用：libonnxruntime.*识别服务不可用/)])
  })
})
