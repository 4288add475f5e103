// Build settings, fixed by the `define` of vite.config.ts. Runs without a build (the tests) have
// none of them, so readers check with typeof first.
declare const __KAVRO_BACKEND_ORIGIN__: string;
/** An https origin, or empty for the public service. */
declare const __KAVRO_WHATSAPP_ORIGIN__: string;
/** An https origin, or empty for the public service. */
declare const __KAVRO_MAP_ORIGIN__: string;
/** Vite's mode: "production", "reference" (npm start and the tests), or "development". */
declare const __KAVRO_BUILD_MODE__: string;
