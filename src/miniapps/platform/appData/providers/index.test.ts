/*
 * Checks the built-in registration as a whole, first when it fails and then when it succeeds, and
 * the fixed answer of the apps that offer no scopes. The tests share the gateway's registry and
 * the one remembered registration promise, so the failure has to come first: once a registration
 * succeeds, later calls get its promise back.
 */
import { describe, expect, it } from 'vitest';
import { findAppDataRegistration, INVALID_PROVIDER, listAppDataProviders } from '../gateway';
import { fakeProvider, manifest, register, unregisterAll } from '../testFixtures';
import { MINI_APPS } from '../../../apps';
import { appStoreProvider } from '../../../app-store/provider';
import { divinationProvider } from '../../../divination/provider';
import { focusTimerProvider } from '../../../focus-timer/provider';
import { gomokuProvider } from '../../../gomoku/provider';
import { appDataProviders, registerBuiltInProviders } from '.';
import { read } from './testFixtures';

// The order itself is held against the product's table with the list's other tables.
const ORDER = MINI_APPS.map((app) => app.id);


describe('registering the built-in providers', () => {
  it('propagates a failure and leaves none of its providers behind', async () => {
    // The fake takes the gomoku id beforehand. Ledger comes earlier in the list, so it is already
    // added when gomoku is refused and has to be removed again.
    register(fakeProvider(manifest('gomoku', { availability: 'installable', scopes: [] })));
    await expect(registerBuiltInProviders()).rejects.toThrow(INVALID_PROVIDER);
    expect(listAppDataProviders().map((entry) => entry.id)).toEqual(['gomoku']);
    // Without this the fake would still hold its id and the next test's registration would fail
    // too.
    unregisterAll();
  });

  it('registers all sixteen in order, once per window, however many callers ask while they load', async () => {
    await Promise.all([registerBuiltInProviders(), registerBuiltInProviders()]);
    expect(listAppDataProviders().map((entry) => entry.id)).toEqual(ORDER);
    await expect(registerBuiltInProviders()).resolves.toBeUndefined();
    expect(listAppDataProviders()).toHaveLength(16);
    // The comparison is by identity: loading the providers again must give the very object the
    // gateway holds.
    expect(findAppDataRegistration('ledger')?.provider).toBe((await appDataProviders())[0]);
    expect(findAppDataRegistration('meal-planner')?.manifest.name).toBe('家庭餐桌');
  });
});

describe('apps without readable data', () => {
  it.each([appStoreProvider, divinationProvider, focusTimerProvider, gomokuProvider])('$manifest.id offers no scopes', async (provider) => {
    expect(provider.manifest.scopes).toEqual([]);
    // The revision is fixed text built from the app id, not a hash, because there is no source to
    // cover.
    expect(await read(provider, 'anything')).toEqual({
      status: 'unsupported',
      revision: `${provider.manifest.id}:no-persisted-history`,
      records: [],
      summary: {},
      truncated: false,
    });
  });
});
