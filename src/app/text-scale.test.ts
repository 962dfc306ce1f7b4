/*
 * Checks, in a mounted app, that reported text scales reach the root font size as percentages.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountApp, settle } from '../../test/mount-app';

let app: Awaited<ReturnType<typeof mountApp>> | undefined;
afterEach(() => {
  app?.unmount();
  // The root element outlives the unmounted app, so its size would leak into the next test.
  document.documentElement.style.fontSize = '';
});

describe('the text size knob', () => {
  it('leaves the root at the browser size until the shell reports a scale, then follows every report', async () => {
    app = await mountApp('pages/chooseRole/index');
    expect(document.documentElement.style.fontSize).toBe('');
    expect(app.text()).toContain('建设方入口');

    app.setTextScale(1.3);
    await settle();
    // 1.3 becomes round(1300) / 10 = 130.
    expect(document.documentElement.style.fontSize).toBe('130%');
    // A return to the app after the user changed the system size.
    app.setTextScale(2);
    await settle();
    expect(document.documentElement.style.fontSize).toBe('200%');
    expect(app.text()).toContain('建设方入口');
  });
});
