import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { shellWorker } from './scripts/sw/plugin.ts';
import { screenDeps } from './scripts/screenDeps/plugin.ts';
import { TAB_ROUTES } from './src/navigation/routeNames.ts';

// a start with a stored login draws the first tab's screen before the app reads the other lists: its
// preload list stays in the first chunk
const startScreens = new Set<string>([TAB_ROUTES[0]]);

const webFirst = ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.mjs', '.js', '.jsx', '.json'];

export default defineConfig({
  plugins: [react(), screenDeps((name) => startScreens.has(name)), shellWorker()],
  resolve: {
    alias: [{ find: /^react-native$/, replacement: 'react-native-web' }],
    extensions: webFirst,
  },
  define: {
    __DEV__: JSON.stringify(process.env.NODE_ENV !== 'production'),
    global: 'globalThis',
  },
  build: {
    outDir: 'dist',
    target: 'es2020',
    chunkSizeWarningLimit: 800,
  },
  server: {
    proxy: {
      '/norvak': `http://127.0.0.1:${process.env.PORT ?? 8080}`,
      '/standin': `http://127.0.0.1:${process.env.PORT ?? 8080}`,
    },
  },
});
