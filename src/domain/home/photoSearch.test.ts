/*
 * Runs the photo search against fake services that write each step into one log, then compares
 * that log with the expected steps. A case's fields decide how the fakes answer, so a table row
 * describes a whole run. Because the comparison is exact, an extra toast or a step out of order
 * fails a case just as a missing step does.
 */
import type { AppServices } from '../../core/services'
import { describe, expect, it } from 'vitest'
import { cancelledError } from '../../platform/camera'
import { startPhotoSearch } from './photoSearch'

/**
 * Omitted fields take the smooth path (quota accepted, permission granted, capture and upload
 * succeed), except `confirm`, which counts as declined.
 */
interface Case {
  name: string
  platform: 'android' | 'ios'
  quota?: boolean
  permission?: 'granted' | 'denied'
  confirm?: boolean
  capture?: 'ok' | 'cancel'
  upload?: 'ok' | 'fail'
  expected: string[]
}

function fakes(c: Case) {
  const log: string[] = []
  // The cast at the end hides whatever is left out here, so a service the flow newly calls fails
  // when the test runs, not when it is type-checked.
  const s = {
    http: {},
    api: {
      findMax: async (_http: unknown, num: string) => {
        log.push(`findMax ${num}`)
        if (c.quota === false)
          throw new Error('refused')
      },
      questionOcr: async () => {
        log.push('questionOcr')
        if (c.upload === 'fail')
          throw new Error('识别服务繁忙')
        return 'S1'
      },
    },
    platform: {
      system: { getSystemInfo: async () => ({ platform: c.platform }) },
      permissions: {
        // Not logged, so the expected lists show a permission request only through what follows
        // it.
        requestPermission: async () => c.permission ?? 'granted',
        openAppSettings: async () => {
          log.push('settings')
          // True means the settings did open, which keeps the fallback toast out of the log.
          return true
        },
      },
      ppPhoto: {
        capture: async (options: { title?: string, scale?: number }) => {
          log.push(`capture ${options.title} ${options.scale}`)
          // Must be an error `isCancelled` recognises; any other would add a failure toast to the
          // log.
          if (c.capture === 'cancel')
            throw cancelledError()
          return { base64: 'iVBORw0KGgo=' }
        },
      },
      files: {
        base64ToFile: async (data: string) => {
          // The first 22 characters are exactly `data:image/png;base64,`, so the log shows the
          // prefix without the picture's data.
          log.push(`file ${data.slice(0, 22)}`)
          return { path: 'blob:photo' }
        },
      },
    },
    pagetopage: { navigateToLeft: async (address: string) => void log.push(`open ${address}`) },
    ui: {
      confirm: async ({ title, content }: { title?: string, content: string }) => {
        log.push(`confirm ${title} ${content}`)
        return c.confirm ?? false
      },
      toast: (text: string) => void log.push(`toast ${text}`),
      showLoading: (text: string) => void log.push(`loading ${text}`),
      hideLoading: () => void log.push('loading hidden'),
    },
  } as unknown as AppServices
  return { s, log }
}

/**
 * Written out rather than built from `CAPTURE_TITLE`, so changing the hint fails these cases; the
 * final 0 is the scale.
 */
const capture = 'capture 请横屏拍照,题目与参考线对齐 0'
const file = 'file data:image/png;base64,'
const crop = 'open /pages/index/poto/editimg?imageSrc=blob:photo'
const ask = 'confirm 提示 是否开启拍照权限,去设置'

describe('photo search', () => {
  it.each<Case>([
    { name: 'android, camera granted', platform: 'android', expected: ['findMax 20260001', capture, file, crop] },
    { name: 'android, camera denied', platform: 'android', permission: 'denied', expected: ['findMax 20260001', 'settings'] },
    { name: 'quota refused', platform: 'android', quota: false, expected: ['findMax 20260001'] },
    { name: 'ios, camera authorised', platform: 'ios', expected: ['findMax 20260001', capture, file, crop] },
    { name: 'ios, not authorised, go to settings', platform: 'ios', permission: 'denied', confirm: true, expected: ['findMax 20260001', ask, capture, file, crop, 'settings'] },
    { name: 'ios, not authorised, cancel', platform: 'ios', permission: 'denied', confirm: false, expected: ['findMax 20260001', ask] },
    { name: 'capture cancelled', platform: 'android', capture: 'cancel', expected: ['findMax 20260001', capture] },
  ])('should follow the steps when $name', async (c) => {
    const { s, log } = fakes(c)
    await startPhotoSearch(s, '20260001')
    expect(log).toEqual(c.expected)
  })

  it.each<[string, Case['upload'], string[]]>([
    ['upload the whole picture and open the results', 'ok', ['loading 正在识别...', 'questionOcr', 'loading hidden', 'open /pages/index/poto/listsearch?num=S1']],
    ['take the indicator down and stay when the upload fails', 'fail', ['loading 正在识别...', 'questionOcr', 'loading hidden']],
  ])('should %s in the direct flow', async (_, upload, expected) => {
    const { s, log } = fakes({ name: '', platform: 'android', upload, expected: [] })
    await startPhotoSearch(s, '20260001', 'upload')
    // Keeps only what follows the file step, since the table above covers the earlier ones.
    expect(log.slice(log.indexOf(file) + 1)).toEqual(expected)
  })
})
