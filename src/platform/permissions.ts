export type PermissionKind = 'camera' | 'location' | 'album'
export type PermissionResult = 'granted' | 'denied'

export interface PermissionService {
  requestPermission: (kind: PermissionKind) => Promise<PermissionResult>
  /**
   * Opens the app's permission settings. Resolves false where there is no such page
   * (a browser keeps them in its own site settings).
   */
  openAppSettings: () => Promise<boolean>
}

// The album has no web permission: a picked file is handed over by the user.
const queryNames: Partial<Record<PermissionKind, string>> = {
  camera: 'camera',
  location: 'geolocation',
}

export function createWebPermissions(permissions: Pick<Permissions, 'query'> | undefined = globalThis.navigator?.permissions): PermissionService {
  return {
    async requestPermission(kind) {
      const name = queryNames[kind]
      if (!name || !permissions)
        return 'granted'
      try {
        const status = await permissions.query({ name } as PermissionDescriptor)
        // "prompt" counts as granted: the browser asks the user itself when the feature is used.
        return status.state === 'denied' ? 'denied' : 'granted'
      }
      catch {
        // Browsers that do not know the permission name.
        return 'granted'
      }
    },
    async openAppSettings() {
      return false
    },
  }
}
