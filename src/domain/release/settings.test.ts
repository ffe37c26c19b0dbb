import type { AppServices } from '../../core/services'
import { describe, expect, it, vi } from 'vitest'
import { checkForUpdate } from './settings'

function fakes({ latest = 213, confirm = true, status = 200, installFails = false } = {}) {
  const toasts: string[] = []
  const files = {
    downloadFile: vi.fn(async () => ({ status, path: status === 200 ? 'blob:pkg' : '' })),
    installPackage: vi.fn(async () => {
      if (installFails)
        throw new Error('refused')
    }),
    openUrl: vi.fn(async () => {}),
  }
  const deps = {
    api: { getAppVersions: async () => latest },
    http: {},
    ui: { toast: (text: string) => toasts.push(text), confirm: vi.fn(async () => confirm) },
    platform: { files },
    settings: { downloadApkUrl: 'https://example.test/app.apk', storePageUrl: 'https://store.test/app' },
  } as unknown as AppServices
  return { deps, toasts, files, confirm: deps.ui.confirm as ReturnType<typeof vi.fn> }
}

describe('checkForUpdate', () => {
  it('should say the release is current without asking when the codes are equal', async () => {
    const f = fakes({ latest: 212 })
    await checkForUpdate(f.deps, 212, false)
    expect(f.toasts).toEqual(['当前已是最新版本'])
    expect(f.confirm).not.toHaveBeenCalled()
  })

  it.each([
    [200, false, ['新版本下载完成后，将自动弹出安装程序'], true],
    [200, true, ['新版本下载完成后，将自动弹出安装程序', '安装失败'], true],
    [404, false, ['新版本下载完成后，将自动弹出安装程序', '更新失败'], false],
    [0, false, ['新版本下载完成后，将自动弹出安装程序', '更新失败'], false],
  ])('should end a download with status %s (install fails: %s) with %o', async (status, installFails, toasts, installed) => {
    const f = fakes({ status, installFails })
    await checkForUpdate(f.deps, 212, false)
    expect(f.files.downloadFile).toHaveBeenCalledWith('https://example.test/app.apk')
    expect(f.toasts).toEqual(toasts)
    expect(f.files.installPackage.mock.calls.length > 0).toBe(installed)
  })

  it('should do nothing on "稍后进行", and open the store page on iOS', async () => {
    const later = fakes({ confirm: false })
    await checkForUpdate(later.deps, '', false)
    expect(later.files.downloadFile).not.toHaveBeenCalled()
    expect(later.toasts).toEqual([])

    const ios = fakes()
    await checkForUpdate(ios.deps, 212, true)
    expect(ios.files.openUrl).toHaveBeenCalledWith('https://store.test/app')
    expect(ios.files.downloadFile).not.toHaveBeenCalled()
  })
})
