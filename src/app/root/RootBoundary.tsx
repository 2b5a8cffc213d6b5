// The last line of defence around the whole app: whatever throws while the page renders
// ends on this page instead of a blank one. It offers the reload and, since nothing else
// of the app may be left working, the deletion of all local data, so that no fault can
// lock a user out of deleting what the app keeps.
import { useState, type ReactNode } from 'react';
import { useLocale } from '../../core/i18n';
import { Button } from '../../ui/Button';
import { ErrorBoundary } from '../../ui/ErrorBoundary';
import { DeleteLocalData } from '../privacy/DeleteLocalData';
import statusStyles from './AppRoot.module.css';
import styles from './RootBoundary.module.css';

export const APP_FAILED = '应用遇到问题，无法显示。';

export interface RootFailureProps {
  /** Deletes everything; the app's own deletion unless a test hands in another. */
  deleteAll?: () => Promise<void>;
}

const reload = () => window.location.reload();

// The deletion's code (the stores of every kind of data) is fetched only when asked for, so
// the first script does not carry it for a page that shows only after a failure.
const deleteAllLater = () => import('./deleteAll').then((module) => module.deleteAllLocalData());

/** The page shown in place of the app once it has failed. */
export function RootFailure({ deleteAll = deleteAllLater }: RootFailureProps) {
  const { t } = useLocale();
  const [deleted, setDeleted] = useState(false);

  if (deleted) {
    return (
      <main className={statusStyles.status}>
        <h1 className={statusStyles.heading}>{t('本机使用资料已删除')}</h1>
        <Button variant="primary" onClick={reload}>
          {t('重新开始')}
        </Button>
      </main>
    );
  }
  return (
    <main className={statusStyles.status}>
      <h1 className={statusStyles.heading}>{t(APP_FAILED)}</h1>
      <Button variant="primary" onClick={reload}>
        {t('重新打开应用')}
      </Button>
      <div className={styles.deletion}>
        <DeleteLocalData
          onDelete={async () => {
            // The failed app has already let go of its shared hold on the usage lock; the
            // deletion still refuses while another window of the app holds it.
            await deleteAll();
            setDeleted(true);
          }}
        />
      </div>
    </main>
  );
}

export function RootBoundary({ children }: { children?: ReactNode }) {
  return <ErrorBoundary fallback={() => <RootFailure />}>{children}</ErrorBoundary>;
}
