// Speech for the voice call: the web view's own recognition and synthesis. Neither has a
// native plugin here; where the web view lacks one, the service is null and the call says so.

/** One result of a recognizer so far: its first alternative and whether it is final. */
export interface RecognitionPiece {
  transcript: string;
  isFinal: boolean;
}

export interface RecognitionOptions {
  lang: string;
  /** False: one utterance per start. */
  continuous: boolean;
  interimResults: boolean;
}

export interface RecognitionHandlers {
  /** Every result of this recognizer so far, oldest first. */
  onResult(results: RecognitionPiece[]): void;
  onError(): void;
  onEnd(): void;
}

export interface Recognizer {
  /** Throws when the microphone cannot start. */
  start(): void;
  /** Stops listening; a final result may still arrive. */
  stop(): void;
  /** Stops at once; nothing more arrives. */
  abort(): void;
}

export interface SpeechRecognitionService {
  create(options: RecognitionOptions, handlers: RecognitionHandlers): Recognizer;
}

export interface SpeakOptions {
  lang: string;
  rate: number;
  /** Called when the utterance has been spoken to its end. */
  onEnd: () => void;
}

export interface SpeechSynthesisService {
  speak(text: string, options: SpeakOptions): void;
  /** Silences whatever is being spoken. */
  cancel(): void;
}

export interface SpeechServices {
  recognition: SpeechRecognitionService | null;
  synthesis: SpeechSynthesisService | null;
}
