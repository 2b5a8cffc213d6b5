import { assertEqual, eventually } from './assert';
import type { E2ETest } from './harness';

const tests: E2ETest[] = [
  {
    name: 'the page starts in Chinese with the Chinese title',
    async run({ newPage, baseUrl }) {
      const page = await newPage();
      await page.goto(baseUrl);
      assertEqual(await page.title(), 'Pemi · 记得你的每一天', 'title');
      assertEqual(await page.getAttribute('html', 'lang'), 'zh-CN', 'page language');
    },
  },
  {
    name: 'a stored English locale applies before the first render',
    async run({ newContext, baseUrl }) {
      const context = await newContext();
      // Seed storage before any app script runs, as a returning user's storage would be.
      await context.addInitScript(() => {
        if (!sessionStorage.getItem('seeded')) {
          localStorage.setItem('pemi.locale', 'en');
          sessionStorage.setItem('seeded', '1');
        }
      });
      const page = await context.newPage();
      await page.goto(baseUrl);
      assertEqual(await page.title(), 'Pemi · Remembering every day with you', 'title');
      assertEqual(await page.getAttribute('html', 'lang'), 'en', 'page language');
    },
  },
  {
    name: 'a locale change in one window changes the other',
    async run({ newContext, baseUrl }) {
      const context = await newContext();
      const first = await context.newPage();
      const second = await context.newPage();
      await first.goto(baseUrl);
      await second.goto(baseUrl);
      await first.evaluate(() => localStorage.setItem('pemi.locale', 'en'));
      await eventually(() => second.title(), 'Pemi · Remembering every day with you', 'second window title');
      assertEqual(await second.getAttribute('html', 'lang'), 'en', 'second window language');
      await first.evaluate(() => localStorage.setItem('pemi.locale', 'zh-CN'));
      await eventually(() => second.title(), 'Pemi · 记得你的每一天', 'second window title back in Chinese');
    },
  },
];

export default tests;
