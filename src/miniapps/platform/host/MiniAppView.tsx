// Mounts an installable app that the tool dialog does not mount itself, by id, else a line
// saying the app is unavailable.
import { Suspense } from 'react';
import { Spinner } from '../../../ui/Spinner';
import { copyIn } from '../copy';
import type { ToolScreenProps } from '../manifest';
import { findMiniApp } from '../registry';
import { UNAVAILABLE_LINE } from './toolTitles';
import styles from './ToolDialog.module.css';

export interface MiniAppViewProps extends ToolScreenProps {
  id: string;
}

export function MiniAppView({ id, ...props }: MiniAppViewProps) {
  const app = findMiniApp(id);
  if (app?.availability.kind === 'installable') {
    const Screen = app.screen;
    return (
      <Suspense fallback={<Spinner />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return (
    <p className={styles.unavailable} role="status">
      {copyIn(props.locale, UNAVAILABLE_LINE.zh, UNAVAILABLE_LINE.en)}
    </p>
  );
}
