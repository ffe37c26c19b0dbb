/*
 * Builds the college side of the database in one pass whose order matters. Regions and majors come
 * first, then the known colleges, then generated ones until each province meets its target. Every
 * accepted college is also kept in an array, and ranking, score lines and plans are worked out
 * from that array and its strength values. Province offsets are drawn once and shared by college
 * lines and control lines. The catalogue functions that follow read back what was stored. All
 * draws here come from one random source in program order, so adding or moving one changes the
 * values after it.
 */
import type Database from 'better-sqlite3'
import type { SeedOptions } from './index.ts'
import { areaList } from '@vant/area-data'
import { CAMPUS_SIGHTS, CLASSIFY_MAJORS, GENERATED_KINDS, JUNIOR_MAJORS, KNOWN_COLLEGES } from '../colleges/catalogue.ts'
import { ATTRIBUTES, CLASSIFIES, featureCode, LATEST_YEAR, levelCode, TRACKS, YEARS } from '../colleges/options.ts'
import { CITY_CENTRES, DISTRICT_CENTRES } from '../colleges/places.ts'
import { mainlandProvinces, provinceOfCity, provinceOfValue, ROOT } from '../colleges/regions.ts'
import { areaRandom } from '../random.ts'
import { pictureUrl } from '../routes/media.ts'
import { seedCareers, seedCertificates, seedCollegeMajors, seedMajors } from './catalogue.ts'

/** Provinces that do not divide candidates into tracks, and those on 3+1+2 since before 2022. */
const UNDIVIDED = new Set(['110000', '120000', '310000', '330000', '370000', '460000'])
/**
 * A province in neither set changes over in 2024: earlier years get the older tracks and batches,
 * later ones the newer.
 */
const EARLY_NEW = new Set(['130000', '210000', '320000', '350000', '420000', '430000', '440000', '500000'])

/**
 * What the later steps need once the row is stored. strength drives rank, batch and score lines,
 * and majors holds names of the college's own level, not ids.
 */
interface SeededCollege {
  id: number
  num: string
  title: string
  province: string
  strength: number
  junior: boolean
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

/** Admission line (out of 750) of a college of this strength, before province and year. */
function baseLine(strength: number): number {
  // Two straight pieces that nearly meet at 35, where the lower one would give 328 and the upper
  // gives 330. Strength 5 gives 184, 70 gives 526 and 99 gives about 688.
  return strength >= 35 ? 330 + (strength - 35) * 5.6 : 160 + strength * 4.8
}

const clamp = (n: number, low: number, high: number) => Math.max(low, Math.min(high, Math.round(n)))

/**
 * Regions from the region list, each province's real number of colleges (times the scale) with their tags,
 * overviews, guides, photos, score lines and plans for four years, provincial control lines,
 * the majors catalogue, careers and certificates. Everything is deterministic.
 */
export function seedColleges(db: Database.Database, options: SeedOptions): void {
  const rnd = areaRandom('colleges')
  // Zero, a negative number or NaN all fall back to the full size.
  const scale = options.scale > 0 ? options.scale : 1

  // Regions
  const insertRegion = db.prepare('INSERT INTO regions (value, label, level, parent, lat, lng) VALUES (?, ?, ?, ?, ?, ?)')
  // Filled by the city loop and read by the county loop, so cities must be inserted before
  // counties.
  const cityNames = new Map<string, string>()
  for (const [value, label] of Object.entries(areaList.province_list))
    insertRegion.run(value, label, 1, ROOT, null, null)
  for (const [value, label] of Object.entries(areaList.city_list)) {
    const centre = CITY_CENTRES[label]
    // The parent code is the first two digits padded with zeros: city 130100 belongs to 130000. A
    // city without a known centre is stored with null coordinates.
    insertRegion.run(value, label, 2, `${value.slice(0, 2)}0000`, centre?.[0] ?? null, centre?.[1] ?? null)
    cityNames.set(value, label)
  }
  for (const [value, label] of Object.entries(areaList.county_list)) {
    const cityValue = `${value.slice(0, 4)}00`
    // Looked up by city first and district second, since different cities can have districts of
    // the same name.
    const centre = DISTRICT_CENTRES[cityNames.get(cityValue) ?? '']?.[label]
    insertRegion.run(value, label, 3, cityValue, centre?.[0] ?? null, centre?.[1] ?? null)
  }
  const provinces = mainlandProvinces()
  const provinceLabel = new Map(provinces.map(p => [p.value, p.label]))
  // Harder provinces have higher lines.
  const provinceOffset = new Map(provinces.map(p => [p.value, rnd.int(-25, 25)]))

  // Must come before the first addCollege call, which looks up major ids by name in this result.
  const majorIds = seedMajors(db)

  // Colleges
  const insertCollege = db.prepare(`INSERT INTO colleges (num, title, hot, province, city, attribute, classify, img, mastercount, doctorcount, synopsis, sort)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0)`)
  const insertTag = db.prepare('INSERT OR IGNORE INTO college_tags (college_id, kind, code) VALUES (?, ?, ?)')
  const insertCollegeMajor = db.prepare('INSERT OR IGNORE INTO college_specialties (college_id, specialty_id) VALUES (?, ?)')
  const insertPhoto = db.prepare('INSERT INTO college_photos (college_id, imgsrc, sort) VALUES (?, ?, ?)')
  const insertGuide = db.prepare('INSERT INTO enrollment_guides (num, college_id, namei, content, ctime, link) VALUES (?, ?, ?, ?, ?, ?)')
  const colleges: SeededCollege[] = []
  const titles = new Set<string>()

  // Returns false, with nothing drawn or stored, when the province is unknown or the title is
  // taken; callers count only true towards a quota. Tiers 1 to 4 are ever less selective known
  // colleges, and the generated ones pass 5 for 本科 and 6 for 专科. The province is derived from the
  // city only when the caller leaves it out.
  const addCollege = (title: string, city: string, classify: string, tier: number, junior: boolean, strength: number, province = provinceOfCity(city)) => {
    if (!province || titles.has(title))
      return false
    titles.add(title)
    // Relies on the push at the end of this function: each accepted college lengthens the array,
    // so numbers run without gaps from C00001.
    const seq = colleges.length + 1
    const num = `C${String(seq).padStart(5, '0')}`
    const hot = String(junior ? 12000 + seq : 10000 + seq)
    // A position in ATTRIBUTES counted from 1. Tiers 1 to 4 are fixed at 1 and use no draw. For
    // other 本科 colleges the third value needs the 0.36 chance to fail and the 0.01 chance to
    // succeed, so it comes up in about 0.6% of them.
    const attribute = tier <= 4 ? 1 : junior ? (rnd.chance(0.27) ? 2 : 1) : rnd.chance(0.36) ? 2 : rnd.chance(0.01) ? 3 : 1
    // An unlisted category gives -1 + 1 = 0, which seedCollegeMajors later treats as 综合.
    const classifyCode = String(CLASSIFIES.indexOf(classify as typeof CLASSIFIES[number]) + 1)
    // Besides appearing in the synopsis, this number sets how many majors seedCollegeMajors gives
    // a 本科 college.
    const masters = tier === 1 ? rnd.int(45, 60) : tier === 2 ? rnd.int(25, 45) : tier === 3 ? rnd.int(18, 35) : tier === 4 ? rnd.int(8, 25) : junior ? 0 : rnd.int(0, 8)
    const doctors = tier === 1 ? rnd.int(30, 50) : tier === 2 ? rnd.int(8, 28) : tier === 3 ? rnd.int(5, 18) : tier === 4 ? rnd.int(0, 8) : 0
    const founded = tier <= 2 ? rnd.int(1895, 1960) : junior ? rnd.int(1978, 2012) : rnd.int(1950, 2005)
    // The texts below leave out the city when it has the same name as the province, which avoids
    // naming a municipality twice.
    const provinceName = provinceLabel.get(province) ?? ''
    const kind = junior ? '高等职业院校' : tier <= 3 ? '重点大学' : '普通本科院校'
    const students = junior ? rnd.int(6, 15) * 1000 : rnd.int(15, 45) * 1000
    const synopsis = [
      `<p>${title}坐落于${provinceName}${provinceName === city ? '' : city}，创建于${founded}年，是一所${ATTRIBUTES[attribute - 1]}${classify}类${kind}。</p>`,
      `<p>学校占地面积约${rnd.int(800, 4500)}亩，现有全日制在校生${students}余人，专任教师${Math.round(students / rnd.int(16, 22))}余人${doctors > 0 ? `，设有博士学位授权点${doctors}个、硕士学位授权点${masters}个` : masters > 0 ? `，设有硕士学位授权点${masters}个` : ''}。</p>`,
      `<p>学校坚持立德树人，${junior ? '深化产教融合、校企合作，毕业生就业率常年保持在95%以上' : '注重基础研究与应用创新，与国内外多所高校和科研机构建立了合作关系'}，为国家和地方经济社会发展培养了大批优秀人才。</p>`,
    ].join('')
    const id = Number(insertCollege.run(num, title, hot, province, city, String(attribute), classifyCode, pictureUrl('logo', num, title), masters, doctors, synopsis).lastInsertRowid)

    // Level tags add up: a tier 1 college carries 本科, 985, 211 and 双一流. The first tag matters
    // beyond display, as seedCollegeMajors tells the two kinds of college apart by their level
    // tags.
    const levels: string[] = junior ? [levelCode('专科')] : [levelCode('本科')]
    if (tier === 1)
      levels.push(levelCode('985'), levelCode('211'), levelCode('双一流'))
    else if (tier === 2)
      levels.push(levelCode('211'), levelCode('双一流'))
    else if (tier === 3)
      levels.push(levelCode('双一流'))
    for (const code of levels) insertTag.run(id, 'level', code)
    const features: string[] = []
    if (tier === 1)
      features.push(featureCode('研究生院'), featureCode('强基计划'), featureCode('国家重点学科'))
    // The chance is drawn only for tier 4, because the first test already settles the higher
    // tiers.
    if (tier <= 3 || (tier === 4 && rnd.chance(0.5)))
      features.push(featureCode('保研资格'))
    if (tier === 2 && rnd.chance(0.4))
      features.push(featureCode('研究生院'))
    if (tier <= 2 && (classify === '理工' || classify === '综合'))
      features.push(featureCode('卓越工程师'))
    if (tier === 4 || (tier === 5 && rnd.chance(0.25)))
      features.push(featureCode('省属重点'))
    if (junior && rnd.chance(0.3))
      features.push(featureCode('示范性高职'))
    for (const code of features) insertTag.run(id, 'feature', code)

    const level = junior ? 1 : 0
    const pool = junior ? (JUNIOR_MAJORS[classify] ?? JUNIOR_MAJORS.综合) : (CLASSIFY_MAJORS[classify] ?? CLASSIFY_MAJORS.综合)
    const extra = rnd.sample([...majorIds[level].keys()], junior ? 2 : 3)
    // The Set removes extras already in the pool, and the filter drops names the catalogue lacks
    // at this level. That is what makes the id lookup on the next line certain to succeed. At most
    // 10 majors remain for 本科 and 6 for 专科.
    const majors = [...new Set([...pool.slice(0, junior ? 4 : 7), ...extra])].filter(m => majorIds[level].has(m))
    for (const m of majors) insertCollegeMajor.run(id, majorIds[level].get(m)!)

    // Taking a sample of the full length puts the sights in a different order for each college.
    rnd.sample(CAMPUS_SIGHTS, CAMPUS_SIGHTS.length).forEach((sight, i) => insertPhoto.run(id, pictureUrl('photo', `${num}-${i + 1}`, `${title.slice(0, 8)}·${sight}`), i))

    const guides = [`${title}${LATEST_YEAR}年${junior ? '' : '本科'}招生章程`, `${title}${LATEST_YEAR}年招生简章`, `${title}${LATEST_YEAR - 1}年${junior ? '' : '本科'}招生章程`]
    // Tiers 1 to 3 also get the third guide, the one for the previous year, which is why index 2
    // is dated a year earlier.
    guides.slice(0, tier <= 3 ? 3 : 2).forEach((namei, i) => {
      const year = i === 2 ? LATEST_YEAR - 1 : LATEST_YEAR
      const content = [
        `<p><strong>第一章 总则</strong></p><p>为保证${title}招生工作顺利进行，规范招生行为，维护考生合法权益，根据《中华人民共和国教育法》《中华人民共和国高等教育法》和教育部有关规定，结合学校实际情况，制定本章程。</p>`,
        `<p><strong>第二章 学校概况</strong></p><p>学校全称：${title}；办学类型：${ATTRIBUTES[attribute - 1]}${junior ? '普通高等专科学校' : '普通高等学校'}；学校地址：${provinceName}${provinceName === city ? '' : city}。</p>`,
        `<p><strong>第三章 录取规则</strong></p><p>学校按照各省级招生考试机构规定的投档办法调阅考生档案，在投档考生中按照“分数优先、遵循志愿”的原则安排专业，不设专业级差。考生须符合招生专业的选考科目要求。</p>`,
        `<p><strong>第四章 收费与资助</strong></p><p>学费按${provinceName}物价部门核定的标准收取，学校建立了奖、助、贷、勤、补、免的资助体系，确保学生不因家庭经济困难而失学。</p>`,
        `<p>本章程由${title}招生工作领导小组负责解释，自公布之日起施行。</p>`,
      ].join('')
      // College C00012 gets G000121 for its first guide. The month has a fixed leading zero and so
      // must stay a single digit, and days up to 28 exist in every month.
      insertGuide.run(`G${num.slice(1)}${i + 1}`, id, namei, content, `${year}-0${rnd.int(3, 6)}-${String(rnd.int(10, 28))} 10:00:00`, `${title}招生办公室`)
    })
    // Done last, when the row id and the filtered majors are known.
    colleges.push({ id, num, title, province, strength, junior, majors })
    return true
  }

  KNOWN_COLLEGES.forEach(([title, city, classify, tier], i) => {
    // Tier 1 follows the list order, 0.3 lower per position, so index 10 gets 96. The other tiers
    // are drawn from bands that overlap slightly: 72 to 86, 62 to 74, 56 to 68, and 46 to 58 for
    // the rest.
    const top = tier === 1 ? 99 - i * 0.3 : tier === 2 ? 86 - rnd.next() * 14 : tier === 3 ? 74 - rnd.next() * 12 : tier === 4 ? 68 - rnd.next() * 12 : 58 - rnd.next() * 12
    addCollege(title, city, classify, tier, false, top)
  })
  // The rest of each province's colleges, named after the province, its cities and (in the
  // four municipalities) its districts, until the province has its real number of colleges
  // with the real share of 本科 among them.
  const generatedKinds = GENERATED_KINDS.filter(([, , junior]) => junior)
  const undergraduateKinds = GENERATED_KINDS.filter(([, , junior]) => !junior)
  // Works in two steps, province and city endings first, then those of prefectures: 广西壮族自治区
  // becomes 广西 and 大兴安岭地区 becomes 大兴安岭.
  const shortName = (name: string) => name.replace(/(?:壮族|回族|维吾尔)?自治区$|省$|市$|特别行政区$/, '').replace(/(?:地区|盟|自治州|林区)$/, '')
  for (const { value: province, label } of provinces) {
    // Never below 1, so a small scale still leaves a college in every province.
    const target = Math.max(1, Math.round((PROVINCE_COLLEGES[province] ?? 0) * scale))
    const inProvince = colleges.filter(c => c.province === province)
    const undergraduates = inProvince.filter(c => !c.junior).length
    // Known colleges count towards the target. With a target of 92, 42 should be 本科; if 30 known
    // ones exist, 12 are still needed, and 92 - 30 - 12 leaves 50 专科. If the known ones already
    // exceed the target, both needs are 0 and none is removed.
    let needUndergraduate = Math.max(0, Math.round(target * UNDERGRADUATE_SHARE) - undergraduates)
    let needJunior = Math.max(0, target - inProvince.length - needUndergraduate)
    const cities = Object.entries(areaList.city_list).filter(([value]) => provinceOfValue(value) === province)
    // Recognised by having one city that carries the province's own label. Only then do districts
    // serve as name prefixes, since the city adds no new name there.
    const municipality = cities.length === 1 && cities[0]![1] === label
    const prefixes = [
      shortName(label),
      ...cities.map(([, name]) => shortName(name)),
      ...(municipality ? Object.entries(areaList.county_list).filter(([value]) => provinceOfValue(value) === province).map(([, name]) => name.replace(/(?:新区|区|县)$/, '')) : []),
    ]
    // Turns a shortened prefix back into a full city name. A province or district prefix matches
    // no city, or the city of the same name, and otherwise lands on the first city listed.
    const cityOf = (prefix: string) => cities.find(([, name]) => shortName(name) === prefix)?.[1] ?? cities[0]?.[1] ?? label
    // Every prefix combined with every kind, shuffled so that the names do not cluster on one
    // city. The number of pairs also caps how many colleges can be generated.
    const pairs = (kinds: typeof GENERATED_KINDS) => rnd.sample(prefixes.flatMap(prefix => kinds.map(kind => [prefix, kind] as const)), prefixes.length * kinds.length)
    for (const [prefix, [suffix, classify]] of pairs(undergraduateKinds)) {
      if (needUndergraduate <= 0)
        break
      // A title already in use is skipped without lowering the need, and the loop goes on to the
      // next pair.
      if (addCollege(`${prefix}${suffix}`, cityOf(prefix), classify, 5, false, 30 + rnd.next() * 20, province))
        needUndergraduate--
    }
    // If the 本科 names ran out, the shortfall is made up with 专科 colleges to keep the province's
    // total.
    needJunior += needUndergraduate
    for (const [prefix, [suffix, classify]] of pairs(generatedKinds)) {
      if (needJunior <= 0)
        break
      if (addCollege(`${prefix}${suffix}`, cityOf(prefix), classify, 6, true, 5 + rnd.next() * 25, province))
        needJunior--
    }
  }
  // Sorts a copy, so the loops below still visit colleges in the order they were added. Rank 1 is
  // the strongest and replaces the 0 each row was inserted with.
  const bySort = [...colleges].sort((a, b) => b.strength - a.strength)
  const setSort = db.prepare('UPDATE colleges SET sort = ? WHERE id = ?')
  bySort.forEach((c, i) => setSort.run(i + 1, c.id))

  // Score lines and plans: each college admits in its own province and seven others.
  const insertMark = db.prepare('INSERT INTO enrollment_marks (college_id, year, province, batch, major, science, arts) VALUES (?, ?, ?, ?, ?, ?, ?)')
  const insertLine = db.prepare('INSERT INTO college_lines (college_id, province, year, science, arts) VALUES (?, ?, ?, ?, ?)')
  const insertPlan = db.prepare(`INSERT INTO enrollment_plans (college_id, year, province, batch, major, plancount, subjects, firstsub, firstsubnum, secondsubone, secondsubonenum, secondsubtwo, secondsubtwonum)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  const provinceValues = provinces.map(p => p.value)
  // The first three pairs go with physics majors and the last two with history majors; the index
  // arithmetic below depends on that order.
  const ELECTIVE_PAIRS: Array<[string, string]> = [['化学', '生物'], ['化学', '地理'], ['生物', '地理'], ['政治', '地理'], ['化学', '政治']]
  for (const c of colleges) {
    const base = baseLine(c.strength)
    // How far the science line lies above the arts line, negative when arts is higher. Drawn once
    // per college, so the gap stays the same in all years and provinces apart from the limits.
    const scienceLean = rnd.int(-8, 16)
    const batch = c.junior ? '专科批' : c.strength >= 60 ? '本科一批' : '本科二批'
    const admitting = [c.province, ...rnd.sample(provinceValues.filter(p => p !== c.province), 7)]
    const sampledMajors = rnd.sample(c.majors, Math.min(3, c.majors.length))
    // What recommendations rank by: the latest line in every province, and their average.
    let sumScience = 0
    let sumArts = 0
    for (const province of provinceValues) {
      // Home candidates get in 8 points lower. Strength 70 in a home province with offset 10 gives
      // 526 + 10 - 8 = 528. This must stay in step with the formula for lowest below, so that the
      // latest year's science line equals the mark of the first sampled major.
      const science = clamp(base + provinceOffset.get(province)! + (province === c.province ? -8 : 0), 150, 710)
      const arts = clamp(science - scienceLean, 150, 700)
      sumScience += science
      sumArts += arts
      insertLine.run(c.id, province, LATEST_YEAR, science, arts)
    }
    // One more row, tied to no single province, holds the averages.
    insertLine.run(c.id, '', LATEST_YEAR, Math.round(sumScience / provinceValues.length), Math.round(sumArts / provinceValues.length))
    for (const year of YEARS) {
      // One draw per college and year, shared by its provinces. Two years before the latest, a
      // draw of 3 lowers the line by 6.
      const drift = (year - LATEST_YEAR) * rnd.int(0, 4)
      for (const province of admitting) {
        const lowest = clamp(base + provinceOffset.get(province)! + (province === c.province ? -8 : 0) + (year === LATEST_YEAR ? 0 : drift + rnd.int(-6, 6)), 150, 710)
        sampledMajors.forEach((major, mi) => {
          // The first major sits exactly on the lowest line and the others 2 to 18 above it. The
          // upper limit is 715 rather than 710 so that they stay above it even at the top.
          const science = mi === 0 ? lowest : clamp(lowest + rnd.int(2, 18), 150, 715)
          const arts = clamp(science - scienceLean, 150, 705)
          insertMark.run(c.id, year, province, batch, major, science, arts)
          // Majors in this list are planned with history and the arts line, all others with
          // physics and the science line.
          const physics = !['汉语言文学', '法学', '历史学', '新闻学', '英语', '学前教育', '思想政治教育'].includes(major)
          const [one, two] = physics ? ELECTIVE_PAIRS[mi % 3] : ELECTIVE_PAIRS[3 + (mi % 2)]
          const line = physics ? science : arts
          // Subject minimums are fixed fractions of the chosen line with a small random shift. A
          // line of 500 gives about 275 for the total of the main subjects, 65 for the first
          // subject, and 63 and 60 for the two electives.
          insertPlan.run(c.id, year, province, batch, major, rnd.int(c.junior ? 20 : 2, c.junior ? 120 : 40), clamp(line * 0.55 + rnd.int(-8, 8), 60, 450), physics ? '物理' : '历史', clamp(line * 0.13 + rnd.int(-3, 3), 10, 100), one, clamp(line * 0.125 + rnd.int(-4, 4), 10, 100), two, clamp(line * 0.12 + rnd.int(-4, 4), 10, 100))
        })
      }
    }
  }

  // Provincial control lines
  const insertProvinceLine = db.prepare('INSERT INTO province_lines (province, year, batch, track, line, sort) VALUES (?, ?, ?, ?, ?, ?)')
  for (const year of YEARS) {
    for (const { value } of provinces) {
      // The yearly change is multiplied by the distance from the latest year, so that year uses
      // the plain province offset.
      const offset = provinceOffset.get(value)! + (LATEST_YEAR - year) * rnd.int(-3, 3)
      // Undivided provinces get one row per batch. Among the others, 130000 uses the first two
      // tracks in every year, while 140000 uses the last two until 2023 and the first two from
      // 2024.
      const tracks = UNDIVIDED.has(value) ? [''] : EARLY_NEW.has(value) || year >= 2024 ? [TRACKS[0], TRACKS[1]] : [TRACKS[2], TRACKS[3]]
      const batches = UNDIVIDED.has(value) || EARLY_NEW.has(value) || year >= 2024
        ? [['特殊类型招生控制线', 520], ['本科批', 440], ['专科批', 180]] as const
        : [['本科一批', 510], ['本科二批', 410], ['专科批', 180]] as const
      // Restarts for each province and year, then counts through batches and their tracks: 0 to 5
      // with two tracks, 0 to 2 with one.
      let sort = 0
      for (const [batch, line] of batches) {
        for (const track of tracks) {
          const lean = track === '历史类' || track === '文科' ? rnd.int(5, 30) : 0
          // The 专科批 line is drawn between 150 and 200, whatever the province offset. The others
          // add the offset and, for history or arts, the extra lean, and are kept within 300 to
          // 620.
          insertProvinceLine.run(value, year, batch, track, batch === '专科批' ? 150 + rnd.int(0, 50) : clamp(line + offset + lean, 300, 620), sort++)
        }
      }
    }
  }

  // Needs the colleges, their level tags and the majors in place. CLASSIFIES is passed along so
  // the stored category codes can be turned back into names.
  seedCollegeMajors(db, CLASSIFIES)
  seedCareers(db)
  seedCertificates(db)
}
