/*
 * Builds a small throwaway app with Vite and the login start plugin, then checks which modules
 * share a chunk and what the page names. `bundle` writes the app through `fixture`, builds it in
 * memory and returns the chunks, the page and a lookup from source file to chunk, on which the
 * assertions rest. The closure walk is tested apart, on a plain object graph without a build.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { build, type Rollup } from 'vite';
import { loginHeadStart, staticClosure, type LoginStart } from './headStart';
import { HEAD_START_LIST_ID } from '../../src/platform/headStart/index.web';

const dirs: string[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing its folders over, so the next test starts with
  // none.
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

/** A small app: a login screen in the first chunk, a home tab behind a split import, its first loads behind another. */
const APP: Record<string, string> = {
  'main.js': [
    "import { login } from './login.js';",
    'login();',
    "document.body.onclick = () => Promise.all([import('./homeStart.js'), import('./Tabs.js'), import('./Home.js')]);",
    "document.body.onkeyup = () => import('./Other.js');",
  ].join('\n'),
  'login.js': "import { shared } from './shared.js';\nexport const login = () => shared('login');",
  'shared.js': 'export const shared = (s) => console.log(s);',
  'head.js': "export const take = () => null;\nconsole.log('ahead');",
  'transport.js': "import { take } from './head.js';\nexport const send = () => take() ?? fetch('/x');",
  'homeStart.js': "import { send } from './transport.js';\nexport const start = () => send();",
  'Tabs.js': "import { shared } from './shared.js';\nexport default () => shared('tabs');",
  'Home.js': "import { card } from './card.js';\nimport { list } from './list.js';\nimport { send } from './transport.js';\nexport default () => list(card(), send);",
  'card.js': "export const card = () => 'card';",
  'list.js': "export const list = (...a) => a.join(',');",
  'Other.js': "import { card } from './card.js';\nexport default () => card();",
};

function fixture(files: Record<string, string>): { root: string; start: LoginStart } {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'tessaly-head-start-'));
  // The folder is noted before anything is written to it, so a fixture that fails halfway is still
  // removed.
  dirs.push(root);
  fs.writeFileSync(path.join(root, 'index.html'), '<!doctype html><html><head></head><body><script type="module" src="./main.js"></script></body></html>');
  for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(root, name), text);
  // The plugin compares module ids as exact strings, so these paths are absolute, as the bundler's
  // ids are.
  const at = (f: string) => path.join(root, f);
  return { root, start: { headStart: at('head.js'), loads: [at('homeStart.js')], screens: [at('Tabs.js'), at('Home.js')] } };
}

async function bundle(files: Record<string, string>) {
  const { root, start } = fixture(files);
  // `configFile: false` keeps the project's own Vite config out. With one output and no watching,
  // `build` resolves to a single result, which the cast relies on.
  const out = (await build({
    root,
    configFile: false,
    logLevel: 'silent',
    plugins: [loginHeadStart(start)],
    build: { write: false, minify: false, modulePreload: { polyfill: false } },
  })) as Rollup.RollupOutput;
  const chunks = out.output.filter((f): f is Rollup.OutputChunk => f.type === 'chunk');
  const html = out.output.find((f): f is Rollup.OutputAsset => f.fileName === 'index.html')?.source.toString() ?? '';
  // Returns the chunk object itself, so `toBe` below proves that two source files share one chunk.
  const holder = (file: string) => chunks.find((c) => c.moduleIds.includes(path.join(root, file)));
  return { chunks, html, holder };
}

describe('the login start in the build', () => {
  it('puts the home tab in one chunk and its first loads in another, which the page names beside an early script', async () => {
    const { chunks, html, holder } = await bundle(APP);
    const entry = chunks.find((c) => c.isEntry);
    const home = holder('Home.js');
    const loads = holder('homeStart.js');
    const head = holder('head.js');
    // the tabs, the home tab and what only they import come as one file; the loads as another
    expect(holder('Tabs.js')).toBe(home);
    // Other.js imports card.js too, but that does not pull it out of the home chunk: the group
    // takes whatever the screens reach.
    expect(holder('card.js')).toBe(home);
    expect(holder('list.js')).toBe(home);
    // Home.js imports transport.js as well; the loads' closure is taken first and left out of the
    // screens', so the loads keep it.
    expect(holder('transport.js')).toBe(loads);
    expect(home).not.toBe(loads);
    // what the login screen uses stays in the first chunk, which asks for nothing of the home tab
    expect(holder('shared.js')).toBe(entry);
    // `imports` holds static imports only; the split ones in main.js are listed apart and do not
    // count here.
    expect(entry?.imports).not.toContain(home?.fileName);
    expect(entry?.imports).not.toContain(loads?.fileName);
    // the early script is alone in its chunk and imports nothing
    expect(head?.moduleIds).toHaveLength(1);
    expect(head?.imports).toEqual([]);

    // Without the list in the page this parses to null, and the next line fails.
    const list = JSON.parse(new RegExp(`<script type="application/json" id="${HEAD_START_LIST_ID}">([^<]*)</script>`).exec(html)?.[1] ?? 'null');
    expect(list.first).toBe(`/${entry?.fileName}`);
    // the loads first, then the home tab; with what they import that the first chunk does not bring
    expect(list.files[0]).toBe(`/${loads?.fileName}`);
    expect(list.files).toContain(`/${home?.fileName}`);
    // `slice(1)` drops the leading base slash, as chunk file names carry none.
    for (const file of list.files as string[]) expect([entry?.fileName, ...(entry?.imports ?? [])]).not.toContain(file.slice(1));
    // the early script comes before the first chunk in the page and runs as soon as it is in
    const early = html.indexOf(`<script type="module" async crossorigin src="/${head?.fileName}">`);
    // A missing tag gives -1, which would pass the order check below, so presence is checked
    // first.
    expect(early).toBeGreaterThan(-1);
    expect(early).toBeLessThan(html.indexOf(`src="/${entry?.fileName}"`));
  });

  it('stops when the early script would bring other code along', async () => {
    // card.js must now either join the script's chunk or be imported from another, and the plugin
    // refuses both.
    await expect(bundle({ ...APP, 'head.js': "import { card } from './card.js';\nexport const take = () => card();" })).rejects.toThrow(
      /head start script shares its chunk or imports others/,
    );
  });
});

describe('the static closure', () => {
  // `a` and `c` import each other, and `d` is reached through both `b` and `c`.
  const graph: Record<string, string[]> = { a: ['b', 'c'], b: ['d'], c: ['d', 'a'], d: [], e: ['a'] };
  const info = (id: string) => (graph[id] ? { importedIds: graph[id] } : null);

  it.each([
    [['a'], [], ['a', 'b', 'c', 'd']],
    [['a'], ['c'], ['a', 'b', 'd']],
    [['e', 'd'], ['b'], ['a', 'c', 'd', 'e']],
    [['a'], ['a'], []],
  ])('from %j, skipping %j, holds %j (cycles included)', (roots, skip, want) => {
    // Sorted because the walk's order follows its stack. Skipping `c` from `a` still finds `d`
    // through `b`; a skipped root gives an empty set.
    expect([...staticClosure(roots, info, new Set(skip))].sort()).toEqual(want);
  });
});
