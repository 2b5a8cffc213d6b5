/*
 * Tests the record screens' shared parts together: the storage hook, its alerts, the JSON export
 * and the date in the export's name. The hook runs against the real `localStorage`. The export
 * goes through the real file offer, with object URLs, link clicks and the clock replaced, so the
 * tests can count which addresses were made and released.
 */
import { act, cleanup, fireEvent, render, renderHook, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setFileOffer } from '../../../platform/files';
import { PersonalJsonExport } from './PersonalJsonExport';
import { PersonalStoreAlerts } from './PersonalStoreAlerts';
import { todayIsoDate } from './dates';
import { usePersonalRecords } from './usePersonalRecords';
import type { PersonalRecord } from './store';

const KEY = 'pemi-desktop-diary';
const isRecord = (value: unknown): value is PersonalRecord =>
  typeof value === 'object' && value !== null && typeof (value as PersonalRecord).id === 'string';
/**
 * Stand for the two languages of `copy`: the first argument is the Chinese text, the second the
 * English one.
 */
const zh = (text: string) => text;
const en = (_: string, text: string) => text;

afterEach(cleanup);

describe('usePersonalRecords', () => {
  it('turns stale on a storage event from another window and back on reload', () => {
    localStorage.setItem(KEY, '[{"id":"a"}]');
    const { result } = renderHook(() => usePersonalRecords(KEY, isRecord));
    expect(result.current).toMatchObject({ items: [{ id: 'a' }], stale: false, blocked: false });
    // Writing from the same window fires no storage event there, so the event another window would
    // cause is dispatched by hand.
    localStorage.setItem(KEY, '[{"id":"b"}]');
    act(() => {
      window.dispatchEvent(new StorageEvent('storage', { key: KEY, storageArea: localStorage }));
    });
    // The old list stays on screen while stale; the new text is not taken over until `reload`.
    expect(result.current).toMatchObject({ stale: true, blocked: true, items: [{ id: 'a' }] });
    // The refused save must leave the other window's text untouched, which the next line checks.
    act(() => expect(result.current.save([{ id: 'c' }])).toBe(false));
    expect(localStorage.getItem(KEY)).toBe('[{"id":"b"}]');
    act(() => result.current.reload());
    expect(result.current).toMatchObject({ stale: false, blocked: false, items: [{ id: 'b' }] });
  });

  it('shows a saved list at once and stops listening once unmounted', () => {
    const { result, unmount } = renderHook(() => usePersonalRecords(KEY, isRecord));
    act(() => expect(result.current.save([{ id: 'x' }])).toBe(true));
    expect(result.current.items).toEqual([{ id: 'x' }]);
    // Spied on just before unmounting, so the call seen comes from the hook's cleanup.
    const removed = vi.spyOn(window, 'removeEventListener');
    unmount();
    expect(removed).toHaveBeenCalledWith('storage', expect.any(Function));
  });
});

describe('PersonalStoreAlerts', () => {
  // Starts with all flags off; a case names only those it turns on.
  const store = (flags: Partial<Record<'stale' | 'readFailed' | 'writeFailed', boolean>>) => ({
    stale: false,
    readFailed: false,
    writeFailed: false,
    reload: vi.fn(),
    ...flags,
  });

  // Buttons are expected in render order. A write failure adds an alert but no button, so three
  // flags give three alerts and two buttons.
  it.each([
    [{}, []],
    [{ stale: true }, ['重新读取']],
    [{ readFailed: true }, ['重试读取']],
    [{ writeFailed: true }, []],
    [{ stale: true, readFailed: true, writeFailed: true }, ['重新读取', '重试读取']],
  ])('flags %j show their alerts with the buttons %j', (flags, buttons) => {
    const value = store(flags);
    render(<PersonalStoreAlerts store={value} copy={zh} />);
    const count = Object.values(flags).filter(Boolean).length;
    expect(screen.queryAllByRole('alert')).toHaveLength(count);
    expect(screen.queryAllByRole('button').map((b) => b.textContent)).toEqual(buttons);
    // Each button must lead to `reload`, so the number of calls equals the number of buttons.
    for (const button of screen.queryAllByRole('button')) fireEvent.click(button);
    expect(value.reload).toHaveBeenCalledTimes(buttons.length);
  });

  it('speaks the chosen language', () => {
    render(<PersonalStoreAlerts store={store({ writeFailed: true })} copy={en} />);
    expect(screen.getByRole('alert').textContent).toBe(
      'Save or read failed (storage unavailable or full). This change was not saved; existing data is unchanged and your draft is kept. Please retry.',
    );
  });
});

describe('PersonalJsonExport', () => {
  const items = [{ id: 'a', text: '第一条' }, { id: 'b' }];
  let blobs: Blob[];
  let clicked: HTMLAnchorElement[];

  beforeEach(() => {
    blobs = [];
    clicked = [];
    // Only timers and the date are faked; promises keep running normally, so awaiting the download
    // still works.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    // Half past midnight local time: east of UTC by an hour or more, a date taken in UTC would
    // name the day before.
    vi.setSystemTime(new Date(2026, 0, 5, 0, 30));
    URL.createObjectURL = vi.fn((blob: Blob) => {
      blobs.push(blob);
      return `blob:test/${blobs.length}`;
    });
    URL.revokeObjectURL = vi.fn();
    // Records the link instead of starting a download. A plain `function` is needed because `this`
    // is the clicked link, which must be in the document at that moment.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      expect(this.isConnected).toBe(true);
      clicked.push(this);
    });
  });
  afterEach(() => vi.useRealTimers());

  // The async `act` lets the offer settle and the state update render before the test looks.
  const pressDownload = () =>
    act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '下载 JSON 文件' }));
    });

  // Renders the export and opens its panel, since the download button exists only there. A test's
  // own props come last and win.
  function open(props: Partial<Parameters<typeof PersonalJsonExport>[0]> = {}) {
    const isCurrent = vi.fn(() => true);
    const view = render(
      <PersonalJsonExport items={items} name="diary" blocked={false} isCurrent={isCurrent} copy={zh} {...props} />,
    );
    fireEvent.click(screen.getByRole('button', { name: '导出 JSON' }));
    return { ...view, isCurrent };
  }

  it('downloads the whole list, indented by two spaces, under the dated name', async () => {
    open();
    expect(screen.getByRole('button', { name: '导出 JSON' }).getAttribute('aria-expanded')).toBe('true');
    expect(screen.getByRole('region', { name: '确认导出' })).toBeTruthy();
    await pressDownload();
    expect(clicked).toHaveLength(1);
    expect(clicked[0]?.download).toBe('pemi-diary-2026-01-05.json');
    expect(clicked[0]?.isConnected).toBe(false);
    expect(blobs[0]?.type).toBe('application/json;charset=utf-8');
    expect(await blobs[0]?.text()).toBe(JSON.stringify(items, null, 2));
    expect(screen.getByRole('status').textContent).toBe('已请求下载，请检查浏览器下载或文件保存提示。');
    // One millisecond short of the 30,000 ms lifetime the address must still work; the next one
    // releases it.
    vi.advanceTimersByTime(29_999);
    expect(URL.revokeObjectURL).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:test/1');
  });

  // Two downloads leave two addresses pending. Unmounting releases both, and the count staying at
  // 2 after the lifetime shows that the timers were cancelled.
  it('releases pending addresses at once when it goes away', async () => {
    const { unmount } = open();
    await pressDownload();
    await pressDownload();
    unmount();
    expect(URL.revokeObjectURL).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(30_000);
    expect(URL.revokeObjectURL).toHaveBeenCalledTimes(2);
  });

  it('releases at once an offer that settles after it went away', async () => {
    // Filled with the promise's `resolve` once the download starts, so the test decides when the
    // offer settles.
    let settle: (release: () => void) => void = () => undefined;
    setFileOffer({ offerTextFile: () => new Promise((resolve) => (settle = resolve)) });
    try {
      const { unmount } = open();
      await pressDownload();
      unmount();
      const release = vi.fn();
      await act(async () => settle(release));
      expect(release).toHaveBeenCalledTimes(1);
    } finally {
      // Drops the replacement even when the test fails, so later tests do not get an offer that
      // never settles.
      setFileOffer(null);
    }
  });

  // With `isCurrent` false, no address is made and neither a success nor a failure line appears.
  it('stops without a line when the stored text changed', async () => {
    open({ isCurrent: () => false });
    await pressDownload();
    expect(URL.createObjectURL).not.toHaveBeenCalled();
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // The last value is how many addresses must be released: 0 when making one already failed, 1
  // when it was made and the click then threw.
  it.each([
    ['the address cannot be made', () => {
      URL.createObjectURL = vi.fn(() => {
        throw new Error('unsupported');
      });
    }, 0],
    ['the link cannot be activated', () => {
      vi.mocked(HTMLAnchorElement.prototype.click).mockImplementation(() => {
        throw new Error('blocked');
      });
    }, 1],
  ])('shows the export alert when %s and cleans up', async (_, breakIt, released) => {
    breakIt();
    open();
    await pressDownload();
    expect(screen.getByRole('alert').textContent).toBe('无法导出文件。记录未被更改；请重试或使用支持下载的浏览器。');
    expect(screen.queryByRole('status')).toBeNull();
    expect(URL.revokeObjectURL).toHaveBeenCalledTimes(released);
    // The temporary link must be removed after a failure too.
    expect(document.querySelectorAll('a')).toHaveLength(0);
    // Closing the panel clears the line.
    fireEvent.click(screen.getByRole('button', { name: '导出 JSON' }));
    // The panel is opened again because a closed one would hide the alert anyway; only now does
    // its absence show that the state was cleared.
    fireEvent.click(screen.getByRole('button', { name: '导出 JSON' }));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // Blocking comes after the panel was opened, so the download button inside must turn off as
  // well.
  it('disables both buttons while blocked', () => {
    const { rerender } = open();
    rerender(<PersonalJsonExport items={items} name="diary" blocked isCurrent={() => true} copy={zh} />);
    expect(screen.getByRole<HTMLButtonElement>('button', { name: '导出 JSON' }).disabled).toBe(true);
    expect(screen.getByRole<HTMLButtonElement>('button', { name: '下载 JSON 文件' }).disabled).toBe(true);
  });
});

describe('todayIsoDate', () => {
  // The times lie near both ends of a day, where a UTC date could differ from the local one. `new
  // Date(50, …)` means 1950, so `setFullYear(50)` is needed to reach year 50, which must be padded
  // to `0050`.
  it.each([
    [new Date(2026, 0, 5, 0, 5), '2026-01-05'],
    [new Date(2024, 1, 29, 23, 59), '2024-02-29'],
    [new Date(new Date(50, 11, 31).setFullYear(50)), '0050-12-31'],
  ])('%s → %s in local time', (date, expected) => {
    expect(todayIsoDate(date)).toBe(expected);
  });
});
