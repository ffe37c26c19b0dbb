import type Database from 'better-sqlite3'
import type { ScoreTable } from '../colleges/positions.ts'
import type { Kind } from '../colleges/schemes.ts'
import type { Random } from '../random.ts'
import type { SeedOptions } from './index.ts'
import { areaList } from '@vant/area-data'
import { CAMPUS_SIGHTS, CLASSIFY_MAJORS, GENERATED_KINDS, JUNIOR_MAJORS, KNOWN_COLLEGES, PRIVATE_KNOWN, REAL_NAMES, STRONG_BASE } from '../colleges/catalogue.ts'
import { ATTRIBUTES, CLASSIFIES, featureCode, LATEST_YEAR, levelCode, YEARS } from '../colleges/options.ts'
import { CITY_CENTRES, DISTRICT_CENTRES } from '../colleges/places.ts'
import { FULL_SCORE, positionOf, scoreAt, scoreTable, summed } from '../colleges/positions.ts'
import { mainlandProvinces, provinceOfCity, provinceOfValue, ROOT } from '../colleges/regions.ts'
import { batchOf, KINDS, schemeOf, trackOf, tracksOf, undergraduateBatches } from '../colleges/schemes.ts'
import { areaRandom } from '../random.ts'
import { pictureUrl } from '../routes/media.ts'
import { seedCareers, seedCertificates, seedCollegeMajors, seedMajors } from './catalogue.ts'

interface SeededCollege {
  id: number
  num: string
  title: string
  province: string
  strength: number
  junior: boolean
  known: boolean
  majors: string[]
}

/**
 * 普通高校 per province, 本科 and 专科 together, as the ministry's yearly count has them; the
 * seed at scale 1. About 46% of them are 本科.
 */
const PROVINCE_COLLEGES: Record<string, number> = {
  110000: 92,
  120000: 56,
  130000: 125,
  140000: 85,
  150000: 54,
  210000: 114,
  220000: 66,
  230000: 78,
  310000: 68,
  320000: 168,
  330000: 109,
  340000: 121,
  350000: 89,
  360000: 107,
  370000: 156,
  410000: 174,
  420000: 133,
  430000: 138,
  440000: 162,
  450000: 88,
  460000: 22,
  500000: 72,
  510000: 137,
  520000: 80,
  530000: 90,
  540000: 7,
  610000: 97,
  620000: 50,
  630000: 12,
  640000: 21,
  650000: 63,
}
const UNDERGRADUATE_SHARE = 0.46

/**
 * Candidates ranked in a province's tables in the latest year, in thousands (the 普通类 tracks,
 * round figures of the scale of each province's entries).
 */
const CANDIDATES: Record<string, number> = {
  110000: 56,
  120000: 66,
  130000: 520,
  140000: 300,
  150000: 180,
  210000: 180,
  220000: 120,
  230000: 180,
  310000: 52,
  320000: 420,
  330000: 320,
  340000: 500,
  350000: 220,
  360000: 400,
  370000: 600,
  410000: 1000,
  420000: 400,
  430000: 450,
  440000: 650,
  450000: 400,
  460000: 60,
  500000: 220,
  510000: 600,
  520000: 400,
  530000: 300,
  540000: 30,
  610000: 300,
  620000: 200,
  630000: 50,
  640000: 60,
  650000: 200,
}
/** Entries of earlier years against the latest: they grew year on year. */
const YEAR_GROWTH: Record<number, number> = { 2025: 1, 2024: 0.97, 2023: 0.94, 2022: 0.9 }
/** Share of a divided province's candidates in the 理科/物理类 track. */
const SCIENCE_SHARE = 0.6

/**
 * Share of a track's candidates ranked above a college's lowest admitted student, by the
 * college's strength: the strongest few take the top ten thousandth, 本科 colleges the top two
 * fifths, junior colleges the rest down to the 专科 line.
 */
const STRENGTH_SHARES: Array<[strength: number, share: number]> = [[5, 0.92], [30, 0.42], [46, 0.22], [56, 0.12], [62, 0.09], [72, 0.06], [88, 0.02], [95, 0.002], [99, 0.0002]]
function shareOf(strength: number): number {
  const points = STRENGTH_SHARES
  if (strength <= points[0]![0])
    return points[0]![1]
  for (let k = 1; k < points.length; k++) {
    const [s1, p1] = points[k]!
    const [s0, p0] = points[k - 1]!
    if (strength <= s1)
      return Math.exp(Math.log(p0) + (Math.log(p1) - Math.log(p0)) * (strength - s0) / (s1 - s0))
  }
  return points.at(-1)![1]
}

/** How far ahead of the other 985 universities students rank the most sought-after ones. */
const LEADING: Record<string, number> = {
  北京大学: 99,
  清华大学: 99,
  复旦大学: 97.5,
  上海交通大学: 97.5,
  浙江大学: 97,
  中国科学技术大学: 97,
  南京大学: 97,
  中国人民大学: 96.5,
  同济大学: 94.5,
  武汉大学: 94.5,
  华中科技大学: 94.5,
  北京航空航天大学: 94.5,
  中山大学: 94,
  西安交通大学: 94,
  哈尔滨工业大学: 94,
  南开大学: 94,
  北京师范大学: 94,
  东南大学: 93.5,
  天津大学: 93.5,
  厦门大学: 93.5,
  北京理工大学: 93.5,
  国防科技大学: 94,
}

/** A normally spread number (Box-Muller) from the seed's generator. */
const gauss = (rnd: Random) => Math.sqrt(-2 * Math.log(1 - rnd.next())) * Math.cos(2 * Math.PI * rnd.next())

/** Endings of autonomous prefectures' names, dropped from a place name before a college's. */
const PEOPLES = /(?:朝鲜|土家|[苗侗藏羌彝白傣壮回黎瑶水怒佤土]|布依|景颇|傈僳|哈尼|蒙古|哈萨克|柯尔克孜|维吾尔|仡佬|纳西|独龙|普米|拉祜|德昂|阿昌|基诺|布朗|锡伯|撒拉|东乡|保安|裕固|塔吉克)族$/
/** Region-list entries that are kinds of region, not places: no college is named after them. */
const BARE = /^(?:[县区市]|城区|郊区|矿区|新区|省直辖县|自治区直辖县级行政区划|市辖区)$/

/** The place name a college of a city or district goes by: 延边 of 延边朝鲜族自治州, 渝中 of 渝中区. */
export function placeName(name: string): string {
  if (BARE.test(name))
    return ''
  let short = name.replace(/(?:壮族|回族|维吾尔)?自治区$|省$|特别行政区$/, '').replace(/(?:自治州|自治县|地区|[盟市区县]|林区|新区)$/, '')
  while (PEOPLES.test(short)) short = short.replace(PEOPLES, '')
  return short.length >= 2 ? short : ''
}

const clamp = (n: number, low: number, high: number) => Math.max(low, Math.min(high, Math.round(n)))

/**
 * Regions from the region list, each province's real number of colleges (times the scale) with their tags,
 * overviews, guides, photos, score lines and plans for four years, provincial control lines,
 * the majors catalogue, careers and certificates. Everything is deterministic.
 */
export function seedColleges(db: Database.Database, options: SeedOptions): void {
  const rnd = areaRandom('colleges')
  const scale = options.scale > 0 ? options.scale : 1

  // Regions
  const insertRegion = db.prepare('INSERT INTO regions (value, label, level, parent, lat, lng) VALUES (?, ?, ?, ?, ?, ?)')
  const cityNames = new Map<string, string>()
  for (const [value, label] of Object.entries(areaList.province_list))
    insertRegion.run(value, label, 1, ROOT, null, null)
  for (const [value, label] of Object.entries(areaList.city_list)) {
    const centre = CITY_CENTRES[label]
    insertRegion.run(value, label, 2, `${value.slice(0, 2)}0000`, centre?.[0] ?? null, centre?.[1] ?? null)
    cityNames.set(value, label)
  }
  for (const [value, label] of Object.entries(areaList.county_list)) {
    const cityValue = `${value.slice(0, 4)}00`
    const centre = DISTRICT_CENTRES[cityNames.get(cityValue) ?? '']?.[label]
    insertRegion.run(value, label, 3, cityValue, centre?.[0] ?? null, centre?.[1] ?? null)
  }
  const provinces = mainlandProvinces()
  const provinceLabel = new Map(provinces.map(p => [p.value, p.label]))

  const majorIds = seedMajors(db)

  // Colleges
  const insertCollege = db.prepare(`INSERT INTO colleges (num, title, hot, province, city, attribute, classify, img, mastercount, doctorcount, synopsis, known, sort)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0)`)
  const insertTag = db.prepare('INSERT OR IGNORE INTO college_tags (college_id, kind, code) VALUES (?, ?, ?)')
  const insertCollegeMajor = db.prepare('INSERT OR IGNORE INTO college_specialties (college_id, specialty_id) VALUES (?, ?)')
  const insertPhoto = db.prepare('INSERT INTO college_photos (college_id, imgsrc, sort) VALUES (?, ?, ?)')
  const insertGuide = db.prepare('INSERT INTO enrollment_guides (num, college_id, namei, content, ctime, link) VALUES (?, ?, ?, ?, ?, ?)')
  const colleges: SeededCollege[] = []
  const titles = new Set<string>()

  const addCollege = (title: string, city: string, classify: string, tier: number, junior: boolean, strength: number, province = provinceOfCity(city), known = false) => {
    if (!province || titles.has(title) || (!known && REAL_NAMES.has(title)))
      return false
    titles.add(title)
    const seq = colleges.length + 1
    const num = `C${String(seq).padStart(5, '0')}`
    // Real colleges' codes are five digits: a generated college's six cannot be one of theirs.
    const hot = known ? '' : String(800000 + seq)
    const attribute = known ? (PRIVATE_KNOWN.has(title) ? 2 : 1) : junior ? (rnd.chance(0.27) ? 2 : 1) : rnd.chance(0.36) ? 2 : rnd.chance(0.01) ? 3 : 1
    const classifyCode = String(CLASSIFIES.indexOf(classify as typeof CLASSIFIES[number]) + 1)
    const masters = tier === 1 ? rnd.int(45, 60) : tier === 2 ? rnd.int(25, 45) : tier === 3 ? rnd.int(18, 35) : tier === 4 ? rnd.int(8, 25) : junior ? 0 : rnd.int(0, 8)
    const doctors = tier === 1 ? rnd.int(30, 50) : tier === 2 ? rnd.int(8, 28) : tier === 3 ? rnd.int(5, 18) : tier === 4 ? rnd.int(0, 8) : 0
    const founded = tier <= 2 ? rnd.int(1895, 1960) : junior ? rnd.int(1978, 2012) : rnd.int(1950, 2005)
    const provinceName = provinceLabel.get(province) ?? ''
    const kind = junior ? '高等职业院校' : tier <= 3 ? '重点大学' : '普通本科院校'
    const students = junior ? rnd.int(6, 15) * 1000 : rnd.int(15, 45) * 1000
    const standing = tier === 1 ? '，是国家“985工程”“211工程”重点建设高校和“双一流”建设高校' : tier === 2 ? '，是国家“211工程”重点建设高校和“双一流”建设高校' : tier === 3 ? '，是“双一流”建设高校' : ''
    const synopsis = known
      ? [
          `<p>${title}位于${provinceName}${provinceName === city ? '' : city}，是一所${ATTRIBUTES[attribute - 1]}${classify}类普通高等学校${standing}。</p>`,
          `<p>学校的院系、专业设置和各省招生计划，以学校官方网站和当年公布的招生章程为准。</p>`,
        ].join('')
      : [
          `<p>${title}坐落于${provinceName}${provinceName === city ? '' : city}，创建于${founded}年，是一所${ATTRIBUTES[attribute - 1]}${classify}类${kind}。</p>`,
          `<p>学校占地面积约${rnd.int(800, 4500)}亩，现有全日制在校生${students}余人，专任教师${Math.round(students / rnd.int(16, 22))}余人${doctors > 0 ? `，设有博士学位授权点${doctors}个、硕士学位授权点${masters}个` : masters > 0 ? `，设有硕士学位授权点${masters}个` : ''}。</p>`,
          `<p>学校坚持立德树人，${junior ? '深化产教融合、校企合作，毕业生就业率常年保持在95%以上' : '注重基础研究与应用创新，与国内外多所高校和科研机构建立了合作关系'}，为国家和地方经济社会发展培养了大批优秀人才。</p>`,
        ].join('')
    const id = Number(insertCollege.run(num, title, hot, province, city, String(attribute), classifyCode, pictureUrl('logo', num, title), masters, doctors, synopsis, known ? 1 : 0).lastInsertRowid)

    const levels: string[] = junior ? [levelCode('专科')] : [levelCode('本科')]
    if (tier === 1)
      levels.push(levelCode('985'), levelCode('211'), levelCode('双一流'))
    else if (tier === 2)
      levels.push(levelCode('211'), levelCode('双一流'))
    else if (tier === 3)
      levels.push(levelCode('双一流'))
    for (const code of levels) insertTag.run(id, 'level', code)
    const features: string[] = []
    if (known) {
      // Only what is so of every college of its level: national key disciplines at the 985
      // universities, postgraduate recommendation at the 211 ones, and the 强基计划 list.
      if (tier === 1)
        features.push(featureCode('国家重点学科'))
      if (tier <= 2)
        features.push(featureCode('保研资格'))
      if (STRONG_BASE.has(title))
        features.push(featureCode('强基计划'))
    }
    else {
      if (!junior && rnd.chance(0.2))
        features.push(featureCode('省属重点'))
      if (!junior && rnd.chance(0.12))
        features.push(featureCode('卓越工程师'))
      if (junior && rnd.chance(0.3))
        features.push(featureCode('示范性高职'))
    }
    for (const code of features) insertTag.run(id, 'feature', code)

    const level = junior ? 1 : 0
    // The majors its kind is known for; the catalogue's links add more of its kind later.
    const pool = junior ? (JUNIOR_MAJORS[classify] ?? JUNIOR_MAJORS.综合!) : (CLASSIFY_MAJORS[classify] ?? CLASSIFY_MAJORS.综合!)
    const majors = pool.slice(0, junior ? 4 : 7).filter(m => majorIds[level]!.has(m))
    for (const m of majors) insertCollegeMajor.run(id, majorIds[level]!.get(m)!)

    rnd.sample(CAMPUS_SIGHTS, CAMPUS_SIGHTS.length).forEach((sight, i) => insertPhoto.run(id, pictureUrl('photo', `${num}-${i + 1}`, `${title.slice(0, 8)}·${sight}`), i))

    const guides = [`${title}${LATEST_YEAR}年${junior ? '' : '本科'}招生章程`, `${title}${LATEST_YEAR}年招生简章`, `${title}${LATEST_YEAR - 1}年${junior ? '' : '本科'}招生章程`]
    guides.slice(0, tier <= 3 ? 3 : 2).forEach((namei, i) => {
      const year = i === 2 ? LATEST_YEAR - 1 : LATEST_YEAR
      const content = [
        `<p><strong>第一章 总则</strong></p><p>为保证${title}招生工作顺利进行，规范招生行为，维护考生合法权益，根据《中华人民共和国教育法》《中华人民共和国高等教育法》和教育部有关规定，结合学校实际情况，制定本章程。</p>`,
        `<p><strong>第二章 学校概况</strong></p><p>学校全称：${title}；办学类型：${ATTRIBUTES[attribute - 1]}${junior ? '普通高等专科学校' : '普通高等学校'}；学校地址：${provinceName}${provinceName === city ? '' : city}。</p>`,
        `<p><strong>第三章 录取规则</strong></p><p>学校按照各省级招生考试机构规定的投档办法调阅考生档案；安排专业的办法、选考科目要求和各专业的招生人数，以学校在本省招生考试机构公布的当年计划为准。</p>`,
        `<p><strong>第四章 收费与资助</strong></p><p>学费按${provinceName}物价部门核定的标准收取，学校建立了奖、助、贷、勤、补、免的资助体系，确保学生不因家庭经济困难而失学。</p>`,
        `<p>本章程由${title}招生工作领导小组负责解释，自公布之日起施行。</p>`,
      ].join('')
      insertGuide.run(`G${num.slice(1)}${i + 1}`, id, namei, content, `${year}-0${rnd.int(3, 6)}-${String(rnd.int(10, 28))} 10:00:00`, `${title}招生办公室`)
    })
    colleges.push({ id, num, title, province, strength, junior, known, majors })
    return true
  }

  KNOWN_COLLEGES.forEach(([title, city, classify, tier]) => {
    const top = tier === 1 ? (LEADING[title] ?? 91 - rnd.next() * 3) : tier === 2 ? 86 - rnd.next() * 14 : tier === 3 ? 74 - rnd.next() * 12 : tier === 4 ? 68 - rnd.next() * 12 : 58 - rnd.next() * 12
    addCollege(title, city, classify, tier, false, top, provinceOfCity(city), true)
  })
  // The rest of each province's colleges, named after its cities and (in the four
  // municipalities) its districts, until the province has its real number of colleges with the
  // real share of 本科 among them. A province's own name before a field is what many real
  // colleges are called, so it is not used.
  const generatedKinds = GENERATED_KINDS.filter(([, , junior]) => junior)
  const undergraduateKinds = GENERATED_KINDS.filter(([, , junior]) => !junior)
  for (const { value: province, label } of provinces) {
    const target = Math.max(1, Math.round((PROVINCE_COLLEGES[province] ?? 0) * scale))
    const inProvince = colleges.filter(c => c.province === province)
    const undergraduates = inProvince.filter(c => !c.junior).length
    let needUndergraduate = Math.max(0, Math.round(target * UNDERGRADUATE_SHARE) - undergraduates)
    let needJunior = Math.max(0, target - inProvince.length - needUndergraduate)
    const cities = Object.entries(areaList.city_list).filter(([value, name]) => provinceOfValue(value) === province && placeName(name) !== '')
    const municipality = cities.length === 1 && cities[0]![1] === label
    const places: Array<[prefix: string, city: string]> = [
      ...cities.map(([, name]) => [placeName(name), name] as [string, string]),
      ...(municipality ? Object.entries(areaList.county_list).filter(([value]) => provinceOfValue(value) === province).map(([, name]) => [placeName(name), label] as [string, string]) : []),
    ].filter(([prefix], k, all) => prefix !== '' && all.findIndex(([p]) => p === prefix) === k)
    const pairs = (kinds: typeof GENERATED_KINDS) => rnd.sample(places.flatMap(place => kinds.map(kind => [place, kind] as const)), places.length * kinds.length)
    for (const [[prefix, city], [suffix, classify]] of pairs(undergraduateKinds)) {
      if (needUndergraduate <= 0)
        break
      if (addCollege(`${prefix}${suffix}`, city, classify, 5, false, 30 + rnd.next() * 20, province))
        needUndergraduate--
    }
    needJunior += needUndergraduate
    for (const [[prefix, city], [suffix, classify]] of pairs(generatedKinds)) {
      if (needJunior <= 0)
        break
      if (addCollege(`${prefix}${suffix}`, city, classify, 6, true, 5 + rnd.next() * 25, province))
        needJunior--
    }
  }
  const bySort = [...colleges].sort((a, b) => b.strength - a.strength)
  const setSort = db.prepare('UPDATE colleges SET sort = ? WHERE id = ?')
  bySort.forEach((c, i) => setSort.run(i + 1, c.id))

  seedAdmissions(db, rnd, colleges, provinces.map(p => p.value), scale)
  seedCollegeMajors(db, CLASSIFIES)
  seedCareers(db)
  seedCertificates(db)
}

/**
 * Score-to-position tables per province, year and track; control lines drawn from them; each
 * college's lowest admitted position per admitting province and year, and the score rows,
 * plans and recommendation positions that follow from those positions.
 */
function seedAdmissions(db: Database.Database, rnd: Random, colleges: SeededCollege[], provinceValues: string[], scale: number): void {
  // Tables
  const insertTable = db.prepare('INSERT INTO position_tables (province, year, kind, score, count, position) VALUES (?, ?, ?, ?, ?, ?)')
  const tables = new Map<string, ScoreTable>()
  const keyOf = (province: string, year: number, kind: Kind) => `${province}:${year}:${kind}`
  const tableOf = (province: string, year: number, kind: Kind) => tables.get(keyOf(province, year, kind))!
  const candidatesOf = (province: string, year: number, kind: Kind) => tableOf(province, year, kind)[0]!
  const storeTable = (province: string, year: number, kind: Kind, table: ScoreTable) => {
    tables.set(keyOf(province, year, kind), table)
    for (let score = 0; score <= FULL_SCORE; score++) insertTable.run(province, year, kind, score, table[score]! - table[score + 1]!, table[score]!)
  }
  // Harder provinces have higher results.
  const provinceLean = new Map(provinceValues.map(p => [p, rnd.int(-25, 25)]))
  for (const year of YEARS) {
    for (const province of provinceValues) {
      const candidates = (CANDIDATES[province] ?? 100) * 1000 * YEAR_GROWTH[year]!
      const mean = 400 + provinceLean.get(province)! + rnd.int(-6, 6)
      if (schemeOf(province, year) === 'combined') {
        const table = scoreTable(candidates, mean, 100, rnd)
        for (const kind of KINDS) storeTable(province, year, kind, table)
      }
      else {
        storeTable(province, year, 'science', scoreTable(candidates * SCIENCE_SHARE, mean, 105, rnd))
        storeTable(province, year, 'arts', scoreTable(candidates * (1 - SCIENCE_SHARE), mean - 12, 95, rnd))
      }
    }
  }
  for (const kind of KINDS) storeTable('', LATEST_YEAR, kind, summed(provinceValues.map(p => tableOf(p, LATEST_YEAR, kind))))

  // Provincial control lines, each at the score of its share of the track's candidates.
  const insertProvinceLine = db.prepare('INSERT INTO province_lines (province, year, batch, track, line, sort) VALUES (?, ?, ?, ?, ?, ?)')
  const controls = new Map<string, { first: number, undergraduate: number, junior: number }>()
  for (const year of YEARS) {
    for (const province of provinceValues) {
      const batches = undergraduateBatches(province, year)
      const kinds = schemeOf(province, year) === 'combined' ? (['science'] as Kind[]) : KINDS
      const rows: Array<[batch: string, track: string, line: number]> = []
      for (const kind of kinds) {
        const table = tableOf(province, year, kind)
        const [first, second] = batches.map(b => scoreAt(table, Math.round(b.share * table[0]!)))
        const junior = rnd.int(150, 200)
        const lines = { first: first!, undergraduate: second!, junior }
        controls.set(keyOf(province, year, kind), lines)
        if (kinds.length === 1)
          controls.set(keyOf(province, year, 'arts'), lines)
        const track = trackOf(province, year, kind)
        rows.push([batches[0]!.batch, track, first!], [batches[1]!.batch, track, second!], ['专科批', track, junior])
      }
      // Batch by batch, each batch's tracks in the scheme's order.
      const order = [batches[0]!.batch, batches[1]!.batch, '专科批']
      const tracks = tracksOf(province, year)
      rows.sort((a, b) => order.indexOf(a[0]) - order.indexOf(b[0]) || tracks.indexOf(a[1]) - tracks.indexOf(b[1]))
      rows.forEach(([batch, track, line], sort) => insertProvinceLine.run(province, year, batch, track, line, sort))
    }
  }

  // Colleges: where they admit, at which positions, and the rows that follow.
  const insertMark = db.prepare('INSERT INTO enrollment_marks (college_id, year, province, batch, major, science, arts) VALUES (?, ?, ?, ?, ?, ?, ?)')
  const insertPlan = db.prepare(`INSERT INTO enrollment_plans (college_id, year, province, batch, major, plancount, subjects, firstsub, firstsubnum, secondsubone, secondsubonenum, secondsubtwo, secondsubtwonum)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  const insertPosition = db.prepare('INSERT INTO college_positions (province, kind, position, college_id, line) VALUES (?, ?, ?, ?, ?)')
  const ELECTIVE_PAIRS: Array<[string, string]> = [['化学', '生物'], ['化学', '地理'], ['生物', '地理'], ['政治', '地理'], ['化学', '政治']]
  const HISTORY_MAJORS = new Set(['汉语言文学', '法学', '历史学', '新闻学', '英语', '学前教育', '思想政治教育', '小学英语教育', '早期教育'])
  const RECENT = YEARS.slice(0, 3)
  for (const c of colleges) {
    const share = shareOf(c.strength)
    // 本科 colleges admit above the 本科 line, junior colleges between it and the 专科 line.
    const [lowest, highest] = c.junior ? [0.46, 0.9] : [0.00005, 0.4]
    const artsLean = Math.exp(-0.15 + rnd.next() * 0.4)
    // The leading colleges admit everywhere; a smaller seed (tests) spreads them thinner too.
    const everywhere = Math.max(7, Math.min(provinceValues.length - 1, Math.round((provinceValues.length - 1) * scale * 3)))
    const reach = c.known ? (c.strength >= 62 ? everywhere : Math.min(everywhere, 14)) : c.junior ? 3 : 7
    const admitting = [c.province, ...rnd.sample(provinceValues.filter(p => p !== c.province), reach)]
    const sampledMajors = rnd.sample(c.majors, Math.min(3, c.majors.length))
    // Majors above the college's lowest: each admits a little higher, the same every year.
    const majorLift = sampledMajors.map((_, mi) => mi === 0 ? 1 : 0.55 + rnd.next() * 0.35)
    for (const province of admitting) {
      // More places at home: the lowest admitted student there ranks further down.
      const local = (province === c.province ? 1.6 : 1) * Math.exp(gauss(rnd) * 0.18)
      const recent: Record<Kind, number[]> = { science: [], arts: [] }
      const latestLine: Record<Kind, number> = { science: 0, arts: 0 }
      for (const year of YEARS) {
        const yearShare = share * local * Math.exp(gauss(rnd) * 0.08)
        const combined = schemeOf(province, year) === 'combined'
        const shares: Record<Kind, number> = { science: yearShare, arts: combined ? yearShare : yearShare * artsLean }
        const lineOf = (kind: Kind, lift: number) => {
          const table = tableOf(province, year, kind)
          const position = Math.max(1, Math.round(Math.min(highest, Math.max(lowest, shares[kind] * lift)) * candidatesOf(province, year, kind)))
          const control = controls.get(keyOf(province, year, kind))!
          return { position, line: Math.max(c.junior ? control.junior : control.undergraduate, scoreAt(table, position)) }
        }
        const batch = batchOf(province, year, c.junior, lineOf('science', 1).line, controls.get(keyOf(province, year, 'science'))!)
        const scheme = schemeOf(province, year)
        sampledMajors.forEach((major, mi) => {
          const science = lineOf('science', majorLift[mi]!)
          const arts = lineOf('arts', majorLift[mi]!)
          if (mi === 0) {
            for (const kind of KINDS) {
              const at = kind === 'science' ? science : arts
              // A line raised to the control line admits from that line's position.
              const position = Math.min(at.position, positionOf(tableOf(province, year, kind), at.line))
              if ((RECENT as readonly number[]).includes(year))
                recent[kind].push(position)
              if (year === LATEST_YEAR)
                latestLine[kind] = at.line
            }
          }
          insertMark.run(c.id, year, province, batch, major, science.line, arts.line)
          const history = HISTORY_MAJORS.has(major)
          const line = history ? arts.line : science.line
          const plancount = rnd.int(c.junior ? 20 : 2, c.junior ? 120 : 40)
          const main = clamp(line * 0.55 + rnd.int(-8, 8), 60, 450)
          if (scheme === 'old') {
            // 文科 or 理科: one combined paper of 300 beside the three main subjects.
            insertPlan.run(c.id, year, province, batch, major, plancount, main, history ? '文科综合' : '理科综合', clamp(line * 0.4 + rnd.int(-6, 6), 30, 300), '', 0, '', 0)
          }
          else {
            const [one, two] = history ? ELECTIVE_PAIRS[3 + (mi % 2)]! : ELECTIVE_PAIRS[mi % 3]!
            insertPlan.run(c.id, year, province, batch, major, plancount, main, history ? '历史' : '物理', clamp(line * 0.13 + rnd.int(-3, 3), 10, 100), one, clamp(line * 0.125 + rnd.int(-4, 4), 10, 100), two, clamp(line * 0.12 + rnd.int(-4, 4), 10, 100))
          }
        })
      }
      // What the equal-position method compares: the mean of the recent years' lowest positions.
      for (const kind of KINDS) {
        const positions = recent[kind]
        const mean = Math.round(positions.reduce((a, b) => a + b, 0) / positions.length)
        insertPosition.run(province, kind, mean, c.id, latestLine[kind])
      }
    }
    // A student of no known province is compared with the whole country's table.
    for (const kind of KINDS) {
      const table = tableOf('', LATEST_YEAR, kind)
      const kindShare = Math.min(highest, Math.max(lowest, kind === 'arts' ? share * artsLean : share))
      const position = Math.max(1, Math.round(kindShare * table[0]!))
      insertPosition.run('', kind, position, c.id, scoreAt(table, position))
    }
  }
}
