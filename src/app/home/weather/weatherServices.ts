// Where the weather card's two outside services live. Both are settings of this build, not
// something the user picks; only the paths, query keys and fields read are fixed by the
// requests. Browser tests route these addresses to their own answers.
export interface WeatherServiceBases {
  /** Reverse geocoding: serves `/reverse`. */
  readonly geocoding: string;
  /** Forecast service: serves `/v1/forecast`. */
  readonly forecast: string;
}

export const WEATHER_SERVICE_BASES: WeatherServiceBases = Object.freeze({
  geocoding: 'https://nominatim.openstreetmap.org',
  forecast: 'https://api.open-meteo.com',
});
