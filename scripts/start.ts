// `npm start`: checks that the service's port is free before building the app (a second start
// would otherwise rebuild under the running service and then fail), builds, and runs the
// service with the demo data. Arguments after `npm start --` go to the service.
import { spawn, spawnSync } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { portInUseText } from '../service/src/start_options.ts';

const repoDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);

/** The value of `--name v` or `--name=v` among the arguments. */
function option(name: string): string | undefined {
  for (let i = 0; i < args.length; i++) {
    if (args[i] === `--${name}`) return args[i + 1];
    if (args[i].startsWith(`--${name}=`)) return args[i].slice(name.length + 3);
  }
  return undefined;
}

function portIsFree(port: number, host: string): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, host, () => probe.close(() => resolve(true)));
  });
}

const port = Number(option('port') ?? (process.env.PORT || '8787'));
const host = option('host') ?? '127.0.0.1';
if (Number.isInteger(port) && port > 0 && !(await portIsFree(port, host))) {
  console.error(portInUseText(port));
  process.exit(1);
}

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const build = spawnSync(npm, ['run', 'build', '-w', 'app'], { cwd: repoDir, stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const service = spawn(
  process.execPath,
  ['--import', 'tsx', 'service/src/main.ts', '--seed', 'demo', '--demo', '--open-app', ...args],
  { cwd: repoDir, stdio: 'inherit' },
);
// Ctrl-C reaches the service too; this process only waits to pass on how it ended.
process.on('SIGINT', () => undefined);
process.on('SIGTERM', () => service.kill('SIGTERM'));
service.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
