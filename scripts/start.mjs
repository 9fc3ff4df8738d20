#!/usr/bin/env node
// Builds the client when it is missing or older than its sources, then runs the stand-in server with demo data.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;

function newest(dir) {
  let t = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, entry.name);
    t = Math.max(t, entry.isDirectory() ? newest(p) : statSync(p).mtimeMs);
  }
  return t;
}

const built = join(root, 'dist', 'index.html');
const sourcesTime = Math.max(newest(join(root, 'src')), statSync(join(root, 'index.html')).mtimeMs);
if (!existsSync(built) || statSync(built).mtimeMs < sourcesTime) {
  console.log('Building the client…');
  const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

// Each open connection holds a file: the server asks for as many files as the system allows it (the hard
// limit) where a shell can raise it, and starts as it is where not.
const serverArgs = ['--import', 'tsx', join(root, 'server', 'main.ts')];
const shell = process.platform === 'win32' ? null : ['/bin/sh', '/usr/bin/sh'].find((p) => existsSync(p));
const [command, args] = shell
  ? [shell, ['-c', 'ulimit -n "$(ulimit -Hn)" 2>/dev/null || true; exec "$0" "$@"', process.execPath, ...serverArgs]]
  : [process.execPath, serverArgs];
const child = spawn(command, args, {
  cwd: root,
  stdio: 'inherit',
  env: { TESSALY_SEED: 'demo', ...process.env },
});
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig));
child.on('exit', (code) => process.exit(code ?? 0));
