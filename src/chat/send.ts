// The road of one message: store the user's message, answer it on the device when the
// mini-app platform can, else ask the model and store the reply; plus stopping the reply
// and withdrawing a message.
import {
  appDataTicketSources,
  discardAppDataTicket,
  type AppDataTicket,
} from '../miniapps/platform/appData';
import { installedAppsReply, localAppDataReply, prepareAppDataTicket } from '../miniapps/platform/appQuestions';
import { CHARACTER_IDS, type CharacterId } from '../core/characters/characters';
import { findGift, giftMessageText, giftModelInstruction } from '../core/db/gifts';
import {
  readAllMemories,
  readForgottenMessageIds,
  readMemoryPolicy,
  readMessages,
  readSummaries,
  updateMemory,
  upsertMessages,
  writeMessages,
} from '../core/db/operations';
import type { ChatMessage, MemoryPolicy, MemoryRecord, MessageKind } from '../core/db/records';
import { MESSAGE_TEXT_LIMIT, isValidVideoAttachment } from '../core/db/validators';
import { getLocale, pairText, resolveReplyLocale, type TextPair, type UiLocale } from '../core/i18n';
import { sendChatRequest } from './chatRequest';
import { withWritten } from './conversations';
import { excludedContextMessageIds, type MemorySources, type ReplyMode } from '../core/prompt';
import { highestMessageId } from './messageIds';
import { messageTimeText } from './messageTime';
import {
  ATTACHMENT_SAVED_NOTICE,
  GIFT_INVALID,
  GIFT_NEEDS_MODEL,
  GIFT_NOT_SENT,
  GIFT_WAIT_REFUSAL,
  LOCAL_SAVE_FAILED_NOTICE,
  MESSAGE_NOT_SAVED_NOTICE,
  MESSAGE_TOO_LONG_NOTICE,
  REPLY_INCOMPLETE_NOTICE,
  REPLY_STOPPED_NOTICE,
  VIDEO_INVALID,
  WITHDRAW_FAILED,
  WITHDRAW_REFUSAL,
} from './sendTexts';
import type { SendOptions, SendRoadHost } from './types';

export type { SendOptions } from './types';


/** How many earlier app-data questions a follow-up question may lean on. */
const FOLLOW_UP_LIMIT = 3;
/**
 * Messages of these kinds are stored but get no answer: travel posts a notice and returns before
 * any app-data or model work. A message with an attachment takes the same exit whatever its kind.
 */
const MEDIA_KINDS: ReadonlySet<MessageKind> = new Set(['image', 'audio', 'video']);

/** Thrown inside the road when the user stopped the reply. */
class ReplyStopped extends Error {}

/**
 * The texts of the app-data questions just before the message, oldest first: the run of
 * flagged user messages walking back from the newest earlier one, at most three.
 */
export function followUpContext(list: readonly ChatMessage[], sentId: number): string {
  const texts: string[] = [];
  // With flagged questions 1, 5 and 7, an ordinary question 3 and sentId 9, the walk collects 7
  // and 5, stops at 3 and returns the texts of 5 and 7 in that order.
  for (let index = list.length - 1; index >= 0 && texts.length < FOLLOW_UP_LIMIT; index -= 1) {
    const message = list[index]!;
    // These are stepped over without ending the run. The id test matters on a retry, where the
    // list already holds the message being sent and possibly later ones.
    if (message.from !== 'user' || message.id >= sentId || message.withdrawn === true) continue;
    if (message.appDataRequest !== true) break;
    texts.push(message.text);
  }
  return texts.reverse().join('\n');
}

/**
 * The history as the model may see it. A user message that is local-only, withdrawn or
 * forgotten takes the replies that follow it out with it.
 */
export function requestMessages(history: readonly ChatMessage[], forgotten: ReadonlySet<number>): ChatMessage[] {
  const kept: ChatMessage[] = [];
  // Only a user message changes this flag, so it carries over to the replies up to the next user
  // message. If user message 1 is forgotten, reply 2 goes with it, while 3 and its reply 4 stay.
  // Replies ahead of the first user message are judged on their own flags.
  let dropping = false;
  for (const message of history) {
    const localOnly = message.localOnly === true;
    const isForgotten = forgotten.has(message.id);
    if (message.from === 'user') dropping = localOnly || message.withdrawn === true || isForgotten;
    // The reply's own flags still count when its question is kept. An app-data answer is stored as
    // local-only but its question is not, so the question stays in the history and the answer is
    // left out.
    if (!localOnly && !isForgotten && !dropping) kept.push(message);
  }
  return kept;
}

const APP_SOURCES_LINE: TextPair = { zh: '【应用数据来源：{names}】', en: '[App sources: {names}]' };
const APP_SOURCES_SEPARATOR: TextPair = { zh: '、', en: ', ' };

/** The line naming the apps whose records the reply draws on, in the interface language. */
export function appSourcesLine(names: readonly string[], locale: UiLocale): string {
  // The separator follows the same locale as the line: names A and B give "[App sources: A, B]" in
  // English and "【应用数据来源：A、B】" in Chinese.
  return pairText(APP_SOURCES_LINE, locale, { names: names.join(pairText(APP_SOURCES_SEPARATOR, locale)) });
}

interface SourceSettings {
  messages: ChatMessage[];
  forgotten: number[];
  policy: MemoryPolicy;
}

/**
 * Every built-in character's messages, forgotten message ids and memory policy, read fresh
 * from storage. A character whose forgotten ids cannot be read counts every message of its
 * own as forgotten: nothing of it may feed another chat's context, and its bad list must not
 * stop the other chats (the sending character's own list is read on its own, and refused).
 */
async function readSourceSettings(): Promise<Record<CharacterId, SourceSettings>> {
  const read = await Promise.all(
    CHARACTER_IDS.map(async (characterId) => {
      // Only the forgotten list has a fallback. A failed read of messages or policy, for whichever
      // character, rejects the whole call and so fails the reply.
      const [messages, forgotten, policy] = await Promise.all([
        readMessages(characterId),
        readForgottenMessageIds(characterId).catch(() => null),
        readMemoryPolicy(characterId),
      ]);
      // Null marks a failed read, and an empty list means nothing is forgotten; the ?? operator
      // keeps the two apart.
      return [characterId, { messages, forgotten: forgotten ?? messages.map((message) => message.id), policy }] as const;
    }),
  );
  return Object.fromEntries(read) as Record<CharacterId, SourceSettings>;
}

/** Every built-in character's context sources, from what was just read. */
function memorySourcesOf(
  memories: readonly MemoryRecord[],
  settings: Readonly<Record<CharacterId, SourceSettings>>,
): MemorySources {
  const sources: MemorySources = {};
  for (const characterId of CHARACTER_IDS) {
    const { messages, forgotten, policy } = settings[characterId];
    const present = new Set(messages.map((message) => message.id));
    // Source ids of this character's memories whose message is no longer stored. They join the
    // excluded ids, so a memory that outlived its message is covered as well. Memories without a
    // source id are not considered.
    const missing = memories
      .filter((memory) => memory.characterId === characterId && memory.sourceMessageId !== undefined)
      .map((memory) => memory.sourceMessageId!)
      .filter((id) => !present.has(id));
    sources[characterId] = {
      policy,
      excludedSourceMessageIds: excludedContextMessageIds(messages, missing),
      forgottenSourceMessageIds: excludedContextMessageIds(messages, forgotten),
    };
  }
  return sources;
}

/**
 * Without rejectOnFailure the promise resolves, so such a caller learns of a refusal only through
 * a notice, where one is posted.
 */
function refuse(text: string, rejectOnFailure: boolean | undefined): Promise<void> {
  return rejectOnFailure ? Promise.reject(new Error(text)) : Promise.resolve();
}

/**
 * Checks and message building run synchronously, and travel runs up to its first await before the
 * returned function ends. No other call can therefore slip in between the busy check and
 * beginReply.
 */
export function createSend(core: SendRoadHost): (options?: SendOptions) => Promise<void> {
  return (options: SendOptions = {}) => {
    const { controls } = core;
    const state = core.getState();
    if (controls.deleting || !state.ready || controls.replying || controls.isBusy) {
      return refuse(GIFT_WAIT_REFUSAL, options.rejectOnFailure);
    }
    // Character, list and mode are fixed here, so selecting another chat while the reply runs does
    // not redirect it.
    const characterId = state.selected;
    const list = state.conversations[characterId];
    const mode = core.replyModeOf(characterId);

    let retried: ChatMessage | undefined;
    if (options.retryId !== undefined) {
      retried = list.find((message) => message.id === options.retryId && message.from === 'user' && message.withdrawn !== true);
      if (!retried) return Promise.resolve();
    }

    // A retried gift keeps its own id; options.giftId counts only when the retried message has
    // none.
    const gift = retried?.giftId ?? options.giftId;
    if (gift !== undefined) {
      // Gifts skip the on-device answers in travel, so without an API key nothing could reply. An
      // unknown gift is reported ahead of a missing key.
      const problem = !findGift(gift) ? GIFT_INVALID : !state.apiKey.trim() ? GIFT_NEEDS_MODEL : '';
      if (problem) {
        core.notice(problem);
        return refuse(problem, options.rejectOnFailure);
      }
    }

    const time = core.now();
    let user: ChatMessage;
    if (retried) {
      // A retry reuses the stored message with its id, text and time; only the status is reset.
      user = { ...retried, status: 'sent' };
    } else {
      // Gift text wins over options.text, which wins over the draft. An empty options.text still
      // counts as given and does not fall back to the draft.
      const text = gift
        ? (giftMessageText(gift, getLocale()) ?? '')
        : (typeof options.text === 'string' ? options.text : state.draft).trim();
      if (!text && !options.attachment) return Promise.resolve();
      if (text.length > MESSAGE_TEXT_LIMIT) {
        core.notice(MESSAGE_TOO_LONG_NOTICE);
        return refuse(MESSAGE_TOO_LONG_NOTICE, options.rejectOnFailure);
      }
      const target = list.find((message) => message.id === options.replyToId);
      // A reply target that is missing, withdrawn or still being sent is dropped quietly, and the
      // message goes out without it.
      const keepTarget = target !== undefined && target.withdrawn !== true && target.status !== 'sending';
      // The id is provisional: travel replaces it if storage hands back another.
      user = {
        id: core.nextMessageId(highestMessageId(list)),
        from: 'user',
        text,
        time: messageTimeText(time, 'zh-CN'),
        createdAt: new Date(time).toISOString(),
        status: 'sent',
        ...(keepTarget ? { replyToId: target.id } : {}),
        kind: options.kind ?? 'text',
        ...(options.attachment ? { attachment: options.attachment } : {}),
        ...(gift ? { giftId: gift } : {}),
      };
    }
    // Either the kind or the MIME type is enough to demand a valid video. A message marked 'image'
    // with a video/mp4 attachment is checked here too and ends up with kind 'video'.
    if (user.kind === 'video' || user.attachment?.mimeType.startsWith('video/')) {
      if (!isValidVideoAttachment(user.attachment)) {
        core.notice(VIDEO_INVALID);
        return Promise.resolve();
      }
      user = { ...user, kind: 'video' };
    }

    const road = travel(core, { characterId, list, mode, retried, user, gift, time, options });
    return controls.trackWrite(road);
  };
}

/**
 * What createSend settled before the first write. The list is the conversation as it stood then:
 * without a new message, but with a retried one.
 */
interface Road {
  characterId: CharacterId;
  list: ChatMessage[];
  mode: ReplyMode;
  retried: ChatMessage | undefined;
  user: ChatMessage;
  gift: string | undefined;
  time: number;
  options: SendOptions;
}

/**
 * Stores the user's message, then tries an on-device answer, then asks the model. The outer try
 * covers the whole trip and its cleanup; the inner one starts once the message is stored and turns
 * later failures into a stored failed pair. A failed first write skips that pair and rejects
 * whatever rejectOnFailure says.
 */
async function travel(core: SendRoadHost, road: Road): Promise<void> {
  const { controls } = core;
  const { characterId, list, retried, gift, time, options } = road;
  let user = road.user;
  const note = typeof options.localActionNote === 'string' && options.localActionNote ? options.localActionNote : '';

  let shown = retried ? list.map((message) => (message.id === user.id ? user : message)) : [...list, user];
  const abort = controls.beginReply();
  core.update({ replying: true, error: '' });
  let placeholder: ChatMessage = {
    id: core.nextMessageId(highestMessageId(shown)),
    from: 'character',
    text: '',
    time: messageTimeText(time, getLocale()),
    createdAt: new Date(time).toISOString(),
    status: 'sending',
  };

  // These three steer the cleanup: stored allows memory reprocessing, placeholderStored tells
  // storeFailure to update rather than insert, and a ticket must be discarded.
  let stored = false;
  let placeholderStored = false;
  let ticket: AppDataTicket | undefined;
  let replyText = '';
  // Called after awaited steps, because a stop does not interrupt a storage call already under
  // way. The throw leads to the catch that saves the pair as failed.
  const checkStopped = () => {
    if (abort.signal.aborted) throw new ReplyStopped();
  };
  const withUser = (message: ChatMessage) => shown.map((entry) => (entry.id === message.id ? message : entry));

  try {
    try {
      if (retried) {
        // The message goes in the last argument, which updates existing rows, so a retry adds no
        // second copy.
        core.showWritten(characterId, await writeMessages(characterId, [], core.nextMessageId, [user]));
      } else {
        // Another window may have taken this id meanwhile; the message then moves to a free one.
        const inserted = await writeMessages(characterId, [user], core.nextMessageId);
        const id = inserted.ids[0]!;
        // Say the message held 8 and storage gave 10: the shown row 8 becomes 10, and the
        // placeholder asks for a new id starting from 10. Otherwise later updates by id would hit
        // the other window's message.
        if (id !== user.id) {
          const previous = user.id;
          user = { ...user, id };
          shown = shown.map((message) => (message.id === previous ? user : message));
          placeholder = { ...placeholder, id: core.nextMessageId(id) };
        }
        core.showWritten(characterId, inserted);
      }
    } catch (error) {
      core.notice(MESSAGE_NOT_SAVED_NOTICE);
      throw error;
    }
    stored = true;
    try {
      // The draft is cleared only after the save, so a failed write leaves the typed text in
      // place. Retries and gifts leave it alone.
      if (!retried && !gift) core.update({ draft: '' });
      checkStopped();

      if (user.attachment || MEDIA_KINDS.has(user.kind ?? 'text')) {
        core.notice(ATTACHMENT_SAVED_NOTICE);
        return;
      }

      // Read again after the save; the key, endpoint, model and profile used below all come from
      // this one snapshot.
      const state = core.getState();
      const text = user.text;
      const followUp = followUpContext(list, user.id);
      const identity = core.appDataIdentity();
      const locale = resolveReplyLocale(text);
      const apiKeyBlank = !state.apiKey.trim();
      const primary = identity.primaryId === characterId;

      if (!gift && !note) {
        let answer = installedAppsReply(text, identity, locale);
        // The primary character with a key goes through the ticket below instead; the other cases
        // are answered here if the question is about app data.
        if (answer === undefined && (apiKeyBlank || !primary)) {
          answer = await localAppDataReply(text, identity, locale, abort.signal, followUp);
        }
        checkStopped();
        // Undefined means this is not a question the device can answer; an empty string would
        // still count as an answer.
        if (answer !== undefined) {
          // The flag lets followUpContext pick this question up for the next one. The reply is
          // inserted already finished, so it never passes through the 'sending' state.
          user = { ...user, appDataRequest: true, status: 'sent' };
          placeholder = { ...placeholder, localOnly: true, appDataReply: true, text: answer, status: 'sent' };
          const inserted = await writeMessages(characterId, [placeholder], core.nextMessageId, [user]);
          placeholder = { ...placeholder, id: inserted.ids[0]! };
          placeholderStored = true;
          core.showWritten(characterId, inserted);
          return;
        }
      }

      let sources: string[] = [];
      if (!gift && !note && !apiKeyBlank && primary) {
        // No ticket means an ordinary chat request. With one, the model writes the reply, but it
        // is still marked local-only and so stays out of later requests.
        ticket = await prepareAppDataTicket(text, identity, abort.signal, followUp);
        if (ticket) {
          sources = appDataTicketSources(ticket);
          user = { ...user, appDataRequest: true };
          placeholder = { ...placeholder, localOnly: true, appDataReply: true };
        }
      }
      checkStopped();

      const sending: ChatMessage = { ...user, status: 'sending' };
      // Both rows are in storage before the request starts, so the final write only has to update
      // them.
      const inserted = await writeMessages(characterId, [placeholder], core.nextMessageId, [sending]);
      placeholder = { ...placeholder, id: inserted.ids[0]! };
      placeholderStored = true;
      // The placeholder is not added to this list, which keeps the empty reply out of the history
      // built from it.
      shown = withUser(sending);
      // What is shown keeps whatever another window's write brought in above; the
      // history for the model stays this window's own.
      const displayed = withWritten(core.getState().conversations[characterId], inserted);
      core.showConversation(characterId, displayed);

      const upTo = shown.findIndex((message) => message.id === user.id);
      // Read together: each is its own small transaction.
      const [forgotten, memories, summaries, memoryPolicy, sourceSettings] = await Promise.all([
        readForgottenMessageIds(characterId),
        readAllMemories(),
        readSummaries(characterId),
        readMemoryPolicy(characterId),
        readSourceSettings(),
      ]);
      // Only what is still stored goes to the model: another window may have cleared the
      // conversation this window still shows.
      const stored = new Set(sourceSettings[characterId].messages.map((message) => message.id));
      // A retry cuts off everything after its message: with 1, 2, 3, 4 shown and 3 retried, upTo
      // is 2 and 1, 2, 3 remain. The current message is kept even if its row has vanished. The set
      // named stored hides the outer boolean here.
      const history = (retried ? shown.slice(0, upTo + 1) : shown).filter(
        (message) => message.id === user.id || stored.has(message.id),
      );
      const excluded = excludedContextMessageIds(history, forgotten);
      const instruction = gift ? giftModelInstruction(gift, getLocale()) : undefined;
      // The additions go only into the copy that is sent; the stored and shown text stays as
      // written. A note takes precedence over a gift instruction.
      const messages = requestMessages(history, new Set(forgotten)).map((message) => {
        if (message.id !== user.id) return message;
        if (note) return { ...message, text: `${message.text}\n[本机操作结果：${note}。请准确确认已经完成，不要声称无法执行。]` };
        if (instruction) return { ...message, text: `${message.text}\n${instruction}` };
        return message;
      });
      const memorySources = memorySourcesOf(memories, sourceSettings);
      checkStopped();

      await sendChatRequest({
        contextExcludedMessageIds: excluded,
        ...(ticket ? { appDataTicket: ticket } : {}),
        appDataIdentity: core.appDataIdentity,
        requireCompletion: gift !== undefined || ticket !== undefined,
        locale,
        characterId,
        replyMode: road.mode,
        onboardingProfile: state.onboardingProfile,
        messages,
        memories,
        memorySources,
        summaries,
        memoryPolicy,
        apiKey: state.apiKey,
        endpoint: state.endpoint,
        model: state.model,
        signal: abort.signal,
        onDelta: (piece) => {
          // Pieces after a stop are dropped, so what is stored is what was shown.
          if (abort.signal.aborted) return;
          // The sources line is added once, with the first piece, because replyText is empty only
          // until then. Source A and the piece "Hi" give "[App sources: A]", a line break, then
          // "Hi".
          if (!replyText && sources.length > 0) replyText = `${appSourcesLine(sources, getLocale())}\n`;
          replyText += piece;
          // Each piece redraws the reply row on the same base list with the whole text so far.
          core.showConversation(characterId, withWritten(displayed, { rows: [{ ...placeholder, text: replyText }] }));
        },
      });
      checkStopped();

      user = { ...user, status: 'sent' };
      placeholder = { ...placeholder, text: replyText, status: 'sent' };
      // Question and reply change to 'sent' in a single write.
      core.showWritten(characterId, await writeMessages(characterId, [], core.nextMessageId, [user, placeholder]));
    } catch (failure) {
      // The text received so far is kept. The signal is passed as well because a stopped request
      // may fail with an error other than ReplyStopped.
      await storeFailure(core, characterId, failure, abort.signal.aborted, { ...user, status: 'failed' }, {
        ...placeholder,
        text: replyText,
        status: 'failed',
      }, shown, placeholderStored);
      // Without rejectOnFailure the promise resolves even though the reply failed; the notice and
      // the 'failed' status carry the news. A stop by the user counts as a failure here.
      if (options.rejectOnFailure) throw failure instanceof Error ? failure : new Error(GIFT_NOT_SENT);
    }
  } finally {
    // Runs after success, failure and the early returns alike. The reprocessing is not awaited,
    // and replying is cleared only when endReply returns true for this controller.
    if (ticket) discardAppDataTicket(ticket);
    if (stored) void core.queueMemoryReprocessing(characterId);
    if (controls.endReply(abort)) core.update({ replying: false });
  }
}

async function storeFailure(
  core: SendRoadHost,
  characterId: CharacterId,
  failure: unknown,
  stopped: boolean,
  user: ChatMessage,
  reply: ChatMessage,
  shown: readonly ChatMessage[],
  replyStored: boolean,
): Promise<void> {
  const stop = stopped || failure instanceof ReplyStopped;
  try {
    // A failure before the placeholder was written inserts the reply now; afterwards both rows are
    // updated in place.
    const stored = replyStored
      ? await writeMessages(characterId, [], core.nextMessageId, [user, reply])
      : await writeMessages(characterId, [reply], core.nextMessageId, [user]);
    core.showWritten(characterId, stored);
    core.notice(stop ? REPLY_STOPPED_NOTICE : REPLY_INCOMPLETE_NOTICE);
  } catch {
    // Storage failed too, so the outcome is only shown: the question as failed, and the partial
    // reply only if it has text. This branch does not throw, so the caller can still rethrow the
    // first failure.
    const kept = shown.filter((message) => message.id !== reply.id).map((message) => (message.id === user.id ? user : message));
    core.showConversation(characterId, reply.text ? [...kept, reply] : kept);
    core.notice(LOCAL_SAVE_FAILED_NOTICE);
  }
}

/**
 * Only passes the stop on; saving the partial text and clearing the replying state remain with
 * travel.
 */
export function createStop(core: SendRoadHost): () => void {
  return () => core.controls.stopReply();
}

export function createWithdraw(core: SendRoadHost): (messageId: number) => Promise<void> {
  return (messageId: number) => {
    const { controls } = core;
    if (controls.deleting || controls.replying) {
      core.notice(WITHDRAW_REFUSAL);
      return Promise.resolve();
    }
    const characterId = core.getState().selected;
    // The character is fixed before queueing, so a later change of chat does not move the
    // withdrawal elsewhere.
    return controls.queueWithdrawal(
      async () => {
        // Read from storage, not from the shown state, so the row is current. If it is gone or not
        // the user's, nothing changes.
        const messages = await readMessages(characterId);
        const target = messages.find((message) => message.id === messageId && message.from === 'user');
        if (!target) return;
        // The row stays, without text or attachment, because requestMessages needs its withdrawn
        // flag to drop the replies that follow it.
        const { attachment: _attachment, ...kept } = target;
        const withdrawn: ChatMessage = { ...kept, withdrawn: true, text: '' };
        core.showConversation(characterId, await upsertMessages(characterId, [withdrawn]));
        // Waits before the memories are read, so records written by memory work still running are
        // in the list and can be archived too.
        await controls.memoryIdle();
        const memories = await readAllMemories();
        for (const memory of memories) {
          // Both tests are needed, since message ids are chosen per conversation and two
          // characters can share a number.
          if (memory.characterId !== characterId || memory.sourceMessageId !== messageId) continue;
          await updateMemory(memory.id, { enabled: false, state: 'archived' }, core.now());
        }
        // Comes last, so reprocessing starts with the message emptied and its memories archived.
        await core.reprocess(characterId);
      },
      () => core.notice(WITHDRAW_FAILED),
    );
  };
}
