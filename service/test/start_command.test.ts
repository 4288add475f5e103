// The service's command line as `npm start` uses it: a busy port said in one line (before any
// build), fresh demo data on request, and the maintenance page and update prompt switched on.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, onTestFinished } from 'vitest';
import { DEMO_PASSWORD } from '../src/db/seed_demo.ts';
import { portInUseText } from '../src/start_options.ts';

const repoDir = path.resolve(import.meta.dirname, '../..');
/**
 * Every process started by `run` is added here. splice(0) empties the list as it hands the
 * children over, so each is signalled once, even when its test failed.
 */
const running: ChildProcess[] = [];

afterEach(() => {
  for (const child of running.splice(0)) child.kill('SIGTERM');
});

/**
 * Starts a script in its own Node process, with tsx loading the TypeScript. It returns at once;
 * the caller awaits `exited` for a run that should stop, or `origin` for one that should serve.
 * Script paths are relative to the repository root, and `env` is laid over the current
 * environment.
 */
function run(script: string, args: string[], env: Record<string, string> = {}) {
  const child = spawn(process.execPath, ['--import', 'tsx', script, ...args], {
    cwd: repoDir,
    env: { ...process.env, ...env },
  });
  running.push(child);
  let stdout = '';
  let stderr = '';
  child.stdout!.on('data', (chunk) => (stdout += chunk));
  child.stderr!.on('data', (chunk) => (stderr += chunk));
  // The code is null when a signal ended the process, as the cleanup hook does.
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  /** The origin the service prints once it listens. */
  const origin = new Promise<string>((resolve, reject) => {
    // Output can arrive in pieces that split the line, so each chunk triggers a search of
    // everything collected so far. The captured part stops before the slash, so paths can be
    // appended to it.
    child.stdout!.on('data', () => {
      const found = /listening on (http:\/\/[^/\s]+)\//.exec(stdout);
      if (found) resolve(found[1]);
    });
    // Without this a service that fails at startup would leave the test waiting until it times
    // out. If the origin is already known, the later rejection has no effect.
    void exited.then(() => reject(new Error(`exited: ${stderr}`)));
  });
  // A run expected to fail never asks for its origin.
  origin.catch(() => undefined);
  // `output` is a function so that it reads the text collected up to the moment of the call.
  return { exited, origin, output: () => ({ stdout, stderr }) };
}

/**
 * Takes a free port and keeps listening on it until the test finishes, so the port stays busy
 * while the command under test runs.
 */
async function busyPort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  onTestFinished(() => new Promise<void>((resolve) => server.close(() => resolve())));
  return (server.address() as net.AddressInfo).port;
}

describe('a busy port', () => {
  // The two commands take the port differently: the service as an argument, the start script from
  // PORT. `how` turns the port into the matching arguments and environment.
  it.each([
    ['the service', 'service/src/main.ts', (port: number) => [['--port', String(port), '--db', ':memory:'], {}] as const],
    ['npm start, before it builds', 'scripts/start.ts', (port: number) => [[], { PORT: String(port) }] as const],
  ])('%s says so in one line and exits', async (_, script, how) => {
    const port = await busyPort();
    const [args, env] = how(port);
    const service = run(script, [...args], env);
    expect(await service.exited).toBe(1);
    expect(service.output().stderr.trim()).toBe(portInUseText(port));
    // A mention of vite in the output would mean the build had begun before the port was checked.
    expect(service.output().stdout).not.toContain('vite');
  });
});

describe('start options', () => {
  it('--fresh starts from the seed again, even over a broken database file', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavro-fresh-'));
    const db = path.join(dir, 'kavro.sqlite');
    // SQLite cannot open this content as a database, so the start only succeeds if the file is
    // replaced. Signing in with the demo password then proves that the seed ran.
    fs.writeFileSync(db, 'not a database');
    const service = run('service/src/main.ts', ['--port', '0', '--db', db, '--seed', 'demo', '--fresh']);
    const origin = await service.origin;
    const answer = await fetch(`${origin}/api/auth/login/`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: 'driver', password: DEMO_PASSWORD }),
    });
    expect(answer.status).toBe(200);
  });

  it('--fresh deletes the media the service stored beside the database, and nothing else there', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavro-fresh-'));
    const db = path.join(dir, 'kavro.sqlite');
    const media = path.join(dir, 'media');
    const stored = path.join(media, 'proofs', '0f8fad5b-d9cb-469f-a165-70867728950e.jpg');
    // Each kept file meets only half of the rule: one sits in a media folder but lacks a generated
    // name, the other has such a name in a folder the service does not use.
    const kept = [path.join(media, 'proofs', 'notes.txt'), path.join(media, 'Backup', '0f8fad5b-d9cb-469f-a165-70867728950e.jpg')];
    for (const file of [stored, ...kept]) {
      fs.mkdirSync(path.dirname(file), { recursive: true });
      fs.writeFileSync(file, 'x');
    }
    const voice = path.join(media, 'voice', '7c9e6679-7425-40de-944b-e07fc1f90ae7.m4a');
    fs.mkdirSync(path.dirname(voice), { recursive: true });
    fs.writeFileSync(voice, 'x');

    const service = run('service/src/main.ts', ['--port', '0', '--db', db, '--seed', 'demo', '--fresh']);
    await service.origin;
    // The origin is printed after the deletion, so no further wait is needed. The voice folder
    // goes too once it is empty, while proofs has to stay because notes.txt is in it.
    expect([fs.existsSync(stored), fs.existsSync(voice), fs.existsSync(path.dirname(voice))]).toEqual([false, false, false]);
    expect(kept.map((file) => fs.existsSync(file))).toEqual([true, true]);
  });

  it('without --fresh keeps the stored media', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavro-fresh-'));
    const stored = path.join(dir, 'media', 'proofs', '0f8fad5b-d9cb-469f-a165-70867728950e.jpg');
    fs.mkdirSync(path.dirname(stored), { recursive: true });
    fs.writeFileSync(stored, 'x');
    const service = run('service/src/main.ts', ['--port', '0', '--db', path.join(dir, 'kavro.sqlite'), '--seed', 'demo']);
    await service.origin;
    expect(fs.existsSync(stored)).toBe(true);
  });

  // Both update modes announce code 2150 and differ only in the forced flag. Maintenance changes
  // app_enabled and leaves the version answer alone.
  it.each([
    [[] as string[], true, 1, false],
    [['--maintenance'], false, 1, false],
    [['--update', 'optional'], true, 2150, false],
    [['--update', 'forced'], true, 2150, true],
  ])('%j: app enabled %s, announced version code %i, forced %s', async (args, enabled, versionCode, forced) => {
    const service = run('service/src/main.ts', ['--port', '0', '--db', ':memory:', ...args]);
    const origin = await service.origin;
    const config = (await (await fetch(`${origin}/api/config/`)).json()) as { app_enabled: boolean };
    const version = (await (await fetch(`${origin}/api/app/version/`)).json()) as { version_code: number; force_update: boolean };
    expect(config.app_enabled).toBe(enabled);
    expect(version).toMatchObject({ version_code: versionCode, force_update: forced });
  });
});

describe('upstream settings', () => {
  it('a refused upstream address stops the start with the reason', async () => {
    const service = run('service/src/main.ts', ['--port', '0', '--db', ':memory:'], {
      KAVRO_TILE_UPSTREAM: 'ftp://tiles.example.org/{z}/{x}/{y}.png',
    });
    // Bad settings exit with 2, which sets them apart from the busy port's 1.
    expect(await service.exited).toBe(2);
    expect(service.output().stderr).toMatch(/^tile upstream \(KAVRO_TILE_UPSTREAM\): only http:\/\/ and https:\/\/ addresses/);
  });

  it('says where tiles and routes come from', async () => {
    const service = run('service/src/main.ts', ['--port', '0', '--db', ':memory:', '--route-upstream', 'http://127.0.0.1:9']);
    await service.origin;
    // This line may come after the one that reveals the origin, so the output is polled. Only the
    // host and port of the address are expected in it.
    await expect.poll(() => service.output().stdout).toContain('Routes from 127.0.0.1:9.');
    expect(service.output().stdout).toContain('Map tiles drawn by the service.');
  });
});
