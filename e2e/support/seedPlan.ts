// What a test asks to be in place before the app loads; shared by the fixture and the page.
export interface SeedPlan {
  locale?: 'zh-CN' | 'en';
  theme?: 'system' | 'light' | 'dark';
  consent?: boolean;
  onboarded?: { character: string; profile?: Record<string, unknown> };
  messages: Array<{ character: string; count: number }>;
  memories: Array<{ character: string; count: number }>;
  /** Rows put into the main database as they stand, past every validator: what a damaged or hostile store holds. */
  raw?: RawWrites;
}

/** Values written as they stand, to see how the app copes with what it did not write itself. */
export interface RawWrites {
  /**
   * Rows of the main database's tables (`messages`, `memories`, `summaries`, `settings`),
   * as the JSON text of a list: parsed in the page, so that a field named "__proto__"
   * arrives as the own field a parsed file or a hand edit would hold.
   */
  rows?: Array<{ table: string; json: string }>;
  /** Persistent web-storage keys and their texts. */
  local?: Record<string, string>;
  /** Per-session web-storage keys and their texts. */
  session?: Record<string, string>;
}
