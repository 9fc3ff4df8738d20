// The phone bundles: each platform's production bundle, made as `npm run bundle:*` makes it, and its size.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Row } from './pipeline';

/**
 * Taken from this module's folder, so the paths hold whatever directory the command is started in.
 */
const root = join(import.meta.dirname, '..');

const BUNDLES = [
  { platform: 'android', file: join(root, 'dist-native', 'android', 'index.android.bundle') },
  { platform: 'ios', file: join(root, 'dist-native', 'ios', 'main.jsbundle') },
] as const;

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

export async function benchPhone(): Promise<Row[]> {
  const rows: Row[] = [];
  // spawnSync blocks until npm ends, so the builds run one after the other and neither slows the
  // other's time.
  for (const { platform, file } of BUNDLES) {
    const started = Date.now();
    const made = spawnSync('npm', ['run', '--silent', `bundle:${platform}`], { cwd: root, stdio: 'ignore' });
    // The status is null when npm could not start or was killed, so this catches that too. Without
    // it, a bundle left from an earlier build could be measured instead.
    if (made.status !== 0) throw new Error(`the ${platform} bundle failed`);
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    const bytes = readFileSync(file);
    rows.push({
      name: `phone bundle ${platform} (production, minified): size / gzip`,
      value: `${kib(bytes.length)} / ${kib(gzipSync(bytes).length)} (made in ${seconds} s, cache reset)`,
    });
  }
  return rows;
}
