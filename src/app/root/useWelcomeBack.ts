// The root's welcome-back state: shown on each return to the foreground while the main
// screen says it is enabled, hidden by a successful enter, the back button, return-home
// or a notification opening. An attempt forgotten meanwhile ends without a trace: only
// the attempt of the current generation may hide the overlay or show its error.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { OPEN_REMINDER_NOTIFICATION_EVENT } from '../../reminders/controller/openEvent';
import type { WelcomeBackState } from '../main/welcomeBackState';
import { useResumeCallback } from './useResumeCallback';
import { ENTER_CHAT_FAILED } from './welcomeBackTexts';
import type { ResumeLifecycle } from './resumeWatcher';

export function useWelcomeBack(active: boolean, saver: WelcomeBackState | null, lifecycle?: ResumeLifecycle | null) {
  const [shown, setShown] = useState(false);
  const [entering, setEntering] = useState(false);
  const [error, setError] = useState('');
  const enteringRef = useRef(false);
  const generation = useRef(0);
  const latest = useRef({ active, saver });
  useLayoutEffect(() => {
    latest.current = { active, saver };
  });

  const enabled = active && saver?.enabled === true;

  const forget = useCallback(() => {
    generation.current += 1;
    enteringRef.current = false;
    setEntering(false);
    setShown(false);
    setError('');
  }, []);

  useResumeCallback(() => {
    const { active: isActive, saver: state } = latest.current;
    if (!isActive || !state?.enabled) return;
    setError('');
    setShown(true);
  }, lifecycle);

  // Not active or not enabled: nothing of an attempt may linger.
  const [wasEnabled, setWasEnabled] = useState(enabled);
  if (wasEnabled !== enabled) {
    setWasEnabled(enabled);
    if (!enabled) {
      setShown(false);
      setEntering(false);
      setError('');
    }
  }
  useEffect(() => {
    if (enabled) return;
    generation.current += 1;
    enteringRef.current = false;
  }, [enabled]);

  useEffect(() => {
    const onOpen = () => {
      if (latest.current.active) forget();
    };
    window.addEventListener(OPEN_REMINDER_NOTIFICATION_EVENT, onOpen);
    return () => window.removeEventListener(OPEN_REMINDER_NOTIFICATION_EVENT, onOpen);
  }, [forget]);

  const enter = useCallback(() => {
    const { active: isActive, saver: state } = latest.current;
    if (!isActive || !state?.enabled || enteringRef.current) return;
    generation.current += 1;
    const mine = generation.current;
    enteringRef.current = true;
    setEntering(true);
    setError('');
    state.enterChat().then(
      () => {
        if (generation.current === mine && latest.current.active) setShown(false);
      },
      () => {
        if (generation.current === mine && latest.current.active) setError(ENTER_CHAT_FAILED);
      },
    ).finally(() => {
      if (generation.current !== mine) return;
      enteringRef.current = false;
      setEntering(false);
    });
  }, []);

  return { onScreen: shown && enabled, entering, error, enter, forget };
}
