// The running build's version code, set once in app/package.json ("versionCode"), which the
// Android build reads too, so the app and its package always say the same.
import { versionCode } from '../../package.json';

/** The version code of this build; an announced version prompts only when it is higher. */
export const APP_VERSION_CODE: number = versionCode;
