// The chat controller without the screen framework: it owns the chat state, runs every
// chat write under the write controls, queues memory re-processing and drives the
// proactive checks. The hook in useChatController.ts renders its state.
//
// The state object doubles as the "current value" the operations read: every change
// replaces it synchronously before the screens re-render, so an operation that starts
// in the same turn already sees the change.
//
// Only what the first load needs comes with the controller. The send road and the memory
// work are fetched on first use (the main screen fetches them early when the page is
// idle); an operation called before its part has arrived waits for it, in call order, and
// one called after runs exactly as it would with the part loaded from the start.
import { invalidateAppDataAccess } from '../miniapps/platform/appData/epoch';
import type { AppDataIdentity } from '../miniapps/platform/appData/types';
import { CHARACTER_IDS, isCharacterId, type CharacterId } from '../core/characters/characters';
import {
  completeOnboarding,
  putSetting,
  readStoredProfile,
  subscribeDataReplaced,
  readMessages,
  setPrimaryCharacter,
  updateOnboardingRecord,
  insertMessages,
} from '../core/db/operations';
import { RecordValidationError } from '../core/db/validators';
import { SELECTED_KEY, type ChatMessage, type MemoryPolicy, type MemoryRecord, type OnboardingProfile } from '../core/db/records';
import { getLocale, translate } from '../core/i18n';
import {
  SETTINGS_SAVE_ERROR,
  readModelConnectionSettings,
  storeApiKey,
  storeEndpoint,
  storeModel,
} from '../core/model/settings';
import { afterIdle, whenIdleAfterFirstScreen, type WhenIdle } from '../core/idle';
import { lazyPart, withPart } from '../core/lazyPart';
import { defaultOnboardingProfile } from '../core/profile';
import { normalizeReplyMode, type ReplyMode } from '../core/prompt/replyModes';
import { emptyConversations, withWritten, type WrittenRows } from './conversations';
import { takeFirstChatLoad } from './firstLoad';
import { loadChatData, type LoadedChatData } from './load';
import type { ConfirmedMemoryInput } from './types';
import { messageTimeText } from './messageTime';
import { createMessageIdClock, highestMessageId, type MessageIdClock } from './messageIds';
import { isDocumentVisible, startProactiveLoop, type ProactiveLoop } from './proactiveLoop';
import { effectiveReplyMode, replyModeKey } from './replyModes';
import {
  DELETING_REFUSAL,
  LOAD_FAILED,
  MEMORY_REPROCESSING_FAILED,
  ONBOARDING_SAVE_FAILED,
  PRIMARY_REFUSAL,
  PROACTIVE_CHECK_FAILED,
  REPLY_MODE_REFUSAL,
  REPLY_MODE_SAVE_FAILED,
  SELECTION_SAVE_FAILED,
  STORED_VALUE_LOAD_FAILED,
  SWITCH_REFUSAL,
  WAIT_REFUSAL,
} from './texts';
import type { ChatActions, ChatController, ChatState, ChatStore, SendOptions } from './types';
import { WriteControls } from './writeControls';

export interface ChatControllerCoreOptions {
  /** The clock in epoch milliseconds. */
  now?: () => number;
  /** Whether the user has agreed to the safety notice; no proactive greeting is written before. */
  hasSafetyConsent?: () => boolean;
  /** The system confirmation dialog the memory operations ask before replacing memories. */
  confirm?: (message: string) => boolean | Promise<boolean>;
  /**
   * When the work that can wait (the memory re-processing) may begin: by default at the
   * first idle moment after the first screen is shown, so that its script is fetched
   * after that screen's.
   */
  whenIdle?: WhenIdle;
}

function systemConfirm(message: string): boolean {
  return typeof globalThis.confirm === 'function' ? globalThis.confirm(message) === true : false;
}

/** The state before the first load: nothing read yet, the stored connection settings. */
export function initialChatState(): ChatState {
  return {
    conversations: emptyConversations(),
    memories: [],
    summaries: [],
    policies: {},
    savedReplyModes: {},
    onboardingProfile: null,
    onboarded: false,
    ready: false,
    loadError: '',
    selected: CHARACTER_IDS[0],
    draft: '',
    replying: false,
    error: '',
    modeSaving: false,
    ...readModelConnectionSettings(),
  };
}

/** What a failed load says: a stored value that fails its check is no matter of storage permission. */
export function loadFailureText(error: unknown): string {
  return error instanceof RecordValidationError ? STORED_VALUE_LOAD_FAILED : LOAD_FAILED;
}

export class ChatControllerCore implements ChatStore {
  readonly now: () => number;
  private readonly hasSafetyConsent: () => boolean;
  readonly confirm: (message: string) => boolean | Promise<boolean>;
  private readonly whenIdle: WhenIdle;
  readonly nextMessageId: MessageIdClock;
  readonly controls = new WriteControls(() => new Error(translate(DELETING_REFUSAL)));

  private state: ChatState;
  private readonly listeners = new Set<() => void>();
  private mounted = false;
  private loadSequence = 0;
  /** Only the controller's very first load may take the read the root began early. */
  private loadedOnce = false;
  private loop: ProactiveLoop | null = null;

  /** The memory work: re-processing, the memory operations and proactive delivery. */
  readonly memoryWork = lazyPart(() => import('./memoryWork'));
  /** The send road with the prompt builder, the safety check and the model requests. */
  readonly sendRoad = lazyPart(() =>
    import('./send').then(({ createSend, createStop, createWithdraw }) => ({
      send: createSend(this),
      stop: createStop(this),
      withdraw: createWithdraw(this),
    })),
  );

  constructor(options: ChatControllerCoreOptions = {}) {
    this.now = options.now ?? (() => Date.now());
    this.hasSafetyConsent = options.hasSafetyConsent ?? (() => false);
    this.confirm = options.confirm ?? systemConfirm;
    this.whenIdle = options.whenIdle ?? whenIdleAfterFirstScreen;
    this.nextMessageId = createMessageIdClock(this.now);
    this.state = initialChatState();
  }

  // ---------------------------------------------------------------------------
  // State and lifecycle

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getState = (): ChatState => this.state;

  get isMounted(): boolean {
    return this.mounted;
  }

  /** Replaces state fields; results that arrive after unmounting are dropped. */
  update(patch: Partial<ChatState>): void {
    if (!this.mounted) return;
    this.state = { ...this.state, ...patch };
    for (const listener of [...this.listeners]) listener();
  }

  notice(text: string): void {
    this.update({ error: text });
  }

  showConversation(characterId: CharacterId, messages: ChatMessage[]): void {
    this.update({ conversations: { ...this.state.conversations, [characterId]: messages } });
  }

  showWritten(characterId: CharacterId, written: WrittenRows): void {
    this.showConversation(characterId, withWritten(this.state.conversations[characterId], written));
  }

  mount(): void {
    if (this.mounted) return;
    this.mounted = true;
    this.stopHearingReplacements = subscribeDataReplaced(this.onDataReplaced);
    void this.load();
  }

  unmount(): void {
    this.mounted = false;
    this.loadSequence += 1;
    this.stopHearingReplacements?.();
    this.stopHearingReplacements = null;
    this.controls.stopReply();
    this.stopProactiveLoop();
  }

  private stopHearingReplacements: (() => void) | null = null;

  /**
   * Another window cleared or imported the chat data: what this window holds is gone from
   * storage. A running reply is stopped (its history may be what was cleared) and
   * everything is read again, so the next message goes out with what is stored now.
   */
  private readonly onDataReplaced = (): void => {
    if (!this.mounted || this.controls.deleting) return;
    this.controls.stopReply();
    void this.load();
  };

  // ---------------------------------------------------------------------------
  // Loading

  readonly reload = (): Promise<void> => this.load();

  private async load(): Promise<void> {
    const sequence = ++this.loadSequence;
    const current = () => this.mounted && sequence === this.loadSequence;
    this.update({ loadError: '' });
    let data: LoadedChatData;
    try {
      const early = this.loadedOnce ? null : takeFirstChatLoad();
      this.loadedOnce = true;
      data = await (early ?? loadChatData(this.now()));
    } catch (error) {
      if (current()) this.update({ loadError: loadFailureText(error) });
      return;
    }
    if (!current()) return;
    const { selected, ...loaded } = data;
    this.update({ ...loaded, ...(selected ? { selected } : {}) });
    // The re-processing waits for an idle moment after the first screen is up, so that
    // its code is fetched and run after that screen's.
    if (!this.memoryWork.current) void this.controls.memoryQueue.push(() => afterIdle(this.whenIdle));
    for (const id of CHARACTER_IDS) void this.queueMemoryReprocessing(id);
    this.update({ ready: true });
  }

  // ---------------------------------------------------------------------------
  // Memory re-processing

  /** One re-processing step of a character; its failure reaches the caller. */
  async reprocess(characterId: CharacterId): Promise<void> {
    const { reprocessMemories } = this.memoryWork.current ?? (await this.memoryWork.load());
    const { memories, summaries } = await reprocessMemories(characterId, this.now());
    const others = this.state.summaries.filter((summary) => summary.characterId !== characterId);
    this.update({ memories, summaries: [...others, ...summaries] });
  }

  queueMemoryReprocessing(characterId: CharacterId): Promise<void> {
    return this.controls.memoryQueue.push(
      () => this.reprocess(characterId),
      () => this.notice(MEMORY_REPROCESSING_FAILED),
    );
  }

  // ---------------------------------------------------------------------------
  // Model connection

  private setConnection(field: 'apiKey' | 'endpoint' | 'model', text: string, store: (text: string) => void): void {
    invalidateAppDataAccess();
    this.update({ [field]: text });
    try {
      store(text);
    } catch {
      this.notice(SETTINGS_SAVE_ERROR);
    }
  }

  readonly setApiKey = (text: string): void => this.setConnection('apiKey', text, storeApiKey);
  readonly setEndpoint = (text: string): void => this.setConnection('endpoint', text, storeEndpoint);
  readonly setModel = (text: string): void => this.setConnection('model', text, storeModel);

  readonly appDataIdentity = (): AppDataIdentity => {
    const { selected, onboardingProfile, endpoint, model } = this.state;
    return {
      role: selected,
      primaryId: onboardingProfile?.characterId ?? selected,
      temporary: this.controls.deleting,
      endpoint,
      model,
    };
  };

  // ---------------------------------------------------------------------------
  // Simple state

  readonly setDraft = (text: string): void => this.update({ draft: text });

  /** Takes a list the caller has just read from the database. */
  readonly setMemories = (memories: MemoryRecord[]): void => this.update({ memories });

  replyModeOf(characterId: CharacterId): ReplyMode {
    return effectiveReplyMode(characterId, this.state.savedReplyModes, this.state.onboardingProfile);
  }

  readonly setReplyMode = this.controls.countedWrite(async (mode: ReplyMode): Promise<void> => {
    const { controls } = this;
    // Its own count is included, so any other counted write makes it more than one.
    if (!this.state.ready || controls.replying || controls.busy > 1) throw new Error(REPLY_MODE_REFUSAL);
    const characterId = this.state.selected;
    const saved = normalizeReplyMode(mode);
    this.update({ modeSaving: true });
    try {
      await putSetting(replyModeKey(characterId), saved);
      this.update({ savedReplyModes: { ...this.state.savedReplyModes, [characterId]: saved }, error: '' });
    } catch (error) {
      this.notice(REPLY_MODE_SAVE_FAILED);
      throw error;
    } finally {
      this.update({ modeSaving: false });
    }
  });

  // ---------------------------------------------------------------------------
  // Characters

  readonly setSelected = (characterId: CharacterId): boolean => {
    const { controls } = this;
    if (controls.deleting || controls.replying || controls.isBusy) {
      this.notice(SWITCH_REFUSAL);
      return false;
    }
    if (!isCharacterId(characterId)) return false;
    if (characterId !== this.state.selected) invalidateAppDataAccess();
    this.update({ selected: characterId, draft: '', error: '' });
    controls.trackWrite(putSetting(SELECTED_KEY, characterId)).catch(() => this.notice(SELECTION_SAVE_FAILED));
    return true;
  };

  readonly setPrimary = (characterId: CharacterId): Promise<void> => {
    const { controls } = this;
    if (controls.deleting) return Promise.reject(new Error(translate(DELETING_REFUSAL)));
    if (!this.state.ready || controls.replying || controls.isBusy) return Promise.reject(new Error(translate(PRIMARY_REFUSAL)));
    const earlier = [...controls.tracked];
    return controls.trackWrite(
      controls.holdBusy(async () => {
        await WriteControls.settled(earlier);
        await controls.memoryQueue.idle();
        const profile = await setPrimaryCharacter(characterId);
        invalidateAppDataAccess();
        const changed = characterId !== this.state.selected;
        this.update({ onboardingProfile: profile, selected: characterId, ...(changed ? { draft: '' } : {}), error: '' });
      }),
    );
  };

  // ---------------------------------------------------------------------------
  // Onboarding

  private saveOnboarding(
    profile: OnboardingProfile,
    firstMessages: readonly ChatMessage[],
    finishing: boolean,
    base?: OnboardingProfile,
  ): Promise<void> {
    const { controls } = this;
    if (controls.deleting) return Promise.reject(new Error(DELETING_REFUSAL));
    if (!this.state.ready || controls.replying || controls.isBusy) return Promise.reject(new Error(PRIMARY_REFUSAL));
    return controls.holdBusy(async () => {
      await controls.memoryQueue.idle();
      try {
        const result = finishing
          ? await completeOnboarding(profile, firstMessages)
          : await updateOnboardingRecord(profile, this.now(), base);
        invalidateAppDataAccess();
        const characterId = result.profile.characterId;
        this.update({
          onboardingProfile: result.profile,
          ...(finishing ? { selected: characterId, draft: '' } : {}),
          conversations: { ...this.state.conversations, [characterId]: result.messages },
          memories: result.memories,
          onboarded: true,
          error: '',
        });
      } catch (error) {
        this.notice(ONBOARDING_SAVE_FAILED);
        throw error;
      }
    });
  }

  readonly finishOnboarding = (profile?: OnboardingProfile, firstMessages: readonly ChatMessage[] = []): Promise<void> => {
    const chosen = profile ?? this.state.onboardingProfile ?? defaultOnboardingProfile(this.state.selected);
    return this.controls.trackWrite(this.saveOnboarding(chosen, firstMessages, true));
  };

  readonly updateOnboarding = (profile: OnboardingProfile, base?: OnboardingProfile): Promise<void> =>
    this.controls.trackWrite(this.saveOnboarding(profile, [], false, base));

  readonly refreshProfile = async (): Promise<void> => {
    const profile = await readStoredProfile();
    if (profile && JSON.stringify(profile) !== JSON.stringify(this.state.onboardingProfile)) this.update({ onboardingProfile: profile });
  };

  // ---------------------------------------------------------------------------
  // Activity notes

  /** Appends a note of what the user did as a plain user message; refused notes are dropped. */
  readonly recordActivityFor = async (characterId: CharacterId, text: string): Promise<void> => {
    const { controls } = this;
    const trimmed = typeof text === 'string' ? text.trim() : '';
    if (controls.deleting || !this.state.ready || !trimmed || controls.replying || controls.isBusy) return;
    if (!isCharacterId(characterId)) return;
    const time = this.now();
    const message: ChatMessage = {
      id: this.nextMessageId(highestMessageId(this.state.conversations[characterId])),
      from: 'user',
      text: trimmed,
      time: messageTimeText(time, getLocale()),
      createdAt: new Date(time).toISOString(),
      status: 'sent',
    };
    const stored = await controls.trackWrite(insertMessages(characterId, [message], this.nextMessageId));
    this.showConversation(characterId, stored.messages);
  };

  readonly recordActivity = (text: string): Promise<void> => this.recordActivityFor(this.state.selected, text);

  // ---------------------------------------------------------------------------
  // Sending and withdrawing

  readonly send = (options?: SendOptions): Promise<void> => withPart(this.sendRoad, (road) => road.send(options));
  /** Nothing runs to stop before the road has loaded: a reply only starts inside it. */
  readonly stop = (): void => this.sendRoad.current?.stop();
  readonly withdraw = (messageId: number): Promise<void> => withPart(this.sendRoad, (road) => road.withdraw(messageId));

  // ---------------------------------------------------------------------------
  // Memory operations: counted writes, each after the memory queue

  readonly approveProposal = this.controls.countedWrite((memoryId: string) =>
    withPart(this.memoryWork, (work) => work.approveProposal(this, memoryId)),
  );
  readonly saveConfirmed = this.controls.countedWrite((input: ConfirmedMemoryInput) =>
    withPart(this.memoryWork, (work) => work.saveConfirmed(this, input)),
  );
  readonly editMemory = this.controls.countedWrite((memoryId: string, patch: Partial<MemoryRecord>) =>
    withPart(this.memoryWork, (work) => work.editMemory(this, memoryId, patch)),
  );
  readonly removeMemory = this.controls.countedWrite((memoryId: string) =>
    withPart(this.memoryWork, (work) => work.removeMemory(this, memoryId)),
  );
  readonly clearMemories = this.controls.countedWrite((characterId: CharacterId) =>
    withPart(this.memoryWork, (work) => work.clearMemories(this, characterId)),
  );
  readonly changePolicy = this.controls.countedWrite((characterId: CharacterId, policy: MemoryPolicy) =>
    withPart(this.memoryWork, (work) => work.changePolicy(this, characterId, policy)),
  );

  // ---------------------------------------------------------------------------
  // Deletion and data changes

  /**
   * What `prepareForDeletion` would refuse with right now, or null; changes nothing, so
   * delete-all can ask before it pauses anything else.
   */
  readonly deletionRefusal = (): string | null => {
    const { controls } = this;
    return controls.replying || controls.isBusy || controls.editing ? WAIT_REFUSAL : null;
  };

  readonly prepareForDeletion = (): Promise<void> => {
    const refusal = this.deletionRefusal();
    if (refusal) return Promise.reject(new Error(refusal));
    return this.controls.drainForDeletion();
  };

  readonly beforeDataChange = async (): Promise<void> => {
    const { controls } = this;
    if (controls.replying || controls.isBusy) throw new Error(WAIT_REFUSAL);
    invalidateAppDataAccess();
    await controls.memoryQueue.idle();
  };

  // ---------------------------------------------------------------------------
  // Proactive greetings

  /**
   * Runs the loop while the screens show a ready, onboarded controller; the hook
   * starts it after the render that made both true, so the first check comes after
   * the write that finished onboarding has let go of its busy count.
   */
  startProactiveLoop(): () => void {
    this.stopProactiveLoop();
    const loop = startProactiveLoop({
      check: (running) => this.proactiveCheck(running),
      onCheck: (check) => {
        this.controls.proactiveCheck = check;
      },
    });
    this.loop = loop;
    return () => {
      if (this.loop === loop) this.stopProactiveLoop();
    };
  }

  private stopProactiveLoop(): void {
    this.loop?.stop();
    this.loop = null;
  }

  /** The running loop, for callers that need to trigger a check themselves. */
  get proactiveLoop(): ProactiveLoop | null {
    return this.loop;
  }

  private async proactiveCheck(loop: ProactiveLoop): Promise<void> {
    const { controls } = this;
    // Deleting counts too between characters: no greeting is written once deletion waits.
    const halted = () => loop.stopped || controls.deleting || controls.replying || controls.isBusy;
    if (halted() || !this.hasSafetyConsent() || !isDocumentVisible()) return;
    try {
      const { deliverProactiveMessage } = this.memoryWork.current ?? (await this.memoryWork.load());
      for (const characterId of CHARACTER_IDS) {
        if (halted()) return;
        const greeting = await deliverProactiveMessage(characterId, new Date(this.now()), { clock: this.now });
        // A greeting this check stores but does not show (it halts below) is missing from
        // the floor the next note or send takes from the screen state; with stored ids
        // above the clock that next id would be the greeting's and overwrite it.
        if (greeting) this.nextMessageId(greeting.id);
        const messages = await readMessages(characterId);
        if (halted()) return;
        if (JSON.stringify(messages) !== JSON.stringify(this.state.conversations[characterId])) {
          this.showConversation(characterId, messages);
        }
      }
    } catch {
      if (!loop.stopped) this.notice(PROACTIVE_CHECK_FAILED);
    }
  }

  // ---------------------------------------------------------------------------
  // The objects handed to the screens

  private actionsObject: ChatActions | null = null;

  /** The operations alone, one object for the controller's life, for screens that read state through a selector. */
  get actions(): ChatActions {
    this.actionsObject ??= Object.freeze({
      reload: this.reload,
      finishOnboarding: this.finishOnboarding,
      updateOnboarding: this.updateOnboarding,
      refreshProfile: this.refreshProfile,
      setSelected: this.setSelected,
      setPrimary: this.setPrimary,
      setMemories: this.setMemories,
      setDraft: this.setDraft,
      setApiKey: this.setApiKey,
      setEndpoint: this.setEndpoint,
      setModel: this.setModel,
      appDataIdentity: this.appDataIdentity,
      setReplyMode: this.setReplyMode,
      recordActivity: this.recordActivity,
      recordActivityFor: this.recordActivityFor,
      deletionRefusal: this.deletionRefusal,
      prepareForDeletion: this.prepareForDeletion,
      beforeDataChange: this.beforeDataChange,
      send: this.send,
      stop: this.stop,
      withdraw: this.withdraw,
      approveProposal: this.approveProposal,
      saveConfirmed: this.saveConfirmed,
      editMemory: this.editMemory,
      removeMemory: this.removeMemory,
      clearMemories: this.clearMemories,
      changePolicy: this.changePolicy,
    });
    return this.actionsObject;
  }

  controllerOf(state: ChatState): ChatController {
    return {
      ready: state.ready,
      loadError: state.loadError,
      reload: this.reload,
      onboarded: state.onboarded,
      onboardingProfile: state.onboardingProfile,
      finishOnboarding: this.finishOnboarding,
      updateOnboarding: this.updateOnboarding,
      refreshProfile: this.refreshProfile,
      selected: state.selected,
      setSelected: this.setSelected,
      setPrimary: this.setPrimary,
      conversations: state.conversations,
      chatMessages: state.conversations[state.selected],
      memories: state.memories,
      setMemories: this.setMemories,
      summaries: state.summaries,
      policies: state.policies,
      draft: state.draft,
      setDraft: this.setDraft,
      error: state.error,
      apiKey: state.apiKey,
      endpoint: state.endpoint,
      model: state.model,
      setApiKey: this.setApiKey,
      setEndpoint: this.setEndpoint,
      setModel: this.setModel,
      appDataIdentity: this.appDataIdentity,
      replyMode: effectiveReplyMode(state.selected, state.savedReplyModes, state.onboardingProfile),
      setReplyMode: this.setReplyMode,
      modeSaving: state.modeSaving,
      recordActivity: this.recordActivity,
      recordActivityFor: this.recordActivityFor,
      deletionRefusal: this.deletionRefusal,
      prepareForDeletion: this.prepareForDeletion,
      beforeDataChange: this.beforeDataChange,
      replying: state.replying,
      send: this.send,
      stop: this.stop,
      withdraw: this.withdraw,
      approveProposal: this.approveProposal,
      saveConfirmed: this.saveConfirmed,
      editMemory: this.editMemory,
      removeMemory: this.removeMemory,
      clearMemories: this.clearMemories,
      changePolicy: this.changePolicy,
    };
  }
}
