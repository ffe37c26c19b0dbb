import type { AppServices } from '../../core/services'
import { installRelease, isNewerRelease } from './release'

type UpdateDeps = Pick<AppServices, 'api' | 'http' | 'ui' | 'platform' | 'settings'>

const BLOCKING = { duration: 5000, forbidClick: true } as const

/**
 * Asks the service for the newest release and offers it when it is newer than the installed
 * one. Android downloads the package and hands it to the installer; iOS has no side-loading,
 * so it opens the store page instead.
 */
export async function checkForUpdate(deps: UpdateDeps, installedCode: unknown, ios: boolean): Promise<void> {
  const { api, http, ui } = deps
  const latest = await api.getAppVersions(http)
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
  await installRelease(deps, ios, { noticeMs: 5000, storeFailure: '更新失败' })
}
