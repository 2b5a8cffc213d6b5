/*
 * Exercises reading, saving and delivering proactive greetings against the real database tables,
 * with the check time and clock passed in so that a result does not depend on when the tests run.
 * A typical case enables a character, seeds messages or memories straight into the tables, runs a
 * delivery and compares the greeting or the stored row. The tables and the locales are shared by
 * the cases, so they are reset around each one. Within a case the order of calls matters, because
 * a delivery leaves counts, event keys and a last time that decide the next one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { CharacterId } from '../characters/characters';
import { mainDb } from '../db/database';
import { conversationKey, type ChatMessage, type MemoryRecord } from '../db/records';
import { setChatLocale, setLocale } from '../i18n';
import {
  DEFAULT_PROACTIVE_SETTINGS,
  INVALID_PROACTIVE_DATA,
  PROACTIVE_LABEL,
  PROACTIVE_TEXTS,
  WEATHER_LINES,
  currentRelationshipStage,
  deliverProactiveMessage,
  proactiveStoreKey,
  readProactiveSettings,
  readProactiveStore,
  saveProactiveSettings,
  type ProactiveSettings,
} from '.';

const HOUR = 3_600_000;

/** Local time on 15 January 2026 (or a later day), so the tests hold in any time zone. */
function at(hours: number, minutes = 0, day = 15): Date {
  // Months count from 0, so 0 is January. The day argument moves a check along: at(8, 0, 16) is
  // the next morning, and at(0, 0, 1) lies two weeks before the default day.
  return new Date(2026, 0, day, hours, minutes);
}

/** A clock that stands still at the check time unless a case sets it elsewhere. */
function fixedClock(time: Date | number) {
  // The result has the shape of the delivery options, so it can be passed on as the third argument
  // unchanged.
  const ms = typeof time === 'number' ? time : time.getTime();
  return { clock: () => ms };
}

/**
 * Clock and check time agree here, so with no higher stored id a greeting gets the check time plus
 * 1 as its id.
 */
function deliver(characterId: CharacterId, time: Date) {
  return deliverProactiveMessage(characterId, time, fixedClock(time));
}

/**
 * Saves as of 1 January by default, so memories confirmed on the 15th are not yet part of the
 * stage recorded here. Calling it again for a character that is already enabled replaces the
 * settings but keeps the counts, the events and the last stage.
 */
async function enable(characterId: CharacterId, patch: Partial<ProactiveSettings> = {}, now = at(0, 0, 1)) {
  // The patch is merged at the top level only. A patch with quietHours or triggers must therefore
  // give the whole nested object, since validation refuses missing keys.
  await saveProactiveSettings(characterId, { ...structuredClone(DEFAULT_PROACTIVE_SETTINGS), enabled: true, ...patch }, now);
}

async function storeMessages(characterId: CharacterId, messages: ChatMessage[]) {
  // Rows go in directly, without the checks of a delivery, so a case can store half-finished or
  // extreme messages. characterId comes last in the spread and wins over one already in the
  // message.
  await mainDb.messages.bulkPut(messages.map((message) => ({ ...message, characterId })));
}

function userMessage(id: number, text: string, createdAt: Date): ChatMessage {
  return { id, from: 'user', text, time: '', status: 'sent', createdAt: createdAt.toISOString() };
}

/**
 * Runs on through the whole file and is not reset, so a second call adds memories instead of
 * replacing earlier ones: 2 and then 3 make 5 rows.
 */
let memoryCount = 0;
async function confirmMemories(characterId: CharacterId, count: number, confirmedAt: Date) {
  const texts = ['喜欢喝拿铁', '周末爱去爬山', '养了一只猫', '在学做饭', '喜欢下雨天', '常听爵士乐'];
  const rows: MemoryRecord[] = [];
  for (let i = 0; i < count; i += 1) {
    memoryCount += 1;
    // The texts start again from the first on every call, so two calls for one character store
    // repeated texts under different ids.
    rows.push({ id: `m${memoryCount}`, characterId, text: texts[i % texts.length]!, confirmedAt: confirmedAt.toISOString(), state: 'confirmed' });
  }
  await mainDb.memories.bulkPut(rows);
}

async function messagesOf(characterId: CharacterId): Promise<ChatMessage[]> {
  // Reads the raw rows without the readable filter, so an empty result means that nothing at all
  // was stored for the character.
  return mainDb.messages.where('characterId').equals(characterId).toArray();
}

beforeEach(async () => {
  await Promise.all(mainDb.tables.map((table) => table.clear()));
  // A delivery goes ahead only if this value is exactly true. It is also the single settings row a
  // case starts with, which the count in the unknown id cases relies on.
  await mainDb.settings.put({ key: 'onboarded', value: true });
});

afterEach(() => {
  // The locales outlive a case. Without this reset, an English case would change the greeting text
  // expected by the ones after it.
  setLocale('zh-CN');
  setChatLocale('auto');
});

describe('time slots, caps and quiet hours', () => {
  it('with only enabled switched on: nothing at 07:59, a morning greeting at 08:00, then nothing for 24 hours', async () => {
    await enable('shen');
    expect(await deliver('shen', at(7, 59))).toBeUndefined();

    const morning = await deliver('shen', at(8, 0));
    // With no stored messages the highest id is 0, so the check time decides the id. In the
    // Chinese UI the expected text is simply the text keys joined together.
    expect(morning).toEqual({
      id: at(8, 0).getTime() + 1,
      from: 'character',
      text: PROACTIVE_LABEL + PROACTIVE_TEXTS.shen.morning,
      time: '08:00',
      createdAt: at(8, 0).toISOString(),
      status: 'sent',
      kind: 'text',
    });
    const stored = await readProactiveStore('shen');
    expect(stored.state).toMatchObject({
      lastDeliveredAt: at(8, 0).getTime(),
      dailyCounts: { '2026-01-15': 1 },
      events: ['time:2026-01-15:morning'],
    });
    // Storing the greeting is also expected to set the character's conversation row in settings.
    expect((await mainDb.settings.get(conversationKey('shen')))?.value).toBe(true);
    expect(await messagesOf('shen')).toHaveLength(1);

    // The default frequency is low, one greeting a day and 24 hours apart, so the evening is
    // blocked by both limits.
    expect(await deliver('shen', at(18, 0))).toBeUndefined();
    // One minute short of 24 hours, and still inside the default quiet hours of 22:00 to 08:00.
    // The next check, at exactly 24 hours, passes, so both bounds let 08:00 through.
    expect(await deliver('shen', at(7, 59, 16))).toBeUndefined();
    expect((await deliver('shen', at(8, 0, 16)))?.text).toBe(PROACTIVE_LABEL + PROACTIVE_TEXTS.shen.morning);
  });

  it('keeps the minimum interval and the daily cap of a frequency', async () => {
    const weather = { condition: 'sunny' as const, observedAt: at(10, 0).toISOString() };
    await enable('xu', { frequency: 'normal', weather });
    expect(await deliver('xu', at(8, 0))).toBeDefined();
    // Two hours later: the weather is due but six hours must pass.
    expect(await deliver('xu', at(10, 0))).toBeUndefined();
    // Exactly six hours after 08:00, which is enough for normal. The observation from 10:00 is
    // four hours old and still usable.
    expect((await deliver('xu', at(14, 0)))?.text).toBe(PROACTIVE_LABEL + PROACTIVE_TEXTS.xu.weatherLead + WEATHER_LINES.sunny);
    // Two greetings today: the evening slot has to wait for tomorrow.
    expect(await deliver('xu', at(20, 0))).toBeUndefined();
    expect((await readProactiveStore('xu')).state.dailyCounts).toEqual({ '2026-01-15': 2 });
  });

  it('greets each time slot once per local day', async () => {
    await enable('wen', { frequency: 'high' });
    expect((await deliver('wen', at(18, 0)))?.text).toBe(PROACTIVE_LABEL + PROACTIVE_TEXTS.wen.evening);
    // High asks for 3 hours and allows 3 a day. Here 3.5 hours have passed and one greeting is
    // used, so neither limit explains the refusal; the slot already greeted does.
    expect(await deliver('wen', at(21, 30))).toBeUndefined();
    expect((await deliver('wen', at(8, 0, 16)))?.text).toBe(PROACTIVE_LABEL + PROACTIVE_TEXTS.wen.morning);
  });

  // Each row gives a name, a settings patch, the check time and whether a greeting is expected.
  // Minutes 1320 and 480 are 22:00 and 08:00, so that range wraps past midnight. In the last row
  // the observation is only an hour old, which leaves the default quiet hours as the reason for
  // silence.
  it.each<[string, Partial<ProactiveSettings>, Date, boolean]>([
    ['equal start and end block even a morning slot', { quietHours: { enabled: true, start: 600, end: 600 } }, at(9, 0), false],
    ['quiet hours off: 23:00 has no time slot', { quietHours: { enabled: false, start: 1320, end: 480 } }, at(23, 0), false],
    [
      'quiet hours off: 23:00 still gives a weather greeting',
      { quietHours: { enabled: false, start: 1320, end: 480 }, weather: { condition: 'cold', observedAt: at(22, 0).toISOString() } },
      at(23, 0),
      true,
    ],
    [
      'overnight quiet hours hold the weather back after midnight',
      { weather: { condition: 'cold', observedAt: at(0, 0, 16).toISOString() } },
      at(1, 0, 16),
      false,
    ],
  ])('%s', async (_name, patch, time, delivered) => {
    await enable('shen', patch);
    expect((await deliver('shen', time)) !== undefined).toBe(delivered);
  });

  // The last row pins the strict comparison: the text 'true' does not count as onboarded.
  it.each<[string, boolean, unknown]>([
    ['settings off', false, true],
    ['onboarding not finished', true, false],
    ['onboarded stored as text', true, 'true'],
  ])('delivers nothing with %s', async (_name, enabled, onboarded) => {
    await saveProactiveSettings('shen', { ...structuredClone(DEFAULT_PROACTIVE_SETTINGS), enabled }, at(0, 0, 1));
    await mainDb.settings.put({ key: 'onboarded', value: onboarded });
    expect(await deliver('shen', at(8, 0))).toBeUndefined();
    expect(await messagesOf('shen')).toEqual([]);
  });
});

describe('recent activity in any conversation', () => {
  const check = at(9, 0);
  // The checked character is 'shen' while the messages belong to others, so activity anywhere must
  // hold the greeting back. The 29 and 31 minute rows bracket the window. The sending reply has no
  // createdAt, so its status alone has to block.
  it.each<[string, CharacterId, ChatMessage, boolean]>([
    ['a user message 29 minutes earlier in another chat', 'wen', userMessage(1, '在吗', new Date(check.getTime() - 29 * 60_000)), false],
    ['a user message 31 minutes earlier', 'wen', userMessage(1, '在吗', new Date(check.getTime() - 31 * 60_000)), true],
    ['a user message dated after the check', 'xu', userMessage(1, '在吗', new Date(check.getTime() + 60_000)), false],
    ['a reply still sending from yesterday', 'xu', { id: 2, from: 'character', text: '', time: '', status: 'sending' }, false],
  ])('%s', async (_name, owner, message, delivered) => {
    await enable('shen');
    await storeMessages(owner, [message]);
    expect((await deliver('shen', check)) !== undefined).toBe(delivered);
  });

  it.each<[string, ChatMessage]>([
    ['a reply still sending', { id: 1, from: 'character', text: '', time: '', status: 'sending' }],
    ['a recent user message with a small id', userMessage(1, '在吗', new Date(check.getTime() - 60_000))],
  ])('finds %s behind many newer messages', async (_name, blocking) => {
    await enable('shen');
    const older = new Date(check.getTime() - 5 * HOUR);
    // Ids 100 to 139 fill the first look at the newest 20 messages, which sees 120 to 139 and
    // misses id 1. The blocking message is then found only by the full read. These 40 are five
    // hours old, so they do not block by themselves.
    const newer = Array.from({ length: 40 }, (_, index) => userMessage(100 + index, '旧消息', older));
    await storeMessages('xu', [blocking, ...newer]);
    expect(await deliver('shen', check)).toBeUndefined();
  });
});

describe('weather', () => {
  it.each<[string, number, boolean]>([
    ['observed 6 hours earlier', 6 * HOUR, true],
    ['observed 6 hours and 1 minute earlier', 6 * HOUR + 60_000, false],
    ['observed after the check', -60_000, false],
  ])('%s', async (_name, age, delivered) => {
    // No time slot is due at 14:00, so a greeting here can only come from the weather.
    const check = at(14, 0);
    await enable('shen', { weather: { condition: 'rainy', observedAt: new Date(check.getTime() - age).toISOString() } });
    expect((await deliver('shen', check)) !== undefined).toBe(delivered);
  });

  it('greets one observation once; the same condition counts again only with a new time', async () => {
    const weather = { condition: 'hot' as const, observedAt: at(12, 0).toISOString() };
    await enable('shen', { frequency: 'high', weather });
    expect(await deliver('shen', at(12, 0))).toBeDefined();
    // Exactly three hours later the interval is met and the observation is still fresh; the
    // recorded event is what stops a repeat.
    expect(await deliver('shen', at(15, 0))).toBeUndefined();
    await enable('shen', { frequency: 'high', weather: { condition: 'hot', observedAt: at(15, 0).toISOString() } });
    expect((await deliver('shen', at(15, 0)))?.text).toBe(PROACTIVE_LABEL + PROACTIVE_TEXTS.shen.weatherLead + WEATHER_LINES.hot);
  });
});

describe('relationship stage', () => {
  it('switching on records the stage reached, so only a further rise is greeted', async () => {
    // Confirmed at the same instant that enable uses as its time, so these two already count
    // towards the stage recorded on switching on.
    await confirmMemories('shen', 2, at(0, 0, 1));
    await enable('shen', { frequency: 'high', triggers: { time: false, weather: true, relationship: true } });
    expect((await readProactiveStore('shen')).state.lastStage).toBe('熟悉');
    expect(await deliver('shen', at(14, 0))).toBeUndefined();

    // Brings the total to five memories. The earlier check at 14:00 delivered nothing and used up
    // no interval, so the same time can be checked again.
    await confirmMemories('shen', 3, at(13, 0));
    expect(await currentRelationshipStage('shen', at(14, 0))).toBe('信任');
    expect((await deliver('shen', at(14, 0)))?.text).toBe(PROACTIVE_LABEL + PROACTIVE_TEXTS.shen.relationship);
    expect((await readProactiveStore('shen')).state).toMatchObject({ lastStage: '信任', events: ['relationship:熟悉:信任'] });
  });

  it('with weather and a rise both pending, the weather goes first and the rise waits for the next allowed check', async () => {
    await enable('xu', {
      frequency: 'high',
      triggers: { time: false, weather: true, relationship: true },
      weather: { condition: 'snowy', observedAt: at(12, 0).toISOString() },
    });
    await confirmMemories('xu', 2, at(11, 0));
    expect((await deliver('xu', at(12, 0)))?.text).toBe(PROACTIVE_LABEL + PROACTIVE_TEXTS.xu.weatherLead + WEATHER_LINES.snowy);
    // A weather greeting leaves the last stage alone. Had it moved up here, the pending rise would
    // be lost.
    expect((await readProactiveStore('xu')).state.lastStage).toBe('初遇');
    expect(await deliver('xu', at(14, 0))).toBeUndefined();
    // Three hours after the weather greeting the interval is met, and the observation has been
    // used, so the rise is next in line.
    expect((await deliver('xu', at(15, 0)))?.text).toBe(PROACTIVE_LABEL + PROACTIVE_TEXTS.xu.relationship);
    expect(await deliver('xu', at(18, 0))).toBeUndefined();
  });

  it('follows the stage silently while the relationship trigger is off', async () => {
    const triggersOff = { time: false, weather: true, relationship: false };
    await enable('wen', { triggers: triggersOff });
    await confirmMemories('wen', 2, at(11, 0));
    // Nothing is delivered, yet the transaction still commits the new stage, because it ends by
    // returning and not by throwing.
    expect(await deliver('wen', at(12, 0))).toBeUndefined();
    expect((await readProactiveStore('wen')).state.lastStage).toBe('熟悉');
    await enable('wen', { triggers: { ...triggersOff, relationship: true } });
    expect(await deliver('wen', at(13, 0))).toBeUndefined();
  });

  it('a failed delivery writes nothing, not even the stage it followed', async () => {
    // With the relationship trigger off, the delivery writes the new stage before it picks an id.
    // The later failure therefore has a real write to roll back.
    await enable('wen', { triggers: { time: true, weather: true, relationship: false } });
    const before = await mainDb.settings.get(proactiveStoreKey('wen'));
    await confirmMemories('wen', 2, at(7, 0));
    // No id above this one can be handed out.
    await storeMessages('shen', [{ id: Number.MAX_SAFE_INTEGER, from: 'character', text: '', time: '' }]);
    await expect(deliver('wen', at(8, 0))).rejects.toThrow(INVALID_PROACTIVE_DATA);
    expect(await mainDb.settings.get(proactiveStoreKey('wen'))).toEqual(before);
    expect(await messagesOf('wen')).toEqual([]);
  });
});

describe('greeting language', () => {
  const morningAt = at(8, 0);
  // Two hours back is outside the recent activity window, so these messages choose the language
  // without blocking the greeting. Where a row has two, they share this time and differ in id.
  const earlier = new Date(morningAt.getTime() - 2 * HOUR);
  it.each<[string, 'zh-CN' | 'en', ChatMessage[], string]>([
    ['no user text: the UI language', 'zh-CN', [], `${PROACTIVE_LABEL}${PROACTIVE_TEXTS.shen.morning}`],
    ['no user text in the English UI', 'en', [], '[Local proactive-message demo] Good morning. Remember to have some breakfast, and take today slowly too.'],
    [
      'an English latest user text in the Chinese UI',
      'zh-CN',
      [userMessage(1, '今天好累', earlier), userMessage(2, 'Thanks, see you tomorrow', earlier)],
      '[Local proactive-message demo] Good morning. Remember to have some breakfast, and take today slowly too.',
    ],
    [
      'a Chinese latest user text in the English UI',
      'en',
      [userMessage(1, 'Thanks, see you tomorrow', earlier), userMessage(2, '今天好累', earlier)],
      `${PROACTIVE_LABEL}${PROACTIVE_TEXTS.shen.morning}`,
    ],
  ])('%s', async (_name, uiLocale, messages, text) => {
    setLocale(uiLocale);
    await enable('shen');
    await storeMessages('shen', messages);
    expect((await deliver('shen', morningAt))?.text).toBe(text);
  });

  it('uses a fixed chat locale over the language of the user text', async () => {
    setChatLocale('en');
    await enable('wen', { weather: { condition: 'cloudy', observedAt: at(13, 0).toISOString() } });
    await storeMessages('wen', [userMessage(1, '今天好累', at(9, 0))]);
    // Label, lead and weather line are translated one by one and joined without a separator, so
    // the spaces must come from the translations.
    expect((await deliver('wen', at(14, 0)))?.text).toBe(
      '[Local proactive-message demo] Based on the weather you selected manually: Even on a cloudy day, you can find a comfortable pace.',
    );
  });
});

describe('greeting id', () => {
  const check = at(8, 0);
  const old = new Date(check.getTime() - 2 * HOUR);
  // The numbers are the stored id, the clock and the expected id, which is one above the largest
  // of stored id, clock and check time. In the last row the stored id, 50 seconds past the check,
  // beats a clock set back an hour, giving 50,001 ms past the check.
  it.each<[string, number, number, number]>([
    ['clock and check time above the stored ids', 5, check.getTime(), check.getTime() + 1],
    ['the clock ahead of the check time', 5, check.getTime() + 10_000, check.getTime() + 10_001],
    ['stored ids above a clock set back, in another conversation', check.getTime() + 50_000, check.getTime() - HOUR, check.getTime() + 50_001],
  ])('%s', async (_name, storedId, clockMs, expected) => {
    await enable('shen');
    await storeMessages('xu', [{ id: storedId, from: 'character', text: 'x', time: '', status: 'sent', createdAt: old.toISOString() }]);
    const message = await deliverProactiveMessage('shen', check, fixedClock(clockMs));
    expect(message?.id).toBe(expected);
  });
});

describe('settings reads and saves', () => {
  it('reads the defaults when nothing is stored, and saves a normalised copy', async () => {
    expect(await readProactiveSettings('xu')).toEqual(DEFAULT_PROACTIVE_SETTINGS);
    const weather = { condition: 'sunny' as const, observedAt: '2026-01-15T09:00:00+08:00' };
    await saveProactiveSettings('xu', { ...structuredClone(DEFAULT_PROACTIVE_SETTINGS), weather }, at(0, 0, 1));
    // 09:00 at offset +08:00 is 01:00 in UTC, the form in which the validator rewrites the time.
    expect((await readProactiveSettings('xu')).weather).toEqual({ condition: 'sunny', observedAt: '2026-01-15T01:00:00.000Z' });
    // The settings were saved switched off, so no stage is recorded yet.
    expect((await readProactiveStore('xu')).state.lastStage).toBeNull();
  });

  it('keeps a pending rise when enabled settings are saved again', async () => {
    await enable('shen');
    await confirmMemories('shen', 2, at(9, 0));
    // By now two memories have raised the stage, but the settings were already enabled and a stage
    // was recorded, so saving must not move it. Otherwise the rise would pass without a greeting.
    await enable('shen', { frequency: 'high' }, at(10, 0));
    expect((await readProactiveStore('shen')).state.lastStage).toBe('初遇');
  });

  it.each<[string, unknown]>([
    ['an unknown character id', 'li'],
    ['the prototype key as id', '__proto__'],
  ])('refuses %s everywhere', async (_name, id) => {
    const characterId = id as CharacterId;
    await expect(readProactiveSettings(characterId)).rejects.toThrow(INVALID_PROACTIVE_DATA);
    await expect(saveProactiveSettings(characterId, structuredClone(DEFAULT_PROACTIVE_SETTINGS))).rejects.toThrow(INVALID_PROACTIVE_DATA);
    await expect(deliverProactiveMessage(characterId, at(8, 0))).rejects.toThrow(INVALID_PROACTIVE_DATA);
    // Only the onboarded row remains, so none of the refused calls stored anything.
    expect(await mainDb.settings.count()).toBe(1);
  });

  it.each<[string, unknown]>([
    ['an invalid date', new Date(Number.NaN)],
    ['a time before the epoch', -1],
  ])('refuses a delivery at %s', async (_name, time) => {
    await enable('shen');
    await expect(deliverProactiveMessage('shen', time as Date)).rejects.toThrow(INVALID_PROACTIVE_DATA);
  });

  it('refuses invalid settings and leaves the stored ones as they were', async () => {
    await enable('shen');
    const before = await mainDb.settings.get(proactiveStoreKey('shen'));
    const bad = { ...structuredClone(DEFAULT_PROACTIVE_SETTINGS), frequency: 'hourly' } as unknown as ProactiveSettings;
    await expect(saveProactiveSettings('shen', bad)).rejects.toThrow(INVALID_PROACTIVE_DATA);
    expect(await mainDb.settings.get(proactiveStoreKey('shen'))).toEqual(before);
  });

  it('reports a stored row that fails to read on every read, save and delivery, and never overwrites it', async () => {
    // The settings half is valid, but the state lacks three of its fields. Reading just the
    // settings still fails, because the whole document is validated together.
    const broken = { settings: { ...DEFAULT_PROACTIVE_SETTINGS, enabled: true }, state: { lastStage: 'unknown' } };
    await mainDb.settings.put({ key: proactiveStoreKey('shen'), value: broken });
    await expect(readProactiveStore('shen')).rejects.toThrow(INVALID_PROACTIVE_DATA);
    await expect(readProactiveSettings('shen')).rejects.toThrow(INVALID_PROACTIVE_DATA);
    await expect(saveProactiveSettings('shen', { ...structuredClone(DEFAULT_PROACTIVE_SETTINGS), enabled: true })).rejects.toThrow(
      INVALID_PROACTIVE_DATA,
    );
    await expect(deliver('shen', at(8, 0))).rejects.toThrow(INVALID_PROACTIVE_DATA);
    expect((await mainDb.settings.get(proactiveStoreKey('shen')))?.value).toEqual(broken);
    expect(await messagesOf('shen')).toEqual([]);
    // The other characters are unaffected.
    await enable('xu');
    expect(await deliver('xu', at(8, 0))).toBeDefined();
  });
});
