// What every implementation of app activity offers: kept apart from the accessor (app_activity.ts), which
// imports the implementations, so that they need not import it back.

export interface AppActivity {
  /** True while the app is in front. */
  readonly foreground: boolean;
  /** Calls the listener on every change; returns the removal. */
  onChange(listener: (foreground: boolean) => void): () => void;
}
