/*
 * Registers the routes through which a student reads and edits the profile, uploads a picture,
 * sends feedback or leaves a cooperation request. The student routes first settle whose data is
 * meant, then read or write rows by that student's id. An edit passes through `profileValue`,
 * which picks the column and the stored form, and that column selects a prepared statement text.
 * Reads go the other way: stored keys become labels, the region value becomes names, and the
 * sealed identity number is opened and masked. `avatarOf`, `bankLine` and the length limits are
 * exported.
 */
import type { AreaRoutes, ServerContext } from '../context.ts'
import type { StudentRow } from '../students.ts'
import { TEXT_LIMITS } from '../../src/js_api/limits.ts'
import { checkCrad } from '../../src/js_api/validators.ts'
import { ok, refuse } from '../envelope.ts'
import { pictureUrl } from '../routes/media.ts'
import { ownRecord, sessionStudentOf } from '../sessions.ts'
import { getRow } from '../sql.ts'
import { discardUploads, readUpload } from '../uploads.ts'
import { int, params, text, typed } from '../validate.ts'
import { regionNames } from './regions.ts'
import { seal, unseal } from './secrets.ts'
import { consumeSmsCode, requireMobile } from './sms.ts'
import { GRADE_LABELS, referralCodeOf, SEX_LABELS, TRACK_LABELS } from './students.ts'

/**
 * `sex`, `track` and `district` hold keys that must be looked up before display, and
 * `idcard_sealed` holds the output of `seal`, never the plain number.
 */
export interface ProfileRow {
  id: number
  phone: string
  name: string
  sex: string
  school: string
  clazz: string
  track: string
  district: string
  idcard_sealed: string
  img: string
  masters: string
}

/**
 * Matches just the paths of uploaded pictures and captures the bare file name, which is the form
 * `discardUploads` is given below.
 */
const UPLOADED = /^\/media\/uploads\/([a-f0-9]{32}\.(?:png|jpg|gif|webp))$/
export const MAX_NAME = TEXT_LIMITS.name
export const MAX_SCHOOL = TEXT_LIMITS.school
export const MAX_MESSAGE = TEXT_LIMITS.message

function profileOf(ctx: ServerContext, student: StudentRow): ProfileRow {
  return ownRecord<ProfileRow>(ctx, 'SELECT id, phone, name, sex, school, clazz, track, district, idcard_sealed, img, masters FROM students WHERE id = ?', student.id)
}

/** Shown with the middle hidden: the number is all a caller needs to read a profile. */
export function maskIdCard(value: string): string {
  // An 18-character number keeps its first four and last four characters around ten asterisks, so
  // the length stays the same. An empty string, as `unseal` gives for a number that is absent or
  // cannot be opened, stays empty.
  return value.length > 8 ? `${value.slice(0, 4)}${'*'.repeat(value.length - 8)}${value.slice(-4)}` : value
}

/** The student's picture; one drawn from the name (or `unnamed`) until the student uploads one. */
export function avatarOf(studentnumber: string, img: string, name: string, unnamed = '同学'): string {
  // `||` rather than `??` matters here: an unset picture or name is an empty string, which `??`
  // would keep.
  return img || pictureUrl('avatar', studentnumber, name || unnamed)
}

/**
 * Answers an empty string without a card, so that a caller can put its own text in place with
 * `||`.
 */
export function bankLine(card: { bank_name: string, card_last4: string } | undefined): string {
  return card ? `${card.bank_name}(尾号${card.card_last4})` : ''
}

/** Checks and normalises the value of one profile field; answers the column and the stored value. */
const PROFILE_COLUMNS = ['name', 'sex', 'school', 'clazz', 'track', 'district', 'idcard_sealed'] as const
type ProfileColumn = typeof PROFILE_COLUMNS[number]

/**
 * `flg` must already be limited to 1 to 7, as the route's schema does, because the default branch
 * treats any other number as an identity number. Each check runs on the trimmed value, and the
 * trimmed value is what gets stored.
 */
function profileValue(ctx: ServerContext, flg: number, raw: string): [column: ProfileColumn, value: string] {
  const value = raw.trim()
  switch (flg) {
    case 1:
      // Only the upper length is checked, so an empty name is accepted; `avatarOf` then draws the
      // picture from its `unnamed` text.
      if (value.length > MAX_NAME)
        refuse(`姓名不能超过 ${MAX_NAME} 个字`)
      return ['name', value]
    case 2:
      if (!SEX_LABELS[value])
        refuse('请选择性别')
      return ['sex', value]
    case 3:
      if (value.length > MAX_SCHOOL)
        refuse(`学校名称不能超过 ${MAX_SCHOOL} 个字`)
      return ['school', value]
    case 4:
      // The grade is stored in the form it is shown in, which is why the reading routes return
      // `clazz` without a lookup.
      if (!GRADE_LABELS.has(value))
        refuse('请选择年级')
      return ['clazz', value]
    case 5:
      if (!TRACK_LABELS[value])
        refuse('请选择文理科')
      return ['track', value]
    case 6:
      // `regionNames` gives an empty district for anything but six digits found in the county or
      // city list, so this one test covers both format and existence.
      if (!regionNames(value).district)
        refuse('请选择所在区/县')
      return ['district', value]
    default: {
      // Upper-casing comes before the check and the sealing, so a number typed with a final x is
      // stored like one typed with X.
      const id = value.toUpperCase()
      if (!checkCrad(id))
        refuse('身份证号码错误')
      // Each sealing draws a new IV, so the same number gives a different text every time and this
      // column cannot be searched or compared for equality.
      return ['idcard_sealed', seal(ctx.db, id)]
    }
  }
}

// Column names come from the fixed table above, never from the request.
const UPDATE_SQL = Object.fromEntries(
  PROFILE_COLUMNS.map(c => [c, `UPDATE students SET ${c} = ? WHERE id = ?`]),
) as Record<ProfileColumn, string>

const profileRoutes: AreaRoutes = (app, ctx) => {
  const { db } = ctx

  // Summary of the mine tab.
  app.get('/app/api/student/getStudentByNum', {
    schema: { querystring: params({ studentnumber: text(40) }) },
  }, async (request) => {
    const student = sessionStudentOf(request, request.query.studentnumber)
    const p = profileOf(ctx, student)
    return ok({
      studentnumber: student.studentnumber,
      img: avatarOf(student.studentnumber, p.img, p.name),
      namei: p.name,
      sex: SEX_LABELS[p.sex] ?? '',
      studentclass: p.clazz,
      course: TRACK_LABELS[p.track] ?? '',
      province: regionNames(p.district).province,
      masters: p.masters,
      codenum: referralCodeOf(db, student.id),
    })
  })

  app.get('/app/api/student/getStudentMessageByNum', {
    schema: { querystring: params({ studentnumber: text(40) }) },
  }, async (request) => {
    const student = sessionStudentOf(request, request.query.studentnumber)
    const p = profileOf(ctx, student)
    const region = regionNames(p.district)
    // A student without a card has no row here; the reply then carries a fixed text instead of the
    // bank line.
    const card = getRow<{ bank_name: string, card_last4: string }>(db, 'SELECT bank_name, card_last4 FROM bank_cards WHERE student_id = ?', student.id)
    return ok({
      studentnumber: student.studentnumber,
      phone: p.phone,
      img: avatarOf(student.studentnumber, p.img, p.name),
      namei: p.name,
      sex: SEX_LABELS[p.sex] ?? '',
      school: p.school,
      clazz: p.clazz,
      kmstr: TRACK_LABELS[p.track] ?? '',
      prstr: region.province,
      srstr: region.district,
      cid: maskIdCard(unseal(db, p.idcard_sealed)),
      bankflg: card ? bankLine(card) : '未绑定',
    })
  })

  app.get('/app/api/student/upStudentByNum', {
    schema: { querystring: params({ studentnumber: text(40), flg: int(1, 7), value: text(100) }) },
  }, async (request) => {
    const q = request.query
    const student = sessionStudentOf(request, q.studentnumber)
    const [column, value] = profileValue(ctx, q.flg, q.value)
    db.prepare(UPDATE_SQL[column]).run(value, student.id)
    return ok(null, '修改成功')
  })

  app.post('/app/api/student/imgupload', async (request) => {
    const { pictures: [picture], student } = await readUpload(request, ctx, { maxFiles: 1, fit: 'avatar' })
    // By now the new picture has been received but no row refers to it. If the old value cannot be
    // read, the new file is discarded before the error goes on, or it would be left without an
    // owner.
    let before: string
    try {
      before = ownRecord<{ img: string }>(ctx, 'SELECT img FROM students WHERE id = ?', student.id).img
    }
    catch (error) {
      discardUploads(ctx, [picture.name])
      throw error
    }
    db.prepare('UPDATE students SET img = ? WHERE id = ?').run(picture.url, student.id)
    // The replaced avatar is of no further use when the student had uploaded it.
    const old = UPLOADED.exec(before)?.[1]
    // This runs after the update, so the row never points at a file that has already been
    // discarded. An empty or differently shaped old value does not match and is left alone.
    if (old)
      discardUploads(ctx, [old])
    return ok(picture.url, '头像已更新')
  })

  app.get('/app/api/feedback/saveAppFeedback', {
    schema: { querystring: params({ studentnumber: text(40), text: typed(MAX_MESSAGE) }) },
  }, async (request) => {
    const q = request.query
    const student = sessionStudentOf(request, q.studentnumber)
    db.prepare('INSERT INTO feedback (student_id, text, created_at) VALUES (?, ?, ?)').run(student.id, q.text.trim(), ctx.options.now())
    return ok(null, '感谢您的反馈')
  })

  app.get('/app/api/certificatemessage/addCooper', {
    schema: { querystring: params({ phone: text(20), code: text(10), value: typed(MAX_MESSAGE), mobilename: typed(TEXT_LIMITS.cooperationName) }) },
  }, async (request) => {
    const q = request.query
    const name = q.mobilename.trim()
    // The name and phone are checked before the SMS code is consumed, so a blank name is refused
    // without reaching that step.
    if (!name)
      refuse('用户名不能为空')
    const phone = requireMobile(q.phone)
    consumeSmsCode(ctx, phone, q.code.trim())
    db.prepare('INSERT INTO cooperation_requests (name, phone, message, created_at) VALUES (?, ?, ?, ?)').run(name, phone, q.value.trim(), ctx.options.now())
    return ok(null, '已提交，我们会尽快与您联系')
  })
}
export default profileRoutes
