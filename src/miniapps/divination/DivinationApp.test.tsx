/*
 * Runs the whole divination tool with a fixed cast and a model request that the test settles by
 * hand. A click or form submit starts the cast, the local reading appears at once, and the test
 * then resolves, rejects or abandons the request to see what the screen does. No network or real
 * randomness is involved.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { copyFor } from '../platform/copy';
import { DivinationApp } from './DivinationApp';
import { castHexagram } from './hexagrams';
import type { DivinationDeps } from './useDivination';

// Unmounts the app, so the next test's queries do not meet two of them.
afterEach(cleanup);

const worked = () => {
  const values = [8, 7];
  return castHexagram(() => values.shift()!);
};

/**
 * `settle` is returned as a getter because the resolvers exist only once `interpret` has been
 * called; reading the variable at return would give `undefined`.
 */
function deferredInterpret() {
  let settle!: { resolve: (text: string) => void; reject: (error: unknown) => void };
  const interpret = vi.fn<DivinationDeps['interpret']>(
    () => new Promise<string>((resolve, reject) => (settle = { resolve, reject })),
  );
  return { interpret, settle: () => settle };
}

const key = { apiKey: 'k', endpoint: 'https://model.example/v1', model: 'm' };
/**
 * With all fields empty the tool must stay with the local reading and not call `interpret`.
 */
const none = { apiKey: '', endpoint: '', model: '' };

describe('DivinationApp', () => {
  it('casts with the local reading only and says why when no key is set', () => {
    const interpret = vi.fn();
    render(<DivinationApp copy={copyFor('en')} modelConfig={none} deps={{ interpret, cast: worked }} />);
    fireEvent.click(screen.getByRole('button', { name: 'Cast randomly' }));
    expect(screen.getByRole('heading', { name: '天地否' })).toBeTruthy();
    expect(screen.getByRole('alert').textContent).toContain('Profile → DeepSeek connection');
    expect(screen.getByText('Moving line: 5')).toBeTruthy();
    expect(screen.getByText(/第5爻，接近结果，避免因急躁失衡。/)).toBeTruthy();
    expect(interpret).not.toHaveBeenCalled();
  });

  it('asks the model once, blocks casting meanwhile, and shows the reading', async () => {
    const { interpret, settle } = deferredInterpret();
    render(<DivinationApp copy={copyFor('zh-CN')} modelConfig={key} deps={{ interpret, cast: worked }} />);
    fireEvent.change(screen.getByLabelText('想问的事情（可选）'), { target: { value: '  工作  ' } });
    fireEvent.click(screen.getByRole('button', { name: '随机起卦' }));
    expect(interpret).toHaveBeenCalledWith(
      expect.objectContaining({ question: '工作', original: '天地否', nuclear: '风山渐', changed: '火地晋', movingLine: 5 }),
    );
    expect(screen.getByRole('button', { name: '正在解卦…' })).toHaveProperty('disabled', true);
    // Submits the form directly, which gets past the disabled button, so the single call shows
    // that the cast itself is refused while a request runs.
    fireEvent.submit(screen.getByRole('button', { name: '随机起卦' }).closest('form')!);
    expect(interpret).toHaveBeenCalledTimes(1);
    // The async `act` lets the promise's handlers and the resulting render finish before the next
    // check.
    await act(async () => settle().resolve('卦意平和。'));
    expect(screen.getByRole('heading', { name: '模型解卦' })).toBeTruthy();
    expect(screen.getByText('卦意平和。')).toBeTruthy();
    expect(screen.getByText('所问：工作')).toBeTruthy();
    expect(screen.getByText('结合所问：')).toBeTruthy();
    // The local reading follows the field after the cast: a blank question takes its paragraph
    // away.
    fireEvent.change(screen.getByLabelText('想问的事情（可选）'), { target: { value: ' ' } });
    expect(screen.queryByText('结合所问：')).toBeNull();
  });

  it("shows the request's message when it fails", async () => {
    const { interpret, settle } = deferredInterpret();
    render(<DivinationApp copy={copyFor('en')} modelConfig={key} deps={{ interpret, cast: worked }} />);
    fireEvent.click(screen.getByRole('button', { name: 'Cast randomly' }));
    // The message of the rejected error is shown unchanged, even in the English interface.
    await act(async () => settle().reject(new Error('API Key 无效')));
    expect(screen.getByRole('alert').textContent).toBe('API Key 无效');
    expect(screen.getByRole('button', { name: 'Cast again' })).toHaveProperty('disabled', false);
  });

  it('aborts the request when the tool closes and drops its late answer', async () => {
    const { interpret, settle } = deferredInterpret();
    const { unmount } = render(<DivinationApp copy={copyFor('en')} modelConfig={key} deps={{ interpret, cast: worked }} />);
    fireEvent.click(screen.getByRole('button', { name: 'Cast randomly' }));
    // Taken before unmounting, from the arguments of the one call made.
    const signal = interpret.mock.calls[0]![0].signal!;
    unmount();
    expect(signal.aborted).toBe(true);
    // Watches from here on, so an error logged while the late answer arrives fails the test.
    const error = vi.spyOn(console, 'error');
    await act(async () => settle().resolve('late'));
    expect(error).not.toHaveBeenCalled();
  });
});
