// Five in a row against the computer on this device, or for two people taking turns.
import type { UiLocale } from '../../core/i18n';
import { Button } from '../../ui/Button';
import { copyFor } from '../platform/copy';
import { gomokuStatus } from './status';
import { useGomokuGame, type GomokuMode } from './useGomokuGame';
import styles from './GomokuGame.module.css';

export interface GomokuGameProps {
  /**
   * Left out, the screen falls back to Chinese, the default in the component's parameters.
   */
  locale?: UiLocale;
}

/**
 * The mode value does double duty: it is compared with the current mode for aria-pressed and
 * handed to chooseMode on a click.
 */
const MODES: readonly { mode: GomokuMode; zh: string; en: string }[] = [
  { mode: 'computer', zh: '人机对战', en: 'Vs computer' },
  { mode: 'local', zh: '本机双人', en: 'Two players' },
];

/**
 * The const assertion keeps player as the literals 1 and 2. As a plain number it would not fit the
 * GomokuPlayer that chooseColour takes.
 */
const COLOURS = [
  { player: 1, zh: '黑棋 · 先手', en: 'Black · first' },
  { player: 2, zh: '白棋 · 后手', en: 'White · second' },
] as const;

/**
 * Keeps no state of its own: it draws what the hook returns and passes clicks back to it. A cell
 * is disabled when it is taken, when the game is decided and while the computer is to move, so the
 * board accepts clicks only when a move can be made. The colour choice is drawn in computer mode
 * alone.
 */
export function GomokuGame({ locale = 'zh-CN' }: GomokuGameProps) {
  const copy = copyFor(locale);
  const game = useGomokuGame();
  const { state, mode, human, thinking, decided } = game;
  // Worked out at each render from the same state as the board, so the text and the stones cannot
  // disagree.
  const status = gomokuStatus(state, mode, human, thinking);
  // An empty history gives undefined, which matches no cell. After an undo the mark falls back to
  // the move before. In the cells, false is turned into undefined because React would write
  // data-last="false" and a selector on the bare attribute would still match.
  const last = state.history.at(-1)?.index;

  return (
    <section className={styles.game} aria-label={copy('五子棋对局', 'Gomoku game')}>
      <div className={styles.segments} role="group" aria-label={copy('对战模式', 'Game mode')}>
        {MODES.map((entry) => (
          <button
            key={entry.mode}
            type="button"
            className={styles.segment}
            aria-pressed={mode === entry.mode}
            onClick={() => game.chooseMode(entry.mode)}
          >
            {copy(entry.zh, entry.en)}
          </button>
        ))}
      </div>

      {mode === 'computer' ? (
        <fieldset className={styles.colours}>
          <legend className={styles.legend}>{copy('你的棋子', 'Your color')}</legend>
          {COLOURS.map((entry) => (
            <label key={entry.player} className={styles.colour}>
              <input
                type="radio"
                name="gomoku-colour"
                checked={human === entry.player}
                onChange={() => game.chooseColour(entry.player)}
              />
              <span>{copy(entry.zh, entry.en)}</span>
            </label>
          ))}
        </fieldset>
      ) : null}

      <p className={styles.status} role="status">
        {copy(status.zh, status.en)}
      </p>

      <div className={styles.board}>
        {state.board.map((cell, index) => (
          <button
            key={index}
            type="button"
            className={styles.cell}
            aria-label={`${copy('棋位', 'Intersection')} ${index + 1}`}
            disabled={cell !== 0 || decided || thinking}
            data-stone={cell === 1 ? 'black' : cell === 2 ? 'white' : undefined}
            data-last={index === last || undefined}
            onClick={() => game.play(index)}
          >
            {cell !== 0 ? <span className={styles.stone} aria-hidden="true" /> : null}
          </button>
        ))}
      </div>

      <div className={styles.actions}>
        <Button onClick={game.undo} disabled={!game.canUndo}>
          {copy('悔棋', 'Undo')}
          {mode === 'computer' ? copy('（撤回一轮）', ' (round)') : null}
        </Button>
        <Button variant="primary" onClick={game.restart}>
          {copy('重新开始', 'New game')}
        </Button>
      </div>

      <p className={styles.note}>
        {copy('电脑在本机落子，不使用任何网络。', 'The computer plays on this device without any network.')}
        {copy('连成五子或更多即获胜，不设禁手；切换模式或棋色会重开本局。', ' Five or more in a row wins, with no forbidden moves. Changing mode or color starts a new game.')}
      </p>
    </section>
  );
}
