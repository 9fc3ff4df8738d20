import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

const TEMPLATE = path.join(path.dirname(new URL(import.meta.url).pathname), 'shellWorker.js');

/** Files of a build that the shell caches: the page, its code, styles and pictures; never maps or the worker. */
export function shellFiles(files: readonly string[]): string[] {
  const kept = files
    .filter((f) => !/\.(map|br|gz)$/.test(f) && f !== 'sw.js' && f !== 'index.html' && !f.startsWith('.'))
    .map((f) => `/${f.split(path.sep).join('/')}`)
    .sort();
  return ['/', ...kept];
}

function listFiles(dir: string, base = dir): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    return e.isDirectory() ? listFiles(p, base) : [path.relative(base, p)];
  });
}

/** Writes sw.js beside the build, versioned by the content of what it caches so each build installs anew. */
export function shellWorker(): Plugin {
  let outDir = 'dist';
  return {
    name: 'tessaly-shell-worker',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      const files = shellFiles(listFiles(outDir));
      const hash = createHash('sha256');
      for (const f of files) {
        const p = f === '/' ? path.join(outDir, 'index.html') : path.join(outDir, f.slice(1));
        hash.update(f).update(fs.readFileSync(p));
      }
      const version = hash.digest('hex').slice(0, 16);
      const source = fs
        .readFileSync(TEMPLATE, 'utf8')
        .replace('__SHELL_VERSION__', version)
        .replace('__SHELL_FILES__', JSON.stringify(files));
      fs.writeFileSync(path.join(outDir, 'sw.js'), source);
    },
  };
}
