// The line the main Bot card shows under the name: the latest message still standing.
import type { ChatMessage } from '../../core/db/records';

// Photo and voice lines are dictionary keys; the video line and the greeting are the home
// screen's own text pairs.
export type PreviewLine =
  | { readonly kind: 'key'; readonly key: '图片消息' | '语音消息' }
  | { readonly kind: 'video' }
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'greeting' };

export function mainBotPreview(conversation: readonly ChatMessage[] | undefined): PreviewLine {
  const list = conversation ?? [];
  for (let index = list.length - 1; index >= 0; index -= 1) {
    const message = list[index]!;
    if (message.withdrawn) continue;
    if (message.kind === 'image') return { kind: 'key', key: '图片消息' };
    if (message.kind === 'audio') return { kind: 'key', key: '语音消息' };
    if (message.kind === 'video') return { kind: 'video' };
    return { kind: 'text', text: typeof message.text === 'string' ? message.text : '' };
  }
  return { kind: 'greeting' };
}
