import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLocale } from '../../core/i18n';
import { InviteLanding } from './InviteLanding';

afterEach(() => {
  cleanup();
  act(() => setLocale('zh-CN'));
});

describe('InviteLanding', () => {
  it('names the invited character and offers both ways on', () => {
    const start = vi.fn();
    const dismiss = vi.fn();
    act(() => setLocale('en'));
    render(<InviteLanding role="wen" start={start} dismiss={dismiss} />);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Wen Xubai');
    expect(screen.getByText('A friend invited you to meet Pemi')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Meet this AI companion' }));
    fireEvent.click(screen.getByRole('button', { name: 'Choose a companion yourself' }));
    expect(start).toHaveBeenCalledTimes(1);
    expect(dismiss).toHaveBeenCalledTimes(1);
  });
});
