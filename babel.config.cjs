// The phone build's transform (Metro and the native Jest suite); Vite and Vitest do not read it.
module.exports = {
  presets: ['module:@react-native/babel-preset'],
  plugins: [require.resolve('./scripts/native/importMetaEnv.cjs')],
  // Metro splits nothing off for the phone and loads `import()` itself; Jest needs it as a require
  env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
};
