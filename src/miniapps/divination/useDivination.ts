// One cast on the screen and its model reading. Only one reading runs at a time (through the
// operation runner), so the reading shown always belongs to the cast shown; closing the
// screen aborts the request and a late answer is dropped.
import { useCallback, useState } from 'react';
import { interpretDivination } from '../../core/model';
import { useOperationRunner } from '../../ui/useOperationRunner';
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
  const runner = useOperationRunner({
    failureMessage: (error) =>
      error instanceof Error ? error.message : copy('模型解卦失败，请重试', 'Model interpretation failed. Try again.'),
  });
  const { run } = runner;

  // The cast is made inside the run, so a second tap while a reading runs changes nothing.
  const castAgain = useCallback(async () => {
    let text = '';
    const done = await run(async (signal) => {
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
      text = await deps.interpret({
        apiKey: modelConfig.apiKey,
        endpoint: modelConfig.endpoint,
        model: modelConfig.model,
        signal,
        question: question.trim(),
        original: next.bengua_name,
        nuclear: next.hugua_name,
        changed: next.biangua_name,
        movingLine: movingLineNumber(next),
      });
    });
    if (done && text) setReading(text);
  }, [copy, deps, modelConfig, question, run]);

  return { question, setQuestion, cast, reading, notice: runner.error || notice, busy: runner.busy, castAgain };
}
