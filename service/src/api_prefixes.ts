import type { ApiName } from './data_paths.ts';

/** Where each API is served; the app's own files and pages are everything else. */
export const apiPrefixes: Record<ApiName, string> = { production: '/mobile-api', test: '/mobile-api-test' };
