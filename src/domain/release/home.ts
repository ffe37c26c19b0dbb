import type { AppServices } from '../../core/services'
import type { PlatformName } from '../../platform'
import { installRelease } from './release'

/** The home tab's "升级": the download notice stands 3000 ms. */
export function installNewRelease(s: Pick<AppServices, 'platform' | 'settings' | 'ui'>, platform: PlatformName | string): Promise<void> {
  return installRelease(s, platform === 'ios', { noticeMs: 3000, storeFailure: '无法打开应用商店' })
}
