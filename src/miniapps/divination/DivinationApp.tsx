// The divination tool: a question, a cast made on the device, the three hexagrams with a
// local reading, and the model's reading when a connection is configured. Nothing is kept.
import type { FormEvent } from 'react';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { Notice } from '../../ui/Notice';
import { Field, TextArea } from '../../ui/Field';
import type { CopyFn } from '../platform/copy';
import type { ModelConfig } from '../platform/manifest';
import { movingLineNumber } from './hexagrams';
import { HexagramReading } from './HexagramReading';
import { HexagramSet } from './HexagramSet';
import { QUESTION_MAX_LENGTH, useDivination, type DivinationDeps } from './useDivination';
import styles from './DivinationApp.module.css';

/**
 * `modelConfig` may have empty fields: the cast and its local reading still work, and a notice
 * says why the model was not asked.
 */
export interface DivinationAppProps {
  copy: CopyFn;
  modelConfig: ModelConfig;
  /** Replaces the request and the random source in tests. */
  deps?: DivinationDeps;
}

/**
 * Keeps no state of its own: `useDivination` holds the question, the cast, the request and its
 * outcome, and this component draws them. The result area appears with the first cast and is there
 * while the model is still answering, so the local reading does not wait for it.
 */
export function DivinationApp({ copy, modelConfig, deps }: DivinationAppProps) {
  const divination = useDivination(modelConfig, copy, deps);
  const { cast, question, busy } = divination;
  // For the question line only, which a blank question hides; the reading below gets the text as
  // typed.
  const trimmed = question.trim();

  // Without `preventDefault` the browser would submit the form itself and reload the page, losing
  // the cast. The button under the result calls the same `castAgain`, so both ways of casting
  // follow one path, and `busy` disables both buttons.
  const submit = (event: FormEvent) => {
    event.preventDefault();
    void divination.castAgain();
  };

  // The question line shows the field's current text, not a copy taken at the cast, so typing
  // after a cast changes it. The live region has screen readers announce the model's reading or a
  // notice when it arrives later.
  return (
    <div className={styles.app}>
      <form className={styles.form} onSubmit={submit}>
        <Field label={copy('想问的事情（可选）', 'Your question (optional)')}>
          <TextArea
            value={question}
            maxLength={QUESTION_MAX_LENGTH}
            rows={3}
            placeholder={copy('静下心来，写下你此刻想问的事', 'Write what is on your mind')}
            onChange={(event) => divination.setQuestion(event.target.value)}
          />
        </Field>
        <Button type="submit" variant="primary" disabled={busy} block>
          {copy('随机起卦', 'Cast randomly')}
        </Button>
      </form>

      {cast ? (
        <div className={styles.result} aria-live="polite">
          {trimmed ? (
            <p className={styles.question}>
              {copy('所问', 'Question')}：{trimmed}
            </p>
          ) : null}
          <HexagramSet cast={cast} copy={copy} />
          <HexagramReading cast={cast} question={question} copy={copy} />
          {busy ? <Notice>{copy('模型正在结合所问解卦…', 'The model is interpreting the cast…')}</Notice> : null}
          {divination.notice ? <Notice tone="error">{divination.notice}</Notice> : null}
          {divination.reading ? (
            <Card as="section" title={copy('模型解卦', 'Model interpretation')} headingLevel={3} className={styles.reading}>
              <p>{divination.reading}</p>
            </Card>
          ) : null}
          <p className={styles.movingNote}>
            {copy(`动爻：第 ${movingLineNumber(cast)} 爻`, `Moving line: ${movingLineNumber(cast)}`)}
          </p>
          <Button onClick={() => void divination.castAgain()} disabled={busy} block>
            {busy ? copy('正在解卦…', 'Interpreting…') : copy('重新随机起卦', 'Cast again')}
          </Button>
        </div>
      ) : null}
    </div>
  );
}
