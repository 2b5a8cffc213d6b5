// What a test asks to be in place before the app loads; shared by the fixture and the page.
export interface SeedPlan {
  locale?: 'zh-CN' | 'en';
  theme?: 'system' | 'light' | 'dark';
  consent?: boolean;
  onboarded?: { character: string; profile?: Record<string, unknown> };
  messages: Array<{ character: string; count: number }>;
  memories: Array<{ character: string; count: number }>;
}
