#!/usr/bin/env node
// Vite's dev server for the client, proxying the API and the stand-ins to the stand-in server.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const port = process.env.PORT ?? '8080';
const server = spawn(process.execPath, ['--import', 'tsx', join(root, 'server', 'main.ts')], {
  cwd: root,
  stdio: 'inherit',
  env: { TESSALY_SEED: 'demo', ...process.env, PORT: port },
});
const vite = spawn('npx', ['vite', '--port', '5173'], { cwd: root, stdio: 'inherit', env: { ...process.env, PORT: port } });
const stop = () => {
  server.kill();
  vite.kill();
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
vite.on('exit', stop);
