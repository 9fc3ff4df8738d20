/** The browser's globals that the phone build does not have. */
export const BROWSER_GLOBALS = ['window', 'document', 'localStorage', 'navigator', 'location', 'history', 'matchMedia'];

const message = 'The phone build has no browser: use it in a *.web.ts(x) twin behind a platform/ folder.';

/** `no-restricted-globals` options for shared code. */
export const browserGlobalsRule = ['error', ...BROWSER_GLOBALS.map((name) => ({ name, message }))];
