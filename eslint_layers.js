// The app's layers as import rules: each folder of app/src names the folders it may not import
// from, so that dependencies point one way (start -> screens -> components -> providers and
// services -> ui_lib -> backend -> platform -> lib). Read by eslint.config.js.
import { readdirSync } from 'node:fs';

/**
 * Paths here stay relative to the repository's root: eslint.config.js passes that root as
 * basePath, and the import rule resolves the zones against it. The folder listing further down
 * spells out app/src by itself, so moving the app means changing both.
 */
const src = './app/src';
const folder = (name) => `${src}/${name}`;
const packages = (...names) => names.map((name) => `./node_modules/${name}`);

const reactAndToolkit = packages('react', 'react-dom', 'react-router', 'react-router-dom', '@ionic');
/**
 * The platform entry below bans React but leaves this list out, because the plugins are reached
 * from there.
 */
const nativePlugins = packages('@capacitor', '@capacitor-community', '@capgo', '@aparajita');

/** Each folder, what it may not import, and why. */
const layers = [
  {
    target: 'lib',
    from: ['config', 'platform', 'backend', 'ui_lib', 'providers', 'services', 'components', 'theme', 'screens', 'start'],
    packages: [...reactAndToolkit, ...nativePlugins],
    why: 'lib/ is the bottom layer: plain helpers that run under Node, with no other folder of the app, no React and no Capacitor.',
  },
  {
    target: 'config',
    from: ['platform', 'backend', 'ui_lib', 'providers', 'services', 'components', 'theme', 'screens', 'start'],
    packages: [...reactAndToolkit, ...nativePlugins],
    why: 'config/ holds build settings only; it imports nothing of the app but lib/.',
  },
  {
    target: 'theme',
    from: ['config', 'platform', 'backend', 'ui_lib', 'providers', 'services', 'components', 'screens', 'start'],
    packages: [],
    why: 'theme/ holds the tokens every layer reads; it imports nothing of the app but lib/.',
  },
  {
    target: 'platform',
    from: ['backend', 'ui_lib', 'providers', 'services', 'components', 'theme', 'screens', 'start'],
    packages: reactAndToolkit,
    why: 'platform/ sits under everything but lib/: the layers above reach the device through it, never the other way.',
  },
  {
    target: 'backend',
    from: ['ui_lib', 'providers', 'services', 'components', 'theme', 'screens', 'start'],
    packages: [...reactAndToolkit, ...nativePlugins],
    why: 'backend/ runs under Node: no React, no Capacitor (storage comes through platform/), nothing of the layers above it.',
  },
  {
    target: 'ui_lib',
    from: ['providers', 'services', 'components', 'screens', 'start'],
    packages: nativePlugins,
    why: 'ui_lib/ holds the shared React mechanisms under every screen and holder; it imports none of them.',
  },
  {
    target: ['providers', 'services'],
    from: ['components', 'screens', 'start'],
    packages: nativePlugins,
    why: 'App-wide holders and services sit under the screens and components that read them.',
  },
  {
    target: 'components',
    from: ['screens', 'start'],
    packages: nativePlugins,
    why: 'components/ is shared by the screens and imports none of them.',
  },
  {
    target: 'screens',
    from: ['start'],
    packages: nativePlugins,
    why: 'Screens never import start/ (the route table, the boot); page paths come from lib/route_paths.ts.',
  },
  {
    target: 'start',
    from: [],
    packages: nativePlugins,
    why: 'Native plugins are reached only through platform/.',
  },
];

/**
 * Turns each layer into at most two zones sharing one message: 'lib' yields a folder zone and a
 * package zone, 'theme' only the first, 'start' only the second. The ten entries make 18 zones.
 * The banned list is renamed so that it doesn't shadow the packages() helper.
 */
const folderZones = layers.flatMap(({ target, from, packages: banned, why }) => {
  // A lone name and a list both end up as a list of paths. Providers and services share an entry
  // and neither is in its ban list, so they may import each other.
  const targets = [target].flat().map(folder);
  return [
    ...(from.length > 0 ? [{ target: targets, from: from.map(folder), message: why }] : []),
    ...(banned.length > 0 ? [{ target: targets, from: banned, message: why }] : []),
  ];
});

// A facility's accessor (keep_awake.ts) imports its implementations (keep_awake_browser.ts...);
// they take the interface from keep_awake_base.ts, never from the accessor.
const facilities = readdirSync(new URL('app/src/platform/', import.meta.url))
  .filter((file) => file.endsWith('_base.ts'))
  .map((file) => file.slice(0, -'_base.ts'.length));

/** The zones of import/no-restricted-paths that keep every file of the app to its layer. */
export const layerZones = [
  ...folderZones,
  {
    target: ['config', 'backend', 'ui_lib', 'providers', 'services', 'components', 'theme', 'screens', 'start'].map(folder),
    from: [`${src}/platform/*_{capacitor,browser,web,memory}.ts`],
    message: 'Take a platform facility through its accessor (platform/keep_awake.ts), which picks the phone\'s or the browser\'s implementation.',
  },
  ...facilities.map((facility) => ({
    target: `${src}/platform/${facility}_*.ts`,
    from: `${src}/platform/${facility}.ts`,
    message: `Take the interface from ${facility}_base.ts: ${facility}.ts imports its implementations.`,
  })),
];

/** Outside platform/ nothing touches these browser facilities; platform/ wraps each of them. */
export const browserFacilityGlobals = ['localStorage', 'sessionStorage', 'indexedDB', 'Audio', 'AudioContext', 'MediaRecorder', 'Notification', 'speechSynthesis'].map((name) => ({
  name,
  message: 'Reach the device through platform/.',
}));

/**
 * Each ban pairs an object with a member, so the rest of navigator and window stays usable, and an
 * open() method on some other object is not reported.
 */
export const browserFacilityProperties = [
  ...['onLine', 'geolocation', 'vibrate', 'clipboard', 'wakeLock', 'mediaDevices', 'permissions'].map((property) => ({ object: 'navigator', property })),
  { object: 'window', property: 'open' },
].map((restriction) => ({ ...restriction, message: 'Reach the device through platform/.' }));

/**
 * The event name is a string argument, which the global and property bans cannot see, so this
 * matches the call itself. The anchored patterns catch window.addEventListener('online', ...) and
 * its removal, whatever the object, but leave events such as 'resize' alone.
 */
export const networkEventSyntax = {
  selector: "CallExpression[callee.property.name=/^(add|remove)EventListener$/][arguments.0.value=/^(online|offline)$/]",
  message: 'Follow the network through platform/network_status.ts.',
};
