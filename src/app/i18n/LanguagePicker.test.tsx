/*
 * Clicks through both language groups and checks that a choice reaches localStorage without a
 * separate save step.
 */
import { act, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { reloadLocalesFromStorage } from '../../core/i18n';
import { LanguagePicker } from './LanguagePicker';

beforeEach(() => {
  localStorage.clear();
  reloadLocalesFromStorage();
});

describe('LanguagePicker', () => {
  it('stores a choice at once', () => {
    render(<LanguagePicker />);
    // Chosen first, while the group still carries its Chinese name.
    const chat = within(screen.getByRole('group', { name: '聊天语言' }));
    act(() => chat.getByLabelText('English').click());
    expect(localStorage.getItem('pemi.chatLocale')).toBe('en');
    const ui = within(screen.getByRole('group', { name: '界面语言 / Interface language' }));
    act(() => ui.getByLabelText('English').click());
    expect(localStorage.getItem('pemi.locale')).toBe('en');
    // The chat group's legend has changed language in the same mounted picker, with no reload.
    expect(screen.getByRole('group', { name: 'Chat language' })).toBeTruthy();
  });
});
