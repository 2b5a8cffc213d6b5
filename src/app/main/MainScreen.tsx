// Everything the user sees while the root is active: the one chat controller and the
// one reminders controller of the app, what fills the window (first match), the tabs,
// the overlays and the hand-over of the controllers' operations to the screens.
import { Bell, BookHeart, MessageCircle, UserRound, ArrowLeft } from 'lucide-react';
import { Suspense, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { characterById, type CharacterId } from '../../core/characters';
// Straight to the modules: the chat's index also names the send road, which loads later.
import { ChatProvider } from '../../chat/chatState';
import { sendWithLocalActions } from '../../chat/sendWithLocalActions';
import type { SendOptions } from '../../chat/types';
import { createChatController, useChatControllerCore } from '../../chat/useChatController';
import { mainDb } from '../../core/db/database';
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
import { ChatScreenPlaceholder } from './ChatScreenPlaceholder';
import { prefetchWhenIdle } from './idlePrefetch';
import { useScreenArrived } from './lazyScreen';
import { LoadingPage } from './LoadingPage';
import { useMainNavigation } from './useMainNavigation';
import type { WelcomeBackState } from './welcomeBackState';
import styles from './MainScreen.module.css';

export interface MainScreenProps {
  onDelete: () => Promise<void>;
  onSaverState: (state: WelcomeBackState) => void;
  onNavigateHome: () => void;
}

export { LOADING_TEXT } from '../../chat/texts';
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
    // A link that arrived between the first render and this subscription counts too.
    read();
    return () => window.removeEventListener('hashchange', read);
  }, []);
  const clear = useCallback(() => {
    clearInviteHash();
    setRole(null);
  }, []);
  return [role, clear];
}

function Lazy({ children }: { children: ReactNode }) {
  return <Suspense fallback={null}>{children}</Suspense>;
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

  // While the chat data loads, the screens that may come first are fetched alongside, so
  // that they render at once when it is ready.
  useEffect(() => {
    if (!core.getState().ready) {
      for (const first of [Screens.OnboardingFlow, Screens.HomeScreen, Screens.DueReminderBanner]) {
        void first.preload?.().catch(() => undefined);
      }
    }
  }, [core]);

  // Once the first screen is up, what the user is likely to open next is fetched whenever
  // the browser is idle: the chat first, then the road a message takes, then the tabs.
  const { ready } = chat;
  useEffect(() => {
    if (!ready) return;
    const preload = (next: { preload?: () => Promise<unknown> }) => () => next.preload?.() ?? Promise.resolve();
    return prefetchWhenIdle([
      preload(Screens.ChatScreen),
      () => core.sendRoad.load(),
      preload(Screens.HomeScreen),
      preload(Screens.DueReminderBanner),
      preload(Screens.MemoryPage),
      preload(Screens.RemindersScreen),
      preload(Screens.ProfileScreen),
    ]);
  }, [ready, core]);

  // A chat opened before its code has arrived shows its header at once and the screen as
  // soon as the code is here.
  const chatArrived = useScreenArrived(Screens.ChatScreen, view.chatOpen);

  const relationshipStage = useMemo(
    () => computeRelationshipStage(chat.selected, chat.memories, chat.policies[chat.selected]).stage.name,
    [chat.selected, chat.memories, chat.policies],
  );

  if (!chat.ready) return provide(<LoadingPage error={chat.loadError} onRetry={() => void chat.reload()} />);

  if (inviteRole) {
    return provide(
      <InviteLanding
        role={inviteRole}
        start={() => {
          chat.setSelected(inviteRole);
          clearInvite();
        }}
        dismiss={clearInvite}
      />
    );
  }

  if (chat.onboarded && !consent && !hasSafetyConsent()) {
    return provide(
      <Lazy>
        <Screens.SafetyConsent
          onAccepted={() => {
            saveSafetyConsent();
            setConsent(true);
          }}
        />
      </Lazy>
    );
  }

  if (!chat.onboarded) {
    return provide(
      <Lazy>
        <Screens.OnboardingFlow
          selected={chat.selected}
          setSelected={chat.setSelected}
          finish={chat.finishOnboarding}
          apiKey={chat.apiKey}
          setApiKey={chat.setApiKey}
          setEndpoint={chat.setEndpoint}
          setModel={chat.setModel}
        />
      </Lazy>
    );
  }

  const modelConfig = { apiKey: chat.apiKey, endpoint: chat.endpoint, model: chat.model };
  const fullPage = fullPageOf(view.overlays);
  if (fullPage) {
    return provide(
      <Lazy>
        {fullPage === 'invitePanel' && (
          <Screens.InvitePanel role={chat.selected} close={() => lowerFlag('invitePanel')} />
        )}
        {fullPage === 'privacy' && <Screens.SafetyPrivacyPanel close={() => lowerFlag('privacy')} onDelete={handOffDelete} />}
        {fullPage === 'reminderCentre' && (
          <Screens.SmartReminderCenter controller={reminders} close={() => lowerFlag('reminderCentre')} />
        )}
        {fullPage === 'preferences' && (
          <Screens.PreferencesEditor
            initial={profile ?? defaultOnboardingProfile(chat.selected)}
            save={chat.updateOnboarding}
            close={() => lowerFlag('preferences')}
          />
        )}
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
      </Lazy>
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
          {chatArrived ? (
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
          ) : (
            <ChatScreenPlaceholder character={selectedCharacter} close={returnHome} />
          )}
        </div>
        {reminders.due.length > 0 && !moments && !promiseGame && !story && (
          <Lazy>
            <Screens.DueReminderBanner
              controller={reminders}
              open={() => raiseFlag('reminderCentre')}
              disabled={chat.replying}
            />
          </Lazy>
        )}
        {promiseGame && (
          <Lazy>
            <Screens.PromiseGame
              characterName={selectedCharacter.name}
              onComplete={async (text) => {
                await chat.saveConfirmed({ text, category: 'relationship' });
                await chat.recordActivity(text).catch(() => undefined);
              }}
              onClose={() => lowerFlag('promiseGame')}
            />
          </Lazy>
        )}
        {story && chat.selected === 'shen' && (
          <Lazy>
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
          </Lazy>
        )}
        {story && chat.selected !== 'shen' && (
          <Lazy>
            <Screens.StoryCollectionDialog
              characterName={selectedCharacter.name}
              onComplete={(text) => saveActivityMemory(text).catch(() => setCompletionAlert(STORY_MEMORY_FAILED))}
              onClose={() => lowerFlag('story')}
            />
          </Lazy>
        )}
        {moments && (
          <section className={styles.moments} aria-label={t('角色朋友圈')}>
            <div className={styles.momentsBar}>
              <IconButton label={t('返回聊天')} icon={ArrowLeft} onClick={() => lowerFlag('moments')} />
              <h2 className={styles.momentsHeading}>{t('朋友圈')}</h2>
            </div>
            <Lazy>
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
            </Lazy>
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
      <Lazy>
        <Screens.DueReminderBanner controller={reminders} open={() => raiseFlag('reminderCentre')} disabled={memoryBusy} />
      </Lazy>
      <main className={styles.content}>
        <Lazy>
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
        </Lazy>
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
