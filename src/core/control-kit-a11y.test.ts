/*
 * Runs the mender on real DOM nodes and reads back the names and roles it sets. Parts present
 * before `mendControlKit` are mended during the call; parts added later go through its mutation
 * observer, so those checks first wait a turn. Each test stops its observer at the end.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mendControlKit } from './control-kit-a11y'

afterEach(() => {
  document.body.innerHTML = ''
})

describe('control kit names and roles', () => {
  it('should name a closing overlay and a titled dialog, drop the list role of a picker column and make a toast a status, also when added later', async () => {
    document.body.innerHTML = '<div class="van-overlay" role="button" tabindex="0"></div>'
    const stop = mendControlKit()
    expect(document.querySelector('.van-overlay')!.getAttribute('aria-label')).toBe('关闭')

    // One pop-up per case: named by its title, already named so its title is ignored, nothing to
    // be named by, a dialog whose `aria-labelledby` holds a text instead of an id, and a toast.
    document.body.insertAdjacentHTML('beforeend', `
      <div class="van-popup" role="dialog"><div class="van-picker__title">请选择省份</div><ul class="van-picker-column__wrapper"><li role="button">湖北省</li></ul></div>
      <div class="van-popup named" role="dialog" aria-label="去向省份"><div class="van-picker__title">别的</div></div>
      <div class="van-popup untitled" role="dialog"></div>
      <div class="van-popup van-dialog confirm" role="dialog" aria-labelledby="你还未登录,是否登录?"><div class="van-dialog__content"><div class="van-dialog__message">你还未登录,是否登录?</div></div></div>
      <div class="van-popup van-toast" role="dialog"><div class="van-toast__text">验证码已发送</div></div>`)
    await Promise.resolve()
    // Observer callbacks run as microtasks, so they are done before a timer fires.
    await new Promise(resolve => setTimeout(resolve, 0))
    expect(document.querySelector('.van-popup')!.getAttribute('aria-label')).toBe('请选择省份')
    expect(document.querySelector('.named')!.getAttribute('aria-label')).toBe('去向省份')
    expect(document.querySelector('.untitled')!.hasAttribute('aria-label')).toBe(false)
    // An untitled confirm dialog is named by the message it shows.
    const confirm = document.querySelector('.confirm')!
    // No element has the message text as its id, so the mender gives the message element an id and
    // points the dialog at it; the lookup follows that id.
    expect(document.getElementById(confirm.getAttribute('aria-labelledby')!)!.textContent).toBe('你还未登录,是否登录?')
    expect(document.querySelector('ul')!.getAttribute('role')).toBe('presentation')
    expect(document.querySelector('.van-toast')!.getAttribute('role')).toBe('status')
    stop()
  })

  it('should name a pop-up by a title drawn into it after it appeared, and leave the rest of the page alone', async () => {
    document.body.innerHTML = '<main><p class="page">页面</p></main><div class="van-popup late" role="dialog"></div>'
    const stop = mendControlKit()
    const settle = () => new Promise(resolve => setTimeout(resolve, 0))
    // The added node is only the title, which holds no pop-up itself; the name comes from the
    // observer also mending the closest pop-up around the change.
    document.querySelector('.late')!.insertAdjacentHTML('beforeend', '<div class="van-picker__title">请选择城市</div>')
    // A page's own change adds nothing of the control kit.
    document.querySelector('main')!.insertAdjacentHTML('beforeend', '<ul class="own"><li>条目</li></ul>')
    await settle()
    expect(document.querySelector('.late')!.getAttribute('aria-label')).toBe('请选择城市')
    // A list loses its role only with the picker column's class, so a page's own list keeps its
    // list meaning.
    expect(document.querySelector('.own')!.hasAttribute('role')).toBe(false)
    stop()
  })
})
