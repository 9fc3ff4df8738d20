/**
 * Ends the server process recorded on globalThis, if any, then deletes its directory.
 */
const fs = require('node:fs');

module.exports = async function serverTeardown() {
  const started = globalThis.__tessalyNativeServer;
  if (!started) return;
  const { child, dir } = started;
  if (child.exitCode === null) {
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    // Waits at most five seconds, so a child that ignores SIGTERM can't block the removal below.
    await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 5000))]);
  }
  fs.rmSync(dir, { recursive: true, force: true });
};
