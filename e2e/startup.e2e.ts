import { assertEqual } from './assert';
import type { E2ETest } from './harness';

const tests: E2ETest[] = [
  {
    name: 'the module set-up runs without a script error and leaves the root mounted',
    async run({ newPage, baseUrl }) {
      const page = await newPage();
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      page.on('console', (message) => {
        // The preview server has no favicon; its 404 is not the app's error.
        if (message.type() === 'error' && !message.location().url.endsWith('/favicon.ico')) errors.push(message.text());
      });
      await page.goto(baseUrl);
      await page.waitForLoadState('networkidle');
      assertEqual(errors.join('\n'), '', 'script errors');
      assertEqual(await page.locator('#root').count(), 1, 'root element');
    },
  },
];

export default tests;
