/*
 * Checks ScreenBoundary against a child that throws while a module-level flag is set. Each test
 * renders with the flag on and finds the notice; where recovery is checked, the flag is cleared
 * before the boundary is made to render its children again, by the back button or by a changed
 * reset key.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLocale } from '../../core/i18n';
import { ScreenBoundary } from './ScreenBoundary';

/**
 * Read while rendering, so clearing it changes nothing on screen until something renders the child
 * again.
 */
let broken = true;
function Fragile({ name }: { name: string }) {
  if (broken) throw new Error(`${name} broke`);
  return <p>{name} works</p>;
}

beforeEach(() => {
  broken = true;
  // React reports the caught error on the console; the test needs no copy of it.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  // The locale outlives a test's tree, so the switch to English would otherwise carry over into
  // later tests.
  setLocale('zh-CN');
});

describe('ScreenBoundary', () => {
  it('stands in for a screen that throws, with the way back, and leaves what is beside it', () => {
    const back = vi.fn();
    render(
      <>
        <ScreenBoundary onBack={back}>
          <Fragile name="home" />
        </ScreenBoundary>
        <nav>tabs</nav>
      </>,
    );
    expect(screen.getByRole('alert').textContent).toBe('这个页面暂时打不开，其他内容不受影响。');
    expect(screen.getByText('tabs')).toBeTruthy();
    // Must come before the click, which resets the boundary: a child still throwing would bring
    // the notice straight back.
    broken = false;
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(back).toHaveBeenCalledTimes(1);
    // Back on the same page, the screen is tried again.
    expect(screen.getByText('home works')).toBeTruthy();
  });

  it('speaks English in the English interface', () => {
    setLocale('en');
    render(
      <ScreenBoundary onBack={() => undefined}>
        <Fragile name="home" />
      </ScreenBoundary>,
    );
    expect(screen.getByRole('alert').textContent).toBe('This page couldn’t open. The rest of the app is unaffected.');
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  });

  it('tries the screen afresh when another one takes its place', () => {
    function Tabs() {
      const [tab, setTab] = useState('home');
      return (
        <>
          <button type="button" onClick={() => setTab('memories')}>
            memories
          </button>
          <ScreenBoundary onBack={() => setTab('home')} resetKey={tab}>
            <Fragile name={tab} />
          </ScreenBoundary>
        </>
      );
    }
    render(<Tabs />);
    expect(screen.getByRole('alert')).toBeTruthy();
    broken = false;
    // The tab, and with it the reset key, goes from home to memories; the notice's own back button
    // is not pressed.
    act(() => fireEvent.click(screen.getByRole('button', { name: 'memories' })));
    expect(screen.getByText('memories works')).toBeTruthy();
  });
});
