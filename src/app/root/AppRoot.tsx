// The one component on the page: it holds the usage lock for as long as the window
// runs, chooses between a full-page status and the main screen, hosts the welcome-back
// overlay and carries out delete-all.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { hasSafetyConsent } from '../../core/consent';
import { whenIdleAfterFirstScreen } from '../../core/idle';
import { useLocale } from '../../core/i18n';
import { dispatchBackEscape } from '../../ui/layers';
import { Button } from '../../ui/Button';
import { Notice } from '../../ui/Notice';
import { LoadingPage } from '../main/LoadingPage';
import { screen, useScreenArrived } from '../main/lazyScreen';
import { useAndroidBackButton } from '../main/useAndroidBackButton';
import type { WelcomeBackState } from '../main/welcomeBackState';
import { USAGE_LOCK_ERROR, type ReleaseUsageLock } from '../privacy/usageLock';
import { takeUsageLock } from './earlyUsageLock';
import { useWelcomeBack } from './useWelcomeBack';
import styles from './AppRoot.module.css';

// The main screen with the chat controller comes in a script of its own, which the page
// fetches in parallel from the start; until it has arrived the loading page shows (without
// suspending, which would hold the main screen back behind React's reveal throttle).
const MainScreen = screen(() => import('../main/MainScreen').then((module) => ({ default: module.MainScreen })));
// Shown only on a return after a while away.
const WelcomeBackOverlay = screen(() =>
  import('./WelcomeBackOverlay').then((module) => ({ default: module.WelcomeBackOverlay })),
);

export type RootPhase = 'loading' | 'active' | 'deleting' | 'deleted' | 'error';

export const DELETION_UNFINISHED = '删除未完成，部分资料可能已删除。请重试。';
export const PARTIAL_DELETION_NOTE = '删除失败时可能已有部分资料被清除；尚未确认全部完成。';

export function AppRoot() {
  const { t } = useLocale();
  const [phase, setPhase] = useState<RootPhase>('loading');
  const [message, setMessage] = useState('');
  const [deletionFailed, setDeletionFailed] = useState(false);
  const [saver, setSaver] = useState<WelcomeBackState | null>(null);
  // Read once: whether this device has been used before decides only when the main
  // screen's script runs.
  const [mainWanted, setMainWanted] = useState(() => !hasSafetyConsent());
  const release = useRef<ReleaseUsageLock | null>(null);
  const phaseRef = useRef(phase);
  useLayoutEffect(() => {
    phaseRef.current = phase;
  });

  // Asked for as soon as the root is on the page rather than after its first paint: the
  // main screen waits for it.
  useLayoutEffect(() => {
    let unmounted = false;
    // The first read's script runs while the lock is on its way; the read itself waits for
    // the lock (the page's entry may have begun it already). The main screen's larger script runs while the database reads: on a device
    // that has been used before, once the database is open (its read then overlaps that
    // script), else at once.
    const firstLoad = import('../../chat/firstLoad');
    firstLoad.catch(() => undefined);
    takeUsageLock().then(
      (releaseLock) => {
        // A lock granted after the root is gone is given back at once.
        if (unmounted) {
          void releaseLock();
          return;
        }
        release.current = releaseLock;
        // The chat data is read from now on, before the main screen has rendered.
        void firstLoad
          .then((module) => {
            if (unmounted) return;
            return module.beginFirstChatLoad();
          })
          .catch(() => undefined)
          .then(() => !unmounted && setMainWanted(true));
        setPhase('active');
      },
      () => {
        if (unmounted) return;
        setMessage(USAGE_LOCK_ERROR);
        setPhase('error');
      },
    );
    return () => {
      unmounted = true;
      // A read begun under this root's lock is not left for a later one.
      void firstLoad.then((module) => module.takeFirstChatLoad(), () => undefined);
      const held = release.current;
      release.current = null;
      void held?.();
    };
  }, []);

  const onDelete = useCallback(async () => {
    // Rendered at once, so that the main screen and all it mounted are gone before
    // anything is deleted.
    flushSync(() => {
      setPhase('deleting');
      setDeletionFailed(false);
    });
    const held = release.current;
    release.current = null;
    try {
      // Only this window's own shared hold is waited for; another window's hold makes
      // the exclusive request below fail at once instead of waiting for it.
      if (held) await held();
      const { deleteAllLocalData } = await import('./deleteAll');
      await deleteAllLocalData();
      setPhase('deleted');
    } catch (error) {
      setMessage(error instanceof Error ? error.message : DELETION_UNFINISHED);
      setDeletionFailed(true);
      setPhase('error');
    }
  }, []);

  const active = phase === 'active';
  const welcome = useWelcomeBack(active, saver);
  const mainArrived = useScreenArrived(MainScreen, mainWanted);
  const overlayArrived = useScreenArrived(WelcomeBackOverlay, welcome.onScreen);
  // The overlay covers the main screen only once it can be drawn.
  const overlayShown = welcome.onScreen && overlayArrived && saver !== null;
  // Fetched once a return could show it: not before the first screen, nor on a new profile.
  const welcomeEnabled = active && saver?.enabled === true;
  useEffect(() => {
    if (!welcomeEnabled) return;
    return whenIdleAfterFirstScreen(() => void WelcomeBackOverlay.preload().catch(() => undefined));
  }, [welcomeEnabled]);

  useAndroidBackButton(() => {
    if (phaseRef.current !== 'active') return false;
    if (welcome.onScreen) {
      welcome.forget();
      saver?.returnHome();
      return true;
    }
    if (dispatchBackEscape()) return true;
    return saver?.back() ?? false;
  });

  const reload = () => window.location.reload();

  if (phase === 'active') {
    return (
      <>
        <div className={styles.main} inert={overlayShown} aria-hidden={overlayShown || undefined}>
          {mainArrived ? (
            <MainScreen onDelete={onDelete} onSaverState={setSaver} onNavigateHome={welcome.forget} />
          ) : (
            <LoadingPage />
          )}
        </div>
        {overlayShown && (
          <WelcomeBackOverlay
            character={saver.character}
            name={saver.name}
            replying={saver.replying}
            entering={welcome.entering}
            error={welcome.error}
            onEnter={welcome.enter}
          />
        )}
      </>
    );
  }

  return (
    <main className={styles.status}>
      {phase === 'loading' && <h1 className={styles.heading}>{t('正在保护本机数据…')}</h1>}
      {phase === 'deleting' && <h1 className={styles.heading}>{t('正在删除本机资料…')}</h1>}
      {phase === 'deleted' && (
        <>
          <h1 className={styles.heading}>{t('本机使用资料已删除')}</h1>
          <Button variant="primary" onClick={reload}>
            {t('重新开始')}
          </Button>
        </>
      )}
      {phase === 'error' && (
        <>
          <h1 className={styles.heading}>{t('操作未完成')}</h1>
          <Notice tone="error">{t(message)}</Notice>
          {deletionFailed && (
            <>
              <p className={styles.note}>{t(PARTIAL_DELETION_NOTE)}</p>
              <Button variant="danger" onClick={() => void onDelete()}>
                {t('重试删除')}
              </Button>
            </>
          )}
          <Button variant="secondary" onClick={reload}>
            {t('重新打开应用')}
          </Button>
        </>
      )}
    </main>
  );
}
