import type { AppServices } from '../../core/services'

type ReleaseServices = Pick<AppServices, 'platform' | 'settings' | 'ui'>

/** Both codes compared as numbers; a code not known yet counts as 0, so the update is offered. */
export function isNewerRelease(latest: unknown, installed: unknown): boolean {
  const toNumber = (value: unknown) => {
    const n = Number(value === '' || value === null || value === undefined ? 0 : value)
    return Number.isFinite(n) ? n : 0
  }
  return toNumber(latest) > toNumber(installed)
}

export interface InstallOptions {
  /** How long the download notice stands (it blocks touches). */
  noticeMs: number
  /** Shown when the store page cannot be opened. */
  storeFailure: string
}

/**
 * Installs the newest release: iOS has no side-loading, so it opens the store page; Android
 * downloads the package and hands it to the installer.
 */
export async function installRelease(s: ReleaseServices, ios: boolean, options: InstallOptions): Promise<void> {
  if (ios) {
    await s.platform.files.openUrl(s.settings.storePageUrl).catch(() => s.ui.toast(options.storeFailure, { duration: 1500 }))
    return
  }
  s.ui.toast('新版本下载完成后，将自动弹出安装程序', { duration: options.noticeMs, forbidClick: true })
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
