// The appearance and language rows speak in their own text pairs rather than dictionary keys.
import type { TextPair } from '../../core/i18n';
import { THEME_PREFERENCES, type ThemePreference } from '../../ui/theme';

export const APPEARANCE_LABEL: TextPair = { zh: '外观模式', en: 'Appearance' };

export const THEME_ORDER: readonly ThemePreference[] = THEME_PREFERENCES;

/** What the row shows as its value. */
export const THEME_VALUES: Readonly<Record<ThemePreference, TextPair>> = {
  system: { zh: '跟随系统', en: 'System' },
  light: { zh: '浅色', en: 'Light' },
  dark: { zh: '深色', en: 'Dark' },
};

/** What the panel's buttons say. */
export const THEME_CHOICES: Readonly<Record<ThemePreference, TextPair>> = {
  system: { zh: '跟随系统', en: 'Follow system' },
  light: { zh: '浅色', en: 'Light' },
  dark: { zh: '深色', en: 'Dark' },
};

/** The language row's value: the interface language, named in itself. */
export const LANGUAGE_VALUE: TextPair = { zh: '简体中文', en: 'English' };
