/*
 * Drives the timeline editor through its rendered DOM and reads results back from labels, ARIA
 * values and clip texts. `Harness` plays the owner of the segment list: each list the editor emits
 * is stored and passed back as a prop, so a later query sees the edit. Play, pause and the paused
 * flag are simulated by a set of playing elements plus a refusal flag, both reset before each
 * test. Tests that press or drag first give the lane a fixed box, because pointer positions turn
 * into seconds through its width.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AudioSegment } from './segments';
import { fakeBuffer } from './testAudio';
import { TimelineEditor } from './TimelineEditor';

// 10 s at 100 Hz: one sample period (0.01 s) is the minimum clip.
const RATE = 100;
/**
 * A thousand zero samples in one channel at 100 Hz make 1000 / 100 = 10 s, the duration behind
 * each expected "0:10.0".
 */
const buffer = fakeBuffer(RATE, [new Float32Array(RATE * 10)]);
const blob = new Blob(['audio'], { type: 'audio/webm' });
/**
 * The editor calls `copy` with both halves of a text pair; returning the first one is why the
 * queries below use Chinese labels.
 */
const zh = (chinese: string) => chinese;

/**
 * Holds the elements that count as playing; the mocked `paused` getter is its negation. A new set
 * per test keeps playback from leaking into the next.
 */
let playing = new WeakSet<HTMLMediaElement>();
/**
 * Read at the moment of each play call, so a test can let one audition succeed and refuse the
 * next.
 */
let playRefused = false;

beforeEach(() => {
  playing = new WeakSet();
  playRefused = false;
  Object.assign(URL, { createObjectURL: vi.fn(() => 'blob:timeline'), revokeObjectURL: vi.fn() });
  // `paused` is an accessor on the prototype, hence the 'get' spy, and a plain `function` is
  // needed so that `this` is the element being asked.
  vi.spyOn(HTMLMediaElement.prototype, 'paused', 'get').mockImplementation(function (this: HTMLMediaElement) {
    return !playing.has(this);
  });
  // A refused call rejects without joining the set, so the element goes on reporting itself as
  // paused.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    if (playRefused) return Promise.reject(new DOMException('no', 'NotAllowedError'));
    playing.add(this);
    return Promise.resolve();
  });
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
    playing.delete(this);
  });
});
afterEach(cleanup);

/**
 * Keeps the list in state as a real owner would. `initial` counts at mount alone, so a rerender
 * with other props leaves edited segments as they are. `onList` sees each emitted list, undo
 * results included.
 */
function Harness({ initial, disabled = false, onList }: { initial: AudioSegment[]; disabled?: boolean; onList?: (list: AudioSegment[]) => void }) {
  const [segments, setSegments] = useState(initial);
  return (
    <TimelineEditor
      buffer={buffer}
      blob={blob}
      segments={segments}
      disabled={disabled}
      copy={zh}
      onChange={(next) => {
        onList?.(next);
        setSegments(next);
      }}
    />
  );
}

/**
 * The query variant returns an empty array once the clips are gone, while the group itself must
 * still be present.
 */
const clipButtons = () => within(screen.getByRole('group', { name: '选择剪辑片段' })).queryAllByRole('button');
/**
 * The name and time spans join without a space, so "片段 1" followed by "0:00.0 – 0:10.0" reads "片段
 * 10:00.0 – 0:10.0".
 */
const clipTexts = () => clipButtons().map((button) => button.textContent);
const undo = () => screen.getByRole('button', { name: '撤销' });
const handle = (name: '左边裁剪手柄' | '右边裁剪手柄') => screen.getByRole('slider', { name });
/** The box the handles and the waveform share; its width maps pointer positions to time. */
const lane = () => handle('右边裁剪手柄').parentElement as HTMLElement;
/**
 * Goes through the range input, whose change handler seeks with selection on, so this can also
 * switch the selected clip.
 */
const setPlayhead = (seconds: number) => fireEvent.change(screen.getByRole('slider', { name: '播放位置' }), { target: { value: String(seconds) } });

describe('TimelineEditor', () => {
  // The 160 lines are the waveform bars, four units apart across the 640-unit view box; a single
  // clip adds no cut line. Splitting is disabled because the playhead rests on the clip's start.
  it('draws the waveform and shows the whole recording as one selected clip', () => {
    const { container } = render(<Harness initial={[{ start: 0, end: 10 }]} />);
    expect(container.querySelectorAll('line')).toHaveLength(160);
    expect(container.querySelector('rect.active')).not.toBeNull();
    expect(screen.getByText('0:00.0 / 0:10.0')).toBeTruthy();
    expect(clipTexts()).toEqual(['片段 10:00.0 – 0:10.0']);
    expect(clipButtons()[0]?.getAttribute('aria-pressed')).toBe('true');
    expect(handle('右边裁剪手柄').getAttribute('aria-valuetext')).toBe('0:10.0');
    expect(screen.getByRole('button', { name: '在这里切分' })).toHaveProperty('disabled', true);
    expect(undo()).toHaveProperty('disabled', true);
  });

  // Home on the left handle and End on the right one yield an unchanged list, which records
  // nothing. ArrowLeft then takes 0.05 s off, 10 to 9.95, and End on the left handle stops one
  // minimum clip short of that, at 9.94.
  it('moves handles by keys, one undo step per change, stopping at the edges', () => {
    render(<Harness initial={[{ start: 0, end: 10 }]} />);
    fireEvent.keyDown(handle('左边裁剪手柄'), { key: 'Home' });
    fireEvent.keyDown(handle('右边裁剪手柄'), { key: 'End' });
    expect(undo()).toHaveProperty('disabled', true);
    fireEvent.keyDown(handle('右边裁剪手柄'), { key: 'ArrowLeft' });
    expect(Number(handle('右边裁剪手柄').getAttribute('aria-valuenow'))).toBeCloseTo(9.95, 9);
    fireEvent.keyDown(handle('左边裁剪手柄'), { key: 'End' });
    expect(Number(handle('左边裁剪手柄').getAttribute('aria-valuenow'))).toBeCloseTo(9.94, 9);
    fireEvent.click(undo());
    expect(Number(handle('左边裁剪手柄').getAttribute('aria-valuenow'))).toBe(0);
    fireEvent.click(undo());
    expect(handle('右边裁剪手柄').getAttribute('aria-valuenow')).toBe('10');
    expect(undo()).toHaveProperty('disabled', true);
  });

  // The 31st change pushes the original list out of the history. 31 changes and 30 effective undos
  // make 61 emitted lists, the last ending at 10 - 0.05 = 9.95.
  it('keeps thirty undo steps', () => {
    const lists: AudioSegment[][] = [];
    render(<Harness initial={[{ start: 0, end: 10 }]} onList={(list) => lists.push(list)} />);
    for (let i = 0; i < 31; i += 1) fireEvent.keyDown(handle('右边裁剪手柄'), { key: 'ArrowLeft' });
    for (let i = 0; i < 31; i += 1) fireEvent.click(undo());
    // The 31st undo finds nothing: the list after the first change is as far back as it goes.
    expect(lists).toHaveLength(61);
    expect(lists.at(-1)?.[0]?.end).toBeCloseTo(9.95, 9);
  });

  it('records one undo step for a handle press, even without a move, and drags through the track', () => {
    render(<Harness initial={[{ start: 0, end: 10 }]} />);
    const track = lane();
    // Only `left` and `width` are read from the box, so a partial one will do. 200 px over 10 s
    // puts clientX 100 at 5 s.
    vi.spyOn(track, 'getBoundingClientRect').mockReturnValue({ left: 0, width: 200 } as DOMRect);
    const right = handle('右边裁剪手柄');
    fireEvent.pointerDown(right, { pointerId: 1, clientX: 200 });
    fireEvent.pointerUp(right, { pointerId: 1, clientX: 200 });
    expect(undo()).toHaveProperty('disabled', false);
    fireEvent.click(undo());
    expect(clipTexts()).toEqual(['片段 10:00.0 – 0:10.0']);

    // Two moves under one press must still come back with one undo, since history is written at
    // the press and not per move.
    fireEvent.pointerDown(right, { pointerId: 1, clientX: 200 });
    fireEvent.pointerMove(right, { pointerId: 1, clientX: 150 });
    fireEvent.pointerMove(right, { pointerId: 1, clientX: 100 });
    fireEvent.pointerUp(right, { pointerId: 1, clientX: 100 });
    // A move after the release does nothing.
    fireEvent.pointerMove(right, { pointerId: 1, clientX: 20 });
    expect(clipTexts()).toEqual(['片段 10:00.0 – 0:05.0']);
    expect(screen.getByText('0:05.0 / 0:10.0')).toBeTruthy();
    fireEvent.click(undo());
    expect(clipTexts()).toEqual(['片段 10:00.0 – 0:10.0']);
  });

  // With 100 px for 10 s, x 30 is 3 s, between the clips, so the second stays selected; x 15 is
  // 1.5 s, inside the first. The press lands on the lane and bubbles to the parent that holds the
  // handler.
  it('seeks on a tap in a gap without changing the selection', () => {
    render(<Harness initial={[{ start: 1, end: 2 }, { start: 5, end: 6 }]} />);
    const track = lane();
    vi.spyOn(track, 'getBoundingClientRect').mockReturnValue({ left: 0, width: 100 } as DOMRect);
    fireEvent.click(clipButtons()[1] as HTMLElement);
    fireEvent.pointerDown(track, { clientX: 30 });
    expect(screen.getByText('0:03.0 / 0:10.0')).toBeTruthy();
    expect(clipButtons()[1]?.getAttribute('aria-pressed')).toBe('true');
    fireEvent.pointerDown(track, { clientX: 15 });
    expect(clipButtons()[0]?.getAttribute('aria-pressed')).toBe('true');
  });

  it('splits at the playhead, deletes clips, shows the all-removed line and restores', () => {
    render(<Harness initial={[{ start: 0, end: 10 }]} />);
    const split = screen.getByRole('button', { name: '在这里切分' });
    setPlayhead(4);
    fireEvent.click(split);
    expect(clipTexts()).toEqual(['片段 10:00.0 – 0:04.0', '片段 20:04.0 – 0:10.0']);
    expect(clipButtons()[0]?.getAttribute('aria-pressed')).toBe('true');
    // On the selected clip's start nothing can be cut.
    setPlayhead(0);
    expect(split).toHaveProperty('disabled', true);

    const remove = screen.getByRole('button', { name: '删除选中片段' });
    fireEvent.click(remove);
    expect(clipTexts()).toEqual(['片段 10:04.0 – 0:10.0']);
    // Deleting the first clip leaves the selection at index 0, which is now the former second
    // clip.
    expect(clipButtons()[0]?.getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(remove);
    expect(clipButtons()).toHaveLength(0);
    expect(screen.getByText('已移除所有片段，点击“撤销”或“恢复整段”继续。')).toBeTruthy();
    for (const name of ['试听选中片段', '在这里切分', '删除选中片段']) {
      expect(screen.getByRole('button', { name })).toHaveProperty('disabled', true);
    }
    expect(undo()).toHaveProperty('disabled', false);
    fireEvent.click(screen.getByRole('button', { name: '恢复整段' }));
    expect(clipTexts()).toEqual(['片段 10:00.0 – 0:10.0']);
  });

  it('auditions the selected clip and stops at its end; a refused play says so', async () => {
    const { container } = render(<Harness initial={[{ start: 1, end: 2 }, { start: 5, end: 6 }]} />);
    const audio = container.querySelector('audio') as HTMLAudioElement;
    expect(audio.getAttribute('src')).toBe('blob:timeline');
    fireEvent.click(screen.getByRole('button', { name: '试听选中片段' }));
    expect(audio.currentTime).toBe(1);
    expect(audio.paused).toBe(false);
    // The mocked play does not advance time, so the position is set by hand and the time update
    // fired explicitly. 2.02 imitates an update that arrives slightly past the clip's end at 2.
    audio.currentTime = 1.5;
    fireEvent.timeUpdate(audio);
    expect(audio.paused).toBe(false);
    audio.currentTime = 2.02;
    fireEvent.timeUpdate(audio);
    expect(audio.paused).toBe(true);
    expect(audio.currentTime).toBe(2);
    expect(screen.getByText('0:02.0 / 0:10.0')).toBeTruthy();

    playRefused = true;
    // The refusal arrives as a rejected promise; the async `act` lets it settle and the error
    // render before the alert is queried.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '试听选中片段' }));
    });
    expect(screen.getByRole('alert').textContent).toBe('播放失败，请使用下方播放控件重试。');
  });

  it('changes nothing and pauses playback while disabled', () => {
    const lists: AudioSegment[][] = [];
    const { container, rerender } = render(<Harness initial={[{ start: 0, end: 10 }]} onList={(list) => lists.push(list)} />);
    const audio = container.querySelector('audio') as HTMLAudioElement;
    fireEvent.click(screen.getByRole('button', { name: '试听选中片段' }));
    // Only `disabled` changes in effect here, so the pause must come from the editor's own
    // reaction to that prop.
    rerender(<Harness initial={[{ start: 0, end: 10 }]} disabled onList={(list) => lists.push(list)} />);
    expect(audio.paused).toBe(true);
    fireEvent.keyDown(handle('右边裁剪手柄'), { key: 'ArrowLeft' });
    fireEvent.pointerDown(handle('右边裁剪手柄'), { pointerId: 1, clientX: 0 });
    expect(lists).toEqual([]);
    expect(handle('右边裁剪手柄').getAttribute('aria-disabled')).toBe('true');
  });

  it('revokes its object address when removed', () => {
    const { unmount } = render(<Harness initial={[{ start: 0, end: 10 }]} />);
    unmount();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:timeline');
  });
});
