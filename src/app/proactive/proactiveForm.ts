// Rules of the proactive settings form: times of day as HH:MM, and which weather a save
// stores (a choice made since the last read or save is observed now; an untouched one
// keeps its old observation time, so re-saving never makes stale weather fresh).
import type { ProactiveWeather, WeatherCondition } from '../../core/proactive';

export const PROACTIVE_READ_ERROR = '无法读取主动消息设置，请重试；未覆盖已有设置。';
export const PROACTIVE_SAVE_ERROR = '设置未保存，请检查本机存储后重试。';
export const PROACTIVE_SAVED = '设置已保存';

/** Minutes of the day as HH:MM. */
export function minutesToTime(minutes: number): string {
  const hours = Math.floor(minutes / 60);
  return `${String(hours).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
}

/** HH:MM (seconds allowed, as time fields may add them) as minutes of the day; null for anything else. */
export function timeToMinutes(text: string): number | null {
  const match = /^(\d{2}):(\d{2})(?::\d{2}(?:\.\d{1,3})?)?$/.exec(text);
  if (!match) return null;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  if (hours > 23 || minutes > 59) return null;
  return hours * 60 + minutes;
}

export interface WeatherDraft {
  /** The chosen condition, or empty for none. */
  choice: WeatherCondition | '';
  /** Whether the user changed the choice since the last read or save. */
  changed: boolean;
}

export function weatherToSave(stored: ProactiveWeather | null, draft: WeatherDraft, now: Date): ProactiveWeather | null {
  if (!draft.changed) return stored;
  return draft.choice ? { condition: draft.choice, observedAt: now.toISOString() } : null;
}
