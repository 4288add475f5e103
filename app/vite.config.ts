// Build of the app: the build settings fixed in as constants, the splash styles written into the
// page, and the start-up chunks preloaded.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin, type Rollup } from 'vite';
import react from '@vitejs/plugin-react';
import { AppTheme } from './src/theme/theme_tokens';

// The backend origin is fixed at build time. Reference builds (mode "reference": npm start, the tests) and
// the dev server may leave it empty: the app then talks to the origin that served it, which is the
// reference service. A production build (mode "production") must name an https:// origin.
function backendOrigin(mode: string): string {
  const raw = (process.env.KAVRO_BACKEND_ORIGIN ?? '').trim();
  if (raw !== '' && !/^https?:\/\/[^/?#\s]+$/.test(raw)) {
    throw new Error(
      `KAVRO_BACKEND_ORIGIN must be an origin such as https://api.example.com (scheme and host, optional port, no trailing slash); got "${raw}"`,
    );
  }
  if (mode === 'production' && !raw.startsWith('https://')) {
    throw new Error(
      'A production build needs KAVRO_BACKEND_ORIGIN set to an https:// origin, for example KAVRO_BACKEND_ORIGIN=https://api.example.com npm run build -w app',
    );
  }
  return raw;
}

// Where chat and directions links go. Empty leaves the app's own defaults (the public services);
// a build may name another https origin.
function linkOrigin(name: string): string {
  const raw = (process.env[name] ?? '').trim();
  if (raw !== '' && !/^https:\/\/[^/?#\s]+$/.test(raw)) {
    throw new Error(`${name} must be an https origin such as https://wa.me (no path, no trailing slash); got "${raw}"`);
  }
  return raw;
}

/** Where the built files are served from: absolute, so a reload of a pushed page such as /order/12 still finds them. */
const assetBase = '/';

/**
 * The build settings the app reads, as compile-time constants (declared in src/globals.d.ts); the
 * app reads them only this way. The component tests take those of the development server.
 */
export function buildSettings(mode: string, development: boolean): Record<string, string> {
  return {
    __KAVRO_BACKEND_ORIGIN__: JSON.stringify(backendOrigin(mode)),
    __KAVRO_ASSET_BASE__: JSON.stringify(assetBase),
    __KAVRO_DEVELOPMENT__: JSON.stringify(development),
    __KAVRO_WHATSAPP_ORIGIN__: JSON.stringify(linkOrigin('KAVRO_WHATSAPP_ORIGIN')),
    __KAVRO_MAP_ORIGIN__: JSON.stringify(linkOrigin('KAVRO_MAP_ORIGIN')),
    __KAVRO_BUILD_MODE__: JSON.stringify(mode),
  };
}

// index.html draws the splash before any stylesheet or script has loaded, so the splash's own
// rules are written into the page, with the values of the theme tokens they read; the components
// keep importing the same files.
const splashStyleFiles = ['src/components/brand_logo.css', 'src/screens/splash_screen.css'];

/** The light theme's value of every token the rules read, for the page before the theme is installed. */
function tokensOf(css: string): string {
  const names = new Set(Array.from(css.matchAll(/var\((--k-[a-z0-9-]+)\)/g), (match) => match[1]));
  const values = AppTheme.light.cssVariables;
  return `:root {\n${[...names].map((name) => `  ${name}: ${values[name]};`).join('\n')}\n}`;
}

function inlineSplashStyles(): Plugin {
  return {
    name: 'kavro-inline-splash-styles',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => {
        const css = splashStyleFiles.map((file) => readFileSync(fileURLToPath(new URL(file, import.meta.url)), 'utf8')).join('\n');
        return html.replace('<!-- kavro:splash-styles -->', `<style>\n${tokensOf(css)}\n${css}</style>`);
      },
    },
  };
}

// @ionic/react imports the element of every overlay it wraps, which would put the modal, alert
// and action sheet into the start-up chunk. Its build gets an empty definition for these instead;
// components/ionic_later.ts defines them and is where the pages after the login page take them from.
const laterOverlayElements = ['ion-action-sheet', 'ion-alert', 'ion-modal'];
const laterElementPrefix = '\0kavro-later-element:';
const ionicReactModule = /[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;

function deferLaterOverlayElements(): Plugin {
  return {
    name: 'kavro-defer-later-overlay-elements',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      const element = /^@ionic\/core\/components\/(ion-[\w-]+)\.js$/.exec(source)?.[1];
      if (!element || !laterOverlayElements.includes(element)) return null;
      if (!importer || !ionicReactModule.test(importer)) return null;
      return laterElementPrefix + element;
    },
    load(id) {
      return id.startsWith(laterElementPrefix) ? 'export function defineCustomElement() {}' : null;
    },
  };
}

// Some of @ionic/react's component factories lack the pure mark its others carry, and the build
// keeps a class whose base is read from an object (React.Component) together with everything its
// render names; either way the components the app never draws (tabs, back button, nav, icons)
// and their elements would stay. Marked pure, and with the bases imported by name, they go.
const reactImport = "import React, {";

function markIonicFactoriesPure(): Plugin {
  return {
    name: 'kavro-mark-ionic-factories-pure',
    apply: 'build',
    transform(code, id) {
      if (!ionicReactModule.test(id)) return null;
      if (!code.includes(reactImport)) throw new Error(`@ionic/react no longer imports React as "${reactImport} ...": update markIonicFactoriesPure`);
      const marked = code
        .replace(reactImport, `${reactImport} Component, PureComponent,`)
        .replace(/extends React\.(Component|PureComponent) /g, 'extends $1 ')
        .replace(/= (createForwardRef|createReactComponent|React\.memo)\(/g, '= /*@__PURE__*/ $1(');
      return { code: marked, map: null };
    },
  };
}

// The app draws every toolkit component in the md look (setupIonicReact in kavro_app.tsx), yet
// each component carries its iOS stylesheet too; the build leaves that one empty.
const ionicComponentModule = /[\\/]@ionic[\\/]core[\\/]components[\\/][\w-]+\.js$/;
const iosStylesheet = /get style\(\)\{return\{ios:(["'])(?:(?!\1)[^\\]|\\.)*\1,md:/g;

function dropIosStylesheets(): Plugin {
  return {
    name: 'kavro-drop-ios-stylesheets',
    apply: 'build',
    transform(code, id) {
      if (!ionicComponentModule.test(id) || !code.includes('get style(){return{ios:')) return null;
      const dropped = code.replace(iosStylesheet, 'get style(){return{ios:"",md:');
      if (/get style\(\)\{return\{ios:(?!"",md:)/.test(dropped)) throw new Error(`${id}: its iOS stylesheet is no longer written as dropIosStylesheets expects`);
      return { code: dropped, map: null };
    },
  };
}

// The toolkit's lazy pieces that start-up does not load: the page transitions (first loaded at
// the first page change), and the input shims and status-bar tap (iOS and native builds only).
const laterToolkitExports = ['iosTransitionAnimation', 'mdTransitionAnimation', 'startInputShims', 'startStatusTap'];

/** Whether a chunk is one of the toolkit's internal pieces that it imports as the page starts. */
function isStartupToolkitChunk(chunk: Rollup.OutputChunk): boolean {
  const ids = chunk.facadeModuleId ? [chunk.facadeModuleId, ...chunk.moduleIds] : chunk.moduleIds;
  if (ids.length === 0 || !ids.every((id) => /[\\/]@ionic[\\/]/.test(id))) return false;
  return !chunk.exports.some((name) => laterToolkitExports.includes(name));
}

// Chunks that start-up imports lazily (the app's code after the first frame, then the frame:
// toolkit, router, root gate, login) and the toolkit's own lazy pieces of start-up: listed in the
// page so the browser fetches and compiles them alongside the first script instead of one after
// another.
const startupModules = ['/src/start/main.tsx', '/src/start/kavro_app.tsx'];

function preloadStartupChunks(): Plugin {
  return {
    name: 'kavro-preload-startup-chunks',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html, { bundle }) => {
        if (!bundle) return html;
        const chunks = Object.values(bundle).filter((item): item is Rollup.OutputChunk => item.type === 'chunk');
        const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
        const scripts = new Set<string>();
        const styles = new Set<string>();
        const visit = (chunk: Rollup.OutputChunk) => {
          if (chunk.isEntry || scripts.has(chunk.fileName)) return;
          scripts.add(chunk.fileName);
          chunk.viteMetadata?.importedCss.forEach((file) => styles.add(file));
          chunk.imports.forEach((file) => visit(byFile.get(file)!));
          chunk.dynamicImports.map((file) => byFile.get(file)!).filter(isStartupToolkitChunk).forEach(visit);
        };
        chunks.filter((chunk) => startupModules.some((name) => chunk.facadeModuleId?.endsWith(name))).forEach(visit);
        return [
          ...[...scripts].map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` }, injectTo: 'head' as const })),
          ...[...styles].map((file) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `/${file}` }, injectTo: 'head' as const })),
        ];
      },
    },
  };
}

export default defineConfig(({ command, mode }) => ({
  base: assetBase,
  plugins: [react(), inlineSplashStyles(), deferLaterOverlayElements(), markIonicFactoriesPure(), dropIosStylesheets(), preloadStartupChunks()],
  define: buildSettings(mode, command === 'serve'),
  build: {
    outDir: 'dist',
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
    // Every browser that runs the es2022 build (Chromium 94 on, Android's WebView) preloads modules itself.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      // Ionic's component modules and their shared pieces only define classes and functions;
      // without this every component (date pickers, selects, menus...) and piece would be bundled
      // whether the app uses it or not.
      treeshake: { moduleSideEffects: (id: string) => !/(@ionic[\\/]core|ionicons)[\\/]components[\\/](ion|p)-[\w-]+\.js$/.test(id) },
    },
  },
}));
