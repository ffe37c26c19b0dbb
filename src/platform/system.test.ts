/*
 * Covers what describeDevice reads out of a user agent, then how createWebSystem joins that with
 * window sizes, the status bar height and the app's release. The browser facts are passed in for
 * the first two tests; the last one passes nothing and so relies on the defaults.
 */
import { describe, expect, it } from 'vitest'
import { createWebSystem, describeDevice } from './system'

const uas = {
  iPhone: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  iPad: 'Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.6 Mobile/15E148 Safari/604.1',
  mac: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Safari/605.1.15',
  androidWebView: 'Mozilla/5.0 (Linux; Android 13; SM-S9180 Build/TP1A.220624.014; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/120.0.6099.230 Mobile Safari/537.36',
  androidOld: 'Mozilla/5.0 (Linux; U; Android 4.4.4; zh-cn; MI 3 Build/KTU84P) AppleWebKit/533.1 (KHTML, like Gecko) Version/4.0 Mobile Safari/533.1',
  androidReduced: 'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36',
  windows: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36',
}

describe('describeDevice', () => {
  // The Mac user agent appears twice and only the touch points differ: 5 makes it an iPad, 0 a
  // Mac. As an iPad its version comes from "Version/17.2", because "Mac OS X 10_15_7" lacks the
  // "like Mac OS X" form. Desktops report 'android', the fallback for whatever is not iOS.
  it.each([
    ['iPhone', uas.iPhone, 0, { platform: 'ios', brand: 'Apple', model: 'iPhone', system: 'iOS 17.4.1' }],
    ['iPad', uas.iPad, 5, { platform: 'ios', model: 'iPad', system: 'iOS 16.6' }],
    ['iPadOS asking for the desktop page', uas.mac, 5, { platform: 'ios', model: 'iPad', system: 'iOS 17.2' }],
    ['a Mac without touch', uas.mac, 0, { platform: 'android', brand: 'Apple', model: '', system: 'macOS 10.15.7' }],
    ['an Android web view', uas.androidWebView, 5, { platform: 'android', brand: 'samsung', model: 'SM-S9180', system: 'Android 13' }],
    ['an old Android browser with a locale', uas.androidOld, 5, { platform: 'android', brand: 'Xiaomi', model: 'MI 3', system: 'Android 4.4.4' }],
    ['a reduced Android user agent', uas.androidReduced, 5, { platform: 'android', brand: '', model: '', system: 'Android 10' }],
    ['a desktop browser', uas.windows, 0, { platform: 'android', brand: '', model: '', system: 'Windows 10' }],
  ])('should describe %s', (_, userAgent, maxTouchPoints, expected) => {
    // Matches only the fields a row lists, so the iPad rows leave the brand unchecked.
    expect(describeDevice({ userAgent, maxTouchPoints })).toMatchObject(expected)
  })
})

describe('createWebSystem', () => {
  it('should report sizes, the measured status bar and the app name', async () => {
    const system = createWebSystem({
      navigator: { userAgent: uas.iPhone, maxTouchPoints: 5 },
      window: { innerWidth: 390, innerHeight: 800, devicePixelRatio: 3, screen: { width: 390, height: 844 } },
      // Stands in for the default measurement, which adds a probe element to the document and
      // reads its computed padding.
      measureStatusBar: () => 47,
      app: { name: 'Orlenta', versionName: '4.0.6', versionCode: 212 },
    })
    expect(await system.getSystemInfo()).toMatchObject({
      appName: 'Orlenta',
      platform: 'ios',
      statusBarHeight: 47,
      screenHeight: 844,
      windowHeight: 800,
      pixelRatio: 3,
    })
  })

  // These values come from the settings, so changing the release there means changing them here
  // too.
  it('should give the build\'s release as the app info by default', async () => {
    expect(await createWebSystem().getAppInfo()).toEqual({ name: 'Orlenta', versionName: '4.0.6', versionCode: 212 })
  })
})
