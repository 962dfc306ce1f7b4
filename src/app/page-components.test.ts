/*
 * Checks when `noScreenWaiting` resolves while screens load, using mocked screen modules whose
 * import hangs on a gate. Opening or failing a gate decides when `loadPage` settles. The page
 * registry keeps its state for the whole file, so the second test uses a screen the first has not
 * loaded.
 */
import { flushPromises } from '@vue/test-utils';
import { defineComponent } from 'vue';
import { describe, expect, it, vi } from 'vitest';
import { loadPage, noScreenWaiting } from './page-components';

/** Screens' code that arrives or fails when the test says so, one gate per screen. */
const gates = vi.hoisted(() => {
  const gate = () => {
    let open!: () => void;
    let fail!: () => void;
    const passed = new Promise<void>((resolve, reject) => {
      open = resolve;
      fail = () => reject(new TypeError('Failed to fetch dynamically imported module'));
    });
    return { passed, open, fail };
  };
  return { aboutus: gate(), contactinfo: gate(), editpwd: gate() };
});

// The factory runs when the screen is first imported, so awaiting the gate here keeps that import
// pending.
vi.mock('../pages/minesub/aboutus/index.vue', async () => {
  await gates.aboutus.passed;
  return { default: defineComponent({ name: 'AboutUs', render: () => null }) };
});
vi.mock('../pages/minesub/contactinfo/index.vue', async () => {
  await gates.contactinfo.passed;
  return { default: defineComponent({ name: 'ContactInfo', render: () => null }) };
});
vi.mock('../pages/minesub/editpwd/index.vue', async () => {
  await gates.editpwd.passed;
  return { default: defineComponent({ name: 'EditPassword', render: () => null }) };
});

/**
 * `refresh: false` leaves the pull-down wrapper out of the load, so the gate alone decides when it
 * finishes.
 */
const route = (name: string) => ({ path: `pages/minesub/${name}/index`, refresh: false });

/** Whether fetching ahead may go on now (noScreenWaiting has resolved). */
function watchWaiting() {
  let free = false;
  // The wait starts when `watchWaiting` is called, not when its result is read, so a watcher made
  // early shows whether that one wait has ended.
  void noScreenWaiting().then(() => (free = true));
  return async () => {
    await flushPromises();
    return free;
  };
}

describe('screens the user waits for, as fetching ahead sees them', () => {
  it('a screen fetched ahead holds nothing; opened while its code is on its way, it holds fetching ahead until the code arrives', async () => {
    const ahead = loadPage(route('aboutus'), true);
    expect(await watchWaiting()()).toBe(true);

    // Shares the load already under way, but now counts as one the user waits for.
    const opened = loadPage(route('aboutus'));
    const free = watchWaiting();
    expect(await free()).toBe(false);
    // A second screen opened meanwhile holds it too, even once the first has arrived.
    const second = loadPage(route('contactinfo'));
    gates.aboutus.open();
    await Promise.all([ahead, opened]);
    // `noScreenWaiting` looks again after each round of loads, so the second screen, opened after
    // this wait began, still holds it.
    expect(await free()).toBe(false);
    gates.contactinfo.open();
    await second;
    expect(await free()).toBe(true);
    // Once arrived, opening it again holds nothing.
    await loadPage(route('aboutus'));
    expect(await watchWaiting()()).toBe(true);
  });

  it('a screen whose code fails lets fetching ahead go on', async () => {
    const opened = loadPage(route('editpwd'));
    const free = watchWaiting();
    expect(await free()).toBe(false);
    gates.editpwd.fail();
    await expect(opened).rejects.toThrow();
    // The opener sees the failure, while the waiting list only notes that the load has ended;
    // otherwise one failed screen would block fetching ahead for good.
    expect(await free()).toBe(true);
  });
});
