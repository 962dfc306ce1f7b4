import { createHistogram, performance, type RecordableHistogram } from 'node:perf_hooks';

/** How often the event loop's delay is sampled, in ms: each sample is the time between two turns of a timer this often. */
export const SAMPLE_MS = 10;
const NS_PER_MS = 1e6;

/**
 * Whether to shed in the next window, given the last window's 99th-percentile delay: shedding
 * starts above the limit and stops once the delay is back under half of it, so a service that
 * has caught up answers again at once and one at the edge does not flap.
 */
export function nextShedding(shedding: boolean, p99Ms: number, maxMs: number): boolean {
  return shedding ? p99Ms >= maxMs / 2 : p99Ms > maxMs;
}

/** The shedding state, moved on by one window's delays each time it is read. */
export interface LoadGauge {
  /** Reads the delays since the last check, starts a new window, and says whether to shed now. */
  check(): boolean;
  /** Ends the sampling. */
  stop(): void;
}

/** Delays of a window, as the times between turns of a timer in ns; a given one is filled by the caller. */
type Samples = Pick<RecordableHistogram, 'percentile' | 'reset'>;

/**
 * Sheds on the event loop's delay at the 99th percentile of a window, not on its mean, which a
 * stall of a second hides among hundreds of quick turns; and not on the loop's utilisation,
 * which a busy but healthy service, or one writing its refusals, keeps near 1.
 */
export function loadGauge(maxMs: number, given?: Samples): LoadGauge {
  const histogram = given ?? createHistogram();
  let timer: NodeJS.Timeout | undefined;
  if (!given) {
    // A timer of its own, since Node's delay monitor leaves out the very turn that stalled.
    let last = performance.now();
    timer = setInterval(() => {
      const at = performance.now();
      (histogram as RecordableHistogram).record(Math.max(1, Math.round((at - last) * NS_PER_MS)));
      last = at;
    }, SAMPLE_MS);
    timer.unref();
  }
  let shedding = false;
  return {
    check() {
      const p99Ms = Math.max(0, histogram.percentile(99) / NS_PER_MS - SAMPLE_MS);
      histogram.reset();
      shedding = nextShedding(shedding, p99Ms, maxMs);
      return shedding;
    },
    stop: () => clearInterval(timer),
  };
}
