/**
 * Gives TypeScript importers the types of browserGlobals.js, a plain JavaScript module.
 */
export declare const BROWSER_GLOBALS: readonly string[];
export declare const browserGlobalsRule: readonly unknown[];
