/*
 * Drives `watchReachBottom` with touch, wheel and scroll events on an element whose sizes are set
 * by hand, and counts how often it reports the bottom. Each case builds a page body, plays one
 * gesture through its steps and compares the count. Together the cases require that a report
 * follows a user's downward movement, comes once per gesture, and is not set off by position
 * changes that content or code causes.
 */
import { describe, expect, it } from 'vitest';
import { watchReachBottom } from './reach-bottom';

/** A page body with the sizes a browser would give it; `top` moves as the page scrolls. */
function pageBody(sizes: { client: number; height: number; top?: number }, showing = true) {
  const el = document.createElement('div');
  // The one state behind the element's sizes. Writing it sends no event, so the steps that move
  // the position dispatch `scroll` themselves, after the new values are in place.
  const box = { top: 0, ...sizes };
  Object.defineProperty(el, 'clientHeight', { get: () => box.client });
  Object.defineProperty(el, 'scrollHeight', { get: () => box.height });
  Object.defineProperty(el, 'scrollTop', { get: () => box.top, set: (v: number) => (box.top = v) });
  let asked = 0;
  watchReachBottom(el, { reached: () => (asked += 1), showing: () => showing });
  const touch = (type: string, y?: number) => {
    // A lifted finger leaves `touches` empty, as in a browser; that is why `touchend` is sent
    // without a position.
    const event = new TouchEvent(type, { touches: y === undefined ? [] : [new Touch({ identifier: 1, target: el, clientY: y })] });
    el.dispatchEvent(event);
  };
  const steps = {
    /** A finger put down at `from`, moved to `to`, lifted. */
    swipe(from: number, to: number) {
      touch('touchstart', from);
      touch('touchmove', to);
      touch('touchend');
    },
    fingerDown: () => touch('touchstart', 400),
    fingerUp: () => touch('touchend'),
    /** The position changes, by a finger, the wheel or the browser, and the page says so. */
    scrollTo(top: number) {
      box.top = top;
      el.dispatchEvent(new Event('scroll'));
    },
    /** The content changes its height; the browser keeps the position inside it. */
    resize(height: number) {
      box.height = height;
      // Shrinking from 2000 to 1000 with the position at 900 clamps it to 1000 - 700 = 300, which
      // is exactly the new end. Content lower than the view gives 0.
      box.top = Math.min(box.top, Math.max(0, height - box.client));
      el.dispatchEvent(new Event('scroll'));
    },
    /** Content above the view grows and the browser moves the position with it to keep the same rows in view. */
    anchor(height: number) {
      // Growing from 2000 to 2600 at position 1300 moves it to 1900, again the end (2600 - 700),
      // and by a downward step no finger made.
      box.top += height - box.height;
      box.height = height;
      el.dispatchEvent(new Event('scroll'));
    },
    wheel(deltaY: number, at: number) {
      const event = new WheelEvent('wheel', { deltaY });
      // An event's own `timeStamp` is read-only and set by the clock; defining it here makes the
      // pauses between wheel events exact.
      Object.defineProperty(event, 'timeStamp', { value: at });
      el.dispatchEvent(event);
    },
  };
  // `asked` is a function so that the count is read after the gesture, not copied when the page is
  // built.
  return { steps, asked: () => asked };
}

type Steps = ReturnType<typeof pageBody>['steps'];
/**
 * Its end is at 2000 - 700 = 1300. `SHORT` is lower than its view and cannot scroll, so only the
 * gesture itself can show the wish for more.
 */
const LONG = { client: 700, height: 2000 };
const SHORT = { client: 700, height: 400 };

describe('reached the bottom', () => {
  // The last number is the expected count of reports. The values set the limits: at 1280, 20 short
  // of the end, the bottom counts as reached, at 1200 it does not; a finger moving up by 10 is
  // jitter, by 300 a swipe; wheel events 100 and 250 ms apart are one turn, 400 ms apart two. In
  // the case that expects 2, the scroll to 1290 and 1300 reports once and the new swipe at the end
  // once more.
  it.each<[string, { client: number; height: number; top?: number }, (s: Steps) => void, number]>([
    ['a finger scrolls a long page to its end', LONG, (s) => (s.fingerDown(), s.scrollTo(800), s.scrollTo(1300), s.fingerUp()), 1],
    [
      'the scroll runs on after the finger lifts and reaches the end',
      LONG,
      (s) => (s.fingerDown(), s.scrollTo(600), s.fingerUp(), s.scrollTo(1280)),
      1,
    ],
    [
      'one gesture asks once, however long it stays at the end',
      LONG,
      (s) => (s.fingerDown(), s.scrollTo(1290), s.scrollTo(1300), s.swipe(600, 300)),
      2,
    ],
    ['a scroll that stops short of the end asks nothing', LONG, (s) => (s.fingerDown(), s.scrollTo(1200), s.fingerUp()), 0],
    [
      'a finger scrolling up within reach of the end asks nothing',
      { ...LONG, top: 1300 },
      (s) => (s.fingerDown(), s.scrollTo(1290), s.scrollTo(1270), s.fingerUp()),
      0,
    ],
    ['a swipe up on a page too short to scroll', SHORT, (s) => s.swipe(600, 300), 1],
    ['a swipe up on a page already at its end', { ...LONG, top: 1300 }, (s) => s.swipe(600, 300), 1],
    ['each swipe is a new gesture', SHORT, (s) => (s.swipe(600, 300), s.swipe(600, 300), s.swipe(600, 300)), 3],
    ['a tap, its jitter or a swipe down asks nothing', SHORT, (s) => (s.swipe(400, 400), s.swipe(400, 390), s.swipe(300, 600)), 0],
    ['a swipe up in the middle of a long page asks nothing', LONG, (s) => s.swipe(600, 300), 0],
    ['one wheel turn down on a short page asks once', SHORT, (s) => (s.wheel(40, 1000), s.wheel(40, 1100), s.wheel(40, 1350)), 1],
    ['a wheel turn after a pause asks again', SHORT, (s) => (s.wheel(40, 1000), s.wheel(40, 1400)), 2],
    ['a wheel turned up asks nothing', SHORT, (s) => s.wheel(-40, 1000), 0],
    [
      'the wheel scrolls a long page to its end',
      LONG,
      (s) => (s.wheel(600, 1000), s.scrollTo(600), s.wheel(700, 1050), s.scrollTo(1300)),
      1,
    ],
    ['a scroll made by code, with no input, asks nothing', LONG, (s) => s.scrollTo(1300), 0],
    [
      'content shrinking under a tap clamps the position to the end: nothing',
      { ...LONG, top: 900 },
      (s) => (s.swipe(400, 400), s.resize(1000)),
      0,
    ],
    [
      'rows appended while at the end move the end away: nothing',
      { ...LONG, top: 1300 },
      (s) => (s.fingerDown(), s.resize(2600), s.fingerUp()),
      0,
    ],
    [
      'the browser keeps the rows in view while content grows: nothing',
      { ...LONG, top: 1300 },
      (s) => (s.swipe(400, 400), s.anchor(2600)),
      0,
    ],
    ['a page with no size (hidden) never reaches its end', { client: 0, height: 0 }, (s) => (s.swipe(600, 300), s.wheel(40, 1000)), 0],
  ])('%s', (_case, sizes, gesture, asked) => {
    const page = pageBody(sizes);
    gesture(page.steps);
    expect(page.asked()).toBe(asked);
  });

  // The same swipe and wheel turn on the same short page do report while `showing` returns true,
  // so the zero here comes from that answer alone.
  it('a page that is not on screen never asks', () => {
    const page = pageBody(SHORT, false);
    page.steps.swipe(600, 300);
    page.steps.wheel(40, 1000);
    expect(page.asked()).toBe(0);
  });
});
