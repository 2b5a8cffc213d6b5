// The conversation rendered once out of sight, at an idle moment before the user first
// opens a chat. The first render of a long conversation runs the chat's code, the list's
// placing of its rows and the page's layout of them cold, and takes well over half as long
// again as a later open; after one rehearsal the first open is as quick as a later one. The
// copy is laid out but never painted, inert and hidden from assistive technology, and gone
// two frames later. A failure in it is ignored: the real open shows its own.
import { Component, useEffect, type ReactNode } from 'react';
import { ChatLayer } from './MainLayers';
import type { MainControllers } from './useMainControllers';
import styles from './MainScreen.module.css';

class Quiet extends Component<{ children: ReactNode; onError: () => void }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch() {
    this.props.onError();
  }

  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

export function ChatRehearsal({ main, done }: { main: MainControllers; done: () => void }) {
  useEffect(() => {
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(done);
    });
    return () => cancelAnimationFrame(frame);
  }, [done]);
  return (
    <div className={styles.rehearsal} inert aria-hidden="true">
      <Quiet onError={done}>
        <ChatLayer main={main} />
      </Quiet>
    </div>
  );
}
