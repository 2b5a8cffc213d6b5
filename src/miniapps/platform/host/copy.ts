// The text-pair chooser handed to tool screens that carry their own Chinese and English texts.
import { getLocale } from '../../../core/i18n';

export type CopyFn = (zh: string, en: string) => string;

export const copy: CopyFn = (zh, en) => (getLocale() === 'en' ? en : zh);
