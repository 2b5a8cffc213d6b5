/*
 * Checks the pure view rules: which raised overlay fills the window, what a back press lowers or
 * leaves alone, and what opening a notification resets. Views are built by raising flags on the
 * initial view and then handed to the rule under test, so no rendering is involved. The back step
 * is also run repeatedly, each result feeding the next press, to prove its whole order.
 */
import { describe, expect, it } from 'vitest';
import {
  backStep,
  fullPageOf,
  INITIAL_VIEW,
  NO_OVERLAYS,
  notificationView,
  raise,
  type MainView,
  type OverlayFlag,
} from './navigation';

/**
 * Raising returns a new view, so the shared frozen INITIAL_VIEW stays untouched, and the order of
 * the flags has no effect on the result.
 */
function viewWith(flags: OverlayFlag[], extra: Partial<MainView> = {}): MainView {
  return flags.reduce((view, flag) => raise(view, flag), { ...INITIAL_VIEW, ...extra });
}

const idle = { held: false, replying: false };

describe('full page overlays', () => {
  // Priority comes from FULL_PAGE_ORDER, not from the order of raising: with voiceCall, privacy
  // and invitePanel up, invitePanel is found first.
  it.each<[OverlayFlag[], string | null]>([
    [[], null],
    [['voiceCall', 'preferences'], 'preferences'],
    [['reminderCentre', 'preferences', 'voiceCall'], 'reminderCentre'],
    [['privacy', 'reminderCentre'], 'privacy'],
    [['voiceCall', 'privacy', 'invitePanel'], 'invitePanel'],
    // Layers over the chat and the proactive page never fill the window themselves.
    [['moments', 'promiseGame', 'story', 'proactive'], null],
  ])('%j shows %s', (flags, expected) => {
    expect(fullPageOf(viewWith(flags).overlays)).toBe(expected);
  });
});

describe('back step', () => {
  it('lowers the overlays one press at a time in their order', () => {
    let view = viewWith(['reminderCentre', 'proactive', 'invitePanel', 'privacy', 'preferences', 'voiceCall', 'story', 'promiseGame', 'moments'], {
      chatOpen: true,
    });
    const lowered: OverlayFlag[] = [];
    // Each press lowers one overlay, so nine rounds clear the view and the tenth answers
    // returnHome, which ends the loop.
    for (;;) {
      const result = backStep(view, idle);
      if (!result.used || 'returnHome' in result) break;
      // The result does not name the overlay it lowered, so the flag is found by comparing the
      // views before and after the press.
      const gone = (Object.keys(NO_OVERLAYS) as OverlayFlag[]).find((flag) => view.overlays[flag] && !result.view.overlays[flag]);
      lowered.push(gone!);
      view = result.view;
    }
    expect(lowered).toEqual([
      'moments',
      'promiseGame',
      'story',
      'voiceCall',
      'preferences',
      'privacy',
      'invitePanel',
      'proactive',
      'reminderCentre',
    ]);
    // With nothing raised, the open chat goes home.
    expect(backStep(view, idle)).toEqual({ used: true, returnHome: true });
  });

  it('keeps the call open during a reply but still uses the press', () => {
    // The call comes before reminderCentre in the back order, so it takes the press and the centre
    // stays raised as well.
    const view = viewWith(['voiceCall', 'reminderCentre'], { chatOpen: true });
    expect(backStep(view, { held: false, replying: true })).toEqual({ used: true, view });
  });

  it('uses the press and changes nothing while held', () => {
    const view = viewWith(['moments'], { chatOpen: true });
    expect(backStep(view, { held: true, replying: false })).toEqual({ used: true, view });
  });

  it.each<[Partial<MainView>, boolean]>([
    [{}, false],
    [{ tab: 'profile' }, true],
    [{ chatOpen: true }, true],
  ])('with nothing raised, %j: used %s', (extra, used) => {
    const result = backStep({ ...INITIAL_VIEW, ...extra }, idle);
    expect(result.used).toBe(used);
    if (used) expect(result).toEqual({ used: true, returnHome: true });
  });
});

describe('notification opening', () => {
  it('closes the chat and every overlay and shows the reminders tab', () => {
    const view = viewWith(['moments', 'voiceCall', 'reminderCentre', 'proactive', 'preferences', 'invitePanel'], {
      chatOpen: true,
      tab: 'profile',
    });
    // The privacy flag is carried over rather than cleared, so the overlays equal NO_OVERLAYS here
    // only because privacy was not raised.
    expect(notificationView(view)).toEqual({ tab: 'reminders', chatOpen: false, overlays: NO_OVERLAYS });
  });
});
