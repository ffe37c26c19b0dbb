/*
 * Fills the account tables: students, the demo student's earnings and bank card, protocols, app
 * versions, articles and banners. Random choices come from one generator and times are counted
 * back from a fixed moment, so the order of the draws is part of the result: a draw added or moved
 * changes those after it. The demo student is inserted first because referred classmates point to
 * that row, and their rewards are then booked on it. Articles come before banners, which link to
 * them by number.
 */
import type Database from 'better-sqlite3'
import type { SeedOptions } from './index.ts'
import { BANNER_ARTICLES, NEWS, PRIVACY_POLICY, THEMES, UPDATE_NOTES, USER_AGREEMENT } from '../account/content.ts'
import { chinaTime } from '../account/format.ts'
import { hashPasswordSync } from '../account/passwords.ts'
import { seal } from '../account/secrets.ts'
import { areaRandom, itemAt } from '../random.ts'
import { pictureUrl } from '../routes/media.ts'
import { DEMO_STUDENT, SECOND_STUDENT } from '../students.ts'

const DAY = 24 * 60 * 60 * 1000
/** Seeded times are fixed, so the seed is the same whenever it runs. */
const SEED_EPOCH = Date.UTC(2026, 5, 10, 1, 30)
/**
 * Leaves out I, O, 0 and 1, which are easily mistaken for one another. The 32 characters left give
 * 32^6, about 1.07 billion, codes of six.
 */
const CODE_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'

/** Accounts without a usable password: seeded classmates that nobody signs in as. */
export const NO_PASSWORD = '!'

/**
 * The classmates loop reads index 0 to 19 through `itemAt`, which throws on a missing entry, so
 * this list must keep at least 20 names.
 */
const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴', '徐', '孙', '胡', '朱', '高', '林', '何', '郭', '马', '罗']
const GIVEN = ['子涵', '欣怡', '浩然', '梓萱', '宇轩', '思彤', '俊杰', '雨桐', '一诺', '佳琪', '皓轩', '语嫣', '博文', '诗涵', '天佑', '若曦', '明哲', '可馨', '嘉懿', '沐阳']
const SCHOOLS = ['北京市第四中学', '海淀实验中学', '人大附中朝阳学校', '石家庄市第二中学', '济南外国语学校', '南京师范大学附属中学', '杭州学军中学', '武汉市第二中学', '长沙市长郡中学', '成都七中', '西安高新第一中学', '广州市执信中学']
const DISTRICTS = ['110108', '110105', '130102', '370102', '320106', '330106', '420106', '430103', '510104', '610113', '440104', '120101']
const GRADES = ['高一', '高二', '高三', '高三', '高二', '初三', '']

/**
 * Computes the Luhn digit to append to `body`. Counting runs from the right and starts by
 * doubling, because the last digit of the body becomes second from the right once the check digit
 * follows it. For "5678": 8 doubles to 16 and counts 7, 7 stays, 6 doubles to 12 and counts 3, 5
 * stays; the sum is 22 and the digit 8.
 */
export function luhnDigit(body: string): string {
  let sum = 0
  for (let i = 0; i < body.length; i++) {
    let d = Number(body[body.length - 1 - i])
    if (i % 2 === 0) {
      d *= 2
      if (d > 9)
        d -= 9
    }
    sum += d
  }
  // The outer remainder turns 10 into 0 when the sum is already a multiple of 10, so the result
  // stays a single digit.
  return String((10 - (sum % 10)) % 10)
}

/** A resident identity number with a correct check character. */
export function idCardNumber(region: string, birth: string, serial: string): string {
  // Six digits of region, eight of birth date and three of serial make the 17 that the weights
  // below expect. The lengths are not checked here.
  const body = `${region}${birth}${serial}`
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
  const sum = [...body].reduce((s, ch, i) => s + Number(ch) * (weights[i] ?? 0), 0)
  // The remainder is an index into the string: 0 gives "1", 1 gives "0", 2 gives "X" and 10 gives
  // "2".
  return body + '10X98765432'.charAt(sum % 11)
}

function articleHtml(img: string, paragraphs: readonly string[], source: string): string {
  return `<p><img src="${img}" alt=""></p>${paragraphs.map(p => `<p><span>${p}</span></p>`).join('')}<p><span>（来源：${source}）</span></p>`
}

export function seedAccount(db: Database.Database, options: SeedOptions): void {
  const rnd = areaRandom('account')
  const usedCodes = new Set<string>()
  const referralCode = () => {
    let code = ''
    // A code already taken is drawn again, which uses up six more draws of the shared generator.
    do code = Array.from({ length: 6 }, () => rnd.pick([...CODE_LETTERS])).join('')
    while (usedCodes.has(code))
    usedCodes.add(code)
    return code
  }

  // better-sqlite3 throws when a named parameter is missing, so each run of this statement must
  // pass every column, including those that are null or empty.
  const insertStudent = db.prepare(`INSERT INTO students (studentnumber, mid, phone, password_hash, name, created_at, sex, school, clazz, track,
    district, idcard_sealed, img, masters, codenum, referrer_id, referred_at, integral, balance_cents)
    VALUES (@studentnumber, @mid, @phone, @password_hash, @name, @created_at, @sex, @school, @clazz, @track,
    @district, @idcard_sealed, @img, @masters, @codenum, @referrer_id, @referred_at, @integral, @balance_cents)`)

  usedCodes.add('OR2026')
  const demoName = '李明轩'
  const demoId = Number(insertStudent.run({
    studentnumber: DEMO_STUDENT.studentnumber,
    mid: DEMO_STUDENT.mid,
    phone: DEMO_STUDENT.phone,
    password_hash: hashPasswordSync(DEMO_STUDENT.password, options.scryptN),
    name: demoName,
    created_at: SEED_EPOCH - 280 * DAY,
    sex: '1',
    school: '北京市第四中学',
    clazz: '高三',
    track: '2',
    district: '110108',
    idcard_sealed: seal(db, idCardNumber('110108', '20080916', '123')),
    img: pictureUrl('avatar', DEMO_STUDENT.studentnumber, demoName),
    masters: '586',
    codenum: 'OR2026',
    referrer_id: null,
    referred_at: null,
    integral: 360,
    balance_cents: 0,
  }).lastInsertRowid)

  // Twenty classmates; the first twelve were brought in by the demo student.
  const referred: Array<{ id: number, name: string, at: number }> = []
  for (let i = 0; i < 20; i++) {
    // Stepping by 7 through the 20 given names reaches each one once, as 7 and 20 share no factor:
    // i = 1 takes index 7, i = 3 takes 21 % 20 = 1.
    const name = itemAt(SURNAMES, i) + itemAt(GIVEN, (i * 7) % GIVEN.length)
    const studentnumber = String(Number(DEMO_STUDENT.studentnumber) + i + 1)
    const district = DISTRICTS[i % DISTRICTS.length]
    // Joining dates run from 250 days before the seed's moment for i = 0 to 79 days for i = 19,
    // all later than the demo student's 280.
    const createdAt = SEED_EPOCH - (250 - i * 9) * DAY
    const isReferred = i < 12
    // Drawn for each classmate, referred or not, so moving the limit of twelve does not shift the
    // other draws in this loop.
    const at = createdAt + rnd.int(1, 5) * 60 * 60 * 1000
    // The draws happen in the order the properties are written, so reordering these lines changes
    // the seeded values. The phone's tail runs from 10000017 to 10013906, which keeps it at eight
    // digits and different for each classmate.
    const id = Number(insertStudent.run({
      studentnumber,
      mid: `M${studentnumber}`,
      phone: `139${String(10000000 + i * 731 + 17).slice(0, 8)}`,
      password_hash: NO_PASSWORD,
      name,
      created_at: createdAt,
      sex: rnd.pick(['1', '2']),
      school: rnd.pick(SCHOOLS),
      clazz: GRADES[i % GRADES.length],
      track: rnd.pick(['1', '2']),
      district,
      idcard_sealed: '',
      img: pictureUrl('avatar', studentnumber, name),
      masters: String(rnd.int(420, 660)),
      codenum: referralCode(),
      referrer_id: isReferred ? demoId : null,
      referred_at: isReferred ? at : null,
      integral: rnd.int(0, 120),
      balance_cents: 0,
    }).lastInsertRowid)
    if (isReferred)
      referred.push({ id, name, at })
  }

  // This account has a password but a nearly blank profile, with only the district filled in. Its
  // referral code is drawn after those of the classmates and before the reward amounts.
  insertStudent.run({
    studentnumber: SECOND_STUDENT.studentnumber,
    mid: SECOND_STUDENT.mid,
    phone: SECOND_STUDENT.phone,
    password_hash: hashPasswordSync(SECOND_STUDENT.password, options.scryptN),
    name: '',
    created_at: SEED_EPOCH - 2 * DAY,
    sex: '',
    school: '',
    clazz: '',
    track: '',
    district: '320106',
    idcard_sealed: '',
    img: '',
    masters: '',
    codenum: referralCode(),
    referrer_id: null,
    referred_at: null,
    integral: 0,
    balance_cents: 0,
  })

  // The demo student's earnings: rewards for referred classmates, an activity bonus and past withdrawals.
  const insertDeal = db.prepare('INSERT INTO deals (student_id, cent, titbf, amount_cents, flg, created_at) VALUES (?, ?, ?, ?, ?, ?)')
  const insertDeposit = db.prepare('INSERT INTO deposits (student_id, amount_cents, fee_cents, bank_name, card_last4, status, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
  const cardBody = '622588013745812'
  // The body has 15 digits and a Luhn sum of 68, so the check digit is 2 and the number has 16.
  const cardNumber = cardBody + luhnDigit(cardBody)
  const last4 = cardNumber.slice(-4)
  let balance = 0
  // Amounts are in cents. A reward is booked three days after the referral, and the fourth and
  // ninth are each followed a day later by a withdrawal. Deals with `flg` 1 add to the balance,
  // those with 2 take from it.
  referred.forEach((r, i) => {
    const amount = rnd.pick([1000, 1500, 2000, 3000, 5000])
    insertDeal.run(demoId, `推荐用户${r.name}开通会员奖励`, '推荐奖励', amount, 1, r.at + 3 * DAY)
    balance += amount
    if (i === 3 || i === 8) {
      const out = i === 3 ? 5000 : 8000
      const when = r.at + 4 * DAY
      // The fee is 0.6 percent rounded up to a whole cent: 5000 gives 30, shown as 0.30, and 8000
      // gives 48. It appears in this text and in the deposit row, while the balance drops by `out`
      // alone.
      insertDeal.run(demoId, `提现至招商银行(尾号${last4})，手续费${(Math.ceil(out * 0.006) / 100).toFixed(2)}元`, '提现', out, 2, when)
      insertDeposit.run(demoId, out, Math.ceil(out * 0.006), '招商银行', last4, 'paid', when)
      balance -= out
    }
  })
  insertDeal.run(demoId, '新学期邀请活动额外奖励', '活动奖励', 2850, 1, SEED_EPOCH - 20 * DAY)
  balance += 2850
  // The demo student was inserted with a balance of 0; it is set only now, so that it equals the
  // sum of the deals booked above.
  db.prepare('UPDATE students SET balance_cents = ? WHERE id = ?').run(balance, demoId)
  db.prepare('INSERT INTO bank_cards (student_id, card_sealed, card_last4, bank_name, holder, phone, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
    .run(demoId, seal(db, cardNumber), last4, '招商银行', demoName, DEMO_STUDENT.phone, SEED_EPOCH - 200 * DAY)

  const insertProtocol = db.prepare('INSERT INTO app_protocols (unumber, name, ico, num, value, sort) VALUES (?, ?, ?, ?, ?, ?)')
  // The update check comes first: the iOS settings page drops the first row.
  insertProtocol.run(1, '检查更新', pictureUrl('icon', 'protocol-update', '更新'), 'V4.0.6', UPDATE_NOTES, 1)
  insertProtocol.run(2, '用户协议', pictureUrl('icon', 'protocol-user', '协议'), '', USER_AGREEMENT, 2)
  insertProtocol.run(3, '隐私政策', pictureUrl('icon', 'protocol-privacy', '隐私'), '', PRIVACY_POLICY, 3)

  // The last version below is the one the update row above shows as V4.0.6, so the two have to
  // change together.
  const insertVersion = db.prepare('INSERT INTO app_versions (version_code, version_name, notes, released_on) VALUES (?, ?, ?, ?)')
  insertVersion.run(205, '4.0.0', '全新界面，新增新高考选科建议', '2025-09-01')
  insertVersion.run(208, '4.0.3', '新增 AI 识别，优化拍照搜题', '2025-12-15')
  insertVersion.run(210, '4.0.4', '新增学情报告', '2026-02-20')
  insertVersion.run(212, '4.0.6', '志愿推荐新增院校筛选，修复已知问题', '2026-04-28')

  const insertArticle = db.prepare('INSERT INTO articles (num, kind, title, img, ctime, link, content) VALUES (?, ?, ?, ?, ?, ?, ?)')
  const newsNums: string[] = []
  NEWS.forEach((item, i) => {
    const num = `ZX${2026001 + i}`
    const img = pictureUrl('photo', num, item.title)
    // Item i lies between 2i days and 2i + 1 days 8 hours back. For i = 3 that is 6 days to 7 days
    // 8 hours, and the next item starts at 8 days, so the list stays newest first whatever is
    // drawn.
    const when = SEED_EPOCH - (i * 2 + rnd.int(0, 1)) * DAY - rnd.int(0, 8) * 60 * 60 * 1000
    const paragraphs = rnd.sample(THEMES[item.theme], 3)
    insertArticle.run(num, 'news', item.title, img, chinaTime(when, true), item.link, articleHtml(img, paragraphs, item.link))
    newsNums.push(num)
  })
  // Banner articles use all paragraphs of their theme and fixed steps of five days, so they draw
  // nothing from the generator.
  const bannerNums = BANNER_ARTICLES.map((item, i) => {
    const num = `HD${2026001 + i}`
    const img = pictureUrl('photo', num, item.title)
    insertArticle.run(num, 'banner', item.title, img, chinaTime(SEED_EPOCH - (i + 1) * 5 * DAY, true), item.link, articleHtml(img, THEMES[item.theme], item.link))
    return num
  })

  const insertBanner = db.prepare('INSERT INTO banners (classify, title, image, tourl, flg, sort) VALUES (?, ?, ?, ?, ?, ?)')
  // Each row holds the group, title, target and `flg`. The target is an article number, a web
  // address or empty, and here the empty ones are those with `flg` 0. Title and number must use
  // the same index; index 28 needs at least 29 news items, or `itemAt` stops the seed.
  const banners: Array<[number, string, string, number]> = [
    [1, itemAt(BANNER_ARTICLES, 0).title, itemAt(bannerNums, 0), 1],
    [1, '阳光高考信息平台', 'https://gaokao.chsi.com.cn/', 1],
    [1, 'Orlenta 4.0 全新上线', '', 0],
    [1, itemAt(BANNER_ARTICLES, 1).title, itemAt(bannerNums, 1), 1],
    [2, itemAt(BANNER_ARTICLES, 3).title, itemAt(bannerNums, 3), 1],
    [2, itemAt(NEWS, 28).title, itemAt(newsNums, 28), 1],
    [2, 'Orlenta 院校库', '', 0],
    [3, '高考志愿一对一咨询', '', 0],
    [3, itemAt(BANNER_ARTICLES, 2).title, itemAt(bannerNums, 2), 1],
  ]
  // The sort value counts through the whole list, so within each group the banners keep the order
  // written above.
  banners.forEach(([classify, title, tourl, flg], i) => {
    insertBanner.run(classify, title, pictureUrl('banner', `b${i + 1}`, title), tourl, flg, i + 1)
  })
}
