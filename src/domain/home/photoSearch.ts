import type { AppServices } from '../../core/services'
import { isCancelled } from '../../platform'

/** Hint the capture shows while the student lines the question up. */
export const CAPTURE_TITLE = '请横屏拍照,题目与参考线对齐'

/**
 * What happens to a captured picture: "crop" lets the student frame the question first;
 * "upload" sends the whole picture at once and opens the results.
 */
export type PhotoFlow = 'crop' | 'upload'

type Services = Pick<AppServices, 'api' | 'http' | 'platform' | 'pagetopage' | 'ui'>

async function openPermissionSettings(s: Services): Promise<void> {
  // A browser keeps camera permissions in its own site settings, where the app cannot lead.
  if (!(await s.platform.permissions.openAppSettings()))
    s.ui.toast('请在系统设置中允许使用相机')
}

/**
 * Takes the picture and hands it on; a cancelled capture or a picture that cannot be written ends
 * here. `student` is the signed-in student's number.
 */
export async function capturePhoto(s: Services, student: string, flow: PhotoFlow): Promise<void> {
  let base64: string
  try {
    base64 = (await s.platform.ppPhoto.capture({ title: CAPTURE_TITLE, scale: 0 })).base64
  }
  catch (error) {
    if (!isCancelled(error))
      s.ui.toast('拍照失败，请重试')
    return
  }
  let path: string
  try {
    path = (await s.platform.files.base64ToFile(`data:image/png;base64,${base64}`, 'image/png')).path
  }
  catch {
    return
  }
  if (flow === 'crop') {
    await s.pagetopage.navigateToLeft(`/pages/index/poto/editimg?imageSrc=${path}`)
    return
  }
  s.ui.showLoading('正在识别...')
  let num: string | number
  try {
    num = await s.api.questionOcr(s.http, path, student)
  }
  catch {
    // The request client has said why; its message stands alone.
    return
  }
  finally {
    s.ui.hideLoading()
  }
  await s.pagetopage.navigateToLeft(`/pages/index/poto/listsearch?num=${num}`)
}

/**
 * Photo question search for the signed-in student numbered `student`: the quota gate, the camera
 * permission, then the capture. The caller has already checked that a student is signed in.
 */
export async function startPhotoSearch(s: Services, student: string, flow: PhotoFlow = 'crop'): Promise<void> {
  try {
    await s.api.findMax(s.http, student)
  }
  catch {
    return
  }
  const info = await s.platform.system.getSystemInfo()
  const granted = (await s.platform.permissions.requestPermission('camera')) === 'granted'
  if (info.platform === 'android') {
    if (granted)
      await capturePhoto(s, student, flow)
    else
      await openPermissionSettings(s)
    return
  }
  if (granted) {
    await capturePhoto(s, student, flow)
    return
  }
  if (await s.ui.confirm({ title: '提示', content: '是否开启拍照权限,去设置' })) {
    await capturePhoto(s, student, flow)
    await openPermissionSettings(s)
  }
}
