/*
 * Lets the user pick an AI service, enter a key where one is needed and test the connection. The
 * connection values and the choice belong to the owner; only the key's visibility, the test
 * progress and the latest note live here. Picking a service overwrites endpoint, model and key
 * together with that service's preset. A test runs against the values present when it was started,
 * and a counter plus an abort controller decide whether its outcome may still be shown.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { useLocale } from '../../core/i18n';
import { testModelConnection } from '../../core/model';
import { Button } from '../../ui/Button';
import { Notice, NoticeRegion } from '../../ui/Notice';
import { ChoiceGroup } from './ChoiceGroup';
import {
  CONNECTED_NOTE,
  DEEPSEEK_KEY_PLACEHOLDER,
  KEY_REMOVED_NOTE,
  canTestConnection,
  connectionFailureNote,
  serviceDetail,
  serviceSettings,
  type ServiceChoice,
} from './serviceChoice';
import styles from './ModelServicePanel.module.css';

/**
 * The owner must feed each stored value back through these props, because the key input is
 * controlled and would otherwise refuse typing.
 */
export interface ModelConnection {
  apiKey: string;
  endpoint: string;
  model: string;
  setApiKey: (text: string) => void;
  setEndpoint: (text: string) => void;
  setModel: (text: string) => void;
}

export interface ModelServicePanelProps extends ModelConnection {
  id: string;
  /**
   * Held by the owner so that it outlives this panel, which unmounts when it is closed.
   */
  choice: ServiceChoice;
  onChoice: (choice: ServiceChoice) => void;
}

/**
 * One message at a time. The failed flag picks where it appears: an error notice when true, the
 * quiet status region when false.
 */
interface Note {
  text: string;
  failed: boolean;
}

/**
 * The const assertion keeps the values as literals, which lets them match ServiceChoice instead of
 * widening to string.
 */
const SERVICE_CHOICES = [
  { value: 'gateway', label: 'Harbel' },
  { value: 'deepseek', label: 'DeepSeek' },
] as const;

export function ModelServicePanel(props: ModelServicePanelProps) {
  const { id, choice, onChoice, apiKey, endpoint, model, setApiKey, setEndpoint, setModel } = props;
  const { t } = useLocale();
  const [shown, setShown] = useState(false);
  const [testing, setTesting] = useState(false);
  const [note, setNote] = useState<Note | null>(null);
  // A test that ends after the service was switched or the screen closed is dropped.
  const generation = useRef(0);
  // The controller of the test in flight, or null when none is running. It is a ref so the unmount
  // cleanup sees the current one and not the one from the first render.
  const running = useRef<AbortController | null>(null);
  const keyId = useId();
  const headingId = useId();

  // Runs its cleanup on unmount because the dependency list is empty. The abort cancels the
  // request and also makes the waiting test return before it touches state.
  useEffect(
    () => () => {
      generation.current += 1;
      running.current?.abort();
    },
    [],
  );

  // Raising the counter first disowns a test still in flight. That test is not aborted, so the
  // button stays busy until it settles. Whatever key was typed is replaced by the preset, so
  // switching away and back does not restore it.
  const choose = (next: ServiceChoice) => {
    generation.current += 1;
    const settings = serviceSettings(next);
    onChoice(next);
    setEndpoint(settings.endpoint);
    setModel(settings.model);
    setApiKey(settings.apiKey);
    setNote({ text: settings.note, failed: false });
  };

  const runTest = async () => {
    // Repeats the condition that disables the button, so a call arriving before the re-render
    // cannot start a second test.
    if (!canTestConnection(choice, apiKey, testing)) return;
    // Remembers which service selection the test belongs to. If it starts at 0 and the user
    // switches once, the counter reads 1 when the test ends, and its note is dropped.
    const started = generation.current;
    const abort = new AbortController();
    running.current = abort;
    setTesting(true);
    setNote(null);
    let result: Note;
    try {
      await testModelConnection({ apiKey, endpoint, model, signal: abort.signal });
      result = { text: CONNECTED_NOTE, failed: false };
    } catch (error) {
      // A failure becomes a note instead of propagating, so the call can be fired from the click
      // handler without awaiting it.
      result = { text: connectionFailureNote(error), failed: true };
    }
    // Clears the ref only if it still points to this test's own controller.
    if (running.current === abort) running.current = null;
    // Only the unmount cleanup aborts, so an aborted signal here means there is no panel left to
    // update.
    if (abort.signal.aborted) return;
    // Happens even when the service has been switched; otherwise the button would stay busy after
    // a disowned test.
    setTesting(false);
    if (generation.current === started) setNote(result);
  };

  // Clears just the key; service, endpoint and model stay as they are. With DeepSeek selected and
  // no key left, the test button becomes disabled.
  const deleteKey = () => {
    setApiKey('');
    setNote({ text: KEY_REMOVED_NOTE, failed: false });
  };

  // The key field and its delete button exist for DeepSeek alone; the gateway's key comes from its
  // preset.
  const deepseek = choice === 'deepseek';
  return (
    <section id={id} className={styles.panel} aria-labelledby={headingId}>
      <h3 id={headingId} className={styles.heading}>
        {t('AI 服务')}
      </h3>
      <p className={styles.text}>
        {t('选择 DeepSeek 或本地 Harbel 网关。DeepSeek 需要你填写自己的 Key；Harbel 使用本机默认网关。')}
      </p>
      <ChoiceGroup label={t('AI 服务')} choices={SERVICE_CHOICES} value={choice} onChange={choose} />
      {deepseek ? (
        <div className={styles.keyField}>
          <label htmlFor={keyId} className={styles.label}>
            DeepSeek API Key
          </label>
          <div className={styles.keyRow}>
            <input
              id={keyId}
              className={styles.input}
              type={shown ? 'text' : 'password'}
              value={apiKey}
              placeholder={DEEPSEEK_KEY_PLACEHOLDER}
              autoComplete="off"
              autoCapitalize="off"
              autoCorrect="off"
              spellCheck={false}
              onChange={(event) => setApiKey(event.target.value)}
            />
            <Button variant="secondary" aria-controls={keyId} onClick={() => setShown((value) => !value)}>
              {shown ? t('隐藏') : t('显示')}
            </Button>
          </div>
        </div>
      ) : null}
      <p className={styles.detail}>{serviceDetail(choice)}</p>
      <div className={styles.actions}>
        <Button variant="primary" disabled={!canTestConnection(choice, apiKey, testing)} busy={testing} onClick={() => void runTest()}>
          {testing ? t('正在测试…') : t('测试连接')}
        </Button>
        {deepseek ? (
          <Button variant="ghost" onClick={deleteKey}>
            {t('删除 Key')}
          </Button>
        ) : null}
      </div>
      <NoticeRegion className={styles.note}>{note && !note.failed ? t(note.text) : null}</NoticeRegion>
      {note?.failed ? <Notice tone="error">{t(note.text)}</Notice> : null}
    </section>
  );
}
