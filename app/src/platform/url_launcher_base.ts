// What every implementation of the url launcher offers: kept apart from the accessor
// (url_launcher.ts), which imports the implementations, so that they need not import it back.

/** Hands an already checked link to the platform. */
export interface UrlLauncher {
  launch(url: URL): void;
}
