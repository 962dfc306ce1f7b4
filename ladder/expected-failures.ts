import type { Check } from './probe';

/** What an engine is known to get wrong until the build is mended for it. */
export interface KnownFailures {
  /** Checks every route fails. */
  everyRoute?: Check[];
  /** Checks single routes fail, in place of `everyRoute`. */
  routes?: Record<string, Check[]>;
  /** Journeys that do not reach their end. */
  journeys?: string[];
}

/** The module does not parse (`??`, `?.`): links show the grey blank; the entry its markup with one-character subtitles. */
const MODULE_FAILS: KnownFailures = {
  everyRoute: ['script error', 'not drawn'],
  routes: { 'pages/chooseRole/index': ['script error', 'one character per line'] },
  journeys: [
    'entry → home → login → a project → the bid',
    'a demand form with the region picker, sent',
    'pull-down and the next page of the home list',
  ],
};

/** Flex `gap` is ignored before Chromium 84. */
const GAP_ROUTES = [
  'pages/navpublish/index',
  'pages/home/index',
  'pages/materialSup/index',
  'pages/mine/index',
  'pages/publish/index',
  'pages/morePrincipal/index',
  'pages/principalDetail/index',
  'pages/moreProject/index',
  'pages/projectDetail/index',
  'pages/supdetail/index',
  'pages/minesub/propertyManage/index',
  'pages/minesub/withRecord/index',
  'pages/minesub/withdraw/index',
  'pages/minesub/withdrawInfo/index',
  'pages/minesub/myProject/index',
  'pages/caseDetail/index',
];
const missedGaps = Object.fromEntries(GAP_ROUTES.map((path): [string, Check[]] => [path, ['missed gap']]));

/**
 * The one list of the ladder's known failures, by engine. A failure not listed fails `npm test`, and so
 * does a listed one that passes: mending an engine means taking its lines out here.
 */
export const KNOWN_FAILURES: Record<number, KnownFailures> = {
  67: MODULE_FAILS,
  72: MODULE_FAILS,
  78: MODULE_FAILS,
  // Up to 81 a button lays its children out as wide as the widest, so the subtitles' percentage width is tiny.
  80: { routes: { ...missedGaps, 'pages/chooseRole/index': ['one character per line'] } },
  83: { routes: missedGaps },
};
