// The sliding-tile game. Its few texts are Chinese in either interface language.
import { useEffect } from 'react';
import { Button } from '../../ui/Button';
import type { Direction2048 } from './grid';
import { useGame2048 } from './useGame2048';
import styles from './Game2048.module.css';

/**
 * Maps the browser's `event.key` names to moves. A key outside this table is left to the page.
 */
const KEYS: Readonly<Record<string, Direction2048>> = {
  ArrowLeft: 'left',
  ArrowRight: 'right',
  ArrowUp: 'up',
  ArrowDown: 'down',
};

/**
 * Array order is also the order of the buttons in the document, and so their tab order.
 */
const CONTROLS: readonly { direction: Direction2048; glyph: string; label: string }[] = [
  { direction: 'up', glyph: '↑', label: '向上移动' },
  { direction: 'left', glyph: '←', label: '向左移动' },
  { direction: 'down', glyph: '↓', label: '向下移动' },
  { direction: 'right', glyph: '→', label: '向右移动' },
];

/** Tiles are styled by band of value, so colour and weight grow with the tile. */
function band(value: number): string | undefined {
  // React leaves out an attribute whose value is undefined, so an empty cell has no `data-band` at
  // all.
  if (value === 0) return undefined;
  // The limits are inclusive: 2 and 4 are low, 8 to 64 mid, 128 to 1024 high, and 2048 upward top.
  if (value <= 4) return 'low';
  if (value <= 64) return 'mid';
  if (value <= 1024) return 'high';
  return 'top';
}

/**
 * Arrow keys and on-screen buttons both end in the same `move`, so the rules and the saving live
 * in the hook and this component only draws `grid` and `score`.
 */
export function Game2048() {
  const { grid, score, move, newGame } = useGame2048();

  // Listens on the window, so the arrows work without focus on the board. `move` reads the latest
  // grid from a ref and need not change after each move, which spares the listener from being
  // replaced every time.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      // The own-property check keeps names inherited from `Object.prototype`, such as "toString",
      // from being taken for a direction.
      const direction = Object.hasOwn(KEYS, event.key) ? KEYS[event.key] : undefined;
      if (!direction) return;
      // Keeps the arrows from scrolling the page, even when the move itself changes nothing. It
      // comes after the return above so that other keys keep their normal effect.
      event.preventDefault();
      move(direction);
    };
    window.addEventListener('keydown', onKey);
    // Removal works only with the very function that was added, hence the named `onKey`.
    return () => window.removeEventListener('keydown', onKey);
  }, [move]);

  return (
    <div className={styles.game}>
      <div className={styles.header}>
        <p className={styles.score} aria-live="polite">
          分数 {score}
        </p>
        <Button variant="primary" onClick={newGame}>
          新游戏
        </Button>
      </div>
      <div className={styles.grid}>
        {grid.map((value, index) => (
          <div key={index} className={styles.cell} data-value={value} data-band={band(value)}>
            {value === 0 ? '' : value}
          </div>
        ))}
      </div>
      <div className={styles.controls}>
        {CONTROLS.map((control) => (
          <button
            key={control.direction}
            type="button"
            className={styles.control}
            data-direction={control.direction}
            aria-label={control.label}
            onClick={() => move(control.direction)}
          >
            <span aria-hidden="true">{control.glyph}</span>
          </button>
        ))}
      </div>
    </div>
  );
}
