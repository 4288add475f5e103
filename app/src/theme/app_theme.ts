// Applies the theme to the document: installs the token stylesheet of theme_tokens.ts and
// switches the root between light and dark; theme.css wires the tokens into Ionic's components.
import './theme.css';
import { themeStylesheet, type Brightness } from './theme_tokens';

export type ThemeMode = 'system' | 'light' | 'dark';

const _styleId = 'k-theme-tokens';
let _systemQuery: MediaQueryList | null = null;
let _systemListener: (() => void) | null = null;

function _installStylesheet(doc: Document): void {
  if (doc.getElementById(_styleId)) return;
  const style = doc.createElement('style');
  style.id = _styleId;
  style.textContent = themeStylesheet();
  doc.head.prepend(style);
}

// Installed as soon as the theme is imported, so the first frame already has the tokens.
if (typeof document !== 'undefined') _installStylesheet(document);

function _setBrightness(doc: Document, brightness: Brightness): void {
  doc.documentElement.classList.toggle('k-dark', brightness === 'dark');
  doc.documentElement.dataset.theme = brightness;
}

function _stopFollowingSystem(): void {
  if (_systemQuery && _systemListener) _systemQuery.removeEventListener('change', _systemListener);
  _systemQuery = null;
  _systemListener = null;
}

/**
 * Applies a theme mode to the document: installs the token stylesheet once, then switches the
 * root between light and dark. "system" follows the device setting, including later changes.
 */
export function applyThemeMode(mode: ThemeMode, doc: Document = document): Brightness {
  _installStylesheet(doc);
  _stopFollowingSystem();
  if (mode !== 'system') {
    _setBrightness(doc, mode);
    return mode;
  }
  const view = doc.defaultView;
  const query = view?.matchMedia?.('(prefers-color-scheme: dark)') ?? null;
  if (!query) {
    _setBrightness(doc, 'light');
    return 'light';
  }
  const listener = (): void => _setBrightness(doc, query.matches ? 'dark' : 'light');
  query.addEventListener('change', listener);
  _systemQuery = query;
  _systemListener = listener;
  listener();
  return query.matches ? 'dark' : 'light';
}
