// The weather card's texts that follow what it shows (a condition, a failure), as inline
// pairs for the one pair helper; its fixed texts are written where they are shown.
import type { TextPair } from '../../../core/i18n';
import type { WeatherConditionKey } from './weatherCondition';
import type { WeatherErrorKey } from './weatherController';

export const CONDITION_TEXTS: Readonly<Record<WeatherConditionKey, TextPair>> = {
  clear: { zh: '晴', en: 'Clear' },
  mainlyClear: { zh: '大部晴朗', en: 'Mainly clear' },
  partlyCloudy: { zh: '局部多云', en: 'Partly cloudy' },
  cloudy: { zh: '阴', en: 'Overcast' },
  fog: { zh: '雾', en: 'Fog' },
  drizzle: { zh: '毛毛雨', en: 'Drizzle' },
  rain: { zh: '雨', en: 'Rain' },
  snow: { zh: '雪', en: 'Snow' },
  showers: { zh: '阵雨', en: 'Rain showers' },
  snowShowers: { zh: '阵雪', en: 'Snow showers' },
  thunder: { zh: '雷雨', en: 'Thunderstorm' },
  unknown: { zh: '天气代码', en: 'Weather code' },
};

export const FAILURE_TEXTS: Readonly<Record<WeatherErrorKey, TextPair>> = {
  network: { zh: '天气暂时不可用，请重试', en: 'Weather unavailable. Please retry' },
  denied: { zh: '未允许定位，无法显示当前城市天气', en: 'Location access is required to show weather for your current city' },
  location: { zh: '无法获取当前位置，请检查定位权限', en: 'Current location is unavailable. Check location permission' },
};
