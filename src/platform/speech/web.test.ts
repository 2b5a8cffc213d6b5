/*
 * Checks how the browser's speech objects are found and wrapped, passing a made-up page scope in
 * place of globalThis. Fake classes stand where the browser's constructors would be; a test
 * creates a recognizer or speaks, then fires the callbacks the wrapper assigned and looks at what
 * reaches the handlers.
 */
import { describe, expect, it, vi } from 'vitest';
import { webSpeechServices } from './web';

/**
 * Each instance adds itself to the static list, which is how a test reaches the object hidden
 * behind the wrapper.
 */
class PrefixedRecognizer {
  static made: PrefixedRecognizer[] = [];
  lang = '';
  /**
   * These two defaults are the reverse of what the test asks for, so its check fails if the
   * wrapper does not copy the options.
   */
  continuous = true;
  interimResults = false;
  onresult: ((event: unknown) => void) | null = null;
  onerror: (() => void) | null = null;
  onend: (() => void) | null = null;
  start = vi.fn();
  stop = vi.fn();
  abort = vi.fn();
  constructor() {
    PrefixedRecognizer.made.push(this);
  }
}

class Utterance {
  lang = '';
  rate = 1;
  onend: (() => void) | null = null;
  constructor(readonly text: string) {}
}

describe('web speech services', () => {
  it('offers nothing where the page has neither recognizer nor synthesis', () => {
    expect(webSpeechServices({})).toEqual({ recognition: null, synthesis: null });
  });

  it('uses the vendor-prefixed recognizer and hands over every result’s first alternative', () => {
    const { recognition } = webSpeechServices({ webkitSpeechRecognition: PrefixedRecognizer });
    const onResult = vi.fn();
    const onEnd = vi.fn();
    const recognizer = recognition!.create({ lang: 'zh-CN', continuous: false, interimResults: true }, { onResult, onError: vi.fn(), onEnd });
    const made = PrefixedRecognizer.made.at(-1)!;
    expect([made.lang, made.continuous, made.interimResults]).toEqual(['zh-CN', false, true]);
    // The first result carries two alternatives and only 今天 may come through; the flag sits on the
    // array, as in the browser's own result objects.
    made.onresult!({
      results: { length: 2, 0: Object.assign([{ transcript: '今天' }, { transcript: '金天' }], { isFinal: true }), 1: Object.assign([{ transcript: '好累' }], { isFinal: false }) },
    });
    expect(onResult).toHaveBeenCalledWith([
      { transcript: '今天', isFinal: true },
      { transcript: '好累', isFinal: false },
    ]);
    made.onend!();
    expect(onEnd).toHaveBeenCalled();
    recognizer.abort();
    expect(made.abort).toHaveBeenCalled();
  });

  it('speaks an utterance in the given language and rate and reports its end', () => {
    const synthesis = { speak: vi.fn(), cancel: vi.fn() };
    const services = webSpeechServices({ speechSynthesis: synthesis, SpeechSynthesisUtterance: Utterance });
    const onEnd = vi.fn();
    services.synthesis!.speak('晚安', { lang: 'zh-CN', rate: 0.96, onEnd });
    // The object handed to speak is the one carrying onend, so firing it stands for the end of
    // speech.
    const utterance = synthesis.speak.mock.calls[0]![0] as Utterance;
    expect([utterance.text, utterance.lang, utterance.rate]).toEqual(['晚安', 'zh-CN', 0.96]);
    utterance.onend!();
    expect(onEnd).toHaveBeenCalled();
    services.synthesis!.cancel();
    expect(synthesis.cancel).toHaveBeenCalled();
  });
});
