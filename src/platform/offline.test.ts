/*
 * Checks when registerOffline registers a service worker, using a fake window whose load event the
 * test fires by hand.
 */
import { describe, expect, it, vi } from 'vitest'
import { registerOffline } from './offline'

function browser(secure: boolean, protocol: string, worker = true) {
  const register = vi.fn(() => Promise.resolve())
  let onLoad = () => {}
  // Without worker support the key is left out altogether, because registerOffline tests for it
  // with `in`, which an undefined value would still satisfy.
  const win = {
    isSecureContext: secure,
    location: { protocol },
    navigator: worker ? { serviceWorker: { register } } : {},
    addEventListener: (_: string, listener: () => void) => {
      onLoad = listener
    },
  } as unknown as Window
  // Wrapped so that onLoad is looked up when called; returning it directly would hand out the
  // initial no-op.
  return { win, register, load: () => onLoad() }
}

describe('registerOffline', () => {
  it.each([
    ['https', true, 'https:', true, true],
    ['this machine over http', true, 'http:', true, true],
    ['plain http from another machine', false, 'http:', true, false],
    ['a file:// build', false, 'file:', true, false],
    ['a browser without workers', true, 'https:', false, false],
  ])('should register the worker where the browser allows it: %s', (_, secure, protocol, worker, registered) => {
    const phone = browser(secure, protocol, worker)
    registerOffline(phone.win)
    phone.load()
    expect(phone.register).toHaveBeenCalledTimes(registered ? 1 : 0)
  })
})
