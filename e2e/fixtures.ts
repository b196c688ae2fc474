import { test as base, expect } from '@playwright/test';

// Every test runs in a fresh browser context (a fresh profile) against the shared sandbox,
// whose address the global setup puts in SANDBOX_URL and the config hands over as baseURL.
export const test = base;
export { expect };
