/*
 * Checks what launching and returning to the foreground leave in local storage, by running
 * recordLaunch and recordForeground against a fake phone. Each test picks which phone answers
 * succeed, awaits the recorder, then reads the keys back through the same kind of store the app
 * uses. The store is shared, so it is emptied before each test. Location is asked for only once
 * consent is stored, which is why the foreground tests grant it first and the last block sets it
 * case by case.
 */
import type { StoreValues } from './core/keys'
import type { Platform } from './platform'
import type { LocationFix } from './platform/location'
import type { SystemInfo } from './platform/system'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { recordForeground, recordLaunch } from './App'
import { grantConsent } from './core/consent'
import { createWebStorage } from './platform/storage'

const store = createWebStorage<StoreValues>(window.localStorage)

const device: SystemInfo = {
  brand: 'Google',
  model: 'Pixel 8',
  appName: 'Orlenta',
  system: 'Android 14',
  platform: 'android',
  statusBarHeight: 24,
  screenWidth: 412,
  screenHeight: 915,
  windowWidth: 412,
  windowHeight: 915,
  pixelRatio: 2.625,
}

const nanjing: LocationFix = {
  longitude: 118.7969,
  latitude: 32.0603,
  address: { province: '江苏省', city: '南京市', district: '玄武区', street: '中山路', postcode: '210000', geocoded: true },
}

/** A phone whose answers each test sets; anything not given is unavailable. */
function phone(answers: { system?: SystemInfo, fix?: LocationFix, network?: string } = {}): Platform {
  // A function rather than one ready-made promise: a rejection that no test consumes would be
  // reported as unhandled.
  const refuse = () => Promise.reject(new Error('unavailable'))
  // Just the three services the recorders call; the cast hides that the rest of the platform is
  // absent.
  return {
    system: { getSystemInfo: () => answers.system ? Promise.resolve(answers.system) : refuse() },
    location: { getLocation: () => answers.fix ? Promise.resolve(answers.fix) : refuse() },
    network: { getNetworkType: () => answers.network ? Promise.resolve(answers.network) : refuse() },
  } as unknown as Platform
}

const read = (...names: string[]) => Object.fromEntries(names.map(name => [name, store.getStorageSync(name)]))

// Failed answers are logged with console.warn, so it is silenced here to keep expected failures
// out of the output.
beforeEach(() => {
  window.localStorage.clear()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

describe('launch', () => {
  // The bar height is derived: a status bar of 24 plus 45 gives 69.
  it('should store the device facts, the status bar and the page-drawn bar height', async () => {
    await recordLaunch(store, phone({ system: device }), new URLSearchParams('mid=M77'))
    expect(read('mid', 'brand', 'model', 'appName', 'system', 'platform', 'statusBar', 'customBar')).toEqual({
      mid: 'M77',
      brand: 'Google',
      model: 'Pixel 8',
      appName: 'Orlenta',
      system: 'Android 14',
      platform: 'android',
      statusBar: 24,
      customBar: 69,
    })
  })

  it('should not keep the mid of an earlier launch, and leave the device keys unwritten without system information', async () => {
    await recordLaunch(store, phone({ system: device }), new URLSearchParams('mid=M77'))
    // Removed by hand because a launch without system information deletes nothing; the first
    // launch's brand would otherwise still be there.
    window.localStorage.removeItem('brand')
    await recordLaunch(store, phone(), new URLSearchParams(''))
    expect(store.getStorageSync('mid')).toBe('')
    // Read from localStorage directly, where null proves the key is absent; the store reads a
    // missing key as an empty text.
    expect(window.localStorage.getItem('brand')).toBeNull()
  })
})

describe('foreground', () => {
  // Runs after the outer hook has cleared storage, so the consent survives into the test.
  beforeEach(() => grantConsent(store))

  it('should store the fix, the geocoded names and the whole address record', async () => {
    await recordForeground(store, phone({ fix: nanjing, network: 'wifi' }))
    expect(read('longitude', 'latitude', 'province', 'citystr', 'district', 'NetworkType')).toEqual({
      longitude: 118.7969,
      latitude: 32.0603,
      province: '江苏省',
      citystr: '南京市',
      district: '玄武区',
      NetworkType: 'wifi',
    })
    // The record is kept as JSON text, without the geocoded flag, which is split off before
    // saving.
    expect(JSON.parse(store.getStorageSync('address'))).toEqual({ province: '江苏省', city: '南京市', district: '玄武区', street: '中山路', postcode: '210000' })
  })

  it('should store the number -1 on a failure, keep the rest, and overwrite it on the next fix', async () => {
    await recordForeground(store, phone({ fix: nanjing }))
    // A failed fix overwrites only province and citystr; the coordinates and district stay from
    // the first call.
    await recordForeground(store, phone())
    expect(read('province', 'citystr', 'longitude', 'district')).toEqual({ province: -1, citystr: -1, longitude: 118.7969, district: '玄武区' })
    expect(window.localStorage.getItem('NetworkType')).toBeNull()
    await recordForeground(store, phone({ fix: nanjing }))
    expect(read('province', 'citystr')).toEqual({ province: '江苏省', citystr: '南京市' })
  })

  // Consent is granted here, so the location is requested and the phone itself rejects it. The
  // network type is stored independently of that failure.
  it('should read -1 and empty coordinates after a first launch without permission', async () => {
    await recordForeground(store, phone({ network: '4g' }))
    expect(read('citystr', 'longitude', 'latitude', 'NetworkType')).toEqual({ citystr: -1, longitude: '', latitude: '', NetworkType: '4g' })
  })

  it('should store only the coordinates when the names could not be looked up', async () => {
    await recordForeground(store, phone({ fix: nanjing }))
    // With geocoded false, these empty names must not replace the stored ones.
    const unnamed: LocationFix = { longitude: 118.8, latitude: 32.1, address: { province: '', city: '', district: '', street: '', geocoded: false } }
    await recordForeground(store, phone({ fix: unnamed }))
    expect(read('longitude', 'latitude', 'province', 'citystr', 'district')).toEqual({ longitude: 118.8, latitude: 32.1, province: '江苏省', citystr: '南京市', district: '玄武区' })
  })

  it('should let the latest foreground period have the last word when an older fix fails late', async () => {
    let failLate: (error: Error) => void = () => {}
    const slow = {
      ...phone(),
      location: { getLocation: () => new Promise<LocationFix>((_resolve, reject) => { failLate = reject }) },
    } as Platform
    // Not awaited yet, since its fix settles only through failLate. The call has already requested
    // the location, so failLate is set when it returns.
    const first = recordForeground(store, slow)
    await recordForeground(store, phone({ fix: nanjing, network: 'wifi' }))
    // The second call has started a newer period, so this late failure must not write -1 over 南京市.
    failLate(new Error('location timed out'))
    await first
    expect(read('province', 'citystr', 'NetworkType')).toEqual({ province: '江苏省', citystr: '南京市', NetworkType: 'wifi' })
  })
})

describe('foreground before consent', () => {
  // This block sits outside the one that grants consent, so each row's stored keys alone decide.
  it.each([
    ['nobody agreed yet', {}, false],
    ['the agreement prompt was agreed to', { privacyConsent: 'ok' }, true],
    ['a student is signed in', { first_falg: 'ok' }, true],
  ])('should ask for the location only when %s', async (_, stored, asked) => {
    for (const [key, value] of Object.entries(stored))
      store.setStorageSync(key, value)
    const getLocation = vi.fn(() => Promise.resolve(nanjing))
    await recordForeground(store, { ...phone({ network: 'wifi' }), location: { getLocation } } as unknown as Platform)
    // The call count is needed because a refused request and a failed fix both store -1.
    expect(getLocation).toHaveBeenCalledTimes(asked ? 1 : 0)
    expect(read('citystr', 'NetworkType')).toEqual({ citystr: asked ? '南京市' : -1, NetworkType: 'wifi' })
  })
})
