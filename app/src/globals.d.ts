// Build settings, fixed by the `define` of vite.config.ts. Runs without a build (the tests) have
// none of them, so readers check with typeof first.
declare const __KAVRO_BACKEND_ORIGIN__: string;
/** An https origin, or empty for the public service. */
declare const __KAVRO_WHATSAPP_ORIGIN__: string;
/** An https origin, or empty for the public service. */
declare const __KAVRO_MAP_ORIGIN__: string;
/** Vite's mode: "production", "reference" (npm start and the tests), "bench" (the benchmarks), or "development". */
declare const __KAVRO_BUILD_MODE__: string;
/** Where the built files are served from, ending in "/". */
declare const __KAVRO_ASSET_BASE__: string;
/** True under the development server (and in the component tests), false in a build. */
declare const __KAVRO_DEVELOPMENT__: boolean;
