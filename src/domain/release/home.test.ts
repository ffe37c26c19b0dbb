import type { AppServices } from '../../core/services'
import { describe, expect, it } from 'vitest'
import { installNewRelease } from './home'

function fakes(download: { status: number, path: string }, installFails = false) {
  const log: string[] = []
  const s = {
    settings: { downloadApkUrl: 'https://example.com/app.apk', storePageUrl: 'https://apps.example.com/orlenta' },
    platform: {
      files: {
        openUrl: async (url: string) => void log.push(`open ${url}`),
        downloadFile: async (url: string) => {
          log.push(`download ${url}`)
          return download
        },
        installPackage: async (path: string) => {
          log.push(`install ${path}`)
          if (installFails)
            throw new Error('no installer')
        },
      },
    },
    ui: { toast: (text: string, o?: { duration?: number }) => void log.push(`toast ${text} ${o?.duration}`) },
  } as unknown as AppServices
  return { s, log }
}

const notice = 'toast 新版本下载完成后，将自动弹出安装程序 3000'

describe('new release', () => {
  it.each([
    { name: 'iOS goes to the store page', platform: 'ios', download: { status: 200, path: 'blob:a' }, fails: false, expected: ['open https://apps.example.com/orlenta'] },
    { name: 'a downloaded package is installed', platform: 'android', download: { status: 200, path: 'blob:a' }, fails: false, expected: [notice, 'download https://example.com/app.apk', 'install blob:a'] },
    { name: 'a failing installer is reported', platform: 'android', download: { status: 200, path: 'blob:a' }, fails: true, expected: [notice, 'download https://example.com/app.apk', 'install blob:a', 'toast 安装失败 1500'] },
    { name: 'a missing package is an update failure', platform: 'android', download: { status: 404, path: '' }, fails: false, expected: [notice, 'download https://example.com/app.apk', 'toast 更新失败 1500'] },
    { name: 'a broken transfer is an update failure', platform: 'android', download: { status: 0, path: '' }, fails: false, expected: [notice, 'download https://example.com/app.apk', 'toast 更新失败 1500'] },
  ])('should follow the steps when $name', async ({ platform, download, fails, expected }) => {
    const { s, log } = fakes(download, fails)
    await installNewRelease(s, platform)
    expect(log).toEqual(expected)
  })
})
