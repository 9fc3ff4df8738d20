import { defineConfig } from 'vitest/config';

const webFirst = ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.mjs', '.js', '.jsx', '.json'];

export default defineConfig({
  resolve: {
    alias: [{ find: /^react-native$/, replacement: 'react-native-web' }],
    extensions: webFirst,
  },
  define: {
    __DEV__: 'true',
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'shared/**/*.test.ts', 'scripts/**/*.test.ts'],
    // the native suite runs under Jest on the phone's module graph
    exclude: ['**/node_modules/**', 'src/**/*.native.test.{ts,tsx}'],
    environment: 'node',
    testTimeout: 20000,
    hookTimeout: 30000,
    pool: 'forks',
    // several work trees share one machine outside CI; CI takes every core
    maxWorkers: process.env.CI ? undefined : 4,
  },
});
