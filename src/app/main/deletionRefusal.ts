// Whether the chat controller would refuse to prepare for deletion right now, asked
// before anything is paused so that a refused delete-all changes nothing.
import { WAIT_REFUSAL } from '../../core/chat';

export interface DeletionQuery {
  replying: boolean;
}

export function deletionRefusal(chat: DeletionQuery): string | null {
  return chat.replying ? WAIT_REFUSAL : null;
}
