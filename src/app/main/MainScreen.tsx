// Everything the user sees while the root is active: the controllers of the app, then the
// first of what fills the window — the gate (loading, invitation, consent, onboarding) or
// the main view (a full page, the chat view with its layers, or the tabs). The chat state
// reaches the screens through the chat provider, so a reply's pieces re-render only what
// shows them.
// Straight to the module: the chat's index also names the send road, which loads later.
import { useEffect } from 'react';
import { ChatProvider } from '../../chat/chatState';
import { useScreenArrived } from './lazyScreen';
import { LoadingPage } from './LoadingPage';
import { gateOf, MainGate } from './MainGate';
import { fullPageOf } from './navigation';
import * as Screens from './screens';
import { useMainControllers, type MainControllerInputs } from './useMainControllers';

export type MainScreenProps = MainControllerInputs;

export { LOADING_TEXT } from '../../chat/texts';

export function MainScreen(props: MainScreenProps) {
  const main = useMainControllers(props);
  const gate = gateOf(main);
  const { view } = main.navigation;
  const fullPage = fullPageOf(view.overlays);
  // Rehearsed only beside the tabs: anywhere else the rehearsal is passed by.
  const { rehearsal } = main;
  const rehearsing = rehearsal !== null && !gate && !fullPage && !view.chatOpen;
  useEffect(() => {
    if (rehearsal && !rehearsing) rehearsal();
  }, [rehearsal, rehearsing]);
  // Until its script has arrived (it is fetched alongside the data), the loading page stays.
  const viewArrived = useScreenArrived(Screens.MainView, !gate);
  return (
    <ChatProvider store={main.core}>
      {gate ? (
        <MainGate main={main} gate={gate} />
      ) : viewArrived ? (
        <Screens.MainView main={main} rehearsing={rehearsing} />
      ) : (
        <LoadingPage />
      )}
    </ChatProvider>
  );
}
