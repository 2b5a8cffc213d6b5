// What stands before the tabs: the loading page (with its ways out of a stored value that
// fails its check), an invitation link, the safety consent and the first-run onboarding.
import { LOADING_TEXT, STORED_VALUE_LOAD_FAILED, useChatActions, useChatState } from '../../chat';
import { hasSafetyConsent, saveSafetyConsent } from '../../core/consent';
import { useLocale } from '../../core/i18n';
import { Button } from '../../ui/Button';
import { InviteLanding } from '../invite/InviteLanding';
import { Guarded } from './Guarded';
import * as Screens from './screens';
import type { MainControllers } from './useMainControllers';
import styles from './MainScreen.module.css';

export type Gate = 'loading' | 'invitation' | 'consent' | 'onboarding';

/** What must come before the tabs now, or null. */
export function gateOf(main: MainControllers): Gate | null {
  if (!main.ready) return 'loading';
  if (main.inviteRole) return 'invitation';
  if (main.onboarded && !main.consent && !hasSafetyConsent()) return 'consent';
  if (!main.onboarded) return 'onboarding';
  return null;
}

export function MainGate({ main, gate }: { main: MainControllers; gate: Gate }) {
  const { inviteRole, clearInvite, actions } = main;
  switch (gate) {
    case 'loading':
      return <LoadingPage onDelete={main.handOffDelete} />;
    case 'invitation':
      return (
        <Guarded onBack={clearInvite}>
          <InviteLanding
            role={inviteRole!}
            start={() => {
              actions.setSelected(inviteRole!);
              clearInvite();
            }}
            dismiss={clearInvite}
          />
        </Guarded>
      );
    case 'consent':
      return (
        <Guarded>
          <Screens.SafetyConsent
            onAccepted={() => {
              saveSafetyConsent();
              main.acceptConsent();
            }}
          />
        </Guarded>
      );
    case 'onboarding':
      return (
        <Guarded>
          <Onboarding />
        </Guarded>
      );
  }
}

function Onboarding() {
  const actions = useChatActions();
  const selected = useChatState((state) => state.selected);
  const apiKey = useChatState((state) => state.apiKey);
  return (
    <Screens.OnboardingFlow
      selected={selected}
      setSelected={actions.setSelected}
      finish={actions.finishOnboarding}
      apiKey={apiKey}
      setApiKey={actions.setApiKey}
      setEndpoint={actions.setEndpoint}
      setModel={actions.setModel}
    />
  );
}

function LoadingPage({ onDelete }: { onDelete: () => Promise<void> }) {
  const { t } = useLocale();
  const actions = useChatActions();
  const loadError = useChatState((state) => state.loadError);
  return (
    <main className={styles.statusPage}>
      {loadError ? (
        <>
          <p role="alert" className={styles.statusText}>
            {t(loadError)}
          </p>
          <Button onClick={() => void actions.reload()}>{t('重试读取')}</Button>
          {/* A stored value that fails its check stays failing: the ways out need no loaded data. */}
          {loadError === STORED_VALUE_LOAD_FAILED && (
            <Guarded>
              <Screens.LoadRecovery beforeDataChange={actions.beforeDataChange} onCleared={actions.reload} onDelete={onDelete} />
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
