/*
 * Runs the five account form checks over tables of forms, each paired with the message it must
 * give, or null when it may be sent. Several rows break more than one rule at once, so the tables
 * fix the order of the rules as well as the rules.
 */
import { describe, expect, it } from 'vitest'
import { cooperationProblem, passwordChangeProblem, profileEditProblem, registrationProblem, signInProblem } from './checks'

const PHONE = '13800138000'

describe('sign-in checks', () => {
  // The first row breaks all three rules and must still answer with the agreement message. Length
  // 5 fails, while 6 and 20 pass.
  it.each([
    [{ checked: false, mobile: 'x', pwd: '' }, '请勾选阅读协议'],
    [{ checked: true, mobile: '12800138000', pwd: 'abcdef' }, '电话号码不正确'],
    [{ checked: true, mobile: PHONE, pwd: 'abcde' }, '密码格式错误'],
    [{ checked: true, mobile: PHONE, pwd: 'abcdef' }, null],
    [{ checked: true, mobile: PHONE, pwd: 'a'.repeat(20) }, null],
  ])('should answer %o with %s', (form, message) => {
    expect(signInProblem(form)).toBe(message)
  })
})

describe('registration checks', () => {
  // Passes every rule, as the empty change proves; each row overrides only the fields it names, so
  // the message comes from that change.
  const good = { mobile: PHONE, pwd: 'secret1', ispwd: 'secret1', cityesnum: '海淀区', code: '123456' }
  it.each([
    [{ mobile: '1380013800' }, '电话号码不正确'],
    [{ pwd: '12345', ispwd: '12345' }, '密码格式错误'],
    // differing passwords come before a missing district
    [{ ispwd: 'other1', cityesnum: '' }, '两次密码不一致'],
    [{ cityesnum: '', code: '' }, '请选择所在城市'],
    [{ code: '12345' }, '验证码输入错误'],
    [{ code: '1234567' }, '验证码输入错误'],
    [{}, null],
  ])('should answer %o with %s', (change, message) => {
    expect(registrationProblem({ ...good, ...change })).toBe(message)
  })
})

describe('password change and cooperation checks', () => {
  it.each([
    [{ pwd: '12345', ispwd: '12345' }, '密码格式错误'],
    [{ pwd: '123456', ispwd: '123457' }, '两次密码不一致'],
    [{ pwd: '123456', ispwd: '123456' }, null],
  ])('should answer the password change %o with %s', (form, message) => {
    expect(passwordChangeProblem(form)).toBe(message)
  })

  // A seven-character code passes here, whereas registration wants exactly six.
  it.each([
    [{ mobilename: '', mobile: '', code: '' }, '用户名不能为空'],
    [{ mobilename: '王', mobile: '2', code: '' }, '电话号码不正确'],
    [{ mobilename: '王', mobile: PHONE, code: '12345' }, '验证码输入错误'],
    [{ mobilename: '王', mobile: PHONE, code: '1234567' }, null],
  ])('should answer the cooperation form %o with %s', (form, message) => {
    expect(cooperationProblem(form)).toBe(message)
  })

  // The same '12345' fails as field 7 and passes as field 3.
  it('should check only the identity number on the edit page', () => {
    expect(profileEditProblem('7', '12345')).toBe('身份证号码错误')
    expect(profileEditProblem('7', '11010519491231002X')).toBeNull()
    expect(profileEditProblem('1', '')).toBeNull()
    expect(profileEditProblem('3', '12345')).toBeNull()
  })
})
