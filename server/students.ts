export interface StudentRow {
  id: number
  studentnumber: string
  mid: string
  phone: string
  name: string
}

/** The demo account every area's seed can refer to (its password is in the README). */
export const DEMO_STUDENT = { phone: '13800138000', password: 'orlenta2026', studentnumber: '20260001', mid: 'M20260001' } as const

/** A second account that can sign in, with no grade on record yet (it meets the grade choice). */
export const SECOND_STUDENT = { phone: '13900139000', password: 'orlenta2026', studentnumber: '20260100', mid: 'M20260100' } as const
