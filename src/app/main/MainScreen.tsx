// Everything the user sees while the root is active: the one chat controller and the
// one reminders controller of the app, what fills the window (first match), the tabs,
// the overlays and the hand-over of the controllers' operations to the screens.
import { Bell, BookHeart, MessageCircle, UserRound, ArrowLeft } from 'lucide-react';
import { Suspense, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { characterById, type CharacterId } from '../../core/characters';
import {
  ChatProvider,
  createChatController,
  sendWithLocalActions,
  STORED_VALUE_LOAD_FAILED,
  useChatControllerCore,
  type ChatController,
  type SendOptions,
} from '../../chat';
import { mainDb } from '../../core/db/database';
import { policyIn } from '../../core/db/records';
import { useLocale } from '../../core/i18n';
import { computeRelationshipStage } from '../../core/memory/stages';
import { defaultOnboardingProfile } from '../../core/profile';
import { useReminderController } from '../../reminders/controller';
import { Button } from '../../ui/Button';
import { IconButton } from '../../ui/IconButton';
import { Notice } from '../../ui/Notice';
import { InviteLanding } from '../invite/InviteLanding';
import { clearInviteHash, parseInviteHash } from '../invite/inviteHash';
import { hasSafetyConsent, saveSafetyConsent } from '../../core/consent';
import { fullPageOf, type Tab } from './navigation';
import { NavButton } from './NavButton';
import { givenUserName, greetingForHour, primaryIdOf } from './people';
import * as Screens from './screens';
import { ScreenBoundary } from './ScreenBoundary';
import { useMainNavigation } from './useMainNavigation';
import type { WelcomeBackState } from './welcomeBackState';
import styles from './MainScreen.module.css';

export interface MainScreenProps {
  onDelete: () => Promise<void>;
  onSaverState: (state: WelcomeBackState) => void;
  onNavigateHome: () => void;
}

export const LOADING_TEXT = '正在读取本机聊天与记忆…';
export const STORY_SAVED_LIST_STALE = '故事已保存，回忆列表暂未刷新；重新打开应用可读取';
export const STORY_MEMORY_FAILED = '回忆保存失败，请重试';

const TAB_HEADINGS: Record<Tab, string> = {
  home: '有人一直记得你',
  reminders: '提醒',
  memories: '我们的回忆',
  profile: '我的 Pemi',
};

const NAV_ITEMS = [
  { tab: 'home', label: '消息', icon: MessageCircle },
  { tab: 'memories', label: '记忆', icon: BookHeart },
  { tab: 'reminders', label: '提醒', icon: Bell },
  { tab: 'profile', label: '我的', icon: UserRound },
] as const;

function useInviteRole(): [CharacterId | null, () => void] {
  const [role, setRole] = useState(() => parseInviteHash(window.location.hash));
  useEffect(() => {
    const read = () => setRole(parseInviteHash(window.location.hash));
    window.addEventListener('hashchange', read);
    return () => window.removeEventListener('hashchange', read);
  }, []);
  const clear = useCallback(() => {
    clearInviteHash();
    setRole(null);
  }, []);
  return [role, clear];
}

interface GuardedProps {
  children: ReactNode;
  /** Leaves a screen that failed; without one, "返回" tries the screen again. */
  onBack?: () => void;
  resetKey?: unknown;
  floating?: boolean;
}

const stay = () => undefined;

/** One screen: loaded on demand, and inside its own error boundary. */
function Guarded({ children, onBack = stay, resetKey, floating }: GuardedProps) {
  return (
    <ScreenBoundary onBack={onBack} resetKey={resetKey} floating={floating}>
      <Suspense fallback={null}>{children}</Suspense>
    </ScreenBoundary>
  );
}

export function MainScreen({ onDelete, onSaverState, onNavigateHome }: MainScreenProps) {
  const { t } = useLocale();
  const [core] = useState(createChatController);
  const chat = useChatControllerCore(core);
  const provide = (content: ReactNode) => <ChatProvider store={core}>{content}</ChatProvider>;
  const [inviteRole, clearInvite] = useInviteRole();
  const [consent, setConsent] = useState(hasSafetyConsent);
  const [completionAlert, setCompletionAlert] = useState('');

  const profile = chat.onboardingProfile;
  const primaryId = primaryIdOf(profile, chat.selected);
  const primary = characterById(primaryId);
  const selectedCharacter = characterById(chat.selected);
  const userDisplayName = givenUserName(profile) ?? t('我');
  const welcomeEnabled = chat.ready && chat.onboarded && hasSafetyConsent() && inviteRole === null;
  const remindersActive = chat.ready && chat.onboarded && (consent || hasSafetyConsent()) && inviteRole === null;

  const latest = useRef({ chat, inviteRole, onDelete });
  useLayoutEffect(() => {
    latest.current = { chat, inviteRole, onDelete };
  });
  const welcomeEnabledNow = useCallback(() => {
    const { chat: current, inviteRole: role } = latest.current;
    return current.ready && current.onboarded && hasSafetyConsent() && role === null;
  }, []);

  const navigation = useMainNavigation({ chat, primaryId, welcomeEnabled: welcomeEnabledNow, onNavigateHome });
  const { view, memoryBusy, raiseFlag, lowerFlag, openChat } = navigation;

  const reminders = useReminderController(remindersActive, navigation.openFromNotification);
  const remindersRef = useRef(reminders);
  useLayoutEffect(() => {
    remindersRef.current = reminders;
  });
  // The chat screen's and the voice call's send: reminder and remember phrases are carried
  // out on the device first, with the current draft and reminders at the time of the call.
  const sendWithActions = useCallback(
    (options?: SendOptions) => sendWithLocalActions({ chat: latest.current.chat, reminders: remindersRef.current }, options),
    [],
  );

  const { enterChat, returnHome, back } = navigation;
  const characterName = profile?.characterName || t(primary.name);
  const replyingPrimary = chat.replying && chat.selected === primaryId;
  useEffect(() => {
    onSaverState({ enabled: welcomeEnabled, character: primary, name: characterName, replying: replyingPrimary, enterChat, returnHome, back });
  }, [onSaverState, welcomeEnabled, primary, characterName, replyingPrimary, enterChat, returnHome, back]);

  // Delete-all: refused up front when the chat controller would refuse, so that a
  // refusal leaves the reminders and their notifications running as they were.
  const handOffDelete = useCallback(async () => {
    const refusal = latest.current.chat.deletionRefusal();
    if (refusal) throw new Error(refusal);
    await remindersRef.current.pauseAndDrain();
    await latest.current.chat.prepareForDeletion();
    await latest.current.onDelete();
  }, []);

  const openChatWith = useCallback(
    (characterId: CharacterId) => {
      const current = latest.current.chat;
      if (current.selected === characterId || current.setSelected(characterId)) openChat();
    },
    [openChat],
  );

  // While the chat data loads, the screens that may come first are fetched alongside.
  useEffect(() => {
    if (!core.getState().ready) {
      for (const first of [Screens.OnboardingFlow, Screens.HomeScreen]) void first.preload?.().catch(() => undefined);
    }
  }, [core]);

  const relationshipStage = useMemo(
    () => computeRelationshipStage(chat.selected, chat.memories, policyIn(chat.policies, chat.selected)).stage.name,
    [chat.selected, chat.memories, chat.policies],
  );

  if (!chat.ready) return provide(<LoadingPage chat={chat} onDelete={handOffDelete} />);

  if (inviteRole) {
    return provide(
      <Guarded onBack={clearInvite}>
        <InviteLanding
          role={inviteRole}
          start={() => {
            chat.setSelected(inviteRole);
            clearInvite();
          }}
          dismiss={clearInvite}
        />
      </Guarded>
    );
  }

  if (chat.onboarded && !consent && !hasSafetyConsent()) {
    return provide(
      <Guarded>
        <Screens.SafetyConsent
          onAccepted={() => {
            saveSafetyConsent();
            setConsent(true);
          }}
        />
      </Guarded>
    );
  }

  if (!chat.onboarded) {
    return provide(
      <Guarded>
        <Screens.OnboardingFlow
          selected={chat.selected}
          setSelected={chat.setSelected}
          finish={chat.finishOnboarding}
          apiKey={chat.apiKey}
          setApiKey={chat.setApiKey}
          setEndpoint={chat.setEndpoint}
          setModel={chat.setModel}
        />
      </Guarded>
    );
  }

  const modelConfig = { apiKey: chat.apiKey, endpoint: chat.endpoint, model: chat.model };
  const fullPage = fullPageOf(view.overlays);
  if (fullPage) {
    return provide(
      <Guarded resetKey={fullPage} onBack={() => lowerFlag(fullPage)}>
        {fullPage === 'invitePanel' && (
          <Screens.InvitePanel role={chat.selected} close={() => lowerFlag('invitePanel')} />
        )}
        {fullPage === 'privacy' && <Screens.SafetyPrivacyPanel close={() => lowerFlag('privacy')} onDelete={handOffDelete} />}
        {fullPage === 'reminderCentre' && (
          <Screens.SmartReminderCenter controller={reminders} close={() => lowerFlag('reminderCentre')} />
        )}
        {fullPage === 'preferences' && <StoredProfileEditor chat={chat} close={() => lowerFlag('preferences')} />}
        {fullPage === 'voiceCall' && (
          <Screens.VoiceCallScreen
            character={selectedCharacter}
            messages={chat.chatMessages}
            replying={chat.replying}
            send={sendWithActions}
            close={() => {
              if (!latest.current.chat.replying) lowerFlag('voiceCall');
            }}
          />
        )}
      </Guarded>
    );
  }

  const completion = completionAlert ? (
    <Notice tone="error">{t(completionAlert)}</Notice>
  ) : null;

  if (view.chatOpen) {
    const { moments, promiseGame, story } = view.overlays;
    const saveActivityMemory = async (text: string) => {
      await chat.saveConfirmed({ text, category: 'relationship' });
      await chat.recordActivity(text);
    };
    return provide(
      <div className={styles.chatView}>
        {completion}
        <div className={styles.layer} inert={moments}>
          <Guarded resetKey={chat.selected} onBack={returnHome}>
            <Screens.ChatScreen
              resumeSignal={navigation.resumeSignal}
              isPrimary={chat.selected === primaryId}
              setPrimary={() => chat.setPrimary(chat.selected)}
              replyMode={chat.replyMode}
              setReplyMode={chat.setReplyMode}
              modeSaving={chat.modeSaving}
              character={selectedCharacter}
              messages={chat.chatMessages}
              summaries={chat.summaries.filter((summary) => summary.characterId === chat.selected)}
              draft={chat.draft}
              setDraft={chat.setDraft}
              send={sendWithActions}
              close={returnHome}
              saveMemory={chat.saveConfirmed}
              withdraw={chat.withdraw}
              stop={chat.stop}
              replying={chat.replying}
              error={chat.error}
              openGame={() => raiseFlag('promiseGame')}
              openStory={() => raiseFlag('story')}
              openCall={() => raiseFlag('voiceCall')}
              openPreferences={() => raiseFlag('preferences')}
              openMoments={() => raiseFlag('moments')}
              recordActivity={chat.recordActivity}
              relationshipStage={relationshipStage}
            />
          </Guarded>
        </div>
        {reminders.due.length > 0 && !moments && !promiseGame && !story && (
          <Guarded>
            <Screens.DueReminderBanner
              controller={reminders}
              open={() => raiseFlag('reminderCentre')}
              disabled={chat.replying}
            />
          </Guarded>
        )}
        {promiseGame && (
          <Guarded floating onBack={() => lowerFlag('promiseGame')}>
            <Screens.PromiseGame
              characterName={selectedCharacter.name}
              onComplete={async (text) => {
                await chat.saveConfirmed({ text, category: 'relationship' });
                await chat.recordActivity(text).catch(() => undefined);
              }}
              onClose={() => lowerFlag('promiseGame')}
            />
          </Guarded>
        )}
        {story && chat.selected === 'shen' && (
          <Guarded floating onBack={() => lowerFlag('story')}>
            <Screens.SevenDayStoryDialog
              onSaved={async () => {
                try {
                  latest.current.chat.setMemories(await mainDb.memories.toArray());
                } catch {
                  setCompletionAlert(STORY_SAVED_LIST_STALE);
                }
              }}
              onClose={() => lowerFlag('story')}
            />
          </Guarded>
        )}
        {story && chat.selected !== 'shen' && (
          <Guarded floating onBack={() => lowerFlag('story')}>
            <Screens.StoryCollectionDialog
              characterName={selectedCharacter.name}
              onComplete={(text) => saveActivityMemory(text).catch(() => setCompletionAlert(STORY_MEMORY_FAILED))}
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
              <Screens.MomentsScreen
                userName={userDisplayName}
                selected={chat.selected}
                config={{ ...modelConfig, onboardingProfile: profile }}
                onChat={(characterId, text) => {
                  const current = latest.current.chat;
                  if (current.selected !== characterId && !current.setSelected(characterId)) return;
                  current.setDraft(text);
                  lowerFlag('moments');
                }}
              />
            </Guarded>
          </section>
        )}
      </div>
    );
  }

  const userName = givenUserName(profile);
  const greeting = t(greetingForHour(new Date().getHours()), { name: userName ?? t('欢迎回来') });
  const proactiveShown = view.tab === 'profile' && view.overlays.proactive;
  return provide(
    <div className={styles.tabView}>
      {chat.loadError && (
        <div className={styles.loadError} role="alert">
          <p>{t(chat.loadError)}</p>
          <Button size="sm" variant="secondary" onClick={() => void chat.reload()}>
            {t('重试读取')}
          </Button>
        </div>
      )}
      {completion}
      <header className={styles.topBar}>
        <p className={styles.greeting}>{greeting}</p>
        <h1 className={styles.heading}>{t(TAB_HEADINGS[view.tab])}</h1>
      </header>
      <Guarded>
        <Screens.DueReminderBanner controller={reminders} open={() => raiseFlag('reminderCentre')} disabled={memoryBusy} />
      </Guarded>
      <main className={styles.content}>
        <Guarded resetKey={proactiveShown ? 'proactive' : view.tab} onBack={proactiveShown ? () => lowerFlag('proactive') : returnHome}>
          {view.tab === 'home' && (
            <Screens.HomeScreen
              selected={chat.selected}
              primaryId={primaryId}
              primaryName={profile?.characterName || null}
              conversations={chat.conversations}
              modelConfig={modelConfig}
              openChat={openChatWith}
            />
          )}
          {view.tab === 'reminders' && (
            <Screens.RemindersScreen
              openSmartReminders={() => raiseFlag('reminderCentre')}
              reminders={reminders.state?.reminders ?? []}
              controller={reminders}
              dueCount={reminders.due.length}
            />
          )}
          {view.tab === 'memories' && (
            <Screens.MemoryPage
              privateNames={[profile?.userName ?? '', profile?.characterName ?? '']}
              profile={profile}
              onProfile={chat.updateOnboarding}
              onBusyChange={navigation.setMemoryBusy}
              memories={chat.memories}
              selected={chat.selected}
              onSave={chat.saveConfirmed}
              onUpdate={chat.editMemory}
              onDelete={chat.removeMemory}
              onClear={chat.clearMemories}
              summaries={chat.summaries}
              policies={chat.policies}
              onPolicy={chat.changePolicy}
              onConfirm={chat.approveProposal}
              conversations={chat.conversations}
            />
          )}
          {view.tab === 'profile' && proactiveShown && (
            <Screens.ProactiveSettingsScreen selected={chat.selected} close={() => lowerFlag('proactive')} />
          )}
          {view.tab === 'profile' && !proactiveShown && (
            <Screens.ProfileScreen
              userName={userDisplayName}
              primaryName={primary.name}
              primaryId={primaryId}
              setPrimary={chat.setPrimary}
              policies={chat.policies}
              onPolicy={chat.changePolicy}
              openPreferences={() => raiseFlag('preferences')}
              openProactive={() => raiseFlag('proactive')}
              openReminders={() => raiseFlag('reminderCentre')}
              openInvite={() => raiseFlag('invitePanel')}
              openPrivacy={() => raiseFlag('privacy')}
              beforeDataChange={chat.beforeDataChange}
              apiKey={chat.apiKey}
              endpoint={chat.endpoint}
              model={chat.model}
              setApiKey={chat.setApiKey}
              setEndpoint={chat.setEndpoint}
              setModel={chat.setModel}
              onImported={chat.reload}
              onCleared={chat.reload}
            />
          )}
        </Guarded>
      </main>
      {!proactiveShown && (
        <nav className={styles.nav}>
          {NAV_ITEMS.map((item) => (
            <NavButton
              key={item.tab}
              active={view.tab === item.tab}
              icon={item.icon}
              label={t(item.label)}
              disabled={memoryBusy}
              onClick={() => navigation.showTab(item.tab)}
            />
          ))}
        </nav>
      )}
    </div>
  );
}

/**
 * The preferences editor, opened on the profile as stored now: another window may have
 * changed it since this one last read it, and an editor opened on the older copy would
 * show (and offer to keep) what that window replaced.
 */
function StoredProfileEditor({ chat, close }: { chat: ChatController; close: () => void }) {
  const [read, setRead] = useState(false);
  const { refreshProfile } = chat;
  useEffect(() => {
    let current = true;
    // A failed read leaves the profile this window holds; the save still writes only the edits.
    void refreshProfile()
      .catch(() => undefined)
      .finally(() => {
        if (current) setRead(true);
      });
    return () => {
      current = false;
    };
  }, [refreshProfile]);
  if (!read) return null;
  return (
    <Screens.PreferencesEditor
      initial={chat.onboardingProfile ?? defaultOnboardingProfile(chat.selected)}
      save={chat.updateOnboarding}
      close={close}
    />
  );
}

function LoadingPage({ chat, onDelete }: { chat: ChatController; onDelete: () => Promise<void> }) {
  const { t } = useLocale();
  return (
    <main className={styles.statusPage}>
      {chat.loadError ? (
        <>
          <p role="alert" className={styles.statusText}>
            {t(chat.loadError)}
          </p>
          <Button onClick={() => void chat.reload()}>{t('重试读取')}</Button>
          {/* A stored value that fails its check stays failing: the ways out need no loaded data. */}
          {chat.loadError === STORED_VALUE_LOAD_FAILED && (
            <Guarded>
              <Screens.LoadRecovery beforeDataChange={chat.beforeDataChange} onCleared={chat.reload} onDelete={onDelete} />
            </Guarded>
          )}
        </>
      ) : (
        <p role="status" className={styles.statusText}>
          {t(LOADING_TEXT)}
        </p>
      )}
    </main>
  );
}
