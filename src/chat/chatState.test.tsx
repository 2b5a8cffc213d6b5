/*
 * Checks that reading chat state through a selector re-renders a component only for its own slice,
 * first with the test services' chat store and then with a real controller. Two memoized probes
 * tally their commits in a shared `renders` record, which each test expects to start empty.
 * Further tests cover a missing provider and the stable identity of the actions object.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { memo, useEffect } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderWithServices } from '../test/renderWithServices';
import { MISSING_CHAT_PROVIDER, useChatActions, useChatState } from './chatState';
import { ChatControllerCore } from './core';
import { resetGatesAndDatabase, until } from './testFixtures';
import type { ChatActions } from './types';

const renders: Record<string, number> = {};
const count = (name: string) => {
  renders[name] = (renders[name] ?? 0) + 1;
};

const SelectedName = memo(function SelectedName() {
  const selected = useChatState((state) => state.selected);
  // With no dependency list the effect runs after every commit, so the tally counts committed
  // renders.
  useEffect(() => count('selected'));
  return <p>{`selected ${selected}`}</p>;
});

const DraftText = memo(function DraftText() {
  const draft = useChatState((state) => state.draft);
  useEffect(() => count('draft'));
  return <p>{`draft ${draft}`}</p>;
});

function Both() {
  return (
    <>
      <SelectedName />
      <DraftText />
    </>
  );
}

afterEach(() => {
  cleanup();
  // The probes close over this one object, so its keys are deleted in place.
  for (const name of Object.keys(renders)) delete renders[name];
});

describe('useChatState', () => {
  it('re-renders a component only when the slice it selects changes', () => {
    const { chat } = renderWithServices(<Both />, { chat: { selected: 'shen' } });
    expect(renders).toEqual({ selected: 1, draft: 1 });

    // Separate `act` calls let each draft commit by itself: 1 at mount, then 2, then 3.
    act(() => chat.setState({ draft: '今' }));
    act(() => chat.setState({ draft: '今天' }));
    expect(renders).toEqual({ selected: 1, draft: 3 });
    expect(screen.getByText('draft 今天')).toBeTruthy();

    act(() => chat.setState({ selected: 'xu' }));
    expect(renders.selected).toBe(2);
    expect(screen.getByText('selected xu')).toBeTruthy();
  });

  it('serves the real controller the same way: typing a draft leaves the selection alone', async () => {
    await resetGatesAndDatabase();
    const core = new ChatControllerCore();
    core.mount();
    try {
      // The load also writes state, so the probes render only once it is ready; `setDraft` is then
      // the only change counted.
      await until(() => core.getState().ready, 'the load');
      renderWithServices(<Both />, { chat: core });
      act(() => core.actions.setDraft('晚安'));
      expect(screen.getByText('draft 晚安')).toBeTruthy();
      expect(renders).toEqual({ selected: 1, draft: 2 });
    } finally {
      core.unmount();
    }
  });

  it('says what is missing when no provider serves a controller', () => {
    const quiet = console.error;
    // React logs an error thrown while rendering, which would clutter the output of a passing
    // test.
    console.error = () => undefined;
    try {
      expect(() => render(<SelectedName />)).toThrow(MISSING_CHAT_PROVIDER);
    } finally {
      console.error = quiet;
    }
  });
});

describe('useChatActions', () => {
  it('gives the same operations on every render, and they are the controller’s own', () => {
    const core = new ChatControllerCore();
    const seen: ChatActions[] = [];
    function Probe() {
      seen.push(useChatActions());
      // This subscription makes `Probe` render again on each draft; the actions alone never
      // trigger a render.
      useChatState((state) => state.draft);
      return null;
    }
    // An unmounted controller drops every update, so the drafts below would change nothing.
    core.mount();
    try {
      renderWithServices(<Probe />, { chat: core });
      act(() => core.setDraft('一'));
      act(() => core.setDraft('二'));
      expect(seen.length).toBeGreaterThan(1);
      expect(new Set(seen).size).toBe(1);
      expect(seen[0]!.send).toBe(core.send);
      expect(seen[0]!.setDraft).toBe(core.setDraft);
    } finally {
      core.unmount();
    }
  });
});
