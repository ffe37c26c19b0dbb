/*
 * Runs the home tab's upgrade on both platforms to pin what it passes to the shared install steps:
 * a 3000 ms notice and its own store failure text.
 */
import { describe, expect, it } from 'vitest'
import { releaseFakes } from './fakes'
import { installNewRelease } from './home'

describe('the home tab\'s upgrade', () => {
  it.each([
    ['android', ['toast 新版本下载完成后，将自动弹出安装程序 3000 blocking', 'download https://example.test/app.apk', 'install blob:pkg']],
    ['ios', ['store https://store.test/app', 'toast 无法打开应用商店 1500']],
  ])('should install with its own notice and store message on %s', async (platform, expected) => {
    // Affects the iOS row only, since the Android path opens no store page.
    const { s, log } = releaseFakes({ storeFails: true })
    await installNewRelease(s, platform)
    expect(log).toEqual(expected)
  })
})
