// Names the build and the page share about the installed web app.

/** The service worker's file at the app's root, so that its scope is the whole app. */
export const SERVICE_WORKER_FILE = 'sw.js';
