/*
 * Draws the local reading of a cast as a card, one labelled paragraph after another.
 */
import type { CopyFn } from '../platform/copy';
import { Card } from '../../ui/Card';
import type { HexagramCast } from './hexagrams';
import { localReading } from './reading';
import styles from './DivinationApp.module.css';

/**
 * The label doubles as the React key, so the paragraphs of one reading need distinct labels. The
 * text is worked out on every render and follows the question as it is typed.
 */
export function HexagramReading({ cast, question, copy }: { cast: HexagramCast; question: string; copy: CopyFn }) {
  return (
    <Card as="section" title={copy('卦象解读', 'Interpretation')} headingLevel={3} className={styles.reading}>
      {localReading(cast, question, copy).map((paragraph) => (
        <p key={paragraph.label}>
          <strong>{paragraph.label}：</strong>
          {paragraph.text}
        </p>
      ))}
    </Card>
  );
}
