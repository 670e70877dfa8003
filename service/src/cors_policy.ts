// Which pages may call the API from another origin: the app's WebViews and pages on this machine.
import type { FastifyCorsOptions } from '@fastify/cors';

/** Capacitor's WebView serves the app from these origins: Android's first, iOS's second. */
export const webViewOrigins = ['https://localhost', 'capacitor://localhost'] as const;

/**
 * A page served over plain HTTP from this machine's loopback names, on any port: the dev server or a
 * preview of the build calling the service on its own port. The service listens on loopback only, so
 * any program here can reach it anyway; LAN addresses and other names are not local.
 */
const loopbackOrigin = /^http:\/\/(?:localhost|127\.0\.0\.1|\[::1\])(?::\d{1,5})?$/;

export function isAllowedOrigin(origin: string): boolean {
  return (webViewOrigins as readonly string[]).includes(origin) || loopbackOrigin.test(origin);
}

export const corsOptions: FastifyCorsOptions = {
  origin: (origin, callback) => callback(null, origin !== undefined && isAllowedOrigin(origin)),
  methods: ['GET', 'POST'],
  // The app sends Content-Type: application/json on every request, its GETs too, which is what makes
  // a WebView ask first.
  allowedHeaders: ['Content-Type'],
  credentials: false,
  // Chromium keeps a pre-flight's answer at most 2 hours and WebKit 10 minutes: one round trip saved
  // on nearly every request.
  maxAge: 7200,
};
