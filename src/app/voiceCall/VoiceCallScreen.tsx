// The full-screen voice call with the selected character. Its texts are Chinese in both
// interface languages, as is the speech it hears and speaks.
import { useEffect, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { ChevronLeft, Mic, MicOff, PhoneOff, Square, Volume2 } from 'lucide-react';
import type { BuiltInCharacter } from '../../core/characters';
import type { ChatMessage } from '../../core/db/records';
import { speechServices } from '../../platform/speech';
import { Card } from '../../ui/Card';
import { formatCallTime } from './callRules';
import { VoiceCall } from './voiceCall';
import styles from './VoiceCallScreen.module.css';

export interface VoiceCallScreenProps {
  character: BuiltInCharacter;
  messages: ChatMessage[];
  /**
   * While this is true the microphone button is disabled; when it falls back to false without a
   * new reply to read, the call shows its failure text.
   */
  replying: boolean;
  send: (options?: { text?: string }) => Promise<void>;
  /**
   * Both the back button and the hang-up button reach this through `hangUp`, which first aborts
   * the recognizer and cancels the speech.
   */
  close: () => void;
}

export function VoiceCallScreen({ character, messages, replying, send, close }: VoiceCallScreenProps) {
  // The lazy initializer keeps one VoiceCall for as long as the screen stays mounted. Only the
  // messages of the first render reach its constructor, which notes the newest character message
  // as already spoken; later ones arrive through `observe`.
  const [call] = useState(() => new VoiceCall({ speech: speechServices(), send, close, messages }));
  // React compares snapshots by identity. `update` replaces the snapshot object and nothing else
  // does, so reads between updates return the same reference; building a new object on each read
  // would make React render again and again.
  const state = useSyncExternalStore(call.subscribe, call.getSnapshot, call.getSnapshot);

  // The latest send and close are the ones the call uses.
  useEffect(() => {
    call.setHandlers(send, close);
  }, [call, send, close]);

  // Effects run in the order they are written, so the call counts as mounted before the first
  // `observe` below. The cleanup stops the clock and any speech or recognition. A later `start` on
  // the same call goes on from the seconds already counted.
  useEffect(() => {
    call.start();
    return () => call.dispose();
  }, [call]);

  // `observe` updates the snapshot and so renders the screen again, but that changes none of these
  // dependencies and the effect does not loop. The id of a reply is stored before it is spoken, so
  // a run caused only by a new name does not read it again.
  useEffect(() => {
    call.observe(messages, replying, character.name);
  }, [call, messages, replying, character.name]);

  // The cast is needed because CSSProperties does not know custom properties such as `--accent`.
  const accent = { '--accent': character.accent } as CSSProperties;
  return (
    <section className={styles.screen} style={accent} aria-label="与 AI 角色通话中">
      <div className={styles.top}>
        <button type="button" className={styles.back} aria-label="返回聊天" onClick={() => call.hangUp()}>
          <ChevronLeft aria-hidden="true" focusable="false" size={24} strokeWidth={1.75} />
        </button>
      </div>
      <div className={styles.glow} aria-hidden="true" />
      <div className={styles.person}>
        <span className={styles.avatar} aria-hidden="true">
          {character.avatar}
        </span>
        <p className={styles.calling}>与 AI 角色通话中</p>
        <h1 className={styles.name}>{character.name}</h1>
        <p className={styles.time}>
          {formatCallTime(state.seconds)}
        </p>
      </div>
      <Card className={styles.caption} aria-live="polite">
        <p className={styles.status}>{state.status}</p>
        <p className={styles.captionText}>{state.caption || '你说的话和角色回答会显示在这里'}</p>
        {replying && (
          <p className={styles.dots} aria-hidden="true">
            •••
          </p>
        )}
      </Card>
      <div className={styles.controls}>
        <button
          type="button"
          className={`${styles.control} ${state.muted ? `${styles.active} active` : ''}`}
          onClick={() => call.toggleMute()}
        >
          <MicOff aria-hidden="true" focusable="false" size={24} strokeWidth={1.75} />
          <span>{state.muted ? '已静音' : '静音'}</span>
        </button>
        <button
          type="button"
          className={`${styles.control} ${styles.mic} ${state.listening ? styles.listening : ''}`}
          disabled={replying}
          onClick={() => call.toggleListening()}
        >
          {state.listening ? (
            <Square aria-hidden="true" focusable="false" size={28} strokeWidth={1.75} />
          ) : (
            <Mic aria-hidden="true" focusable="false" size={28} strokeWidth={1.75} />
          )}
          <span>{state.listening ? '停止' : '说话'}</span>
        </button>
        <button type="button" className={styles.control} onClick={() => call.speaker()}>
          <Volume2 aria-hidden="true" focusable="false" size={24} strokeWidth={1.75} />
          <span>扬声器</span>
        </button>
      </div>
      <button type="button" className={styles.hangUp} onClick={() => call.hangUp()}>
        <PhoneOff aria-hidden="true" focusable="false" size={24} strokeWidth={1.75} />
        <span>挂断</span>
      </button>
      <p className={styles.note}>语音由浏览器识别，回答由已配置的 AI 模型生成</p>
    </section>
  );
}

export default VoiceCallScreen;
