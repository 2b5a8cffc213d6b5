// Runs inside a blank page of the app's origin before the app is opened: it writes a profile
// through the app's own database module, validators and storage keys, so seeded rows are
// exactly what the app itself would have stored. Bundled for the browser by seed.ts.
import { isCharacterId, type CharacterId } from '../../src/core/characters/characters';
import { mainDb } from '../../src/core/db/database';
import { completeOnboarding } from '../../src/core/db/onboarding';
import type { ChatMessage, MemoryRecord } from '../../src/core/db/records';
import { validateChatMessage, validateMemoryRecord } from '../../src/core/db/validators';
import { UI_LOCALE_KEY } from '../../src/core/i18n/locale';
import { defaultOnboardingProfile } from '../../src/core/profile';
import { SAFETY_CONSENT_KEY, SAFETY_CONSENT_VALUE } from '../../src/core/consent';
import type { SeedPlan } from './seedPlan';

/**
 * Spelled out here while the locale and consent keys are imported from the app, so it has to be
 * kept equal to the key the app reads its theme from.
 */
const THEME_KEY = 'pemi.theme';
const MINUTE = 60_000;

/**
 * The plan arrives through page.evaluate as plain data, so its type proves nothing here. A throw
 * rejects apply and fails the test at the seeding step.
 */
function characterOf(value: string): CharacterId {
  if (!isCharacterId(value)) throw new Error(`seed: unknown character ${value}`);
  return value;
}

/**
 * In the browser's local time zone, zero-padded: five past nine gives "09:05".
 */
function timeOfDay(at: number): string {
  const date = new Date(at);
  return `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
}

async function apply(plan: SeedPlan): Promise<void> {
  if (plan.locale) localStorage.setItem(UI_LOCALE_KEY, plan.locale);
  if (plan.theme) localStorage.setItem(THEME_KEY, plan.theme);
  // False writes nothing and does not remove a consent stored by an earlier call.
  if (plan.consent) localStorage.setItem(SAFETY_CONSENT_KEY, SAFETY_CONSENT_VALUE);

  await mainDb.open();
  if (plan.onboarded) {
    const characterId = characterOf(plan.onboarded.character);
    // The plan's fields come last and win over the defaults; an absent profile spreads to nothing.
    await completeOnboarding({ ...defaultOnboardingProfile(characterId), ...plan.onboarded.profile });
  }
  for (const { character, count } of plan.messages) {
    const characterId = characterOf(character);
    // Minute-spaced ids ending now, alternating user and character, as a long chat would be.
    const start = Date.now() - count * MINUTE;
    const rows: Array<ChatMessage & { characterId: CharacterId }> = [];
    for (let index = 0; index < count; index += 1) {
      // With a count of 4 the ids lie 4, 3, 2 and 1 minutes back, and the texts are "消息 1", "回复
      // 2", "消息 3", "回复 4", which tests look for by name.
      const at = start + index * MINUTE;
      const message = validateChatMessage({
        id: at,
        from: index % 2 === 0 ? 'user' : 'character',
        text: `${index % 2 === 0 ? '消息' : '回复'} ${index + 1}`,
        time: timeOfDay(at),
        status: 'sent',
        createdAt: new Date(at).toISOString(),
      });
      rows.push({ ...message, characterId });
    }
    await mainDb.messages.bulkPut(rows);
  }
  for (const { character, count } of plan.memories) {
    const characterId = characterOf(character);
    const at = new Date().toISOString();
    const rows: MemoryRecord[] = [];
    for (let index = 0; index < count; index += 1) {
      rows.push(
        validateMemoryRecord({
          id: `seed-${characterId}-${index + 1}`,
          characterId,
          text: `记住的事 ${index + 1}`,
          category: 'context',
          state: 'confirmed',
          enabled: true,
          importance: 2,
          confirmedAt: at,
        }),
      );
    }
    // The ids are fixed, such as `seed-shen-1`, so seeding a character again overwrites its
    // memories instead of adding more.
    await mainDb.memories.bulkPut(rows);
  }
  // Raw writes come last so they can replace anything the same plan stored above.
  for (const [key, value] of Object.entries(plan.raw?.local ?? {})) localStorage.setItem(key, value);
  for (const [key, value] of Object.entries(plan.raw?.session ?? {})) sessionStorage.setItem(key, value);
  // Parsed here rather than in the test, so "__proto__" arrives as an own field, and put without
  // any validator.
  for (const { table, json } of plan.raw?.rows ?? []) await mainDb.table(table).bulkPut(JSON.parse(json) as unknown[]);
  mainDb.close();
}

// The bundle is an IIFE, so this global is the only way in for seed.ts, which calls it by this
// name.
(window as unknown as { __pemiSeed: { apply: typeof apply } }).__pemiSeed = { apply };
