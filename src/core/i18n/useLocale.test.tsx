/*
 * Renders a probe component on useLocale and counts its commits, to show which locale changes
 * reach the screen.
 */
import { act, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { applyLocale, reloadLocalesFromStorage, setChatLocale, setLocale } from './locale';
import { useLocale } from './useLocale';

let renders = 0;
const countRender = () => {
  renders += 1;
};
function Probe() {
  const { t, locale, chatLocale } = useLocale();
  // Runs after every commit, so it counts renders that reached the screen.
  useEffect(countRender);
  return <p>{`${locale} ${chatLocale} ${t('聊天语言')}`}</p>;
}

beforeEach(() => {
  localStorage.clear();
  reloadLocalesFromStorage();
  // Zeroed for each test, since the counter lives outside the component.
  renders = 0;
});

describe('useLocale', () => {
  it('re-renders only when the pair of locales changes', () => {
    render(<Probe />);
    expect(screen.getByText('zh-CN auto 聊天语言')).toBeTruthy();
    const before = renders;
    // Listeners are called here, but the snapshot is still "zh-CN|auto", so React has nothing to
    // render. Setting the same locale again ends the same way.
    act(() => applyLocale());
    act(() => setLocale('zh-CN'));
    expect(renders).toBe(before);
    act(() => setLocale('en'));
    expect(screen.getByText('en auto Chat language')).toBeTruthy();
    act(() => setChatLocale('zh-CN'));
    expect(screen.getByText('en zh-CN Chat language')).toBeTruthy();
  });
});
