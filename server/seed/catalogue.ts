import type Database from 'better-sqlite3'
import { CAREER_GROUPS, WORKPLACE_SCENES } from '../colleges/careers.ts'
import { CERTIFICATES } from '../colleges/certs.ts'
import { JUNIOR, UNDERGRADUATE } from '../colleges/majors.ts'
import { CERT_CLASSIFIES, CERT_LEVELS } from '../colleges/options.ts'
import { areaRandom } from '../random.ts'
import { pictureUrl } from '../routes/media.ts'
import { allRows, allValues } from '../sql.ts'

/**
 * Rounds first and limits second, so whole-number bounds give a whole-number result.
 */
const clamp = (n: number, low: number, high: number) => Math.max(low, Math.min(high, Math.round(n)))

/** Majors studied for five years rather than four. */
const FIVE_YEARS = /^(?:临床医学|口腔医学|麻醉学|医学影像学|眼视光医学|精神医学|放射医学|儿科学|中医学|针灸推拿学|中西医临床医学|预防医学|基础医学|法医学|建筑学|城乡规划|风景园林)$/

/**
 * The whole majors catalogue of both levels with each major's prospect: degree, sex ratio,
 * introduction, industry shares, main courses and career directions. Answers each level's
 * major ids by name, for the colleges that offer them.
 */
export function seedMajors(db: Database.Database): Array<Map<string, number>> {
  const rnd = areaRandom('majors')
  const insertClass = db.prepare('INSERT INTO specialty_classes (level, head, sort) VALUES (?, ?, ?)')
  const insertMajor = db.prepare(`INSERT INTO specialties (num, class_id, head, conferdegree, sexratio, recommend, maincourse, joborientation, sort)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  const insertIndustry = db.prepare('INSERT INTO specialty_industries (specialty_id, namei, num, sort) VALUES (?, ?, ?, ?)')
  // Indexed by level, because the same major name may occur in both levels with a different id.
  const majorIds: Array<Map<string, number>> = [new Map(), new Map()]
  // Runs on across both levels without restarting, so the digits alone already tell two majors
  // apart.
  let seq = 0
  ;[UNDERGRADUATE, JUNIOR].forEach((groups, level) => {
    groups.forEach((group, gi) => {
      const classId = Number(insertClass.run(level, group.head, gi).lastInsertRowid)
      group.majors.forEach(([name, courses], mi) => {
        seq++
        const num = `${level === 0 ? 'B' : 'Z'}${String(seq).padStart(4, '0')}`
        // Percentage of men, varied around the group's figure. A group at 90 with a draw of 12
        // would reach 102 and is held at 95, so neither sex drops below 5.
        const male = clamp(group.male + rnd.int(-12, 12), 5, 95)
        // The level is tested before the name, so a 专科 major gets three years even if its name
        // matches FIVE_YEARS. The pattern covers the whole name, so a longer name that merely
        // contains one of these does not match.
        const years = level === 1 ? '三年' : FIVE_YEARS.test(name) ? '五年' : '四年'
        const where = level === 0 ? `${group.discipline}门类${group.head}` : `${group.discipline}${group.head}`
        const recommend = `${name}专业属于${where}，修业年限${years}，培养掌握${courses.split('、')[0]}等基础理论与专业技能、具有创新意识和实践能力的${level === 0 ? '高素质专门人才' : '高素质技术技能人才'}。学生在校期间参加课程实验、专业实习和${level === 0 ? '毕业设计（论文）' : '岗位实习'}，毕业时${level === 0 ? `授予${group.degree}学位` : '颁发专科毕业证书'}。`
        const jobs = `毕业生${group.jobs}。也可${level === 0 ? '报考相关专业的研究生继续深造' : '通过专升本进入本科院校继续学习'}。`
        const id = Number(insertMajor.run(num, classId, name, group.degree, male, recommend, courses, jobs, mi).lastInsertRowid)
        majorIds[level]!.set(name, id)
        // Industry shares add up to 100, largest first.
        const weights = group.industries.map(() => rnd.int(10, 40))
        const total = weights.reduce((a, b) => a + b, 0)
        // Rounding can leave the sum off 100, and the first share takes the difference. Weights
        // 10, 10, 10 give 33, 33, 33, which makes 99, so the first becomes 34.
        const shares = weights.map(w => Math.round(w * 100 / total)).sort((a, b) => b - a)
        shares[0]! += 100 - shares.reduce((a, b) => a + b, 0)
        // Sampling the full length serves as a shuffle, so the list order in the group does not
        // decide which industry is paired with the first share.
        const industries = rnd.sample(group.industries, group.industries.length)
        industries.forEach((industry, ii) => insertIndustry.run(id, industry, shares[ii], ii))
      })
    })
  })
  return majorIds
}

/** Occupations by major group of the occupation classification, each with its description sections and workplace photos. */
export function seedCareers(db: Database.Database): void {
  const rnd = areaRandom('careers')
  const insertClass = db.prepare('INSERT INTO profession_classes (head, sort) VALUES (?, ?)')
  const insertCareer = db.prepare('INSERT INTO professions (num, class_id, head, sort) VALUES (?, ?, ?, ?)')
  const insertSection = db.prepare('INSERT INTO profession_sections (profession_id, tit, cent, sort) VALUES (?, ?, ?, ?)')
  const insertPhoto = db.prepare('INSERT INTO profession_photos (profession_id, imgsrc, sort) VALUES (?, ?, ?)')
  let seq = 0
  CAREER_GROUPS.forEach((group, gi) => {
    const classId = Number(insertClass.run(group.head, gi).lastInsertRowid)
    let sort = 0
    for (const middle of group.middles) {
      for (const head of middle.careers) {
        const num = `P${String(++seq).padStart(3, '0')}`
        const id = Number(insertCareer.run(num, classId, head, sort++).lastInsertRowid)
        const sections: Array<[string, string]> = [
          ['职业概述', `${head}属于“${group.head}”这一大类，是${middle.head}中的一种职业。`],
          ['工作内容', middle.work],
          ['任职要求', middle.needs],
          ['相关专业', `${middle.majors}等专业的毕业生较多从事这一类职业。`],
          ['薪资水平', '薪资因地区、行业、单位和个人能力差异较大，可参考当地人力资源和社会保障部门发布的人力资源市场工资价位。'],
          ['发展前景', group.outlook],
        ]
        sections.forEach(([tit, cent], si) => insertSection.run(id, tit, cent, si))
        const count = rnd.int(18, 30)
        for (let i = 0; i < count; i++)
          insertPhoto.run(id, pictureUrl('photo', `${num}-${i + 1}`, `${head.slice(0, 10)}·${WORKPLACE_SCENES[i % WORKPLACE_SCENES.length]}`), i)
      }
    }
  })
}

/** Certificates with their category, level and introduction. */
export function seedCertificates(db: Database.Database): void {
  const insert = db.prepare('INSERT INTO certificates (num, namei, classify, level, content, sort) VALUES (?, ?, ?, ?, ?, ?)')
  // The category and level in the list count from 1, hence the minus one when looking up their
  // labels. The codes themselves are stored as text.
  CERTIFICATES.forEach(([namei, classify, level, body, exam], i) => {
    const content = [
      `<p><strong>${namei}</strong>由${body}组织实施，属于${CERT_CLASSIFIES[classify - 1]}类${CERT_LEVELS[level - 1]}证书。</p>`,
      `<p><strong>考试科目：</strong>${exam}。</p>`,
      `<p><strong>报考条件：</strong>遵守国家法律法规，具备相应的学历或工作年限要求，具体以当年报名通知为准。</p>`,
      `<p><strong>证书用途：</strong>是从事相关岗位的能力证明，可作为求职、评聘专业技术职务和职业发展的重要依据。</p>`,
    ].join('')
    insert.run(`E${String(i + 1).padStart(3, '0')}`, namei, String(classify), String(level), content, i)
  })
}

/**
 * Disciplines (本科) and fields (专科) a college of each category teaches, or single categories
 * of them (names ending in 类).
 */
const TAUGHT: Record<string, [undergraduate: string[], junior: string[]]> = {
  综合: [['经济学', '法学', '文学', '历史学', '理学', '工学', '管理学', '医学', '教育学', '艺术学', '哲学', '农学'], ['财经商贸大类', '电子与信息大类', '文化艺术大类', '教育与体育大类', '旅游大类', '装备制造大类']],
  理工: [['工学', '理学', '管理学'], ['装备制造大类', '电子与信息大类', '土木建筑大类', '能源动力与材料大类', '交通运输大类', '生物与化工大类']],
  师范: [['教育学', '文学', '理学', '历史学', '艺术学', '法学'], ['教育与体育大类', '文化艺术大类', '公共管理与服务大类']],
  医药: [['医学', '生物科学类', '心理学类'], ['医药卫生大类', '食品药品与粮食大类']],
  财经: [['经济学', '管理学', '法学类', '统计学类'], ['财经商贸大类', '旅游大类']],
  政法: [['法学', '管理学', '文学'], ['公安与司法大类', '公共管理与服务大类']],
  农林: [['农学', '生物科学类', '林业工程类', '食品科学与工程类', '农业工程类', '环境科学与工程类', '农业经济管理类'], ['农林牧渔大类', '食品药品与粮食大类', '资源环境与安全大类']],
  语言: [['外国语言文学类', '中国语言文学类', '新闻传播学类', '工商管理类'], ['教育与体育大类', '旅游大类']],
  艺术: [['艺术学', '新闻传播学类'], ['文化艺术大类', '新闻传播大类']],
  民族: [['法学', '文学', '历史学', '经济学', '理学', '管理学'], ['教育与体育大类', '文化艺术大类']],
  体育: [['体育学类', '工商管理类'], ['教育与体育大类']],
  军事: [['工学', '理学', '管理学'], ['装备制造大类', '电子与信息大类']],
}

/** Categories only police and justice colleges teach. */
const POLICE_ONLY = new Set(['公安学类', '公安技术类', '公安管理类', '公安指挥类', '司法技术类', '法律执行类'])
/** Majors of the justice and corrections services, taught at police and justice colleges only. */
const JUSTICE_ONLY = new Set(['监狱学', '司法警察学', '社区矫正', '司法鉴定学'])
/** Foreign languages most colleges with a languages faculty teach; the rest only at languages colleges. */
const COMMON_LANGUAGES = new Set(['英语', '俄语', '德语', '法语', '西班牙语', '阿拉伯语', '日语', '朝鲜语', '翻译', '商务英语'])
/** Ethnic medicine, taught in the regions of its peoples: province values by prefix of the major's name. */
const ETHNIC_MEDICINE: Record<string, string[]> = {
  蒙: ['150000'],
  藏: ['540000', '630000', '510000', '620000'],
  维: ['650000'],
  壮: ['450000'],
  傣: ['530000'],
  哈: ['650000'],
  回: ['640000'],
  朝: ['220000'],
}
const ethnicMedicine = (name: string) => /^[蒙藏维壮傣哈回朝](?:医|药)学$/.test(name) ? ETHNIC_MEDICINE[name[0]!] : undefined

/**
 * Links every college with a realistic share of its level's majors, all of the disciplines and
 * categories its kind teaches; a major no college's kind covers stays unoffered.
 */
export function seedCollegeMajors(db: Database.Database, classifies: readonly string[]): void {
  const rnd = areaRandom('college-majors')
  const catalogue = [UNDERGRADUATE, JUNIOR].map(groups => groups.map(g => ({ discipline: g.discipline, head: g.head, majors: g.majors.map(m => m[0]) })))
  const ids = allRows<{ head: string, id: number, level: number }>(db, 'SELECT s.head, s.id, c.level FROM specialties s JOIN specialty_classes c ON c.id = s.class_id')
  const idOf = [new Map<string, number>(), new Map<string, number>()]
  for (const r of ids) idOf[r.level]!.set(r.head, r.id)
  const colleges = allRows<{ id: number, classify: string, province: string, junior: number, mastercount: number }>(db, `SELECT c.id, c.classify, c.province, EXISTS (SELECT 1 FROM college_tags t WHERE t.college_id = c.id AND t.kind = 'level' AND t.code = '5') AS junior, c.mastercount FROM colleges c ORDER BY c.id`)
  const link = db.prepare('INSERT OR IGNORE INTO college_specialties (college_id, specialty_id) VALUES (?, ?)')
  // The majors a college of each category, level and province may teach, worked out once.
  const pools = new Map<string, string[]>()
  const poolOf = (classify: string, level: number, province: string) => {
    const key = `${classify}:${level}:${province}`
    let pool = pools.get(key)
    if (!pool) {
      const taught = new Set((TAUGHT[classify] ?? TAUGHT.综合!)[level]!)
      pool = catalogue[level]!
        .filter(g => (taught.has(g.discipline) || taught.has(g.head)) && (!POLICE_ONLY.has(g.head) || classify === '政法'))
        .flatMap(g => g.majors.filter((name) => {
          if (JUSTICE_ONLY.has(name))
            return classify === '政法'
          if (g.head === '外国语言文学类' && !COMMON_LANGUAGES.has(name))
            return classify === '语言'
          const regions = ethnicMedicine(name)
          return !regions || ((classify === '医药' || classify === '民族') && regions.includes(province))
        }))
      pools.set(key, pool)
    }
    return pool
  }
  const offeredBy = new Map<number, number[]>()
  for (const c of colleges) {
    const level = c.junior ? 1 : 0
    const pool = poolOf(classifies[Number(c.classify) - 1] ?? '综合', level, c.province)
    for (const name of pool) {
      const id = idOf[level]!.get(name)!
      const colleges = offeredBy.get(id)
      if (colleges)
        colleges.push(c.id)
      else
        offeredBy.set(id, [c.id])
    }
    // Larger colleges (more master's programmes) offer more majors.
    const count = level === 1 ? rnd.int(25, 45) : clamp(30 + c.mastercount * 1.2 + rnd.int(-8, 8), 25, 110)
    for (const name of rnd.sample(pool, Math.min(pool.length, count))) link.run(c.id, idOf[level]!.get(name))
  }
  // A major the draw left out goes to two colleges whose kind teaches it.
  const unoffered = allValues<number>(db, `SELECT s.id FROM specialties s WHERE NOT EXISTS (SELECT 1 FROM college_specialties x WHERE x.specialty_id = s.id)`)
  for (const id of unoffered) {
    for (const college of rnd.sample(offeredBy.get(id) ?? [], 2)) link.run(college, id)
  }
}
