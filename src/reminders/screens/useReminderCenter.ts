// The reminder centre's view state and operations: the add form, the context record, the
// next-step suggestions, quiet hours and the completed list. The reminders controller stores
// everything; deleting asks the platform's blocking confirmation first.
import { useRef, useState, type FormEvent } from 'react';
import type { ReminderController } from '../controller';
import type { QuietHours, ReminderInput, ReminderKind, ReminderMood } from '../store';
import { suggestNextSteps, type NextStepSuggestion } from '../suggestions';
import {
  checkReminderForm,
  initialFormFields,
  moodRecord,
  selectReminderKind,
  suggestedStepInput,
  temperatureRecord,
  type ReminderFormFields,
} from './centerForm';
import { copy, completedReminders } from './display';

export function useReminderCenter(controller: ReminderController) {
  const { state } = controller;
  // Every field starts afresh each time the centre opens; the default time is taken once.
  const [fields, setFields] = useState(() => initialFormFields(new Date()));
  const [temperature, setTemperature] = useState('');
  const [nextText, setNextTextState] = useState('');
  const [suggestions, setSuggestions] = useState<NextStepSuggestion[]>([]);
  const [added, setAdded] = useState<number[]>([]);
  const [formError, setFormError] = useState('');
  const [result, setResult] = useState('');
  // One add at a time: the button is disabled only once the controller reports busy, a
  // render later, and every tap before that would store one more reminder.
  const adding = useRef(false);

  const field = <K extends keyof ReminderFormFields>(key: K, value: ReminderFormFields[K]) =>
    setFields((current) => ({ ...current, [key]: value }));
  const clearLines = () => {
    setFormError('');
    setResult('');
  };

  const addOnce = async (input: ReminderInput): Promise<boolean> => {
    adding.current = true;
    try {
      return await controller.add(input);
    } finally {
      adding.current = false;
    }
  };

  const chooseKind = (kind: ReminderKind) => {
    setFields((current) => selectReminderKind(current, kind));
    clearLines();
  };

  const submitReminder = (event: FormEvent) => {
    event.preventDefault();
    clearLines();
    if (adding.current) return;
    const check = checkReminderForm(fields, new Date());
    if ('error' in check) {
      setFormError(check.error);
      return;
    }
    void addOnce(check.input).then((ok) => {
      if (ok) setResult(copy('提醒已保存', 'Reminder saved'));
    });
  };

  /** `unreadable`: the number input holds a half-typed value ("-", "1e"), which reads as empty. */
  const saveTemperature = (unreadable: boolean) => {
    clearLines();
    if (!state) return;
    const check = temperatureRecord(state.context, temperature, new Date(), unreadable);
    if ('error' in check) {
      setFormError(check.error);
      return;
    }
    void controller.context(check.context).then((ok) => {
      if (ok) setResult(copy('天气记录已更新', 'Weather record updated'));
    });
  };

  const saveMood = (mood: ReminderMood) => {
    if (!state) return;
    void controller.context(moodRecord(state.context, mood, new Date())).then((ok) => {
      if (ok) setResult(copy('心情记录已更新', 'Mood record updated'));
    });
  };

  const setNextText = (text: string) => {
    setNextTextState(text);
    setSuggestions([]);
    setAdded([]);
  };

  const suggest = (event: FormEvent) => {
    event.preventDefault();
    let next: NextStepSuggestion[];
    try {
      next = suggestNextSteps(nextText);
    } catch {
      // a text the suggestions refuse (a control character) leaves the card as it was
      return;
    }
    setSuggestions(next);
    setAdded([]);
    setResult('');
  };

  const addStep = (suggestion: NextStepSuggestion, position: number) => {
    if (adding.current) return;
    void addOnce(suggestedStepInput(suggestion, new Date())).then((ok) => {
      if (!ok) return;
      setAdded((current) => [...current, position]);
      setResult(copy('下一步已加入提醒', 'Next step added to reminders'));
    });
  };

  const changeQuiet = (change: Partial<QuietHours>) => {
    if (!state) return;
    void controller.quiet({ ...state.quietHours, ...change });
  };

  const completed = completedReminders(state?.reminders);
  const deleteOne = (id: string) => {
    if (window.confirm(copy('删除这条提醒？此操作不可撤销。', 'Delete this reminder? This cannot be undone.'))) {
      void controller.act(id, 'delete');
    }
  };
  const deleteAll = () => {
    const question = copy(
      `删除全部 ${completed.length} 条已完成的提醒？此操作不可撤销。`,
      `Delete all ${completed.length} completed reminders? This cannot be undone.`,
    );
    if (window.confirm(question)) void controller.clearCompleted();
  };

  return {
    fields,
    field,
    chooseKind,
    submitReminder,
    formError,
    result,
    temperature,
    setTemperature,
    saveTemperature,
    saveMood,
    nextText,
    setNextText,
    suggestions,
    added,
    suggest,
    addStep,
    changeQuiet,
    completed,
    deleteOne,
    deleteAll,
  };
}

export type ReminderCenter = ReturnType<typeof useReminderCenter>;
