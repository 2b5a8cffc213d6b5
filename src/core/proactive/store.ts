// Reading and saving the proactive settings, and delivering one greeting. Every
// delivery is one transaction: the caps, the event list and the new message are
// written together or not at all. A stored row that fails validation is reported on
// every read, save and delivery and is never overwritten here.
import Dexie from 'dexie';
import { CHARACTER_IDS, type CharacterId } from '../characters/characters';
import { mainDb } from '../db/database';
import { readMemoryPolicy, upsertMessages } from '../db/operations';
import { readableMemory, readableMessage, readableRows } from '../db/readable';
import { ONBOARDED_KEY, type ChatMessage, type MessageRow } from '../db/records';
import { resolveReplyLocale, translateFor } from '../i18n';
import { computeRelationshipStage } from '../memory';
import {
  dueProactiveCandidate,
  hasRecentActivity,
  isCappedNow,
  latestUserText,
  localClockTime,
  localIsoDate,
  proactiveMessageId,
  stageIndex,
  relationshipEvent,
} from './rules';
import {
  assertProactiveCharacter,
  defaultProactiveStore,
  proactiveDataError,
  proactiveStoreKey,
  validateProactiveSettings,
  validateProactiveStore,
  type ProactiveSettings,
  type ProactiveStore,
} from './settings';
import { PROACTIVE_LABEL } from './texts';

/** A point in time as the proactive operations take it. */
export type ProactiveTime = Date | number;

/** Latest instant whose ISO text still has a four-digit year. */
const LAST_FOUR_DIGIT_YEAR_MS = Date.UTC(9999, 11, 31, 23, 59, 59, 999);

const NEWEST_PROBE = 20;

/** Inside a transaction over `messages`: the character's newest messages, newest first. */
function newestMessages(characterId: CharacterId): Promise<MessageRow[]> {
  return mainDb.messages
    .where('[characterId+id]')
    .between([characterId, Dexie.minKey], [characterId, Dexie.maxKey])
    .reverse()
    .limit(NEWEST_PROBE)
    .toArray();
}

/** A valid instant from the epoch on, as a Date; else the one error. */
function checkedTime(time: unknown): Date {
  const ms = time instanceof Date ? time.getTime() : typeof time === 'number' ? time : Number.NaN;
  if (!Number.isFinite(ms) || ms < 0 || ms > LAST_FOUR_DIGIT_YEAR_MS) throw proactiveDataError();
  return new Date(ms);
}

/** Inside a transaction over `settings`: the stored document, validated, or the defaults. */
async function storeOf(characterId: CharacterId): Promise<{ store: ProactiveStore; raw: unknown }> {
  const row = await mainDb.settings.get(proactiveStoreKey(characterId));
  if (row === undefined) return { store: defaultProactiveStore(), raw: undefined };
  return { store: validateProactiveStore(row.value), raw: row.value };
}

async function writeStore(characterId: CharacterId, store: ProactiveStore, raw: unknown): Promise<void> {
  if (raw !== undefined && JSON.stringify(raw) === JSON.stringify(store)) return;
  await mainDb.settings.put({ key: proactiveStoreKey(characterId), value: store });
}

export async function readProactiveStore(characterId: CharacterId): Promise<ProactiveStore> {
  assertProactiveCharacter(characterId);
  const { store } = await mainDb.transaction('r', mainDb.settings, () => storeOf(characterId));
  return store;
}

export async function readProactiveSettings(characterId: CharacterId): Promise<ProactiveSettings> {
  assertProactiveCharacter(characterId);
  return (await readProactiveStore(characterId)).settings;
}

/** The name of the relationship stage the character has reached at `time`. */
export async function currentRelationshipStage(characterId: CharacterId, time: ProactiveTime): Promise<string> {
  assertProactiveCharacter(characterId);
  const at = checkedTime(time);
  return mainDb.transaction('r', [mainDb.settings, mainDb.memories], async () => {
    const policy = await readMemoryPolicy(characterId);
    const memories = readableRows(await mainDb.memories.where('characterId').equals(characterId).toArray(), readableMemory);
    return computeRelationshipStage(characterId, memories, policy, at).stage.name;
  });
}

/**
 * Stores new settings. Switching greetings on records the stage reached so far, so
 * that a stage the user already had is never greeted as a rise.
 */
export async function saveProactiveSettings(
  characterId: CharacterId,
  settings: ProactiveSettings,
  now: ProactiveTime = Date.now(),
): Promise<void> {
  assertProactiveCharacter(characterId);
  const next = validateProactiveSettings(settings);
  const at = checkedTime(now);
  await mainDb.transaction('rw', [mainDb.settings, mainDb.memories], async () => {
    const { store, raw } = await storeOf(characterId);
    const state = store.state;
    if (next.enabled && (!store.settings.enabled || state.lastStage === null)) {
      state.lastStage = await currentRelationshipStage(characterId, at);
    }
    await writeStore(characterId, { settings: next, state }, raw);
  });
}

export interface DeliveryOptions {
  /** The current clock in epoch milliseconds; the id of a greeting is never below it. */
  clock?: () => number;
}

/**
 * Adds at most one greeting to the character's conversation at `time`, within its
 * caps, quiet hours and triggers. Returns the greeting, or nothing when none is due.
 */
export async function deliverProactiveMessage(
  characterId: CharacterId,
  time: ProactiveTime,
  options: DeliveryOptions = {},
): Promise<ChatMessage | undefined> {
  assertProactiveCharacter(characterId);
  const at = checkedTime(time);
  const clock = options.clock ?? Date.now;
  return mainDb.transaction('rw', [mainDb.settings, mainDb.messages, mainDb.memories], async () => {
    const { store, raw } = await storeOf(characterId);
    const { settings, state } = store;
    if (!settings.enabled) return undefined;
    if ((await mainDb.settings.get(ONBOARDED_KEY))?.value !== true) return undefined;

    const stage = await currentRelationshipStage(characterId, at);
    if (
      state.lastStage === null ||
      !settings.triggers.relationship ||
      stageIndex(stage) < stageIndex(state.lastStage) ||
      state.events.includes(relationshipEvent(state.lastStage, stage))
    ) {
      state.lastStage = stage;
      await writeStore(characterId, store, raw);
    }

    // The caps and the candidates depend only on the document and the clock, so they
    // are settled before the messages of every conversation are read.
    if (isCappedNow(settings, state, at)) return undefined;
    const candidate = dueProactiveCandidate(characterId, settings, state, stage, at);
    if (!candidate) return undefined;

    // Someone chatting right now shows at the end of a conversation: look there first,
    // and read every message only when that finds nothing.
    for (const id of CHARACTER_IDS) {
      if (hasRecentActivity(readableRows(await newestMessages(id), readableMessage), at)) return undefined;
    }
    const rows = await mainDb.messages.toArray();
    if (hasRecentActivity(readableRows(rows, readableMessage), at)) return undefined;

    const own = rows.filter((row) => row.characterId === characterId);
    const locale = resolveReplyLocale(latestUserText(readableRows(own, readableMessage)));
    // Every stored id counts, readable or not: the greeting must never take a row's key.
    let highest = 0;
    for (const row of rows) if (typeof row.id === 'number' && row.id > highest) highest = row.id;
    const id = proactiveMessageId(highest, clock(), at);
    if (!Number.isSafeInteger(id)) throw proactiveDataError();

    const text = [PROACTIVE_LABEL, ...candidate.texts].map((key) => translateFor(key, undefined, locale)).join('');
    const message: ChatMessage = {
      id,
      from: 'character',
      text,
      time: localClockTime(at),
      createdAt: at.toISOString(),
      status: 'sent',
      kind: 'text',
    };
    await upsertMessages(characterId, [message]);

    const day = localIsoDate(at);
    state.events.push(candidate.event);
    state.dailyCounts[day] = (state.dailyCounts[day] ?? 0) + 1;
    state.lastDeliveredAt = at.getTime();
    if (candidate.stage !== undefined) state.lastStage = candidate.stage;
    await writeStore(characterId, store, raw);
    return message;
  });
}
