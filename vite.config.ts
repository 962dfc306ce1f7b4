import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';

export default defineConfig({
  // Pictures are addressed by their public path (/static/…), as the screens name them.
  plugins: [vue({ template: { transformAssetUrls: { includeAbsolute: false } } })],
  // Screens use the Composition API only; leaving the rest of Vue out keeps the start-up bundle small.
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  build: {
    target: 'es2020',
    modulePreload: { polyfill: false },
    reportCompressedSize: false,
  },
  server: {
    proxy: { '/qlz': 'http://127.0.0.1:8080', '/uploads': 'http://127.0.0.1:8080' },
  },
  test: {
    restoreMocks: true,
    // The app's tests run in a browser-like DOM; the service's, the benchmarks' and the tooling's in plain Node.
    projects: [
      {
        extends: true,
        test: { name: 'app', environment: 'happy-dom', include: ['src/**/*.test.ts'], server: { deps: { inline: ['vant'] } } },
      },
      {
        extends: true,
        test: { name: 'node', environment: 'node', include: ['server/**/*.test.ts', 'test/**/*.test.ts', 'bench/**/*.test.ts', 'scripts/**/*.test.ts'] },
      },
    ],
  },
});
