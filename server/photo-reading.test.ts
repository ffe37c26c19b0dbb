/*
 * Runs photo search and paper recognition from upload to stored result. A question's text is drawn
 * as a PNG and uploaded, and the number in the reply is used to fetch what was found. The first
 * two groups share one app with the real recognizer, while the last starts its own with a
 * recognizer that is unavailable. Expected questions and answers are taken from the seeded bank or
 * the database instead of being copied here, so they follow changes to the seed.
 */
import type { PhotoLook } from './printed-photo.ts'
import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { blankPhoto, printedPhoto } from './printed-photo.ts'
import { bankQuestions } from './seed/question-bank.ts'
import { getRow } from './sql.ts'
import { paragraphsAsTex } from './study/paragraph-tex.ts'
import { printedText } from './study/printed.ts'
import { ocrRecognizer, UNAVAILABLE, unavailableRecognizer } from './study/reader.ts'
import { NOTHING_FOUND } from './study/search.ts'
import { testApp } from './testing.ts'

// The photo search and the paper recognition with the real OCR models, on photos the test
// draws itself from seeded questions: turned, blurred and noisy as a phone would take them.

type Service = Awaited<ReturnType<typeof testApp>>
const DEMO = '20260001'

/** The pictures as pages 1, 2, ..., then the fields, in the session of the student they name. */
async function upload(s: Service, url: string, files: Buffer[], fields: Record<string, string>) {
  // Every picture goes under the same part name, `file`, so the order of the array is all that
  // tells the pages apart.
  const parts = [...files.map((value, i) => ({ name: 'file', value, filename: `page${i + 1}.png` })), ...Object.entries(fields).map(([name, value]) => ({ name, value }))]
  return (await s.upload(url, parts, { as: fields.studentnumber ?? '' })).body
}

async function get(s: Service, url: string) {
  return (await s.call('GET', url)).body
}

/** The seeded question whose HTML matches, so a test names what it photographs. */
function seeded(pattern: RegExp) {
  // The first match wins, so a pattern must be narrow enough to single out its question. It is
  // tested against the stored HTML with its TeX, not against the text as printed.
  const q = bankQuestions().find(b => pattern.test(b.ck))
  if (!q)
    throw new Error(`no seeded question like ${pattern}`)
  return q
}

let service: Service
beforeAll(async () => {
  service = await testApp({ recognizer: ocrRecognizer() })
  // Waiting here charges the loading of the models to this hook's 60 seconds and not to the time
  // limit of the first test.
  await service.ctx.recognizer.ready()
}, 60_000)
afterAll(() => service.app.close())

describe('photo search of printed questions', () => {
  // Each has siblings in the bank with other numbers; the photo must find itself first.
  const cases: Array<[string, RegExp, PhotoLook]> = [
    ['a monotonic quadratic, turned left', /x\^2-2ax\+4\$ 在区间 \$\[3,/, { rotate: -3, blur: 0.6, noise: 20 }],
    ['an arithmetic sequence, turned right and blurred', /a_1=7\$，公差 \$d=4\$，则 \$a_\{12\}/, { rotate: 2.5, blur: 1, noise: 15 }],
    ['a set intersection with options', /x\^2-7x\+12=0\\\}\$，\$B=\\\{2,3,4,5\\\}/, { rotate: 1.5, noise: 30 }],
    ['friction and Newton\'s second law', /质量为 \$4\\,\\mathrm\{kg\}\$ 的物体静止.*动摩擦因数为 \$0\.25\$.*\$30\\,\\mathrm\{N\}\$.*\$3\\,\\mathrm\{s\}\$ 末/, { rotate: -2, blur: 0.8, noise: 25 }],
    ['a gas at standard conditions', /\$6\.72\\,\\mathrm\{L\}\\ \\mathrm\{SO_2\}\$/, { rotate: 2, blur: 0.7, noise: 20 }],
    ['a DNA base count', /含有 \$1500\$ 个碱基对，其中腺嘌呤（A）占全部碱基的 \$35\\%\$.*复制 \$2\$ 次/, { rotate: -1.5, noise: 25 }],
    ['a zone time', /北京时间为 3 月 21 日 20 时，位于 \$75\^\\circ\\mathrm\{W\}\$/, { rotate: 3, blur: 0.6, noise: 15 }],
    ['an English grammar blank', /Lucy has lived|Lucy ______ \(live\) in Beijing since 2018/, { rotate: -2.5, blur: 0.5, noise: 20 }],
  ]

  it.each(cases)('should find %s first', async (_name, pattern, look) => {
    const q = seeded(pattern)
    // Seeding the noise with the length of the question's text gives the same speckles on every
    // run, while questions of different length get different ones. `look` is spread last, so a
    // case could set its own seed.
    const photo = await printedPhoto(printedText(q.ck), { seed: q.plain.length, ...look })
    const res = await upload(service, '/app/api/questionOcr/upload', [photo], { studentnumber: DEMO })
    expect(res).toMatchObject({ success: true })
    // The upload's reply carries only the search's number in `data`; the questions found are
    // fetched with it in a second call.
    const found = await get(service, `/app/api/questionOcr/findPoto?studentnumber=${DEMO}&num=${res.data}`)
    expect(found.data.h1tit).toBe(`识别结果：${q.subject}，找到 3 道相似题`)
    // Comparing the whole HTML matters because a sibling that differs in a single number would
    // otherwise pass for the right hit.
    expect(found.data.tm.map((t: { ck: string }) => t.ck)[0]).toBe(q.ck)
    expect(found.data.tm[0]).toMatchObject({ dp: q.dp, sess: q.sess, ckflg: 2 })
  })

  // The papers' own questions are what students photograph most: 2025 北京卷物理, question 2.
  const ASCII: Record<string, string> = { '，': ',', '（': '(', '）': ')', '：': ':', '、': ',', '；': ';', '。': '.' }
  it.each([
    ['straight', {}, false],
    ['turned 3°', { rotate: 3 }, false],
    ['with ASCII punctuation', {}, true],
  ] as Array<[string, PhotoLook, boolean]>)('should find a question of a past paper first, photographed %s', async (_name, look, ascii) => {
    // This question is looked up in the database by its place in the paper. The check for 理想变压器
    // below makes a reordered paper fail as such, and not as a misread photo.
    const q = getRow<{ ck: string, dp: string }>(service.ctx.db, `SELECT q.ck, q.dp FROM study_questions q JOIN study_papers p ON p.id = q.paper_id
      WHERE p.source = 'bank' AND p.year = 2025 AND p.province = '北京' AND p.subject = '物理' AND q.sort = 2`)
    if (!q)
      throw new Error('the 2025 北京 物理 paper has no second question')
    expect(q.ck).toContain('理想变压器')
    // With `ascii` set, each full-width mark is swapped before printing, so "（A）、" is drawn as
    // "(A),". Both 、 and ， become a comma. The expected `ck` keeps its full-width marks, so the
    // search has to match across the difference.
    const lines = printedText(q.ck).map(line => ascii ? line.replace(/[，（）：、；。]/g, c => ASCII[c] ?? c) : line)
    const res = await upload(service, '/app/api/questionOcr/upload', [await printedPhoto(lines, { noise: 10, ...look })], { studentnumber: DEMO })
    const found = await get(service, `/app/api/questionOcr/findPoto?studentnumber=${DEMO}&num=${res.data}`)
    // One to three hits are accepted, since the case is about which question comes first and not
    // how many resemble it.
    expect(found.data.h1tit).toMatch(/^识别结果：物理，找到 [1-3] 道相似题$/)
    expect(found.data.tm[0]).toMatchObject({ ck: q.ck, dp: q.dp, ckflg: 2 })
  })

  it('should answer a photo of a blank sheet with no questions and no subject', async () => {
    const res = await upload(service, '/app/api/questionOcr/upload', [await blankPhoto()], { studentnumber: DEMO })
    const found = await get(service, `/app/api/questionOcr/findPoto?studentnumber=${DEMO}&num=${res.data}`)
    expect(found.data).toMatchObject({ h1tit: NOTHING_FOUND, tm: [] })
    // The subject is read straight from the table, because the response is checked only for its
    // heading and its empty list.
    const stored = service.ctx.db.prepare('SELECT subject FROM study_photo_searches WHERE num = ?').pluck().get(res.data)
    expect(stored).toBe('')
  })

  // Unlike the blank sheet, this page has print that can be read, so it is the matching against
  // the bank that must come up empty.
  it('should answer a photo of text that is no question with no questions', async () => {
    const photo = await printedPhoto(['周末出游提示：明天多云转晴，气温回升，', '请同学们注意防晒，按时返校。'], { rotate: 1, noise: 15 })
    const res = await upload(service, '/app/api/questionOcr/upload', [photo], { studentnumber: DEMO })
    const found = await get(service, `/app/api/questionOcr/findPoto?studentnumber=${DEMO}&num=${res.data}`)
    expect(found.data.tm).toEqual([])
  })
})

describe('recognition of paper photos', () => {
  it('should read the pages in order into a paper of numbered questions with the bank\'s answers', async () => {
    const picked = [
      seeded(/a_1=2\$，公差 \$d=3\$，则 \$a_\{15\}/),
      seeded(/函数 \$f\(x\)=\\log_2\(x-1\)\+\\sqrt\{4-x\}\$/),
      seeded(/\$\(x-2\)\^\{6\}\$ 的展开式中 \$x\^\{3\}\$/),
    ] as const
    // printed in the order the paper has them: the choice question first
    const [choice, ...fills] = [picked[1], picked[0], picked[2]]
    // Only a question's first line gets the number. With n = 2 and three printed lines, the first
    // starts with "2. " and the other two stay bare, as on a real paper.
    const numbered = (q: typeof choice, n: number) => printedText(q.ck).map((line, k) => k === 0 ? `${n}. ${line}` : line)
    // The two sections are split over two pages, and the numbers run on from 1 to 3 across them.
    // If the pages were read in the wrong order, the sections and questions checked below would
    // come out swapped.
    const pages = [
      await printedPhoto(['2026年高三第二次模拟考试', '一、选择题', ...numbered(choice, 1)], { rotate: -1.5, noise: 15 }),
      await printedPhoto(['二、填空题', ...numbered(fills[0], 2), ...numbered(fills[1], 3)], { rotate: 2, blur: 0.6, noise: 15 }),
    ]
    const res = await upload(service, '/app/api/questionOcr/aiupload301', pages, { studentnumber: DEMO, num: '118' })
    expect(res).toMatchObject({ success: true, data: { tit: '数学' } })

    // The number from the upload finds the paper in the history, and the `num` of that history row
    // then opens its sections. The row's name is expected to join the first line printed on page
    // one with the recognised subject, and `typestr` to repeat the `num` field sent with the
    // upload.
    const list = await get(service, `/app/api/studentresult/getStudentHistory?studentnumber=${DEMO}&ztNumber=${res.data.num}&subjects=数学&page=1`)
    expect(list.data).toEqual([expect.objectContaining({ namees: '2026年高三第二次模拟考试（数学）', clazz: '数学 · 共 2 页', typestr: '118' })])
    const sections = await get(service, `/app/api/questionbank/getQuestionBank?exampapernumber=${list.data[0].num}&studentnumber=${DEMO}&page=1`)
    expect(sections.data.map((s: { h1tit: string }) => s.h1tit)).toEqual(['<p><strong>一、选择题</strong></p>', '<p><strong>二、填空题</strong></p>'])
    // Flattening the sections in order gives one list whose index i holds the question numbered i
    // + 1, which the comparisons below rely on.
    const questions = sections.data.flatMap((s: { tm: Array<{ ck: string, dp: string }> }) => s.tm)
    expect(questions).toHaveLength(3)
    // each found in the bank: the bank's question under its number on the paper, as TeX paragraphs
    expect(questions[0].ck).toMatch(/^<p>\\text\{1\. \} \\allowbreak \\text\{函\}/)
    expect(questions[0].ck).toContain('<div data-hw-type="option-content">')
    expect(questions[1].ck).toMatch(/^<p>\\text\{2\. \} \\allowbreak \\text\{已\}/)
    expect(questions[2].ck).toMatch(/^<p>\\text\{3\. \}/)
    // The expected text is built from the bank's HTML: the opening paragraph tag is cut off, then
    // put back with the number after it, and the whole is converted to TeX. The cut is by length
    // alone, so it needs each `ck` to begin with a plain paragraph tag.
    expect(questions.map((q: { ck: string }) => q.ck)).toEqual([choice, ...fills].map((q, i) => paragraphsAsTex(`<p>${i + 1}. ${q.ck.slice('<p>'.length)}`)))
    // so each brings its answer and tips
    expect(questions.map((q: { dp: string }) => q.dp)).toEqual([choice, ...fills].map(q => paragraphsAsTex(q.dp)))
  })

  it('should answer 其他 for pages with no print, with no paper', async () => {
    const res = await upload(service, '/app/api/questionOcr/aiupload301', [await blankPhoto(900, 1200, 3)], { studentnumber: DEMO, num: '90' })
    expect(res.data.tit).toBe('其他')
    // The upload still hands out a number for such pages, so the history call succeeds and its
    // list is empty.
    const list = await get(service, `/app/api/studentresult/getStudentHistory?studentnumber=${DEMO}&ztNumber=${res.data.num}&subjects=其他&page=1`)
    expect(list).toMatchObject({ success: true, data: [] })
  })
})

describe('a machine where the models cannot load', () => {
  // A separate app is needed, as the recognizer is fixed when the app is built and the shared one
  // can read.
  it('should refuse photo search and recognition with 识别服务不可用 and keep no picture', async () => {
    const s = await testApp({ recognizer: unavailableRecognizer() })
    try {
      const photo = await printedPhoto(['已知集合 A={1,2}'])
      const search = await upload(s, '/app/api/questionOcr/upload', [photo], { studentnumber: DEMO })
      const paper = await upload(s, '/app/api/questionOcr/aiupload301', [photo], { studentnumber: DEMO, num: '100' })
      expect(search).toMatchObject({ success: false, info: UNAVAILABLE })
      expect(paper).toMatchObject({ success: false, info: UNAVAILABLE })
      // Reading the directory throws if it is missing, so this also shows that the uploads folder
      // exists.
      expect(readdirSync(join(s.dir, 'uploads'))).toEqual([])
      // nothing was recorded, so the day's quota is untouched
      const count = s.ctx.db.prepare('SELECT COUNT(*) FROM study_photo_searches WHERE reading != \'\' AND created_at > ?').pluck().get(Date.now() - 60_000)
      // Only rows from the last minute that hold a reading are counted; a row stored without one
      // would not show up here.
      expect(count).toBe(0)
    }
    finally {
      // Runs even when an expectation above throws, so this app does not stay open after its test.
      await s.app.close()
    }
  })
})
