/*
 * Registers the GET routes for browsing shops with their banners and teachers, and for booking
 * lessons. Handlers that receive a shop, teacher or student number first resolve it to a row, then
 * query by that row's id, and end through ok or refuse. Two helpers tie the booking routes
 * together: subjectsOf fills the subject picker and also checks a submitted booking, while
 * unhandledCount answers the count route and enforces the limit of one open reservation.
 */
import type { AreaRoutes } from '../context.ts'
import type { ShopRow } from './common.ts'
import { TEXT_LIMITS } from '../../src/js_api/limits.ts'
import { chinaTime } from '../account/format.ts'
import { ok, refuse } from '../envelope.ts'
import { findByNumber } from '../records.ts'
import { sessionStudentOf } from '../sessions.ts'
import { allRows, getNumber, getRow } from '../sql.ts'
import { int, offset, page, PAGE_SIZE, params, text, typed } from '../validate.ts'
import { findShop } from './common.ts'
import { cityKey, distanceMetres, formatKm, parsePosition } from './geo.ts'

/**
 * Serves both as the refusal text and as a value that means nothing was chosen: a grade equal to
 * this prompt is treated like an empty one.
 */
const GRADE_PROMPT = '请选择预约年级'
const SUBJECT_PROMPT = '请选择预约科目'
/**
 * Accepts 11 digits starting with 13 to 19, or an area code of 0 plus two or three digits followed
 * by seven or eight digits, with an optional hyphen. Inner spaces and a country prefix do not
 * match.
 */
const PHONE = /^(?:1[3-9]\d{9}|0\d{2,3}-?\d{7,8})$/

interface TeacherRow {
  id: number
  mid: string
  shop_id: number
  name: string
  sex: string
  sub: string
  subt: string
  education: string
  img: string
  headerimg: string
  teachertext: string
  myselft: string
}

/**
 * The shape the client receives for a shop: lng goes out as long, both coordinates become strings,
 * and an unknown distance shows as "--" so that it cannot be mistaken for 0.00.
 */
function shopItem(shop: ShopRow, metres: number | null) {
  return {
    num: shop.num,
    logo: shop.logo,
    name: shop.name,
    flg: shop.flg,
    phone: shop.phone,
    addr: shop.addr,
    lat: String(shop.lat),
    long: String(shop.lng),
    lbskm: metres === null ? '--' : formatKm(metres),
    city: shop.city,
    district: shop.district,
  }
}

const shopRoutes: AreaRoutes = (app, ctx) => {
  const { db } = ctx

  // Nearest first. With a known city only that city's shops are listed; without a position
  // (city -1, empty coordinates) the list falls back to the shops' recommendation order.
  app.get('/app/api/yx/shop/getShopList', {
    schema: { querystring: params({ citystr: text(40), page: page(), longstr: text(40), latstr: text(40) }) },
  }, async (request) => {
    const q = request.query
    // Null when either coordinate is missing, not a number or out of range; that one null switches
    // off both the distances and the sort below.
    const here = parsePosition(q.latstr, q.longstr)
    const all = allRows<ShopRow>(db, 'SELECT * FROM yx_shops ORDER BY recommend DESC, name')
    const city = cityKey(q.citystr)
    // Both sides go through cityKey, so "杭州市" matches "杭州". When the city has no shops the list is
    // left empty here, and the next line then falls back to all shops instead of showing nothing.
    const inCity = city ? all.filter(s => cityKey(s.city) === city) : []
    const candidates = inCity.length > 0 ? inCity : all
    const ranked = candidates.map(shop => ({ shop, metres: here ? distanceMetres(here, { lat: shop.lat, lng: shop.lng }) : null }))
    // The sort is stable, so shops at equal distance keep the recommendation order of the query.
    // The non-null assertions hold because every entry got a distance when a position is known.
    if (here)
      ranked.sort((a, b) => a.metres! - b.metres!)
    // Paging is done in memory after the sort, since the database does not know the distances; a
    // LIMIT in the query would cut the list before the nearest shops were found. A page past the
    // end gives an empty list.
    const start = offset(q.page)
    return ok(ranked.slice(start, start + PAGE_SIZE).map(r => shopItem(r.shop, r.metres)))
  })

  app.get('/app/api/yx/shop/getShopDetail', {
    schema: { querystring: params({ shopnum: text(40) }) },
  }, async (request) => {
    const shop = findShop(ctx, request.query.shopnum)
    // This route takes no position, so the placeholder distance is removed from the item instead
    // of being sent.
    const { lbskm: _none, ...detail } = shopItem(shop, null)
    return ok({ ...detail, intro: shop.intro })
  })

  app.get('/app/api/yx/shopbanner/getShopBannerList', {
    schema: { querystring: params({ bannersclassify: int(0, 99), shopnum: text(40) }) },
  }, async (request) => {
    const q = request.query
    const shop = findShop(ctx, q.shopnum)
    const rows = allRows<{ id: number, title: string, image: string, flg: number, tourl: string }>(db, 'SELECT id, title, image, flg, tourl FROM yx_shop_banners WHERE shop_id = ? AND classify = ? ORDER BY sort, id', shop.id, q.bannersclassify)
    return ok(rows.map(r => ({ num: String(r.id), image: r.image, title: r.title, flg: r.flg, tourl: r.tourl })))
  })

  app.get('/app/api/yx/visitorrecord/addVisitorRecord', {
    schema: { querystring: params({ stunum: text(40), shopnum: text(40) }) },
  }, async (request) => {
    const q = request.query
    const student = sessionStudentOf(request, q.stunum)
    const shop = findShop(ctx, q.shopnum)
    // Each accepted call adds its own row; an earlier visit by the same student is not looked for.
    db.prepare('INSERT INTO yx_visitor_records (shop_id, student_id, visited_at) VALUES (?, ?, ?)').run(shop.id, student.id, ctx.options.now())
    return ok(null)
  })

  app.get('/app/api/yx/teacher/getTeaCherList', {
    schema: { querystring: params({ shopnum: text(40), page: page() }) },
  }, async (request) => {
    const q = request.query
    const shop = findShop(ctx, q.shopnum)
    const rows = allRows<TeacherRow>(db, 'SELECT * FROM yx_teachers WHERE shop_id = ? ORDER BY sort, id LIMIT ? OFFSET ?', shop.id, PAGE_SIZE, offset(q.page))
    return ok(rows.map(t => ({ mid: t.mid, img: t.img, name: t.name, subt: t.subt, sub: t.sub, sex: t.sex, teachertext: t.teachertext, education: t.education })))
  })

  // The shop's num and name need aliases because t.* already brings a name column. Being an inner
  // join, it finds a teacher only while the shop row exists.
  const findTeacher = (mid: string) =>
    findByNumber(mid, num => getRow<TeacherRow & { shopnum: string, shopname: string }>(db, 'SELECT t.*, s.num AS shopnum, s.name AS shopname FROM yx_teachers t JOIN yx_shops s ON s.id = t.shop_id WHERE t.mid = ?', num), '请选择教师', '教师不存在')

  app.get('/app/api/yx/teacher/getTeacherByNum', {
    schema: { querystring: params({ mid: text(40) }) },
  }, async (request) => {
    const t = findTeacher(request.query.mid)
    return ok({ mid: t.mid, headerimg: t.headerimg, img: t.img, name: t.name, sub: t.sub, subt: t.subt, education: t.education, sex: t.sex, myselft: t.myselft, teachertext: t.teachertext, shopnum: t.shopnum, shopname: t.shopname })
  })

  app.get('/app/api/yx/wonderfulmoment/getWonderfulmomentByNum', {
    schema: { querystring: params({ mid: text(40), page: page() }) },
  }, async (request) => {
    const q = request.query
    const t = findTeacher(q.mid)
    const rows = allRows<{ id: number, imgsrc: string }>(db, 'SELECT id, imgsrc FROM yx_wonderful_moments WHERE teacher_id = ? ORDER BY sort, id LIMIT ? OFFSET ?', t.id, PAGE_SIZE, offset(q.page))
    return ok(rows.map(r => ({ num: String(r.id), imgsrc: r.imgsrc })))
  })

  app.get('/app/api/yx/appointment/getAppointment', {
    schema: { querystring: params({ shopnum: text(40) }) },
  }, async (request) => {
    const shop = findShop(ctx, request.query.shopnum)
    // Offers hold one row per grade and subject, so grouping folds them to one entry per grade.
    // MIN(grade_sort) gives each group a single value to order by.
    const rows = allRows<{ grade: string, grade_value: string }>(db, 'SELECT grade, grade_value FROM yx_shop_offers WHERE shop_id = ? GROUP BY grade, grade_value ORDER BY MIN(grade_sort)', shop.id)
    return ok(rows.map(r => ({ value: r.grade_value, label: r.grade })))
  })

  // The cast orders subject values as numbers; compared as text, "10" would come before "2".
  const subjectsOf = (shopId: number, grade: string) =>
    allRows<{ subject: string, subject_value: string }>(db, 'SELECT subject, subject_value FROM yx_shop_offers WHERE shop_id = ? AND grade = ? ORDER BY CAST(subject_value AS INTEGER)', shopId, grade)

  app.get('/app/api/yx/appointment/getSubjectByGrade', {
    schema: { querystring: params({ shopnum: text(40), grade: text(20) }) },
  }, async (request) => {
    const q = request.query
    const shop = findShop(ctx, q.shopnum)
    const grade = q.grade.trim()
    if (!grade || grade === GRADE_PROMPT)
      refuse(GRADE_PROMPT)
    const rows = subjectsOf(shop.id, grade)
    if (rows.length === 0)
      refuse(`该机构暂未开设${grade}课程`)
    return ok(rows.map(r => ({ value: r.subject_value, label: r.subject })))
  })

  const unhandledCount = (studentId: number) =>
    getNumber(db, 'SELECT COUNT(*) FROM yx_reservations WHERE student_id = ? AND flg = 1', studentId)

  // One unhandled reservation per student at a time, whatever the shop: the shop home page
  // asks for this count before it opens the form.
  app.get('/app/api/yx/reservationorder/addReservationOrder', {
    schema: {
      querystring: params({ shopnum: text(40), contactperson: typed(TEXT_LIMITS.contactPerson), phone: text(20), address: typed(TEXT_LIMITS.address), calzz: text(20), sub: text(20), stunum: text(40) }),
    },
  }, async (request) => {
    const q = request.query
    const student = sessionStudentOf(request, q.stunum)
    const shop = findShop(ctx, q.shopnum)
    // Only booking is stopped by flg. The list and detail routes still show such a shop and pass
    // the value on.
    if (shop.flg !== 1)
      refuse('该机构暂停营业，暂不接受预约')
    // The database calls are synchronous and this handler never awaits, so no other request in
    // this process can run between this count and the insert below. An await added in between
    // would let two quick taps both pass.
    if (unhandledCount(student.id) > 0)
      refuse('存在未处理预约,不能重复预约')
    const person = q.contactperson.trim()
    const phone = q.phone.trim()
    const address = q.address.trim()
    const grade = q.calzz.trim()
    const subject = q.sub.trim()
    if (!person)
      refuse('请输入联系人')
    if (!PHONE.test(phone))
      refuse('请输入正确的联系电话')
    if (!address)
      refuse('请输入授课地址')
    if (!grade || grade === GRADE_PROMPT)
      refuse(GRADE_PROMPT)
    if (!subject || subject === SUBJECT_PROMPT)
      refuse(SUBJECT_PROMPT)
    // The choice is checked again against the shop's own offers, since the query string can hold
    // any text. The comparison uses the subject's label, not its subject_value, and the label is
    // also what gets stored.
    const subjects = subjectsOf(shop.id, grade)
    if (subjects.length === 0)
      refuse(`该机构暂未开设${grade}课程`)
    if (!subjects.some(s => s.subject === subject))
      refuse(`该机构${grade}暂未开设${subject}课程`)
    const now = ctx.options.now()
    // The number follows the highest row id: with 41 as the highest, seq is 42 and num is R100042.
    // An empty table gives R100001, because COALESCE turns the missing maximum into 0.
    const seq = getNumber(db, 'SELECT COALESCE(MAX(id), 0) + 1 FROM yx_reservations')
    const num = `R${100000 + seq}`
    db.prepare(`INSERT INTO yx_reservations (num, shop_id, student_id, contactperson, phone, address, clazz, subject, flg, created_at)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, 1, ?)`).run(num, shop.id, student.id, person, phone, address, grade, subject, now)
    return ok({ num }, '预约成功')
  })

  app.get('/app/api/yx/reservationorder/findReservationOrderByStuNum', {
    schema: { querystring: params({ stunum: text(40) }) },
  }, async (request) => {
    const student = sessionStudentOf(request, request.query.stunum)
    // The data is the bare count, 0 when nothing is open, taken from the same helper that
    // addReservationOrder uses to refuse.
    return ok(unhandledCount(student.id))
  })

  app.get('/app/api/yx/reservationorder/findMyReservationOrderByStuNum', {
    schema: { querystring: params({ studentnumber: text(40), page: page() }) },
  }, async (request) => {
    const q = request.query
    const student = sessionStudentOf(request, q.studentnumber)
    const rows = allRows<{
      num: string
      shopnum: string
      shopname: string
      logo: string
      contactperson: string
      phone: string
      address: string
      clazz: string
      subject: string
      flg: number
      created_at: number
    }>(db, `SELECT r.*, s.num AS shopnum, s.name AS shopname, s.logo FROM yx_reservations r JOIN yx_shops s ON s.id = r.shop_id
      WHERE r.student_id = ? ORDER BY r.created_at DESC, r.id DESC LIMIT ? OFFSET ?`, student.id, PAGE_SIZE, offset(q.page))
    // Columns are renamed for the client: head carries the shop's logo and cent its name. The
    // state text treats flg 1 as waiting and every other value as handled, in step with
    // unhandledCount.
    return ok(rows.map(r => ({
      num: r.num,
      shopnum: r.shopnum,
      head: r.logo,
      cent: r.shopname,
      clazz: r.clazz,
      subject: r.subject,
      ctime: chinaTime(r.created_at, true),
      flg: r.flg,
      state: r.flg === 1 ? '待处理' : '已处理',
      contactperson: r.contactperson,
      phone: r.phone,
      address: r.address,
    })))
  })
}

export default shopRoutes
