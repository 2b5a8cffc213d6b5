// The send the chat screen and the voice call receive: a new typed message that asks for a
// reminder or for something to be remembered is carried out on the device first, and the
// message then goes on to the chat controller with a note of what was done, so that the
// model's reply can confirm it.
import type { ChatController, SendOptions } from './types';
import type { ReminderController } from '../reminders/controller';
import type { ReminderInput } from '../reminders/store';
import { MESSAGE_TEXT_LIMIT } from '../core/db/validators';
import { parseRememberPhrase, parseReminderPhrase } from './phrases';

export interface LocalActionServices {
  chat: Pick<ChatController, 'send' | 'draft' | 'saveConfirmed'>;
  reminders: Pick<ReminderController, 'add'>;
  /** The clock the reminder times are read against. */
  now?: () => Date;
}

const pad = (value: number) => String(value).padStart(2, '0');

/** Month/day and a 24-hour time, as "5/3 14:05": the notes are read by the model only. */
export function noteTime(at: Date): string {
  return `${at.getMonth() + 1}/${at.getDate()} ${pad(at.getHours())}:${pad(at.getMinutes())}`;
}

export function reminderNote(title: string, at: Date): string {
  return `已创建提醒“${title}”，时间为${noteTime(at)}`;
}

export function rememberNote(text: string): string {
  return `已将“${text}”保存为本机长期记忆`;
}

function planReminder(title: string, at: Date): ReminderInput {
  return {
    kind: 'plan',
    title,
    enabled: true,
    scheduledAt: at.toISOString(),
    repeatMinutes: null,
    temperatureBelow: null,
    station: '',
    exit: '',
    leadMinutes: 0,
  };
}

/**
 * Resolves when the send has settled. A failed memory save rejects and sends nothing, so
 * the composer keeps its text; a reminder the store refused leaves the message to go
 * without a note.
 */
export async function sendWithLocalActions(services: LocalActionServices, options: SendOptions = {}): Promise<void> {
  const { chat, reminders } = services;
  const text = (options.text ?? chat.draft).trim();
  let note: string | undefined;
  // Gifts and retries go on as they are; a text too long to be a message is refused by
  // the send before anything is done on its behalf.
  if (options.giftId === undefined && options.retryId === undefined && text && text.length <= MESSAGE_TEXT_LIMIT) {
    const reminder = parseReminderPhrase(text, services.now?.() ?? new Date());
    if (reminder) {
      if (await reminders.add(planReminder(reminder.title, reminder.at))) note = reminderNote(reminder.title, reminder.at);
    } else {
      const remembered = parseRememberPhrase(text);
      if (remembered) {
        await chat.saveConfirmed({ text: remembered, category: 'profile' });
        note = rememberNote(remembered);
      }
    }
  }

  try {
    await chat.send(note === undefined ? options : { ...options, localActionNote: note });
  } catch (error) {
    // The controller has already shown why the message was not stored; only a caller that
    // asked for failures hears of it.
    if (options.rejectOnFailure) throw error;
  }
}
