/// <reference types="vite/client" />

declare const __APP_NAME__: string
declare const __APP_VERSION_NAME__: string
declare const __APP_VERSION_CODE__: number

/**
 * Each value is optional, so code reading one must cope with undefined.
 */
interface ImportMetaEnv {
  readonly VITE_SERVICE_ROOT?: string
  readonly VITE_TOKEN?: string
  readonly VITE_DOWNLOAD_APK_URL?: string
  readonly VITE_STORE_PAGE_URL?: string
  readonly VITE_ASSESSMENT_NUMBER?: string
  readonly VITE_GEOCODER_URL?: string
}

/**
 * TypeScript cannot read single-file components itself, so .vue imports get this one general
 * component type.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'

  const component: DefineComponent<object, object, unknown>
  export default component
}
