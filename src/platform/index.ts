import type { AppService } from './app'
import type { CameraService, PpPhoto } from './camera'
import type { FileService } from './files'
import type { LocationService } from './location'
import type { ChooseMap, MapService } from './map'
import type { NetworkService } from './network'
import type { PermissionService } from './permissions'
import type { StorageSync } from './storage'
import type { SystemService } from './system'
import { createWebApp } from './app'
import { createWebCamera, createWebPpPhoto } from './camera'
import { createWebFiles } from './files'
import { createWebLocation } from './location'
import { createWebMap } from './map'
import { createWebNetwork } from './network'
import { createWebPermissions } from './permissions'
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
  ppPhoto: PpPhoto
  files: FileService
  app: AppService
  map: MapService
}

export interface WebPlatformOptions {
  /** The sheet the open-map service offers its maps on. */
  chooseMap?: ChooseMap
}

export function createWebPlatform<V extends object>(options: WebPlatformOptions = {}): Platform<V> {
  const camera = createWebCamera()
  return {
    storage: createWebStorage<V>(),
    system: createWebSystem(),
    network: createWebNetwork(),
    location: createWebLocation(),
    permissions: createWebPermissions(),
    camera,
    ppPhoto: createWebPpPhoto(camera),
    files: createWebFiles(),
    app: createWebApp(),
    map: createWebMap({ choose: options.chooseMap }),
  }
}

export type { AppService } from './app'
export type { CameraService, ChooseImageOptions, ImageSource, PickedImage, PpPhoto, PpPhotoOptions, PpPhotoResult } from './camera'
export { isCancelled } from './camera'
export type { DownloadResult, FileService, LocalFile } from './files'
export type { GeocodedAddress, LocationFix, LocationService } from './location'
export type { ChooseMap, CoordType, MapChoice, MapPoint, MapService } from './map'
export type { NetworkService, NetworkType } from './network'
export type { PermissionKind, PermissionResult, PermissionService } from './permissions'
export type { StorageSync } from './storage'
export type { AppInfo, PlatformName, SystemInfo, SystemService } from './system'
