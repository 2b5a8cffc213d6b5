/*
 * Runs the weather card against a stubbed geolocation and a stubbed `fetch`, from mount to the
 * text on screen. The cases cover a full reading, a refused position and a failed forecast, and
 * the call counts on the stubs show how far back each retry goes. Both stubs must be in place
 * before `render`, because the card starts locating by itself.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLocale } from '../../core/i18n';
import { WeatherWidget } from './WeatherWidget';

afterEach(cleanup);

/**
 * Chosen for the edges: two halves of opposite sign, and a weather code that has no text of its
 * own.
 */
const current = {
  temperature_2m: 2.5,
  apparent_temperature: -3.5,
  weather_code: 42,
  is_day: 0,
  wind_speed_10m: 18.49,
  time: '2026-12-28T21:15',
};

/**
 * Answers at once inside the call: a result with `coords` goes to the success callback, one with
 * `code` to the failure callback.
 */
function stubPosition(result: { coords: { latitude: number; longitude: number } } | { code: number }) {
  const getCurrentPosition = vi.fn((ok: PositionCallback, fail?: PositionErrorCallback | null) => {
    if ('coords' in result) ok(result as unknown as GeolocationPosition);
    else fail?.(result as GeolocationPositionError);
  });
  // `configurable` is what lets the cleanup delete the property again.
  Object.defineProperty(navigator, 'geolocation', { configurable: true, value: { getCurrentPosition } });
  return getCurrentPosition;
}

/**
 * Place lookups get a fixed town and other requests the forecast. `forecast` is a function because
 * a Response body can be read only once, so each request needs a new one.
 */
function stubFetch(forecast: () => Response) {
  const fetch = vi.fn(async (url: string) =>
    new URL(url).pathname === '/reverse'
      ? new Response(JSON.stringify({ address: { town: 'Hebden Bridge' } }))
      : forecast(),
  );
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

afterEach(() => {
  vi.unstubAllGlobals();
  Reflect.deleteProperty(navigator, 'geolocation');
  setLocale('zh-CN');
});

describe('weather widget', () => {
  it('writes the reading with rounded values, an unknown code and the update time', async () => {
    setLocale('en');
    stubPosition({ coords: { latitude: 53.74, longitude: -2.01 } });
    stubFetch(() => new Response(JSON.stringify({ current })));
    render(<WeatherWidget />);

    // Halves round upwards, as the -3 below also shows: 2.5 gives 3 and -3.5 gives -3.
    expect(await screen.findByText('3°C')).toBeTruthy();
    const region = screen.getByRole('region', { name: 'Current weather' });
    expect(region.getAttribute('aria-busy')).toBe('false');
    expect(screen.getByText('Weather code 42')).toBeTruthy();
    expect(screen.getByText('Feels like -3°')).toBeTruthy();
    expect(screen.getByText('Wind 18 km/h')).toBeTruthy();
    expect(screen.getByText('Updated 12-28 21:15').getAttribute('datetime')).toBe('2026-12-28T21:15');
    // The place name stands both in the header and above the temperature, so a single-match query
    // would throw.
    expect(screen.getAllByText('Hebden Bridge').length).toBeGreaterThan(0);
  });

  it('shows the refusal with a retry that asks for the position again', async () => {
    // Code 1 is the standard's permission denied.
    const getCurrentPosition = stubPosition({ code: 1 });
    stubFetch(() => new Response('{}'));
    render(<WeatherWidget />);
    expect((await screen.findByText('未允许定位，无法显示当前城市天气')).getAttribute('role')).toBe('status');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '重试' }));
    });
    expect(getCurrentPosition).toHaveBeenCalledTimes(2);
  });

  it('shows the forecast failure and retries for the same place only', async () => {
    const getCurrentPosition = stubPosition({ coords: { latitude: 1, longitude: 2 } });
    // Swapped between the attempts; the stub calls `answer` through a closure and so picks up the
    // new one.
    let answer = () => new Response('unavailable', { status: 503 });
    const fetch = stubFetch(() => answer());
    render(<WeatherWidget />);
    expect((await screen.findByText('天气暂时不可用，请重试')).getAttribute('role')).toBe('status');
    expect(screen.getByText('仅在你允许定位后，坐标会发送至天气服务')).toBeTruthy();

    answer = () => new Response(JSON.stringify({ current: { ...current, weather_code: 0 } }));
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByText('晴')).toBeTruthy();
    // Still one position request and one place lookup after the retry: only the forecast was asked
    // for again.
    expect(getCurrentPosition).toHaveBeenCalledTimes(1);
    expect(fetch.mock.calls.filter(([url]) => new URL(url).pathname === '/reverse')).toHaveLength(1);
  });
});
