export * from './locale';
export { useLocale, type LocaleState } from './useLocale';
