/*
 * Runs the laughter collector's screen against its real records table, with the recorder,
 * microphone, audio decoder, file export and page layout replaced by fakes. The fakes are
 * installed afresh before each test, and the table is emptied after it. Cases act through labels
 * and roles, in Chinese or English, then read the table back to confirm what was stored. The
 * static current field of the fake recorder is the link between the two sides: the screen creates
 * the recorder, and the test feeds it chunks through that field.
 */
import { restoreBlobs } from './testNodeBlobs';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setFileExport } from '../../platform/fileExport';
import { createFakeFileExport, type FakeFileExport } from '../../test/fakeFileExport';
import type { CopyFn } from '../platform/copy';
import { LaughterCollectorApp } from './LaughterCollectorApp';
import { laughterDb, type LaughterRecording } from './records';
import type { RecorderLike } from './recorder';
import { fakeBuffer } from './testAudio';


/**
 * Each picks one side of a language pair. renderApp compares against en by identity to set the
 * matching locale.
 */
const zh: CopyFn = (chinese) => chinese;
const en: CopyFn = (_, english) => english;
/**
 * One message serves several failures: a refused save, an oversized import, an unreadable row, a
 * failed export and a failed decode.
 */
const GENERIC = '操作失败：请检查存储空间、音频格式或设备权限后重试。原录音未更改。';

// Every decode gives 2 s at 100 Hz, loud only from 0.8 s to 1.2 s.
const DECODED_SECONDS = 2;
function decoded() {
  const samples = new Float32Array(200);
  // The end of fill is exclusive: samples 80 to 119 are loud, and at 100 samples a second that is
  // the stretch the silence trimming has to find.
  samples.fill(0.5, 80, 120);
  return fakeBuffer(100, [samples]);
}

/**
 * Stands in for the global MediaRecorder. Nothing happens by itself: chunks arrive only when a
 * test emits them or the recorder is stopped. A new instance replaces the old one in current.
 */
class FakeRecorder implements RecorderLike {
  static current: FakeRecorder | null = null;
  /**
   * The only type reported as supported equals mimeType below, and the saved blob is expected to
   * carry it.
   */
  static isTypeSupported = (type: string) => type === 'audio/webm;codecs=opus';
  state: RecorderLike['state'] = 'inactive';
  mimeType = 'audio/webm;codecs=opus';
  ondataavailable: RecorderLike['ondataavailable'] = null;
  onerror: RecorderLike['onerror'] = null;
  onstop: RecorderLike['onstop'] = null;
  constructor() {
    FakeRecorder.current = this;
  }
  start() {
    this.state = 'recording';
  }
  /**
   * The order matters: the last chunk is delivered before onstop, as a real recorder does. If
   * onstop came first, the tail could be missing from the saved audio. All of it happens
   * synchronously within the call.
   */
  stop() {
    this.state = 'inactive';
    this.ondataavailable?.({ data: new Blob(['tail']) });
    this.onstop?.(new Event('stop'));
  }
  emit(text: string) {
    this.ondataavailable?.({ data: new Blob([text]) });
  }
}

/**
 * One track is shared by every stream, so a test can see that the microphone was released.
 */
const track = { stop: vi.fn() };
const getUserMedia = vi.fn(async () => ({ getTracks: () => [track] }) as unknown as MediaStream);
let exporter: FakeFileExport = createFakeFileExport();

beforeEach(() => {
  FakeRecorder.current = null;
  // Clearing forgets the recorded calls and keeps the implementation, so getUserMedia still hands
  // out a stream.
  track.stop.mockClear();
  getUserMedia.mockClear();
  vi.stubGlobal('MediaRecorder', FakeRecorder);
  vi.stubGlobal(
    'AudioContext',
    class {
      /**
       * The bytes are ignored: whatever blob is decoded, the result is the same two-second clip.
       * That lets rows hold a few letters instead of real audio.
       */
      decodeAudioData = async () => decoded();
      close = async () => undefined;
    },
  );
  // It must be configurable, because the property is defined again before every test and a fixed
  // one would throw the second time.
  Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true });
  Object.assign(URL, { createObjectURL: vi.fn(() => 'blob:laughter'), revokeObjectURL: vi.fn() });
  // jsdom does not implement media playback, so pausing is replaced with a function that does
  // nothing.
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  // jsdom lays nothing out: the collection's scroller gets a viewport and its rows a height.
  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockImplementation(function (this: Element) {
    // Plain functions are used for both getters because an arrow function would not receive the
    // element as this.
    return this.getAttribute('role') === 'list' ? 800 : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    // At this height four rows fit into the 800 of the list, enough for the short collections used
    // here to be drawn whole.
    return this.dataset.index === undefined ? 0 : 200;
  });
  exporter = createFakeFileExport();
  setFileExport(exporter);
});

afterAll(restoreBlobs);

afterEach(async () => {
  // The screen goes first, then the rows. They live in the table and not in the screen, so left
  // alone they would show up in the next test.
  cleanup();
  setFileExport(null);
  await laughterDb.recordings.clear();
});

/**
 * The day of the month comes from the length of the id, so a longer id is a newer row: "a" falls
 * on day 1, "bb" on day 2 and "orig" on day 4. Ids must have one to nine characters to give a
 * valid date. Whatever is passed in extra overrides these defaults.
 */
const row = (id: string, extra: Partial<LaughterRecording> = {}): LaughterRecording => ({
  id,
  person: '妈妈',
  name: `录音 ${id}`,
  createdAt: `2025-03-0${id.length}T12:00:00.000Z`,
  duration: 2,
  blob: new Blob(['RIFF'], { type: 'audio/wav' }),
  ...extra,
});

function renderApp(copy: CopyFn = zh) {
  return render(<LaughterCollectorApp locale={copy === en ? 'en' : 'zh-CN'} copy={copy} />);
}

const field = (name: string) => screen.getByRole('textbox', { name });
const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * The page may hold several status regions, so their texts are joined and checked with toContain.
 */
const status = () => screen.getAllByRole('status').map((node) => node.textContent).join(' ');
const cards = () => screen.queryAllByRole('article');
const storedRows = () => laughterDb.recordings.toArray();

/**
 * Needs a person to be filled in already, since the start button is disabled without one. It
 * returns with the recording still running.
 */
async function record(chunks: string[] = ['laugh']) {
  fireEvent.click(button('开始录制'));
  // The microphone is granted asynchronously. Emitting before the stop button appears would find
  // no recorder, and the optional call would drop the chunk without an error.
  await screen.findByRole('button', { name: /^停止并保存 · 0:00$/ });
  for (const chunk of chunks) FakeRecorder.current?.emit(chunk);
}

/**
 * Fires the change on the file input itself, because a test cannot use the system's file dialog.
 */
function chooseFile(file: File) {
  fireEvent.change(screen.getByLabelText('选择录音文件'), { target: { files: [file] } });
}

describe('LaughterCollectorApp: recording', () => {
  it('needs a person before it records or imports; spaces count as blank', async () => {
    renderApp();
    expect(await screen.findByText('还没有笑声。录下第一次开心的瞬间吧。')).toBeTruthy();
    fireEvent.change(field('记录谁的笑声'), { target: { value: '   ' } });
    expect(button('开始录制')).toHaveProperty('disabled', true);
    expect(button('导入录音')).toHaveProperty('disabled', true);
    fireEvent.change(field('记录谁的笑声'), { target: { value: '妈妈' } });
    expect(button('开始录制')).toHaveProperty('disabled', false);
    expect(button('导入录音')).toHaveProperty('disabled', false);
  });

  it('records, stops and saves the original under the default name of the moment', async () => {
    renderApp(en);
    // The surrounding spaces are there to be trimmed: the stored person below is "Mom".
    fireEvent.change(field('Person'), { target: { value: '  Mom ' } });
    fireEvent.click(button('Start recording'));
    await screen.findByRole('button', { name: /^Stop & save · 0:00$/ });
    expect(getUserMedia).toHaveBeenCalledWith({ audio: true });
    // The person cannot be changed once recording has begun.
    expect(field('Person')).toHaveProperty('disabled', true);
    FakeRecorder.current?.emit('haha');
    fireEvent.click(button(/^Stop & save/));
    await waitFor(() => expect(status()).toContain('Original saved on this device. You can now edit it.'));
    const [saved] = await storedRows();
    expect(saved).toMatchObject({ person: 'Mom', name: 'Original laughter recording' });
    // Here the recording lasts next to no time, yet its stored duration must not fall below a
    // hundredth of a second.
    expect(saved?.duration).toBeGreaterThanOrEqual(0.01);
    expect(saved?.blob.type).toBe('audio/webm;codecs=opus');
    // The chunk sent while recording and the one delivered by stop are joined in the order they
    // came.
    expect(await saved?.blob.text()).toBe('hahatail');
    // A row without a sourceId is an original; edits carry the id of the recording they were cut
    // from.
    expect(saved?.sourceId).toBeUndefined();
    expect(track.stop).toHaveBeenCalled();
    expect(await screen.findByRole('heading', { name: 'Original laughter recording' })).toBeTruthy();
  });

  it('keeps a recording whose save failed as a draft that locks the screen until saved again', async () => {
    await laughterDb.recordings.add(row('old'));
    renderApp();
    await screen.findByRole('heading', { name: '录音 old' });
    fireEvent.change(field('记录谁的笑声'), { target: { value: '妈妈' } });
    fireEvent.change(field('这次的名字（可选）'), { target: { value: '晚饭' } });
    // Only the next add is refused. The row "old" was stored before the spy, so it is there to
    // show that the lock covers other recordings too.
    const add = vi.spyOn(laughterDb.recordings, 'add').mockRejectedValueOnce(new Error('QuotaExceededError'));
    await record();
    fireEvent.click(button(/^停止并保存/));
    expect(await screen.findByText('这段录音尚未保存，请勿关闭')).toBeTruthy();
    expect(screen.getByRole('alert').textContent).toBe(GENERIC);
    for (const name of ['开始录制', '导入录音', '剪辑 录音 old', '导出 录音 old', '删除 录音 old']) {
      expect(button(name)).toHaveProperty('disabled', true);
    }

    // Exporting the draft stays possible while the rest is locked, so the audio can be rescued
    // even if storage keeps failing.
    fireEvent.click(button('先导出录音'));
    await waitFor(() => expect(exporter.files).toHaveLength(1));
    // The name is made of the person and the title, and the extension follows the recorded type,
    // audio/webm with its codec part left out.
    expect(exporter.files[0]?.name).toBe('妈妈-晚饭.webm');

    add.mockRestore();
    fireEvent.click(await screen.findByRole('button', { name: '重试保存' }));
    await waitFor(() => expect(status()).toContain('已保存。'));
    expect(screen.queryByText('这段录音尚未保存，请勿关闭')).toBeNull();
    // Sorted because the table's own order depends on the ids, and the new row's id is not known
    // here.
    expect((await storedRows()).map((stored) => stored.name).sort()).toEqual(['录音 old', '晚饭']);
  });

  it('discards a draft only after the confirmation', async () => {
    renderApp();
    fireEvent.change(field('记录谁的笑声'), { target: { value: '妈妈' } });
    vi.spyOn(laughterDb.recordings, 'add').mockRejectedValueOnce(new Error('storage gone'));
    await record();
    fireEvent.click(button(/^停止并保存/));
    fireEvent.click(await screen.findByRole('button', { name: '丢弃' }));
    const confirm = screen.getByRole('alertdialog', { name: '丢弃尚未保存的录音？此操作无法恢复。' });
    // Cancelling must leave the draft exactly where it was; only the second round goes through
    // with it.
    fireEvent.click(within(confirm).getByRole('button', { name: '取消' }));
    expect(screen.getByText('这段录音尚未保存，请勿关闭')).toBeTruthy();
    fireEvent.click(button('丢弃'));
    // The search is limited to the dialog, since the draft's own button has the same name.
    fireEvent.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: '丢弃' }));
    expect(screen.queryByText('这段录音尚未保存，请勿关闭')).toBeNull();
    expect(button('开始录制')).toHaveProperty('disabled', false);
  });

  it('stops and saves when the page is hidden, and when the screen closes', async () => {
    const view = renderApp();
    fireEvent.change(field('记录谁的笑声'), { target: { value: '妈妈' } });
    await record();
    // The page only claims to be hidden; the event on the next line is what makes the screen look.
    // The real value is put back before the second recording starts, so that one is not begun on a
    // hidden page.
    const hidden = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    fireEvent(document, new Event('visibilitychange'));
    hidden.mockRestore();
    await waitFor(() => expect(status()).toContain('原录音已保存到本机'));

    await record();
    view.unmount();
    // Nothing is left on screen to read, so the table is polled instead: one row from hiding the
    // page and one from closing the screen.
    await waitFor(async () => expect(await storedRows()).toHaveLength(2));
  });

  it('says so where recording is unavailable, and when the microphone is refused', async () => {
    // With no recorder the screen answers at once, without asking for the microphone, so the alert
    // can be read right after the click.
    vi.stubGlobal('MediaRecorder', undefined);
    renderApp();
    fireEvent.change(field('记录谁的笑声'), { target: { value: '妈妈' } });
    fireEvent.click(button('开始录制'));
    expect(screen.getByRole('alert').textContent).toContain('当前环境不支持录音');

    vi.stubGlobal('MediaRecorder', FakeRecorder);
    getUserMedia.mockRejectedValueOnce(new DOMException('denied', 'NotAllowedError'));
    fireEvent.click(button('开始录制'));
    expect((await screen.findByRole('alert')).textContent).toContain('无法启动麦克风');
    // After a refusal the button is free again and the user can retry.
    expect(button('开始录制')).toHaveProperty('disabled', false);
  });
});

describe('LaughterCollectorApp: import', () => {
  it('imports a file under its own name, refusing one byte over 20 MiB', async () => {
    renderApp();
    fireEvent.change(field('记录谁的笑声'), { target: { value: '小林' } });
    // 20 MiB is 20 × 1,048,576 = 20,971,520 bytes. This file is one byte more and is refused; the
    // next one, exactly at the limit, is accepted.
    chooseFile(new File([new Uint8Array(20_971_521)], 'big.wav', { type: 'audio/wav' }));
    expect((await screen.findByRole('alert')).textContent).toBe(GENERIC);
    expect(await storedRows()).toHaveLength(0);

    chooseFile(new File([new Uint8Array(20_971_520)], 'exact.wav', { type: 'audio/wav' }));
    await waitFor(() => expect(status()).toContain('录音已导入本机。'));
    const [saved] = await storedRows();
    // The optional title was left blank, so the file's name takes its place. The duration comes
    // from the decoded audio and not from the size.
    expect(saved).toMatchObject({ person: '小林', name: 'exact.wav', duration: DECODED_SECONDS });
    expect(saved?.blob.type).toBe('audio/wav');
    // The input is emptied after the import; a browser fires no change event when the same file is
    // chosen twice in a row.
    expect((screen.getByLabelText('选择录音文件') as HTMLInputElement).value).toBe('');
  });
});

describe('LaughterCollectorApp: the collection', () => {
  it('lists newest first, searches person and title case aside, and shows each row’s kind', async () => {
    // Added oldest first, so the expected order can only come from sorting by creation time.
    await laughterDb.recordings.bulkAdd([
      row('a', { person: 'Mom', name: 'dinner' }),
      row('bb', { person: '小林', name: '公园', sourceId: 'a' }),
    ]);
    renderApp();
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(cards().map((card) => within(card).getByRole('heading').textContent)).toEqual(['公园', 'dinner']);
    expect(cards()[0]?.textContent).toContain('笑声剪辑');
    expect(cards()[1]?.textContent).toContain('原录音');
    const search = screen.getByRole('searchbox', { name: '按人物或名称搜索' });
    fireEvent.change(search, { target: { value: 'MOM' } });
    expect(cards()).toHaveLength(1);
    // A search of nothing but spaces counts as no search and brings all rows back.
    fireEvent.change(search, { target: { value: '   ' } });
    expect(cards()).toHaveLength(2);
    fireEvent.change(search, { target: { value: 'nobody' } });
    expect(screen.getByText('没有匹配的录音。')).toBeTruthy();
    // The heading counts the whole collection, so it still says 2 while the search matches
    // nothing.
    expect(screen.getByRole('heading', { name: '笑声收藏 · 2' })).toBeTruthy();
  });

  it('shows the readable rows and says that a stored row could not be read, leaving it stored', async () => {
    // The second row has a number where the person's name belongs; the cast gets it past the type
    // check so that it can be stored.
    await laughterDb.recordings.bulkAdd([row('a'), row('bb', { person: 42 as never })]);
    renderApp();
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(screen.getByRole('alert').textContent).toBe(GENERIC);
    // The unreadable row is left out of the list but not deleted.
    expect(await storedRows()).toHaveLength(2);
  });

  it('exports a row under its person and title with its own extension, and says so when it cannot', async () => {
    // The slash and the colon cannot stay in a file name and each becomes an underscore, while
    // audio/mpeg gives the extension mp3.
    await laughterDb.recordings.add(row('a', { person: 'a/b', name: 'x:y', blob: new Blob(['ID3'], { type: 'audio/mpeg' }) }));
    renderApp();
    fireEvent.click(await screen.findByRole('button', { name: '导出 x:y' }));
    await waitFor(() => expect(exporter.files.map((file) => file.name)).toEqual(['a_b-x_y.mp3']));
    exporter.failure = new Error('Sharing unavailable');
    fireEvent.click(await screen.findByRole('button', { name: '导出 x:y' }));
    expect((await screen.findByRole('alert')).textContent).toBe(GENERIC);
    expect(await storedRows()).toHaveLength(1);
  });
});

describe('LaughterCollectorApp: editing', () => {
  // Stores one recording under the id "orig", which the edits are later matched against, and
  // returns the editor's region so that queries can be kept inside it.
  async function openEditor(copy: CopyFn = zh) {
    await laughterDb.recordings.add(row('orig', { name: '晚饭' }));
    renderApp(copy);
    fireEvent.click(await screen.findByRole('button', { name: copy === en ? 'Edit 晚饭' : '剪辑 晚饭' }));
    return screen.findByRole('region', { name: copy === en ? 'Laughter editor' : '笑声剪辑' });
  }

  it('keeps ranges by seconds, merges touching halves, trims silence and removes ranges unmerged', async () => {
    const editor = await openEditor();
    // The editor opens with the whole clip kept as one range.
    expect(within(editor).getByText('已选 1 段 · 共 2.0 秒')).toBeTruthy();
    // Split the clip in the timeline, then keep any range: the halves merge again.
    fireEvent.change(within(editor).getByRole('slider', { name: '播放位置' }), { target: { value: '1' } });
    fireEvent.click(within(editor).getByRole('button', { name: '在这里切分' }));
    expect(within(editor).getByText('已选 2 段 · 共 2.0 秒')).toBeTruthy();
    fireEvent.change(within(editor).getByRole('spinbutton', { name: '开始（秒）' }), { target: { value: '0.5' } });
    fireEvent.change(within(editor).getByRole('spinbutton', { name: '结束（秒）' }), { target: { value: '0.7' } });
    // The kept ranges are then 0 to 1, 1 to 2 and 0.5 to 0.7. The last lies inside the first and
    // the halves touch, so all three become one and the total stays at 2.0.
    fireEvent.click(within(editor).getByRole('button', { name: '保留这段笑声' }));
    expect(within(editor).getByText('已选 1 段 · 共 2.0 秒')).toBeTruthy();

    fireEvent.change(within(editor).getByRole('spinbutton', { name: '结束（秒）' }), { target: { value: '3' } });
    // The end of 3 s lies past the two-second clip, so the range cannot be kept.
    expect(within(editor).getByRole('button', { name: '保留这段笑声' })).toHaveProperty('disabled', true);

    fireEvent.click(within(editor).getByRole('button', { name: '辅助去静音' }));
    // The loud part runs from 0.8 s to 1.2 s, and 0.12 s is left on each side so that the laugh is
    // not cut off sharply.
    expect(within(editor).getByText('0.68s → 1.32s')).toBeTruthy();

    fireEvent.click(within(editor).getByRole('button', { name: '清空选择' }));
    expect(within(editor).getByText('已选 0 段 · 共 0.0 秒')).toBeTruthy();
    expect(within(editor).getByRole('button', { name: '另存笑声剪辑' })).toHaveProperty('disabled', true);
    // An empty field counts as 0.
    fireEvent.change(within(editor).getByRole('spinbutton', { name: '开始（秒）' }), { target: { value: '' } });
    fireEvent.change(within(editor).getByRole('spinbutton', { name: '结束（秒）' }), { target: { value: '1' } });
    fireEvent.click(within(editor).getByRole('button', { name: '保留这段笑声' }));
    fireEvent.change(within(editor).getByRole('spinbutton', { name: '开始（秒）' }), { target: { value: '1' } });
    fireEvent.change(within(editor).getByRole('spinbutton', { name: '结束（秒）' }), { target: { value: '2' } });
    fireEvent.click(within(editor).getByRole('button', { name: '保留这段笑声' }));
    // Kept one after the other, 0 to 1 and 1 to 2 only touch, which is enough to merge them.
    expect(within(editor).getByText('0.00s → 2.00s')).toBeTruthy();
    fireEvent.change(within(editor).getByRole('slider', { name: '播放位置' }), { target: { value: '1' } });
    fireEvent.click(within(editor).getByRole('button', { name: '在这里切分' }));
    fireEvent.change(within(editor).getByRole('slider', { name: '播放位置' }), { target: { value: '1.5' } });
    fireEvent.click(within(editor).getByRole('button', { name: /^片段 2/ }));
    // The position is set again after segment 2 is chosen, so that the cut falls at 1.5 s. The
    // ranges are then 0 to 1, 1 to 1.5 and 1.5 to 2.
    fireEvent.change(within(editor).getByRole('slider', { name: '播放位置' }), { target: { value: '1.5' } });
    fireEvent.click(within(editor).getByRole('button', { name: '在这里切分' }));
    // Removing the last of three touching ranges leaves the other two touching, not merged.
    fireEvent.click(within(editor).getByRole('button', { name: '移除片段 3' }));
    expect(within(editor).getByText('0.00s → 1.00s')).toBeTruthy();
    expect(within(editor).getByText('1.00s → 1.50s')).toBeTruthy();
    // What remains is 1.0 + 0.5 = 1.5 seconds.
    expect(within(editor).getByText('已选 2 段 · 共 1.5 秒')).toBeTruthy();
  });

  it('previews and saves the edit as a new WAV row named in the language of the moment', async () => {
    const editor = await openEditor(en);
    fireEvent.click(within(editor).getByRole('button', { name: 'Trim silence' }));
    fireEvent.click(within(editor).getByRole('button', { name: 'Preview edit' }));
    // One player for the original recording and one for the preview of the edit.
    expect(editor.querySelectorAll('audio')).toHaveLength(2);
    fireEvent.click(within(editor).getByRole('button', { name: 'Save edit as new' }));
    await waitFor(() => expect(status()).toContain('Edit saved as a new recording. Original retained.'));
    const edit = (await storedRows()).find((stored) => stored.sourceId === 'orig');
    expect(edit).toMatchObject({ person: '妈妈', name: '晚饭 · Laughter edit' });
    // 1.32 - 0.68 = 0.64 seconds, compared loosely because the subtraction is not exact in
    // floating point.
    expect(edit?.duration).toBeCloseTo(0.64, 9);
    expect(edit?.blob.type).toBe('audio/wav');
    // 0.68 s to 1.32 s at 100 Hz: about 64 frames of 16-bit mono (the ends round down).
    expect(((edit?.blob.size ?? 0) - 44) / 2).toBeGreaterThanOrEqual(63);
    expect(((edit?.blob.size ?? 0) - 44) / 2).toBeLessThanOrEqual(64);
    // Saving does not close the editor, so further edits can be cut from the same recording.
    expect(screen.getByRole('region', { name: 'Laughter editor' })).toBeTruthy();
  });

  it('closes the editor when its recording is deleted and keeps the edits cut from it', async () => {
    // Its sourceId points at the recording about to be deleted, yet the row has its own audio and
    // must outlive it.
    await laughterDb.recordings.add(row('cut', { name: '晚饭 · 笑声剪辑', sourceId: 'orig', createdAt: '2025-04-01T00:00:00.000Z' }));
    await openEditor();
    fireEvent.click(button('删除 晚饭'));
    const confirm = screen.getByRole('alertdialog', { name: '永久删除「晚饭」？未导出的音频将无法恢复。' });
    // The deletion finishes asynchronously; awaiting act lets its updates settle before the
    // checks.
    await act(async () => {
      fireEvent.click(within(confirm).getByRole('button', { name: '删除' }));
    });
    await waitFor(() => expect(screen.queryByRole('region', { name: '笑声剪辑' })).toBeNull());
    expect((await storedRows()).map((stored) => stored.id)).toEqual(['cut']);
  });

  it('closes the editor when a recording cannot be decoded', async () => {
    // Replaces the working decoder from beforeEach, and must do so before the edit button is
    // pressed, since that is when the recording is decoded.
    vi.stubGlobal(
      'AudioContext',
      class {
        decodeAudioData = async () => {
          throw new DOMException('bad', 'EncodingError');
        };
        close = async () => undefined;
      },
    );
    await laughterDb.recordings.add(row('orig', { name: '晚饭' }));
    renderApp();
    fireEvent.click(await screen.findByRole('button', { name: '剪辑 晚饭' }));
    expect((await screen.findByRole('alert')).textContent).toBe(GENERIC);
    // After the failure no empty editor may stay open behind the message.
    expect(screen.queryByRole('region', { name: '笑声剪辑' })).toBeNull();
  });
});
