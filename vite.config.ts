import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import type { Plugin } from 'vite';
import browserslistToEsbuild from 'browserslist-to-esbuild';
import { compression } from 'vite-plugin-compression2';
import { cssForTargets } from './scripts/css-for-targets.ts';
import { entryPage } from './scripts/entry-page.ts';

const NO_ICON_FONT = '\0vant-icon-font-left-out.css';

/**
 * What the list screens (home, project, principal and supplier lists) share, with what it imports:
 * one file instead of a dozen, which over HTTP/1.1 is what a cold tap waits for (docs/architecture.md).
 * `flag-value` stays apart, so the screens that need only it do not fetch the kit.
 */
const LIST_KIT = [
  /[\\/]src[\\/]shared[\\/](composables[\\/](paged-list|pinned-header)|rules[\\/]short-address|components[\\/](BannerCarousel|LocationMark|ProjectRows|PrincipalRows))\./,
  /[\\/]node_modules[\\/]vant[\\/]es[\\/](swipe|swipe-item|pull-refresh|loading)[\\/]/,
  /[\\/]src[\\/]app[\\/]PullRefresh\.vue/,
];

/**
 * What keeps the stack and the drafts for the phone ending the app, with the small pieces the form
 * and detail screens share: one file, so the entry names one (62 B of the entry, 5 January 2027).
 */
const KEEPING =
  /[\\/]src[\\/](app[\\/]keeping|shared[\\/](composables[\\/](draft|picture-pick|under-loading|send-form|access-prompts)|rules[\\/](picture-sides|level-badge|clean-word-html)|components[\\/](closing-backdrop|TextEntry)))\./;

/** The form rows that open a picker and the pickers: the form screens take them together, so one file (and sheet), not four. */
const PICKER_KIT =
  /[\\/]src[\\/]shared[\\/](components[\\/](FormRow|PickerRow|OneColumnPicker|RegionPicker|RegionSteps|wheel-fit)|rules[\\/]region-(picker|table))\./;

/**
 * No screen draws one of Vant's icons, yet its popup and image-preview styles pull in the icon
 * stylesheet, which carries the whole icon font inline: 28 KB compressed on every screen with a picker.
 */
function leaveOutVantIconFont(): Plugin {
  return {
    name: 'leave-out-vant-icon-font',
    enforce: 'pre',
    resolveId(source, importer) {
      return source === '../../icon/index.css' && importer?.includes('/vant/es/') ? NO_ICON_FONT : undefined;
    },
    load(id) {
      return id === NO_ICON_FONT ? '' : undefined;
    },
  };
}

export default defineConfig({
  // Pictures are addressed by their public path (/static/…), as the screens name them.
  plugins: [
    vue({ template: { transformAssetUrls: { includeAbsolute: false } } }),
    leaveOutVantIconFont(),
    entryPage(),
    // Compressed copies of the client's files, the finished index.html and the public pages among
    // them, which the service sends as they are; every one, even where it saves little.
    {
      ...compression({
        include: /\.(html|js|css|svg|json|txt)$/,
        algorithms: ['gzip', 'brotliCompress'],
        skipIfLargerOrEqual: false,
        logLevel: 'silent',
      }),
      apply: (_config, env) => env.command === 'build' && !env.isSsrBuild,
    },
  ],
  // Screens use the Composition API only; leaving the rest of Vue out keeps the start-up bundle small.
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  // Fallbacks for what the targets lack and the minifier cannot lower (flex gap, env(), min() …).
  css: { postcss: { plugins: [cssForTargets()] } },
  build: {
    // The engines of package.json's `browserslist`: syntax is lowered for them, and the CSS minifier
    // (which takes its targets from this one) neither merges longhands nor writes syntax they lack.
    target: browserslistToEsbuild(),
    modulePreload: { polyfill: false },
    rolldownOptions: {
      output: {
        // The entry names every screen's files: seven hash characters instead of eight keep it
        // smaller, still unique among a few hundred files.
        chunkFileNames: 'assets/[name]-[hash:7].js',
        assetFileNames: 'assets/[name]-[hash:7][extname]',
        codeSplitting: {
          groups: [
            // The entry's own modules stay in the entry.
            { name: 'index', tags: ['$initial'], priority: 10 },
            { name: 'flag-value', test: /[\\/]flag-value\.ts$/, priority: 5 },
            { name: 'list-kit', test: (id) => LIST_KIT.some((pattern) => pattern.test(id)) },
            { name: 'keeping', test: (id) => KEEPING.test(id) },
            // The form rows' layout stays its own sheet: screens without a picker take it alone.
            { name: 'form-layout', test: /[\\/]form-layout\.css$/, priority: 5 },
            { name: 'picker-kit', test: (id) => PICKER_KIT.test(id) },
          ],
        },
      },
    },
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
        test: {
          name: 'app',
          environment: 'happy-dom',
          include: ['src/**/*.test.ts'],
          server: { deps: { inline: ['vant'] } },
          // The first test of a screen file carries the cold import of the screen and Vant: 3–4 s on a
          // moderately busy machine, past 30 s on a shared one with every core busy several times over.
          // A hang still fails, only later.
          testTimeout: 120_000,
          hookTimeout: 120_000,
        },
      },
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          // Services on the default limits hash the demo passwords at full cost, and the tooling tests
          // start tsx processes: many seconds each once the machine is loaded. A hang still fails, only later.
          testTimeout: 120_000,
          hookTimeout: 120_000,
          include: ['server/**/*.test.ts', 'test/**/*.test.ts', 'bench/**/*.test.ts', 'scripts/**/*.test.ts'],
        },
      },
    ],
  },
});
