/*
 * Checks the pure form rules against a fixed clock: form fields go in as text, and either a
 * complete reminder input or a localized error comes out. Most form cases start from the valid
 * defaults and override only what the case is about, so a refusal can be traced to that field. The
 * later tests cover the temperature and mood records and the reminder made from a suggested step.
 * Expected texts are Chinese unless a test switches the locale, which is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLocale } from '../../core/i18n';
import { defaultReminderStore } from '../store';
import {
  checkReminderForm,
  initialFormFields,
  moodRecord,
  selectReminderKind,
  suggestedStepInput,
  temperatureRecord,
  type ReminderFormFields,
} from './centerForm';
import { toDateTimeLocalValue } from './display';

afterEach(() => setLocale('zh-CN'));

/**
 * Built from local parts, so the local texts expected below hold in any time zone. The 30 seconds
 * matter: a form value has no seconds, so 09:00 already lies before this moment.
 */
const NOW = new Date(2025, 0, 1, 9, 0, 30);
/**
 * The seconds are cut off: five minutes ahead is 09:05:30, written as 09:05.
 */
const inMinutes = (minutes: number) => toDateTimeLocalValue(new Date(NOW.getTime() + minutes * 60_000));
const context = defaultReminderStore().context;

function form(overrides: Partial<ReminderFormFields>): ReminderFormFields {
  return { ...initialFormFields(NOW), ...overrides };
}

describe('the add form', () => {
  // Half an hour after 09:00:30 is 09:30:30, and the field keeps only 09:30.
  it('starts as water, half an hour ahead, every two hours', () => {
    expect(initialFormFields(NOW)).toEqual({
      kind: 'water',
      title: '休息一下，喝杯水',
      time: '2025-01-01T09:30',
      repeat: '120',
      threshold: '10',
      station: '',
      exit: '',
      lead: '3',
    });
  });

  it('switching the kind replaces the title and repeat but keeps time, threshold and metro fields', () => {
    const typed = form({ title: 'my own', threshold: '-5', station: 'A', exit: 'B', lead: '7', time: inMinutes(90) });
    // Comparing the whole object also proves that the fields not named here were carried over
    // unchanged.
    expect(selectReminderKind(typed, 'meal')).toEqual({ ...typed, kind: 'meal', title: '记得按时吃饭', repeat: '1440' });
    expect(selectReminderKind(typed, 'metro')).toMatchObject({ repeat: '', station: 'A', exit: 'B', lead: '7' });
  });

  // The thirtieth of February matches the text pattern, but Date rolls it into March, so the parts
  // read back differ and the value counts as no time. The metro case passes the future check at
  // 09:05, then fails because five minutes earlier is 09:00:00, before 09:00:30.
  it.each([
    ['the past', form({ time: inMinutes(-1) }), '请选择未来的时间'],
    ['this very minute', form({ time: toDateTimeLocalValue(NOW) }), '请选择未来的时间'],
    ['a thirtieth of February', form({ time: '2025-02-30T10:00' }), '请选择未来的时间'],
    ['an empty time', form({ time: '' }), '请选择未来的时间'],
    // arrival five minutes ahead with a lead of five leaves no time for the reminder
    ['a metro lead reaching now', form({ kind: 'metro', time: inMinutes(5), lead: '5' }), '预计到站时间应晚于提前提醒的时间'],
  ])('refuses %s', (_label, fields, error) => {
    expect(checkReminderForm(fields, NOW)).toEqual({ error });
  });

  it('builds the input of each kind', () => {
    const at = new Date(2025, 0, 1, 10, 15).toISOString();
    // The lead is 0 although the form still holds its default 3, since only metro reads that
    // field.
    expect(checkReminderForm(form({ title: '  喝水  ', time: '2025-01-01T10:15' }), NOW)).toEqual({
      input: {
        kind: 'water',
        title: '喝水',
        enabled: true,
        scheduledAt: at,
        repeatMinutes: 120,
        temperatureBelow: null,
        station: '',
        exit: '',
        leadMinutes: 0,
      },
    });
    // weather and mood wait for a record, not a time; the time field is not even read
    expect(checkReminderForm(form({ kind: 'weather', time: 'garbage', threshold: '-3', repeat: '60' }), NOW)).toMatchObject({
      input: { kind: 'weather', scheduledAt: null, repeatMinutes: null, temperatureBelow: -3 },
    });
    // The form still carries the default repeat of 120, which metro ignores. A lead of 4 puts the
    // reminder at 10:11, still ahead of the clock.
    expect(
      checkReminderForm(form({ kind: 'metro', time: '2025-01-01T10:15', station: ' 人民广场 ', exit: ' 2号口 ', lead: '4' }), NOW),
    ).toMatchObject({ input: { scheduledAt: at, station: '人民广场', exit: '2号口', leadMinutes: 4, repeatMinutes: null } });
    // An empty repeat must become null; converting it with Number would give 0.
    expect(checkReminderForm(form({ kind: 'meal', repeat: '', time: '2025-01-01T10:15' }), NOW)).toMatchObject({
      input: { repeatMinutes: null },
    });
  });

  it('words its refusals in the UI language', () => {
    setLocale('en');
    expect(checkReminderForm(form({ time: inMinutes(-5) }), NOW)).toEqual({ error: 'Choose a time in the future' });
  });
});

describe('the context records', () => {
  it.each([
    ['12.5', { temperature: 12.5, weatherObservedAt: NOW.toISOString() }],
    ['  ', { temperature: null, weatherObservedAt: null }],
    ['-60', { temperature: -60, weatherObservedAt: NOW.toISOString() }],
  ])('temperature %j is recorded', (input, expected) => {
    // Starting from a recorded 3 degrees makes the blank case prove that the old value and its
    // time are cleared together.
    expect(temperatureRecord({ ...context, temperature: 3, weatherObservedAt: NOW.toISOString() }, input, NOW)).toEqual({
      context: { ...context, ...expected },
    });
  });

  // Number reads the last two as NaN and Infinity, which the finite check catches; the first two
  // fail the range, whose ends are allowed.
  it.each(['60.5', '-61', 'abc', 'Infinity'])('temperature %j is refused', (input) => {
    expect(temperatureRecord(context, input, NOW)).toEqual({ error: '请输入 -60 到 60°C 的温度' });
  });

  // A number input holding "-" or "1e" hands over an empty text and says it cannot read its value.
  it('refuses an input the browser cannot read as a number, although its text is empty', () => {
    // Without the last argument the same empty text would erase the recorded 3 degrees.
    expect(temperatureRecord({ ...context, temperature: 3 }, '', NOW, true)).toEqual({ error: '请输入 -60 到 60°C 的温度' });
  });

  it('records a mood with its time, and clearing it drops the time', () => {
    const low = moodRecord(context, 'low', NOW);
    expect(low).toEqual({ ...context, mood: 'low', moodObservedAt: NOW.toISOString() });
    expect(moodRecord(low, 'unknown', NOW)).toEqual({ ...context, mood: 'unknown', moodObservedAt: null });
  });
});

// The time is not passed through a form field, so its seconds survive: 09:00:30 becomes 09:45:30.
it('a confirmed next step is a plan reminder its delay from now', () => {
  expect(suggestedStepInput({ title: '建议：短暂休息', delayMinutes: 45, reason: '' }, NOW)).toEqual({
    kind: 'plan',
    title: '建议：短暂休息',
    enabled: true,
    scheduledAt: new Date(NOW.getTime() + 45 * 60_000).toISOString(),
    repeatMinutes: null,
    temperatureBelow: null,
    station: '',
    exit: '',
    leadMinutes: 0,
  });
});
