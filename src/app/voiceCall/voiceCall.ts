// The voice call's state and its work with the speech services, apart from the screen: the
// screen shows the snapshot, passes the conversation in through `observe` and forwards presses.
import type { ChatMessage } from '../../core/db/records';
import type { Recognizer, SpeechServices } from '../../platform/speech';
import { newestCharacterMessageId, newestSpokenReply, readTranscript } from './callRules';

export const CALL_TEXTS = {
  start: '点击麦克风开始说话',
  idle: '点击麦克风继续说话',
  thinking: '对方正在思考…',
  speaking: ' 正在说话',
  listening: '正在聆听…',
  sending: '正在发送…',
  unmuteFirst: '请先取消静音',
  unsupported: '当前浏览器不支持语音识别，请使用最新版 Chrome 或 Safari',
  misheard: '没有听清，请点击麦克风重试',
  micUnavailable: '麦克风暂时不可用，请稍后重试',
  speaker: '声音将通过当前设备播放',
  replyFailed: '这次没有收到回答，请再说一次',
} as const;

export const CALL_LANGUAGE = 'zh-CN';
export const SPEECH_RATE = 0.96;
const TICK_MS = 1_000;

export interface VoiceCallSnapshot {
  seconds: number;
  listening: boolean;
  muted: boolean;
  caption: string;
  status: string;
}

export interface VoiceCallOptions {
  speech: SpeechServices;
  /** The send wrapper; only the text is given and the outcome is not awaited. */
  send: (options: { text: string }) => Promise<void>;
  close: () => void;
  /** The conversation at opening: a reply already there is never read aloud. */
  messages: readonly ChatMessage[];
}

export class VoiceCall {
  private snapshot: VoiceCallSnapshot = { seconds: 0, listening: false, muted: false, caption: '', status: CALL_TEXTS.start };
  private readonly listeners = new Set<() => void>();
  private recognizer: Recognizer | null = null;
  private lastSpokenId: number | undefined;
  private replying = false;
  private mounted = false;
  private timer: ReturnType<typeof setInterval> | null = null;
  private send: VoiceCallOptions['send'];
  private close: VoiceCallOptions['close'];

  constructor(private readonly options: VoiceCallOptions) {
    this.lastSpokenId = newestCharacterMessageId(options.messages);
    this.send = options.send;
    this.close = options.close;
  }

  /** The main screen's latest send wrapper and close. */
  setHandlers(send: VoiceCallOptions['send'], close: VoiceCallOptions['close']): void {
    this.send = send;
    this.close = close;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): VoiceCallSnapshot => this.snapshot;

  private update(patch: Partial<VoiceCallSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...patch };
    for (const listener of [...this.listeners]) listener();
  }

  /** The screen is shown: the call time runs. */
  start(): void {
    this.mounted = true;
    this.timer ??= setInterval(() => this.update({ seconds: this.snapshot.seconds + 1 }), TICK_MS);
  }

  /** The screen went away: nothing may be heard, sent or spoken any more. */
  dispose(): void {
    this.mounted = false;
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.silence();
  }

  private silence(): void {
    const recognizer = this.recognizer;
    this.recognizer = null;
    recognizer?.abort();
    this.options.speech.synthesis?.cancel();
  }

  /** The conversation or the reply flag changed: wait, read a new reply aloud, or show a failed one. */
  observe(messages: readonly ChatMessage[], replying: boolean, name: string): void {
    const wasReplying = this.replying;
    this.replying = replying;
    if (replying) {
      this.update({ status: CALL_TEXTS.thinking });
      return;
    }
    const reply = newestSpokenReply(messages);
    if (reply && reply.id !== this.lastSpokenId) {
      this.lastSpokenId = reply.id;
      this.update({ caption: reply.text, status: `${name}${CALL_TEXTS.speaking}` });
      const synthesis = this.options.speech.synthesis;
      if (synthesis) {
        synthesis.cancel();
        synthesis.speak(reply.text, {
          lang: CALL_LANGUAGE,
          rate: SPEECH_RATE,
          onEnd: () => {
            if (this.mounted) this.update({ status: CALL_TEXTS.idle });
          },
        });
      }
      return;
    }
    // A reply that ended without a new spoken answer failed or was stopped: say so and let
    // the user speak again instead of leaving the call waiting.
    if (wasReplying) this.update({ caption: CALL_TEXTS.replyFailed, status: CALL_TEXTS.idle });
  }

  /** The microphone button. */
  toggleListening(): void {
    if (this.replying) return;
    if (this.snapshot.listening) {
      // A stopping recognizer may still deliver its final result, which is then sent.
      this.recognizer?.stop();
      this.update({ listening: false });
      return;
    }
    if (this.snapshot.muted) {
      this.update({ status: CALL_TEXTS.unmuteFirst });
      return;
    }
    const recognition = this.options.speech.recognition;
    if (!recognition) {
      this.update({ status: CALL_TEXTS.unsupported });
      return;
    }
    this.options.speech.synthesis?.cancel();
    this.recognizer?.abort();
    const recognizer: Recognizer = recognition.create(
      { lang: CALL_LANGUAGE, continuous: false, interimResults: true },
      {
        onResult: (results) => {
          if (this.recognizer !== recognizer || !this.mounted) return;
          const { transcript, final } = readTranscript(results);
          const text = transcript.trim();
          if (!final) {
            this.update({ caption: transcript, status: CALL_TEXTS.listening });
            return;
          }
          this.recognizer = null;
          if (text === '') {
            this.update({ caption: transcript, status: CALL_TEXTS.idle, listening: false });
            return;
          }
          this.update({ caption: transcript, status: CALL_TEXTS.sending, listening: false });
          this.sendText(text);
        },
        onError: () => {
          if (this.recognizer !== recognizer) return;
          this.recognizer = null;
          this.update({ listening: false, status: CALL_TEXTS.misheard });
        },
        onEnd: () => {
          if (this.recognizer !== recognizer) return;
          this.recognizer = null;
          this.update({ listening: false });
        },
      },
    );
    this.recognizer = recognizer;
    try {
      recognizer.start();
    } catch {
      this.recognizer = null;
      this.update({ listening: false, status: CALL_TEXTS.micUnavailable });
      return;
    }
    this.update({ listening: true, status: CALL_TEXTS.listening });
  }

  private sendText(text: string): void {
    const settled = (failed: boolean) => {
      // A send that never started a reply (refused, or a local answer already read) must not
      // leave the call saying it is sending.
      if (!this.mounted || this.snapshot.status !== CALL_TEXTS.sending) return;
      this.update(failed ? { caption: CALL_TEXTS.replyFailed, status: CALL_TEXTS.idle } : { status: CALL_TEXTS.idle });
    };
    let sent: Promise<void>;
    try {
      sent = this.send({ text });
    } catch (error) {
      sent = Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    Promise.resolve(sent).then(
      () => settled(false),
      () => settled(true),
    );
  }

  /** Mute keeps the microphone from starting, and stops a recognizer that is already listening. */
  toggleMute(): void {
    const muted = !this.snapshot.muted;
    if (muted && this.recognizer) {
      const recognizer = this.recognizer;
      this.recognizer = null;
      recognizer.abort();
      this.update({ muted, listening: false, status: CALL_TEXTS.unmuteFirst });
      return;
    }
    this.update({ muted });
  }

  speaker(): void {
    this.update({ status: CALL_TEXTS.speaker });
  }

  hangUp(): void {
    this.silence();
    if (this.snapshot.listening) this.update({ listening: false });
    this.close();
  }
}
