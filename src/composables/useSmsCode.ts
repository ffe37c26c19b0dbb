import { useApp } from '../core/services'
import { checkMobile } from '../js_api/validators'
import { useCountdown } from './useCountdown'

/** The "get code" button of a form with a phone field: countdown first, then the request. */
export function useSmsCode(mobile: () => string) {
  const { api, http, ui } = useApp()
  const countdown = useCountdown()

  async function getCode(): Promise<void> {
    if (countdown.running.value)
      return
    if (!checkMobile(mobile())) {
      ui.error('电话号码不正确')
      return
    }
    countdown.start()
    try {
      await api.getCode(http, mobile())
      ui.toast('验证码已发送')
    }
    catch {
      // the request client has told the student; the countdown still runs out
    }
  }

  return { codeText: countdown.codeText, running: countdown.running, getCode }
}
