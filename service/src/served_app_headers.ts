// Headers of the served app: the policy it runs under and how long browsers may keep its files.
import type { FastifyHelmetOptions } from '@fastify/helmet';

/**
 * The app loads only its own scripts and talks only to its own origin. Ionic and Swiper set
 * inline styles, so styles alone may be inline; images may come as data URLs (Ionic's icons)
 * or blob URLs (pictures the app draws itself).
 */
export const contentSecurityPolicy = {
  'default-src': ["'self'"],
  'script-src': ["'self'"],
  'style-src': ["'self'", "'unsafe-inline'"],
  'img-src': ["'self'", 'data:', 'blob:'],
  'connect-src': ["'self'"],
  'worker-src': ["'self'"],
  'object-src': ["'none'"],
  'base-uri': ["'self'"],
  'form-action': ["'self'"],
  'frame-ancestors': ["'none'"],
} as const;

export const appSecurityHeaders: FastifyHelmetOptions = {
  contentSecurityPolicy: {
    useDefaults: false,
    directives: Object.fromEntries(
      Object.entries(contentSecurityPolicy).map(([name, sources]) => [name, [...sources]]),
    ),
  },
  referrerPolicy: { policy: 'no-referrer' },
  xFrameOptions: { action: 'deny' },
  // The service answers plain HTTP on localhost, where the header has no meaning.
  strictTransportSecurity: false,
};

/** Built files under assets/ carry a hash of their content in their name, so they never change. */
export function cacheControlFor(pathSegments: readonly string[]): string {
  return pathSegments[0] === 'assets' && pathSegments.length > 1
    ? 'public, max-age=31536000, immutable'
    : 'no-cache';
}

/**
 * The `Link` header that announces the page's classic scripts (its early scripts, at the top of its
 * head and body) with the page itself: the browser fetches them while it is still setting the page
 * up, instead of once its parser reaches them, and the first paint waits for them. Null when the
 * page has none. Module scripts are left to the page, which loads them after its first paint.
 */
export function earlyScriptLinks(html: string): string | null {
  const sources = [...html.matchAll(/<script\b([^>]*)>/gi)]
    .map((tag) => tag[1]!)
    .filter((attributes) => !/\btype\s*=\s*["']?module/i.test(attributes))
    .map((attributes) => /\bsrc\s*=\s*"([^"]+)"/i.exec(attributes)?.[1])
    // Only the app's own files: the header must not be a way to send the browser elsewhere.
    .filter((source): source is string => source !== undefined && /^\/\w[\w./-]*$/.test(source));
  return sources.length > 0
    ? sources.map((source) => `<${source}>; rel=preload; as=script`).join(', ')
    : null;
}
