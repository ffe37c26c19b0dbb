import type { Certificate } from './types'
import { checkMobile } from '../../js_api/validators'

/**
 * The consult form's checks in the order the screen runs them; the first failure's message,
 * or null when the request may go. The code only has to be six characters long: the service
 * tells a wrong one.
 */
export function consultProblem(mobile: string, code: string): string | null {
  if (!checkMobile(mobile))
    return '电话号码不正确'
  if (code.length < 6)
    return '验证码输入错误'
  return null
}

/** The certificate a details address carries; an absent or unreadable one leaves every field empty. */
export function certificateOf(mid: string | undefined): Partial<Certificate> {
  if (!mid)
    return {}
  try {
    const parsed: unknown = JSON.parse(mid)
    return parsed && typeof parsed === 'object' ? parsed as Partial<Certificate> : {}
  }
  catch {
    return {}
  }
}
