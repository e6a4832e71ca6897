/// <reference types="vite/client" />

/** Service base address given at build time; empty means the page's own origin. */
declare const __SERVICE_URL__: string;
/** Version name of this build (package facts on the web). */
declare const __APP_VERSION__: string;
/** Application id of this build (package facts on the web). */
declare const __APP_ID__: string;
