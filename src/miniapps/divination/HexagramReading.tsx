import { useId } from 'react';
import type { CopyFn } from '../platform/copy';
import type { HexagramCast } from './hexagrams';
import { localReading } from './reading';
import styles from './DivinationApp.module.css';

export function HexagramReading({ cast, question, copy }: { cast: HexagramCast; question: string; copy: CopyFn }) {
  const titleId = useId();
  return (
    <section className={styles.reading} aria-labelledby={titleId}>
      <h3 id={titleId} className={styles.sectionTitle}>
        {copy('卦象解读', 'Interpretation')}
      </h3>
      {localReading(cast, question, copy).map((paragraph) => (
        <p key={paragraph.label}>
          <strong>{paragraph.label}：</strong>
          {paragraph.text}
        </p>
      ))}
    </section>
  );
}
