/** Picks the member of a Chinese and English pair for the current interface language. */
export type CopyChooser = (zh: string, en: string) => string;
