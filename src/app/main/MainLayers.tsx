// The layers above the tabs: the full pages that replace everything (invitation panel,
// privacy, reminder centre, preferences, voice call) and the chat view with what opens over
// it (the due-reminder banner, the promise game, the stories, the moments page). Each screen
// reads the chat state it shows through the chat provider.
import { ArrowLeft } from 'lucide-react';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useChatActions, useChatState } from '../../chat/chatState';
import { characterById } from '../../core/characters';
import { policyIn } from '../../core/db/records';
import { useLocale } from '../../core/i18n';
import { computeRelationshipStage } from '../../core/memory/stages';
import { defaultOnboardingProfile } from '../../core/profile';
import { effectiveReplyMode } from '../../chat/replyModes';
import { IconButton } from '../../ui/IconButton';
import { Notice } from '../../ui/Notice';
import { fullPageOf } from './navigation';
import { Guarded } from './Guarded';
import { ChatScreenPlaceholder } from './ChatScreenPlaceholder';
import { useScreenArrived } from './lazyScreen';
import * as Screens from './screens';
import type { MainControllers } from './useMainControllers';
import styles from './MainScreen.module.css';

/**
 * Shown when the seven-day story reports its save but the memory re-read after it rejects: the
 * story itself is kept, and what lags is the list held in this window.
 */
export const STORY_SAVED_LIST_STALE = '故事已保存，回忆列表暂未刷新；重新打开应用可读取';
/**
 * Shown when the promise of `saveActivityMemory` rejects after a story from the collection dialog.
 */
export const STORY_MEMORY_FAILED = '回忆保存失败，请重试';

/** The full page that is open, or null. */
export function FullPageLayer({ main }: { main: MainControllers }) {
  const { navigation, actions } = main;
  const { lowerFlag } = navigation;
  const selected = useChatState((state) => state.selected);
  // `fullPage` is one overlay's flag name or null, and that one value does three jobs below: it
  // picks the screen, serves as the guard's reset key, and names the flag that going back lowers.
  // A new full page therefore needs its own branch here, or the guard renders empty.
  const fullPage = fullPageOf(navigation.view.overlays);
  if (!fullPage) return null;
  return (
    <Guarded resetKey={fullPage} onBack={() => lowerFlag(fullPage)}>
      {fullPage === 'invitePanel' && <Screens.InvitePanel role={selected} close={() => lowerFlag('invitePanel')} />}
      {fullPage === 'privacy' && <Screens.SafetyPrivacyPanel close={() => lowerFlag('privacy')} onDelete={main.handOffDelete} />}
      {fullPage === 'reminderCentre' && (
        <Screens.SmartReminderCenter controller={main.reminders} close={() => lowerFlag('reminderCentre')} />
      )}
      {fullPage === 'preferences' && <StoredProfileEditor close={() => lowerFlag('preferences')} refresh={actions.refreshProfile} />}
      {fullPage === 'voiceCall' && <VoiceCall main={main} close={() => lowerFlag('voiceCall')} />}
    </Guarded>
  );
}

/**
 * The call runs on the same conversation as the chat view: it reads the selected character's
 * messages from the store and sends through the same `sendWithActions` that `ChatLayer` passes on.
 */
function VoiceCall({ main, close }: { main: MainControllers; close: () => void }) {
  const selected = useChatState((state) => state.selected);
  const messages = useChatState((state) => state.conversations[state.selected]);
  const replying = useChatState((state) => state.replying);
  return (
    <Screens.VoiceCallScreen
      character={characterById(selected)}
      messages={messages}
      replying={replying}
      send={main.sendWithActions}
      close={() => {
        // Asks the store at the moment of the tap, since the `replying` of the last render may
        // already be out of date. While a reply is running the request to close does nothing and
        // the call stays open.
        if (!main.core.getState().replying) close();
      }}
    />
  );
}

/**
 * The preferences editor, opened on the profile as stored now: another window may have
 * changed it since this one last read it, and an editor opened on the older copy would
 * show (and offer to keep) what that window replaced.
 */
function StoredProfileEditor({ close, refresh }: { close: () => void; refresh: () => Promise<void> }) {
  const actions = useChatActions();
  const profile = useChatState((state) => state.onboardingProfile);
  const selected = useChatState((state) => state.selected);
  // Turns true once the refresh has settled, whether it succeeded or failed, and holds the editor
  // back until then.
  const [read, setRead] = useState(false);
  useEffect(() => {
    // Belongs to one run of the effect. The cleanup switches it off, so a refresh that settles
    // after the editor was closed, or after `refresh` itself changed, no longer sets state.
    let current = true;
    // A failed read leaves the profile this window holds; the save still writes only the edits.
    void refresh()
      .catch(() => undefined)
      .finally(() => {
        if (current) setRead(true);
      });
    return () => {
      current = false;
    };
  }, [refresh]);
  // The editor must not mount earlier: it would receive the older copy as its `initial` value,
  // which is just what the refresh is there to prevent.
  if (!read) return null;
  // With no stored profile the editor starts from the default one for the selected character.
  return <Screens.PreferencesEditor initial={profile ?? defaultOnboardingProfile(selected)} save={actions.updateOnboarding} close={close} />;
}

/** The completion line of the activities, cleared by a later success or by leaving the view. */
export function CompletionAlert({ main }: { main: MainControllers }) {
  const { t } = useLocale();
  return main.completion.alert ? <Notice tone="error">{t(main.completion.alert)}</Notice> : null;
}

/** The conversation with the selected character, as the chat screen's inputs. */
export function ChatLayer({ main }: { main: MainControllers }) {
  const actions = useChatActions();
  const { navigation, primaryId } = main;
  const { raiseFlag } = navigation;
  const selected = useChatState((state) => state.selected);
  const messages = useChatState((state) => state.conversations[state.selected]);
  const allSummaries = useChatState((state) => state.summaries);
  const draft = useChatState((state) => state.draft);
  const replying = useChatState((state) => state.replying);
  const error = useChatState((state) => state.error);
  const modeSaving = useChatState((state) => state.modeSaving);
  const replyMode = useChatState((state) => effectiveReplyMode(state.selected, state.savedReplyModes, state.onboardingProfile));
  const memories = useChatState((state) => state.memories);
  const policies = useChatState((state) => state.policies);

  // `filter` builds a new array on each call. The memo keeps the same array while the summaries
  // and the selected character are unchanged, so a keystroke in the draft, which re-renders this
  // layer, hands the chat screen no new `summaries`.
  const summaries = useMemo(() => allSummaries.filter((summary) => summary.characterId === selected), [allSummaries, selected]);
  // Derived from the memories and this character's policy, and only the stage's name is passed on.
  // The memo spares recomputing it for each draft change or piece of a reply.
  const relationshipStage = useMemo(
    () => computeRelationshipStage(selected, memories, policyIn(policies, selected)).stage.name,
    [selected, memories, policies],
  );
  const setPrimary = useCallback(() => actions.setPrimary(selected), [actions, selected]);
  // Each opener only raises a flag, and they keep their identity as long as `raiseFlag` does. The
  // game, the story and the moments then open over the chat in `ChatView`, while the call and the
  // preferences are full pages that `MainView` shows in place of it.
  const open = useMemo(
    () => ({
      game: () => raiseFlag('promiseGame'),
      story: () => raiseFlag('story'),
      call: () => raiseFlag('voiceCall'),
      preferences: () => raiseFlag('preferences'),
      moments: () => raiseFlag('moments'),
    }),
    [raiseFlag],
  );

  // A chat opened before its code has arrived shows its header at once and the screen as
  // soon as the code is here.
  const chatArrived = useScreenArrived(Screens.ChatScreen);
  // This return has to stay below all the hooks above: the layer renders first without the
  // screen's code and later with it, and React needs the same hooks in the same order both times.
  if (!chatArrived) return <ChatScreenPlaceholder character={characterById(selected)} close={navigation.returnHome} />;

  return (
    <Screens.ChatScreen
      resumeSignal={navigation.resumeSignal}
      isPrimary={selected === primaryId}
      setPrimary={setPrimary}
      replyMode={replyMode}
      setReplyMode={actions.setReplyMode}
      modeSaving={modeSaving}
      character={characterById(selected)}
      messages={messages}
      summaries={summaries}
      draft={draft}
      setDraft={actions.setDraft}
      send={main.sendWithActions}
      close={navigation.returnHome}
      saveMemory={actions.saveConfirmed}
      withdraw={actions.withdraw}
      stop={actions.stop}
      replying={replying}
      error={error}
      openGame={open.game}
      openStory={open.story}
      openCall={open.call}
      openPreferences={open.preferences}
      openMoments={open.moments}
      recordActivity={actions.recordActivity}
      relationshipStage={relationshipStage}
    />
  );
}

/** The chat view: the conversation, and the activities and pages that open over it. */
export function ChatView({ main }: { main: MainControllers }) {
  const { t } = useLocale();
  const actions = useChatActions();
  const { navigation, reminders, completion } = main;
  const { raiseFlag, lowerFlag, returnHome } = navigation;
  const { moments, promiseGame, story } = navigation.view.overlays;
  const selected = useChatState((state) => state.selected);
  const replying = useChatState((state) => state.replying);
  const selectedCharacter = characterById(selected);

  // The memory goes first, so a failed save records no activity. Nothing is caught here: the
  // rejection reaches the story collection's handler, which turns it into the completion line.
  const saveActivityMemory = async (text: string) => {
    await actions.saveConfirmed({ text, category: 'relationship' });
    await actions.recordActivity(text);
  };

  // The conversation stays mounted under the moments page and is only made inert, so it takes no
  // focus or clicks there yet keeps its component state for the return.
  return (
    <div className={styles.chatView}>
      <CompletionAlert main={main} />
      <div className={styles.layer} inert={moments}>
        <Guarded resetKey={selected} onBack={returnHome}>
          <ChatLayer main={main} />
        </Guarded>
      </div>
      {reminders.due.length > 0 && !moments && !promiseGame && !story && (
        <Guarded>
          <Screens.DueReminderBanner controller={reminders} open={() => raiseFlag('reminderCentre')} disabled={replying} />
        </Guarded>
      )}
      {promiseGame && (
        <Guarded floating onBack={() => lowerFlag('promiseGame')}>
          <Screens.PromiseGame
            characterName={selectedCharacter.name}
            onComplete={async (text) => {
              // Not caught, so a failed save rejects back to the game and the activity below is
              // not recorded.
              await actions.saveConfirmed({ text, category: 'relationship' });
              // The memory is already stored at this point. A failure to record the activity is
              // swallowed, as the game would otherwise be told that a saved promise had failed.
              await actions.recordActivity(text).catch(() => undefined);
            }}
            onClose={() => lowerFlag('promiseGame')}
          />
        </Guarded>
      )}
      {story && selected === 'shen' && (
        <Guarded floating onBack={() => lowerFlag('story')}>
          <Screens.SevenDayStoryDialog
            onSaved={async () => {
              try {
                // Brings the memories held in this window up to date with what the dialog saved.
                await main.refreshMemories();
                completion.clear();
              } catch {
                // Handling the failure here keeps `onSaved` from rejecting, so the dialog does not
                // take a failed re-read for a failed save.
                completion.show(STORY_SAVED_LIST_STALE);
              }
            }}
            onClose={() => lowerFlag('story')}
          />
        </Guarded>
      )}
      {story && selected !== 'shen' && (
        <Guarded floating onBack={() => lowerFlag('story')}>
          <Screens.StoryCollectionDialog
            characterName={selectedCharacter.name}
            onComplete={(text) =>
              saveActivityMemory(text).then(completion.clear, () => completion.show(STORY_MEMORY_FAILED))
            }
            onClose={() => lowerFlag('story')}
          />
        </Guarded>
      )}
      {moments && (
        <section className={styles.moments} aria-label={t('角色朋友圈')}>
          <div className={styles.momentsBar}>
            <IconButton label={t('返回聊天')} icon={ArrowLeft} onClick={() => lowerFlag('moments')} />
            <h2 className={styles.momentsHeading}>{t('朋友圈')}</h2>
          </div>
          <Guarded onBack={() => lowerFlag('moments')}>
            <Moments main={main} />
          </Guarded>
        </section>
      )}
    </div>
  );
}

function Moments({ main }: { main: MainControllers }) {
  const { t } = useLocale();
  const actions = useChatActions();
  const selected = useChatState((state) => state.selected);
  const apiKey = useChatState((state) => state.apiKey);
  const endpoint = useChatState((state) => state.endpoint);
  const model = useChatState((state) => state.model);
  const profile = useChatState((state) => state.onboardingProfile);
  // A plain object literal would be a new `config` on each render; this one changes only when one
  // of its four values does.
  const config = useMemo(() => ({ apiKey, endpoint, model, onboardingProfile: profile }), [apiKey, endpoint, model, profile]);
  return (
    <Screens.MomentsScreen
      userName={main.userName ?? t('我')}
      selected={selected}
      config={config}
      onChat={(characterId, text) => {
        // Read live from the store. For the character already selected, `setSelected` is skipped;
        // for another one, a false result stops here, leaving the draft untouched and the moments
        // page open.
        if (main.core.getState().selected !== characterId && !actions.setSelected(characterId)) return;
        // `setDraft` takes no character, so it follows the switch.
        actions.setDraft(text);
        main.navigation.lowerFlag('moments');
      }}
    />
  );
}
