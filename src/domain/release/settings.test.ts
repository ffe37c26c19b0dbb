/*
 * Follows the settings check from the version request through the offer to the install steps,
 * reading the result from the shared log.
 */
import { describe, expect, it } from 'vitest'
import { releaseFakes } from './fakes'
import { checkForUpdate } from './settings'

/**
 * The fake logs only title and content, so the button texts are not covered here.
 */
const offer = 'confirm 版本更新 有新的版本发布，是否立即进行新版本下载？'

describe('the settings\' update check', () => {
  // An installed code of '' counts as 0, so 213 is still offered. Rows without a confirm value
  // accept the offer, because the fake turns undefined into true.
  it.each<{ name: string, latest: unknown, installed: unknown, ios?: boolean, confirm?: boolean, storeFails?: boolean, expected: string[] }>([
    { name: 'the codes are equal', latest: 212, installed: 212, expected: ['toast 当前已是最新版本 5000 blocking'] },
    { name: 'the student puts it off', latest: 213, installed: '', confirm: false, expected: [offer] },
    { name: 'a newer release is taken on Android', latest: 213, installed: 212, expected: [offer, 'toast 新版本下载完成后，将自动弹出安装程序 5000 blocking', 'download https://example.test/app.apk', 'install blob:pkg'] },
    { name: 'the store page fails on iOS', latest: 213, installed: 212, ios: true, storeFails: true, expected: [offer, 'store https://store.test/app', 'toast 更新失败 1500'] },
  ])('should answer as it should when $name', async ({ latest, installed, ios = false, confirm, storeFails, expected }) => {
    const { s, log } = releaseFakes({ latest, confirm, storeFails })
    await checkForUpdate(s, installed, ios)
    expect(log).toEqual(expected)
  })
})
