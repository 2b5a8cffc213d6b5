// The game as the screen plays it: the mode, the human's colour, the state, and the
// computer's move after a short pause. A generation counter, raised by every restart and
// undo, and the check that the state is unchanged keep a move chosen for an earlier position
// from ever landing.
import { useCallback, useEffect, useRef, useState } from 'react';
import { chooseGomokuMove } from './computer';
import {
  applyGomokuMove,
  canTakeBackGomoku,
  gomokuStateFromHistory,
  newGomokuGame,
  otherPlayer,
  takeBackGomoku,
  type GomokuPlayer,
  type GomokuState,
} from './rules';

export type GomokuMode = 'computer' | 'local';

/**
 * Exported so that the screen's tests can step the clock to either side of it.
 */
export const COMPUTER_DELAY_MS = 260;

/**
 * Only the mode, the colour and the game are stored. Whether the game is decided, the computer is
 * thinking or an undo is possible is derived at each render, so none of it can go stale after a
 * restart.
 */
export function useGomokuGame() {
  const [mode, setMode] = useState<GomokuMode>('computer');
  const [human, setHuman] = useState<GomokuPlayer>(1);
  // Position and generation share one object so that a single update always changes them together.
  const [game, setGame] = useState<{ state: GomokuState; generation: number }>(() => ({
    state: newGomokuGame(),
    generation: 0,
  }));
  const { state, generation } = game;
  const latest = useRef(game);
  // With no dependency list this runs after every render, giving the timer's callback the newest
  // game instead of the one it closed over.
  useEffect(() => {
    latest.current = game;
  });

  const decided = state.winner !== 0 || state.draw;
  const thinking = mode === 'computer' && state.turn === otherPlayer(human) && !decided;

  useEffect(() => {
    if (!thinking) return;
    const timer = window.setTimeout(() => {
      if (latest.current.generation !== generation || latest.current.state !== state) return;
      const index = chooseGomokuMove(state.board, otherPlayer(human));
      if (index === undefined) return;
      // Checked again inside the updater, since an update queued after the first check would be
      // visible only here.
      setGame((current) =>
        current.generation === generation && current.state === state
          ? { state: applyGomokuMove(state, index), generation }
          : current,
      );
    }, COMPUTER_DELAY_MS);
    // Runs before the next timer is set and at unmount, so at most one move is pending.
    return () => window.clearTimeout(timer);
  }, [thinking, state, generation, human]);

  const restart = useCallback(() => {
    setGame((current) => ({ state: newGomokuGame(), generation: current.generation + 1 }));
  }, []);

  const play = useCallback(
    (index: number) => {
      if (decided || thinking || state.board[index] !== 0) return;
      if (mode === 'computer' && state.turn !== human) return;
      // The spread keeps the generation, which an ordinary move does not raise.
      setGame((current) => ({ ...current, state: applyGomokuMove(current.state, index) }));
    },
    [decided, thinking, state, mode, human],
  );

  // Undefined tells the rules to take back a single move; a colour makes it a round.
  const opponent = mode === 'computer' ? human : undefined;
  const canUndo = canTakeBackGomoku(state.history, opponent);
  const undo = useCallback(() => {
    if (!canUndo) return;
    setGame((current) => ({
      state: gomokuStateFromHistory(takeBackGomoku(current.state.history, opponent)),
      generation: current.generation + 1,
    }));
  }, [canUndo, opponent]);

  const chooseMode = useCallback(
    (next: GomokuMode) => {
      // Pressing the mode already in use must not throw the current game away.
      if (next === mode) return;
      setMode(next);
      restart();
    },
    [mode, restart],
  );

  const chooseColour = useCallback(
    (next: GomokuPlayer) => {
      setHuman(next);
      restart();
    },
    [restart],
  );

  return { mode, human, state, thinking, decided, canUndo, play, undo, restart, chooseMode, chooseColour };
}
