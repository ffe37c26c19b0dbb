/*
 * Builds the tutoring side of the demo data, from shops and teachers down to classes, members,
 * homework, exams, sign-ins and reservations. Shops come first and leave their teachers in a map,
 * classes are then made from both, and the members collected while joining decide who reads,
 * answers and hands in. The arrays, name sets and counters inside the main function are shared by
 * its helpers, so the order of calls fixes both the numbers and the random draws. Shops of the
 * other cities are added at the very end, which keeps them out of the classes and reservations.
 */
import type Database from 'better-sqlite3'
import type { Random } from '../random.ts'
import type { BankQuestion } from '../tutoring/bank.ts'
import type { CitySeed } from '../tutoring/places.ts'
import type { SeedOptions } from './index.ts'
import { chinaDay, chinaMidnight, chinaTime } from '../account/format.ts'
import { CITY_CENTRES, COMMON_ROADS } from '../colleges/places.ts'
import { areaRandom, itemAt } from '../random.ts'
import { pictureUrl } from '../routes/media.ts'
import { allRows, allValues } from '../sql.ts'
import { DEMO_STUDENT } from '../students.ts'
import { ANNOUNCEMENTS, BANK } from '../tutoring/bank.ts'
import { BRAND_SUFFIXES, BRANDS, BUILDINGS, CITIES, EDUCATIONS, FEMALE_NAMES, GRADES, MALE_NAMES, SUBJECTS, SURNAMES, UNIVERSITIES } from '../tutoring/places.ts'
import { markAnswer } from '../tutoring/scoring.ts'

const DAY = 24 * 3600 * 1000
const HOUR = 3600 * 1000

const BANNER_TITLES = ['春季班火热报名中', '名师一对一精准辅导', '高考冲刺提分营', '免费试听课开放预约']
const GALLERY_CAPTIONS = ['课堂瞬间', '答疑时间', '优秀学员', '教研活动', '颁奖典礼', '研学之旅', '小组讨论', '模考讲评']
const SKILLS: Record<string, string[]> = {
  语文: ['现代文阅读与作文提分', '古诗文鉴赏', '议论文写作'],
  数学: ['函数与导数专题', '圆锥曲线解题技巧', '数列与不等式', '压轴题突破'],
  英语: ['阅读理解与完形填空', '写作与语法', '听说训练'],
  物理: ['力学综合题', '电磁学难点', '实验题解题方法'],
  化学: ['化学反应原理', '有机化学推断', '实验探究题'],
  生物: ['遗传规律专题', '细胞与代谢', '实验设计'],
  历史: ['材料分析题', '中外历史纲要梳理', '史论结合答题'],
  地理: ['自然地理原理', '区域地理综合', '地图判读'],
  政治: ['经济生活专题', '时政热点分析', '主观题答题规范'],
}
const CLASS_SUBJECTS = Object.keys(BANK)
const CLASS_KINDS = ['冲刺班', '提高班', '培优班', '精品小班']

/** Spring term from February to July, autumn term otherwise (January belongs to last year's autumn). */
function termOf(day: string): string {
  // The day has to be in YYYY-MM-DD form, since year and month are cut out by position. 2026-01-15
  // gives 2025年秋季学期 and 2026-07-31 gives 2026年春季学期.
  const [y, m] = [Number(day.slice(0, 4)), Number(day.slice(5, 7))]
  if (m === 1)
    return `${y - 1}年秋季学期`
  return m <= 7 ? `${y}年春季学期` : `${y}年秋季学期`
}

/** The enrolment notice a shop's first banner opens, as article HTML. */
function shopNoticeHtml(image: string, name: string, addr: string, phone: string): string {
  return [
    `<p><img src="${image}" alt=""></p>`,
    `<p><span>${name}春季班现已开放报名，高一至高三语文、数学、英语及物理、化学、生物等科目均设小班课与一对一辅导。</span></p>`,
    '<p><span>新学员可先预约一次免费试听课，由任课老师根据学习情况制定提分计划；报名春季班即赠送错题整理与阶段测评服务。</span></p>',
    `<p><span>上课地址：${addr}</span></p>`,
    `<p><span>咨询电话：${phone}</span></p>`,
  ].join('')
}

// Outside the mainland the app's students do not look for tutoring.
const NOT_MAINLAND = new Set(['台北市', '高雄市', '台中市', '香港岛', '九龙', '澳门半岛'])

/** Every other city the geocoder places, with districts from the region list and common road names. */
function otherCities(db: Database.Database): CitySeed[] {
  const named = new Set(CITIES.map(c => c.city))
  // Up to four level 3 regions of the city. The LIKE test yields 1 or 0, so sorting it downwards
  // puts names ending in 区 ahead of the others before the limit cuts the list.
  const districtsOf = (city: string) => allValues<string>(db, `SELECT d.label FROM regions c JOIN regions d ON d.parent = c.value AND d.level = 3
    WHERE c.level = 2 AND c.label = ? ORDER BY d.label LIKE '%区' DESC, d.value LIMIT 4`, city)
  return Object.entries(CITY_CENTRES)
    .filter(([city]) => !named.has(city) && !NOT_MAINLAND.has(city))
    .map(([city, [lat, lng]]) => {
      const districts = districtsOf(city)
      // A city without districts in the region list still needs one, because a shop picks its
      // district and road from this map.
      const names = districts.length > 0 ? districts : ['城区']
      // The empty area code makes addShop give these shops mobile numbers instead of landlines.
      return { city, lat, lng, areaCode: '', districts: Object.fromEntries(names.map(d => [d, COMMON_ROADS])) }
    })
}

/**
 * Shops across the main cities with teachers, reservation pickers and classes; the demo
 * student sits in two classes with announcements, homework, exams and sign-ins. Dates are
 * laid out around the day the database is created so that the running exam is running and
 * the sign-ins fall in this month and the last; everything else is deterministic.
 */
export function seedTutoring(db: Database.Database, options: SeedOptions): void {
  const rnd = areaRandom('tutoring')
  // China midnight of the day of seeding. Dates below are this plus whole days and hours, so they
  // read as China clock times whatever the server's time zone.
  const anchor = chinaMidnight(chinaDay(options.now))

  const insertShop = db.prepare(`INSERT INTO yx_shops (num, name, city, district, addr, phone, lat, lng, flg, logo, intro, recommend)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  const insertBanner = db.prepare('INSERT INTO yx_shop_banners (shop_id, classify, title, image, flg, tourl, sort) VALUES (?, ?, ?, ?, ?, ?, ?)')
  const insertArticle = db.prepare('INSERT INTO articles (num, kind, title, img, ctime, link, content) VALUES (?, ?, ?, ?, ?, ?, ?)')
  const insertOffer = db.prepare('INSERT INTO yx_shop_offers (shop_id, grade, grade_value, grade_sort, subject, subject_value) VALUES (?, ?, ?, ?, ?, ?)')
  const insertTeacher = db.prepare(`INSERT INTO yx_teachers (mid, shop_id, name, sex, sub, subt, education, img, headerimg, teachertext, myselft, sort)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  const insertMoment = db.prepare('INSERT INTO yx_wonderful_moments (teacher_id, imgsrc, sort) VALUES (?, ?, ?)')
  const insertClass = db.prepare(`INSERT INTO yx_classes (num, shop_id, teacher_id, cent, titbf, keyword, lat, lng, radius_m, addr, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)

  interface SeededShop { id: number, num: string, lat: number, lng: number, addr: string, name: string, open: boolean, area: string }
  interface SeededTeacher { id: number, name: string, sub: string }
  const shops: SeededShop[] = []
  // Filled by addShop, in teaching order; addClass takes the first teacher of the list for the
  // shop's class.
  const teachersByShop = new Map<number, SeededTeacher[]>()
  const usedNames = new Set<string>()
  const usedKeywords = new Set<string>()
  let teacherSeq = 0

  // Draws from the main stream, so it must not be used inside addShop, which may be running on
  // another one.
  const personName = (sex: '男' | '女') => `${rnd.pick(SURNAMES)}${rnd.pick(sex === '男' ? MALE_NAMES : FEMALE_NAMES)}`
  // Draws six digits until they are new, so no two classes seeded here share a keyword.
  const newKeyword = () => {
    let k = ''
    do k = String(rnd.int(100000, 999999))
    while (usedKeywords.has(k))
    usedKeywords.add(k)
    return k
  }

  /** A shop in `city` with its banners, notice, reservation pickers, teachers and their galleries. */
  const addShop = (rnd: Random, city: CitySeed, n: number): SeededShop => {
    // The number comes from the length of shops, so the shop has to be pushed once per call: the
    // first is S1001, the next S1002.
    const num = `S${1001 + shops.length}`
    const districtNames = Object.keys(city.districts)
    // Shops of one city go round its districts: with three districts, the fourth shop is back in
    // the first.
    const district = itemAt(districtNames, n % districtNames.length)
    let brand = ''
    let name = ''
    // Retries until the name is new across all cities. It ends only while the district name still
    // has an unused pair of brand and suffix, so the shops per district must stay well below that
    // number.
    do {
      brand = rnd.pick(BRANDS)
      name = `${brand}${rnd.pick(BRAND_SUFFIXES)}（${district.replace(/区$/, '')}校区）`
    } while (usedNames.has(name))
    usedNames.add(name)
    // Scatters the shop up to 0.06 degrees of latitude, and below up to 0.07 of longitude, around
    // the city centre.
    const lat = Number((city.lat + (rnd.next() - 0.5) * 0.12).toFixed(6))
    const lng = Number((city.lng + (rnd.next() - 0.5) * 0.14).toFixed(6))
    const addr = `${city.city}${district}${rnd.pick(city.districts[district] ?? [])}${rnd.int(1, 399)}号${rnd.pick(BUILDINGS)}${rnd.int(2, 18)}层`
    // A landline is the area code plus eight digits, a mobile number has eleven. Padding matters
    // because a drawn 42 would otherwise shorten the number.
    const phone = city.areaCode && rnd.chance(0.6) ? `${city.areaCode}-${rnd.int(5000, 8999)}${String(rnd.int(0, 9999)).padStart(4, '0')}` : `1${rnd.pick(['35', '38', '39', '58', '86', '89'])}${String(rnd.int(0, 99999999)).padStart(8, '0')}`
    const flg = rnd.chance(0.12) ? 2 : 1
    const intro = `${brand}专注中高考学科辅导十余年，小班授课、一对一精准提分，拥有一支经验丰富的名师团队。`
    const id = Number(insertShop.run(num, name, city.city, district, addr, phone, lat, lng, flg, pictureUrl('logo', num, brand), intro, rnd.int(10, 99)).lastInsertRowid)
    shops.push({ id, num, lat, lng, addr, name, open: flg === 1, area: `${city.city}${district}` })

    // The first banner opens the shop's own enrolment notice; the others are pictures only.
    BANNER_TITLES.slice(0, 3).forEach((title, k) => {
      const image = pictureUrl('banner', `${num}-${k + 1}`, title)
      const article = k === 0 ? `${num}N1` : ''
      if (article) {
        insertArticle.run(article, 'shop', `${name}${title}`, image, chinaTime(anchor - 3 * DAY + 10 * HOUR, true), name, shopNoticeHtml(image, name, addr, phone))
      }
      // A banner with an article gets flg 1 and the article number as target; the picture-only
      // ones get 2 and an empty target.
      insertBanner.run(id, 1, title, image, article ? 1 : 2, article, k)
    })

    const grades = rnd.chance(0.5) ? GRADES.slice(3) : GRADES.slice(2)
    // 语文, 数学 and 英语 are offered in every grade. The others get in with a chance of 0.6, drawn anew
    // for each grade, so grades of one shop can differ.
    const offers = grades.map(grade => ({ grade, subjects: SUBJECTS.filter(s => ['语文', '数学', '英语'].includes(s.label) || rnd.chance(0.6)).map(s => s.label) }))

    const teachers: SeededTeacher[] = []
    const taughtSubjects: string[] = []
    const shopSubjects: string[] = rnd.sample(SUBJECTS.map(s => s.label), 3)
    // The first teacher of every shop teaches a subject its classes are drawn from.
    shopSubjects[0] = rnd.pick(CLASS_SUBJECTS)
    shopSubjects.forEach((sub, k) => {
      teacherSeq++
      const mid = `T${10000 + teacherSeq}`
      const sex = rnd.chance(0.5) ? '男' : '女'
      const tname = `${rnd.pick(SURNAMES)}${rnd.pick(sex === '男' ? MALE_NAMES : FEMALE_NAMES)}`
      const education = rnd.pick(EDUCATIONS)
      const university = rnd.pick(UNIVERSITIES)
      const years = rnd.int(3, 22)
      // Two draws decide: 0.3 for having a second subject at all, then 0.3 for each candidate in
      // turn. If no candidate passes, the teacher keeps one subject.
      const second = rnd.chance(0.3) ? SUBJECTS.map(s => s.label).find(l => l !== sub && rnd.chance(0.3)) : undefined
      const subt = second ? `${sub}、${second}` : sub
      taughtSubjects.push(sub, ...(second ? [second] : []))
      const skill = rnd.pick(SKILLS[sub] ?? [])
      const teachertext = `${years}年${sub}教学经验，擅长${skill}。`
      const myselft = `我毕业于${university}，${education}学历，从事高中${sub}教学${years}年，带过${rnd.int(3, 12)}届高三毕业班。`
        + `课堂上注重夯实基础、讲透方法，擅长${skill}，帮助学生建立清晰的知识体系。`
        + `所带学生在高考中${sub}平均提分${rnd.int(12, 35)}分，多名学生考入理想大学。希望和同学们一起，把每一分都拿稳。`
      const tid = Number(insertTeacher.run(mid, id, tname, sex, sub, subt, education, pictureUrl('avatar', mid, tname), pictureUrl('photo', mid, `${tname.slice(0, 1)}老师`), teachertext, myselft, k).lastInsertRowid)
      const pictures = rnd.int(3, 8)
      for (let p = 0; p < pictures; p++)
        insertMoment.run(tid, pictureUrl('photo', `${mid}-${p + 1}`, rnd.pick(GALLERY_CAPTIONS)), p)
      teachers.push({ id: tid, name: tname, sub })
    })
    teachersByShop.set(id, teachers)
    // Every grade offers whatever the shop's own teachers teach, besides its other subjects.
    const taught = new Set(taughtSubjects)
    // Has to wait until the teachers exist, as their subjects are merged in. Filtering SUBJECTS,
    // rather than joining two lists, gives each subject one row even when it is both offered and
    // taught.
    for (const { grade, subjects } of offers) {
      for (const s of SUBJECTS.filter(s => subjects.includes(s.label) || taught.has(s.label)))
        insertOffer.run(id, grade, String(GRADES.indexOf(grade) + 1), GRADES.indexOf(grade), s.label, s.value)
    }
    return shops.at(-1)!
  }

  CITIES.forEach((city, cityIndex) => {
    // The first four cities get four shops and the others three, so the second city starts at
    // index 4 of shops.
    const count = cityIndex < 4 ? 4 : 3
    for (let n = 0; n < count; n++)
      addShop(rnd, city, n)
  })

  // One classroom class per shop, plus an online class that signs in from anywhere.
  interface SeededClass { id: number, subject: string, teacher: SeededTeacher, created: number }
  const classes: SeededClass[] = []
  let classSeq = 0
  const addClass = (shop: SeededShop, online: boolean) => {
    classSeq++
    const teacher = itemAt(teachersByShop.get(shop.id) ?? [], 0)
    // Homework and exams draw from BANK by subject, so a class needs a subject that the bank
    // holds; 数学 is the fallback.
    const subject = CLASS_SUBJECTS.includes(teacher.sub) ? teacher.sub : '数学'
    const cent = online ? `高三${subject}线上提分班` : `${rnd.pick(['高二', '高三', '高三'])}${subject}${rnd.pick(CLASS_KINDS)}`
    const created = anchor - rnd.int(70, 120) * DAY
    // An online class has no coordinates and a fixed text for its address, while a classroom class
    // takes over the position of its shop.
    const id = Number(insertClass.run(`C${1000 + classSeq}`, shop.id, teacher.id, cent, termOf(chinaDay(anchor)), newKeyword(), online ? null : shop.lat, online ? null : shop.lng, 1000, online ? '线上课堂' : shop.addr, created).lastInsertRowid)
    const seeded = { id, subject, teacher, created }
    classes.push(seeded)
    return seeded
  }
  // One class per shop in shop order, so classes[i] belongs to shops[i]. The demo class is looked
  // up by that index, so the online class may only be added after this loop.
  for (const shop of shops)
    addClass(shop, false)
  // The demo student's classroom class is at the first Beijing shop that is open.
  const demoShopIndex = Math.max(0, shops.findIndex(s => s.open))
  // Uses the second shop, or the third when the second already holds the demo classroom class, so
  // the two demo classes belong to different shops.
  const onlineClass = addClass(itemAt(shops, demoShopIndex === 1 ? 2 : 1), true)
  const demoClasses = [itemAt(classes, demoShopIndex), onlineClass]

  const students = allRows<{ id: number, studentnumber: string }>(db, 'SELECT id, studentnumber FROM students ORDER BY id')
  const demo = students.find(s => s.studentnumber === DEMO_STUDENT.studentnumber)
  const others = students.filter(s => s !== demo).slice(0, 12)

  const insertMember = db.prepare('INSERT OR IGNORE INTO yx_class_students (class_id, student_id, joined_at) VALUES (?, ?, ?)')
  const membersOf = new Map<number, number[]>()
  const join = (cls: SeededClass, studentId: number) => {
    // Classes are at least 70 days old and joining takes at most 20 days and 21 hours, so members
    // are in well before the exam of three weeks ago.
    const added = insertMember.run(cls.id, studentId, cls.created + rnd.int(1, 20) * DAY + rnd.int(8 * 60, 21 * 60) * 60 * 1000)
    // OR IGNORE reports no change for someone already in the class. Adding them to the map
    // regardless would list a member twice and give them two sets of answers.
    if (added.changes > 0)
      membersOf.set(cls.id, [...(membersOf.get(cls.id) ?? []), studentId])
  }
  if (demo)
    demoClasses.forEach(c => join(c, demo.id))
  for (const s of others) {
    for (const c of demoClasses) {
      if (rnd.chance(0.7))
        join(c, s.id)
    }
    // Besides the demo classes, each of the other students joins one class outside them, so some
    // ordinary classes have members too.
    join(rnd.pick(classes.filter(c => !demoClasses.includes(c))), s.id)
  }

  const insertAnnouncement = db.prepare('INSERT INTO yx_announcements (num, class_id, tit, link, content, created_at) VALUES (?, ?, ?, ?, ?, ?)')
  const insertRead = db.prepare('INSERT INTO yx_announcement_reads (announcement_id, student_id, first_read_at, last_read_at, read_count) VALUES (?, ?, ?, ?, 1)')
  const insertHomework = db.prepare('INSERT INTO yx_homework (num, class_id, tit, subject, link, created_at) VALUES (?, ?, ?, ?, ?, ?)')
  const insertExam = db.prepare('INSERT INTO yx_exams (num, class_id, tit, subject, link, starts_at, ends_at, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
  const insertQuestion = db.prepare('INSERT INTO yx_questions (num, homework_id, exam_id, sort, flag, topic, rightresult, analysis, score) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)')
  const insertAnswer = db.prepare('INSERT INTO yx_answers (question_id, student_id, subokstr, myscore, answered_at) VALUES (?, ?, ?, ?, ?)')
  const insertSubmission = db.prepare('INSERT INTO yx_homework_submissions (homework_id, student_id, score, submitted_at) VALUES (?, ?, ?, ?)')
  const insertResult = db.prepare('INSERT INTO yx_exam_results (exam_id, student_id, score, finished_at) VALUES (?, ?, ?, ?)')
  const insertWrong = db.prepare('INSERT INTO yx_wrong_book (question_id, student_id, added_at) VALUES (?, ?, ?)')

  let announcementSeq = 0
  let homeworkSeq = 0
  let examSeq = 0
  let questionSeq = 0
  interface SeededQuestion extends BankQuestion { id: number, score: number }

  // The owner holds either a homework or an exam id, and the other column is stored as null. A
  // subject missing from BANK gives an empty list.
  const addQuestions = (owner: { homework?: number, exam?: number }, subject: string, count: number): SeededQuestion[] => {
    const bank = BANK[subject] ?? []
    // Every type the bank holds comes first, so each homework and exam mixes the five kinds.
    const byType = [...new Set(bank.map(q => q.flag))].map(flag => rnd.pick(bank.filter(q => q.flag === flag)))
    const rest = rnd.sample(bank.filter(q => !byType.includes(q)), Math.max(0, count - byType.length))
    // Sorts by a fixed order of flags, not by their numeric value. The position in the sorted list
    // becomes the sort column.
    const picked = [...byType, ...rest].slice(0, count).sort((a, b) => [2, 8, 4, 1, 7].indexOf(a.flag) - [2, 8, 4, 1, 7].indexOf(b.flag))
    return picked.map((q, sort) => {
      questionSeq++
      // A homework of five with one question per flag is worth 10 + 15 + 10 + 15 + 20 = 70 points.
      const score = q.flag === 7 ? 20 : q.flag === 8 || q.flag === 1 ? 15 : 10
      const id = Number(insertQuestion.run(`Q${100000 + questionSeq}`, owner.homework ?? null, owner.exam ?? null, sort, q.flag, q.topic, q.rightresult, q.analysis, score).lastInsertRowid)
      return { ...q, id, score }
    })
  }

  // The result must differ from the right answer. For flag 2 that is A, or B when A is right; flag
  // 4 swaps the two words; flag 8 keeps only the first part, so A;C becomes A, which needs a right
  // answer of at least two parts.
  const wrongAnswer = (q: BankQuestion) => {
    switch (q.flag) {
      case 2: return ['A', 'B', 'C', 'D'].find(l => l !== q.rightresult)!
      case 4: return q.rightresult === '正确' ? '错误' : '正确'
      case 8: return q.rightresult.split(';').slice(0, 1).join(';')
      case 1: return '不会'
      default: return '没有想好'
    }
  }
  /** Answers every question, right with probability `skill`; written answers get a teacher's mark when `marked`. */
  const answerAll = (questions: SeededQuestion[], studentId: number, skill: number, at: number, marked: boolean) => {
    let total = 0
    const missed: number[] = []
    questions.forEach((q, i) => {
      const right = rnd.chance(skill)
      const text = q.flag === 7 ? (right ? q.rightresult : wrongAnswer(q)) : right ? q.rightresult : wrongAnswer(q)
      let score = markAnswer(q.flag, text, q.rightresult, q.score)
      // markAnswer gives null where it sets no mark. With marked set, a right answer loses 0 to 4
      // points and a wrong one gets 2 to 8; otherwise null is stored and adds nothing to the
      // total.
      if (score === null && marked)
        score = right ? q.score - rnd.int(0, 4) : rnd.int(2, 8)
      total += score ?? 0
      // Follows the draw and not the score, so a wrong written answer counts as missed even when
      // it earned a few points or has no mark yet.
      if (!right)
        missed.push(q.id)
      insertAnswer.run(q.id, studentId, text, score, at + i * 60 * 1000)
    })
    return { total, missed }
  }

  for (const cls of classes) {
    const isDemo = demoClasses.includes(cls)
    const members = membersOf.get(cls.id) ?? []
    const link = `${cls.teacher.name.slice(0, 1)}老师`

    const notices = isDemo ? ANNOUNCEMENTS.slice(0, 4) : rnd.sample(ANNOUNCEMENTS, 2)
    notices.forEach((notice, k) => {
      announcementSeq++
      // Going back from today, the notices are 2, 11, 20 and 29 days old, so index 0 is the
      // newest.
      const created = anchor - (k * 9 + 2) * DAY + rnd.int(8, 20) * HOUR
      const aid = Number(insertAnnouncement.run(`N${1000 + announcementSeq}`, cls.id, notice.tit, link, notice.content, created).lastInsertRowid)
      // The newest announcement is left unread by everyone.
      if (k > 0) {
        for (const m of members)
          insertRead.run(aid, m, created + HOUR, created + HOUR)
      }
    })

    const homeworkCount = isDemo ? 3 : 2
    for (let k = 0; k < homeworkCount; k++) {
      homeworkSeq++
      const created = anchor - (k * 6 + 1) * DAY + rnd.int(16, 21) * HOUR
      // The newest homework carries the highest number: with three of them, k = 0 is 第3次 and k = 2
      // is 第1次.
      const tit = `${cls.subject}${['课后练习', '单元巩固', '周末作业'][k % 3]}（第${homeworkCount - k}次）`
      const hid = Number(insertHomework.run(`H${1000 + homeworkSeq}`, cls.id, tit, cls.subject, link, created).lastInsertRowid)
      const questions = addQuestions({ homework: hid }, cls.subject, 5)
      for (const m of members) {
        const isDemoStudent = demo?.id === m
        // The demo student: the newest homework untouched, the one before half answered, older ones handed in.
        if (isDemoStudent && k === 0)
          continue
        if (isDemoStudent && k === 1) {
          // Two of the five questions are answered and no submission row is written, which leaves
          // this homework open.
          answerAll(questions.slice(0, 2), m, 1, created + 2 * HOUR, false)
          continue
        }
        if (!isDemoStudent && k === 0 && rnd.chance(0.5))
          continue
        const at = created + rnd.int(2, 30) * HOUR
        // Homework is left unmarked, so written answers without an automatic mark keep a null
        // score and the total covers the rest.
        const { total } = answerAll(questions, m, isDemoStudent ? 0.8 : 0.4 + rnd.next() * 0.5, at, false)
        insertSubmission.run(hid, m, total, at + HOUR)
      }
    }

    // A running exam, one taken three weeks ago and (demo classes) one still to come.
    const exams = [
      { tit: `${cls.subject}阶段检测（在线）`, starts: anchor - 2 * DAY + 9 * HOUR, ends: anchor + 30 * DAY + 21 * HOUR },
      { tit: `${cls.subject}月考（在线）`, starts: anchor - 21 * DAY + 9 * HOUR, ends: anchor - 21 * DAY + 11 * HOUR },
      ...(isDemo ? [{ tit: `${cls.subject}期中模拟（在线）`, starts: anchor + 10 * DAY + 9 * HOUR, ends: anchor + 10 * DAY + 11 * HOUR }] : []),
    ]
    exams.forEach((exam, k) => {
      examSeq++
      const eid = Number(insertExam.run(`E${1000 + examSeq}`, cls.id, exam.tit, cls.subject, link, exam.starts, exam.ends, exam.starts - 3 * DAY).lastInsertRowid)
      const questions = addQuestions({ exam: eid }, cls.subject, 6)
      // Questions are added to all exams, but only index 1, the finished one, gets answers and
      // results, so the order of the list above matters.
      if (k !== 1)
        return
      for (const m of members) {
        const isDemoStudent = demo?.id === m
        // Starting at most 90 minutes in and finishing 20 minutes later stays within the two hours
        // of the exam; the six answers are a minute apart and fit into those 20.
        const at = exam.starts + rnd.int(10, 90) * 60 * 1000
        const { total, missed } = answerAll(questions, m, isDemoStudent ? 0.75 : 0.35 + rnd.next() * 0.6, at, true)
        insertResult.run(eid, m, total, at + 20 * 60 * 1000)
        if (isDemoStudent)
          insertWrong.run(missed[0] ?? itemAt(questions, 0).id, m, at + DAY)
      }
    })
  }

  // Sign-ins: class days of last month and of this month before today, in both demo classes.
  // On a month's first class day there is nothing before today yet, so the classroom class
  // gets today's sign-in (the online class is left for the student to sign in to).
  if (demo) {
    const insertSignin = db.prepare('INSERT INTO yx_signins (class_id, student_id, day, signed_at, lat, lng, addr, distance_m) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
    const today = chinaDay(anchor)
    const firstOfMonth = `${today.slice(0, 7)}-01`
    const firstOfLastMonth = (() => {
      const [y, m] = [Number(today.slice(0, 4)), Number(today.slice(5, 7))]
      // January steps back into the previous year: 2026-01-15 gives 2025-12-01.
      return m === 1 ? `${y - 1}-12-01` : `${y}-${String(m - 1).padStart(2, '0')}-01`
    })()
    demoClasses.forEach((cls, k) => {
      const shop = k === 0 ? itemAt(shops, demoShopIndex) : null
      // The day comes from t and the moment from at. The classroom class stores a point just
      // beside the shop and a distance; the online class has neither, only a fixed address.
      const signIn = (t: number, at: number) => {
        if (shop)
          insertSignin.run(cls.id, demo.id, chinaDay(t), at, shop.lat + 0.0004, shop.lng - 0.0003, shop.addr, rnd.int(20, 80))
        else
          insertSignin.run(cls.id, demo.id, chinaDay(t), at, null, null, '北京市北京市海淀区中关村街道', null)
      }
      let thisMonth = 0
      for (let t = chinaMidnight(firstOfLastMonth); t < anchor; t += DAY) {
        // China midnight is 16:00 UTC of the day before. Adding eight hours moves it to 00:00 UTC
        // of the same date, so getUTCDay gives the weekday in China.
        const weekday = new Date(t + 8 * HOUR).getUTCDay()
        // The classroom class meets on Wednesday and Saturday, the online one on Sunday, Tuesday
        // and Thursday. About 15 percent of these days are then skipped as missed.
        const classDay = k === 0 ? weekday === 6 || weekday === 3 : weekday === 0 || weekday === 2 || weekday === 4
        if (!classDay || rnd.chance(0.15))
          continue
        signIn(t, t + (k === 0 ? 8 : 19) * HOUR + rnd.int(35, 59) * 60 * 1000)
        // Both sides are YYYY-MM-DD, so comparing them as text is comparing dates.
        if (chinaDay(t) >= firstOfMonth)
          thisMonth++
      }
      if (shop && thisMonth === 0)
        signIn(anchor, Math.min(anchor + 8 * HOUR + rnd.int(35, 59) * 60 * 1000, Math.max(anchor, options.now - 60 * 1000)))
    })
  }

  // Reservations: the demo student's are handled (so the demo can book again); others wait.
  const insertReservation = db.prepare(`INSERT INTO yx_reservations (num, shop_id, student_id, contactperson, phone, address, clazz, subject, flg, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  let reservationSeq = 0
  const reserve = (studentId: number, shop: SeededShop, flg: number, daysAgo: number, person: string) => {
    reservationSeq++
    const phone = `13${rnd.int(0, 9)}${String(rnd.int(0, 99999999)).padStart(8, '0')}`
    // At least one day back and no later than 21:00 plus seconds, so a reservation lies before
    // today.
    insertReservation.run(`R${100000 + reservationSeq}`, shop.id, studentId, person, phone, `${shop.area}${rnd.pick(['阳光小区', '学府花园', '锦绣家园', '翠湖苑'])}${rnd.int(1, 20)}栋`, rnd.pick(['高二', '高三']), rnd.pick(['数学', '物理', '英语', '化学']), flg, anchor - daysAgo * DAY + rnd.int(9 * 60, 21 * 60) * 60 * 1000 + rnd.int(0, 59) * 1000)
  }
  if (demo) {
    reserve(demo.id, itemAt(shops, 0), 2, 35, '李女士')
    reserve(demo.id, itemAt(shops, 4), 2, 12, '李女士')
  }
  // The flag alternates, so the first and third of these get 1 and the second and fourth get 2.
  // The shop is picked while the list still holds the main cities alone.
  others.slice(0, 4).forEach((s, i) => reserve(s.id, rnd.pick(shops), i % 2 === 0 ? 1 : 2, rnd.int(1, 20), personName(rnd.chance(0.5) ? '男' : '女')))

  // Two shops around every other city, from a random stream of their own so that the main
  // cities' data stays as it is.
  const cityRnd = areaRandom('tutoring-cities')
  // Must stay last: addShop appends to the shared shops list, so earlier calls would shift shop
  // and teacher numbers and widen the choice of shops for the reservations.
  for (const city of otherCities(db)) {
    for (let n = 0; n < 2; n++)
      addShop(cityRnd, city, n)
  }
}
