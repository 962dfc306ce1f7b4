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

/**
 * The one list of the ladder's known failures, by engine, e.g.
 * `80: { routes: { 'pages/home/index': ['missed gap'] } }`. A failure not listed fails `npm test`, and so
 * does a listed one that passes: mending an engine means taking its lines out here. Every engine of
 * the ladder passes today.
 */
export const KNOWN_FAILURES: Record<number, KnownFailures> = {};
