/*
 * Runs one round of the game in a modal sheet, from the user's promise through the real move to
 * the result. The character's two moves are drawn once when the component mounts, and the current
 * step follows from which of the user's choices are set. On the result step `finish` builds the
 * memory text and hands it to the caller through the operation runner, which supplies the busy
 * state and the error. The dialog closes after a successful save and stays open for another try
 * after a refused one.
 */
import { useId, useRef, useState } from 'react';
import { X } from 'lucide-react';
import { translate, useLocale } from '../../../core/i18n';
import { Button } from '../../../ui/Button';
import { Dialog } from '../../../ui/Dialog';
import { IconButton } from '../../../ui/IconButton';
import { Notice } from '../../../ui/Notice';
import { useOperationRunner } from '../../../ui/useOperationRunner';
import {
  PROMISE_MOVES,
  PROMISE_SAVE_FAILED,
  judgeRound,
  promiseMemoryText,
  randomMove,
  type PromiseMove,
  type RoundResult,
} from './promiseGame';
import panel from '../FloatingPanel.module.css';
import styles from './PromiseGame.module.css';

export interface PromiseGameProps {
  characterName: string;
  /**
   * Saves the memory. A rejection keeps the game open, and the message of a rejected Error is
   * shown to the user.
   */
  onComplete: (text: string) => Promise<void>;
  onClose: () => void;
}

const GLYPHS: Record<PromiseMove, string> = { 石头: '✊', 剪刀: '✌\uFE0F', 布: '✋' };
const STEPS = ['1 承诺', '2 出手', '3 揭晓'] as const;
const HEADINGS: Record<RoundResult, string> = { draw: '默契平局', user: '这次你赢了', character: '这次 TA 赢了' };
const LINES: Record<RoundResult, string> = {
  user: '行，今天听你的。',
  draw: '还挺有默契。再来一局？',
  character: '下次要不要换个策略？',
};

/**
 * Serves both choosing steps; they differ in the setter passed as `onChoose`. The glyph is hidden
 * from assistive technology, so a button is announced by its move alone.
 */
export function MoveButtons({ onChoose }: { onChoose: (move: PromiseMove) => void }) {
  const { t } = useLocale();
  return (
    <div className={styles.moves}>
      {PROMISE_MOVES.map((move) => (
        <button key={move} type="button" className={styles.move} onClick={() => onChoose(move)}>
          <span aria-hidden="true" className={styles.glyph}>
            {GLYPHS[move]}
          </span>
          {t(move)}
        </button>
      ))}
    </div>
  );
}

/** A refused save shows its reason; anything else that was thrown, the general failure. */
function saveFailure(error: unknown): string {
  return error instanceof Error ? error.message : translate(PROMISE_SAVE_FAILED);
}

export function PromiseGame({ characterName, onComplete, onClose }: PromiseGameProps) {
  const { t } = useLocale();
  const titleId = useId();
  // Both of the character's moves are fixed before the user picks anything.
  const [character] = useState(() => ({ promise: randomMove(), move: randomMove() }));
  // Null means not chosen yet. Both values stay set after a failed save, which lets a retry
  // produce the same text.
  const [promise, setPromise] = useState<PromiseMove | null>(null);
  const [move, setMove] = useState<PromiseMove | null>(null);
  const { busy: saving, error, run } = useOperationRunner({ failureMessage: saveFailure });
  // A ref rather than state, so that a later call to `finish` sees the change without waiting for
  // a render.
  const savedRef = useRef(false);
  const name = t(characterName);
  // Index into `STEPS`: no choice gives 0, a promise alone gives 1, and a real move gives 2.
  const step = move ? 2 : promise ? 1 : 0;

  // Saves the round and then closes. Once a save has succeeded, a further call just closes, so the
  // same round is not stored a second time.
  const finish = async () => {
    // Narrows both values to real moves for the calls below; the button appears on the result
    // step, where both are set.
    if (!promise || !move) return;
    if (savedRef.current) {
      onClose();
      return;
    }
    const saved = await run(async () => {
      await onComplete(promiseMemoryText(characterName, promise, move, judgeRound(move, character.move)));
      // Reached when `onComplete` has resolved. A rejection skips it, so the next press tries the
      // save again.
      savedRef.current = true;
    });
    // A falsy result, as after a refused save, leaves the dialog open with the error and the retry
    // label.
    if (saved) onClose();
  };

  // Derived on each render from the two moves instead of being stored, so it cannot disagree with
  // them. `finish` judges the same pair for the memory text.
  const result = move ? judgeRound(move, character.move) : null;
  // Compares one side's real move with its own promise: 布 promised and 石头 played gives 变招, the
  // same move twice gives 守信. Winning plays no part in it.
  const faith = (played: PromiseMove, promised: PromiseMove | null) => t(played === promised ? '守信' : '变招');

  return (
    // A modal sheet over the chat; while the memory is being saved Escape does not close it.
    <Dialog open onClose={onClose} closeOnEscape={!saving} labelledBy={titleId} variant="sheet">
      <div className={panel.panel}>
        <header className={panel.header}>
          <div className={panel.headerText}>
            <p className={panel.kicker}>{t('聊天内小游戏')}</p>
            <h2 id={titleId} className={panel.title}>
              {t('两次出手的小心机')}
            </h2>
          </div>
          <IconButton icon={X} label={t('关闭小游戏')} disabled={saving} onClick={onClose} />
        </header>
        <ol className={styles.steps}>
          {STEPS.map((label, index) => (
            <li key={label} className={index === step ? styles.currentStep : styles.step} aria-current={index === step ? 'step' : undefined}>
              {t(label)}
            </li>
          ))}
        </ol>

        {step === 0 && (
          <>
            <p className={styles.text}>{t('{name} 已承诺出 {move}。你先说好准备出什么？', { name, move: t(character.promise) })}</p>
            <MoveButtons onChoose={setPromise} />
          </>
        )}
        {step === 1 && promise && (
          <>
            <p className={styles.text}>{t('你承诺出 {move}。现在提交真正的出手，提交后双方同时揭晓。', { move: t(promise) })}</p>
            <MoveButtons onChoose={setMove} />
          </>
        )}
        {step === 2 && move && result && (
          <div className={styles.result}>
            <div className={styles.sides}>
              <div className={styles.side}>
                <span className={styles.sideName}>{name}</span>
                <span className={styles.sideMove}>{t(character.move)}</span>
                <span className={styles.faith}>{faith(character.move, character.promise)}</span>
              </div>
              <span className={styles.vs}>VS</span>
              <div className={styles.side}>
                <span className={styles.sideName}>{t('你')}</span>
                <span className={styles.sideMove}>{t(move)}</span>
                <span className={styles.faith}>{faith(move, promise)}</span>
              </div>
            </div>
            <h3 className={styles.heading}>{t(HEADINGS[result])}</h3>
            <p className={styles.text}>{t(LINES[result])}</p>
            {error && <Notice tone="error">{error}</Notice>}
            <Button variant="primary" disabled={saving} onClick={() => void finish()}>
              {saving ? t('正在保存…') : error ? t('重试保存回忆') : t('收下这段回忆')}
            </Button>
          </div>
        )}
        <footer className={panel.footer}>{t('双方的承诺与实际出手都在各阶段前锁定 · 每局随机，不会预判你的选择')}</footer>
      </div>
    </Dialog>
  );
}
