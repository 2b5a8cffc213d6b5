// The weather card's texts, carried as inline pairs chosen by the interface language.
import { pairText, type UiLocale } from '../../../core/i18n';

const PAIRS = {
  title: ['当前天气', 'Current weather'],
  updated: ['更新', 'Updated'],
  disclosure: ['仅在你允许定位后，坐标会发送至天气服务', 'Coordinates are sent to the weather service only after you allow location access'],
  empty: ['正在获取当前城市天气', 'Getting weather for your current city'],
  locate: ['刷新当前位置', 'Refresh location'],
  loading: ['正在获取天气…', 'Loading weather…'],
  locating: ['正在定位…', 'Finding your location…'],
  retry: ['重试', 'Retry'],
  feels: ['体感', 'Feels like'],
  wind: ['风速', 'Wind'],
  current: ['当前位置', 'Current location'],
  network: ['天气暂时不可用，请重试', 'Weather unavailable. Please retry'],
  denied: ['未允许定位，无法显示当前城市天气', 'Location access is required to show weather for your current city'],
  location: ['无法获取当前位置，请检查定位权限', 'Current location is unavailable. Check location permission'],
  clear: ['晴', 'Clear'],
  mainlyClear: ['大部晴朗', 'Mainly clear'],
  partlyCloudy: ['局部多云', 'Partly cloudy'],
  cloudy: ['阴', 'Overcast'],
  fog: ['雾', 'Fog'],
  drizzle: ['毛毛雨', 'Drizzle'],
  rain: ['雨', 'Rain'],
  snow: ['雪', 'Snow'],
  showers: ['阵雨', 'Rain showers'],
  snowShowers: ['阵雪', 'Snow showers'],
  thunder: ['雷雨', 'Thunderstorm'],
  unknown: ['天气代码', 'Weather code'],
} as const satisfies Record<string, readonly [string, string]>;

export type WeatherTextKey = keyof typeof PAIRS;
export type WeatherTexts = Readonly<Record<WeatherTextKey, string>>;

export function weatherTexts(locale: UiLocale): WeatherTexts {
  return Object.fromEntries(
    Object.entries(PAIRS).map(([key, [zh, en]]) => [key, pairText({ zh, en }, locale)]),
  ) as Record<WeatherTextKey, string>;
}
