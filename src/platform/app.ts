export interface AppService {
  /** Ends the app. A browser tab that script did not open cannot be closed, so it is left blank. */
  quitApp: () => void
}

export interface AppDeps {
  window?: Pick<Window, 'close'> & { closed: boolean, location: Pick<Location, 'replace'> }
  /** How long to wait for `close()` before leaving the page instead. */
  closeWait?: number
}

export function createWebApp(deps: AppDeps = {}): AppService {
  return {
    quitApp() {
      const win = deps.window ?? window
      win.close()
      // Going back through history would land on the app's own pages (the navigator owns back),
      // so a tab that stays open leaves the app for an empty page.
      setTimeout(() => {
        if (!win.closed)
          win.location.replace('about:blank')
      }, deps.closeWait ?? 150)
    },
  }
}
