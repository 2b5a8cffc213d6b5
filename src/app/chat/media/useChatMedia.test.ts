/*
 * Exercises the start of a voice recording with a fake recorder and a microphone permission that
 * each test settles by hand. Holding the promise open lets a test press again or unmount during
 * the wait and then look at what the late answer does. The permission, the `getUserMedia` mock and
 * the recorder count are shared by the tests, so they are reset before each one.
 */
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../../../test/deferred';
import { ATTACHMENT_TEXTS } from './attachments';
import { useChatMedia } from './useChatMedia';

/**
 * Stands in for the browser's recorder with just the members the hook touches; `made` counts
 * constructions, which shows whether a recording was really set up.
 */
class FakeRecorder {
  static made = 0;
  state: 'inactive' | 'recording' = 'inactive';
  mimeType = 'audio/webm';
  ondataavailable: ((event: { data: Blob }) => void) | null = null;
  onstop: (() => void) | null = null;
  constructor() {
    FakeRecorder.made += 1;
  }
  start() {
    this.state = 'recording';
  }
  stop() {
    this.state = 'inactive';
    // Calls the handler synchronously, so a test needs no wait between stopping and the hook's
    // `onstop`.
    this.onstop?.();
  }
}

function fakeMicrophone() {
  const track = { stop: vi.fn() };
  return { track, stream: { getTracks: () => [track] } as unknown as MediaStream };
}

let permission: ReturnType<typeof deferred<MediaStream>>;
/**
 * Reads `permission` at call time, so a test can swap in a new deferred for a second request.
 */
const getUserMedia = vi.fn(() => permission.promise);

beforeEach(() => {
  FakeRecorder.made = 0;
  permission = deferred<MediaStream>();
  getUserMedia.mockClear();
  vi.stubGlobal('MediaRecorder', FakeRecorder);
  // Must be configurable, or the deletion in `afterEach` would fail; `unstubAllGlobals` does not
  // cover this property.
  Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: { getUserMedia } });
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  Reflect.deleteProperty(navigator, 'mediaDevices');
});

function setup() {
  const notify = vi.fn();
  const view = renderHook(() => useChatMedia({ characterId: 'shen', replying: false, notify }));
  return { ...view, notify };
}

describe('useChatMedia voice recording', () => {
  it('asks for the microphone once however often the button is pressed while it waits', async () => {
    const { result } = setup();
    // Both presses happen before the permission settles, so no recorder exists yet that the second
    // could stop.
    act(() => {
      void result.current.toggleVoiceRecording();
      void result.current.toggleVoiceRecording();
    });
    expect(getUserMedia).toHaveBeenCalledTimes(1);
    await act(async () => permission.resolve(fakeMicrophone().stream));
    expect(FakeRecorder.made).toBe(1);
    expect(result.current.recording).toBe(true);
  });

  it('releases a microphone granted after the chat closed and records nothing', async () => {
    const { result, unmount, notify } = setup();
    act(() => {
      void result.current.toggleVoiceRecording();
    });
    unmount();
    const { track, stream } = fakeMicrophone();
    await act(async () => permission.resolve(stream));
    expect(track.stop).toHaveBeenCalled();
    expect(FakeRecorder.made).toBe(0);
    expect(notify).not.toHaveBeenCalled();
  });

  it('says so when the microphone is refused, and may be asked again', async () => {
    const { result, notify } = setup();
    act(() => {
      void result.current.toggleVoiceRecording();
    });
    await act(async () => permission.reject(new DOMException('denied', 'NotAllowedError')));
    expect(notify.mock.calls).toEqual([[ATTACHMENT_TEXTS.recordingFailed]]);
    expect(result.current.recording).toBe(false);
    // The first deferred is already rejected; a fresh one keeps the second request waiting.
    permission = deferred<MediaStream>();
    act(() => {
      void result.current.toggleVoiceRecording();
    });
    expect(getUserMedia).toHaveBeenCalledTimes(2);
  });
});
