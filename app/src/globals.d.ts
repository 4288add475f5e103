declare const __KAVRO_BACKEND_ORIGIN__: string;
