// The appearance row speaks in its own text pairs rather than dictionary keys.
import type { UiLocale } from '../../core/i18n';
import type { ThemePreference } from '../theme';

export interface TextPair {
  zh: string;
  en: string;
}

export const APPEARANCE_LABEL: TextPair = { zh: '外观模式', en: 'Appearance' };

export const THEME_ORDER: readonly ThemePreference[] = ['system', 'light', 'dark'];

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

export function pick(pair: TextPair, locale: UiLocale): string {
  return locale === 'en' ? pair.en : pair.zh;
}
