// Build settings, set by the `define` constants of app/vite.config.ts.
declare const __KAVRO_BACKEND_ORIGIN__: string;
/** Where the built files are served from, ending in "/". */
declare const __KAVRO_ASSET_BASE__: string;
/** True under the development server (and in the component tests), false in a build. */
declare const __KAVRO_DEVELOPMENT__: boolean;
