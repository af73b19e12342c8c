import { test as base, expect } from '@playwright/test';
import { readStack, type Stack } from './stack';

/**
 * Every journey gets the running stack and opens pages relative to the trip server. The page's
 * console errors and uncaught exceptions are kept and attached to a failed journey.
 */
export const test = base.extend<{ stack: Stack; consoleProblems: string[] }>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from this pattern
  stack: async ({}, use) => {
    await use(readStack());
  },
  // eslint-disable-next-line no-empty-pattern -- as above
  baseURL: async ({}, use) => {
    await use(readStack().baseUrl);
  },
  consoleProblems: [
    async ({ page }, use, testInfo) => {
      const problems: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error' || message.type() === 'warning') {
          problems.push(`console.${message.type()}: ${message.text()}`);
        }
      });
      page.on('pageerror', (error) => problems.push(`pageerror: ${error.message}`));
      await use(problems);
      if (testInfo.status !== testInfo.expectedStatus && problems.length > 0) {
        await testInfo.attach('console', { body: problems.join('\n'), contentType: 'text/plain' });
        console.log(`console of "${testInfo.title}":\n${problems.join('\n')}`);
      }
    },
    { auto: true },
  ],
});

export { expect };

let counter = 0;
/** An address no other journey of this run uses. */
export function uniqueEmail(prefix: string): string {
  counter += 1;
  return `${prefix}.${Date.now()}.${counter}@example.com`;
}
