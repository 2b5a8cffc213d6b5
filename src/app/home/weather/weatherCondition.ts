// WMO weather interpretation codes → the condition text and the icon group shown for it.
export type WeatherIconGroup = 'clear' | 'night' | 'cloud' | 'drizzle' | 'rain' | 'snow' | 'thunder';

export type WeatherConditionKey =
  | 'clear'
  | 'mainlyClear'
  | 'partlyCloudy'
  | 'cloudy'
  | 'fog'
  | 'drizzle'
  | 'rain'
  | 'snow'
  | 'showers'
  | 'snowShowers'
  | 'thunder'
  | 'unknown';

export interface WeatherCondition {
  readonly key: WeatherConditionKey;
  readonly icon: WeatherIconGroup;
}

const ROWS: ReadonlyArray<readonly [readonly number[], WeatherConditionKey, WeatherIconGroup]> = [
  [[0], 'clear', 'clear'],
  [[1], 'mainlyClear', 'clear'],
  [[2], 'partlyCloudy', 'cloud'],
  [[3], 'cloudy', 'cloud'],
  [[45, 48], 'fog', 'cloud'],
  [[51, 53, 55, 56, 57], 'drizzle', 'drizzle'],
  [[61, 63, 65, 66, 67], 'rain', 'rain'],
  [[71, 73, 75, 77], 'snow', 'snow'],
  [[80, 81, 82], 'showers', 'rain'],
  [[85, 86], 'snowShowers', 'snow'],
  [[95, 96, 99], 'thunder', 'thunder'],
];

export function weatherCondition(code: number, isDay: boolean): WeatherCondition {
  const row = ROWS.find(([codes]) => codes.includes(code));
  if (!row) return { key: 'unknown', icon: 'cloud' };
  const [, key, icon] = row;
  // Only a clear sky changes at night; "mainly clear" keeps the sun.
  if (code === 0 && !isDay) return { key, icon: 'night' };
  return { key, icon };
}
