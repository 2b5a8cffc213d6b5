// The two requests of the weather card and the reading of their answers. Pure apart from
// the injected `fetch`, so the rules can be checked without a network.
import type { UiLocale } from '../../../core/i18n';
import { copyIn } from '../../../miniapps/platform/copy';
import type { WeatherServiceBases } from './weatherServices';

export interface WeatherReading {
  /** Air temperature at 2 m, °C. */
  readonly temperature: number;
  /** Apparent temperature, °C. */
  readonly feelsLike: number;
  /** WMO weather interpretation code. */
  readonly code: number;
  readonly isDay: boolean;
  /** Wind speed at 10 m, km/h. */
  readonly wind: number;
  /** The service's own time text of the reading, local time of the place. */
  readonly updatedAt: string;
}

export const FORECAST_CURRENT_FIELDS = 'temperature_2m,apparent_temperature,weather_code,is_day,wind_speed_10m';
export const MALFORMED_FORECAST = 'Malformed forecast answer';
export const FORECAST_STATUS_FAILED = 'Forecast request failed';

/** The place-name fields tried in order; the first that holds a text names the place. */
const PLACE_FIELDS = ['city_district', 'district', 'suburb', 'city', 'town', 'county'] as const;

function joinBase(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}${path}`;
}

export function reverseGeocodeUrl(base: string, latitude: number, longitude: number, locale: UiLocale): string {
  const query = [
    'format=jsonv2',
    `lat=${encodeURIComponent(String(latitude))}`,
    `lon=${encodeURIComponent(String(longitude))}`,
    'zoom=10',
    `accept-language=${copyIn(locale, 'zh', 'en')}`,
  ].join('&');
  return `${joinBase(base, '/reverse')}?${query}`;
}

export function forecastUrl(base: string, latitude: number, longitude: number): string {
  const query = new URLSearchParams([
    ['latitude', String(latitude)],
    ['longitude', String(longitude)],
    ['current', FORECAST_CURRENT_FIELDS],
    ['timezone', 'auto'],
    ['temperature_unit', 'celsius'],
    ['wind_speed_unit', 'kmh'],
  ]);
  return `${joinBase(base, '/v1/forecast')}?${query.toString()}`;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The place name of a reverse-geocoding answer, or `undefined` when it names none. */
export function placeNameFromAnswer(answer: unknown): string | undefined {
  if (!isRecord(answer) || !isRecord(answer.address)) return undefined;
  const address = answer.address;
  for (const field of PLACE_FIELDS) {
    const value = address[field];
    if (typeof value === 'string' && value.trim() !== '') return value;
  }
  return undefined;
}

const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** Reads the forecast answer strictly; anything short of a full reading throws. */
export function readForecastAnswer(answer: unknown): WeatherReading {
  if (!isRecord(answer) || !isRecord(answer.current)) throw new Error(MALFORMED_FORECAST);
  const current = answer.current;
  const { temperature_2m, apparent_temperature, weather_code, wind_speed_10m, is_day, time } = current;
  if (
    !isFiniteNumber(temperature_2m) ||
    !isFiniteNumber(apparent_temperature) ||
    !isFiniteNumber(weather_code) ||
    !isFiniteNumber(wind_speed_10m) ||
    (is_day !== 0 && is_day !== 1) ||
    typeof time !== 'string'
  ) {
    throw new Error(MALFORMED_FORECAST);
  }
  return {
    temperature: temperature_2m,
    feelsLike: apparent_temperature,
    code: weather_code,
    wind: wind_speed_10m,
    isDay: is_day === 1,
    updatedAt: time,
  };
}

export type FetchLike = (input: string, init?: RequestInit) => Promise<Response>;

export interface WeatherRequestContext {
  readonly fetch: FetchLike;
  readonly bases: WeatherServiceBases;
  readonly signal: AbortSignal;
}

/** The place name at a position; `fallback` on any failure, an abort included. */
export async function lookUpPlaceName(
  context: WeatherRequestContext,
  latitude: number,
  longitude: number,
  locale: UiLocale,
  fallback: string,
): Promise<string> {
  try {
    const response = await context.fetch(reverseGeocodeUrl(context.bases.geocoding, latitude, longitude, locale), {
      headers: { Accept: 'application/json' },
      signal: context.signal,
    });
    return placeNameFromAnswer(await response.json()) ?? fallback;
  } catch {
    return fallback;
  }
}

/** The current weather at a position; throws on an error status, a bad body or a network failure. */
export async function fetchCurrentWeather(
  context: WeatherRequestContext,
  latitude: number,
  longitude: number,
): Promise<WeatherReading> {
  const response = await context.fetch(forecastUrl(context.bases.forecast, latitude, longitude), {
    signal: context.signal,
  });
  if (!response.ok) throw new Error(FORECAST_STATUS_FAILED);
  return readForecastAnswer(await response.json());
}
