/*
 * Checks that the plugin's back-button event reaches the handler given to onBack and that exitApp
 * is passed on to the plugin.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * exitApp has to return a promise, because the navigation chains a catch onto it.
 */
const app = vi.hoisted(() => ({ listeners: new Map<string, () => void>(), exitApp: vi.fn(async () => {}) }));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (event: string, listener: () => void) => void app.listeners.set(event, listener),
    exitApp: app.exitApp,
  },
}));

const { createNativeNavigation } = await import('./navigation');

describe('native navigation', () => {
  it('turns the Android back key into the app back and leaves the app on request', () => {
    const navigation = createNativeNavigation();
    const back = vi.fn();
    navigation.onBack(back);
    // The listener was registered at creation, before onBack, and looks the handler up on each
    // press.
    app.listeners.get('backButton')!();
    app.listeners.get('backButton')!();
    expect(back).toHaveBeenCalledTimes(2);
    navigation.exitApp();
    expect(app.exitApp).toHaveBeenCalledOnce();
    expect(navigation.initialLocation()).toBe('');
  });
});
