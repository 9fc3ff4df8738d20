/*
 * Runs the project's own ESLint configuration over made-up snippets to show where browser globals
 * are refused. The path given with a snippet decides which configuration applies, and no file
 * needs to exist there. One ESLint instance rooted at the working directory serves the cases, so
 * they depend on starting in the project root.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';
import { BROWSER_GLOBALS } from './browserGlobals.js';

const eslint = new ESLint({ cwd: process.cwd() });

async function restricted(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.filter((m) => m.ruleId === 'no-restricted-globals').map((m) => m.message);
}

describe('browser globals outside the web twins', () => {
  it.each(BROWSER_GLOBALS)('a planted %s in a shared file fails the lint', async (name) => {
    const messages = await restricted('src/components/planted.ts', `export const planted = () => ${name}.toString();\n`);
    expect(messages).toHaveLength(1);
    // ESLint quotes the offending global in front of the custom text, which names none itself.
    expect(messages[0]).toContain(`'${name}'`);
  });

  it('counts `typeof window` as a use, since the phone build must not lean on a browser check', async () => {
    expect(await restricted('src/pages/planted.tsx', "export const inBrowser = typeof window !== 'undefined';\n")).toHaveLength(1);
  });

  it.each([
    ['a web twin', 'src/platform/planted/index.web.ts'],
    ['a web component', 'src/components/planted.web.tsx'],
    ['a test', 'src/components/planted.test.ts'],
    ['a test helper', 'src/test/planted.ts'],
  ])('lets %s use them', async (_kind, filePath) => {
    expect(await restricted(filePath, 'export const width = () => window.innerWidth + document.title.length;\n')).toEqual([]);
  });

  it('allows the same names as properties and locals', async () => {
    // `history` is a parameter that shadows the global, and `location` is only a property key.
    const code = 'export function f(history: { balance: number }, o: { location: string }) { return history.balance + o.location; }\n';
    expect(await restricted('src/pages/planted.ts', code)).toEqual([]);
  });
});
