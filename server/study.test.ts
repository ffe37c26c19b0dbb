/*
 * Drives the study service through its HTTP routes, from photo search and paper recognition to the
 * question bank, error book, PDFs, assessment and scores, and calls a few helpers directly. One
 * service is started for the run and shared by nearly all groups, so uploads, booked questions and
 * scores pile up in its database from one case to the next. Cases that need an empty start use one
 * of two added students, while the demo student brings seeded data. The last group starts its own
 * services, to close one and reopen its files with another.
 */
import type { FormPart as Part } from './testing.ts'
import { existsSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { allRows, allValues, getValue } from './sql.ts'
import { questionSections } from './study/bank.ts'
import { POOLS } from './study/content.ts'
import { PAPER_QUESTIONS } from './study/paper-content.ts'
import { drawFormula, paragraphsOf } from './study/paper-pdf.ts'
import { paragraphsAsTex } from './study/paragraph-tex.ts'
import { textRecognizer } from './study/reader.ts'
import { defined, multipart, sampleRecognizer, TEST_TOKEN, testApp } from './testing.ts'
import { pictureSize } from './uploads.ts'

/**
 * Taken from what `testApp` resolves to, so the helpers below follow any change to it.
 */
type Service = Awaited<ReturnType<typeof testApp>>
/**
 * The same number as `DEMO_STUDENT.studentnumber` in students.ts; cases that rely on seeded data
 * sign their requests with it.
 */
const DEMO = '20260001'

/** A PNG header of the given size; `tag` makes pictures of the same size differ. */
function png(width: number, height: number, tag = ''): Buffer {
  // One IHDR chunk: 4 bytes of length, 4 of type, 13 of data and 4 of checksum make 25. The length
  // field holds 13, the data alone. Width and height land at offsets 16 and 20 of the file once
  // the 8-byte signature is put in front.
  const ihdr = Buffer.alloc(25)
  ihdr.writeUInt32BE(13, 0)
  ihdr.write('IHDR', 4, 'ascii')
  ihdr.writeUInt32BE(width, 8)
  ihdr.writeUInt32BE(height, 12)
  // Fills offsets 16 to 20 and leaves the four checksum bytes at zero. The tail added below has no
  // length or checksum either, so the buffer serves code that reads the header, not a decoder.
  ihdr.set([8, 6, 0, 0, 0], 16)
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4E, 0x47, 0x0D, 0x0A, 0x1A, 0x0A]), ihdr, Buffer.from(`tEXt${tag}`)])
}

/**
 * The tag goes into the bytes as well as the file name: equal tags at equal size give identical
 * pictures, different tags give different ones. The default of 800 is large enough to be read,
 * while a case below passes 40 to fall under the limit.
 */
const photo = (tag: string, size = 800): Part => ({ name: 'file', value: png(size, size, tag), filename: `${tag}.png` })

async function upload(s: Service, url: string, parts: Part[]) {
  return s.upload(url, parts)
}

/**
 * Answers only the parsed body, so a case that cares about the HTTP status has to use `call` or
 * `inject` itself. Numbers are turned into text for the query, and an empty string is still sent
 * as a present but empty parameter.
 */
async function get(s: Service, path: string, query: Record<string, string | number>) {
  return (await s.call('GET', `${path}?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))}`)).body
}

/** A student with no study data of any kind. */
function addStudent(s: Service, studentnumber: string): void {
  // The phone is 139 and the last eight digits of the number, so 20269901 gets 13920269901 and two
  // added students do not collide. The name 测试同学 is what the report and learning-record cases
  // expect to read back.
  s.ctx.db.prepare(`INSERT INTO students (studentnumber, mid, phone, password_hash, name, created_at) VALUES (?, ?, ?, '!', '测试同学', 0)`)
    .run(studentnumber, `M${studentnumber}`, `139${studentnumber.slice(-8)}`)
}

let service: Service
beforeAll(async () => {
  // Started once for the file. Student 20269901 is used for the error book and the full
  // assessment, 20269902 for the used-up quota and the scores; both rely on having no earlier
  // records when their case begins.
  service = await testApp()
  addStudent(service, '20269901')
  addStudent(service, '20269902')
})
afterAll(() => service.app.close())

describe('photo search', () => {
  it('should store the photo and answer a search that findPoto and the history return', async () => {
    // Read before the upload, since the seeded history has a length of its own and the case can
    // only check that it grew by one.
    const before = await get(service, '/app/api/potohistory/findhistory', { studentnumber: DEMO, page: 1 })
    expect((await get(service, '/app/api/questionOcr/findMax', { studentnumber: DEMO })).success).toBe(true)

    const res = await upload(service, '/app/api/questionOcr/upload', [photo('q1'), { name: 'studentnumber', value: DEMO }])
    expect(res.body).toMatchObject({ success: true, code: 200 })
    const num = res.body.data as string
    expect(num).toMatch(/^S\w+$/)

    const found = await get(service, '/app/api/questionOcr/findPoto', { studentnumber: DEMO, num })
    expect(found.success).toBe(true)
    expect(found.data.h1tit).toMatch(/^识别结果：/)
    expect(found.data.tm.length).toBeGreaterThan(0)
    for (const q of found.data.tm) {
      // The exact key set is compared, so a column added to the answer by accident fails here as
      // well as a missing one.
      expect(Object.keys(q).sort()).toEqual(['ck', 'ckflg', 'dp', 'dpflg', 'sess'])
      expect([0, 1]).toContain(q.dpflg)
      expect([1, 2]).toContain(q.ckflg)
    }
    // `img` is an address, not a path: its last segment is the file name in the upload directory.
    // The case checks both that the file exists on disk and that the address serves it.
    const stored = found.data.img as string
    expect(existsSync(join(service.dir, 'uploads', stored.split('/').pop()!))).toBe(true)
    expect((await service.app.inject({ method: 'GET', url: stored })).statusCode).toBe(200)

    const after = await get(service, '/app/api/potohistory/findhistory', { studentnumber: DEMO, page: 1 })
    // The newest search comes first and has the same shape in the history as in `findPoto`.
    expect(after.data[0]).toEqual(found.data)
    // A history page holds at most ten entries: with 4 before, 5 are expected, but with 10 before
    // the page stays at 10.
    expect(after.data.length).toBe(Math.min(10, before.data.length + 1))
  })

  it('should find the same questions for the same photo', async () => {
    // Both rounds use the tag `same`, so the two uploads carry identical bytes. Only `tm` is
    // compared afterwards, which leaves the searches free to differ in number and picture address.
    const nums = []
    for (let i = 0; i < 2; i++)
      nums.push((await upload(service, '/app/api/questionOcr/upload', [photo('same'), { name: 'studentnumber', value: DEMO }])).body.data)
    const [a, b] = await Promise.all(nums.map(num => get(service, '/app/api/questionOcr/findPoto', { studentnumber: DEMO, num })))
    expect(a.data.tm).toEqual(b.data.tm)
  })

  it('should not show one student\'s search to another', async () => {
    const num = (await upload(service, '/app/api/questionOcr/upload', [photo('private'), { name: 'studentnumber', value: DEMO }])).body.data
    const other = await get(service, '/app/api/questionOcr/findPoto', { studentnumber: '20269901', num })
    // The answer says the record does not exist, so a student who tries another's number does not
    // learn that it is in use.
    expect(other).toMatchObject({ success: false, info: '搜题记录不存在' })
  })

  it('should seed questions with every formula notation, tips and answers', () => {
    // In SQLite `||` gives NULL as soon as one operand is NULL, and `join` turns that into an
    // empty string. A row with a missing column would thus add nothing to the text searched below.
    const texts = allValues<string>(service.ctx.db, 'SELECT ck || sess || dp FROM study_search_pool')
    const all = texts.join('\n')
    expect(all).toMatch(/\$\$[^$]+\$\$/)
    // The lookarounds refuse a dollar that touches another one, so `$$x$$` cannot pass for the
    // inline form `$x$` and each notation has to occur by itself.
    expect(all).toMatch(/(?<!\$)\$[^$]+\$(?!\$)/)
    expect(all).toContain('\\(')
    expect(all).toContain('<math xmlns="http://www.w3.org/1998/Math/MathML"')
    const history = service.ctx.db.prepare('SELECT DISTINCT dpflg || \'/\' || ckflg FROM study_photo_hits').pluck().all()
    // `arrayContaining` asks for these three flag pairs at least and in any order; further pairs
    // in the seed do no harm.
    expect(history).toEqual(expect.arrayContaining(['1/2', '0/1', '1/1']))
  })

  it('should refuse a search once the day\'s quota is used', async () => {
    // Searches are stored under the row id of the student, not the student number, so the id is
    // looked up first.
    const s = getValue<number>(service.ctx.db, 'SELECT id FROM students WHERE studentnumber = ?', '20269902')
    const add = service.ctx.db.prepare('INSERT INTO study_photo_searches (num, student_id, picture, subject, h1tit, created_at) VALUES (?, ?, \'\', \'数学\', \'\', ?)')
    // Writes the thirty searches straight into the table instead of uploading thirty photos. They
    // carry the current time so that they count towards today. From here on 20269902 has no
    // searches left, so later cases must not use that student for photo search.
    for (let i = 0; i < 30; i++) add.run(`SQUOTA${i}`, s, Date.now())
    const gate = await get(service, '/app/api/questionOcr/findMax', { studentnumber: '20269902' })
    expect(gate).toMatchObject({ success: false, info: expect.stringContaining('已用完') })
    // The upload checks the quota too. A client that skips the `findMax` question must be refused
    // just the same.
    const res = await upload(service, '/app/api/questionOcr/upload', [photo('over'), { name: 'studentnumber', value: '20269902' }])
    expect(res.body).toMatchObject({ success: false, info: expect.stringContaining('已用完') })
  })
})

describe('picture sizes read from headers', () => {
  // The APP0 segment states a length of 4, which includes the two length bytes, so a reader has to
  // step over two more bytes to reach the frame header at FF C2. There the height comes before the
  // width: 01 DD is 477 and 02 D0 is 720.
  const jpeg = Buffer.from([0xFF, 0xD8, 0xFF, 0xE0, 0x00, 0x04, 0x4A, 0x46, 0xFF, 0xC2, 0x00, 0x11, 0x08, 0x01, 0xDD, 0x02, 0xD0, 0x03])
  // GIF stores both sizes with the low byte first: 20 03 is 0x0320, or 800, and 58 02 is 0x0258,
  // or 600.
  const gif = Buffer.concat([Buffer.from('GIF89a'), Buffer.from([0x20, 0x03, 0x58, 0x02])])
  const webp = Buffer.alloc(30)
  webp.write('RIFF', 0, 'ascii')
  webp.write('WEBPVP8X', 8, 'ascii')
  // The extended WebP header stores each side less one in three bytes, low byte first, so 1023
  // means 1024 and 767 means 768. The second field ends at byte 30, exactly the length of the
  // buffer.
  webp.writeUIntLE(1023, 24, 3)
  webp.writeUIntLE(767, 27, 3)
  it.each([
    ['PNG', png(640, 480), { width: 640, height: 480 }],
    ['JPEG after an APP0 segment', jpeg, { width: 720, height: 477 }],
    ['GIF', gif, { width: 800, height: 600 }],
    ['WebP', webp, { width: 1024, height: 768 }],
    ['text', Buffer.from('hello world, not a picture'), null],
  ])('should read %s', (_kind, buffer, size) => {
    // A buffer that matches none of the formats must answer null, not throw and not give a size of
    // zero.
    expect(pictureSize(buffer)).toEqual(size)
  })
})

describe('recognition of paper photos', () => {
  it('should recognise three pages into a paper the list and the question page show', async () => {
    // Here `num` is the score typed by the student. The `num` in the answer is something else, the
    // number of the recognition, which the list below takes as `ztNumber`.
    const res = await upload(service, '/app/api/questionOcr/aiupload301', [photo('p1'), photo('p2'), photo('p3'), { name: 'studentnumber', value: DEMO }, { name: 'num', value: '128.5' }])
    expect(res.body.success).toBe(true)
    const { num, tit } = res.body.data
    // Any subject will do, because the sample recognizer decides it; the rest of the case works
    // with whatever `tit` came back.
    expect(['数学', '物理', '化学', '生物', '语文', '英语', '历史', '地理', '政治']).toContain(tit)

    const list = await get(service, '/app/api/studentresult/getStudentHistory', { studentnumber: DEMO, ztNumber: num, subjects: tit, page: 1 })
    expect(list.data).toHaveLength(1)
    // The three photos make one paper, shown as 共 3 页, and the score comes back in `typestr`
    // exactly as it was typed.
    expect(list.data[0]).toMatchObject({ namees: expect.stringContaining(tit), clazz: `${tit} · 共 3 页`, typestr: '128.5' })

    // With an empty `ztNumber` the list goes by subject alone, and the paper just recognised has
    // to come first.
    const bySubject = await get(service, '/app/api/studentresult/getStudentHistory', { studentnumber: DEMO, ztNumber: '', subjects: tit, page: 1 })
    expect(bySubject.data[0]).toEqual(list.data[0])

    // From here on the number of the list row is used, which names the paper; the number from the
    // upload names the recognition and only finds the row.
    const sections = await get(service, '/app/api/questionbank/getQuestionBank', { exampapernumber: list.data[0].num, studentnumber: DEMO, page: 1 })
    expect(sections.data.length).toBeGreaterThan(0)
    const questions = sections.data.flatMap((s: { tm: Array<{ ck: string }> }) => s.tm)
    // The question page gets whole paragraphs as TeX, so no dollar delimiter may be left in a
    // question.
    expect(questions.every((q: { ck: string }) => !q.ck.includes('$'))).toBe(true)

    const stranger = await get(service, '/app/api/questionbank/getQuestionBank', { exampapernumber: list.data[0].num, studentnumber: '20269901', page: 1 })
    expect(stranger).toMatchObject({ success: false, info: '试卷不存在' })

    const first = sections.data[0].tm[0]
    // A recognised paper belongs to its student: another one can neither open it nor book one of
    // its questions, even with the right number. The same request succeeds for the owner on the
    // next line, which shows that the student is what made the difference.
    expect((await get(service, '/app/api/errortopic/addErrortopic', { topicnumber: first.num, studentnumber: '20269901', flg: 1, tit: 3 })).info).toBe('题目不存在')
    expect((await get(service, '/app/api/errortopic/addErrortopic', { topicnumber: first.num, studentnumber: DEMO, flg: 1, tit: 3 })).success).toBe(true)
    const book = await get(service, '/app/api/errorbook/findErrorBook401', { studentnumber: DEMO, subjects: tit, flag: 3, page: 1 })
    // the same question, in the form each page typesets: delimited TeX in the book
    expect(book.data[0]).toMatchObject({ num: first.num, isaddbook: 1 })
    expect(paragraphsAsTex(book.data[0].ck)).toBe(first.ck)
  })

  it('should answer a question the bank holds with the bank\'s question, and keep what matches nothing as it was read', async () => {
    // The first question of the seeded 数学 pool, the one that the first recognised line below is a
    // misread copy of.
    const known = defined(POOLS.数学?.[0], 'a seeded 数学 question')
    // as a phone reads print: x² as x2, the options run together on one line
    service.ctx.recognizer = textRecognizer([
      '一、选择题',
      '1. 已知集合 A={x| x2-3x+2=0}，B={1,2,3}，则 A∩B=（ ）',
      'A. {1}  B. {2}  C. {1,2}  D. {1,2,3}',
      '2. 这道题不在题库里：a1o/S1o 的值为 $5',
      'A. 甲  B. 乙',
    ])
    // Declared outside the `try` so that the answer is still at hand after the recognizer has been
    // put back.
    let res
    try {
      res = await upload(service, '/app/api/questionOcr/aiupload301', [photo('known'), { name: 'studentnumber', value: DEMO }, { name: 'num', value: '120' }])
    }
    finally {
      // The service is shared, so the sample recognizer must return even when the upload throws;
      // otherwise later uploads would all read as this text.
      service.ctx.recognizer = sampleRecognizer()
    }
    expect(res.body.data.tit).toBe('数学')
    const [paper] = (await get(service, '/app/api/studentresult/getStudentHistory', { studentnumber: DEMO, ztNumber: res.body.data.num, subjects: '数学', page: 1 })).data
    // Both questions stand under the one heading 一、选择题, so they are the first two entries of the
    // first section.
    const [found, unknown] = (await get(service, '/app/api/questionbank/getQuestionBank', { exampapernumber: paper.num, studentnumber: DEMO, page: 1 })).data[0].tm

    // the bank's question under the paper's number, its tips and answer, as TeX paragraphs
    const numbered = `<p>1. ${known.ck.slice('<p>'.length)}`
    expect(found).toMatchObject({ ck: paragraphsAsTex(numbered), sess: paragraphsAsTex(known.sess), dp: paragraphsAsTex(known.dp) })
    // The recognizer gave `x2`, so an exponent here can only have come from the bank's own text.
    expect(found.ck).toContain('x^2-3x+2=0')
    // the read text as it was read, each option a line of its own
    expect(unknown.ck).toBe(paragraphsAsTex('<p>2. 这道题不在题库里：a1o/S1o 的值为 \\$5</p><div data-hw-type="option-content">A. 甲</div><div data-hw-type="option-content">B. 乙</div>'))

    // the error book's AI segment shows them as its page typesets: TeX between dollars
    for (const q of [found, unknown])
      expect((await get(service, '/app/api/errortopic/addErrortopic', { topicnumber: q.num, studentnumber: DEMO, flg: 1, tit: 3 })).success).toBe(true)
    // The book answers the stored paragraphs without the conversion to TeX, so the same two
    // questions are compared here with `numbered` and with plain paragraphs.
    const book = (await get(service, '/app/api/errorbook/findErrorBook401', { studentnumber: DEMO, subjects: '数学', flag: 3, page: 1 })).data
    expect(book.find((q: { num: string }) => q.num === found.num)).toMatchObject({ ck: numbered, sess: known.sess, dp: known.dp })
    expect(book.find((q: { num: string }) => q.num === unknown.num).ck).toBe('<p>2. 这道题不在题库里：a1o/S1o 的值为 \\$5</p><div data-hw-type="option-content">A. 甲</div><div data-hw-type="option-content">B. 乙</div>')
  })

  it('should keep the text read where it reads alike two versions of a bank question', async () => {
    // the exponent of (x−3)⁸ lost: the bank's (x−3)⁵ … (x−3)⁸ are all one character away
    const lines = ['1. (x-3)的展开式中x4的系数为______（用数字作答）。', '2. 已知集合 A={x| x2-3x+2=0}，B={1,2,3}，则 A∩B=（ ）', 'A. {1}  B. {2}  C. {1,2}  D. {1,2,3}']
    service.ctx.recognizer = textRecognizer(lines)
    let res
    try {
      res = await upload(service, '/app/api/questionOcr/aiupload301', [photo('alike'), { name: 'studentnumber', value: DEMO }, { name: 'num', value: '100' }])
    }
    finally {
      service.ctx.recognizer = sampleRecognizer()
    }
    const [paper] = (await get(service, '/app/api/studentresult/getStudentHistory', { studentnumber: DEMO, ztNumber: res.body.data.num, subjects: '数学', page: 1 })).data
    const [alike, known] = (await get(service, '/app/api/questionbank/getQuestionBank', { exampapernumber: paper.num, studentnumber: DEMO, page: 1 })).data[0].tm
    // The text is kept with its own number and without the lost exponent. Choosing one of the near
    // matches would show the student a question that may not be on the paper.
    expect(alike.ck).toBe(paragraphsAsTex(`<p>${lines[0]}</p>`))
    // A question kept as read has no answer to offer, so it says that the bank does not hold one
    // instead of leaving the field empty.
    expect(alike.dp).toBe(paragraphsAsTex('<p>题库中暂未收录这道题的答案。</p>'))
    expect(known.ck).toBe(paragraphsAsTex(`<p>2. ${defined(POOLS.数学?.[0], 'a seeded 数学 question').ck.slice('<p>'.length)}`))
  })

  it('should answer 其他 for pictures too small to read, with no paper', async () => {
    // The picture is 40 by 40 and has a proper header, so it is accepted as an upload and only the
    // recognition gives up on it.
    const res = await upload(service, '/app/api/questionOcr/aiupload301', [photo('tiny', 40), { name: 'studentnumber', value: DEMO }, { name: 'num', value: '90' }])
    expect(res.body.data.tit).toBe('其他')
    const list = await get(service, '/app/api/studentresult/getStudentHistory', { studentnumber: DEMO, ztNumber: res.body.data.num, subjects: '其他', page: 1 })
    // Finding nothing counts as success with an empty list. A client that looks up the returned
    // number must not meet an error.
    expect(list).toMatchObject({ success: true, data: [] })
  })

  // The score has to be above 0 and at most 150, so both `151` and `150.001` fail. `1e2` would be
  // 100 to `Number`, yet it is refused, so the written form matters and not just the value.
  it.each([['0'], ['151'], [''], ['abc'], ['-5'], ['1e2'], ['.'], ['150.001']])('should refuse the score %j and keep no picture', async (score) => {
    // Two photos are sent with each bad score and the files are counted before and after, so a
    // single one left behind by a refused upload shows up.
    const before = readdirSync(join(service.dir, 'uploads')).length
    const res = await upload(service, '/app/api/questionOcr/aiupload301', [photo(`s${score}`), photo(`t${score}`), { name: 'studentnumber', value: DEMO }, { name: 'num', value: score }])
    expect(res.body).toMatchObject({ success: false, info: expect.stringContaining('请输入真实成绩') })
    expect(readdirSync(join(service.dir, 'uploads'))).toHaveLength(before)
  })

  it('should accept 150, a half point and any decimal the score field lets through', async () => {
    // The forms at the edge of what the field allows: the maximum itself, a missing digit before
    // or after the point, and more than one decimal.
    for (const score of ['150', '0.5', '.5', '98.125', '120.']) {
      const res = await upload(service, '/app/api/questionOcr/aiupload301', [photo(`ok${score}`), { name: 'studentnumber', value: DEMO }, { name: 'num', value: score }])
      expect(res.body.success).toBe(true)
    }
  })
})

describe('student-scoped operations', () => {
  // Each route comes with its other parameters filled in, so that the student number is what the
  // request fails on. A new route that takes a student number belongs in this list.
  const scoped: Array<[string, Record<string, string | number>]> = [
    ['/app/api/questionOcr/findMax', {}],
    ['/app/api/questionOcr/findAiMax', {}],
    ['/app/api/questionOcr/findPoto', { num: 'S000000000000001' }],
    ['/app/api/potohistory/findhistory', { page: 1 }],
    ['/app/api/resultrecord/getResultRecord', { appraisalnumber: 'T0001' }],
    ['/app/api/appraisalreport/getAppraisalReport', { appraisalnumber: 'T0001' }],
    ['/app/api/questionbank/getQuestionBank', { exampapernumber: 'P2025111', page: 1 }],
    ['/app/api/errortopic/addErrortopic', { topicnumber: 'P2025111Q1', flg: 1, tit: 1 }],
    ['/app/api/errorbook/findErrorBook401', { subjects: '数学', flag: 1, page: 1 }],
    ['/app/api/studentresult/addStudentResult', { num: '语文_100-' }],
    ['/app/api/studentresult/getStudentResultAvg', {}],
    ['/app/api/studentresult/getStudentHistory', { ztNumber: '', subjects: '数学', page: 1 }],
    ['/app/api/studentlearn/getStudentLearnByNum', {}],
    ['/app/api/studentlearn/getStudentLearn', {}],
    ['/app/api/studentresult/getStudentleanHistory', {}],
    ['/app/api/studentresult/getSubjectsByNum', {}],
  ]
  // Pairs each of the 16 routes with an empty and an unknown student number, which makes 32 cases.
  it.each(scoped.flatMap(([path, query]) => [['', path, query], ['88888888', path, query]] as const))('should answer 1001 for student %j at %s', async (studentnumber, path, query) => {
    expect(await get(service, path, { ...query, studentnumber })).toMatchObject({ success: false, code: 1001 })
  })

  it.each([['', 'empty'], ['88888888', 'unknown']])('should answer 1001 to uploads and record posts for an %s student', async (studentnumber) => {
    // These routes take the student number from a form or a JSON body and not from the query, so
    // they need requests of their own. The remaining fields are filled in for the same reason as
    // in the table above.
    const ocr = await upload(service, '/app/api/questionOcr/upload', [photo('x'), { name: 'studentnumber', value: studentnumber }])
    const ai = await upload(service, '/app/api/questionOcr/aiupload301', [photo('y'), { name: 'studentnumber', value: studentnumber }, { name: 'num', value: '100' }])
    const answer = await service.call('POST', '/app/api/resultrecord/addResultRecord', { resultrecordnumber: '', studentnumber, appraisalnumber: 'T0001', appraisaltopicnumber: 'T0001-01', result: 'x', score: 'R' })
    const scores = await service.call('POST', '/app/api/studentresult/addStudentResult', { studentnumber, language: '100', mathe: '100', english: '100', history: '', physics: '80', politics: '', geography: '', chemistry: '80', biology: '80' })
    for (const r of [ocr, ai, answer, scores]) expect(r.body).toMatchObject({ success: false, code: 1001 })
  })
})

describe('question bank and error book', () => {
  it('should filter papers by province, subject and year, with their documents', async () => {
    // The expected number follows from the filters: P2024111 is the year 2024, the first two
    // digits of province 110000, and 1 for 数学.
    const papers = await get(service, '/app/api/questionbank/getExamPaper', { provinceid: '110000', subject: '数学', years: '2024', page: 1 })
    expect(papers.data).toHaveLength(1)
    expect(papers.data[0]).toMatchObject({ num: 'P2024111', names: '2024年普通高等学校招生全国统一考试（北京卷）数学', clazz: '2024年 · 北京' })
    const doc = await service.app.inject({ method: 'GET', url: papers.data[0].topicwordandresult })
    expect(doc.statusCode).toBe(200)
    expect(doc.body).toContain('答案与解析')
    // An unknown paper answers a real 404 status, unlike the API routes, which report such
    // failures with status 200. The body is still the usual envelope, with the same text in `info`
    // and `msg`.
    const missing = await service.app.inject({ method: 'GET', url: '/media/papers/P0000000/topic.html' })
    expect(missing.statusCode).toBe(404)
    expect(missing.json()).toEqual({ success: false, code: 404, data: null, info: '试卷不存在', msg: '试卷不存在' })
    // Empty filters mean no restriction, so the first page is full with ten papers.
    const all = await get(service, '/app/api/questionbank/getExamPaper', { provinceid: '', subject: '', years: '', page: 1 })
    expect(all.data).toHaveLength(10)
  })

  it('should add a question to the error book, list it and take it out again', async () => {
    const student = '20269901'
    const page = await get(service, '/app/api/questionbank/getQuestionBank', { exampapernumber: 'P2025331', studentnumber: student, page: 1 })
    const question = page.data[0].tm[0]
    // On the question page `isaddbook` tells what a tap would do: 1 while the question can still
    // be added, 0 once it is in the book.
    expect(question.isaddbook).toBe(1)
    expect(page.data[0].h1tit).toMatch(/^<p><strong>一、/)

    expect((await get(service, '/app/api/errortopic/addErrortopic', { topicnumber: question.num, studentnumber: student, flg: 1, tit: 1 })).success).toBe(true)
    const again = await get(service, '/app/api/questionbank/getQuestionBank', { exampapernumber: 'P2025331', studentnumber: student, page: 1 })
    expect(again.data[0].tm[0].isaddbook).toBe(0)

    const book = await get(service, '/app/api/errorbook/findErrorBook401', { studentnumber: student, subjects: '数学', flag: 1, page: 1 })
    // An exact comparison works because this student's book was empty before. Within the book
    // `isaddbook` is 1, although the question page now shows 0 for the same question.
    expect(book.data).toEqual([{ num: question.num, ck: question.ck, sess: question.sess, dp: question.dp, dpflg: 1, ckflg: 2, isaddbook: 1 }])
    // The entry must appear under its own subject and segment alone; the same book asked for 物理,
    // or for flag 3, stays empty.
    expect((await get(service, '/app/api/errorbook/findErrorBook401', { studentnumber: student, subjects: '物理', flag: 1, page: 1 })).data).toEqual([])
    expect((await get(service, '/app/api/errorbook/findErrorBook401', { studentnumber: student, subjects: '数学', flag: 3, page: 1 })).data).toEqual([])

    // Removal from the book itself is sent as `flg` 2 with `tit` 0, without naming the source the
    // question was booked from.
    expect((await get(service, '/app/api/errortopic/addErrortopic', { topicnumber: question.num, studentnumber: student, flg: 2, tit: 0 })).success).toBe(true)
    expect((await get(service, '/app/api/errorbook/findErrorBook401', { studentnumber: student, subjects: '数学', flag: 1, page: 1 })).data).toEqual([])
  })

  it('should page a paper\'s questions ten at a time, in sections, until a page comes back empty', async () => {
    // A paper of eleven questions whose second section straddles the page break; the seeded
    // papers end their pages between sections.
    const { db } = service.ctx
    // SQLite's row id may come back as a number or a bigint, and `Number` settles it for the
    // inserts and deletes below.
    const paperId = Number(db.prepare(`INSERT INTO study_papers (num, source, names, subject, year, clazz, typestr) VALUES ('P0000PAGE', 'bank', '分页试卷', '数学', 2025, '2025年', '高考模拟')`).run().lastInsertRowid)
    const add = db.prepare('INSERT INTO study_questions (num, paper_id, sort, section, ck, sess, dp) VALUES (?, ?, ?, ?, \'<p>题</p>\', \'\', \'\')')
    // Questions 1 to 6 form the first section and 7 to 11 the second. The first page of ten
    // therefore ends after question 10, inside the second section, and question 11 is left for the
    // next page.
    for (let i = 1; i <= 11; i++)
      add.run(`P0000PAGEQ${i}`, paperId, i, i <= 6 ? '<p>一、选择题</p>' : '<p>二、解答题</p>')
    try {
      const pages = await Promise.all([1, 2, 3].map(n => get(service, '/app/api/questionbank/getQuestionBank', { exampapernumber: 'P0000PAGE', studentnumber: DEMO, page: n })))
      // Counts questions, not sections, since the page size applies to questions. The third page
      // must be empty because readers go on until they meet one.
      const counts = pages.map(p => p.data.reduce((n: number, s: { tm: unknown[] }) => n + s.tm.length, 0))
      expect(counts).toEqual([10, 1, 0])
      // A section split by the page break repeats its heading on the next page.
      expect(pages[1].data[0].h1tit).toBe(pages[0].data.at(-1).h1tit)
    }
    finally {
      // The paper is marked as a bank paper, so it has to go again even if the case fails: the
      // later check of all bank papers would find its split heading twice. The questions are
      // deleted first because they refer to the paper.
      db.prepare('DELETE FROM study_questions WHERE paper_id = ?').run(paperId)
      db.prepare('DELETE FROM study_papers WHERE id = ?').run(paperId)
    }
  })

  it('should have seeded the demo student\'s error book with past-paper and recognised questions', async () => {
    // Gives the length of the first page, not a total, so it is good for telling some from none.
    const count = async (subject: string, flag: number) => (await get(service, '/app/api/errorbook/findErrorBook401', { studentnumber: DEMO, subjects: subject, flag, page: 1 })).data.length
    expect(await count('数学', 1)).toBeGreaterThan(0)
    // Added up over three subjects because the seeded recognised questions need not cover each of
    // them.
    expect((await count('数学', 3)) + (await count('物理', 3)) + (await count('化学', 3))).toBeGreaterThan(0)
  })

  it('should list the online-exam error book in the third segment', async () => {
    const res = await get(service, '/app/api/errorbook/findErrorBook401', { studentnumber: DEMO, subjects: '数学', flag: 5, page: 1 })
    expect(res.success).toBe(true)
    // Asks only for a list, empty or not, as the content depends on which online-exam questions
    // are booked at this point.
    expect(Array.isArray(res.data)).toBe(true)
  })

  // The question page sends the question's isaddbook (1 add, 0 remove) with its mode as tit;
  // the error book sends 2 to remove, with tit 0 (or 5 for online exams).
  const BANK = { page: '/app/api/questionbank/getQuestionBank', add: '/app/api/errortopic/addErrortopic' }
  // Online exams have their own page and their own route for booking, but they take the same
  // parameters, so the table below can treat both sources alike.
  const ONLINE = { page: '/app/api/yx/historyresult/getOnlineExam', add: '/app/api/yx/wrongbook/addWrongBook' }
  // The columns after the name are the routes, student, paper, subject, error-book segment, `tit`
  // when adding, then `tit` and `flg` when removing. Rows come in pairs on the same paper, so the
  // first of a pair has to leave its question out of the book for the second to start properly.
  it.each([
    ['a past paper, taken out on its page', BANK, '20269902', 'P2025332', '物理', 1, 1, 1, 0],
    ['a past paper, taken out in the book', BANK, '20269902', 'P2025332', '物理', 1, 1, 0, 2],
    ['a recognised paper, taken out on its page', BANK, DEMO, 'A000000000000003', '数学', 3, 3, 3, 0],
    ['a recognised paper, taken out in the book', BANK, DEMO, 'A000000000000003', '数学', 3, 3, 0, 2],
    ['an online exam, taken out on its page', ONLINE, DEMO, 'E1004', '物理', 5, 5, 5, 0],
    ['an online exam, taken out in the book', ONLINE, DEMO, 'E1004', '物理', 5, 5, 5, 2],
  ] as const)('should keep a question of %s in the error book with its answer shown', async (_name, ops, student, paper, subject, flag, tit, removeTit, removeFlg) => {
    // Asks the server anew on each call, because `isaddbook` has to be seen changing from 1 to 0
    // and back.
    const first = async () => (await get(service, ops.page, { exampapernumber: paper, studentnumber: student, page: 1 })).data[0].tm[0]
    // Answers undefined when the question is not listed, which is how the end of the case
    // recognises a removal.
    const inBook = async (num: string) => (await get(service, '/app/api/errorbook/findErrorBook401', { studentnumber: student, subjects: subject, flag, page: 1 })).data.find((q: { num: string }) => q.num === num)
    const question = await first()
    expect(question.isaddbook).toBe(1)

    expect((await get(service, ops.add, { topicnumber: question.num, studentnumber: student, flg: 1, tit })).success).toBe(true)
    expect((await first()).isaddbook).toBe(0)
    // The error book has no answer toggle: every source comes with the answer open.
    const booked = await inBook(question.num)
    expect(booked).toMatchObject({ num: question.num, ckflg: 2, isaddbook: 1 })
    // the same question and answer, in the form of each page (a recognised paper's page typesets TeX paragraphs)
    const onPage = flag === 3 ? paragraphsAsTex : (html: string) => html
    // The book holds delimited TeX while the page of a recognised paper shows converted
    // paragraphs, so for flag 3 the book's side is converted before the comparison. The other
    // sources must match unchanged.
    expect([onPage(booked.ck), onPage(booked.dp)]).toEqual([question.ck, question.dp])

    expect((await get(service, ops.add, { topicnumber: question.num, studentnumber: student, flg: removeFlg, tit: removeTit })).success).toBe(true)
    expect(await inBook(question.num)).toBeUndefined()
    expect((await first()).isaddbook).toBe(1)
  })
})

describe('paper documents', () => {
  // Reads the `filename*` form of the header, where a Chinese name travels percent-encoded as
  // UTF-8. Without such a part it answers an empty string, so the comparison of names fails
  // plainly.
  const saved = (disposition: string) => decodeURIComponent(/filename\*=UTF-8''([^;]+)/.exec(disposition)?.[1] ?? '')

  it.each([
    ['topicword', 'P2025111', '2025年北京卷数学-试卷原题.pdf', '（试题）'],
    ['result', 'P2025111', '2025年北京卷数学-试卷答案.pdf', '（答案）'],
    ['topicwordandresult', 'P2025111', '2025年北京卷数学-原题和答案.pdf', '（试题与答案）'],
    ['topicwordandresult', 'P2024443', '2024年广东卷化学-原题和答案.pdf', '（试题与答案）'],
  ])('should serve the %s of %s as a PDF named %s', async (field, num, name, title) => {
    // Takes the filters out of the paper number: P2024443 gives the year 2024, province 44 and the
    // last digit 3 for 化学. A row with another subject needs its digit added to this small table.
    const [province, year, subject] = [num.slice(5, 7), num.slice(1, 5), { 1: '数学', 3: '化学' }[num.at(-1)!]]
    const papers = await get(service, '/app/api/questionbank/getExamPaper', { provinceid: `${province}0000`, subject: subject!, years: year, page: 1 })
    const paper = papers.data.find((p: { num: string }) => p.num === num)
    // The name of the document is also the name of the field in the list that holds its address,
    // so the case follows the link a student would use.
    const res = await service.app.inject({ method: 'GET', url: paper[field] })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('application/pdf')
    expect(saved(String(res.headers['content-disposition']))).toBe(name)
    // Beside the encoded name there must be a plain one of ASCII letters, digits, underscores and
    // hyphens, for clients that do not read `filename*`.
    expect(res.headers['content-disposition']).toMatch(/^attachment; filename="[\w-]+\.pdf"/)
    const pdf = res.rawPayload
    expect(pdf.subarray(0, 5).toString()).toBe('%PDF-')
    // The text is set in an embedded subset of the CJK font, and the title travels as metadata.
    expect(pdf.toString('latin1')).toMatch(/\/FontFile2/)
    expect(pdf.toString('utf8')).toContain(`${paper.names}${title}`)
    // Keeps the subset honest: with a whole CJK font embedded, a document would be expected to run
    // to megabytes.
    expect(pdf.length).toBeLessThan(200_000)
  })

  it('should lead an address of the former pages to the PDF', async () => {
    // Uses a paper that exists, so the old address redirects; an unknown paper under an old
    // address answers 404, as checked above.
    const res = await service.app.inject({ method: 'GET', url: '/media/papers/P2025111/all.html' })
    expect(res.statusCode).toBe(301)
    expect(res.headers.location).toBe('/media/papers/P2025111/all.pdf')
  })

  // A formula the typesetter cannot read would stand in the PDF as its TeX source.
  it('should typeset every formula of the bank\'s questions, answers and tips', async () => {
    // Flattens subjects to questions, questions to their three texts, and those to paragraphs and
    // then runs. Text runs are dropped, leaving the TeX and MathML formulas.
    const formulas = Object.values(PAPER_QUESTIONS).flat().flatMap(q => [q.ck, q.sess, q.dp]).flatMap(html => paragraphsOf(html).flat()).filter(run => run.kind !== 'text')
    // Without this bound the case would pass on an empty list, for instance if `paragraphsOf`
    // stopped recognising formulas.
    expect(formulas.length).toBeGreaterThan(100)
    const unread: string[] = []
    // Formulas are drawn one after another, which is why the case has a longer time limit. A
    // failure is noted with its source and the loop goes on, so one run names every formula that
    // cannot be read.
    for (const formula of formulas)
      await drawFormula(formula).catch(() => unread.push(formula.source))
    expect(unread).toEqual([])
  }, 60_000)

  // Covers what is easily lost: a formula between two 。 drops both marks, while the 。 of ordinary
  // prose stays. Entities such as `&lt;` are decoded, a change to bold starts a new text run, and
  // a display formula outside any `<p>` is a paragraph of its own.
  it.each([
    ['<p>已知 $a_1=2$，公差 \\(d=3\\)</p>', [[['text', '已知 '], ['tex', 'a_1=2'], ['text', '，公差 '], ['tex', 'd=3']]]],
    ['<p>函数。f(x)=x^2。的图象</p><p>“凡是过去，皆为序章。”</p>', [[['text', '函数'], ['tex', 'f(x)=x^2'], ['text', '的图象']], [['text', '“凡是过去，皆为序章。”']]]],
    ['<p>求 $$S_n$$ 的值 &lt; 1</p>', [[['text', '求 '], ['tex', 'S_n'], ['text', ' 的值 < 1']]]],
    ['<p><strong>答案：</strong>A</p><math display="block"><mn>1</mn></math>', [[['text', '答案：'], ['text', 'A']], [['mml', '<math display="block"><mn>1</mn></math>']]]],
  ])('should read %s into its paragraphs of text and formulas', (html, expected) => {
    // Runs are cut down to their kind and their text or source, so other properties they carry,
    // such as styling, do not affect the comparison.
    expect(paragraphsOf(html).map(p => p.map(r => [r.kind, r.kind === 'text' ? r.text : r.source]))).toEqual(expected)
  })
})

describe('the seeded papers as a student reads them', () => {
  // Every page of every paper of the bank, appended as the question page appends them: a heading
  // shown twice, a heading without questions or a question without text is a fault of the seed.
  it('should show each section of every paper once, in order, with its questions', () => {
    const papers = allRows<{ id: number, num: string, names: string }>(service.ctx.db, `SELECT id, num, names FROM study_papers WHERE source = 'bank' ORDER BY id`)
    // Guards the loop below, which would find no faults in an empty table.
    expect(papers.length).toBeGreaterThan(500)
    const faults: string[] = []
    for (const paper of papers) {
      const shown: Array<{ h1tit: string, tm: Array<{ num: string, ck: string }> }> = []
      for (let pageNo = 1; ; pageNo++) {
        // Calls the section reader directly instead of going through the route, which keeps a walk
        // over several hundred papers short. An empty page is what ends each walk.
        const sections = questionSections(service.ctx.db, paper.id, 0, pageNo) as typeof shown
        if (sections.length === 0)
          break
        // Pages are joined without merging, so a section split by a page break enters the list
        // twice and is reported below.
        shown.push(...sections)
      }
      const headings = shown.map(s => s.h1tit.replace(/<[^>]+>/g, '').trim())
      const numbers = shown.flatMap(s => s.tm.map(q => q.num))
      if (shown.length === 0)
        faults.push(`${paper.num} ${paper.names}: no questions`)
      headings.forEach((heading, i) => {
        // `indexOf` finds the first place of a heading, so for a repeated one the later occurrence
        // is reported and the first is not.
        if (!heading)
          faults.push(`${paper.num} ${paper.names}: section ${i + 1} without a heading`)
        else if (headings.indexOf(heading) !== i)
          faults.push(`${paper.num} ${paper.names}: "${heading.slice(0, 8)}" shown twice`)
        // The third section must start with 三、, for example. The string holds nine numerals, so a
        // tenth section would be compared with the text `undefined、` and reported as well.
        if (heading && !heading.startsWith(`${'一二三四五六七八九'[i]}、`))
          faults.push(`${paper.num} ${paper.names}: section ${i + 1} numbered "${heading.slice(0, 2)}"`)
        if (shown[i]!.tm.length === 0)
          faults.push(`${paper.num} ${paper.names}: "${heading.slice(0, 8)}" without questions`)
      })
      if (new Set(numbers).size !== numbers.length)
        faults.push(`${paper.num} ${paper.names}: a question shown twice`)
      for (const q of shown.flatMap(s => s.tm)) {
        // Tags are stripped first, so a question made of empty paragraphs counts as one without
        // text.
        if (!q.ck.replace(/<[^>]+>/g, '').trim())
          faults.push(`${paper.num} ${paper.names}: question ${q.num} without text`)
      }
    }
    // The faults are gathered over all papers and compared once, so a failing run lists each of
    // them with its paper instead of stopping at the first.
    expect(faults).toEqual([])
  })
})

describe('personality assessment', () => {
  it('should take answers, finish and report the type', async () => {
    const student = '20269901'
    const intro = await get(service, '/app/api/appraisal/getAppraisalMessage', { appraisalnumber: 'T0001' })
    expect(intro.data).toMatchObject({ num: 'T0001', content: expect.stringContaining('<p>') })
    expect(intro.data.topiccount).toBeGreaterThanOrEqual(10)

    const before = await get(service, '/app/api/appraisalreport/getAppraisalReport', { appraisalnumber: 'T0001', studentnumber: student })
    // Before the assessment the report is a success with both parts null, while the question
    // whether there is a finished record is answered with a failure. Clients have to tell the two
    // apart.
    expect(before).toMatchObject({ success: true, data: { dataone: null, datatwo: null } })
    expect(await get(service, '/app/api/resultrecord/getResultRecord', { appraisalnumber: 'T0001', studentnumber: student })).toMatchObject({ success: false })

    // Serial numbers start at 1 and run up to `topiccount`; the route refuses 0 and numbers past
    // the end.
    for (let serialnum = 1; serialnum <= intro.data.topiccount; serialnum++) {
      const topic = (await get(service, '/app/api/appraisaltopic/getAppraisalTopic', { num: 'T0001', serialnum })).data
      expect(topic.sortnum).toBe(serialnum)
      // Picks the option scored `I` wherever a question has one, and the first option otherwise.
      // That weights the answers enough for the report to come out as 研究型.
      const key = topic.keys.find((k: { tit: string }) => k.tit === 'I') ?? topic.keys[0]
      // `result` has to be the wording of the option and `score` its letter, both taken from the
      // question just fetched; other wording is refused, as the next case shows.
      const sent = await service.call('POST', '/app/api/resultrecord/addResultRecord', { resultrecordnumber: '', studentnumber: student, appraisalnumber: 'T0001', appraisaltopicnumber: topic.appraisaltopicnumber, result: key.context, score: key.tit })
      expect(sent.body.success).toBe(true)
    }
    // The same request failed before the loop, so it is the answers sent above that complete the
    // record.
    expect((await get(service, '/app/api/resultrecord/getResultRecord', { appraisalnumber: 'T0001', studentnumber: student })).success).toBe(true)

    const report = await get(service, '/app/api/appraisalreport/getAppraisalReport', { appraisalnumber: 'T0001', studentnumber: student })
    expect(report.data.dataone).toMatchObject({ name: '测试同学', xgtype: '研究型', ctime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/) })
    expect(report.data.datatwo.length).toBeGreaterThan(0)
    for (const section of report.data.datatwo) expect(Object.keys(section).sort()).toEqual(['xgtit', 'xgtypcent'])
  })

  it('should refuse an answer that is not an option of the question', async () => {
    const res = await service.call('POST', '/app/api/resultrecord/addResultRecord', { resultrecordnumber: '', studentnumber: DEMO, appraisalnumber: 'T0001', appraisaltopicnumber: 'T0001-01', result: '随便写的答案', score: 'R' })
    expect(res.body).toMatchObject({ success: false, info: '所选答案不是这道题的选项' })
  })

  it('should have the demo student\'s report seeded', async () => {
    const report = await get(service, '/app/api/appraisalreport/getAppraisalReport', { appraisalnumber: 'T0001', studentnumber: DEMO })
    expect(report.data.dataone.xgtype).toBeTruthy()
  })
})

describe('scores and learning records', () => {
  // A complete, valid entry: three main subjects, physics as the first choice, and chemistry and
  // geography as the two others. Cases override single fields to break one rule at a time.
  const record = (over: Record<string, unknown> = {}) => ({ studentnumber: '20269902', language: '118', mathe: '131', english: '127', history: '', physics: '84', politics: '', geography: '72', chemistry: '79', biology: '', ...over })

  it('should store a score entry that the learning records read back', async () => {
    // This has to run before any score is stored for 20269902. No record is null in one route and
    // the key `wai` with an empty list in the other.
    expect((await get(service, '/app/api/studentlearn/getStudentLearn', { studentnumber: '20269902' })).data).toBeNull()
    expect((await get(service, '/app/api/studentresult/getSubjectsByNum', { studentnumber: '20269902' })).data).toEqual({ key: 'wai', data: [] })

    const saved = await service.call('POST', '/app/api/studentresult/addStudentResult', record())
    // 118 + 131 + 127 + 84 + 72 + 79 is 611, and the total is answered as text.
    expect(saved.body).toMatchObject({ success: true, data: { overallResult: '611' } })

    const learn = (await get(service, '/app/api/studentlearn/getStudentLearn', { studentnumber: '20269902' })).data
    // Subjects sent as empty strings come back as null and not as 0, so a subject not taken is not
    // mistaken for a failed one.
    expect(learn).toMatchObject({ name: '测试同学', language: 118, mathe: 131, physics: 84, geography: 72, biology: null, history: null, overallResult: '611', appraisal: null })
    expect((await get(service, '/app/api/studentlearn/getStudentLearnByNum', { studentnumber: '20269902' })).data)
      .toEqual([{ name: '语文', val: 118 }, { name: '数学', val: 131 }, { name: '英语', val: 127 }, { name: '物理', val: 84 }, { name: '化学', val: 79 }, { name: '地理', val: 72 }])
    const history = (await get(service, '/app/api/studentresult/getStudentleanHistory', { studentnumber: '20269902' })).data
    expect(history).toHaveLength(1)
    // The key moves from `wai` to `err` now that there are scores but still no assessment; the
    // demo student, who has both, gets `ok` in the next case.
    expect((await get(service, '/app/api/studentresult/getSubjectsByNum', { studentnumber: '20269902' })).data.key).toBe('err')
  })

  it('should advise three subject combinations to an assessed student with scores', async () => {
    const advice = (await get(service, '/app/api/studentresult/getSubjectsByNum', { studentnumber: DEMO })).data
    expect(advice.key).toBe('ok')
    expect(advice.data).toHaveLength(3)
    expect(advice.data[0].remark).toMatch(/^(物理|历史) \+ /)
    const learn = (await get(service, '/app/api/studentlearn/getStudentLearn', { studentnumber: DEMO })).data
    expect(learn.appraisalname).toBeTruthy()
    expect(learn.clazz).toBeTruthy()
  })

  // Each row changes one field of the valid entry. Adding history gives two first choices and
  // emptying physics gives none, so both meet the same message; adding biology makes three further
  // subjects where two are allowed.
  it.each([
    [{ language: '' }, '请填写语文、数学、英语成绩'],
    [{ history: '80' }, '首选科目须在物理、历史中选一门'],
    [{ physics: '' }, '首选科目须在物理、历史中选一门'],
    [{ biology: '70' }, '再选科目须在化学、生物、政治、地理中选两门'],
    [{ mathe: '151' }, '数学成绩应在 0 到 150 分之间'],
    [{ chemistry: '101' }, '化学成绩应在 0 到 100 分之间'],
    [{ english: '-3' }, '英语成绩格式不正确'],
    [{ english: 'abc' }, '英语成绩格式不正确'],
  ])('should refuse the scores %j with %s', async (over, info) => {
    const res = await service.call('POST', '/app/api/studentresult/addStudentResult', record(over))
    expect(res.body).toMatchObject({ success: false, info })
  })

  it('should take scores sent as numbers and a results text by query', async () => {
    // Numbers and texts are mixed in one body on purpose, as clients send either.
    const res = await service.call('POST', '/app/api/studentresult/addStudentResult', record({ language: 120, physics: 90 }))
    expect(res.body.success).toBe(true)
    // In this form subject and score are joined by `_` and each entry ends with `-`: 100 + 110 +
    // 120 makes 330. No first choice or further subjects are asked for here, unlike in the posted
    // form.
    const byQuery = await get(service, '/app/api/studentresult/addStudentResult', { num: '语文_100-数学_110-英语_120-', studentnumber: '20269902' })
    expect(byQuery).toMatchObject({ success: true, data: { overallResult: '330' } })
    expect((await get(service, '/app/api/studentresult/addStudentResult', { num: '体育_100-', studentnumber: '20269902' })).success).toBe(false)
    const avg = (await get(service, '/app/api/studentresult/getStudentResultAvg', { studentnumber: '20269902' })).data
    // Three entries are on record: the one from the first case of this group and the two just
    // stored. The refused ones must not count, and running this case alone would give another
    // number.
    expect(avg.count).toBe(3)
  })
})

describe('bad input', () => {
  // Encodes the values, so that quotes, spaces and Chinese text reach the server as they are
  // written here.
  const q = (query: Record<string, string>) => new URLSearchParams(query).toString()
  const cases: Array<[string, string]> = [
    ['missing key', `/app/api/questionOcr/findPoto?${q({ studentnumber: DEMO })}`],
    ['missing student key', '/app/api/studentlearn/getStudentLearn'],
    ['page not a number', `/app/api/potohistory/findhistory?${q({ studentnumber: DEMO, page: 'abc' })}`],
    ['page too large', `/app/api/questionbank/getExamPaper?${q({ provinceid: '', subject: '', years: '', page: '99999999999' })}`],
    ['serial number out of range', `/app/api/appraisaltopic/getAppraisalTopic?${q({ num: 'T0001', serialnum: '999' })}`],
    ['serial number zero', `/app/api/appraisaltopic/getAppraisalTopic?${q({ num: 'T0001', serialnum: '0' })}`],
    ['huge text', `/app/api/studentlearn/getStudentLearn?${q({ studentnumber: 'x'.repeat(5000) })}`],
    ['SQL-like student', `/app/api/studentlearn/getStudentLearn?${q({ studentnumber: '\' OR 1=1 --' })}`],
    ['SQL-like paper', `/app/api/questionbank/getQuestionBank?${q({ exampapernumber: '\'; DROP TABLE study_papers; --', studentnumber: DEMO, page: '1' })}`],
    ['SQL-like province', `/app/api/questionbank/getExamPaper?${q({ provinceid: '1 OR 1=1', subject: '', years: '', page: '1' })}`],
    ['unknown subject', `/app/api/errorbook/findErrorBook401?${q({ studentnumber: DEMO, subjects: '体育', flag: '1', page: '1' })}`],
    ['bad year', `/app/api/questionbank/getExamPaper?${q({ provinceid: '', subject: '', years: '20x5', page: '1' })}`],
    ['bad flag', `/app/api/errorbook/findErrorBook401?${q({ studentnumber: DEMO, subjects: '数学', flag: '9', page: '1' })}`],
    ['bad error-book state', `/app/api/errortopic/addErrortopic?${q({ topicnumber: 'P2025111Q1', studentnumber: DEMO, flg: '7', tit: '1' })}`],
    ['unknown question', `/app/api/errortopic/addErrortopic?${q({ topicnumber: 'NOPE', studentnumber: DEMO, flg: '1', tit: '1' })}`],
    ['unknown assessment', `/app/api/appraisal/getAppraisalMessage?${q({ appraisalnumber: 'zzz' })}`],
    ['empty search number', `/app/api/questionOcr/findPoto?${q({ studentnumber: DEMO, num: '' })}`],
    ['unknown recognition', `/app/api/studentresult/getStudentHistory?${q({ studentnumber: DEMO, ztNumber: 'R1', subjects: '', page: '1' })}`],
  ]
  it.each(cases)('should answer a clean envelope for %s', async (_name, url) => {
    const res = await service.call('GET', url)
    expect(res.status).toBe(200)
    expect(res.body).toMatchObject({ success: false, data: null })
    // The message must be meant for the reader, hence at least one Chinese character. The next
    // check makes sure that no stack line or SQLite error text slips into any field.
    expect(res.body.info).toMatch(/[\u4E00-\u9FFF]/)
    expect(JSON.stringify(res.body)).not.toMatch(/at .+\.ts:\d+|SQLITE/)
  })

  it('should answer an empty list for a province without papers', async () => {
    // The province may be given by its code or by its name. One without papers is an empty
    // success, not one of the errors above.
    for (const provinceid of ['650000', '新疆'])
      expect(await get(service, '/app/api/questionbank/getExamPaper', { provinceid, subject: '', years: '', page: 1 })).toMatchObject({ success: true, data: [] })
  })

  it('should keep the papers after SQL-like text', async () => {
    const papers = await get(service, '/app/api/questionbank/getExamPaper', { provinceid: '', subject: '数学', years: '', page: 1 })
    // Runs after the requests that carried DROP TABLE and OR 1=1 as values; a full page shows that
    // they were handled as plain text.
    expect(papers.data.length).toBe(10)
  })

  // The columns are the name, the route, the form parts and a piece of the expected message. The
  // script has a picture's name but not its bytes, so the content decides. The 9 MiB file starts
  // with a proper PNG header, so it is its size that gets it refused.
  const uploads: Array<[string, string, Part[], string]> = [
    ['a text file as the photo', '/app/api/questionOcr/upload', [{ name: 'file', value: 'not a picture', filename: 'a.txt', type: 'text/plain' }, { name: 'studentnumber', value: DEMO }], '只能上传'],
    ['a script named like a picture', '/app/api/questionOcr/upload', [{ name: 'file', value: '<script>alert(1)</script>', filename: 'a.png' }, { name: 'studentnumber', value: DEMO }], '只能上传'],
    ['two photos for one search', '/app/api/questionOcr/upload', [photo('a'), photo('b'), { name: 'studentnumber', value: DEMO }], '最多'],
    ['no photo', '/app/api/questionOcr/upload', [{ name: 'studentnumber', value: DEMO }], '没有收到图片'],
    ['seven pages', '/app/api/questionOcr/aiupload301', [...Array.from({ length: 7 }, (_, i) => photo(`seven${i}`)), { name: 'studentnumber', value: DEMO }, { name: 'num', value: '100' }], '过多'],
    ['a picture over the size limit', '/app/api/questionOcr/upload', [{ name: 'file', value: Buffer.concat([png(800, 800), Buffer.alloc(9 * 1024 * 1024)]), filename: 'big.png' }, { name: 'studentnumber', value: DEMO }], '过大'],
    ['a file under another field', '/app/api/questionOcr/aiupload301', [{ ...photo('f'), name: 'photo' }, { name: 'studentnumber', value: DEMO }, { name: 'num', value: '100' }], '字段 file'],
  ]
  it.each(uploads)('should refuse %s', async (_name, url, parts, info) => {
    const res = await upload(service, url, parts)
    expect(res.status).toBe(200)
    expect(res.body).toMatchObject({ success: false, data: null, info: expect.stringContaining(info) })
  })

  // The last two are valid JSON but not objects, which is a different failure from having no body
  // at all; either of two messages is accepted below.
  it.each([
    ['no body', undefined],
    ['a list', '[1,2]'],
    ['a bare number', '42'],
  ])('should refuse a record post with %s', async (_name, payload) => {
    for (const url of ['/app/api/resultrecord/addResultRecord', '/app/api/studentresult/addStudentResult']) {
      // Sent with `inject` so that the payload goes out as raw text, which means the token and the
      // content type have to be set by hand. Without a payload the key is left out altogether.
      const res = await service.app.inject({ method: 'POST', url, headers: { 'token': TEST_TOKEN, 'content-type': 'application/json' }, ...(payload ? { payload } : {}) })
      expect(res.json()).toMatchObject({ success: false, info: expect.stringMatching(/^(请求内容格式不正确|请求内容不是有效的 JSON)$/) })
    }
  })

  it('should refuse JSON sent to an upload and a form sent as scores', async () => {
    // `call` sends its data as JSON, which the upload route has to refuse by naming the form type
    // it expects instead of failing while reading files.
    const json = await service.call('POST', '/app/api/questionOcr/upload', { studentnumber: DEMO })
    expect(json.body).toMatchObject({ success: false, info: expect.stringContaining('multipart') })
    const form = await service.app.inject({ method: 'POST', url: '/app/api/studentresult/addStudentResult', ...multipart([{ name: 'studentnumber', value: DEMO }]) })
    expect(form.json()).toMatchObject({ success: false })
  })
})

describe('state across a restart', () => {
  it('should keep searches, the error book, recognitions, answers and scores', async () => {
    // `keepFiles` leaves the directory in place when this service closes, as the second one opens
    // the database and the pictures in it.
    const first = await testApp({}, { keepFiles: true })
    const search = (await upload(first, '/app/api/questionOcr/upload', [photo('keep'), { name: 'studentnumber', value: DEMO }])).body.data
    const ai = (await upload(first, '/app/api/questionOcr/aiupload301', [photo('keep1'), photo('keep2'), { name: 'studentnumber', value: DEMO }, { name: 'num', value: '99' }])).body.data
    await get(first, '/app/api/errortopic/addErrortopic', { topicnumber: 'P2023443Q1', studentnumber: DEMO, flg: 1, tit: 1 })
    // The wording has to be that of a real option of the question, or the answer would be refused
    // and there would be nothing to find after the restart.
    await first.call('POST', '/app/api/resultrecord/addResultRecord', { resultrecordnumber: '', studentnumber: DEMO, appraisalnumber: 'T0001', appraisaltopicnumber: 'T0001-01', result: '画画、写作或者学一首新曲子', score: 'A' })
    await first.call('POST', '/app/api/studentresult/addStudentResult', { studentnumber: DEMO, language: '140', mathe: '145', english: '139', history: '', physics: '95', politics: '', geography: '', chemistry: '93', biology: '94' })
    // Read while the first service is still running, to be compared whole with what the second one
    // answers.
    const picture = (await get(first, '/app/api/questionOcr/findPoto', { studentnumber: DEMO, num: search })).data
    // Closed before the second service starts, so that two of them do not hold the same database
    // file.
    await first.app.close()

    const second = await testApp({ dbFile: join(first.dir, 'demo.sqlite'), uploadDir: join(first.dir, 'uploads') })
    try {
      expect((await get(second, '/app/api/questionOcr/findPoto', { studentnumber: DEMO, num: search })).data).toEqual(picture)
      // The record alone is not enough: the address stored with it must still lead to the picture
      // file in the kept directory.
      expect((await second.app.inject({ method: 'GET', url: picture.img })).statusCode).toBe(200)
      expect((await get(second, '/app/api/studentresult/getStudentHistory', { studentnumber: DEMO, ztNumber: ai.num, subjects: ai.tit, page: 1 })).data).toHaveLength(1)
      const book = (await get(second, '/app/api/errorbook/findErrorBook401', { studentnumber: DEMO, subjects: '化学', flag: 1, page: 1 })).data
      expect(book.map((b: { num: string }) => b.num)).toContain('P2023443Q1')
      const learn = (await get(second, '/app/api/studentlearn/getStudentLearn', { studentnumber: DEMO })).data
      // 140 + 145 + 139 + 95 + 93 + 94 is 706, the entry stored before the restart and not the
      // seeded one.
      expect(learn).toMatchObject({ language: 140, mathe: 145, overallResult: '706' })
      // Reads the table directly because the point is the single stored answer, found by student
      // number and question number through their row ids.
      const answers = second.ctx.db.prepare('SELECT score FROM study_appraisal_answers a JOIN study_appraisal_topics t ON t.id = a.topic_id JOIN students s ON s.id = a.student_id WHERE s.studentnumber = ? AND t.num = ?').pluck().get(DEMO, 'T0001-01')
      expect(answers).toBe('A')
    }
    finally {
      await second.app.close()
    }
  })
})
