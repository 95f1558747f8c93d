/// <reference types="vite/client" />
/** Tells one build of the app from the next (set at build time). */
declare const __APP_BUILD__: string;
/** The app's own PNG and JPEG pictures, kept for a start with no network in a cache of their own (set at build time). */
declare const __APP_PICTURES__: readonly string[];
