import { createHistogram } from 'node:perf_hooks';
import { describe, expect, it } from 'vitest';
import { loadGauge, SAMPLE_MS } from './load-gauge';

/** One window of loop delays in ms, as Node records them: each late by the sampling interval. */
function windowOf(histogram: ReturnType<typeof createHistogram>, delays: Array<[count: number, ms: number]>) {
  for (const [count, ms] of delays) for (let i = 0; i < count; i++) histogram.record(Math.round((ms + SAMPLE_MS) * 1e6));
}

describe('load shedding by the event loop delay', () => {
  it('sheds on a window whose slowest turns pass the limit, though its mean is low, and stops once the delay is back under half', () => {
    const histogram = createHistogram();
    const gauge = loadGauge(1000, histogram);
    const steps: Array<[delays: Array<[number, number]>, sheds: boolean]> = [
      [[[100, 2]], false],
      // A busy but healthy service: every turn somewhat late, none near the limit.
      [[[100, 150]], false],
      // A stall of three seconds among quick turns: the mean is some 60 ms.
      [
        [
          [98, 1],
          [2, 3000],
        ],
        true,
      ],
      // Catching up, but still over half the limit: keeps shedding rather than flapping.
      [[[100, 700]], true],
      [[[100, 300]], false],
      [[[100, 700]], false],
    ];
    const seen = steps.map(([delays]) => {
      windowOf(histogram, delays);
      return gauge.check();
    });
    expect(seen).toEqual(steps.map(([, sheds]) => sheds));
  });
});
