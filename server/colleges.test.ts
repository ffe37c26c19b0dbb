/*
 * Tests the college, admissions, major, career, certificate and geocoding answers of an app with a
 * seeded database. One service is started for the whole file; tests read it through `op` and
 * `data`, and several compare the replies with rows read straight from its database. Tests that
 * need another seed size or delete data open their own app or database and close it in a finally
 * block. Students registered along the way stay in the shared service, so each registration uses
 * its own phone number.
 */
import type { OperationName } from './testing.ts'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { catalogue } from '../src/js_api/api.ts'
import { KNOWN_COLLEGES, REAL_NAMES } from './colleges/catalogue.ts'
import { openDatabase } from './db.ts'
import { allRows, allValues, getNumber } from './sql.ts'
import { DEMO_STUDENT } from './students.ts'
import { defined, smsCode, testApp } from './testing.ts'

type Service = Awaited<ReturnType<typeof testApp>>
/**
 * Fields are typed as strings although some, such as `probability`, arrive as numbers, which is
 * why the tests wrap them in Number().
 */
type Row = Record<string, string>

const DEMO: string = DEMO_STUDENT.studentnumber
/**
 * Each subject is written as name_score and closed by a hyphen, the last one too. These six scores
 * add up to 618.
 */
const STR = '语文_120-数学_130-英语_125-物理_88-化学_80-生物_75-'

let service: Service
beforeAll(async () => {
  service = await testApp()
})
afterAll(() => service.app.close())

/**
 * Gives the whole envelope, for tests that look at `success`, `code` or `info`; `data` below gives
 * the payload alone.
 */
const op = (name: OperationName, values?: Record<string, string | number>) => service.op(name, values)
// Each test reads the reply shape it asserts.
const data = <T = any>(name: OperationName, values?: Record<string, string | number>): Promise<T> => service.data(name, values)

/** A newly registered student living in `district`; answers the student number. */
async function register(phone: string, district: string): Promise<string> {
  // The order matters: the code has to be requested before smsCode can find it in `announced`, and
  // the account has to exist before the login that reveals its number.
  await data('getCode', { phone })
  const code = smsCode(service.announced)
  const pwd = 'test-pass-9'
  // The district goes out as `cityesnum`; later tests rely on it to decide the student's exam
  // province, so 420106 leads to 420000.
  expect((await service.call('POST', catalogue.regest.path, { phone, code, pwd, cityesnum: district })).body.success).toBe(true)
  const login = await service.call('POST', catalogue.login.path, { phone, code: '', pwd })
  return login.body.data.mynum as string
}

/** The latest lowest score of a college in a province's track, as the seed stored it. */
function storedLine(num: string, province: string, kind = 'science'): number {
  // An empty province picks the row for the whole country, which is compared with recommendations
  // given without a student or destination.
  return getNumber(service.ctx.db, `SELECT p.line FROM college_positions p JOIN colleges c ON c.id = p.college_id
    WHERE c.num = ? AND p.province = ? AND p.kind = ?`, num, province, kind)
}

/** Pages 1 to `pages` of a recommendation. */
async function recommended(values: Record<string, string | number>, pages = 3): Promise<Row[][]> {
  const out: Row[][] = []
  // `values` comes after the empty student number, so a caller can replace that default, and
  // `page` comes last, so the loop always sets it.
  for (let page = 1; page <= pages; page++) out.push(await data<Row[]>('getCollegeMessageBysub', { studentnumber: '', ...values, page }))
  return out
}

/**
 * Keeps the HTTP status because the geocoder reports bad parameters as 400, unlike the operations
 * above, which refuse on HTTP 200.
 */
async function reverse(query: string) {
  const res = await service.app.inject({ method: 'GET', url: `/reverse?${query}` })
  return { status: res.statusCode, body: res.json() }
}

describe('option lists', () => {
  it('should give each college menu a first option that lifts the restriction', async () => {
    const options = await data('getCollegeOption')
    for (const key of ['op1', 'op2', 'op3', 'op4', 'op5']) {
      expect(options[key].length, key).toBeGreaterThan(2)
      expect(options[key][0].index, key).toBe('')
      for (const o of options[key]) expect(Object.keys(o).sort()).toEqual(['clazz', 'index'])
    }
    expect(options.op1.map((o: Row) => o.clazz)).toContain('湖北省')
    expect(options.op4.map((o: Row) => o.clazz)).toEqual(expect.arrayContaining(['985', '211', '双一流']))
  })

  it('should answer the other option lists in the shapes their screens read', async () => {
    const bank = await data('getOptions')
    expect(bank.op2.map((o: Row) => o.clazz)).toContain('数学')
    const lines = await data('getOption')
    // The empty option comes first and the years follow from newest to oldest; toEqual checks that
    // order.
    expect(lines.op2.map((o: Row) => o.index)).toEqual(['', '2025', '2024', '2023', '2022'])
    expect(lines.op3.length).toBeGreaterThan(2)
    expect((await data('getCertificateOption')).op1[0]).toEqual({ clazz: '全部分类', index: '' })
    expect((await data('getYearOp'))[0]).toEqual({ label: '2025年', value: '2025' })
  })
})

describe('region walk', () => {
  it('should walk from the provinces to a city to its districts', async () => {
    // Province 0 asks for the top level. It offers 34 regions, while the seeded colleges cover 31
    // of them.
    const provinces = await data<Row[]>('getRegionCityList', { province: 0 })
    expect(provinces).toHaveLength(34)
    const hubei = provinces.find(p => p.label === '湖北省')!
    // The value found at one level is the key for the next. The codes nest: 420000 is the
    // province, 420100 its city and 420106 a district of that city.
    const cities = await data<Row[]>('getRegionCityList', { province: defined(hubei.value, 'the value of 湖北省') })
    const wuhan = cities.find(c => c.label === '武汉市')!
    expect(wuhan.value).toBe('420100')
    const districts = await data<Row[]>('getRegionCityList', { province: defined(wuhan.value, 'the value of 武汉市') })
    expect(districts).toContainEqual({ label: '武昌区', value: '420106' })
    // A district is the last level, so it answers an empty list and not a refusal; a code that
    // does not exist is refused, as the next test shows.
    expect(await data('getRegionCityList', { province: '420106' })).toEqual([])
  })

  // The three values are text, a well-formed code that belongs to no region, and nothing at all.
  // Empty does not mean the top level; that is 0.
  it.each([['abc'], ['999999'], ['']])('should refuse the region value %j', async (value) => {
    const body = await op('getRegionCityList', { province: value })
    expect(body.success).toBe(false)
    expect(body.info).toMatch(/province|地区/)
  })
})

describe('college search', () => {
  // Page 1 is a default that `values` can replace, because it is spread afterwards.
  const search = (values: Record<string, string | number>) => data<Row[]>('getCollegeMessage', { page: 1, ...values })

  it('should page through the colleges without repeating one', async () => {
    const [one, two] = [await search({ page: 1 }), await search({ page: 2 })]
    expect(one).toHaveLength(10)
    expect(Object.keys(one[0] ?? {}).sort()).toEqual(['attribute', 'city', 'collegeclassify', 'collegefeature', 'collegelevel', 'hot', 'img', 'num', 'title'])
    // Collects the numbers that appear on both pages, so the expected overlap is an empty list.
    expect(one.map(c => c.num).filter(n => two.some(t => t.num === n))).toEqual([])
    // A page past the end is an empty list and not an error; the loops that read until an empty
    // page depend on this.
    expect(await search({ page: 999 })).toEqual([])
  })

  it('should narrow by every menu at once', async () => {
    // Menus send codes but rows show labels: level 2 has to appear as 211 and attribute 1 as 公办.
    const found = await search({ provinceid: '420000', collegelevel: '2', attribute: '1' })
    expect(found.length).toBeGreaterThan(0)
    for (const c of found) {
      expect(c.collegelevel).toContain('211')
      expect(c.attribute).toBe('公办')
      // List rows carry a city but no province, so the province filter can be checked only by
      // opening each college.
      const one = await data('getCollegeMessageOne', { collegenumber: defined(c.num, 'a college number') })
      expect(one.province).toBe('湖北省')
    }
    const science = await search({ collegeclassify: '2', collegefeature: '4' })
    expect(science.every(c => c.collegeclassify === '理工' && Boolean(c.collegefeature))).toBe(true)
  })

  it('should list only colleges that teach a major when one is named', async () => {
    // The major's number is looked up by name, so the test does not depend on how the seed numbers
    // its majors.
    const groups = await data<Array<{ body: Row[] }>>('getSpecialtyClassify', { keyword: '口腔医学', current: 0, page: 1 })
    const major = groups[0]?.body.find(m => m.head === '口腔医学')
    const colleges = await search({ specialtynumber: defined(major?.num, 'the number of 口腔医学') })
    expect(colleges.length).toBeGreaterThan(0)
    for (const c of colleges.slice(0, 3)) {
      const overview = await data('getCollegeSynopsisByNum', { collegenumber: defined(c.num, 'a college number') })
      expect(overview.itemList.map((m: Row) => m.num)).toContain(major?.num)
    }
    // An unknown major number is refused by name, so a stale link does not look like a search
    // without results.
    expect((await op('getCollegeMessage', { specialtynumber: 'nope', page: 1 })).info).toBe('专业不存在')
  })
})

describe('seed scale', () => {
  it('should grow the colleges with the scale, keep the first ones and give each its score lines', async () => {
    const doubled = await testApp({ scale: 0.2 })
    try {
      const count = (db: Service['ctx']['db'], sql: string) => getNumber(db, sql)
      const colleges = 'SELECT COUNT(*) FROM colleges'
      // The count has to pass one and a half times the shared service's, not an exact multiple.
      expect(count(doubled.ctx.db, colleges)).toBeGreaterThan(count(service.ctx.db, colleges) * 1.5)
      const first = doubled.ctx.db.prepare('SELECT num, title FROM colleges ORDER BY id LIMIT 3').all()
      // Growing the seed must not renumber or rename the colleges at the front of the table.
      expect(first).toEqual(service.ctx.db.prepare('SELECT num, title FROM colleges ORDER BY id LIMIT 3').all())
      // The number of different colleges in each table can equal the number of colleges only if
      // none of them lacks a row there.
      for (const table of ['enrollment_marks', 'enrollment_plans'])
        expect(count(doubled.ctx.db, `SELECT COUNT(DISTINCT college_id) FROM ${table}`), table).toBe(count(doubled.ctx.db, colleges))
    }
    finally {
      await doubled.app.close()
    }
  })

  it('should seed the mainland\'s colleges at scale 1, spread over provinces, levels and ownership as they are', () => {
    const dir = mkdtempSync(join(tmpdir(), 'orlenta-seed-'))
    // Opens the database without an app, in a folder of its own. scryptN is set to 1024, a cheap
    // password hash, since this test looks at counts and not at sign-in.
    const db = openDatabase({ dbFile: join(dir, 'full.sqlite'), scale: 1, scryptN: 2 ** 10 })
    try {
      const one = (sql: string) => getNumber(db, sql)
      const total = one('SELECT COUNT(*) FROM colleges')
      expect(total).toBeGreaterThan(2700)
      expect(total).toBeLessThan(3000)
      // Level code 5 is 专科. With 2,800 colleges in total, the two bounds below would allow between
      // 1,400 and 1,680 of them.
      const junior = one('SELECT COUNT(*) FROM college_tags WHERE kind = \'level\' AND code = \'5\'')
      expect(junior / total).toBeGreaterThan(0.5)
      expect(junior / total).toBeLessThan(0.6)
      expect(one('SELECT COUNT(*) FROM colleges WHERE attribute = \'2\'') / total).toBeGreaterThan(0.2)
      expect(one('SELECT COUNT(*) FROM colleges WHERE attribute = \'3\'')).toBeLessThan(30)
      const byProvince = new Map((allRows<{ province: string, n: number }>(db, 'SELECT province, COUNT(*) n FROM colleges GROUP BY province')).map(r => [r.province, r.n]))
      expect(byProvince.size).toBe(31)
      // 河南 and 江苏 have the most colleges, 西藏 the fewest.
      expect(byProvince.get('410000')).toBeGreaterThan(160)
      expect(byProvince.get('320000')).toBeGreaterThan(160)
      // Compares counts and not codes, so a tie for the fewest would still pass.
      expect(Math.min(...byProvince.values())).toBe(byProvince.get('540000'))
      expect(one('SELECT COUNT(*) FROM college_tags WHERE kind = \'level\' AND code = \'1\'')).toBeGreaterThan(35)
    }
    finally {
      // The database is closed before its folder is removed, because some systems refuse to delete
      // a file that is still open.
      db.close()
      rmSync(dir, { recursive: true, force: true })
    }
  // The whole seed: a few seconds alone, longer beside the rest of the suite.
  }, 120_000)
})

describe('recommendation by subjects', () => {
  it('should give every row a tier and a chance, and mix the three tiers on the first pages of a mid score', async () => {
    // The scores add up to 495 of 750, low enough to leave some colleges out of reach and high
    // enough to make others safe.
    const pages = await recommended({ str: '语文_100-数学_95-英语_105-物理_65-化学_60-生物_70-' })
    const rows = pages.flat()
    expect(pages[0]).toHaveLength(10)
    for (const r of rows) {
      // The tiers follow from the chance: 1 to 44 is 冲, 45 to 79 is 稳 and 80 to 99 is 保. A chance
      // of 44 is therefore still a reach, and 45 already a match.
      expect(['冲', '稳', '保']).toContain(r.rate)
      // Number.isInteger does not convert, so a chance sent as the text "57" would fail even
      // though Row types it as a string.
      expect(Number.isInteger(r.probability)).toBe(true)
      expect(r.probability).toBeGreaterThanOrEqual(1)
      expect(r.probability).toBeLessThanOrEqual(99)
      // A reach is less likely than a match, a match less than a safe choice.
      expect(r.rate).toBe(Number(r.probability) < 45 ? '冲' : Number(r.probability) < 80 ? '稳' : '保')
    }
    expect(new Set(rows.map(r => r.rate))).toEqual(new Set(['冲', '稳', '保']))
    // The numbers of all three pages go into one set, so a college repeated on a later page makes
    // it smaller than the row count.
    expect(new Set(rows.map(r => r.num)).size).toBe(rows.length)
    expect(await data('getCollegeMessageBysub', { str: STR, studentnumber: '', page: 999 })).toEqual([])
  })

  it('should never lower a college\'s chance when the score rises', async () => {
    // The student lives in 430102, so all five rankings are made in the same province.
    const hunan = await register('13700003333', '430102')
    const chances = new Map<string, number[]>()
    // Physics alone changes, which raises the total from 510 to 570 in steps of 15. The loop runs
    // upwards, so each college's chances are collected in order of rising score.
    for (const physics of [40, 55, 70, 85, 100]) {
      const str = `语文_110-数学_110-英语_110-物理_${physics}-化学_70-生物_70-`
      for (const row of (await recommended({ str, studentnumber: hunan }, 4)).flat())
        chances.set(row.num ?? '', [...(chances.get(row.num ?? '') ?? []), Number(row.probability)])
    }
    // A college may show up in the first four pages for some scores and not for others. One seen a
    // single time cannot show a drop, so it is left out.
    const seenTwice = [...chances.values()].filter(c => c.length > 1)
    // Makes sure there is something to compare; with no college seen twice, the loop below would
    // pass without checking anything.
    expect(seenTwice.length).toBeGreaterThan(5)
    // A list equal to its own ascending copy never falls. Equal neighbours are allowed: 35, 35, 52
    // passes, while 52, 48 fails.
    for (const c of seenTwice) expect(c).toEqual([...c].sort((a, b) => a - b))
  })

  it('should list the strongest colleges as safe choices for a score above every line', async () => {
    // Full marks in all six subjects, 750 in total, so no college should be a reach or a mere
    // match.
    const top = await data<Row[]>('getCollegeMessageBysub', { str: '语文_150-数学_150-英语_150-物理_100-化学_100-生物_100-', studentnumber: '', page: 1 })
    expect(top).toHaveLength(10)
    expect(top.every(r => r.rate === '保')).toBe(true)
    expect(top.map(r => r.title)).toEqual(expect.arrayContaining(['北京大学', '清华大学']))
  })

  it('should answer a weaker student with weaker colleges', async () => {
    const strong = await data<Row[]>('getCollegeMessageBysub', { str: STR, studentnumber: DEMO, page: 1 })
    // These six scores add up to 345, against 618 for the stronger student, and take the history
    // side in place of physics.
    const weak = await data<Row[]>('getCollegeMessageBysub', { str: '语文_80-数学_60-英语_70-历史_50-政治_40-地理_45-', studentnumber: DEMO, page: 1 })
    expect(Number(weak[0]?.line)).toBeLessThan(Number(strong[0]?.line))
  })

  it('should rank in the student\'s exam province, else the destination, else the whole country', async () => {
    const hubei = await register('13700001111', '420106')
    const [inHubei] = await data<Row[]>('getCollegeMessageBysub', { str: STR, studentnumber: hubei, page: 1 })
    const [inBeijing] = await data<Row[]>('getCollegeMessageBysub', { str: STR, studentnumber: DEMO, page: 1 })
    // The lowest score shown in the row has to be the one stored for the student's own province,
    // which proves which ranking was used and not just that one was.
    expect(Number(inHubei?.line)).toBe(storedLine(defined(inHubei?.num, 'a college'), '420000'))
    expect(Number(inBeijing?.line)).toBe(storedLine(defined(inBeijing?.num, 'a college'), '110000'))
    // With neither a student nor a destination the nationwide row applies, stored under an empty
    // province.
    const [anonymous] = await data<Row[]>('getCollegeMessageBysub', { str: STR, studentnumber: '', page: 1 })
    expect(Number(anonymous?.line)).toBe(storedLine(defined(anonymous?.num, 'a college'), ''))
    // There is still no student here, but a destination is given, so its province takes the place
    // of the nationwide ranking.
    const [toHubei] = await data<Row[]>('getCollegeMessageBysub', { provinceid: '420000', str: '语文_100-数学_95-英语_105-物理_65-化学_60-生物_70-', studentnumber: '', page: 1 })
    expect(Number(toHubei?.line)).toBe(storedLine(defined(toHubei?.num, 'a college'), '420000'))
  })

  it('should say so when the database holds no positions to rank by', async () => {
    // Uses a small app of its own, because emptying position_tables in the shared one would break
    // the other ranking tests.
    const old = await testApp({ scale: 0.02 })
    try {
      old.ctx.db.exec('DELETE FROM position_tables')
      // Missing rankings have to be refused with a reason; an empty list would look as if no
      // college suited the student.
      expect(await old.op('getCollegeMessageBysub', { str: STR, studentnumber: '', page: 1 })).toMatchObject({ success: false, info: '暂无该省份的位次数据，无法推荐院校' })
    }
    finally {
      await old.app.close()
    }
  })

  it('should honour the province and the four menus', async () => {
    // The student's province decides the ranking, while provinceid and the menus narrow the
    // colleges; level 3 shows up as 双一流.
    const found = await data<Row[]>('getCollegeMessageBysub', { provinceid: '110000', collegelevel: '3', str: STR, studentnumber: DEMO, page: 1 })
    expect(found.length).toBeGreaterThan(0)
    for (const c of found) {
      expect(c.city).toBe('北京市')
      expect(c.collegelevel).toContain('双一流')
    }
    const junior = await data<Row[]>('getCollegeMessageBylearn', { collegelevel: '5', str: STR, studentnumber: DEMO, page: 1 })
    expect(junior.every(c => c.collegelevel === '专科')).toBe(true)
  })

  // However the client writes a result that is not on record, it is a subject not taken.
  it.each([[''], ['null'], ['undefined']])('should rank the nine results of the study report by the counted ones, a missing result written %j', async (missing) => {
    // Beside the six subjects of STR this text holds 地理 70, 政治 65 and a 历史 without a score. The
    // extra two must not count, so the order has to equal that for STR's 618 points.
    const nine = `语文_120-数学_130-英语_125-物理_88-化学_80-生物_75-历史_${missing}-地理_70-政治_65-`
    const byLearn = await data<Row[]>('getCollegeMessageBylearn', { str: nine, studentnumber: DEMO, page: 1 })
    const bySub = await data<Row[]>('getCollegeMessageBysub', { str: STR, studentnumber: DEMO, page: 1 })
    expect(byLearn.map(c => c.num)).toEqual(bySub.map(c => c.num))
  })

  it('should rank an old-scheme score by its stream and list all colleges without one', async () => {
    const hubei = await register('13700004444', '420106')
    // Subject 1 with 560 points is an arts score, so the lines below are looked up with the kind
    // 'arts' in the student's province.
    const arts = await data<Row[]>('getEnrollmentMark', { subject: 1, num: 560, page: 1, studentnumber: hubei })
    expect(arts.length).toBeGreaterThan(0)
    // 文综 is ranked with the 历史类 candidates of a reformed province.
    for (const c of arts) expect(Number(c.line)).toBe(storedLine(defined(c.num, 'a college'), '420000', 'arts'))
    expect(arts.every(c => c.rate && Number(c.probability) >= 1)).toBe(true)
    // Without a score there is nothing to rank, so the list starts with the first college, and
    // `rate` has to be absent and not merely empty.
    const unscored = await data<Row[]>('getEnrollmentMark', { page: 1 })
    expect(unscored[0]?.title).toBe('北京大学')
    expect(unscored[0]).not.toHaveProperty('rate')
  })
})

describe('planning data', () => {
  // Each province's scheme by year: the first year under 3+1+2, the first under 3+3; the rest are 文科/理科.
  const NEW_FROM: Record<string, number> = {
    河北省: 2021,
    辽宁省: 2021,
    江苏省: 2021,
    福建省: 2021,
    湖北省: 2021,
    湖南省: 2021,
    广东省: 2021,
    重庆市: 2021,
    黑龙江省: 2024,
    吉林省: 2024,
    安徽省: 2024,
    江西省: 2024,
    贵州省: 2024,
    广西壮族自治区: 2024,
    甘肃省: 2024,
    山西省: 2025,
    内蒙古自治区: 2025,
    河南省: 2025,
    四川省: 2025,
    云南省: 2025,
    陕西省: 2025,
    青海省: 2025,
    宁夏回族自治区: 2025,
  }
  // No province stands in both this table and the one above. A province in neither, such as 西藏自治区,
  // counts as old in all years.
  const COMBINED_FROM: Record<string, number> = { 上海市: 2017, 浙江省: 2017, 北京市: 2020, 天津市: 2020, 山东省: 2020, 海南省: 2020 }
  // A label missing from a table gets 9999, a year that is never reached. 河南省 is old in 2024 and
  // new from 2025; 北京市 is combined from 2020.
  const schemeOf = (label: string, year: number) => year >= (COMBINED_FROM[label] ?? 9999) ? 'combined' : year >= (NEW_FROM[label] ?? 9999) ? 'new' : 'old'
  // Under 3+3 candidates are not divided, so the single track is an empty string.
  const TRACKS = { old: ['理科', '文科'], new: ['物理类', '历史类'], combined: [''] }
  // These are the batches of control lines. ROW_BATCHES below is for colleges' score rows and
  // lacks 特殊类型招生控制线, which is a threshold and not a batch that colleges admit in.
  const BATCHES = { old: ['本科一批', '本科二批', '专科批'], new: ['特殊类型招生控制线', '本科批', '专科批'], combined: ['特殊类型招生控制线', '本科批', '专科批'] }
  const ROW_BATCHES = { old: ['本科一批', '本科二批', '专科批'], new: ['本科批', '专科批'], combined: ['本科批', '专科批'] }

  async function allPages(name: OperationName, values: Record<string, string | number>): Promise<Row[]> {
    const rows: Row[] = []
    // Has no upper limit and stops at the first empty page, so it relies on pages past the end
    // answering an empty list. `page` is spread last and overrides one in `values`.
    for (let page = 1; ; page++) {
      const next = await data<Row[]>(name, { ...values, page })
      rows.push(...next)
      if (next.length === 0)
        return rows
    }
  }

  it('should label every control line with the tracks and batches of its province\'s scheme that year', async () => {
    const lines = await allPages('getProvinceLineList', { provinceid: '', years: '', subjects: '' })
    expect(new Set(lines.map(r => r.sw)).size).toBe(31)
    for (const r of lines) {
      // The scheme is worked out from the row's own province and year, so one pass covers both
      // sides of each reform.
      const scheme = schemeOf(r.sw ?? '', Number(r.yw))
      expect(TRACKS[scheme], `${r.sw} ${r.yw}`).toContain(r.hx)
      expect(BATCHES[scheme], `${r.sw} ${r.yw}`).toContain(r.yy)
    }
    // Each province's year has every batch in every track.
    const henan2024 = lines.filter(r => r.sw === '河南省' && r.yw === '2024')
    // 2024 is the last year before 河南省 changes scheme. Three batches times two tracks give six
    // lines, sorted by batch first and with 理科 before 文科.
    expect(henan2024.map(r => `${r.yy}${r.hx}`)).toEqual(['本科一批理科', '本科一批文科', '本科二批理科', '本科二批文科', '专科批理科', '专科批文科'])
  })

  it('should put score rows in their scheme\'s batches, with one line in both columns under 3+3', async () => {
    const colleges = await data<Row[]>('getCollegeMessage', { page: 1 })
    // The four colleges are read side by side, but each one's pages in turn, because the end shows
    // only when a page comes back empty.
    const rows = (await Promise.all(colleges.slice(0, 4).map(c => allPages('getEnrollmentMarkByNum', { collegenumber: defined(c.num, 'a college') })))).flat()
    // Adds the rows of colleges with 职业 in their name, so the check does not rest on the first
    // four colleges alone.
    rows.push(...await allPages('getEnrollmentMarkList', { collegename: '职业' }))
    expect(rows.length).toBeGreaterThan(200)
    for (const r of rows) {
      const scheme = schemeOf(r.sw ?? '', Number(r.yw))
      expect(ROW_BATCHES[scheme], `${r.sw} ${r.yw}`).toContain(r.yy)
      if (scheme === 'combined')
        expect(r.hx).toBe(r.wl)
    }
    // Confirms that the sample reaches back before a reform; otherwise the old batches would go
    // unchecked.
    expect(rows.some(r => schemeOf(r.sw ?? '', Number(r.yw)) === 'old')).toBe(true)
  })

  it('should hold tables at real scale that the control lines are drawn from', () => {
    const db = service.ctx.db
    // A position is a rank counted from the top, so it grows as the score falls, and the one at
    // score 0 stands for the province's whole field.
    const position = (province: string, kind: string, score: number) => getNumber(db, 'SELECT position FROM position_tables WHERE province = ? AND year = 2025 AND kind = ? AND score = ?', province, kind, score)
    expect(position('410000', 'science', 0)).toBeGreaterThan(500_000)
    const line = getNumber(db, 'SELECT line FROM province_lines WHERE province = \'430000\' AND year = 2025 AND batch = \'本科批\' AND track = \'物理类\'')
    // The share of candidates at or above the undergraduate line. In a field of 400,000 the bounds
    // below would put the line between ranks 176,000 and 188,000.
    const share = position('430000', 'science', line) / position('430000', 'science', 0)
    expect(share).toBeGreaterThan(0.44)
    expect(share).toBeLessThan(0.47)
    // A college's line sits at its lowest admitted position.
    const [college] = allRows<{ position: number, line: number }>(db, 'SELECT position, line FROM college_positions WHERE province = \'430000\' AND kind = \'science\' ORDER BY position LIMIT 1 OFFSET 40')
    // The score has to lead back to roughly the same rank. For a college at rank 10,000, its line
    // must sit at rank 7,000 or lower down, and three points more must be ahead of rank 16,000.
    expect(position('430000', 'science', college!.line)).toBeGreaterThanOrEqual(college!.position * 0.7)
    expect(position('430000', 'science', college!.line + 3)).toBeLessThan(college!.position * 1.6)
  })

  it('should name generated colleges after places, never after a kind of region or a real college', async () => {
    const colleges = await allPages('getCollegeMessage', { specialtynumber: '', provinceid: '', attribute: '', collegeclassify: '', collegelevel: '', collegefeature: '' })
    expect(colleges.length).toBeGreaterThan(250)
    for (const c of colleges) {
      // The region data has grouping entries such as 省直辖县 that are not places; a title starting
      // with one would show that the generator had used it as a city.
      expect(c.title).not.toMatch(/^(?:[县区市]|省直辖|自治区直辖)/)
      expect(c.city).not.toMatch(/^(?:县|省直辖县|自治区直辖县级行政区划)$/)
    }
    // A filled `hot` marks a generated college, since real ones leave it empty; the checks below
    // depend on this.
    const generated = colleges.filter(c => c.hot !== '')
    // Names are compared with both lists, REAL_NAMES as a set and KNOWN_COLLEGES by the first item
    // of each entry.
    expect(generated.filter(c => REAL_NAMES.has(c.title ?? '') || KNOWN_COLLEGES.some(([title]) => title === c.title))).toEqual([])
    // The made-up code is an 8 followed by five digits, six in all.
    expect(generated.every(c => /^8\d{5}$/.test(c.hot ?? ''))).toBe(true)
    // Real colleges carry no made-up code, and the public ones say so.
    for (const title of ['武汉科技大学', '重庆交通大学', '湖南科技大学']) {
      const [found] = await data<Row[]>('getCollegeMessage', { collegename: title, page: 1 })
      expect(found, title).toMatchObject({ title, attribute: '公办', hot: '' })
    }
  })

  it('should offer only majors of a college\'s kind and list only those in its rows', () => {
    const db = service.ctx.db
    // Goes from the college's title through the link table to the names of its majors.
    const offered = (title: string) => allValues<string>(db, 'SELECT s.head FROM college_specialties x JOIN specialties s ON s.id = x.specialty_id JOIN colleges c ON c.id = x.college_id WHERE c.title = ?', title)
    expect(offered('北京大学')).not.toEqual(expect.arrayContaining(['社区矫正']))
    for (const major of ['社区矫正', '涉外警务', '蒙药学', '祖鲁语'])
      expect(offered('北京大学'), major).not.toContain(major)
    // Gathers the majors of all colleges of classify 4 together, so a single one offering an
    // unsuitable major is enough to fail.
    const medical = allValues<string>(db, 'SELECT DISTINCT s.head FROM college_specialties x JOIN specialties s ON s.id = x.specialty_id JOIN colleges c ON c.id = x.college_id WHERE c.classify = \'4\'')
    expect(medical).toContain('临床医学')
    expect(medical).not.toEqual(expect.arrayContaining(['核物理']))
    expect(medical).not.toContain('祖鲁语')
    // Counts score rows whose major is not among those linked to the same college. The rows hold
    // the major by name, so the match is on its text; pluck() returns the bare number.
    const unoffered = db.prepare(`SELECT COUNT(*) FROM enrollment_marks m JOIN colleges c ON c.id = m.college_id WHERE NOT EXISTS (SELECT 1 FROM college_specialties x
      JOIN specialties s ON s.id = x.specialty_id WHERE x.college_id = m.college_id AND s.head = m.major)`).pluck().get()
    expect(unoffered).toBe(0)
  })
})

describe('college details', () => {
  const num = 'C00001'

  it('should answer the header, overview and guides', async () => {
    const one = await data('getCollegeMessageOne', { collegenumber: num })
    // A real college's code, founding year and counts of programmes are not made up.
    expect(one).toMatchObject({ num, title: '北京大学', city: '北京市', collegelevel: '985 211 双一流', attribute: '公办', hot: '', mastercount: '', doctorcount: '' })
    const overview = await data('getCollegeSynopsisByNum', { collegenumber: num })
    expect(overview.collegesynopsisname).toContain('<p>北京大学')
    // The introduction of a real college must not state a founding date, a head count or a campus
    // area.
    expect(overview.collegesynopsisname).not.toMatch(/创建于|\d+余人|\d+亩/)
    expect(overview.itemList.length).toBeGreaterThan(3)
    const guides = await data<Row[]>('getEnrollmentGuideListByNum', { collegenumber: num })
    expect(guides[0]?.namei).toContain('北京大学2025年')
    // The guide's number comes from the list, so this also shows that the two operations agree on
    // it.
    const guide = await data('getEnrollmentGuideOneByNum', { num: defined(guides[0]?.num, 'a guide') })
    expect(guide.content).toContain('录取规则')
    expect(guide.ctime).toMatch(/^2025-/)
  })

  it('should page the score lines, plans and photos', async () => {
    const marks = await data<Row[]>('getEnrollmentMarkByNum', { collegenumber: num, page: 1 })
    // Long enough pages to fill a phone's screen.
    expect(marks).toHaveLength(20)
    expect(Object.keys(marks[0] ?? {}).sort()).toEqual(['hx', 'sw', 'wl', 'yw', 'yy', 'zy'])
    expect(marks[0]?.yw).toBe('2025')
    const plans = await data<Row[]>('getEnrollmentPlanByNum', { collegenumber: num, page: 2 })
    expect(Object.keys(plans[0] ?? {}).sort()).toEqual(['hx', 'sw', 'wl', 'yw', 'yy'])
    const photos = [1, 2, 3].map(page => data<Row[]>('getCollegeElegantByNum', { collegenumber: num, page }))
    // Twelve photos in pages of ten give 10, 2 and 0. Promise.all keeps the order of the pages
    // whichever answer comes first.
    expect((await Promise.all(photos)).map(p => p.length)).toEqual([10, 2, 0])
  })

  // An empty number and an unknown one get different messages: the first asks the user to choose a
  // college, the second says it does not exist.
  it.each([
    ['getCollegeMessageOne', { collegenumber: '' }, '请选择院校'],
    ['getCollegeSynopsisByNum', { collegenumber: 'C99999' }, '院校不存在'],
    ['getEnrollmentMarkByNum', { collegenumber: 'C99999', page: 1 }, '院校不存在'],
    ['getEnrollmentGuideOneByNum', { num: 'G0' }, '招生简章不存在'],
  ] as const)('should refuse %s for %j', async (name, values, info) => {
    expect(await op(name, values)).toMatchObject({ success: false, info })
  })
})

describe('admissions tables', () => {
  it('should search score lines and plans by college name', async () => {
    const marks = await data<Row[]>('getEnrollmentMarkList', { collegename: '武汉大学', page: 1 })
    // This search has 30 rows to a page, while a college's own score page above has 20.
    expect(marks.length).toBe(30)
    expect(marks.every(r => r.sx === '武汉大学')).toBe(true)
    const plans = await data<Row[]>('getEnrollmentPlanList', { collegename: '', page: 1 })
    expect(Object.keys(plans[0] ?? {}).sort()).toEqual(['hx', 'sw', 'sx', 'wl', 'yw', 'yy'])
  })

  it('should page a name\'s rows across the years without a gap or a repeat', async () => {
    // The first name finds one college; the second is part of many titles, so its rows mix
    // colleges within a year.
    for (const name of ['武汉大学', '职业技术学院']) {
      const pages: Row[] = []
      // Twelve pages of 30 rows are 360, the LIMIT of the query below; the two numbers have to
      // change together.
      for (let page = 1; page <= 12; page++) pages.push(...await data<Row[]>('getEnrollmentMarkList', { collegename: name, page }))
      // The row id comes last in the sort, so no two rows tie. Without such a tie-breaker, rows
      // could move between pages from one request to the next.
      const expected = service.ctx.db.prepare(`SELECT m.year, c.title FROM enrollment_marks m JOIN colleges c ON c.id = m.college_id
        WHERE instr(c.title, ?) > 0 ORDER BY m.year DESC, m.college_id, m.id LIMIT 360`).all(name) as Array<{ year: number, title: string }>
      // Compares position by position, so a row left out or repeated at a page break shifts the
      // rest and shows up.
      expect(pages.map(r => `${r.yw} ${r.sx}`), name).toEqual(expected.map(r => `${r.year} ${r.title}`))
      // The rows have to span more than one year, or the paging across years would not have been
      // tested.
      expect(new Set(pages.map(r => r.yw)).size, name).toBeGreaterThan(1)
    }
  })

  it('should find one plan by major, province and year', async () => {
    // With major, province and year left empty, any plan of the college may come back; its major
    // is then used to ask for one exact plan.
    const plan = await data('getEnrollmentPlanByCollegenum', { collegenum: 'C00001', specialtyname: '', provinceid: '', years: '' })
    const picked = await data('getEnrollmentPlanByCollegenum', { collegenum: 'C00001', specialtyname: plan.specialtyname, provinceid: '110000', years: '2023' })
    // The year is asked for as 2023 and answered as 2023年, and the province code comes back as a
    // name.
    expect(picked).toMatchObject({ collegename: '北京大学', provincestr: '北京市', years: '2023年' })
    for (const key of ['batchs', 'subjects', 'firstsub', 'firstsubnum', 'secondsubone', 'secondsubonenum', 'secondsubtwo', 'secondsubtwonum', 'plancount'])
      expect(picked[key], key).not.toBe('')
    const missing = await op('getEnrollmentPlanByCollegenum', { collegenum: 'C00001', specialtyname: '不存在的专业', provinceid: '', years: '' })
    expect(missing.success).toBe(false)
  })

  it('should filter control lines, leaving 科类 empty where a province does not divide candidates', async () => {
    // Code 5 selects the lines of provinces without a division into tracks, so the column is empty
    // by design; code 1 below stands for 物理类 in 2025.
    const undivided = await data<Row[]>('getProvinceLineList', { subjects: 5, page: 1 })
    expect(undivided.length).toBeGreaterThan(0)
    expect(undivided.every(r => r.hx === '')).toBe(true)
    const hubei = await data<Row[]>('getProvinceLineList', { provinceid: '420000', years: '2025', subjects: 1, page: 1 })
    expect(hubei.length).toBeGreaterThan(0)
    expect(hubei.every(r => r.sw === '湖北省' && r.yw === '2025' && r.hx === '物理类')).toBe(true)
  })
})

describe('majors, careers and certificates', () => {
  it('should list each level by category and search by keyword', async () => {
    const undergraduate = await data<Array<{ head: string, open: boolean, body: Row[] }>>('getSpecialtyClassify', { keyword: '', current: 0, page: 1 })
    // The screens ask for page 1 only, so it carries the level's whole catalogue.
    expect(undergraduate.map(g => g.head)).toEqual(expect.arrayContaining(['哲学类', '计算机类', '临床医学类', '设计学类']))
    expect(undergraduate).toHaveLength(93)
    expect(undergraduate.flatMap(g => g.body).length).toBeGreaterThan(780)
    // Just the first category starts unfolded: one true and 92 false make up the 93 groups counted
    // above.
    expect(undergraduate.map(g => g.open)).toEqual([true, ...Array.from({ length: 92 }, () => false)])
    const junior = await data<Array<{ head: string, body: Row[] }>>('getSpecialtyClassify', { keyword: '', current: 1, page: 1 })
    expect(junior).toHaveLength(97)
    expect(junior.flatMap(g => g.body).length).toBeGreaterThan(730)
    // The set holds the numbers of both levels, so its size equals the sum of the two counts only
    // if no number is used twice, within a level or between them.
    expect(new Set([...undergraduate, ...junior].flatMap(g => g.body.map(m => m.num))).size).toBe(undergraduate.flatMap(g => g.body).length + junior.flatMap(g => g.body).length)
    const found = await data<Array<{ body: Row[] }>>('getSpecialtyClassify', { keyword: '软件', current: 0, page: 1 })
    expect(found.flatMap(g => g.body).map(m => m.head)).toEqual(['软件工程'])
    const prospect = await data('getSpecialtyProspect', { specialtyclassifynumber: defined(found[0]?.body[0]?.num, 'the number of 软件工程') })
    expect(prospect.conferdegree).toBe('工学学士')
    // The shares in `fblist` have to add up to exactly 100, so rounding in the seed must not lose
    // or add a point.
    expect(prospect.fblist.reduce((s: number, f: { num: number }) => s + f.num, 0)).toBe(100)
    expect(prospect.maincourse).toContain('软件测试')
  })

  it('should describe a career in sections with pages of photos', async () => {
    const groups = await data<Array<{ body: Row[] }>>('getProfessionClassify', { professionclassifyname: '护士', page: 1 })
    const nurse = defined(groups[0]?.body[0], 'a nursing career')
    expect(nurse.head).toBe('内科护士')
    const sections = await data<Row[]>('getProfessionMessageByNum', { professionclassifynumber: defined(nurse.num, 'its number') })
    expect(sections.map(s => s.tit)).toContain('任职要求')
    const photos = await data<Row[]>('getProfessionRealisticByNum', { professionclassifynumber: defined(nurse.num, 'its number'), page: 1 })
    expect(photos).toHaveLength(12)
  })

  it('should list the occupations in the eight major groups of the classification', async () => {
    const groups = await data<Array<{ head: string, body: Row[] }>>('getProfessionClassify', { professionclassifyname: '', page: 1 })
    // The whole list is compared, so a missing, extra or reordered group fails.
    expect(groups.map(g => g.head)).toEqual(['党的机关、国家机关、群众团体和社会组织、企事业单位负责人', '专业技术人员', '办事人员和有关人员', '社会生产服务和生活服务人员', '农、林、牧、渔业生产及辅助人员', '生产制造及有关人员', '军队人员', '不便分类的其他从业人员'])
    const names = groups.flatMap(g => g.body.map(o => o.head))
    expect(names.length).toBeGreaterThanOrEqual(300)
    // Names are gathered from all groups first, so an occupation listed in two groups counts as a
    // repeat.
    expect(new Set(names).size).toBe(names.length)
    expect(names).toEqual(expect.arrayContaining(['内科医师', '计算机软件工程技术人员', '中学教育教师', '快递员', '焊工', '电工']))
  })

  it('should offer no certificate the national lists dropped', async () => {
    const all: Row[] = []
    for (let page = 1; ; page++) {
      const next = await data<Row[]>('getCertificateList', { certificatename: '', page })
      all.push(...next)
      if (next.length === 0)
        break
    }
    // Shows that the loop did read the list; an empty one would pass the checks for dropped names.
    expect(all.length).toBeGreaterThan(30)
    for (const dropped of ['心理咨询师', '企业法律顾问', '物流师', '电子商务师'])
      expect(all.filter(c => c.namei?.includes(dropped)), dropped).toEqual([])
  })

  it('should keep a consultation request and count it on the certificate page', async () => {
    // Classify 1 is shown as 财会金融 and level 2 as 中级, so the row proves that both filters and the
    // name apply together.
    const [cert] = await data<Row[]>('getCertificateList', { certificatename: '会计', certificateclassify: 1, certificatelevel: 2, page: 1 })
    const certNum = defined(cert?.num, 'a certificate')
    expect(cert).toMatchObject({ namei: '中级会计专业技术资格', clazz: '财会金融', typestr: '中级' })
    expect(await data<string>('getRecommend', { certificatenumber: certNum })).toContain('已有 0 位')

    const phone = '13912345678'
    await data('getCode', { phone })
    const code = smsCode(service.announced)
    // The request for an unknown certificate fails, yet the same code has to work on the next
    // line, so a refusal must not use it up.
    expect(await op('addCertificateMessage', { phone, code, num: 'E999' })).toMatchObject({ success: false, info: '证书不存在' })
    expect((await op('addCertificateMessage', { phone, code, num: certNum })).success).toBe(true)
    expect(await data<string>('getRecommend', { certificatenumber: certNum })).toContain('已有 1 位')
    // Sending the same request again has to fail, so one phone and code cannot raise the count
    // twice.
    expect((await op('addCertificateMessage', { phone, code, num: certNum })).success).toBe(false)
    expect((await op('addCertificateMessage', { phone: '123', code, num: certNum })).success).toBe(false)
  })

  it('should recommend major types only with learning data and an assessment', async () => {
    const mine = await data('getEnrollmentPlanBySub', { studentnumber: DEMO })
    expect(mine.key).toBe('ok')
    expect(mine.data.length).toBeGreaterThan(0)
    expect(mine.data.every((t: unknown) => typeof t === 'string' && t !== '')).toBe(true)

    const fresh = await register('13700002222', '110108')
    // A new student passes through two states: `wai` while no scores are recorded, then `err` once
    // they are but the assessment is missing. `ok`, as for the demo student, needs both.
    expect(await data('getEnrollmentPlanBySub', { studentnumber: fresh })).toEqual({ key: 'wai', data: [] })
    const scores = { studentnumber: fresh, language: 110, mathe: 120, english: 115, physics: 80, chemistry: 70, biology: 75 }
    expect((await service.call('POST', catalogue.addStudentResult2.path, scores)).body.success).toBe(true)
    expect(await data('getEnrollmentPlanBySub', { studentnumber: fresh })).toEqual({ key: 'err', data: [] })
    // An empty student number is answered with 1001, the code for a lapsed sign-in, and not with
    // one of the keys above.
    expect((await op('getEnrollmentPlanBySub', { studentnumber: '' })).code).toBe(1001)
  })
})

describe('reverse geocoder', () => {
  // The last two points share a longitude. Moving the latitude from 36.0611 to 36.30, about 27
  // kilometres north, keeps the city but loses the district.
  it.each([
    ['a district of a big city', 'lat=30.5540&lon=114.3160', { state: '湖北省', city: '武汉市', district: '武昌区' }],
    ['a municipality', 'lat=39.96&lon=116.30', { state: '北京市', city: '北京市', district: '海淀区' }],
    ['the centre of a capital by its core district', 'lat=36.0611&lon=103.8343', { state: '甘肃省', city: '兰州市', district: '城关区' }],
    ['the outskirts of a city by the city alone', 'lat=36.30&lon=103.8343', { state: '甘肃省', city: '兰州市' }],
  ])('should name %s', async (_name, point, expected) => {
    const { status, body } = await reverse(`format=jsonv2&${point}`)
    expect(status).toBe(200)
    expect(body.address).toMatchObject(expected)
    expect(body.display_name).toContain(expected.city)
    // For the outskirts the expected district is undefined, so this line requires that none is
    // named; toMatchObject above would ignore an extra one.
    expect(body.address.district).toBe((expected as Record<string, string>).district)
    expect(Number(body.lat)).not.toBeNaN()
  })

  it.each([
    ['the open ocean', 'lat=30&lon=135'],
    ['the South China Sea', 'lat=15&lon=115'],
  ])('should not place %s', async (_name, point) => {
    // A valid point without a known place is still HTTP 200, with `error` as plain text; bad
    // parameters below give 400 and an object with a message.
    expect(await reverse(`format=jsonv2&${point}`)).toEqual({ status: 200, body: { error: 'Unable to geocode' } })
  })

  // Beside missing, repeated and non-numeric values, the list steps just past the limits of 90 and
  // 180 degrees. 1e400 would overflow to Infinity, and 0x10 and a blank would pass as 16 and 0 if
  // simply converted.
  it.each(['format=jsonv2&lat=91&lon=0', 'format=jsonv2&lat=abc&lon=1', 'format=jsonv2&lon=116', 'format=jsonv2&lat=1&lat=2&lon=3', 'format=jsonv2&lat=1e400&lon=1', 'format=jsonv2&lat=0x10&lon=1', 'format=jsonv2&lat=%20&lon=1', 'format=jsonv2&lat=30&lon=181', 'format=xml&lat=30&lon=114'])('should answer an error for %s', async (query) => {
    const { status, body } = await reverse(query)
    expect(status).toBe(400)
    expect(body.error.message).toMatch(/参数|缺少/)
  })
})

describe('bad input', () => {
  const huge = 'x'.repeat(5000)
  // The addresses are written out by hand, because a record of values cannot hold the same key
  // twice.
  it.each([
    ['a missing key', '/app/api/collegemessage/getCollegeMessage?page=1', /缺少参数/],
    ['a page that is not a number', `${catalogue.getCollegeMessage.path}?specialtynumber=&provinceid=&attribute=&collegeclassify=&collegelevel=&collegefeature=&page=abc`, /page/],
    ['a huge page', `${catalogue.getEnrollmentMarkList.path}?collegename=&page=1000000000000`, /page/],
    ['an unknown menu value', `${catalogue.getCollegeMessage.path}?specialtynumber=&provinceid=&attribute=9&collegeclassify=&collegelevel=&collegefeature=&page=1`, /attribute/],
    ['a province that is not a region value', `${catalogue.getCollegeMessage.path}?specialtynumber=&provinceid=${encodeURIComponent('1 OR 1=1')}&attribute=&collegeclassify=&collegelevel=&collegefeature=&page=1`, /provinceid/],
    ['a province that does not exist', `${catalogue.getCollegeMessageBysub.path}?provinceid=990000&attribute=&collegeclassify=&collegelevel=&collegefeature=&page=1&studentnumber=&str=${encodeURIComponent(STR)}`, /没有这个省份/],
    ['a key sent twice', `${catalogue.getCollegeMessageBysub.path}?provinceid=&attribute=&collegeclassify=&collegelevel=&collegefeature=&page=1&studentnumber=&str=a&str=b`, /str/],
    ['a huge college name', `${catalogue.getEnrollmentMarkList.path}?collegename=${huge}&page=1`, /过长/],
    ['a huge subject text', `${catalogue.getCollegeMessageBysub.path}?provinceid=&attribute=&collegeclassify=&collegelevel=&collegefeature=&page=1&studentnumber=&str=${huge}`, /过长/],
    ['a track code out of range', `${catalogue.getProvinceLineList.path}?provinceid=&years=&subjects=7&page=1`, /subjects/],
    ['a year with no data', `${catalogue.getProvinceLineList.path}?provinceid=&years=1999&subjects=&page=1`, /years/],
  ])('should refuse %s with a clear message', async (_name, url, info) => {
    const { status, body } = await service.call('GET', url)
    // Refusals of operations travel on HTTP 200, so the failure has to be read from `success` in
    // the body.
    expect(status).toBe(200)
    expect(body).toMatchObject({ success: false, data: null })
    expect(body.info).toMatch(info)
  })

  // The first three texts name no score at all. As a hyphen closes each part, 语文_-1- is not minus
  // one but an empty score followed by a stray 1. The limits are tested one point above: 151 for
  // 语文 and 101 for 物理.
  it.each([
    ['', '请先录入考试成绩'],
    ['-', '请先录入考试成绩'],
    ['语文_-数学_-', '请先录入考试成绩'],
    ['语文_120-语文_110-', '语文成绩重复'],
    ['语文_151-', '语文成绩应在 0 到 150 分之间'],
    ['物理_101-', '物理成绩应在 0 到 100 分之间'],
    ['体育_90-', '没有这个科目：体育'],
    ['语文120-', '成绩格式不正确'],
    ['语文_-1-', '成绩格式不正确'],
    ['语文_1e3-', '成绩格式不正确'],
    ['\' OR 1=1 _90-', '没有这个科目：\' OR 1=1 '],
    ['语文_120\'); DROP TABLE colleges;--', '成绩格式不正确'],
  ])('should refuse the subject text %j', async (str, info) => {
    expect(await op('getCollegeMessageBysub', { str, studentnumber: DEMO, page: 1 })).toMatchObject({ success: false, info })
  })

  it('should refuse a student number that is not ours as a lapsed sign-in', async () => {
    // The text would turn a condition pasted into SQL into one that is true for all students; here
    // it has to count as a number that matches nobody.
    expect(await op('getCollegeMessageBysub', { str: STR, studentnumber: '\' OR \'1\'=\'1', page: 1 })).toMatchObject({ success: false, code: 1001 })
  })

  it('should take SQL-like and wildcard text in names literally', async () => {
    // In a LIKE pattern % and _ would match nearly any name, and 北京%大学 would find 北京大学. An empty
    // answer shows that they are taken as ordinary characters.
    for (const name of ['\' OR 1=1 --', '%', '_', '北京%大学'])
      expect(await data('getEnrollmentMarkList', { collegename: name, page: 1 }), name).toEqual([])
    expect(await data('getCertificateList', { certificatename: '\'; DELETE FROM certificates; --', page: 1 })).toEqual([])
    // The certificates still fill a first page of 15, so the DELETE in the name before was
    // searched for and not run.
    expect((await data<Row[]>('getCertificateList', { page: 1 })).length).toBe(15)
    expect(await data('getProfessionClassify', { professionclassifyname: '%', page: 1 })).toEqual([])
  })
})
