import type { AppServices } from '../../core/services'
import { isNewerRelease } from './checks'

type UpdateDeps = Pick<AppServices, 'api' | 'http' | 'ui' | 'platform' | 'settings'>

const BLOCKING = { duration: 5000, forbidClick: true } as const

/**
 * Asks the service for the newest release and offers it when it is newer than the installed
 * one. Android downloads the package and hands it to the installer; iOS has no side-loading,
 * so it opens the store page instead.
 */
export async function checkForUpdate(deps: UpdateDeps, installedCode: unknown, ios: boolean): Promise<void> {
  const { api, http, ui, platform, settings } = deps
  const latest = await api.getAppVersions<number>(http)
  if (!isNewerRelease(latest, installedCode)) {
    ui.toast('当前已是最新版本', BLOCKING)
    return
  }
  const yes = await ui.confirm({
    title: '版本更新',
    content: '有新的版本发布，是否立即进行新版本下载？',
    confirmText: '立即更新',
    cancelText: '稍后进行',
  })
  if (!yes)
    return
  if (ios) {
    await platform.files.openUrl(settings.storePageUrl).catch(() => ui.toast('更新失败', { duration: 1500 }))
    return
  }
  ui.toast('新版本下载完成后，将自动弹出安装程序', BLOCKING)
  const result = await platform.files.downloadFile(settings.downloadApkUrl)
  if (result.status !== 200) {
    ui.toast('更新失败', { duration: 1500 })
    return
  }
  try {
    await platform.files.installPackage(result.path)
  }
  catch {
    ui.toast('安装失败', { duration: 1500 })
  }
}
