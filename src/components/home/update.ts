import type { AppServices } from '../../core/services'
import type { PlatformName } from '../../platform'

type Services = Pick<AppServices, 'platform' | 'settings' | 'ui'>

/** True when the service's current version code is newer than the running app's (compared as numbers). */
export function isNewerRelease(reply: unknown, ownCode: number): boolean {
  const code = Number(reply)
  return Number.isFinite(code) && code > ownCode
}

/** iOS goes to the store page; Android downloads the package and hands it to the installer. */
export async function installNewRelease(s: Services, platform: PlatformName | string): Promise<void> {
  if (platform === 'ios') {
    await s.platform.files.openUrl(s.settings.storePageUrl).catch(() => s.ui.toast('无法打开应用商店'))
    return
  }
  s.ui.toast('新版本下载完成后，将自动弹出安装程序', { duration: 3000, forbidClick: true })
  const { status, path } = await s.platform.files.downloadFile(s.settings.downloadApkUrl)
  if (status !== 200 || !path) {
    s.ui.toast('更新失败', { duration: 1500 })
    return
  }
  try {
    await s.platform.files.installPackage(path)
  }
  catch {
    s.ui.toast('安装失败', { duration: 1500 })
  }
}
