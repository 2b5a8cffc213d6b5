// What fills the window once nothing stands before the tabs: a full page, the chat view with
// its layers, or the tabs with the chat's rehearsal beside them. It comes in a script of its
// own, fetched alongside the data on a device that has finished onboarding: a new profile's
// first screen is the onboarding, which needs none of it.
import { ChatRehearsal } from './ChatRehearsal';
import { ChatView, FullPageLayer } from './MainLayers';
import { MainTabs } from './MainTabs';
import { fullPageOf } from './navigation';
import type { MainControllers } from './useMainControllers';

export interface MainViewProps {
  main: MainControllers;
  /** Whether the long conversation is rendered out of sight beside the tabs now. */
  rehearsing: boolean;
}

export function MainView({ main, rehearsing }: MainViewProps) {
  const { view } = main.navigation;
  if (fullPageOf(view.overlays)) return <FullPageLayer main={main} />;
  if (view.chatOpen) return <ChatView main={main} />;
  return (
    <>
      <MainTabs main={main} />
      {rehearsing && main.rehearsal && <ChatRehearsal main={main} done={main.rehearsal} />}
    </>
  );
}
