// Command line of the service: port, database file, seed, demo simulator, test-control switch,
// the upstream tile server and router, and what `npm start` can show on request (fresh demo
// data, maintenance, the update prompt).
import fs from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { fileURLToPath } from 'node:url';
import { buildService } from './app.ts';
import { defaultServiceOptions } from './context.ts';
import { demoAccounts } from './db/seed_demo.ts';
import { deleteStoredMedia } from './media/media_files.ts';
import { applyStartOptions, portInUseText } from './start_options.ts';

/**
 * Loading this module starts the service: main reads the flags, checks them, clears old data if
 * asked, builds the service, listens and then prints what is switched on. Refused settings go
 * through fail, which prints the reason with the usage and exits with 2 before any port is opened.
 * Deleting comes before building, so the service is built on an empty place. Default paths hang on
 * this module's own location, so the directory the command is run from does not change them.
 */
const serviceDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const repoDir = path.resolve(serviceDir, '..');

const usage = `Reference service of the courier app.

  --port <n>            port (default 8787, or PORT)
  --host <name>         interface (default 127.0.0.1)
  --db <file>           SQLite file, or :memory: (default service/data/kavro.sqlite)
  --seed demo|none      seed loaded into an empty database (default none)
  --test-control        expose the /api/_test/ routes (off by default)
  --demo                run the demo simulator (and print recovery codes)
  --print-reset-codes   print password recovery codes in the log (there is no SMS gateway)
  --app-dir <dir>       serve the built app at /
  --open-app            serve app/dist at /
  --token-secret <s>    token signing secret (or KAVRO_TOKEN_SECRET; default: generated per database)
  --fresh               delete the database file and its uploaded media first, so the seed loads again
  --maintenance         answer with the app switched off (the maintenance page)
  --update optional|forced
                        announce a newer app version (the update prompt)
  --tile-upstream <url> raster tiles to pass through, e.g. https://tile.example.org/{z}/{x}/{y}.png
                        (or KAVRO_TILE_UPSTREAM; default: the service draws its own)
  --tile-attribution <text>
                        credit shown for them (or KAVRO_TILE_ATTRIBUTION; default "© OpenStreetMap contributors")
  --route-upstream <url>
                        OSRM-compatible route service, e.g. https://router.example.org
                        (or KAVRO_ROUTE_UPSTREAM; default: straight legs)
  --upstream-contact <email or url>
                        named in the User-Agent sent upstream (or KAVRO_UPSTREAM_CONTACT)
  --help`;

/**
 * The never return type matters to the callers: after a failed check TypeScript knows the code
 * stops, which narrows seed and update to their allowed words and leaves parsed assigned after the
 * catch.
 */
function fail(message: string): never {
  console.error(`${message}\n\n${usage}`);
  process.exit(2);
}

/** A setting the service refuses (such as a short token secret) ends the start with its reason. */
function buildOrFail(options: Parameters<typeof buildService>[0]): ReturnType<typeof buildService> {
  try {
    return buildService(options);
  } catch (error) {
    fail((error as Error).message);
  }
}

async function main(): Promise<void> {
  let parsed;
  try {
    // parseArgs is strict by default, so an unknown flag, a missing value or a stray positional
    // argument throws and lands in the catch below. An empty PORT counts as unset because of ||.
    parsed = parseArgs({
      options: {
        port: { type: 'string', default: process.env.PORT || '8787' },
        host: { type: 'string', default: '127.0.0.1' },
        db: { type: 'string', default: path.join(serviceDir, 'data', 'kavro.sqlite') },
        seed: { type: 'string', default: 'none' },
        'test-control': { type: 'boolean', default: false },
        demo: { type: 'boolean', default: false },
        'print-reset-codes': { type: 'boolean', default: false },
        'app-dir': { type: 'string' },
        'open-app': { type: 'boolean', default: false },
        'token-secret': { type: 'string', default: defaultServiceOptions.tokenSecret },
        fresh: { type: 'boolean', default: false },
        maintenance: { type: 'boolean', default: false },
        update: { type: 'string', default: 'none' },
        'tile-upstream': { type: 'string', default: defaultServiceOptions.tileUpstream },
        'tile-attribution': { type: 'string', default: defaultServiceOptions.tileAttribution },
        'route-upstream': { type: 'string', default: defaultServiceOptions.routeUpstream },
        'upstream-contact': { type: 'string', default: defaultServiceOptions.upstreamContact },
        help: { type: 'boolean', default: false },
      },
    }).values;
  } catch (error) {
    fail((error as Error).message);
  }
  // Help is answered before the values are checked, so it works even beside a bad port or seed.
  if (parsed.help) {
    console.log(usage);
    return;
  }
  const port = Number(parsed.port);
  // Port 0 is allowed and lets the system pick a free one; "abc" becomes NaN and 80.5 is no
  // integer, so both are refused.
  if (!Number.isInteger(port) || port < 0 || port > 65535) fail(`bad port: ${parsed.port}`);
  const seed = parsed.seed;
  if (seed !== 'demo' && seed !== 'none') fail(`bad seed: ${seed}`);
  const update = parsed.update;
  if (update !== 'none' && update !== 'optional' && update !== 'forced') fail(`bad update: ${update}`);
  // Media lives beside the database file: data/kavro.sqlite gives data/media. An in-memory
  // database has no folder, hence undefined.
  const mediaDir = parsed.db === ':memory:' ? undefined : path.join(path.dirname(path.resolve(parsed.db)), 'media');
  if (parsed.fresh && parsed.db !== ':memory:') {
    // SQLite may keep recent writes in the -wal and -shm files beside the database, so they go
    // together with it. With force, a file that does not exist is no error.
    for (const suffix of ['', '-wal', '-shm']) fs.rmSync(`${parsed.db}${suffix}`, { force: true });
    // The old database's photos and voice notes would otherwise stay on the disk with nothing pointing at them.
    if (mediaDir) deleteStoredMedia(mediaDir);
  }
  // An explicit --app-dir wins over --open-app; with neither, appDir stays undefined and the check
  // below is skipped.
  const appDir = parsed['app-dir'] ?? (parsed['open-app'] ? path.join(repoDir, 'app', 'dist') : undefined);
  if (appDir && !fs.existsSync(path.join(appDir, 'index.html'))) {
    fail(`no built app in ${appDir} (run "npm run build" first)`);
  }

  const dataDir = parsed.db === ':memory:' ? undefined : path.dirname(path.resolve(parsed.db));
  const app = buildOrFail({
    databaseFile: parsed.db,
    seed,
    testControl: parsed['test-control'],
    simulator: parsed.demo,
    printResetCodes: parsed.demo || parsed['print-reset-codes'],
    tokenSecret: parsed['token-secret'],
    appDir,
    mediaDir,
    // Kept across restarts, so an upstream is not asked again for the tiles it already gave.
    tileCacheDir: defaultServiceOptions.tileCacheDir ?? (dataDir && path.join(dataDir, 'tiles')),
    tileUpstream: parsed['tile-upstream'],
    tileAttribution: parsed['tile-attribution'],
    routeUpstream: parsed['route-upstream'],
    upstreamContact: parsed['upstream-contact'],
    logger: false,
  });
  // Needs the database that the build opened, and runs before listen so that the first request
  // already meets these settings.
  applyStartOptions(app.serviceContext.db, { maintenance: parsed.maintenance, update });
  try {
    await app.listen({ port, host: parsed.host });
  } catch (error) {
    // Only a taken port gets the friendly text and exit code 1; other listen errors are rethrown
    // and reject main.
    if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
    console.error(portInUseText(port));
    process.exit(1);
  }

  const address = app.server.address();
  // The port is read back from the socket because with --port 0 the requested number is not the
  // real one.
  const boundPort = address && typeof address === 'object' ? address.port : port;
  // The wildcard addresses mean every interface and are no place to browse to, so loopback is
  // shown instead.
  const shownHost = parsed.host === '0.0.0.0' || parsed.host === '::' ? '127.0.0.1' : parsed.host;
  const origin = `http://${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${boundPort}`;
  console.log(`Courier service listening on ${origin}/api/`);
  if (appDir) console.log(`Open the app: ${origin}/`);
  if (parsed['test-control']) console.log('Test-control routes are ON (/api/_test/).');
  if (parsed.maintenance) console.log('The app is switched off: it shows its maintenance page.');
  if (update !== 'none') console.log(`A newer app version is announced (${update} update).`);
  // Reported from the built service rather than from the flags, so the lines tell what is in use.
  const { tiles, routes } = app.serviceContext.upstream;
  console.log(tiles ? `Map tiles from ${tiles.host} (credit: ${tiles.attribution}).` : 'Map tiles drawn by the service.');
  console.log(routes ? `Routes from ${routes.host}.` : 'Routes as straight legs.');
  if (parsed.demo && !app.serviceContext.simulator) console.log('The demo simulator is not part of this build.');
  if (seed === 'demo') {
    console.log(`\nDemo accounts (password: ${app.serviceContext.options.demoPassword}):`);
    for (const account of demoAccounts) {
      const roles = account.roles.length ? account.roles.join(', ') : 'none';
      console.log(`  ${account.username.padEnd(9)} role "${account.role}", roles ${roles}`);
    }
    console.log('\nDelivery code of demo order N (the customer gives it at the door): 100000 + N, e.g. order 9 has 100009.');
  }

  // Exits only once the close has settled: 0 when it succeeded, 1 when it failed.
  const stop = () => {
    app.close().then(() => process.exit(0), () => process.exit(1));
  };
  // Registered once, so a second Ctrl+C during a slow close falls back to Node's default and ends
  // the process.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

await main();
