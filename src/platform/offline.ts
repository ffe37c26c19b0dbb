// The app opens without a network after one visit, through a service worker, where the browser
// allows one: a secure context (https, or this machine's own address), not a file:// build or a
// page on plain http from another machine.
export function registerOffline(win: Window = window): void {
  if (!('serviceWorker' in win.navigator) || !win.isSecureContext || win.location.protocol === 'file:')
    return
  win.addEventListener('load', () => {
    win.navigator.serviceWorker.register('./sw.js', { scope: './' }).catch((error: unknown) => {
      console.warn('offline start unavailable', error)
    })
  })
}
