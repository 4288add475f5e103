// Every class the app's stylesheets name is the app's own `k-` class (`k-<component>__part--variant`)
// or one the libraries put on their elements, so the app's classes never clash with theirs.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { repoRoot } from '../e2e/harness';

/** The classes Ionic sets on its elements without an `ion-` prefix that the app restyles. */
const IONIC_CLASSES = new Set([
  'alert-button',
  'alert-message',
  'alert-title',
  'alert-wrapper',
  'button-disabled',
  'has-focus',
  'header-md',
  'label-text-wrapper',
  'modal-sheet',
  'refresher-native',
  'refresher-pulling-icon',
  'refresher-refreshing-icon',
  'segment-button-checked',
  'select-expanded',
  'tab-selected',
]);

function isAllowed(name: string): boolean {
  return name.startsWith('k-') || name.startsWith('ion-') || name.startsWith('maplibregl-') || IONIC_CLASSES.has(name);
}

/** The class names a stylesheet's selectors use (comments, imports, strings and declarations left out). */
function selectorClasses(css: string): string[] {
  const selectors = css
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/@import[^;]*;/g, '')
    .replace(/(["'])(?:(?!\1)[^\\]|\\.)*\1/g, '""')
    .replace(/[\w-]+\s*:[^;{}]*(;|(?=\}))/g, '');
  return [...selectors.matchAll(/\.(-?[_a-zA-Z][\w-]*)/g)].map((match) => match[1]);
}

function stylesheets(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(folder, entry.name);
    if (entry.isDirectory()) return stylesheets(file);
    return entry.name.endsWith('.css') ? [file] : [];
  });
}

describe('the class prefix', () => {
  it.each([
    ['the kit scheme', '.k-card__title--wide:hover > .k-icon { color: var(--k-ink); }', []],
    ['a bare class', '.k-card .card-title { padding: 0; }', ['card-title']],
    ["Ionic's and MapLibre's classes", 'ion-item.item-x.ion-focused, .maplibregl-ctrl, .tab-selected { opacity: 1.5; }', ['item-x']],
    ['a class named inside a comment, a value or an import', "@import 'a.b.css';\n/* .old-name */ .k-a { background: url('x.png'); width: .5rem }", []],
  ])('%s', (_case, css, bare) => {
    expect(selectorClasses(css).filter((name) => !isAllowed(name))).toEqual(bare);
  });

  it("holds in every stylesheet under app/src", () => {
    const bare = stylesheets(path.join(repoRoot, 'app/src')).flatMap((file) =>
      selectorClasses(readFileSync(file, 'utf8'))
        .filter((name) => !isAllowed(name))
        .map((name) => `${path.relative(repoRoot, file)}: .${name}`),
    );
    expect(bare).toEqual([]);
  });
});
