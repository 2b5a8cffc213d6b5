// The accessibility check every browser test runs on the screen it reaches: serious and
// critical findings fail the test, listed with the elements they concern.
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

export interface CheckA11yOptions {
  /** Only these parts of the page (CSS selectors). */
  include?: string[];
  /** Leave these parts out (CSS selectors). */
  exclude?: string[];
  /** Rule ids to skip, each with a reason in the calling test. */
  disableRules?: string[];
}

const BLOCKING = new Set(['serious', 'critical']);

export async function checkA11y(page: Page, options: CheckA11yOptions = {}): Promise<void> {
  let builder = new AxeBuilder({ page });
  for (const selector of options.include ?? []) builder = builder.include(selector);
  for (const selector of options.exclude ?? []) builder = builder.exclude(selector);
  if (options.disableRules?.length) builder = builder.disableRules(options.disableRules);
  const { violations } = await builder.analyze();
  const blocking = violations
    .filter((violation) => BLOCKING.has(violation.impact ?? ''))
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact,
      help: violation.help,
      targets: violation.nodes.slice(0, 5).map((node) => node.target.join(' ')),
    }));
  expect(blocking, 'serious or critical accessibility findings').toEqual([]);
}
