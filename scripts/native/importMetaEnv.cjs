/**
 * Gives the phone build the build variables the web build reads from `import.meta.env`: `DEV` and `PROD`
 * follow `__DEV__`, each `VITE_*` name is the variable's value when the bundle is made (or undefined),
 * so one setting serves both builds. A phone bundle cannot hold `import.meta` itself.
 */
const PREFIX = 'VITE_';

function envObject(t) {
  const names = Object.keys(process.env).filter((n) => n.startsWith(PREFIX)).sort();
  return t.objectExpression([
    t.objectProperty(t.identifier('DEV'), t.identifier('__DEV__')),
    t.objectProperty(t.identifier('PROD'), t.unaryExpression('!', t.identifier('__DEV__'))),
    t.objectProperty(t.identifier('MODE'), t.conditionalExpression(t.identifier('__DEV__'), t.stringLiteral('development'), t.stringLiteral('production'))),
    ...names.map((n) => t.objectProperty(t.identifier(n), t.stringLiteral(String(process.env[n])))),
  ]);
}

function envValue(t, name) {
  if (name === 'DEV') return t.identifier('__DEV__');
  if (name === 'PROD') return t.unaryExpression('!', t.identifier('__DEV__'));
  if (name === 'MODE') return t.conditionalExpression(t.identifier('__DEV__'), t.stringLiteral('development'), t.stringLiteral('production'));
  const value = process.env[name];
  return name.startsWith(PREFIX) && typeof value === 'string' ? t.stringLiteral(value) : t.identifier('undefined');
}

module.exports = function importMetaEnv({ types: t }) {
  return {
    name: 'tessaly-import-meta-env',
    visitor: {
      MetaProperty(path) {
        if (path.node.meta.name !== 'import' || path.node.property.name !== 'meta') return;
        const parent = path.parentPath;
        const isEnv = parent.isMemberExpression() && !parent.node.computed && parent.node.property.name === 'env';
        if (!isEnv) {
          // `typeof import.meta` and other reads of the bare object see an object with `env`
          path.replaceWith(t.objectExpression([t.objectProperty(t.identifier('env'), envObject(t))]));
          return;
        }
        const outer = parent.parentPath;
        if (outer.isMemberExpression() && outer.node.object === parent.node && !outer.node.computed) {
          outer.replaceWith(envValue(t, outer.node.property.name));
        } else {
          parent.replaceWith(envObject(t));
        }
      },
    },
  };
};
