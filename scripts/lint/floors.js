import path from 'node:path';

/**
 * The client's floors, top to bottom. A file may import its own floor or a lower one;
 * platform and navigation share the ground floor; only main imports the shell.
 */
export const FLOORS = ['main', 'app', 'pages', 'components', 'api', 'state', 'platform|navigation'];

const rank = new Map(FLOORS.flatMap((floor, i) => floor.split('|').map((name) => [name, FLOORS.length - 1 - i])));

function floorOf(srcRelative) {
  const [first] = srcRelative.split(path.sep);
  if (first === 'main.tsx' || first === 'main.ts' || first === 'main') return 'main';
  return first;
}

function isTestFile(file) {
  return /\.test\.tsx?$/.test(file);
}

/** @type {import('eslint').Rule.RuleModule} */
const importFloors = {
  meta: {
    type: 'problem',
    docs: { description: 'imports only run down the client floors' },
    schema: [],
    messages: {
      upward: '{{from}}/ sits below {{to}}/ and may not import it (main → app → pages → components → api → state → platform / navigation).',
      shell: 'Nothing but main imports the shell (app/).',
      testOnly: 'Product code does not import test helpers or the server ({{to}}).',
    },
  },
  create(context) {
    const file = context.filename ?? context.getFilename();
    const srcRoot = path.join(context.cwd ?? process.cwd(), 'src');
    const sharedRoot = path.join(context.cwd ?? process.cwd(), 'shared');
    const fromRel = path.relative(srcRoot, file);
    if (fromRel.startsWith('..')) return {};
    const from = floorOf(fromRel);
    const testSide = from === 'test' || isTestFile(file);

    function check(node, source) {
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const target = path.resolve(path.dirname(file), source);
      // facts the client and the server share sit below every floor
      if (!path.relative(sharedRoot, target).startsWith('..')) return;
      const toRel = path.relative(srcRoot, target);
      if (toRel.startsWith('..')) {
        if (!testSide) context.report({ node, messageId: 'testOnly', data: { to: source } });
        return;
      }
      const to = floorOf(toRel);
      if (to === 'test') {
        if (!testSide) context.report({ node, messageId: 'testOnly', data: { to: source } });
        return;
      }
      if (from === 'test' || from === to) return;
      if (to === 'app') {
        if (from !== 'main') context.report({ node, messageId: 'shell' });
        return;
      }
      const fromRank = rank.get(from);
      const toRank = rank.get(to);
      if (fromRank === undefined || toRank === undefined) return;
      if (toRank > fromRank) context.report({ node, messageId: 'upward', data: { from, to } });
    }

    const fromSource = (node) => node.source && check(node.source, node.source.value);
    return {
      ImportDeclaration: fromSource,
      ExportNamedDeclaration: fromSource,
      ExportAllDeclaration: fromSource,
      ImportExpression: (node) => node.source.type === 'Literal' && check(node.source, node.source.value),
    };
  },
};

export default { rules: { 'import-floors': importFloors } };
