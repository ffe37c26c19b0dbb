import type { FastifyInstance } from 'fastify'
import helmet from '@fastify/helmet'

/** For pictures students uploaded and pictures the service draws: shown as images, never run. */
export const PICTURE_POLICY = 'default-src \'none\'; sandbox'

/** The origin of an address setting, or null when it is empty or not an http(s) address. */
export function originOf(address: string | undefined): string | null {
  if (!address)
    return null
  try {
    const url = new URL(address)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null
  }
  catch {
    return null
  }
}

/**
 * Security headers on every answer. The app's pages may load only what the app ships and what it
 * is built to reach (`origins`: a service root or geocoder of another origin):
 * - styles inline too: index.html carries one, the formula typesetter inserts one at run time and
 *   service HTML carries style attributes;
 * - fonts and pictures from data: (the icon font) and blob: (pictures just picked), which the
 *   app also reads back (connect-src);
 * - frames for the http(s) pages banners open.
 */
export async function securityHeaders(app: FastifyInstance, origins: string[]): Promise<void> {
  await app.register(helmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        'default-src': ['\'self\''],
        'script-src': ['\'self\''],
        'style-src': ['\'self\'', '\'unsafe-inline\''],
        'img-src': ['\'self\'', 'data:', 'blob:', ...origins],
        'font-src': ['\'self\'', 'data:'],
        // blob: and data: too: a picked or drawn picture is read back into a file before it is sent.
        'connect-src': ['\'self\'', 'blob:', 'data:', ...origins],
        'frame-src': ['http:', 'https:'],
        'object-src': ['\'none\''],
        'base-uri': ['\'self\''],
        'form-action': ['\'self\''],
        'frame-ancestors': ['\'self\''],
      },
    },
    // A build wrapped for the phone loads the service's pictures from another origin.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    // A demo service on a developer's machine must not pin HTTPS for its host name.
    strictTransportSecurity: false,
  })
}
