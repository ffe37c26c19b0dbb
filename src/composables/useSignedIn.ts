import type { LocalStore } from '../core/keys'
import { keys } from '../core/keys'
import { useApp } from '../core/services'

/** A student is signed in exactly when `first_falg` reads "ok". */
export function isSignedIn(): boolean {
  return useApp().storagesync.getStorageSync(keys.first_falg) === 'ok'
}

/**
 * The tab pages' guard: true when signed in; otherwise it offers the sign-in page and answers
 * false, so the caller stops its action.
 */
export function guardSignedIn(): boolean {
  if (isSignedIn())
    return true
  const { ui, pagetopage } = useApp()
  void ui.confirm({ content: '你还未登录,是否登录?' }).then((yes) => {
    if (yes)
      void pagetopage.navigateToLeft('/pages/index/index')
  })
  return false
}

/** The signed-in student's number, or the empty text; `storage` is for callers handed their services. */
export function studentNumber(storage: Pick<LocalStore, 'getStorageSync'> = useApp().storagesync): string {
  const value = storage.getStorageSync(keys.mynum)
  return value === '' || value === null || value === undefined ? '' : String(value)
}
