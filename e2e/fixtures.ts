// eslint-disable-next-line no-restricted-imports -- the one place that wraps it
import { test as base } from '@playwright/test';
import { CLOCK_SHIFT_SECONDS } from './env';

/**
 * Every browser test's `test`: when the run's clocks are moved (`E2E_NOW`),
 * the page's clock starts at the house's moment and runs on at real speed.
 */
export const test = base.extend({
  page: async ({ page }, use) => {
    if (CLOCK_SHIFT_SECONDS !== 0) await page.clock.install({ time: Date.now() + CLOCK_SHIFT_SECONDS * 1000 });
    await use(page);
  },
});

export { expect } from '@playwright/test';
