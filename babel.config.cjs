// The phone build's transform (Metro and the native Jest suite); Vite and Vitest do not read it.
module.exports = {
  presets: ['module:@react-native/babel-preset'],
  plugins: [require.resolve('./scripts/native/importMetaEnv.cjs')],
};
