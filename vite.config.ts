import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath, URL } from 'node:url';
import { logLocation } from './vite/logLocation.ts';
import { splashFirst } from './vite/splashFirst.ts';
import { precompress } from './vite/precompress.ts';
import { inlineEntryCss } from './vite/inlineEntryCss.ts';
import { homeShell } from './vite/homeShell.ts';
import { appShell } from './vite/appShell.ts';

// The dev server proxies the game server started by `npm run dev`.
const devServer = process.env.QUORVEL_DEV_SERVER ?? 'http://127.0.0.1:8080';

export default defineConfig({
  plugins: [
    // Before the Vue plugin, so .vue files are rewritten with their own line numbers.
    logLocation({ srcDir: fileURLToPath(new URL('./src', import.meta.url)) }),
    vue(),
    // Vant components are imported on demand; its icon font is never used (our art draws icons).
    Components({ resolvers: [VantResolver({ importStyle: 'css' })], dts: false }),
    homeShell(),
    splashFirst(),
    inlineEntryCss(),
    // The manifest and the service worker; before the compression, which then covers sw.js too.
    appShell(),
    // Brotli and gzip copies beside the build's text files, sent by the server as they are.
    precompress(),
  ],
  // Every component is written with setup(): Vue's options API (data, methods, ...) is left out of
  // the bundle.
  define: { __VUE_OPTIONS_API__: 'false' },
  resolve: {
    alias: {
      '@protocol': fileURLToPath(new URL('./protocol/index.ts', import.meta.url)),
      '@': fileURLToPath(new URL('./src', import.meta.url)),
    },
  },
  build: { target: 'es2020', sourcemap: false, chunkSizeWarningLimit: 600 },
  server: {
    proxy: {
      '/api': devServer,
      '/oss': devServer,
      '/media': devServer,
      '/live': { target: devServer.replace(/^http/, 'ws'), ws: true },
    },
  },
});
