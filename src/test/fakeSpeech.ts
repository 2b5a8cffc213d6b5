// Speech services for tests: recognizers the test drives by hand and a synthesis that records
// what it was asked to say and finishes an utterance when told.
import type {
  RecognitionHandlers,
  RecognitionOptions,
  RecognitionPiece,
  Recognizer,
  SpeakOptions,
  SpeechServices,
} from '../platform/speech';

export class FakeRecognizer implements Recognizer {
  started = false;
  stopped = false;
  aborted = false;
  failToStart = false;

  constructor(
    readonly options: RecognitionOptions,
    private readonly handlers: RecognitionHandlers,
  ) {}

  start(): void {
    // Throws before the flag is set, so a refused recognizer still reads `started === false`.
    if (this.failToStart) throw new Error('not allowed');
    this.started = true;
  }
  stop(): void {
    // Stopping or aborting only sets a flag. No handler runs until the test calls `end` or
    // `error`, which lets it choose the order of events.
    this.stopped = true;
  }
  abort(): void {
    this.aborted = true;
  }
  /** Delivers results as a browser would: every result so far. */
  hear(...pieces: Array<string | [string, boolean]>): void {
    // A bare string is an interim result, and a pair carries its own final flag: `hear(['one',
    // true], 'tw')` delivers a final "one" and an interim "tw". Nothing is kept between calls, so
    // a test repeats the earlier pieces itself.
    const results: RecognitionPiece[] = pieces.map((piece) =>
      typeof piece === 'string' ? { transcript: piece, isFinal: false } : { transcript: piece[0], isFinal: piece[1] },
    );
    this.handlers.onResult(results);
  }
  error(): void {
    this.handlers.onError();
  }
  end(): void {
    this.handlers.onEnd();
  }
}

export interface FakeSpeech extends SpeechServices {
  readonly recognizers: FakeRecognizer[];
  readonly spoken: Array<{ text: string; lang: string; rate: number }>;
  cancels: number;
  /** The next recognizer throws when started. */
  failNextStart(): void;
  /** Ends the utterance spoken last. */
  finishSpeaking(): void;
  latest(): FakeRecognizer;
}

export function createFakeSpeech({ recognition = true, synthesis = true } = {}): FakeSpeech {
  const recognizers: FakeRecognizer[] = [];
  const spoken: FakeSpeech['spoken'] = [];
  const endings: Array<() => void> = [];
  let failNext = false;
  const fake: FakeSpeech = {
    recognizers,
    spoken,
    cancels: 0,
    recognition: recognition
      ? {
          create(options, handlers) {
            const recognizer = new FakeRecognizer(options, handlers);
            // The flag is used up when a recognizer is created, not when it starts, so exactly one
            // recognizer is affected.
            recognizer.failToStart = failNext;
            failNext = false;
            recognizers.push(recognizer);
            return recognizer;
          },
        }
      : null,
    synthesis: synthesis
      ? {
          speak(text: string, { lang, rate, onEnd }: SpeakOptions) {
            spoken.push({ text, lang, rate });
            // Pushed together with `spoken`, so both lists share their indexes.
            endings.push(onEnd);
          },
          cancel() {
            // Only counted: cancelling does not call the utterance's `onEnd`.
            fake.cancels += 1;
          },
        }
      : null,
    failNextStart() {
      failNext = true;
    },
    finishSpeaking() {
      // The callback stays in the list, so a second call ends the same utterance again. With
      // nothing spoken yet, this does nothing.
      endings[endings.length - 1]?.();
    },
    latest() {
      const last = recognizers[recognizers.length - 1];
      if (!last) throw new Error('no recognizer was created');
      return last;
    },
  };
  return fake;
}
