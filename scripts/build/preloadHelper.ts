import type { Plugin } from 'vite';

// The module the bundler's import analysis wraps every split `import()` with, and the name it calls.
export const HELPER_ID = '\0vite/preload-helper.js';
const HELPER_NAME = '__vitePreload';
const MARK = 'tessaly-preload';

/**
 * The helper's code: each chunk a split import needs is asked for once, beside the import itself, and the
 * import's own outcome is the caller's. The stock helper also waits on style sheets and looks for earlier
 * links and nonces; this build has no split style sheets, and a second link to a fetched module costs nothing.
 */
export function preloadHelperCode(base: string): string {
  return [
    `/* ${MARK} */`,
    'const asked = new Set();',
    `export const ${HELPER_NAME} = (load, deps) => {`,
    '  for (const dep of deps || []) {',
    `    const href = ${JSON.stringify(base)} + dep;`,
    '    if (asked.has(href)) continue;',
    '    asked.add(href);',
    "    const link = document.createElement('link');",
    "    link.rel = 'modulepreload';",
    '    link.href = href;',
    '    document.head.appendChild(link);',
    '  }',
    '  return load();',
    '};',
  ].join('\n');
}

/**
 * Swaps the bundler's preload helper for the small one above, which rides in the first chunk. The build stops
 * if the swap did not take or if a split chunk brings a style sheet, which this helper would not wait for.
 */
export function smallPreloadHelper(): Plugin {
  let base = '/';
  let served = false;
  return {
    name: 'tessaly-preload-helper',
    apply: 'build',
    enforce: 'pre',
    configResolved(config) {
      base = config.base;
    },
    load(id) {
      if (id !== HELPER_ID) return null;
      served = true;
      return preloadHelperCode(base);
    },
    generateBundle(_options, bundle) {
      const files = Object.values(bundle);
      const css = files.filter((f) => f.fileName.endsWith('.css'));
      if (css.length > 0) this.error(`split style sheets need the stock preload helper: ${css.map((f) => f.fileName).join(', ')}`);
      const usesHelper = files.some((f) => f.type === 'chunk' && f.dynamicImports.length > 0);
      if (usesHelper && !served) this.error('the preload helper was not replaced: the bundler no longer loads it by its old name');
    },
  };
}
