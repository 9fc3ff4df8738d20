import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// Built by the start-up bench only; the same resolution rules as the app's own build.
export default defineConfig({
  root: import.meta.dirname,
  plugins: [react()],
  resolve: {
    alias: [{ find: /^react-native$/, replacement: 'react-native-web' }],
    extensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.mjs', '.js', '.jsx', '.json'],
  },
  define: { __DEV__: 'false', global: 'globalThis' },
  build: { target: 'es2020', emptyOutDir: true },
  logLevel: 'error',
});
