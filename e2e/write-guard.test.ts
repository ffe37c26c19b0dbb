import type { Locator, Page } from 'playwright-core'
import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, openPhone, settled, signIn, toastText, topPage } from './helpers'

afterAll(closeBrowser)

interface WriteControl {
  control: string
  address: string
  signedIn?: boolean
  /** The last part of the path of the service operation the control sends. */
  operation: string
  /** Fills the form so that the page's own checks let the write go. */
  fill?: (view: Locator, page: Page) => Promise<void>
  /** The control to tap. */
  target: (view: Locator) => Locator
}

const button = (name: string | RegExp) => (view: Locator) => view.getByRole('button', { name }).first()

const controls: WriteControl[] = [
  {
    control: '登录',
    address: 'pages/index/index',
    signedIn: false,
    operation: 'login',
    fill: async (view) => {
      await view.getByPlaceholder('请填写手机号').fill('13800138000')
      await view.getByPlaceholder('请设置6-12位密码').fill('orlenta2026')
      await view.locator('.sign-in__check .van-checkbox__icon').click()
    },
    target: button('登录'),
  },
  {
    control: '立即注册',
    address: 'pages/index/regst',
    signedIn: false,
    operation: 'regest',
    fill: async (view, page) => {
      await view.getByPlaceholder('请填写手机号码').fill('13700000001')
      await view.getByPlaceholder('请设置6-12位密码').fill('first-pass')
      await view.getByPlaceholder('请填写确认密码').fill('first-pass')
      await view.getByRole('button', { name: '请选择' }).tap()
      for (let i = 0; i < 3; i++) {
        const picker = page.locator('.van-popup:visible .van-picker')
        await expect.poll(() => picker.locator('.van-picker-column__item').count()).toBeGreaterThan(0)
        await picker.locator('.van-picker__confirm').tap()
        await settled(page)
      }
      await view.getByPlaceholder('请填写验证码').fill('123456')
    },
    target: button('立即注册'),
  },
  {
    control: '修改密码',
    address: 'pages/seting/regst',
    operation: 'updatepw',
    fill: async (view) => {
      await view.getByPlaceholder('请设置6-12位密码').fill('another-pass')
      await view.getByPlaceholder('请填写确认密码').fill('another-pass')
    },
    target: button('修改密码'),
  },
  {
    control: '进入首页',
    address: 'pages/index/indexClass/indexClass',
    operation: 'upStudentByNum',
    target: button('进入首页'),
  },
  {
    control: 'profile field 保存',
    address: 'pages/user/uptext?flg=1&name=学生姓名&num=20260001&min=李明',
    operation: 'upStudentByNum',
    target: button('保存'),
  },
  {
    control: 'bank card 保存',
    address: 'pages/user/bank?num=20260001',
    operation: 'upStudentBankCardByNum',
    fill: async (view) => {
      await view.getByPlaceholder('请输入银行卡号').fill('6222020200112233446')
      await view.getByPlaceholder('请输入开户银行').fill('中国工商银行')
      await view.getByPlaceholder('请输入持卡人姓名').fill('李明')
      await view.getByPlaceholder('请输入预留手机').fill('13800138000')
      await view.getByPlaceholder('请输入验证码').fill('123456')
    },
    target: button('保存'),
  },
  {
    control: '立即反馈',
    address: 'pages/user/listFeedback',
    operation: 'saveAppFeedback',
    fill: view => view.getByRole('textbox', { name: '意见反馈' }).fill('希望增加夜间模式'),
    target: button('立即反馈'),
  },
  {
    control: 'cooperation 立即咨询',
    address: 'pages/user/listCooperation',
    operation: 'addCooper',
    fill: async (view) => {
      await view.getByPlaceholder('请填写您的名称').fill('王老师')
      await view.getByPlaceholder('请填写手机号').fill('13800138000')
      await view.getByPlaceholder('请填写验证码').fill('123456')
      await view.getByRole('textbox', { name: '咨询内容' }).fill('想了解合作方式')
    },
    target: button('立即咨询'),
  },
  {
    control: '立即绑定',
    address: 'pages/user/listorlcode',
    operation: 'appStudent',
    fill: view => view.getByPlaceholder('输入Orlenta码').fill('OR2026'),
    target: button('立即绑定'),
  },
  {
    control: '智能匹配',
    address: 'pages/fill/index?min=1',
    operation: 'addStudentResult',
    fill: async (view, page) => {
      const inputs = view.locator('.fill__input')
      await inputs.nth(0).fill('120')
      await inputs.nth(1).fill('130')
      await inputs.nth(2).fill('110')
      await view.locator('.fill__pick').click()
      await page.locator('.van-action-sheet__item', { hasText: '物理' }).click()
      await settled(page)
      await inputs.nth(3).fill('85')
      await view.getByRole('button', { name: '化学' }).click()
      await view.getByRole('button', { name: '生物' }).click()
      await inputs.nth(4).fill('80')
      await inputs.nth(5).fill('75')
    },
    target: button('智能匹配'),
  },
  {
    control: 'paper 加入错题本',
    address: 'pages/bec/subject?mid={"num":"P2025111","names":"2025年普通高等学校招生全国统一考试（北京卷）数学"}',
    operation: 'addErrortopic',
    target: view => view.locator('.question__action--book').first(),
  },
  {
    control: 'error book 移出错题本',
    address: 'pages/user/listerror?min={"num":"1","tit":"数学","img":"static/xk/sx.png"}',
    operation: 'addErrortopic',
    target: view => view.locator('.question__action--book').first(),
  },
  {
    control: 'certificate 立即咨询',
    address: 'pages/certificate/cerdetails?mid={"num":"E001","namei":"初级会计专业技术资格","clazz":"财会金融","typestr":"初级"}',
    operation: 'addCertificateMessage',
    fill: async (view) => {
      await view.getByPlaceholder('请填写手机号').fill('13800138000')
      await view.getByPlaceholder('请填写验证码').fill('123456')
    },
    target: button('立即咨询'),
  },
  {
    control: 'shop 立即预约',
    address: 'pages/teacher/index?num=S1002',
    operation: 'findReservationOrderByStuNum',
    target: button('立即预约'),
  },
  {
    control: 'reservation 立即预约',
    address: 'pages/teacher/reserve?num=S1002',
    operation: 'addReservationOrder',
    target: button('立即预约'),
  },
  {
    control: '加入班级',
    address: 'pages/user/teachermyclass',
    operation: 'addClassStudent',
    fill: view => view.getByPlaceholder('输入班级密码').fill('314576'),
    target: button('加入班级'),
  },
  {
    control: 'class 签到',
    address: 'pages/user/teachermyclass',
    operation: 'addStudentSignIn',
    target: view => view.locator('.class-row', { hasText: '线上' }).locator('.class-row__sign'),
  },
]

/** Holds each reply of `operation` for a moment and then refuses it, so nothing is written. */
async function heldAndRefused(page: Page, operation: string): Promise<string[]> {
  const sent: string[] = []
  await page.route(url => url.pathname.endsWith(`/${operation}`), async (route) => {
    sent.push(route.request().url())
    await new Promise(resolve => setTimeout(resolve, 600))
    await route.fulfill({ json: { success: false, code: 400, msg: '请稍后再试', data: null } })
  })
  return sent
}

/** Three taps on the control's place, as fast as a finger, ignoring what the control shows meanwhile. */
async function burst(page: Page, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded()
  const box = (await target.boundingBox())!
  for (let i = 0; i < 3; i++)
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
}

describe('a write control tapped in a burst', () => {
  it.each(controls)('should send $control once while its write is in flight, and again on a tap after the reply', async ({ address, signedIn = true, operation, fill, target }) => {
    const { page, context } = await openPhone()
    if (signedIn)
      await signIn(page)
    await page.goto(`/#/${address}`)
    const view = topPage(page)
    await target(view).waitFor()
    await settled(page)
    await fill?.(view, page)
    const sent = await heldAndRefused(page, operation)
    await burst(page, target(view))
    await expect.poll(() => toastText(page)).toBe('请稍后再试')
    expect(sent).toHaveLength(1)
    // One tap after the reply, once the refusal's toast leaves the control free to tap.
    await target(view).tap()
    await expect.poll(() => sent.length).toBe(2)
    await page.waitForTimeout(700)
    expect(sent).toHaveLength(2)
    await context.close()
  })
})
