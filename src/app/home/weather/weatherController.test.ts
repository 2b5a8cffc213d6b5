/*
 * Drives the weather controller step by step through a fetch and a geolocation that answer only
 * when the test says so. setUp wires both to a new controller and records the states it publishes;
 * a test then starts an operation, releases a position, answers the requests and checks the
 * current state. The forecast request does not exist until the place-name answer has been
 * processed, so a test must flush after answering /reverse and before taking /v1/forecast.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWeatherController, type WeatherDependencies, type WeatherState } from './weatherController';

const bases = { geocoding: 'https://geo.test', forecast: 'https://wx.test' };
const current = {
  temperature_2m: 8.5,
  apparent_temperature: 6,
  weather_code: 61,
  is_day: 1,
  wind_speed_10m: 14,
  time: '2026-12-28T17:45',
};

interface Pending {
  url: string;
  signal: AbortSignal | undefined;
  resolve: (response: Response) => void;
  reject: (error: unknown) => void;
}

/** A fetch whose answers the test hands out one by one. */
function manualFetch() {
  // Requests stay here in the order sent until take removes them, so an empty list means that
  // nothing was asked beyond what the test has taken.
  const pending: Pending[] = [];
  const fetch = vi.fn(
    (url: string, init?: RequestInit) =>
      new Promise<Response>((resolve, reject) => {
        const signal = init?.signal ?? undefined;
        // Rejects on abort as a real fetch does. A promise settles once, so resolving the same
        // entry after its abort has no effect.
        signal?.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError')));
        pending.push({ url, signal, resolve, reject });
      }),
  );
  const take = (path: string): Pending => {
    // Compares the path alone, without the query, and picks the oldest match. A request that has
    // not been sent yet makes take throw, which is how a forgotten flush shows up.
    const index = pending.findIndex((entry) => new URL(entry.url).pathname === path);
    if (index < 0) throw new Error(`no pending request to ${path}`);
    return pending.splice(index, 1)[0]!;
  };
  return { fetch, pending, take };
}

type PositionCallbacks = { ok: PositionCallback; fail: PositionErrorCallback | null | undefined };

function manualGeolocation() {
  const calls: PositionCallbacks[] = [];
  // Keeps the callbacks without calling them, so a test can fire one late, or a second time, after
  // the operation it belonged to has been replaced.
  const getCurrentPosition = vi.fn((ok: PositionCallback, fail?: PositionErrorCallback | null, _options?: PositionOptions) => {
    calls.push({ ok, fail });
  });
  const position = (latitude: number, longitude: number) =>
    ({ coords: { latitude, longitude }, timestamp: 0 }) as unknown as GeolocationPosition;
  const positionError = (code: number) => ({ code, message: 'x' }) as GeolocationPositionError;
  return { getCurrentPosition, calls, position, positionError };
}

const json = (value: unknown, status = 200) => new Response(JSON.stringify(value), { status });
/**
 * A zero-delay timer lets the queued promise callbacks run first, so the chain from a response
 * through its JSON to the controller's update has settled when the test goes on.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp(overrides: Partial<WeatherDependencies> = {}) {
  const net = manualFetch();
  const geo = manualGeolocation();
  const states: WeatherState[] = [];
  // Overrides are spread last, and a spread copies undefined too, so passing geolocation as
  // undefined really removes the facility.
  const controller = createWeatherController(
    { geolocation: geo, fetch: net.fetch, bases, locale: () => 'zh-CN', ...overrides },
    (state) => states.push(state),
  );
  return { controller, net, geo, states, last: () => controller.getState() };
}

describe('weather controller', () => {
  it('locates, names the place and loads the weather for it', async () => {
    const { controller, net, geo, last } = setUp();
    controller.locate();
    expect(last().busy).toBe('locating');
    // The options are the third argument: wait at most 10 seconds, and accept a cached position up
    // to 5 minutes old.
    expect(geo.getCurrentPosition.mock.calls[0]?.[2]).toEqual({
      enableHighAccuracy: false,
      timeout: 10_000,
      maximumAge: 300_000,
    });
    geo.calls[0]!.ok(geo.position(30.25, 120.17));
    net.take('/reverse').resolve(json({ address: { district: '西湖区' } }));
    await flush();
    expect(last()).toMatchObject({ busy: 'loading', place: { name: '西湖区', latitude: 30.25, longitude: 120.17 } });
    net.take('/v1/forecast').resolve(json({ current }));
    await flush();
    expect(last()).toMatchObject({ busy: 'none', error: null, reading: { temperature: 8.5, code: 61, isDay: true } });
  });

  it('still loads the weather when the place name cannot be read', async () => {
    const { controller, net, geo, last } = setUp({ locale: () => 'en' });
    controller.locate();
    geo.calls[0]!.ok(geo.position(1, 2));
    net.take('/reverse').reject(new TypeError('Failed to fetch'));
    await flush();
    expect(last().place?.name).toBe('Current location');
    // The failed lookup yields the fallback name and the load still starts. Since take removed
    // /reverse, the forecast is the one request left.
    expect(net.pending.map((entry) => new URL(entry.url).pathname)).toEqual(['/v1/forecast']);
  });

  it.each([
    ['a refusal', 1, 'denied'],
    ['a time-out', 3, 'location'],
    ['an unavailable position', 2, 'location'],
  ] as const)('reports %s of the position as %s', (_label, code, error) => {
    const { controller, geo, last } = setUp();
    controller.locate();
    // Code 1 is the standard permission refusal and maps to 'denied'; codes 2 and 3 share
    // 'location'.
    geo.calls[0]!.fail!(geo.positionError(code));
    expect(last()).toMatchObject({ busy: 'none', error });
  });

  it('reports a missing geolocation facility without asking anything', () => {
    const { controller, net, last } = setUp({ geolocation: undefined });
    controller.locate();
    expect(last()).toMatchObject({ busy: 'none', error: 'location' });
    expect(net.fetch).not.toHaveBeenCalled();
  });

  it.each([
    ['an error status', () => json({ current }, 500)],
    ['a malformed body', () => json({ current: { ...current, is_day: 2 } })],
    ['a body that is not JSON', () => new Response('oops')],
  ])('shows the network failure for %s and retries for the same place without a new position', async (_label, answer) => {
    const { controller, net, geo, last } = setUp();
    controller.locate();
    geo.calls[0]!.ok(geo.position(10, 20));
    net.take('/reverse').resolve(json({ address: { city: 'Quito' } }));
    await flush();
    // The three answers fail at different points: the status check for 500, the field check for an
    // is_day of 2, and JSON parsing for 'oops'. They all end in the same 'network' error.
    net.take('/v1/forecast').resolve(answer());
    await flush();
    expect(last()).toMatchObject({ busy: 'none', error: 'network', reading: null });

    controller.retry();
    // The last action was a load, so the retry reuses its stored place: still one position call,
    // and the name Quito stays without a new /reverse request.
    expect(geo.getCurrentPosition).toHaveBeenCalledTimes(1);
    expect(last()).toMatchObject({ busy: 'loading', error: null, place: { name: 'Quito' } });
    net.take('/v1/forecast').resolve(json({ current }));
    await flush();
    expect(last()).toMatchObject({ busy: 'none', error: null, reading: { wind: 14 } });
  });

  it('retries by locating again after a position failure', () => {
    const { controller, geo, last } = setUp();
    controller.locate();
    geo.calls[0]!.fail!(geo.positionError(1));
    controller.retry();
    // The refusal came before any load began, so the last action is still the locate and the retry
    // asks for a position again.
    expect(geo.getCurrentPosition).toHaveBeenCalledTimes(2);
    expect(last()).toMatchObject({ busy: 'locating', error: null });
  });

  it('drops the answers of an operation that a newer one replaced', async () => {
    const { controller, net, geo, last } = setUp();
    controller.locate();
    geo.calls[0]!.ok(geo.position(1, 1));
    net.take('/reverse').resolve(json({ address: { city: 'Old' } }));
    await flush();
    const oldForecast = net.take('/v1/forecast');
    expect(oldForecast.signal?.aborted).toBe(false);

    controller.locate();
    expect(oldForecast.signal?.aborted).toBe(true);
    // The old position callback and the old forecast answer arrive late.
    geo.calls[0]!.ok(geo.position(9, 9));
    oldForecast.resolve(json({ current }));
    await flush();
    // The late position (9, 9) stops at the generation check before any place-name request, so
    // nothing is pending. The old forecast was already rejected by its abort, and that rejection
    // is dropped too, leaving 'locating' untouched.
    expect(net.pending).toHaveLength(0);
    expect(last()).toMatchObject({ busy: 'locating', reading: null, error: null });
  });

  it('shows no error for its own aborted request and nothing after dispose', async () => {
    const { controller, net, geo, states } = setUp();
    controller.locate();
    geo.calls[0]!.ok(geo.position(1, 1));
    net.take('/reverse').resolve(json({ address: { city: 'A' } }));
    await flush();
    const forecast = net.take('/v1/forecast');
    const before = states.length;
    controller.dispose();
    expect(forecast.signal?.aborted).toBe(true);
    forecast.resolve(json({ current }));
    await flush();
    // Dispose publishes no state itself, and the rejection caused by its abort finds a newer
    // generation, so neither an error nor a busy change is recorded.
    expect(states).toHaveLength(before);
  });
});
