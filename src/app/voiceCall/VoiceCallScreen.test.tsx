/*
 * Renders the call screen on a fake speech service and checks what is spoken, what is sent and
 * what the status line says. The tests play the parent: they hand over new messages and the
 * replying flag by rerendering, while mocks stand in for sending and closing. Recognition results
 * and the end of speech are triggered by hand, so each step of a call happens exactly when a test
 * asks for it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { characterById } from '../../core/characters';
import type { ChatMessage } from '../../core/db/records';
import { setSpeechServices } from '../../platform/speech';
import { createFakeSpeech, type FakeSpeech } from '../../test/fakeSpeech';
import { VoiceCallScreen, type VoiceCallScreenProps } from './VoiceCallScreen';
import { CALL_TEXTS } from './voiceCall';

const SHEN = characterById('shen');
let speech: FakeSpeech;

// A new fake for each test keeps the recorded speech, cancels and recognizers from carrying over.
// A test that needs other abilities installs its own fake before rendering, and `speech` then no
// longer refers to the one in use.
beforeEach(() => {
  speech = createFakeSpeech();
  setSpeechServices(speech);
});
afterEach(() => {
  // Unmounts while the fake is still installed, so whatever the screen does on leaving reaches the
  // fake.
  cleanup();
  setSpeechServices(null);
  vi.useRealTimers();
});

const reply = (id: number, text: string, status: ChatMessage['status'] = 'sent'): ChatMessage => ({
  id,
  from: 'character',
  text,
  time: '21:00',
  status,
});
const said = (id: number, text: string): ChatMessage => ({ id, from: 'user', text, time: '21:00', status: 'sent' });

/**
 * The default call opens with one reply already in the chat, id 2, which tests use as the old one.
 */
function renderCall(props: Partial<VoiceCallScreenProps> = {}) {
  const all: VoiceCallScreenProps = {
    character: SHEN,
    messages: [said(1, '你好'), reply(2, '早就在等你了')],
    replying: false,
    send: vi.fn(() => Promise.resolve()),
    close: vi.fn(),
    ...props,
  };
  const view = render(<VoiceCallScreen {...all} />);
  const update = (next: Partial<VoiceCallScreenProps>) => {
    // Changes accumulate in one object: a later update keeps the earlier props, and the returned
    // `props` shows the current ones.
    Object.assign(all, next);
    view.rerender(<VoiceCallScreen {...all} />);
  };
  return { ...view, props: all, update };
}

/**
 * Found by tag and class, since the text is what the tests compare. The query throws unless
 * exactly one element matches.
 */
const status = () => screen.getByText((_, element) => element?.tagName === 'P' && element.className.includes('status')).textContent;
/**
 * The button's name changes with its state, 说话 at rest and 停止 while listening, so the pattern
 * accepts both.
 */
const mic = () => screen.getByRole('button', { name: /说话|停止/ });

describe('VoiceCallScreen replies', () => {
  it('does not read the reply that was there at opening, reads the next one, then waits for the user', () => {
    const { update } = renderCall();
    expect(speech.spoken).toEqual([]);
    expect(status()).toBe(CALL_TEXTS.start);

    update({ replying: true });
    expect(status()).toBe(CALL_TEXTS.thinking);
    expect(screen.getByText('•••')).toBeTruthy();
    // Reply 2 is still in the list, yet only the new id 4 may be spoken.
    update({ replying: false, messages: [said(1, '你好'), reply(2, '早就在等你了'), said(3, '今天好累'), reply(4, '辛苦了，先喝口水')] });
    expect(speech.spoken).toEqual([{ text: '辛苦了，先喝口水', lang: 'zh-CN', rate: 0.96 }]);
    expect(status()).toBe('沈知远 正在说话');
    expect(screen.getByText('辛苦了，先喝口水')).toBeTruthy();
    act(() => speech.finishSpeaking());
    expect(status()).toBe(CALL_TEXTS.idle);
  });

  // Nothing is spoken here, so no end of speech arrives to move the status on from the speaker.
  it('without speech synthesis the reply is still shown, and the status stays on the speaker', () => {
    setSpeechServices(createFakeSpeech({ synthesis: false }));
    const { update } = renderCall();
    update({ messages: [reply(2, '早就在等你了'), reply(5, '我在')] });
    expect(screen.getByText('我在')).toBeTruthy();
    expect(status()).toBe('沈知远 正在说话');
  });

  it('a reply that fails shows the failure and lets the user speak again', () => {
    const { update } = renderCall();
    update({ replying: true });
    // The failed reply is new but has no text: it must be shown as a failure, not read aloud, and
    // must not keep the microphone locked.
    update({ replying: false, messages: [reply(2, '早就在等你了'), said(3, '在吗'), reply(4, '', 'failed')] });
    expect(speech.spoken).toEqual([]);
    expect(status()).toBe(CALL_TEXTS.idle);
    expect(screen.getByText(CALL_TEXTS.replyFailed)).toBeTruthy();
    expect((mic() as HTMLButtonElement).disabled).toBe(false);
  });
});

describe('VoiceCallScreen listening', () => {
  it('listens in Chinese for one utterance and sends the trimmed final transcript', () => {
    const { props } = renderCall();
    fireEvent.click(screen.getByRole('button', { name: '说话' }));
    const recognizer = speech.latest();
    expect(recognizer.options).toEqual({ lang: 'zh-CN', continuous: false, interimResults: true });
    expect(recognizer.started).toBe(true);
    expect(status()).toBe(CALL_TEXTS.listening);
    expect(screen.getByRole('button', { name: '停止' })).toBeTruthy();

    // A plain string is an interim result: it is displayed but not sent.
    act(() => recognizer.hear('今天'));
    expect(screen.getByText('今天')).toBeTruthy();
    expect(props.send).not.toHaveBeenCalled();
    // Each pair is a text and whether it is final. One final piece is enough to send the whole:
    // '今天' and ' 好累 ' join to '今天 好累 ', and trimming drops only the outer blank.
    act(() => recognizer.hear(['今天', true], [' 好累 ', false]));
    expect(props.send).toHaveBeenCalledWith({ text: '今天 好累' });
    expect(status()).toBe(CALL_TEXTS.sending);
    expect(screen.getByRole('button', { name: '说话' })).toBeTruthy();
  });

  it('does not send a transcript of blanks', () => {
    const { props } = renderCall();
    fireEvent.click(mic());
    act(() => speech.latest().hear(['   ', true]));
    expect(props.send).not.toHaveBeenCalled();
  });

  // Stopping differs from muting: the recognizer may still deliver its final result, and that
  // result counts.
  it('stopping still sends a final result that arrives afterwards', () => {
    const { props } = renderCall();
    fireEvent.click(mic());
    fireEvent.click(screen.getByRole('button', { name: '停止' }));
    const recognizer = speech.latest();
    expect(recognizer.stopped).toBe(true);
    act(() => recognizer.hear(['晚安', true]));
    expect(props.send).toHaveBeenCalledWith({ text: '晚安' });
  });

  it('pressing the microphone while the character speaks silences it first', () => {
    const { update } = renderCall();
    update({ messages: [reply(2, '早就在等你了'), reply(6, '我讲个故事吧')] });
    // Compared with the count just before the press, because rendering or reading the reply may
    // already have cancelled speech.
    const cancelsBefore = speech.cancels;
    fireEvent.click(mic());
    expect(speech.cancels).toBe(cancelsBefore + 1);
    expect(speech.latest().started).toBe(true);
  });

  // Each row prepares its fake before the screen renders. The first replaces the installed
  // service, the second makes the existing one fail at its next start.
  it.each<[string, (fake: FakeSpeech) => void, string]>([
    ['no speech recognition', () => setSpeechServices(createFakeSpeech({ recognition: false })), CALL_TEXTS.unsupported],
    ['a microphone that cannot start', (fake) => fake.failNextStart(), CALL_TEXTS.micUnavailable],
  ])('%s gives its message and no listening', (_, arrange, message) => {
    arrange(speech);
    renderCall();
    fireEvent.click(mic());
    expect(status()).toBe(message);
    expect(screen.getByRole('button', { name: '说话' })).toBeTruthy();
  });

  it('a recognition error asks to try again', () => {
    renderCall();
    fireEvent.click(mic());
    act(() => speech.latest().error());
    expect(status()).toBe(CALL_TEXTS.misheard);
    expect(screen.getByRole('button', { name: '说话' })).toBeTruthy();
  });

  it('the microphone is off while a reply runs', () => {
    renderCall({ replying: true });
    expect((mic() as HTMLButtonElement).disabled).toBe(true);
  });
});

describe('VoiceCallScreen mute, hang-up and leaving', () => {
  // Muting aborts rather than stops, so even a final result that comes later is dropped. While
  // muted, a press on the microphone only explains itself and creates no recognizer; the count
  // reaches two only after unmuting.
  it('muting stops a recognizer that is listening, so later speech is not sent', () => {
    const { props } = renderCall();
    fireEvent.click(mic());
    const recognizer = speech.latest();
    fireEvent.click(screen.getByRole('button', { name: '静音' }));
    expect(recognizer.aborted).toBe(true);
    act(() => recognizer.hear(['这句不该发出去', true]));
    expect(props.send).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: '已静音' }).classList.contains('active')).toBe(true);

    fireEvent.click(mic());
    expect(status()).toBe(CALL_TEXTS.unmuteFirst);
    expect(speech.recognizers).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: '已静音' }));
    fireEvent.click(mic());
    expect(speech.recognizers).toHaveLength(2);
  });

  // The close mock doesn't unmount the screen, so it goes on receiving messages after the hang-up.
  // Hanging up silences what is playing but doesn't block the next reply.
  it('hanging up during a reply silences the call; the reply that arrives is still read', () => {
    const { props, update } = renderCall({ replying: true });
    fireEvent.click(screen.getByRole('button', { name: '挂断' }));
    expect(props.close).toHaveBeenCalledTimes(1);
    expect(speech.cancels).toBeGreaterThan(0);
    update({ replying: false, messages: [reply(2, '早就在等你了'), reply(7, '等等，还有一句')] });
    expect(speech.spoken.map((item) => item.text)).toEqual(['等等，还有一句']);
  });

  it('the back button hangs up too, and leaving aborts a recognizer so late results are dropped', () => {
    const { props, unmount } = renderCall();
    fireEvent.click(screen.getByRole('button', { name: '返回聊天' }));
    expect(props.close).toHaveBeenCalledTimes(1);
    // Still possible after the back button, since only the parent takes the screen away.
    fireEvent.click(mic());
    const recognizer = speech.latest();
    unmount();
    expect(recognizer.aborted).toBe(true);
    // Called on the unmounted screen, as a recognizer might deliver late.
    recognizer.hear(['太晚了', true]);
    expect(props.send).not.toHaveBeenCalled();
  });

  it('a send that is refused leaves the call ready to listen again', async () => {
    const send = vi.fn(() => Promise.reject(new Error('记忆内容需为 1–1000 字')));
    renderCall({ send });
    fireEvent.click(mic());
    // The async act waits for the rejected send to be handled before the status is read.
    await act(async () => speech.latest().hear(['记住这个', true]));
    expect(status()).toBe(CALL_TEXTS.idle);
  });

  it('counts the call time every second, past a hundred minutes', () => {
    // Installed before rendering, so the screen's clock runs on fake time from the start.
    vi.useFakeTimers();
    renderCall();
    expect(screen.getByText('00:00')).toBeTruthy();
    act(() => vi.advanceTimersByTime(65_000));
    expect(screen.getByText('01:05')).toBeTruthy();
    // Brings the total to 6,000,000 ms, which is 6,000 seconds or 100 minutes: the minutes grow to
    // three digits instead of turning into hours.
    act(() => vi.advanceTimersByTime(6_000_000 - 65_000));
    expect(screen.getByText('100:00')).toBeTruthy();
  });
});
