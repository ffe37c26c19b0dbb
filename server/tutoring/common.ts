/*
 * Turns the shop and class numbers a client sends into database rows, and keeps class data to
 * students who joined the class. In memberOfClass the class is looked up first, because the
 * membership query needs its row id, so an unknown number is refused before membership is
 * considered.
 */
import type { ServerContext } from '../context.ts'
import type { StudentRow } from '../students.ts'
import { refuse } from '../envelope.ts'
import { findByNumber } from '../records.ts'
import { getRow } from '../sql.ts'

export interface ShopRow {
  id: number
  num: string
  name: string
  city: string
  district: string
  addr: string
  phone: string
  lat: number
  lng: number
  flg: number
  logo: string
  intro: string
  recommend: number
}

export function findShop(ctx: ServerContext, shopnum: string): ShopRow {
  return findByNumber(shopnum, num => getRow<ShopRow>(ctx.db, 'SELECT * FROM yx_shops WHERE num = ?', num), '请选择机构', '机构不存在或已下线')
}

export interface ClassRow {
  id: number
  num: string
  shop_id: number
  teacher_id: number | null
  cent: string
  titbf: string
  keyword: string
  lat: number | null
  lng: number | null
  radius_m: number
  addr: string
  created_at: number
}

function findClass(ctx: ServerContext, classnum: string): ClassRow {
  return findByNumber(classnum, num => getRow<ClassRow>(ctx.db, 'SELECT * FROM yx_classes WHERE num = ?', num), '请选择班级', '班级不存在')
}

/** The student must have joined the class to see or do anything in it. */
export function requireMember(ctx: ServerContext, cls: { id: number }, student: StudentRow): void {
  // Only existence matters, so the query selects a constant, and get returns undefined when no row
  // matches. The parameter asks for nothing but an id, which lets callers holding just a class_id
  // pass { id: class_id } without loading the class.
  const row = ctx.db.prepare('SELECT 1 FROM yx_class_students WHERE class_id = ? AND student_id = ?').get(cls.id, student.id)
  if (!row)
    refuse('您还未加入该班级')
}

/** The signed-in student and the class they ask about, which they must have joined. */
export function memberOfClass(ctx: ServerContext, student: StudentRow, classnum: string): { student: StudentRow, cls: ClassRow } {
  const cls = findClass(ctx, classnum)
  requireMember(ctx, cls, student)
  return { student, cls }
}
