// Test fakes for the release steps: every toast, confirm, download, install and store opening
// goes into one log, in order.
import type { AppServices } from '../../core/services'

/**
 * What the outside world answers in one test. A field left out means the smooth path: release 213,
 * a confirmed dialog, a 200 download with a path, and no failures.
 */
export interface ReleaseWorld {
  latest?: unknown
  confirm?: boolean
  download?: { status: number, path: string }
  installFails?: boolean
  storeFails?: boolean
}

/**
 * Returns the services with the live log they write to, so a test compares the whole run, order
 * included, after awaiting it.
 */
export function releaseFakes(world: ReleaseWorld = {}) {
  const log: string[] = []
  const s = {
    api: { getAppVersions: async () => world.latest ?? 213 },
    http: {},
    settings: { downloadApkUrl: 'https://example.test/app.apk', storePageUrl: 'https://store.test/app' },
    platform: {
      files: {
        openUrl: async (url: string) => {
          // Logged before the throw, so a failed attempt still shows up in the log ahead of the
          // toast that reports it.
          log.push(`store ${url}`)
          if (world.storeFails)
            throw new Error('no browser')
        },
        downloadFile: async (url: string) => {
          log.push(`download ${url}`)
          return world.download ?? { status: 200, path: 'blob:pkg' }
        },
        installPackage: async (path: string) => {
          log.push(`install ${path}`)
          if (world.installFails)
            throw new Error('no installer')
        },
      },
    },
    ui: {
      toast: (text: string, o?: { duration?: number, forbidClick?: boolean }) =>
        void log.push(`toast ${text} ${o?.duration}${o?.forbidClick ? ' blocking' : ''}`),
      confirm: async ({ title, content }: { title?: string, content: string }) => {
        log.push(`confirm ${title} ${content}`)
        // Falls back only on null or undefined, so an explicit false remains a refusal.
        return world.confirm ?? true
      },
    },
  } as unknown as AppServices
  return { s, log }
}
