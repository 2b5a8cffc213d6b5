// One hexagram's six lines, drawn top line first and numbered from the bottom.
import type { CopyFn } from '../platform/copy';
import styles from './DivinationApp.module.css';

export interface HexagramLinesProps {
  lines: string;
  /** The moving line's character position from the top, on the original hexagram only. */
  moving?: number;
  copy: CopyFn;
}

export function HexagramLines({ lines, moving, copy }: HexagramLinesProps) {
  return (
    <ol className={styles.lines} aria-label={copy('六爻自下而上编号', 'Six lines numbered from bottom to top')}>
      {[...lines].map((line, position) => (
        <li key={position} className={styles.lineRow} data-moving={position === moving || undefined}>
          <span className={styles.lineNumber}>{6 - position}</span>
          <span
            className={line === '1' ? styles.yang : styles.yin}
            role="img"
            aria-label={line === '1' ? copy('阳爻', 'Yang line') : copy('阴爻', 'Yin line')}
          >
            {line === '1' ? null : (
              <>
                <span />
                <span />
              </>
            )}
          </span>
          {position === moving ? <span className={styles.movingTag}>{copy('动爻', 'Moving')}</span> : null}
        </li>
      ))}
    </ol>
  );
}
