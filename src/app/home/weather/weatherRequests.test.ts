/*
 * Checks the rules of the weather requests without a network: the exact addresses built, the
 * choice of a place name, the strict reading of a forecast, and the mapping of weather codes to
 * text keys and icons. The two kinds of answer fail differently: a place-name lookup resolves with
 * its fallback, while a forecast rejects. Tests of the async functions pass in a small fetch and a
 * signal that is not aborted.
 */
import { describe, expect, it } from 'vitest';
import { weatherCondition } from './weatherCondition';
import {
  FORECAST_STATUS_FAILED,
  MALFORMED_FORECAST,
  fetchCurrentWeather,
  forecastUrl,
  lookUpPlaceName,
  placeNameFromAnswer,
  readForecastAnswer,
  reverseGeocodeUrl,
} from './weatherRequests';

/**
 * One base ends in a slash and the other does not; both must give an address with a single slash
 * before the path.
 */
const bases = { geocoding: 'https://geo.test/', forecast: 'https://wx.test' };
const goodCurrent = {
  temperature_2m: 21.5,
  apparent_temperature: 19.4,
  weather_code: 3,
  is_day: 1,
  wind_speed_10m: 11.2,
  time: '2026-12-28T09:30',
};

describe('request addresses', () => {
  it('asks for the place name with the fixed query and the interface language', () => {
    const url = new URL(reverseGeocodeUrl(bases.geocoding, 31.2304, 121.4737, 'zh-CN'));
    expect(url.origin + url.pathname).toBe('https://geo.test/reverse');
    // Spreading the parameters keeps their order, so this fixes the order as well as the values.
    // The locale zh-CN is sent as plain zh.
    expect([...url.searchParams]).toEqual([
      ['format', 'jsonv2'],
      ['lat', '31.2304'],
      ['lon', '121.4737'],
      ['zoom', '10'],
      ['accept-language', 'zh'],
    ]);
    expect(new URL(reverseGeocodeUrl(bases.geocoding, -1.5, 2, 'en')).searchParams.get('accept-language')).toBe('en');
  });

  it('asks the forecast for the current fields in their fixed order', () => {
    const url = forecastUrl(bases.forecast, 51.5, -0.12);
    // Compared as raw text, because parsing would hide the encoding: URLSearchParams writes the
    // commas between the fields as %2C.
    expect(url).toBe(
      'https://wx.test/v1/forecast?latitude=51.5&longitude=-0.12' +
        '&current=temperature_2m%2Capparent_temperature%2Cweather_code%2Cis_day%2Cwind_speed_10m' +
        '&timezone=auto&temperature_unit=celsius&wind_speed_unit=kmh',
    );
  });
});

describe('place name', () => {
  // The order of the field list decides, not the order in the answer. A text of blanks counts as
  // empty after trimming, the number 7 is passed over, and country and road are not among the
  // fields tried.
  it.each([
    ['the district before the city', { city_district: '徐汇区', city: '上海市' }, '徐汇区'],
    ['a town alone', { town: 'Hebden Bridge' }, 'Hebden Bridge'],
    ['an empty district is skipped', { district: '  ', county: 'Kent' }, 'Kent'],
    ['a non-text field is skipped', { suburb: 7, city: 'Lyon' }, 'Lyon'],
    ['none of the six fields', { country: 'France', road: 'Rue' }, undefined],
  ])('%s', (_label, address, expected) => {
    expect(placeNameFromAnswer({ address })).toBe(expected);
  });

  it('gives none for an answer without an address object', () => {
    expect(placeNameFromAnswer({ error: 'Unable to geocode' })).toBeUndefined();
    expect(placeNameFromAnswer(null)).toBeUndefined();
  });

  it('falls back on a failing or unreadable answer and sends the Accept header', async () => {
    const seen: RequestInit[] = [];
    const notJson = async (_url: string, init?: RequestInit) => {
      seen.push(init ?? {});
      // The status is 200, so it is the JSON parsing of the HTML that fails here and leads to the
      // fallback.
      return new Response('<html>busy</html>', { status: 200 });
    };
    const signal = new AbortController().signal;
    await expect(lookUpPlaceName({ fetch: notJson, bases, signal }, 1, 2, 'en', 'Current location')).resolves.toBe(
      'Current location',
    );
    expect(new Headers(seen[0]?.headers).get('Accept')).toBe('application/json');
    // Covers the other way to fail: fetch itself rejects and there is no response to read.
    const offline = () => Promise.reject(new TypeError('Failed to fetch'));
    await expect(lookUpPlaceName({ fetch: offline, bases, signal }, 1, 2, 'zh-CN', '当前位置')).resolves.toBe('当前位置');
  });
});

describe('forecast answer', () => {
  it('takes the reading from the current object', () => {
    // Extra parts such as hourly are ignored, and is_day becomes a boolean.
    expect(readForecastAnswer({ current: goodCurrent, hourly: {} })).toEqual({
      temperature: 21.5,
      feelsLike: 19.4,
      code: 3,
      wind: 11.2,
      isDay: true,
      updatedAt: '2026-12-28T09:30',
    });
    expect(readForecastAnswer({ current: { ...goodCurrent, is_day: 0 } }).isDay).toBe(false);
  });

  it.each([
    ['is_day of 2', { ...goodCurrent, is_day: 2 }],
    ['is_day as a boolean', { ...goodCurrent, is_day: true }],
    ['a missing time', { ...goodCurrent, time: undefined }],
    ['a temperature as text', { ...goodCurrent, temperature_2m: '21' }],
    ['a wind that is not finite', { ...goodCurrent, wind_speed_10m: Number.NaN }],
    ['no apparent temperature', { ...goodCurrent, apparent_temperature: null }],
  ])('rejects %s', (_label, current) => {
    // The checks convert nothing: true is not 1, '21' is not a number, and NaN has the number type
    // but is not finite. One bad field rejects the whole reading.
    expect(() => readForecastAnswer({ current })).toThrow(MALFORMED_FORECAST);
  });

  it('rejects an answer without a current object', () => {
    // An array is also an object to typeof, so it has to be ruled out separately even though its
    // element would read well.
    expect(() => readForecastAnswer({ current: [goodCurrent] })).toThrow(MALFORMED_FORECAST);
    expect(() => readForecastAnswer('ok')).toThrow(MALFORMED_FORECAST);
  });

  it('fails on an error status even when the body would read', async () => {
    // The body is a valid reading on purpose: the status is checked before the body is read, so
    // 503 alone must cause the failure.
    const fetch = async () => new Response(JSON.stringify({ current: goodCurrent }), { status: 503 });
    const signal = new AbortController().signal;
    await expect(fetchCurrentWeather({ fetch, bases, signal }, 1, 2)).rejects.toThrow(FORECAST_STATUS_FAILED);
  });
});

describe('weather condition', () => {
  // Covers the end codes of several rows, such as 57, 82 and 99. Night changes the icon for code 0
  // but not for 1 or 99, and codes in no row, such as 4 and 42, give 'unknown' with the cloud.
  it.each([
    [0, true, 'clear', 'clear'],
    [0, false, 'clear', 'night'],
    [1, false, 'mainlyClear', 'clear'],
    [48, true, 'fog', 'cloud'],
    [57, true, 'drizzle', 'drizzle'],
    [82, true, 'showers', 'rain'],
    [86, true, 'snowShowers', 'snow'],
    [99, false, 'thunder', 'thunder'],
    [42, true, 'unknown', 'cloud'],
    [4, true, 'unknown', 'cloud'],
  ] as const)('code %i (day %s) is %s with the %s icon', (code, isDay, key, icon) => {
    expect(weatherCondition(code, isDay)).toEqual({ key, icon });
  });
});
