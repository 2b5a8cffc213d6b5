// Puts a profile in place before the app loads: a blank page of the app's origin (served by the
// test, never by the app) runs the seed bundle, which writes through the app's own database
// module and storage keys. Each call writes at once and leaves the page on that blank page;
// the test then opens the app with page.goto('/').
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import type { Page } from '@playwright/test';
import type { RawWrites, SeedPlan } from './seedPlan';

export interface OnboardedOptions {
  /** The primary character; `shen` by default. */
  character?: 'shen' | 'xu' | 'wen';
  locale?: 'zh-CN' | 'en';
  theme?: 'system' | 'light' | 'dark';
  /** The recorded safety consent; true by default. */
  consent?: boolean;
  /** Fields of the onboarding profile to change from the defaults. */
  profile?: Record<string, unknown>;
}

export interface Seed {
  /** Web storage only: the UI language, the theme, the consent. */
  storage(options: Pick<OnboardedOptions, 'locale' | 'theme' | 'consent'>): Promise<void>;
  /** A user who finished onboarding (and by default gave consent). */
  onboarded(options?: OnboardedOptions): Promise<void>;
  /** `count` stored messages of a character's conversation, ending now. */
  messages(characterId: string, count: number): Promise<void>;
  /** `count` confirmed memories of a character. */
  memories(characterId: string, count: number): Promise<void>;
  /** Rows and web-storage texts written as they stand, past every validator. */
  raw(writes: RawWrites): Promise<void>;
}

const SEED_PATH = '/__e2e__/seed';

let bundle: Promise<string> | null = null;

/** The seed page's script, built once per worker. */
function seedBundle(): Promise<string> {
  bundle ??= build({
    entryPoints: [fileURLToPath(new URL('./seedPage.ts', import.meta.url))],
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    write: false,
    logLevel: 'silent',
    define: { 'import.meta.env': '{"DEV":false,"PROD":true,"MODE":"production"}' },
  }).then((result) => result.outputFiles[0]!.text);
  return bundle;
}

async function run(page: Page, baseURL: string, plan: SeedPlan): Promise<void> {
  const script = await seedBundle();
  const pattern = `${baseURL}${SEED_PATH}*`;
  await page.route(pattern, (route) =>
    route.request().url().endsWith('.js')
      ? route.fulfill({ contentType: 'text/javascript', body: script })
      : route.fulfill({
          contentType: 'text/html',
          body: `<!doctype html><html lang="zh-CN"><head><title>seed</title><script src="${SEED_PATH}.js"></script></head><body></body></html>`,
        }),
  );
  try {
    await page.goto(`${baseURL}${SEED_PATH}`);
    await page.evaluate((value) => (window as unknown as { __pemiSeed: { apply(plan: unknown): Promise<void> } }).__pemiSeed.apply(value), plan);
  } finally {
    await page.unroute(pattern);
  }
}

export function createSeed(page: Page, baseURL: string): Seed {
  const empty = (): SeedPlan => ({ messages: [], memories: [] });
  return {
    storage: (options) => run(page, baseURL, { ...empty(), ...options }),
    onboarded: ({ character = 'shen', consent = true, locale, theme, profile } = {}) =>
      run(page, baseURL, {
        ...empty(),
        consent,
        ...(locale ? { locale } : {}),
        ...(theme ? { theme } : {}),
        onboarded: { character, ...(profile ? { profile } : {}) },
      }),
    messages: (character, count) => run(page, baseURL, { ...empty(), messages: [{ character, count }] }),
    memories: (character, count) => run(page, baseURL, { ...empty(), memories: [{ character, count }] }),
    raw: (writes) => run(page, baseURL, { ...empty(), raw: writes }),
  };
}
