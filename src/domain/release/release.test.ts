/*
 * Covers the two parts the upgrade entry points share: comparing release codes, and the install
 * steps with their failure messages. The install cases compare the complete log, so an extra,
 * missing or reordered step fails them.
 */
import type { ReleaseWorld } from './fakes'
import { describe, expect, it } from 'vitest'
import { releaseFakes } from './fakes'
import { installRelease, isNewerRelease } from './release'

describe('release codes', () => {
  // The string pair '1000' and '999' shows why codes are converted: as text, '1000' sorts before
  // '999'. Null, '' and 'abc' all become 0, which as a latest code is not above 212, and as an
  // installed code lies below 211.
  it.each<[unknown, unknown, boolean]>([
    [213, 212, true],
    ['213', 212, true],
    [1000, 999, true],
    ['1000', '999', true],
    [212, 212, false],
    ['212', 212, false],
    [211, 212, false],
    // An installed code not known yet counts as 0, so the update is offered.
    [211, '', true],
    [212, undefined, true],
    // A reply that is no code offers nothing.
    [null, 212, false],
    ['', 212, false],
    ['abc', 212, false],
  ])('should call %o newer than installed %o: %s', (latest, installed, newer) => {
    expect(isNewerRelease(latest, installed)).toBe(newer)
  })
})

/**
 * The 4000 here has to reappear in the notice entry, which shows that the duration comes from the
 * options; the failure toasts keep 1500.
 */
const options = { noticeMs: 4000, storeFailure: '打不开商店' }
const notice = 'toast 新版本下载完成后，将自动弹出安装程序 4000 blocking'
const download = 'download https://example.test/app.apk'

describe('installing a release', () => {
  // A download counts only with status 200 and a non-empty path, so the last row fails despite its
  // 200. None of the three download failures may reach the installer.
  it.each<{ name: string, ios: boolean, world: ReleaseWorld, expected: string[] }>([
    { name: 'iOS opens the store page', ios: true, world: {}, expected: ['store https://store.test/app'] },
    { name: 'iOS says so when the store page cannot open', ios: true, world: { storeFails: true }, expected: ['store https://store.test/app', 'toast 打不开商店 1500'] },
    { name: 'Android installs the downloaded package', ios: false, world: {}, expected: [notice, download, 'install blob:pkg'] },
    { name: 'a failing installer is reported', ios: false, world: { installFails: true }, expected: [notice, download, 'install blob:pkg', 'toast 安装失败 1500'] },
    { name: 'a missing package is an update failure', ios: false, world: { download: { status: 404, path: '' } }, expected: [notice, download, 'toast 更新失败 1500'] },
    { name: 'a broken transfer is an update failure', ios: false, world: { download: { status: 0, path: '' } }, expected: [notice, download, 'toast 更新失败 1500'] },
    { name: 'a finished download without a file is an update failure', ios: false, world: { download: { status: 200, path: '' } }, expected: [notice, download, 'toast 更新失败 1500'] },
  ])('should follow the steps when $name', async ({ ios, world, expected }) => {
    const { s, log } = releaseFakes(world)
    await installRelease(s, ios, options)
    expect(log).toEqual(expected)
  })
})
