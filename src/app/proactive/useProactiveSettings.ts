// The proactive settings screen's reading and saving: one character's stored settings at a
// time, the form's draft of them, and the save that tells the proactive loop to look again.
// A row that fails to read leaves the form hidden, so nothing can overwrite it.
import { useEffect, useState } from 'react';
import type { CharacterId } from '../../core/characters';
import {
  DEFAULT_PROACTIVE_SETTINGS,
  PROACTIVE_SETTINGS_EVENT,
  readProactiveSettings,
  saveProactiveSettings,
  type ProactiveSettings,
} from '../../core/proactive';
import {
  PROACTIVE_READ_ERROR,
  PROACTIVE_SAVED,
  PROACTIVE_SAVE_ERROR,
  minutesToTime,
  timeToMinutes,
  weatherToSave,
  type WeatherDraft,
} from './proactiveForm';
import { useOperationRunner } from '../../ui/useOperationRunner';

export type QuietField = 'start' | 'end';

export function useProactiveSettings(selected: CharacterId) {
  const [character, setCharacter] = useState<CharacterId>(selected);
  const [settings, setSettings] = useState<ProactiveSettings>(() => structuredClone(DEFAULT_PROACTIVE_SETTINGS));
  const [weather, setWeather] = useState<WeatherDraft>({ choice: '', changed: false });
  // The time fields keep what is typed; only a complete time reaches the settings.
  const [times, setTimes] = useState<Record<QuietField, string>>({ start: '', end: '' });
  const [loading, setLoading] = useState(true);
  const [readError, setReadError] = useState('');
  const [status, setStatus] = useState('');
  const [reloads, setReloads] = useState(0);
  // One save at a time; a save that ends after the screen closed touches nothing of it.
  const saver = useOperationRunner({ failureMessage: PROACTIVE_SAVE_ERROR });

  // Every new read starts from a clean slate; the first one from the initial state.
  const startRead = () => {
    setLoading(true);
    setReadError('');
    saver.clearError();
    setStatus('');
    setWeather((draft) => ({ ...draft, changed: false }));
  };
  const changeCharacter = (next: CharacterId) => {
    setCharacter(next);
    startRead();
  };
  const retry = () => {
    setReloads((count) => count + 1);
    startRead();
  };

  useEffect(() => {
    let current = true;
    readProactiveSettings(character).then(
      (stored) => {
        if (!current) return;
        setSettings(stored);
        setWeather({ choice: stored.weather?.condition ?? '', changed: false });
        setTimes({ start: minutesToTime(stored.quietHours.start), end: minutesToTime(stored.quietHours.end) });
        setLoading(false);
      },
      () => {
        if (current) setReadError(PROACTIVE_READ_ERROR);
      },
    );
    return () => {
      current = false;
    };
  }, [character, reloads]);

  const save = async () => {
    const next: ProactiveSettings = { ...settings, weather: weatherToSave(settings.weather, weather, new Date()) };
    const saved = await saver.run(async () => {
      setStatus('');
      await saveProactiveSettings(character, next);
      window.dispatchEvent(new Event(PROACTIVE_SETTINGS_EVENT));
    });
    if (!saved) return;
    setSettings(next);
    setWeather((draft) => ({ ...draft, changed: false }));
    setStatus(PROACTIVE_SAVED);
  };

  const setTime = (field: QuietField, text: string) => {
    setTimes((current) => ({ ...current, [field]: text }));
    const minutes = timeToMinutes(text);
    if (minutes !== null) setSettings((current) => ({ ...current, quietHours: { ...current.quietHours, [field]: minutes } }));
  };

  return {
    character,
    changeCharacter,
    settings,
    setSettings,
    weather,
    setWeather,
    times,
    setTime,
    loading,
    saving: saver.busy,
    error: readError || saver.error,
    status,
    retry,
    save,
  };
}
