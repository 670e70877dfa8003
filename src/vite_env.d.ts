/**
 * Types the globals that `define` in vite.config.ts replaces with string literals; nothing exists
 * at run time.
 */
declare const __APP_NAME__: string;
declare const __APP_VERSION__: string;
declare const __APP_BUILD_NUMBER__: string;
declare const __API_ORIGIN__: string;
