/// <reference types="vite/client" />
/** Tells one build of the app from the next (set at build time). */
declare const __APP_BUILD__: string;
