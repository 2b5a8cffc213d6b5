// The tab view: the greeting and the tab's heading, the load error, the due-reminder banner,
// the open tab (home, reminders, memories, profile or the proactive settings) and the
// navigation bar. Each tab reads the chat state it shows through the chat provider.
import { Bell, BookHeart, MessageCircle, UserRound } from 'lucide-react';
import { useMemo } from 'react';
import { useChatActions, useChatState } from '../../chat/chatState';
import { characterById } from '../../core/characters';
import { useLocale } from '../../core/i18n';
import { Button } from '../../ui/Button';
import { Notice } from '../../ui/Notice';
import type { Tab } from './navigation';
import { CompletionAlert } from './MainLayers';
import { NavButton } from './NavButton';
import { greetingForHour } from './people';
import { Guarded } from './Guarded';
import * as Screens from './screens';
import type { MainControllers } from './useMainControllers';
import styles from './MainScreen.module.css';

/**
 * Typed as a Record over Tab, so a new tab does not compile until it has a heading. The texts are
 * also the keys passed to t when the heading is rendered.
 */
const TAB_HEADINGS: Record<Tab, string> = {
  home: '有人一直记得你',
  reminders: '提醒',
  memories: '我们的回忆',
  profile: '我的 Pemi',
};

/**
 * The array order is the order of the buttons. The as const keeps each tab a literal type, which
 * lets showTab accept it without a cast; the labels go through t when rendered.
 */
const NAV_ITEMS = [
  { tab: 'home', label: '消息', icon: MessageCircle },
  { tab: 'memories', label: '记忆', icon: BookHeart },
  { tab: 'reminders', label: '提醒', icon: Bell },
  { tab: 'profile', label: '我的', icon: UserRound },
] as const;

/** The model settings as the home widgets and the moments page take them. */
function useModelConfig() {
  // Each field has its own selector, so each returns the stored value itself. One selector
  // building an object would hand back a new reference on every run.
  const apiKey = useChatState((state) => state.apiKey);
  const endpoint = useChatState((state) => state.endpoint);
  const model = useChatState((state) => state.model);
  // The object keeps its identity until one of the three values changes, so a consumer that
  // compares props or effect dependencies by reference sees no false change.
  return useMemo(() => ({ apiKey, endpoint, model }), [apiKey, endpoint, model]);
}

/**
 * Reads little chat state itself, just loadError; what a tab shows is subscribed to in that tab's
 * component. A new message in conversations thus does not by itself re-render the greeting and the
 * navigation.
 */
export function MainTabs({ main }: { main: MainControllers }) {
  const { t } = useLocale();
  const actions = useChatActions();
  const { navigation, reminders } = main;
  // The memory page sets memoryBusy through MemoriesTab. While it is true, the reminder banner and
  // the navigation buttons are disabled, so the user cannot switch away from the page in the
  // middle of its work.
  const { view, memoryBusy, raiseFlag, lowerFlag, returnHome } = navigation;
  const loadError = useChatState((state) => state.loadError);
  // The hour is read during rendering, with no timer behind it, so the greeting moves on at the
  // next render after the hour changes. Without a user name the welcome text takes the name's
  // place, giving for example 早上好，欢迎回来 instead of 早上好，小林.
  const greeting = t(greetingForHour(new Date().getHours()), { name: main.userName ?? t('欢迎回来') });
  // The flag counts only on the profile tab. When true it swaps the profile for the proactive
  // settings, hides the navigation and makes the guard's onBack lower the flag instead of
  // returning home. It also changes the guard's resetKey, from profile to proactive, although the
  // tab stays the same.
  const proactiveShown = view.tab === 'profile' && view.overlays.proactive;

  return (
    <div className={styles.tabView}>
      {loadError && (
        <Notice
          tone="error"
          className={styles.loadError}
          action={
            <Button size="sm" variant="secondary" onClick={() => void actions.reload()}>
              {t('重试读取')}
            </Button>
          }
        >
          {t(loadError)}
        </Notice>
      )}
      <CompletionAlert main={main} />
      <header className={styles.topBar}>
        <p className={styles.greeting}>{greeting}</p>
        <h1 className={styles.heading}>{t(TAB_HEADINGS[view.tab])}</h1>
      </header>
      <Guarded>
        <Screens.DueReminderBanner controller={reminders} open={() => raiseFlag('reminderCentre')} disabled={memoryBusy} />
      </Guarded>
      <main className={styles.content}>
        <Guarded resetKey={proactiveShown ? 'proactive' : view.tab} onBack={proactiveShown ? () => lowerFlag('proactive') : returnHome}>
          {view.tab === 'home' && <HomeTab main={main} />}
          {view.tab === 'reminders' && (
            <Screens.RemindersScreen
              openSmartReminders={() => raiseFlag('reminderCentre')}
              reminders={reminders.state?.reminders ?? []}
              controller={reminders}
              dueCount={reminders.due.length}
            />
          )}
          {view.tab === 'memories' && <MemoriesTab main={main} />}
          {view.tab === 'profile' && proactiveShown && <ProactiveTab close={() => lowerFlag('proactive')} />}
          {view.tab === 'profile' && !proactiveShown && <ProfileTab main={main} />}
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
 * Mounted only while the home tab is open, so its subscriptions to the conversations and the model
 * settings end when the user switches tabs.
 */
function HomeTab({ main }: { main: MainControllers }) {
  const selected = useChatState((state) => state.selected);
  const conversations = useChatState((state) => state.conversations);
  const modelConfig = useModelConfig();
  // The || turns an empty character name into null as well as a missing one, so the home screen
  // has a single case for no name.
  return (
    <Screens.HomeScreen
      selected={selected}
      primaryId={main.primaryId}
      primaryName={main.profile?.characterName || null}
      conversations={conversations}
      modelConfig={modelConfig}
      openChat={main.openChatWith}
    />
  );
}

function MemoriesTab({ main }: { main: MainControllers }) {
  const actions = useChatActions();
  const profile = main.profile;
  const memories = useChatState((state) => state.memories);
  const selected = useChatState((state) => state.selected);
  const summaries = useChatState((state) => state.summaries);
  const policies = useChatState((state) => state.policies);
  const conversations = useChatState((state) => state.conversations);
  // Always a pair, user first and character second, with an empty string for a missing name. The
  // type argument keeps it a tuple, and the memo gives the page the same array until the profile
  // object is replaced.
  const privateNames = useMemo<[string, string]>(() => [profile?.userName ?? '', profile?.characterName ?? ''], [profile]);
  // Changes to memories, policies and the profile go straight to the chat actions. Only
  // onBusyChange leads back to the navigation, where it locks the buttons.
  return (
    <Screens.MemoryPage
      privateNames={privateNames}
      profile={profile}
      onProfile={actions.updateOnboarding}
      onBusyChange={main.navigation.setMemoryBusy}
      memories={memories}
      selected={selected}
      onSave={actions.saveConfirmed}
      onUpdate={actions.editMemory}
      onDelete={actions.removeMemory}
      onClear={actions.clearMemories}
      summaries={summaries}
      policies={policies}
      onPolicy={actions.changePolicy}
      onConfirm={actions.approveProposal}
      conversations={conversations}
    />
  );
}

/**
 * Closing lowers the proactive flag while the tab remains profile, so MainTabs shows ProfileTab
 * again and the navigation returns.
 */
function ProactiveTab({ close }: { close: () => void }) {
  const selected = useChatState((state) => state.selected);
  return <Screens.ProactiveSettingsScreen selected={selected} close={close} />;
}

function ProfileTab({ main }: { main: MainControllers }) {
  const { t } = useLocale();
  const actions = useChatActions();
  const { raiseFlag } = main.navigation;
  const policies = useChatState((state) => state.policies);
  // Read one by one instead of through useModelConfig, because the profile screen takes them as
  // separate props beside their setters.
  const apiKey = useChatState((state) => state.apiKey);
  const endpoint = useChatState((state) => state.endpoint);
  const model = useChatState((state) => state.model);
  // Each open callback only raises a flag: proactive swaps the content of this tab, the others
  // bring up a page over it. Import and clearing both end in reload, the same action as the retry
  // button, so the screens show what is stored afterwards.
  return (
    <Screens.ProfileScreen
      userName={main.userName ?? t('我')}
      primaryName={characterById(main.primaryId).name}
      primaryId={main.primaryId}
      setPrimary={actions.setPrimary}
      policies={policies}
      onPolicy={actions.changePolicy}
      openPreferences={() => raiseFlag('preferences')}
      openProactive={() => raiseFlag('proactive')}
      openReminders={() => raiseFlag('reminderCentre')}
      openInvite={() => raiseFlag('invitePanel')}
      openPrivacy={() => raiseFlag('privacy')}
      beforeDataChange={actions.beforeDataChange}
      apiKey={apiKey}
      endpoint={endpoint}
      model={model}
      setApiKey={actions.setApiKey}
      setEndpoint={actions.setEndpoint}
      setModel={actions.setModel}
      onImported={actions.reload}
      onCleared={actions.reload}
    />
  );
}
