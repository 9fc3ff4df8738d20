import path from 'node:path';
import type { IndexHtmlTransformContext, Plugin, Rollup } from 'vite';
import { HEAD_START_LIST_ID } from '../../src/platform/headStart/index.web.ts';

const SRC = path.join(path.dirname(new URL(import.meta.url).pathname), '..', '..', 'src');

/** What a start with a stored login runs before its first card, by module file. */
export interface LoginStart {
  /** The small script that runs beside the first chunk, before that has come (see its file). */
  headStart: string;
  /** The home tab's first loads. */
  loads: string[];
  /** The tabs and the home tab. */
  screens: string[];
}

export const LOGIN_START: LoginStart = {
  headStart: path.join(SRC, 'platform', 'headStart', 'index.web.ts'),
  loads: [path.join(SRC, 'api', 'dynamic', 'homeStart.ts')],
  screens: [path.join(SRC, 'app', 'TabsView.tsx'), path.join(SRC, 'pages', 'dynamic', 'ResourcesDocking.tsx')],
};

type ModuleInfo = Pick<Rollup.ModuleInfo, 'importedIds'>;
type Graph = (id: string) => ModuleInfo | null;

/** Every module the given ones import statically, themselves included. */
export function staticClosure(roots: readonly string[], info: Graph, skip: ReadonlySet<string> = new Set()): Set<string> {
  const seen = new Set<string>();
  const stack = roots.filter((r) => !skip.has(r));
  while (stack.length > 0) {
    const id = stack.pop() as string;
    if (seen.has(id)) continue;
    seen.add(id);
    for (const next of info(id)?.importedIds ?? []) if (!seen.has(next) && !skip.has(next)) stack.push(next);
  }
  return seen;
}

/**
 * The two chunk groups of a start with a stored login, from the module graph: the home tab's first loads (small,
 * so its requests leave early) and everything else the tabs and the home tab import. What the first chunk already
 * holds is not known here (a package's index names all its parts, used or not); the first chunk's group, asked
 * first, keeps it.
 */
export function loginStartGroups(info: Graph, start = LOGIN_START): { loads: Set<string>; screens: Set<string> } {
  // the small script is a chunk of its own, which the others import
  const own = new Set([start.headStart]);
  const loads = staticClosure(start.loads, info, own);
  const screens = staticClosure(start.screens, info, new Set([...own, ...loads]));
  return { loads, screens };
}

/** The chunk files (under `base`) a start with a stored login needs beyond the first chunk, in the order of need. */
export function loginStartFiles(bundle: Rollup.OutputBundle, base: string, start = LOGIN_START): string[] {
  const chunks = Object.values(bundle).filter((f): f is Rollup.OutputChunk => f.type === 'chunk');
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const first = new Set<string>();
  const walk = (file: string, into: Set<string>) => {
    if (into.has(file) || first.has(file)) return;
    into.add(file);
    for (const next of byFile.get(file)?.imports ?? []) walk(next, into);
  };
  for (const c of chunks) if (c.isEntry || c.moduleIds.includes(start.headStart)) walk(c.fileName, first);
  const wanted = new Set<string>();
  for (const id of [...start.loads, ...start.screens]) {
    const holder = chunks.find((c) => c.moduleIds.includes(id));
    if (holder) walk(holder.fileName, wanted);
  }
  return [...wanted].map((f) => `${base}${f}`);
}

/**
 * A start with a stored login, in as few round trips as the network allows: the tabs and the home tab come in one
 * chunk and the home tab's first loads in another, and a small script beside the first chunk asks for both while
 * the first chunk is still coming (the page names them, as the chunks' names change with each build).
 */
export function loginHeadStart(start: LoginStart = LOGIN_START): Plugin {
  let base = '/';
  let groups: { loads: Set<string>; screens: Set<string> } = { loads: new Set(), screens: new Set() };
  return {
    name: 'tessaly-login-head-start',
    apply: 'build',
    config() {
      return {
        build: {
          rolldownOptions: {
            output: {
              codeSplitting: {
                groups: [
                  { name: 'headStart', test: (id: string) => id === start.headStart, priority: 4, includeDependenciesRecursively: false },
                  // what the first screen runs stays in the first chunk, as it does without groups
                  { name: 'index', tags: ['$initial'], test: (id: string) => id !== start.headStart, priority: 3 },
                  { name: 'home-loads', test: (id: string) => groups.loads.has(id), priority: 2, includeDependenciesRecursively: false },
                  { name: 'home', test: (id: string) => groups.screens.has(id), priority: 1, includeDependenciesRecursively: false },
                ],
              },
            },
          },
        },
      };
    },
    configResolved(config) {
      base = config.base;
    },
    buildEnd(error) {
      if (error) return;
      groups = loginStartGroups((id) => this.getModuleInfo(id), start);
      if (groups.screens.size === 0) this.error('the home tab was not found in the build: the login start lists nothing');
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html: string, ctx: IndexHtmlTransformContext) {
        if (!ctx.bundle) return [];
        const chunks = Object.values(ctx.bundle).filter((f): f is Rollup.OutputChunk => f.type === 'chunk');
        const script = chunks.find((c) => c.moduleIds.includes(start.headStart));
        if (!script) throw new Error('the head start script is not in the build: nothing imports it');
        // it runs before the first chunk has come, so it must bring nothing else along
        if (script.moduleIds.length !== 1 || script.imports.length > 0)
          throw new Error(`the head start script shares its chunk or imports others: ${script.moduleIds.join(', ')}`);
        const files = loginStartFiles(ctx.bundle, base, start);
        const entry = chunks.find((c) => c.isEntry);
        const list = { first: entry ? `${base}${entry.fileName}` : null, files };
        return [
          { tag: 'script', attrs: { type: 'application/json', id: HEAD_START_LIST_ID }, children: JSON.stringify(list), injectTo: 'head-prepend' },
          { tag: 'script', attrs: { type: 'module', async: true, crossorigin: true, src: `${base}${script.fileName}` }, injectTo: 'head-prepend' },
        ];
      },
    },
  };
}
