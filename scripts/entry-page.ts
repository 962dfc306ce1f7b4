// The build's entry page: draws the entry screen into index.html with its style sheet inline, adds
// the page's one inline script (src/app/early/), and sets the page's Content-Security-Policy with
// that script's hash. The entry screen is drawn by the server build of src/app/prerender.ts, which
// this plugin runs beside the client build.
import { createHash } from 'node:crypto';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build, type ChunkMetadata, type Plugin, type ResolvedConfig, type Rolldown } from 'vite';
import type { BeforeAppSettings, EngineFitSettings, PageScriptOptions, ScreenFiles } from '../src/app/early/settings.ts';
import { NO_FLEX_GAP, NO_FOCUS_VISIBLE, targetsLack, type Lacks } from './css-for-targets.ts';
import { compileEarly } from './inline-script.ts';

/** Our page for an engine below the floor of the targets; also the shells' error page. */
const ENGINE_UPDATE_PAGE = 'engine-update.html';

const PRERENDER = 'src/app/prerender.ts';
const SERVER_OUT = 'dist-ssr';

/** What the server build of the prerender module gives. */
interface Prerender {
  ENTRY_ROUTE: string;
  PAGE_SCRIPT_STYLE: string;
  REFRESH_ROUTES: string[];
  LIKELIEST_SCREEN: string;
  renderEntryScreen(): Promise<string>;
  beforeAppSettings(options: PageScriptOptions): BeforeAppSettings;
}

/** The settings of the engine check: the classes only where a target lacks what they stand in for. */
export function engineFitSettings(lacks: Lacks = targetsLack()): EngineFitSettings {
  return {
    updatePage: ENGINE_UPDATE_PAGE,
    noFlexGap: lacks.flexGap ? NO_FLEX_GAP : '',
    noFocusVisible: lacks.focusVisible ? NO_FOCUS_VISIBLE : '',
  };
}

/**
 * The files a tap on the drawn screen makes the page fetch ahead of the app: for each route its
 * tappable elements open (`data-opens`), the screen's modules and style sheets and those of the
 * pull-down wrapper, less what the entry loads anyway, in the order the build's own loader asks.
 */
export function screensOfTaps(markup: string, bundle: Rolldown.OutputBundle, root: string, refreshRoutes: string[]) {
  const chunks = Object.values(bundle).filter((output): output is Rolldown.OutputChunk => output.type === 'chunk');
  const byModule = new Map(chunks.filter((chunk) => chunk.facadeModuleId).map((chunk) => [chunk.facadeModuleId!, chunk]));
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const walk = (chunk: Rolldown.OutputChunk | undefined, into: Set<Rolldown.OutputChunk>) => {
    if (!chunk || into.has(chunk)) return;
    into.add(chunk);
    for (const file of chunk.imports) walk(byFile.get(file), into);
  };
  const entry = new Set<Rolldown.OutputChunk>();
  walk(
    chunks.find((chunk) => chunk.isEntry),
    entry,
  );
  const routes = new Set([...markup.matchAll(/\bdata-opens="([^"]+)"/g)].map((match) => match[1]!));
  const screens: Record<string, ScreenFiles> = {};
  for (const route of routes) {
    const own = new Set<Rolldown.OutputChunk>();
    walk(byModule.get(join(root, 'src', `${route}.vue`)), own);
    if (!own.size) continue;
    if (refreshRoutes.includes(route)) walk(byModule.get(join(root, 'src/app/PullRefresh.vue')), own);
    const fetched = [...own].filter((chunk) => !entry.has(chunk));
    const css = fetched.flatMap((chunk) => [...((chunk as { viteMetadata?: ChunkMetadata }).viteMetadata?.importedCss ?? [])]);
    screens[route] = { js: fetched.map((chunk) => `/${chunk.fileName}`), css: [...new Set(css)].map((file) => `/${file}`) };
  }
  return screens;
}

export function contentSecurityPolicy(serviceOrigin: string, script: string): string {
  const service = serviceOrigin ? ` ${serviceOrigin}` : '';
  const hash = createHash('sha256').update(script).digest('base64');
  return [
    "default-src 'self'",
    `script-src 'self' 'sha256-${hash}'`,
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob:${service}`,
    `connect-src 'self'${service}`,
    "font-src 'self' data:",
    "frame-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

/** The page as built, finished: the drawn screen, its styles inline, the script and its policy. */
export function finishPage(
  html: string,
  page: { markup: string; route: string; script: string; scriptStyle: string; policy: string; styleOf(href: string): string },
): string {
  return (
    html
      // The style sheets the page links, put inline so the drawn screen shows without waiting for another file.
      .replace(
        /<link\b[^>]*\brel=["']?stylesheet\b[^>]*\bhref=["']?\/([^"'\s>]+)[^>]*>/gi,
        (_link, href: string) => `<style>${page.styleOf(href)}</style>`,
      )
      .replace('<div id="app"><!--app--></div>', () => `<div id="app" data-prerendered="${page.route}">${page.markup}</div>`)
      // After the character set, which browsers look for in the page's first kilobyte.
      .replace(
        '<meta charset="UTF-8" />',
        () =>
          `<meta charset="UTF-8" />\n    <meta http-equiv="Content-Security-Policy" content="${page.policy}" />\n    <script>${page.script}</script>\n    <style>${page.scriptStyle}</style>`,
      )
  );
}

/** The entry page as the service sends it; in the client build only. */
export function entryPage(): Plugin {
  let config: ResolvedConfig;
  let prerendered: Promise<Prerender>;
  return {
    name: 'entry-page',
    apply: (_config, env) => env.command === 'build' && !env.isSsrBuild,
    enforce: 'post',
    configResolved(resolved) {
      config = resolved;
      if (config.env.VITE_NATIVE === '1' && !String(config.env.VITE_SERVICE_ORIGIN ?? '').startsWith('https://')) {
        throw new Error('A build for the phone shells needs VITE_SERVICE_ORIGIN set to the https origin of the service');
      }
    },
    buildStart() {
      // The server build runs beside this one; the page waits for it only once its own files are made.
      prerendered = build({
        configFile: config.configFile,
        mode: config.mode,
        logLevel: 'warn',
        build: { ssr: PRERENDER, outDir: SERVER_OUT, emptyOutDir: true },
      }).then(() => import(pathToFileURL(join(config.root, SERVER_OUT, 'prerender.js')).href) as Promise<Prerender>);
    },
    async generateBundle(_options, bundle) {
      const prerender = await prerendered;
      const serviceOrigin = String(config.env.VITE_SERVICE_ORIGIN ?? '');
      const markup = await prerender.renderEntryScreen();
      const settings = prerender.beforeAppSettings({
        serviceOrigin,
        native: config.env.VITE_NATIVE === '1',
        screens: screensOfTaps(markup, bundle, config.root, prerender.REFRESH_ROUTES),
        likeliest: prerender.LIKELIEST_SCREEN,
      });
      const script = `${await compileEarly('before-app.ts', 'BEFORE_APP', settings)};${await compileEarly('engine-fit.ts', 'ENGINE_FIT', engineFitSettings())}`;
      const index = bundle['index.html'] as Rolldown.OutputAsset;
      index.source = finishPage(String(index.source), {
        markup,
        route: prerender.ENTRY_ROUTE,
        script,
        scriptStyle: prerender.PAGE_SCRIPT_STYLE,
        policy: contentSecurityPolicy(serviceOrigin, script),
        styleOf: (href) => String((bundle[href] as Rolldown.OutputAsset).source),
      });
    },
  };
}
