// Runs the weather controller for one mounted card: locates once on mount, and on unmount
// makes every late answer a no-op.
import { useCallback, useEffect, useRef, useState } from 'react';
import { getLocale } from '../../../core/i18n';
import { createWeatherController, INITIAL_WEATHER_STATE, type WeatherController, type WeatherState } from './weatherController';
import { WEATHER_SERVICE_BASES } from './weatherServices';

/**
 * The card's view of the controller: state changes arrive through setState, while the two
 * functions pass calls on to whichever controller is mounted.
 */
export interface WeatherHandle {
  readonly state: WeatherState;
  readonly locate: () => void;
  readonly retry: () => void;
}

export function useWeather(): WeatherHandle {
  const [state, setState] = useState<WeatherState>(INITIAL_WEATHER_STATE);
  const controllerRef = useRef<WeatherController | null>(null);

  useEffect(() => {
    const controller = createWeatherController(
      {
        geolocation: typeof navigator !== 'undefined' ? navigator.geolocation : undefined,
        // Called as a method of globalThis because a browser's fetch fails with an illegal
        // invocation when its receiver is another object.
        fetch: (input, init) => globalThis.fetch(input, init),
        bases: WEATHER_SERVICE_BASES,
        locale: getLocale,
      },
      setState,
    );
    controllerRef.current = controller;
    controller.locate();
    return () => {
      controller.dispose();
      // Clearing the ref keeps locate and retry from reaching the disposed controller, where they
      // would start a new operation.
      controllerRef.current = null;
    };
  }, []);

  // The ref is read at call time, so both callbacks keep one identity.
  const locate = useCallback(() => controllerRef.current?.locate(), []);
  const retry = useCallback(() => controllerRef.current?.retry(), []);
  return { state, locate, retry };
}
