import fs from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

/** Where the build writes the preload lists it leaves out of the first chunk. */
export const SCREEN_DEPS_FILE = 'screen-deps.json';

type Bundle = Record<string, { type: string; isEntry?: boolean; facadeModuleId?: string | null }>;

/** A page module's name: its file name without the extension, which is also its route's name. */
export function screenName(moduleId: string): string {
  return path.basename(moduleId).replace(/(\.web|\.native)?\.(tsx|ts|jsx|js)$/, '');
}

/**
 * The first chunk carries the preload lists (the chunks each lazily loaded screen imports) of only the
 * screens a start can show, those `keep` names; the lists of the other screens go to `screen-deps.json`,
 * which the app reads once its first screen has drawn. Each list costs the first chunk bytes that no start
 * uses.
 */
export function screenDeps(keep: (name: string) => boolean): Plugin {
  let outDir = 'dist';
  let bundle: Bundle | null = null;
  const moved: Record<string, string[]> = {};
  return {
    name: 'tessaly-screen-deps',
    apply: 'build',
    config() {
      return {
        build: {
          modulePreload: {
            resolveDependencies(filename, deps, { hostId, hostType }) {
              const host = bundle?.[hostId];
              const target = bundle?.[filename];
              if (hostType !== 'js' || host?.type !== 'chunk' || host.isEntry !== true) return deps;
              const facade = target?.type === 'chunk' ? target.facadeModuleId : null;
              if (!facade || !facade.split(path.sep).join('/').includes('/src/pages/')) return deps;
              const name = screenName(facade);
              if (keep(name) || deps.length === 0) return deps;
              moved[name] = deps;
              return [];
            },
          },
        },
      };
    },
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    generateBundle: {
      order: 'pre',
      handler(_options, output) {
        bundle = output as unknown as Bundle;
      },
    },
    writeBundle() {
      fs.writeFileSync(path.join(outDir, SCREEN_DEPS_FILE), JSON.stringify(moved));
    },
  };
}
