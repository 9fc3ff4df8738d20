import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { shellWorker } from './scripts/sw/plugin.ts';
import { smallPreloadHelper } from './scripts/build/preloadHelper.ts';
import { mapSourceTagCheck } from './scripts/build/mapSourceTag.ts';
import { precompress } from './scripts/build/compress.ts';
import { loginHeadStart } from './scripts/build/headStart.ts';

const webFirst = ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.mjs', '.js', '.jsx', '.json'];

export default defineConfig(({ command, mode }) => ({
  plugins: [react(), mapSourceTagCheck(), smallPreloadHelper(), loginHeadStart(), shellWorker(), precompress()],
  resolve: {
    alias: [{ find: /^react-native$/, replacement: 'react-native-web' }],
    extensions: webFirst,
  },
  define: {
    // development tools (React's warnings, the console) stay in everything but a production build
    __DEV__: JSON.stringify(command === 'serve' || mode !== 'production'),
    global: 'globalThis',
  },
  build: {
    outDir: 'dist',
    target: 'es2020',
    chunkSizeWarningLimit: 800,
    // every browser the app serves reads rel=modulepreload itself; one that does not still loads each chunk on
    // import, only without the head start
    modulePreload: { polyfill: false },
    // the login page's pictures come as image files beside its code rather than as text inside the first
    // chunk; the other small pictures stay inlined
    assetsInlineLimit: (file: string) => (file.split('\\').join('/').includes('/resource/images/login/') ? false : undefined),
  },
  server: {
    proxy: {
      '/norvak': `http://127.0.0.1:${process.env.PORT ?? 8080}`,
      '/standin': `http://127.0.0.1:${process.env.PORT ?? 8080}`,
    },
  },
}));
