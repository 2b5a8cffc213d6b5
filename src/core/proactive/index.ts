export {
  DEFAULT_PROACTIVE_SETTINGS,
  INVALID_PROACTIVE_DATA,
  PROACTIVE_FREQUENCIES,
  PROACTIVE_SETTINGS_EVENT,
  PROACTIVE_STORE_KEY_PREFIX,
  WEATHER_CONDITIONS,
  emptyProactiveState,
  hasExactKeys,
  isStrictIsoTime,
  proactiveStoreKey,
  validateProactiveSettings,
  validateProactiveStore,
  type ProactiveFrequency,
  type ProactiveQuietHours,
  type ProactiveSettings,
  type ProactiveState,
  type ProactiveStore,
  type ProactiveTriggers,
  type ProactiveWeather,
  type WeatherCondition,
} from './settings';
export { PROACTIVE_LABEL, PROACTIVE_TEXTS, WEATHER_LINES } from './texts';
export { isProactiveQuietTime, localIsoDate } from './rules';
export {
  currentRelationshipStage,
  deliverProactiveMessage,
  readProactiveSettings,
  readProactiveStore,
  saveProactiveSettings,
  type DeliveryOptions,
  type ProactiveTime,
} from './store';
