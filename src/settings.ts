// Deployment settings, fixed at build time. Defaults suit the demo service on the same origin.
const env = import.meta.env

function text(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value
}

export const settings = {
  /** Root that every `/app/api/...` path is appended to; empty means the page's own origin. */
  serviceRoot: text(env.VITE_SERVICE_ROOT, '').replace(/\/+$/, ''),
  /** Value of the `token` header sent with every request. */
  token: text(env.VITE_TOKEN, '1234567'),
  downloadApkUrl: text(env.VITE_DOWNLOAD_APK_URL, '/media/orlenta.apk'),
  storePageUrl: text(env.VITE_STORE_PAGE_URL, 'https://apps.apple.com/app/orlenta'),
  assessmentNumber: text(env.VITE_ASSESSMENT_NUMBER, 'T0001'),
  /** Reverse geocoder speaking `GET <url>/reverse?format=jsonv2&lat=…&lon=…`; empty: same origin. */
  geocoderUrl: text(env.VITE_GEOCODER_URL, '').replace(/\/+$/, ''),
  appName: __APP_NAME__,
  versionName: __APP_VERSION_NAME__,
  versionCode: __APP_VERSION_CODE__,
  requestTimeout: 60000,
} as const

export type Settings = typeof settings
