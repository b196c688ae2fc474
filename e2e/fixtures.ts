import { test as base, expect } from '@playwright/test';

// Every test runs in a fresh browser context (a fresh profile) against the shared sandbox,
// whose address the global setup puts in SANDBOX_URL and the config hands over as baseURL.
// The page runs under the app's Content-Security-Policy: anything the policy refuses fails the
// test that caused it, unless the test names how that refusal starts as expected (a test that feeds the
// app hostile markup on purpose: the browser's parser reports what the policy would refuse even
// while the markup is only being cleaned, inert).
export const test = base.extend<{ expectedPolicyRefusals: string[]; securityPolicyGuard: undefined }>({
  expectedPolicyRefusals: [[], { option: true }],
  securityPolicyGuard: [
    async ({ page, expectedPolicyRefusals }, use) => {
      const refused: string[] = [];
      page.on('console', (message) => {
        if (message.type() !== 'error' || !/Content Security Policy/i.test(message.text())) return;
        if (expectedPolicyRefusals.some((allowed) => message.text().startsWith(allowed))) return;
        refused.push(message.text());
      });
      await use(undefined);
      expect(refused, 'refused by the Content-Security-Policy').toEqual([]);
    },
    { auto: true },
  ],
});
export { expect };
