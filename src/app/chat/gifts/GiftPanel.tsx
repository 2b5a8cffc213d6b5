// Choosing one gift and handing it to the chat's send road, which stores it and asks for one
// reply; the panel shows only the choice, the progress and the outcome.
import { useEffect, useId, useRef, useState } from 'react';
import { characterById, type CharacterId } from '../../../core/characters/characters';
import { GIFT_CATALOG } from '../../../core/db/gifts';
import { pairText, useLocale } from '../../../core/i18n';
import { Notice } from '../../../ui/Notice';
import { useOperationRunner } from '../../../ui/useOperationRunner';

import styles from './GiftPanel.module.css';

/**
 * While a send is running, from outside through sending or from this panel's own run, the cards
 * and the send button are disabled.
 */
export interface GiftPanelProps {
  selected: CharacterId;
  /**
   * May be absent: the panel then still lets a gift be chosen, but keeps the send button disabled
   * and shows the unavailable line. A rejection is caught here and turned into the error notice.
   */
  onSendGift?: (giftId: string) => Promise<void>;
  sending: boolean;
}

const T = {
  forYou: { zh: '给当前聊天的 TA', en: 'For your current companion' },
  title: { zh: '一份小心意', en: 'A little thought for you' },
  intro: { zh: '选一份礼物，在当前聊天里送出。', en: 'Choose a gift to send in this chat.' },
  grid: { zh: '选择一份礼物', en: 'Choose one gift' },
  once: { zh: '每次 1 份 · 包含一次 AI 回应', en: 'One gift · Includes one AI reply' },
  sent: { zh: '礼物已送出，已写入当前聊天。', en: 'Gift sent. It is now in your current chat.' },
  unavailable: { zh: '送礼暂不可用，请返回聊天后重试。', en: 'Gift sending is unavailable. Return to chat and try again.' },
  sendingLabel: { zh: '正在送出…', en: 'Sending…' },
  send: { zh: '送给TA', en: 'Send gift' },
  confirmLine: { zh: '点击「送给TA」确认赠送', en: '“Send gift” confirms this gift' },
  failed: { zh: '操作失败，请重试。', en: 'Something went wrong. Please retry.' },
} as const;

export function GiftPanel({ selected, onSendGift, sending }: GiftPanelProps) {
  const { t, locale } = useLocale();
  const character = characterById(selected);
  // Starts on the first catalogue entry, so the catalogue must hold at least one gift; with an
  // empty one, reading id here would throw on the first render.
  const [chosen, setChosen] = useState(GIFT_CATALOG[0]!.id);
  // The outcome carries the character it belongs to. Rendering compares that tag with selected, so
  // a notice earned in one chat never appears under another, and no effect is needed to clear it.
  const [outcome, setOutcome] = useState<{ for: CharacterId; error: string; sent: boolean }>({ for: selected, error: '', sent: false });
  const { busy: giving, run } = useOperationRunner();
  // send keeps the selected value of the render it was created in. This ref gives it the character
  // on screen after the await, which may be a different one by then.
  const currentCharacter = useRef(selected);
  const descriptionId = useId();
  useEffect(() => {
    currentCharacter.current = selected;
  }, [selected]);

  // A character change clears the outcome; the chosen gift stays.
  const shown = outcome.for === selected ? outcome : { for: selected, error: '', sent: false };
  const busy = sending || giving;
  // The fallback keeps the description and footer filled in if the chosen id is not found in the
  // catalogue.
  const gift = GIFT_CATALOG.find((item) => item.id === chosen) ?? GIFT_CATALOG[0]!;
  const name = (item: typeof gift) => pairText({ zh: item.name, en: item.englishName }, locale);

  // Runs one send through the operation runner: clears the old outcome, awaits the callback, then
  // records either the error text or success. An empty error string is what marks success, so a
  // failure must always leave some text in it.
  const send = async () => {
    if (busy || !onSendGift) return;
    // Fixed before the await, so that both outcome writes name the character the gift was sent to,
    // even if the chat switches meanwhile.
    const forCharacter = selected;
    let error = '';
    const done = await run(async () => {
      // Removes the notice of an earlier attempt, so a retry does not show the old error while it
      // is in progress.
      setOutcome({ for: forCharacter, error: '', sent: false });
      // The rejection is handled inside the operation, so run sees it complete normally and the
      // code after it can still publish the error.
      await onSendGift(chosen).catch((failure: unknown) => {
        // An Error with a message shows that message; new Error('') or a thrown non-Error value
        // falls back to the localised failure text, which keeps error non-empty.
        error = failure instanceof Error && failure.message !== '' ? failure.message : pairText(T.failed, locale);
      });
    });
    // An outcome for the character the chat has left is not shown.
    if (done && currentCharacter.current === forCharacter) setOutcome({ for: forCharacter, error, sent: error === '' });
  };

  return (
    <section className={styles.panel} aria-label={t(character.name)} aria-busy={busy}>
      <header className={styles.header}>
        <span className={styles.avatar} aria-hidden="true">
          {t(character.avatar)}
        </span>
        <div>
          <p className={styles.caption}>{pairText(T.forYou, locale)}</p>
          <h3 className={styles.name}>{t(character.name)}</h3>
        </div>
      </header>
      <div>
        <p className={styles.title}>{pairText(T.title, locale)}</p>
        <p className={styles.caption}>{pairText(T.intro, locale)}</p>
      </div>
      <div className={styles.grid} role="group" aria-label={pairText(T.grid, locale)}>
        {GIFT_CATALOG.map((item) => {
          const pressed = item.id === chosen;
          return (
            <button
              key={item.id}
              type="button"
              className={styles.card}
              aria-pressed={pressed}
              disabled={busy}
              onClick={() => {
                setChosen(item.id);
                // The old notice spoke of the gift picked before, so a new choice drops it.
                // Without this, "Gift sent" would stay beside a gift that has not been sent.
                setOutcome({ for: selected, error: '', sent: false });
              }}
            >
              {pressed ? (
                <span className={styles.check} aria-hidden="true">
                  ✓
                </span>
              ) : null}
              <span className={styles.emoji} aria-hidden="true">
                {item.emoji}
              </span>
              <span>{name(item)}</span>
            </button>
          );
        })}
      </div>
      <div id={descriptionId} className={styles.description}>
        <p className={styles.title}>{name(gift)}</p>
        <p>{pairText({ zh: gift.description, en: gift.englishDescription }, locale)}</p>
        <p className={styles.caption}>{pairText(T.once, locale)}</p>
      </div>
      {shown.error !== '' ? <Notice tone="error">{shown.error}</Notice> : null}
      {shown.sent ? <Notice tone="success">{pairText(T.sent, locale)}</Notice> : null}
      {!onSendGift ? <p className={styles.caption}>{pairText(T.unavailable, locale)}</p> : null}
      <footer className={styles.footer}>
        <span>{`${name(gift)} × 1`}</span>
        <button
          type="button"
          className={styles.send}
          aria-describedby={descriptionId}
          disabled={busy || !onSendGift}
          onClick={() => void send()}
        >
          {pairText(busy ? T.sendingLabel : T.send, locale)}
        </button>
        <p className={styles.caption}>{pairText(T.confirmLine, locale)}</p>
      </footer>
    </section>
  );
}
