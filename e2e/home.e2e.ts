// The home tab in the built app: the weather card against routed services, installing and
// uninstalling from the app store, and the tool dialog loading a tool's code on demand.
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './support/test';

/**
 * Both patterns look at the path and the start of the query, not at the host. They serve twice: to
 * intercept the requests and to pick them out of the recorded URLs.
 */
const REVERSE = /\/reverse\?/;
const FORECAST = /\/v1\/forecast\?/;

/**
 * The fractions make rounding visible on the card: 21.6 has to appear as 22, 20.2 as 20 and 9.4 as
 * 9.
 */
const forecastAnswer = {
  current: {
    time: '2026-12-28T18:30',
    temperature_2m: 21.6,
    apparent_temperature: 20.2,
    weather_code: 2,
    is_day: 1,
    wind_speed_10m: 9.4,
  },
};

/**
 * Permission and position belong to the browser context, so the tests set them before the page
 * opens. The same coordinates are expected later in the query strings of both services.
 */
async function atShanghai(context: BrowserContext) {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 31.1885, longitude: 121.4365 });
}

/** Routes both weather services; `fail` aborts the place lookup and fails the forecast. */
async function routeWeather(page: Page, outcome: 'ok' | 'fail') {
  // Both handlers append to this one array and the caller keeps a reference to it, so it goes on
  // growing after the function has returned.
  const requests: string[] = [];
  await page.route(REVERSE, (route) => {
    requests.push(route.request().url());
    return outcome === 'ok'
      ? route.fulfill({ json: { address: { city_district: '徐汇区', city: '上海市' } } })
      : route.abort('failed');
  });
  await page.route(FORECAST, (route) => {
    requests.push(route.request().url());
    // The failing forecast is a real answer with status 503 and a body that is not JSON, whereas
    // the failing place lookup gets no answer at all.
    return outcome === 'ok' ? route.fulfill({ json: forecastAnswer }) : route.fulfill({ status: 503, body: 'down' });
  });
  return requests;
}

const grid = (page: Page) => page.getByRole('group', { name: '日常小应用' });

test.describe('home screen', () => {
  test.beforeEach(async ({ seed }) => {
    await seed.onboarded({ character: 'shen', locale: 'zh-CN' });
  });

  test('the weather card reads the routed place name and forecast', async ({ page, context, checkA11y }) => {
    await atShanghai(context);
    // The routes have to be in place before the page loads, or the first weather requests could go
    // out to the real services.
    const requests = await routeWeather(page, 'ok');
    await page.goto('/');

    const card = page.getByRole('region', { name: '当前天气' });
    await expect(card.getByText('22°C')).toBeVisible();
    await expect(card.getByText('局部多云')).toBeVisible();
    await expect(card.getByText('体感 20°')).toBeVisible();
    await expect(card.getByText('风速 9 km/h')).toBeVisible();
    // The first match is taken because the name may occur more than once on the card, and a
    // visibility check on several matches would fail.
    await expect(card.getByText('徐汇区').first()).toBeVisible();
    await expect(card.locator('time')).toHaveAttribute('datetime', '2026-12-28T18:30');

    // If no lookup was recorded, find gives undefined and the URL constructor throws, which fails
    // the test here.
    const reverse = new URL(requests.find((url) => REVERSE.test(url))!);
    expect(reverse.protocol).toBe('https:');
    expect(reverse.searchParams.get('lat')).toBe('31.1885');
    expect(reverse.searchParams.get('accept-language')).toBe('zh');
    const forecast = new URL(requests.find((url) => FORECAST.test(url))!);
    expect(forecast.protocol).toBe('https:');
    expect(forecast.searchParams.get('longitude')).toBe('121.4365');

    await checkA11y(page);
  });

  test('the weather card shows its failure when both services fail and retries for the same place', async ({
    page,
    context,
    checkA11y,
  }) => {
    await atShanghai(context);
    const requests = await routeWeather(page, 'fail');
    await page.goto('/');

    const card = page.getByRole('region', { name: '当前天气' });
    await expect(card.getByRole('status')).toHaveText('天气暂时不可用，请重试');
    await expect(card.getByText('仅在你允许定位后，坐标会发送至天气服务')).toBeVisible();
    await checkA11y(page);
    // Counted once the failure is on screen, so lookups made while loading are included and the
    // comparison at the end covers the retry alone.
    const before = requests.filter((url) => REVERSE.test(url)).length;

    // Only the forecast is repaired; the place lookup still aborts. The new handler records
    // nothing, which does not matter because the final count looks at place lookups.
    await page.unroute(FORECAST);
    await page.route(FORECAST, (route) => route.fulfill({ json: forecastAnswer }));
    await card.getByRole('button', { name: '重试' }).click();
    await expect(card.getByText('22°C')).toBeVisible();
    // The place lookup failed, so the card names the place generically.
    await expect(card.getByText('当前位置').first()).toBeVisible();
    // A retry after a failed forecast asks for the weather again, not for the place.
    expect(requests.filter((url) => REVERSE.test(url))).toHaveLength(before);
  });

  test('an app installed in the store joins the home grid; uninstalling removes it', async ({ page, context, checkA11y }) => {
    await atShanghai(context);
    await routeWeather(page, 'ok');
    await page.goto('/');
    await checkA11y(page);
    // Shows that the tile is absent beforehand, so its later appearance really comes from the
    // install.
    await expect(grid(page).getByRole('button', { name: '五子棋' })).toHaveCount(0);

    await grid(page).getByRole('button', { name: '应用商店' }).click();
    const dialog = page.getByRole('dialog', { name: '应用商店' });
    await dialog.getByRole('button', { name: '安装 五子棋' }).click();
    await expect(dialog.getByRole('status')).toHaveText('已安装 五子棋');
    await checkA11y(page);
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    await expect(grid(page).getByRole('button', { name: '五子棋' })).toBeVisible();

    await grid(page).getByRole('button', { name: '应用商店' }).click();
    // A locator is resolved anew at each use, so the one created for the first opening also finds
    // the store when it is opened again.
    await dialog.getByRole('button', { name: '卸载 五子棋' }).click();
    await expect(dialog.getByRole('alertdialog', { name: '卸载 五子棋？' })).toBeVisible();
    await checkA11y(page);
    await dialog.getByRole('button', { name: '确认卸载' }).click();
    // Leaves by the back button this time, while the first visit ended with Escape; both ways have
    // to close the store.
    await dialog.getByRole('button', { name: '返回' }).click();
    await expect(grid(page).getByRole('button', { name: '五子棋' })).toHaveCount(0);
    // Focus went back to the tile that opened the dialog.
    await expect(grid(page).getByRole('button', { name: '应用商店' })).toBeFocused();
  });

  test('opening a tool fetches its code only then', async ({ page, context, checkA11y }) => {
    await atShanghai(context);
    await routeWeather(page, 'ok');
    const scripts: string[] = [];
    // Has to listen before the page loads; otherwise the start-up scripts would be missed and
    // could not be told apart from the tool's own.
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(request.url());
    });
    await page.goto('/');
    await expect(grid(page)).toBeVisible();
    // A copy is needed because the array keeps growing. If start-up fetched a.js and b.js and the
    // diary then fetches c.js, only c.js counts as new.
    const loaded = new Set(scripts);

    await grid(page).getByRole('button', { name: '日记' }).click();
    const dialog = page.getByRole('dialog', { name: '日记' });
    await expect(dialog).toBeVisible();
    await expect.poll(() => scripts.filter((url) => !loaded.has(url)).length).toBeGreaterThan(0);
    // While the dialog is open, the page behind it must not scroll.
    await expect(page.locator('body')).toHaveCSS('overflow', 'hidden');
    await checkA11y(page);

    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    await expect(grid(page).getByRole('button', { name: '日记' })).toBeFocused();
  });
});
