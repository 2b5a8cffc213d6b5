// The standard or vendor-prefixed recognizer and the speech synthesis of the browser.
import type { RecognitionPiece, SpeechRecognitionService, SpeechServices, SpeechSynthesisService } from './types';

/**
 * An array-like list of alternatives; an index may yield undefined, which makes the readers below
 * check before use.
 */
interface BrowserRecognitionResult {
  readonly isFinal: boolean;
  readonly length: number;
  readonly [index: number]: { readonly transcript: string } | undefined;
}

interface BrowserRecognitionEvent {
  readonly results: { readonly length: number; readonly [index: number]: BrowserRecognitionResult | undefined };
}

interface BrowserRecognizer {
  lang: string;
  continuous: boolean;
  interimResults: boolean;
  onresult: ((event: BrowserRecognitionEvent) => void) | null;
  onerror: (() => void) | null;
  onend: (() => void) | null;
  start(): void;
  stop(): void;
  abort(): void;
}

type RecognizerConstructor = new () => BrowserRecognizer;

/**
 * The standard name wins over the prefixed one. Anything that is not a function counts as no
 * recognizer, so the later `new` cannot fail on a plain value.
 */
function recognizerConstructor(scope: object): RecognizerConstructor | null {
  const holder = scope as { SpeechRecognition?: unknown; webkitSpeechRecognition?: unknown };
  const found = holder.SpeechRecognition ?? holder.webkitSpeechRecognition;
  return typeof found === 'function' ? (found as RecognizerConstructor) : null;
}

/**
 * Rebuilds the whole list on each event, so handlers get all results so far and must replace, not
 * append. An empty slot is skipped; a result without alternatives still gives a piece with an
 * empty transcript, keeping its isFinal.
 */
function piecesOf(event: BrowserRecognitionEvent): RecognitionPiece[] {
  const pieces: RecognitionPiece[] = [];
  for (let index = 0; index < event.results.length; index += 1) {
    const result = event.results[index];
    if (!result) continue;
    pieces.push({ transcript: result[0]?.transcript ?? '', isFinal: result.isFinal });
  }
  return pieces;
}

function webRecognition(scope: object): SpeechRecognitionService | null {
  const Recognition = recognizerConstructor(scope);
  if (!Recognition) return null;
  return {
    create(options, handlers) {
      // Every create makes a fresh browser recognizer, so handlers of different calls do not mix.
      const recognizer = new Recognition();
      recognizer.lang = options.lang;
      recognizer.continuous = options.continuous;
      recognizer.interimResults = options.interimResults;
      recognizer.onresult = (event) => handlers.onResult(piecesOf(event));
      // The browser's error details are dropped here; the handler learns only that something
      // failed.
      recognizer.onerror = () => handlers.onError();
      recognizer.onend = () => handlers.onEnd();
      return {
        start: () => recognizer.start(),
        stop: () => recognizer.stop(),
        abort: () => recognizer.abort(),
      };
    },
  };
}

function webSynthesis(scope: object): SpeechSynthesisService | null {
  const holder = scope as { speechSynthesis?: SpeechSynthesis; SpeechSynthesisUtterance?: typeof SpeechSynthesisUtterance };
  const synthesis = holder.speechSynthesis;
  const Utterance = holder.SpeechSynthesisUtterance;
  // Both halves are needed: the queue to speak and the constructor to build what it speaks.
  if (!synthesis || typeof Utterance !== 'function') return null;
  return {
    speak(text, { lang, rate, onEnd }) {
      const utterance = new Utterance(text);
      utterance.lang = lang;
      utterance.rate = rate;
      // Only onend is wired, so a failed utterance is not reported through onEnd.
      utterance.onend = () => onEnd();
      synthesis.speak(utterance);
    },
    cancel: () => synthesis.cancel(),
  };
}

/** The speech services this page offers, read when asked so a late polyfill still counts. */
export function webSpeechServices(scope: object = globalThis): SpeechServices {
  // The two lookups are independent, so a page may offer one service and null for the other.
  return { recognition: webRecognition(scope), synthesis: webSynthesis(scope) };
}
