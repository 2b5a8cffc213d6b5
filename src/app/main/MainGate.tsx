// What stands before the tabs: the loading page (with its ways out of a stored value that
// fails its check), an invitation link, the safety consent and the first-run onboarding.
// Straight to the modules: the chat's index also names the send road, which loads later.
import { useChatActions, useChatState } from '../../chat/chatState';
import { STORED_VALUE_LOAD_FAILED } from '../../chat/texts';
import { hasSafetyConsent, saveSafetyConsent } from '../../core/consent';
import { InviteLanding } from '../invite/InviteLanding';
import { Guarded } from './Guarded';
import { LoadingPage } from './LoadingPage';
import * as Screens from './screens';
import type { MainControllers } from './useMainControllers';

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
      return <LoadingGate onDelete={main.handOffDelete} />;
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

function LoadingGate({ onDelete }: { onDelete: () => Promise<void> }) {
  const actions = useChatActions();
  const loadError = useChatState((state) => state.loadError);
  return (
    <LoadingPage error={loadError} onRetry={() => void actions.reload()}>
      {/* A stored value that fails its check stays failing: the ways out need no loaded data. */}
      {loadError === STORED_VALUE_LOAD_FAILED && (
        <Guarded>
          <Screens.LoadRecovery beforeDataChange={actions.beforeDataChange} onCleared={actions.reload} onDelete={onDelete} />
        </Guarded>
      )}
    </LoadingPage>
  );
}
