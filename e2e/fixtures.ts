import { test as base, expect } from '@playwright/test';

// Every test runs in a fresh browser context (a fresh profile) against the shared sandbox,
// whose address the global setup puts in SANDBOX_URL and the config hands over as baseURL.
// The page runs under the app's Content-Security-Policy: anything the policy refuses fails the
// test that caused it.
export const test = base.extend<{ securityPolicyGuard: undefined }>({
  securityPolicyGuard: [
    async ({ page }, use) => {
      const refused: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error' && /Content Security Policy/i.test(message.text()))
          refused.push(message.text());
      });
      await use(undefined);
      expect(refused, 'refused by the Content-Security-Policy').toEqual([]);
    },
    { auto: true },
  ],
});
export { expect };
