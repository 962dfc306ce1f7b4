/*
 * Feeds made-up touch events to the edge swipe listener and counts how often it goes back.
 */
import { describe, expect, it, vi } from 'vitest';
import { listenEdgeSwipe } from './edge-swipe';

function swipe(target: EventTarget, from: [number, number], to: [number, number]) {
  const touch = (x: number, y: number) => ({ clientX: x, clientY: y });
  target.dispatchEvent(Object.assign(new Event('touchstart'), { touches: [touch(...from)] }));
  target.dispatchEvent(Object.assign(new Event('touchend'), { changedTouches: [touch(...to)] }));
}

describe('edge swipe', () => {
  // The first swipe starts at x 5, within 24, moves 115 across, at least 80, and drifts 10, at
  // most 60. Each other row breaks one limit: start 100, distance 55, drift 150.
  it.each([
    ['from the edge, far enough', [5, 300], [120, 310], 1],
    ['from the middle', [100, 300], [300, 300], 0],
    ['too short', [5, 300], [60, 300], 0],
    ['mostly vertical', [5, 300], [120, 450], 0],
  ] as const)('%s: back runs %i times', (_name, from, to, runs) => {
    const target = new EventTarget() as Document;
    const back = vi.fn();
    listenEdgeSwipe(target, back);
    swipe(target, [...from], [...to]);
    expect(back).toHaveBeenCalledTimes(runs);
  });
});
