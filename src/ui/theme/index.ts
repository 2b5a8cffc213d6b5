export {
  THEME_COLORS,
  THEME_PREFERENCES,
  THEME_STORAGE_KEY,
  UNKNOWN_THEME_MESSAGE,
  applyTheme,
  createThemeStore,
  getThemePreference,
  isThemePreference,
  readThemePreference,
  resolveTheme,
  setTheme,
  subscribeTheme,
  themeStore,
  type ResolvedTheme,
  type ThemeEnvironment,
  type ThemePreference,
  type ThemeStore,
} from './theme';
export { useTheme, useThemeOf, type ThemeState } from './useTheme';
export { useDarkStatusBar } from './useDarkStatusBar';
