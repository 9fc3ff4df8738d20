// @vitest-environment jsdom
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { build, type Rollup } from 'vite';
import { preloadHelperCode, smallPreloadHelper } from './preloadHelper';

type Preload = (load: () => Promise<unknown>, deps?: string[]) => Promise<unknown>;

function helper(base = '/'): Preload {
  const body = preloadHelperCode(base).replace('export const __vitePreload', 'const __vitePreload');
  return new Function(`${body}\nreturn __vitePreload;`)() as Preload;
}

const links = () => [...document.head.querySelectorAll('link')].map((l) => `${l.rel} ${l.getAttribute('href')}`);

describe('the small preload helper', () => {
  afterEach(() => {
    document.head.innerHTML = '';
  });

  it('asks for each chunk once, under the base, and hands back what the import gives', async () => {
    const preload = helper('/app/');
    await expect(preload(() => Promise.resolve('first'), ['assets/a.js', 'assets/shared.js'])).resolves.toBe('first');
    await expect(preload(() => Promise.resolve('second'), ['assets/b.js', 'assets/shared.js'])).resolves.toBe('second');
    expect(links()).toEqual(['modulepreload /app/assets/a.js', 'modulepreload /app/assets/shared.js', 'modulepreload /app/assets/b.js']);
  });

  it('passes a failed import on to its caller, and takes an import with no list', async () => {
    const preload = helper();
    const failure = new TypeError('Failed to fetch dynamically imported module');
    await expect(preload(() => Promise.reject(failure), ['assets/a.js'])).rejects.toBe(failure);
    await expect(preload(() => Promise.resolve(1))).resolves.toBe(1);
    expect(links()).toEqual(['modulepreload /assets/a.js']);
  });
});

describe('a build with the small preload helper', () => {
  const dirs: string[] = [];
  afterEach(() => {
    for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
  });

  function fixture(files: Record<string, string>): string {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tessaly-preload-'));
    dirs.push(dir);
    fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><script type="module" src="./main.js"></script>');
    for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(dir, name), text);
    return dir;
  }

  const bundle = async (root: string) => {
    const out = (await build({
      root,
      configFile: false,
      logLevel: 'silent',
      plugins: [smallPreloadHelper()],
      build: { write: false, minify: false, modulePreload: { polyfill: false } },
    })) as Rollup.RollupOutput;
    return out.output.filter((f): f is Rollup.OutputChunk => f.type === 'chunk');
  };

  it('puts the small helper in the entry in place of the stock one, and lists a split chunk with its imports', async () => {
    const root = fixture({
      'main.js': "document.body.onclick = () => import('./a.js').then((m) => m.run());\ndocument.body.onkeyup = () => import('./b.js');",
      'a.js': "import { shared } from './shared.js';\nexport const run = () => shared('a');",
      'shared.js': 'export const shared = (s) => console.log(s);',
      'b.js': "import { shared } from './shared.js';\nshared('b');",
    });
    const chunks = await bundle(root);
    const entry = chunks.find((c) => c.isEntry);
    expect(entry?.code).toMatch(/link\.rel = ["']modulepreload["']/);
    expect(chunks.map((c) => c.code).join('\n')).not.toContain('vite:preloadError');
    // the split chunk and the one it imports are both asked for at the import
    const a = chunks.find((c) => c.fileName.startsWith('assets/a-'));
    const shared = chunks.find((c) => c.fileName.startsWith('assets/shared-'));
    expect(entry?.code).toContain(a?.fileName);
    expect(entry?.code).toContain(shared?.fileName);
  });

  it('stops where a split chunk brings a style sheet, which the helper would not wait for', async () => {
    const root = fixture({
      'main.js': "import('./a.js');",
      'a.js': "import './a.css';\nexport const a = 1;",
      'a.css': 'body { color: red; }',
    });
    await expect(bundle(root)).rejects.toThrow(/split style sheets need the stock preload helper/);
  });
});
