// One cast on the screen and its model reading. Only one reading runs at a time, so the
// reading shown always belongs to the cast shown; closing the screen aborts the request and
// a late answer is dropped.
import { useCallback, useEffect, useRef, useState } from 'react';
import { interpretDivination } from '../../core/model';
import type { CopyFn } from '../platform/copy';
import type { ModelConfig } from '../platform/manifest';
import { castHexagram, movingLineNumber, type HexagramCast } from './hexagrams';

export const QUESTION_MAX_LENGTH = 300;

export interface DivinationDeps {
  interpret: typeof interpretDivination;
  cast: () => HexagramCast;
}

const defaultDeps: DivinationDeps = { interpret: interpretDivination, cast: () => castHexagram() };

export function useDivination(modelConfig: ModelConfig, copy: CopyFn, deps: DivinationDeps = defaultDeps) {
  const [question, setQuestion] = useState('');
  const [cast, setCast] = useState<HexagramCast | null>(null);
  const [reading, setReading] = useState('');
  const [notice, setNotice] = useState('');
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const controller = useRef<AbortController | null>(null);

  useEffect(
    () => () => {
      controller.current?.abort();
      controller.current = null;
    },
    [],
  );

  const castAgain = useCallback(async () => {
    if (busyRef.current) return;
    const next = deps.cast();
    setCast(next);
    setReading('');
    setNotice('');
    if (!modelConfig.apiKey) {
      setNotice(
        copy(
          '请先在“我的 → DeepSeek 连接”配置模型网关，当前仅显示本机基础解读。',
          'Configure a model gateway under Profile → DeepSeek connection. Showing local interpretation only.',
        ),
      );
      return;
    }
    const abort = new AbortController();
    controller.current = abort;
    busyRef.current = true;
    setBusy(true);
    try {
      const text = await deps.interpret({
        apiKey: modelConfig.apiKey,
        endpoint: modelConfig.endpoint,
        model: modelConfig.model,
        signal: abort.signal,
        question: question.trim(),
        original: next.bengua_name,
        nuclear: next.hugua_name,
        changed: next.biangua_name,
        movingLine: movingLineNumber(next),
      });
      if (!abort.signal.aborted) setReading(text);
    } catch (error) {
      if (!abort.signal.aborted) {
        setNotice(error instanceof Error ? error.message : copy('模型解卦失败，请重试', 'Model interpretation failed. Try again.'));
      }
    } finally {
      if (controller.current === abort) {
        controller.current = null;
        busyRef.current = false;
        setBusy(false);
      }
    }
  }, [copy, deps, modelConfig, question]);

  return { question, setQuestion, cast, reading, notice, busy, castAgain };
}
