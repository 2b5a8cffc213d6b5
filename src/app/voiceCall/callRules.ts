// The voice call's small rules, apart from the screen.
import type { ChatMessage } from '../../core/db/records';
import type { RecognitionPiece } from '../../platform/speech';

/** Minutes and seconds, each at least two digits: 00:00, 01:05, 100:00. */
export function formatCallTime(totalSeconds: number): string {
  const seconds = Math.max(0, Math.floor(totalSeconds));
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`;
}

/** The transcript so far (the first alternatives joined) and whether any result is final. */
export function readTranscript(results: readonly RecognitionPiece[]): { transcript: string; final: boolean } {
  return {
    transcript: results.map((result) => result.transcript).join(''),
    final: results.some((result) => result.isFinal),
  };
}

/** The newest reply of the character that was delivered with some text. */
export function newestSpokenReply(messages: readonly ChatMessage[]): ChatMessage | undefined {
  for (let index = messages.length - 1; index >= 0; index -= 1) {
    const message = messages[index]!;
    if (message.from === 'character' && message.status === 'sent' && message.text !== '') return message;
  }
  return undefined;
}

export function newestCharacterMessageId(messages: readonly ChatMessage[]): number | undefined {
  for (let index = messages.length - 1; index >= 0; index -= 1) {
    if (messages[index]!.from === 'character') return messages[index]!.id;
  }
  return undefined;
}
