// The app store: browse, search and filter the catalog, install at once, uninstall after a
// confirmation, open an installed app through the host. Uninstalling removes the entry only.
import { ArrowLeft, Download, ExternalLink, Trash2 } from 'lucide-react';
import { useEffect, useId, useRef, useState } from 'react';
import type { UiLocale } from '../../../core/i18n';
import { Button } from '../../../ui/Button';
import { Card } from '../../../ui/Card';
import { Field, TextInput } from '../../../ui/Field';
import { Notice, NoticeRegion } from '../../../ui/Notice';
import { extensionApps, type ExtensionAppInfo } from '../catalog';
import { emptyListText, visibleApps, type StoreFilter } from './storeFilter';
import { appDescription, appName, storeText, type StoreTextKey } from './storeTexts';
import { useAppInstallation } from './useAppInstallation';
import styles from './AppStore.module.css';

export interface AppStoreProps {
  locale: UiLocale;
  /** Asks the host to open an installed app; without it no Open button shows. */
  openApp?: (id: string) => void;
}

/**
 * The order here is the order of the buttons. Except for 'installed', whose label carries a count,
 * each entry is also used directly as a text key, so a new filter needs a text of the same name.
 */
const FILTERS: readonly StoreFilter[] = ['all', 'life', 'game', 'installed'];

function AppIcon({ app }: { app: ExtensionAppInfo }) {
  return (
    <span className={styles.icon} style={{ backgroundColor: app.color }} aria-hidden="true">
      {app.icon}
    </span>
  );
}

/**
 * Shows either the list or one app's detail view inside a single section. The confirmation, the
 * error and the status line are rendered after both views, so they work the same from either one.
 * Search and filter live here rather than in the list branch, so they survive a visit to the
 * detail view: after searching "2048", opening it and going back, the search is still in place.
 */
export function AppStore({ locale, openApp }: AppStoreProps) {
  // Binds the current locale, so the rest of the component passes only a key and its parameters.
  const text = (key: StoreTextKey, params?: Readonly<Record<string, string | number>>) => storeText(key, locale, params);
  const { installed, changeInstalled } = useAppInstallation();
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState<StoreFilter>('all');
  // Holds an app id, not the app itself; null means the list is showing.
  const [detail, setDetail] = useState<string | null>(null);
  // One id, so at most one confirmation is open; asking about another app replaces the first
  // question.
  const [confirming, setConfirming] = useState<string | null>(null);
  const [error, setError] = useState('');
  const [status, setStatus] = useState('');

  const sectionRef = useRef<HTMLElement>(null);
  const detailHeadingRef = useRef<HTMLHeadingElement>(null);
  const cancelRef = useRef<HTMLButtonElement>(null);
  // Remembers whose details were opened last. It must outlast detail, which is already null when
  // focus has to return, and it is a ref because nothing rendered depends on it.
  const lastDetails = useRef<string | null>(null);
  const confirmTitleId = useId();
  const confirmTextId = useId();

  // Moves focus after the view has switched, when the target element exists. On the first mount
  // both detail and lastDetails are null, so the page's focus is left alone.
  useEffect(() => {
    if (detail) {
      detailHeadingRef.current?.focus();
      return;
    }
    const id = lastDetails.current;
    if (!id) return;
    // The card can be absent, for example when the app was uninstalled in its detail view while
    // the installed filter was on. The lookup then gives null and no focus call is made.
    const button = sectionRef.current?.querySelector<HTMLButtonElement>(`[data-details-for="${id}"]`);
    button?.focus();
  }, [detail]);

  // Focus starts on Cancel, so pressing Enter right after the question appears does not uninstall.
  // When the confirmation closes, this effect does nothing.
  useEffect(() => {
    if (confirming) cancelRef.current?.focus();
  }, [confirming]);

  const isInstalled = (id: string) => installed.includes(id);

  // Stores the change first and touches the interface only afterwards, so a status message is
  // never shown for a write that failed. Installing calls this straight from the app's button,
  // uninstalling from the confirmation.
  const changeInstallation = (app: ExtensionAppInfo, install: boolean) => {
    if (!changeInstalled(app.id, install)) {
      // The stored state is untouched; an open confirmation stays open for another try.
      setError(text('failed'));
      return;
    }
    // Reached only after a successful write. Installing also closes a confirmation left open for
    // another app.
    setConfirming(null);
    setError('');
    const name = appName(app, locale);
    // The status is never cleared, only replaced by the next successful change, so the last result
    // stays readable in the region.
    setStatus(text(install ? 'installedStatus' : 'uninstalledStatus', { name }));
  };

  // Builds the buttons for both the card and the detail view, so the two offer the same choices.
  // The app name is part of each label because a list would otherwise hold many buttons that all
  // read "Install".
  const actions = (app: ExtensionAppInfo) => {
    const name = appName(app, locale);
    const installedNow = isInstalled(app.id);
    return (
      <div className={styles.actions}>
        {installedNow && openApp ? (
          <Button size="sm" className={styles.iconButton} aria-label={`${text('open')} ${name}`} onClick={() => openApp(app.id)}>
            <ExternalLink aria-hidden size={16} />
            {text('open')}
          </Button>
        ) : null}
        <Button
          size="sm"
          className={styles.iconButton}
          variant={installedNow ? 'secondary' : 'primary'}
          aria-label={`${text(installedNow ? 'uninstall' : 'install')} ${name}`}
          onClick={() => {
            // Clears the message of an earlier attempt before acting. If the install then fails,
            // changeInstallation sets the error again in the same handler, and that later update
            // wins. Uninstalling only records the id here; nothing is written until it is
            // confirmed.
            setError('');
            if (installedNow) setConfirming(app.id);
            else changeInstallation(app, true);
          }}
        >
          {installedNow ? <Trash2 aria-hidden size={16} /> : <Download aria-hidden size={16} />}
          {text(installedNow ? 'uninstall' : 'install')}
        </Button>
      </div>
    );
  };

  // An id that is not in the catalog gives undefined, and the list is rendered instead of a broken
  // detail view.
  const detailApp = detail ? extensionApps().find((app) => app.id === detail) : undefined;
  const confirmApp = confirming ? extensionApps().find((app) => app.id === confirming) : undefined;
  // Worked out again on each render, so a change of search, filter, locale or installed apps shows
  // at once with no second copy of the list to keep in step.
  const shown = visibleApps(search, filter, installed, locale);

  return (
    <section ref={sectionRef} className={styles.store} aria-label={text('catalog')}>
      {detailApp ? (
        <div className={styles.detail}>
          <button
            type="button"
            className={styles.back}
            onClick={() => {
              // Setting detail to null brings the list back and triggers the effect that returns
              // focus to the card. The confirmation and error belong to the view being left, so
              // they go with it.
              setDetail(null);
              setConfirming(null);
              setError('');
            }}
          >
            <ArrowLeft aria-hidden size={18} />
            {text('back')}
          </button>
          <div className={styles.detailHead}>
            <AppIcon app={detailApp} />
            <div>
              <h3 ref={detailHeadingRef} tabIndex={-1} className={styles.detailName}>
                {appName(detailApp, locale)}
              </h3>
              <p className={styles.description}>{appDescription(detailApp, locale)}</p>
            </div>
          </div>
          <p className={styles.meta}>
            {text(detailApp.category === 'game' ? 'game' : 'life')} · {text(isInstalled(detailApp.id) ? 'installedTag' : 'notInstalled')}
          </p>
          {actions(detailApp)}
          <h4 className={styles.subheading}>{text('about')}</h4>
          <p className={styles.body}>{text('aboutText')}</p>
          <h4 className={styles.subheading}>{text('storage')}</h4>
          <p className={styles.body}>{text('storageText')}</p>
        </div>
      ) : (
        <div className={styles.list}>
          <p className={styles.body}>{text('intro')}</p>
          <Field label={text('search')}>
            <TextInput type="search" value={search} placeholder={text('placeholder')} onChange={(event) => setSearch(event.target.value)} />
          </Field>
          <div className={styles.filters} role="group" aria-label={text('filters')}>
            {FILTERS.map((entry) => (
              <button
                key={entry}
                type="button"
                className={styles.filter}
                aria-pressed={filter === entry}
                onClick={() => {
                  // The app being asked about may not be in the newly filtered list, so its
                  // confirmation is dropped rather than left without its card.
                  setFilter(entry);
                  setConfirming(null);
                }}
              >
                {entry === 'installed' ? text('installedFilter', { n: installed.length }) : text(entry)}
              </button>
            ))}
          </div>
          <p className={styles.count}>{text('count', { n: shown.length })}</p>
          {shown.length === 0 ? (
            <p className={styles.empty}>{text(emptyListText(search, filter))}</p>
          ) : (
            <ul className={styles.cards}>
              {shown.map((app) => {
                const name = appName(app, locale);
                return (
                  <Card as="li" key={app.id} padding="compact" className={styles.card}>
                    <AppIcon app={app} />
                    <div className={styles.cardText}>
                      <p className={styles.name}>
                        {name}
                        {isInstalled(app.id) ? <span className={styles.tag}>{text('installedTag')}</span> : null}
                      </p>
                      <p className={styles.description}>{appDescription(app, locale)}</p>
                      <div className={styles.cardActions}>
                        <button
                          type="button"
                          className={styles.details}
                          data-details-for={app.id}
                          aria-label={`${text('details')}: ${name}`}
                          onClick={() => {
                            // Recorded when the details open, since the list and this button are
                            // unmounted while the detail view shows. The focus effect reads it
                            // once detail is null again.
                            lastDetails.current = app.id;
                            setConfirming(null);
                            setError('');
                            setDetail(app.id);
                          }}
                        >
                          {text('details')}
                        </button>
                        {actions(app)}
                      </div>
                    </div>
                  </Card>
                );
              })}
            </ul>
          )}
        </div>
      )}

      {confirmApp ? (
        <Card tone="danger" role="alertdialog" aria-labelledby={confirmTitleId} aria-describedby={confirmTextId}>
          <h4 id={confirmTitleId} className={styles.subheading}>
            {text('confirmTitle', { name: appName(confirmApp, locale) })}
          </h4>
          <p id={confirmTextId} className={styles.body}>
            {text('confirmText')}
          </p>
          <div className={styles.actions}>
            <Button
              ref={cancelRef}
              size="sm"
              variant="secondary"
              onClick={() => {
                // Cancelling resets interface state only; the installed list is not touched. The
                // error goes too, as it may stem from a failed try in this same confirmation.
                setConfirming(null);
                setError('');
              }}
            >
              {text('cancel')}
            </Button>
            <Button size="sm" variant="danger" onClick={() => changeInstallation(confirmApp, false)}>
              {text('confirmUninstall')}
            </Button>
          </div>
        </Card>
      ) : null}

      {error ? <Notice tone="error">{error}</Notice> : null}
      <NoticeRegion className={styles.status}>{status}</NoticeRegion>
    </section>
  );
}
