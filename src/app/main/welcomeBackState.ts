import type { BuiltInCharacter } from '../../core/characters';

/** What the main screen tells the root for the welcome-back overlay and the back button. */
export interface WelcomeBackState {
  enabled: boolean;
  character: BuiltInCharacter;
  name: string;
  replying: boolean;
  /** Closes every overlay and opens the primary character's chat; rejects when it cannot. */
  enterChat: () => Promise<void>;
  returnHome: () => void;
  /** The main screen's back step; true when the press was used. */
  back: () => boolean;
}
