/*
 * Registers the routes for inviting others and for the money side of an account: posters and the
 * QR link, binding a referrer, the list of referred students, the deal history, the balance,
 * withdrawals and the bank card. Amounts are whole cents from `parseYuan` to the database and
 * become yuan text only in replies and messages. A withdrawal relies on the card saved by the last
 * route, and it writes a deposit and a deal in one transaction with the debit. Changing the card
 * or withdrawing calls for a recent sign-in, and both tell the student by a notice.
 */
import type { AreaRoutes } from '../context.ts'
import { luhmCheck } from '../../src/js_api/validators.ts'
import { ok, refuse } from '../envelope.ts'
import { PICTURE_POLICY } from '../headers.ts'
import { ownRecord, requireRecentSignIn, sessionStudentOf } from '../sessions.ts'
import { allRows, getRow } from '../sql.ts'
import { matching, offset, page, PAGE_SIZE, params, text } from '../validate.ts'
import { chinaTime, parseYuan, yuan } from './format.ts'
import { avatarOf, bankLine } from './profile-routes.ts'
import { seal, unseal } from './secrets.ts'
import { checkMobile, consumeSmsCode, notifyOwner } from './sms.ts'
import { referralCodeOf } from './students.ts'

/** Withdrawal fee: 0.6 %, rounded up to the cent. */
export const FEE_RATE = 0.006
/**
 * Stands in for the bank line while no card is bound.
 */
export const NO_CARD = '请选择银行卡信息'
const BIND_REWARD_POINTS = 10
/** A second request for the same amount this soon after the first is taken as a repeat of it. */
export const REPEAT_WINDOW_MS = 10_000
/**
 * The position in this list is the public name: entry 0 is served as `1.svg`. A fourth entry would
 * also need the name pattern of the poster route widened, since that accepts 1 to 3 only.
 */
const POSTERS = [
  { from: '#FF6A4D', to: '#FF2D55', line: '新高考 智能选科' },
  { from: '#3D7BFF', to: '#7A5CFF', line: '拍照搜题 秒出解析' },
  { from: '#00A389', to: '#2DA8C4', line: '志愿填报 一站搞定' },
]

/**
 * Takes and returns whole cents. For 1250 cents the product is 7.5 and the fee 8; a single cent
 * gives 0.006 and so a fee of 1.
 */
export function feeOf(cents: number): number {
  return Math.ceil(cents * FEE_RATE)
}

// The QR code starts at the top-left corner, up to some 240 units square on a small phone, so
// that corner holds nothing but the background; the titles stand below it.
function posterSvg(p: typeof POSTERS[number]): string {
  // The colours and the line go into the markup as they stand, so the entries of `POSTERS` must
  // not hold characters that are special in XML.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="540" height="910" viewBox="0 0 540 910"><defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${p.from}"/><stop offset="1" stop-color="${p.to}"/></linearGradient></defs><rect width="540" height="910" fill="url(#g)"/><circle cx="470" cy="120" r="160" fill="#fff" opacity=".12"/><circle cx="60" cy="820" r="200" fill="#fff" opacity=".1"/><text x="270" y="340" text-anchor="middle" font-family="sans-serif" font-size="64" font-weight="700" fill="#fff">Orlenta</text><text x="270" y="420" text-anchor="middle" font-family="sans-serif" font-size="36" fill="#fff">${p.line}</text><text x="270" y="475" text-anchor="middle" font-family="sans-serif" font-size="26" fill="#fff" opacity=".85">邀请你一起备战高考</text><rect x="150" y="560" width="240" height="240" rx="24" fill="#fff" opacity=".25"/><text x="270" y="860" text-anchor="middle" font-family="sans-serif" font-size="22" fill="#fff" opacity=".85">扫码注册，填写我的Orlenta码</text></svg>`
}

const referralRoutes: AreaRoutes = (app, ctx) => {
  const { db } = ctx

  // Poster backgrounds, drawn at the poster's own proportions.
  app.get('/media/poster/:name', {
    schema: { params: params({ name: matching('^[1-3]\\.svg$') }) },
  }, async (request, reply) => {
    // The schema has fixed the shape of the name, so its first character is the number: `2.svg`
    // gives index 1.
    const poster = POSTERS[Number(request.params.name.charAt(0)) - 1]
    if (!poster)
      refuse('没有这张海报')
    // Opened on its own, the picture runs nothing and reaches nothing.
    reply.header('cache-control', 'public, max-age=86400').header('content-security-policy', PICTURE_POLICY).type('image/svg+xml')
    return posterSvg(poster)
  })

  app.get('/app/api/appposter/getCodeImg', {
    schema: { querystring: params({ studentnumber: text(40) }) },
  }, async (request) => {
    const student = sessionStudentOf(request, request.query.studentnumber)
    const code = referralCodeOf(db, student.id)
    // The QR code leads to registration with the student's code beside it: at the app's public
    // address when one is set (a friend's phone may not reach the address behind a proxy),
    // otherwise at the address this request came to.
    const root = ctx.options.publicUrl || `${request.protocol}://${request.host}`
    // `bjList` counts from 1 to match the poster route. In `codeVal` the code stands after the
    // `#`, so a browser keeps it for the page and does not send it when requesting the address.
    return ok({
      bjList: POSTERS.map((_p, i) => `/media/poster/${i + 1}.svg`),
      codeVal: `${root}/#/pages/index/regst?code=${encodeURIComponent(code)}`,
      codeSize: 200,
      codenum: code,
    })
  })

  app.get('/app/api/feedback/appStudent', {
    schema: { querystring: params({ studentnumber: text(40), text: text(40) }) },
  }, async (request) => {
    const q = request.query
    const student = sessionStudentOf(request, q.studentnumber)
    // Trimming and upper-casing come before the lookup, so a code typed in small letters finds the
    // same student.
    const code = q.text.trim().toUpperCase()
    if (!code)
      refuse('请输入Orlenta码')
    const referrer = getRow<{ id: number }>(db, 'SELECT id FROM students WHERE codenum = ?', code)
    if (!referrer)
      refuse('Orlenta码不存在，请核对后再输入')
    if (referrer.id === student.id)
      refuse('不能绑定自己的Orlenta码')
    // A binding is made once and never replaced here: any referrer already present refuses the
    // request.
    const own = ownRecord<{ referrer_id: number | null }>(ctx, 'SELECT referrer_id FROM students WHERE id = ?', student.id).referrer_id
    if (own !== null)
      refuse('您已绑定过Orlenta码，不能重复绑定')
    // A code of someone the student brought in (directly or further down) would make a loop.
    const upline = db.prepare(`WITH RECURSIVE up(id) AS (SELECT referrer_id FROM students WHERE id = ?
      UNION SELECT s.referrer_id FROM students s JOIN up ON s.id = up.id WHERE s.referrer_id IS NOT NULL)
      SELECT 1 FROM up WHERE id = ?`).get(referrer.id, student.id)
    // If A referred B and B referred C, and A now enters C's code, the walk starts at C's referrer
    // B, goes on to A and finds the asking student. `UNION` drops ids already visited, so the walk
    // ends even if the data held a loop. The student's own code was refused earlier, because the
    // walk does not include the referrer itself.
    if (upline)
      refuse('不能绑定您推荐的用户的Orlenta码')
    // Both updates commit together or not at all, so no binding is stored without its reward. The
    // points go to the referrer, not to the student who enters the code.
    db.transaction(() => {
      db.prepare('UPDATE students SET referrer_id = ?, referred_at = ? WHERE id = ? AND referrer_id IS NULL').run(referrer.id, ctx.options.now(), student.id)
      db.prepare('UPDATE students SET integral = integral + ? WHERE id = ?').run(BIND_REWARD_POINTS, referrer.id)
    })()
    return ok(null, '绑定成功')
  })

  app.get('/app/api/studentteam/getStudentTeamByNum209', {
    schema: { querystring: params({ studentnumber: text(40), page: page() }) },
  }, async (request) => {
    const q = request.query
    const student = sessionStudentOf(request, q.studentnumber)
    // The id breaks ties between equal times, which keeps the order fixed from one page to the
    // next.
    const rows = allRows<{ studentnumber: string, name: string, phone: string, img: string, clazz: string, referred_at: number }>(db, 'SELECT studentnumber, name, phone, img, clazz, referred_at FROM students WHERE referrer_id = ? ORDER BY referred_at DESC, id DESC LIMIT ? OFFSET ?', student.id, PAGE_SIZE, offset(q.page))
    // For a student without a name, 16612345678 is shown as 166****5678.
    return ok(rows.map(r => ({
      studentnumber: r.studentnumber,
      head: avatarOf(r.studentnumber, r.img, r.name),
      // A classmate who has not filled in a name is shown by a masked phone number.
      cent: r.name || `${r.phone.slice(0, 3)}****${r.phone.slice(-4)}`,
      clazz: r.clazz || '未填写年级',
      titbf: '绑定时间：',
      ctime: chinaTime(r.referred_at),
    })))
  })

  app.get('/app/api/studeal/getStudeal', {
    schema: { querystring: params({ studentnumber: text(40), page: page() }) },
  }, async (request) => {
    const q = request.query
    const student = sessionStudentOf(request, q.studentnumber)
    const rows = allRows<{ cent: string, titbf: string, amount_cents: number, flg: number, created_at: number }>(db, 'SELECT cent, titbf, amount_cents, flg, created_at FROM deals WHERE student_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?', student.id, PAGE_SIZE, offset(q.page))
    // Entries written by the withdrawal route below carry `flg` 2 and a positive amount, so the
    // sign of the money has to be read from `flg`, not from `pic`.
    return ok(rows.map(r => ({ cent: r.cent, ctime: chinaTime(r.created_at), titbf: r.titbf, pic: yuan(r.amount_cents), flg: r.flg })))
  })

  const balanceOf = (id: number) => ownRecord<{ integral: number, balance_cents: number }>(ctx, 'SELECT integral, balance_cents FROM students WHERE id = ?', id)
  // There is at most one card for a student, because saving a card overwrites the row with the
  // same `student_id`. The number stays sealed here; a caller that needs it must open it.
  const cardOf = (id: number) => getRow<{ card_sealed: string, card_last4: string, bank_name: string, holder: string, phone: string }>(db, 'SELECT card_sealed, card_last4, bank_name, holder, phone FROM bank_cards WHERE student_id = ?', id)

  app.get('/app/api/student/getStudentBalance', {
    schema: { querystring: params({ studentnumber: text(40) }) },
  }, async (request) => {
    const student = sessionStudentOf(request, request.query.studentnumber)
    const b = balanceOf(student.id)
    return ok({ integral: b.integral, balance: yuan(b.balance_cents) })
  })

  app.get('/app/api/student/genStudentBalance', {
    schema: { querystring: params({ studentnumber: text(40) }) },
  }, async (request) => {
    const student = sessionStudentOf(request, request.query.studentnumber)
    // `bankLine` gives an empty string without a card, which `||` turns into the prompt to choose
    // one.
    return ok({ txpic: yuan(balanceOf(student.id).balance_cents), card: bankLine(cardOf(student.id)) || NO_CARD })
  })

  // The amount leaves the balance at once; the fee is taken from what is paid out.
  app.get('/app/api/studentdeposit/addStudentDeposit', {
    schema: { querystring: params({ studentnumber: text(40), price: text(20) }) },
  }, async (request) => {
    const q = request.query
    const student = sessionStudentOf(request, q.studentnumber)
    requireRecentSignIn(ctx, request)
    // Blank input gets its own message; `parseYuan` would answer null for it just as for a
    // malformed amount.
    if (!q.price.trim())
      refuse('请输入提现金额')
    // "12.5" becomes 1200 + 50 = 1250 cents. A sign, a third decimal or more than nine digits
    // before the point gives null.
    const cents = parseYuan(q.price)
    if (cents === null)
      refuse('提现金额格式不正确，最多两位小数')
    // "0" and "0.00" are well formed and parse to 0, so they pass the null test and are stopped
    // here.
    if (cents <= 0)
      refuse('提现金额必须大于 0')
    const card = cardOf(student.id)
    if (!card)
      refuse('请先绑定银行卡')
    // Taken once, so the repeat window, the deposit and the deal all share the same moment.
    const now = ctx.options.now()
    const fee = feeOf(cents)
    // The callback returns its outcome instead of refusing inside. Both early returns come before
    // anything has been written, while an error thrown by a later insert rolls back the debit as
    // well.
    const done = db.transaction(() => {
      // Only the same amount counts as a repeat. The comparison is strict, so a deposit made
      // exactly 10,000 ms earlier no longer blocks a new one.
      const repeat = db.prepare('SELECT 1 FROM deposits WHERE student_id = ? AND amount_cents = ? AND created_at > ?').get(student.id, cents, now - REPEAT_WINDOW_MS)
      if (repeat)
        return 'repeat'
      // The balance test and the subtraction are one statement, so the balance cannot fall below
      // zero through it. With 1000 cents left and 1250 asked, no row matches and `changes` is 0.
      const taken = db.prepare('UPDATE students SET balance_cents = balance_cents - ? WHERE id = ? AND balance_cents >= ?').run(cents, student.id, cents)
      if (taken.changes !== 1)
        return false
      // The full amount and the fee are stored side by side: for 1250 cents the balance drops by
      // 1250, the fee is 8, and 1242 remain to be paid out. Bank name and last digits are copied,
      // so a later change of card leaves this record as it was.
      db.prepare('INSERT INTO deposits (student_id, amount_cents, fee_cents, bank_name, card_last4, status, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
        .run(student.id, cents, fee, card.bank_name, card.card_last4, 'pending', now)
      db.prepare('INSERT INTO deals (student_id, cent, titbf, amount_cents, flg, created_at) VALUES (?, ?, ?, ?, ?, ?)')
        .run(student.id, `提现至${card.bank_name}(尾号${card.card_last4})，手续费${yuan(fee)}元`, '提现', cents, 2, now)
      return true
    })()
    // This test must come first: 'repeat' is a truthy string, so `!done` alone would let it
    // through as a success.
    if (done === 'repeat')
      refuse('该笔提现申请已提交，请勿重复提交')
    if (!done)
      refuse('余额不足')
    // Reached only after the transaction has committed, so a refused request sends no notice.
    notifyOwner(ctx, student.phone, `您已申请提现 ${yuan(cents)} 元至${bankLine(card)}，手续费 ${yuan(fee)} 元。`)
    // The balance is read again here, so the reply shows it after the debit.
    return ok({ price: yuan(cents), fee: yuan(fee), balance: yuan(balanceOf(student.id).balance_cents) }, '提现申请已提交，每周四结算')
  })

  app.get('/app/api/studentbankcard/getStudentBankCardByNum', {
    schema: { querystring: params({ studentnumber: text(40) }) },
  }, async (request) => {
    const student = sessionStudentOf(request, request.query.studentnumber)
    const card = cardOf(student.id)
    // Without a card every field is an empty string. The number is also empty when the sealed text
    // cannot be opened with the present key.
    return ok({
      bankcardnumber: card ? unseal(db, card.card_sealed) : '',
      openbank: card?.bank_name ?? '',
      openname: card?.holder ?? '',
      phone: card?.phone ?? '',
    })
  })

  // Saving needs the SMS code sent to the phone registered with the bank.
  app.get('/app/api/studentbankcard/upStudentBankCardByNum', {
    schema: { querystring: params({ studentnumber: text(40), banknum: text(40), bankname: text(40), bankuser: text(40), bankphone: text(20), phoneCode: text(10) }) },
  }, async (request) => {
    const q = request.query
    const student = sessionStudentOf(request, q.studentnumber)
    // The session is kept because its hash ties the SMS code below to this sign-in.
    const session = requireRecentSignIn(ctx, request)
    // Spaces are dropped first, so a number typed in groups of four passes the digit test.
    const number = q.banknum.replace(/\s+/g, '')
    if (!number)
      refuse('请输入银行卡号')
    // The pattern runs before the checksum, so `luhmCheck` only ever sees 16 to 19 digits.
    if (!/^\d{16,19}$/.test(number) || !luhmCheck(number))
      refuse('银行卡号不正确')
    const bank = q.bankname.trim()
    if (!bank || bank.length > 20)
      refuse('请输入开户银行')
    const holder = q.bankuser.trim()
    if (!holder || holder.length > 20)
      refuse('请输入持卡人姓名')
    // This is the phone known to the bank, which may differ from the account's phone; the SMS code
    // is checked against this one.
    const phone = q.bankphone.trim()
    checkMobile(phone)
    // A code this session asked for: one asked for before a fresh sign-in does not count.
    consumeSmsCode(ctx, phone, q.phoneCode.trim(), session.hash)
    // A first card inserts a row and a later one overwrites it, which needs `student_id` to be
    // unique in the table. The last four digits are stored in the clear beside the sealed number,
    // so a bank line can be shown without opening it.
    db.prepare(`INSERT INTO bank_cards (student_id, card_sealed, card_last4, bank_name, holder, phone, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)
      ON CONFLICT (student_id) DO UPDATE SET card_sealed = excluded.card_sealed, card_last4 = excluded.card_last4, bank_name = excluded.bank_name,
      holder = excluded.holder, phone = excluded.phone, updated_at = excluded.updated_at`)
      .run(student.id, seal(db, number), number.slice(-4), bank, holder, phone, ctx.options.now())
    // The notice goes to the account's phone, not to the bank phone just entered, so the account
    // holder hears of the change whichever phone confirmed it.
    notifyOwner(ctx, student.phone, `您的提现银行卡已更换为${bankLine({ bank_name: bank, card_last4: number.slice(-4) })}。`)
    return ok(null, '保存成功')
  })
}
export default referralRoutes
