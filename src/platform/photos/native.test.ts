/*
 * Checks when the native photo platform counts as available and that its plugin is registered
 * once. The mocked Capacitor module reads its answers from the shared `bridge` object, which each
 * availability case overwrites.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because `vi.mock` runs before ordinary declarations and its factory needs this object.
 */
const bridge = vi.hoisted(() => ({ native: true, platform: 'ios', plugins: new Set(['PhotoOrganizer']), registered: [] as string[] }));

vi.mock('@capacitor/core', () => ({
  Capacitor: {
    isNativePlatform: () => bridge.native,
    getPlatform: () => bridge.platform,
    isPluginAvailable: (name: string) => bridge.plugins.has(name),
  },
  registerPlugin: (name: string) => {
    bridge.registered.push(name);
    return { listPhotos: vi.fn(), getPhoto: vi.fn(), deletePhotos: vi.fn() };
  },
}));

const { createNativePhotoPlatform } = await import('./native');

describe('native photo plugin', () => {
  it.each([
    ['ios with the plugin', true, 'ios', true, true],
    ['android with the plugin', true, 'android', true, true],
    ['ios without the plugin', true, 'ios', false, false],
    ['another native platform', true, 'electron', true, false],
    ['the web', false, 'web', true, false],
  ])('is available on %s: %s', (_, native, platform, present, expected) => {
    Object.assign(bridge, { native, platform, plugins: new Set(present ? ['PhotoOrganizer'] : []) });
    expect(createNativePhotoPlatform().isAvailable()).toBe(expected);
  });

  it('registers the plugin under its name once', () => {
    createNativePhotoPlatform();
    createNativePhotoPlatform();
    // The list is not cleared between tests, so this also covers the calls made by the cases
    // above.
    expect(bridge.registered).toEqual(['PhotoOrganizer']);
  });
});
