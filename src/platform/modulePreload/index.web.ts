import type { LoadScreenDeps, PreloadScreenDeps } from './types';

// written by the build beside the page: screen name to the chunk files it imports, its own first
const TABLE_FILE = 'screen-deps.json';

type Table = Record<string, string[]>;

let table: Table | null = null;
let asking = false;
const linked = new Set<string>();

function isTable(value: unknown): value is Table {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  return Object.values(value).every((files) => Array.isArray(files) && files.every((f) => typeof f === 'string'));
}

function base(): string {
  const b = import.meta.env?.BASE_URL;
  return typeof b === 'string' && b !== '' ? b : '/';
}

export const loadScreenDeps: LoadScreenDeps = () => {
  if (table || asking || typeof fetch !== 'function' || typeof document === 'undefined') return;
  asking = true;
  fetch(`${base()}${TABLE_FILE}`)
    .then((answer) => (answer.ok ? answer.json() : {}))
    .then(
      (value: unknown) => {
        // a development server has no table: every screen then loads its imports as it finds them
        table = isTable(value) ? value : {};
      },
      () => undefined,
    )
    .finally(() => {
      asking = false;
    });
};

export const preloadScreenDeps: PreloadScreenDeps = (name) => {
  const files = table?.[name];
  if (!files) return;
  for (const file of files) {
    // only names the build wrote: a chunk file beside the page, never another origin
    if (linked.has(file) || !/^[\w./-]+\.js$/.test(file) || file.includes('..')) continue;
    linked.add(file);
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.href = `${base()}${file}`;
    document.head.appendChild(link);
  }
};
