/*
 * Checks the onboarding saves and the switch of primary character through their stored effects:
 * the profile, selection and flag in settings, the relationship memory, and the greetings.
 * completeOnboarding and updateOnboardingRecord both run saveOnboardingRecord, differing in the
 * first-time flag, so what a test seeds as `onboarded` decides which branch it reaches. Time is
 * passed in as NOW, and a row bearing STAMP was therefore written by the save under test. Refusals
 * are matched by their translated text, which ties them to the current locale.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { CharacterId } from '../characters/characters';
import { setLocale } from '../i18n';
import { defaultOnboardingProfile, relationshipMemoryId, type OnboardingProfile } from '../profile';
import { mainDb } from './database';
import { completeOnboarding, setPrimaryCharacter, updateOnboardingRecord } from './onboarding';
import { conversationKey, STORE_MARKER_KEY } from './records';
import { NOW, STAMP, message, resetMainDb, seed, settingValue } from './testFixtures';
import { VALIDATION_ERROR_MESSAGE } from './validators';

beforeEach(async () => {
  // The locale outlives a single test and one case below switches it to English, while other tests
  // expect Chinese error texts.
  setLocale('zh-CN');
  await resetMainDb();
});

/**
 * Both names are custom, so a test can tell from the memory text or the stored profile which names
 * were used. `fields` is spread last and wins.
 */
const profile = (fields: Partial<OnboardingProfile> = {}): OnboardingProfile => ({
  ...defaultOnboardingProfile('xu'),
  userName: '小林',
  characterName: '阿舒',
  ...fields,
});
const greeting = message(1_700_000_000_000, { from: 'character', text: '你好', localOnly: true });
const relationship = () => mainDb.memories.get(relationshipMemoryId('xu'));

describe('completeOnboarding', () => {
  it('creates the relationship memory, stores the greetings and the settings', async () => {
    const result = await completeOnboarding(profile(), [greeting], NOW);
    expect(result.memory).toMatchObject({ id: 'onboarding:relationship:xu', characterId: 'xu', category: 'relationship', state: 'confirmed', enabled: true, importance: 3, confirmedAt: STAMP });
    expect(result.memory?.text).toContain('“小林”');
    expect(result.memories).toEqual([result.memory]);
    expect(result.messages).toEqual([greeting]);
    expect(await settingValue('onboarded')).toBe(true);
    expect(await settingValue('selected')).toBe('xu');
    expect(await settingValue(conversationKey('xu'))).toBe(true);
    expect(await settingValue(STORE_MARKER_KEY)).toBe(true);
  });

  it('renews the text of an existing relationship memory on the first run', async () => {
    // Without an `onboarded` row this is still a first run, which rewrites the memory whether or
    // not the names differ. The stored row is spread first, so `pinned` and `confirmedAt` survive
    // and just the text and `updatedAt` change.
    await seed({ memories: [{ id: relationshipMemoryId('xu'), characterId: 'xu', text: 'old', confirmedAt: '2024-01-01T00:00:00.000Z', pinned: true }] });
    const { memory } = await completeOnboarding(profile(), [], NOW);
    expect(memory).toMatchObject({ pinned: true, updatedAt: STAMP, confirmedAt: '2024-01-01T00:00:00.000Z' });
    expect(memory?.text).toContain('“阿舒”');
  });

  it('refuses greetings that already exist, storing nothing', async () => {
    await seed({ messages: [['xu', greeting]] });
    await expect(completeOnboarding(profile(), [greeting], NOW)).rejects.toThrow(VALIDATION_ERROR_MESSAGE);
    expect(await mainDb.settings.count()).toBe(0);
    // The memory is put before the greetings are looked up, so zero rows here shows that the
    // refusal rolled the transaction back.
    expect(await mainDb.memories.count()).toBe(0);
  });

  // These are refused before the transaction opens. The 101 greetings have distinct ids 1 to 101,
  // so their number alone breaks the limit of 100; the repeated greeting gives one distinct id for
  // a list of two.
  it.each<[string, unknown[]]>([
    ['more than 100 greetings', Array.from({ length: 101 }, (_, index) => message(index + 1))],
    ['two greetings with one id', [greeting, greeting]],
    ['an invalid greeting', [{ ...greeting, from: 'bot' }]],
  ])('refuses %s', async (_name, greetings) => {
    await expect(completeOnboarding(profile(), greetings as never, NOW)).rejects.toThrow(VALIDATION_ERROR_MESSAGE);
  });

  it('rejects an invalid profile with the profile message', async () => {
    await expect(completeOnboarding(profile({ userName: ' ' }), [], NOW)).rejects.toThrow(/^引导设置无效/);
  });

  it('when already onboarded, stores no greetings but selects the character again', async () => {
    // The stored profile equals the one saved and no memory is seeded, so nothing calls for a
    // memory and the result has none.
    await seed({ settings: { onboarded: true, selected: 'shen', onboardingProfile: profile() } });
    const result = await completeOnboarding(profile(), [greeting], NOW);
    expect(result.messages).toEqual([]);
    expect(result.memory).toBeUndefined();
    // The selection is written whenever the first-time flag is passed, even if the user was
    // already onboarded, so it moves from shen to xu.
    expect(await settingValue('selected')).toBe('xu');
  });
});

describe('updateOnboardingRecord', () => {
  it.each([
    ['en', 'Complete the first-run setup first.'],
    ['zh-CN', '请先完成首次引导'],
  ] as const)('refuses before the first run, translated (%s)', async (locale, text) => {
    setLocale(locale);
    await expect(updateOnboardingRecord(profile(), NOW)).rejects.toThrow(text);
  });

  // The last column says whether the memory is rewritten. Only the character, the two names and
  // `familiarNames` count for that; `banter` is stored in the profile but leaves the memory alone.
  it.each<[string, Partial<OnboardingProfile>, boolean]>([
    ['a new user name', { userName: '林林' }, true],
    ['familiar names switched on', { familiarNames: true }, true],
    ['only a preference', { banter: true }, false],
  ])('renews the relationship memory for %s: %s', async (_name, change, renews) => {
    // Saved a second earlier, so STAMP on the memory can only come from the update that follows.
    await completeOnboarding(profile(), [], NOW - 1000);
    const before = await relationship();
    await updateOnboardingRecord(profile(change), NOW);
    expect((await relationship())?.updatedAt === STAMP).toBe(renews);
    if (!renews) expect(await relationship()).toEqual(before);
    expect(await settingValue('onboardingProfile')).toEqual(profile(change));
  });

  it('with the profile the editor opened on, writes only its edits over what another window stored since', async () => {
    await completeOnboarding(profile(), [], NOW - 2000);
    const opened = profile();
    // Another window saves a new user name after this editor opened.
    await updateOnboardingRecord(profile({ userName: '小满' }), NOW - 1000);
    // Compared with `opened`, only `chatLength` differs, so it alone is laid over the stored
    // profile and 小满 stays. Without the third argument the editor's old 小林 would be written back.
    const result = await updateOnboardingRecord({ ...opened, chatLength: 'long' }, NOW, opened);
    expect(await settingValue('onboardingProfile')).toEqual(profile({ userName: '小满', chatLength: 'long' }));
    expect(result.profile).toEqual(profile({ userName: '小满', chatLength: 'long' }));
    // The relationship memory follows the names as stored, not as the editor held them.
    expect((await relationship())?.text).toContain('“小满”');
  });
});

describe('setPrimaryCharacter', () => {
  // All three adult flags start on, so the test can see them go off. setPrimaryCharacter overrides
  // just the character and its name; the flags are cleared by the profile functions it passes the
  // data through.
  const custom = profile({ exclusiveNames: { xu: '小舒' }, chatLength: 'long', adultEnabled: true, ageConfirmed: true, adultConsent: true });

  // The stored profile belongs to xu in both cases: choosing xu keeps the custom name, while wen
  // gets the built-in one.
  it.each<[CharacterId, string]>([
    ['xu', '阿舒'],
    ['wen', '温叙白'],
  ])('to %s takes the name %s and carries the rest over with the adult flags off', async (characterId, name) => {
    await seed({ settings: { onboarded: true, onboardingProfile: custom } });
    const result = await setPrimaryCharacter(characterId);
    expect(result).toEqual({ ...custom, characterId, characterName: name, adultEnabled: false, ageConfirmed: false, adultConsent: false });
    expect(await settingValue('onboardingProfile')).toEqual(result);
    expect(await settingValue('selected')).toBe(characterId);
  });

  it('starts from the default profile when none reads back', async () => {
    // A string does not read back as a profile, so the default for the chosen character becomes
    // the base.
    await seed({ settings: { onboarded: true, onboardingProfile: 'broken' } });
    expect(await setPrimaryCharacter('wen')).toEqual(defaultOnboardingProfile('wen'));
  });

  // Each case breaks one condition: the unknown character comes with an onboarded user, and the
  // valid character with empty settings.
  it.each([
    ['an unknown character', 'nobody', { onboarded: true }, '请选择有效角色'],
    ['a user not onboarded', 'xu', {}, '请先完成首次引导'],
  ])('refuses %s', async (_name, characterId, settings, text) => {
    await seed({ settings });
    await expect(setPrimaryCharacter(characterId as CharacterId)).rejects.toThrow(text);
  });
});
