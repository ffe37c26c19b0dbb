// The account forms' checks, in the order the screens run them: the first failing rule's
// message is the one the student sees, and nothing is sent.
import { checkCrad, checkMobile } from '../../js_api/validators'

export interface SignInForm { checked: boolean, mobile: string, pwd: string }
export interface RegistrationForm { mobile: string, pwd: string, ispwd: string, cityesnum: string, code: string }
export interface PasswordForm { pwd: string, ispwd: string }
export interface CooperationForm { mobilename: string, mobile: string, code: string }

/** The message of the first failing check, or null when the form may be sent. */
type Rule<F> = [(form: F) => boolean, string]

function firstFailure<F>(form: F, rules: Rule<F>[]): string | null {
  for (const [passes, message] of rules) {
    if (!passes(form))
      return message
  }
  return null
}

// Passwords only have a lower bound; the "6-12" in the placeholder is advice.
const longEnough = (pwd: string) => pwd.length >= 6

export function signInProblem(form: SignInForm): string | null {
  return firstFailure(form, [
    [f => f.checked, '请勾选阅读协议'],
    [f => checkMobile(f.mobile), '电话号码不正确'],
    [f => longEnough(f.pwd), '密码格式错误'],
  ])
}

export function registrationProblem(form: RegistrationForm): string | null {
  return firstFailure(form, [
    [f => checkMobile(f.mobile), '电话号码不正确'],
    [f => longEnough(f.pwd), '密码格式错误'],
    [f => f.pwd === f.ispwd, '两次密码不一致'],
    [f => f.cityesnum !== '', '请选择所在城市'],
    [f => f.code.length === 6, '验证码输入错误'],
  ])
}

export function passwordChangeProblem(form: PasswordForm): string | null {
  return firstFailure(form, [
    [f => longEnough(f.pwd), '密码格式错误'],
    [f => f.pwd === f.ispwd, '两次密码不一致'],
  ])
}

export function cooperationProblem(form: CooperationForm): string | null {
  return firstFailure(form, [
    [f => f.mobilename !== '', '用户名不能为空'],
    [f => checkMobile(f.mobile), '电话号码不正确'],
    [f => f.code.length >= 6, '验证码输入错误'],
  ])
}

/** The profile edit page checks only the identity number (field 7). */
export function profileEditProblem(flg: string, val: string): string | null {
  return flg === '7' && !checkCrad(val) ? '身份证号码错误' : null
}
