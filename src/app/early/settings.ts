// What the build hands the page's early script: plain data, no browser types, so the build's own
// code (scripts/entry-page.ts) reads the same shapes.

/** The code and first calls of a screen a tap opens; short keys, as they sit in every page. */
export interface AheadScreen {
  /** Modules. */
  j: string[];
  /** Style sheets. */
  c: string[];
  /** First calls without a login, then with one: path and form-encoded body. */
  n: string[][];
  l: string[][];
}

/** The page's part, put in by the build as constants. */
export interface BeforeAppSettings {
  /** The service origin; empty for the page's own. */
  origin: string;
  entryRoute: string;
  /** By route, the screens the entry screen's cards and tabs open (their `data-opens`). */
  ahead: Record<string, AheadScreen>;
  /** The screen most starts open first: its code is fetched from the first frame on. */
  likeliest: string;
  /** The version check's path and body; an empty path in a phone shell's build, which sends nothing. */
  versionPath: string;
  versionBody: string;
  form: string;
  timeout: number;
}

/** The engine check's part: the targets' lacks, as the styles' fallbacks hang on them. */
export interface EngineFitSettings {
  /** Our page for an engine below the floor of the targets. */
  updatePage: string;
  /** The class for flex containers ignoring `gap`, or empty when no target lacks it. */
  noFlexGap: string;
  /** The class for `:focus-visible` unknown, or empty when no target lacks it. */
  noFocusVisible: string;
}

/** The code of a screen a tap on the entry screen opens: its modules and style sheets, as the build names them. */
export interface ScreenFiles {
  js: string[];
  css: string[];
}

export interface PageScriptOptions {
  /** The service origin; empty for the page's own. */
  serviceOrigin: string;
  /**
   * A phone shell's build: the version name comes from the installed package and the code from
   * the device itself, so the script sends and fetches nothing.
   */
  native: boolean;
  /** By route, the code of the screens the entry screen's cards and tabs open (their `data-opens`). */
  screens: Record<string, ScreenFiles>;
  /** The screen most starts open first (one of `screens`): its code is fetched from the first frame on, before any tap. */
  likeliest: string;
}
