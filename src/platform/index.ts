import type { AppService } from './app'
import type { CameraService, PpPhoto } from './camera'
import type { FileService } from './files'
import type { LocationService } from './location'
import type { ChooseMap, MapService } from './map'
import type { NetworkService } from './network'
import type { PermissionService } from './permissions'
import type { StorageSync } from './storage'
import type { SystemService } from './system'
import { onFirstTouch } from '../util/first-touch'
import { createWebApp } from './app'
import { createWebNetwork } from './network'
import { createWebStorage } from './storage'
import { createWebSystem } from './system'

/**
 * Every phone feature the app uses; App.ts is handed one, tests build one from fakes. `V` is
 * what each local store key holds: the app's own key map, which the platform knows nothing of.
 */
export interface Platform<V extends object = object> {
  /** The local store, typed by the app's key map. */
  storage: StorageSync<V>
  system: SystemService
  network: NetworkService
  location: LocationService
  permissions: PermissionService
  camera: CameraService
  /**
   * Built on a CameraService: the web version is given the same instance that the camera field
   * holds.
   */
  ppPhoto: PpPhoto
  files: FileService
  app: AppService
  map: MapService
}

/**
 * Kept to what the web services cannot supply for themselves, so an empty object is enough to
 * build a platform.
 */
export interface WebPlatformOptions {
  /** The sheet the open-map service offers its maps on. */
  chooseMap?: ChooseMap
}

/**
 * A service whose module loads with its first call (every method answers a promise): the camera,
 * the files, the map and the permissions are for what a student taps later, and the location is
 * asked in the background (at launch only once the student has agreed); none of them draws the
 * first screen.
 */
function loadedOnUse<S extends object>(load: () => Promise<S>, methods: readonly (keyof S & string)[]): S & { warmUp: () => void } {
  let loaded: Promise<S> | null = null
  const warmUp = () => {
    loaded ??= load()
    loaded.catch(() => {
      loaded = null
    })
  }
  const service = { warmUp } as S & { warmUp: () => void }
  for (const name of methods) {
    Object.assign(service, {
      [name]: (...args: unknown[]) => (loaded ??= load()).then(s => (s[name] as (...a: unknown[]) => unknown)(...args), (error) => {
        loaded = null
        throw error
      }),
    })
  }
  return service
}

export function createWebPlatform<V extends object>(options: WebPlatformOptions = {}): Platform<V> {
  const camera = loadedOnUse<CameraService>(() => import('./camera').then(m => m.createWebCamera()), ['chooseImage'])
  const ppPhoto = loadedOnUse<PpPhoto>(() => import('./camera').then(m => m.createWebPpPhoto(camera)), ['capture'])
  const files = loadedOnUse<FileService>(() => import('./files').then(m => m.createWebFiles()), ['base64ToFile', 'downloadFile', 'installPackage', 'openDocument', 'openUrl', 'saveImageToAlbum'])
  const map = loadedOnUse<MapService>(() => import('./map').then(m => m.createWebMap({ choose: options.chooseMap })), ['openLocation'])
  const location = loadedOnUse<LocationService>(() => import('./location').then(m => m.createWebLocation()), ['getLocation'])
  const permissions = loadedOnUse<PermissionService>(() => import('./permissions').then(m => m.createWebPermissions()), ['requestPermission', 'openAppSettings'])
  // A student's first touch fetches them, so a choice of picture or a download never waits for
  // the code on top of what it asks of the phone (some of it may only start from a tap).
  const warmUp = () => [camera, ppPhoto, files, map, permissions].forEach(service => service.warmUp())
  onFirstTouch(warmUp)
  return {
    storage: createWebStorage<V>(),
    system: createWebSystem(),
    network: createWebNetwork(),
    location,
    permissions,
    camera,
    ppPhoto,
    files,
    app: createWebApp(),
    map,
  }
}

export type { AppService } from './app'
export type { CameraService, ChooseImageOptions, ImageSource, PickedImage, PpPhoto, PpPhotoOptions, PpPhotoResult } from './camera'
export { isCancelled } from './cancelled'
export type { DownloadResult, FileService, LocalFile } from './files'
export type { GeocodedAddress, LocationFix, LocationService } from './location'
export type { ChooseMap, CoordType, MapChoice, MapPoint, MapService } from './map'
export type { NetworkService, NetworkType } from './network'
export type { PermissionKind, PermissionResult, PermissionService } from './permissions'
export type { StorageSync } from './storage'
export type { AppInfo, PlatformName, SystemInfo, SystemService } from './system'
