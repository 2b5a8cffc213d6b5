// The weather card's work: locate, name the place, load the current weather. At most one
// operation is live; each owns a generation number, so an answer that arrives after a newer
// operation (or after unmount) began is dropped instead of applied.
import type { UiLocale } from '../../../core/i18n';
import { copyIn } from '../../../miniapps/platform/copy';
import { fetchCurrentWeather, lookUpPlaceName, type FetchLike, type WeatherReading } from './weatherRequests';
import type { WeatherServiceBases } from './weatherServices';

export interface WeatherPlace {
  readonly name: string;
  readonly latitude: number;
  readonly longitude: number;
}

export type WeatherBusy = 'none' | 'locating' | 'loading';
export type WeatherErrorKey = 'network' | 'denied' | 'location';

/**
 * The reading and the error are cleared when an operation begins, but the place is kept, so an
 * earlier place can stand beside a null reading while locating.
 */
export interface WeatherState {
  readonly place: WeatherPlace | null;
  readonly reading: WeatherReading | null;
  readonly busy: WeatherBusy;
  readonly error: WeatherErrorKey | null;
}

export const INITIAL_WEATHER_STATE: WeatherState = Object.freeze({
  place: null,
  reading: null,
  busy: 'none',
  error: null,
});

export interface WeatherDependencies {
  /** The page's geolocation facility; missing in some web views. */
  readonly geolocation: Pick<Geolocation, 'getCurrentPosition'> | undefined;
  readonly fetch: FetchLike;
  readonly bases: WeatherServiceBases;
  /** Read at the moment of the place-name request. */
  readonly locale: () => UiLocale;
}

export interface WeatherController {
  getState(): WeatherState;
  locate(): void;
  retry(): void;
  /** Makes every late callback a no-op and aborts the running request. */
  dispose(): void;
}

export const POSITION_OPTIONS: PositionOptions = Object.freeze({
  enableHighAccuracy: false,
  timeout: 10_000,
  maximumAge: 300_000,
});

const PERMISSION_DENIED = 1;

/**
 * What retry repeats. A load carries its place, so a failed forecast can be asked for again
 * without a new position.
 */
type LastAction = { kind: 'locate' } | { kind: 'load'; place: WeatherPlace };

export function createWeatherController(
  dependencies: WeatherDependencies,
  onChange: (state: WeatherState) => void,
): WeatherController {
  let state: WeatherState = INITIAL_WEATHER_STATE;
  let generation = 0;
  let controller: AbortController | null = null;
  let lastAction: LastAction = { kind: 'locate' };

  const update = (patch: Partial<WeatherState>): void => {
    state = { ...state, ...patch };
    onChange(state);
  };

  // Makes the caller the one live operation: aborts the previous request, takes the next
  // generation and remembers the action for retry. The reset of error and reading is not published
  // here; the caller must follow with update, so listeners see the reset and the new busy value in
  // one change.
  const begin = (action: LastAction): { owned: number; signal: AbortSignal } => {
    controller?.abort();
    controller = new AbortController();
    generation += 1;
    lastAction = action;
    state = { ...state, error: null, reading: null };
    return { owned: generation, signal: controller.signal };
  };

  const load = (place: WeatherPlace): void => {
    // A load is an operation of its own. After a locate with generation 1 it runs as generation 2,
    // and a failure from here on is retried as a load.
    const { owned, signal } = begin({ kind: 'load', place });
    update({ place, busy: 'loading' });
    const context = { fetch: dependencies.fetch, bases: dependencies.bases, signal };
    fetchCurrentWeather(context, place.latitude, place.longitude).then(
      (reading) => {
        if (owned !== generation) return;
        update({ reading, busy: 'none' });
      },
      () => {
        if (owned !== generation) return;
        update(signal.aborted ? { busy: 'none' } : { error: 'network', busy: 'none' });
      },
    );
  };

  const locate = (): void => {
    const { owned, signal } = begin({ kind: 'locate' });
    const geolocation = dependencies.geolocation;
    // Checked after begin, so an earlier operation is stopped even when no position can be asked
    // for.
    if (!geolocation) {
      update({ busy: 'none', error: 'location' });
      return;
    }
    update({ busy: 'locating' });
    geolocation.getCurrentPosition(
      (position) => {
        // A position request cannot be cancelled through the signal, so this comparison is what
        // holds back a late position.
        if (owned !== generation) return;
        const { latitude, longitude } = position.coords;
        const locale = dependencies.locale();
        const context = { fetch: dependencies.fetch, bases: dependencies.bases, signal };
        void lookUpPlaceName(context, latitude, longitude, locale, copyIn(locale, '当前位置', 'Current location')).then((name) => {
          // Needed a second time because lookUpPlaceName resolves with the fallback even when
          // aborted. Without it, a replaced locate would start a load and push out the newer
          // operation.
          if (owned !== generation) return;
          load({ name, latitude, longitude });
        });
      },
      (error) => {
        if (owned !== generation) return;
        update({ busy: 'none', error: error.code === PERMISSION_DENIED ? 'denied' : 'location' });
      },
      POSITION_OPTIONS,
    );
  };

  return {
    getState: () => state,
    locate,
    retry: () => {
      if (lastAction.kind === 'load') load(lastAction.place);
      else locate();
    },
    dispose: () => {
      // Raising the number without starting an operation leaves no pending callback with a
      // matching one, so the abort's rejection is dropped silently.
      generation += 1;
      controller?.abort();
      controller = null;
    },
  };
}
